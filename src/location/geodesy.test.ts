/*
 * Pins the numeric edges of the bearing, heading and angle helpers in jest tables, where
 * floating-point rounding decides the result. Distances and bearings are compared within a
 * tolerance, while whole-degree headings and sector names must match exactly. The half-degree
 * sweep sends headings through the yaw converters first, so it checks the conversion and the
 * rounding together. The cases share no state and can run in any order.
 */
import { _angle, _degree, _direction, haversineDistance, wrapRadians, type LatLon } from './geodesy';
import { yawFromClockwiseDegrees, yawFromCounterClockwise } from './locationTypes';

describe('haversineDistance', () => {
  // Due east on the equator makes x zero while y is not, so the no-bearing guard must need both to
  // be zero.
  it.each<[string, LatLon, LatLon, number, number]>([
    ['north along a meridian', [60, 30], [61, 30], 111, 0],
    ['east along the equator (x is exactly 0)', [0, 0], [0, 1], 111, 90],
    ['west along the equator', [0, 0], [0, -1], 111, 270],
    ['south from the equator', [0, 0], [-1, 0], 111, 180],
  ])('%s', (_name, from, to, km, bearing) => {
    const [distance, azimuth] = haversineDistance(from, to);
    // One degree of arc on a 6371 km radius is 6371 · π / 180 ≈ 111.19 km.
    expect(Math.round(distance)).toBe(km);
    expect(azimuth).toBeCloseTo(bearing, 10);
  });

  // A degree of longitude at 60° is half as long as at the equator, and the great circle bows
  // toward the pole, so both bearings lean about 0.4° north.
  it('gives 55.6 km at 89.6° one degree east at 60° north, and just over 270° one degree west', () => {
    const [distance, east] = haversineDistance([60, 30], [60, 31]);
    expect(distance.toFixed(1)).toBe('55.6');
    expect(east.toFixed(1)).toBe('89.6');
    const [, west] = haversineDistance([60, 30], [60, 29]);
    expect(west).toBeGreaterThan(270);
    expect(west).toBeLessThan(271);
  });

  // The tiny negative angle vanishes when 360 is added, leaving exactly 360, which the second
  // modulo makes 0.
  it('gives 0, never 360, for a hair west of due north', () => {
    expect(haversineDistance([0, 0], [1, -1e-20])[1]).toBe(0);
  });

  it('gives distance 0 and no bearing between identical points', () => {
    const [distance, bearing] = haversineDistance([59.9386, 30.3141], [59.9386, 30.3141]);
    expect(distance).toBe(0);
    expect(bearing).toBeNaN();
  });

  it('measures metres near a target as a walk does (20 m north is 0.02 km)', () => {
    const [distance] = haversineDistance([59.9386, 30.3141], [59.9386 + 20 / 111195, 30.3141]);
    expect(distance).toBeCloseTo(0.02, 6);
  });
});

describe('_angle', () => {
  it.each<[string, { yaw: number } | undefined | null, number]>([
    ['an absent reading', undefined, 0],
    ['a null reading', null, 0],
    ['yaw -π/2', { yaw: -Math.PI / 2 }, 270],
    ['yaw π/4', { yaw: Math.PI / 4 }, 45],
    ['yaw 0', { yaw: 0 }, 0],
    ['a half degree, rounded up', { yaw: (0.5 * Math.PI) / 180 }, 1],
    ['a yaw just below zero', { yaw: -1e-9 }, 360],
    ['a yaw that is not a number', { yaw: NaN }, 0],
  ])('%s gives %s', (_name, reading, degrees) => {
    expect(_angle(reading)).toBe(degrees);
  });

  // Every source hands over radians: clockwise degrees (iOS, Safari) and counter-clockwise ones
  // (Chrome's alpha, DeviceMotion) each come back a hair off the half for some degrees.
  const halves = Array.from({ length: 360 }, (_, k) => k);
  it.each([
    ['clockwise degrees', (heading: number) => yawFromClockwiseDegrees(heading)],
    ['counter-clockwise radians', (heading: number) => yawFromCounterClockwise((-heading * Math.PI) / 180)],
  ])('rounds every half degree up, given as %s (k + ½ gives k + 1, 359.5 gives 360)', (_name, toYaw) => {
    // Collecting the failing degrees makes a failure list each of them, not just the first.
    const wrong = halves.filter((k) => _angle({ yaw: toYaw(k + 0.5) }) !== k + 1);
    expect(wrong).toEqual([]);
  });
});

describe('wrapRadians', () => {
  it.each([
    [-Math.PI / 2, (3 * Math.PI) / 2],
    [5 * Math.PI, Math.PI],
    [-0, 0],
    [-1e-17, 0],
  ])('wraps %s into one turn', (radians, wrapped) => {
    const result = wrapRadians(radians);
    expect(result).toBeCloseTo(wrapped, 12);
    // toBeCloseTo accepts -0 for 0, so the sign needs its own check.
    expect(Object.is(result, -0)).toBe(false);
    expect(result).toBeLessThan(2 * Math.PI);
  });
});

// A boundary belongs to the sector it opens: 22.4 is still north, 22.5 is not. Negative angles are
// not wrapped, so -30 is named north although 330 lies in the north-west sector.
describe('_direction', () => {
  it.each([
    [0, 'Сев.'],
    [22.4, 'Сев.'],
    [22.5, 'Сев.-Вост.'],
    [67.5, 'Вост.'],
    [112.5, 'Юго-Вост.'],
    [157.5, 'Юг'],
    [180, 'Юг'],
    [202.5, 'Юго-Зап.'],
    [247.5, 'Зап.'],
    [292.5, 'Сев.-Зап.'],
    [300, 'Сев.-Зап.'],
    [337.4, 'Сев.-Зап.'],
    [337.5, 'Сев.'],
    [350, 'Сев.'],
    [359.99, 'Сев.'],
    [-30, 'Сев.'],
    [NaN, 'Сев.'],
  ])('names %s "%s"', (angle, name) => {
    expect(_direction(angle)).toBe(name);
  });
});

// Only one turn is added, so an angle below -360 would stay negative.
describe('_degree', () => {
  it.each([
    [-30, 330],
    [30, 30],
    [0, 0],
  ])('turns %s into %s', (angle, result) => {
    expect(_degree(angle)).toBe(result);
  });
});
