/**
 * The landmarks of the quest scenes. Most are drawn around (0, 0) = the middle of their base, in
 * world units, and `place` puts one at (x, ground) with a scale; the bell tower, church and water
 * tower are the town's own, scaled up. The maps draw the same landmarks as their marks.
 */
import { C } from '../palette';
import { circle, el, ellipse, FONT, g, path, rad, random, rect, round, round2, smooth, stroked } from '../svg';
import { archWindow, bellTower, church, onionDome, orthodoxCross, TOWN, waterTower } from '../town';
import { glow, type Look, nature, sInk, SL } from './scene';
import { lampLight, lampPost } from './scenery';

/** The churchyard wall: a low white wall with pillars, from x0 to x1. */
export function churchWall(x0: number, x1: number, ground: number, h: number, look: Look): string {
  const snow = nature(look.season).snow;
  const pillars: string[] = [];
  // Pillars stand 2.6 wall heights apart, so h = 100 puts one each 260 units from x0. The last
  // lands on x1 just when the length is a multiple of that step. h has to be positive, because a
  // step of 0 would keep the loop below from ending.
  const step = h * 2.6;
  // The extra 1 absorbs rounding in the repeated additions, so a pillar due exactly at x1 isn't
  // lost.
  for (let x = x0; x <= x1 + 1; x += step) {
    // Sizes are shares of h: at h = 100 the shaft is 44 wide and 135 high, and the cap is 56 wide
    // with its top at 145. The cap reaches down to 131, so it overlaps the shaft by 4 and no gap
    // shows.
    pillars.push(rect(x - h * 0.22, ground - h * 1.35, h * 0.44, h * 1.35, sInk(TOWN.wall)) + rect(x - h * 0.28, ground - h * 1.45, h * 0.56, h * 0.14, sInk(TOWN.wallShade)));
  }
  const bars: string[] = [];
  // Railing bars rise from the top of the low wall (0.55 h) to just past the rail at 1.12 h. They
  // are joined into one path and drawn before the pillars, which therefore hide any bar that falls
  // behind them.
  for (let x = x0 + 18; x < x1 - 10; x += 22) bars.push(`M${x} ${ground - h * 0.55} L${x} ${ground - h * 1.15}`);
  return (
    rect(x0, ground - h * 0.55, x1 - x0, h * 0.55, sInk(TOWN.wall)) +
    path(bars.join('') + `M${x0} ${ground - h * 1.12} L${x1} ${ground - h * 1.12}`, stroked(C.ink, 5)) +
    pillars.join('') +
    (snow ? path(`M${x0} ${ground - h * 0.58} L${x1} ${ground - h * 0.58}`, stroked('#ffffff', 10)) : '')
  );
}

/** Bell tower of the scenes: the town's tower scaled up, standing on (cx, ground). */
export function bigBellTower(cx: number, ground: number, k: number): string {
  // The transforms apply from right to left: the tower drawn at (660, 340) is moved to the origin,
  // scaled there, then moved to (cx, ground). The two pairs of numbers must stay equal, or the
  // scaling would also push the tower sideways. With k = 0.52 and ground = 214, a point 100 above
  // the base lands at y = 162.
  return g({ transform: `translate(${cx} ${ground}) scale(${k}) translate(-660 -340)` }, bellTower(660, 340));
}

/**
 * The town's church, scaled up like the bell tower. The (852, 340) passed to `church` has to match
 * the last translate, which cancels it before scaling.
 */
export function bigChurch(cx: number, ground: number, k: number): string {
  return g({ transform: `translate(${cx} ${ground}) scale(${k}) translate(-852 -340)` }, church(852, 340));
}

/**
 * The town's water tower, scaled the same way around its own anchor (1330, 354), which again
 * appears both in the call and, negated, in the transform.
 */
export function bigWaterTower(cx: number, ground: number, k: number): string {
  return g({ transform: `translate(${cx} ${ground}) scale(${k}) translate(-1330 -354)` }, waterTower(1330, 354));
}

/** Window panes of the scaled bell tower and church, for the lights after dark. */
export function towerPanes(cx: number, ground: number, k: number): string {
  // dx is the offset of a pane's middle and dy that of its top, both in unscaled tower units. With
  // k = 2 the first pane becomes 24 by 36, starting at cx - 12 and ground - 184. The radius is
  // half the width, which rounds the ends fully.
  const at = (dx: number, dy: number, w: number, h: number) => rect(cx + dx * k - (w * k) / 2, ground + dy * k, w * k, h * k, { fill: '#ffd877', rx: (w * k) / 2 });
  // The panes are worked out in world units, without a transform, so the caller must pass the same
  // cx, ground and k as for the tower itself. The glow goes first and stays behind the panes.
  return glow(cx, ground - 74 * k, 40 * k, '#ffc966', 0.5) + at(0, -92, 12, 18) + at(0, -218, 8, 12);
}

/**
 * Puts a drawing made around (0, 0) into the scene. Heights are negative because y grows
 * downwards: at ground 206 and k = 0.3, a point at y = -400 lands at 86. Strokes are scaled along
 * with the shapes.
 */
export const place = (x: number, ground: number, k: number, body: string) => g({ transform: `translate(${round(x)} ${round(ground)}) scale(${round2(k)})` }, body);

/**
 * `light` draws the courses in `brickCourses` and the chimney bands, and `trim` the cornices, so a
 * change here reaches the merchant's house, the mill and the chimney together.
 */
export const BRICK = { wall: '#c4664a', light: '#dd8b69', dark: '#a5523b', trim: '#f1e6d2' };
/**
 * In `archBridge`, `deck` colours the arch and its posts, while the deck band itself takes `dark`.
 */
export const STEEL_BLUE = { deck: '#3f7cc4', light: '#79a9e0', dark: '#2a5a96' };

