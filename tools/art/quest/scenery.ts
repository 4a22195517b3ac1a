/**
 * Nature and street life of the quest scenes: trees that follow the season, ground bands, far
 * hills, roads, houses with snow and lit windows, birds, lamps, benches, walkers, railings.
 */
import { C } from '../palette';
import { circle, ellipse, path, rad, random, rect, round, smooth, stroked } from '../svg';
import { house, type HouseLook, ribbon, TLINE, TOWN } from '../town';
import { glow, type Look, nature, SCENE_H, SCENE_W, sInk, SL } from './scene';

/** A broadleaf tree on (x, ground), `s` its size; its crown follows the season. */
export function leafTree(x: number, ground: number, s: number, look: Look, seed: number, shape: 'round' | 'tall' = 'round'): string {
  const n = nature(look.season);
  // The leaf colour takes the first number and the blossom the ones after it, so an extra draw in
  // between would change existing trees.
  const r = random(seed);
  // The trunk narrows from 0.18 s at the ground to 0.1 s at its top, 0.9 s up, where the lower
  // puffs cover it.
  const trunk = path(`M${x - s * 0.09} ${ground} L${x - s * 0.05} ${ground - s * 0.9} L${x + s * 0.05} ${ground - s * 0.9} L${x + s * 0.09} ${ground} Z`, sInk(TOWN.trunk));
  // This must come before the leaf is picked, since an empty list has no colour to give. The bare
  // crown starts at 0.8 s, slightly below the trunk's top, so that the branches grow out of the
  // wood. The shape is not passed on, so round and tall trees have the same kind of winter crown.
  if (n.leaves.length === 0) return trunk + bareCrown(x, ground - s * 0.8, s, seed);
  const leaf = n.leaves[Math.floor(r() * n.leaves.length)]!;
  const tall = shape === 'tall' ? 1.35 : 1;
  // Each puff is an x offset, a y offset (negative is up) and a radius, all in multiples of s.
  // With s = 100 the third puff of a round tree is centred 142 above the ground and its top is at
  // 194. The tall factor lifts the upper three and leaves the lower two joined to the trunk.
  const puffs: [number, number, number][] = [
    [-0.32, -1.0, 0.42], [0.32, -1.05, 0.42], [0, -1.42 * tall, 0.52], [-0.2, -1.25 * tall, 0.4], [0.22, -1.3 * tall, 0.4],
  ];
  // Three more puffs fill the stretched top. The highest centre is at 1.75 × 1.35, about 2.36 s,
  // so a tall tree with s = 100 reaches about 276.
  if (shape === 'tall') puffs.push([0, -1.75 * tall, 0.4], [-0.16, -1.62 * tall, 0.34], [0.16, -1.64 * tall, 0.34]);
  const at = (p: [number, number, number]) => [x + p[0] * s, ground + p[1] * s, p[2] * s] as const;
  // All the outlined circles are drawn before any plain ones. The plain ones, smaller by half the
  // line width, then cover the ink inside the crown and leave a line only around its outer edge.
  // Outlining and filling puff by puff would leave arcs across the leaves.
  const outline = puffs.map((p) => { const [cx, cy, pr] = at(p); return circle(cx, cy, pr, sInk(leaf)); }).join('');
  const fill = puffs.map((p) => { const [cx, cy, pr] = at(p); return circle(cx, cy, pr - SL / 2, { fill: leaf }); }).join('');
  const shine = path(`M${x - s * 0.36} ${ground - s * 1.5 * tall} C${x - s * 0.3} ${ground - s * 1.72 * tall} ${x - s * 0.12} ${ground - s * 1.84 * tall} ${x + s * 0.04} ${ground - s * 1.86 * tall}`, stroked(n.leafLight, s * 0.08));
  // The dots start at 0.9 s, where the trunk ends, and go up to 1.8 s on a round tree or about 2.1
  // s on a tall one.
  const dots = n.blossom
    ? Array.from({ length: 14 }, () => circle(x + (r() - 0.5) * s * 1.1, ground - s * (0.9 + r() * 0.9 * tall), s * 0.035, { fill: '#ffffff', opacity: 0.9 })).join('')
    : '';
  return trunk + outline + fill + shine + dots;
}

