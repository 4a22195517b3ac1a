/**
 * The end of a signed-in session: sign-out, or the server refusing the token. What the app keeps
 * in memory for the user (answers seen, photos taken, the walk to resume) is dropped then, so the
 * next visitor on the device starts with nothing of it.
 */
const listeners = new Set<() => void>();

/** Calls `listener` at every end of a session; gives the way to stop. */
export function onSessionEnd(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells everything that keeps a user's things in memory to drop them. */
export function endSession(): void {
  for (const listener of [...listeners]) listener();
}
