import { AccessibilityInfo } from 'react-native';

/** Says a message to the screen reader, politely, for a change that no region on screen shows. */
export function announce(message: string): void {
  if (message !== '') AccessibilityInfo.announceForAccessibility(message);
}