/** Winter branches with snow along their tops. */
function bareCrown(x: number, y: number, s: number, seed: number): string {
  const r = random(seed);
  const lines: string[] = [];
  // Adds one segment and then forks in two. The angle is in degrees from straight up, with
  // positive leaning right, hence sine for x and cosine subtracted from y.
  const grow = (x0: number, y0: number, angle: number, len: number, depth: number) => {
    const x1 = x0 + Math.sin(rad(angle)) * len;
    const y1 = y0 - Math.cos(rad(angle)) * len;
    lines.push(`M${round(x0)} ${round(y0)} L${round(x1)} ${round(y1)}`);
    // Tested after the segment is stored, so twigs at depth 0 are still drawn. A start at depth 3
    // gives 1 + 2 + 4 + 8 = 15 segments.
    if (depth === 0) return;
    // Each fork turns 18 to 40 degrees to its side and is 0.72 as long as its parent. The left
    // branch is finished before the right one takes its random number, so swapping the two calls
    // would reshape every bare tree.
    grow(x1, y1, angle - 18 - r() * 22, len * 0.72, depth - 1);
    grow(x1, y1, angle + 18 + r() * 22, len * 0.72, depth - 1);
  };
  // Four main branches, each turned up to 5 degrees either way, make 60 segments in all. A branch
  // with its forks is at most about 1.1 s long.
  for (const a of [-34, -8, 16, 40]) grow(x, y, a + (r() - 0.5) * 10, s * 0.42, 3);
  const d = lines.join('');
  // The same path is stroked three times, each time thinner: ink, wood, snow. With s = 100 the
  // widths are 10, 5 and 2.5, and the snow is shifted up by 2 to lie on the upper side of the
  // branches.
  return path(d, stroked(C.ink, s * 0.07 + 3)) + path(d, stroked(TOWN.trunk, s * 0.05)) + path(d, { ...stroked('#ffffff', s * 0.025), transform: `translate(0 ${round(-s * 0.02)})` });
}

/** A spruce; snow lies on its tiers in winter. */
export function fir(x: number, ground: number, s: number, look: Look): string {
  const snow = nature(look.season).snow;
  // One tier with its hem at y, `w` being half its width and `h` its height. The snow belongs to
  // the tier's own drawing, so the next tier up covers its tip.
  const tier = (y: number, w: number, h: number) =>
    path(`M${x - w} ${y} Q${x} ${y + h * 0.16} ${x + w} ${y} L${x} ${y - h} Z`, sInk(TOWN.spruce)) +
    (snow ? path(`M${x - w * 0.7} ${y - h * 0.28} Q${x - w * 0.3} ${y - h * 0.22} ${x} ${y - h * 0.5} Q${x + w * 0.3} ${y - h * 0.24} ${x + w * 0.6} ${y - h * 0.34} L${x} ${y - h} Z`, { fill: '#f6fafd' }) : '');
  // Drawn from the ground up, so each tier hides the tip of the one below: the lowest ends at 1.08
  // s while the next begins at 0.74 s. The trunk reaches 0.3 s, just under the first hem at 0.28
  // s, which leaves no gap.
  return (
    rect(x - s * 0.07, ground - s * 0.3, s * 0.14, s * 0.3, sInk(TOWN.trunk)) +
    tier(ground - s * 0.28, s * 0.44, s * 0.8) +
    tier(ground - s * 0.74, s * 0.36, s * 0.72) +
    tier(ground - s * 1.16, s * 0.26, s * 0.62) +
    path(`M${x - s * 0.04} ${ground - s * 1.6} L${x - s * 0.2} ${ground - s * 1.22}`, stroked(TOWN.spruceLight, s * 0.05))
  );
}

