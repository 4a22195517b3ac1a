import { useContext, useEffect } from 'react';

import { ScreenNavigationContext } from '../core/screenContext';
import type { GeoTracker } from '../location/GeoPos';
import { vibration } from '../media/vibration';

/** A short buzz: the phone in a pocket tells the visitor that the zone is reached. */
export const ZONE_ENTRY_VIBRATION_MS = 60;

/**
 * Vibrates once each time the visitor enters the tracker's zone, while the screen is the one in view:
 * the screens beneath keep tracking their own zones, which the visitor is not looking for now. A
 * screen drawn outside a navigator is its own view.
 */
export function useZoneEntryVibration(tracker: GeoTracker): void {
  const navigation = useContext(ScreenNavigationContext);

  useEffect(() => {
    let inside = tracker.getSnapshot().inPlace;
    return tracker.subscribe(() => {
      const now = tracker.getSnapshot().inPlace;
      if (now && !inside && (navigation?.isFocused() ?? true)) vibration.vibrate(ZONE_ENTRY_VIBRATION_MS);
      inside = now;
    });
  }, [tracker, navigation]);
}
