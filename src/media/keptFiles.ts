import { mediaFiles } from './mediaFiles';

/** Tells whether a store of the account still needs the kept file at `uri`. */
type Holder = (account: string, uri: string) => Promise<boolean>;

const holders = new Set<Holder>();

/**
 * A kept capture may be held by the camera's list and by the outbox at once: each store names
 * itself here, and a file goes from the device only when none of them holds it any more.
 */
export function holdKeptFiles(holder: Holder): void {
  holders.add(holder);
}

/** Whether a store of the account other than `besides` holds the file at `uri`; rejects when one of them cannot tell. */
export async function isHeldElsewhere(account: string, uri: string, besides?: Holder): Promise<boolean> {
  const others = [...holders].filter((holder) => holder !== besides);
  return (await Promise.all(others.map((holder) => holder(account, uri)))).includes(true);
}

/** Deletes the files of `uris` that no store of the account holds, `besides` (the store letting them go) left unasked. */
export async function releaseKeptFiles(account: string, uris: readonly string[], besides?: Holder): Promise<void> {
  const free: string[] = [];
  // A store that cannot tell may hold the file: it stays.
  for (const uri of uris) if (!(await isHeldElsewhere(account, uri, besides).catch(() => true))) free.push(uri);
  await mediaFiles.remove(free);
}
