/** The player's accent: the seek bar and its text buttons. */
export const ACCENT_COLOR = '#FFD479';
export const ERROR_COLOR = '#FF3B30';
