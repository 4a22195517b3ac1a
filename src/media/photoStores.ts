import { log } from '../core/log';
import { onSignOut } from '../core/session';
import { deviceStorage } from './deviceStorage';

/** Each account's list of kept captures (capturedPhotos.ts) is stored under this and the account's key. */
export const CAPTURES_KEY_PREFIX = 'captures:';
/** Each account's outbox (outbox.ts) is stored under this and the account's key. */
export const OUTBOX_KEY_PREFIX = 'outbox:';

/** The stores of photos the device keeps per account, by their modules' names, with their records' key prefixes. */
const STORES = { capturedPhotos: CAPTURES_KEY_PREFIX, outbox: OUTBOX_KEY_PREFIX } as const;
export type PhotoStore = keyof typeof STORES;

type Forget = (account: string) => Promise<void>;

const forgetters = new Map<PhotoStore, Forget>();

/** A store of photos names, as its code loads, what a chosen sign-out deletes of it: its record and its files. */
export function forgetAtSignOut(store: PhotoStore, forget: Forget): void {
  forgetters.set(store, forget);
}

/** Runs the stores' code, which names their clean-ups; without it, at least their records go. */
async function loadStores(account: string, missing: readonly PhotoStore[]): Promise<void> {
  try {
    (await import('../core/laterScreens')).loadPhotoStores();
  } catch (error) {
    // Their files cannot be found without it; with the records gone nothing lists or sends them again.
    log.warn('photoStores: ', error);
    await deviceStorage.remove(missing.map((store) => STORES[store] + account)).catch((removal: unknown) => log.info('photoStores: ', removal));
  }
}

// The captures and the outbox stay on the device from one run to the next, but their code comes
// with the later screens and runs only once a screen needs it: a visitor who signs out in a run
// that never opened the camera still has an earlier run's photos. Their code is run then; it comes
// with the profile screen, whose "Выйти" signs out, so it is at hand. This module itself is light
// and in the start, so that its clean-up is there at every sign-out.
onSignOut(async (account) => {
  const missing = (Object.keys(STORES) as PhotoStore[]).filter((store) => !forgetters.has(store));
  if (missing.length > 0) await loadStores(account, missing);
  await Promise.all([...forgetters].map(([store, forget]) => forget(account).catch((error: unknown) => log.info(`${store}: `, error))));
});