/** Brick courses: thin light lines across a wall box, for texture. */
export function brickCourses(x: number, y: number, w: number, h: number, step = 18): string {
  const lines: string[] = [];
  // The first course lies one step below the top and the loop stops 4 short of the bottom; the
  // lines are also inset by 4 at both sides to keep off the wall's outline. A wall 300 high with
  // step 18 gets 16 courses, the last 12 above its base. The step must be positive.
  for (let yy = y + step; yy < y + h - 4; yy += step) lines.push(`M${x + 4} ${yy} L${x + w - 4} ${yy}`);
  return path(lines.join(''), { ...stroked(BRICK.light, 2.5), opacity: 0.7 });
}

/** The little log chapel over the spring: log walls, a tent roof, carved boards with a sun. */
export function springChapel(look: Look): string {
  const snow = nature(look.season).snow;
  const w = 220;
  const h = 180;
  // Eight logs of 22.5 each, the first starting at -170 and the last ending at 10, slightly under
  // the ground line. The radius h / 16 is half a log's height, so the ends are round, and the two
  // circles on them show the cut wood.
  const logs = Array.from({ length: 8 }, (_, i) => {
    const y = -h + 10 + i * (h / 8);
    return rect(-w / 2 - 14, y, w + 28, h / 8, { ...sInk(TOWN.wallLog, 4), rx: h / 16 }) + circle(-w / 2 - 6, y + h / 16, h / 20, sInk('#e0ad78', 3)) + circle(w / 2 + 6, y + h / 16, h / 20, sInk('#e0ad78', 3));
  }).join('');
  // The top of a quadratic curve lies halfway between its ends and its control point: here between
  // -96 and -124, at -110, which is where the seam between the two door leaves starts.
  const door = path(`M-34 0 L-34 -96 Q0 -124 34 -96 L34 0 Z`, sInk(TOWN.roofBrown, 5)) + path('M0 -110 L0 -4', stroked(C.ink, 3));
  // Roof, boards, sun, dome and snow are all measured from this line, at -186, so they move
  // together when the wall height changes. The roof's peak is 210 higher, at -396.
  const roofBase = -h - 6;
  // The seams fan out from just below the peak and end 4 above the eaves, so they stay inside the
  // roof's outline.
  const roof = path(`M${-w / 2 - 40} ${roofBase} L0 ${roofBase - 210} L${w / 2 + 40} ${roofBase} Z`, sInk('#8aa0b8')) +
    [-0.6, -0.3, 0, 0.3, 0.6].map((t) => path(`M0 ${roofBase - 206} L${t * (w / 2 + 36)} ${roofBase - 4}`, stroked('#6d8299', 4))).join('');
  // One closed outline makes both carved boards: it follows the roof's edge up and down, then
  // returns along a lower line whose peak is 30 beneath, leaving a band in the shape of a chevron.
  const boards = path(`M${-w / 2 - 40} ${roofBase} L0 ${roofBase - 210} L${w / 2 + 40} ${roofBase} L${w / 2 + 14} ${roofBase + 10} L0 ${roofBase - 180} L${-w / 2 - 14} ${roofBase + 10} Z`, sInk('#f4e4c4', 4));
  // The dots follow the slope of the boards on both sides. At t = 0.55 a dot sits 75 from the
  // middle at y = -270, about halfway between the band's edges at -291 and -251. Changing the
  // slope of the boards means changing this formula too.
  const waves = [-1, 1].map((side) => [0.3, 0.55, 0.8].map((t) => circle(side * (w / 2 + 27) * t, roofBase - 195 * (1 - t) + 4, 7, sInk('#7fb9e0', 3))).join('')).join('');
  // Eight rays, 45 degrees apart, run from radius 32 to 42, leaving a gap of 6 around the disc of
  // radius 26.
  const sun = circle(0, roofBase - 40, 26, sInk(C.gold, 4)) + Array.from({ length: 8 }, (_, i) => {
    const a = rad(i * 45);
    return path(`M${Math.cos(a) * 32} ${roofBase - 40 + Math.sin(a) * 32} L${Math.cos(a) * 42} ${roofBase - 40 + Math.sin(a) * 42}`, stroked(C.goldDark, 5));
  }).join('');
  const dome = onionDome(0, roofBase - 214, 44, 50, C.gold, C.goldLight) + orthodoxCross(0, roofBase - 262, 40);
  const snowCap = snow ? path(`M${-w / 2 - 36} ${roofBase - 6} L0 ${roofBase - 214} L${w / 2 + 36} ${roofBase - 6}`, { ...stroked('#ffffff', 14) }) : '';
  // The order builds the depth: the snow lies on the roof but under the boards, and the sun and
  // the dome come after the boards they overlap.
  return logs + door + roof + snowCap + boards + waves + sun + dome;
}

/** The stone basin with the wooden trough that brings the spring water into it. */
export function springBasin(look: Look): string {
  const n = nature(look.season);
  // With snow the water turns pale and the stream from the trough is left out. Otherwise the
  // stream starts at the trough's lower end, near (-44, -62), and ends on the water at (-20, -8),
  // so moving the trough means moving this curve.
  return (
    ellipse(0, 0, 150, 36, sInk('#b8b3a8')) +
    ellipse(0, -6, 118, 24, { fill: n.snow ? '#dfeaf2' : n.water, stroke: C.ink, 'stroke-width': 4 }) +
    path('M-60 -8 L60 -8', stroked(n.waterLight, 4)) +
    path('M-210 -150 L-40 -70 L-40 -52 L-210 -132 Z', sInk(TOWN.roofBrown, 4)) +
    (n.snow ? '' : path('M-44 -62 C-30 -40 -24 -24 -20 -8', stroked(n.waterLight, 10)))
  );
}

