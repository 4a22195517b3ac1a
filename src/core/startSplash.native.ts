import type { StartSplash } from './startSplashTypes';

/** Phones have no page: their splash is the app's own from the first frame. */
export const startSplash = {
  shown: () => false,
  remove: () => {},
} satisfies StartSplash;
