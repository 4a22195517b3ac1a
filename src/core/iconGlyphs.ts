// Written by tools/make-icon-font.ts.
/** The glyphs of ../assets/fonts/FontAwesome5_Solid_subset.ttf, by name. */
export const ICON_GLYPHS = {
  at: 0xf1fa,
  user: 0xf007,
  phone: 0xf095,
  compass: 0xf14e,
  key: 0xf084,
  eye: 0xf06e,
  'eye-slash': 0xf070,
  circle: 0xf111,
  'arrow-left': 0xf060,
  'arrow-right': 0xf061,
  backward: 0xf04a,
  forward: 0xf04e,
  play: 0xf04b,
  pause: 0xf04c,
  'check-circle': 0xf058,
} as const;

/** The glyphs of ../assets/fonts/Ionicons_subset.ttf, by name. */
export const IONICONS_GLYPHS = {
  'camera-reverse': 0xf1dd,
  flash: 0xf316,
  'flash-off': 0xf317,
} as const;

/** The glyphs of ../assets/fonts/MaterialCommunityIcons_subset.ttf, by name. */
export const MATERIAL_COMMUNITY_GLYPHS = {
  hdr: 0xf0d7d,
  'hdr-off': 0xf0d7e,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;