/** A willow: a drooping crown that hangs to the ground, bare and snowy in winter. */
export function willow(x: number, ground: number, s: number, look: Look, seed: number): string {
  const n = nature(look.season);
  const r = random(seed);
  const trunk = path(`M${x - s * 0.12} ${ground} C${x - s * 0.06} ${ground - s * 0.4} ${x - s * 0.12} ${ground - s * 0.7} ${x - s * 0.02} ${ground - s * 1.0} L${x + s * 0.08} ${ground - s * 0.98} C${x + s * 0.02} ${ground - s * 0.6} ${x + s * 0.1} ${ground - s * 0.3} ${x + s * 0.14} ${ground} Z`, sInk(TOWN.trunk));
  // The strands are made before the season is tested, so they take the same random numbers all
  // year and a willow keeps its shape from summer to winter. They start highest in the middle and
  // lower at the sides. With s = 100 the outermost start 95 above the ground and are shorter than
  // 95, so they stop short of it.
  const strands = Array.from({ length: 16 }, (_, i) => {
    const t = i / 15;
    const sx = x + (t - 0.5) * s * 1.3;
    const top = ground - s * (1.25 - Math.abs(t - 0.5) * 0.6);
    const len = s * (0.6 + r() * 0.35);
    return `M${round(sx)} ${round(top)} Q${round(sx + (t - 0.5) * s * 0.5)} ${round(top + len * 0.4)} ${round(sx + (t - 0.5) * s * 0.45)} ${round(top + len)}`;
  }).join('');
  if (n.leaves.length === 0) {
    return trunk + path(strands, stroked(C.ink, s * 0.035 + 2)) + path(strands, stroked('#b08c5c', s * 0.02));
  }
  const leaf = n.leaves[Math.floor(r() * n.leaves.length)]!;
  const dome = path(`M${x - s * 0.72} ${ground - s * 0.75} C${x - s * 0.8} ${ground - s * 1.5} ${x + s * 0.8} ${ground - s * 1.5} ${x + s * 0.72} ${ground - s * 0.75} C${x + s * 0.5} ${ground - s * 0.9} ${x - s * 0.5} ${ground - s * 0.9} ${x - s * 0.72} ${ground - s * 0.75} Z`, sInk(leaf));
  // All the strands are inked first and coloured second, so the colour covers the ink where
  // strands cross. The ink is 3 wider, which leaves an edge of 1.5 on each side.
  return trunk + dome + path(strands, stroked(C.ink, s * 0.09 + 3)) + path(strands, stroked(leaf, s * 0.09)) + path(strands, { ...stroked(n.leafLight, s * 0.025), opacity: 0.7 });
}

/** Grass tufts or, in winter, little snow humps, scattered over a band. */
export function tufts(x0: number, x1: number, y0: number, y1: number, count: number, look: Look, seed: number): string {
  const n = nature(look.season);
  const r = random(seed);
  return Array.from({ length: count }, () => {
    const x = x0 + r() * (x1 - x0);
    const y = y0 + r() * (y1 - y0);
    // Grows from 0.7 at the top of the band to 1.5 at the bottom, so nearer tufts look larger. The
    // Math.max keeps a band of no height from dividing by zero; its tufts all get 0.7.
    const k = 0.7 + ((y - y0) / Math.max(1, y1 - y0)) * 0.8;
    // The position is already drawn by now, so the humps lie just where the tufts stand in other
    // seasons.
    if (n.snow) return ellipse(x, y, 16 * k, 4 * k, { fill: '#dbe6f0' });
    return path(`M${x - 10 * k} ${y - 12 * k} L${x} ${y} L${x + 2 * k} ${y - 17 * k} M${x} ${y} L${x + 12 * k} ${y - 11 * k}`, stroked(n.grassDark, 4.5 * k));
  }).join('');
}

/** A band of ground below a wavy line, in the season's grass (or snow). */
export function groundBand2(points: [number, number][], look: Look, tone: 'grass' | 'light' | 'far' = 'grass', bottom = SCENE_H + 20): string {
  const n = nature(look.season);
  const fill = tone === 'light' ? n.grassLight : tone === 'far' ? n.far : n.grass;
  // The shape is closed from the last point down to `bottom` and back under the first, so the list
  // must not be empty and should run from one side to the other. The default bottom lies 20 below
  // the world, out of view.
  return path(`${smooth(points)} L${points.at(-1)![0]} ${bottom} L${points[0]![0]} ${bottom} Z`, { fill });
}

