/**
 * The town of Тальмирово, drawn as a wide panorama: TOWN_W × TOWN_H units, ground rows from the far
 * hills (top) to the meadow and road at the bottom. The menu backgrounds show a part of it or all
 * of it, scaled; the quest scenes and maps reuse its buildings.
 */
import { C } from './palette';
import type { Picture } from './pictures';
import { palettePng, rasterise } from './raster';
import { type Attrs, circle, g, inked, path, poly, random, rect, round, smooth, stroked, svgDoc } from './svg';

/**
 * The width sets how far the ground curves run and how `townSvg` scales or centres the panorama.
 * Buildings, trees and fences have fixed x positions, so a new width alone doesn't spread them
 * out.
 */
const TOWN_W = 2000;
/**
 * Used for the bottom of the ground bands and for resting the panorama on the lower edge of the
 * screen.
 */
const TOWN_H = 864;
/** Outline width for the nearer town pieces. */
export const TLINE = 4;

/**
 * With `as const` each colour has its own literal type. That is why a parameter with a default
 * from here, such as `leaf` in `roundTree`, is annotated as `string`; otherwise it would accept
 * that one colour alone.
 */
export const TOWN = {
  farHill: '#c6e8d6',
  farTrees: '#aedbc3',
  farBlock: '#dfe9ee',
  farBlockWindow: '#c2d3de',
  hill: '#a3d68d',
  hillTrees: '#7fc07d',
  grass: '#8ccd72',
  grassFront: '#9bd67f',
  grassTuft: '#74b95f',
  road: '#eddcae',
  roadEdge: '#d8c08a',
  water: '#6cc0ee',
  waterLight: '#b7e4fb',
  leaf: '#5aae6e',
  leafLight: '#7cc788',
  leafDark: '#3f8c55',
  spruce: '#3d8a68',
  spruceLight: '#55a47f',
  trunk: '#8b5a3a',
  birch: '#f6f3ec',
  wall: '#f7f2e8',
  wallShade: '#e3dac8',
  brick: '#c96b4b',
  brickLight: '#dd8b69',
  tank: '#f1e3c4',
  glass: '#bfe6ff',
  glassDark: '#7fb9e0',
  belfry: '#3b4a68',
  roofRed: '#d9574f',
  roofGreen: '#3f8c55',
  roofBrown: '#9a6440',
  roofGrey: '#8593a8',
  wallYellow: '#f5cd63',
  wallBlue: '#8fbdec',
  wallGreen: '#acd9a2',
  wallLog: '#cf925c',
  wallPink: '#f3ae96',
  fence: '#e8d3a8',
} as const;

/**
 * Same outline as `inked`, but with `TLINE` as the default width instead of the width `inked`
 * falls back on.
 */
const tInk = (fill: string, width = TLINE): Attrs => inked(fill, width);

/** An Orthodox cross standing on (cx, y), `s` tall. */
export function orthodoxCross(cx: number, y: number, s: number): string {
  // `w` is half the length of the main bar; the other two bars are fractions of it.
  const w = s * 0.34;
  // One path holds the upright and three bars. The lowest bar slants: its left end is 0.25 `s`
  // above the foot and its right end 0.42 `s`.
  const d =
    `M${cx} ${y} L${cx} ${y - s}` +
    `M${cx - w} ${y - s * 0.68} L${cx + w} ${y - s * 0.68}` +
    `M${cx - w * 0.5} ${y - s * 0.88} L${cx + w * 0.5} ${y - s * 0.88}` +
    `M${cx - w * 0.7} ${y - s * 0.25} L${cx + w * 0.7} ${y - s * 0.42}`;
  // The same path is stroked twice, so the wider ink line becomes the outline of the gold one. At
  // `s` = 36 the widths are about 7 and 2.9, which leaves some 2 units of ink on each side.
  return path(d, stroked(C.ink, s * 0.11 + 3)) + path(d, stroked(C.goldLight, s * 0.08));
}

