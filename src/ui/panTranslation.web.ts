import { State, type TouchData } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import type { PanTranslationFollower } from './panTranslation';

/** The midpoint of the fingers down, in screen points. */
function centreOf(touches: readonly Pick<TouchData, 'absoluteX' | 'absoluteY'>[]): { x: number; y: number } {
  'worklet';
  let x = 0;
  let y = 0;
  for (const touch of touches) {
    x += touch.absoluteX;
    y += touch.absoluteY;
  }
  const count = Math.max(1, touches.length);
  return { x: x / count, y: y / count };
}

/**
 * The shift of a pan in the browser, measured from where the fingers touched down. The gesture
 * handler's own web translation starts only where it recognises the pan, some 15 points along the
 * finger's path, so the picture lagged the finger by as much. A finger that joins or leaves
 * re-bases the midpoint, so the picture does not jump.
 */
export function usePanTranslation(): PanTranslationFollower {
  const start = useSharedValue({ x: 0, y: 0 });
  const base = useSharedValue({ x: 0, y: 0 });
  const shift = useSharedValue({ x: 0, y: 0 });
  return (pan, onMove) => {
    const rebase = (touches: readonly TouchData[], fresh: boolean) => {
      'worklet';
      base.set(fresh ? { x: 0, y: 0 } : shift.get());
      if (fresh) shift.set({ x: 0, y: 0 });
      start.set(centreOf(touches));
    };
    return pan
      .onTouchesDown((event) => {
        'worklet';
        rebase(event.allTouches, event.numberOfTouches === 1);
      })
      .onTouchesUp((event) => {
        'worklet';
        const left = event.allTouches.filter((touch) => !event.changedTouches.some((gone) => gone.id === touch.id));
        if (left.length > 0) rebase(left, false);
      })
      .onTouchesMove((event) => {
        'worklet';
        const centre = centreOf(event.allTouches);
        const moved = { x: base.get().x + centre.x - start.get().x, y: base.get().y + centre.y - start.get().y };
        shift.set(moved);
        if (event.state === State.ACTIVE) onMove(moved.x, moved.y);
      });
  };
}