/** Distant hills with a soft tree line, across the whole scene. */
export function farHills(base: number, look: Look, seed: number, w = SCENE_W): string {
  const n = nature(look.season);
  const r = random(seed);
  // Twelve points from -40 to w + 40, so the ends fall outside the picture; for a width of 1600
  // they are about 153 apart. The seed also shifts the sine wave, and the heights stay between 36
  // above `base` and 20 below it.
  const pts = Array.from({ length: 12 }, (_, i): [number, number] => [-40 + (i * (w + 80)) / 11, base - 20 * Math.sin(i * 1.3 + seed) - r() * 16]);
  const trees = pts.flatMap(([x, y], i) => {
    const next = pts[i + 1];
    // The last point has no neighbour to place trees towards, so 11 gaps with three crowns each
    // give 33.
    if (!next) return [];
    return [0, 0.33, 0.66].map((t) => circle(x + (next[0] - x) * t, y + (next[1] - y) * t + 10, 24 + r() * 14, { fill: n.farTrees }));
  }).join('');
  // The hill is drawn over the trees and hides their lower parts. The crowns are centred 10 below
  // the line with a radius of 24 to 38, so about 14 to 28 of each shows. The fill ends 200 below
  // `base`, and nearer ground has to take over from there.
  return trees + path(`${smooth(pts)} L${w + 40} ${base + 200} L-40 ${base + 200} Z`, { fill: n.far });
}

/** A path or road band from the near edge to a far point, in the season's sand or packed snow. */
export function roadBand(upper: [number, number][], lower: [number, number][], look: Look): string {
  const snow = nature(look.season).snow;
  return path(ribbon(upper, lower), { fill: snow ? '#e6ecf2' : TOWN.road }) + path(smooth(upper), stroked(snow ? '#c9d5e0' : TOWN.roadEdge, 5)) + path(smooth(lower), stroked(snow ? '#c9d5e0' : TOWN.roadEdge, 5));
}

/** Snow along the top of a town house's roof (the same roof `house` draws). */
export function roofSnow(x: number, ground: number, o: HouseLook): string {
  // These proportions repeat the roof that `house` draws, so a change to the roof there has to be
  // made here too.
  const top = ground - o.h;
  const ov = o.w * 0.08;
  const line = o.line ?? TLINE;
  // A gable gets a line with one peak; any other kind gets a flat ridge. For a house 200 wide the
  // eaves stick out by 16 and the ridge runs from 28 to 172.
  const d =
    o.kind === 'gable'
      ? `M${x - ov} ${top + 2} L${x + o.w / 2} ${top - o.roofH} L${x + o.w + ov} ${top + 2}`
      : `M${x - ov} ${top + 2} L${x + o.w * 0.14} ${top - o.roofH} L${x + o.w * 0.86} ${top - o.roofH} L${x + o.w + ov} ${top + 2}`;
  return path(d, { ...stroked('#ffffff', line * 2.6), transform: `translate(0 ${-line})` });
}

/** The glass of a town house's windows, as `house` places them, for lighting after dark. */
function houseWindows(x: number, ground: number, o: HouseLook): [number, number, number, number][] {
  const top = ground - o.h;
  const winW = o.w * 0.14;
  const winH = o.h * 0.38;
  // With a door the first window moves right, from 0.2 to 0.38 of the width, to leave room for it.
  const first = o.door ? 0.38 : 0.2;
  return Array.from({ length: o.windows }, (_, i) => {
    // The centres are spread evenly from `first` to 0.8 of the width. A house 200 wide with a door
    // and three windows has them at 76, 118 and 160. A single window goes midway, which also
    // avoids dividing by zero.
    const cx = x + o.w * (o.windows === 1 ? (first + 0.8) / 2 : first + ((0.8 - first) * i) / (o.windows - 1));
    const wy = top + o.h * 0.26;
    // The pane is slightly smaller than the window, so the frame stays visible around the light.
    return [cx - winW / 2 + 2, wy + 5, winW - 4, winH - 6];
  });
}

/** Lit windows: warm panes with a glow, for the `lights` of a scene. */
export function litWindows(panes: [number, number, number, number][], seed: number, share = 0.75): string {
  const r = random(seed);
  // The share is a chance for each pane and not an exact count: four panes at 0.75 may have two or
  // four lit. The glow is drawn before its pane, so the glass stays bright.
  return panes
    .filter(() => r() < share)
    .map(([x, y, w, h]) => glow(x + w / 2, y + h / 2, Math.max(w, h) * 1.4, '#ffc966', 0.45) + rect(x, y, w, h, { fill: '#ffd877' }))
    .join('');
}

