import type { VibrationService } from './cameraTypes';

export const vibration = {
  vibrate: (ms: number) => {
    // Many browsers (Safari, Firefox on the desktop) have no vibration at all.
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(ms);
    } catch {
      // A browser that refuses vibration here leaves the scan going without it.
    }
  },
} satisfies VibrationService;
