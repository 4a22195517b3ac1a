import { State } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import { spreadOf, spreadScale, type PinchScaleFollower } from './pinchSpread';

/**
 * The scale of a pinch in the browser, as the fingers' spread over their spread when the second
 * one touched down. The gesture handler's own web scale starts only where it recognises the
 * pinch, some 45 points of spreading later, so a ×2 spread of the fingers gave less than ×1.4.
 */
export function usePinchScale(): PinchScaleFollower {
  const startSpread = useSharedValue(0);
  return (pinch, onScale) =>
    pinch
      .onTouchesDown((event) => {
        'worklet';
        if (event.numberOfTouches === 2) startSpread.set(spreadOf(event.allTouches));
      })
      .onTouchesMove((event) => {
        'worklet';
        if (event.state === State.ACTIVE) onScale(spreadScale(startSpread.get(), spreadOf(event.allTouches)));
      });
}