/** An onion dome sitting on (cx, base), `w` at its widest, `h` from base to tip. */
export function onionDome(cx: number, base: number, w: number, h: number, fill: string, shine: string, stars = false): string {
  // Draws one flank from base to tip, with `k` as the sign of the side. The control points lie
  // beyond the curve: halfway along the lower piece the flank is about 0.54 `w` from the centre,
  // so the dome is a little wider than `w`.
  const side = (k: number) =>
    `C${cx + k * w * 0.62} ${base - h * 0.18} ${cx + k * w * 0.64} ${base - h * 0.56} ${cx + k * w * 0.2} ${base - h * 0.78} ` +
    `C${cx + k * w * 0.07} ${base - h * 0.86} ${cx + k * w * 0.02} ${base - h * 0.93} ${cx} ${base - h}`;
  // The outline goes up the left flank and down the right. The way down needs the same curves in
  // reverse order, so it is written out instead of calling `side(1)`; a change to the shape must
  // be made in both places.
  const d =
    `M${cx - w * 0.32} ${base} ` +
    side(-1) +
    ` C${cx + w * 0.02} ${base - h * 0.93} ${cx + w * 0.07} ${base - h * 0.86} ${cx + w * 0.2} ${base - h * 0.78} ` +
    `C${cx + w * 0.64} ${base - h * 0.56} ${cx + w * 0.62} ${base - h * 0.18} ${cx + w * 0.32} ${base} Z`;
  const gleam = path(
    `M${cx - w * 0.3} ${base - h * 0.25} C${cx - w * 0.34} ${base - h * 0.45} ${cx - w * 0.22} ${base - h * 0.62} ${cx - w * 0.1} ${base - h * 0.72}`,
    stroked(shine, w * 0.09),
  );
  // Each pair is a fraction of `w` from the centre line and a fraction of `h` above the base. On
  // the church's dome, 84 by 88, the pair 0.02 and 0.5 puts a star 1.7 to the right and 44 up.
  const dots = stars
    ? [
        [-0.16, 0.3],
        [0.18, 0.26],
        [0.02, 0.5],
        [0.26, 0.48],
        [-0.04, 0.18],
      ]
        .map(([dx, dy]) => circle(cx + dx! * w, base - dy! * h, w * 0.035, { fill: C.goldLight }))
        .join('')
    : '';
  return path(d, tInk(fill)) + gleam + dots;
}

/** A round-topped window or opening: `w` wide, `h` tall from its bottom (x centre, y bottom). */
export function archWindow(cx: number, bottom: number, w: number, h: number, fill: string, line = TLINE * 0.8): string {
  // The top is a half circle, so its radius is half the width and is included in `h`. A window 34
  // wide and 52 tall has straight sides of 35 and an arch of 17. `h` should be at least half of
  // `w`, or the sides would run downwards.
  const r = w / 2;
  const d = `M${cx - r} ${bottom} L${cx - r} ${bottom - h + r} A${r} ${r} 0 0 1 ${cx + r} ${bottom - h + r} L${cx + r} ${bottom} Z`;
  return path(d, tInk(fill, line));
}

/** The bell tower: three tiers, a belfry with a bell, a gold onion dome. Stands on (cx, ground). */
export function bellTower(cx: number, ground: number): string {
  // Takes the top and bottom edges instead of a height, so that the tiers can be stacked by their
  // distance above `ground`.
  const tier = (w: number, top: number, bottom: number) => rect(cx - w / 2, top, w, bottom - top, tInk(TOWN.wall));
  // The ledge is 10 tall and centred on `y`. Each upper tier starts 5 above the tier below it,
  // exactly at the ledge's upper edge, so the joint is covered.
  const cornice = (w: number, y: number) => rect(cx - w / 2, y - 5, w, 10, tInk(TOWN.wallShade, TLINE * 0.8));
  // The bell hangs inside the belfry opening, which spans 128 to 180 above the ground and 17 to
  // each side. If the opening moves, these numbers must move with it.
  const bell = path(
    `M${cx - 9} ${ground - 152} C${cx - 9} ${ground - 168} ${cx + 9} ${ground - 168} ${cx + 9} ${ground - 152} L${cx + 12} ${ground - 146} L${cx - 12} ${ground - 146} Z`,
    tInk(C.gold, 2.5),
  );
  // Painted from the ground up, with each shade strip over its wall and the bell over the dark
  // opening. The dome's base at 248 plus its height of 58 gives 306, the foot of the cross; the
  // whole tower is 338 tall.
  return (
    tier(92, ground - 112, ground) +
    rect(cx + 22, ground - 110, 22, 108, { fill: TOWN.wallShade }) +
    archWindow(cx, ground, 30, 52, TOWN.roofBrown) +
    archWindow(cx, ground - 74, 16, 26, TOWN.glass) +
    cornice(100, ground - 112) +
    tier(72, ground - 192, ground - 117) +
    rect(cx + 18, ground - 190, 16, 72, { fill: TOWN.wallShade }) +
    archWindow(cx, ground - 128, 34, 52, TOWN.belfry) +
    bell +
    cornice(82, ground - 192) +
    tier(52, ground - 228, ground - 197) +
    archWindow(cx, ground - 203, 12, 20, TOWN.glass) +
    cornice(60, ground - 228) +
    rect(cx - 17, ground - 248, 34, 16, tInk(TOWN.wall)) +
    onionDome(cx, ground - 248, 54, 58, C.gold, C.goldLight) +
    orthodoxCross(cx, ground - 306, 32)
  );
}

