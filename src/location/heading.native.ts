import * as Location from 'expo-location';
import { DeviceMotion, type DeviceMotionMeasurement } from 'expo-sensors';
import { Platform } from 'react-native';

import { followDeclination, worldMagneticModel, type DeclinationSource } from './declination';
import { wrapRadians } from './geodesy';
import { yawFromClockwiseDegrees, yawFromCounterClockwise, type HeadingReading, type HeadingService, type PositionService } from './locationTypes';
import { positionService } from './position';
import { shareSource, type PlatformStart } from './sharedSource';

/** 25 readings a second; the interval belongs to the sensor, not to one listener. */
export const HEADING_INTERVAL_MS = 40;

/**
 * Android: the rotation-vector sensor, whose alpha is minus the azimuth from magnetic north. Bearings
 * to targets are from true north, so the local declination is added once a fix says where the phone is;
 * until then the magnetic heading stands in.
 */
function motionStart(declinationAt: DeclinationSource, watchPosition: PositionService['watch']): PlatformStart<HeadingReading> {
  return (emit) => {
    const declination = followDeclination(declinationAt);
    DeviceMotion.setUpdateInterval(HEADING_INTERVAL_MS);
    const subscription = DeviceMotion.addListener((measurement: DeviceMotionMeasurement) => {
      const alpha = measurement.rotation?.alpha;
      if (typeof alpha !== 'number' || !Number.isFinite(alpha)) return;
      const magnetic = yawFromCounterClockwise(alpha);
      const yaw = wrapRadians(magnetic + ((declination.degrees ?? 0) * Math.PI) / 180);
      // The sensor counts seconds since boot.
      const seconds = measurement.rotation.timestamp;
      emit({ yaw, timestamp: Number.isFinite(seconds) ? seconds * 1000 : Date.now() });
    });
    // Errors of the shared watch reach the trackers, which write them to the log.
    const stopFixes = watchPosition(declination.onFix, () => {});
    return () => {
      stopFixes();
      subscription.remove();
    };
  };
}

/** iOS: the compass, since DeviceMotion's alpha there is not referenced to north. */
const compassStart: PlatformStart<HeadingReading> = async (emit, fail) => {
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

/** The phone's heading service; tests hand in a declination source and a position watch of their own. */
export function createNativeHeadingService(
  declinationAt: DeclinationSource = worldMagneticModel,
  watchPosition: PositionService['watch'] = positionService.watch,
): HeadingService {
  const startMotion = motionStart(declinationAt, watchPosition);
  return {
    watch: shareSource<HeadingReading>((emit, fail) => (Platform.OS === 'android' ? startMotion(emit, fail) : compassStart(emit, fail))),
    needsPermission: () => false,
    requestPermission: async () => true,
  };
}

export const headingService = createNativeHeadingService() satisfies HeadingService;

export const requestHeadingPermission = headingService.requestPermission;
