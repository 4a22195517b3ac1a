import type { DeviceStorage } from './deviceStorageTypes';

// The page's localStorage, the same entries the phones' key-value library keeps in the browser,
// without its code in the start. Each call is a promise, so a storage the browser refuses (a full
// quota, storage turned off) rejects as the phones' store does.
export const deviceStorage = {
  read: async (key) => localStorage.getItem(key),
  write: async (key, value) => localStorage.setItem(key, value),
  keys: async () => Array.from({ length: localStorage.length }, (_, index) => localStorage.key(index) ?? ''),
  remove: async (keys) => {
    for (const key of keys) localStorage.removeItem(key);
  },
} satisfies DeviceStorage;
