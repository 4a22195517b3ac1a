import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Says a region's change where the platform does not: iOS reads no live regions, so VoiceOver is
 * told; Android's `accessibilityLiveRegion` speaks for itself and would otherwise say it twice.
 */
export function announceChange(message: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
}
