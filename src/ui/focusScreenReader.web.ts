import type { View } from 'react-native';

/**
 * Moves the page's focus to a view (a screen's heading, which takes focus only from script), so that
 * a screen reader reads on from there and the next Tab starts there; the page does not scroll.
 */
export function focusScreenReader(view: View | null): void {
  const element = view as unknown as HTMLElement | null;
  element?.focus({ preventScroll: true });
}
