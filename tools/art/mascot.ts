/**
 * The mascot, a round little explorer: big head, district-blue cap with a gold compass-rose badge,
 * gold-and-blue scarf, green jacket, brown boots. All mascot drawing works in a 400×400
 * "mascot box"; pictures place it with a transform. Its own pictures are the waving animation and
 * the "no connection" picture; the app icon and the compass mascot of the places use its pieces.
 */
import { join } from 'node:path';

import { C, LINE } from './palette';
import type { Picture } from './pictures';
import { makeGif, optimisePng, rasterise, tmp } from './raster';
import { circle, ellipse, g, inked, limb, path, rad, stroked, svgDoc } from './svg';

type Eyes = 'open' | 'half' | 'closed';
type Mood = 'happy' | 'sad';
type Held = 'compass' | 'plug';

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
export const SHOULDER_R = { x: 256, y: 272 }; // raised (waving) arm, viewer's right
export const SHOULDER_L = { x: 146, y: 274 }; // arm holding a thing, viewer's left

export function boots(): string {
  const boot = (cx: number, flip: number) =>
    path(
      `M${cx - 26 * flip} 360 C${cx - 28 * flip} 340 ${cx + 20 * flip} 336 ${cx + 28 * flip} 352 ` +
        `C${cx + 32 * flip} 362 ${cx + 26 * flip} 370 ${cx + 14 * flip} 370 L${cx - 20 * flip} 370 ` +
        `C${cx - 26 * flip} 370 ${cx - 27 * flip} 366 ${cx - 26 * flip} 360 Z`,
      inked(C.boot),
    ) + path(`M${cx - 8 * flip} 346 C${cx + 2 * flip} 343 ${cx + 12 * flip} 345 ${cx + 18 * flip} 350`, stroked(C.bootLight, 5));
  return boot(172, -1) + boot(228, 1);
}

export function jacket(): string {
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

export function scarfBand(): string {
  const band = path('M128 250 C160 272 240 272 272 250 C280 262 278 274 270 282 C236 302 164 302 130 282 C122 274 120 262 128 250 Z', inked(C.gold));
  const stripe = path('M128 268 C164 290 236 290 272 268', stroked(C.blue, 8));
  return band + stripe;
}

export function scarfTail(swing: number): string {
  const tail = path('M232 280 C240 300 246 318 244 340 L272 336 C272 314 266 296 256 276 Z', inked(C.gold));
  const stripes =
    path('M236 296 L262 292', stroked(C.blue, 7)) + path('M241 316 L267 312', stroked(C.blue, 7));
  const fringe = [248, 256, 264].map((x) => path(`M${x} 339 L${x + 1} 350`, stroked(C.ink, 4))).join('');
  return g({ transform: `rotate(${swing} 246 280)` }, fringe, tail, stripes);
}

export function mitten(x: number, y: number, r = 17, thumbAngle = -40): string {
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
function compass(x: number, y: number, r: number, needle: number): string {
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
function mascot(pose: Pose): string {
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

/** Wi-Fi symbol with a red "no" mark, in a round white badge. `line` is the outline width. */
function noSignalBadge(x: number, y: number, r: number, line = LINE): string {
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

const WAVE_FRAMES = 16;

export function waveFrame(i: number): Pose {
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

export function mascotFrameSvg(pose: Pose): string {
  return svgDoc(400, 400, g({ transform: 'translate(-22 0) translate(200 200) scale(0.96) translate(-200 -200)' }, mascot(pose)));
}

export function noInternetSvg(): string {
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

export const MASCOT_PICTURES: Picture[] = [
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
];
