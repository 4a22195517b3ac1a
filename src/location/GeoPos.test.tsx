/*
 * Drives the tracker hook through a fake device whose permission answer, fixes, heading readings
 * and failures the tests send by hand, and reads the results from the tracker's snapshot.
 * Position, heading and permission modules are replaced by parts of that one fake, so its event
 * list shows the order in which the tracker starts its sources. The fake is shared by the whole
 * suite and reset before each test. Later groups put time on a fake clock to check the 3 s and 30
 * s waits, and the last one counts renders of small components.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLog } from '../test/captureLog';
import { fakeLocation, headingModule, permissionsModule, positionModule } from './fakeLocation';
import type { HeadingReading, PositionFix } from './locationTypes';
import { GeoPos, INITIAL_GEO_POS_STATE, arrowAngle, useGeoPosSelector, type Coordinate, type GeoTracker } from './GeoPos';

// Jest lifts these calls above the imports, so the factories load the fake themselves instead of
// using the imported names. They get the same module instance as the import, which is why
// fakeLocation steers what the tracker sees.
jest.mock('./position', () => jest.requireActual('./fakeLocation').positionModule);
jest.mock('./heading', () => jest.requireActual('./fakeLocation').headingModule);
jest.mock('./permissions', () => jest.requireActual('./fakeLocation').permissionsModule);

/**
 * Must not be 0: a zero coordinate counts as no target, and nothing would be computed.
 */
const LON = 30.3141;

/**
 * The latitude of a target `metres` north of a fix on the equator. Written this way the tracker's
 * distance comes out at exactly metres / 1000 in floating point, so a boundary row is a true boundary.
 */
function latitudeNorthOfEquator(metres: number): number {
  // Arc length over the Earth's radius of 6371 km, turned into degrees: 1000 m gives 1 / 6371 rad,
  // about 0.00899°.
  return ((metres / 1000) * 180) / (6371 * Math.PI);
}

/**
 * The hook's three arguments as one props object, so that rerender can hand over a new target to
 * the same tracker.
 */
interface Target {
  lat: Coordinate;
  lon: Coordinate;
  radius: number;
}

/**
 * Mounts the hook and returns its tracker with a reader for the current snapshot. The reader still
 * works after unmounting, because the hook's last result is kept; the tests on stopped trackers
 * rely on that.
 */
async function track(target: Target) {
  const hook = renderHook((props: Target) => GeoPos(props.lat, props.lon, props.radius), { initialProps: target });
  // The permission answer arrives as a promise; this empty act lets it settle, so an already
  // decided permission has taken effect before track returns.
  await act(async () => {});
  return { ...hook, tracker: hook.result.current, values: () => hook.result.current.getSnapshot() };
}

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  fakeLocation.reset();
  log = captureLog();
});

afterEach(() => {
  log.restore();
  // Spies are placed on service objects shared by the suite; left in place, they would replace the
  // fake in the tests that follow.
  jest.restoreAllMocks();
});

