import { useSyncExternalStore } from 'react';

import { log } from '../core/log';
import { currentAccount, onAccountChange } from '../core/session';
import { whenIdle } from '../core/whenIdle';
import { downloadedFileAddress } from './downloadAddress';
import { createDownloadCatalog, type DownloadsSnapshot } from './downloadCatalog';
import { downloadStore } from './downloadStore';

/**
 * The app's one catalog of downloads: it follows the signed-in account and answers what the start
 * asks of them. Nothing here listens for a sign-out: downloads belong to the account and go only
 * when the visitor deletes them. The engine that fetches them (placeDownloadEngine.ts) comes with
 * the later screens' code, which the download screens bring; an index that names a download left
 * half way brings it once the page is idle, to go on with that download.
 */
export const downloads = createDownloadCatalog({ store: downloadStore, localAddress: downloadedFileAddress });

let engineAsked = false;

function bringEngine(): void {
  if (engineAsked) return;
  engineAsked = true;
  whenIdle(
    () =>
      void import('../core/laterScreens').then(
        ({ loadDownloadEngine }) => loadDownloadEngine(),
        (error: unknown) => {
          // Asked again at the next change of account; until then the download waits as it stands.
          engineAsked = false;
          log.info('downloads: ', error);
        },
      ),
  );
}

async function follow(account: string | undefined): Promise<void> {
  await downloads.setAccount(account);
  if (downloads.hasUnfinished()) bringEngine();
}

// An index read again later, after the device failed to read it at start, may name one left half way too.
downloads.subscribe(() => {
  if (!engineAsked && downloads.hasUnfinished()) bringEngine();
});
onAccountChange((account) => void follow(account));
void follow(currentAccount());

/** The signed-in account's downloads, redrawn at every change. */
export function useDownloads(): DownloadsSnapshot {
  return useSyncExternalStore(downloads.subscribe, downloads.snapshot);
}
