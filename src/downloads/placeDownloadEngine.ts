import { AppState } from 'react-native';

import { http } from '../core/http';
import { onServerBack } from '../core/serverStatus';
import { downloadFiles } from './downloadFiles';
import { downloadStore } from './downloadStore';
import { createDownloadEngine } from './downloads';
import { downloads } from './placeDownloads';

/**
 * The app's one download engine, over the app's catalog. Its requests go through the app's HTTP
 * client like every other; it follows the liveness probe and the app's coming and going. Created
 * when first loaded, it takes up at once what the signed-in account left half way.
 */
export const downloadEngine = createDownloadEngine(downloads, {
  files: downloadFiles,
  store: downloadStore,
  server: {
    get: async (path, signal) => (await http.get<unknown>(path, { signal })).data,
    size: async (url, signal) => {
      const answer = await http.head(url, { signal });
      // A compressed answer's length is not the file's.
      if (answer.headers['content-encoding']) return undefined;
      const length = Number(answer.headers['content-length']);
      return Number.isFinite(length) && length > 0 ? length : undefined;
    },
  },
});

onServerBack(() => downloadEngine.serverBack());
AppState.addEventListener('change', (state) => {
  if (state === 'active' || state === 'background') void downloadEngine.appActive(state === 'active');
});