describe('starting', () => {
  it('asks for permission, logs "true" while asking, then follows the heading and after it the position', async () => {
    // An undefined permission leaves the question open until answer is called.
    fakeLocation.permission = undefined;
    const { values } = await track({ lat: 60, lon: 30, radius: 30 });
    expect(log.texts()).toEqual(['true']);
    expect(fakeLocation.events).toEqual(['permission asked']);

    await act(async () => fakeLocation.answer(true));
    expect(fakeLocation.events).toEqual(['permission asked', 'heading start', 'position start']);
    expect(values()).toEqual({ ...INITIAL_GEO_POS_STATE, locating: true });
  });

  it('starts nothing when refused, and keeps its first values whatever the device does', async () => {
    fakeLocation.permission = false;
    const { values } = await track({ lat: 60, lon: 30, radius: 30 });
    // Sent without act, since no change of state, and so no redraw, may follow.
    fakeLocation.moveTo(60, 30);
    fakeLocation.face(90);
    expect(fakeLocation.events).toEqual(['permission asked']);
    expect(values()).toEqual(INITIAL_GEO_POS_STATE);
  });

  it('logs a failed permission question and starts nothing', async () => {
    jest.spyOn(permissionsModule.permissionService, 'hasLocationPermission').mockRejectedValue(new Error('no activity'));
    await track({ lat: 60, lon: 30, radius: 30 });
    // The "true" line comes before the question is settled, so it is logged even when the question
    // fails.
    expect(log.texts()).toEqual(['true', 'hasLocationPermission: Error: no activity']);
    expect(fakeLocation.position.starts + fakeLocation.heading.starts).toBe(0);
  });

  it('starts nothing when its screen closed while the question was open', async () => {
    fakeLocation.permission = undefined;
    const { unmount } = await track({ lat: 60, lon: 30, radius: 30 });
    unmount();
    // The answer is yes, yet it comes too late: the tracker has to notice after the wait that it
    // was stopped, or it would start sources that nobody ends.
    await act(async () => fakeLocation.answer(true));
    expect(fakeLocation.events).toEqual(['permission asked']);
  });

  it('logs a heading that cannot be followed and follows the position all the same', async () => {
    fakeLocation.heading.failNextStart = new Error('no sensor');
    // The heading starts before the position, so an error thrown there could keep the position
    // from starting at all. The target 10 m away, inside the 30 m radius, proves that fixes do
    // arrive.
    const { values } = await track({ lat: latitudeNorthOfEquator(10), lon: LON, radius: 30 });
    expect(log.texts()).toContain('watchHeading: Error: no sensor');
    act(() => fakeLocation.moveTo(0, LON));
    expect(values().inPlace).toBe(true);
  });
});

