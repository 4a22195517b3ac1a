import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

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

/** What both platforms' tickers take. */
export interface MarqueeProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  /** The strip's own box. */
  style?: StyleProp<ViewStyle>;
  /** Seconds the text stands before it starts to move. */
  delay?: number;
  /** Layout units per second. */
  speed?: number;
  /** Whether a text that fits the strip moves too (as a ticker) or stands in its middle. */
  scrollWhenFits?: boolean;
  /** Holds the text where it is until let go (a tap on the ticker). */
  paused?: boolean;
}

/** Wide enough that no text the app shows wraps; the strip clips what lies outside it. */
export const MARQUEE_ROW_WIDTH = 100000;

/** The text on one line: a ticker runs one line. */
export function oneLine(text: string): string {
  return text.replace(/\s*[\r\n]+\s*/g, ' ');
}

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
