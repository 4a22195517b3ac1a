/** The logo «Тальмирово квест» with its map-pin mark, and the compass star the icons share. */
import { C } from './palette';
import type { Picture } from './pictures';
import { palettePng, rasterise } from './raster';
import { type Attrs, circle, el, FONT, inked, path, round, stroked, svgDoc } from './svg';

/** A four-pointed compass star (the mascot's cap badge), centred at (x, y). */
export function compassStar(x: number, y: number, r: number, fill: string, a: Attrs = {}): string {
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
export function logoSvg(): string {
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

export const LOGO_PICTURE: Picture = {
    file: 'logo/logo.png',
    px: [1200, 200],
    budgetKb: 100,
    make: (out) => {
      rasterise(logoSvg(), out, 1200, 200);
      palettePng(out);
    },
  };
