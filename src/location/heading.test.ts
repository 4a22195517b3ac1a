import * as Location from 'expo-location';
import { DeviceMotion, type DeviceMotionMeasurement } from 'expo-sensors';
import { Platform } from 'react-native';

import { captureLog } from '../test/captureLog';
import { _angle } from './geodesy';
import { arrowAngle } from './GeoPos';
import { createNativeHeadingService, headingService } from './heading';
import type { HeadingReading, PositionFix } from './locationTypes';

jest.mock('expo-location', () => ({
  watchHeadingAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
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

/** Seconds since boot of the next motion sample: each new sample of the sensor has its own. */
let sampleSeconds = 1;

function startMotion() {
  const motion = { listener: undefined as ((m: DeviceMotionMeasurement) => void) | undefined, remove: jest.fn() };
  addMotionListener.mockImplementation((listener) => {
    motion.listener = listener;
    return { remove: motion.remove };
  });
  const send = (rotation: Partial<DeviceMotionMeasurement['rotation']> | undefined) =>
    motion.listener?.({ interval: 40, orientation: 0, ...(rotation ? { rotation } : {}) } as DeviceMotionMeasurement);
  return {
    remove: motion.remove,
    /** A sample as DeviceMotion sends it: alpha, beta, gamma in radians (minus azimuth, minus pitch, roll). */
    rotate(angles: { alpha: number; beta: number; gamma: number }, secondsSinceBoot = (sampleSeconds += 0.04)) {
      send({ ...angles, timestamp: secondsSinceBoot });
    },
    /** A flat phone whose top points `azimuth` degrees clockwise from magnetic north. */
    face(azimuth: number, secondsSinceBoot?: number) {
      this.rotate({ alpha: (-azimuth * Math.PI) / 180, beta: 0, gamma: 0 }, secondsSinceBoot);
    },
    /** A motion event of a phone without a rotation-vector sensor. */
    withoutRotation() {
      send(undefined);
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

  describe.each(['android', 'ios'] as const)('on %s turns the magnetic heading to true north', (os) => {
    /** The phone's own source, a heading service over it and a position watch moved by hand. */
    async function compassOn() {
      onPlatform(os);
      const motion = startMotion();
      const compass = startCompass();
      const { fixes, watch } = fakeFixes();
      const declinationAt = jest.fn((fix: PositionFix) => fix.latitude / 5);
      const service = createNativeHeadingService(declinationAt, watch);
      const readings: HeadingReading[] = [];
      const stop = service.watch((reading) => readings.push(reading), () => {});
      await settle();
      return {
        fixes,
        declinationAt,
        readings,
        stop,
        // A magnetic heading as each phone reports it; iOS's true heading not known (−1).
        magnetic(degrees: number) {
          if (os === 'android') motion.face(degrees);
          else compass.callback!({ trueHeading: -1, magHeading: degrees, accuracy: 3 });
        },
        removed: () => (os === 'android' ? motion.remove : compass.remove),
      };
    }

    it.each<[string, number | undefined, number, number]>([
      ['before the first fix the magnetic heading stands in', undefined, 80, 80],
      ['a declination east is added (Тальмирово: about 11°)', 55.5, 80, 91],
      ['past north it wraps round', 55.5, 355, 6],
      ['a declination west is taken off', -25, 3, 358],
    ])('%s', async (_name, latitude, magnetic, expected) => {
      const phone = await compassOn();
      if (latitude !== undefined) phone.fixes.onFix!({ latitude, longitude: 37.9 });
      phone.magnetic(magnetic);
      phone.stop();
      expect(phone.readings.map((r) => _angle(r))).toEqual([expected]);
      if (latitude !== undefined) expect(phone.declinationAt).toHaveBeenCalledWith({ latitude, longitude: 37.9 }, expect.any(Date));
      // The position watch for the declination ends with the compass.
      expect(phone.fixes.stop).toHaveBeenCalledTimes(1);
      expect(phone.removed()).toHaveBeenCalledTimes(1);
    });
  });

  it('on Android gives the sensor\'s seconds since boot as milliseconds, like every other heading source', () => {
    onPlatform('android');
    const motion = startMotion();
    const readings: HeadingReading[] = [];
    const stop = headingService.watch((reading) => readings.push(reading), () => {});
    motion.face(90, 12.5);
    stop();
    expect(readings.map((r) => r.timestamp)).toEqual([12500]);
  });

  it('on iOS takes the true heading as it is once the compass knows it', async () => {
    onPlatform('ios');
    const compass = startCompass();
    const { watch } = fakeFixes();
    const service = createNativeHeadingService(() => 11, watch);
    const readings: HeadingReading[] = [];
    const stop = service.watch((reading) => readings.push(reading), () => {});
    await settle();
    compass.callback!({ trueHeading: 91, magHeading: 80, accuracy: 3 });
    compass.callback!({ trueHeading: 0, magHeading: 349, accuracy: 3 });
    stop();
    expect(readings.map((r) => _angle(r))).toEqual([91, 0]);
  });

  it('on Android passes a repeated sample on once, and tells once of readings that carry no rotation', () => {
    onPlatform('android');
    const log = captureLog();
    const motion = startMotion();
    const readings: HeadingReading[] = [];
    const stop = headingService.watch((reading) => readings.push(reading), () => {});
    motion.withoutRotation();
    motion.withoutRotation();
    // DeviceMotion sends the latest sample on every frame whether or not the sensor made a new one.
    motion.face(30, 5);
    motion.face(30, 5);
    motion.face(31, 5.04);
    stop();
    log.restore();
    expect(readings.map((r) => _angle(r))).toEqual([30, 31]);
    expect(log.texts()).toEqual(['DeviceMotion: readings without a rotation']);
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

/** A vector in the world frame: east, north, up. */
type Vec = readonly [number, number, number];

const rad = (degrees: number) => (degrees * Math.PI) / 180;
const add = (a: Vec, b: Vec, k = 1): Vec => [a[0] + k * b[0], a[1] + k * b[1], a[2] + k * b[2]];
const scale = (a: Vec, k: number): Vec => [a[0] * k, a[1] * k, a[2] * k];

/**
 * A phone held by a walker who faces `heading` (degrees clockwise from magnetic north): its top raised
 * by `tilt` from lying flat (90 is upright, the screen toward the walker), then leaned by `lean` about
 * its long axis (flat: one side lower) or, upright, about the axis through its screen (a steering wheel).
 * The angles are those DeviceMotion sends for it: SensorManager.getOrientation of the phone's rotation
 * matrix, in single precision as the sensor's own arrays are, with alpha and beta negated.
 */
function heldPhone(heading: number, tilt: number, lean: { about: 'long side' | 'screen'; degrees: number } = { about: 'long side', degrees: 0 }) {
  const forward: Vec = [Math.sin(rad(heading)), Math.cos(rad(heading)), 0];
  const right: Vec = [Math.cos(rad(heading)), -Math.sin(rad(heading)), 0];
  const up: Vec = [0, 0, 1];
  let x = right;
  let y = add(scale(forward, Math.cos(rad(tilt))), up, Math.sin(rad(tilt)));
  let z = add(scale(forward, -Math.sin(rad(tilt))), up, Math.cos(rad(tilt)));
  const [c, s] = [Math.cos(rad(lean.degrees)), Math.sin(rad(lean.degrees))];
  if (lean.about === 'long side') [x, z] = [add(scale(x, c), z, -s), add(scale(z, c), x, s)];
  else [x, y] = [add(scale(x, c), y, s), add(scale(y, c), x, -s)];
  // Row-major, the phone's axes as columns: R · (phone vector) = world vector.
  const R = [x[0], y[0], z[0], x[1], y[1], z[1], x[2], y[2], z[2]].map(Math.fround);
  const azimuth = Math.fround(Math.atan2(R[1]!, R[4]!));
  const pitch = Math.fround(Math.asin(-R[7]!));
  const roll = Math.fround(Math.atan2(-R[6]!, R[8]!));
  return { alpha: -azimuth, beta: -pitch, gamma: roll };
}

describe('the Android heading of a phone held any way a walker holds it', () => {
  beforeEach(() => onPlatform('android'));

  function headingsOf(holds: ReturnType<typeof heldPhone>[]): number[] {
    const motion = startMotion();
    const yaws: number[] = [];
    const stop = headingService.watch((reading) => yaws.push((reading.yaw * 180) / Math.PI), () => {});
    for (const angles of holds) motion.rotate(angles);
    stop();
    return yaws;
  }

  /** The signed gap between two headings in degrees, −180…180. */
  const gap = (a: number, b: number) => ((((a - b) % 360) + 540) % 360) - 180;

  it.each<[string, number, number, Parameters<typeof heldPhone>[2]]>([
    ['flat, top to the north', 0, 0, undefined],
    ['flat, top to the east', 90, 0, undefined],
    ['flat, top to the south-west', 225, 0, undefined],
    ['raised 30°', 40, 30, undefined],
    ['raised 60°', 300, 60, undefined],
    ['upright, looking ahead', 135, 90, undefined],
    ['upright, facing north', 0, 90, undefined],
    ['just short of upright', 200, 89.9, undefined],
    ['tipped back past upright, looking up', 75, 110, undefined],
    ['flat, one side lowered 30°', 60, 0, { about: 'long side', degrees: 30 }],
    ['upright, leaning 20° sideways', 250, 90, { about: 'screen', degrees: 20 }],
  ])('%s: the heading is where the walker looks', (_name, heading, tilt, lean) => {
    const [yaw] = headingsOf([heldPhone(heading, tilt, lean)]);
    expect(Math.abs(gap(yaw!, heading))).toBeLessThan(0.01);
  });

  it('holds steady while the phone is raised from flat to upright and beyond, where the azimuth alone swings', () => {
    const holds = Array.from({ length: 121 }, (_, tilt) => heldPhone(40, tilt));
    const yaws = headingsOf(holds);
    expect(yaws).toHaveLength(121);
    expect(Math.max(...yaws.map((yaw) => Math.abs(gap(yaw, 40))))).toBeLessThan(0.01);
    // What the bare azimuth (minus alpha) said over the same raise: the top's direction, undefined upright.
    const azimuths = holds.map(({ alpha }) => (-alpha * 180) / Math.PI);
    expect(Math.max(...azimuths.map((azimuth) => Math.abs(gap(azimuth, 40))))).toBeGreaterThan(90);
  });
});
