/**
 * The town laid out once for the maps, in metres east (x) and north (y) of its centre at
 * 55.75° N, 37.95° E, where the quest content puts its places: the river, streets, parks, forests
 * and landmarks, and the houses and trees set along them. The district map shows all of it and
 * each place map a window around its place, with the points numbered.
 */
import { rad, random, round2 } from '../svg';

/**
 * East comes first, then north, and north grows upwards, the opposite of SVG's y. Convert with
 * projector before drawing.
 */
export type Geo = [number, number];

export interface Street {
  name: string;
  pts: Geo[];
  /** Width in metres. */
  width: number;
  /** Where along the street (0..1) its name goes; none for unnamed lanes. */
  label?: number;
}

/**
 * The points run downstream or upstream in one fixed direction, from the north-east to the
 * south-west, and that direction decides which bank offsetLine calls left. Two streets slice this
 * list by index and the map picks its river labels by index, so inserting a point moves them.
 */
export const RIVER: Geo[] = [
  [1900, 1250], [1500, 1000], [1000, 800], [600, 620], [330, 450], [220, 250], [230, 60], [250, -95], [180, -230],
  [40, -380], [-200, -520], [-550, -610], [-900, -640], [-1250, -680], [-1600, -740], [-2000, -790],
];
export const RIVER_WIDTH = 70;

/** A polyline moved sideways by `d` metres (positive: to the left of its direction). */
export function offsetLine(pts: Geo[], d: number): Geo[] {
  // The direction at a point is taken from its two neighbours, or from itself and its one
  // neighbour at the ends, so both sides of a bend share one offset. Heading due east with d = 10,
  // a point moves 10 m north. The fallback of 1 avoids dividing by zero when the neighbours
  // coincide, and the point then stays where it is.
  return pts.map(([x, y], i) => {
    const [ax, ay] = pts[Math.max(0, i - 1)]!;
    const [bx, by] = pts[Math.min(pts.length - 1, i + 1)]!;
    const len = Math.hypot(bx - ax, by - ay) || 1;
    return [round2(x - ((by - ay) / len) * d), round2(y + ((bx - ax) / len) * d)];
  });
}

/**
 * Two streets are built from the river at load time, so RIVER and offsetLine must come first. The
 * order here also feeds the random draws of TOWN_HOUSES: a street put in the middle changes the
 * houses of the streets after it, while one added at the end leaves the earlier ones alone.
 */
