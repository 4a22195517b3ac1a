/** Seconds one arrow key moves the position. */
export const SEEK_KEY_STEP = 5;

/**
 * Where a key pressed on the position slider moves it: the arrows by 5 s, Home to the start, End to
 * the end, always within the track; undefined for any other key, or with nothing loaded.
 */
export function seekKeyTarget(key: string, position: number, duration: number): number | undefined {
  if (!(duration > 0)) return undefined;
  const within = (seconds: number) => Math.min(duration, Math.max(0, seconds));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return within(position + SEEK_KEY_STEP);
    case 'ArrowLeft':
    case 'ArrowDown':
      return within(position - SEEK_KEY_STEP);
    case 'Home':
      return 0;
    case 'End':
      return duration;
    default:
      return undefined;
  }
}