describe('following a target', () => {
  // The radius itself still counts as inside, and one metre more does not. Radius 0 stands for 25
  // m, hence the rows at 25 and 26.
  it.each([
    [30, 30, true],
    [30, 31, false],
    [0, 25, true],
    [0, 26, false],
    [50, 50, true],
    [50, 51, false],
  ])('with radius %s is in place at %s m: %s', async (radius, metres, inPlace) => {
    const { values } = await track({ lat: latitudeNorthOfEquator(metres), lon: LON, radius });
    act(() => fakeLocation.moveTo(0, LON));
    expect(values().inPlace).toBe(inPlace);
    expect(values().targetDistance).toBeCloseTo(metres / 1000, 12);
    // Target and fix share a longitude and the target lies north, so the bearing is 0°.
    expect(values().targetAzimuth).toBeCloseTo(0, 9);
  });

  it('turns each heading reading into whole degrees', async () => {
    const { values } = await track({ lat: 60, lon: 30, radius: 30 });
    act(() => fakeLocation.face(89.6));
    // 89.6 becomes 90. No fix has come, so locating stays true and the distance fields keep their
    // first values.
    expect(values()).toEqual({ ...INITIAL_GEO_POS_STATE, locating: true, sensorData: 90 });
  });

  it.each<[string, unknown, unknown]>([
    ['absent', undefined, undefined],
    ['null', null, null],
    ['zero latitude', 0, 30],
    ['zero longitude', 60, 0],
    ['a latitude given as text', '60', 30],
    ['a longitude that is not a number', 60, NaN],
  ])('computes nothing for a target with %s coordinates', async (_name, lat, lon) => {
    // Records come from JSON, so the types promise less than the server may send.
    const { values } = await track({ lat: lat as Coordinate, lon: lon as Coordinate, radius: 30 });
    act(() => fakeLocation.moveTo(59.9, 30.1));
    // Equal to the first values in full, locating included: the fix ended the search even though
    // there is no target to measure to.
    expect(values()).toEqual(INITIAL_GEO_POS_STATE);
  });

  it('recomputes when the target changes, and keeps the last values once the target is gone', async () => {
    const { values, rerender } = await track({ lat: undefined, lon: undefined, radius: 50 });
    act(() => fakeLocation.moveTo(0, LON));
    expect(values()).toEqual(INITIAL_GEO_POS_STATE);

    // No new fix is sent here: the one received while there was no target is kept and used as soon
    // as a target is set.
    rerender({ lat: latitudeNorthOfEquator(40), lon: LON, radius: 50 });
    expect(values().inPlace).toBe(true);
    rerender({ lat: latitudeNorthOfEquator(400), lon: LON, radius: 50 });
    expect(values().inPlace).toBe(false);
    const last = values();

    rerender({ lat: undefined, lon: undefined, radius: 50 });
    act(() => fakeLocation.moveTo(0.001, LON));
    // Compares identity, not just contents. Subscribers redraw when the snapshot object changes,
    // so a fix without a target must leave the same object in place, even though this one lies
    // about 111 m away.
    expect(values()).toBe(last);
  });

  it('computes nothing before the first fix, nor after a watch error cleared it', async () => {
    const { values, rerender } = await track({ lat: latitudeNorthOfEquator(40), lon: LON, radius: 50 });
    rerender({ lat: latitudeNorthOfEquator(20), lon: LON, radius: 50 });
    // The target changed, but without a fix there is nothing to measure from.
    expect(values()).toEqual({ ...INITIAL_GEO_POS_STATE, locating: true });

    act(() => fakeLocation.moveTo(0, LON));
    const fixed = values();
    expect(fixed.targetDistance).toBeCloseTo(0.02, 12);
    // The error drops the stored fix but leaves the published values, so the visitor keeps seeing
    // the last distance.
    act(() => fakeLocation.position.fail(new Error('position unavailable')));
    expect(log.texts()).toContain('watchPosition: Error: position unavailable');

    rerender({ lat: latitudeNorthOfEquator(400), lon: LON, radius: 50 });
    // With a fix still stored, the new target would have given 0.4 km at once; that value appears
    // only after the next fix below.
    expect(values()).toBe(fixed);
    act(() => fakeLocation.moveTo(0, LON));
    expect(values().targetDistance).toBeCloseTo(0.4, 12);
  });

  it('gives no bearing when the fix is on the target itself', async () => {
    const { values } = await track({ lat: 59.9, lon: 30.1, radius: 30 });
    act(() => fakeLocation.moveTo(59.9, 30.1));
    expect(values().inPlace).toBe(true);
    expect(values().targetAzimuth).toBeNaN();
    // The missing bearing counts as 0, so the arrow turns by 0 - 30 = -30 and points north.
    expect(arrowAngle({ targetAzimuth: values().targetAzimuth, sensorData: 30 })).toBe(-30);
  });
});

describe('zone edges', () => {
  // Distances in metres one after another, and whether the visitor is inside after each. The exact
  // radius itself is in the table of 'following a target'.
  it.each<[string, number, [number, boolean][]]>([
    [
      'a task zone of 50 m holds up to 60 m and is entered again only within 50 m',
      50,
      [[47, true], [54, true], [47, true], [54, true], [59.9, true], [60.1, false], [54, false], [49.9, true], [80, false]],
    ],
    [
      'the arrival circle of 30 m holds up to 40 m',
      30,
      [[31, false], [29.9, true], [36, true], [39.9, true], [40.1, false], [31, false], [29, true]],
    ],
  ])('%s', async (_name, radius, walk) => {
    // The target is set a tenth of a millimetre off the equator because latitude 0 would count as
    // no target. The fixes below take the same amount off, so the distance comes out at the metres
    // in the table.
    const { values } = await track({ lat: latitudeNorthOfEquator(0.0001), lon: LON, radius });
    // The state after each step depends on the step before, so the walk runs in order through one
    // tracker.
    const seen = walk.map(([metres]) => {
      // The target lies just north of the equator; a fix `metres` south of it.
      act(() => fakeLocation.moveTo(-latitudeNorthOfEquator(metres - 0.0001), LON));
      return [metres, values().inPlace] as [number, boolean];
    });
    expect(seen).toEqual(walk);
  });

  it('enters a newly chosen target afresh, at its own radius', async () => {
    const { values, rerender } = await track({ lat: latitudeNorthOfEquator(45), lon: LON, radius: 50 });
    act(() => fakeLocation.moveTo(0, LON));
    expect(values().inPlace).toBe(true);
    // 55 m away would still be inside the first target's zone.
    rerender({ lat: latitudeNorthOfEquator(55), lon: LON, radius: 50 });
    // The wider limit of 60 m belongs to a zone already entered. For the new target the visitor
    // starts outside, and 55 m is over its radius of 50 m.
    expect(values().inPlace).toBe(false);
  });
});