/** A town house that knows the season: snow on its roof in winter. Returns drawing and panes. */
export function seasonalHouse(x: number, ground: number, o: HouseLook, look: Look): { svg: string; panes: [number, number, number, number][] } {
  const svg = house(x, ground, o) + (nature(look.season).snow ? roofSnow(x, ground, o) : '');
  // The panes are returned apart from the drawing because lit ones belong in the scene's `lights`,
  // above the colour grade; inside the land the night grade would darken them. They are returned
  // for every look, lit or not.
  return { svg, panes: houseWindows(x, ground, o) };
}

/** A few birds far off: little ink ticks. */
export function birds(x: number, y: number, count: number, seed: number): string {
  const r = random(seed);
  return Array.from({ length: count }, () => {
    const bx = x + (r() - 0.5) * 260;
    const by = y + (r() - 0.5) * 90;
    const s = 8 + r() * 8;
    // Two curved wings that meet at (bx, by), with their tips 0.3 s higher.
    return path(`M${bx - s} ${by - s * 0.3} Q${bx - s * 0.4} ${by - s * 0.7} ${bx} ${by} Q${bx + s * 0.4} ${by - s * 0.7} ${bx + s} ${by - s * 0.3}`, stroked(C.ink, 3));
  }).join('');
}

/** A lamp post of the embankment type, standing on (x, ground); `h` its height. */
export function lampPost(x: number, ground: number, h: number): string {
  // The height is measured to the top of the lantern's glass. The cap and the ball rise above it,
  // by about 0.11 h: a post of 200 is nearly 222 tall in all.
  const top = ground - h;
  return (
    path(`M${x - h * 0.06} ${ground} L${x - h * 0.03} ${ground - h * 0.12} L${x + h * 0.03} ${ground - h * 0.12} L${x + h * 0.06} ${ground} Z`, sInk(TOWN.belfry, SL * 0.8)) +
    rect(x - h * 0.018, top + h * 0.1, h * 0.036, h * 0.8, sInk(TOWN.belfry, SL * 0.7)) +
    path(`M${x - h * 0.09} ${top + h * 0.1} L${x + h * 0.09} ${top + h * 0.1} L${x + h * 0.06} ${top} L${x - h * 0.06} ${top} Z`, sInk('#fff2c4', SL * 0.7)) +
    path(`M${x - h * 0.08} ${top} L${x} ${top - h * 0.07} L${x + h * 0.08} ${top} Z`, sInk(TOWN.belfry, SL * 0.7)) +
    circle(x, top - h * 0.09, h * 0.018, { fill: TOWN.belfry })
  );
}

/**
 * The lit glass of a lampPost, for a scene's `lights`. It needs the same x, ground and h as the
 * post. The bright shape is a little narrower than the lantern, so the ink outline still shows
 * around it.
 */
export function lampLight(x: number, ground: number, h: number): string {
  const top = ground - h;
  return glow(x, top + h * 0.05, h * 0.5, '#ffd27a', 0.7) + path(`M${x - h * 0.07} ${top + h * 0.095} L${x + h * 0.07} ${top + h * 0.095} L${x + h * 0.05} ${top + h * 0.01} L${x - h * 0.05} ${top + h * 0.01} Z`, { fill: '#fff0b0' });
}

/** A park bench seen from the front, (x, ground) its middle. */
export function bench(x: number, ground: number, w: number): string {
  const h = w * 0.45;
  // The legs end at 0.55 h, behind the seat board, which spans 0.48 h to 0.6 h and is drawn after
  // them.
  const legs = [-0.4, 0.4].map((t) => rect(x + t * w - 5, ground - h * 0.55, 10, h * 0.55, sInk(TOWN.belfry, SL * 0.7))).join('');
  return (
    legs +
    rect(x - w / 2, ground - h, w, h * 0.22, { ...sInk(TOWN.roofBrown, SL * 0.7), rx: 4 }) +
    rect(x - w / 2, ground - h * 0.6, w, h * 0.12, { ...sInk(TOWN.roofBrown, SL * 0.7), rx: 3 })
  );
}

