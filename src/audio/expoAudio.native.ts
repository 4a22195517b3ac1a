import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { AudioDriver } from './playerTypes';

/** Status reports twice a second: enough for the seek bar's times. */
const UPDATE_INTERVAL_MS = 500;

export const audioDriver = {
  // The native players report a track that cannot load or play in their status, not from play().
  createPlayer: () => createAudioPlayer(null, { updateInterval: UPDATE_INTERVAL_MS }),
  setAudioMode: (mode) => setAudioModeAsync(mode),
} satisfies AudioDriver;