/** The church: a white cube with arched gables, a blue starred main dome and two small gold ones. */
export function church(cx: number, ground: number): string {
  // The cube is 160 wide and centred on `cx`, and `top` is the line from which the gables spring,
  // 108 above the ground. Everything on the roof is measured from `top`.
  const left = cx - 80;
  const top = ground - 108;
  const w = 160;
  // Three arched gables (zakomary) along the top of the cube.
  const arcs = [0, 1, 2]
    .map((i) => {
      // Each gable takes a third of the width, about 53.3, with an arc flattened to 0.7 of its
      // radius, so it rises about 18.7 above `top`. The first `L` also draws the left wall; the
      // later ones go to the point where the previous arc ended.
      const x0 = left + (w / 3) * i;
      const r = w / 6;
      return `L${x0} ${top} A${r} ${r * 0.7} 0 0 1 ${x0 + 2 * r} ${top}`;
    })
    .join('');
  const body = path(`M${left} ${ground} ${arcs} L${left + w} ${ground} Z`, tInk(TOWN.wall));
  // Stops short of the wall's edges so that the ink outline stays visible around it.
  const shade = rect(left + w - 34, top + 4, 30, ground - top - 6, { fill: TOWN.wallShade });
  const windows = [-46, 0, 46].map((dx) => archWindow(cx + dx, ground - 40, 18, 36, TOWN.glass)).join('');
  const door = archWindow(cx, ground, 26, 34, TOWN.roofBrown);
  // A small tower placed by its centre. The dome's height of 40 on a base at 44 above `top` gives
  // 84, where its cross stands.
  const smallDrum = (x: number) =>
    rect(x - 11, top - 44, 22, 28, tInk(TOWN.wall)) + onionDome(x, top - 44, 36, 40, C.gold, C.goldLight) + orthodoxCross(x, top - 84, 20);
  const drum =
    rect(cx - 26, top - 70, 52, 56, tInk(TOWN.wall)) +
    archWindow(cx - 10, top - 24, 9, 24, TOWN.glass, 2.5) +
    archWindow(cx + 10, top - 24, 9, 24, TOWN.glass, 2.5) +
    rect(cx - 30, top - 76, 60, 9, tInk(TOWN.wallShade, TLINE * 0.8));
  // The base at 76 plus the dome's height of 88 puts the cross at 164 above `top`. With its 36 and
  // the cube's 108, the church is 308 tall.
  const main = onionDome(cx, top - 76, 84, 88, C.blue, C.blueLight, true) + orthodoxCross(cx, top - 164, 36);
  // The two small towers go behind the gables, so the body comes after them. The main drum is
  // painted over the body, and its dome over the drum.
  return smallDrum(left + 18) + smallDrum(left + w - 18) + body + shade + windows + door + drum + main;
}

/** A one-storey annex joining the bell tower and the church. */
function churchAnnex(x0: number, x1: number, ground: number): string {
  // The panorama passes 706 and 772, which are the right edge of the tower's lowest tier and the
  // left edge of the church's cube, so the annex fills the gap exactly. The roof's eaves reach 4
  // units past each wall.
  return (
    path(poly([[x0 - 4, ground - 66], [x0 + 10, ground - 84], [x1 - 10, ground - 84], [x1 + 4, ground - 66]]), tInk(TOWN.roofGreen)) +
    rect(x0, ground - 66, x1 - x0, 66, tInk(TOWN.wall)) +
    archWindow((x0 + x1) / 2, ground - 18, 14, 28, TOWN.glass)
  );
}

/** The old brick water tower with its board-clad tank and pointed red roof. */
export function waterTower(cx: number, ground: number): string {
  // The shaft narrows from 46 to 34 on each side of `cx` over its 190 units of height. The bands
  // and slits repeat the 190, so a new height must be set there too.
  const shaftTop = ground - 190;
  const shaft = path(poly([[cx - 46, ground], [cx - 34, shaftTop], [cx + 34, shaftTop], [cx + 46, ground]]), tInk(TOWN.brick));
  const bands = [0.25, 0.5, 0.75]
    .map((t) => {
      const y = ground - 190 * t;
      // Follows the taper: halfway up the shaft is 40 to each side, and the band, 3 shorter at
      // each end, is 74 long between its end points.
      const half = 46 - 12 * t;
      return path(`M${cx - half + 3} ${y} L${cx + half - 3} ${y}`, stroked(TOWN.brickLight, 6));
    })
    .join('');
  // The added 14 is half the slit's height, so each slit is centred on its fraction of the shaft.
  const slits = [0.38, 0.64].map((t) => archWindow(cx, ground - 190 * t + 14, 12, 28, TOWN.belfry, 2.5)).join('');
  const door = archWindow(cx, ground, 26, 40, TOWN.roofBrown, 3);
  const tankTop = shaftTop - 70;
  const tank = rect(cx - 68, tankTop, 136, 70, tInk(TOWN.tank));
  const boards = [-44, -22, 0, 22, 44].map((dx) => path(`M${cx + dx} ${tankTop + 6} L${cx + dx} ${shaftTop - 4}`, stroked('#d8c6a0', 4))).join('');
  const windows = [-34, 34].map((dx) => rect(cx + dx - 8, tankTop + 20, 16, 22, tInk(TOWN.glass, 2.5))).join('');
  // The platform covers the joint between shaft and tank. Five posts join it to the rail, which
  // runs in front of the tank's lower part.
  const gallery =
    rect(cx - 78, shaftTop - 2, 156, 12, tInk(TOWN.roofGrey)) +
    path(`M${cx - 74} ${shaftTop - 20} L${cx + 74} ${shaftTop - 20}` + [-60, -30, 0, 30, 60].map((dx) => `M${cx + dx} ${shaftTop - 20} L${cx + dx} ${shaftTop - 2}`).join(''), stroked(C.ink, 3));
  const roof = path(poly([[cx - 80, tankTop + 2], [cx, tankTop - 56], [cx + 80, tankTop + 2]]), tInk(TOWN.roofRed));
  // Darkens part of the right slope. Its tip starts 4 units below the roof's peak, leaving the
  // outline clear.
  const roofShade = path(poly([[cx, tankTop - 52], [cx + 74, tankTop], [cx + 30, tankTop]]), { fill: '#c2433d' });
  const flag =
    path(`M${cx} ${tankTop - 56} L${cx} ${tankTop - 84}`, stroked(C.ink, 4)) +
    path(poly([[cx + 2, tankTop - 84], [cx + 28, tankTop - 77], [cx + 2, tankTop - 70]]), tInk(C.gold, 3));
  // The flag comes before the roof, so the roof's outline covers the foot of the pole. The tank
  // follows the shaft and hides its upper edge, and the gallery is painted over both.
  return shaft + bands + slits + door + tank + boards + windows + gallery + flag + roof + roofShade;
}

