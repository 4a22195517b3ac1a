/** The app icon and the web favicon: the mascot's head on a sky disc. */
import { DEFAULT_POSE, head, type Pose, scarfBand } from './mascot';
import { C } from './palette';
import type { Picture } from './pictures';
import { rasterise, run } from './raster';
import { circle, el, g, svgDoc } from './svg';

/** The icon scene: the mascot's head on a sky disc background. */
export function iconSvg(size: number, opaque: boolean): string {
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

export const APP_ICON_PICTURES: Picture[] = [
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
];
