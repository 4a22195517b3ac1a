import type { PinchGesture, TouchData } from 'react-native-gesture-handler';

/** Gives a pinch its scale handler: `onScale` hears the scale at every move of the active pinch. */
export type PinchScaleFollower = (pinch: PinchGesture, onScale: (scale: number) => void) => PinchGesture;

/** The distance between the first two fingers, in points; 0 while fewer than two are down. */
export function spreadOf(touches: readonly Pick<TouchData, 'absoluteX' | 'absoluteY'>[]): number {
  'worklet';
  const first = touches[0];
  const second = touches[1];
  if (first === undefined || second === undefined) return 0;
  return Math.hypot(second.absoluteX - first.absoluteX, second.absoluteY - first.absoluteY);
}

/** A pinch's scale: the fingers' spread now over their spread at touch-down; 1 while that is unknown. */
export function spreadScale(startSpread: number, spread: number): number {
  'worklet';
  return startSpread > 0 && Number.isFinite(spread) ? spread / startSpread : 1;
}
