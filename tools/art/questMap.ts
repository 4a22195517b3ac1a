/**
 * The quest map background of the game menu: the district from above, drawn like an old hand-made
 * map. Its colours and map marks (trees, forests, pins, the compass rose) serve the icons and the
 * demo server's maps too.
 */
import { C } from './palette';
import type { Picture } from './pictures';
import { palettePng, rasterise } from './raster';
import {
  type Attrs,
  circle,
  el,
  ellipse,
  g,
  inked,
  path,
  poly,
  rad,
  random,
  rect,
  smooth,
  stroked,
  svgDoc,
  uid,
} from './svg';
import { church, TOWN, waterTower } from './town';

/**
 * These are plain mutable strings, not literal types. Lines with a casing use pairs drawn on top
 * of each other: the wider `ink` or `waterEdge` stroke goes down first, and the narrower `road` or
 * `water` stroke covers its middle.
 */
export const MAP = {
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

/**
 * The map's counterpart of `inked`, with brown ink in place of `C.ink`. Callers that need more
 * attributes spread the result and add their own keys after it, as `field` does with `rx`.
 */
export const mInk = (fill: string, width = 4): Attrs => ({ fill, stroke: MAP.ink, 'stroke-width': width, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' });

/** A tree seen from above: a round crown with a lit side. */
export function treeTop(x: number, y: number, r: number): string {
  // Paint order matters: the half-transparent shadow, pushed down and to the right, lies under the
  // crown, and the highlight sits on top at the upper left. Every size is a fraction of `r` except
  // the outline, which stays 3 units wide.
  return (
    circle(x + r * 0.18, y + r * 0.22, r, { fill: MAP.forestDark, opacity: 0.5 }) +
    circle(x, y, r, { fill: MAP.forest, stroke: MAP.forestDark, 'stroke-width': 3 }) +
    circle(x - r * 0.32, y - r * 0.32, r * 0.26, { fill: MAP.forestLight })
  );
}

/** A patch of forest: trees scattered over an ellipse, back to front. */
export function forest(cx: number, cy: number, rx: number, ry: number, seed: number, density = 1): string {
  // A private generator per patch means that changing one forest leaves the trees of the others
  // where they are.
  const r = random(seed);
  const trees: [number, number, number][] = [];
  // The tree count follows the patch's area: 80 by 170 at density 1 gives 13600 / 520, so 26
  // trees. A zero radius gives no trees and an empty string.
  const count = Math.round(((rx * ry) / 520) * density);
  // The attempts are capped at three per wanted tree, so the loop ends even with unlucky draws.
  // About 79 % of the points in the bounding box fall inside the ellipse, so the cap normally
  // leaves enough room.
  for (let i = 0; i < count * 3 && trees.length < count; i++) {
    const x = (r() * 2 - 1) * rx;
    const y = (r() * 2 - 1) * ry;
    if ((x * x) / (rx * rx) + (y * y) / (ry * ry) > 1) continue;
    trees.push([cx + x, cy + y, 22 + r() * 12]);
  }
  // Sorting by y lets the trees lower on the sheet overlap those above them.
  trees.sort((a, b) => a[1] - b[1]);
  return trees.map(([x, y, s]) => treeTop(x, y, s)).join('');
}

/** A house from above: a pitched roof in two tones with its ridge. */
function houseTop(x: number, y: number, w: number, h: number, angle: number, roof: string, roofDark: string): string {
  // The group turns about the house's centre (x, y). The shadow is inside the group, so its offset
  // turns with the house as well.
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
  // Furrows stand 22 units apart, starting 14 in from the left edge. A width of 170 gives 7 of
  // them, at 14 to 146, and a width of 110 gives 5, the last one 8 units from the right edge.
  const furrows = Array.from({ length: Math.floor(w / 22) }, (_, i) => path(`M${x + 14 + i * 22} ${y + 8} L${x + 14 + i * 22} ${y + h - 8}`, stroked(MAP.fieldLine, 4))).join('');
  return g({ transform: `rotate(${angle} ${x + w / 2} ${y + h / 2})` }, rect(x, y, w, h, { ...mInk(MAP.field, 3), rx: 6 }), furrows);
}

/** A little hill drawn the old way: a hump with hatching on its shaded side. */
export function hillMark(x: number, y: number, s: number): string {
  // Each hatch line starts lower than the one before it, at 0.38, 0.284 and 0.188 of `s` above the
  // base, and leans right down to the base line.
  const hatch = [0.2, 0.36, 0.52].map((t) => path(`M${x + s * t} ${y - s * (0.5 - t * 0.6)} L${x + s * (t + 0.1)} ${y}`, stroked(MAP.hill, 3))).join('');
  // Two quadratic curves meet at 0.55 `s` above (x, y). The right one falls more gently and ends
  // at 0.9 `s`, so the hump is slightly lopsided.
  return path(`M${x - s} ${y} Q${x - s * 0.3} ${y - s * 0.9} ${x} ${y - s * 0.55} Q${x + s * 0.4} ${y - s * 0.3} ${x + s * 0.9} ${y}`, stroked(MAP.hill, 4)) + hatch;
}

/** A map pin with its point at (x, y). */
export function mapPin(x: number, y: number, s: number, fill: string, line = 4): string {
  // `top` is the centre of the round head, not its upper edge. For `s` = 70 the centre is 66.5
  // above the point and the edge another 35 higher.
  const top = y - s * 0.95;
  // The sides run up to the two ends of the head's diameter, and the sweep flag of 1 takes the arc
  // over the top. With 0 it would bulge down into the pin.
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
export function compassRose(x: number, y: number, r: number, ink: string, light: string, north: string): string {
  // Angles are compass bearings: 0 points up and they grow clockwise, hence sine for x and minus
  // cosine for y. Each point is two triangles sharing the line from centre to tip, `lit` on one
  // side and `dark` on the other.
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
  // The diagonals reach 0.6 `r`, inside the rings, and are painted before the main points so that
  // those overlap them at the centre.
  const diagonals = [45, 135, 225, 315].map((a) => point(a, r * 0.6, r * 0.12, ink, light)).join('');
  // North is drawn separately because `north` takes the place of the ink in its dark half. Its
  // other half stays `light`, like the rest.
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
  // The transforms apply from right to left: the church's foot moves to the origin, is scaled
  // there and then goes to (x, y). The numbers in `translate` must match those passed to `church`,
  // or the mark lands off its place.
  return g({ transform: `translate(${x} ${y}) scale(${s}) translate(-852 -340)` }, church(852, 340));
}

/**
 * Works like `churchMark`, with the tower's own foot point. The outlines shrink along with the
 * drawing, from 4 units to 1.6 at a scale of 0.4.
 */
function waterTowerMark(x: number, y: number, s: number): string {
  return g({ transform: `translate(${x} ${y}) scale(${s}) translate(-1330 -354)` }, waterTower(1330, 354));
}

/** The quest map backdrop, 1080×2160. The middle is kept to open meadow for the place cards. */
export function questMapSvg(): string {
  const W = 1080;
  const H = 2160;
  // This generator feeds the grass tufts alone. Forests and streets carry their own seeds, so
  // extra draws here don't move them.
  const r = random(21);
  const blur = uid('edge');
  // A thick blurred border that darkens the paper towards its edges. The filter box is enlarged
  // because the stroke lies half outside the rectangle: 75 units of stroke plus three deviations
  // of 40 make 195, within the 216 that 20 % of the width allows.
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
  // The wide stroke shows 7 units on each side as the bank. Both ends of the river lie beyond the
  // sheet, so its round caps are out of sight.
  const river =
    path(smooth(riverPts), stroked(MAP.waterEdge, 84)) +
    path(smooth(riverPts), stroked(MAP.water, 70)) +
    path(smooth(riverPts.map(([x, y]) => [x - 12, y] as [number, number])), { ...stroked(MAP.waterLight, 6), 'stroke-dasharray': '40 90' });
  const pond = ellipse(300, 1010, 80, 50, mInk(MAP.water, 5)) + path('M264 998 L310 998 M288 1024 L336 1024', stroked(MAP.waterLight, 6));

  // Roads, and the bridges where they meet the river.
  const roadA: [number, number][] = [[-20, 520], [260, 470], [520, 520], [760, 470], [1100, 420]];
  const roadB: [number, number][] = [[-20, 1840], [220, 1780], [480, 1700], [700, 1720], [1100, 1880]];
  // The ink stroke shows as a 4-unit line along each side of the road.
  const road = (pts: [number, number][]) => path(smooth(pts), stroked(MAP.ink, 30)) + path(smooth(pts), stroked(MAP.road, 22));
  /** A plank bridge centred on (x, y), its length along `angle` (degrees from horizontal). */
  const bridge = (x: number, y: number, angle: number, len: number) => {
    // Planks sit 26 units apart, from 13 in. A length of 124 gives four lines and 190 gives seven.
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
  // Besides returning the houses, each call pushes the street's own drawing into `streets`. The
  // calls must therefore run before `streets` is joined into the document, which lets the streets
  // lie far below the houses in the paint order.
  const street = (pts: [number, number][], every: number, seed: number, width = 26) => {
    const rr = random(seed);
    streets.push(path(smooth(pts), stroked(MAP.ink, width + 8)) + path(smooth(pts), stroked(MAP.road, width)));
    const out: string[] = [];
    for (let i = 0; i < pts.length - 1; i++) {
      const [x0, y0] = pts[i]!;
      const [x1, y1] = pts[i + 1]!;
      // Houses follow the straight segments while the street itself is a smoothed curve, so a
      // sharp bend separates the two. Two equal neighbouring points give a length of 0, and the
      // loop below then places nothing.
      const len = Math.hypot(x1 - x0, y1 - y0);
      const angle = (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
      // (`nx`, `ny`) is the unit normal of the segment; `side` flips it to reach the other side of
      // the street.
      const nx = -(y1 - y0) / len;
      const ny = (x1 - x0) / len;
      // The first segment starts a full step in, which keeps houses off the junction; later ones
      // start at half a step. A length of 280 with a step of 64 gives positions 64, 128, 192 and
      // 256, since the last 20 units stay free.
      for (let t = i ? every / 2 : every; t < len - 20; t += every) {
        for (const side of [-1, 1]) {
          if (rr() < 0.18) continue; // a garden instead of a house
          const [a, b2] = roofs[Math.floor(rr() * roofs.length)]!;
          const w = 40 + rr() * 16;
          const h = 32 + rr() * 10;
          // Half the street, a gap of 10 and half the house's depth, plus up to 6 at random. A
          // 26-wide street and a depth of 32 put the centre at least 39 from the middle line.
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
  // Tufts fall anywhere in x 140 to 900 and y 740 to 1500. The river and forests are painted later
  // and hide those that land beneath them.
  const tufts = Array.from({ length: 26 }, () => {
    const x = 140 + r() * 760;
    const y = 740 + r() * 760;
    return path(`M${x - 7} ${y - 8} L${x} ${y} L${x + 7} ${y - 8}`, stroked(MAP.forestDark, 3));
  }).join('');

  // The walking route: red dots from the start flag at the bottom to the cross at the top.
  const stops: [number, number][] = [
    [300, 1850], [640, 1620], [420, 1300], [610, 980], [380, 700], [470, 420], [700, 210],
  ];
  // Each stop is repeated here with the same coordinates. `smooth` passes through its points, so
  // the pins stay on the route; move a stop in both lists.
  const routePts: [number, number][] = [
    [250, 1990], [300, 1850], [430, 1760], [560, 1700], [640, 1620], [560, 1440], [420, 1300], [470, 1130], [610, 980],
    [540, 820], [380, 700], [360, 560], [470, 420], [620, 330], [700, 210],
  ];
  // Dashes of length 0 with round caps come out as dots 13 across, one every 30 units.
  const route = path(smooth(routePts), { ...stroked(MAP.route, 13), 'stroke-dasharray': '0 30' });
  // The last stop is left out because it gets the cross. The pins alternate gold and blue,
  // starting with gold.
  const pins = stops.slice(0, -1).map(([x, y], i) => mapPin(x, y - 4, 70, i % 2 ? C.blue : C.gold)).join('');
  // The pole's foot repeats the first point of `routePts` by hand.
  const flag =
    path('M250 1990 L250 1910', stroked(MAP.ink, 6)) + path(poly([[252, 1912], [306, 1928], [252, 1946]]), mInk(MAP.route, 4));
  const [fx, fy] = stops.at(-1)!;
  const finish = path(`M${fx - 26} ${fy - 26} L${fx + 26} ${fy + 26} M${fx + 26} ${fy - 26} L${fx - 26} ${fy + 26}`, stroked(MAP.ink, 20)) +
    path(`M${fx - 26} ${fy - 26} L${fx + 26} ${fy + 26} M${fx + 26} ${fy - 26} L${fx - 26} ${fy + 26}`, stroked(MAP.route, 11));

  const frame =
    rect(26, 26, W - 52, H - 52, { fill: 'none', stroke: MAP.ink, 'stroke-width': 6, rx: 10 }) +
    rect(42, 42, W - 84, H - 84, { fill: 'none', stroke: MAP.ink, 'stroke-width': 2.5, rx: 6 });

  // The order is the stacking order. Roads cover the street ends, the river cuts across the roads,
  // and the bridges close those gaps. The route, flag, cross and pins lie above the scenery, and
  // the blurred edge tints all but the frame.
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

export const QUEST_MAP_PICTURE: Picture = {
    file: 'backgrounds/bg_game_menu.png',
    px: [1080, 2160],
    budgetKb: 300,
    // `rasterise` must come first, since `palettePng` re-encodes the file in place. The size
    // repeats `W` and `H` of `questMapSvg`, so one map unit is one pixel.
    make: (out) => {
      rasterise(questMapSvg(), out, 1080, 2160);
      palettePng(out);
    },
  };
