/**
 * Draws the app's pictures (mascot animation, "no connection" picture, app icons,
 * screen backgrounds, logo, UI icons, the tasks compass) as SVG in code and rasterises them.
 *
 *   npx tsx tools/make-art.ts [part-of-a-file-name ...]
 *
 * Needs rsvg-convert (Debian: librsvg2-bin), ImageMagick 6 (`convert`) on PATH, and the
 * DejaVu Sans Bold font (Debian: fonts-dejavu-core) for the logo and compass letters.
 * Outputs go to src/assets/ and are committed, so building the app needs none of them.
 *
 * All mascot drawing works in a 400×400 "mascot box"; scenes place it with a transform.
 * To add a picture: write a function returning SVG markup built from the helpers below,
 * and add an entry to the PICTURES list at the bottom.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const ASSETS = join(ROOT, 'src', 'assets');

// ---------------------------------------------------------------------------
// Palette. Blue and gold are the district colours; the rest is kept warm and soft.

export const C = {
  ink: '#27324a',
  skin: '#ffd9b3',
  skinShade: '#f4bd91',
  cheek: '#ff9f9a',
  blue: '#2f6db5',
  blueDark: '#214f8a',
  blueLight: '#5b93d3',
  gold: '#f7b731',
  goldDark: '#d9912a',
  goldLight: '#ffd772',
  jacket: '#5aae6e',
  jacketDark: '#3f8c55',
  boot: '#83532f',
  bootLight: '#a86e42',
  white: '#ffffff',
  cream: '#fff7e6',
  mouth: '#b8323f',
  tongue: '#ff7f88',
  red: '#e5473c',
  grey: '#98a4b5',
  greyLight: '#dfe5ee',
  sky: '#8fd3f4',
  skyLight: '#c4ecfd',
  skyPale: '#e3f6ff',
} as const;

/** Outline width in mascot-box units. */
const LINE = 7;

// ---------------------------------------------------------------------------
// Small SVG helpers.

type Attrs = Record<string, string | number | undefined>;

function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? round(v) : v}"`)
    .join('');
}

function round(n: number): string {
  return String(Math.round(n * 100) / 100);
}

function el(tag: string, a: Attrs, ...children: string[]): string {
  return children.length ? `<${tag}${attrs(a)}>${children.join('')}</${tag}>` : `<${tag}${attrs(a)}/>`;
}

const g = (a: Attrs, ...children: string[]) => el('g', a, ...children);
const path = (d: string, a: Attrs = {}) => el('path', { d, ...a });
const circle = (cx: number, cy: number, r: number, a: Attrs = {}) => el('circle', { cx, cy, r, ...a });
const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}) =>
  el('ellipse', { cx, cy, rx, ry, ...a });

/** Filled shape with the mascot outline. */
const inked = (fill: string, width = LINE): Attrs => ({
  fill,
  stroke: C.ink,
  'stroke-width': width,
  'stroke-linejoin': 'round',
  'stroke-linecap': 'round',
});

/** Plain stroked line, no fill. */
const stroked = (color: string, width: number): Attrs => ({
  fill: 'none',
  stroke: color,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
});

