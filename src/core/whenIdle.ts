/**
 * Runs `task` once the app is idle after what it is doing now (within 2 s at the latest), where the
 * platform says when that is, else half a second from now. Returns what calls it off.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(() => task(), { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }
  const later = setTimeout(task, 500);
  return () => clearTimeout(later);
}
