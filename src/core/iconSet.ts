import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

import { ICON_GLYPHS, IONICONS_GLYPHS, MATERIAL_COMMUNITY_GLYPHS } from './iconGlyphs';

/*
 * The icon sets, each with a font cut down to the glyphs the app draws by tools/make-icon-font.ts (in the
 * browser and on phones alike: the full families' fonts and glyph maps weigh 1.9 MB). Each icon draws
 * nothing until its font has arrived, then its glyph.
 */

/** Font Awesome 5 Solid: the icons drawn by name through `SolidIcon`. */
export const SolidIconSet = createIconSet(
  ICON_GLYPHS,
  'FontAwesome5Free-Solid',
  require('../assets/fonts/FontAwesome5_Solid_subset.ttf') as number,
  // As the full Font Awesome 5 set draws its solid style: iOS picks the face by weight.
  Platform.select({ ios: { fontWeight: '700' as const }, default: {} }),
);

/** The camera's Ionicons. Its family name differs from the full set's so that neither is taken for the other. */
export const Ionicons = createIconSet(
  IONICONS_GLYPHS,
  'Ionicons-Subset',
  require('../assets/fonts/Ionicons_subset.ttf') as number,
);

/** The camera's Material Design Icons. */
export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  'MaterialCommunityIcons-Subset',
  require('../assets/fonts/MaterialCommunityIcons_subset.ttf') as number,
);
