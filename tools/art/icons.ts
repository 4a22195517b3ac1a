/**
 * The UI icons: 256×256, a rounded badge in district colours with a white-and-gold glyph, all
 * outlined in ink like the mascot. The quest's task icons use the same badge.
 */
import { compassStar } from './logo';
import { C } from './palette';
import type { Picture } from './pictures';
import { MAP, mapPin } from './questMap';
import { palettePng, rasterise } from './raster';
import { circle, el, ellipse, g, inked, path, poly, random, rect, stroked, svgDoc, uid } from './svg';

/** Outline width of the icon glyphs. */
export const ILINE = 8;

/**
 * The three tones of a badge: fill for its face, shade for the lip below, light for the gleam.
 */
export interface BadgeColours {
  fill: string;
  shade: string;
  light: string;
}

export const BADGE_BLUE: BadgeColours = { fill: C.blue, shade: C.blueDark, light: C.blueLight };
export const BADGE_GOLD: BadgeColours = { fill: C.gold, shade: C.goldDark, light: C.goldLight };
const BADGE_LOCKED: BadgeColours = { fill: '#8391a7', shade: '#66758c', light: '#aab6c8' };

/** The rounded badge behind every icon, with a darker lip at the bottom and a gleam. */
export function badge(c: BadgeColours): string {
  // The shaded box reaches down to y 244 and the face laid over it to 226, which leaves an 18-unit
  // lip. The outline comes last, round the full box, so that neither fill covers its inner half.
  const box = { x: 12, y: 12, width: 232, height: 232, rx: 60 };
  return (
    el('rect', { ...box, fill: c.shade }) +
    el('rect', { ...box, height: 214, fill: c.fill }) +
    path('M44 82 C48 62 62 48 82 44', stroked(c.light, 10)) +
    el('rect', { ...box, fill: 'none', stroke: C.ink, 'stroke-width': ILINE + 1 })
  );
}

function iconDoc(colours: BadgeColours, glyph: string): string {
  return svgDoc(256, 256, badge(colours) + glyph);
}

/** A thick ink-edged white stroke: how the line-shaped glyphs are drawn. */
function boldStroke(d: string, width: number, color: string = C.white): string {
  // The wider ink line lies under the coloured one and shows by ILINE on either side: a width of
  // 16 gets ink 32 wide. Both passes draw the whole path, so where its parts meet no ink crosses
  // the colour.
  return path(d, stroked(C.ink, width + 2 * ILINE)) + path(d, stroked(color, width));
}

function closedIconSvg(): string {
  // Drawn before the body, whose top at 112 hides the shackle's ends at 118.
  const shackle = boldStroke('M94 118 L94 92 A34 34 0 0 1 162 92 L162 118', 16, C.greyLight);
  const body = rect(66, 112, 124, 92, { ...inked(C.gold, ILINE), rx: 20 });
  const bodyLight = path('M80 126 L176 126', stroked(C.goldLight, 8));
  const keyhole = circle(128, 150, 13, { fill: C.ink }) + path(poly([[121, 156], [135, 156], [139, 182], [117, 182]]), { fill: C.ink, stroke: C.ink, 'stroke-width': 3, 'stroke-linejoin': 'round' });
  return iconDoc(BADGE_LOCKED, shackle + body + bodyLight + keyhole);
}

function audioIconSvg(): string {
  const band = boldStroke('M70 150 L70 126 A58 58 0 0 1 186 126 L186 150', 14);
  // x is the middle of the cup. The cups are drawn after the band and cover its ends, which stop
  // at y 150, inside their span of 120 to 194.
  const cup = (x: number) =>
    rect(x - 20, 120, 40, 74, { ...inked(C.gold, ILINE), rx: 16 }) + rect(x - 8, 132, 16, 50, { fill: C.goldDark, rx: 8 });
  const note =
    boldStroke('M136 166 L136 112 L158 120', 8) +
    ellipse(124, 170, 15, 12, { ...inked(C.white, ILINE), transform: 'rotate(-20 124 170)' });
  return iconDoc(BADGE_BLUE, band + cup(66) + cup(190) + note);
}

