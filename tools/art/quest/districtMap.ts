/** The district map (server/media/maps/district.png). */
import { C } from '../palette';
import { MEDIA, type Picture } from '../pictures';
import { compassRose, MAP } from '../questMap';
import { palettePng, rasterise } from '../raster';
import { circle, el, FONT, inked, rect } from '../svg';
import { mapText, numberPin, scaleBar, townMapSvg } from './townMap';
import type { Geo } from './townPlan';

/** Where each place starts, for the district map. */
const PLACE_STARTS: [string, Geo, boolean][] = [
  ['Соборная горка', [-200, 350], true], ['Водонапорная башня', [750, 150], true], ['Пешеходный мост', [180, -120], true],
  ['Станция Тальмирово', [950, -1150], false], ['Усадьба Ордынцевых', [-1150, -350], true], ['Льняная фабрика', [300, -850], true],
];

/** The district map, 3000×3000: all of Тальмирово with its quest places numbered. */
function districtMapSvg(): string {
  const S = 3000;
  // The callback gets the map's own projection, so pins follow the plan's coordinates, while the
  // title, legend, rose and scale bar sit at fixed pixels of the 3000 px sheet.
  const over = (px: (p: Geo) => [number, number]) => {
    const pins = PLACE_STARTS.map(([name, at, opened], i) => {
      const [x, y] = px(at);
      const label = mapText(x, y + 40, 40, name, { fill: opened ? MAP.ink : '#8a7a66' });
      // The number is the place's index plus one, here and in the legend, so reordering
      // PLACE_STARTS renumbers both. The colour list has six entries, one per place; a seventh
      // opened place would index past its end, which the `!` hides from the type checker.
      return numberPin(x, y, 120, i + 1, opened ? [C.gold, C.red, C.blue, C.grey, '#8f63c4', '#d9774f'][i]! : C.grey) + label;
    }).join('');
    const title =
      rect(S / 2 - 620, 90, 1240, 170, { fill: MAP.paper, stroke: MAP.ink, 'stroke-width': 6, rx: 24 }) +
      rect(S / 2 - 600, 108, 1200, 134, { fill: 'none', stroke: MAP.ink, 'stroke-width': 2.5, rx: 16 }) +
      el('text', { x: S / 2, y: 190, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 76, fill: MAP.ink }, 'Тальмирово') +
      el('text', { x: S / 2, y: 234, 'text-anchor': 'middle', 'font-family': FONT, 'font-size': 32, fill: MAP.ink }, 'карта квеста');
    const rows = PLACE_STARTS.map(([name, , opened], i) => {
      // Baselines run from 2400 to 2710 for six rows. The box ends at 2290 + 470 = 2760, so a
      // seventh row, at 2772, needs a taller box.
      const y = 2400 + i * 62;
      // Repeats the pins' colour list; the two must stay equal for a legend dot to match its pin.
      return circle(190, y - 12, 24, inked(opened ? [C.gold, C.red, C.blue, C.grey, '#8f63c4', '#d9774f'][i]! : C.grey, 4)) +
        el('text', { x: 190, y: y, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 30, fill: C.ink }, String(i + 1)) +
        el('text', { x: 234, y, 'font-family': FONT, 'font-size': 36, fill: opened ? MAP.ink : '#8a7a66' }, opened ? name : `${name} (скоро)`);
    }).join('');
    const legend = rect(130, 2290, 680, 470, { fill: MAP.paper, stroke: MAP.ink, 'stroke-width': 5, rx: 20, opacity: 0.96 }) +
      el('text', { x: 170, y: 2350, 'font-family': FONT, 'font-weight': 'bold', 'font-size': 40, fill: MAP.ink }, 'Места квеста') + rows;
    const rose = circle(300, 300, 190, { fill: MAP.paper, opacity: 0.85 }) + compassRose(300, 300, 180, MAP.ink, MAP.paper, MAP.route);
    // SVG paints later elements on top, so the title and legend cover any pin beneath them. The
    // ratio 3000 / 3300 repeats the `k` given to townMapSvg; change both together.
    return pins + title + legend + rose + scaleBar(S - 640, S - 150, 3000 / 3300, 500, 34);
  };
  return townMapSvg({ at: [-150, -230], k: 3000 / 3300, w: S, h: S }, over, 30, 90);
}

export const DISTRICT_MAP_PICTURE: Picture = {
  file: 'maps/district.png',
  root: MEDIA,
  px: 3000,
  budgetKb: 1500,
  make: (out) => {
    // Rasterising comes first because palettePng takes only the path and needs the PNG already
    // there; makePictures measures the file after both.
    rasterise(districtMapSvg(), out, 3000);
    palettePng(out);
  },
};