describe('telling the visitor what the values are worth', () => {
  // Runs before the tracker is made, so its waits are set on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is looking for the position until the first fix, and again after 30 s without one, but not for an error between fixes', async () => {
    const { values } = await track({ lat: 60, lon: 30, radius: 30 });
    expect(values().locating).toBe(true);
    act(() => fakeLocation.moveTo(59.9, 30));
    expect(values().locating).toBe(false);
    // Browsers send an error before every new fix.
    act(() => fakeLocation.position.fail(new Error('position unavailable')));
    act(() => jest.advanceTimersByTime(29_000));
    // This fix starts the 30 s anew. By the check below almost 59 s have passed since the first
    // fix, but only 29.999 s since this one.
    act(() => fakeLocation.moveTo(59.9, 30.001));
    act(() => jest.advanceTimersByTime(29_999));
    expect(values().locating).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(values().locating).toBe(true);
    act(() => fakeLocation.moveTo(59.9, 30));
    expect(values().locating).toBe(false);
  });

  it('never says it is looking when the position is refused', async () => {
    fakeLocation.permission = false;
    const { values } = await track({ lat: 60, lon: 30, radius: 30 });
    // Well beyond the 30 s after which a running tracker would report that it is looking.
    act(() => jest.advanceTimersByTime(60_000));
    expect(values().locating).toBe(false);
  });

  // Each row sends its accuracies one after another and checks what is told after the last.
  // Accuracy up to 50 m tells nothing, and neither does a missing one, which also clears an
  // earlier warning.
  it.each<[string, (number | undefined)[], number | undefined]>([
    ['a fix off by up to 50 m is good', [50], undefined],
    ['a fix off by ±180 m is poor, rounded to whole metres', [179.6], 180],
    ['a poor fix stays told until a better one', [180, 120], 120],
    ['a better fix ends it', [180, 12], undefined],
    ['a fix that says nothing of its accuracy is taken as good', [180, undefined], undefined],
  ])('%s', async (_name, accuracies, told) => {
    const { values } = await track({ lat: latitudeNorthOfEquator(40), lon: LON, radius: 50 });
    // The spot stays the same, 40 m from the target, so the accuracy is the one thing that differs
    // between fixes.
    accuracies.forEach((accuracy) => act(() => fakeLocation.moveTo(0, LON, accuracy)));
    expect(values().poorAccuracy).toBe(told);
    // However poor, the fix still decides the zone.
    expect(values().inPlace).toBe(true);
  });

  it('tells of a missing compass when no reading has come 3 s after opening, until one comes', async () => {
    const { values } = await track({ lat: 60, lon: 30, radius: 30 });
    act(() => jest.advanceTimersByTime(2_999));
    expect(values().compassMissing).toBe(false);
    // The wait ends at exactly 3000 ms: one millisecond earlier nothing is told.
    act(() => jest.advanceTimersByTime(1));
    expect(values().compassMissing).toBe(true);
    act(() => fakeLocation.face(10));
    // A late reading both withdraws the message and is used as the heading.
    expect(values()).toMatchObject({ compassMissing: false, sensorData: 10 });
  });

  it('counts the 3 s from the permission answer, and not at all when the answer is no', async () => {
    fakeLocation.permission = undefined;
    const { values } = await track({ lat: 60, lon: 30, radius: 30 });
    // The visitor takes a while over the question.
    act(() => jest.advanceTimersByTime(10_000));
    expect(values().compassMissing).toBe(false);
    // Counted from opening, the 3 s would have run out long ago; counted from this answer, they
    // begin now.
    await act(async () => fakeLocation.answer(true));
    act(() => jest.advanceTimersByTime(2_999));
    expect(values().compassMissing).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(values().compassMissing).toBe(true);
  });

  it('never tells of a missing compass when the position is refused', async () => {
    fakeLocation.permission = false;
    const { values } = await track({ lat: 60, lon: 30, radius: 30 });
    act(() => jest.advanceTimersByTime(60_000));
    expect(values().compassMissing).toBe(false);
  });

  it('does not tell of a compass whose first reading came in time', async () => {
    const { values } = await track({ lat: 60, lon: 30, radius: 30 });
    act(() => fakeLocation.face(10));
    // One reading settles the question for good: a long silence after it does not mean that the
    // compass is missing.
    act(() => jest.advanceTimersByTime(10_000));
    expect(values().compassMissing).toBe(false);
  });

  it('does not count the wait for the visitor to allow the compass', async () => {
    // A locked compass sends no readings until the visitor allows it, so silence says nothing yet
    // about whether the device has one.
    fakeLocation.compassLocked = true;
    const { values } = await track({ lat: 60, lon: 30, radius: 30 });
    act(() => jest.advanceTimersByTime(20_000));
    expect(values().compassMissing).toBe(false);
    // The 3 s start with this permission. The async act lets the request's promise settle before
    // the clock moves on.
    await act(() => headingModule.requestHeadingPermission());
    act(() => jest.advanceTimersByTime(2_999));
    expect(values().compassMissing).toBe(false);
    act(() => jest.advanceTimersByTime(1_000));
    expect(values().compassMissing).toBe(true);
  });
});