function galleryIconSvg(): string {
  const back = g({ transform: 'rotate(-12 118 110)' }, rect(56, 58, 126, 100, { ...inked(C.skyPale, ILINE), rx: 10 }));
  const x = 80;
  const y = 88;
  const w = 130;
  const h = 106;
  // The photo sits 13 units in from the left, right and top, but 21 from the bottom (106 − 13 −
  // 72), like an instant print.
  const inner = { x: x + 13, y: y + 13, w: w - 26, h: h - 34 };
  const clip = uid('photo');
  // The mountains run a few units past the photo so that their outline is cut off at its sides and
  // foot instead of closing there. The photo's own border is drawn outside the clipped group,
  // which would otherwise trim it to half its width.
  const picture =
    el('defs', {}, el('clipPath', { id: clip }, rect(inner.x, inner.y, inner.w, inner.h))) +
    g(
      { 'clip-path': `url(#${clip})` },
      rect(inner.x, inner.y, inner.w, inner.h, { fill: C.sky }),
      circle(inner.x + inner.w - 24, inner.y + 22, 12, { fill: C.gold, stroke: C.ink, 'stroke-width': 4 }),
      path(poly([[inner.x - 4, inner.y + inner.h + 4], [inner.x + 34, inner.y + 26], [inner.x + 58, inner.y + 50], [inner.x + 72, inner.y + 38], [inner.x + inner.w + 6, inner.y + inner.h + 4]]), {
        fill: C.jacket, stroke: C.ink, 'stroke-width': 5, 'stroke-linejoin': 'round',
      }),
      path(poly([[inner.x + 34, inner.y + 26], [inner.x + 24, inner.y + 40], [inner.x + 36, inner.y + 36], [inner.x + 44, inner.y + 36]]), { fill: C.white }),
    ) +
    rect(inner.x, inner.y, inner.w, inner.h, { fill: 'none', stroke: C.ink, 'stroke-width': 4 });
  // Card and photo turn together about the card's middle, (145, 141); turned apart, the photo
  // would slide off its margins.
  const front = g({ transform: `rotate(6 ${x + w / 2} ${y + h / 2})` }, rect(x, y, w, h, { ...inked(C.white, ILINE), rx: 10 }), picture);
  return iconDoc(BADGE_BLUE, back + front);
}

function tasksIconSvg(): string {
  const page = rect(66, 54, 124, 158, { ...inked(C.white, ILINE), rx: 14 });
  const clip = rect(100, 42, 56, 28, { ...inked(C.gold, ILINE - 1), rx: 10 });
  // y is the middle of the row. The tick is stroked by hand because boldStroke would edge it with
  // 8 units of ink, too heavy for a 26-unit box; 15 under 7 leaves 4.
  const row = (y: number, done: boolean) =>
    rect(82, y - 13, 26, 26, { ...inked(done ? C.goldLight : C.white, 6), rx: 6 }) +
    path(`M122 ${y} L172 ${y}`, stroked(C.grey, 10)) +
    (done ? path(`M86 ${y - 2} L96 ${y + 8} L116 ${y - 16}`, stroked(C.ink, 15)) + path(`M86 ${y - 2} L96 ${y + 8} L116 ${y - 16}`, stroked(C.jacket, 7)) : '');
  return iconDoc(BADGE_BLUE, page + clip + row(100, true) + row(142, true) + row(184, false));
}

/** A small four-pointed sparkle. */
function sparkle(x: number, y: number, r: number): string {
  return compassStar(x, y, r, C.white, { stroke: C.ink, 'stroke-width': 5, 'stroke-linejoin': 'round' });
}

