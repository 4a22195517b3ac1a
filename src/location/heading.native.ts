import * as Location from 'expo-location';
import { DeviceMotion, type DeviceMotionMeasurement } from 'expo-sensors';
import { Platform } from 'react-native';

import { log } from '../core/log';
import { followDeclination, trueNorthYaw, worldMagneticModel, type DeclinationSource } from './declination';
import { facingFromRotation } from './deviceRotation';
import { wrapRadians } from './geodesy';
import { yawFromClockwiseDegrees, type HeadingReading, type HeadingService, type PositionService } from './locationTypes';
import { positionService } from './position';
import { shareSource, type PlatformStart } from './sharedSource';

/** 25 readings a second; the interval belongs to the sensor, not to one listener. */
export const HEADING_INTERVAL_MS = 40;

/** What Android's DeviceMotion really sends: `rotation` is left out while there is no rotation-vector sample. */
type MotionMeasurement = Omit<DeviceMotionMeasurement, 'rotation'> & { rotation?: DeviceMotionMeasurement['rotation'] };

/**
 * Android: the rotation-vector sensor through DeviceMotion, whose angles say where the phone faces
 * from magnetic north. Bearings to targets are from true north, so the local declination is added
 * once a fix says where the phone is.
 */
function motionStart(declinationAt: DeclinationSource, watchPosition: PositionService['watch']): PlatformStart<HeadingReading> {
  return (emit) => {
    const declination = followDeclination(declinationAt);
    let toldMissing = false;
    let lastSample: number | undefined;
    DeviceMotion.setUpdateInterval(HEADING_INTERVAL_MS);
    const subscription = DeviceMotion.addListener((measurement: MotionMeasurement) => {
      const { rotation } = measurement;
      if (!rotation) {
        // A phone without the sensor sends every other motion value and never this one.
        if (!toldMissing) log.info('DeviceMotion: readings without a rotation');
        toldMissing = true;
        return;
      }
      // Each frame sends the latest sample again, whether or not the sensor has made a new one.
      if (rotation.timestamp === lastSample) return;
      lastSample = rotation.timestamp;
      const facing = facingFromRotation(rotation);
      if (facing === undefined) return;
      // The sensor counts seconds since boot.
      const seconds = rotation.timestamp;
      emit({ yaw: trueNorthYaw(wrapRadians(facing), declination.degrees), timestamp: Number.isFinite(seconds) ? seconds * 1000 : Date.now() });
    });
    // Errors of the shared watch reach the trackers, which write them to the log.
    const stopFixes = watchPosition(declination.onFix, () => {});
    return () => {
      stopFixes();
      subscription.remove();
    };
  };
}

/**
 * iOS: the compass, since DeviceMotion's alpha there is not referenced to north. Its true heading
 * is worked out only while the same location manager also follows the position, which the library's
 * heading watch does not ask for, so it may stay −1: the magnetic heading is then turned to true
 * north here, by the same model as on Android.
 */
function compassStart(declinationAt: DeclinationSource, watchPosition: PositionService['watch']): PlatformStart<HeadingReading> {
  return async (emit, fail) => {
    const declination = followDeclination(declinationAt);
    const stopFixes = watchPosition(declination.onFix, () => {});
    try {
      const subscription = await Location.watchHeadingAsync(
        ({ trueHeading, magHeading }) => {
          if (Number.isFinite(trueHeading) && trueHeading >= 0) {
            emit({ yaw: yawFromClockwiseDegrees(trueHeading), timestamp: Date.now() });
          } else if (Number.isFinite(magHeading) && magHeading >= 0) {
            emit({ yaw: trueNorthYaw(yawFromClockwiseDegrees(magHeading), declination.degrees), timestamp: Date.now() });
          }
        },
        (reason) => fail(new Error(reason)),
      );
      return () => {
        stopFixes();
        subscription.remove();
      };
    } catch (error) {
      stopFixes();
      throw error;
    }
  };
}

/** The phone's heading service; tests hand in a declination source and a position watch of their own. */
export function createNativeHeadingService(
  declinationAt: DeclinationSource = worldMagneticModel,
  watchPosition: PositionService['watch'] = positionService.watch,
): HeadingService {
  const startMotion = motionStart(declinationAt, watchPosition);
  const startCompass = compassStart(declinationAt, watchPosition);
  return {
    watch: shareSource<HeadingReading>((emit, fail) => (Platform.OS === 'android' ? startMotion(emit, fail) : startCompass(emit, fail))),
    needsPermission: () => false,
    requestPermission: async () => true,
  };
}

export const headingService = createNativeHeadingService() satisfies HeadingService;

export const requestHeadingPermission = headingService.requestPermission;