/** Фёдор Мещеряков's brick house: a shop below, the family's rooms above. */
export function merchantHouse(): string {
  const w = 620;
  const h = 430;
  // The second trim band is centred on half the height and marks the line between the two floors.
  // The courses come right after the wall, so both trims cover them.
  const walls = rect(-w / 2, -h, w, h, sInk(BRICK.wall)) + brickCourses(-w / 2, -h, w, h) + rect(-w / 2, -h * 0.5 - 8, w, 16, sInk(BRICK.trim, 4)) + rect(-w / 2 - 14, -h - 18, w + 28, 22, sInk(BRICK.trim, 4));
  // The brow over a window begins 112 above the window's y, just clear of the window's own height
  // of 110, and extends 40 to both sides of its middle.
  const upper = [-0.38, -0.19, 0, 0.19, 0.38].map((t) => {
    const cx = t * w;
    return archWindow(cx, -h * 0.62, 56, 110, TOWN.glass, 4) + path(`M${cx - 40} ${-h * 0.62 - 112} Q${cx} ${-h * 0.62 - 150} ${cx + 40} ${-h * 0.62 - 112}`, stroked(BRICK.trim, 10));
  }).join('');
  // The fractions are uneven to make room for the door, which is centred at 0.04 w. At w = 620 the
  // door spans -15 to 65, and the windows beside it end at -65 and begin at 115, leaving 50 on
  // both sides.
  const lower = [-0.36, -0.16, 0.24, 0.4].map((t) => rect(t * w - 34, -h * 0.44, 68, 100, sInk(TOWN.glass, 4))).join('');
  const door = rect(0.04 * w - 40, -160, 80, 160, sInk(TOWN.roofBrown, 5));
  const roof = path(`M${-w / 2 - 20} ${-h - 18} L${-w / 2 + 60} ${-h - 100} L${w / 2 - 60} ${-h - 100} L${w / 2 + 20} ${-h - 18} Z`, sInk(TOWN.roofGrey));
  // The roof goes first so that the cornice in `walls` covers its lower edge.
  return roof + walls + upper + lower + door;
}

/** Scaffolding with planks and a green safety net over part of a facade. */
export function scaffolding(x0: number, x1: number, top: number, ground: number): string {
  const poles: string[] = [];
  // Six equal bays give seven poles, the last one on x1; the extra 1 keeps it when the additions
  // drift slightly upwards. x1 must be greater than x0, since a width of 0 gives a step of 0.
  for (let x = x0; x <= x1 + 1; x += (x1 - x0) / 6) poles.push(`M${x} ${ground} L${x} ${top}`);
  const levels: number[] = [];
  // Levels climb from the ground in steps of 110 and stop 20 below the top. With ground = 0 and
  // top = -430 they are -110, -220 and -330; the next, -440, would pass the limit of -410.
  for (let y = ground - 110; y > top + 20; y -= 110) levels.push(y);
  const planks = levels.map((y) => rect(x0 - 10, y, x1 - x0 + 20, 14, sInk('#d9a760', 3))).join('');
  // A brace climbs from the level below to its own, and the first starts on the ground. Even
  // levels cross the right half, from the middle to x1, and odd ones the left half, from x0 to the
  // middle, which gives the zigzag.
  const braces = levels.map((y, i) => path(`M${x0 + (i % 2 ? 0 : (x1 - x0) / 2)} ${y + 110} L${x0 + (i % 2 ? (x1 - x0) / 2 : x1 - x0) + (i % 2 ? 0 : 0)} ${y}`, stroked('#7d8794', 5))).join('');
  // The net covers the right half and goes 10 past x1. It is half transparent and drawn after the
  // poles and planks, so they show through it.
  const net = rect(x0 + (x1 - x0) * 0.5, top + 10, (x1 - x0) * 0.5 + 10, ground - top - 10, { fill: '#3f9a5b', opacity: 0.55, stroke: C.ink, 'stroke-width': 4 });
  // The banner has a fixed width of 260, and the text is anchored 130 in, at its middle. Being
  // drawn last, it lies over the net wherever the scaffolding is too narrow to keep them apart.
  const banner = rect(x0 + (x1 - x0) * 0.1, ground - 300, 260, 56, sInk('#ffffff', 4)) +
    el('text', { x: x0 + (x1 - x0) * 0.1 + 130, y: ground - 262, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 28, fill: C.red }, 'РЕСТАВРАЦИЯ');
  return path(poles.join(''), stroked('#7d8794', 8)) + braces + planks + net + banner;
}

/** The pedestrian bridge: a flat blue arch under a straight deck, `span` long, from its middle. */
export function archBridge(span: number, rise: number, look: Look): string {
  const snow = nature(look.season).snow;
  const half = span / 2;
  // Height of the deck, 40 above the top of the arch. `archBridgeLights` repeats this formula, so
  // both must change together.
  const deck = -rise - 40;
  // The arch is a parabola through 21 points: 2t - 1 runs from -1 to 1, which gives height 0 at
  // the ends and the full rise in the middle. With span 1020 and rise 190, t = 0.25 gives x = -255
  // and y = -142.5.
  const archPts = Array.from({ length: 21 }, (_, i): [number, number] => {
    const t = i / 20;
    const x = -half + t * span;
    return [x, -rise * (1 - ((2 * t - 1) ** 2))];
  });
  // The same curve is stroked in ink at 40 and in blue at 28, which leaves an ink edge of 6 on
  // both sides. The highlight is the curve moved up by 6.
  const arch = path(smooth(archPts), stroked(C.ink, 40)) + path(smooth(archPts), stroked(STEEL_BLUE.deck, 28)) + path(smooth(archPts.map(([x, y]) => [x, y - 6] as [number, number])), stroked(STEEL_BLUE.light, 6));
  // Posts stand on the even points without the two ends, so there are nine. Their tops run 10
  // below the deck line and are hidden by the deck band, which is drawn after them.
  const posts = archPts.filter((_, i) => i % 2 === 0 && i > 0 && i < 20).map(([x, y]) => path(`M${x} ${y - 14} L${x} ${deck + 10}`, stroked(C.ink, 14)) + path(`M${x} ${y - 14} L${x} ${deck + 10}`, stroked(STEEL_BLUE.deck, 7))).join('');
  const deckBand = rect(-half - 60, deck - 4, span + 120, 26, sInk(STEEL_BLUE.dark, 5)) + (snow ? rect(-half - 60, deck - 12, span + 120, 10, { fill: '#ffffff' }) : '');
  // Rail and balusters share the deck's overhang of 60 at both ends. For a span of 1020 the rail
  // is 1140 long and gets 48 balusters, 24 apart, the last one 12 short of its end.
  const rail = path(`M${-half - 60} ${deck - 50} L${half + 60} ${deck - 50}`, stroked(C.ink, 8)) +
    path(Array.from({ length: Math.floor((span + 120) / 24) + 1 }, (_, i) => `M${-half - 60 + i * 24} ${deck - 50} L${-half - 60 + i * 24} ${deck - 4}`).join(''), stroked(C.ink, 3));
  // The lamps stand on the top of the deck band, at deck - 4. Their fractions are repeated in
  // `archBridgeLights`; a lamp moved here alone would leave its light behind.
  const lamps = [-0.42, -0.25, -0.08, 0.08, 0.25, 0.42].map((t) => lampPost(t * span, deck - 4, 120)).join('');
  return arch + posts + deckBand + rail + lamps;
}

