/**
 * The big compass of the tasks screen: a still dial and a separate needle that the app turns about
 * the picture's centre (0° = pointing straight up).
 */
import { compassStar } from './logo';
import { C } from './palette';
import type { Picture } from './pictures';
import { palettePng, rasterise } from './raster';
import { circle, el, FONT, inked, path, poly, rad, stroked, svgDoc } from './svg';

/**
 * The ring's outer radius of 246 leaves 10 units to the edge of the box, room for the outline.
 * Between face and rim the band runs from 178 to 246, so the letters and diamonds at 214 sit near
 * its middle.
 */
const DIAL = { size: 512, c: 256, bezel: 246, face: 178 };

export function compassDialSvg(): string {
  const { c, bezel, face } = DIAL;
  // Angles run clockwise from straight up, like a bearing, hence sine for x and a subtracted
  // cosine for y, which grows downwards in SVG. at(90, 214) is the point (470, 256), due east.
  const at = (angle: number, radius: number): [number, number] => [c + Math.sin(rad(angle)) * radius, c - Math.cos(rad(angle)) * radius];
  // Later circles cover earlier ones: the gold disc fills the whole dial, and the cream face on
  // top leaves it showing as a ring.
  const ring =
    circle(c, c, bezel, inked(C.gold, 8)) +
    circle(c, c, bezel - 10, { fill: 'none', stroke: C.goldLight, 'stroke-width': 5, opacity: 0.8 }) +
    circle(c, c, face + 8, { fill: 'none', stroke: C.goldDark, 'stroke-width': 10 }) +
    path(`M${at(-58, bezel - 10).join(' ')} A${bezel - 10} ${bezel - 10} 0 0 1 ${at(-30, bezel - 10).join(' ')}`, stroked(C.white, 6)) +
    circle(c, c, face, inked(C.cream, 6));
  const ticks: string[] = [];
  for (let a = 0; a < 360; a += 5) {
    const major = a % 30 === 0;
    // Ticks start at radius 170 and grow inwards: 26 long at the quarters, 20 at the other
    // multiples of 30°, 11 elsewhere. The quarter test comes first because 90 is a multiple of 30
    // too.
    const len = a % 90 === 0 ? 26 : major ? 20 : 11;
    const [x0, y0] = at(a, face - 8);
    const [x1, y1] = at(a, face - 8 - len);
    ticks.push(path(`M${x0} ${y0} L${x1} ${y1}`, stroked(major ? C.blueDark : C.blueLight, major ? 5 : 3)));
  }
  // Small gold diamonds on the bezel between the letters.
  const diamonds = [45, 135, 225, 315].map((a) => {
    // The star is turned about its own centre by its bearing, so it lines up with the radius it
    // sits on.
    const [x, y] = at(a, 214);
    return compassStar(x, y, 11, C.goldDark, { stroke: C.ink, 'stroke-width': 3, transform: `rotate(${a} ${x} ${y})` });
  });
  // The letters stay upright all round the ring. SVG places text by its baseline, so y is lowered
  // by 15 to bring the middle of a 42-unit capital onto the ring.
  const letter = (text: string, angle: number, fill: string) => {
    const [x, y] = at(angle, 214);
    return el('text', {
      x, y: y + 15, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 42,
      fill, stroke: C.ink, 'stroke-width': 2.5, 'stroke-linejoin': 'round',
    }, text);
  };
  // The Russian initials of north, east, south and west, so the font has to hold Cyrillic.
  const letters = letter('С', 0, C.red) + letter('В', 90, C.blueDark) + letter('Ю', 180, C.blueDark) + letter('З', 270, C.blueDark);
  // A pointer at north inside the ring, and faint guide rings on the face.
  const north = path(poly([at(0, face - 40), at(-5, face - 14), at(5, face - 14)]), inked(C.red, 3));
  const guides = circle(c, c, 112, { fill: 'none', stroke: C.blueLight, 'stroke-width': 2, opacity: 0.45 });
  // The north pointer has to follow the ticks, as it lies over the one at 0°.
  return svgDoc(512, 512, ring + guides + ticks.join('') + north + diamonds.join('') + letters);
}

/** The needle, pointing straight up, its cap at the exact centre of the 512 box. */
export function compassNeedleSvg(): string {
  // Needle and dial share one centre; moving it in one picture alone would make the needle wobble
  // as it turns.
  const { c } = DIAL;
  const tip = 160;
  const half = 20;
  const outline = { stroke: C.ink, 'stroke-width': 6, 'stroke-linejoin': 'round' } as const;
  const northL = path(poly([[c, c - tip], [c - half, c], [c, c]]), { fill: C.red });
  const northR = path(poly([[c, c - tip], [c + half, c], [c, c]]), { fill: C.mouth });
  const southL = path(poly([[c, c + tip], [c - half, c], [c, c]]), { fill: C.greyLight });
  const southR = path(poly([[c, c + tip], [c + half, c], [c, c]]), { fill: C.grey });
  // One outline runs round all four facets, so no ink line splits the light half from the dark.
  const edge = path(poly([[c, c - tip], [c + half, c], [c, c + tip], [c - half, c]]), { fill: 'none', ...outline });
  // The cap's radius of 22 hides the needle's waist, which is 20 to either side.
  const cap = circle(c, c, 22, inked(C.gold, 6)) + circle(c - 6, c - 6, 6, { fill: C.goldLight }) + circle(c, c, 5, { fill: C.ink });
  return svgDoc(512, 512, northL + northR + southL + southR + edge + cap);
}

export const COMPASS_PICTURES: Picture[] = [
  {
    file: 'test_compass/compass.png',
    px: 512,
    budgetKb: 150,
    // palettePng is given just the path, so the picture has to be written there first.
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
];