/**
 * Sizes are in panorama units. `house` derives the windows, door and overhang from them, so a look
 * can be made wider or taller without placing its details again.
 */
export interface HouseLook {
  w: number;
  /** Wall height. */
  h: number;
  /**
   * Measured from the top of the walls up to the ridge, so the house is `h` plus `roofH` tall.
   */
  roofH: number;
  wall: string;
  roof: string;
  /** 'gable': the triangular end faces the street; 'side': the long roof slope does. */
  kind: 'gable' | 'side';
  /**
   * A count for the ground floor. The small window in a gable is extra and isn't counted, and 0
   * gives a plain wall.
   */
  windows: number;
  logs?: boolean;
  door?: boolean;
  chimney?: boolean;
  /**
   * Outline width, `TLINE` when left out. The distant back row passes 3, and the thinner details
   * are fractions of this value.
   */
  line?: number;
}

/** A small town house with carved white window frames, standing on (x, ground) at its left corner. */
export function house(x: number, ground: number, o: HouseLook): string {
  // `??` falls back for a missing value alone, so a width of 0 would be kept.
  const line = o.line ?? TLINE;
  const top = ground - o.h;
  const ov = o.w * 0.08; // roof overhang
  // A gable roof is a triangle over the middle of the wall; a side roof is a trapezoid whose ridge
  // runs from 14 % to 86 % of the width. Both reach 2 units below the wall top so that no gap
  // shows.
  const roofPts: [number, number][] =
    o.kind === 'gable'
      ? [[x - ov, top + 2], [x + o.w / 2, top - o.roofH], [x + o.w + ov, top + 2]]
      : [[x - ov, top + 2], [x + o.w * 0.14, top - o.roofH], [x + o.w * 0.86, top - o.roofH], [x + o.w + ov, top + 2]];
  const chimneyX = x + o.w * (o.kind === 'gable' ? 0.7 : 0.72);
  const chimney = o.chimney
    ? rect(chimneyX, top - o.roofH * 0.95, o.w * 0.09, o.roofH * 0.6, tInk(TOWN.brick, line))
    : '';
  const walls = rect(x, top, o.w, o.h, tInk(o.wall, line));
  // One joint every 16 units, the first 14 below the wall top: a wall of 96 gets six, the last 2
  // above the ground. The lines end 3 units inside the walls, and the door and windows are painted
  // over them.
  const logs = o.logs
    ? Array.from({ length: Math.floor(o.h / 16) }, (_, i) => path(`M${x + 3} ${top + 14 + i * 16} L${x + o.w - 3} ${top + 14 + i * 16}`, stroked('#b77a48', line * 0.7))).join('')
    : '';
  // Tints the right 14 % of the wall, whatever its colour. The insets of half an outline keep the
  // ink from being tinted.
  const shade = rect(x + o.w * 0.86, top + line / 2, o.w * 0.14 - line / 2, o.h - line, { fill: '#000', opacity: 0.08 });
  const roof = path(poly(roofPts), tInk(o.roof, line));
  const gableWin =
    o.kind === 'gable'
      ? archWindow(x + o.w / 2, top - o.roofH * 0.16, o.w * 0.13, o.roofH * 0.46, TOWN.glass, line * 0.7)
      : '';
  const door = o.door ? rect(x + o.w * 0.08, ground - o.h * 0.66, o.w * 0.16, o.h * 0.66, tInk(TOWN.roofBrown, line)) : '';
  const winW = o.w * 0.14;
  const winH = o.h * 0.38;
  // The door covers 8 % to 24 % of the width, so a house with one starts its windows at 38 %
  // instead of 20 %.
  const first = o.door ? 0.38 : 0.2;
  const win = Array.from({ length: o.windows }, (_, i) => {
    // Window centres are spread evenly from `first` to 0.8 of the width. A 190-wide house with a
    // door and three windows has them at 0.38, 0.59 and 0.8, so 72, 112 and 152 from the left. A
    // single window goes to the middle of that range, which also avoids dividing by zero.
    const cx = x + o.w * (o.windows === 1 ? (first + 0.8) / 2 : first + ((0.8 - first) * i) / (o.windows - 1));
    // The window starts at 26 % of the wall's height, and the carved triangle above rises from
    // that line.
    const wy = top + o.h * 0.26;
    return (
      path(poly([[cx - winW * 0.75, wy], [cx, wy - winW * 0.45], [cx + winW * 0.75, wy]]), tInk(C.white, line * 0.7)) +
      rect(cx - winW / 2 - 4, wy, winW + 8, winH + 4, tInk(C.white, line * 0.7)) +
      rect(cx - winW / 2 + 2, wy + 5, winW - 4, winH - 6, { fill: TOWN.glass }) +
      path(`M${cx} ${wy + 5} L${cx} ${wy + winH - 1} M${cx - winW / 2 + 2} ${wy + winH * 0.42} L${cx + winW / 2 - 2} ${wy + winH * 0.42}`, stroked(C.white, line * 0.6))
    );
  }).join('');
  return chimney + walls + logs + shade + roof + gableWin + door + win;
}