/**
 * The lights for the lamps of `archBridge`, in the bridge's own units. They match when span and
 * rise are the same as for the bridge and both drawings get the same placement.
 */
export function archBridgeLights(span: number, rise: number): string {
  const deck = -rise - 40;
  return [-0.42, -0.25, -0.08, 0.08, 0.25, 0.42].map((t) => lampLight(t * span, deck - 4, 120)).join('');
}

/** The Ордынцевы's house: a yellow body, six white columns, a pediment and a belvedere. */
export function manorHouse(look: Look, wings = true): string {
  const snow = nature(look.season).snow;
  const yellow = '#f3d27a';
  const yellowShade = '#e0b95e';
  // x is the wing's left edge. Both wings keep 10 away from the body, and their cornices, 10 wider
  // on either side, bridge that gap.
  const wing = (x: number, w: number) =>
    rect(x, -170, w, 170, sInk(yellow)) + rect(x - 10, -186, w + 20, 20, sInk(TOWN.wall, 4)) +
    [0.25, 0.5, 0.75].map((t) => rect(x + t * w - 20, -130, 40, 72, sInk(TOWN.glass, 4)) + rect(x + t * w - 26, -142, 52, 10, sInk(TOWN.wall, 3))).join('') +
    path(`M${x - 14} -186 L${x + 30} -236 L${x + w - 30} -236 L${x + w + 14} -186 Z`, sInk('#7aa88a'));
  const bodyW = 520;
  const body = rect(-bodyW / 2, -300, bodyW, 300, sInk(yellow)) + rect(bodyW / 2 - 60, -296, 56, 292, { fill: yellowShade });
  // Two floors of windows at the same four fractions of the width. `manorPanes` repeats these
  // positions with an inset of 2, so windows moved here have to be moved there as well.
  const windows = [-0.4, -0.26, 0.26, 0.4].flatMap((t) => [
    rect(t * bodyW - 22, -250, 44, 80, sInk(TOWN.glass, 4)), rect(t * bodyW - 28, -262, 56, 10, sInk(TOWN.wall, 3)),
    rect(t * bodyW - 22, -130, 44, 80, sInk(TOWN.glass, 4)), rect(t * bodyW - 28, -142, 56, 10, sInk(TOWN.wall, 3)),
  ]).join('');
  const cornice = rect(-bodyW / 2 - 16, -318, bodyW + 32, 22, sInk(TOWN.wall, 4));
  const roof = path(`M${-bodyW / 2 - 10} -318 L${-bodyW / 2 + 50} -380 L${bodyW / 2 - 50} -380 L${bodyW / 2 + 10} -318 Z`, sInk('#7aa88a'));
  // The belvedere's foot reaches down to -374, 6 below the roof's top at -380. It is drawn after
  // the roof, so the two join without a gap.
  const belvedere = rect(-60, -470, 120, 96, sInk(yellow)) + [-30, 0, 30].map((dx) => archWindow(dx, -400, 18, 50, TOWN.glass, 3)).join('') +
    path('M-76 -470 C-70 -540 70 -540 76 -470 Z', sInk('#7aa88a')) + rect(-4, -560, 8, 30, { fill: C.ink }) + circle(0, -566, 10, sInk(C.gold, 3));
  const portico = 300;
  // Six columns spread evenly, with the outer ones 20 inside the portico's edges: x = -130, -78,
  // -26, 26, 78 and 130. They are drawn after the door and so stand in front of it.
  const columns = Array.from({ length: 6 }, (_, i) => {
    const x = -portico / 2 + 20 + (i * (portico - 40)) / 5;
    return rect(x - 14, -292, 28, 262, sInk(C.white, 4)) + path(`M${x - 4} -286 L${x - 4} -40`, stroked(TOWN.wallShade, 4)) + rect(x - 20, -300, 40, 12, sInk(C.white, 3)) + rect(x - 20, -32, 40, 12, sInk(C.white, 3));
  }).join('');
  const pediment = path(`M${-portico / 2 - 24} -298 L0 -400 L${portico / 2 + 24} -298 Z`, sInk(C.white)) + path(`M${-portico / 2} -306 L0 -386 L${portico / 2} -306 Z`, sInk(TOWN.wallShade, 3));
  const arms = path('M-22 -360 L22 -360 L22 -336 Q22 -318 0 -310 Q-22 -318 -22 -336 Z', sInk(C.blue, 3)) + path('M-12 -352 L12 -324 M12 -352 L-12 -324', stroked(C.goldLight, 4));
  const door = rect(-26, -150, 52, 120, sInk(TOWN.roofBrown, 4));
  // Going down, a step is 48 wider than the one above and 8 lower. Steps are 16 thick, so the
  // later one covers the lower half of the one before. Widths run from 340 to 484.
  const stairs = Array.from({ length: 4 }, (_, i) => rect(-portico / 2 - 20 - i * 24, -20 + i * 8 - 8, portico + 40 + i * 48, 16, sInk(TOWN.wall, 3))).join('');
  const snowy = snow ? path(`M${-bodyW / 2 + 50} -382 L${bodyW / 2 - 50} -382`, stroked('#ffffff', 12)) + path(`M${-portico / 2 - 20} -300 L0 -398 L${portico / 2 + 20} -300`, { ...stroked('#ffffff', 8), opacity: 0.9 }) : '';
  // The stairs go last and cover the bases of the columns. Without wings the drawing shrinks from
  // about 1150 units wide to about 550, for places where just the main house fits.
  return (wings ? wing(-bodyW / 2 - 300, 290) + wing(bodyW / 2 + 10, 290) : '') + roof + belvedere + body + windows + cornice + door + columns + pediment + arms + snowy + stairs;
}

