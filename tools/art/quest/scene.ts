/**
 * The world of the quest pictures for the demo server (server/media). Every point of the quest is
 * a scene drawn in a SCENE_W × SCENE_H world: land and buildings only, transparent above the
 * skyline. A Look (time of day and season) decides the sky, the colours of nature, a colour grade
 * over the land and, after dark, the lit windows and lamps. The header picture, the photos, the
 * icons and the compass background are views of that world.
 */
import { cloud, SKY } from '../sky';
import { type Attrs, circle, el, g, inked, random, rect, round2, svgDoc, uid, vGradient } from '../svg';
import { TOWN } from '../town';

type Time = 'day' | 'morning' | 'evening' | 'night' | 'overcast';
type Season = 'summer' | 'spring' | 'autumn' | 'winter';

export interface Look {
  time: Time;
  season: Season;
  /** Morning mist lying low over the ground. */
  mist?: boolean;
}

export const SCENE_W = 1600;
export const SCENE_H = 1000;
/** Outline width of the scenes' own drawings, in world units. */
export const SL = 6;
export const sInk = (fill: string, width = SL): Attrs => inked(fill, width);

interface Scene {
  land: string;
  /** Drawn over the colour grade when it is dark: lit windows, lamps. */
  lights?: string;
  /** Where the sky meets the land, for the sun and the mist. */
  horizon: number;
}

export type SceneDraw = (look: Look) => Scene;

export const SUMMER_DAY: Look = { time: 'day', season: 'summer' };

export const dark = (look: Look) => look.time === 'night' || look.time === 'evening';

/** The colours of nature in each season. */
interface Nature {
  grass: string;
  grassLight: string;
  grassDark: string;
  far: string;
  farTrees: string;
  /** Tree crowns, picked by seed so a row of trees is not all one colour; none in winter. */
  leaves: string[];
  leafLight: string;
  water: string;
  waterLight: string;
  snow: boolean;
  blossom: boolean;
}

export function nature(season: Season): Nature {
  switch (season) {
    case 'spring':
      return {
        grass: '#9fdc78', grassLight: '#b8e892', grassDark: '#7cc463', far: '#cdeccf', farTrees: '#b4e0b8',
        leaves: ['#8fd37a', '#a3dc84', '#7fc76f'], leafLight: '#c4eea5', water: '#7ccaf0', waterLight: '#c4ecfc',
        snow: false, blossom: true,
      };
    case 'autumn':
      return {
        grass: '#bcc466', grassLight: '#d3d37c', grassDark: '#9aa653', far: '#e2dcb4', farTrees: '#d9c68e',
        leaves: ['#f0a33a', '#e5743a', '#f4c542', '#d9a13a'], leafLight: '#ffd97a', water: '#6fb6dc', waterLight: '#b5dcf0',
        snow: false, blossom: false,
      };
    case 'winter':
      return {
        grass: '#f3f7fb', grassLight: '#ffffff', grassDark: '#d3e0ec', far: '#e6eef5', farTrees: '#c9d7e3',
        leaves: [], leafLight: '#ffffff', water: '#d8e8f2', waterLight: '#f4fafd',
        snow: true, blossom: false,
      };
    default:
      return {
        grass: TOWN.grass, grassLight: TOWN.grassFront, grassDark: TOWN.grassTuft, far: TOWN.farHill, farTrees: TOWN.farTrees,
        leaves: [TOWN.leaf, '#62b572', '#4fa366'], leafLight: TOWN.leafLight, water: TOWN.water, waterLight: TOWN.waterLight,
        snow: false, blossom: false,
      };
  }
}

const SKIES: Record<Time, [number, string][]> = {
  day: [[0, SKY.top], [0.6, SKY.mid], [1, SKY.horizon]],
  morning: [[0, '#8fc9f2'], [0.55, '#d6e6f4'], [0.85, '#fbe3cf'], [1, '#ffeccc']],
  evening: [[0, '#4b5fa8'], [0.45, '#c77fa6'], [0.75, '#f5a26a'], [1, '#ffd27a']],
  night: [[0, '#0d1738'], [0.6, '#1d2c5e'], [1, '#35467c']],
  overcast: [[0, '#a9b6c4'], [0.7, '#cdd5de'], [1, '#e3e7ec']],
};

/** Grades the land to the light of the hour (feColorMatrix rows R, G, B, A). */
const GRADES: Partial<Record<Time, string>> = {
  morning: '1.02 0.03 0 0 0.02  0 0.98 0.02 0 0.02  0 0.02 0.93 0 0.03  0 0 0 1 0',
  evening: '0.95 0.1 0 0 0.04  0 0.8 0.02 0 0.02  0 0.02 0.6 0 0.03  0 0 0 1 0',
  night: '0.24 0.04 0.02 0 0.01  0.02 0.3 0.04 0 0.02  0.02 0.06 0.5 0 0.07  0 0 0 1 0',
  overcast: '0.62 0.22 0.08 0 0.01  0.14 0.7 0.08 0 0.01  0.14 0.22 0.58 0 0.03  0 0 0 1 0',
};

export function graded(look: Look, w: number, h: number, body: string): string {
  const values = GRADES[look.time];
  if (values === undefined) return body;
  const id = uid('grade');
  return (
    el('defs', {}, el('filter', { id, x: 0, y: 0, width: w, height: h, filterUnits: 'userSpaceOnUse', 'color-interpolation-filters': 'sRGB' },
      el('feColorMatrix', { type: 'matrix', values }))) +
    g({ filter: `url(#${id})` }, body)
  );
}