export function cameraIconSvg(): string {
  const top = rect(84, 70, 52, 34, { ...inked(C.greyLight, ILINE), rx: 8 });
  const button = rect(158, 78, 28, 22, { ...inked(C.red, ILINE - 2), rx: 6 });
  // Comes after the viewfinder hump and the button, which reach below y 92 and have their lower
  // ends hidden by it.
  const body = rect(46, 92, 164, 112, { ...inked(C.white, ILINE), rx: 24 });
  const stripe = path('M52 118 L204 118', stroked(C.greyLight, 6));
  // The discs shrink from ink to dark blue, each over the last, and the two glints lie on opposite
  // sides of the centre.
  const lens =
    circle(128, 150, 42, inked(C.ink, ILINE)) +
    circle(128, 150, 31, { fill: C.blue }) +
    circle(128, 150, 18, { fill: C.blueDark }) +
    circle(117, 139, 8, { fill: C.white }) +
    circle(138, 160, 3.5, { fill: C.skyLight });
  const flash = rect(170, 126, 22, 14, { ...inked(C.goldLight, 5), rx: 4 });
  return iconDoc(BADGE_GOLD, top + button + body + stripe + lens + flash + sparkle(206, 52, 20) + sparkle(48, 56, 11));
}

function videoIconSvg(): string {
  const frame = rect(44, 68, 168, 120, { ...inked(C.white, ILINE), rx: 18 });
  // Holes 16 wide every 28 units leave gaps of 12; the same five stand above and below the screen.
  const holes = [0, 1, 2, 3, 4]
    .map((i) => rect(62 + i * 28, 78, 16, 12, { fill: C.ink, rx: 3 }) + rect(62 + i * 28, 166, 16, 12, { fill: C.ink, rx: 3 }))
    .join('');
  const screen = rect(56, 98, 144, 60, { fill: C.skyLight, rx: 6 });
  const play = path(poly([[112, 104], [112, 152], [152, 128]]), inked(C.red, ILINE - 1));
  return iconDoc(BADGE_BLUE, frame + holes + screen + play);
}

function documentsIconSvg(): string {
  // The top right corner is cut off by 36 units both ways, and the fold below fills the lower left
  // half of that square.
  const page = path(poly([[68, 44], [154, 44], [190, 80], [190, 212], [68, 212]]), inked(C.white, ILINE));
  const fold = path(poly([[154, 44], [154, 80], [190, 80]]), inked(C.greyLight, ILINE - 2));
  const lines =
    path('M88 104 L150 104', stroked(C.blue, 12)) +
    [134, 160, 186].map((y, i) => path(`M88 ${y} L${i === 2 ? 140 : 170} ${y}`, stroked(C.grey, 10))).join('');
  return iconDoc(BADGE_BLUE, page + fold + lines);
}

/** A stylised QR pattern: three finder squares and seeded modules (decorative, not a real code). */
function qrIconSvg(): string {
  const n = 21;
  const cell = 6.6;
  // Centres the pattern on the 256 badge: 21 cells of 6.6 make 138.6, so it starts at 58.7 on both
  // axes.
  const x0 = 128 - (n * cell) / 2;
  const y0 = x0;
  // The fixed seed gives the same pattern on every run.
  const r = random(12);
  const finder = (i: number, j: number) => i >= 0 && j >= 0 && i < 8 && j < 8;
  // A finder takes 8 × 8 cells, the 7 of its square and one left blank beside it. Mirroring an
  // index, 20 becoming 0 and 13 becoming 7, reuses the test for the top right and bottom left
  // corners; the bottom right one gets ordinary modules.
  const inFinder = (i: number, j: number) => finder(i, j) || finder(n - 1 - i, j) || finder(i, n - 1 - j);
  const mid = (n - 1) / 2;
  // Keeps the middle 5 × 5 cells, 8 to 12 both ways, free for the gold mark.
  const centre = (i: number, j: number) => Math.abs(i - mid) <= 2 && Math.abs(j - mid) <= 2;
  const modules: string[] = [];
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      if (inFinder(i, j) || centre(i, j)) continue;
      // Row and column 6 alternate filled and, by chance, free cells, after the timing lines of a
      // real code.
      const timing = (i === 6 || j === 6) && (i + j) % 2 === 0;
      // A random number is drawn just for cells that get this far and are not timing cells, so
      // changing any test above reshuffles the modules after it. The extra 0.3 makes neighbours
      // overlap, which keeps hairline gaps from showing between them.
      if (timing || r() < 0.52) modules.push(rect(x0 + i * cell, y0 + j * cell, cell + 0.3, cell + 0.3));
    }
  }
  // i and j are the square's first column and row. A stroke lies half on either side of its line,
  // so a 6-cell box inset by half a cell covers exactly 7 cells, with a solid 3 × 3 core two cells
  // in.
  const eye = (i: number, j: number) => {
    const x = x0 + i * cell;
    const y = y0 + j * cell;
    return (
      rect(x + cell * 0.5, y + cell * 0.5, cell * 6, cell * 6, { fill: 'none', stroke: C.ink, 'stroke-width': cell, rx: cell * 1.2 }) +
      rect(x + cell * 2, y + cell * 2, cell * 3, cell * 3, { fill: C.ink, rx: cell * 0.6 })
    );
  };
  const tile = rect(x0 - 16, y0 - 16, n * cell + 32, n * cell + 32, { ...inked(C.white, ILINE), rx: 18 });
  const mark = circle(128, 128, 16, inked(C.gold, 5)) + compassStar(128, 128, 10, C.ink);
  // The modules carry no fill of their own and take the ink from their group.
  return iconDoc(BADGE_BLUE, tile + g({ fill: C.ink }, ...modules) + eye(0, 0) + eye(n - 7, 0) + eye(0, n - 7) + mark);
}

