import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

const SOLID_FAMILY = 'FontAwesome5Free-Solid';

/**
 * The solid icon set, drawn by name: the glyphs the app uses, cut from Font Awesome 5 Solid by
 * tools/make-icon-font.ts. An icon draws nothing until the font has arrived, then its glyph;
 * nothing else waits for the font.
 */
export const SolidIcon = createIconSet(
  ICON_GLYPHS,
  SOLID_FAMILY,
  require('../assets/fonts/FontAwesome5_Solid_subset.ttf') as number,
  // As the full Font Awesome 5 set draws its solid style: iOS picks the face by weight.
  Platform.select({ ios: { fontWeight: '700' as const }, default: {} }),
);

/** Starts loading the icon font; icons already drawn fill in when it arrives. */
export function loadIconFont(): Promise<void> {
  return SolidIcon.loadFont();
}
