import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { http } from '../core/http';
import { onServerBack } from '../core/serverStatus';
import { currentAccount, onAccountChange } from '../core/session';
import { downloadFiles } from './downloadFiles';
import { downloadStore } from './downloadStore';
import { createDownloads, type DownloadsSnapshot } from './downloads';

/**
 * The app's one downloads keeper. Its requests go through the app's HTTP client like every other;
 * it follows the signed-in account, the liveness probe and the app's coming and going. Nothing
 * here listens for a sign-out: downloads belong to the account and go only when the visitor deletes them.
 */
export const downloads = createDownloads({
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

onAccountChange((account) => void downloads.setAccount(account));
void downloads.setAccount(currentAccount());
onServerBack(() => downloads.serverBack());
AppState.addEventListener('change', (state) => {
  if (state === 'active' || state === 'background') void downloads.appActive(state === 'active');
});

/** The signed-in account's downloads, redrawn at every change. */
export function useDownloads(): DownloadsSnapshot {
  return useSyncExternalStore(downloads.subscribe, downloads.snapshot);
}
