import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

const SOLID_FAMILY = 'FontAwesome5Free-Solid';

/** The solid icon font: every solid icon can then be drawn by its name alone. */
export const ICON_FONTS: Record<string, number> = Object.fromEntries(
  Object.entries(FontAwesome5.font as Record<string, number>).filter(([family]) => family === SOLID_FAMILY),
);