/** A walker in a coat: a tiny figure for scale, (x, ground) between the feet. */
export function walker(x: number, ground: number, h: number, coat: string, seed: number): string {
  const r = random(seed);
  // Moves both feet together or apart by the same amount: for a figure 100 tall they stand 2 to 26
  // apart. The legs start at 0.42 h, above the coat's hem at 0.36 h, so the coat hides where they
  // join.
  const step = (r() - 0.5) * h * 0.12;
  const legs = path(`M${x} ${ground - h * 0.42} L${x - h * 0.07 + step} ${ground} M${x} ${ground - h * 0.42} L${x + h * 0.07 - step} ${ground}`, stroked(C.ink, h * 0.07));
  const body = path(`M${x - h * 0.13} ${ground - h * 0.36} C${x - h * 0.14} ${ground - h * 0.6} ${x - h * 0.12} ${ground - h * 0.76} ${x} ${ground - h * 0.78} C${x + h * 0.12} ${ground - h * 0.76} ${x + h * 0.14} ${ground - h * 0.6} ${x + h * 0.13} ${ground - h * 0.36} Z`, sInk(coat, h * 0.035));
  const headSvg = circle(x, ground - h * 0.88, h * 0.1, sInk(C.skin, h * 0.035));
  // About half the walkers get a hat. Its colour takes a second random number, drawn only when
  // there is a hat.
  const hat = r() < 0.5 ? path(`M${x - h * 0.1} ${ground - h * 0.9} Q${x} ${ground - h * 1.04} ${x + h * 0.1} ${ground - h * 0.9} Z`, sInk(r() < 0.5 ? C.red : C.blue, h * 0.03)) : '';
  return legs + body + headSvg + hat;
}

/** A cast-iron railing from x0 to x1: panels of flax stems with leaves and seed bolls. */
export function castRailing(x0: number, x1: number, ground: number, h: number): string {
  const iron = '#3b4254';
  const top = ground - h;
  const step = h * 0.8;
  const stems: string[] = [];
  const bolls: string[] = [];
  // A panel is added while more than half its width is left, so the last one can stop short of x1
  // or run past it by under half a panel. With h = 100 a panel is 80 wide: a length of 200 gets
  // two, and 210 gets three, ending at 240. Multiples of 0.8 h fit exactly.
  for (let x = x0; x < x1 - step * 0.5; x += step) {
    const cx = x + step / 2;
    stems.push(
      `M${cx} ${ground - 6} L${cx} ${top + h * 0.3}`,
      `M${cx} ${ground - h * 0.42} Q${cx - step * 0.22} ${ground - h * 0.55} ${cx - step * 0.28} ${top + h * 0.38}`,
      `M${cx} ${ground - h * 0.42} Q${cx + step * 0.22} ${ground - h * 0.55} ${cx + step * 0.28} ${top + h * 0.38}`,
      `M${x + 6} ${ground - 6} Q${x + step * 0.1} ${top + h * 0.1} ${x + step * 0.5} ${top + 6} Q${x + step * 0.9} ${top + h * 0.1} ${x + step - 6} ${ground - 6}`,
    );
    // Each boll is centred slightly above the tip of its stem and is large enough to cover it.
    // These positions follow the stem ends above, so the two must be changed together.
    for (const [bx, by, br] of [[cx, top + h * 0.26, h * 0.07], [cx - step * 0.28, top + h * 0.34, h * 0.055], [cx + step * 0.28, top + h * 0.34, h * 0.055]] as const) {
      bolls.push(ellipse(bx, by, br * 0.8, br, { fill: C.goldDark, stroke: iron, 'stroke-width': 4 }));
    }
    stems.push(`M${cx - 3} ${ground - h * 0.22} q${-step * 0.14} ${-h * 0.02} ${-step * 0.2} ${-h * 0.12} M${cx + 3} ${ground - h * 0.22} q${step * 0.14} ${-h * 0.02} ${step * 0.2} ${-h * 0.12}`);
  }
  const rails = path(`M${x0} ${top} L${x1} ${top} M${x0} ${ground - 4} L${x1} ${ground - 4}`, stroked(iron, 12));
  const posts: string[] = [];
  // A post stands at every third panel. The extra 1 in the test keeps the post at x1 when repeated
  // adding leaves x a fraction too large.
  for (let x = x0; x <= x1 + 1; x += step * 3) posts.push(rect(x - 9, top - 16, 18, h + 16, { ...sInk(iron, 4), rx: 3 }) + circle(x, top - 22, 11, sInk(C.goldDark, 4)));
  // The rails go over the stem ends and the posts over the rails, so each layer hides the joints
  // of the one beneath.
  return path(stems.join(''), stroked(iron, 6)) + bolls.join('') + rails + posts.join('');
}
