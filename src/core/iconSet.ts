import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';

const SOLID_FAMILY = 'FontAwesome5Free-Solid';

/**
 * The solid icon set: the glyphs the app draws, cut from Font Awesome 5 Solid by
 * tools/make-icon-font.ts. Each icon draws nothing until the font has arrived, then its glyph.
 */
export const SolidIconSet = createIconSet(
  ICON_GLYPHS,
  SOLID_FAMILY,
  require('../assets/fonts/FontAwesome5_Solid_subset.ttf') as number,
  // As the full Font Awesome 5 set draws its solid style: iOS picks the face by weight.
  Platform.select({ ios: { fontWeight: '700' as const }, default: {} }),
);
