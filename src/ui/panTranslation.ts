import type { PanGesture } from 'react-native-gesture-handler';

/** Gives a pan its move handler: `onMove` hears the shift since the pan began, at every move of the active pan. */
export type PanTranslationFollower = (pan: PanGesture, onMove: (x: number, y: number) => void) => PanGesture;

const followHandlerTranslation: PanTranslationFollower = (pan, onMove) =>
  pan.onUpdate((event) => {
    'worklet';
    onMove(event.translationX, event.translationY);
  });

/**
 * The shift of a pan. On phones it is the gesture handler's own translation; the browser build
 * measures it from the touches instead (panTranslation.web.ts).
 */
export function usePanTranslation(): PanTranslationFollower {
  return followHandlerTranslation;
}
