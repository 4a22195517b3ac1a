import { openKeyValueDb } from '../core/indexedDb';
import type { DownloadStore } from './downloadStoreTypes';

/** In the browser they are kept in IndexedDB, in a database of their own apart from the stored answers. */
const texts = openKeyValueDb('talmirovo-quest-downloads', ['texts'])<string>('texts');

export const downloadStore = {
  get: async (key) => {
    const value = await texts.get(key);
    return typeof value === 'string' ? value : undefined;
  },
  put: async (entries) => {
    for (const [key, value] of entries) await texts.put(key, value);
  },
  delete: (keys) => texts.delete(keys),
} satisfies DownloadStore;