export const STREETS: Street[] = [
  { name: 'Владимирский тракт', width: 18, label: 0.2, pts: [[-1900, 700], [-1200, 660], [-600, 630], [-100, 610], [440, 556], [900, 600], [1400, 660], [1900, 730]] },
  { name: 'Соборная ул.', width: 12, label: 0.3, pts: [[-780, 345], [-460, 322], [-200, 338], [-20, 330], [120, 300]] },
  { name: 'ул. Набережная', width: 11, label: 0.62, pts: offsetLine(RIVER.slice(4, 11), -72) },
  { name: 'Слободская ул.', width: 11, label: 0.35, pts: offsetLine(RIVER.slice(5, 10), 72) },
  { name: 'ул. Водопроводная', width: 11, label: 0.55, pts: [[300, 165], [520, 168], [760, 150], [1000, 190], [1350, 235]] },
  { name: 'Луговая ул.', width: 9, label: 0.6, pts: [[420, 360], [700, 390], [1100, 430], [1500, 470]] },
  { name: 'Садовая ул.', width: 11, label: 0.5, pts: [[305, -150], [520, -190], [800, -260], [1150, -300], [1500, -330]] },
  { name: 'ул. Фабричная', width: 12, label: 0.5, pts: [[-360, -250], [-150, -320], [40, -390], [200, -560], [300, -720], [335, -850], [420, -1100], [520, -1380]] },
  { name: 'Вокзальная ул.', width: 11, label: 0.45, pts: [[800, -260], [860, -600], [930, -950], [975, -1130]] },
  { name: 'Ткацкая ул.', width: 9, label: 0.5, pts: [[260, -600], [600, -560], [870, -600]] },
  { name: 'Полевая ул.', width: 9, label: 0.5, pts: [[560, -190], [590, -420], [600, -570]] },
  { name: 'Школьная ул.', width: 9, label: 0.5, pts: [[-760, 130], [-420, 150], [-60, 140], [140, 110]] },
  { name: 'Кирпичная ул.', width: 9, label: 0.3, pts: [[-700, -60], [-380, -40], [-40, -80], [150, -120]] },
  { name: 'Липовая ул.', width: 9, label: 0.35, pts: [[-520, 610], [-500, 330], [-480, 140], [-470, -40], [-440, -230]] },
  { name: 'Усадебная ул.', width: 11, label: 0.4, pts: [[-780, 345], [-860, 120], [-960, -120], [-1100, -300]] },
  { name: 'Усадебный пер.', width: 8, pts: [[-1100, -300], [-1150, -350]] },
  { name: 'Родниковый спуск', width: 7, label: 0.5, pts: [[-230, 338], [-200, 240], [-150, 195], [-60, 150]] },
  { name: 'Лесная ул.', width: 9, label: 0.5, pts: [[-1500, 640], [-1450, 300], [-1300, 0], [-1150, -300]] },
  { name: 'Новая ул.', width: 9, label: 0.5, pts: [[-1000, 900], [-300, 880], [300, 860]] },
  { name: 'Северная ул.', width: 9, label: 0.5, pts: [[-800, 640], [-820, 900], [-780, 1150]] },
  { name: 'Привокзальная ул.', width: 10, label: 0.4, pts: [[420, -1100], [700, -1150], [975, -1150], [1300, -1130], [1700, -1080]] },
  { name: 'Гончарная ул.', width: 8, label: 0.8, pts: [[-340, 322], [-330, 150], [-320, -50], [-300, -250]] },
  { name: 'Пушкарская ул.', width: 8, label: 0.5, pts: [[-640, 333], [-650, 140], [-640, -60], [-600, -330]] },
  { name: 'Заречная ул.', width: 9, label: 0.4, pts: [[-1150, -960], [-700, -905], [-300, -885], [-40, -860]] },
  { name: 'Мельничная ул.', width: 8, label: 0.5, pts: [[-40, -860], [60, -780], [120, -720]] },
  { name: 'Огородная ул.', width: 8, label: 0.5, pts: [[640, -20], [1000, 0], [1450, 40]] },
  { name: 'Школьный пер.', width: 8, label: 0.5, pts: [[1000, 190], [990, 0], [980, -270]] },
  { name: 'Дачная ул.', width: 8, label: 0.5, pts: [[-620, 1110], [-100, 1090], [300, 1080]] },
  { name: 'Полевой пр.', width: 8, label: 0.5, pts: [[-300, 880], [-310, 620]] },
  { name: 'Речной пер.', width: 7, label: 0.5, pts: [[600, 390], [560, 168]] },
  { name: 'Ивовая ул.', width: 8, label: 0.5, pts: [[-900, -450], [-650, -420], [-430, -300]] },
  { name: 'Льняная ул.', width: 9, label: 0.5, pts: [[345, -742], [560, -760], [800, -770]] },
  { name: 'Кооперативная ул.', width: 9, label: 0.5, pts: [[440, -1030], [620, -1005], [900, -1010]] },
];

/** The mill's buildings from above: [centre east, centre north, length, depth, turn]. */
export const MILL_BLOCKS: [number, number, number, number, number][] = [
  [235, -728, 210, 30, 0], [165, -800, 34, 120, 0], [265, -872, 190, 34, 0], [300, -800, 60, 50, 0],
];

/** Names across parts of the town, and where the roads out of it lead. */
export const AREA_NAMES: [string, Geo, number][] = [
  ['СТАРЫЙ ГОРОД', [-560, 230], 1], ['СЛОБОДА', [720, -60], 1], ['ЗАРЕЧЬЕ', [-650, -980], 1],
  ['Садовая пл.', [525, -250], 0.55], ['Усадебный парк', [-1210, -640], 0.6],
];
export const ROADS_OUT: [string, Geo][] = [['← Москва', [-1580, 745]], ['Владимир →', [1360, 705]], ['← Ивановка', [-1230, -990]], ['Луговое →', [1330, -1070]]];

export const RAILWAY: Geo[] = [[-2000, -1360], [-1000, -1310], [0, -1265], [980, -1205], [2000, -1130]];

