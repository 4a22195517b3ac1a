/*
 * Drives the phone's heading service on both platforms with the Expo libraries replaced by mocks.
 * A test picks the platform, prepares a fake sensor, starts watching and then pushes values in by
 * hand; the readings that come out are compared in whole degrees through `_angle`. Platform and
 * fake must be set before the first watcher, because that is when the source starts.
 * `headingService` is one object for the whole suite, so each test stops its watchers to let the
 * next one start a fresh source.
 */
import * as Location from 'expo-location';
import { DeviceMotion, type DeviceMotionMeasurement } from 'expo-sensors';
import { Platform } from 'react-native';

import { _angle } from './geodesy';
import { arrowAngle } from './GeoPos';
import { createNativeHeadingService, headingService } from './heading';
import type { HeadingReading, PositionFix } from './locationTypes';

// The factories stand in for the native modules, which cannot run under Jest. A bare `jest.fn()`
// returns undefined, so a test has to give it an implementation before the source asks for a
// subscription.
jest.mock('expo-location', () => ({
  watchHeadingAsync: jest.fn(),
}));

jest.mock('expo-sensors', () => ({
  DeviceMotion: { setUpdateInterval: jest.fn(), addListener: jest.fn() },
}));

/**
 * `accuracy` is passed only to match the library's shape; the service reads just the two headings.
 */
type HeadingCallback = (heading: { trueHeading: number; magHeading: number; accuracy: number }) => void;
type ErrorCallback = (reason: string) => void;

const watchHeading = jest.mocked(Location.watchHeadingAsync);
const addMotionListener = jest.mocked(DeviceMotion.addListener);

/**
 * Call this before watching. `callback` and `onError` stay undefined until the source starts, so
 * tests read them from the returned object afterwards instead of destructuring it at once.
 */
function startCompass() {
  // The library's watch as the seam started it last.
  const watch = { callback: undefined as HeadingCallback | undefined, onError: undefined as ErrorCallback | undefined, remove: jest.fn() };
  watchHeading.mockImplementation(async (callback, onError) => {
    watch.callback = callback as HeadingCallback;
    watch.onError = onError;
    return { remove: watch.remove };
  });
  return watch;
}

function startMotion() {
  const motion = { listener: undefined as ((m: DeviceMotionMeasurement) => void) | undefined, remove: jest.fn() };
  addMotionListener.mockImplementation((listener) => {
    motion.listener = listener;
    return { remove: motion.remove };
  });
  return {
    remove: motion.remove,
    /** A reading with the rotation-vector azimuth from magnetic north given in degrees clockwise (alpha is minus it). */
    face(azimuth: number, secondsSinceBoot = 1) {
      // Facing east, azimuth 90 becomes alpha -π/2; the service negates it again and gets yaw π/2.
      const alpha = (-azimuth * Math.PI) / 180;
      // Before a watcher has registered a listener this does nothing. The cast is needed because
      // only `rotation` is filled in.
      motion.listener?.({ rotation: { alpha, beta: 0, gamma: 0, timestamp: secondsSinceBoot } } as DeviceMotionMeasurement);
    },
  };
}

