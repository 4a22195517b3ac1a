import { SCREEN_WIDTH } from '../core/config';

/** How far the system's font scale is followed, for texts whose size grows with the screen already. */
export const MAX_FONT_SCALE = 2;

/** The phone the look was drawn for: text is never sized below what it has there. */
const REFERENCE_WIDTH = 390;

/**
 * The width that text sizes are shares of. A browser zoomed in lays the page out in fewer CSS
 * pixels (200 % on a 390-point phone gives a 195-pixel viewport), so sizes taken from the width
 * would shrink back to where they were and undo the zoom; held at the reference phone's width,
 * text grows with the zoom as the visitor asked, and the layout around it makes room.
 */
export const TEXT_WIDTH = Math.max(SCREEN_WIDTH, REFERENCE_WIDTH);

/** How much larger than its layout the text is drawn: the zoom the narrow viewport stands for, at most 2×. */
export function textGrowth(): number {
  return Math.min(TEXT_WIDTH / SCREEN_WIDTH, MAX_FONT_SCALE);
}
