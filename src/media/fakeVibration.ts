import type { VibrationService } from './cameraTypes';

/** The vibration seam under jest: nothing vibrates, each call is recorded for the test to read. */
export const vibration = {
  vibrate: jest.fn<void, [number]>(),
} satisfies VibrationService;

export const fakeVibrationModule = { vibration };