/** A soft round glow: a radial gradient from `color` to nothing. */
export function glow(x: number, y: number, r: number, color: string, strength = 0.8): string {
  const id = uid('glow');
  return (
    el('defs', {}, el('radialGradient', { id },
      el('stop', { offset: 0, 'stop-color': color, 'stop-opacity': strength }),
      el('stop', { offset: 0.4, 'stop-color': color, 'stop-opacity': strength * 0.35 }),
      el('stop', { offset: 1, 'stop-color': color, 'stop-opacity': 0 }))) +
    circle(x, y, r, { fill: `url(#${id})` })
  );
}

/** The sky of a w × h picture whose land meets the sky at `horizon`. */
export function skyLayer(look: Look, w: number, h: number, horizon: number, seed: number): string {
  const r = random(seed);
  const stops = SKIES[look.time].map(([o, c]): [number, string] => [o, c]);
  if (look.season === 'winter' && look.time === 'day') stops.splice(0, stops.length, [0, '#8ccbf0'], [0.6, '#c9e6f6'], [1, '#eef7fc']);
  const id = uid('sky');
  const gradient = el('defs', {}, el('linearGradient', { id, x1: 0, y1: 0, x2: 0, y2: horizon, gradientUnits: 'userSpaceOnUse' },
    ...stops.map(([o, c]) => el('stop', { offset: o, 'stop-color': c }))));
  let body = gradient + rect(0, 0, w, h, { fill: `url(#${id})` });
  const sunX = w * (0.2 + r() * 0.6);
  if (look.time === 'day') body += glow(w * 0.84, horizon * 0.18, 180, '#fff8d0', 0.9) + circle(w * 0.84, horizon * 0.18, 46, { fill: '#fff6c8' });
  if (look.time === 'morning') body += glow(sunX, horizon * 0.8, 320, '#fff0c0', 0.9) + circle(sunX, horizon * 0.8, 52, { fill: '#fff4d2' });
  if (look.time === 'evening') body += glow(sunX, horizon * 0.92, 420, '#ffd36e', 0.95) + circle(sunX, horizon * 0.92, 70, { fill: '#ffe7a0' });
  if (look.time === 'night') {
    const stars = Array.from({ length: Math.round((w * horizon) / 9000) }, () =>
      circle(r() * w, r() * horizon * 0.85, 1.2 + r() * 2.2, { fill: '#fff8e0', opacity: 0.5 + r() * 0.5 }),
    ).join('');
    const mx = w * 0.78;
    const my = horizon * 0.2;
    body += stars + glow(mx, my, 200, '#dfe8ff', 0.5) + circle(mx, my, 44, { fill: '#fdf6dc' }) + circle(mx + 18, my - 10, 40, { fill: '#1a2850', opacity: 0.9 });
  }
  if (look.time !== 'night') {
    const shade = look.time === 'overcast' ? '#b4bfcc' : look.time === 'evening' ? '#e89a9a' : SKY.cloudShade;
    const count = look.time === 'overcast' ? 9 : 4;
    const clouds = Array.from({ length: count }, (_, i) => {
      const cw = w * (0.18 + r() * 0.2);
      return cloud(-cw * 0.3 + ((w + cw * 0.6) * (i + r() * 0.6)) / count, horizon * (0.18 + r() * 0.5), cw, seed * 31 + i, shade);
    }).join('');
    const tint = look.time === 'evening' ? 0.55 : look.time === 'overcast' ? 0.9 : 1;
    body += g({ opacity: tint }, clouds);
  }
  return body;
}

/** Low mist: a pale band that thins upwards from `y`. */
export function mistLayer(w: number, y: number, depth: number): string {
  const [defs, fill] = vGradient([[0, 'rgba(255,255,255,0)'], [0.55, 'rgba(255,250,245,0.75)'], [1, 'rgba(255,255,255,0.35)']]);
  return defs + rect(0, y - depth, w, depth * 1.6, { fill });
}

export type View = [number, number, number, number];

/** A view `w` wide with the given aspect, centred on (cx, cy) and kept inside the world. */
export function viewAt(cx: number, cy: number, w: number, aspect: number): View {
  const h = w / aspect;
  const x = Math.min(Math.max(cx - w / 2, 0), SCENE_W - w);
  const y = Math.min(Math.max(cy - h / 2, 0), SCENE_H - h);
  return [round2(x), round2(y), round2(w), round2(h)];
}

/** The graded land with its sky, mist and lights, in world units. */
export function sceneBody(scene: Scene, look: Look, seed: number): string {
  const lights = dark(look) ? scene.lights ?? '' : '';
  return (
    skyLayer(look, SCENE_W, SCENE_H, scene.horizon, seed) +
    graded(look, SCENE_W, SCENE_H, scene.land) +
    (look.time === 'evening' ? g({ opacity: 0.55 }, lights) : lights) +
    (look.mist ? mistLayer(SCENE_W, scene.horizon + 120, 220) : '')
  );
}

export function sceneSvg(draw: SceneDraw, look: Look, view: View, outW: number, outH: number, seed: number): string {
  return svgDoc(outW, outH, sceneBody(draw(look), look, seed), view.join(' '));
}

/** The looks that the photos and the start backgrounds are drawn in. */
export const LOOKS = {
  day: SUMMER_DAY,
  autumn: { time: 'day', season: 'autumn' },
  winter: { time: 'day', season: 'winter' },
  spring: { time: 'day', season: 'spring' },
  evening: { time: 'evening', season: 'summer' },
  autumnEvening: { time: 'evening', season: 'autumn' },
  night: { time: 'night', season: 'winter' },
  summerNight: { time: 'night', season: 'summer' },
  mist: { time: 'morning', season: 'spring', mist: true },
  morning: { time: 'morning', season: 'summer' },
  overcast: { time: 'overcast', season: 'autumn' },
} satisfies Record<string, Look>;

/** Of the headers, photos and start backgrounds. */
export const JPEG_QUALITY = 84;
