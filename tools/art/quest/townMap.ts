/**
 * The town plan drawn from above into a frame, like an old hand-made map, and the marks that the
 * place maps and the district map draw over it: labels, numbered pins, the start flag, a scale bar.
 */
import { C } from '../palette';
import { forest, hillMark, MAP, mapPin, mInk, treeTop } from '../questMap';
import {
  type Attrs,
  circle,
  el,
  ellipse,
  FONT,
  g,
  inked,
  path,
  poly,
  random,
  rect,
  round,
  round2,
  smooth,
  stroked,
  svgDoc,
  uid,
} from '../svg';
import { bellTower, church, TOWN, waterTower } from '../town';
import {
  BRICK,
  chimney,
  locomotive,
  manorHouse,
  merchantHouse,
  millBuilding,
  millGatehouse,
  place,
  rotunda,
  spindleFountain,
  springChapel,
  stationHouse,
  STEEL_BLUE,
} from './landmarks';
import { SUMMER_DAY } from './scene';
import { bench, castRailing } from './scenery';
import {
  ALLEY,
  AREA_NAMES,
  distToLine,
  FIELDS,
  FOOTBRIDGE,
  FORESTS,
  type Geo,
  HILLS,
  type Landmark,
  LANDMARKS,
  type MapFrame,
  MILL_BLOCKS,
  offsetLine,
  PARKS,
  POND,
  projector,
  RAILWAY,
  RIVER,
  RIVER_WIDTH,
  ROADS_OUT,
  STADIUM,
  type Street,
  STREETS,
  TOWN_HOUSES,
  TOWN_TREES,
} from './townPlan';

/**
 * TOWN_HOUSES stores an index from 0 to 3 into this list, and its sheds use 3, the brown roof, so
 * the length and order are tied to townPlan. The first colour fills the upper half of a house, the
 * second the lower half.
 */
const ROOFS: [string, string][] = [
  [TOWN.roofRed, '#b8433c'],
  [TOWN.roofGreen, '#2f6f42'],
  [C.blue, C.blueDark],
  [TOWN.roofBrown, '#7a4c2f'],
];

/** A house from above at map scale: a two-tone pitched roof, outlines `line` wide. */
function mapHouse(x: number, y: number, w: number, h: number, angle: number, roof: string, roofDark: string, line: number): string {
  // Everything is drawn unturned around (x, y) and the whole group is then rotated, so the
  // shadow's offset turns with the house. The outline and the ridge are added after the two roof
  // halves because those would otherwise cover them.
  return g(
    { transform: `rotate(${round(angle)} ${x} ${y})` },
    rect(x - w / 2 + line, y - h / 2 + line * 1.4, w, h, { fill: MAP.ink, opacity: 0.22 }),
    rect(x - w / 2, y - h / 2, w, h / 2, { fill: roof }),
    rect(x - w / 2, y, w, h / 2, { fill: roofDark }),
    rect(x - w / 2, y - h / 2, w, h, { fill: 'none', stroke: MAP.ink, 'stroke-width': line }),
    path(`M${x - w / 2} ${y} L${x + w / 2} ${y}`, stroked(MAP.ink, line * 0.8)),
  );
}