/** A grey five-storey block far away: no outline, pale, so it stays in the distance. */
function farBlock(x: number, ground: number, w: number, h: number): string {
  // Rounding down leaves out a row or column that has no full step. A block of 190 by 140 gets 4
  // rows and 7 columns, and one of 200 by 150 gets 5 and 8.
  const rows = Math.floor((h - 14) / 26);
  const cols = Math.floor(w / 24);
  const windows: string[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      windows.push(rect(x + 10 + c * 24, ground - h + 14 + r * 26, 12, 14, { fill: TOWN.farBlockWindow }));
    }
  }
  return rect(x, ground - h, w, h, { fill: TOWN.farBlock }) + windows.join('');
}

/** A round broadleaf tree (x centre, ground). */
function roundTree(x: number, ground: number, s: number, leaf: string = TOWN.leaf, line = TLINE): string {
  // The trunk reaches 0.95 `s`, well inside the crown, which is painted afterwards and hides its
  // upper end.
  const trunk = rect(x - s * 0.08, ground - s * 0.95, s * 0.16, s * 0.95, tInk(TOWN.trunk, line));
  const crown =
    circle(x - s * 0.3, ground - s * 1.05, s * 0.42, tInk(leaf, line)) +
    circle(x + s * 0.32, ground - s * 1.1, s * 0.4, tInk(leaf, line)) +
    circle(x, ground - s * 1.42, s * 0.5, tInk(leaf, line));
  // Redraw the crown's inside without outlines so the three puffs read as one.
  const fillIn =
    circle(x - s * 0.3, ground - s * 1.05, s * 0.42 - line / 2, { fill: leaf }) +
    circle(x + s * 0.32, ground - s * 1.1, s * 0.4 - line / 2, { fill: leaf }) +
    circle(x, ground - s * 1.42, s * 0.5 - line / 2, { fill: leaf });
  // A light stroke along the upper left of the highest puff. It must follow `fillIn`, which would
  // otherwise paint over it.
  const shine = path(`M${x - s * 0.34} ${ground - s * 1.5} C${x - s * 0.28} ${ground - s * 1.7} ${x - s * 0.1} ${ground - s * 1.8} ${x + s * 0.06} ${ground - s * 1.8}`, stroked(TOWN.leafLight, s * 0.1));
  return trunk + crown + fillIn + shine;
}

/** A spruce: three stacked green tiers. */
function spruce(x: number, ground: number, s: number, line = TLINE): string {
  // `y` is the tier's base, `w` half its width and `h` its height. The quadratic curve makes the
  // base sag slightly, by 0.08 `h` in the middle.
  const tier = (y: number, w: number, h: number) =>
    path(`M${x - w} ${y} Q${x} ${y + h * 0.16} ${x + w} ${y} L${x} ${y - h} Z`, tInk(TOWN.spruce, line));
  // Painted from the bottom up, so each tier covers the tip of the one below: the lowest ends at
  // 1.08 `s`, while the next begins at 0.74 `s`.
  return (
    rect(x - s * 0.07, ground - s * 0.3, s * 0.14, s * 0.3, tInk(TOWN.trunk, line)) +
    tier(ground - s * 0.28, s * 0.44, s * 0.8) +
    tier(ground - s * 0.74, s * 0.36, s * 0.72) +
    tier(ground - s * 1.16, s * 0.26, s * 0.62) +
    path(`M${x - s * 0.04} ${ground - s * 1.6} L${x - s * 0.2} ${ground - s * 1.22}`, stroked(TOWN.spruceLight, s * 0.06))
  );
}

