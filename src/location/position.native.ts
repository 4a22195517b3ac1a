import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { PositionFix, PositionService } from './locationTypes';
import { shareSource } from './sharedSource';

function watchOptions(): Location.LocationOptions {
  return {
    // Android treats High and Highest alike; iOS needs Highest for its best fixes.
    accuracy: Platform.OS === 'ios' ? Location.Accuracy.Highest : Location.Accuracy.High,
    // The library's defaults (50 m, 2 s) would hide the last steps to a 30 m zone.
    distanceInterval: 0,
    timeInterval: 1000,
    mayShowUserSettingsDialog: true,
  };
}

/** The library gives null where the platform has no figure for it. */
function isAccuracy(metres: number | null): metres is number {
  return typeof metres === 'number' && Number.isFinite(metres) && metres >= 0;
}

const watch = shareSource<PositionFix>(async (emit, fail) => {
  const subscription = await Location.watchPositionAsync(
    watchOptions(),
    ({ coords }) => {
      if (Number.isFinite(coords.latitude) && Number.isFinite(coords.longitude)) {
        const { accuracy } = coords;
        emit({ latitude: coords.latitude, longitude: coords.longitude, ...(isAccuracy(accuracy) ? { accuracy } : {}) });
      }
    },
    (reason) => fail(new Error(reason)),
  );
  return () => subscription.remove();
});

export const positionService = { watch } satisfies PositionService;
