/** How one text runs through its strip: copies side by side, each in a slot, shifted one slot per loop. */
export interface MarqueeMotion {
  /** Distance from the start of one copy to the start of the next, and the shift of one loop. */
  slot: number;
  /** Copies drawn side by side: enough that the strip is never empty while they shift. */
  copies: number;
  /** Where each copy starts inside its slot. */
  offset: number;
  /** Time of one loop; 0 when the text stands still. */
  durationMs: number;
}

export const DEFAULT_MARQUEE_SPEED = 50;

/** Space after a text longer than its strip before its next copy follows, as a share of the strip. */
const GAP_SHARE = 0.25;

export function marqueeMotion(
  stripWidth: number,
  textWidth: number,
  speed: number,
  scrollWhenFits: boolean,
): MarqueeMotion | undefined {
  if (!(stripWidth > 0) || !(textWidth > 0) || !(speed > 0)) return undefined;
  const fits = textWidth <= stripWidth;
  // A text that fits rests (and, when it moves, runs) in the middle of a strip-wide slot.
  const offset = fits ? (stripWidth - textWidth) / 2 : 0;
  if (fits && !scrollWhenFits) return { slot: stripWidth, copies: 1, offset, durationMs: 0 };
  const slot = fits ? stripWidth : textWidth + stripWidth * GAP_SHARE;
  return {
    slot,
    copies: Math.ceil(stripWidth / slot) + 1,
    offset,
    durationMs: (slot / speed) * 1000,
  };
}