/**
 * Lit panes for the eight body windows of `manorHouse`, as [x, y, w, h] in the house's own units;
 * the wings and the belvedere have none here. A pane of 40 by 76 lies 2 inside its window of 44 by
 * 80, so the frame stays visible. `panesAt` turns the boxes into scene units.
 */
export function manorPanes(): [number, number, number, number][] {
  const bodyW = 520;
  return [-0.4, -0.26, 0.26, 0.4].flatMap((t): [number, number, number, number][] => [[t * bodyW - 20, -248, 40, 76], [t * bodyW - 20, -128, 40, 76]]);
}

/** The round garden pavilion by the pond: eight columns, a green dome, a gilt pine cone. */
export function rotunda(look: Look): string {
  const snow = nature(look.season).snow;
  const r = 150;
  const base = rect(-r - 30, -30, 2 * r + 60, 30, sInk(TOWN.wallShade, 5)) + rect(-r - 14, -52, 2 * r + 28, 24, sInk(TOWN.wall, 5));
  // The columns sit at 30, 84 and 138 on both sides of the middle, as fractions of the radius, so
  // they spread with it.
  const cols = [-0.92, -0.56, -0.2, 0.2, 0.56, 0.92].map((t) => {
    const x = t * r;
    return rect(x - 13, -300, 26, 250, sInk(C.white, 4)) + path(`M${x + 3} -296 L${x + 3} -56`, stroked(TOWN.wallShade, 4));
  }).join('');
  // The half-transparent panel fills the space between base and entablature. It has to come before
  // the columns to read as the shaded inside behind them.
  const inner = rect(-r + 10, -296, 2 * r - 20, 244, { fill: '#7a8aa0', opacity: 0.5 });
  const entablature = rect(-r - 20, -330, 2 * r + 40, 34, sInk(TOWN.wall, 5));
  // A cubic curve reaches three quarters of the way to control points of equal height: from -330
  // towards -470, so the dome's top is at -435. The cone's stem, from -452 to -432, is set to meet
  // it.
  const dome = path(`M${-r - 10} -330 C${-r} -470 ${r} -470 ${r + 10} -330 Z`, sInk(TOWN.roofGreen)) + path(`M${-r * 0.55} -400 C${-r * 0.4} -440 ${-r * 0.1} -456 ${r * 0.05} -456`, stroked('#6fb384', 10));
  const cone = rect(-5, -452, 10, 20, sInk(C.gold, 3)) + ellipse(0, -470, 16, 24, sInk(C.gold, 4)) + path('M-9 -478 L9 -470 M-9 -464 L9 -456', stroked(C.goldDark, 3));
  // The snow curve peaks at -434, almost on the dome's top, and is drawn before the cone so that
  // the gilt stays uncovered.
  const snowCap = snow ? path(`M${-r + 10} -380 C${-r * 0.6} -452 ${r * 0.6} -452 ${r - 10} -380`, stroked('#ffffff', 16)) : '';
  return base + inner + cols + entablature + dome + snowCap + cone;
}

/** A swan on the water at (0, 0). */
export function swan(flip = 1): string {
  // A flip of 1 faces right and -1 mirrors the swan to face left. The neck is one path stroked
  // twice, white at 6 over ink at 12, which leaves an outline of 3 on both sides.
  return g({ transform: `scale(${flip} 1)` },
    path('M-46 -6 C-50 -34 -10 -40 24 -30 C40 -26 50 -14 46 -4 C20 4 -30 4 -46 -6 Z', sInk(C.white, 4)),
    path('M24 -30 C34 -56 22 -80 34 -92 C44 -100 56 -94 54 -84', { ...stroked(C.ink, 12) }),
    path('M24 -30 C34 -56 22 -80 34 -92 C44 -100 56 -94 54 -84', { ...stroked(C.white, 6) }),
    path('M54 -88 L66 -84 L54 -80 Z', { fill: '#f08a3a', stroke: C.ink, 'stroke-width': 2 }),
    path('M-30 -16 C-10 -24 10 -22 26 -16', stroked(TOWN.wallShade, 3)));
}

