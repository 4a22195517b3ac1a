/** The concrete background: grey slabs with joints, tie holes and a fine grain of noise. */
import type { Picture } from './pictures';
import { rasteriseJpeg } from './raster';
import { circle, el, ellipse, path, random, rect, round, svgDoc, uid } from './svg';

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
export function concreteSvg(): string {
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

export const CONCRETE_PICTURE: Picture = {
  file: 'backgrounds/bg_beton.jpg',
  px: [1080, 2160],
  budgetKb: 300,
  make: (out) => rasteriseJpeg(concreteSvg(), out, 1080, 2160, 80),
};
