import type { PinchScaleFollower } from './pinchSpread';

const followHandlerScale: PinchScaleFollower = (pinch, onScale) =>
  pinch.onUpdate((event) => {
    'worklet';
    onScale(event.scale);
  });

/**
 * The scale of a pinch. On phones it is the gesture handler's own, taken from the system's
 * recogniser; the browser build measures it from the touches instead (pinchScale.web.ts).
 */
export function usePinchScale(): PinchScaleFollower {
  return followHandlerScale;
}