describe('stopping and sharing', () => {
  it('shares one platform subscription per source between trackers and ends it with the last', async () => {
    const first = await track({ lat: 60, lon: 30, radius: 30 });
    const second = await track({ lat: 61, lon: 31, radius: 50 });
    // The second tracker joined the running watches instead of starting its own.
    expect([fakeLocation.position.starts, fakeLocation.heading.starts]).toEqual([1, 1]);

    first.unmount();
    // Closing one screen must not cut off the other, so the sources run on while a tracker still
    // uses them.
    expect([fakeLocation.position.active, fakeLocation.heading.active]).toEqual([true, true]);
    second.unmount();
    expect([fakeLocation.position.stops, fakeLocation.heading.stops]).toEqual([1, 1]);
  });

  it('drops fixes and readings that arrive after it stopped', async () => {
    const target = { lat: latitudeNorthOfEquator(20), lon: LON, radius: 30 };
    // Two trackers with the same target: the second keeps the shared watch alive after the first
    // stops, so the later events are really delivered.
    const stopped = await track(target);
    const running = await track(target);
    // About 1.8 km east of the target, so both trackers stand outside. The later fix 20 m away
    // would show as a change if the stopped one took it.
    act(() => fakeLocation.moveTo(0, 30.33));
    const before = stopped.values();

    stopped.unmount();
    act(() => {
      fakeLocation.moveTo(0, LON);
      fakeLocation.face(120);
      fakeLocation.position.fail(new Error('late'));
    });
    expect(stopped.values()).toBe(before);
    expect(running.values()).toMatchObject({ inPlace: true, sensorData: 120 });
    // The running tracker's watch reports the error; the stopped one must not add a second line.
    expect(log.texts().filter((line) => line.includes('late'))).toHaveLength(1);
  });

  // Here unsubscribing does nothing, so the callbacks stay live and the tracker's own check for
  // having stopped is what is tested.
  it('drops what a source still delivers after its unsubscription', async () => {
    let sendFix: ((fix: PositionFix) => void) | undefined;
    let sendReading: ((reading: HeadingReading) => void) | undefined;
    jest.spyOn(positionModule.positionService, 'watch').mockImplementation((onFix) => {
      sendFix = onFix;
      return () => {};
    });
    jest.spyOn(headingModule.headingService, 'watch').mockImplementation((onReading) => {
      sendReading = onReading;
      return () => {};
    });
    const { unmount, values } = await track({ lat: 59.9, lon: 30.1, radius: 30 });
    // Fails if either callback was not captured, which also justifies the non-null assertions
    // below.
    expect(sendFix && sendReading).toBeDefined();
    unmount();
    sendFix!({ latitude: 59.9, longitude: 30.1 });
    sendReading!({ yaw: 1, timestamp: 0 });
    // The fix lies on the target and would have ended the search and set inPlace; locating still
    // true shows that it was ignored.
    expect(values()).toEqual({ ...INITIAL_GEO_POS_STATE, locating: true });
  });

  it('gives a tracker that joins a running watch the last fix at once', async () => {
    await track({ lat: 60, lon: 30, radius: 30 });
    act(() => fakeLocation.moveTo(0, LON));
    const joining = await track({ lat: latitudeNorthOfEquator(20), lon: LON, radius: 30 });
    // No fix is sent after joining. Without the replay, a visitor who stands still would wait for
    // a position the device has already given.
    expect(joining.values().inPlace).toBe(true);
  });
});

