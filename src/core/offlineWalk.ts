import { useSyncExternalStore } from 'react';

/**
 * Whether the visitor walks without a signal: the liveness probe fails, and the route table kept
 * the stack because every screen on it is one the downloads serve. The route table sets it; the
 * news strip and the place menu read it.
 */
let offline = false;
const listeners = new Set<() => void>();

export function setOfflineWalk(next: boolean): void {
  if (next === offline) return;
  offline = next;
  for (const listener of [...listeners]) listener();
}

export function isOfflineWalk(): boolean {
  return offline;
}

export function useOfflineWalk(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isOfflineWalk,
  );
}
