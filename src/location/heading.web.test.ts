/*
 * Tests the browser heading source from single events up to the whole service. Events are first
 * turned into a yaw, then thinned out by the gap filter, and the service joins both behind one
 * shared listener. The service tests give it a real `EventTarget` in place of the window, so
 * events arrive synchronously and no waiting is needed after a dispatch. The permission tests use
 * the same fake environment with a request function of their own.
 */
import { captureLog } from '../test/captureLog';
import { _angle } from './geodesy';
import { arrowAngle } from './GeoPos';
import {
  createBrowserHeadingService,
  createGapFilter,
  yawOfOrientationEvent,
  type OrientationEnvironment,
  type OrientationEventLike,
} from './heading.web';
import type { HeadingReading } from './locationTypes';

/**
 * The defaults describe a north-referenced event without a sensor value, so a case names only the
 * fields it is about.
 */
function event(fields: Partial<OrientationEventLike>): OrientationEventLike {
  return { type: 'deviceorientationabsolute', alpha: null, timeStamp: 0, ...fields };
}

/** An orientation event as the browser dispatches it; Node's Event has no orientation fields. */
function dispatch(target: EventTarget, type: string, fields: Partial<OrientationEventLike>): void {
  // `timeStamp` is kept out of `Object.assign` because `Event` has only a getter for it and the
  // assignment would throw. Defining it on the object itself hides that getter and lets a test
  // choose the time.
  const { timeStamp, ...rest } = fields;
  const orientation = Object.assign(new Event(type), rest);
  Object.defineProperty(orientation, 'timeStamp', { value: timeStamp ?? 0 });
  target.dispatchEvent(orientation);
}

function degreesOf(fields: Partial<OrientationEventLike>): number | undefined {
  const yaw = yawOfOrientationEvent(event(fields));
  // undefined is passed on as it is, since `_angle` would turn a missing yaw into 0 and make it
  // look like north.
  return yaw === undefined ? undefined : _angle({ yaw });
}

describe('reading a browser orientation event', () => {
  it.each<[string, Partial<OrientationEventLike>, number | undefined]>([
    ['Chrome facing north', { alpha: 0 }, 0],
    ['Chrome turned right to east (alpha is counter-clockwise)', { alpha: 270 }, 90],
    ['Chrome facing west', { alpha: 90 }, 270],
    ['Chrome a hair left of north', { alpha: 0.1 }, 360],
    ['Chrome without a sensor', { alpha: null }, undefined],
    ['Safari facing east (already clockwise)', { type: 'deviceorientation', absolute: false, alpha: 17, webkitCompassHeading: 90 }, 90],
    ['Safari before its compass is ready', { type: 'deviceorientation', absolute: false, alpha: 17, webkitCompassHeading: -1 }, undefined],
    ['a north-referenced plain event', { type: 'deviceorientation', absolute: true, alpha: 270 }, 90],
    ['a relative plain event', { type: 'deviceorientation', absolute: false, alpha: 270 }, undefined],
  ])('%s', (_name, fields, degrees) => {
    // Alpha 270 is negated to -270° and wraps to 90. Alpha 0.1 gives 359.9, which rounds to 360. A
    // valid `webkitCompassHeading` wins over alpha, so 17 is ignored; at -1 the event falls back
    // to alpha, which a relative event cannot offer.
    expect(degreesOf(fields)).toBe(degrees);
  });

  it('turns the place arrow left when the phone turns right', () => {
    const bearingToPlace = 45;
    const facingNorth = arrowAngle({ targetAzimuth: bearingToPlace, sensorData: degreesOf({ alpha: 0 })! });
    const turnedRight = arrowAngle({ targetAzimuth: bearingToPlace, sensorData: degreesOf({ alpha: 330 })! });
    // Alpha 330 is a heading of 30, so the arrow goes from 45 - 0 = 45 to 45 - 30 = 15.
    expect(turnedRight - facingNorth).toBe(-30);
  });
});

describe('the gap between readings', () => {
  it.each<[string, number[], number[]]>([
    ['drops what comes sooner than the gap after the last one passed', [0, 10, 22.9, 23, 40, 46], [0, 23, 46]],
    ['passes every other event of a 60 Hz stream', [0, 16.7, 33.3, 50, 66.7, 83.3], [0, 33.3, 66.7]],
    ['starts afresh when the clock goes back', [100, 5, 10, 28], [100, 5, 28]],
  ])('%s', (_name, times, passed) => {
    // The filter remembers the last time it passed, so each case needs a new one. A dropped time
    // does not move that mark: after 23, 40 is dropped at a gap of 17, and 46 passes because it is
    // measured from 23.
    const passes = createGapFilter();
    expect(times.filter((time) => passes(time))).toEqual(passed);
  });
});