/** A small side view of a landmark, `h` pixels tall, standing on (x, y). */
function landmarkMark(kind: Landmark, x: number, y: number, h: number): string {
  // Each case passes the height at which its figure is drawn, and fit turns that into a scale: a
  // bell tower drawn 338 high and wanted at 169 is placed at 0.5. If a figure is redrawn taller,
  // its number here has to follow.
  const fit = (height: number, body: string) => place(x, y, h / height, body);
  const day = SUMMER_DAY;
  // There is no default case. With strict null checks, adding a kind to Landmark without a case
  // here stops the build instead of leaving a mark out.
  switch (kind) {
    case 'bellTower':
      // The translation cancels the position given to bellTower, so the point (660, 340) becomes
      // the origin that fit scales around and sets on the map. The church and the water tower
      // below do the same with their own positions.
      return fit(338, g({ transform: 'translate(-660 -340)' }, bellTower(660, 340)));
    case 'church':
      return fit(330, g({ transform: 'translate(-852 -340)' }, church(852, 340)));
    case 'waterTower':
      return fit(344, g({ transform: 'translate(-1330 -354)' }, waterTower(1330, 354)));
    case 'chapel':
      return fit(520, springChapel(day));
    case 'mill':
      return fit(420, g({ transform: 'translate(-330 0)' }, millBuilding(420, 200, day)) + place(140, 0, 1, chimney(380)) + place(-180, 0, 0.8, millGatehouse(day)));
    case 'fountain':
      return fit(380, spindleFountain(day));
    case 'station':
      return fit(640, stationHouse(day));
    case 'locomotive':
      return fit(460, locomotive());
    case 'manor':
      return fit(580, manorHouse(day));
    case 'rotunda':
      return fit(500, rotunda(day));
    case 'merchant':
      return fit(540, merchantHouse());
    case 'viewpoint':
      return fit(200, castRailing(-200, 200, 0, 110) + bench(0, 0, 150));
  }
}

/**
 * A street's name, straight along it, on the part of the street inside the picture (near
 * `street.label` along it when that part is in view), turned to read upright. None when too
 * little of the street shows.
 */
function streetLabel(street: Street, px: (p: Geo) => [number, number], size: number, w: number, h: number): string {
  const pts = street.pts.map(px);
  // The street is turned into points at most half a letter size apart. The search for a visible
  // stretch can then work with sample indexes instead of lengths.
  const step = size * 0.5;
  const samples: [number, number][] = [];
  for (let i = 0; i < pts.length - 1; i++) {
    const [ax, ay] = pts[i]!;
    const [bx, by] = pts[i + 1]!;
    // At least one step is taken, so a very short segment still adds its start. The inner loop
    // leaves out the segment's end, which is the start of the next one, and the last point of the
    // street is added after the loop.
    const n = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / step));
    for (let j = 0; j < n; j++) samples.push([ax + ((bx - ax) * j) / n, ay + ((by - ay) * j) / n]);
  }
  samples.push(pts.at(-1)!);
  // Samples closer to the border than two and a half letter sizes count as hidden: at size 20 that
  // is 50 px. This keeps the name clear of the frame.
  const margin = size * 2.5;
  const visible = samples.map(([x, y]) => x > margin && y > margin && x < w - margin && y < h - margin);
  // The empty range has length -1, so even a run of one sample beats it, and with nothing visible
  // it stays below need and the function returns an empty string. The strict comparison in the
  // loop keeps the first of two equally long runs.
  let best: [number, number] = [0, -1];
  for (let i = 0; i < samples.length; i++) {
    if (!visible[i]) continue;
    let j = i;
    while (j + 1 < samples.length && visible[j + 1]) j++;
    if (j - i > best[1] - best[0]) best = [i, j];
    // Jump to the end of the run just measured, so that its samples are not tried again as starts
    // of shorter runs.
    i = j;
  }
  // The size cancels out, leaving 1.24 steps for each character plus 2 spare. A name of 11
  // characters needs ceil(13.64) + 2 = 16 steps, at any letter size.
  const need = Math.ceil((street.name.length * size * 0.62) / step) + 2;
  if (best[1] - best[0] < need) return '';
  // The label position is a share of the whole street, not of its visible part: 0.2 on a street of
  // 101 samples asks for sample 20. The clamp below then pulls it into the visible run.
  const wanted = Math.round((street.label ?? 0.5) * (samples.length - 1));
  const half = Math.ceil(need / 2);
  // Keep half a name on each side of the middle. With an odd need of 17, half is 9, and in a run
  // from 0 to 17 the upper limit wins and gives 8; that is why the start sample below is clamped
  // to the run as well.
  const mid = Math.min(Math.max(wanted, best[0] + half), best[1] - half);
  const [x, y] = samples[mid]!;
  const a = samples[Math.max(best[0], mid - half)]!;
  const b = samples[Math.min(best[1], mid + half)]!;
  // The angle is taken between the two ends of the name, not from the segment under its middle, so
  // small bends even out. Half a turn is then added or removed when needed: 135 degrees becomes
  // -45, which reads from left to right.
  let angle = (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI;
  if (angle > 90) angle -= 180;
  if (angle < -90) angle += 180;
  return mapText(x, y, size, street.name, { transform: `rotate(${round(angle)} ${round(x)} ${round(y)})`, 'font-weight': 'normal', fill: MAP.ink });
}