/** Footpaths: the pedestrian bridge and the manor's linden alley. */
export const FOOTBRIDGE: [Geo, Geo] = [[175, -88], [325, -102]];
export const ALLEY: [Geo, Geo] = [[-1110, -330], [-1275, -478]];

interface Area {
  pts: Geo[];
  fill: string;
}

/**
 * The order matters: TOWN_TREES uses entry 0 as the manor park and entry 1 as the churchyard. Each
 * outline is closed by joining its last point to its first, so the start need not be repeated.
 */
export const PARKS: Area[] = [
  { fill: '#b3d487', pts: [[-1440, -230], [-990, -200], [-950, -420], [-1040, -600], [-1440, -610]] },
  { fill: '#d8e6b8', pts: [[-205, 395], [-25, 395], [-25, 312], [-205, 312]] },
  { fill: '#b3d487', pts: [[300, -955], [420, -955], [420, -1045], [300, -1045]] },
  { fill: '#e9dfc2', pts: [[900, -1125], [1060, -1125], [1060, -1175], [900, -1175]] },
  { fill: '#e9dfc2', pts: [[450, -140], [600, -140], [600, -230], [450, -230]] },
];

export const POND = { at: [-1300, -505] as Geo, rx: 75, ry: 46 };

export const STADIUM = { at: [680, -880] as Geo, rx: 95, ry: 60 };
/**
 * Centre, width and height. Houses stay 10 m clear of these rectangles and TOWN_TREES fills them
 * with rows.
 */
const ORCHARDS: [number, number, number, number][] = [[860, 950, 260, 140], [-1120, 420, 200, 150], [1250, -260, 180, 150]];

/** The mill's yard: no houses there, its buildings are drawn as a landmark. */
const MILL_YARD: Geo[] = [[120, -700], [380, -700], [380, -930], [120, -930]];

/**
 * Centre, the two radii, and a number that the map adds to 300 to seed the trees of that forest.
 */
export const FORESTS: [number, number, number, number, number][] = [
  [-1550, 1150, 420, 320, 1], [1350, 1250, 420, 230, 2], [1550, -650, 300, 380, 3], [-1450, -1180, 420, 230, 4],
  [-250, 1350, 300, 150, 5], [620, -1500, 260, 160, 6], [-1750, 150, 200, 300, 7], [1700, 250, 200, 250, 8],
];

export const FIELDS: [number, number, number, number, number][] = [
  [-900, 1200, 360, 200, -8], [350, 1150, 380, 220, 6], [1450, 500, 200, 300, 12], [-300, -1080, 420, 200, -4], [1300, -1450, 340, 180, 5],
];

/** Where the hill rises: hatch marks of the old maps. */
export const HILLS: [number, number, number][] = [[-220, 420, 60], [-40, 430, 50], [-260, 250, 46], [80, 300, 40], [820, 250, 50], [700, 110, 44], [-1000, -260, 44]];

export type Landmark = 'bellTower' | 'church' | 'chapel' | 'waterTower' | 'mill' | 'fountain' | 'station' | 'locomotive' | 'manor' | 'rotunda' | 'viewpoint' | 'merchant';

/**
 * These points also keep space free: houses stay more than 45 m away. Moving a landmark therefore
 * changes the houses and trees around it, and in turn the random values used after them.
 */
export const LANDMARKS: [Landmark, Geo][] = [
  ['bellTower', [-150, 350]], ['church', [-75, 352]], ['chapel', [-150, 195]], ['merchant', [-300, 352]], ['viewpoint', [35, 372]],
  ['waterTower', [765, 185]], ['mill', [300, -815]], ['fountain', [358, -1000]], ['station', [980, -1160]], ['locomotive', [1090, -1190]],
  ['manor', [-1100, -320]], ['rotunda', [-1300, -458]],
];

/** A window onto the town: `k` pixels per metre, centred on `at`, `w` × `h` pixels. */
export interface MapFrame {
  at: Geo;
  /**
   * The visible stretch in metres is the pixel size divided by this, so it must be above zero. A
   * larger value shows less of the town in more detail.
   */
  k: number;
  w: number;
  h: number;
}