/** A birch: white trunk with dark marks, light airy crown. */
function birch(x: number, ground: number, s: number, line = TLINE): string {
  // Seven points joined into a closed smooth curve. It passes through each of them, and the uneven
  // spacing keeps the crown from looking like a circle.
  const crown = smooth(
    [
      [x - s * 0.34, ground - s * 0.9],
      [x - s * 0.44, ground - s * 1.3],
      [x - s * 0.2, ground - s * 1.8],
      [x + s * 0.14, ground - s * 1.86],
      [x + s * 0.42, ground - s * 1.4],
      [x + s * 0.34, ground - s * 0.94],
      [x, ground - s * 0.78],
    ],
    true,
  );
  // The marks alternate between the left edge and the middle of the trunk. The lowercase `l` is
  // relative, so each one is a short, slightly rising dash from its start.
  const marks = [0.2, 0.42, 0.66]
    .map((t, i) => path(`M${x + s * (i % 2 ? 0 : -0.06)} ${ground - s * t} l${s * 0.06} ${-s * 0.02}`, stroked(C.ink, line)))
    .join('');
  // Unlike in `roundTree`, the trunk is painted over the crown. The crown begins at 0.78 `s` and
  // the trunk ends at 1.0 `s`, so the white stem shows inside the leaves.
  return (
    path(crown, tInk(TOWN.leafLight, line)) +
    rect(x - s * 0.06, ground - s * 1.0, s * 0.12, s * 1.0, tInk(TOWN.birch, line)) +
    marks
  );
}

/** A short picket fence from x0 to x1. */
export function fence(x0: number, x1: number, ground: number, h = 26): string {
  const pickets: string[] = [];
  // Pickets are 10 wide and start every 18 units, and a picket that wouldn't fit before `x1` is
  // left out. From 182 to 246 there are four, the last ending exactly at 246. A span under 10
  // leaves the rail alone.
  for (let x = x0; x <= x1 - 10; x += 18) {
    pickets.push(path(poly([[x, ground], [x, ground - h + 5], [x + 5, ground - h], [x + 10, ground - h + 5], [x + 10, ground]]), tInk(TOWN.fence, 3)));
  }
  return path(`M${x0 - 4} ${ground - h * 0.55} L${x1 + 4} ${ground - h * 0.55}`, stroked(C.ink, 8)) + path(`M${x0 - 4} ${ground - h * 0.55} L${x1 + 4} ${ground - h * 0.55}`, stroked(TOWN.fence, 3)) + pickets.join('');
}

/** The closed band between two curves drawn left to right (a river, a road). */
export function ribbon(upper: [number, number][], lower: [number, number][]): string {
  // The lower curve is walked backwards and joined with a line, so both curves form one closed
  // outline. It is copied first because `reverse` changes an array in place, and the caller
  // strokes the road's lower edge from the same points afterwards. Both inputs must run left to
  // right and hold at least one point.
  return `${smooth(upper)} ${smooth([...lower].reverse(), false, true)} Z`;
}

/** A wavy ground line across the whole panorama; returns a closed path down to the bottom. */
function groundBand(points: [number, number][], bottom = TOWN_H + 10): string {
  // The fill continues down past the picture's edge, so each band covers everything painted
  // earlier below its line. Bands must therefore be painted from far to near. The lower corners
  // lie 20 units outside the panorama, keeping the sides out of view.
  return `${smooth(points)} L${TOWN_W + 20} ${bottom} L-20 ${bottom} Z`;
}

/**
 * y grows downwards, so a positive sine lowers the ground. `period` is in panorama units and
 * `phase` in radians: at x = 0 the far hills have 250 + 26 × sin 1, about 272.
 */
const wave = (x: number, base: number, amp: number, period: number, phase = 0): [number, number] => [
  x,
  base + amp * Math.sin((2 * Math.PI * x) / period + phase),
];
/**
 * Evenly spaced x values from -40 to at least 40 past the right edge. A step of 100 gives 22
 * values, ending at 2060, and a step of 80 gives 27, ending at 2040.
 */
const across = (step: number) => Array.from({ length: Math.ceil((TOWN_W + 80) / step) + 1 }, (_, i) => -40 + i * step);

