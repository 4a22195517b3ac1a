/** The sky: its colours, soft clouds, and the clouds background of the app. */
import type { Picture } from './pictures';
import { rasteriseJpeg } from './raster';
import { circle, el, g, random, rect, round, svgDoc, uid, vGradient } from './svg';

export const SKY = {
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
export function cloud(x: number, y: number, w: number, seed: number, shade: string = SKY.cloudShade): string {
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
export function cloudsSvg(): string {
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

export const CLOUDS_PICTURE: Picture = {
  file: 'backgrounds/clouds.jpg',
  px: [1080, 2160],
  budgetKb: 300,
  make: (out) => rasteriseJpeg(cloudsSvg(), out, 1080, 2160, 82),
};