/** The mill's gatehouse: brick, a turret with the clock, iron gates on both sides. */
export function millGatehouse(look: Look, clock = '11:40'): string {
  const snow = nature(look.season).snow;
  const w = 260;
  const body = rect(-w / 2, -300, w, 300, sInk(BRICK.wall)) + brickCourses(-w / 2, -300, w, 300) + rect(-w / 2 - 12, -316, w + 24, 20, sInk(BRICK.trim, 4));
  const arch = archWindow(0, 0, 130, 190, '#5b4636', 5);
  // The turret's foot, at -310, lies below the top of the gatehouse's cornice at -316, so it has
  // to be drawn before `body`, whose cornice then hides the join.
  const turret = rect(-70, -470, 140, 160, sInk(BRICK.wall)) + brickCourses(-70, -470, 140, 160) + rect(-82, -484, 164, 18, sInk(BRICK.trim, 4)) +
    path('M-86 -484 L0 -590 L86 -484 Z', sInk(TOWN.roofGrey)) + (snow ? path('M-80 -490 L0 -586 L80 -490', stroked('#ffffff', 12)) : '') +
    path('M0 -590 L0 -640', stroked(C.ink, 5)) + path('M2 -640 L46 -628 L2 -616 Z', sInk(C.red, 3));
  // The time must be two numbers with a colon between them; anything else gives NaN, which would
  // end up in the path data of the hands.
  const [hh, mm] = clock.split(':').map(Number) as [number, number];
  // The hour hand also moves with the minutes. For 11:40 it stands at (11 + 40 / 60) * 30 = 350
  // degrees and the minute hand at 240. The remainder by 12 lets afternoon hours work: 13:30 gives
  // 45.
  const hourA = ((hh % 12) + mm / 60) * 30;
  const minA = mm * 6;
  // Angles run clockwise from twelve o'clock, so x takes the sine and y the negative cosine: 0
  // degrees points up and 90 to the right. The centre of the dial is (0, -392).
  const hand = (a: number, len: number, wdt: number) => path(`M0 -392 L${Math.sin(rad(a)) * len} ${-392 - Math.cos(rad(a)) * len}`, stroked(C.ink, wdt));
  // The hour marks run from radius 40 to 46, inside the face of 52, and the minute hand, 38 long,
  // stops just before them.
  const dial = circle(0, -392, 52, sInk(C.cream, 5)) + Array.from({ length: 12 }, (_, i) => {
    const a = rad(i * 30);
    return path(`M${Math.sin(a) * 40} ${-392 - Math.cos(a) * 40} L${Math.sin(a) * 46} ${-392 - Math.cos(a) * 46}`, stroked(C.ink, 4));
  }).join('') + hand(hourA, 26, 7) + hand(minA, 38, 5) + circle(0, -392, 5, { fill: C.ink });
  const windows = [-90, 90].map((x) => archWindow(x, -150, 40, 90, TOWN.glass, 4)).join('');
  return turret + body + arch + windows + dial;
}

/** One leaf of the mill's wrought-iron gates (flax stems), from (0, 0) to (w, -h). */
export function ironGateLeaf(w: number, h: number, mirror: boolean): string {
  const bars = Array.from({ length: 7 }, (_, i) => `M${(i * w) / 6} 0 L${(i * w) / 6} ${-h}`).join('');
  // The stem is an S-curve that ends at 0.85 h, right under the flower centred at 0.87 h.
  const flax = [0.25, 0.75].map((t) => path(`M${t * w} -10 C${t * w - 20} ${-h * 0.4} ${t * w + 20} ${-h * 0.6} ${t * w} ${-h * 0.85}`, stroked(C.ink, 6)) + circle(t * w, -h * 0.87, 9, { fill: '#6f9ad6', stroke: C.ink, 'stroke-width': 3 })).join('');
  // `mirror` moves the letter and its ring to the other side and changes the letter. The leaf
  // itself isn't flipped, so the text stays readable. The baseline lies a little below the ring's
  // centre at 0.45 h, to make the letter look centred.
  const letters = el('text', { x: mirror ? w * 0.22 : w * 0.78, y: -h * 0.42, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 30, fill: C.goldLight, stroke: C.ink, 'stroke-width': 1.5 }, mirror ? 'М' : 'Ф');
  return path(bars + `M0 ${-h} L${w} ${-h} M0 -6 L${w} -6 M0 ${-h * 0.5} L${w} ${-h * 0.5}`, stroked(C.ink, 6)) + flax + circle(mirror ? w * 0.22 : w * 0.78, -h * 0.45, 28, { fill: 'none', stroke: C.ink, 'stroke-width': 5 }) + letters;
}

/** A long brick mill building with arched windows, `w` wide, `h` high, from its left end. */
export function millBuilding(w: number, h: number, look: Look): string {
  const snow = nature(look.season).snow;
  const windows: string[] = [];
  // A window pair each 70 units, as long as x stays more than 30 from the right end: w = 400 gives
  // five pairs, at 40, 110, 180, 250 and 320. `millPanes` must keep the same loop, or lights and
  // windows drift apart.
  for (let x = 40; x < w - 30; x += 70) {
    windows.push(archWindow(x + 18, -h * 0.55, 30, h * 0.3, TOWN.glass, 3.5), archWindow(x + 18, -h * 0.12, 30, h * 0.28, TOWN.glass, 3.5));
  }
  return rect(0, -h, w, h, sInk(BRICK.wall)) + brickCourses(0, -h, w, h, 16) + rect(-8, -h - 14, w + 16, 16, sInk(BRICK.trim, 4)) +
    path(`M-4 ${-h - 14} L30 ${-h - 60} L${w - 30} ${-h - 60} L${w + 4} ${-h - 14} Z`, sInk(TOWN.roofGrey)) + (snow ? path(`M30 ${-h - 62} L${w - 30} ${-h - 62}`, stroked('#ffffff', 12)) : '') + windows.join('');
}

/**
 * Lit panes for both rows of `millBuilding`, to be called with the same w and h. A pane is 24 wide
 * around x + 18, the x its window is drawn at. With h = 200 the upper panes span -154 to -114 and
 * the lower ones -64 to -28.
 */
export function millPanes(w: number, h: number): [number, number, number, number][] {
  const panes: [number, number, number, number][] = [];
  for (let x = 40; x < w - 30; x += 70) panes.push([x + 6, -h * 0.55 - h * 0.22, 24, h * 0.2], [x + 6, -h * 0.12 - h * 0.2, 24, h * 0.18]);
  return panes;
}

/** The mill chimney: a tapering brick stack. */
export function chimney(h: number): string {
  // The half width shrinks from 34 at the foot to 18 at the top, so at fraction t it is 34 - 16t.
  // The bands use that formula to end on the stack's edges: at t = 0.6 a band reaches 24.4 to both
  // sides.
  return path(`M-34 0 L-18 ${-h} L18 ${-h} L34 0 Z`, sInk(BRICK.wall)) + rect(-24, -h - 16, 48, 18, sInk(BRICK.dark, 4)) +
    [0.3, 0.6, 0.85].map((t) => path(`M${-34 + 16 * t} ${-h * t} L${34 - 16 * t} ${-h * t}`, stroked(BRICK.light, 6))).join('');
}