/** The whole panorama, in TOWN_W × TOWN_H units. */
function townPanorama(): string {
  // One generator serves the far trees, hill trees, ripples and tufts, in that order. An extra
  // draw in one of them changes everything random that comes after it.
  const r = random(42);
  // Far hills with a soft tree line and two distant blocks of flats.
  const farHills = path(groundBand(across(100).map((x) => wave(x, 250, 26, 900, 1))), { fill: TOWN.farHill });
  const farTrees = across(34)
    .map((x) => {
      // Repeats the numbers of `farHills` so that the trees sit on that line; change both
      // together.
      const [, y] = wave(x, 250, 26, 900, 1);
      return circle(x, y + 6, 20 + r() * 12, { fill: TOWN.farTrees });
    })
    .join('');
  const blocks = farBlock(90, 290, 190, 140) + farBlock(1760, 290, 200, 150) + farBlock(1580, 290, 120, 100);

  // The church hill and the water tower rise.
  const hillLine: [number, number][] = [
    [-40, 372], [160, 356], [360, 362], [560, 344], [700, 330], [860, 326], [1010, 342],
    [1160, 350], [1330, 336], [1500, 352], [1700, 346], [1880, 360], [2040, 352],
  ];
  const hill = path(groundBand(hillLine), { fill: TOWN.hill });
  const hillTrees = [
    [40, 372], [130, 362], [250, 362], [420, 356], [520, 348], [1080, 350], [1180, 352], [1460, 352],
    [1560, 350], [1640, 348], [1800, 356], [1940, 358],
  ]
    .map(([x, y]) => circle(x!, y! - 14, 30 + r() * 10, { fill: TOWN.hillTrees }))
    .join('');
  // All of these stand a few units below the hill's edge, so their feet are on the slope and not
  // in the air. The tower, annex and church share one ground line and must keep their x positions
  // relative to each other.
  const landmarks =
    bellTower(660, 340) +
    churchAnnex(706, 772, 340) +
    church(852, 340) +
    spruce(960, 344, 92) +
    spruce(1012, 350, 74) +
    roundTree(580, 350, 64, TOWN.leafLight) +
    waterTower(1330, 354) +
    roundTree(1232, 352, 60) +
    spruce(1430, 354, 84);

  // Back row of little houses on the near slope of the hill.
  const back = 392;
  // Shared look for the back row: lower walls and a 3-unit outline make these houses seem farther
  // off than the front row. The kind of roof also decides its height and the number of windows.
  const small = (kind: 'gable' | 'side', wall: string, roof: string, w = 96): HouseLook => ({
    w, h: 54, roofH: kind === 'gable' ? 40 : 30, wall, roof, kind, windows: kind === 'gable' ? 2 : 3, chimney: true, line: 3,
  });
  const backRow =
    house(40, back, small('side', TOWN.wallBlue, TOWN.roofRed, 120)) +
    roundTree(200, back, 46, TOWN.leaf, 3) +
    house(250, back, small('gable', TOWN.wallYellow, TOWN.roofGreen)) +
    house(400, back, small('side', TOWN.wallPink, TOWN.roofGrey, 110)) +
    house(560, back, small('gable', TOWN.wallGreen, TOWN.roofRed, 86)) +
    birch(680, back, 50, 3) +
    house(740, back + 4, small('side', TOWN.wallYellow, TOWN.roofBrown, 120)) +
    house(1060, back, small('gable', TOWN.wallBlue, TOWN.roofBrown, 90)) +
    roundTree(1190, back, 44, TOWN.leafLight, 3) +
    house(1230, back, small('side', TOWN.wallLog, TOWN.roofGreen, 118)) +
    house(1430, back, small('gable', TOWN.wallPink, TOWN.roofGrey, 92)) +
    spruce(1560, back, 60, 3) +
    house(1600, back, small('side', TOWN.wallGreen, TOWN.roofRed, 120)) +
    house(1780, back, small('gable', TOWN.wallYellow, TOWN.roofBrown)) +
    roundTree(1920, back, 46, TOWN.leaf, 3);

  // The river, then the near bank.
  const riverTop = across(80).map((x) => wave(x, 402, 7, 700, 0.5));
  // The river's edges are separate waves. The upper one stays between 395 and 409 and the lower
  // one between 445 and 463, so the two can't cross.
  const riverBottom = across(80).map((x) => wave(x, 454, 9, 620, 2));
  const river = path(ribbon(riverTop, riverBottom), { fill: TOWN.water });
  // The ripples start 125 units apart with up to 40 of shift, which spreads them over the whole
  // width. Their y of 418 to 444 lies between the two banks.
  const ripples = Array.from({ length: 16 }, (_, i) => {
    const x = 40 + i * 125 + r() * 40;
    const y = 418 + r() * 26;
    const w = 30 + r() * 30;
    return path(`M${x} ${y} L${x + w} ${y}`, stroked(TOWN.waterLight, 5));
  }).join('');
  // The same wave as the river's lower edge, 2 units higher, so the grass overlaps the water and
  // no gap opens between them.
  const nearBank = path(groundBand(across(100).map((x) => wave(x, 452, 9, 620, 2))), { fill: TOWN.grass });

  // Front row of houses along the street.
  const street = 568;
  // The looks are written out one by one, with walls of 92 to 104 against 54 in the back row. The
  // gaps between them are meant for the trees, the fences and the lane, so moving a house affects
  // its neighbours.
  const front =
    house(20, street, { w: 150, h: 96, roofH: 76, wall: TOWN.wallLog, roof: TOWN.roofRed, kind: 'gable', windows: 2, logs: true, chimney: true }) +
    birch(205, street, 96) +
    house(250, street, { w: 190, h: 92, roofH: 56, wall: TOWN.wallYellow, roof: TOWN.roofGreen, kind: 'side', windows: 3, door: true, chimney: true }) +
    house(480, street, { w: 146, h: 98, roofH: 80, wall: TOWN.wallBlue, roof: TOWN.roofRed, kind: 'gable', windows: 2, chimney: true }) +
    roundTree(668, street, 82) +
    house(720, street, { w: 190, h: 104, roofH: 58, wall: TOWN.wallPink, roof: TOWN.roofGrey, kind: 'side', windows: 3, door: true, chimney: true }) +
    house(1040, street, { w: 140, h: 94, roofH: 78, wall: TOWN.wallYellow, roof: C.blueDark, kind: 'gable', windows: 2, chimney: true }) +
    birch(1212, street, 100) +
    house(1250, street, { w: 196, h: 96, roofH: 58, wall: TOWN.wallLog, roof: TOWN.roofGreen, kind: 'side', windows: 3, door: true, logs: true, chimney: true }) +
    spruce(1488, street, 120) +
    house(1530, street, { w: 146, h: 100, roofH: 80, wall: TOWN.wallGreen, roof: TOWN.roofRed, kind: 'gable', windows: 2, chimney: true }) +
    roundTree(1720, street, 78, TOWN.leafLight) +
    house(1770, street, { w: 190, h: 94, roofH: 56, wall: TOWN.wallBlue, roof: TOWN.roofBrown, kind: 'side', windows: 3, door: true, chimney: true });
  // A sandy path from the road up to the river between the houses.
  const lane =
    path(`M900 ${street + 110} C930 ${street - 10} 956 500 972 452 L1000 452 C1008 500 1026 ${street - 10} 1052 ${street + 110} Z`, { fill: TOWN.road }) +
    path(`M972 452 C956 500 930 ${street - 10} 900 ${street + 110} M1000 452 C1008 500 1026 ${street - 10} 1052 ${street + 110}`, stroked(TOWN.roadEdge, 4));
  // Each fence spans the space between two houses. They are painted after the front row and so
  // stand before any house or tree they touch.
  const fences = fence(182, 246, street) + fence(632, 716, street) + fence(1186, 1246, street) + fence(1690, 1766, street);

  // Meadow and road: the calm band at the bottom.
  const meadow = path(groundBand(across(100).map((x) => wave(x, street, 3, 800))), { fill: TOWN.grassFront });
  // Both edges of the road share period and phase, so they swing together and the road stays 74 to
  // 78 units wide.
  const roadTop = across(100).map((x) => wave(x, 662, 10, 1300, 0.8));
  const roadBottom = across(100).map((x) => wave(x, 738, 12, 1300, 0.8));
  const road =
    path(ribbon(roadTop, roadBottom), { fill: TOWN.road }) +
    path(smooth(roadTop), stroked(TOWN.roadEdge, 5)) +
    path(smooth(roadBottom), stroked(TOWN.roadEdge, 5));
  const tufts = Array.from({ length: 40 }, () => {
    const x = r() * TOWN_W;
    // Half the tufts go above the road, at 590 to 640, and half below it, at 770 to 850. The road
    // itself stays between about 652 and 750. Each tuft takes three draws: x, the choice of side,
    // and y.
    const y = r() < 0.5 ? 590 + r() * 50 : 770 + r() * 80;
    return path(`M${x - 8} ${y - 10} L${x} ${y} L${x + 2} ${y - 14} M${x} ${y} L${x + 10} ${y - 9}`, stroked(TOWN.grassTuft, 4));
  }).join('');

  // Painted from far to near. The meadow must precede the lane and the houses that stand on it,
  // and the road follows the lane to cover its lower end, which reaches 678, below the road's
  // upper edge.
  return (
    farHills + farTrees + blocks + hill + hillTrees + landmarks + backRow +
    river + ripples + nearBank + meadow + lane + front + fences + road + tufts
  );
}

