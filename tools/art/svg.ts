/**
 * SVG markup built in code: elements and their attributes, outlined shapes, paths through points,
 * gradients, and the seeded random numbers and fresh ids that every drawing uses.
 */
import { C, LINE } from './palette';

export type Attrs = Record<string, string | number | undefined>;

function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? round(v) : v}"`)
    .join('');
}

export function round(n: number): string {
  return String(Math.round(n * 100) / 100);
}

export const round2 = (n: number) => Math.round(n * 100) / 100;

/** The bold face used for the logo and the compass letters; it has Cyrillic. */
export const FONT = "'DejaVu Sans', sans-serif";

export function el(tag: string, a: Attrs, ...children: string[]): string {
  return children.length ? `<${tag}${attrs(a)}>${children.join('')}</${tag}>` : `<${tag}${attrs(a)}/>`;
}

export const g = (a: Attrs, ...children: string[]) => el('g', a, ...children);
export const path = (d: string, a: Attrs = {}) => el('path', { d, ...a });
export const circle = (cx: number, cy: number, r: number, a: Attrs = {}) => el('circle', { cx, cy, r, ...a });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}) =>
  el('ellipse', { cx, cy, rx, ry, ...a });

/** Filled shape with the mascot outline. */
export const inked = (fill: string, width = LINE): Attrs => ({
  fill,
  stroke: C.ink,
  'stroke-width': width,
  'stroke-linejoin': 'round',
  'stroke-linecap': 'round',
});

/** Plain stroked line, no fill. */
export const stroked = (color: string, width: number): Attrs => ({
  fill: 'none',
  stroke: color,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
});

export function svgDoc(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

export const rad = (deg: number) => (deg * Math.PI) / 180;

/** A thick limb with an outline: an inked round-capped polyline through the given points. */
export function limb(points: [number, number][], width: number, fill: string): string {
  const d = points.map(([x, y], i) => `${i ? 'L' : 'M'}${round(x)} ${round(y)}`).join('');
  return path(d, stroked(C.ink, width + 2 * LINE)) + path(d, stroked(fill, width));
}

/** Small deterministic random generator, so every run draws the same picture. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let idCounter = 0;
/**
 * A fresh id for gradients, clip paths and filters inside one SVG document. The count runs on
 * across the whole run, so the SVG sources come out the same only when the pictures are made in
 * the same order.
 */
export const uid = (prefix: string) => `${prefix}${++idCounter}`;

export const rect = (x: number, y: number, width: number, height: number, a: Attrs = {}) =>
  el('rect', { x, y, width, height, ...a });

/** Vertical linear gradient; `stops` are [offset 0..1, colour]. Returns [defs, url]. */
export function vGradient(stops: [number, string][]): [string, string] {
  const id = uid('grad');
  const defs = el(
    'linearGradient',
    { id, x1: 0, y1: 0, x2: 0, y2: 1 },
    ...stops.map(([o, c]) => el('stop', { offset: o, 'stop-color': c })),
  );
  return [el('defs', {}, defs), `url(#${id})`];
}

/** Polyline / polygon path through points. */
export function poly(points: [number, number][], close = true): string {
  return points.map(([x, y], i) => `${i ? 'L' : 'M'}${round(x)} ${round(y)}`).join('') + (close ? 'Z' : '');
}

/**
 * A smooth closed-or-open curve through points (Catmull-Rom turned into cubic Béziers).
 * With `join`, the curve starts with a line to its first point, to continue a path.
 */
export function smooth(points: [number, number][], close = false, join = false): string {
  const n = points.length;
  const at = (i: number): [number, number] =>
    close ? points[(i + n) % n]! : points[Math.max(0, Math.min(n - 1, i))]!;
  let d = `${join ? 'L' : 'M'}${round(points[0]![0])} ${round(points[0]![1])}`;
  const last = close ? n : n - 1;
  for (let i = 0; i < last; i++) {
    const [x0, y0] = at(i - 1);
    const [x1, y1] = at(i);
    const [x2, y2] = at(i + 1);
    const [x3, y3] = at(i + 2);
    d +=
      `C${round(x1 + (x2 - x0) / 6)} ${round(y1 + (y2 - y0) / 6)} ` +
      `${round(x2 - (x3 - x1) / 6)} ${round(y2 - (y3 - y1) / 6)} ${round(x2)} ${round(y2)}`;
  }
  return close ? d + 'Z' : d;
}
