import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DownloadStore } from './downloadStoreTypes';

/**
 * On phones the downloads' index and records are AsyncStorage texts, apart from the bounded
 * stored answers (other keys, never evicted). A place's record stays far below the 2 MB that
 * Android reads a value through.
 */
export const downloadStore = {
  get: async (key) => (await AsyncStorage.getItem(key)) ?? undefined,
  put: async (entries) => {
    if (entries.length > 0) await AsyncStorage.multiSet(entries as [string, string][]);
  },
  delete: async (keys) => {
    if (keys.length > 0) await AsyncStorage.multiRemove(keys as string[]);
  },
} satisfies DownloadStore;