/** The fountain «Веретено»: a round basin, a tall stem with a bowl, three falling jets. */
export function spindleFountain(look: Look): string {
  const n = nature(look.season);
  // Snow turns the fountain off: the basin is filled with a pale colour, and a line of snow on the
  // bowl replaces the jets.
  const on = !n.snow;
  const basin = ellipse(0, -20, 260, 54, sInk('#b8b3a8')) + ellipse(0, -34, 226, 36, { fill: on ? n.water : '#e6eef4', stroke: C.ink, 'stroke-width': 4 }) + rect(-260, -22, 520, 22, { fill: '#a39e93' }) + path('M-260 -20 Q0 40 260 -20', stroked(C.ink, SL));
  const stem = path('M-16 -34 C-20 -120 -8 -200 -10 -260 L10 -260 C8 -200 20 -120 16 -34 Z', sInk('#c2a35f', 5)) + ellipse(0, -140, 26, 12, sInk('#c2a35f', 4));
  const bowl = path('M-110 -270 C-90 -230 90 -230 110 -270 Z', sInk('#c2a35f', 5)) + ellipse(0, -270, 110, 18, sInk('#d8bb72', 4));
  const jets = on
    ? [-1, 0, 1].map((s) => {
        // s mirrors the side jets, which leave the bowl near its rim at 100 and fall to 200 from
        // the middle, inside the water's half width of 226. The middle jet, s = 0, needs a path of
        // its own, as these products would all be 0.
        const d = s === 0 ? 'M0 -286 C0 -340 0 -340 0 -300' : `M${s * 100} -272 C${s * 150} -260 ${s * 190} -160 ${s * 200} -60`;
        return path(d, stroked('#ffffff', 12)) + path(d, stroked(n.waterLight, 6));
      }).join('') + path('M0 -290 C-10 -360 10 -360 0 -290', stroked('#ffffff', 10))
    : path('M-100 -272 L100 -272', stroked('#ffffff', 10));
  return basin + stem + bowl + jets;
}

/** A flower bed of blue flax (or a snowy mound in winter). */
export function flaxBed(w: number, look: Look, seed: number): string {
  const n = nature(look.season);
  // One generator serves the whole bed, so the order of the calls matters. A flower takes x, y,
  // radius and then colour, but autumn skips the colour call; from the second flower on, the
  // layout therefore differs from the other seasons with the same seed.
  const r = random(seed);
  const bed = ellipse(0, 0, w / 2, w * 0.09, sInk(n.snow ? '#eef4f9' : '#7a5a3c', 4));
  if (n.snow) return bed;
  // About one flower for 9 units of width: w = 180 gives 20. They stay within 81 of the middle,
  // inside the bed's half width of 90, and are shifted slightly upwards.
  const flowers = Array.from({ length: Math.round(w / 9) }, () => {
    const x = (r() - 0.5) * w * 0.9;
    const y = (r() - 0.6) * w * 0.1;
    return circle(x, y, 7 + r() * 3, { fill: look.season === 'autumn' ? '#c9a25a' : r() < 0.85 ? '#6f9ad6' : '#ffffff', stroke: C.ink, 'stroke-width': 1.5 });
  }).join('');
  return bed + flowers;
}

/** The wooden station: a long hall, a taller middle with the clock turret, carved frames. */
export function stationHouse(look: Look): string {
  const snow = nature(look.season).snow;
  const wall = '#9fc7a0';
  const wallDark = '#84ad86';
  // x is the left end. Boards are 22 apart starting 11 in, so a hall of 440 gets 20 of them with
  // equal margins at both ends.
  const hall = (x: number, w: number) =>
    rect(x, -200, w, 200, sInk(wall)) + Array.from({ length: Math.floor(w / 22) }, (_, i) => path(`M${x + 11 + i * 22} -196 L${x + 11 + i * 22} -4`, stroked(wallDark, 3))).join('') +
    [0.2, 0.5, 0.8].map((t) => archWindow(x + t * w, -50, 50, 110, TOWN.glass, 4) + path(`M${x + t * w - 38} -164 L${x + t * w} -196 L${x + t * w + 38} -164`, stroked(C.white, 10))).join('') +
    path(`M${x - 20} -198 L${x + 30} -270 L${x + w - 30} -270 L${x + w + 20} -198 Z`, sInk(TOWN.roofRed)) + (snow ? path(`M${x + 30} -272 L${x + w - 30} -272`, stroked('#ffffff', 12)) : '');
  // The middle spans -120 to 120, exactly between the halls. Their roofs run 20 past their walls,
  // so this part has to be drawn after them to cover the ends.
  const middle = rect(-120, -330, 240, 330, sInk(wall)) + Array.from({ length: 10 }, (_, i) => path(`M${-110 + i * 24} -326 L${-110 + i * 24} -4`, stroked(wallDark, 3))).join('') +
    rect(-44, -150, 88, 150, sInk(TOWN.roofBrown, 5)) + archWindow(-64, -190, 40, 90, TOWN.glass, 4) + archWindow(64, -190, 40, 90, TOWN.glass, 4) +
    path('M-150 -326 L0 -430 L150 -326 Z', sInk(TOWN.roofRed)) + path('M-110 -330 L0 -404 L110 -330 Z', sInk('#f4e4c4', 4));
  const sign = rect(-110, -300, 220, 46, sInk(C.white, 4)) + el('text', { x: 0, y: -267, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 28, fill: C.blueDark }, 'ТАЛЬМИРОВО');
  // The turret's foot, at -420, sits 10 below the tip of the gable at -430. The clock's hands are
  // fixed here, unlike those of the mill's gatehouse.
  const turret = rect(-46, -520, 92, 100, sInk(wall)) + circle(0, -470, 32, sInk(C.cream, 4)) + path('M0 -470 L0 -494 M0 -470 L16 -462', stroked(C.ink, 5)) + path('M-62 -518 L0 -600 L62 -518 Z', sInk(TOWN.roofRed)) + path('M0 -600 L0 -630', stroked(C.ink, 5)) + (snow ? path('M-56 -522 L0 -596 L56 -522', stroked('#ffffff', 10)) : '');
  return hall(-560, 440) + hall(120, 440) + middle + sign + turret;
}