/** The town along the bottom of a 1080×2160 screen, transparent above. */
export function townSvg(band: 'large' | 'small'): string {
  // Large: the middle 1080 units of the panorama at full size (bottom 40 % of the screen).
  // Small: the whole panorama scaled to the screen width (bottom ~22 %).
  const scale = band === 'large' ? 1 : 1080 / TOWN_W;
  // Half of the width that doesn't fit, so the large band shows the panorama from x 460 to 1540.
  const dx = band === 'large' ? -(TOWN_W - 1080) / 2 : 0;
  // The scaled height is taken off the screen's, so the town rests on the lower edge: the large
  // band starts at 1296 and the small one, at scale 0.54, at about 1693.
  const top = 2160 - TOWN_H * scale;
  // The transforms work from right to left: the sideways shift is in panorama units, then comes
  // the scaling, then the move down in screen units. What falls outside the view box is cut off.
  return svgDoc(1080, 2160, g({ transform: `translate(0 ${round(top)}) scale(${scale.toFixed(4)}) translate(${dx} 0)` }, townPanorama()));
}

/**
 * Two crops of the same panorama. A change to any building therefore shows in both files, except
 * for what lies outside the large band's middle part.
 */
export const TOWN_PICTURES: Picture[] = [
  {
    file: 'backgrounds/bg_town_mane_menu.png',
    px: [1080, 2160],
    budgetKb: 300,
    // The PNG has to exist before `palettePng` rewrites it under the same name. The pixel size
    // equals that of the SVG document, so the drawing isn't scaled again.
    make: (out) => {
      rasterise(townSvg('large'), out, 1080, 2160);
      palettePng(out);
    },
  },
  {
    file: 'backgrounds/bg_town_mane_menu_prof.png',
    px: [1080, 2160],
    budgetKb: 300,
    // Same two steps as for the large band. Here the outlines are already reduced to 0.54 of their
    // width by the transform in `townSvg`.
    make: (out) => {
      rasterise(townSvg('small'), out, 1080, 2160);
      palettePng(out);
    },
  },
];
