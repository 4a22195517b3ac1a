import { PixelRatio } from 'react-native';

import { SCREEN_WIDTH } from '../core/config';

/** How far the system's font scale is followed, for texts whose size grows with the screen already. */
export const MAX_FONT_SCALE = 2;

/** The width that text sizes are shares of: on phones the screen's, as every other size. */
export const TEXT_WIDTH = SCREEN_WIDTH;

/**
 * How much larger than its layout the text is drawn: the system's font scale, as far as it is
 * followed. It is read at each call, since the visitor may change it while the app runs.
 */
export function textGrowth(): number {
  return Math.min(Math.max(PixelRatio.getFontScale(), 1), MAX_FONT_SCALE);
}