export function projector(f: MapFrame) {
  // The western edge in metres, and below it the northern one, which become pixel 0. A frame of
  // 1000 × 800 centred on [0, 0] at k = 0.5 has them at -1000 and 800, so the point [100, 200]
  // lands on (550, 300).
  const e0 = f.at[0] - f.w / 2 / f.k;
  const n1 = f.at[1] + f.h / 2 / f.k;
  const px = ([e, n]: Geo): [number, number] => [round2((e - e0) * f.k), round2((n1 - n) * f.k)];
  // The margin is in pixels, not metres. A positive one also lets in points just outside the
  // frame, and a negative one asks for a distance from the border. Points exactly on the limit
  // count as outside.
  const inside = ([e, n]: Geo, margin = 0) => {
    const [x, y] = px([e, n]);
    return x > -margin && y > -margin && x < f.w + margin && y < f.h + margin;
  };
  return { px, inside };
}

function distToSegment([x, y]: Geo, [ax, ay]: Geo, [bx, by]: Geo): number {
  const dx = bx - ax;
  const dy = by - ay;
  // The share of the way along the segment that lies nearest to the point, held between 0 and 1 so
  // that the ends count too. For a segment from [0, 0] to [10, 0], the point [5, 3] gives 0.5 and
  // a distance of 3, while [13, 4] is held at 1 and gives 5. A segment without length is treated
  // as its start point.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/**
 * The slice drops the first point, so index i in the original list is the start of the segment
 * that ends at b. A line of fewer than two points has no segments and gives Infinity, which passes
 * as far away.
 */
export const distToLine = (p: Geo, pts: Geo[]) => Math.min(...pts.slice(1).map((b, i) => distToSegment(p, pts[i]!, b)));

function inPolygon([x, y]: Geo, pts: Geo[]): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]!;
    const [xj, yj] = pts[j]!;
    // Each edge crossed by a ray towards the east flips the answer, so an odd number of crossings
    // means inside. The first test counts a shared corner for one edge only and skips level edges,
    // which also keeps yj - yi from being zero in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function inForest([x, y]: Geo): boolean {
  // The limit of 1.1 instead of 1 widens the ellipse by about 5%: a radius of 420 m counts as
  // roughly 440.
  return FORESTS.some(([cx, cy, rx, ry]) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 < 1.1);
}

