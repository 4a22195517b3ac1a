import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface FitTextProps {
  children: ReactNode;
  /** Its `fontSize` is the largest size used; the text shrinks from there. */
  style?: StyleProp<TextStyle>;
  /** Lines the text may take before it shrinks. */
  numberOfLines?: number;
  /** The smallest size as a share of the style's size. */
  minimumFontScale?: number;
  /** How far the system's font scale is followed (phones only); without it, all the way. */
  maxFontSizeMultiplier?: number;
}

/**
 * Lines a text may take before it shrinks, where text is drawn larger than the layout (a larger
 * system font, a zoomed page): as much more as the text is larger, so that it grows rather than
 * being shrunk back to the size it had.
 */
export function grownLines(lines: number, growth: number): number {
  return Math.ceil(lines * growth - 0.01);
}

export const DEFAULT_MINIMUM_FONT_SCALE = 0.5;
