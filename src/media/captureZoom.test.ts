/*
 * Checks the zoom arithmetic with plain numbers and no mocks. Drags that have a start go through
 * one helper, which builds the start context and maps a second finger position over the same zoom
 * range. Interpolated results are compared with toBeCloseTo, while held ends can use toBe because
 * the clamp returns the end itself.
 */
import { dragStart, dragZoom, pinchZoom, zoomStep, zoomText } from './captureZoom';

const SCREEN_HEIGHT = 800;

/** The zoom after a drag from `fromY` to `toY` that started at `zoom`. */
function drag(fromY: number, toY: number, zoom: number, minZoom: number, maxZoom: number) {
  return dragZoom(toY, dragStart(fromY, zoom, minZoom, maxZoom), minZoom, maxZoom, SCREEN_HEIGHT);
}

describe('dragZoom', () => {
  // At 5.5 the offset is 90, so an unmoved finger maps 510 within 420 to 600: halfway, hence 5.5
  // again.
  it.each([
    ['at the minimum', 1],
    ['halfway', 5.5],
    ['at the maximum', 10],
  ])('carries on without a jump from a zoom %s', (_, zoom) => {
    expect(drag(600, 600, zoom, 1, 10)).toBeCloseTo(zoom);
  });

  it('sweeps the whole range over 30 % of the starting distance from the top, up being closer', () => {
    // From halfway, 90 points up (15 % of 600) reach the top of the range, and down reach the bottom.
    expect(drag(600, 555, 5.5, 1, 10)).toBeCloseTo(7.75);
    expect(drag(600, 510, 5.5, 1, 10)).toBeCloseTo(10);
    expect(drag(600, 690, 5.5, 1, 10)).toBeCloseTo(1);
  });

  it.each([
    ['far up', 0, 10],
    ['far down', SCREEN_HEIGHT, 1],
  ])('holds the zoom at the end of its range when dragged %s', (_, toY, expected) => {
    expect(drag(600, toY, 5.5, 1, 10)).toBe(expected);
  });

  // Both ends of the output are 2 here, so the finger's position cannot matter.
  it.each([0, 300, 800])('stays at the single zoom of a camera whose minimum equals its maximum (finger at %d)', (toY) => {
    expect(drag(400, toY, 2, 2, 2)).toBe(2);
  });

  // A start at 0 empties the input range; the mapping then picks an end, here the minimum, instead
  // of dividing by zero.
  it('gives a number for a drag that starts at the very top of the screen', () => {
    expect(Number.isFinite(drag(0, 40, 3, 1, 10))).toBe(true);
  });

  it('takes the bottom of the screen and no offset when the drag has no start', () => {
    // 0.7 × 800 = 560 is the top of the sweep, 800 its bottom.
    expect(dragZoom(680, {}, 1, 10, SCREEN_HEIGHT)).toBeCloseTo(5.5);
  });
});

describe('pinchZoom', () => {
  // Each side of 1 has its own scale: a spread of 2 is halfway from 1 to 3, so 4 + 0.5 × 16 = 12.
  it.each([
    [2 / 3, 1],
    [0.5, 1],
    [1, 4],
    [2, 12],
    [3, 20],
    [5, 20],
  ])('maps a spread of %d from a start at 4 onto %d', (scale, expected) => {
    expect(pinchZoom(scale, 4, 1, 20)).toBeCloseTo(expected);
  });

  it('closes half way to the minimum at 5/6 of the spread', () => {
    expect(pinchZoom(5 / 6, 4, 1, 20)).toBeCloseTo(2.5);
  });

  // The 0 lies below the minimum and is still returned as it is, not raised to 1.
  it('starts from 0 when the pinch has no start', () => {
    expect(pinchZoom(1, undefined, 1, 20)).toBe(0);
  });

  it.each([0.5, 1, 3])('keeps a single-zoom camera at its zoom (spread %d)', (scale) => {
    expect(pinchZoom(scale, 1, 1, 1)).toBe(1);
  });
});

describe('zoomStep', () => {
  // One step is 19 / 10 = 1.9 and the clamp follows it, so 19.5 + 1.9 = 21.4 is held at 20.
  it.each([
    ['closer from the neutral zoom', 2, 1, 3.9],
    ['farther', 11.5, -1, 9.6],
    ['closer, held at the maximum', 19.5, 1, 20],
    ['farther, held at the minimum', 1.5, -1, 1],
    ['closer from beyond the maximum', 25, 1, 20],
    ['farther from below the minimum', 0, -1, 1],
  ])('moves a tenth of the range %s', (_, zoom, direction, expected) => {
    expect(zoomStep(zoom, direction as 1 | -1, 1, 20)).toBeCloseTo(expected);
  });

  it('sweeps the whole range in ten steps', () => {
    let zoom = 1;
    for (let step = 0; step < 10; step += 1) zoom = zoomStep(zoom, 1, 1, 4);
    expect(zoom).toBeCloseTo(4);
  });

  it.each([1, -1] as const)('keeps a single-zoom camera at its zoom (direction %d)', (direction) => {
    expect(zoomStep(2, direction, 2, 2)).toBe(2);
  });
});

describe('zoomText', () => {
  // Rounding comes before the comma, and a whole zoom keeps its zero.
  it.each([
    [1, 'Масштаб 1,0×'],
    [2.86, 'Масштаб 2,9×'],
    [20, 'Масштаб 20,0×'],
  ])('says %d as %j', (zoom, text) => {
    expect(zoomText(zoom)).toBe(text);
  });
});