describe('the browser heading source', () => {
  // The wrappers record each added and removed event type before handing the call to the real
  // target, so a test can count listeners and still deliver events. `fields` comes last and
  // overrides the defaults.
  function environment(fields: Partial<OrientationEnvironment> = {}) {
    const target = new EventTarget();
    const added: string[] = [];
    const removed: string[] = [];
    const env: OrientationEnvironment = {
      target: {
        addEventListener(type, listener) {
          added.push(type);
          target.addEventListener(type, listener);
        },
        removeEventListener(type, listener) {
          removed.push(type);
          target.removeEventListener(type, listener);
        },
      },
      supportsAbsoluteEvent: true,
      ...fields,
    };
    return { target, env, added, removed, service: createBrowserHeadingService(() => env) };
  }

  function collect(readings: HeadingReading[]) {
    return (reading: HeadingReading) => readings.push(reading);
  }

  it('listens once for all watchers, keeps the gap, and stops listening with the last', () => {
    const { target, added, removed, service } = environment();
    const first: HeadingReading[] = [];
    const second: HeadingReading[] = [];
    const stopFirst = service.watch(collect(first), () => {});
    const stopSecond = service.watch(collect(second), () => {});
    dispatch(target, 'deviceorientationabsolute', { alpha: 270, timeStamp: 1000 });
    // Only 16.7 ms after the first event, so it is dropped; the next is 33.3 ms after the first
    // and passes as 360 - 250 = 110.
    dispatch(target, 'deviceorientationabsolute', { alpha: 260, timeStamp: 1016.7 });
    dispatch(target, 'deviceorientationabsolute', { alpha: 250, timeStamp: 1033.3 });
    stopFirst();
    stopSecond();
    // The last watcher has left, so this event must add nothing to either list.
    dispatch(target, 'deviceorientationabsolute', { alpha: 240, timeStamp: 1100 });

    expect(added).toEqual(['deviceorientationabsolute']);
    expect(removed).toEqual(['deviceorientationabsolute']);
    expect(first.map((r) => _angle(r))).toEqual([90, 110]);
    expect(second.map((r) => _angle(r))).toEqual([90, 110]);
  });

  it('reads plain events where the north-referenced one is missing, and ignores relative ones', () => {
    const { target, added, service } = environment({ supportsAbsoluteEvent: false });
    const readings: HeadingReading[] = [];
    service.watch(collect(readings), () => {});
    dispatch(target, 'deviceorientation', { absolute: false, alpha: 10, timeStamp: 0 });
    // This passes although it comes only 5 ms later: an event without a yaw is turned away before
    // the gap filter sees its time, so the relative one at 0 does not hold back the first usable
    // reading.
    dispatch(target, 'deviceorientation', { absolute: false, alpha: 10, webkitCompassHeading: 200, timeStamp: 5 });
    expect(added).toEqual(['deviceorientation']);
    expect(readings.map((r) => _angle(r))).toEqual([200]);
  });

  it('reports a browser without orientation events to the watcher', () => {
    const service = createBrowserHeadingService(() => undefined);
    const errors: unknown[] = [];
    // The source throws while starting, and the error is already with the watcher when `watch`
    // returns, so the next line can read it without awaiting.
    service.watch(() => {}, (error) => errors.push(error));
    expect(String(errors[0])).toBe('Error: this browser gives no orientation');
  });

  describe('asking for the compass', () => {
    it('needs a tap in Safari until the request is granted', async () => {
      const { service } = environment({ supportsAbsoluteEvent: false, requestPermission: async () => 'granted' });
      expect(service.needsPermission()).toBe(true);
      await expect(service.requestPermission()).resolves.toBe(true);
      // The service keeps the granted answer, so the environment, which still has its request
      // function, no longer counts as waiting for a tap.
      expect(service.needsPermission()).toBe(false);
    });

    it.each([
      ['Chrome, which has the request but needs no tap', { supportsAbsoluteEvent: true, requestPermission: async () => 'granted' }],
      ['a browser without the request', { supportsAbsoluteEvent: false }],
    ])('needs no tap in %s', async (_name, fields) => {
      const { service } = environment(fields);
      // The two rows get here by different conditions: Chrome through its north-referenced event,
      // the other browser through having no request function, in which case the request resolves
      // to true at once.
      expect(service.needsPermission()).toBe(false);
      await expect(service.requestPermission()).resolves.toBe(true);
    });

    it('is false when refused or when the request fails, which is logged', async () => {
      const refused = environment({ supportsAbsoluteEvent: false, requestPermission: async () => 'denied' });
      await expect(refused.service.requestPermission()).resolves.toBe(false);
      // A refusal is not final for the service: it goes on reporting that a tap is needed, so the
      // request can be made again.
      expect(refused.service.needsPermission()).toBe(true);

      // Capture starts before the request, because the failure is logged while its promise
      // settles.
      const log = captureLog();
      const failing = environment({
        supportsAbsoluteEvent: false,
        requestPermission: () => Promise.reject(new Error('must be handling a user gesture')),
      });
      // The rejection is turned into false, so a press handler needs no catch of its own.
      await expect(failing.service.requestPermission()).resolves.toBe(false);
      log.restore();
      expect(log.texts()).toEqual(['requestHeadingPermission: Error: must be handling a user gesture']);
    });
  });
});
