import { mapTransform } from './globalMap';

type Point = { x: number; y: number };

/** Applies a transform list the way the platforms do: each entry in the coordinates left by the ones before it. */
function place(point: Point, transform: ReturnType<typeof mapTransform>): Point {
  // The list reads outermost first, so the innermost entry acts on the point first.
  return [...transform].reverse().reduce((p, entry) => {
    if ('scale' in entry) return { x: p.x * entry.scale, y: p.y * entry.scale };
    if ('translateX' in entry) return { x: p.x + entry.translateX, y: p.y };
    return { x: p.x, y: p.y + entry.translateY };
  }, point);
}

describe('mapTransform', () => {
  it.each([
    // offset x, offset y, zoom, where the centre lands, a corner 50 right of it
    [100, 0, 2, { x: 200, y: 0 }, { x: 300, y: 0 }],
    [0, -30, 0.5, { x: 0, y: -15 }, { x: 25, y: -15 }],
    [0, 0, 3, { x: 0, y: 0 }, { x: 150, y: 0 }],
    [40, 25, 1, { x: 40, y: 25 }, { x: 90, y: 25 }],
  ])('moves by offset (%d, %d) at zoom %d the map on the screen by offset × zoom', (x, y, zoom, centre, corner) => {
    const transform = mapTransform(x, y, zoom);
    expect(transform.map((entry) => Object.keys(entry)[0])).toEqual(['scale', 'translateX', 'translateY']);
    // Points relative to the centre of the picture's box, about which it scales.
    expect(place({ x: 0, y: 0 }, transform)).toEqual(centre);
    expect(place({ x: 50, y: 0 }, transform)).toEqual(corner);
  });
});