function svgDoc(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** A thick limb with an outline: an inked round-capped polyline through the given points. */
function limb(points: [number, number][], width: number, fill: string): string {
  const d = points.map(([x, y], i) => `${i ? 'L' : 'M'}${round(x)} ${round(y)}`).join('');
  return path(d, stroked(C.ink, width + 2 * LINE)) + path(d, stroked(fill, width));
}

// ---------------------------------------------------------------------------
// Mascot pieces. The mascot is a round little explorer: big head, district-blue cap
// with a gold compass-rose badge, gold-and-blue scarf, green jacket, brown boots.

export type Eyes = 'open' | 'half' | 'closed';
export type Mood = 'happy' | 'sad';
export type Held = 'compass' | 'plug';

export interface Pose {
  /** Raised arm angle, degrees clockwise from straight up. */
  wave: number;
  eyes: Eyes;
  mood: Mood;
  held: Held;
  /** Vertical offset of the upper body (squash-free bob). */
  bob: number;
  /** Scarf tail swing, degrees. */
  scarf: number;
  /** Compass needle angle, degrees. */
  needle: number;
  /** Head tilt, degrees. */
  tilt: number;
}

export const DEFAULT_POSE: Pose = {
  wave: 18,
  eyes: 'open',
  mood: 'happy',
  held: 'compass',
  bob: 0,
  scarf: 0,
  needle: 0,
  tilt: 0,
};

const HEAD = { cx: 200, cy: 170, rx: 104, ry: 98 };
const SHOULDER_R = { x: 256, y: 272 }; // raised (waving) arm, viewer's right
const SHOULDER_L = { x: 146, y: 274 }; // arm holding a thing, viewer's left

function boots(): string {
  const boot = (cx: number, flip: number) =>
    path(
      `M${cx - 26 * flip} 360 C${cx - 28 * flip} 340 ${cx + 20 * flip} 336 ${cx + 28 * flip} 352 ` +
        `C${cx + 32 * flip} 362 ${cx + 26 * flip} 370 ${cx + 14 * flip} 370 L${cx - 20 * flip} 370 ` +
        `C${cx - 26 * flip} 370 ${cx - 27 * flip} 366 ${cx - 26 * flip} 360 Z`,
      inked(C.boot),
    ) + path(`M${cx - 8 * flip} 346 C${cx + 2 * flip} 343 ${cx + 12 * flip} 345 ${cx + 18 * flip} 350`, stroked(C.bootLight, 5));
  return boot(172, -1) + boot(228, 1);
}

function jacket(): string {
  const body = path(
    'M146 252 C130 290 128 330 146 350 C170 360 230 360 254 350 C272 330 270 290 254 252 Z',
    inked(C.jacket),
  );
  const shade = path('M238 262 C252 292 254 326 244 346 C254 342 260 336 262 326 C264 300 258 276 250 258 Z', {
    fill: C.jacketDark,
  });
  const zip = path('M200 285 L200 352', stroked(C.ink, 4));
  const pocket = path('M214 318 L244 318 L242 338 L216 338 Z', inked(C.jacketDark, 4));
  const buttons = circle(186, 300, 5, inked(C.gold, 3)) + circle(186, 326, 5, inked(C.gold, 3));
  return body + shade + zip + pocket + buttons;
}

function scarfBand(): string {
  const band = path('M128 250 C160 272 240 272 272 250 C280 262 278 274 270 282 C236 302 164 302 130 282 C122 274 120 262 128 250 Z', inked(C.gold));
  const stripe = path('M128 268 C164 290 236 290 272 268', stroked(C.blue, 8));
  return band + stripe;
}

function scarfTail(swing: number): string {
  const tail = path('M232 280 C240 300 246 318 244 340 L272 336 C272 314 266 296 256 276 Z', inked(C.gold));
  const stripes =
    path('M236 296 L262 292', stroked(C.blue, 7)) + path('M241 316 L267 312', stroked(C.blue, 7));
  const fringe = [248, 256, 264].map((x) => path(`M${x} 339 L${x + 1} 350`, stroked(C.ink, 4))).join('');
  return g({ transform: `rotate(${swing} 246 280)` }, fringe, tail, stripes);
}

function mitten(x: number, y: number, r = 17, thumbAngle = -40): string {
  const tx = x + Math.cos(rad(thumbAngle)) * r * 0.9;
  const ty = y + Math.sin(rad(thumbAngle)) * r * 0.9;
  return circle(tx, ty, r * 0.45, inked(C.skin)) + circle(x, y, r, inked(C.skin));
}

/** An open, waving hand: palm turned to the viewer, thumb out, tilted by `angle`. */
function palm(x: number, y: number, angle: number): string {
  return g(
    { transform: `rotate(${angle} ${x} ${y})` },
    ellipse(x - 15, y + 4, 7.5, 10, { ...inked(C.skin), transform: `rotate(-35 ${x - 15} ${y + 4})` }),
    path(`M${x - 15} ${y + 2} C${x - 17} ${y - 26} ${x + 17} ${y - 26} ${x + 15} ${y + 2} C${x + 14} ${y + 20} ${x - 14} ${y + 20} ${x - 15} ${y + 2} Z`, inked(C.skin)),
    ellipse(x, y + 4, 7, 6, { fill: C.skinShade, opacity: 0.7 }),
  );
}

/** The raised arm: upper arm out to the side, forearm turned `angle` degrees from straight up. */
function raisedArm(angle: number, held: Held): string {
  const elbow = { x: SHOULDER_R.x + 56, y: SHOULDER_R.y - 8 };
  const len = 50;
  const hx = elbow.x + Math.sin(rad(angle)) * len;
  const hy = elbow.y - Math.cos(rad(angle)) * len;
  const arm = limb([[SHOULDER_R.x, SHOULDER_R.y], [elbow.x, elbow.y], [hx, hy]], 25, C.jacket);
  if (held === 'plug') {
    return hangingCable(hx, hy) + arm + plug(hx, hy - 20, angle) + mitten(hx, hy, 18, angle - 150);
  }
  return arm + palm(hx + Math.sin(rad(angle)) * 6, hy - Math.cos(rad(angle)) * 6, angle);
}

/** A small brass compass, centred at (x, y). */
export function compass(x: number, y: number, r: number, needle: number): string {
  const ticks = [0, 90, 180, 270]
    .map((a) => {
      const c = Math.cos(rad(a));
      const s = Math.sin(rad(a));
      return path(`M${x + c * r * 0.62} ${y + s * r * 0.62}L${x + c * r * 0.78} ${y + s * r * 0.78}`, stroked(C.ink, r * 0.09));
    })
    .join('');
  const n = r * 0.62;
  const w = r * 0.2;
  const needleSvg = g(
    { transform: `rotate(${needle} ${x} ${y})` },
    path(`M${x} ${y - n} L${x + w} ${y} L${x - w} ${y} Z`, { fill: C.red, stroke: C.ink, 'stroke-width': r * 0.08, 'stroke-linejoin': 'round' }),
    path(`M${x} ${y + n} L${x + w} ${y} L${x - w} ${y} Z`, { fill: C.blueLight, stroke: C.ink, 'stroke-width': r * 0.08, 'stroke-linejoin': 'round' }),
    circle(x, y, r * 0.1, { fill: C.ink }),
  );
  return (
    circle(x, y - r - 4, 7, inked('none', 5)) +
    circle(x, y, r, inked(C.gold)) +
    circle(x, y, r * 0.76, { fill: C.cream, stroke: C.goldDark, 'stroke-width': 3 }) +
    ticks +
    needleSvg
  );
}

/** A power plug held up, prongs first, tilted like the forearm holding it. */
function plug(x: number, y: number, tilt: number): string {
  const prong = (dx: number) =>
    path(`M${x + dx} ${y - 14} L${x + dx} ${y - 32}`, stroked(C.ink, 10)) +
    path(`M${x + dx} ${y - 16} L${x + dx} ${y - 30}`, stroked(C.gold, 4));
  const body = path(`M${x - 19} ${y - 14} L${x + 19} ${y - 14} L${x + 15} ${y + 16} L${x - 15} ${y + 16} Z`, inked(C.greyLight, 6));
  const grip = path(`M${x - 9} ${y - 2} L${x + 9} ${y - 2} M${x - 8} ${y + 6} L${x + 8} ${y + 6}`, stroked(C.grey, 4));
  return g({ transform: `rotate(${tilt} ${x} ${y + 20})` }, prong(-8), prong(8), body, grip);
}

/** The plug's cable: drops from the hand and lies in a loose loop on the ground by the boots. */
function hangingCable(hx: number, hy: number): string {
  const d =
    `M${hx} ${hy} C${hx + 34} ${hy + 40} ${hx + 40} 300 ${hx + 14} 336 ` +
    `C${hx - 2} 358 ${hx + 34} 368 ${hx + 38} 348 ` +
    `C${hx + 42} 330 ${hx + 8} 334 ${hx + 18} 360 L${hx + 34} 364`;
  return path(d, stroked(C.ink, 13)) + path(d, stroked(C.grey, 5));
}

/** The arm in front of the body: holds the compass, or just hangs by the side. */
function frontArm(held: Held, needle: number): string {
  if (held === 'compass') {
    const hand = { x: 168, y: 320 };
    return (
      limb([[SHOULDER_L.x, SHOULDER_L.y], [hand.x, hand.y]], 24, C.jacket) +
      compass(198, 314, 28, needle) +
      mitten(hand.x + 4, hand.y, 15, -30)
    );
  }
  const hand = { x: 132, y: 328 };
  return limb([[SHOULDER_L.x, SHOULDER_L.y], [hand.x + 2, hand.y - 6]], 24, C.jacket) + mitten(hand.x, hand.y, 15, -20);
}

function ears(): string {
  const ear = (x: number) => circle(x, 192, 17, inked(C.skin)) + circle(x, 192, 8, { fill: C.skinShade });
  return ear(HEAD.cx - HEAD.rx + 2) + ear(HEAD.cx + HEAD.rx - 2);
}

function cap(): string {
  // A soft kid's cap: blue dome in panels, gold peak, gold button on top.
  const button = ellipse(200, 36, 15, 9, inked(C.gold, 5));
  const dome = path('M98 136 C92 66 144 38 200 38 C256 38 308 66 302 136 C240 122 160 122 98 136 Z', inked(C.blue));
  const seams =
    path('M196 44 C168 60 152 90 148 126', stroked(C.blueDark, 5)) +
    path('M204 44 C232 60 248 90 252 126', stroked(C.blueDark, 5));
  const shine = path('M124 88 C134 68 150 56 166 50', stroked(C.blueLight, 9));
  const visor = path('M94 134 C150 112 250 112 306 134 C300 162 100 162 94 134 Z', inked(C.gold));
  const visorEdge = path('M104 142 C150 152 250 152 296 142', stroked(C.goldDark, 5));
  // Badge: a four-pointed compass rose on a gold disc.
  const bx = 200;
  const by = 90;
  const rose = path(
    `M${bx} ${by - 14} L${bx + 4.2} ${by - 4.2} L${bx + 14} ${by} L${bx + 4.2} ${by + 4.2} L${bx} ${by + 14} ` +
      `L${bx - 4.2} ${by + 4.2} L${bx - 14} ${by} L${bx - 4.2} ${by - 4.2} Z`,
    { fill: C.ink },
  );
  const badge = circle(bx, by, 20, inked(C.gold, 5)) + rose + circle(bx, by, 3.2, { fill: C.goldLight });
  return button + dome + seams + shine + visor + visorEdge + badge;
}

function eye(x: number, y: number, state: Eyes, mood: Mood): string {
  if (state === 'closed') {
    const d = mood === 'happy' ? `M${x - 17} ${y + 2} Q${x} ${y - 14} ${x + 17} ${y + 2}` : `M${x - 16} ${y} Q${x} ${y + 9} ${x + 16} ${y}`;
    return path(d, stroked(C.ink, 7));
  }
  const ry = state === 'half' ? 11 : 23;
  const cy = state === 'half' ? y + 7 : y;
  const lookUp = mood === 'sad' ? -4 : 0;
  const iris = ellipse(x, cy, 17, ry, { fill: C.ink });
  if (state === 'half') {
    return iris + ellipse(x + 5, cy - 3, 5, 3.5, { fill: C.white });
  }
  return (
    iris +
    ellipse(x + 5, y - 9 + lookUp, 7, 8, { fill: C.white }) +
    circle(x - 6, y + 9 + lookUp, 3.5, { fill: C.white })
  );
}

function face(pose: Pose): string {
  const ey = 192;
  const lx = 160;
  const rx = 240;
  const eyes = eye(lx, ey, pose.eyes, pose.mood) + eye(rx, ey, pose.eyes, pose.mood);
  const cheeks = ellipse(128, 222, 16, 10, { fill: C.cheek, opacity: 0.75 }) + ellipse(272, 222, 16, 10, { fill: C.cheek, opacity: 0.75 });
  if (pose.mood === 'happy') {
    const mouth = path('M178 222 C182 252 218 252 222 222 Z', inked(C.mouth, 6));
    const tongue = path('M189 240 C194 232 206 232 211 240 C206 246 194 246 189 240 Z', { fill: C.tongue });
    const brows = path(`M${lx - 14} 158 Q${lx} 150 ${lx + 14} 157`, stroked(C.ink, 6)) + path(`M${rx - 14} 157 Q${rx} 150 ${rx + 14} 158`, stroked(C.ink, 6));
    return brows + eyes + cheeks + tongue + mouth;
  }
  // Worried: brows up in the middle, a wobbly little mouth, a drop of sweat.
  const brows = path(`M${lx - 16} 160 Q${lx} 158 ${lx + 14} 150`, stroked(C.ink, 6)) + path(`M${rx - 14} 150 Q${rx} 158 ${rx + 16} 160`, stroked(C.ink, 6));
  const mouth = path('M180 240 Q190 230 200 238 Q210 246 220 236', stroked(C.ink, 6));
  const drop = path('M290 150 C282 164 280 172 290 176 C300 172 298 164 290 150 Z', { fill: '#9fdcff', stroke: C.ink, 'stroke-width': 4, 'stroke-linejoin': 'round' });
  return brows + eyes + cheeks + mouth + drop;
}

/** Head with ears, cap and face; centred on HEAD in the mascot box. */
export function head(pose: Pose): string {
  const skull = ellipse(HEAD.cx, HEAD.cy, HEAD.rx, HEAD.ry, inked(C.skin));
  const chinShade = path('M130 240 C160 266 240 266 270 240 C250 270 150 270 130 240 Z', { fill: C.skinShade, opacity: 0.6 });
  return g({ transform: `rotate(${pose.tilt} 200 250)` }, ears(), skull, chinShade, face(pose), cap());
}

/** The whole mascot in its 400×400 box. */
export function mascot(pose: Pose): string {
  return (
    boots() +
    g(
      { transform: `translate(0 ${pose.bob})` },
      raisedArm(pose.wave, pose.held),
      jacket(),
      scarfTail(pose.scarf),
      scarfBand(),
      frontArm(pose.held, pose.needle),
      head(pose),
    )
  );
}

// ---------------------------------------------------------------------------
// Extra props.

/** Wi-Fi symbol with a red "no" mark, in a round white badge. `line` is the outline width. */
export function noSignalBadge(x: number, y: number, r: number, line = LINE): string {
  const k = r / 60;
  const cx = x - 6 * k;
  const oy = y + 22 * k; // the point the Wi-Fi arcs fan out from
  const arc = (rr: number) => {
    const dx = Math.sin(rad(46)) * rr;
    const dy = Math.cos(rad(46)) * rr;
    return path(`M${cx - dx} ${oy - dy} A${rr} ${rr} 0 0 1 ${cx + dx} ${oy - dy}`, stroked(C.blue, 10 * k));
  };
  const mx = x + 24 * k;
  const my = y + 24 * k;
  const m = 7 * k;
  return (
    circle(x, y, r, inked(C.white, line)) +
    arc(48 * k) +
    arc(31 * k) +
    circle(cx, oy - 4 * k, 6.5 * k, { fill: C.blue }) +
    circle(mx, my, 18 * k, { fill: C.red, stroke: C.white, 'stroke-width': 4 * k }) +
    path(`M${mx - m} ${my - m} L${mx + m} ${my + m} M${mx + m} ${my - m} L${mx - m} ${my + m}`, stroked(C.white, 5 * k))
  );
}

// ---------------------------------------------------------------------------
// Pictures.

const WAVE_FRAMES = 16;

function waveFrame(i: number): Pose {
  const t = i / WAVE_FRAMES; // 0..1 over the loop
  const swing = Math.sin(2 * Math.PI * 2 * t); // two waves per loop
  const blink: Eyes[] = ['half', 'closed', 'half'];
  const eyes = i >= 12 && i <= 14 ? (blink[i - 12] as Eyes) : 'open';
  return {
    ...DEFAULT_POSE,
    wave: 26 + 20 * swing,
    bob: -3 * Math.abs(Math.sin(2 * Math.PI * t)),
    scarf: 5 * Math.sin(2 * Math.PI * t),
    needle: 14 * Math.sin(2 * Math.PI * t + 1),
    eyes,
  };
}

function mascotFrameSvg(pose: Pose): string {
  return svgDoc(400, 400, g({ transform: 'translate(-22 0) translate(200 200) scale(0.96) translate(-200 -200)' }, mascot(pose)));
}

function noInternetSvg(): string {
  const pose: Pose = { ...DEFAULT_POSE, mood: 'sad', held: 'plug', wave: 34, tilt: 6, eyes: 'open' };
  // Mascot box 400 → figure about 560 px tall, kept in the upper part of the picture:
  // text is drawn over the lower middle, so nothing dark goes below y ≈ 600.
  const scale = 1.62;
  const mx = 470 - 222 * scale;
  const my = 590 - 372 * scale;
  return svgDoc(
    900,
    900,
    g({ transform: `translate(${mx} ${my}) scale(${scale})` }, mascot(pose)) + noSignalBadge(184, 150, 72, LINE * 1.62),
  );
}

/** The icon scene: the mascot's head on a sky disc background. */
function iconSvg(size: number, opaque: boolean): string {
  const pose: Pose = { ...DEFAULT_POSE };
  const bg = opaque
    ? el('rect', { x: 0, y: 0, width: 400, height: 400, fill: C.sky }) +
      circle(200, 200, 170, { fill: C.skyLight }) +
      circle(200, 200, 128, { fill: C.skyPale })
    : circle(200, 200, 196, { fill: C.sky });
  // Head spans x 96..304, y 34..268 in the mascot box; scarf peeks below.
  const k = opaque ? 1.2 : 1.56;
  const cy = opaque ? 158 : 152;
  const art = g({ transform: `translate(200 ${200}) scale(${k}) translate(-200 -${cy})` }, scarfBand(), head(pose));
  return svgDoc(size, size, bg + art, '0 0 400 400');
}

// ---------------------------------------------------------------------------
// Scenery helpers, shared by the backgrounds, the logo, the icons and the compass.

/** Small deterministic random generator, so every run draws the same picture. */
function random(seed: number): () => number {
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
/** A fresh id for gradients, clip paths and filters inside one SVG document. */
const uid = (prefix: string) => `${prefix}${++idCounter}`;

const rect = (x: number, y: number, width: number, height: number, a: Attrs = {}) =>
  el('rect', { x, y, width, height, ...a });

/** Vertical linear gradient; `stops` are [offset 0..1, colour]. Returns [defs, url]. */
function vGradient(stops: [number, string][]): [string, string] {
  const id = uid('grad');
  const defs = el(
    'linearGradient',
    { id, x1: 0, y1: 0, x2: 0, y2: 1 },
    ...stops.map(([o, c]) => el('stop', { offset: o, 'stop-color': c })),
  );
  return [el('defs', {}, defs), `url(#${id})`];
}

/** Polyline / polygon path through points. */
function poly(points: [number, number][], close = true): string {
  return points.map(([x, y], i) => `${i ? 'L' : 'M'}${round(x)} ${round(y)}`).join('') + (close ? 'Z' : '');
}

/**
 * A smooth closed-or-open curve through points (Catmull-Rom turned into cubic Béziers).
 * With `join`, the curve starts with a line to its first point, to continue a path.
 */
function smooth(points: [number, number][], close = false, join = false): string {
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

// ---------------------------------------------------------------------------
// Sky.

const SKY = {
  top: '#66cafe',
  mid: '#9fdcff',
  horizon: '#e2f5ff',
  cloud: '#ffffff',
  cloudShade: '#d5ecfa',
};

/**
 * A fluffy cartoon cloud: a flat rounded base with round puffs on top, and a soft
 * blue underside. (x, y) is the left end of the base line, `w` the width.
 */
function cloud(x: number, y: number, w: number, seed: number, shade: string = SKY.cloudShade): string {
  const r = random(seed);
  const h = w * 0.16;
  const n = 5 + Math.floor(r() * 2);
  const peak = 0.35 + r() * 0.3; // where the tallest puff sits along the cloud
  const puffs: string[] = [];
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const dome = Math.max(0, 1 - Math.abs(t - peak) * 1.6);
    const pr = w * (0.075 + 0.13 * dome) * (0.9 + 0.25 * r());
    const px = x + w * (0.1 + 0.8 * t) + (r() - 0.5) * w * 0.05;
    const py = y - h * 0.5 - pr * (0.15 + 0.75 * dome);
    puffs.push(circle(px, py, pr));
  }
  // A few low puffs make the underside bumpy rather than ruler-straight.
  for (let i = 0; i < 3; i++) {
    const px = x + w * (0.3 + 0.2 * i) + (r() - 0.5) * w * 0.06;
    puffs.push(circle(px, y - h * 0.55, w * 0.07 * (1 + 0.3 * r())));
  }
  const shape = rect(x, y - h, w, h, { rx: h / 2 }) + puffs.join('');
  const clip = uid('cloud');
  return (
    el('defs', {}, el('clipPath', { id: clip }, shape)) +
    g(
      { 'clip-path': `url(#${clip})` },
      rect(x - w * 0.2, y - w, w * 1.4, w * 1.2, { fill: shade }),
      g({ transform: `translate(${round(-w * 0.02)} ${round(-h * 0.42)})`, fill: SKY.cloud }, shape),
    )
  );
}

/** The bright sky behind every screen: blue at the top, paler towards the horizon, a few clouds. */
function cloudsSvg(): string {
  const [defs, fill] = vGradient([
    [0, SKY.top],
    [0.55, SKY.mid],
    [1, SKY.horizon],
  ]);
  const clouds = [
    cloud(-160, 330, 640, 11),
    cloud(600, 560, 520, 12),
    cloud(150, 920, 340, 13),
    cloud(700, 1230, 440, 14),
    cloud(-110, 1500, 480, 15),
    cloud(470, 1800, 300, 16, '#def1fc'),
    cloud(790, 2010, 360, 17, '#e4f4fd'),
    cloud(40, 2130, 380, 18, '#e4f4fd'),
  ];
  return svgDoc(1080, 2160, defs + rect(0, 0, 1080, 2160, { fill }) + clouds.join(''));
}

// ---------------------------------------------------------------------------
// The town of Тальмирово, drawn as a wide panorama: TOWN_W × TOWN_H units, ground
// rows from the far hills (top) to the meadow and road at the bottom. The menu
// backgrounds show a part of it or all of it, scaled.

const TOWN_W = 2000;
const TOWN_H = 864;
/** Outline width for the nearer town pieces. */
const TLINE = 4;

const TOWN = {
  farHill: '#c6e8d6',
  farTrees: '#aedbc3',
  farBlock: '#dfe9ee',
  farBlockWindow: '#c2d3de',
  hill: '#a3d68d',
  hillTrees: '#7fc07d',
  grass: '#8ccd72',
  grassFront: '#9bd67f',
  grassTuft: '#74b95f',
  road: '#eddcae',
  roadEdge: '#d8c08a',
  water: '#6cc0ee',
  waterLight: '#b7e4fb',
  leaf: '#5aae6e',
  leafLight: '#7cc788',
  leafDark: '#3f8c55',
  spruce: '#3d8a68',
  spruceLight: '#55a47f',
  trunk: '#8b5a3a',
  birch: '#f6f3ec',
  wall: '#f7f2e8',
  wallShade: '#e3dac8',
  brick: '#c96b4b',
  brickLight: '#dd8b69',
  tank: '#f1e3c4',
  glass: '#bfe6ff',
  glassDark: '#7fb9e0',
  belfry: '#3b4a68',
  roofRed: '#d9574f',
  roofGreen: '#3f8c55',
  roofBrown: '#9a6440',
  roofGrey: '#8593a8',
  wallYellow: '#f5cd63',
  wallBlue: '#8fbdec',
  wallGreen: '#acd9a2',
  wallLog: '#cf925c',
  wallPink: '#f3ae96',
  fence: '#e8d3a8',
} as const;

const tInk = (fill: string, width = TLINE): Attrs => inked(fill, width);

/** An Orthodox cross standing on (cx, y), `s` tall. */
function orthodoxCross(cx: number, y: number, s: number): string {
  const w = s * 0.34;
  const d =
    `M${cx} ${y} L${cx} ${y - s}` +
    `M${cx - w} ${y - s * 0.68} L${cx + w} ${y - s * 0.68}` +
    `M${cx - w * 0.5} ${y - s * 0.88} L${cx + w * 0.5} ${y - s * 0.88}` +
    `M${cx - w * 0.7} ${y - s * 0.25} L${cx + w * 0.7} ${y - s * 0.42}`;
  return path(d, stroked(C.ink, s * 0.11 + 3)) + path(d, stroked(C.goldLight, s * 0.08));
}

/** An onion dome sitting on (cx, base), `w` at its widest, `h` from base to tip. */
function onionDome(cx: number, base: number, w: number, h: number, fill: string, shine: string, stars = false): string {
  const side = (k: number) =>
    `C${cx + k * w * 0.62} ${base - h * 0.18} ${cx + k * w * 0.64} ${base - h * 0.56} ${cx + k * w * 0.2} ${base - h * 0.78} ` +
    `C${cx + k * w * 0.07} ${base - h * 0.86} ${cx + k * w * 0.02} ${base - h * 0.93} ${cx} ${base - h}`;
  const d =
    `M${cx - w * 0.32} ${base} ` +
    side(-1) +
    ` C${cx + w * 0.02} ${base - h * 0.93} ${cx + w * 0.07} ${base - h * 0.86} ${cx + w * 0.2} ${base - h * 0.78} ` +
    `C${cx + w * 0.64} ${base - h * 0.56} ${cx + w * 0.62} ${base - h * 0.18} ${cx + w * 0.32} ${base} Z`;
  const gleam = path(
    `M${cx - w * 0.3} ${base - h * 0.25} C${cx - w * 0.34} ${base - h * 0.45} ${cx - w * 0.22} ${base - h * 0.62} ${cx - w * 0.1} ${base - h * 0.72}`,
    stroked(shine, w * 0.09),
  );
  const dots = stars
    ? [
        [-0.16, 0.3],
        [0.18, 0.26],
        [0.02, 0.5],
        [0.26, 0.48],
        [-0.04, 0.18],
      ]
        .map(([dx, dy]) => circle(cx + dx! * w, base - dy! * h, w * 0.035, { fill: C.goldLight }))
        .join('')
    : '';
  return path(d, tInk(fill)) + gleam + dots;
}

/** A round-topped window or opening: `w` wide, `h` tall from its bottom (x centre, y bottom). */
function archWindow(cx: number, bottom: number, w: number, h: number, fill: string, line = TLINE * 0.8): string {
  const r = w / 2;
  const d = `M${cx - r} ${bottom} L${cx - r} ${bottom - h + r} A${r} ${r} 0 0 1 ${cx + r} ${bottom - h + r} L${cx + r} ${bottom} Z`;
  return path(d, tInk(fill, line));
}

/** The bell tower: three tiers, a belfry with a bell, a gold onion dome. Stands on (cx, ground). */
function bellTower(cx: number, ground: number): string {
  const tier = (w: number, top: number, bottom: number) => rect(cx - w / 2, top, w, bottom - top, tInk(TOWN.wall));
  const cornice = (w: number, y: number) => rect(cx - w / 2, y - 5, w, 10, tInk(TOWN.wallShade, TLINE * 0.8));
  const bell = path(
    `M${cx - 9} ${ground - 152} C${cx - 9} ${ground - 168} ${cx + 9} ${ground - 168} ${cx + 9} ${ground - 152} L${cx + 12} ${ground - 146} L${cx - 12} ${ground - 146} Z`,
    tInk(C.gold, 2.5),
  );
  return (
    tier(92, ground - 112, ground) +
    rect(cx + 22, ground - 110, 22, 108, { fill: TOWN.wallShade }) +
    archWindow(cx, ground, 30, 52, TOWN.roofBrown) +
    archWindow(cx, ground - 74, 16, 26, TOWN.glass) +
    cornice(100, ground - 112) +
    tier(72, ground - 192, ground - 117) +
    rect(cx + 18, ground - 190, 16, 72, { fill: TOWN.wallShade }) +
    archWindow(cx, ground - 128, 34, 52, TOWN.belfry) +
    bell +
    cornice(82, ground - 192) +
    tier(52, ground - 228, ground - 197) +
    archWindow(cx, ground - 203, 12, 20, TOWN.glass) +
    cornice(60, ground - 228) +
    rect(cx - 17, ground - 248, 34, 16, tInk(TOWN.wall)) +
    onionDome(cx, ground - 248, 54, 58, C.gold, C.goldLight) +
    orthodoxCross(cx, ground - 306, 32)
  );
}

/** The church: a white cube with arched gables, a blue starred main dome and two small gold ones. */
function church(cx: number, ground: number): string {
  const left = cx - 80;
  const top = ground - 108;
  const w = 160;
  // Three arched gables (zakomary) along the top of the cube.
  const arcs = [0, 1, 2]
    .map((i) => {
      const x0 = left + (w / 3) * i;
      const r = w / 6;
      return `L${x0} ${top} A${r} ${r * 0.7} 0 0 1 ${x0 + 2 * r} ${top}`;
    })
    .join('');
  const body = path(`M${left} ${ground} ${arcs} L${left + w} ${ground} Z`, tInk(TOWN.wall));
  const shade = rect(left + w - 34, top + 4, 30, ground - top - 6, { fill: TOWN.wallShade });
  const windows = [-46, 0, 46].map((dx) => archWindow(cx + dx, ground - 40, 18, 36, TOWN.glass)).join('');
  const door = archWindow(cx, ground, 26, 34, TOWN.roofBrown);
  const smallDrum = (x: number) =>
    rect(x - 11, top - 44, 22, 28, tInk(TOWN.wall)) + onionDome(x, top - 44, 36, 40, C.gold, C.goldLight) + orthodoxCross(x, top - 84, 20);
  const drum =
    rect(cx - 26, top - 70, 52, 56, tInk(TOWN.wall)) +
    archWindow(cx - 10, top - 24, 9, 24, TOWN.glass, 2.5) +
    archWindow(cx + 10, top - 24, 9, 24, TOWN.glass, 2.5) +
    rect(cx - 30, top - 76, 60, 9, tInk(TOWN.wallShade, TLINE * 0.8));
  const main = onionDome(cx, top - 76, 84, 88, C.blue, C.blueLight, true) + orthodoxCross(cx, top - 164, 36);
  return smallDrum(left + 18) + smallDrum(left + w - 18) + body + shade + windows + door + drum + main;
}

/** A one-storey annex joining the bell tower and the church. */
function churchAnnex(x0: number, x1: number, ground: number): string {
  return (
    path(poly([[x0 - 4, ground - 66], [x0 + 10, ground - 84], [x1 - 10, ground - 84], [x1 + 4, ground - 66]]), tInk(TOWN.roofGreen)) +
    rect(x0, ground - 66, x1 - x0, 66, tInk(TOWN.wall)) +
    archWindow((x0 + x1) / 2, ground - 18, 14, 28, TOWN.glass)
  );
}

/** The old brick water tower with its board-clad tank and pointed red roof. */
function waterTower(cx: number, ground: number): string {
  const shaftTop = ground - 190;
  const shaft = path(poly([[cx - 46, ground], [cx - 34, shaftTop], [cx + 34, shaftTop], [cx + 46, ground]]), tInk(TOWN.brick));
  const bands = [0.25, 0.5, 0.75]
    .map((t) => {
      const y = ground - 190 * t;
      const half = 46 - 12 * t;
      return path(`M${cx - half + 3} ${y} L${cx + half - 3} ${y}`, stroked(TOWN.brickLight, 6));
    })
    .join('');
  const slits = [0.38, 0.64].map((t) => archWindow(cx, ground - 190 * t + 14, 12, 28, TOWN.belfry, 2.5)).join('');
  const door = archWindow(cx, ground, 26, 40, TOWN.roofBrown, 3);
  const tankTop = shaftTop - 70;
  const tank = rect(cx - 68, tankTop, 136, 70, tInk(TOWN.tank));
  const boards = [-44, -22, 0, 22, 44].map((dx) => path(`M${cx + dx} ${tankTop + 6} L${cx + dx} ${shaftTop - 4}`, stroked('#d8c6a0', 4))).join('');
  const windows = [-34, 34].map((dx) => rect(cx + dx - 8, tankTop + 20, 16, 22, tInk(TOWN.glass, 2.5))).join('');
  const gallery =
    rect(cx - 78, shaftTop - 2, 156, 12, tInk(TOWN.roofGrey)) +
    path(`M${cx - 74} ${shaftTop - 20} L${cx + 74} ${shaftTop - 20}` + [-60, -30, 0, 30, 60].map((dx) => `M${cx + dx} ${shaftTop - 20} L${cx + dx} ${shaftTop - 2}`).join(''), stroked(C.ink, 3));
  const roof = path(poly([[cx - 80, tankTop + 2], [cx, tankTop - 56], [cx + 80, tankTop + 2]]), tInk(TOWN.roofRed));
  const roofShade = path(poly([[cx, tankTop - 52], [cx + 74, tankTop], [cx + 30, tankTop]]), { fill: '#c2433d' });
  const flag =
    path(`M${cx} ${tankTop - 56} L${cx} ${tankTop - 84}`, stroked(C.ink, 4)) +
    path(poly([[cx + 2, tankTop - 84], [cx + 28, tankTop - 77], [cx + 2, tankTop - 70]]), tInk(C.gold, 3));
  return shaft + bands + slits + door + tank + boards + windows + gallery + flag + roof + roofShade;
}

interface HouseLook {
  w: number;
  /** Wall height. */
  h: number;
  roofH: number;
  wall: string;
  roof: string;
  /** 'gable': the triangular end faces the street; 'side': the long roof slope does. */
  kind: 'gable' | 'side';
  windows: number;
  logs?: boolean;
  door?: boolean;
  chimney?: boolean;
  line?: number;
}

/** A small town house with carved white window frames, standing on (x, ground) at its left corner. */
function house(x: number, ground: number, o: HouseLook): string {
  const line = o.line ?? TLINE;
  const top = ground - o.h;
  const ov = o.w * 0.08; // roof overhang
  const roofPts: [number, number][] =
    o.kind === 'gable'
      ? [[x - ov, top + 2], [x + o.w / 2, top - o.roofH], [x + o.w + ov, top + 2]]
      : [[x - ov, top + 2], [x + o.w * 0.14, top - o.roofH], [x + o.w * 0.86, top - o.roofH], [x + o.w + ov, top + 2]];
  const chimneyX = x + o.w * (o.kind === 'gable' ? 0.7 : 0.72);
  const chimney = o.chimney
    ? rect(chimneyX, top - o.roofH * 0.95, o.w * 0.09, o.roofH * 0.6, tInk(TOWN.brick, line))
    : '';
  const walls = rect(x, top, o.w, o.h, tInk(o.wall, line));
  const logs = o.logs
    ? Array.from({ length: Math.floor(o.h / 16) }, (_, i) => path(`M${x + 3} ${top + 14 + i * 16} L${x + o.w - 3} ${top + 14 + i * 16}`, stroked('#b77a48', line * 0.7))).join('')
    : '';
  const shade = rect(x + o.w * 0.86, top + line / 2, o.w * 0.14 - line / 2, o.h - line, { fill: '#000', opacity: 0.08 });
  const roof = path(poly(roofPts), tInk(o.roof, line));
  const gableWin =
    o.kind === 'gable'
      ? archWindow(x + o.w / 2, top - o.roofH * 0.16, o.w * 0.13, o.roofH * 0.46, TOWN.glass, line * 0.7)
      : '';
  const door = o.door ? rect(x + o.w * 0.08, ground - o.h * 0.66, o.w * 0.16, o.h * 0.66, tInk(TOWN.roofBrown, line)) : '';
  const winW = o.w * 0.14;
  const winH = o.h * 0.38;
  const first = o.door ? 0.38 : 0.2;
  const win = Array.from({ length: o.windows }, (_, i) => {
    const cx = x + o.w * (o.windows === 1 ? (first + 0.8) / 2 : first + ((0.8 - first) * i) / (o.windows - 1));
    const wy = top + o.h * 0.26;
    return (
      path(poly([[cx - winW * 0.75, wy], [cx, wy - winW * 0.45], [cx + winW * 0.75, wy]]), tInk(C.white, line * 0.7)) +
      rect(cx - winW / 2 - 4, wy, winW + 8, winH + 4, tInk(C.white, line * 0.7)) +
      rect(cx - winW / 2 + 2, wy + 5, winW - 4, winH - 6, { fill: TOWN.glass }) +
      path(`M${cx} ${wy + 5} L${cx} ${wy + winH - 1} M${cx - winW / 2 + 2} ${wy + winH * 0.42} L${cx + winW / 2 - 2} ${wy + winH * 0.42}`, stroked(C.white, line * 0.6))
    );
  }).join('');
  return chimney + walls + logs + shade + roof + gableWin + door + win;
}

/** A grey five-storey block far away: no outline, pale, so it stays in the distance. */
function farBlock(x: number, ground: number, w: number, h: number): string {
  const rows = Math.floor((h - 14) / 26);
  const cols = Math.floor(w / 24);
  const windows: string[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      windows.push(rect(x + 10 + c * 24, ground - h + 14 + r * 26, 12, 14, { fill: TOWN.farBlockWindow }));
    }
  }
  return rect(x, ground - h, w, h, { fill: TOWN.farBlock }) + windows.join('');
}

/** A round broadleaf tree (x centre, ground). */
function roundTree(x: number, ground: number, s: number, leaf: string = TOWN.leaf, line = TLINE): string {
  const trunk = rect(x - s * 0.08, ground - s * 0.95, s * 0.16, s * 0.95, tInk(TOWN.trunk, line));
  const crown =
    circle(x - s * 0.3, ground - s * 1.05, s * 0.42, tInk(leaf, line)) +
    circle(x + s * 0.32, ground - s * 1.1, s * 0.4, tInk(leaf, line)) +
    circle(x, ground - s * 1.42, s * 0.5, tInk(leaf, line));
  // Redraw the crown's inside without outlines so the three puffs read as one.
  const fillIn =
    circle(x - s * 0.3, ground - s * 1.05, s * 0.42 - line / 2, { fill: leaf }) +
    circle(x + s * 0.32, ground - s * 1.1, s * 0.4 - line / 2, { fill: leaf }) +
    circle(x, ground - s * 1.42, s * 0.5 - line / 2, { fill: leaf });
  const shine = path(`M${x - s * 0.34} ${ground - s * 1.5} C${x - s * 0.28} ${ground - s * 1.7} ${x - s * 0.1} ${ground - s * 1.8} ${x + s * 0.06} ${ground - s * 1.8}`, stroked(TOWN.leafLight, s * 0.1));
  return trunk + crown + fillIn + shine;
}

/** A spruce: three stacked green tiers. */
function spruce(x: number, ground: number, s: number, line = TLINE): string {
  const tier = (y: number, w: number, h: number) =>
    path(`M${x - w} ${y} Q${x} ${y + h * 0.16} ${x + w} ${y} L${x} ${y - h} Z`, tInk(TOWN.spruce, line));
  return (
    rect(x - s * 0.07, ground - s * 0.3, s * 0.14, s * 0.3, tInk(TOWN.trunk, line)) +
    tier(ground - s * 0.28, s * 0.44, s * 0.8) +
    tier(ground - s * 0.74, s * 0.36, s * 0.72) +
    tier(ground - s * 1.16, s * 0.26, s * 0.62) +
    path(`M${x - s * 0.04} ${ground - s * 1.6} L${x - s * 0.2} ${ground - s * 1.22}`, stroked(TOWN.spruceLight, s * 0.06))
  );
}

/** A birch: white trunk with dark marks, light airy crown. */
function birch(x: number, ground: number, s: number, line = TLINE): string {
  const crown = smooth(
    [
      [x - s * 0.34, ground - s * 0.9],
      [x - s * 0.44, ground - s * 1.3],
      [x - s * 0.2, ground - s * 1.8],
      [x + s * 0.14, ground - s * 1.86],
      [x + s * 0.42, ground - s * 1.4],
      [x + s * 0.34, ground - s * 0.94],
      [x, ground - s * 0.78],
    ],
    true,
  );
  const marks = [0.2, 0.42, 0.66]
    .map((t, i) => path(`M${x + s * (i % 2 ? 0 : -0.06)} ${ground - s * t} l${s * 0.06} ${-s * 0.02}`, stroked(C.ink, line)))
    .join('');
  return (
    path(crown, tInk(TOWN.leafLight, line)) +
    rect(x - s * 0.06, ground - s * 1.0, s * 0.12, s * 1.0, tInk(TOWN.birch, line)) +
    marks
  );
}

/** A short picket fence from x0 to x1. */
function fence(x0: number, x1: number, ground: number, h = 26): string {
  const pickets: string[] = [];
  for (let x = x0; x <= x1 - 10; x += 18) {
    pickets.push(path(poly([[x, ground], [x, ground - h + 5], [x + 5, ground - h], [x + 10, ground - h + 5], [x + 10, ground]]), tInk(TOWN.fence, 3)));
  }
  return path(`M${x0 - 4} ${ground - h * 0.55} L${x1 + 4} ${ground - h * 0.55}`, stroked(C.ink, 8)) + path(`M${x0 - 4} ${ground - h * 0.55} L${x1 + 4} ${ground - h * 0.55}`, stroked(TOWN.fence, 3)) + pickets.join('');
}

/** The closed band between two curves drawn left to right (a river, a road). */
function ribbon(upper: [number, number][], lower: [number, number][]): string {
  return `${smooth(upper)} ${smooth([...lower].reverse(), false, true)} Z`;
}

/** A wavy ground line across the whole panorama; returns a closed path down to the bottom. */
function groundBand(points: [number, number][], bottom = TOWN_H + 10): string {
  return `${smooth(points)} L${TOWN_W + 20} ${bottom} L-20 ${bottom} Z`;
}

const wave = (x: number, base: number, amp: number, period: number, phase = 0): [number, number] => [
  x,
  base + amp * Math.sin((2 * Math.PI * x) / period + phase),
];
const across = (step: number) => Array.from({ length: Math.ceil((TOWN_W + 80) / step) + 1 }, (_, i) => -40 + i * step);

/** The whole panorama, in TOWN_W × TOWN_H units. */
function townPanorama(): string {
  const r = random(42);
  // Far hills with a soft tree line and two distant blocks of flats.
  const farHills = path(groundBand(across(100).map((x) => wave(x, 250, 26, 900, 1))), { fill: TOWN.farHill });
  const farTrees = across(34)
    .map((x) => {
      const [, y] = wave(x, 250, 26, 900, 1);
      return circle(x, y + 6, 20 + r() * 12, { fill: TOWN.farTrees });
    })
    .join('');
  const blocks = farBlock(90, 290, 190, 140) + farBlock(1760, 290, 200, 150) + farBlock(1580, 290, 120, 100);

  // The church hill and the water tower rise.
  const hillLine: [number, number][] = [
    [-40, 372], [160, 356], [360, 362], [560, 344], [700, 330], [860, 326], [1010, 342],
    [1160, 350], [1330, 336], [1500, 352], [1700, 346], [1880, 360], [2040, 352],
  ];
  const hill = path(groundBand(hillLine), { fill: TOWN.hill });
  const hillTrees = [
    [40, 372], [130, 362], [250, 362], [420, 356], [520, 348], [1080, 350], [1180, 352], [1460, 352],
    [1560, 350], [1640, 348], [1800, 356], [1940, 358],
  ]
    .map(([x, y]) => circle(x!, y! - 14, 30 + r() * 10, { fill: TOWN.hillTrees }))
    .join('');
  const landmarks =
    bellTower(660, 340) +
    churchAnnex(706, 772, 340) +
    church(852, 340) +
    spruce(960, 344, 92) +
    spruce(1012, 350, 74) +
    roundTree(580, 350, 64, TOWN.leafLight) +
    waterTower(1330, 354) +
    roundTree(1232, 352, 60) +
    spruce(1430, 354, 84);

  // Back row of little houses on the near slope of the hill.
  const back = 392;
  const small = (kind: 'gable' | 'side', wall: string, roof: string, w = 96): HouseLook => ({
    w, h: 54, roofH: kind === 'gable' ? 40 : 30, wall, roof, kind, windows: kind === 'gable' ? 2 : 3, chimney: true, line: 3,
  });
  const backRow =
    house(40, back, small('side', TOWN.wallBlue, TOWN.roofRed, 120)) +
    roundTree(200, back, 46, TOWN.leaf, 3) +
    house(250, back, small('gable', TOWN.wallYellow, TOWN.roofGreen)) +
    house(400, back, small('side', TOWN.wallPink, TOWN.roofGrey, 110)) +
    house(560, back, small('gable', TOWN.wallGreen, TOWN.roofRed, 86)) +
    birch(680, back, 50, 3) +
    house(740, back + 4, small('side', TOWN.wallYellow, TOWN.roofBrown, 120)) +
    house(1060, back, small('gable', TOWN.wallBlue, TOWN.roofBrown, 90)) +
    roundTree(1190, back, 44, TOWN.leafLight, 3) +
    house(1230, back, small('side', TOWN.wallLog, TOWN.roofGreen, 118)) +
    house(1430, back, small('gable', TOWN.wallPink, TOWN.roofGrey, 92)) +
    spruce(1560, back, 60, 3) +
    house(1600, back, small('side', TOWN.wallGreen, TOWN.roofRed, 120)) +
    house(1780, back, small('gable', TOWN.wallYellow, TOWN.roofBrown)) +
    roundTree(1920, back, 46, TOWN.leaf, 3);

  // The river, then the near bank.
  const riverTop = across(80).map((x) => wave(x, 402, 7, 700, 0.5));
  const riverBottom = across(80).map((x) => wave(x, 454, 9, 620, 2));
  const river = path(ribbon(riverTop, riverBottom), { fill: TOWN.water });
  const ripples = Array.from({ length: 16 }, (_, i) => {
    const x = 40 + i * 125 + r() * 40;
    const y = 418 + r() * 26;
    const w = 30 + r() * 30;
    return path(`M${x} ${y} L${x + w} ${y}`, stroked(TOWN.waterLight, 5));
  }).join('');
  const nearBank = path(groundBand(across(100).map((x) => wave(x, 452, 9, 620, 2))), { fill: TOWN.grass });

  // Front row of houses along the street.
  const street = 568;
  const front =
    house(20, street, { w: 150, h: 96, roofH: 76, wall: TOWN.wallLog, roof: TOWN.roofRed, kind: 'gable', windows: 2, logs: true, chimney: true }) +
    birch(205, street, 96) +
    house(250, street, { w: 190, h: 92, roofH: 56, wall: TOWN.wallYellow, roof: TOWN.roofGreen, kind: 'side', windows: 3, door: true, chimney: true }) +
    house(480, street, { w: 146, h: 98, roofH: 80, wall: TOWN.wallBlue, roof: TOWN.roofRed, kind: 'gable', windows: 2, chimney: true }) +
    roundTree(668, street, 82) +
    house(720, street, { w: 190, h: 104, roofH: 58, wall: TOWN.wallPink, roof: TOWN.roofGrey, kind: 'side', windows: 3, door: true, chimney: true }) +
    house(1040, street, { w: 140, h: 94, roofH: 78, wall: TOWN.wallYellow, roof: C.blueDark, kind: 'gable', windows: 2, chimney: true }) +
    birch(1212, street, 100) +
    house(1250, street, { w: 196, h: 96, roofH: 58, wall: TOWN.wallLog, roof: TOWN.roofGreen, kind: 'side', windows: 3, door: true, logs: true, chimney: true }) +
    spruce(1488, street, 120) +
    house(1530, street, { w: 146, h: 100, roofH: 80, wall: TOWN.wallGreen, roof: TOWN.roofRed, kind: 'gable', windows: 2, chimney: true }) +
    roundTree(1720, street, 78, TOWN.leafLight) +
    house(1770, street, { w: 190, h: 94, roofH: 56, wall: TOWN.wallBlue, roof: TOWN.roofBrown, kind: 'side', windows: 3, door: true, chimney: true });
  // A sandy path from the road up to the river between the houses.
  const lane =
    path(`M900 ${street + 110} C930 ${street - 10} 956 500 972 452 L1000 452 C1008 500 1026 ${street - 10} 1052 ${street + 110} Z`, { fill: TOWN.road }) +
    path(`M972 452 C956 500 930 ${street - 10} 900 ${street + 110} M1000 452 C1008 500 1026 ${street - 10} 1052 ${street + 110}`, stroked(TOWN.roadEdge, 4));
  const fences = fence(182, 246, street) + fence(632, 716, street) + fence(1186, 1246, street) + fence(1690, 1766, street);

  // Meadow and road: the calm band at the bottom.
  const meadow = path(groundBand(across(100).map((x) => wave(x, street, 3, 800))), { fill: TOWN.grassFront });
  const roadTop = across(100).map((x) => wave(x, 662, 10, 1300, 0.8));
  const roadBottom = across(100).map((x) => wave(x, 738, 12, 1300, 0.8));
  const road =
    path(ribbon(roadTop, roadBottom), { fill: TOWN.road }) +
    path(smooth(roadTop), stroked(TOWN.roadEdge, 5)) +
    path(smooth(roadBottom), stroked(TOWN.roadEdge, 5));
  const tufts = Array.from({ length: 40 }, () => {
    const x = r() * TOWN_W;
    const y = r() < 0.5 ? 590 + r() * 50 : 770 + r() * 80;
    return path(`M${x - 8} ${y - 10} L${x} ${y} L${x + 2} ${y - 14} M${x} ${y} L${x + 10} ${y - 9}`, stroked(TOWN.grassTuft, 4));
  }).join('');

  return (
    farHills + farTrees + blocks + hill + hillTrees + landmarks + backRow +
    river + ripples + nearBank + meadow + lane + front + fences + road + tufts
  );
}

/** The town along the bottom of a 1080×2160 screen, transparent above. */
function townSvg(band: 'large' | 'small'): string {
  // Large: the middle 1080 units of the panorama at full size (bottom 40 % of the screen).
  // Small: the whole panorama scaled to the screen width (bottom ~22 %).
  const scale = band === 'large' ? 1 : 1080 / TOWN_W;
  const dx = band === 'large' ? -(TOWN_W - 1080) / 2 : 0;
  const top = 2160 - TOWN_H * scale;
  return svgDoc(1080, 2160, g({ transform: `translate(0 ${round(top)}) scale(${scale.toFixed(4)}) translate(${dx} 0)` }, townPanorama()));
}

// ---------------------------------------------------------------------------
// Concrete.

const CONCRETE = {
  base: '#c8cacb',
  joint: '#8f9395',
  jointLight: '#dfe1e2',
  pore: '#7d8284',
};

/**
 * A grey noise layer: `freq` sets the grain size, `contrast` stretches the noise
 * around mid grey, `amount` is how strongly it shows over what is below.
 */
function noiseLayer(w: number, h: number, freq: number, octaves: number, seed: number, contrast: number, amount: number): string {
  const id = uid('noise');
  const fn = { type: 'linear', slope: contrast, intercept: round(0.5 - 0.5 * contrast) };
  const filter = el(
    'filter',
    { id, x: 0, y: 0, width: w, height: h, filterUnits: 'userSpaceOnUse', 'color-interpolation-filters': 'sRGB' },
    el('feTurbulence', { type: 'fractalNoise', baseFrequency: freq, numOctaves: octaves, seed, result: 'n' }),
    el('feColorMatrix', { type: 'matrix', values: '0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0 0 0 0 1' }),
    el('feComponentTransfer', {}, el('feFuncR', fn), el('feFuncG', fn), el('feFuncB', fn)),
  );
  return el('defs', {}, filter) + rect(0, 0, w, h, { filter: `url(#${id})`, opacity: amount });
}

/** Sparse flecks: the brightest `share` of a fine noise field, painted in `color`. */
function fleckLayer(w: number, h: number, freq: number, seed: number, color: string, share: number, opacity: number): string {
  const id = uid('fleck');
  const steps = 20;
  const on = Math.round(share * steps);
  const table = Array.from({ length: steps }, (_, i) => (i >= steps - on ? 1 : 0)).join(' ');
  const filter = el(
    'filter',
    { id, x: 0, y: 0, width: w, height: h, filterUnits: 'userSpaceOnUse', 'color-interpolation-filters': 'sRGB' },
    el('feTurbulence', { type: 'fractalNoise', baseFrequency: freq, numOctaves: 1, seed, result: 'n' }),
    // Noise red channel → alpha, spread out so the threshold below picks a small share.
    el('feColorMatrix', { in: 'n', type: 'matrix', values: '0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  1.6 0 0 0 -0.3', result: 'a' }),
    el('feComponentTransfer', { in: 'a', result: 'm' }, el('feFuncA', { type: 'discrete', tableValues: table })),
    el('feFlood', { 'flood-color': color, result: 'c' }),
    el('feComposite', { in: 'c', in2: 'm', operator: 'in' }),
  );
  return el('defs', {}, filter) + rect(0, 0, w, h, { filter: `url(#${id})`, opacity });
}

/** A joint between two slabs: a dark groove with a lit lower lip. */
function slabJoint(x0: number, y0: number, x1: number, y1: number): string {
  const horizontal = y0 === y1;
  const d = `M${x0} ${y0} L${x1} ${y1}`;
  const lip = horizontal ? `M${x0} ${y0 + 4} L${x1} ${y1 + 4}` : `M${x0 + 4} ${y0} L${x1 + 4} ${y1}`;
  return path(lip, { stroke: CONCRETE.jointLight, 'stroke-width': 2, opacity: 0.45 }) + path(d, { stroke: CONCRETE.joint, 'stroke-width': 5, opacity: 0.5 });
}

/** A form-tie hole: a small shallow dimple left by the shuttering. */
function tieHole(x: number, y: number): string {
  return circle(x, y + 1.5, 11, { fill: CONCRETE.jointLight, opacity: 0.35 }) + circle(x, y, 10, { fill: CONCRETE.joint, opacity: 0.3 }) + circle(x - 1, y - 1.5, 6, { fill: CONCRETE.pore, opacity: 0.25 });
}

/** Cast concrete slabs, light to mid grey, calm enough for cards and text on top. */
function concreteSvg(): string {
  const W = 1080;
  const H = 2160;
  const r = random(7);
  const pores = Array.from({ length: 520 }, () =>
    ellipse(r() * W, r() * H, 1.2 + r() * 2.6, 1 + r() * 2, { fill: CONCRETE.pore, opacity: 0.25 + r() * 0.3 }),
  ).join('');
  const rows = [0, 720, 1440, 2160];
  const verticals = [620, 300, 760];
  const joints =
    slabJoint(0, 720, W, 720) +
    slabJoint(0, 1440, W, 1440) +
    verticals.map((x, i) => slabJoint(x, rows[i]!, x, rows[i + 1]!)).join('');
  const holes: string[] = [];
  const tints: string[] = [];
  verticals.forEach((x, i) => {
    const top = rows[i]!;
    for (const [x0, x1] of [[0, x], [x, W]] as const) {
      // Each slab was cast on its own, so its shade differs a little.
      tints.push(rect(x0, top, x1 - x0, 720, { fill: r() < 0.5 ? '#000' : '#fff', opacity: round(0.02 + r() * 0.04) }));
      if (x1 - x0 < 200) continue;
      for (const fy of [0.2, 0.8]) {
        holes.push(tieHole(x0 + (x1 - x0) * 0.25, top + 720 * fy), tieHole(x0 + (x1 - x0) * 0.75, top + 720 * fy));
      }
    }
  });
  return svgDoc(
    W,
    H,
    rect(0, 0, W, H, { fill: CONCRETE.base }) +
      noiseLayer(W, H, 0.0022, 3, 3, 4, 0.16) +
      noiseLayer(W, H, 0.018, 3, 5, 2, 0.05) +
      noiseLayer(W, H, 0.8, 1, 9, 1.6, 0.07) +
      fleckLayer(W, H, 0.35, 11, '#8a8e90', 0.12, 0.5) +
      fleckLayer(W, H, 0.42, 13, '#eceeee', 0.1, 0.5) +
      tints.join('') +
      pores +
      joints +
      holes.join(''),
  );
}

// ---------------------------------------------------------------------------
// The quest map: the district from above, drawn like an old hand-made map.

const MAP = {
  paper: '#f5e6bf',
  paperDark: '#e2c98f',
  paperEdge: '#c7a463',
  ink: '#76552f',
  land: '#c7e09a',
  landDark: '#b3d487',
  forest: '#68ab57',
  forestDark: '#5e9a50',
  forestLight: '#8cc776',
  field: '#efd88a',
  fieldLine: '#d6b75c',
  water: '#93d2f0',
  waterEdge: '#5aa6d6',
  waterLight: '#c9ecfb',
  road: '#fff5dc',
  route: '#d9453b',
  hill: '#b98f56',
};

const mInk = (fill: string, width = 4): Attrs => ({ fill, stroke: MAP.ink, 'stroke-width': width, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' });

/** A tree seen from above: a round crown with a lit side. */
function treeTop(x: number, y: number, r: number): string {
  return (
    circle(x + r * 0.18, y + r * 0.22, r, { fill: MAP.forestDark, opacity: 0.5 }) +
    circle(x, y, r, { fill: MAP.forest, stroke: MAP.forestDark, 'stroke-width': 3 }) +
    circle(x - r * 0.32, y - r * 0.32, r * 0.26, { fill: MAP.forestLight })
  );
}

/** A patch of forest: trees scattered over an ellipse, back to front. */
function forest(cx: number, cy: number, rx: number, ry: number, seed: number, density = 1): string {
  const r = random(seed);
  const trees: [number, number, number][] = [];
  const count = Math.round(((rx * ry) / 520) * density);
  for (let i = 0; i < count * 3 && trees.length < count; i++) {
    const x = (r() * 2 - 1) * rx;
    const y = (r() * 2 - 1) * ry;
    if ((x * x) / (rx * rx) + (y * y) / (ry * ry) > 1) continue;
    trees.push([cx + x, cy + y, 22 + r() * 12]);
  }
  trees.sort((a, b) => a[1] - b[1]);
  return trees.map(([x, y, s]) => treeTop(x, y, s)).join('');
}

/** A house from above: a pitched roof in two tones with its ridge. */
function houseTop(x: number, y: number, w: number, h: number, angle: number, roof: string, roofDark: string): string {
  return g(
    { transform: `rotate(${angle} ${x} ${y})` },
    rect(x - w / 2 + 5, y - h / 2 + 6, w, h, { fill: MAP.ink, opacity: 0.25 }),
    rect(x - w / 2, y - h / 2, w, h / 2, { fill: roof }),
    rect(x - w / 2, y, w, h / 2, { fill: roofDark }),
    rect(x - w / 2, y - h / 2, w, h, { fill: 'none', stroke: MAP.ink, 'stroke-width': 3.5 }),
    path(`M${x - w / 2} ${y} L${x + w / 2} ${y}`, stroked(MAP.ink, 3)),
  );
}

/** A ploughed field: a tilted rectangle with furrows. */
function field(x: number, y: number, w: number, h: number, angle: number): string {
  const furrows = Array.from({ length: Math.floor(w / 22) }, (_, i) => path(`M${x + 14 + i * 22} ${y + 8} L${x + 14 + i * 22} ${y + h - 8}`, stroked(MAP.fieldLine, 4))).join('');
  return g({ transform: `rotate(${angle} ${x + w / 2} ${y + h / 2})` }, rect(x, y, w, h, { ...mInk(MAP.field, 3), rx: 6 }), furrows);
}

/** A little hill drawn the old way: a hump with hatching on its shaded side. */
function hillMark(x: number, y: number, s: number): string {
  const hatch = [0.2, 0.36, 0.52].map((t) => path(`M${x + s * t} ${y - s * (0.5 - t * 0.6)} L${x + s * (t + 0.1)} ${y}`, stroked(MAP.hill, 3))).join('');
  return path(`M${x - s} ${y} Q${x - s * 0.3} ${y - s * 0.9} ${x} ${y - s * 0.55} Q${x + s * 0.4} ${y - s * 0.3} ${x + s * 0.9} ${y}`, stroked(MAP.hill, 4)) + hatch;
}

/** A map pin with its point at (x, y). */
function mapPin(x: number, y: number, s: number, fill: string, line = 4): string {
  const top = y - s * 0.95;
  const d =
    `M${x} ${y} C${x - s * 0.16} ${y - s * 0.28} ${x - s * 0.5} ${y - s * 0.6} ${x - s * 0.5} ${top} ` +
    `A${s * 0.5} ${s * 0.5} 0 1 1 ${x + s * 0.5} ${top} C${x + s * 0.5} ${y - s * 0.6} ${x + s * 0.16} ${y - s * 0.28} ${x} ${y} Z`;
  return (
    ellipse(x, y, s * 0.28, s * 0.1, { fill: C.ink, opacity: 0.2 }) +
    path(d, { ...inked(fill, line) }) +
    circle(x, top, s * 0.2, inked(C.white, line * 0.8))
  );
}

/** The traditional compass rose: eight points, north in red, in a thin ring. */
function compassRose(x: number, y: number, r: number, ink: string, light: string, north: string): string {
  const point = (angle: number, len: number, width: number, dark: string, lit: string) => {
    const tip = [x + Math.sin(rad(angle)) * len, y - Math.cos(rad(angle)) * len] as [number, number];
    const left = [x + Math.sin(rad(angle - 90)) * width, y - Math.cos(rad(angle - 90)) * width] as [number, number];
    const right = [x + Math.sin(rad(angle + 90)) * width, y - Math.cos(rad(angle + 90)) * width] as [number, number];
    const lineW = r * 0.035;
    return (
      path(poly([[x, y], left, tip]), { fill: lit, stroke: ink, 'stroke-width': lineW, 'stroke-linejoin': 'round' }) +
      path(poly([[x, y], tip, right]), { fill: dark, stroke: ink, 'stroke-width': lineW, 'stroke-linejoin': 'round' })
    );
  };
  const diagonals = [45, 135, 225, 315].map((a) => point(a, r * 0.6, r * 0.12, ink, light)).join('');
  const mains = [90, 180, 270].map((a) => point(a, r, r * 0.17, ink, light)).join('') + point(0, r, r * 0.17, north, light);
  return (
    circle(x, y, r * 0.74, { fill: 'none', stroke: ink, 'stroke-width': r * 0.03 }) +
    circle(x, y, r * 0.68, { fill: 'none', stroke: ink, 'stroke-width': r * 0.015 }) +
    diagonals +
    mains +
    circle(x, y, r * 0.07, { fill: light, stroke: ink, 'stroke-width': r * 0.03 })
  );
}

/** A small side view of the church, as maps mark landmarks. */
function churchMark(x: number, y: number, s: number): string {
  return g({ transform: `translate(${x} ${y}) scale(${s}) translate(-852 -340)` }, church(852, 340));
}

function waterTowerMark(x: number, y: number, s: number): string {
  return g({ transform: `translate(${x} ${y}) scale(${s}) translate(-1330 -354)` }, waterTower(1330, 354));
}

/** The quest map backdrop, 1080×2160. The middle is kept to open meadow for the place cards. */
function questMapSvg(): string {
  const W = 1080;
  const H = 2160;
  const r = random(21);
  const blur = uid('edge');
  const edge =
    el('defs', {}, el('filter', { id: blur, x: -0.2, y: -0.2, width: 1.4, height: 1.4 }, el('feGaussianBlur', { stdDeviation: 40 }))) +
    rect(0, 0, W, H, { fill: 'none', stroke: MAP.paperEdge, 'stroke-width': 150, filter: `url(#${blur})`, opacity: 0.7 });

  // Green land over the paper, with bays of bare paper here and there.
  const land = path(
    smooth(
      [
        [70, 90], [400, 60], [760, 110], [1010, 80], [1010, 600], [980, 1000], [1010, 1500], [990, 2080],
        [640, 2100], [300, 2070], [80, 2090], [60, 1700], [100, 1200], [60, 760],
      ],
      true,
    ),
    { fill: MAP.land },
  );
  const meadowPatches = [
    [300, 1000, 200, 120], [660, 1320, 180, 110], [360, 1560, 150, 80], [720, 700, 160, 90],
  ]
    .map(([x, y, rx, ry]) => ellipse(x!, y!, rx!, ry!, { fill: MAP.landDark, opacity: 0.55 }))
    .join('');

  // The river, winding down the right side and out at the bottom left.
  const riverPts: [number, number][] = [
    [860, -40], [800, 220], [900, 480], [930, 760], [880, 1060], [930, 1360], [820, 1640], [580, 1790], [400, 1950], [330, 2200],
  ];
  const river =
    path(smooth(riverPts), stroked(MAP.waterEdge, 84)) +
    path(smooth(riverPts), stroked(MAP.water, 70)) +
    path(smooth(riverPts.map(([x, y]) => [x - 12, y] as [number, number])), { ...stroked(MAP.waterLight, 6), 'stroke-dasharray': '40 90' });
  const pond = ellipse(300, 1010, 80, 50, mInk(MAP.water, 5)) + path('M264 998 L310 998 M288 1024 L336 1024', stroked(MAP.waterLight, 6));

  // Roads, and the bridges where they meet the river.
  const roadA: [number, number][] = [[-20, 520], [260, 470], [520, 520], [760, 470], [1100, 420]];
  const roadB: [number, number][] = [[-20, 1840], [220, 1780], [480, 1700], [700, 1720], [1100, 1880]];
  const road = (pts: [number, number][]) => path(smooth(pts), stroked(MAP.ink, 30)) + path(smooth(pts), stroked(MAP.road, 22));
  /** A plank bridge centred on (x, y), its length along `angle` (degrees from horizontal). */
  const bridge = (x: number, y: number, angle: number, len: number) => {
    const planks = Array.from({ length: Math.floor(len / 26) }, (_, i) => {
      const px = x - len / 2 + 13 + i * 26;
      return `M${px} ${y - 24} L${px} ${y + 24}`;
    }).join('');
    return g(
      { transform: `rotate(${angle} ${x} ${y})` },
      rect(x - len / 2, y - 24, len, 48, mInk('#c9955c', 4)),
      path(planks, stroked('#9c6b3c', 3)),
    );
  };

  // Houses: the old town at the top, the new streets at the bottom.
  const roofs: [string, string][] = [
    [TOWN.roofRed, '#b8433c'],
    [TOWN.roofGreen, '#2f6f42'],
    [C.blue, C.blueDark],
    [TOWN.roofBrown, '#7a4c2f'],
  ];
  // Houses line both sides of a street, turned along it.
  const streets: string[] = [];
  const street = (pts: [number, number][], every: number, seed: number, width = 26) => {
    const rr = random(seed);
    streets.push(path(smooth(pts), stroked(MAP.ink, width + 8)) + path(smooth(pts), stroked(MAP.road, width)));
    const out: string[] = [];
    for (let i = 0; i < pts.length - 1; i++) {
      const [x0, y0] = pts[i]!;
      const [x1, y1] = pts[i + 1]!;
      const len = Math.hypot(x1 - x0, y1 - y0);
      const angle = (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
      const nx = -(y1 - y0) / len;
      const ny = (x1 - x0) / len;
      for (let t = i ? every / 2 : every; t < len - 20; t += every) {
        for (const side of [-1, 1]) {
          if (rr() < 0.18) continue; // a garden instead of a house
          const [a, b2] = roofs[Math.floor(rr() * roofs.length)]!;
          const w = 40 + rr() * 16;
          const h = 32 + rr() * 10;
          const off = width / 2 + 10 + h / 2 + rr() * 6;
          const hx = x0 + ((x1 - x0) * t) / len + nx * off * side;
          const hy = y0 + ((y1 - y0) * t) / len + ny * off * side;
          out.push(houseTop(hx, hy, w, h, angle + (rr() - 0.5) * 10, a, b2));
        }
      }
    }
    return out.join('');
  };
  const houses =
    street([[545, 505], [540, 340], [300, 310], [120, 330]], 66, 1) +
    street([[640, 500], [650, 780]], 64, 2) +
    street([[250, 475], [200, 700]], 64, 3) +
    street([[930, 1815], [880, 1960], [600, 2010]], 64, 4) +
    street([[120, 1805], [150, 1560]], 62, 5);

  const forests =
    forest(950, 250, 80, 170, 31) + forest(130, 1200, 70, 250, 32) + forest(960, 1540, 70, 130, 33) +
    forest(130, 2010, 70, 70, 34) + forest(640, 110, 120, 50, 35);
  const fields = field(90, 840, 170, 110, -12) + field(720, 1040, 110, 150, 10);
  const hills = hillMark(430, 860, 44) + hillMark(500, 880, 32) + hillMark(590, 1480, 40) + hillMark(250, 1380, 36) + hillMark(310, 1396, 26);
  const tufts = Array.from({ length: 26 }, () => {
    const x = 140 + r() * 760;
    const y = 740 + r() * 760;
    return path(`M${x - 7} ${y - 8} L${x} ${y} L${x + 7} ${y - 8}`, stroked(MAP.forestDark, 3));
  }).join('');

  // The walking route: red dots from the start flag at the bottom to the cross at the top.
  const stops: [number, number][] = [
    [300, 1850], [640, 1620], [420, 1300], [610, 980], [380, 700], [470, 420], [700, 210],
  ];
  const routePts: [number, number][] = [
    [250, 1990], [300, 1850], [430, 1760], [560, 1700], [640, 1620], [560, 1440], [420, 1300], [470, 1130], [610, 980],
    [540, 820], [380, 700], [360, 560], [470, 420], [620, 330], [700, 210],
  ];
  const route = path(smooth(routePts), { ...stroked(MAP.route, 13), 'stroke-dasharray': '0 30' });
  const pins = stops.slice(0, -1).map(([x, y], i) => mapPin(x, y - 4, 70, i % 2 ? C.blue : C.gold)).join('');
  const flag =
    path('M250 1990 L250 1910', stroked(MAP.ink, 6)) + path(poly([[252, 1912], [306, 1928], [252, 1946]]), mInk(MAP.route, 4));
  const [fx, fy] = stops.at(-1)!;
  const finish = path(`M${fx - 26} ${fy - 26} L${fx + 26} ${fy + 26} M${fx + 26} ${fy - 26} L${fx - 26} ${fy + 26}`, stroked(MAP.ink, 20)) +
    path(`M${fx - 26} ${fy - 26} L${fx + 26} ${fy + 26} M${fx + 26} ${fy - 26} L${fx - 26} ${fy + 26}`, stroked(MAP.route, 11));

  const frame =
    rect(26, 26, W - 52, H - 52, { fill: 'none', stroke: MAP.ink, 'stroke-width': 6, rx: 10 }) +
    rect(42, 42, W - 84, H - 84, { fill: 'none', stroke: MAP.ink, 'stroke-width': 2.5, rx: 6 });

  return svgDoc(
    W,
    H,
    rect(0, 0, W, H, { fill: MAP.paper }) +
      land +
      meadowPatches +
      fields +
      pond +
      hills +
      tufts +
      streets.join('') +
      road(roadA) +
      road(roadB) +
      river +
      bridge(806, 455, -10, 124) +
      bridge(648, 1708, 6, 190) +
      forests +
      houses +
      churchMark(330, 250, 0.42) +
      waterTowerMark(740, 1930, 0.4) +
      route +
      flag +
      finish +
      pins +
      circle(170, 160, 96, { fill: MAP.paper, opacity: 0.85 }) +
      compassRose(170, 160, 100, MAP.ink, MAP.paper, MAP.route) +
      edge +
      frame,
  );
}

// ---------------------------------------------------------------------------
// Logo.

/** The bold face used for the logo and the compass letters; it has Cyrillic. */
const FONT = "'DejaVu Sans', sans-serif";

/** A four-pointed compass star (the mascot's cap badge), centred at (x, y). */
function compassStar(x: number, y: number, r: number, fill: string, a: Attrs = {}): string {
  const k = r * 0.3;
  return path(
    `M${x} ${y - r} L${x + k} ${y - k} L${x + r} ${y} L${x + k} ${y + k} L${x} ${y + r} L${x - k} ${y + k} L${x - r} ${y} L${x - k} ${y - k} Z`,
    { fill, ...a },
  );
}

/**
 * Text with a white sticker edge, so it reads on sky blue and on a busy picture alike.
 * Drawn in three passes: soft shadow, white edge, then the letters with a thin outline.
 */
function stickerText(x: number, y: number, size: number, text: string, fill: string, outline: string, a: Attrs = {}): string {
  const base = { x, y, 'font-family': FONT, 'font-weight': 'bold', 'font-size': size, ...a };
  const edge = { 'stroke-linejoin': 'round', 'stroke-linecap': 'round' };
  return (
    el('text', { ...base, fill: C.ink, opacity: 0.18, stroke: C.ink, 'stroke-width': size * 0.2, ...edge, transform: `translate(0 ${round(size * 0.05)})` }, text) +
    el('text', { ...base, fill: C.white, stroke: C.white, 'stroke-width': size * 0.2, ...edge }, text) +
    el('text', { ...base, fill, stroke: outline, 'stroke-width': size * 0.04, ...edge }, text)
  );
}

/** «Тальмирово квест» with a map-pin mark, 1200×200, for a 310×50 box. */
function logoSvg(): string {
  // Map pin with the compass star in its window.
  const px = 82;
  const tip = 190;
  const s = 122;
  const top = tip - s * 0.95;
  const pinPath =
    `M${px} ${tip} C${px - s * 0.16} ${tip - s * 0.28} ${px - s * 0.5} ${tip - s * 0.6} ${px - s * 0.5} ${top} ` +
    `A${s * 0.5} ${s * 0.5} 0 1 1 ${px + s * 0.5} ${top} C${px + s * 0.5} ${tip - s * 0.6} ${px + s * 0.16} ${tip - s * 0.28} ${px} ${tip} Z`;
  const mark =
    path(pinPath, { fill: C.white, stroke: C.white, 'stroke-width': 18, 'stroke-linejoin': 'round' }) +
    path(pinPath, inked(C.blue, 6)) +
    path(`M${px - s * 0.38} ${top - s * 0.1} C${px - s * 0.34} ${top - s * 0.28} ${px - s * 0.2} ${top - s * 0.38} ${px - s * 0.06} ${top - s * 0.4}`, stroked(C.blueLight, 7)) +
    circle(px, top, s * 0.3, inked(C.cream, 5)) +
    compassStar(px, top, s * 0.25, C.gold, { stroke: C.ink, 'stroke-width': 4, 'stroke-linejoin': 'round' }) +
    circle(px, top, 4.5, { fill: C.ink });
  const baseline = 136;
  const size = 96;
  const words =
    stickerText(174, baseline, size, 'Тальмирово', C.blue, C.ink) +
    stickerText(174 + 664 + 40, baseline, size, 'квест', C.gold, C.ink);
  return svgDoc(1200, 200, mark + words);
}

// ---------------------------------------------------------------------------
// Icons: 256×256, a rounded badge in district colours with a white-and-gold glyph,
// all outlined in ink like the mascot.

/** Outline width of the icon glyphs. */
const ILINE = 8;

interface BadgeColours {
  fill: string;
  shade: string;
  light: string;
}

const BADGE_BLUE: BadgeColours = { fill: C.blue, shade: C.blueDark, light: C.blueLight };
const BADGE_GOLD: BadgeColours = { fill: C.gold, shade: C.goldDark, light: C.goldLight };
const BADGE_LOCKED: BadgeColours = { fill: '#8391a7', shade: '#66758c', light: '#aab6c8' };

/** The rounded badge behind every icon, with a darker lip at the bottom and a gleam. */
function badge(c: BadgeColours): string {
  const box = { x: 12, y: 12, width: 232, height: 232, rx: 60 };
  return (
    el('rect', { ...box, fill: c.shade }) +
    el('rect', { ...box, height: 214, fill: c.fill }) +
    path('M44 82 C48 62 62 48 82 44', stroked(c.light, 10)) +
    el('rect', { ...box, fill: 'none', stroke: C.ink, 'stroke-width': ILINE + 1 })
  );
}

function iconDoc(colours: BadgeColours, glyph: string): string {
  return svgDoc(256, 256, badge(colours) + glyph);
}

/** A thick ink-edged white stroke: how the line-shaped glyphs are drawn. */
function boldStroke(d: string, width: number, color: string = C.white): string {
  return path(d, stroked(C.ink, width + 2 * ILINE)) + path(d, stroked(color, width));
}

function closedIconSvg(): string {
  const shackle = boldStroke('M94 118 L94 92 A34 34 0 0 1 162 92 L162 118', 16, C.greyLight);
  const body = rect(66, 112, 124, 92, { ...inked(C.gold, ILINE), rx: 20 });
  const bodyLight = path('M80 126 L176 126', stroked(C.goldLight, 8));
  const keyhole = circle(128, 150, 13, { fill: C.ink }) + path(poly([[121, 156], [135, 156], [139, 182], [117, 182]]), { fill: C.ink, stroke: C.ink, 'stroke-width': 3, 'stroke-linejoin': 'round' });
  return iconDoc(BADGE_LOCKED, shackle + body + bodyLight + keyhole);
}

function audioIconSvg(): string {
  const band = boldStroke('M70 150 L70 126 A58 58 0 0 1 186 126 L186 150', 14);
  const cup = (x: number) =>
    rect(x - 20, 120, 40, 74, { ...inked(C.gold, ILINE), rx: 16 }) + rect(x - 8, 132, 16, 50, { fill: C.goldDark, rx: 8 });
  const note =
    boldStroke('M136 166 L136 112 L158 120', 8) +
    ellipse(124, 170, 15, 12, { ...inked(C.white, ILINE), transform: 'rotate(-20 124 170)' });
  return iconDoc(BADGE_BLUE, band + cup(66) + cup(190) + note);
}

function galleryIconSvg(): string {
  const back = g({ transform: 'rotate(-12 118 110)' }, rect(56, 58, 126, 100, { ...inked(C.skyPale, ILINE), rx: 10 }));
  const x = 80;
  const y = 88;
  const w = 130;
  const h = 106;
  const inner = { x: x + 13, y: y + 13, w: w - 26, h: h - 34 };
  const clip = uid('photo');
  const picture =
    el('defs', {}, el('clipPath', { id: clip }, rect(inner.x, inner.y, inner.w, inner.h))) +
    g(
      { 'clip-path': `url(#${clip})` },
      rect(inner.x, inner.y, inner.w, inner.h, { fill: C.sky }),
      circle(inner.x + inner.w - 24, inner.y + 22, 12, { fill: C.gold, stroke: C.ink, 'stroke-width': 4 }),
      path(poly([[inner.x - 4, inner.y + inner.h + 4], [inner.x + 34, inner.y + 26], [inner.x + 58, inner.y + 50], [inner.x + 72, inner.y + 38], [inner.x + inner.w + 6, inner.y + inner.h + 4]]), {
        fill: C.jacket, stroke: C.ink, 'stroke-width': 5, 'stroke-linejoin': 'round',
      }),
      path(poly([[inner.x + 34, inner.y + 26], [inner.x + 24, inner.y + 40], [inner.x + 36, inner.y + 36], [inner.x + 44, inner.y + 36]]), { fill: C.white }),
    ) +
    rect(inner.x, inner.y, inner.w, inner.h, { fill: 'none', stroke: C.ink, 'stroke-width': 4 });
  const front = g({ transform: `rotate(6 ${x + w / 2} ${y + h / 2})` }, rect(x, y, w, h, { ...inked(C.white, ILINE), rx: 10 }), picture);
  return iconDoc(BADGE_BLUE, back + front);
}

function tasksIconSvg(): string {
  const page = rect(66, 54, 124, 158, { ...inked(C.white, ILINE), rx: 14 });
  const clip = rect(100, 42, 56, 28, { ...inked(C.gold, ILINE - 1), rx: 10 });
  const row = (y: number, done: boolean) =>
    rect(82, y - 13, 26, 26, { ...inked(done ? C.goldLight : C.white, 6), rx: 6 }) +
    path(`M122 ${y} L172 ${y}`, stroked(C.grey, 10)) +
    (done ? path(`M86 ${y - 2} L96 ${y + 8} L116 ${y - 16}`, stroked(C.ink, 15)) + path(`M86 ${y - 2} L96 ${y + 8} L116 ${y - 16}`, stroked(C.jacket, 7)) : '');
  return iconDoc(BADGE_BLUE, page + clip + row(100, true) + row(142, true) + row(184, false));
}

/** A small four-pointed sparkle. */
function sparkle(x: number, y: number, r: number): string {
  return compassStar(x, y, r, C.white, { stroke: C.ink, 'stroke-width': 5, 'stroke-linejoin': 'round' });
}

function cameraIconSvg(): string {
  const top = rect(84, 70, 52, 34, { ...inked(C.greyLight, ILINE), rx: 8 });
  const button = rect(158, 78, 28, 22, { ...inked(C.red, ILINE - 2), rx: 6 });
  const body = rect(46, 92, 164, 112, { ...inked(C.white, ILINE), rx: 24 });
  const stripe = path('M52 118 L204 118', stroked(C.greyLight, 6));
  const lens =
    circle(128, 150, 42, inked(C.ink, ILINE)) +
    circle(128, 150, 31, { fill: C.blue }) +
    circle(128, 150, 18, { fill: C.blueDark }) +
    circle(117, 139, 8, { fill: C.white }) +
    circle(138, 160, 3.5, { fill: C.skyLight });
  const flash = rect(170, 126, 22, 14, { ...inked(C.goldLight, 5), rx: 4 });
  return iconDoc(BADGE_GOLD, top + button + body + stripe + lens + flash + sparkle(206, 52, 20) + sparkle(48, 56, 11));
}

function videoIconSvg(): string {
  const frame = rect(44, 68, 168, 120, { ...inked(C.white, ILINE), rx: 18 });
  const holes = [0, 1, 2, 3, 4]
    .map((i) => rect(62 + i * 28, 78, 16, 12, { fill: C.ink, rx: 3 }) + rect(62 + i * 28, 166, 16, 12, { fill: C.ink, rx: 3 }))
    .join('');
  const screen = rect(56, 98, 144, 60, { fill: C.skyLight, rx: 6 });
  const play = path(poly([[112, 104], [112, 152], [152, 128]]), inked(C.red, ILINE - 1));
  return iconDoc(BADGE_BLUE, frame + holes + screen + play);
}

function documentsIconSvg(): string {
  const page = path(poly([[68, 44], [154, 44], [190, 80], [190, 212], [68, 212]]), inked(C.white, ILINE));
  const fold = path(poly([[154, 44], [154, 80], [190, 80]]), inked(C.greyLight, ILINE - 2));
  const lines =
    path('M88 104 L150 104', stroked(C.blue, 12)) +
    [134, 160, 186].map((y, i) => path(`M88 ${y} L${i === 2 ? 140 : 170} ${y}`, stroked(C.grey, 10))).join('');
  return iconDoc(BADGE_BLUE, page + fold + lines);
}

/** A stylised QR pattern: three finder squares and seeded modules (decorative, not a real code). */
function qrIconSvg(): string {
  const n = 21;
  const cell = 6.6;
  const x0 = 128 - (n * cell) / 2;
  const y0 = x0;
  const r = random(12);
  const finder = (i: number, j: number) => i >= 0 && j >= 0 && i < 8 && j < 8;
  const inFinder = (i: number, j: number) => finder(i, j) || finder(n - 1 - i, j) || finder(i, n - 1 - j);
  const mid = (n - 1) / 2;
  const centre = (i: number, j: number) => Math.abs(i - mid) <= 2 && Math.abs(j - mid) <= 2;
  const modules: string[] = [];
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      if (inFinder(i, j) || centre(i, j)) continue;
      const timing = (i === 6 || j === 6) && (i + j) % 2 === 0;
      if (timing || r() < 0.52) modules.push(rect(x0 + i * cell, y0 + j * cell, cell + 0.3, cell + 0.3));
    }
  }
  const eye = (i: number, j: number) => {
    const x = x0 + i * cell;
    const y = y0 + j * cell;
    return (
      rect(x + cell * 0.5, y + cell * 0.5, cell * 6, cell * 6, { fill: 'none', stroke: C.ink, 'stroke-width': cell, rx: cell * 1.2 }) +
      rect(x + cell * 2, y + cell * 2, cell * 3, cell * 3, { fill: C.ink, rx: cell * 0.6 })
    );
  };
  const tile = rect(x0 - 16, y0 - 16, n * cell + 32, n * cell + 32, { ...inked(C.white, ILINE), rx: 18 });
  const mark = circle(128, 128, 16, inked(C.gold, 5)) + compassStar(128, 128, 10, C.ink);
  return iconDoc(BADGE_BLUE, tile + g({ fill: C.ink }, ...modules) + eye(0, 0) + eye(n - 7, 0) + eye(0, n - 7) + mark);
}

function questionsIconSvg(): string {
  const hook = boldStroke('M90 96 C90 50 166 50 166 94 C166 126 128 124 128 156', 26);
  const dot = circle(128, 196, 17, inked(C.gold, ILINE));
  return iconDoc(BADGE_BLUE, hook + dot);
}

function arrowBackIconSvg(): string {
  return iconDoc(BADGE_BLUE, boldStroke('M190 128 L74 128 M118 84 L74 128 L118 172', 26));
}

function mapIconSvg(): string {
  const xs = [46, 99, 152, 208];
  const tops = [76, 62, 76, 62];
  const drop = 118;
  const panels = [0, 1, 2]
    .map((i) =>
      path(poly([[xs[i]!, tops[i]!], [xs[i + 1]!, tops[i + 1]!], [xs[i + 1]!, tops[i + 1]! + drop], [xs[i]!, tops[i]! + drop]]), inked(i % 2 ? MAP.landDark : MAP.land, ILINE - 1)),
    )
    .join('');
  const river = path('M99 120 C116 136 140 118 152 140 C162 158 186 150 208 166', stroked(C.blueLight, 9));
  const route = path('M60 170 C80 150 96 164 118 148', { ...stroked(C.red, 7), 'stroke-dasharray': '0 14' });
  const pin = mapPin(148, 140, 76, C.red, ILINE - 1);
  return iconDoc(BADGE_BLUE, panels + river + route + pin);
}

// ---------------------------------------------------------------------------
// The big compass of the tasks screen: a still dial and a separate needle that the
// app turns about the picture's centre (0° = pointing straight up).

const DIAL = { size: 512, c: 256, bezel: 246, face: 178 };

function compassDialSvg(): string {
  const { c, bezel, face } = DIAL;
  const at = (angle: number, radius: number): [number, number] => [c + Math.sin(rad(angle)) * radius, c - Math.cos(rad(angle)) * radius];
  const ring =
    circle(c, c, bezel, inked(C.gold, 8)) +
    circle(c, c, bezel - 10, { fill: 'none', stroke: C.goldLight, 'stroke-width': 5, opacity: 0.8 }) +
    circle(c, c, face + 8, { fill: 'none', stroke: C.goldDark, 'stroke-width': 10 }) +
    path(`M${at(-58, bezel - 10).join(' ')} A${bezel - 10} ${bezel - 10} 0 0 1 ${at(-30, bezel - 10).join(' ')}`, stroked(C.white, 6)) +
    circle(c, c, face, inked(C.cream, 6));
  const ticks: string[] = [];
  for (let a = 0; a < 360; a += 5) {
    const major = a % 30 === 0;
    const len = a % 90 === 0 ? 26 : major ? 20 : 11;
    const [x0, y0] = at(a, face - 8);
    const [x1, y1] = at(a, face - 8 - len);
    ticks.push(path(`M${x0} ${y0} L${x1} ${y1}`, stroked(major ? C.blueDark : C.blueLight, major ? 5 : 3)));
  }
  // Small gold diamonds on the bezel between the letters.
  const diamonds = [45, 135, 225, 315].map((a) => {
    const [x, y] = at(a, 214);
    return compassStar(x, y, 11, C.goldDark, { stroke: C.ink, 'stroke-width': 3, transform: `rotate(${a} ${x} ${y})` });
  });
  const letter = (text: string, angle: number, fill: string) => {
    const [x, y] = at(angle, 214);
    return el('text', {
      x, y: y + 15, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 42,
      fill, stroke: C.ink, 'stroke-width': 2.5, 'stroke-linejoin': 'round',
    }, text);
  };
  const letters = letter('С', 0, C.red) + letter('В', 90, C.blueDark) + letter('Ю', 180, C.blueDark) + letter('З', 270, C.blueDark);
  // A pointer at north inside the ring, and faint guide rings on the face.
  const north = path(poly([at(0, face - 40), at(-5, face - 14), at(5, face - 14)]), inked(C.red, 3));
  const guides = circle(c, c, 112, { fill: 'none', stroke: C.blueLight, 'stroke-width': 2, opacity: 0.45 });
  return svgDoc(512, 512, ring + guides + ticks.join('') + north + diamonds.join('') + letters);
}

/** The needle, pointing straight up, its cap at the exact centre of the 512 box. */
function compassNeedleSvg(): string {
  const { c } = DIAL;
  const tip = 160;
  const half = 20;
  const outline = { stroke: C.ink, 'stroke-width': 6, 'stroke-linejoin': 'round' } as const;
  const northL = path(poly([[c, c - tip], [c - half, c], [c, c]]), { fill: C.red });
  const northR = path(poly([[c, c - tip], [c + half, c], [c, c]]), { fill: C.mouth });
  const southL = path(poly([[c, c + tip], [c - half, c], [c, c]]), { fill: C.greyLight });
  const southR = path(poly([[c, c + tip], [c + half, c], [c, c]]), { fill: C.grey });
  const edge = path(poly([[c, c - tip], [c + half, c], [c, c + tip], [c - half, c]]), { fill: 'none', ...outline });
  const cap = circle(c, c, 22, inked(C.gold, 6)) + circle(c - 6, c - 6, 6, { fill: C.goldLight }) + circle(c, c, 5, { fill: C.ink });
  return svgDoc(512, 512, northL + northR + southL + southR + edge + cap);
}

// ---------------------------------------------------------------------------
// Rasterising.

const tmp = mkdtempSync(join(tmpdir(), 'make-art-'));

function run(cmd: string, args: string[], input?: string): void {
  execFileSync(cmd, args, { input, stdio: [input === undefined ? 'ignore' : 'pipe', 'ignore', 'inherit'] });
}

function rasterise(svg: string, out: string, width: number, height = width): void {
  mkdirSync(dirname(out), { recursive: true });
  run('rsvg-convert', ['-w', String(width), '-h', String(height), '-f', 'png', '-o', out], svg);
}

/** Re-encode a PNG as a small 8-bit palette PNG, keeping full alpha. */
function optimisePng(file: string, colors = 255): void {
  run('convert', [file, '+dither', '-colors', String(colors), '-define', 'png:compression-level=9', `PNG8:${file}`]);
}

/**
 * Like optimisePng, but without ImageMagick's date chunks, so an unchanged drawing
 * gives a byte-identical file.
 */
function palettePng(file: string, colors = 255): void {
  run('convert', [
    file, '+dither', '-colors', String(colors),
    '-strip', '-define', 'png:compression-level=9', '-define', 'png:exclude-chunks=date,time', `PNG8:${file}`,
  ]);
}

/** Rasterise to a temporary PNG and store it as a baseline JPEG. */
function rasteriseJpeg(svg: string, out: string, width: number, height: number, quality: number): void {
  const png = join(tmp, 'jpeg-source.png');
  rasterise(svg, png, width, height);
  mkdirSync(dirname(out), { recursive: true });
  run('convert', [png, '-strip', '-sampling-factor', '4:2:0', '-quality', String(quality), out]);
}

/**
 * GIF transparency is on/off, so each frame's alpha is cut at half; the figure's dark
 * outline makes that edge read cleanly on white and on sky blue. All frames share one
 * palette to avoid colour flicker between frames. Frames are kept whole (no frame-diff
 * optimisation) with "background" disposal, which every GIF decoder handles the same way.
 */
function makeGif(frames: string[], out: string, delayCs: number): void {
  const cut = frames.map((f, i) => {
    const p = join(tmp, `cut-${i}.png`);
    run('convert', [f, '-channel', 'A', '-threshold', '50%', '+channel', p]);
    return p;
  });
  const palette = join(tmp, 'palette.gif');
  run('convert', [...cut, '-background', 'none', '-append', '+dither', '-colors', '127', '-unique-colors', palette]);
  mkdirSync(dirname(out), { recursive: true });
  run('convert', [
    '-dispose', 'background', '-delay', String(delayCs), '-loop', '0', ...cut,
    '+dither', '-remap', palette, out,
  ]);
}

// ---------------------------------------------------------------------------
// Outputs.

interface Picture {
  file: string;
  /** Expected pixel size: a side for square pictures, or [width, height]. */
  px: number | [number, number];
  budgetKb: number;
  make: (out: string) => void;
}

const PICTURES: Picture[] = [
  {
    file: 'mascot/mascot.gif',
    px: 400,
    budgetKb: 300,
    make: (out) => {
      const frames = Array.from({ length: WAVE_FRAMES }, (_, i) => {
        const f = join(tmp, `wave-${String(i).padStart(2, '0')}.png`);
        rasterise(mascotFrameSvg(waveFrame(i)), f, 400);
        return f;
      });
      makeGif(frames, out, 8);
    },
  },
  {
    file: 'mascot/no_internet.png',
    px: 900,
    budgetKb: 300,
    make: (out) => {
      rasterise(noInternetSvg(), out, 900);
      optimisePng(out);
    },
  },
  {
    file: 'icon/icon.png',
    px: 1024,
    budgetKb: 1024,
    make: (out) => {
      rasterise(iconSvg(1024, true), out, 1024);
      // Stored without an alpha channel: app stores want an opaque icon.
      run('convert', [out, '-background', C.sky, '-alpha', 'remove', '-alpha', 'off', '+dither', '-colors', '255', `PNG8:${out}`]);
    },
  },
  {
    file: 'icon/favicon.png',
    px: 48,
    budgetKb: 20,
    make: (out) => {
      rasterise(iconSvg(48, false), out, 48);
    },
  },
  {
    file: 'backgrounds/clouds.jpg',
    px: [1080, 2160],
    budgetKb: 300,
    make: (out) => rasteriseJpeg(cloudsSvg(), out, 1080, 2160, 82),
  },
  {
    file: 'backgrounds/bg_beton.jpg',
    px: [1080, 2160],
    budgetKb: 300,
    make: (out) => rasteriseJpeg(concreteSvg(), out, 1080, 2160, 80),
  },
  {
    file: 'backgrounds/bg_game_menu.png',
    px: [1080, 2160],
    budgetKb: 300,
    make: (out) => {
      rasterise(questMapSvg(), out, 1080, 2160);
      palettePng(out);
    },
  },
  {
    file: 'logo/logo.png',
    px: [1200, 200],
    budgetKb: 100,
    make: (out) => {
      rasterise(logoSvg(), out, 1200, 200);
      palettePng(out);
    },
  },
  ...(
    [
      ['closed', closedIconSvg],
      ['audio', audioIconSvg],
      ['gallery', galleryIconSvg],
      ['tasks', tasksIconSvg],
      ['camera', cameraIconSvg],
      ['video', videoIconSvg],
      ['documents', documentsIconSvg],
      ['qr', qrIconSvg],
      ['questions', questionsIconSvg],
      ['arrowback', arrowBackIconSvg],
      ['map', mapIconSvg],
    ] as const
  ).map(
    ([name, draw]): Picture => ({
      file: `icons/ic_${name}.png`,
      px: 256,
      budgetKb: 50,
      make: (out) => {
        rasterise(draw(), out, 256);
        palettePng(out);
      },
    }),
  ),
  {
    file: 'test_compass/compass.png',
    px: 512,
    budgetKb: 150,
    make: (out) => {
      rasterise(compassDialSvg(), out, 512);
      palettePng(out);
    },
  },
  {
    file: 'test_compass/arrow.png',
    px: 512,
    budgetKb: 50,
    make: (out) => {
      rasterise(compassNeedleSvg(), out, 512);
      palettePng(out);
    },
  },
  {
    file: 'backgrounds/bg_town_mane_menu.png',
    px: [1080, 2160],
    budgetKb: 300,
    make: (out) => {
      rasterise(townSvg('large'), out, 1080, 2160);
      palettePng(out);
    },
  },
  {
    file: 'backgrounds/bg_town_mane_menu_prof.png',
    px: [1080, 2160],
    budgetKb: 300,
    make: (out) => {
      rasterise(townSvg('small'), out, 1080, 2160);
      palettePng(out);
    },
  },
];

function pixelSize(file: string): string {
  return execFileSync('identify', ['-format', '%wx%h\\n', file], { encoding: 'utf8' }).split('\n')[0] ?? '';
}

/** Optional look at the animation: all frames side by side on sky blue. */
function contactSheet(gif: string, out: string): void {
  run('convert', [gif, '-coalesce', '-background', C.sky, '-alpha', 'remove', '+append', out]);
}

function main(): void {
  const only = process.argv.slice(2);
  const failures: string[] = [];
  try {
    for (const pic of PICTURES) {
      if (only.length && !only.some((o) => pic.file.includes(o))) continue;
      const out = join(ASSETS, pic.file);
      pic.make(out);
      const kb = statSync(out).size / 1024;
      const size = pixelSize(out);
      const [w, h] = typeof pic.px === 'number' ? [pic.px, pic.px] : pic.px;
      const problems = [
        kb > pic.budgetKb ? `over ${pic.budgetKb} KB` : '',
        size !== `${w}x${h}` ? `expected ${w}x${h}` : '',
      ].filter(Boolean);
      if (problems.length) failures.push(`${pic.file} (${problems.join(', ')})`);
      console.log(`${relative(ROOT, out).padEnd(50)} ${size.padStart(9)} ${kb.toFixed(1).padStart(7)} KB${problems.length ? '  !' : ''}`);
      if (pic.file.endsWith('.gif') && process.env.MAKE_ART_SHEET) contactSheet(out, process.env.MAKE_ART_SHEET);
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  if (failures.length) {
    console.error(`Failed checks: ${failures.join('; ')}`);
    process.exit(1);
  }
}

// Debug aids:
//   MAKE_ART_SVG=/tmp/art     also write the SVG sources of the pictures there;
//   MAKE_ART_SHEET=/tmp/a.png write the animation frames side by side there.
if (process.env.MAKE_ART_SVG) {
  const dir = process.env.MAKE_ART_SVG;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'wave-00.svg'), mascotFrameSvg(waveFrame(0)));
  writeFileSync(join(dir, 'no_internet.svg'), noInternetSvg());
  writeFileSync(join(dir, 'icon.svg'), iconSvg(1024, true));
  const more: Record<string, () => string> = {
    clouds: cloudsSvg,
    town: () => townSvg('large'),
    town_small: () => townSvg('small'),
    concrete: concreteSvg,
    quest_map: questMapSvg,
    logo: logoSvg,
    compass: compassDialSvg,
    needle: compassNeedleSvg,
    ic_camera: cameraIconSvg,
  };
  for (const [name, draw] of Object.entries(more)) writeFileSync(join(dir, `${name}.svg`), draw());
}

main();