function questionsIconSvg(): string {
  // The hook ends at 156, short of the dot, whose top edge is at 179.
  const hook = boldStroke('M90 96 C90 50 166 50 166 94 C166 126 128 124 128 156', 26);
  const dot = circle(128, 196, 17, inked(C.gold, ILINE));
  return iconDoc(BADGE_BLUE, hook + dot);
}

function arrowBackIconSvg(): string {
  // Shaft and head are one path, so the white runs unbroken where they meet at the tip.
  return iconDoc(BADGE_BLUE, boldStroke('M190 128 L74 128 M118 84 L74 128 L118 172', 26));
}

function mapIconSvg(): string {
  // Four fold lines bound three panels, which is why i + 1 stays within the lists. The tops
  // alternate between 76 and 62, and with the darker middle panel this makes the sheet look
  // folded.
  const xs = [46, 99, 152, 208];
  const tops = [76, 62, 76, 62];
  const drop = 118;
  const panels = [0, 1, 2]
    .map((i) =>
      path(poly([[xs[i]!, tops[i]!], [xs[i + 1]!, tops[i + 1]!], [xs[i + 1]!, tops[i + 1]! + drop], [xs[i]!, tops[i]! + drop]]), inked(i % 2 ? MAP.landDark : MAP.land, ILINE - 1)),
    )
    .join('');
  const river = path('M99 120 C116 136 140 118 152 140 C162 158 186 150 208 166', stroked(C.blueLight, 9));
  // Dashes of no length, 14 units apart, show as dots where the line has round caps; with butt
  // caps they would vanish.
  const route = path('M60 170 C80 150 96 164 118 148', { ...stroked(C.red, 7), 'stroke-dasharray': '0 14' });
  const pin = mapPin(148, 140, 76, C.red, ILINE - 1);
  return iconDoc(BADGE_BLUE, panels + river + route + pin);
}

/**
 * The first word of a pair becomes part of the file name, so renaming it here moves the picture:
 * 'qr' is written to icons/ic_qr.png.
 */
export const ICON_PICTURES: Picture[] = (
  [
    ['closed', closedIconSvg],
    ['audio', audioIconSvg],
    ['gallery', galleryIconSvg],
    ['tasks', tasksIconSvg],
    ['camera', cameraIconSvg],
    ['video', videoIconSvg],
    ['documents', documentsIconSvg],
    ['qr', qrIconSvg],
    ['questions', questionsIconSvg],
    ['arrowback', arrowBackIconSvg],
    ['map', mapIconSvg],
  ] as const
).map(
  ([name, draw]): Picture => ({
    file: `icons/ic_${name}.png`,
    px: 256,
    budgetKb: 50,
    // The drawing is built when the picture is made, not when the list is. palettePng then works
    // on the file just written, so it has to come second.
    make: (out) => {
      rasterise(draw(), out, 256);
      palettePng(out);
    },
  }),
);