/** Houses along both sides of every street, where nothing else stands. Same every run. */
export const TOWN_HOUSES: { at: Geo; w: number; d: number; angle: number; roof: number }[] = (() => {
  // This runs once when the module loads, so the constants it reads must stand above it. The same
  // seed and the same sequence of draws give the same town for every map; an extra call to r
  // changes all the houses after it.
  const r = random(77);
  const out: { at: Geo; w: number; d: number; angle: number; roof: number }[] = [];
  // The house's own street is left out of the street test because the house stands right beside
  // it. It is recognised by identity, so the caller has to pass the object from STREETS, not a
  // copy.
  const clear = (p: Geo, own: Street) =>
    distToLine(p, RIVER) > RIVER_WIDTH / 2 + 22 &&
    !PARKS.some((a) => inPolygon(p, a.pts)) &&
    !inPolygon(p, MILL_YARD) &&
    Math.hypot((p[0] - STADIUM.at[0]) / (STADIUM.rx + 30), (p[1] - STADIUM.at[1]) / (STADIUM.ry + 30)) > 1 &&
    !ORCHARDS.some(([x, y, w, h]) => Math.abs(p[0] - x) < w / 2 + 10 && Math.abs(p[1] - y) < h / 2 + 10) &&
    Math.hypot(p[0] - POND.at[0], p[1] - POND.at[1]) > 130 &&
    !inForest(p) &&
    LANDMARKS.every(([, at]) => Math.hypot(p[0] - at[0], p[1] - at[1]) > 45) &&
    STREETS.every((s) => s === own || distToLine(p, s.pts) > s.width / 2 + 9) &&
    distToLine(p, RAILWAY) > 30;
  for (const street of STREETS) {
    for (let i = 0; i < street.pts.length - 1; i++) {
      const [x0, y0] = street.pts[i]!;
      const [x1, y1] = street.pts[i + 1]!;
      const len = Math.hypot(x1 - x0, y1 - y0);
      // A unit vector at right angles to the street, to the left of its direction. Should two
      // points coincide, the values are not numbers, but the loop below does not run for a length
      // of 0.
      const nx = -(y1 - y0) / len;
      const ny = (x1 - x0) / len;
      // Negated because the map uses it in an SVG rotation, where positive angles turn clockwise.
      // TOWN_TREES undoes this when it works in metres.
      const angle = (-Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
      // Plots start 14 m into the segment, end 10 m before the next corner and follow each other
      // every 24 to 30 m.
      for (let t = 14; t < len - 10; t += 24 + r() * 6) {
        for (const side of [-1, 1]) {
          if (r() < 0.16) continue;
          const w = 13 + r() * 6;
          const d = 9 + r() * 4;
          // The distance from the street's middle to the house's centre: half the street, 4 m of
          // front garden, half the house and up to 3 m more. A street 12 m wide and a house 10 m
          // deep give 15 to 18 m.
          const off = street.width / 2 + 4 + d / 2 + r() * 3;
          const at: Geo = [x0 + ((x1 - x0) * t) / len + nx * off * side, y0 + ((y1 - y0) * t) / len + ny * off * side];
          if (!clear(at, street)) continue;
          // Checked against every house so far, including those of other streets, which mainly
          // matters near corners.
          if (out.some((h) => Math.hypot(h.at[0] - at[0], h.at[1] - at[1]) < 17)) continue;
          out.push({ at, w, d, angle: angle + (r() - 0.5) * 8, roof: Math.floor(r() * 4) });
          // A shed or a bath-house at the back of the plot.
          const back: Geo = [at[0] + nx * 20 * side, at[1] + ny * 20 * side];
          // The draw comes first, so it is used up whether or not the place is free. The new house
          // is already in the list and stands 20 m away, so the limit must stay below 20 or no
          // shed would ever pass.
          if (r() < 0.55 && clear(back, street) && !out.some((h) => Math.hypot(h.at[0] - back[0], h.at[1] - back[1]) < 14)) {
            out.push({ at: back, w: 7 + r() * 3, d: 6 + r() * 2, angle: angle + (r() - 0.5) * 20, roof: 3 });
          }
        }
      }
    }
  }
  return out;
})();

/** Garden trees behind the houses and along the river, seeded. */
export const TOWN_TREES: { at: Geo; r: number }[] = (() => {
  // The trees have a seed of their own, so changes to them leave the houses untouched. The other
  // way round does not hold, since the first loop draws values for each house.
  const r = random(78);
  const out: { at: Geo; r: number }[] = [];
  for (const h of TOWN_HOUSES) {
    if (r() < 0.3) continue;
    // The house's angle is turned back to the north-up sense and a quarter turn is added, which
    // points across the ridge towards the front or back of the plot.
    const a = rad(-h.angle + 90);
    const at: Geo = [h.at[0] + Math.cos(a) * 16 * (r() < 0.5 ? 1 : -1) + (r() - 0.5) * 8, h.at[1] + Math.sin(a) * 16 + (r() - 0.5) * 8];
    if (distToLine(at, RIVER) > RIVER_WIDTH / 2 + 8 && STREETS.every((s) => distToLine(at, s.pts) > s.width / 2 + 3)) out.push({ at, r: 5 + r() * 3 });
  }
  // Willows and alders along both banks.
  for (const side of [-1, 1]) {
    // Each row lies 49 m from the river's centre line, 14 m beyond the water's edge, and its trees
    // are then shifted by up to 5 m each way.
    const bank = offsetLine(RIVER, side * (RIVER_WIDTH / 2 + 14));
    for (let i = 0; i < bank.length - 1; i++) {
      const [x0, y0] = bank[i]!;
      const [x1, y1] = bank[i + 1]!;
      const len = Math.hypot(x1 - x0, y1 - y0);
      for (let t = 0; t < len; t += 20 + r() * 30) {
        const at: Geo = [x0 + ((x1 - x0) * t) / len + (r() - 0.5) * 10, y0 + ((y1 - y0) * t) / len + (r() - 0.5) * 10];
        // About a third of the places are left empty at random, and trees keep off the streets and
        // at least 14 m from the footbridge.
        if (r() < 0.35 || STREETS.some((s) => distToLine(at, s.pts) < s.width / 2 + 4) || distToSegment(at, FOOTBRIDGE[0], FOOTBRIDGE[1]) < 14) continue;
        out.push({ at, r: 6 + r() * 3 });
      }
    }
  }
  // Clumps of trees on the open land between the streets.
  for (let c = 0; c < 150; c++) {
    const centre: Geo = [-1750 + r() * 3250, -1450 + r() * 2750];
    // The clump's size, 3 to 7 trees, is drawn once in the loop's head. Drawing it in the
    // condition would use up a value on every pass.
    for (let i = 0, n = 3 + Math.floor(r() * 5); i < n; i++) {
      const at: Geo = [centre[0] + (r() - 0.5) * 60, centre[1] + (r() - 0.5) * 60];
      // Every condition must hold, and a tree that fails is dropped, not moved, so clumps near
      // streets or houses come out thinner. The slice skips the manor park, so clumps may stand
      // there, but not in the other parks.
      const open =
        distToLine(at, RIVER) > RIVER_WIDTH / 2 + 10 &&
        STREETS.every((s) => distToLine(at, s.pts) > s.width / 2 + 14) &&
        distToLine(at, RAILWAY) > 16 &&
        !inPolygon(at, MILL_YARD) &&
        !PARKS.slice(1).some((a) => inPolygon(at, a.pts)) &&
        Math.hypot((at[0] - STADIUM.at[0]) / (STADIUM.rx + 15), (at[1] - STADIUM.at[1]) / (STADIUM.ry + 15)) > 1 &&
        !FIELDS.some(([x, y, w, h]) => Math.abs(at[0] - x) < w / 2 + 15 && Math.abs(at[1] - y) < h / 2 + 15) &&
        TOWN_HOUSES.every((h) => Math.hypot(h.at[0] - at[0], h.at[1] - at[1]) > 14) &&
        LANDMARKS.every(([, l]) => Math.hypot(at[0] - l[0], at[1] - l[1]) > 40) &&
        Math.hypot(at[0] - POND.at[0], at[1] - POND.at[1]) > 95;
      if (open) out.push({ at, r: 6 + r() * 4 });
    }
  }
  // Orchards: trees in rows.
  for (const [x, y, w, h] of ORCHARDS) {
    // Trees stand 22 m apart, starting 11 m from the edge, with every second row shifted by 6 m.
    // An orchard of 260 by 140 m gets 12 columns and 7 rows, 84 trees.
    for (let i = 0; i * 22 < w; i++) for (let j = 0; j * 22 < h; j++) out.push({ at: [x - w / 2 + 11 + i * 22 + (j % 2) * 6, y - h / 2 + 11 + j * 22], r: 6 + r() * 1.5 });
  }
  // The manor park and the churchyard.
  for (let i = 0; i < 140; i++) {
    // These are 140 attempts, not 140 trees: places outside the park, by the pond, on the alley or
    // near the manor are skipped. The manor's position is written out in the test below as +1100
    // and +320, so it has to change along with LANDMARKS.
    const at: Geo = [-1440 + r() * 480, -620 + r() * 420];
    if (inPolygon(at, PARKS[0]!.pts) && Math.hypot(at[0] - POND.at[0], at[1] - POND.at[1]) > 95 && distToSegment(at, ALLEY[0], ALLEY[1]) > 18 && Math.hypot(at[0] + 1100, at[1] + 320) > 60) out.push({ at, r: 7 + r() * 3 });
  }
  // Old lindens on the church hill, around the churchyard wall.
  for (let i = 0; i < 60; i++) {
    // Attempts over a rectangle that also covers the churchyard, which is then excluded along with
    // streets and landmarks.
    const at: Geo = [-280 + r() * 360, 345 + r() * 130];
    if (!inPolygon(at, PARKS[1]!.pts) && STREETS.every((s) => distToLine(at, s.pts) > s.width / 2 + 6) && LANDMARKS.every(([, l]) => Math.hypot(at[0] - l[0], at[1] - l[1]) > 30)) out.push({ at, r: 7 + r() * 3 });
  }
  // Adding 0.1 ten times gives slightly less than 1 in floating point, so the far end of the alley
  // is included and there are 11 steps.
  for (let t = 0; t <= 1; t += 0.1) {
    for (const side of [-1, 1]) {
      const at: Geo = [ALLEY[0][0] + (ALLEY[1][0] - ALLEY[0][0]) * t + side * 8, ALLEY[0][1] + (ALLEY[1][1] - ALLEY[0][1]) * t + side * 7];
      out.push({ at, r: 6 });
    }
  }
  return out;
})();
