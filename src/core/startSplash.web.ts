/*
 * Finds the page's splash element by its id; with no document it counts as absent and removal does
 * nothing.
 */
import type { StartSplash } from './startSplashTypes';

const SPLASH_ID = 'start-splash';

export const startSplash = {
  shown: () => typeof document !== 'undefined' && document.getElementById(SPLASH_ID) !== null,
  remove: () => {
    if (typeof document !== 'undefined') document.getElementById(SPLASH_ID)?.remove();
  },
} satisfies StartSplash;
