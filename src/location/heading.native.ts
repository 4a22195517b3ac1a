import * as Location from 'expo-location';
import { DeviceMotion, type DeviceMotionMeasurement } from 'expo-sensors';
import { Platform } from 'react-native';

import { yawFromClockwiseDegrees, yawFromCounterClockwise, type HeadingReading, type HeadingService } from './locationTypes';
import { shareSource, type PlatformStart } from './sharedSource';

/** 25 readings a second; the interval belongs to the sensor, not to one listener. */
export const HEADING_INTERVAL_MS = 40;

/** Android: the rotation-vector sensor, whose alpha is minus the azimuth. */
const startMotion: PlatformStart<HeadingReading> = (emit) => {
  DeviceMotion.setUpdateInterval(HEADING_INTERVAL_MS);
  const subscription = DeviceMotion.addListener((measurement: DeviceMotionMeasurement) => {
    const alpha = measurement.rotation?.alpha;
    if (typeof alpha !== 'number' || !Number.isFinite(alpha)) return;
    emit({ yaw: yawFromCounterClockwise(alpha), timestamp: measurement.rotation.timestamp ?? Date.now() });
  });
  return () => subscription.remove();
};

/** iOS: the compass, since DeviceMotion's alpha there is not referenced to north. */
const startCompass: PlatformStart<HeadingReading> = async (emit, fail) => {
  const subscription = await Location.watchHeadingAsync(
    ({ trueHeading, magHeading }) => {
      // True north needs a position; until then the heading is -1 and the magnetic one stands in.
      const degrees = trueHeading >= 0 ? trueHeading : magHeading;
      if (Number.isFinite(degrees) && degrees >= 0) emit({ yaw: yawFromClockwiseDegrees(degrees), timestamp: Date.now() });
    },
    (reason) => fail(new Error(reason)),
  );
  return () => subscription.remove();
};

const watch = shareSource<HeadingReading>((emit, fail) =>
  Platform.OS === 'android' ? startMotion(emit, fail) : startCompass(emit, fail),
);

export const headingService = {
  watch,
  needsPermission: () => false,
  requestPermission: async () => true,
} satisfies HeadingService;

export const requestHeadingPermission = headingService.requestPermission;
