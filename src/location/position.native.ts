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

const watch = shareSource<PositionFix>(async (emit, fail) => {
  const subscription = await Location.watchPositionAsync(
    watchOptions(),
    ({ coords }) => {
      if (Number.isFinite(coords.latitude) && Number.isFinite(coords.longitude)) {
        emit({ latitude: coords.latitude, longitude: coords.longitude });
      }
    },
    (reason) => fail(new Error(reason)),
  );
  return () => subscription.remove();
});

export const positionService = { watch } satisfies PositionService;
