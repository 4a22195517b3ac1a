import { Vibration } from 'react-native';

import type { VibrationService } from './cameraTypes';

export const vibration = {
  // A bare number is one vibration of that length; iOS keeps its own fixed length.
  vibrate: (ms: number) => Vibration.vibrate(ms),
} satisfies VibrationService;
