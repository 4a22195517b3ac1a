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
}

export const DEFAULT_MINIMUM_FONT_SCALE = 0.5;