describe('redrawing', () => {
  // Names each component as it renders; the tests empty it before the step they measure.
  const draws: string[] = [];

  function Arrow({ tracker }: { tracker: GeoTracker }) {
    // arrowAngle is one fixed function, so the memoised reader, with its cached value, survives
    // redraws.
    const angle = useGeoPosSelector(tracker, arrowAngle);
    draws.push('arrow');
    return <Text>{`arrow ${angle}`}</Text>;
  }

  function Card({ tracker }: { tracker: GeoTracker }) {
    // This selector builds a new array on each call. The shallow comparison hands back the earlier
    // array while both entries are equal, so a heading reading does not redraw the card.
    const [inPlace, distance] = useGeoPosSelector(tracker, (s) => [s.inPlace, s.targetDistance]);
    draws.push('card');
    return <Text>{inPlace ? 'Вы на месте!' : `${distance.toFixed(2)} км`}</Text>;
  }

  function Screen() {
    const tracker = GeoPos(latitudeNorthOfEquator(100), LON, 30);
    // Appears in the list if the screen itself redraws; the expected lists below leave it out.
    draws.push('frame');
    return (
      <>
        <Card tracker={tracker} />
        <Arrow tracker={tracker} />
      </>
    );
  }

  it('redraws only the arrow for a new whole-degree heading, and only the card for a new fix', async () => {
    render(<Screen />);
    await act(async () => {});
    // Drops the renders from mounting and starting.
    draws.length = 0;

    act(() => fakeLocation.face(10));
    // 10.3 rounds to 10 as well, so the state does not change and the arrow is drawn once for both
    // readings.
    act(() => fakeLocation.face(10.3));
    expect(draws).toEqual(['arrow']);
    expect(screen.getByText('arrow -10')).toBeTruthy();

    draws.length = 0;
    act(() => fakeLocation.moveTo(0, LON));
    // The target lies due north, so the bearing stays 0 and the arrow's angle stays -10; only the
    // distance, now 0.10 km, is new.
    expect(draws).toEqual(['card']);
    expect(screen.getByText('0.10 км')).toBeTruthy();
  });
});