/** A position watch of one watcher at a time, moved by hand. */
function fakeFixes() {
  const fixes = { onFix: undefined as ((fix: PositionFix) => void) | undefined, stop: jest.fn() };
  return {
    fixes,
    watch: (onFix: (fix: PositionFix) => void) => {
      fixes.onFix = onFix;
      return fixes.stop;
    },
  };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so the asynchronous compass
 * start has finished, or failed, by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The service reads `Platform.OS` at each start of the source, not when it is created, so this
 * also switches the service built at import.
 */
function onPlatform(os: 'ios' | 'android'): void {
  jest.replaceProperty(Platform, 'OS', os);
}

// The mocks live as long as the module, so call counts must be cleared or
// `toHaveBeenCalledTimes(1)` would include earlier tests. Restoring also puts the real
// `Platform.OS` back.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the native heading', () => {
  it('on Android reads DeviceMotion every 40 ms with one listener for all watchers', () => {
    onPlatform('android');
    const motion = startMotion();
    const readings: HeadingReading[] = [];
    const stopFirst = headingService.watch((reading) => readings.push(reading), () => {});
    const stopSecond = headingService.watch(() => {}, () => {});
    // No declination is known yet, so it counts as 0 and 90 stays 90.
    motion.face(90);
    stopFirst();
    stopSecond();

    expect(DeviceMotion.setUpdateInterval).toHaveBeenCalledWith(40);
    expect(addMotionListener).toHaveBeenCalledTimes(1);
    expect(motion.remove).toHaveBeenCalledTimes(1);
    expect(readings.map((r) => _angle(r))).toEqual([90]);
  });

  it('on Android turns the magnetic heading to true north by the declination where the first fix puts the phone', () => {
    onPlatform('android');
    const motion = startMotion();
    const { fixes, watch } = fakeFixes();
    const declinationAt = jest.fn(() => 10);
    const service = createNativeHeadingService(declinationAt, watch);
    const readings: HeadingReading[] = [];
    const stop = service.watch((reading) => readings.push(reading), () => {});

    motion.face(90, 12.5);
    fixes.onFix!({ latitude: 55.753, longitude: 37.947 });
    motion.face(90);
    motion.face(355);
    stop();

    // The first reading precedes the fix and stays magnetic: 90. With the declination of 10 added,
    // 90 becomes 100, and 355 becomes 365, which wraps to 5.
    expect(readings.map((r) => _angle(r))).toEqual([90, 100, 5]);
    expect(declinationAt).toHaveBeenCalledWith({ latitude: 55.753, longitude: 37.947 }, expect.any(Date));
    // The sensor's seconds since boot, in milliseconds like every other heading source.
    expect(readings[0]!.timestamp).toBe(12500);
    // Stopping the heading must also end the position watch it opened, or that watch would go on
    // with nobody using it.
    expect(fixes.stop).toHaveBeenCalledTimes(1);
    expect(motion.remove).toHaveBeenCalledTimes(1);
  });

  it('on iOS reads the compass, magnetic north standing in until true north is known', async () => {
    onPlatform('ios');
    const compass = startCompass();
    const readings: HeadingReading[] = [];
    const stop = headingService.watch((reading) => readings.push(reading), () => {});
    await settle();
    compass.callback!({ trueHeading: -1, magHeading: 80, accuracy: 1 });
    compass.callback!({ trueHeading: 91, magHeading: 80, accuracy: 3 });
    stop();
    expect(readings.map((r) => _angle(r))).toEqual([80, 91]);
    expect(compass.remove).toHaveBeenCalledTimes(1);
  });

  it('reports a compass that cannot start to the watcher', async () => {
    onPlatform('ios');
    // Here the start promise itself rejects and the library's error callback is never called; the
    // watcher still has to hear of it.
    watchHeading.mockRejectedValue(new Error('heading not available'));
    const errors: unknown[] = [];
    const stop = headingService.watch(() => {}, (error) => errors.push(error));
    await settle();
    stop();
    expect(String(errors[0])).toBe('Error: heading not available');
  });

  describe('turning the phone to the right turns the place arrow to the left', () => {
    const bearingToPlace = 0;

    it('on Android', () => {
      onPlatform('android');
      const motion = startMotion();
      const angles: number[] = [];
      const stop = headingService.watch((reading) => angles.push(arrowAngle({ targetAzimuth: bearingToPlace, sensorData: _angle(reading) })), () => {});
      motion.face(0);
      motion.face(30);
      stop();
      // The place lies due north, so facing 30° puts it 30° to the left: 0 - 30 = -30.
      expect(angles).toEqual([0, -30]);
    });

    it('on iOS', async () => {
      onPlatform('ios');
      const compass = startCompass();
      const angles: number[] = [];
      const stop = headingService.watch((reading) => angles.push(arrowAngle({ targetAzimuth: bearingToPlace, sensorData: _angle(reading) })), () => {});
      await settle();
      compass.callback!({ trueHeading: 0, magHeading: 0, accuracy: 3 });
      compass.callback!({ trueHeading: 30, magHeading: 30, accuracy: 3 });
      stop();
      expect(angles).toEqual([0, -30]);
    });
  });
});
