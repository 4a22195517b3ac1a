/**
 * The signed-in session and the account it belongs to. What the device keeps for a visitor
 * (photos, the outbox, the walk to resume, the answers seen) is filed under the account's key, the
 * SHA-256 of its e-mail address, so a new sign-in of the same account (the server gives a new token
 * each time) finds it again; neither the address nor the token is ever a key.
 */
const endListeners = new Set<() => void>();
const accountListeners = new Set<(account: string | undefined) => void>();
const signOutCleanups = new Set<(account: string) => Promise<void>>();

let account: string | undefined;
let begun = 0;

/** The key of the signed-in account; undefined while nobody is signed in. */
export function currentAccount(): string | undefined {
  return account;
}

/** Hears every change of the signed-in account (a sign-in, a start with a stored token, an end). */
export function onAccountChange(listener: (account: string | undefined) => void): () => void {
  accountListeners.add(listener);
  return () => {
    accountListeners.delete(listener);
  };
}

/** How many sessions have begun in this run: a step that waited can tell whether a newer one began meanwhile. */
export function sessionsBegun(): number {
  return begun;
}

/** A session begins for the account with this key. */
export function beginSession(key: string): void {
  if (account === key) return;
  account = key;
  begun += 1;
  for (const listener of [...accountListeners]) listener(key);
}

/** Calls `listener` at every end of a session; gives the way to stop. */
export function onSessionEnd(listener: () => void): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

/**
 * The end of a signed-in session: sign-out, or the server refusing the token. What the app keeps
 * in memory for the user is dropped then; what the device keeps stays for the account's next
 * sign-in, unless the visitor signs out (see {@link signOutCleanup}).
 */
export function endSession(): void {
  const ended = account !== undefined;
  account = undefined;
  for (const listener of [...endListeners]) listener();
  if (ended) for (const listener of [...accountListeners]) listener(undefined);
}

/** Registers what a confirmed sign-out deletes from the device for the account. */
export function onSignOut(cleanup: (account: string) => Promise<void>): () => void {
  signOutCleanups.add(cleanup);
  return () => {
    signOutCleanups.delete(cleanup);
  };
}

/**
 * The visitor chose to sign out: everything the device keeps for the account goes. Each store's
 * clean-up runs whatever the others do; their failures are theirs to log.
 */
export async function signOutCleanup(key: string): Promise<void> {
  await Promise.all([...signOutCleanups].map((cleanup) => cleanup(key).catch(() => undefined)));
}