/** A steam locomotive seen from the side, its rails at y = 0, facing right. */
export function locomotive(): string {
  const black = '#2e3442';
  const blackLight = '#4a5266';
  // The centre is one radius above y = 0, so a wheel of any size rests on the rails.
  const wheel = (x: number, r: number) =>
    circle(x, -r, r, sInk(C.red, 6)) + circle(x, -r, r * 0.72, { fill: 'none', stroke: '#9e2f28', 'stroke-width': 5 }) +
    Array.from({ length: 8 }, (_, i) => path(`M${x} ${-r} L${x + Math.cos(rad(i * 45)) * r * 0.8} ${-r + Math.sin(rad(i * 45)) * r * 0.8}`, stroked('#9e2f28', 5))).join('') +
    circle(x, -r, r * 0.16, sInk(C.greyLight, 4));
  const boiler = rect(-220, -330, 520, 150, { ...sInk(black), rx: 20 }) + path('M-200 -316 L280 -316', stroked(blackLight, 10)) + [-120, 20, 160].map((x) => path(`M${x} -330 L${x} -180`, stroked(C.goldDark, 5))).join('');
  const smokebox = rect(280, -340, 90, 170, { ...sInk(black), rx: 16 }) + circle(372, -255, 12, sInk(C.greyLight, 3));
  const funnel = path('M310 -340 L300 -430 L360 -430 L350 -340 Z', sInk(black)) + rect(292, -446, 76, 18, sInk(black, 5));
  const dome = path('M60 -330 C60 -390 130 -390 130 -330 Z', sInk(black)) + path('M-60 -330 C-60 -376 0 -376 0 -330 Z', sInk(black));
  const cab = rect(-400, -420, 190, 260, sInk(black)) + rect(-380, -390, 80, 80, sInk(TOWN.glass, 4)) + path('M-420 -420 L-190 -420 L-200 -446 L-410 -446 Z', sInk(blackLight)) +
    rect(-350, -290, 120, 50, sInk(C.gold, 3)) + path('M-270 -278 L-262 -264 L-248 -264 L-259 -255 L-255 -241 L-270 -250 L-285 -241 L-281 -255 L-292 -264 L-278 -264 Z', { fill: C.red, stroke: C.ink, 'stroke-width': 2 });
  const frame = rect(-420, -190, 820, 40, sInk(black)) + path('M380 -170 L440 -150 L440 -130 L380 -130 Z', sInk(black));
  // The rod links the three large wheels, whose centres are at -150, -10 and 130. It runs 18 below
  // those centres, as if the cranks were near the bottom of their turn.
  const rod = path('M-150 -70 L120 -70', stroked(C.greyLight, 12)) + path('M-150 -70 L120 -70', stroked(C.ink, 3));
  const wheels = wheel(-330, 50) + wheel(-150, 88) + wheel(-10, 88) + wheel(130, 88) + wheel(300, 50);
  const redStar = path(`M374 -300 L379 -288 L392 -288 L382 -280 L386 -267 L374 -275 L362 -267 L366 -280 L356 -288 L369 -288 Z`, { fill: C.red, stroke: C.ink, 'stroke-width': 2 });
  // The wheels cover the lower edge of the frame and the rod crosses over the wheels, so this
  // order has to stay.
  return boiler + smokebox + funnel + dome + cab + frame + wheels + rod + redStar;
}

/** The cast-iron street pump with its lion-head spout, standing on (0, 0). */
export function streetPump(): string {
  const iron = '#3f6f5a';
  return (
    rect(-40, -20, 80, 20, sInk('#9aa3ad', 4)) +
    path('M-28 -20 L-22 -220 L22 -220 L28 -20 Z', sInk(iron, 5)) + path('M-30 -230 C-30 -262 30 -262 30 -230 Z', sInk(iron, 5)) + circle(0, -266, 12, sInk(iron, 4)) +
    circle(24, -160, 18, sInk(C.gold, 4)) + path('M36 -160 L70 -150 L70 -140 L38 -146 Z', sInk(iron, 4)) +
    path('M-22 -200 L-90 -260', stroked(C.ink, 14)) + path('M-22 -200 L-90 -260', stroked(iron, 7)) + circle(-92, -262, 10, sInk(iron, 3))
  );
}

/** The bronze duck with three ducklings on the parapet. */
export function bronzeDucks(): string {
  const bronze = '#b07a3c';
  const bronzeLight = '#d9a35f';
  // s scales the offsets and sizes but not x, so x places a duck directly. The body's centre is as
  // high as its half height, which rests it on y = 0 at any s. Outlines keep their width, so small
  // ducks look relatively bolder.
  const duck = (x: number, s: number) =>
    ellipse(x, -26 * s, 44 * s, 26 * s, sInk(bronze, 4)) + circle(x + 36 * s, -58 * s, 18 * s, sInk(bronze, 4)) +
    path(`M${x + 52 * s} ${-60 * s} L${x + 74 * s} ${-54 * s} L${x + 52 * s} ${-50 * s} Z`, sInk('#f2c46a', 3)) + circle(x + 40 * s, -62 * s, 3 * s, { fill: C.ink }) +
    path(`M${x - 24 * s} ${-34 * s} C${x - 8 * s} ${-44 * s} ${x + 14 * s} ${-40 * s} ${x + 22 * s} ${-30 * s}`, stroked(bronzeLight, 4 * s));
  // The ducks face right, and the ducklings trail to the left, getting smaller.
  return duck(0, 1) + duck(-110, 0.5) + duck(-170, 0.45) + duck(-225, 0.42);
}

/**
 * Turns panes in a landmark's own units into scene units, with the x, ground and k given to
 * `place`. For x = 800, ground = 900 and k = 0.5, the pane [-100, -248, 40, 76] becomes [750, 776,
 * 20, 38]. Nothing is rounded here, while `place` rounds, so tiny differences are possible.
 */
export const panesAt = (x: number, ground: number, k: number, panes: [number, number, number, number][]) =>
  panes.map(([px, py, w, h]): [number, number, number, number] => [x + px * k, ground + py * k, w * k, h * k]);
