/*
 * Tests the two steps of the browser's pinch scale as plain functions: a list of touches becomes a
 * distance, and two distances become a ratio.
 */
import { spreadOf, spreadScale } from './pinchSpread';

const at = (absoluteX: number, absoluteY: number) => ({ absoluteX, absoluteY });

describe('pinch spread', () => {
  // The slanted pair is a 3-4-5 triangle, hypot(30, 40) = 50; a third touch, however far off, does
  // not change the result.
  it.each([
    ['two fingers on a line', [at(100, 300), at(200, 300)], 100],
    ['two fingers on a slant', [at(0, 0), at(30, 40)], 50],
    ['the first two of three', [at(0, 0), at(0, 80), at(500, 500)], 80],
    ['one finger', [at(10, 10)], 0],
    ['no finger', [], 0],
  ])('is the distance of %s', (_, touches, spread) => {
    expect(spreadOf(touches)).toBeCloseTo(spread, 9);
  });

  it.each([
    [100, 200, 2],
    [300, 120, 0.4],
    [150, 150, 1],
    // Before a touch-down spread is known nothing changes.
    [0, 200, 1],
    [100, NaN, 1],
  ])('from %p to %p scales by %p', (start, now, scale) => {
    expect(spreadScale(start, now)).toBeCloseTo(scale, 9);
  });
});