/** Map lettering with a paper-coloured halo, so it reads over houses and trees. */
export function mapText(x: number, y: number, size: number, text: string, a: Attrs = {}): string {
  // SVG places text by its baseline, so it is lowered by 0.35 of the size to centre the letters on
  // y: 14 px at size 40. The caller's attributes come last and can replace any default, such as
  // the bold weight.
  const base = { x, y: y + size * 0.35, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': size, ...a };
  // The halo is the same text drawn first. It spreads base before its own colours, so a caller's
  // fill or opacity changes the lettering only: a name at opacity 0.55 keeps a halo at 0.92.
  // Letter spacing and rotation reach both copies, which must stay exactly aligned.
  return (
    el('text', { ...base, fill: MAP.paper, stroke: MAP.paper, 'stroke-width': size * 0.28, 'stroke-linejoin': 'round', opacity: 0.92 }, text) +
    el('text', { ...base }, text)
  );
}

/** A pin with a number in its head, its point at (x, y). */
export function numberPin(x: number, y: number, s: number, n: number, fill: string): string {
  // The centre of the head, 0.95 of the size above the point. It has to agree with where mapPin
  // draws the head. For a size of 100 the white disc has radius 30, and the number is 36 high with
  // its baseline 12 below this centre.
  const top = y - s * 0.95;
  return (
    mapPin(x, y, s, fill, s * 0.07) +
    circle(x, top, s * 0.3, inked(C.white, s * 0.05)) +
    el('text', { x, y: top + s * 0.12, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': s * 0.36, fill: C.ink }, String(n))
  );
}

/** A round number marker centred on (x, y). */
export function numberBadge(x: number, y: number, r: number, n: number, fill: string): string {
  // The coloured disc is smaller than the white one and leaves a ring. With r = 50 the colour ends
  // at 36 and the ink outline, 8 wide, runs from 46 to 54, so 10 px of white stay visible.
  return (
    circle(x + r * 0.12, y + r * 0.16, r, { fill: C.ink, opacity: 0.25 }) +
    circle(x, y, r, { fill: C.white, stroke: C.ink, 'stroke-width': r * 0.16 }) +
    circle(x, y, r * 0.72, { fill }) +
    el('text', { x, y: y + r * 0.36, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': r * 1.05, fill: C.ink }, String(n))
  );
}

/** The start flag of a place. */
export function startFlag(x: number, y: number, s: number): string {
  return (
    ellipse(x, y, s * 0.22, s * 0.08, { fill: C.ink, opacity: 0.2 }) +
    path(`M${x} ${y} L${x} ${y - s}`, stroked(MAP.ink, s * 0.08)) +
    path(poly([[x + 2, y - s], [x + s * 0.62, y - s * 0.8], [x + 2, y - s * 0.6]]), mInk(MAP.route, s * 0.05))
  );
}

/** A scale bar of `metres`, at (x, y). */
export function scaleBar(x: number, y: number, k: number, metres: number, size: number): string {
  // k must be the scale of the frame the bar is drawn on, or the bar gives a wrong distance. At
  // 0.5 px per metre, 200 metres make a bar of 100 px in two halves of 50.
  const w = metres * k;
  return (
    rect(x, y, w / 2, size * 0.45, { fill: MAP.ink }) + rect(x + w / 2, y, w / 2, size * 0.45, { fill: MAP.paper, stroke: MAP.ink, 'stroke-width': 3 }) +
    rect(x, y, w, size * 0.45, { fill: 'none', stroke: MAP.ink, 'stroke-width': 3 }) +
    mapText(x, y - size * 0.6, size, '0', { 'font-weight': 'normal', fill: MAP.ink }) + mapText(x + w, y - size * 0.6, size, `${metres} м`, { 'font-weight': 'normal', fill: MAP.ink })
  );
}

/** The town drawn into a frame; `over` is drawn on top (pins, route, legend). */
export function townMapSvg(f: MapFrame, over: (px: (p: Geo) => [number, number]) => string, labelSize: number, markSize: number): string {
  // The plan is in metres with north up and the picture in pixels with y down, so positions pass
  // through px. Sizes and line widths are multiplied by k separately, often with a lower limit in
  // pixels so that thin lines survive on small-scale maps.
  const { px, inside } = projector(f);
  const k = f.k;
  const line = (pts: Geo[]) => smooth(pts.map(px));
  const poly2 = (pts: Geo[]) => poly(pts.map(px));
  // A fixed seed gives the same patches on every run. The draws are taken in a fixed order, so an
  // added or removed call to r shifts all the patches after it.
  const r = random(79);
  const land = rect(0, 0, f.w, f.h, { fill: MAP.land });
  const patches = Array.from({ length: 40 }, () => {
    // The frame's size is divided by k to get metres and widened by a fifth so that patches also
    // cross the borders. A frame 1000 px wide at k = 0.5 spans 2000 m, and the centres fall up to
    // 1200 m to either side.
    const at: Geo = [f.at[0] + (r() - 0.5) * (f.w / k) * 1.2, f.at[1] + (r() - 0.5) * (f.h / k) * 1.2];
    const [x, y] = px(at);
    return ellipse(x, y, (60 + r() * 120) * k, (40 + r() * 70) * k, { fill: MAP.landDark, opacity: 0.45 });
  }).join('');
  // The margin of inside is in pixels, hence 600 * k for 600 metres. Testing the centre alone
  // would drop fields that still reach into the picture.
  const fields = FIELDS.filter(([x, y]) => inside([x, y], 600 * k)).map(([x, y, w, h, angle]) => {
    const [cx, cy] = px([x, y]);
    const ww = w * k;
    const hh = h * k;
    // One furrow for every full 22 m of width, set in the middle of its strip and stopping 6 m
    // short of both ends. A field 360 m wide gets 16, the first of them 11 m from its edge.
    const furrows = Array.from({ length: Math.floor(w / 22) }, (_, i) => `M${cx - ww / 2 + (i + 0.5) * 22 * k} ${cy - hh / 2 + 6 * k} L${cx - ww / 2 + (i + 0.5) * 22 * k} ${cy + hh / 2 - 6 * k}`).join('');
    return g({ transform: `rotate(${angle} ${cx} ${cy})` }, rect(cx - ww / 2, cy - hh / 2, ww, hh, { ...mInk(MAP.field, Math.max(2, 3 * k)), rx: 6 * k }), path(furrows, stroked(MAP.fieldLine, Math.max(2, 4 * k))));
  }).join('');
  const parks = PARKS.map((a) => path(poly2(a.pts), { fill: a.fill, stroke: MAP.forestDark, 'stroke-width': Math.max(1.5, 2 * k), 'stroke-dasharray': `${6 * k} ${5 * k}` })).join('');
  const hills = HILLS.filter(([x, y]) => inside([x, y], 200)).map(([x, y, s]) => { const [hx, hy] = px([x, y]); return hillMark(hx, hy, Math.min(s * k, 90)); }).join('');
  const mill = MILL_BLOCKS.map(([e, n, l, d, turn]) => {
    const [x, y] = px([e, n]);
    // The strip of wall along the upper edge is 12% of the depth. It is drawn without the block's
    // turn, which relies on the turns in MILL_BLOCKS being 0.
    return mapHouse(x, y, l * k, d * k, turn, TOWN.roofGrey, '#6f7c90', Math.max(1.2, 1.4 * k)) + rect(x - (l * k) / 2, y - (d * k) / 2, l * k, (d * k) * 0.12, { fill: BRICK.wall });
  }).join('') + (() => { const [x, y] = px([335, -760]); return circle(x, y, 7 * k, mInk(BRICK.wall, Math.max(1.2, 1.5 * k))) + circle(x, y, 3.5 * k, { fill: C.ink }); })();
  const [stx, sty] = px(STADIUM.at);
  const stadium = inside(STADIUM.at, 200 * k)
    ? ellipse(stx, sty, STADIUM.rx * k, STADIUM.ry * k, mInk('#d98b5f', Math.max(2, 3 * k))) +
      ellipse(stx, sty, (STADIUM.rx - 12) * k, (STADIUM.ry - 12) * k, { fill: '#8cc776', stroke: C.white, 'stroke-width': Math.max(1.5, 2 * k) }) +
      path(`M${stx} ${sty - (STADIUM.ry - 12) * k} L${stx} ${sty + (STADIUM.ry - 12) * k}`, stroked(C.white, Math.max(1.5, 2 * k))) + circle(stx, sty, 10 * k, { fill: 'none', stroke: C.white, 'stroke-width': Math.max(1.5, 2 * k) }) +
      mapText(stx, sty + (STADIUM.ry + 16) * k, labelSize * 0.9, 'Стадион «Льнянка»', { 'font-weight': 'normal', fill: MAP.ink })
    : '';
  const riverW = RIVER_WIDTH * k;
  // The bank is a wider line under the water. At k = 1 it is 76 px against 70, so 3 px show on
  // each side; at small scales at least 2 px remain. The two dashed ripples run 10 and 14 m from
  // the centre line, well within the 35 m half width.
  const river =
    path(line(RIVER), stroked(MAP.waterEdge, riverW + Math.max(4, 6 * k))) + path(line(RIVER), stroked(MAP.water, riverW)) +
    path(line(offsetLine(RIVER, 10)), { ...stroked(MAP.waterLight, Math.max(2, 3 * k)), 'stroke-dasharray': `${30 * k} ${70 * k}` }) +
    path(line(offsetLine(RIVER, -14)), { ...stroked(MAP.waterLight, Math.max(2, 2.5 * k)), 'stroke-dasharray': `${20 * k} ${90 * k}` });
  const [pcx, pcy] = px(POND.at);
  const pond = ellipse(pcx, pcy, POND.rx * k, POND.ry * k, mInk(MAP.water, Math.max(2, 3 * k))) + path(`M${pcx - 30 * k} ${pcy - 8 * k} l${40 * k} 0 M${pcx} ${pcy + 14 * k} l${36 * k} 0`, stroked(MAP.waterLight, Math.max(2, 3 * k)));
  // White dashes on a wider dark line make the railway. Butt caps keep each dash at its exact
  // length; other caps would eat into the gaps.
  const rail = path(line(RAILWAY), stroked(MAP.ink, Math.max(5, 8 * k))) + path(line(RAILWAY), { ...stroked(C.white, Math.max(3, 5 * k)), 'stroke-dasharray': `${16 * k} ${16 * k}`, 'stroke-linecap': 'butt' });
  // All the dark casings are painted before any road surface. Where streets meet, the surfaces
  // then run into each other; drawing each street complete in turn would leave ink lines across
  // the junctions.
  const casing = STREETS.map((s) => path(line(s.pts), stroked(MAP.ink, s.width * k + Math.max(3, 4 * k)))).join('');
  const fillRoads = STREETS.map((s) => path(line(s.pts), stroked(MAP.road, s.width * k))).join('');
  // Bridges where streets cross the river, and the blue footbridge.
  const bridges = STREETS.flatMap((s) => {
    const out: string[] = [];
    for (let i = 0; i < s.pts.length - 1; i++) {
      const a = s.pts[i]!;
      const b = s.pts[i + 1]!;
      // Each segment is walked in steps of 2% of its length. The first step within 2 m of the
      // river's centre line gets the bridge, and the break stops there, as neighbouring steps
      // could match too and stack bridges on one crossing.
      for (let t = 0; t <= 1; t += 0.02) {
        const p: Geo = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
        if (distToLine(p, RIVER) < 2) {
          const [x, y] = px(p);
          // The north difference is negated because screen y grows downwards. A street running
          // north-east gives -45, which SVG turns anticlockwise, so the bridge rises to the right
          // like the street.
          const angle = (Math.atan2(-(b[1] - a[1]), b[0] - a[0]) * 180) / Math.PI;
          // The deck spans the river's 70 m and 15 m more at each end. Bridges are painted after
          // all the streets, so the deck covers the road and needs its own narrower strip of road
          // colour.
          const len = (RIVER_WIDTH + 30) * k;
          out.push(g({ transform: `rotate(${round(angle)} ${x} ${y})` }, rect(x - len / 2, y - (s.width * k) / 2 - 4 * k, len, s.width * k + 8 * k, mInk('#c9955c', Math.max(2, 3 * k))), path(`M${x - len / 2} ${y} L${x + len / 2} ${y}`, stroked(MAP.road, s.width * k * 0.7))));
          break;
        }
      }
    }
    return out;
  }).join('');
  const [fa, fb] = FOOTBRIDGE.map(px) as [[number, number], [number, number]];
  const footbridge = path(`M${fa[0]} ${fa[1]} L${fb[0]} ${fb[1]}`, stroked(C.ink, 12 * k)) + path(`M${fa[0]} ${fa[1]} L${fb[0]} ${fb[1]}`, stroked(STEEL_BLUE.deck, 8 * k)) + path(`M${fa[0]} ${fa[1]} L${fb[0]} ${fb[1]}`, { ...stroked(STEEL_BLUE.light, 2 * k), 'stroke-dasharray': `${6 * k} ${6 * k}` });
  const [aa, ab] = ALLEY.map(px) as [[number, number], [number, number]];
  const alley = path(`M${aa[0]} ${aa[1]} L${ab[0]} ${ab[1]}`, stroked(MAP.road, 7 * k)) + path(`M${aa[0]} ${aa[1]} L${ab[0]} ${ab[1]}`, { ...stroked(MAP.fieldLine, Math.max(1.5, 1.5 * k)), 'stroke-dasharray': `${4 * k} ${4 * k}` });
  const houses = TOWN_HOUSES.filter((h) => inside(h.at, 30 * k)).map((h) => {
    const [x, y] = px(h.at);
    const [a, b] = ROOFS[h.roof]!;
    return mapHouse(x, y, h.w * k, h.d * k, h.angle, a, b, Math.max(1.2, 1.4 * k));
  }).join('');
  // Trees are tested with a margin of 20 m and forests with their larger radius, so that crowns
  // centred outside the frame still reach into it.
  const trees = [
    ...TOWN_TREES.filter((t) => inside(t.at, 20 * k)).map((t) => { const [x, y] = px(t.at); return treeTop(x, y, t.r * k); }),
    ...FORESTS.filter(([x, y, rx, ry]) => inside([x, y], Math.max(rx, ry) * k + 50)).map(([x, y, rx, ry, seed]) => {
      const [cx, cy] = px([x, y]);
      // The forest is drawn at 1.6 px per metre and then scaled around its own centre by k / 1.6,
      // so the trees shrink along with the wood. With k = 0.4 a radius of 420 m is drawn as 672
      // and shown as 168 px, which is 420 * 0.4.
      return g({ transform: `translate(${cx} ${cy}) scale(${round2(k / 1.6)}) translate(${-cx} ${-cy})` }, forest(cx, cy, rx * 1.6, ry * 1.6, 300 + seed, 0.9));
    }),
  ].join('');
  // Northern landmarks are painted first, so one further south, lower on the picture, stands in
  // front of them. The filter has already made a new array, so sorting does not reorder LANDMARKS.
  const marks = LANDMARKS.filter(([, at]) => inside(at, 200)).sort((a, b) => b[1][1] - a[1][1]).map(([kind, at]) => {
    const [x, y] = px(at);
    const size = kind === 'locomotive' || kind === 'fountain' || kind === 'viewpoint' || kind === 'chapel' ? markSize * 0.55 : kind === 'station' || kind === 'manor' || kind === 'mill' || kind === 'merchant' ? markSize * 0.75 : markSize;
    return ellipse(x, y, size * 0.4, size * 0.1, { fill: C.ink, opacity: 0.18 }) + landmarkMark(kind, x, y, size);
  }).join('');
  const labels = STREETS.filter((s) => s.label !== undefined).map((s) => streetLabel(s, px, labelSize, f.w, f.h)).join('');
  // The negative margin narrows the window: with a label size of 20 the name's centre must lie
  // more than 80 px inside the frame, which leaves room for the lettering.
  const areaNames = AREA_NAMES.filter(([, at]) => inside(at, -labelSize * 4)).map(([name, at, scale]) => {
    const [x, y] = px(at);
    // A scale of exactly 1 selects the large, pale, widely spaced style for districts. Other
    // values give the smaller italic, whatever the number is.
    const size = labelSize * (scale === 1 ? 2.2 : 1.3);
    return mapText(x, y, size, name, { fill: MAP.ink, opacity: scale === 1 ? 0.55 : 0.9, 'letter-spacing': scale === 1 ? size * 0.3 : 0, 'font-style': scale === 1 ? 'normal' : 'italic' });
  }).join('');
  const roadsOut = ROADS_OUT.filter(([, at]) => inside(at, -labelSize * 3)).map(([name, at]) => { const [x, y] = px(at); return mapText(x, y, labelSize * 1.1, name, { fill: MAP.route }); }).join('');
  const riverLabel = [0.22, 0.62].map((t) => {
    // With the river's 16 points, 0.22 and 0.62 give segments 3 and 9. The share must stay below
    // 1, because the next point is read as well. The name sits at the segment's middle, but its
    // start decides whether it is shown.
    const i = Math.floor(t * (RIVER.length - 1));
    const a = px(RIVER[i]!);
    const b = px(RIVER[i + 1]!);
    const x = (a[0] + b[0]) / 2;
    const y = (a[1] + b[1]) / 2;
    let angle = (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI;
    if (angle > 90) angle -= 180;
    if (angle < -90) angle += 180;
    return inside([RIVER[i]![0], RIVER[i]![1]], 0) ? mapText(x, y, labelSize * 1.15, 'р. Тальма', { transform: `rotate(${round(angle)} ${x} ${y})`, fill: MAP.waterEdge, 'font-style': 'italic' }) : '';
  }).join('');
  const blur = uid('edge');
  // The stroke lies on the border, so half of its width falls outside the picture and the blur
  // fades the other half inwards. The enlarged filter area leaves room for that blur.
  const edge =
    el('defs', {}, el('filter', { id: blur, x: -0.2, y: -0.2, width: 1.4, height: 1.4 }, el('feGaussianBlur', { stdDeviation: Math.min(f.w, f.h) * 0.02 }))) +
    rect(0, 0, f.w, f.h, { fill: 'none', stroke: MAP.paperEdge, 'stroke-width': Math.min(f.w, f.h) * 0.07, filter: `url(#${blur})`, opacity: 0.6 });
  const m = Math.min(f.w, f.h) * 0.022;
  const frame =
    rect(m, m, f.w - 2 * m, f.h - 2 * m, { fill: 'none', stroke: MAP.ink, 'stroke-width': m * 0.25, rx: m * 0.4 }) +
    rect(m * 1.6, m * 1.6, f.w - 3.2 * m, f.h - 3.2 * m, { fill: 'none', stroke: MAP.ink, 'stroke-width': m * 0.1, rx: m * 0.25 });
  // This order is the paint order. What over returns covers the town and its names, while the
  // darkened edge and the double frame still lie on top of it.
  return svgDoc(
    f.w,
    f.h,
    rect(0, 0, f.w, f.h, { fill: MAP.paper }) + land + patches + fields + parks + mill + stadium + hills + river + pond + rail + casing + fillRoads + bridges + footbridge + alley + houses + trees + marks + labels + areaNames + roadsOut + riverLabel + over(px) + edge + frame,
  );
}
