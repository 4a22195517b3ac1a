/**
 * Draws the app's pictures (mascot animation, "no connection" picture, app icons,
 * screen backgrounds, logo, UI icons, the tasks compass) and the demo server's quest pictures
 * (place badges, start backgrounds, arrows and mascot, place maps, point views and photos,
 * task icons, the district map) as SVG in code and rasterises them.
 *
 *   npx tsx tools/make-art.ts [part-of-a-file-name ...]
 *
 * Needs rsvg-convert (Debian: librsvg2-bin), ImageMagick 6 (`convert`) on PATH, and the
 * DejaVu Sans Bold font (Debian: fonts-dejavu-core) for the logo and compass letters.
 * Outputs go to src/assets/ (the app's own pictures) and server/media/ (the demo server's quest
 * pictures) and are committed, so building the app needs none of them. A filter matches any part
 * of the output path, e.g. `server/media` for all quest pictures or `bell-tower` for one point.
 *
 * All mascot drawing works in a 400×400 "mascot box"; scenes place it with a transform.
 * To add a picture: write a function returning SVG markup built from the helpers below,
 * and add an entry to the PICTURES list at the bottom.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * Taken from the script's own folder, not the working directory, so the outputs land in the same
 * place wherever the command is started. main also prints paths relative to it and matches its
 * filter words against those relative paths.
 */
const ROOT = resolve(__dirname, '..');
/**
 * The folder used for a Picture that has no `root` of its own; the quest pictures set `root` to
 * MEDIA instead.
 */
const ASSETS = join(ROOT, 'src', 'assets');
/** The demo server's quest pictures: places, points, tasks and the district map. */
const MEDIA = join(ROOT, 'server', 'media');

// ---------------------------------------------------------------------------
// Palette. Blue and gold are the district colours; the rest is kept warm and soft.

export const C = {
  ink: '#27324a',
  skin: '#ffd9b3',
  skinShade: '#f4bd91',
  cheek: '#ff9f9a',
  blue: '#2f6db5',
  blueDark: '#214f8a',
  blueLight: '#5b93d3',
  gold: '#f7b731',
  goldDark: '#d9912a',
  goldLight: '#ffd772',
  jacket: '#5aae6e',
  jacketDark: '#3f8c55',
  boot: '#83532f',
  bootLight: '#a86e42',
  white: '#ffffff',
  cream: '#fff7e6',
  mouth: '#b8323f',
  tongue: '#ff7f88',
  red: '#e5473c',
  grey: '#98a4b5',
  greyLight: '#dfe5ee',
  sky: '#8fd3f4',
  skyLight: '#c4ecfd',
  skyPale: '#e3f6ff',
} as const;

/** Outline width in mascot-box units. */
const LINE = 7;

// ---------------------------------------------------------------------------
// Small SVG helpers.

type Attrs = Record<string, string | number | undefined>;

/**
 * Turns an attribute object into markup with a leading space before each name, so el can join it
 * straight to the tag. For example { r: 12.3456, fill: undefined } gives ` r="12.35"`. Values are
 * not escaped: a string holding a double quote, an ampersand or an angle bracket would break the
 * document, and FONT fits only because its inner quotes are single.
 */
function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? round(v) : v}"`)
    .join('');
}

/**
 * Returns a string, for use in markup; round2 does the same rounding where a number is needed for
 * more arithmetic. 33.3333 gives "33.33" and 12 gives "12", without trailing zeros.
 */
function round(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/**
 * With no children the tag closes itself; one child, even an empty string, gives an opening and a
 * closing tag. Children are joined in order, and in SVG a later sibling paints over an earlier
 * one, so argument order is stacking order throughout these drawings. Text children are not
 * escaped either.
 */
function el(tag: string, a: Attrs, ...children: string[]): string {
  return children.length ? `<${tag}${attrs(a)}>${children.join('')}</${tag}>` : `<${tag}${attrs(a)}/>`;
}

/**
 * A group is how a transform, clip path, filter or opacity is put on several shapes at once.
 * Opacity on a group fades the finished group as one image, so overlapping shapes inside it do not
 * show through each other.
 */
const g = (a: Attrs, ...children: string[]) => el('g', a, ...children);
/**
 * The caller's attributes are spread after `d`, so they win if they repeat it. The shape helpers
 * below follow the same rule, and without attributes the shape is filled in SVG's default black.
 */
const path = (d: string, a: Attrs = {}) => el('path', { d, ...a });
const circle = (cx: number, cy: number, r: number, a: Attrs = {}) => el('circle', { cx, cy, r, ...a });
const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}) =>
  el('ellipse', { cx, cy, rx, ry, ...a });

/** Filled shape with the mascot outline. */
const inked = (fill: string, width = LINE): Attrs => ({
  fill,
  stroke: C.ink,
  'stroke-width': width,
  'stroke-linejoin': 'round',
  'stroke-linecap': 'round',
});

/** Plain stroked line, no fill. */
const stroked = (color: string, width: number): Attrs => ({
  fill: 'none',
  stroke: color,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
});

/**
 * `width` and `height` set the nominal size while `viewBox` sets the units of the body. By default
 * one unit is one pixel. iconSvg(48, ...) passes a 400-unit box, so its drawing shrinks by 48/400
 * = 0.12, and sceneSvg uses the box to cut a view out of a larger world.
 */
function svgDoc(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/**
 * Math.sin and Math.cos want radians, while the drawings are written in degrees. Two conventions
 * use it: (sin, -cos) counts clockwise from straight up, as in raisedArm and compassRose, and
 * (cos, sin) counts clockwise from the right, as in mitten, because y grows downwards.
 */
const rad = (deg: number) => (deg * Math.PI) / 180;

/** A thick limb with an outline: an inked round-capped polyline through the given points. */
function limb(points: [number, number][], width: number, fill: string): string {
  // The first point opens the path with M and the others follow with L. An index of 0 is falsy,
  // which is what makes the first one differ.
  const d = points.map(([x, y], i) => `${i ? 'L' : 'M'}${round(x)} ${round(y)}`).join('');
  // The outline is a second, wider stroke underneath, since a stroke cannot itself be outlined.
  // With width 24 the ink line is 24 + 2 × 7 = 38 wide, leaving 7 units of ink on each side. Both
  // strokes must use the same path, and the ink one must come first.
  return path(d, stroked(C.ink, width + 2 * LINE)) + path(d, stroked(fill, width));
}

// ---------------------------------------------------------------------------
// Mascot pieces. The mascot is a round little explorer: big head, district-blue cap
// with a gold compass-rose badge, gold-and-blue scarf, green jacket, brown boots.

export type Eyes = 'open' | 'half' | 'closed';
/**
 * Chooses the brows and the mouth, the curve of closed eyes and the height of the eye highlights.
 * 'sad' also adds the drop by the forehead.
 */
export type Mood = 'happy' | 'sad';
/**
 * Decides both arms together. With 'compass' the front arm holds the compass and the raised hand
 * is an open palm; with 'plug' the raised hand grips the plug with its cable and the front arm
 * hangs by the side.
 */
export type Held = 'compass' | 'plug';

/**
 * What can vary between drawings of the mascot; the rest of its geometry is fixed in the piece
 * functions. waveFrame changes these values over time to animate it, and the still pictures start
 * from DEFAULT_POSE and override a few fields.
 */
export interface Pose {
  /** Raised arm angle, degrees clockwise from straight up. */
  wave: number;
  eyes: Eyes;
  mood: Mood;
  held: Held;
  /** Vertical offset of the upper body (squash-free bob). */
  bob: number;
  /** Scarf tail swing, degrees. */
  scarf: number;
  /** Compass needle angle, degrees. */
  needle: number;
  /** Head tilt, degrees. */
  tilt: number;
}

/**
 * The still pictures and waveFrame spread this object and override parts of it. A change here
 * therefore reaches several pictures at once: for example the tilt affects the GIF and the icons,
 * but not the drawings that set their own.
 */
export const DEFAULT_POSE: Pose = {
  wave: 18,
  eyes: 'open',
  mood: 'happy',
  held: 'compass',
  bob: 0,
  scarf: 0,
  needle: 0,
  tilt: 0,
};

/**
 * The skull and the ears are placed from these numbers, but the cap, face and chin shade use their
 * own fixed coordinates. Moving the head by changing this alone would slide the skull out from
 * under them.
 */
const HEAD = { cx: 200, cy: 170, rx: 104, ry: 98 };
/**
 * Shared by raisedArm and mapMascot, so an arm starts at the same place on the jacket in either
 * drawing.
 */
const SHOULDER_R = { x: 256, y: 272 }; // raised (waving) arm, viewer's right
const SHOULDER_L = { x: 146, y: 274 }; // arm holding a thing, viewer's left

/**
 * One boot outline serves both feet: horizontal offsets are multiplied by `flip`, so -1 mirrors
 * the shape. The centres 172 and 228 lie evenly about x = 200. The toes point outwards, to 172 -
 * 28 = 144 on the left and 228 + 28 = 256 on the right.
 */
function boots(): string {
  const boot = (cx: number, flip: number) =>
    path(
      `M${cx - 26 * flip} 360 C${cx - 28 * flip} 340 ${cx + 20 * flip} 336 ${cx + 28 * flip} 352 ` +
        `C${cx + 32 * flip} 362 ${cx + 26 * flip} 370 ${cx + 14 * flip} 370 L${cx - 20 * flip} 370 ` +
        `C${cx - 26 * flip} 370 ${cx - 27 * flip} 366 ${cx - 26 * flip} 360 Z`,
      inked(C.boot),
    ) + path(`M${cx - 8 * flip} 346 C${cx + 2 * flip} 343 ${cx + 12 * flip} 345 ${cx + 18 * flip} 350`, stroked(C.bootLight, 5));
  return boot(172, -1) + boot(228, 1);
}

/**
 * Only the torso; the arms are separate limbs so that one can go behind it and one in front. The
 * darker strip on the right is laid over the filled body before the pocket, which would otherwise
 * lose part of its outline.
 */
function jacket(): string {
  const body = path(
    'M146 252 C130 290 128 330 146 350 C170 360 230 360 254 350 C272 330 270 290 254 252 Z',
    inked(C.jacket),
  );
  const shade = path('M238 262 C252 292 254 326 244 346 C254 342 260 336 262 326 C264 300 258 276 250 258 Z', {
    fill: C.jacketDark,
  });
  const zip = path('M200 285 L200 352', stroked(C.ink, 4));
  const pocket = path('M214 318 L244 318 L242 338 L216 338 Z', inked(C.jacketDark, 4));
  const buttons = circle(186, 300, 5, inked(C.gold, 3)) + circle(186, 326, 5, inked(C.gold, 3));
  return body + shade + zip + pocket + buttons;
}

/**
 * Lies across the top of the jacket at y = 252 and hides the seam between body and head. Callers
 * draw it after the jacket and the tail and before the head, so the chin rests on it.
 */
function scarfBand(): string {
  const band = path('M128 250 C160 272 240 272 272 250 C280 262 278 274 270 282 C236 302 164 302 130 282 C122 274 120 262 128 250 Z', inked(C.gold));
  const stripe = path('M128 268 C164 290 236 290 272 268', stroked(C.blue, 8));
  return band + stripe;
}

/**
 * `swing` turns the tail in degrees about its upper end. The tail's top edge is hidden by
 * scarfBand, which has to be painted afterwards.
 */
function scarfTail(swing: number): string {
  const tail = path('M232 280 C240 300 246 318 244 340 L272 336 C272 314 266 296 256 276 Z', inked(C.gold));
  const stripes =
    path('M236 296 L262 292', stroked(C.blue, 7)) + path('M241 316 L267 312', stroked(C.blue, 7));
  // The three threads start at y = 339, level with the hem, and are drawn before the tail so that
  // the cloth covers their upper ends.
  const fringe = [248, 256, 264].map((x) => path(`M${x} 339 L${x + 1} 350`, stroked(C.ink, 4))).join('');
  // The pivot (246, 280) sits at the knot. The tail therefore swings like a pendulum and its upper
  // end stays under the band instead of sliding out.
  return g({ transform: `rotate(${swing} 246 280)` }, fringe, tail, stripes);
}

/**
 * A round hand with a thumb. `thumbAngle` counts from the right and negative values go up, because
 * y grows downwards. With the default -40 and r = 17 the thumb's centre is about 11.7 to the right
 * of the hand's centre and 9.8 above it.
 */
function mitten(x: number, y: number, r = 17, thumbAngle = -40): string {
  const tx = x + Math.cos(rad(thumbAngle)) * r * 0.9;
  const ty = y + Math.sin(rad(thumbAngle)) * r * 0.9;
  // The thumb is painted first, so the larger circle hides its inner edge and the two read as one
  // hand.
  return circle(tx, ty, r * 0.45, inked(C.skin)) + circle(x, y, r, inked(C.skin));
}

/** An open, waving hand: palm turned to the viewer, thumb out, tilted by `angle`. */
function palm(x: number, y: number, angle: number): string {
  // The whole hand turns about (x, y), so thumb, fingers and palm shade keep their places relative
  // to each other. The thumb carries a second rotation of its own, which is applied inside the
  // group's.
  return g(
    { transform: `rotate(${angle} ${x} ${y})` },
    ellipse(x - 15, y + 4, 7.5, 10, { ...inked(C.skin), transform: `rotate(-35 ${x - 15} ${y + 4})` }),
    path(`M${x - 15} ${y + 2} C${x - 17} ${y - 26} ${x + 17} ${y - 26} ${x + 15} ${y + 2} C${x + 14} ${y + 20} ${x - 14} ${y + 20} ${x - 15} ${y + 2} Z`, inked(C.skin)),
    ellipse(x, y + 4, 7, 6, { fill: C.skinShade, opacity: 0.7 }),
  );
}

/** The raised arm: upper arm out to the side, forearm turned `angle` degrees from straight up. */
function raisedArm(angle: number, held: Held): string {
  // The elbow is fixed at (312, 264) and only the forearm moves with the angle, so a wave comes
  // from the elbow and the shoulder joint stays still.
  const elbow = { x: SHOULDER_R.x + 56, y: SHOULDER_R.y - 8 };
  const len = 50;
  // At 0 degrees the hand is right above the elbow, and positive angles move it outwards. With the
  // default 18 degrees and a length of 50 the hand is at about (327.45, 216.45).
  const hx = elbow.x + Math.sin(rad(angle)) * len;
  const hy = elbow.y - Math.cos(rad(angle)) * len;
  const arm = limb([[SHOULDER_R.x, SHOULDER_R.y], [elbow.x, elbow.y], [hx, hy]], 25, C.jacket);
  if (held === 'plug') {
    // Back to front: cable, arm, plug, hand. The hand comes last so that it closes over the plug's
    // lower end. The plug is placed 20 units above the hand because plug() turns about a point 20
    // units below its own centre, which is then exactly the hand.
    return hangingCable(hx, hy) + arm + plug(hx, hy - 20, angle) + mitten(hx, hy, 18, angle - 150);
  }
  // The palm is pushed 6 units further along the forearm, so its base overlaps the end of the
  // sleeve without leaving a gap at any angle.
  return arm + palm(hx + Math.sin(rad(angle)) * 6, hy - Math.cos(rad(angle)) * 6, angle);
}

/** A small brass compass, centred at (x, y). */
export function compass(x: number, y: number, r: number, needle: number): string {
  // Four marks at the quarter turns, from 0.62 to 0.78 of the radius. For r = 28 that is from
  // 17.36 to 21.84, ending at the edge of the cream face, whose radius is 0.76 r.
  const ticks = [0, 90, 180, 270]
    .map((a) => {
      const c = Math.cos(rad(a));
      const s = Math.sin(rad(a));
      return path(`M${x + c * r * 0.62} ${y + s * r * 0.62}L${x + c * r * 0.78} ${y + s * r * 0.78}`, stroked(C.ink, r * 0.09));
    })
    .join('');
  const n = r * 0.62;
  const w = r * 0.2;
  // Two triangles share the centre as their base, red for the end that points up when `needle` is
  // 0 and light blue for the other. Only this group turns; the case and the ticks stay still.
  const needleSvg = g(
    { transform: `rotate(${needle} ${x} ${y})` },
    path(`M${x} ${y - n} L${x + w} ${y} L${x - w} ${y} Z`, { fill: C.red, stroke: C.ink, 'stroke-width': r * 0.08, 'stroke-linejoin': 'round' }),
    path(`M${x} ${y + n} L${x + w} ${y} L${x - w} ${y} Z`, { fill: C.blueLight, stroke: C.ink, 'stroke-width': r * 0.08, 'stroke-linejoin': 'round' }),
    circle(x, y, r * 0.1, { fill: C.ink }),
  );
  // The hanging ring is painted first, so the case covers its lower part. The needle comes last,
  // above the ticks it sweeps over. The 3-unit rim line is a fixed width and does not shrink with
  // r.
  return (
    circle(x, y - r - 4, 7, inked('none', 5)) +
    circle(x, y, r, inked(C.gold)) +
    circle(x, y, r * 0.76, { fill: C.cream, stroke: C.goldDark, 'stroke-width': 3 }) +
    ticks +
    needleSvg
  );
}

/** A power plug held up, prongs first, tilted like the forearm holding it. */
function plug(x: number, y: number, tilt: number): string {
  // Both strokes have round caps. The ink one runs from 14 to 32 above the centre and the gold one
  // from 16 to 30, so the narrower gold line is surrounded by ink on its sides and at its tip.
  const prong = (dx: number) =>
    path(`M${x + dx} ${y - 14} L${x + dx} ${y - 32}`, stroked(C.ink, 10)) +
    path(`M${x + dx} ${y - 16} L${x + dx} ${y - 30}`, stroked(C.gold, 4));
  const body = path(`M${x - 19} ${y - 14} L${x + 19} ${y - 14} L${x + 15} ${y + 16} L${x - 15} ${y + 16} Z`, inked(C.greyLight, 6));
  const grip = path(`M${x - 9} ${y - 2} L${x + 9} ${y - 2} M${x - 8} ${y + 6} L${x + 8} ${y + 6}`, stroked(C.grey, 4));
  // The pivot is 20 units below the plug's centre, the point where raisedArm puts the hand.
  // Changing one of these offsets without the other would make the plug slide out of the fist as
  // the arm tilts.
  return g({ transform: `rotate(${tilt} ${x} ${y + 20})` }, prong(-8), prong(8), body, grip);
}

/** The plug's cable: drops from the hand and lies in a loose loop on the ground by the boots. */
function hangingCable(hx: number, hy: number): string {
  // The x coordinates all follow the hand, while the y coordinates after the first bend are fixed
  // at about 300 to 368, the level of the boots. So the loop stays on the ground however high the
  // hand is held.
  const d =
    `M${hx} ${hy} C${hx + 34} ${hy + 40} ${hx + 40} 300 ${hx + 14} 336 ` +
    `C${hx - 2} 358 ${hx + 34} 368 ${hx + 38} 348 ` +
    `C${hx + 42} 330 ${hx + 8} 334 ${hx + 18} 360 L${hx + 34} 364`;
  // The same double stroke as in limb, here with 4 units of ink on each side of a 5-unit cable.
  return path(d, stroked(C.ink, 13)) + path(d, stroked(C.grey, 5));
}

/** The arm in front of the body: holds the compass, or just hangs by the side. */
function frontArm(held: Held, needle: number): string {
  // The hand is drawn last so that it overlaps the rim. The compass is centred at x = 198 with
  // radius 28, so its left edge is at 170, under the mitten at x = 172.
  if (held === 'compass') {
    const hand = { x: 168, y: 320 };
    return (
      limb([[SHOULDER_L.x, SHOULDER_L.y], [hand.x, hand.y]], 24, C.jacket) +
      compass(198, 314, 28, needle) +
      mitten(hand.x + 4, hand.y, 15, -30)
    );
  }
  // Without the compass the hand hangs further out and lower. The sleeve ends a few units above
  // the hand's centre, so the hand covers its round cap.
  const hand = { x: 132, y: 328 };
  return limb([[SHOULDER_L.x, SHOULDER_L.y], [hand.x + 2, hand.y - 6]], 24, C.jacket) + mitten(hand.x, hand.y, 15, -20);
}

/**
 * The ears sit 2 units inside the skull's widest points, at x = 98 and x = 302. head() paints them
 * before the skull, which hides their inner halves.
 */
function ears(): string {
  const ear = (x: number) => circle(x, 192, 17, inked(C.skin)) + circle(x, 192, 8, { fill: C.skinShade });
  return ear(HEAD.cx - HEAD.rx + 2) + ear(HEAD.cx + HEAD.rx - 2);
}

/**
 * Everything here has fixed coordinates in the mascot box, so the cap follows the head only
 * through the rotation that head() applies to the group.
 */
function cap(): string {
  // A soft kid's cap: blue dome in panels, gold peak, gold button on top.
  const button = ellipse(200, 36, 15, 9, inked(C.gold, 5));
  // Painted after the button: the button spans y = 27 to 45 and the dome starts at 38, so the dome
  // hides its lower part and it seems to sit on top.
  const dome = path('M98 136 C92 66 144 38 200 38 C256 38 308 66 302 136 C240 122 160 122 98 136 Z', inked(C.blue));
  const seams =
    path('M196 44 C168 60 152 90 148 126', stroked(C.blueDark, 5)) +
    path('M204 44 C232 60 248 90 252 126', stroked(C.blueDark, 5));
  const shine = path('M124 88 C134 68 150 56 166 50', stroked(C.blueLight, 9));
  const visor = path('M94 134 C150 112 250 112 306 134 C300 162 100 162 94 134 Z', inked(C.gold));
  const visorEdge = path('M104 142 C150 152 250 152 296 142', stroked(C.goldDark, 5));
  // Badge: a four-pointed compass rose on a gold disc.
  const bx = 200;
  const by = 90;
  // Eight corners alternate between tips 14 units from the centre and waists at 4.2 units on both
  // axes, which gives the pinched star. The gold disc behind it has radius 20, leaving a margin
  // around the tips.
  const rose = path(
    `M${bx} ${by - 14} L${bx + 4.2} ${by - 4.2} L${bx + 14} ${by} L${bx + 4.2} ${by + 4.2} L${bx} ${by + 14} ` +
      `L${bx - 4.2} ${by + 4.2} L${bx - 14} ${by} L${bx - 4.2} ${by - 4.2} Z`,
    { fill: C.ink },
  );
  const badge = circle(bx, by, 20, inked(C.gold, 5)) + rose + circle(bx, by, 3.2, { fill: C.goldLight });
  // The visor is painted over the dome's lower edge and over the ends of the seams. The badge goes
  // on last, clear of the visor's upper edge.
  return button + dome + seams + shine + visor + visorEdge + badge;
}

/**
 * Draws one eye; face() calls it twice with the same state, so the eyes open and close together.
 * The closed case returns early because it is a single line with no iris or highlights.
 */
function eye(x: number, y: number, state: Eyes, mood: Mood): string {
  if (state === 'closed') {
    // Both are quadratic curves: the happy one has its control point 14 above the eye line and
    // arches up like a smile, the sad one has it 9 below and sags.
    const d = mood === 'happy' ? `M${x - 17} ${y + 2} Q${x} ${y - 14} ${x + 17} ${y + 2}` : `M${x - 16} ${y} Q${x} ${y + 9} ${x + 16} ${y}`;
    return path(d, stroked(C.ink, 7));
  }
  // A half-closed eye is a flatter ellipse set lower, so the lid seems to come down from above. An
  // open eye spans y - 23 to y + 23, a half-closed one y - 4 to y + 18.
  const ry = state === 'half' ? 11 : 23;
  const cy = state === 'half' ? y + 7 : y;
  // In the sad mood the white highlights sit 4 units higher, which makes the eyes seem to look up.
  // The half-closed eye has its own single highlight and ignores this.
  const lookUp = mood === 'sad' ? -4 : 0;
  const iris = ellipse(x, cy, 17, ry, { fill: C.ink });
  if (state === 'half') {
    return iris + ellipse(x + 5, cy - 3, 5, 3.5, { fill: C.white });
  }
  return (
    iris +
    ellipse(x + 5, y - 9 + lookUp, 7, 8, { fill: C.white }) +
    circle(x - 6, y + 9 + lookUp, 3.5, { fill: C.white })
  );
}

/**
 * Features are placed in mirrored pairs about x = 200: eyes at 160 and 240, cheeks at 128 and 272.
 * The tilt is not applied here but to the whole head, so these coordinates can stay fixed.
 */
function face(pose: Pose): string {
  const ey = 192;
  const lx = 160;
  const rx = 240;
  const eyes = eye(lx, ey, pose.eyes, pose.mood) + eye(rx, ey, pose.eyes, pose.mood);
  const cheeks = ellipse(128, 222, 16, 10, { fill: C.cheek, opacity: 0.75 }) + ellipse(272, 222, 16, 10, { fill: C.cheek, opacity: 0.75 });
  if (pose.mood === 'happy') {
    const mouth = path('M178 222 C182 252 218 252 222 222 Z', inked(C.mouth, 6));
    const tongue = path('M189 240 C194 232 206 232 211 240 C206 246 194 246 189 240 Z', { fill: C.tongue });
    const brows = path(`M${lx - 14} 158 Q${lx} 150 ${lx + 14} 157`, stroked(C.ink, 6)) + path(`M${rx - 14} 157 Q${rx} 150 ${rx + 14} 158`, stroked(C.ink, 6));
    return brows + eyes + cheeks + tongue + mouth;
  }
  // Worried: brows up in the middle, a wobbly little mouth, a drop of sweat.
  const brows = path(`M${lx - 16} 160 Q${lx} 158 ${lx + 14} 150`, stroked(C.ink, 6)) + path(`M${rx - 14} 150 Q${rx} 158 ${rx + 16} 160`, stroked(C.ink, 6));
  // An uneven S-shaped line in place of the filled smile. It has no fill, so nothing has to be
  // drawn inside it.
  const mouth = path('M180 240 Q190 230 200 238 Q210 246 220 236', stroked(C.ink, 6));
  const drop = path('M290 150 C282 164 280 172 290 176 C300 172 298 164 290 150 Z', { fill: '#9fdcff', stroke: C.ink, 'stroke-width': 4, 'stroke-linejoin': 'round' });
  return brows + eyes + cheeks + mouth + drop;
}

/** Head with ears, cap and face; centred on HEAD in the mascot box. */
export function head(pose: Pose): string {
  // Uses HEAD for the skull. The head spans roughly x 96 to 304 including its outline, and
  // iconSvg's scale depends on that extent.
  const skull = ellipse(HEAD.cx, HEAD.cy, HEAD.rx, HEAD.ry, inked(C.skin));
  const chinShade = path('M130 240 C160 266 240 266 270 240 C250 270 150 270 130 240 Z', { fill: C.skinShade, opacity: 0.6 });
  // The pivot (200, 250) is at the neck, so tilting the head keeps the chin on the scarf. The cap
  // comes last because it has to cover the top of the skull and the brow line.
  return g({ transform: `rotate(${pose.tilt} 200 250)` }, ears(), skull, chinShade, face(pose), cap());
}

/** The whole mascot in its 400×400 box. */
export function mascot(pose: Pose): string {
  // The boots are outside the moving group, so the feet stay planted while the body bobs; a
  // negative `bob` lifts it. Inside the group the raised arm goes behind the jacket, and the front
  // arm lies over jacket and scarf.
  return (
    boots() +
    g(
      { transform: `translate(0 ${pose.bob})` },
      raisedArm(pose.wave, pose.held),
      jacket(),
      scarfTail(pose.scarf),
      scarfBand(),
      frontArm(pose.held, pose.needle),
      head(pose),
    )
  );
}

// ---------------------------------------------------------------------------
// Extra props.

/** Wi-Fi symbol with a red "no" mark, in a round white badge. `line` is the outline width. */
export function noSignalBadge(x: number, y: number, r: number, line = LINE): string {
  // The sizes below were written for a radius of 60 and are multiplied by k, so r = 72 gives k =
  // 1.2. The round outline is not scaled, which is why its width is a separate parameter.
  const k = r / 60;
  const cx = x - 6 * k;
  const oy = y + 22 * k; // the point the Wi-Fi arcs fan out from
  // An arc of 92 degrees centred on straight up, with ends 46 degrees to each side. For rr = 48
  // they lie about 34.5 to the sides and 33.3 above the fan point, all before k is applied. The
  // two arcs share that point, which keeps them concentric.
  const arc = (rr: number) => {
    const dx = Math.sin(rad(46)) * rr;
    const dy = Math.cos(rad(46)) * rr;
    return path(`M${cx - dx} ${oy - dy} A${rr} ${rr} 0 0 1 ${cx + dx} ${oy - dy}`, stroked(C.blue, 10 * k));
  };
  const mx = x + 24 * k;
  const my = y + 24 * k;
  const m = 7 * k;
  // The red disc comes after the arcs and has a white outline, which separates it from the blue
  // lines it overlaps. The cross is two strokes in one path, so they share one width and colour.
  return (
    circle(x, y, r, inked(C.white, line)) +
    arc(48 * k) +
    arc(31 * k) +
    circle(cx, oy - 4 * k, 6.5 * k, { fill: C.blue }) +
    circle(mx, my, 18 * k, { fill: C.red, stroke: C.white, 'stroke-width': 4 * k }) +
    path(`M${mx - m} ${my - m} L${mx + m} ${my + m} M${mx + m} ${my - m} L${mx - m} ${my + m}`, stroked(C.white, 5 * k))
  );
}

// ---------------------------------------------------------------------------
// Pictures.

const WAVE_FRAMES = 16;

/**
 * Maps a frame number to a pose. Every motion is a sine with a whole number of periods over the
 * loop, so the frame after the last would equal frame 0 and the GIF repeats without a jump.
 */
function waveFrame(i: number): Pose {
  const t = i / WAVE_FRAMES; // 0..1 over the loop
  // Two periods per loop. In frame 2, t is 0.125 and the sine is 1, so the arm is at 26 + 20 = 46
  // degrees; in frame 6 the sine is -1 and the arm is at 6.
  const swing = Math.sin(2 * Math.PI * 2 * t); // two waves per loop
  const blink: Eyes[] = ['half', 'closed', 'half'];
  // The blink covers frames 12, 13 and 14 as half, closed, half. The index i - 12 is valid only
  // inside that range, which the condition guarantees.
  const eyes = i >= 12 && i <= 14 ? (blink[i - 12] as Eyes) : 'open';
  return {
    ...DEFAULT_POSE,
    wave: 26 + 20 * swing,
    bob: -3 * Math.abs(Math.sin(2 * Math.PI * t)),
    scarf: 5 * Math.sin(2 * Math.PI * t),
    needle: 14 * Math.sin(2 * Math.PI * t + 1),
    eyes,
  };
}

/**
 * Transforms apply from right to left: the box is moved to centre on the origin, scaled by 0.96,
 * moved back and then shifted 22 to the left. The box centre lands at x = 178, which leaves room
 * at the right for the raised arm.
 */
function mascotFrameSvg(pose: Pose): string {
  return svgDoc(400, 400, g({ transform: 'translate(-22 0) translate(200 200) scale(0.96) translate(-200 -200)' }, mascot(pose)));
}

function noInternetSvg(): string {
  // The tilt of 6 degrees and the arm at 34 go with the plug; `wave` also tilts the plug and its
  // prongs, since plug() is given the same angle.
  const pose: Pose = { ...DEFAULT_POSE, mood: 'sad', held: 'plug', wave: 34, tilt: 6, eyes: 'open' };
  // Mascot box 400 → figure about 560 px tall, kept in the upper part of the picture:
  // text is drawn over the lower middle, so nothing dark goes below y ≈ 600.
  const scale = 1.62;
  // Places the mascot point (222, 372), between and just below the boots, at (470, 590) in the
  // picture. With scale 1.62 the shift is 470 - 359.64 = 110.36 across and 590 - 602.64 = -12.64
  // down.
  const mx = 470 - 222 * scale;
  const my = 590 - 372 * scale;
  // The badge is drawn in picture units beside the scaled mascot, so its outline is multiplied by
  // the same 1.62 to look equally thick. A change of `scale` needs the same change there.
  return svgDoc(
    900,
    900,
    g({ transform: `translate(${mx} ${my}) scale(${scale})` }, mascot(pose)) + noSignalBadge(184, 150, 72, LINE * 1.62),
  );
}

/** The icon scene: the mascot's head on a sky disc background. */
function iconSvg(size: number, opaque: boolean): string {
  const pose: Pose = { ...DEFAULT_POSE };
  // The opaque version fills the square to its corners, with two paler discs behind the head. The
  // other one is a single disc with transparent corners, as the favicon uses.
  const bg = opaque
    ? el('rect', { x: 0, y: 0, width: 400, height: 400, fill: C.sky }) +
      circle(200, 200, 170, { fill: C.skyLight }) +
      circle(200, 200, 128, { fill: C.skyPale })
    : circle(200, 200, 196, { fill: C.sky });
  // Head spans x 96..304, y 34..268 in the mascot box; scarf peeks below.
  const k = opaque ? 1.2 : 1.56;
  // The mascot height that ends up in the middle of the picture. With 1.2 and 158 the head runs
  // from y = 51.2 to 332 of 400; with 1.56 and 152 it fills the disc from about 15.9 to 381.
  const cy = opaque ? 158 : 152;
  const art = g({ transform: `translate(200 ${200}) scale(${k}) translate(-200 -${cy})` }, scarfBand(), head(pose));
  // Drawn in 400 units at either size, so the 1024-pixel icon and the 48-pixel favicon share the
  // same geometry and differ only in `opaque`.
  return svgDoc(size, size, bg + art, '0 0 400 400');
}

// ---------------------------------------------------------------------------
// Scenery helpers, shared by the backgrounds, the logo, the icons and the compass.

/** Small deterministic random generator, so every run draws the same picture. */
function random(seed: number): () => number {
  // Forces the seed to an unsigned 32-bit whole number, so a negative or fractional seed still
  // gives a valid state.
  let a = seed >>> 0;
  // The state lives in this closure, so generators do not disturb one another. Within one
  // generator the order of calls matters: an extra call inside a drawing shifts every later value
  // taken from it and rearranges whatever is drawn after that point.
  return () => {
    // The state advances by a fixed step and wraps at 2^32. The unsigned shift brings the sum back
    // into range after an overflow.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. Ordinary multiplication would go beyond the
    // whole numbers a double can hold exactly and lose the low bits that the mixing depends on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the signed result unsigned before it is divided by 2^32. The value is
    // therefore at least 0 and always below 1, so Math.floor(r() * n) is a valid index into a list
    // of n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Runs on through the whole process and is not reset for a new document. Ids must be unique within
 * a document because references like url(#grad3) are looked up by id; the actual number has no
 * effect on the pixels.
 */
let idCounter = 0;
/** A fresh id for gradients, clip paths and filters inside one SVG document. */
const uid = (prefix: string) => `${prefix}${++idCounter}`;

/**
 * Extra attributes come last, so a caller can add `rx` for round corners or a fill. A negative
 * width or height is not corrected here.
 */
const rect = (x: number, y: number, width: number, height: number, a: Attrs = {}) =>
  el('rect', { x, y, width, height, ...a });

/** Vertical linear gradient; `stops` are [offset 0..1, colour]. Returns [defs, url]. */
function vGradient(stops: [number, string][]): [string, string] {
  // The coordinates 0 to 1 are relative to the shape that uses the gradient, so the same stops
  // stretch over a shape of any height. skyLayer needs a fixed end point and builds its own
  // gradient in picture units.
  const id = uid('grad');
  const defs = el(
    'linearGradient',
    { id, x1: 0, y1: 0, x2: 0, y2: 1 },
    ...stops.map(([o, c]) => el('stop', { offset: o, 'stop-color': c })),
  );
  // The caller has to put the first part into the document as well as use the second as a fill. A
  // url without its definition would leave the shape unfilled.
  return [el('defs', {}, defs), `url(#${id})`];
}

/** Polyline / polygon path through points. */
function poly(points: [number, number][], close = true): string {
  // Returns path data, not an element, so the result still goes through path(). For example [[0,
  // 0], [10, 0], [10, 5]] gives "M0 0L10 0L10 5Z"; with `close` false the Z is left out.
  return points.map(([x, y], i) => `${i ? 'L' : 'M'}${round(x)} ${round(y)}`).join('') + (close ? 'Z' : '');
}

/**
 * A smooth closed-or-open curve through points (Catmull-Rom turned into cubic Béziers).
 * With `join`, the curve starts with a line to its first point, to continue a path.
 */
function smooth(points: [number, number][], close = false, join = false): string {
  const n = points.length;
  // Looks up a neighbour that may lie past either end. A closed curve wraps round, so index -1 is
  // the last point; an open one repeats its end point, which makes the curve start and stop
  // exactly on its first and last points.
  const at = (i: number): [number, number] =>
    close ? points[(i + n) % n]! : points[Math.max(0, Math.min(n - 1, i))]!;
  let d = `${join ? 'L' : 'M'}${round(points[0]![0])} ${round(points[0]![1])}`;
  // A closed curve has one more segment than an open one, leading from the last point back to the
  // first.
  const last = close ? n : n - 1;
  // Each step draws the segment from point i to point i + 1 and also uses the points on either
  // side of it, so that neighbouring segments meet with the same direction. Moving one point
  // therefore bends up to four segments.
  for (let i = 0; i < last; i++) {
    const [x0, y0] = at(i - 1);
    const [x1, y1] = at(i);
    const [x2, y2] = at(i + 1);
    const [x3, y3] = at(i + 2);
    // The control points lie a sixth of the way along the line between each end's neighbours. For
    // the open points (0,0), (60,0), (120,60) the first segment is "C10 0 40 -10 60 0": 0 + 60/6 =
    // 10, then 60 - 120/6 = 40 and 0 - 60/6 = -10.
    d +=
      `C${round(x1 + (x2 - x0) / 6)} ${round(y1 + (y2 - y0) / 6)} ` +
      `${round(x2 - (x3 - x1) / 6)} ${round(y2 - (y3 - y1) / 6)} ${round(x2)} ${round(y2)}`;
  }
  // The last segment has already returned to the start, so Z adds no visible line; it makes the
  // stroke join there instead of ending in two caps.
  return close ? d + 'Z' : d;
}

// ---------------------------------------------------------------------------
// Sky.

const SKY = {
  top: '#66cafe',
  mid: '#9fdcff',
  horizon: '#e2f5ff',
  cloud: '#ffffff',
  cloudShade: '#d5ecfa',
};

/**
 * A fluffy cartoon cloud: a flat rounded base with round puffs on top, and a soft
 * blue underside. (x, y) is the left end of the base line, `w` the width.
 */
function cloud(x: number, y: number, w: number, seed: number, shade: string = SKY.cloudShade): string {
  // The shape depends only on the seed and the width: the same seed gives the same outline at
  // another size, because the sizes below are fractions of `w`.
  const r = random(seed);
  const h = w * 0.16;
  // Five or six puffs, since r() * 2 is below 2 and rounds down to 0 or 1. It is never 1, so
  // dividing by n - 1 below is valid.
  const n = 5 + Math.floor(r() * 2);
  const peak = 0.35 + r() * 0.3; // where the tallest puff sits along the cloud
  const puffs: string[] = [];
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    // Height profile of the top: 1 at the peak, falling in a straight line to 0 at a distance of
    // 0.625 along the cloud and held at 0 beyond it.
    const dome = Math.max(0, 1 - Math.abs(t - peak) * 1.6);
    // A puff's radius runs from about 0.068 w at the ends to at most 0.236 w at the peak, with
    // random variation from 0.9 to 1.15 times.
    const pr = w * (0.075 + 0.13 * dome) * (0.9 + 0.25 * r());
    const px = x + w * (0.1 + 0.8 * t) + (r() - 0.5) * w * 0.05;
    // Larger puffs are also lifted higher, so the middle bulges upwards while the end puffs stay
    // close to the base.
    const py = y - h * 0.5 - pr * (0.15 + 0.75 * dome);
    puffs.push(circle(px, py, pr));
  }
  // A few low puffs make the underside bumpy rather than ruler-straight.
  for (let i = 0; i < 3; i++) {
    const px = x + w * (0.3 + 0.2 * i) + (r() - 0.5) * w * 0.06;
    puffs.push(circle(px, y - h * 0.55, w * 0.07 * (1 + 0.3 * r())));
  }
  // The silhouette is used twice below, as the clip path and as the white fill. It carries no fill
  // of its own, so the group around it can colour it.
  const shape = rect(x, y - h, w, h, { rx: h / 2 }) + puffs.join('');
  const clip = uid('cloud');
  // The clipped area is first filled with the shade, then covered by the same silhouette in white
  // moved up and slightly left. What stays uncovered at the bottom is the shaded underside. For w
  // = 640 the base height is 102.4 and the white copy rises by 43.01.
  return (
    el('defs', {}, el('clipPath', { id: clip }, shape)) +
    g(
      { 'clip-path': `url(#${clip})` },
      rect(x - w * 0.2, y - w, w * 1.4, w * 1.2, { fill: shade }),
      g({ transform: `translate(${round(-w * 0.02)} ${round(-h * 0.42)})`, fill: SKY.cloud }, shape),
    )
  );
}

/** The bright sky behind every screen: blue at the top, paler towards the horizon, a few clouds. */
function cloudsSvg(): string {
  const [defs, fill] = vGradient([
    [0, SKY.top],
    [0.55, SKY.mid],
    [1, SKY.horizon],
  ]);
  // Clouds with a negative x, or wide ones near the right edge, are cut by the picture on purpose.
  // The lower ones have a paler shade, because the sky behind them is paler as well. Each has its
  // own seed, so the shapes differ.
  const clouds = [
    cloud(-160, 330, 640, 11),
    cloud(600, 560, 520, 12),
    cloud(150, 920, 340, 13),
    cloud(700, 1230, 440, 14),
    cloud(-110, 1500, 480, 15),
    cloud(470, 1800, 300, 16, '#def1fc'),
    cloud(790, 2010, 360, 17, '#e4f4fd'),
    cloud(40, 2130, 380, 18, '#e4f4fd'),
  ];
  return svgDoc(1080, 2160, defs + rect(0, 0, 1080, 2160, { fill }) + clouds.join(''));
}

// ---------------------------------------------------------------------------
// The town of Тальмирово, drawn as a wide panorama: TOWN_W × TOWN_H units, ground
// rows from the far hills (top) to the meadow and road at the bottom. The menu
// backgrounds show a part of it or all of it, scaled.

const TOWN_W = 2000;
/**
 * With the panorama at full size this is exactly 40 % of a 2160-pixel screen: 0.4 × 2160 = 864.
 */
const TOWN_H = 864;
/** Outline width for the nearer town pieces. */
const TLINE = 4;

/**
 * Also used outside the panorama: summer colours in nature(), the quest scenes and the map roofs
 * take their shades from here. Changing one recolours those pictures too.
 */
const TOWN = {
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
 * The mascot's outline style at the thinner town width. The outline is in drawing units, so it
 * thickens or thins with a landmark that is scaled.
 */
const tInk = (fill: string, width = TLINE): Attrs => inked(fill, width);

/** An Orthodox cross standing on (cx, y), `s` tall. */
function orthodoxCross(cx: number, y: number, s: number): string {
  // Half the length of the main bar. The bars sit at 0.68 and 0.88 of the height, and the lowest
  // one slants from 0.25 on the left to 0.42 on the right.
  const w = s * 0.34;
  const d =
    `M${cx} ${y} L${cx} ${y - s}` +
    `M${cx - w} ${y - s * 0.68} L${cx + w} ${y - s * 0.68}` +
    `M${cx - w * 0.5} ${y - s * 0.88} L${cx + w * 0.5} ${y - s * 0.88}` +
    `M${cx - w * 0.7} ${y - s * 0.25} L${cx + w * 0.7} ${y - s * 0.42}`;
  // The ink stroke has a fixed extra 3 units so that the outline survives on small crosses. For s
  // = 32 the ink is 6.52 wide and the gold 2.56.
  return path(d, stroked(C.ink, s * 0.11 + 3)) + path(d, stroked(C.goldLight, s * 0.08));
}

/** An onion dome sitting on (cx, base), `w` at its widest, `h` from base to tip. */
function onionDome(cx: number, base: number, w: number, h: number, fill: string, shine: string, stars = false): string {
  // One flank from the base to the tip, mirrored by k = ±1. The path below uses it for the left
  // side; the right side has to be drawn from the tip down, so its control points are written out
  // in the opposite order.
  const side = (k: number) =>
    `C${cx + k * w * 0.62} ${base - h * 0.18} ${cx + k * w * 0.64} ${base - h * 0.56} ${cx + k * w * 0.2} ${base - h * 0.78} ` +
    `C${cx + k * w * 0.07} ${base - h * 0.86} ${cx + k * w * 0.02} ${base - h * 0.93} ${cx} ${base - h}`;
  // The dome starts and ends 0.32 w from the centre, narrower than its belly, which gives the
  // onion its neck. The caller has to put a drum or wall under it.
  const d =
    `M${cx - w * 0.32} ${base} ` +
    side(-1) +
    ` C${cx + w * 0.02} ${base - h * 0.93} ${cx + w * 0.07} ${base - h * 0.86} ${cx + w * 0.2} ${base - h * 0.78} ` +
    `C${cx + w * 0.64} ${base - h * 0.56} ${cx + w * 0.62} ${base - h * 0.18} ${cx + w * 0.32} ${base} Z`;
  const gleam = path(
    `M${cx - w * 0.3} ${base - h * 0.25} C${cx - w * 0.34} ${base - h * 0.45} ${cx - w * 0.22} ${base - h * 0.62} ${cx - w * 0.1} ${base - h * 0.72}`,
    stroked(shine, w * 0.09),
  );
  // Star positions as fractions: sideways of the width from the centre, upwards of the height from
  // the base. Only the church's main dome asks for them.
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
function archWindow(cx: number, bottom: number, w: number, h: number, fill: string, line = TLINE * 0.8): string {
  // The arch is a half circle as wide as the opening and is counted within `h`. With w = 30 and h
  // = 52 the sides are 37 straight and the arch adds 15, so `h` must be at least half of `w`.
  const r = w / 2;
  const d = `M${cx - r} ${bottom} L${cx - r} ${bottom - h + r} A${r} ${r} 0 0 1 ${cx + r} ${bottom - h + r} L${cx + r} ${bottom} Z`;
  return path(d, tInk(fill, line));
}

/** The bell tower: three tiers, a belfry with a bell, a gold onion dome. Stands on (cx, ground). */
function bellTower(cx: number, ground: number): string {
  // Takes top and bottom as y coordinates, so tiers can be stacked by their edges. The width is
  // centred on `cx`, which keeps the tower symmetrical.
  const tier = (w: number, top: number, bottom: number) => rect(cx - w / 2, top, w, bottom - top, tInk(TOWN.wall));
  const cornice = (w: number, y: number) => rect(cx - w / 2, y - 5, w, 10, tInk(TOWN.wallShade, TLINE * 0.8));
  const bell = path(
    `M${cx - 9} ${ground - 152} C${cx - 9} ${ground - 168} ${cx + 9} ${ground - 168} ${cx + 9} ${ground - 152} L${cx + 12} ${ground - 146} L${cx - 12} ${ground - 146} Z`,
    tInk(C.gold, 2.5),
  );
  // Built from the ground up, with a cornice over each joint between tiers. The bell is painted
  // after the dark belfry opening so that it hangs in front of it. The cross ends at 306 + 32 =
  // 338 above the ground, the height landmarkMark uses to scale the tower.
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
function church(cx: number, ground: number): string {
  // The cube is 160 wide and 108 high; the drums, domes and crosses are all placed from its left
  // side and its top, so changing these three numbers carries the upper parts along.
  const left = cx - 80;
  const top = ground - 108;
  const w = 160;
  // Three arched gables (zakomary) along the top of the cube.
  const arcs = [0, 1, 2]
    .map((i) => {
      // Each gable is a flattened half ellipse a third of the wall wide: 53.3 across and about
      // 18.7 high. One ends where the next begins, so the L between them has no length.
      const x0 = left + (w / 3) * i;
      const r = w / 6;
      return `L${x0} ${top} A${r} ${r * 0.7} 0 0 1 ${x0 + 2 * r} ${top}`;
    })
    .join('');
  const body = path(`M${left} ${ground} ${arcs} L${left + w} ${ground} Z`, tInk(TOWN.wall));
  const shade = rect(left + w - 34, top + 4, 30, ground - top - 6, { fill: TOWN.wallShade });
  const windows = [-46, 0, 46].map((dx) => archWindow(cx + dx, ground - 40, 18, 36, TOWN.glass)).join('');
  const door = archWindow(cx, ground, 26, 34, TOWN.roofBrown);
  // A small drum with its dome and cross. The drum's lower end is at 16 above the wall top, and
  // the arched gable painted later covers it.
  const smallDrum = (x: number) =>
    rect(x - 11, top - 44, 22, 28, tInk(TOWN.wall)) + onionDome(x, top - 44, 36, 40, C.gold, C.goldLight) + orthodoxCross(x, top - 84, 20);
  const drum =
    rect(cx - 26, top - 70, 52, 56, tInk(TOWN.wall)) +
    archWindow(cx - 10, top - 24, 9, 24, TOWN.glass, 2.5) +
    archWindow(cx + 10, top - 24, 9, 24, TOWN.glass, 2.5) +
    rect(cx - 30, top - 76, 60, 9, tInk(TOWN.wallShade, TLINE * 0.8));
  const main = onionDome(cx, top - 76, 84, 88, C.blue, C.blueLight, true) + orthodoxCross(cx, top - 164, 36);
  // The side drums go behind the cube, whose gables overlap their feet, while the central drum
  // stands in front of the gables. Reversing this order would show the drums' cut-off lower edges.
  return smallDrum(left + 18) + smallDrum(left + w - 18) + body + shade + windows + door + drum + main;
}

/** A one-storey annex joining the bell tower and the church. */
function churchAnnex(x0: number, x1: number, ground: number): string {
  // The roof slope is drawn first and reaches 4 units past the walls on both sides; the wall then
  // covers its lower outline. `x0` and `x1` are the walls' edges, so the caller can tuck them
  // against the buildings at each side.
  return (
    path(poly([[x0 - 4, ground - 66], [x0 + 10, ground - 84], [x1 - 10, ground - 84], [x1 + 4, ground - 66]]), tInk(TOWN.roofGreen)) +
    rect(x0, ground - 66, x1 - x0, 66, tInk(TOWN.wall)) +
    archWindow((x0 + x1) / 2, ground - 18, 14, 28, TOWN.glass)
  );
}

/** The old brick water tower with its board-clad tank and pointed red roof. */
function waterTower(cx: number, ground: number): string {
  // The heights add up from here: the shaft is 190, the tank 70 and the flagpole reaches 84 above
  // the tank, 344 in total. landmarkMark relies on that 344 to scale the tower.
  const shaftTop = ground - 190;
  const shaft = path(poly([[cx - 46, ground], [cx - 34, shaftTop], [cx + 34, shaftTop], [cx + 46, ground]]), tInk(TOWN.brick));
  const bands = [0.25, 0.5, 0.75]
    .map((t) => {
      const y = ground - 190 * t;
      // The shaft narrows from 46 to 34 on each side, so at a height fraction t the half width is
      // 46 - 12 t. Half-way up that is 40, and the band is drawn 3 units shorter at each end to
      // stay inside the outline.
      const half = 46 - 12 * t;
      return path(`M${cx - half + 3} ${y} L${cx + half - 3} ${y}`, stroked(TOWN.brickLight, 6));
    })
    .join('');
  const slits = [0.38, 0.64].map((t) => archWindow(cx, ground - 190 * t + 14, 12, 28, TOWN.belfry, 2.5)).join('');
  const door = archWindow(cx, ground, 26, 40, TOWN.roofBrown, 3);
  const tankTop = shaftTop - 70;
  const tank = rect(cx - 68, tankTop, 136, 70, tInk(TOWN.tank));
  const boards = [-44, -22, 0, 22, 44].map((dx) => path(`M${cx + dx} ${tankTop + 6} L${cx + dx} ${shaftTop - 4}`, stroked('#d8c6a0', 4))).join('');
  const windows = [-34, 34].map((dx) => rect(cx + dx - 8, tankTop + 20, 16, 22, tInk(TOWN.glass, 2.5))).join('');
  // The gallery is painted after the tank and the boards, so its floor covers the joint between
  // tank and shaft and the railing stands in front of the wall.
  const gallery =
    rect(cx - 78, shaftTop - 2, 156, 12, tInk(TOWN.roofGrey)) +
    path(`M${cx - 74} ${shaftTop - 20} L${cx + 74} ${shaftTop - 20}` + [-60, -30, 0, 30, 60].map((dx) => `M${cx + dx} ${shaftTop - 20} L${cx + dx} ${shaftTop - 2}`).join(''), stroked(C.ink, 3));
  const roof = path(poly([[cx - 80, tankTop + 2], [cx, tankTop - 56], [cx + 80, tankTop + 2]]), tInk(TOWN.roofRed));
  const roofShade = path(poly([[cx, tankTop - 52], [cx + 74, tankTop], [cx + 30, tankTop]]), { fill: '#c2433d' });
  const flag =
    path(`M${cx} ${tankTop - 56} L${cx} ${tankTop - 84}`, stroked(C.ink, 4)) +
    path(poly([[cx + 2, tankTop - 84], [cx + 28, tankTop - 77], [cx + 2, tankTop - 70]]), tInk(C.gold, 3));
  // The roof comes after the flagpole, whose foot is exactly at the roof's point, so the roof
  // outline covers the pole's round end.
  return shaft + bands + slits + door + tank + boards + windows + gallery + flag + roof + roofShade;
}

/**
 * house, roofSnow and houseWindows each work out the same geometry from these fields. A change to
 * the roof shape or to the window layout in one of them has to be repeated in the others, or snow
 * and lit panes will no longer fit.
 */
interface HouseLook {
  w: number;
  /** Wall height. */
  h: number;
  /**
   * Measured from the top of the wall to the ridge, so the total height of the house is h + roofH,
   * plus whatever of the chimney stands out.
   */
  roofH: number;
  wall: string;
  roof: string;
  /** 'gable': the triangular end faces the street; 'side': the long roof slope does. */
  kind: 'gable' | 'side';
  /**
   * How many windows are spread along the wall; 0 draws none and 1 is put in the middle of the
   * free part.
   */
  windows: number;
  logs?: boolean;
  door?: boolean;
  chimney?: boolean;
  /**
   * Outline width, TLINE when left out. Scenes pass a larger one for nearby houses, because these
   * are drawn at their own size and not scaled up.
   */
  line?: number;
}

/** A small town house with carved white window frames, standing on (x, ground) at its left corner. */
function house(x: number, ground: number, o: HouseLook): string {
  const line = o.line ?? TLINE;
  const top = ground - o.h;
  const ov = o.w * 0.08; // roof overhang
  // For a gable the roof is a triangle with its point over the middle. For a long side it is a
  // trapezium whose ridge runs from 14 % to 86 % of the width. Both start 2 units below the wall
  // top, so the wall's upper outline is covered.
  const roofPts: [number, number][] =
    o.kind === 'gable'
      ? [[x - ov, top + 2], [x + o.w / 2, top - o.roofH], [x + o.w + ov, top + 2]]
      : [[x - ov, top + 2], [x + o.w * 0.14, top - o.roofH], [x + o.w * 0.86, top - o.roofH], [x + o.w + ov, top + 2]];
  const chimneyX = x + o.w * (o.kind === 'gable' ? 0.7 : 0.72);
  // Starts near the ridge and runs down inside the roof. It is painted before the roof, which
  // hides the lower part, so its foot needs no cutting to the slope.
  const chimney = o.chimney
    ? rect(chimneyX, top - o.roofH * 0.95, o.w * 0.09, o.roofH * 0.6, tInk(TOWN.brick, line))
    : '';
  const walls = rect(x, top, o.w, o.h, tInk(o.wall, line));
  // One joint line every 16 units, beginning 14 below the wall top. A wall 96 high gets 6 lines,
  // the last at 94, still just inside the wall.
  const logs = o.logs
    ? Array.from({ length: Math.floor(o.h / 16) }, (_, i) => path(`M${x + 3} ${top + 14 + i * 16} L${x + o.w - 3} ${top + 14 + i * 16}`, stroked('#b77a48', line * 0.7))).join('')
    : '';
  // Translucent black over the right 14 % of the wall, so the shade works for any wall colour. It
  // is inset by half the outline to keep the ink edge clean.
  const shade = rect(x + o.w * 0.86, top + line / 2, o.w * 0.14 - line / 2, o.h - line, { fill: '#000', opacity: 0.08 });
  const roof = path(poly(roofPts), tInk(o.roof, line));
  const gableWin =
    o.kind === 'gable'
      ? archWindow(x + o.w / 2, top - o.roofH * 0.16, o.w * 0.13, o.roofH * 0.46, TOWN.glass, line * 0.7)
      : '';
  const door = o.door ? rect(x + o.w * 0.08, ground - o.h * 0.66, o.w * 0.16, o.h * 0.66, tInk(TOWN.roofBrown, line)) : '';
  const winW = o.w * 0.14;
  const winH = o.h * 0.38;
  // With a door, which takes up 8 % to 24 % of the width, the windows begin further right.
  const first = o.door ? 0.38 : 0.2;
  const win = Array.from({ length: o.windows }, (_, i) => {
    // Windows are spread evenly from `first` to 0.8 of the width. With a door, three windows and w
    // = 190 the centres are at 0.38, 0.59 and 0.80, or 72.2, 112.1 and 152. One window goes to the
    // middle of that range, which also avoids dividing by zero.
    const cx = x + o.w * (o.windows === 1 ? (first + 0.8) / 2 : first + ((0.8 - first) * i) / (o.windows - 1));
    const wy = top + o.h * 0.26;
    // From back to front: the little pediment, the white frame, the glass, then the glazing bars.
    // houseWindows returns exactly the rectangle of the glass drawn here.
    return (
      path(poly([[cx - winW * 0.75, wy], [cx, wy - winW * 0.45], [cx + winW * 0.75, wy]]), tInk(C.white, line * 0.7)) +
      rect(cx - winW / 2 - 4, wy, winW + 8, winH + 4, tInk(C.white, line * 0.7)) +
      rect(cx - winW / 2 + 2, wy + 5, winW - 4, winH - 6, { fill: TOWN.glass }) +
      path(`M${cx} ${wy + 5} L${cx} ${wy + winH - 1} M${cx - winW / 2 + 2} ${wy + winH * 0.42} L${cx + winW / 2 - 2} ${wy + winH * 0.42}`, stroked(C.white, line * 0.6))
    );
  }).join('');
  // The roof comes after the walls and the shade so that its overhang covers their top edge. Door
  // and windows come last, over log lines that run across the whole wall.
  return chimney + walls + logs + shade + roof + gableWin + door + win;
}

/** A grey five-storey block far away: no outline, pale, so it stays in the distance. */
function farBlock(x: number, ground: number, w: number, h: number): string {
  // Whole rows and columns only. A block 190 wide and 140 high gets floor(126 / 26) = 4 rows and
  // floor(190 / 24) = 7 columns, and the last window ends at 10 + 6 × 24 + 12 = 166, inside the
  // wall.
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
  // `s` is a scale, not the height: the top puff is centred at 1.42 s with radius 0.5 s, so the
  // tree is 1.92 s tall. The trunk goes up into the crown, which hides its upper end.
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
  const shine = path(`M${x - s * 0.34} ${ground - s * 1.5} C${x - s * 0.28} ${ground - s * 1.7} ${x - s * 0.1} ${ground - s * 1.8} ${x + s * 0.06} ${ground - s * 1.8}`, stroked(TOWN.leafLight, s * 0.1));
  return trunk + crown + fillIn + shine;
}

/** A spruce: three stacked green tiers. */
function spruce(x: number, ground: number, s: number, line = TLINE): string {
  // The lower edge is a shallow curve that bows down in the middle. The tiers are drawn from the
  // bottom up, so each one overlaps the point of the tier below.
  const tier = (y: number, w: number, h: number) =>
    path(`M${x - w} ${y} Q${x} ${y + h * 0.16} ${x + w} ${y} L${x} ${y - h} Z`, tInk(TOWN.spruce, line));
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
  // The crown is one closed smooth curve and, unlike in roundTree, is drawn before the trunk, so
  // the white trunk stays visible up to the height `s`. The crown reaches 1.86 s.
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
  // Short dashes alternating between the left and the middle of the trunk. The lowercase l makes
  // the second pair of numbers an offset from the start, not a position.
  const marks = [0.2, 0.42, 0.66]
    .map((t, i) => path(`M${x + s * (i % 2 ? 0 : -0.06)} ${ground - s * t} l${s * 0.06} ${-s * 0.02}`, stroked(C.ink, line)))
    .join('');
  return (
    path(crown, tInk(TOWN.leafLight, line)) +
    rect(x - s * 0.06, ground - s * 1.0, s * 0.12, s * 1.0, tInk(TOWN.birch, line)) +
    marks
  );
}

/** A short picket fence from x0 to x1. */
function fence(x0: number, x1: number, ground: number, h = 26): string {
  const pickets: string[] = [];
  // Pickets are 10 wide and 18 apart, and the condition keeps the last one from passing x1. From
  // 182 to 246 they start at 182, 200, 218 and 236, and the last ends exactly at 246.
  for (let x = x0; x <= x1 - 10; x += 18) {
    pickets.push(path(poly([[x, ground], [x, ground - h + 5], [x + 5, ground - h], [x + 10, ground - h + 5], [x + 10, ground]]), tInk(TOWN.fence, 3)));
  }
  // The rail is a double stroke painted behind the pickets and reaches 4 units past both ends, so
  // the fence seems to run on behind the neighbouring house.
  return path(`M${x0 - 4} ${ground - h * 0.55} L${x1 + 4} ${ground - h * 0.55}`, stroked(C.ink, 8)) + path(`M${x0 - 4} ${ground - h * 0.55} L${x1 + 4} ${ground - h * 0.55}`, stroked(TOWN.fence, 3)) + pickets.join('');
}

/** The closed band between two curves drawn left to right (a river, a road). */
function ribbon(upper: [number, number][], lower: [number, number][]): string {
  // Follows the upper curve to the right, drops to the lower one and returns along it; Z closes
  // the left edge. Both lists must run left to right, because only the second is reversed here. A
  // list in the other direction would twist the band.
  return `${smooth(upper)} ${smooth([...lower].reverse(), false, true)} Z`;
}

/** A wavy ground line across the whole panorama; returns a closed path down to the bottom. */
function groundBand(points: [number, number][], bottom = TOWN_H + 10): string {
  // The sides and the bottom are taken past the panorama's edges, so no border of the shape can
  // show. It always closes at the full panorama width, so the points have to span it; groundBand2
  // is the version for other widths.
  return `${smooth(points)} L${TOWN_W + 20} ${bottom} L-20 ${bottom} Z`;
}

/**
 * A point on a sine line at `x`; `period` is the length of one wave in panorama units and `phase`
 * shifts it. A positive sine lies lower on the picture, as y grows downwards.
 */
const wave = (x: number, base: number, amp: number, period: number, phase = 0): [number, number] => [
  x,
  base + amp * Math.sin((2 * Math.PI * x) / period + phase),
];
/**
 * Evenly spaced x values from -40 to at least 40 past the right edge. With step 100 there are 22,
 * from -40 to 2060. Starting and ending outside hides the less bent ends of the open curves.
 */
const across = (step: number) => Array.from({ length: Math.ceil((TOWN_W + 80) / step) + 1 }, (_, i) => -40 + i * step);

/** The whole panorama, in TOWN_W × TOWN_H units. */
function townPanorama(): string {
  // One generator for the far trees, the hill trees, the ripples and the tufts, in that order.
  // townSvg builds the panorama anew for each of its pictures, and the fixed seed is what makes
  // both show the same town.
  const r = random(42);
  // Far hills with a soft tree line and two distant blocks of flats.
  const farHills = path(groundBand(across(100).map((x) => wave(x, 250, 26, 900, 1))), { fill: TOWN.farHill });
  const farTrees = across(34)
    .map((x) => {
      // Repeats the wave of the far hills, with the same base, height, period and phase, so the
      // trees sit along the crest. Changing one call without the other would leave trees floating
      // or buried.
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
  // The only ground line given by hand and not by wave(), because the landmarks and houses need
  // known heights under them. Their ground values around 340 to 354 follow these points.
  const hill = path(groundBand(hillLine), { fill: TOWN.hill });
  const hillTrees = [
    [40, 372], [130, 362], [250, 362], [420, 356], [520, 348], [1080, 350], [1180, 352], [1460, 352],
    [1560, 350], [1640, 348], [1800, 356], [1940, 358],
  ]
    .map(([x, y]) => circle(x!, y! - 14, 30 + r() * 10, { fill: TOWN.hillTrees }))
    .join('');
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
  // Fills in what the back-row houses share; the chosen side, colours and width differ. The
  // outline is thinner than on the front row, which pushes these houses back.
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
  // Starts from the same formula as the near bank, but 2 units lower. The bank is painted later
  // with its line at 452, so it overlaps the water's edge and no gap of hill colour shows between
  // them.
  const riverBottom = across(80).map((x) => wave(x, 454, 9, 620, 2));
  const river = path(ribbon(riverTop, riverBottom), { fill: TOWN.water });
  // The y values stay between 418 and 444. The river's upper edge never goes below 409 and its
  // lower edge never above 445, so the ripple lines start on water without a clip.
  const ripples = Array.from({ length: 16 }, (_, i) => {
    const x = 40 + i * 125 + r() * 40;
    const y = 418 + r() * 26;
    const w = 30 + r() * 30;
    return path(`M${x} ${y} L${x + w} ${y}`, stroked(TOWN.waterLight, 5));
  }).join('');
  const nearBank = path(groundBand(across(100).map((x) => wave(x, 452, 9, 620, 2))), { fill: TOWN.grass });

  // Front row of houses along the street.
  const street = 568;
  // The front row stands on y = 568 and is drawn at nearly twice the size of the back row. Gaps
  // between the houses are filled by trees and, further down, by fences.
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
  // Each fence spans a gap between two front houses. It is painted after them, so its rail ends
  // overlap their walls.
  const fences = fence(182, 246, street) + fence(632, 716, street) + fence(1186, 1246, street) + fence(1690, 1766, street);

  // Meadow and road: the calm band at the bottom.
  const meadow = path(groundBand(across(100).map((x) => wave(x, street, 3, 800))), { fill: TOWN.grassFront });
  const roadTop = across(100).map((x) => wave(x, 662, 10, 1300, 0.8));
  // The same wave as the upper edge, 76 units lower and with a slightly larger swing, so the two
  // edges run nearly parallel and the road keeps its width.
  const roadBottom = across(100).map((x) => wave(x, 738, 12, 1300, 0.8));
  const road =
    path(ribbon(roadTop, roadBottom), { fill: TOWN.road }) +
    path(smooth(roadTop), stroked(TOWN.roadEdge, 5)) +
    path(smooth(roadBottom), stroked(TOWN.roadEdge, 5));
  const tufts = Array.from({ length: 40 }, () => {
    const x = r() * TOWN_W;
    // Half the tufts go above the road, from 590 to 640, and half below it, from 770 to 850. The
    // road itself lies between about 652 and 750, so no grass grows on it. The first r() picks the
    // side and the second the height.
    const y = r() < 0.5 ? 590 + r() * 50 : 770 + r() * 80;
    return path(`M${x - 8} ${y - 10} L${x} ${y} L${x + 2} ${y - 14} M${x} ${y} L${x + 10} ${y - 9}`, stroked(TOWN.grassTuft, 4));
  }).join('');

  // Strictly far to near. Meadow and lane come before the front houses, and the road goes after
  // them so that it crosses the foot of the lane, which ends at y = 678 inside the road.
  return (
    farHills + farTrees + blocks + hill + hillTrees + landmarks + backRow +
    river + ripples + nearBank + meadow + lane + front + fences + road + tufts
  );
}

/** The town along the bottom of a 1080×2160 screen, transparent above. */
function townSvg(band: 'large' | 'small'): string {
  // Large: the middle 1080 units of the panorama at full size (bottom 40 % of the screen).
  // Small: the whole panorama scaled to the screen width (bottom ~22 %).
  const scale = band === 'large' ? 1 : 1080 / TOWN_W;
  // At full size the 2000-unit panorama is wider than the screen, so it is moved left by (2000 -
  // 1080) / 2 = 460 to show its middle. The small version fits and needs no shift.
  const dx = band === 'large' ? -(TOWN_W - 1080) / 2 : 0;
  // Sets the panorama on the bottom edge: the top is at 2160 - 864 = 1296 for the large band and
  // at 2160 - 864 × 0.54 = 1693.44 for the small one.
  const top = 2160 - TOWN_H * scale;
  return svgDoc(1080, 2160, g({ transform: `translate(0 ${round(top)}) scale(${scale.toFixed(4)}) translate(${dx} 0)` }, townPanorama()));
}

// ---------------------------------------------------------------------------
// Concrete.

const CONCRETE = {
  base: '#c8cacb',
  joint: '#8f9395',
  jointLight: '#dfe1e2',
  pore: '#7d8284',
};

/**
 * A grey noise layer: `freq` sets the grain size, `contrast` stretches the noise
 * around mid grey, `amount` is how strongly it shows over what is below.
 */
function noiseLayer(w: number, h: number, freq: number, octaves: number, seed: number, contrast: number, amount: number): string {
  // A filter that ignores what it is applied to: the rectangle in the last line only gives it an
  // area to fill, and the noise replaces its colour.
  const id = uid('noise');
  // The intercept keeps mid grey in place while the slope spreads the rest. With contrast 4 it is
  // 0.5 - 2 = -1.5, so 0.5 stays 0.5 and 0.6 becomes 0.9; values that leave 0 to 1 are clipped.
  const fn = { type: 'linear', slope: contrast, intercept: round(0.5 - 0.5 * contrast) };
  // The region is given in picture units so that the noise covers the whole slab. The matrix
  // averages red, green and blue into one grey and sets alpha to 1, since the raw noise is
  // coloured and partly transparent. sRGB makes the numbers act on the colours as displayed.
  const filter = el(
    'filter',
    { id, x: 0, y: 0, width: w, height: h, filterUnits: 'userSpaceOnUse', 'color-interpolation-filters': 'sRGB' },
    el('feTurbulence', { type: 'fractalNoise', baseFrequency: freq, numOctaves: octaves, seed, result: 'n' }),
    el('feColorMatrix', { type: 'matrix', values: '0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0 0 0 0 1' }),
    el('feComponentTransfer', {}, el('feFuncR', fn), el('feFuncG', fn), el('feFuncB', fn)),
  );
  return el('defs', {}, filter) + rect(0, 0, w, h, { filter: `url(#${id})`, opacity: amount });
}

/** Sparse flecks: the brightest `share` of a fine noise field, painted in `color`. */
function fleckLayer(w: number, h: number, freq: number, seed: number, color: string, share: number, opacity: number): string {
  const id = uid('fleck');
  const steps = 20;
  // The share is rounded to twentieths: 0.12 × 20 = 2.4 gives 2 steps, and so does 0.1. A share
  // below 0.025 rounds to no steps and draws no flecks. It is a threshold on the noise, not an
  // exact fraction of the area.
  const on = Math.round(share * steps);
  // A lookup table for the alpha channel: zeros, then `on` ones at the end. With two ones, alpha
  // of 0.9 and above becomes solid and everything else vanishes, which gives flecks with hard
  // edges.
  const table = Array.from({ length: steps }, (_, i) => (i >= steps - on ? 1 : 0)).join(' ');
  // The chain turns noise into a mask and then lays a flat colour through it: noise to alpha,
  // threshold, flood colour, and the composite that keeps the flood only where the mask is solid.
  const filter = el(
    'filter',
    { id, x: 0, y: 0, width: w, height: h, filterUnits: 'userSpaceOnUse', 'color-interpolation-filters': 'sRGB' },
    el('feTurbulence', { type: 'fractalNoise', baseFrequency: freq, numOctaves: 1, seed, result: 'n' }),
    // Noise red channel → alpha, spread out so the threshold below picks a small share.
    el('feColorMatrix', { in: 'n', type: 'matrix', values: '0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  1.6 0 0 0 -0.3', result: 'a' }),
    el('feComponentTransfer', { in: 'a', result: 'm' }, el('feFuncA', { type: 'discrete', tableValues: table })),
    el('feFlood', { 'flood-color': color, result: 'c' }),
    el('feComposite', { in: 'c', in2: 'm', operator: 'in' }),
  );
  return el('defs', {}, filter) + rect(0, 0, w, h, { filter: `url(#${id})`, opacity });
}

/** A joint between two slabs: a dark groove with a lit lower lip. */
function slabJoint(x0: number, y0: number, x1: number, y1: number): string {
  // Only horizontal and vertical joints are handled. The light line is moved 4 units down for a
  // horizontal groove and 4 to the right for a vertical one, as if light came from the upper left.
  const horizontal = y0 === y1;
  const d = `M${x0} ${y0} L${x1} ${y1}`;
  const lip = horizontal ? `M${x0} ${y0 + 4} L${x1} ${y1 + 4}` : `M${x0 + 4} ${y0} L${x1 + 4} ${y1}`;
  // The light line goes first and the darker groove partly covers it, so only a thin bright edge
  // is left along one side.
  return path(lip, { stroke: CONCRETE.jointLight, 'stroke-width': 2, opacity: 0.45 }) + path(d, { stroke: CONCRETE.joint, 'stroke-width': 5, opacity: 0.5 });
}

/** A form-tie hole: a small shallow dimple left by the shuttering. */
function tieHole(x: number, y: number): string {
  return circle(x, y + 1.5, 11, { fill: CONCRETE.jointLight, opacity: 0.35 }) + circle(x, y, 10, { fill: CONCRETE.joint, opacity: 0.3 }) + circle(x - 1, y - 1.5, 6, { fill: CONCRETE.pore, opacity: 0.25 });
}

/** Cast concrete slabs, light to mid grey, calm enough for cards and text on top. */
function concreteSvg(): string {
  const W = 1080;
  const H = 2160;
  // One generator gives the pores and then the slab tints. The pores use it first, so changing
  // their number also changes which slabs come out darker.
  const r = random(7);
  const pores = Array.from({ length: 520 }, () =>
    ellipse(r() * W, r() * H, 1.2 + r() * 2.6, 1 + r() * 2, { fill: CONCRETE.pore, opacity: 0.25 + r() * 0.3 }),
  ).join('');
  // Row edges and the joint inside each row. There is one more edge than there are rows, because
  // `rows[i + 1]` is read for the lower end of every joint.
  const rows = [0, 720, 1440, 2160];
  const verticals = [620, 300, 760];
  const joints =
    slabJoint(0, 720, W, 720) +
    slabJoint(0, 1440, W, 1440) +
    verticals.map((x, i) => slabJoint(x, rows[i]!, x, rows[i + 1]!)).join('');
  const holes: string[] = [];
  const tints: string[] = [];
  verticals.forEach((x, i) => {
    const top = rows[i]!;
    // The two slabs of a row, left and right of its joint. With x = 620 they are 620 and 460 wide.
    for (const [x0, x1] of [[0, x], [x, W]] as const) {
      // Each slab was cast on its own, so its shade differs a little.
      tints.push(rect(x0, top, x1 - x0, 720, { fill: r() < 0.5 ? '#000' : '#fff', opacity: round(0.02 + r() * 0.04) }));
      // A slab narrower than 200 would get its holes crowded together, so it gets a tint but no
      // holes. `continue` comes after the tint for that reason.
      if (x1 - x0 < 200) continue;
      for (const fy of [0.2, 0.8]) {
        // Holes sit at a quarter and three quarters of the slab's width, at 20 % and 80 % of its
        // height. A slab from 0 to 620 in the top row gets them at x = 155 and 465, y = 144 and
        // 576.
        holes.push(tieHole(x0 + (x1 - x0) * 0.25, top + 720 * fy), tieHole(x0 + (x1 - x0) * 0.75, top + 720 * fy));
      }
    }
  });
  // Coarse stains, medium patches and fine grain are three noise layers with rising frequency over
  // the flat base. Joints and holes come last and stay sharp; noise painted over them would blur
  // their edges.
  return svgDoc(
    W,
    H,
    rect(0, 0, W, H, { fill: CONCRETE.base }) +
      noiseLayer(W, H, 0.0022, 3, 3, 4, 0.16) +
      noiseLayer(W, H, 0.018, 3, 5, 2, 0.05) +
      noiseLayer(W, H, 0.8, 1, 9, 1.6, 0.07) +
      fleckLayer(W, H, 0.35, 11, '#8a8e90', 0.12, 0.5) +
      fleckLayer(W, H, 0.42, 13, '#eceeee', 0.1, 0.5) +
      tints.join('') +
      pores +
      joints +
      holes.join(''),
  );
}

// ---------------------------------------------------------------------------
// The quest map: the district from above, drawn like an old hand-made map.

const MAP = {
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
 * Like inked, but in the map's brown ink and with a thinner default, so the maps keep their own
 * hand-drawn colour.
 */
const mInk = (fill: string, width = 4): Attrs => ({ fill, stroke: MAP.ink, 'stroke-width': width, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' });

/** A tree seen from above: a round crown with a lit side. */
function treeTop(x: number, y: number, r: number): string {
  // The first circle is a shadow moved down and to the right, and the highlight lies up and to the
  // left, so the light comes from the same side on every tree.
  return (
    circle(x + r * 0.18, y + r * 0.22, r, { fill: MAP.forestDark, opacity: 0.5 }) +
    circle(x, y, r, { fill: MAP.forest, stroke: MAP.forestDark, 'stroke-width': 3 }) +
    circle(x - r * 0.32, y - r * 0.32, r * 0.26, { fill: MAP.forestLight })
  );
}

/** A patch of forest: trees scattered over an ellipse, back to front. */
function forest(cx: number, cy: number, rx: number, ry: number, seed: number, density = 1): string {
  const r = random(seed);
  const trees: [number, number, number][] = [];
  // The number of trees follows the ellipse's size, so forests look equally dense. For radii 80
  // and 170 it is 13600 / 520, rounded to 26.
  const count = Math.round(((rx * ry) / 520) * density);
  // Points are drawn in the surrounding rectangle and those outside the ellipse are thrown away.
  // About 78 % of tries succeed, so three tries per tree usually suffice, and the limit guarantees
  // that the loop ends.
  for (let i = 0; i < count * 3 && trees.length < count; i++) {
    const x = (r() * 2 - 1) * rx;
    const y = (r() * 2 - 1) * ry;
    if ((x * x) / (rx * rx) + (y * y) / (ry * ry) > 1) continue;
    trees.push([cx + x, cy + y, 22 + r() * 12]);
  }
  // Trees further down the picture are painted later, so each crown overlaps the ones behind it.
  trees.sort((a, b) => a[1] - b[1]);
  return trees.map(([x, y, s]) => treeTop(x, y, s)).join('');
}

/** A house from above: a pitched roof in two tones with its ridge. */
function houseTop(x: number, y: number, w: number, h: number, angle: number, roof: string, roofDark: string): string {
  // The lower half of the roof is the darker tone, the line between them the ridge. The shadow is
  // inside the rotated group, so it turns with the house.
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
  // Furrows are 22 apart and start 14 inside the left edge. A field 170 wide gets 7, the last at
  // 146. They are drawn upright, and the group turns field and furrows together about the centre.
  const furrows = Array.from({ length: Math.floor(w / 22) }, (_, i) => path(`M${x + 14 + i * 22} ${y + 8} L${x + 14 + i * 22} ${y + h - 8}`, stroked(MAP.fieldLine, 4))).join('');
  return g({ transform: `rotate(${angle} ${x + w / 2} ${y + h / 2})` }, rect(x, y, w, h, { ...mInk(MAP.field, 3), rx: 6 }), furrows);
}

/** A little hill drawn the old way: a hump with hatching on its shaded side. */
function hillMark(x: number, y: number, s: number): string {
  // Three strokes on the right-hand slope; their upper ends come down as t grows, following the
  // falling outline.
  const hatch = [0.2, 0.36, 0.52].map((t) => path(`M${x + s * t} ${y - s * (0.5 - t * 0.6)} L${x + s * (t + 0.1)} ${y}`, stroked(MAP.hill, 3))).join('');
  return path(`M${x - s} ${y} Q${x - s * 0.3} ${y - s * 0.9} ${x} ${y - s * 0.55} Q${x + s * 0.4} ${y - s * 0.3} ${x + s * 0.9} ${y}`, stroked(MAP.hill, 4)) + hatch;
}

/** A map pin with its point at (x, y). */
function mapPin(x: number, y: number, s: number, fill: string, line = 4): string {
  // (x, y) is the tip, and the round head is centred 0.95 s above it with radius 0.5 s, so a pin
  // is 1.45 s tall. For s = 70 that is 101.5. numberPin and logoSvg repeat the 0.95 to find the
  // head.
  const top = y - s * 0.95;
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
function compassRose(x: number, y: number, r: number, ink: string, light: string, north: string): string {
  // A point is two triangles that share the line from centre to tip, light on the left and dark on
  // the right as seen from the centre, which makes it look folded. `angle` counts clockwise from
  // up, and `width` is how far the base spreads to each side.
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
  // The four diagonals are shorter, 0.6 of the radius, and are painted first so that the bases of
  // the main points cover theirs.
  const diagonals = [45, 135, 225, 315].map((a) => point(a, r * 0.6, r * 0.12, ink, light)).join('');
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
  // church() is drawn at its panorama place (852, 340), moved to the origin, scaled and moved to
  // (x, y). Read from right to left, the transform makes (x, y) the middle of the church's base.
  // The two pairs of numbers must stay equal.
  return g({ transform: `translate(${x} ${y}) scale(${s}) translate(-852 -340)` }, church(852, 340));
}

/**
 * Works as churchMark does, with the tower's own panorama position (1330, 354).
 */
function waterTowerMark(x: number, y: number, s: number): string {
  return g({ transform: `translate(${x} ${y}) scale(${s}) translate(-1330 -354)` }, waterTower(1330, 354));
}

/** The quest map backdrop, 1080×2160. The middle is kept to open meadow for the place cards. */
function questMapSvg(): string {
  const W = 1080;
  const H = 2160;
  const r = random(21);
  // The filter id is needed in two places below: in its definition and in the frame that refers to
  // it. The filter area is 20 % larger than the picture on each side, so the wide blur is not cut
  // off at a visible edge.
  const blur = uid('edge');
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
  // Three strokes along one curve: a darker bank 84 wide, the water 70 wide, which leaves 7 units
  // of bank on each side, and a dashed light line moved 12 units to the left.
  const river =
    path(smooth(riverPts), stroked(MAP.waterEdge, 84)) +
    path(smooth(riverPts), stroked(MAP.water, 70)) +
    path(smooth(riverPts.map(([x, y]) => [x - 12, y] as [number, number])), { ...stroked(MAP.waterLight, 6), 'stroke-dasharray': '40 90' });
  const pond = ellipse(300, 1010, 80, 50, mInk(MAP.water, 5)) + path('M264 998 L310 998 M288 1024 L336 1024', stroked(MAP.waterLight, 6));

  // Roads, and the bridges where they meet the river.
  const roadA: [number, number][] = [[-20, 520], [260, 470], [520, 520], [760, 470], [1100, 420]];
  const roadB: [number, number][] = [[-20, 1840], [220, 1780], [480, 1700], [700, 1720], [1100, 1880]];
  // Casing and surface in one string, so a road drawn later lies across an earlier one with its
  // edges unbroken.
  const road = (pts: [number, number][]) => path(smooth(pts), stroked(MAP.ink, 30)) + path(smooth(pts), stroked(MAP.road, 22));
  /** A plank bridge centred on (x, y), its length along `angle` (degrees from horizontal). */
  const bridge = (x: number, y: number, angle: number, len: number) => {
    // Plank lines are 26 apart, the first 13 from the end. A bridge 190 long gets 7, the last at
    // 169, which leaves 21 at the far end.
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
  // Does two things: it adds the street itself to `streets` and returns the markup of its houses.
  // That lets the streets be painted under the river and the houses above the forests. `houses`
  // must therefore be computed before `streets` is joined in the return statement.
  const street = (pts: [number, number][], every: number, seed: number, width = 26) => {
    // Every street has its own seed, so moving or adding one leaves the houses along the others as
    // they are.
    const rr = random(seed);
    streets.push(path(smooth(pts), stroked(MAP.ink, width + 8)) + path(smooth(pts), stroked(MAP.road, width)));
    const out: string[] = [];
    for (let i = 0; i < pts.length - 1; i++) {
      const [x0, y0] = pts[i]!;
      const [x1, y1] = pts[i + 1]!;
      const len = Math.hypot(x1 - x0, y1 - y0);
      const angle = (Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
      // (nx, ny) is a vector of length 1 at right angles to the street; multiplied by `side` it
      // points to one side or the other. Two equal neighbouring points would make `len` zero and
      // the result invalid.
      const nx = -(y1 - y0) / len;
      const ny = (x1 - x0) / len;
      // The first house stands a full spacing from the street's start, and later segments begin
      // half a spacing in, which keeps bends clear. Nothing is placed in the last 20 units of a
      // segment.
      for (let t = i ? every / 2 : every; t < len - 20; t += every) {
        for (const side of [-1, 1]) {
          if (rr() < 0.18) continue; // a garden instead of a house
          const [a, b2] = roofs[Math.floor(rr() * roofs.length)]!;
          const w = 40 + rr() * 16;
          const h = 32 + rr() * 10;
          // From the middle of the street: half its width, a 10-unit front garden, half the
          // house's depth and up to 6 more. With a width of 26 the distance lies between 39 and
          // 50.
          const off = width / 2 + 10 + h / 2 + rr() * 6;
          const hx = x0 + ((x1 - x0) * t) / len + nx * off * side;
          const hy = y0 + ((y1 - y0) * t) / len + ny * off * side;
          // The house is turned along the street with up to 5 degrees of wobble to either side, so
          // the rows do not look ruled.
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
  const tufts = Array.from({ length: 26 }, () => {
    // Scattered over the open middle, x 140 to 900 and y 740 to 1500. Fields, hills and meadow
    // patches are not avoided; the roads, river and forests are painted later and cover tufts in
    // their way.
    const x = 140 + r() * 760;
    const y = 740 + r() * 760;
    return path(`M${x - 7} ${y - 8} L${x} ${y} L${x + 7} ${y - 8}`, stroked(MAP.forestDark, 3));
  }).join('');

  // The walking route: red dots from the start flag at the bottom to the cross at the top.
  const stops: [number, number][] = [
    [300, 1850], [640, 1620], [420, 1300], [610, 980], [380, 700], [470, 420], [700, 210],
  ];
  // The line passes through every point of `stops`, with extra points between them that shape the
  // bends. The pins use `stops`, so a stop that is moved has to be moved in both lists.
  const routePts: [number, number][] = [
    [250, 1990], [300, 1850], [430, 1760], [560, 1700], [640, 1620], [560, 1440], [420, 1300], [470, 1130], [610, 980],
    [540, 820], [380, 700], [360, 560], [470, 420], [620, 330], [700, 210],
  ];
  // A dash of length 0 with round caps is drawn as a dot as wide as the stroke, so this gives dots
  // 13 across, 30 apart. With square-cut caps nothing would show.
  const route = path(smooth(routePts), { ...stroked(MAP.route, 13), 'stroke-dasharray': '0 30' });
  // The last stop is left out because it gets the cross. Pins alternate between gold and blue and
  // are lifted 4 units off the route.
  const pins = stops.slice(0, -1).map(([x, y], i) => mapPin(x, y - 4, 70, i % 2 ? C.blue : C.gold)).join('');
  const flag =
    path('M250 1990 L250 1910', stroked(MAP.ink, 6)) + path(poly([[252, 1912], [306, 1928], [252, 1946]]), mInk(MAP.route, 4));
  // The finish is the last stop. The brown cross under the red one is the same path with a wider
  // stroke.
  const [fx, fy] = stops.at(-1)!;
  const finish = path(`M${fx - 26} ${fy - 26} L${fx + 26} ${fy + 26} M${fx + 26} ${fy - 26} L${fx - 26} ${fy + 26}`, stroked(MAP.ink, 20)) +
    path(`M${fx - 26} ${fy - 26} L${fx + 26} ${fy + 26} M${fx + 26} ${fy - 26} L${fx - 26} ${fy + 26}`, stroked(MAP.route, 11));

  const frame =
    rect(26, 26, W - 52, H - 52, { fill: 'none', stroke: MAP.ink, 'stroke-width': 6, rx: 10 }) +
    rect(42, 42, W - 84, H - 84, { fill: 'none', stroke: MAP.ink, 'stroke-width': 2.5, rx: 6 });

  // Streets and roads go under the river, and the two bridges are laid over it where the roads
  // cross. The blurred edge comes near the end so that it darkens everything at the border, and
  // the frame stays crisp on top of it.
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

// ---------------------------------------------------------------------------
// Logo.

/** The bold face used for the logo and the compass letters; it has Cyrillic. */
const FONT = "'DejaVu Sans', sans-serif";

/** A four-pointed compass star (the mascot's cap badge), centred at (x, y). */
function compassStar(x: number, y: number, r: number, fill: string, a: Attrs = {}): string {
  // The inner corners lie 0.3 r from the centre on both axes; a larger share would make the star
  // blunter.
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
  // The three passes share these settings, so the letters stay aligned. `a` comes last and can
  // override them. The white stroke is 0.2 of the size and lies half outside the letter: at size
  // 96 the sticker edge is 9.6 wide.
  const base = { x, y, 'font-family': FONT, 'font-weight': 'bold', 'font-size': size, ...a };
  const edge = { 'stroke-linejoin': 'round', 'stroke-linecap': 'round' };
  return (
    el('text', { ...base, fill: C.ink, opacity: 0.18, stroke: C.ink, 'stroke-width': size * 0.2, ...edge, transform: `translate(0 ${round(size * 0.05)})` }, text) +
    el('text', { ...base, fill: C.white, stroke: C.white, 'stroke-width': size * 0.2, ...edge }, text) +
    el('text', { ...base, fill, stroke: outline, 'stroke-width': size * 0.04, ...edge }, text)
  );
}

/** «Тальмирово квест» with a map-pin mark, 1200×200, for a 310×50 box. */
function logoSvg(): string {
  // Map pin with the compass star in its window.
  const px = 82;
  // The pin's tip. With s = 122 the head is centred at 190 - 115.9 = 74.1 and its radius is 61;
  // with the 9-unit white edge the mark runs from about 4 to 199, just inside the 200-high
  // picture.
  const tip = 190;
  const s = 122;
  const top = tip - s * 0.95;
  const pinPath =
    `M${px} ${tip} C${px - s * 0.16} ${tip - s * 0.28} ${px - s * 0.5} ${tip - s * 0.6} ${px - s * 0.5} ${top} ` +
    `A${s * 0.5} ${s * 0.5} 0 1 1 ${px + s * 0.5} ${top} C${px + s * 0.5} ${tip - s * 0.6} ${px + s * 0.16} ${tip - s * 0.28} ${px} ${tip} Z`;
  // The same outline is stroked wide in white first and then drawn in blue, which gives the pin
  // the sticker edge that the words have.
  const mark =
    path(pinPath, { fill: C.white, stroke: C.white, 'stroke-width': 18, 'stroke-linejoin': 'round' }) +
    path(pinPath, inked(C.blue, 6)) +
    path(`M${px - s * 0.38} ${top - s * 0.1} C${px - s * 0.34} ${top - s * 0.28} ${px - s * 0.2} ${top - s * 0.38} ${px - s * 0.06} ${top - s * 0.4}`, stroked(C.blueLight, 7)) +
    circle(px, top, s * 0.3, inked(C.cream, 5)) +
    compassStar(px, top, s * 0.25, C.gold, { stroke: C.ink, 'stroke-width': 4, 'stroke-linejoin': 'round' }) +
    circle(px, top, 4.5, { fill: C.ink });
  const baseline = 136;
  const size = 96;
  // The second word starts at a fixed x of 878. Nothing measures the first word, so another text,
  // size or font needs a new number here, or the words will overlap or drift apart.
  const words =
    stickerText(174, baseline, size, 'Тальмирово', C.blue, C.ink) +
    stickerText(174 + 664 + 40, baseline, size, 'квест', C.gold, C.ink);
  return svgDoc(1200, 200, mark + words);
}

// ---------------------------------------------------------------------------
// Icons: 256×256, a rounded badge in district colours with a white-and-gold glyph,
// all outlined in ink like the mascot.

/** Outline width of the icon glyphs. */
const ILINE = 8;

/**
 * Three tones of one colour: `fill` for the face, `shade` for the darker lip below it and `light`
 * for the gleam at the upper left. The place badges and arrows use the same three.
 */
interface BadgeColours {
  fill: string;
  shade: string;
  light: string;
}

const BADGE_BLUE: BadgeColours = { fill: C.blue, shade: C.blueDark, light: C.blueLight };
const BADGE_GOLD: BadgeColours = { fill: C.gold, shade: C.goldDark, light: C.goldLight };
/**
 * A grey-blue set, used for the closed icon, so that it looks switched off beside the coloured
 * ones.
 */
const BADGE_LOCKED: BadgeColours = { fill: '#8391a7', shade: '#66758c', light: '#aab6c8' };

/** The rounded badge behind every icon, with a darker lip at the bottom and a gleam. */
function badge(c: BadgeColours): string {
  // The same rounded box is drawn twice: 232 high in the shade and 214 high in the main colour.
  // The 18 units left uncovered at the bottom are the lip. The outline goes on last with the full
  // height.
  const box = { x: 12, y: 12, width: 232, height: 232, rx: 60 };
  return (
    el('rect', { ...box, fill: c.shade }) +
    el('rect', { ...box, height: 214, fill: c.fill }) +
    path('M44 82 C48 62 62 48 82 44', stroked(c.light, 10)) +
    el('rect', { ...box, fill: 'none', stroke: C.ink, 'stroke-width': ILINE + 1 })
  );
}

/**
 * The badge covers 12 to 244 of the 256 box; glyphs are drawn in the same coordinates and are not
 * clipped to it.
 */
function iconDoc(colours: BadgeColours, glyph: string): string {
  return svgDoc(256, 256, badge(colours) + glyph);
}

/** A thick ink-edged white stroke: how the line-shaped glyphs are drawn. */
function boldStroke(d: string, width: number, color: string = C.white): string {
  // Like limb, with the icon outline: a 16-wide stroke lies on 32 of ink. The path may hold
  // several separate lines, and their ink is painted completely before the colour, so they merge
  // where they meet.
  return path(d, stroked(C.ink, width + 2 * ILINE)) + path(d, stroked(color, width));
}

/**
 * The shackle runs down to y = 118, and the body that starts at 112 is painted over it, so its
 * round ends are hidden. The keyhole's two parts are plain ink and merge into one shape.
 */
function closedIconSvg(): string {
  const shackle = boldStroke('M94 118 L94 92 A34 34 0 0 1 162 92 L162 118', 16, C.greyLight);
  const body = rect(66, 112, 124, 92, { ...inked(C.gold, ILINE), rx: 20 });
  const bodyLight = path('M80 126 L176 126', stroked(C.goldLight, 8));
  const keyhole = circle(128, 150, 13, { fill: C.ink }) + path(poly([[121, 156], [135, 156], [139, 182], [117, 182]]), { fill: C.ink, stroke: C.ink, 'stroke-width': 3, 'stroke-linejoin': 'round' });
  return iconDoc(BADGE_LOCKED, shackle + body + bodyLight + keyhole);
}

function audioIconSvg(): string {
  // The headband ends at y = 150, behind the cups that reach from 120 to 194, so its lower ends do
  // not show.
  const band = boldStroke('M70 150 L70 126 A58 58 0 0 1 186 126 L186 150', 14);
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
  // The picture inside the print's white border: 13 at the top and the sides and 21 at the bottom,
  // like an instant photo. It comes to 104 × 72 at (93, 101).
  const inner = { x: x + 13, y: y + 13, w: w - 26, h: h - 34 };
  const clip = uid('photo');
  // The hills deliberately run past the photo's edges and are cut by the clip path. Clip and
  // content are inside the same rotated group, so they turn together; the thin outline is added
  // outside the clip so that it keeps its full width.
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
  const front = g({ transform: `rotate(6 ${x + w / 2} ${y + h / 2})` }, rect(x, y, w, h, { ...inked(C.white, ILINE), rx: 10 }), picture);
  return iconDoc(BADGE_BLUE, back + front);
}

function tasksIconSvg(): string {
  const page = rect(66, 54, 124, 158, { ...inked(C.white, ILINE), rx: 14 });
  const clip = rect(100, 42, 56, 28, { ...inked(C.gold, ILINE - 1), rx: 10 });
  // One line of the checklist. The tick starts inside the box and reaches past its upper right
  // corner; it is stroked in ink and then in green, as the other glyphs are.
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

function cameraIconSvg(): string {
  const top = rect(84, 70, 52, 34, { ...inked(C.greyLight, ILINE), rx: 8 });
  const button = rect(158, 78, 28, 22, { ...inked(C.red, ILINE - 2), rx: 6 });
  const body = rect(46, 92, 164, 112, { ...inked(C.white, ILINE), rx: 24 });
  const stripe = path('M52 118 L204 118', stroked(C.greyLight, 6));
  const lens =
    circle(128, 150, 42, inked(C.ink, ILINE)) +
    circle(128, 150, 31, { fill: C.blue }) +
    circle(128, 150, 18, { fill: C.blueDark }) +
    circle(117, 139, 8, { fill: C.white }) +
    circle(138, 160, 3.5, { fill: C.skyLight });
  const flash = rect(170, 126, 22, 14, { ...inked(C.goldLight, 5), rx: 4 });
  // The sparkles are last and lie partly over the body and the badge. cameraBody draws a simpler
  // version of this camera for the small stickers.
  return iconDoc(BADGE_GOLD, top + button + body + stripe + lens + flash + sparkle(206, 52, 20) + sparkle(48, 56, 11));
}

function videoIconSvg(): string {
  const frame = rect(44, 68, 168, 120, { ...inked(C.white, ILINE), rx: 18 });
  // Five pairs of holes, 28 apart, along the upper and the lower edge of the frame. The same x
  // values are used for both rows, so they line up.
  const holes = [0, 1, 2, 3, 4]
    .map((i) => rect(62 + i * 28, 78, 16, 12, { fill: C.ink, rx: 3 }) + rect(62 + i * 28, 166, 16, 12, { fill: C.ink, rx: 3 }))
    .join('');
  const screen = rect(56, 98, 144, 60, { fill: C.skyLight, rx: 6 });
  const play = path(poly([[112, 104], [112, 152], [152, 128]]), inked(C.red, ILINE - 1));
  return iconDoc(BADGE_BLUE, frame + holes + screen + play);
}

function documentsIconSvg(): string {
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
  // Centres the 21 × 21 pattern in the 256 box: 21 × 6.6 = 138.6, so it starts at 58.7. The same
  // value serves both directions.
  const x0 = 128 - (n * cell) / 2;
  const y0 = x0;
  const r = random(12);
  // The corner square of 8 × 8 cells: 7 for the finder pattern and one for the empty strip around
  // it.
  const finder = (i: number, j: number) => i >= 0 && j >= 0 && i < 8 && j < 8;
  // The second and third tests count from the opposite side, so one function covers three corners.
  // The bottom right corner is left out, as on real codes.
  const inFinder = (i: number, j: number) => finder(i, j) || finder(n - 1 - i, j) || finder(i, n - 1 - j);
  const mid = (n - 1) / 2;
  // Keeps the middle 5 × 5 cells, indexes 8 to 12, free for the gold mark.
  const centre = (i: number, j: number) => Math.abs(i - mid) <= 2 && Math.abs(j - mid) <= 2;
  const modules: string[] = [];
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      if (inFinder(i, j) || centre(i, j)) continue;
      // Row 6 and column 6 alternate between filled and empty, starting with a filled cell where i
      // + j is even.
      const timing = (i === 6 || j === 6) && (i + j) % 2 === 0;
      // r() is called only for cells that the timing test does not settle, so a change to that
      // test also shifts the random pattern. The extra 0.3 makes neighbouring cells overlap and
      // hides hairline gaps between them.
      if (timing || r() < 0.52) modules.push(rect(x0 + i * cell, y0 + j * cell, cell + 0.3, cell + 0.3));
    }
  }
  // A stroke one cell wide, centred half a cell in, gives a ring 7 cells across; the solid square
  // inside is 3 cells and keeps one empty cell on each side.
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
  return iconDoc(BADGE_BLUE, tile + g({ fill: C.ink }, ...modules) + eye(0, 0) + eye(n - 7, 0) + eye(0, n - 7) + mark);
}

function questionsIconSvg(): string {
  const hook = boldStroke('M90 96 C90 50 166 50 166 94 C166 126 128 124 128 156', 26);
  const dot = circle(128, 196, 17, inked(C.gold, ILINE));
  return iconDoc(BADGE_BLUE, hook + dot);
}

function arrowBackIconSvg(): string {
  // The shaft and both barbs are one path, so the ink is laid under the whole arrow before the
  // white.
  return iconDoc(BADGE_BLUE, boldStroke('M190 128 L74 128 M118 84 L74 128 L118 172', 26));
}

function mapIconSvg(): string {
  const xs = [46, 99, 152, 208];
  // The fold heights alternate between 76 and 62, so neighbouring panels slope in opposite
  // directions and the sheet looks folded. The lower edge repeats them, 118 further down.
  const tops = [76, 62, 76, 62];
  const drop = 118;
  const panels = [0, 1, 2]
    .map((i) =>
      path(poly([[xs[i]!, tops[i]!], [xs[i + 1]!, tops[i + 1]!], [xs[i + 1]!, tops[i + 1]! + drop], [xs[i]!, tops[i]! + drop]]), inked(i % 2 ? MAP.landDark : MAP.land, ILINE - 1)),
    )
    .join('');
  const river = path('M99 120 C116 136 140 118 152 140 C162 158 186 150 208 166', stroked(C.blueLight, 9));
  const route = path('M60 170 C80 150 96 164 118 148', { ...stroked(C.red, 7), 'stroke-dasharray': '0 14' });
  const pin = mapPin(148, 140, 76, C.red, ILINE - 1);
  return iconDoc(BADGE_BLUE, panels + river + route + pin);
}

// ---------------------------------------------------------------------------
// The big compass of the tasks screen: a still dial and a separate needle that the
// app turns about the picture's centre (0° = pointing straight up).

const DIAL = { size: 512, c: 256, bezel: 246, face: 178 };

function compassDialSvg(): string {
  const { c, bezel, face } = DIAL;
  // Turns a compass bearing and a radius into a point: 0 is up and angles run clockwise, so 90 is
  // at the right. Ring, ticks, letters and the north pointer all use it.
  const at = (angle: number, radius: number): [number, number] => [c + Math.sin(rad(angle)) * radius, c - Math.cos(rad(angle)) * radius];
  const ring =
    circle(c, c, bezel, inked(C.gold, 8)) +
    circle(c, c, bezel - 10, { fill: 'none', stroke: C.goldLight, 'stroke-width': 5, opacity: 0.8 }) +
    circle(c, c, face + 8, { fill: 'none', stroke: C.goldDark, 'stroke-width': 10 }) +
    path(`M${at(-58, bezel - 10).join(' ')} A${bezel - 10} ${bezel - 10} 0 0 1 ${at(-30, bezel - 10).join(' ')}`, stroked(C.white, 6)) +
    circle(c, c, face, inked(C.cream, 6));
  const ticks: string[] = [];
  // 72 marks, one every 5 degrees. Those at multiples of 30 are darker and thicker, and the four
  // at the quarters the longest. They start at radius 170 and end at 159 for a small mark, 150 for
  // a multiple of 30 and 144 at a quarter.
  for (let a = 0; a < 360; a += 5) {
    const major = a % 30 === 0;
    const len = a % 90 === 0 ? 26 : major ? 20 : 11;
    const [x0, y0] = at(a, face - 8);
    const [x1, y1] = at(a, face - 8 - len);
    ticks.push(path(`M${x0} ${y0} L${x1} ${y1}`, stroked(major ? C.blueDark : C.blueLight, major ? 5 : 3)));
  }
  // Small gold diamonds on the bezel between the letters.
  const diamonds = [45, 135, 225, 315].map((a) => {
    const [x, y] = at(a, 214);
    return compassStar(x, y, 11, C.goldDark, { stroke: C.ink, 'stroke-width': 3, transform: `rotate(${a} ${x} ${y})` });
  });
  // Puts a letter upright at the given bearing, not turned towards the centre. The baseline is 15
  // lower than the point because text is placed by its baseline; that centres capitals of size 42
  // on the ring.
  const letter = (text: string, angle: number, fill: string) => {
    const [x, y] = at(angle, 214);
    return el('text', {
      x, y: y + 15, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 42,
      fill, stroke: C.ink, 'stroke-width': 2.5, 'stroke-linejoin': 'round',
    }, text);
  };
  // The Russian initials of north, east, south and west, in Cyrillic glyphs, so the first one is
  // not the Latin C. North is red, as on the needle.
  const letters = letter('С', 0, C.red) + letter('В', 90, C.blueDark) + letter('Ю', 180, C.blueDark) + letter('З', 270, C.blueDark);
  // A pointer at north inside the ring, and faint guide rings on the face.
  const north = path(poly([at(0, face - 40), at(-5, face - 14), at(5, face - 14)]), inked(C.red, 3));
  const guides = circle(c, c, 112, { fill: 'none', stroke: C.blueLight, 'stroke-width': 2, opacity: 0.45 });
  // The ticks lie over the guide ring, and the letters come last, above the bezel's rings and the
  // diamonds.
  return svgDoc(512, 512, ring + guides + ticks.join('') + north + diamonds.join('') + letters);
}

/** The needle, pointing straight up, its cap at the exact centre of the 512 box. */
function compassNeedleSvg(): string {
  const { c } = DIAL;
  // Both ends are the same length, so the needle's extent is centred on the picture and turning
  // the image about its middle keeps the hub in place. At 160 it stays inside the dial's face,
  // which has a radius of 178.
  const tip = 160;
  const half = 20;
  const outline = { stroke: C.ink, 'stroke-width': 6, 'stroke-linejoin': 'round' } as const;
  const northL = path(poly([[c, c - tip], [c - half, c], [c, c]]), { fill: C.red });
  const northR = path(poly([[c, c - tip], [c + half, c], [c, c]]), { fill: C.mouth });
  const southL = path(poly([[c, c + tip], [c - half, c], [c, c]]), { fill: C.greyLight });
  const southR = path(poly([[c, c + tip], [c + half, c], [c, c]]), { fill: C.grey });
  // A single outline around the four facets. Outlining each facet would also draw ink along the
  // middle of the needle.
  const edge = path(poly([[c, c - tip], [c + half, c], [c, c + tip], [c - half, c]]), { fill: 'none', ...outline });
  const cap = circle(c, c, 22, inked(C.gold, 6)) + circle(c - 6, c - 6, 6, { fill: C.goldLight }) + circle(c, c, 5, { fill: C.ink });
  return svgDoc(512, 512, northL + northR + southL + southR + edge + cap);
}

// ---------------------------------------------------------------------------
// Quest pictures for the demo server (server/media). Every point of the quest is a scene
// drawn in a SCENE_W × SCENE_H world: land and buildings only, transparent above the
// skyline. A Look (time of day and season) decides the sky, the colours of nature, a
// colour grade over the land and, after dark, the lit windows and lamps. The header
// picture, the photos, the icons and the compass background are views of that world.

type Time = 'day' | 'morning' | 'evening' | 'night' | 'overcast';
/**
 * Selects the colours of nature and whether there is snow. It is independent of the time of day,
 * so combinations such as an autumn evening need no colours of their own.
 */
type Season = 'summer' | 'spring' | 'autumn' | 'winter';

/**
 * Passed unchanged from the picture lists through the scene to its smallest parts, which read from
 * it only what they need: trees use the season, while the sky uses both the hour and the season.
 */
interface Look {
  time: Time;
  season: Season;
  /** Morning mist lying low over the ground. */
  mist?: boolean;
}

/**
 * The world that every quest scene is drawn in. Views are cut from it, so its 1600 × 1000 limits
 * how wide a header or photo can be; viewAt shifts views to stay within it.
 */
const SCENE_W = 1600;
const SCENE_H = 1000;
/** Outline width of the scenes' own drawings, in world units. */
const SL = 6;
/**
 * The outline helper for the scenes. Landmarks taken from the panorama keep their own 4-unit
 * lines, which grow when they are scaled up, while parts drawn directly in the scene use this
 * 6-unit line.
 */
const sInk = (fill: string, width = SL): Attrs => inked(fill, width);

/**
 * What a scene hands back to the picture builders. The sky is not included, because its size and
 * gradient depend on the picture it ends up in.
 */
interface Scene {
  /**
   * Must leave the area above the skyline empty: the sky is painted behind it and shows through
   * wherever the land is transparent.
   */
  land: string;
  /** Drawn over the colour grade when it is dark: lit windows, lamps. */
  lights?: string;
  /** Where the sky meets the land, for the sun and the mist. */
  horizon: number;
}

/**
 * A function and not a finished drawing, so one scene can be drawn in several seasons and hours.
 * The scenes use fixed seeds, so the same look gives the same picture.
 */
type SceneDraw = (look: Look) => Scene;

const SUMMER_DAY: Look = { time: 'day', season: 'summer' };

/**
 * Evening counts as dark as well. sceneBody uses this to decide whether a scene's lights are drawn
 * at all, and then dims them in the evening.
 */
const dark = (look: Look) => look.time === 'night' || look.time === 'evening';

/** The colours of nature in each season. */
interface Nature {
  grass: string;
  grassLight: string;
  grassDark: string;
  far: string;
  farTrees: string;
  /** Tree crowns, picked by seed so a row of trees is not all one colour; none in winter. */
  leaves: string[];
  leafLight: string;
  water: string;
  waterLight: string;
  /**
   * Read in many places besides the ground: roads, roofs, water, flower beds and the fountain
   * switch to a winter version when it is set.
   */
  snow: boolean;
  /**
   * Adds white flowers to the crowns in leafTree. Only the spring set turns it on.
   */
  blossom: boolean;
}

/**
 * Builds a new object on every call, so a caller may change its copy without affecting others.
 */
function nature(season: Season): Nature {
  switch (season) {
    case 'spring':
      return {
        grass: '#9fdc78', grassLight: '#b8e892', grassDark: '#7cc463', far: '#cdeccf', farTrees: '#b4e0b8',
        leaves: ['#8fd37a', '#a3dc84', '#7fc76f'], leafLight: '#c4eea5', water: '#7ccaf0', waterLight: '#c4ecfc',
        snow: false, blossom: true,
      };
    case 'autumn':
      return {
        grass: '#bcc466', grassLight: '#d3d37c', grassDark: '#9aa653', far: '#e2dcb4', farTrees: '#d9c68e',
        leaves: ['#f0a33a', '#e5743a', '#f4c542', '#d9a13a'], leafLight: '#ffd97a', water: '#6fb6dc', waterLight: '#b5dcf0',
        snow: false, blossom: false,
      };
    // The empty list of leaves is a signal: leafTree and willow check its length and draw bare
    // branches instead of a crown. Adding a colour here would give winter trees leaves.
    case 'winter':
      return {
        grass: '#f3f7fb', grassLight: '#ffffff', grassDark: '#d3e0ec', far: '#e6eef5', farTrees: '#c9d7e3',
        leaves: [], leafLight: '#ffffff', water: '#d8e8f2', waterLight: '#f4fafd',
        snow: true, blossom: false,
      };
    // Summer is the default case and borrows most of its colours from the town palette, so the
    // scenes match the panorama.
    default:
      return {
        grass: TOWN.grass, grassLight: TOWN.grassFront, grassDark: TOWN.grassTuft, far: TOWN.farHill, farTrees: TOWN.farTrees,
        leaves: [TOWN.leaf, '#62b572', '#4fa366'], leafLight: TOWN.leafLight, water: TOWN.water, waterLight: TOWN.waterLight,
        snow: false, blossom: false,
      };
  }
}

// Sky.

const SKIES: Record<Time, [number, string][]> = {
  day: [[0, SKY.top], [0.6, SKY.mid], [1, SKY.horizon]],
  morning: [[0, '#8fc9f2'], [0.55, '#d6e6f4'], [0.85, '#fbe3cf'], [1, '#ffeccc']],
  evening: [[0, '#4b5fa8'], [0.45, '#c77fa6'], [0.75, '#f5a26a'], [1, '#ffd27a']],
  night: [[0, '#0d1738'], [0.6, '#1d2c5e'], [1, '#35467c']],
  overcast: [[0, '#a9b6c4'], [0.7, '#cdd5de'], [1, '#e3e7ec']],
};

/** Grades the land to the light of the hour (feColorMatrix rows R, G, B, A). */
const GRADES: Partial<Record<Time, string>> = {
  morning: '1.02 0.03 0 0 0.02  0 0.98 0.02 0 0.02  0 0.02 0.93 0 0.03  0 0 0 1 0',
  evening: '0.95 0.1 0 0 0.04  0 0.8 0.02 0 0.02  0 0.02 0.6 0 0.03  0 0 0 1 0',
  night: '0.24 0.04 0.02 0 0.01  0.02 0.3 0.04 0 0.02  0.02 0.06 0.5 0 0.07  0 0 0 1 0',
  overcast: '0.62 0.22 0.08 0 0.01  0.14 0.7 0.08 0 0.01  0.14 0.22 0.58 0 0.03  0 0 0 1 0',
};

function graded(look: Look, w: number, h: number, body: string): string {
  // Daytime has no entry, and the body is then returned without a filter. A matrix row gives one
  // output channel from red, green, blue, alpha and a constant: at night white becomes red 0.24 +
  // 0.04 + 0.02 + 0.01 = 0.31, green 0.38 and blue 0.65.
  const values = GRADES[look.time];
  if (values === undefined) return body;
  const id = uid('grade');
  // The filter area is given in the body's units and cuts off what lies outside w × h. The alpha
  // row of each matrix leaves transparency alone, so the sky still shows above the graded land.
  return (
    el('defs', {}, el('filter', { id, x: 0, y: 0, width: w, height: h, filterUnits: 'userSpaceOnUse', 'color-interpolation-filters': 'sRGB' },
      el('feColorMatrix', { type: 'matrix', values }))) +
    g({ filter: `url(#${id})` }, body)
  );
}

/** A soft round glow: a radial gradient from `color` to nothing. */
function glow(x: number, y: number, r: number, color: string, strength = 0.8): string {
  // The strength falls to 35 % at 0.4 of the radius and to 0 at the edge, so most of the light is
  // in the middle and no rim is visible. Each glow defines its own gradient.
  const id = uid('glow');
  return (
    el('defs', {}, el('radialGradient', { id },
      el('stop', { offset: 0, 'stop-color': color, 'stop-opacity': strength }),
      el('stop', { offset: 0.4, 'stop-color': color, 'stop-opacity': strength * 0.35 }),
      el('stop', { offset: 1, 'stop-color': color, 'stop-opacity': 0 }))) +
    circle(x, y, r, { fill: `url(#${id})` })
  );
}

/** The sky of a w × h picture whose land meets the sky at `horizon`. */
function skyLayer(look: Look, w: number, h: number, horizon: number, seed: number): string {
  const r = random(seed);
  // A copy, because the next line may replace the stops in place. Working on SKIES itself would
  // leave the winter colours in every later daytime picture.
  const stops = SKIES[look.time].map(([o, c]): [number, string] => [o, c]);
  if (look.season === 'winter' && look.time === 'day') stops.splice(0, stops.length, [0, '#8ccbf0'], [0.6, '#c9e6f6'], [1, '#eef7fc']);
  const id = uid('sky');
  // The gradient ends at `horizon` in picture units, not at the bottom edge. The palest colour
  // therefore meets the land wherever the skyline lies, and below it the last stop simply
  // continues.
  const gradient = el('defs', {}, el('linearGradient', { id, x1: 0, y1: 0, x2: 0, y2: horizon, gradientUnits: 'userSpaceOnUse' },
    ...stops.map(([o, c]) => el('stop', { offset: o, 'stop-color': c }))));
  let body = gradient + rect(0, 0, w, h, { fill: `url(#${id})` });
  // Drawn from the generator even at hours that do not use it, so the stars or clouds that follow
  // do not depend on whether a sun is shown. It lies between 20 % and 80 % of the width.
  const sunX = w * (0.2 + r() * 0.6);
  if (look.time === 'day') body += glow(w * 0.84, horizon * 0.18, 180, '#fff8d0', 0.9) + circle(w * 0.84, horizon * 0.18, 46, { fill: '#fff6c8' });
  if (look.time === 'morning') body += glow(sunX, horizon * 0.8, 320, '#fff0c0', 0.9) + circle(sunX, horizon * 0.8, 52, { fill: '#fff4d2' });
  if (look.time === 'evening') body += glow(sunX, horizon * 0.92, 420, '#ffd36e', 0.95) + circle(sunX, horizon * 0.92, 70, { fill: '#ffe7a0' });
  if (look.time === 'night') {
    // The number of stars follows the area of sky: 1600 × 640 / 9000 gives 114. They stay in the
    // upper 85 %, clear of the skyline.
    const stars = Array.from({ length: Math.round((w * horizon) / 9000) }, () =>
      circle(r() * w, r() * horizon * 0.85, 1.2 + r() * 2.2, { fill: '#fff8e0', opacity: 0.5 + r() * 0.5 }),
    ).join('');
    const mx = w * 0.78;
    const my = horizon * 0.2;
    // The crescent is a full disc partly covered by a slightly smaller one in the colour of the
    // night sky, moved up and to the right. It has to come after the stars and the glow to hide
    // them.
    body += stars + glow(mx, my, 200, '#dfe8ff', 0.5) + circle(mx, my, 44, { fill: '#fdf6dc' }) + circle(mx + 18, my - 10, 40, { fill: '#1a2850', opacity: 0.9 });
  }
  if (look.time !== 'night') {
    const shade = look.time === 'overcast' ? '#b4bfcc' : look.time === 'evening' ? '#e89a9a' : SKY.cloudShade;
    const count = look.time === 'overcast' ? 9 : 4;
    // The width is divided into `count` slots and a cloud starts somewhere in the first 60 % of
    // its slot, so clouds are spread out but not evenly. Each gets a seed derived from the
    // picture's seed and its index, so no two share a shape by construction.
    const clouds = Array.from({ length: count }, (_, i) => {
      const cw = w * (0.18 + r() * 0.2);
      return cloud(-cw * 0.3 + ((w + cw * 0.6) * (i + r() * 0.6)) / count, horizon * (0.18 + r() * 0.5), cw, seed * 31 + i, shade);
    }).join('');
    // Set on the whole group, so overlapping clouds fade as one layer. In the evening they are at
    // 55 %, which lets the warm sky colour through.
    const tint = look.time === 'evening' ? 0.55 : look.time === 'overcast' ? 0.9 : 1;
    body += g({ opacity: tint }, clouds);
  }
  return body;
}

/** Low mist: a pale band that thins upwards from `y`. */
function mistLayer(w: number, y: number, depth: number): string {
  // Transparent at the top, strongest a little below the middle and weaker again at the bottom.
  // With y = 760 and a depth of 220 the band runs from 540 down 352 units to 892.
  const [defs, fill] = vGradient([[0, 'rgba(255,255,255,0)'], [0.55, 'rgba(255,250,245,0.75)'], [1, 'rgba(255,255,255,0.35)']]);
  return defs + rect(0, y - depth, w, depth * 1.6, { fill });
}

// Nature.

/** A broadleaf tree on (x, ground), `s` its size; its crown follows the season. */
function leafTree(x: number, ground: number, s: number, look: Look, seed: number, shape: 'round' | 'tall' = 'round'): string {
  const n = nature(look.season);
  const r = random(seed);
  const trunk = path(`M${x - s * 0.09} ${ground} L${x - s * 0.05} ${ground - s * 0.9} L${x + s * 0.05} ${ground - s * 0.9} L${x + s * 0.09} ${ground} Z`, sInk(TOWN.trunk));
  // Without leaf colours the tree gets branches starting at 0.8 s and returns at once. The trunk
  // has been built already, so both versions stand on the same foot.
  if (n.leaves.length === 0) return trunk + bareCrown(x, ground - s * 0.8, s, seed);
  // The first value from the seed picks the colour, so a tree keeps its colour number from season
  // to season while the list of colours changes.
  const leaf = n.leaves[Math.floor(r() * n.leaves.length)]!;
  const tall = shape === 'tall' ? 1.35 : 1;
  // Each puff is [sideways, up, radius] in units of the tree's size. The stretch of 1.35 for the
  // tall shape applies only to the upper puffs, so the crown grows upwards without getting wider.
  const puffs: [number, number, number][] = [
    [-0.32, -1.0, 0.42], [0.32, -1.05, 0.42], [0, -1.42 * tall, 0.52], [-0.2, -1.25 * tall, 0.4], [0.22, -1.3 * tall, 0.4],
  ];
  if (shape === 'tall') puffs.push([0, -1.75 * tall, 0.4], [-0.16, -1.62 * tall, 0.34], [0.16, -1.64 * tall, 0.34]);
  const at = (p: [number, number, number]) => [x + p[0] * s, ground + p[1] * s, p[2] * s] as const;
  const outline = puffs.map((p) => { const [cx, cy, pr] = at(p); return circle(cx, cy, pr, sInk(leaf)); }).join('');
  // The second pass repeats the puffs without outlines, smaller by half the line width. It wipes
  // out the ink lines inside the crown and leaves only the outer contour.
  const fill = puffs.map((p) => { const [cx, cy, pr] = at(p); return circle(cx, cy, pr - SL / 2, { fill: leaf }); }).join('');
  const shine = path(`M${x - s * 0.36} ${ground - s * 1.5 * tall} C${x - s * 0.3} ${ground - s * 1.72 * tall} ${x - s * 0.12} ${ground - s * 1.84 * tall} ${x + s * 0.04} ${ground - s * 1.86 * tall}`, stroked(n.leafLight, s * 0.08));
  const dots = n.blossom
    ? Array.from({ length: 14 }, () => circle(x + (r() - 0.5) * s * 1.1, ground - s * (0.9 + r() * 0.9 * tall), s * 0.035, { fill: '#ffffff', opacity: 0.9 })).join('')
    : '';
  return trunk + outline + fill + shine + dots;
}

/** Winter branches with snow along their tops. */
function bareCrown(x: number, y: number, s: number, seed: number): string {
  const r = random(seed);
  const lines: string[] = [];
  // Draws one branch and splits it in two, turned 18 to 40 degrees to either side and 0.72 times
  // as long. `depth` counts down to 0, which ends the recursion.
  const grow = (x0: number, y0: number, angle: number, len: number, depth: number) => {
    const x1 = x0 + Math.sin(rad(angle)) * len;
    const y1 = y0 - Math.cos(rad(angle)) * len;
    lines.push(`M${round(x0)} ${round(y0)} L${round(x1)} ${round(y1)}`);
    if (depth === 0) return;
    grow(x1, y1, angle - 18 - r() * 22, len * 0.72, depth - 1);
    grow(x1, y1, angle + 18 + r() * 22, len * 0.72, depth - 1);
  };
  // Four main branches, each with three levels of splitting: 1 + 2 + 4 + 8 = 15 pieces, so 60 in
  // all. The start angles get up to 5 degrees of random variation.
  for (const a of [-34, -8, 16, 40]) grow(x, y, a + (r() - 0.5) * 10, s * 0.42, 3);
  const d = lines.join('');
  // One path, stroked three times: ink, wood, and a thin white line moved up a little, which reads
  // as snow on the upper side of the branches.
  return path(d, stroked(C.ink, s * 0.07 + 3)) + path(d, stroked(TOWN.trunk, s * 0.05)) + path(d, { ...stroked('#ffffff', s * 0.025), transform: `translate(0 ${round(-s * 0.02)})` });
}

/** A spruce; snow lies on its tiers in winter. */
function fir(x: number, ground: number, s: number, look: Look): string {
  const snow = nature(look.season).snow;
  // The same tier as in spruce, with the scenes' thicker line. In winter a white cap follows the
  // point of the tier, and it is painted inside each tier so that the next one up overlaps it.
  const tier = (y: number, w: number, h: number) =>
    path(`M${x - w} ${y} Q${x} ${y + h * 0.16} ${x + w} ${y} L${x} ${y - h} Z`, sInk(TOWN.spruce)) +
    (snow ? path(`M${x - w * 0.7} ${y - h * 0.28} Q${x - w * 0.3} ${y - h * 0.22} ${x} ${y - h * 0.5} Q${x + w * 0.3} ${y - h * 0.24} ${x + w * 0.6} ${y - h * 0.34} L${x} ${y - h} Z`, { fill: '#f6fafd' }) : '');
  return (
    rect(x - s * 0.07, ground - s * 0.3, s * 0.14, s * 0.3, sInk(TOWN.trunk)) +
    tier(ground - s * 0.28, s * 0.44, s * 0.8) +
    tier(ground - s * 0.74, s * 0.36, s * 0.72) +
    tier(ground - s * 1.16, s * 0.26, s * 0.62) +
    path(`M${x - s * 0.04} ${ground - s * 1.6} L${x - s * 0.2} ${ground - s * 1.22}`, stroked(TOWN.spruceLight, s * 0.05))
  );
}

/** A willow: a drooping crown that hangs to the ground, bare and snowy in winter. */
function willow(x: number, ground: number, s: number, look: Look, seed: number): string {
  const n = nature(look.season);
  const r = random(seed);
  const trunk = path(`M${x - s * 0.12} ${ground} C${x - s * 0.06} ${ground - s * 0.4} ${x - s * 0.12} ${ground - s * 0.7} ${x - s * 0.02} ${ground - s * 1.0} L${x + s * 0.08} ${ground - s * 0.98} C${x + s * 0.02} ${ground - s * 0.6} ${x + s * 0.1} ${ground - s * 0.3} ${x + s * 0.14} ${ground} Z`, sInk(TOWN.trunk));
  // Sixteen hanging strands. Those in the middle start highest, at 1.25 s, and those at the sides
  // at 0.95 s, so their upper ends follow a round crown. They also spread outwards as they fall.
  const strands = Array.from({ length: 16 }, (_, i) => {
    const t = i / 15;
    const sx = x + (t - 0.5) * s * 1.3;
    const top = ground - s * (1.25 - Math.abs(t - 0.5) * 0.6);
    const len = s * (0.6 + r() * 0.35);
    return `M${round(sx)} ${round(top)} Q${round(sx + (t - 0.5) * s * 0.5)} ${round(top + len * 0.4)} ${round(sx + (t - 0.5) * s * 0.45)} ${round(top + len)}`;
  }).join('');
  // In winter only the strands are drawn, thin and without the dome. The strands are built before
  // this test because both versions use them.
  if (n.leaves.length === 0) {
    return trunk + path(strands, stroked(C.ink, s * 0.035 + 2)) + path(strands, stroked('#b08c5c', s * 0.02));
  }
  const leaf = n.leaves[Math.floor(r() * n.leaves.length)]!;
  const dome = path(`M${x - s * 0.72} ${ground - s * 0.75} C${x - s * 0.8} ${ground - s * 1.5} ${x + s * 0.8} ${ground - s * 1.5} ${x + s * 0.72} ${ground - s * 0.75} C${x + s * 0.5} ${ground - s * 0.9} ${x - s * 0.5} ${ground - s * 0.9} ${x - s * 0.72} ${ground - s * 0.75} Z`, sInk(leaf));
  // The strands hang over the lower edge of the dome; the ink goes under the leaf colour, and the
  // pale centre line makes single strands visible in the mass.
  return trunk + dome + path(strands, stroked(C.ink, s * 0.09 + 3)) + path(strands, stroked(leaf, s * 0.09)) + path(strands, { ...stroked(n.leafLight, s * 0.025), opacity: 0.7 });
}

/** Grass tufts or, in winter, little snow humps, scattered over a band. */
function tufts(x0: number, x1: number, y0: number, y1: number, count: number, look: Look, seed: number): string {
  const n = nature(look.season);
  const r = random(seed);
  return Array.from({ length: count }, () => {
    const x = x0 + r() * (x1 - x0);
    const y = y0 + r() * (y1 - y0);
    // Tufts lower in the band are larger, from 0.7 at the top to 1.5 at the bottom, as nearer
    // ground would show them. The Math.max keeps a band without height from dividing by zero.
    const k = 0.7 + ((y - y0) / Math.max(1, y1 - y0)) * 0.8;
    // A flat pale ellipse takes the place of a tuft. The random position is drawn before the test,
    // so tufts and snow humps are at the same spots in every season.
    if (n.snow) return ellipse(x, y, 16 * k, 4 * k, { fill: '#dbe6f0' });
    return path(`M${x - 10 * k} ${y - 12 * k} L${x} ${y} L${x + 2 * k} ${y - 17 * k} M${x} ${y} L${x + 12 * k} ${y - 11 * k}`, stroked(n.grassDark, 4.5 * k));
  }).join('');
}

/** A band of ground below a wavy line, in the season's grass (or snow). */
function groundBand2(points: [number, number][], look: Look, tone: 'grass' | 'light' | 'far' = 'grass', bottom = SCENE_H + 20): string {
  const n = nature(look.season);
  const fill = tone === 'light' ? n.grassLight : tone === 'far' ? n.far : n.grass;
  // Closes straight down from the last point and up to the first, so the points must run from left
  // to right and reach past the view's edges. By default it ends 20 units below the scene.
  return path(`${smooth(points)} L${points.at(-1)![0]} ${bottom} L${points[0]![0]} ${bottom} Z`, { fill });
}

/** Distant hills with a soft tree line, across the whole scene. */
function farHills(base: number, look: Look, seed: number, w = SCENE_W): string {
  const n = nature(look.season);
  const r = random(seed);
  // Twelve points over the width plus 40 units on each side. A sine gives the broad shape and the
  // random part, up to 16 units, the small differences. `seed` also shifts the sine, so the
  // skylines of the scenes differ.
  const pts = Array.from({ length: 12 }, (_, i): [number, number] => [-40 + (i * (w + 80)) / 11, base - 20 * Math.sin(i * 1.3 + seed) - r() * 16]);
  // Three crowns per stretch between two points, set 10 units below the line. The last point has
  // no neighbour and adds none.
  const trees = pts.flatMap(([x, y], i) => {
    const next = pts[i + 1];
    if (!next) return [];
    return [0, 0.33, 0.66].map((t) => circle(x + (next[0] - x) * t, y + (next[1] - y) * t + 10, 24 + r() * 14, { fill: n.farTrees }));
  }).join('');
  // The trees are painted before the hill, so only their tops show above it. The hill ends 200
  // units below `base`; nearer ground has to cover everything from there on.
  return trees + path(`${smooth(pts)} L${w + 40} ${base + 200} L-40 ${base + 200} Z`, { fill: n.far });
}

/** A path or road band from the near edge to a far point, in the season's sand or packed snow. */
function roadBand(upper: [number, number][], lower: [number, number][], look: Look): string {
  // Changes only colours with the season. The two edges are stroked separately, which leaves the
  // near and the far end of the road without a line across.
  const snow = nature(look.season).snow;
  return path(ribbon(upper, lower), { fill: snow ? '#e6ecf2' : TOWN.road }) + path(smooth(upper), stroked(snow ? '#c9d5e0' : TOWN.roadEdge, 5)) + path(smooth(lower), stroked(snow ? '#c9d5e0' : TOWN.roadEdge, 5));
}

/** Snow along the top of a town house's roof (the same roof `house` draws). */
function roofSnow(x: number, ground: number, o: HouseLook): string {
  const top = ground - o.h;
  const ov = o.w * 0.08;
  const line = o.line ?? TLINE;
  // Follows the roof's upper outline as house draws it, overhang included. The stroke is moved up
  // by one line width so that it lies on the roof instead of half inside it.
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
  const first = o.door ? 0.38 : 0.2;
  return Array.from({ length: o.windows }, (_, i) => {
    // The same formula for the centres as in house, with the same insets for the glass. The panes
    // are returned as [x, y, width, height] in the house's own coordinates, ready for litWindows.
    const cx = x + o.w * (o.windows === 1 ? (first + 0.8) / 2 : first + ((0.8 - first) * i) / (o.windows - 1));
    const wy = top + o.h * 0.26;
    return [cx - winW / 2 + 2, wy + 5, winW - 4, winH - 6];
  });
}

/** Lit windows: warm panes with a glow, for the `lights` of a scene. */
function litWindows(panes: [number, number, number, number][], seed: number, share = 0.75): string {
  const r = random(seed);
  // Every pane is lit with the given probability, decided by the seed, so some windows stay dark.
  // A share of 1 lights them all, because r() is always below 1.
  return panes
    .filter(() => r() < share)
    .map(([x, y, w, h]) => glow(x + w / 2, y + h / 2, Math.max(w, h) * 1.4, '#ffc966', 0.45) + rect(x, y, w, h, { fill: '#ffd877' }))
    .join('');
}

/** A town house that knows the season: snow on its roof in winter. Returns drawing and panes. */
function seasonalHouse(x: number, ground: number, o: HouseLook, look: Look): { svg: string; panes: [number, number, number, number][] } {
  // The same options go into house, roofSnow and houseWindows, which keeps drawing, snow and panes
  // in step. The panes are returned at every hour; the caller puts them into `lights`, which are
  // used only after dark.
  const svg = house(x, ground, o) + (nature(look.season).snow ? roofSnow(x, ground, o) : '');
  return { svg, panes: houseWindows(x, ground, o) };
}

/** A few birds far off: little ink ticks. */
function birds(x: number, y: number, count: number, seed: number): string {
  const r = random(seed);
  // Birds lie within 130 units to either side and 45 above or below the given point. Two curved
  // strokes form each wing pair.
  return Array.from({ length: count }, () => {
    const bx = x + (r() - 0.5) * 260;
    const by = y + (r() - 0.5) * 90;
    const s = 8 + r() * 8;
    return path(`M${bx - s} ${by - s * 0.3} Q${bx - s * 0.4} ${by - s * 0.7} ${bx} ${by} Q${bx + s * 0.4} ${by - s * 0.7} ${bx + s} ${by - s * 0.3}`, stroked(C.ink, 3));
  }).join('');
}

/** A lamp post of the embankment type, standing on (x, ground); `h` its height. */
function lampPost(x: number, ground: number, h: number): string {
  // Every measure is a fraction of `h`, so a post can be drawn at any distance. The lamp head
  // spans from the top to 0.1 h below it, and lampLight fills that same area.
  const top = ground - h;
  return (
    path(`M${x - h * 0.06} ${ground} L${x - h * 0.03} ${ground - h * 0.12} L${x + h * 0.03} ${ground - h * 0.12} L${x + h * 0.06} ${ground} Z`, sInk(TOWN.belfry, SL * 0.8)) +
    rect(x - h * 0.018, top + h * 0.1, h * 0.036, h * 0.8, sInk(TOWN.belfry, SL * 0.7)) +
    path(`M${x - h * 0.09} ${top + h * 0.1} L${x + h * 0.09} ${top + h * 0.1} L${x + h * 0.06} ${top} L${x - h * 0.06} ${top} Z`, sInk('#fff2c4', SL * 0.7)) +
    path(`M${x - h * 0.08} ${top} L${x} ${top - h * 0.07} L${x + h * 0.08} ${top} Z`, sInk(TOWN.belfry, SL * 0.7)) +
    circle(x, top - h * 0.09, h * 0.018, { fill: TOWN.belfry })
  );
}

function lampLight(x: number, ground: number, h: number): string {
  const top = ground - h;
  // Separate from the post because the post belongs to the land, which the colour grade darkens;
  // the light is painted after the grade and stays bright. It must get the same x, ground and
  // height as its post.
  return glow(x, top + h * 0.05, h * 0.5, '#ffd27a', 0.7) + path(`M${x - h * 0.07} ${top + h * 0.095} L${x + h * 0.07} ${top + h * 0.095} L${x + h * 0.05} ${top + h * 0.01} L${x - h * 0.05} ${top + h * 0.01} Z`, { fill: '#fff0b0' });
}

/** A park bench seen from the front, (x, ground) its middle. */
function bench(x: number, ground: number, w: number): string {
  const h = w * 0.45;
  const legs = [-0.4, 0.4].map((t) => rect(x + t * w - 5, ground - h * 0.55, 10, h * 0.55, sInk(TOWN.belfry, SL * 0.7))).join('');
  return (
    legs +
    rect(x - w / 2, ground - h, w, h * 0.22, { ...sInk(TOWN.roofBrown, SL * 0.7), rx: 4 }) +
    rect(x - w / 2, ground - h * 0.6, w, h * 0.12, { ...sInk(TOWN.roofBrown, SL * 0.7), rx: 3 })
  );
}

/** A walker in a coat: a tiny figure for scale, (x, ground) between the feet. */
function walker(x: number, ground: number, h: number, coat: string, seed: number): string {
  // The seed decides three things in a fixed order: the stride, whether there is a hat, and the
  // hat's colour. The colour is asked for only when there is a hat.
  const r = random(seed);
  const step = (r() - 0.5) * h * 0.12;
  const legs = path(`M${x} ${ground - h * 0.42} L${x - h * 0.07 + step} ${ground} M${x} ${ground - h * 0.42} L${x + h * 0.07 - step} ${ground}`, stroked(C.ink, h * 0.07));
  const body = path(`M${x - h * 0.13} ${ground - h * 0.36} C${x - h * 0.14} ${ground - h * 0.6} ${x - h * 0.12} ${ground - h * 0.76} ${x} ${ground - h * 0.78} C${x + h * 0.12} ${ground - h * 0.76} ${x + h * 0.14} ${ground - h * 0.6} ${x + h * 0.13} ${ground - h * 0.36} Z`, sInk(coat, h * 0.035));
  const headSvg = circle(x, ground - h * 0.88, h * 0.1, sInk(C.skin, h * 0.035));
  const hat = r() < 0.5 ? path(`M${x - h * 0.1} ${ground - h * 0.9} Q${x} ${ground - h * 1.04} ${x + h * 0.1} ${ground - h * 0.9} Z`, sInk(r() < 0.5 ? C.red : C.blue, h * 0.03)) : '';
  return legs + body + headSvg + hat;
}

/** A cast-iron railing from x0 to x1: panels of flax stems with leaves and seed bolls. */
function castRailing(x0: number, x1: number, ground: number, h: number): string {
  const iron = '#3b4254';
  const top = ground - h;
  // A panel is 0.8 of the height wide, so the pattern keeps its proportions when the railing is
  // taller or shorter.
  const step = h * 0.8;
  const stems: string[] = [];
  const bolls: string[] = [];
  // Full panels are added from the left, and a last one is drawn as long as at least half of it
  // fits before x1.
  for (let x = x0; x < x1 - step * 0.5; x += step) {
    const cx = x + step / 2;
    stems.push(
      `M${cx} ${ground - 6} L${cx} ${top + h * 0.3}`,
      `M${cx} ${ground - h * 0.42} Q${cx - step * 0.22} ${ground - h * 0.55} ${cx - step * 0.28} ${top + h * 0.38}`,
      `M${cx} ${ground - h * 0.42} Q${cx + step * 0.22} ${ground - h * 0.55} ${cx + step * 0.28} ${top + h * 0.38}`,
      `M${x + 6} ${ground - 6} Q${x + step * 0.1} ${top + h * 0.1} ${x + step * 0.5} ${top + 6} Q${x + step * 0.9} ${top + h * 0.1} ${x + step - 6} ${ground - 6}`,
    );
    for (const [bx, by, br] of [[cx, top + h * 0.26, h * 0.07], [cx - step * 0.28, top + h * 0.34, h * 0.055], [cx + step * 0.28, top + h * 0.34, h * 0.055]] as const) {
      bolls.push(ellipse(bx, by, br * 0.8, br, { fill: C.goldDark, stroke: iron, 'stroke-width': 4 }));
    }
    stems.push(`M${cx - 3} ${ground - h * 0.22} q${-step * 0.14} ${-h * 0.02} ${-step * 0.2} ${-h * 0.12} M${cx + 3} ${ground - h * 0.22} q${step * 0.14} ${-h * 0.02} ${step * 0.2} ${-h * 0.12}`);
  }
  const rails = path(`M${x0} ${top} L${x1} ${top} M${x0} ${ground - 4} L${x1} ${ground - 4}`, stroked(iron, 12));
  const posts: string[] = [];
  // A post stands at every third panel joint and rises 16 above the rail. Posts are painted after
  // stems and rails, so they hide the joints behind them.
  for (let x = x0; x <= x1 + 1; x += step * 3) posts.push(rect(x - 9, top - 16, 18, h + 16, { ...sInk(iron, 4), rx: 3 }) + circle(x, top - 22, 11, sInk(C.goldDark, 4)));
  // All stems are joined into one path, which keeps the markup short; the seed bolls lie on top of
  // the stem ends they belong to.
  return path(stems.join(''), stroked(iron, 6)) + bolls.join('') + rails + posts.join('');
}

// Views of a scene.

type View = [number, number, number, number];

/** A view `w` wide with the given aspect, centred on (cx, cy) and kept inside the world. */
function viewAt(cx: number, cy: number, w: number, aspect: number): View {
  // The centre is a wish: the view is pushed back if it would leave the world. A photo at [800,
  // 560, 1333] in 4:3 is 999.75 high, so y is held at 0.25 although the centre asks for 60.1. The
  // view itself must fit: 1333 is about the widest a 4:3 view can be.
  const h = w / aspect;
  const x = Math.min(Math.max(cx - w / 2, 0), SCENE_W - w);
  const y = Math.min(Math.max(cy - h / 2, 0), SCENE_H - h);
  return [round2(x), round2(y), round2(w), round2(h)];
}

/**
 * The numeric partner of round, for values that are calculated with again.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The graded land with its sky, mist and lights, in world units. */
function sceneBody(scene: Scene, look: Look, seed: number): string {
  // Left out by day even if the scene supplies them, so scenes need not look at the hour to
  // decide. A scene without lights gives an empty string.
  const lights = dark(look) ? scene.lights ?? '' : '';
  // The lights come after the graded land; inside the grade a night matrix would turn them dark
  // blue. In the evening they are at 55 %. The mist lies over everything, lamps included.
  return (
    skyLayer(look, SCENE_W, SCENE_H, scene.horizon, seed) +
    graded(look, SCENE_W, SCENE_H, scene.land) +
    (look.time === 'evening' ? g({ opacity: 0.55 }, lights) : lights) +
    (look.mist ? mistLayer(SCENE_W, scene.horizon + 120, 220) : '')
  );
}

function sceneSvg(draw: SceneDraw, look: Look, view: View, outW: number, outH: number, seed: number): string {
  // The whole world is drawn and the viewBox shows only the view. The output must have the view's
  // proportions, or the renderer adds empty margins; callers ensure this by passing viewAt the
  // matching aspect.
  return svgDoc(outW, outH, sceneBody(draw(look), look, seed), view.join(' '));
}

/**
 * The place start background, 1080×2160: a tall calm sky over the scene's land, which fills
 * the bottom, cut `sliceW` world units wide around `cx`.
 */
function compassBackgroundSvg(draw: SceneDraw, look: Look, cx: number, sliceW: number, seed: number): string {
  const W = 1080;
  const H = 2160;
  // Pixels per world unit. A slice 1300 wide gives about 0.831, so the 1000-unit scene is about
  // 831 pixels high and starts at y ≈ 1329 on the 2160-pixel picture.
  const k = W / sliceW;
  const top = H - SCENE_H * k;
  const scene = draw(look);
  // The slice is kept inside the world like a view: for a centre of 760 and a width of 1300 it
  // starts at 110.
  const x0 = Math.min(Math.max(cx - sliceW / 2, 0), SCENE_W - sliceW);
  // The scene's horizon in picture pixels: 640 world units come to about 1329 + 532 = 1861. The
  // sky is drawn unscaled across the whole picture, so clouds and sun keep their size whatever the
  // slice.
  const horizon = top + scene.horizon * k;
  const lights = dark(look) ? scene.lights ?? '' : '';
  const land = g({ transform: `translate(${round(-x0 * k)} ${round(top)}) scale(${round2(k)})` },
    graded(look, SCENE_W, SCENE_H, scene.land), lights, look.mist ? mistLayer(SCENE_W, scene.horizon + 120, 220) : '');
  return svgDoc(W, H, skyLayer(look, W, H, horizon, seed) + birds(W * 0.3, horizon * 0.45, 5, seed) + land);
}

/** A round badge cut from a scene: the point's icon on its card. */
function sceneBadgeSvg(draw: SceneDraw, view: View, ring: string): string {
  const [x, y, w] = view;
  // The views are square, so one scale serves both directions: a view 560 wide is scaled by about
  // 0.46 to fill the 256 box.
  const k = 256 / w;
  const clip = uid('badge');
  // Icons are always shown on a summer day, so the badges look alike whatever looks the photos
  // have.
  const scene = draw(SUMMER_DAY);
  // The scene is clipped to radius 112, inside the coloured ring of radius 122; a line on the
  // clip's edge hides where the two meet.
  return svgDoc(
    256,
    256,
    el('defs', {}, el('clipPath', { id: clip }, circle(128, 128, 112))) +
      circle(128, 128, 122, { fill: ring, stroke: C.ink, 'stroke-width': 8 }) +
      g({ 'clip-path': `url(#${clip})` }, g({ transform: `scale(${round2(k)}) translate(${-x} ${-y})` }, sceneBody(scene, SUMMER_DAY, 3))) +
      circle(128, 128, 112, { fill: 'none', stroke: C.ink, 'stroke-width': 6 }) +
      path('M52 88 C60 66 76 50 98 42', { ...stroked('#ffffff', 8), opacity: 0.6 }),
  );
}

/** A task's icon: a detail of the scene in the rounded badge, with a camera (or quiz) sticker. */
function taskIconSvg(draw: SceneDraw, view: View, colours: BadgeColours, kind: 'photo' | 'quiz'): string {
  const [x, y, w] = view;
  const inner = { x: 28, y: 28, w: 200, h: 184 };
  // The view is fitted by its width. taskPicture asks for an aspect of 200 / 184, the proportions
  // of this inner box, so the height fits as well.
  const k = inner.w / w;
  const clip = uid('task');
  const scene = draw(SUMMER_DAY);
  // The sticker lies on the lower right corner, partly over the badge's edge. The camera is drawn
  // in its own 256 box, moved so that (128, 138) becomes the origin, scaled to 0.36 and placed at
  // (190, 190).
  const sticker =
    kind === 'photo'
      ? g({ transform: 'translate(190 190) scale(0.36) translate(-128 -138)' }, circle(128, 142, 112, inked(C.gold, 16)), cameraBody())
      : circle(196, 196, 42, inked(C.gold, ILINE)) + el('text', { x: 196, y: 214, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 54, fill: C.ink }, '?');
  return svgDoc(
    256,
    256,
    badge(colours) +
      el('defs', {}, el('clipPath', { id: clip }, rect(inner.x, inner.y, inner.w, inner.h, { rx: 34 }))) +
      g({ 'clip-path': `url(#${clip})` }, g({ transform: `translate(${inner.x} ${inner.y}) scale(${round2(k)}) translate(${-x} ${-y})` }, sceneBody(scene, SUMMER_DAY, 5))) +
      rect(inner.x, inner.y, inner.w, inner.h, { rx: 34, fill: 'none', stroke: C.ink, 'stroke-width': 7 }) +
      sticker,
  );
}

/** The camera of the camera icon, in its 256 box. */
function cameraBody(): string {
  // Leaves out the stripe, the flash and the small reflections of the full camera icon, which
  // would be lost at about a third of the size.
  const top = rect(84, 70, 52, 34, { ...inked(C.greyLight, ILINE), rx: 8 });
  const button = rect(158, 78, 28, 22, { ...inked(C.red, ILINE - 2), rx: 6 });
  const body = rect(46, 92, 164, 112, { ...inked(C.white, ILINE), rx: 24 });
  const lens = circle(128, 150, 42, inked(C.ink, ILINE)) + circle(128, 150, 31, { fill: C.blue }) + circle(128, 150, 18, { fill: C.blueDark }) + circle(117, 139, 8, { fill: C.white });
  return top + button + body + lens;
}

// Scenes of Соборная горка.

/** The churchyard wall: a low white wall with pillars, from x0 to x1. */
function churchWall(x0: number, x1: number, ground: number, h: number, look: Look): string {
  const snow = nature(look.season).snow;
  const pillars: string[] = [];
  // Pillars stand 2.6 wall heights apart, counted from the left end; the last one may therefore
  // stand short of x1.
  const step = h * 2.6;
  for (let x = x0; x <= x1 + 1; x += step) {
    pillars.push(rect(x - h * 0.22, ground - h * 1.35, h * 0.44, h * 1.35, sInk(TOWN.wall)) + rect(x - h * 0.28, ground - h * 1.45, h * 0.56, h * 0.14, sInk(TOWN.wallShade)));
  }
  const bars: string[] = [];
  // Bars every 22 units, from the wall's top to just above the rail. They are painted before the
  // pillars, which cover the bars behind them.
  for (let x = x0 + 18; x < x1 - 10; x += 22) bars.push(`M${x} ${ground - h * 0.55} L${x} ${ground - h * 1.15}`);
  return (
    rect(x0, ground - h * 0.55, x1 - x0, h * 0.55, sInk(TOWN.wall)) +
    path(bars.join('') + `M${x0} ${ground - h * 1.12} L${x1} ${ground - h * 1.12}`, stroked(C.ink, 5)) +
    pillars.join('') +
    (snow ? path(`M${x0} ${ground - h * 0.58} L${x1} ${ground - h * 0.58}`, stroked('#ffffff', 10)) : '')
  );
}

/** Bell tower of the scenes: the town's tower scaled up, standing on (cx, ground). */
function bigBellTower(cx: number, ground: number, k: number): string {
  // Moves the tower's panorama position to the origin, scales it and puts its foot at (cx,
  // ground). Outlines scale too: at 2.05 the 4-unit line becomes 8.2, close to the scene's own
  // lines.
  return g({ transform: `translate(${cx} ${ground}) scale(${k}) translate(-660 -340)` }, bellTower(660, 340));
}

function bigChurch(cx: number, ground: number, k: number): string {
  return g({ transform: `translate(${cx} ${ground}) scale(${k}) translate(-852 -340)` }, church(852, 340));
}

function bigWaterTower(cx: number, ground: number, k: number): string {
  return g({ transform: `translate(${cx} ${ground}) scale(${k}) translate(-1330 -354)` }, waterTower(1330, 354));
}

/** Window panes of the scaled bell tower and church, for the lights after dark. */
function towerPanes(cx: number, ground: number, k: number): string {
  // Offsets are in the unscaled tower's units from the middle of its base: `dx` to the pane's
  // centre, `dy` to its top. The pane 12 × 18 at -92 lies inside the window that spans -100 to -74
  // in bellTower.
  const at = (dx: number, dy: number, w: number, h: number) => rect(cx + dx * k - (w * k) / 2, ground + dy * k, w * k, h * k, { fill: '#ffd877', rx: (w * k) / 2 });
  return glow(cx, ground - 74 * k, 40 * k, '#ffc966', 0.5) + at(0, -92, 12, 18) + at(0, -218, 8, 12);
}

/**
 * The land is listed from far to near. The churchyard wall crosses in front of church and tower,
 * and the road is drawn after the wall, with a plain rectangle covering it where the path passes
 * through.
 */
const bellTowerScene: SceneDraw = (look) => {
  const n = nature(look.season);
  const land =
    farHills(600, look, 3) +
    groundBand2([[-40, 700], [400, 690], [900, 705], [1300, 690], [1640, 700]], look, 'far') +
    [120, 260, 1380, 1500].map((x, i) => leafTree(x, 700, 70 + i * 6, look, 20 + i)).join('') +
    groundBand2([[-40, 850], [300, 838], [700, 846], [1100, 836], [1640, 850]], look) +
    bigChurch(1210, 846, 1.55) +
    bigBellTower(700, 846, 2.05) +
    leafTree(250, 846, 150, look, 5, 'tall') +
    leafTree(1530, 846, 140, look, 6, 'tall') +
    fir(420, 850, 170, look) +
    churchWall(-20, 1640, 930, 54, look) +
    groundBand2([[-40, 928], [800, 926], [1640, 930]], look, 'light') +
    roadBand([[560, 1020], [640, 930], [690, 846]], [[880, 1020], [790, 930], [712, 846]], look) +
    rect(640, 840, 128, 92, { fill: n.snow ? '#e6ecf2' : TOWN.road }) +
    lampPost(600, 935, 150) + lampPost(840, 935, 150) +
    tufts(0, 1600, 950, 1000, 40, look, 7) +
    walker(960, 960, 70, C.red, 3) + walker(1010, 965, 64, C.blue, 4) +
    birds(1040, 250, 6, 9);
  // Repeats the foot points and scales used in `land`: 700, 846 and 2.05 for the tower, 1210, 846
  // and 1.55 for the church. Moving a building without changing these leaves its lights behind in
  // the air.
  const lights = towerPanes(700, 846, 2.05) + lampLight(600, 935, 150) + lampLight(840, 935, 150) +
    litWindows([[1210 - 46 * 1.55 - 9 * 1.55, 846 - 76 * 1.55, 18 * 1.55, 30 * 1.55], [1210 - 9 * 1.55, 846 - 76 * 1.55, 18 * 1.55, 30 * 1.55], [1210 + 37 * 1.55, 846 - 76 * 1.55, 18 * 1.55, 30 * 1.55]], 2, 1);
  return { land, lights, horizon: 640 };
};

// Landmarks of the quest, drawn around (0, 0) = the middle of their base, in world units;
// `place` puts one at (x, ground) with a scale.

const place = (x: number, ground: number, k: number, body: string) => g({ transform: `translate(${round(x)} ${round(ground)}) scale(${round2(k)})` }, body);

const BRICK = { wall: '#c4664a', light: '#dd8b69', dark: '#a5523b', trim: '#f1e6d2' };
const STEEL_BLUE = { deck: '#3f7cc4', light: '#79a9e0', dark: '#2a5a96' };

/** Brick courses: thin light lines across a wall box, for texture. */
function brickCourses(x: number, y: number, w: number, h: number, step = 18): string {
  // The first line lies one step below the top and the last more than 4 units above the bottom;
  // all are 4 units short at the sides, so the wall's outline stays clean.
  const lines: string[] = [];
  for (let yy = y + step; yy < y + h - 4; yy += step) lines.push(`M${x + 4} ${yy} L${x + w - 4} ${yy}`);
  return path(lines.join(''), { ...stroked(BRICK.light, 2.5), opacity: 0.7 });
}

/** The little log chapel over the spring: log walls, a tent roof, carved boards with a sun. */
function springChapel(look: Look): string {
  const snow = nature(look.season).snow;
  const w = 220;
  const h = 180;
  // Eight logs share the wall's height of 180, 22.5 each. They stick out 14 units past the walls,
  // and the circles at both ends are the cut faces.
  const logs = Array.from({ length: 8 }, (_, i) => {
    const y = -h + 10 + i * (h / 8);
    return rect(-w / 2 - 14, y, w + 28, h / 8, { ...sInk(TOWN.wallLog, 4), rx: h / 16 }) + circle(-w / 2 - 6, y + h / 16, h / 20, sInk('#e0ad78', 3)) + circle(w / 2 + 6, y + h / 16, h / 20, sInk('#e0ad78', 3));
  }).join('');
  const door = path(`M-34 0 L-34 -96 Q0 -124 34 -96 L34 0 Z`, sInk(TOWN.roofBrown, 5)) + path('M0 -110 L0 -4', stroked(C.ink, 3));
  const roofBase = -h - 6;
  const roof = path(`M${-w / 2 - 40} ${roofBase} L0 ${roofBase - 210} L${w / 2 + 40} ${roofBase} Z`, sInk('#8aa0b8')) +
    [-0.6, -0.3, 0, 0.3, 0.6].map((t) => path(`M0 ${roofBase - 206} L${t * (w / 2 + 36)} ${roofBase - 4}`, stroked('#6d8299', 4))).join('');
  const boards = path(`M${-w / 2 - 40} ${roofBase} L0 ${roofBase - 210} L${w / 2 + 40} ${roofBase} L${w / 2 + 14} ${roofBase + 10} L0 ${roofBase - 180} L${-w / 2 - 14} ${roofBase + 10} Z`, sInk('#f4e4c4', 4));
  // The small circles follow the slope of the roof boards on both sides: as t grows they move
  // outwards and down from the top towards the eaves.
  const waves = [-1, 1].map((side) => [0.3, 0.55, 0.8].map((t) => circle(side * (w / 2 + 27) * t, roofBase - 195 * (1 - t) + 4, 7, sInk('#7fb9e0', 3))).join('')).join('');
  const sun = circle(0, roofBase - 40, 26, sInk(C.gold, 4)) + Array.from({ length: 8 }, (_, i) => {
    const a = rad(i * 45);
    return path(`M${Math.cos(a) * 32} ${roofBase - 40 + Math.sin(a) * 32} L${Math.cos(a) * 42} ${roofBase - 40 + Math.sin(a) * 42}`, stroked(C.goldDark, 5));
  }).join('');
  const dome = onionDome(0, roofBase - 214, 44, 50, C.gold, C.goldLight) + orthodoxCross(0, roofBase - 262, 40);
  const snowCap = snow ? path(`M${-w / 2 - 36} ${roofBase - 6} L0 ${roofBase - 214} L${w / 2 + 36} ${roofBase - 6}`, { ...stroked('#ffffff', 14) }) : '';
  // The snow is laid on the roof before the boards, so the carved edge stays visible in winter.
  // The dome comes last and covers the meeting point of the roof lines.
  return logs + door + roof + snowCap + boards + waves + sun + dome;
}

/** The stone basin with the wooden trough that brings the spring water into it. */
function springBasin(look: Look): string {
  const n = nature(look.season);
  // The trough comes down from the upper left and ends above the bowl. In winter the falling water
  // is left out and the bowl's surface gets an ice colour.
  return (
    ellipse(0, 0, 150, 36, sInk('#b8b3a8')) +
    ellipse(0, -6, 118, 24, { fill: n.snow ? '#dfeaf2' : n.water, stroke: C.ink, 'stroke-width': 4 }) +
    path('M-60 -8 L60 -8', stroked(n.waterLight, 4)) +
    path('M-210 -150 L-40 -70 L-40 -52 L-210 -132 Z', sInk(TOWN.roofBrown, 4)) +
    (n.snow ? '' : path('M-44 -62 C-30 -40 -24 -24 -20 -8', stroked(n.waterLight, 10)))
  );
}

/** Фёдор Мещеряков's brick house: a shop below, the family's rooms above. */
function merchantHouse(): string {
  const w = 620;
  const h = 430;
  const walls = rect(-w / 2, -h, w, h, sInk(BRICK.wall)) + brickCourses(-w / 2, -h, w, h) + rect(-w / 2, -h * 0.5 - 8, w, 16, sInk(BRICK.trim, 4)) + rect(-w / 2 - 14, -h - 18, w + 28, 22, sInk(BRICK.trim, 4));
  // Five arched windows at even fractions of the width. The decorative brow above each is a curve
  // of the same width, so it needs no position of its own.
  const upper = [-0.38, -0.19, 0, 0.19, 0.38].map((t) => {
    const cx = t * w;
    return archWindow(cx, -h * 0.62, 56, 110, TOWN.glass, 4) + path(`M${cx - 40} ${-h * 0.62 - 112} Q${cx} ${-h * 0.62 - 150} ${cx + 40} ${-h * 0.62 - 112}`, stroked(BRICK.trim, 10));
  }).join('');
  // The gap between -0.16 and 0.24 leaves room for the door, which is centred at 0.04 of the
  // width.
  const lower = [-0.36, -0.16, 0.24, 0.4].map((t) => rect(t * w - 34, -h * 0.44, 68, 100, sInk(TOWN.glass, 4))).join('');
  const door = rect(0.04 * w - 40, -160, 80, 160, sInk(TOWN.roofBrown, 5));
  const roof = path(`M${-w / 2 - 20} ${-h - 18} L${-w / 2 + 60} ${-h - 100} L${w / 2 - 60} ${-h - 100} L${w / 2 + 20} ${-h - 18} Z`, sInk(TOWN.roofGrey));
  return roof + walls + upper + lower + door;
}

/** Scaffolding with planks and a green safety net over part of a facade. */
function scaffolding(x0: number, x1: number, top: number, ground: number): string {
  const poles: string[] = [];
  // Six equal bays, so seven poles; the small tolerance of 1 keeps the last one despite rounding
  // in the repeated addition.
  for (let x = x0; x <= x1 + 1; x += (x1 - x0) / 6) poles.push(`M${x} ${ground} L${x} ${top}`);
  const levels: number[] = [];
  // Platforms are 110 apart, counted up from the ground, and stop 20 below the top. With ground
  // 870 and top 420 they are at 760, 650 and 540.
  for (let y = ground - 110; y > top + 20; y -= 110) levels.push(y);
  const planks = levels.map((y) => rect(x0 - 10, y, x1 - x0 + 20, 14, sInk('#d9a760', 3))).join('');
  const braces = levels.map((y, i) => path(`M${x0 + (i % 2 ? 0 : (x1 - x0) / 2)} ${y + 110} L${x0 + (i % 2 ? (x1 - x0) / 2 : x1 - x0) + (i % 2 ? 0 : 0)} ${y}`, stroked('#7d8794', 5))).join('');
  const net = rect(x0 + (x1 - x0) * 0.5, top + 10, (x1 - x0) * 0.5 + 10, ground - top - 10, { fill: '#3f9a5b', opacity: 0.55, stroke: C.ink, 'stroke-width': 4 });
  const banner = rect(x0 + (x1 - x0) * 0.1, ground - 300, 260, 56, sInk('#ffffff', 4)) +
    el('text', { x: x0 + (x1 - x0) * 0.1 + 130, y: ground - 262, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 28, fill: C.red }, 'РЕСТАВРАЦИЯ');
  return path(poles.join(''), stroked('#7d8794', 8)) + braces + planks + net + banner;
}

/** The pedestrian bridge: a flat blue arch under a straight deck, `span` long, from its middle. */
function archBridge(span: number, rise: number, look: Look): string {
  const snow = nature(look.season).snow;
  const half = span / 2;
  // The deck lies 40 units above the crown of the arch. archBridgeLights repeats this formula, so
  // both have to change together.
  const deck = -rise - 40;
  // A parabola through 21 points: height 0 at both ends and `rise` in the middle. For a rise of
  // 190 the point a quarter of the way along is at 190 × 0.75 = 142.5.
  const archPts = Array.from({ length: 21 }, (_, i): [number, number] => {
    const t = i / 20;
    const x = -half + t * span;
    return [x, -rise * (1 - ((2 * t - 1) ** 2))];
  });
  const arch = path(smooth(archPts), stroked(C.ink, 40)) + path(smooth(archPts), stroked(STEEL_BLUE.deck, 28)) + path(smooth(archPts.map(([x, y]) => [x, y - 6] as [number, number])), stroked(STEEL_BLUE.light, 6));
  // Every second point of the arch carries a post up to the deck, except at the two ends, which
  // gives nine. Ink for each post goes under its blue line.
  const posts = archPts.filter((_, i) => i % 2 === 0 && i > 0 && i < 20).map(([x, y]) => path(`M${x} ${y - 14} L${x} ${deck + 10}`, stroked(C.ink, 14)) + path(`M${x} ${y - 14} L${x} ${deck + 10}`, stroked(STEEL_BLUE.deck, 7))).join('');
  const deckBand = rect(-half - 60, deck - 4, span + 120, 26, sInk(STEEL_BLUE.dark, 5)) + (snow ? rect(-half - 60, deck - 12, span + 120, 10, { fill: '#ffffff' }) : '');
  const rail = path(`M${-half - 60} ${deck - 50} L${half + 60} ${deck - 50}`, stroked(C.ink, 8)) +
    path(Array.from({ length: Math.floor((span + 120) / 24) + 1 }, (_, i) => `M${-half - 60 + i * 24} ${deck - 50} L${-half - 60 + i * 24} ${deck - 4}`).join(''), stroked(C.ink, 3));
  const lamps = [-0.42, -0.25, -0.08, 0.08, 0.25, 0.42].map((t) => lampPost(t * span, deck - 4, 120)).join('');
  return arch + posts + deckBand + rail + lamps;
}

function archBridgeLights(span: number, rise: number): string {
  const deck = -rise - 40;
  // The same six fractions as the lamps in archBridge, so every lamp head gets its light. The
  // result is placed with the same position and scale as the bridge.
  return [-0.42, -0.25, -0.08, 0.08, 0.25, 0.42].map((t) => lampLight(t * span, deck - 4, 120)).join('');
}

/** The Ордынцевы's house: a yellow body, six white columns, a pediment and a belvedere. */
function manorHouse(look: Look, wings = true): string {
  const snow = nature(look.season).snow;
  const yellow = '#f3d27a';
  const yellowShade = '#e0b95e';
  // One side wing from its left edge: walls, cornice, three windows and roof. Leaving the wings
  // out keeps the house readable on the small place badge, and nothing else depends on them.
  const wing = (x: number, w: number) =>
    rect(x, -170, w, 170, sInk(yellow)) + rect(x - 10, -186, w + 20, 20, sInk(TOWN.wall, 4)) +
    [0.25, 0.5, 0.75].map((t) => rect(x + t * w - 20, -130, 40, 72, sInk(TOWN.glass, 4)) + rect(x + t * w - 26, -142, 52, 10, sInk(TOWN.wall, 3))).join('') +
    path(`M${x - 14} -186 L${x + 30} -236 L${x + w - 30} -236 L${x + w + 14} -186 Z`, sInk('#7aa88a'));
  const bodyW = 520;
  const body = rect(-bodyW / 2, -300, bodyW, 300, sInk(yellow)) + rect(bodyW / 2 - 60, -296, 56, 292, { fill: yellowShade });
  // Four columns of windows on two floors; the middle between -0.26 and 0.26 is left free because
  // the portico stands there.
  const windows = [-0.4, -0.26, 0.26, 0.4].flatMap((t) => [
    rect(t * bodyW - 22, -250, 44, 80, sInk(TOWN.glass, 4)), rect(t * bodyW - 28, -262, 56, 10, sInk(TOWN.wall, 3)),
    rect(t * bodyW - 22, -130, 44, 80, sInk(TOWN.glass, 4)), rect(t * bodyW - 28, -142, 56, 10, sInk(TOWN.wall, 3)),
  ]).join('');
  const cornice = rect(-bodyW / 2 - 16, -318, bodyW + 32, 22, sInk(TOWN.wall, 4));
  const roof = path(`M${-bodyW / 2 - 10} -318 L${-bodyW / 2 + 50} -380 L${bodyW / 2 - 50} -380 L${bodyW / 2 + 10} -318 Z`, sInk('#7aa88a'));
  const belvedere = rect(-60, -470, 120, 96, sInk(yellow)) + [-30, 0, 30].map((dx) => archWindow(dx, -400, 18, 50, TOWN.glass, 3)).join('') +
    path('M-76 -470 C-70 -540 70 -540 76 -470 Z', sInk('#7aa88a')) + rect(-4, -560, 8, 30, { fill: C.ink }) + circle(0, -566, 10, sInk(C.gold, 3));
  const portico = 300;
  // Six columns with equal spacing: the portico is 300 wide with a margin of 20 at each side, so
  // they stand 260 / 5 = 52 apart, from -130 to 130.
  const columns = Array.from({ length: 6 }, (_, i) => {
    const x = -portico / 2 + 20 + (i * (portico - 40)) / 5;
    return rect(x - 14, -292, 28, 262, sInk(C.white, 4)) + path(`M${x - 4} -286 L${x - 4} -40`, stroked(TOWN.wallShade, 4)) + rect(x - 20, -300, 40, 12, sInk(C.white, 3)) + rect(x - 20, -32, 40, 12, sInk(C.white, 3));
  }).join('');
  const pediment = path(`M${-portico / 2 - 24} -298 L0 -400 L${portico / 2 + 24} -298 Z`, sInk(C.white)) + path(`M${-portico / 2} -306 L0 -386 L${portico / 2} -306 Z`, sInk(TOWN.wallShade, 3));
  const arms = path('M-22 -360 L22 -360 L22 -336 Q22 -318 0 -310 Q-22 -318 -22 -336 Z', sInk(C.blue, 3)) + path('M-12 -352 L12 -324 M12 -352 L-12 -324', stroked(C.goldLight, 4));
  const door = rect(-26, -150, 52, 120, sInk(TOWN.roofBrown, 4));
  // Four steps, each 8 units lower and 24 units wider on both sides than the one above. Later
  // steps are in front, so they overlap the upper ones.
  const stairs = Array.from({ length: 4 }, (_, i) => rect(-portico / 2 - 20 - i * 24, -20 + i * 8 - 8, portico + 40 + i * 48, 16, sInk(TOWN.wall, 3))).join('');
  const snowy = snow ? path(`M${-bodyW / 2 + 50} -382 L${bodyW / 2 - 50} -382`, stroked('#ffffff', 12)) + path(`M${-portico / 2 - 20} -300 L0 -398 L${portico / 2 + 20} -300`, { ...stroked('#ffffff', 8), opacity: 0.9 }) : '';
  // The belvedere stands behind the body's upper edge but in front of the roof. Door, columns and
  // pediment follow the cornice, so the portico seems to stand forward.
  return (wings ? wing(-bodyW / 2 - 300, 290) + wing(bodyW / 2 + 10, 290) : '') + roof + belvedere + body + windows + cornice + door + columns + pediment + arms + snowy + stairs;
}

function manorPanes(): [number, number, number, number][] {
  const bodyW = 520;
  // The panes of the main body, 2 units inside the window frames that manorHouse draws at -250 and
  // -130. The wings' windows are not listed and stay dark.
  return [-0.4, -0.26, 0.26, 0.4].flatMap((t): [number, number, number, number][] => [[t * bodyW - 20, -248, 40, 76], [t * bodyW - 20, -128, 40, 76]]);
}

/** The round garden pavilion by the pond: eight columns, a green dome, a gilt pine cone. */
function rotunda(look: Look): string {
  const snow = nature(look.season).snow;
  const r = 150;
  const base = rect(-r - 30, -30, 2 * r + 60, 30, sInk(TOWN.wallShade, 5)) + rect(-r - 14, -52, 2 * r + 28, 24, sInk(TOWN.wall, 5));
  // The columns are painted over the translucent inner wall, so the space behind them looks
  // deeper. Positions are fractions of the pavilion's radius.
  const cols = [-0.92, -0.56, -0.2, 0.2, 0.56, 0.92].map((t) => {
    const x = t * r;
    return rect(x - 13, -300, 26, 250, sInk(C.white, 4)) + path(`M${x + 3} -296 L${x + 3} -56`, stroked(TOWN.wallShade, 4));
  }).join('');
  const inner = rect(-r + 10, -296, 2 * r - 20, 244, { fill: '#7a8aa0', opacity: 0.5 });
  const entablature = rect(-r - 20, -330, 2 * r + 40, 34, sInk(TOWN.wall, 5));
  const dome = path(`M${-r - 10} -330 C${-r} -470 ${r} -470 ${r + 10} -330 Z`, sInk(TOWN.roofGreen)) + path(`M${-r * 0.55} -400 C${-r * 0.4} -440 ${-r * 0.1} -456 ${r * 0.05} -456`, stroked('#6fb384', 10));
  const cone = rect(-5, -452, 10, 20, sInk(C.gold, 3)) + ellipse(0, -470, 16, 24, sInk(C.gold, 4)) + path('M-9 -478 L9 -470 M-9 -464 L9 -456', stroked(C.goldDark, 3));
  const snowCap = snow ? path(`M${-r + 10} -380 C${-r * 0.6} -452 ${r * 0.6} -452 ${r - 10} -380`, stroked('#ffffff', 16)) : '';
  return base + inner + cols + entablature + dome + snowCap + cone;
}

/** A swan on the water at (0, 0). */
function swan(flip = 1): string {
  // `flip` of -1 mirrors the bird to face left. The neck is one curve in ink and then in white,
  // drawn after the body so that the two join without a line.
  return g({ transform: `scale(${flip} 1)` },
    path('M-46 -6 C-50 -34 -10 -40 24 -30 C40 -26 50 -14 46 -4 C20 4 -30 4 -46 -6 Z', sInk(C.white, 4)),
    path('M24 -30 C34 -56 22 -80 34 -92 C44 -100 56 -94 54 -84', { ...stroked(C.ink, 12) }),
    path('M24 -30 C34 -56 22 -80 34 -92 C44 -100 56 -94 54 -84', { ...stroked(C.white, 6) }),
    path('M54 -88 L66 -84 L54 -80 Z', { fill: '#f08a3a', stroke: C.ink, 'stroke-width': 2 }),
    path('M-30 -16 C-10 -24 10 -22 26 -16', stroked(TOWN.wallShade, 3)));
}

/** The mill's gatehouse: brick, a turret with the clock, iron gates on both sides. */
function millGatehouse(look: Look, clock = '11:40'): string {
  const snow = nature(look.season).snow;
  const w = 260;
  const body = rect(-w / 2, -300, w, 300, sInk(BRICK.wall)) + brickCourses(-w / 2, -300, w, 300) + rect(-w / 2 - 12, -316, w + 24, 20, sInk(BRICK.trim, 4));
  const arch = archWindow(0, 0, 130, 190, '#5b4636', 5);
  const turret = rect(-70, -470, 140, 160, sInk(BRICK.wall)) + brickCourses(-70, -470, 140, 160) + rect(-82, -484, 164, 18, sInk(BRICK.trim, 4)) +
    path('M-86 -484 L0 -590 L86 -484 Z', sInk(TOWN.roofGrey)) + (snow ? path('M-80 -490 L0 -586 L80 -490', stroked('#ffffff', 12)) : '') +
    path('M0 -590 L0 -640', stroked(C.ink, 5)) + path('M2 -640 L46 -628 L2 -616 Z', sInk(C.red, 3));
  // The time is given as "hours:minutes". Anything else would give NaN angles and break the hands.
  const [hh, mm] = clock.split(':').map(Number) as [number, number];
  // The hour hand also moves with the minutes. At 11:40 it stands at (11 + 40/60) × 30 = 350
  // degrees and the minute hand at 240; 12:05 gives 2.5 and 30, because 12 counts as 0.
  const hourA = ((hh % 12) + mm / 60) * 30;
  const minA = mm * 6;
  const hand = (a: number, len: number, wdt: number) => path(`M0 -392 L${Math.sin(rad(a)) * len} ${-392 - Math.cos(rad(a)) * len}`, stroked(C.ink, wdt));
  // The dial is centred 392 above the ground, and the hands and hour marks use the same number.
  // Marks are placed clockwise from the top, as compass bearings are elsewhere.
  const dial = circle(0, -392, 52, sInk(C.cream, 5)) + Array.from({ length: 12 }, (_, i) => {
    const a = rad(i * 30);
    return path(`M${Math.sin(a) * 40} ${-392 - Math.cos(a) * 40} L${Math.sin(a) * 46} ${-392 - Math.cos(a) * 46}`, stroked(C.ink, 4));
  }).join('') + hand(hourA, 26, 7) + hand(minA, 38, 5) + circle(0, -392, 5, { fill: C.ink });
  const windows = [-90, 90].map((x) => archWindow(x, -150, 40, 90, TOWN.glass, 4)).join('');
  return turret + body + arch + windows + dial;
}

/** One leaf of the mill's wrought-iron gates (flax stems), from (0, 0) to (w, -h). */
function ironGateLeaf(w: number, h: number, mirror: boolean): string {
  const bars = Array.from({ length: 7 }, (_, i) => `M${(i * w) / 6} 0 L${(i * w) / 6} ${-h}`).join('');
  const flax = [0.25, 0.75].map((t) => path(`M${t * w} -10 C${t * w - 20} ${-h * 0.4} ${t * w + 20} ${-h * 0.6} ${t * w} ${-h * 0.85}`, stroked(C.ink, 6)) + circle(t * w, -h * 0.87, 9, { fill: '#6f9ad6', stroke: C.ink, 'stroke-width': 3 })).join('');
  // The right-hand leaf is mirrored by its caller with scale(-1 1), which also mirrors the text.
  // Its letter М is symmetrical and still reads correctly; a letter like Б would come out
  // reversed.
  const letters = el('text', { x: mirror ? w * 0.22 : w * 0.78, y: -h * 0.42, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 30, fill: C.goldLight, stroke: C.ink, 'stroke-width': 1.5 }, mirror ? 'М' : 'Ф');
  return path(bars + `M0 ${-h} L${w} ${-h} M0 -6 L${w} -6 M0 ${-h * 0.5} L${w} ${-h * 0.5}`, stroked(C.ink, 6)) + flax + circle(mirror ? w * 0.22 : w * 0.78, -h * 0.45, 28, { fill: 'none', stroke: C.ink, 'stroke-width': 5 }) + letters;
}

/** A long brick mill building with arched windows, `w` wide, `h` high, from its left end. */
function millBuilding(w: number, h: number, look: Look): string {
  const snow = nature(look.season).snow;
  const windows: string[] = [];
  // Windows are 70 apart from 40 on, for as long as they fit before the last 30 units. millPanes
  // runs the same loop, so its panes fall inside these windows.
  for (let x = 40; x < w - 30; x += 70) {
    windows.push(archWindow(x + 18, -h * 0.55, 30, h * 0.3, TOWN.glass, 3.5), archWindow(x + 18, -h * 0.12, 30, h * 0.28, TOWN.glass, 3.5));
  }
  return rect(0, -h, w, h, sInk(BRICK.wall)) + brickCourses(0, -h, w, h, 16) + rect(-8, -h - 14, w + 16, 16, sInk(BRICK.trim, 4)) +
    path(`M-4 ${-h - 14} L30 ${-h - 60} L${w - 30} ${-h - 60} L${w + 4} ${-h - 14} Z`, sInk(TOWN.roofGrey)) + (snow ? path(`M30 ${-h - 62} L${w - 30} ${-h - 62}`, stroked('#ffffff', 12)) : '') + windows.join('');
}

function millPanes(w: number, h: number): [number, number, number, number][] {
  const panes: [number, number, number, number][] = [];
  // Two panes per bay, one for each floor, inset from the arched openings that are centred at x +
  // 18 and 30 wide. Coordinates are relative to the building's lower left corner; panesAt moves
  // them into the scene.
  for (let x = 40; x < w - 30; x += 70) panes.push([x + 6, -h * 0.55 - h * 0.22, 24, h * 0.2], [x + 6, -h * 0.12 - h * 0.2, 24, h * 0.18]);
  return panes;
}

/** The mill chimney: a tapering brick stack. */
function chimney(h: number): string {
  // Tapers from 34 to 18 on each side over its height. The bands use 34 - 16 t for the same
  // reason, so they end exactly at the edges: 24.4 at t = 0.6.
  return path(`M-34 0 L-18 ${-h} L18 ${-h} L34 0 Z`, sInk(BRICK.wall)) + rect(-24, -h - 16, 48, 18, sInk(BRICK.dark, 4)) +
    [0.3, 0.6, 0.85].map((t) => path(`M${-34 + 16 * t} ${-h * t} L${34 - 16 * t} ${-h * t}`, stroked(BRICK.light, 6))).join('');
}

/** The fountain «Веретено»: a round basin, a tall stem with a bowl, three falling jets. */
function spindleFountain(look: Look): string {
  const n = nature(look.season);
  // The fountain runs only without snow. In winter the basin gets an ice colour and a line of snow
  // lies on the bowl instead of the jets.
  const on = !n.snow;
  const basin = ellipse(0, -20, 260, 54, sInk('#b8b3a8')) + ellipse(0, -34, 226, 36, { fill: on ? n.water : '#e6eef4', stroke: C.ink, 'stroke-width': 4 }) + rect(-260, -22, 520, 22, { fill: '#a39e93' }) + path('M-260 -20 Q0 40 260 -20', stroked(C.ink, SL));
  const stem = path('M-16 -34 C-20 -120 -8 -200 -10 -260 L10 -260 C8 -200 20 -120 16 -34 Z', sInk('#c2a35f', 5)) + ellipse(0, -140, 26, 12, sInk('#c2a35f', 4));
  const bowl = path('M-110 -270 C-90 -230 90 -230 110 -270 Z', sInk('#c2a35f', 5)) + ellipse(0, -270, 110, 18, sInk('#d8bb72', 4));
  const jets = on
    ? [-1, 0, 1].map((s) => {
        // The two side jets are one curve mirrored by s, falling from the bowl's rim into the
        // basin; s = 0 would collapse that curve, so the middle jet has its own path.
        const d = s === 0 ? 'M0 -286 C0 -340 0 -340 0 -300' : `M${s * 100} -272 C${s * 150} -260 ${s * 190} -160 ${s * 200} -60`;
        return path(d, stroked('#ffffff', 12)) + path(d, stroked(n.waterLight, 6));
      }).join('') + path('M0 -290 C-10 -360 10 -360 0 -290', stroked('#ffffff', 10))
    : path('M-100 -272 L100 -272', stroked('#ffffff', 10));
  return basin + stem + bowl + jets;
}

/** A flower bed of blue flax (or a snowy mound in winter). */
function flaxBed(w: number, look: Look, seed: number): string {
  const n = nature(look.season);
  const r = random(seed);
  const bed = ellipse(0, 0, w / 2, w * 0.09, sInk(n.snow ? '#eef4f9' : '#7a5a3c', 4));
  // In winter only the mound is left, in its pale colour; flowers are not generated at all.
  if (n.snow) return bed;
  // One flower for every 9 units of width, so a bed 220 wide has 24. They lie a little above the
  // middle of the ellipse, as they stand up from the soil.
  const flowers = Array.from({ length: Math.round(w / 9) }, () => {
    const x = (r() - 0.5) * w * 0.9;
    const y = (r() - 0.6) * w * 0.1;
    return circle(x, y, 7 + r() * 3, { fill: look.season === 'autumn' ? '#c9a25a' : r() < 0.85 ? '#6f9ad6' : '#ffffff', stroke: C.ink, 'stroke-width': 1.5 });
  }).join('');
  return bed + flowers;
}

/** The wooden station: a long hall, a taller middle with the clock turret, carved frames. */
function stationHouse(look: Look): string {
  const snow = nature(look.season).snow;
  const wall = '#9fc7a0';
  const wallDark = '#84ad86';
  // One wing of the hall, from its left edge: boarded wall, three windows at 20, 50 and 80 % and
  // its own roof. stationScene derives its lit panes from these same fractions.
  const hall = (x: number, w: number) =>
    rect(x, -200, w, 200, sInk(wall)) + Array.from({ length: Math.floor(w / 22) }, (_, i) => path(`M${x + 11 + i * 22} -196 L${x + 11 + i * 22} -4`, stroked(wallDark, 3))).join('') +
    [0.2, 0.5, 0.8].map((t) => archWindow(x + t * w, -50, 50, 110, TOWN.glass, 4) + path(`M${x + t * w - 38} -164 L${x + t * w} -196 L${x + t * w + 38} -164`, stroked(C.white, 10))).join('') +
    path(`M${x - 20} -198 L${x + 30} -270 L${x + w - 30} -270 L${x + w + 20} -198 Z`, sInk(TOWN.roofRed)) + (snow ? path(`M${x + 30} -272 L${x + w - 30} -272`, stroked('#ffffff', 12)) : '');
  const middle = rect(-120, -330, 240, 330, sInk(wall)) + Array.from({ length: 10 }, (_, i) => path(`M${-110 + i * 24} -326 L${-110 + i * 24} -4`, stroked(wallDark, 3))).join('') +
    rect(-44, -150, 88, 150, sInk(TOWN.roofBrown, 5)) + archWindow(-64, -190, 40, 90, TOWN.glass, 4) + archWindow(64, -190, 40, 90, TOWN.glass, 4) +
    path('M-150 -326 L0 -430 L150 -326 Z', sInk(TOWN.roofRed)) + path('M-110 -330 L0 -404 L110 -330 Z', sInk('#f4e4c4', 4));
  const sign = rect(-110, -300, 220, 46, sInk(C.white, 4)) + el('text', { x: 0, y: -267, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 28, fill: C.blueDark }, 'ТАЛЬМИРОВО');
  const turret = rect(-46, -520, 92, 100, sInk(wall)) + circle(0, -470, 32, sInk(C.cream, 4)) + path('M0 -470 L0 -494 M0 -470 L16 -462', stroked(C.ink, 5)) + path('M-62 -518 L0 -600 L62 -518 Z', sInk(TOWN.roofRed)) + path('M0 -600 L0 -630', stroked(C.ink, 5)) + (snow ? path('M-56 -522 L0 -596 L56 -522', stroked('#ffffff', 10)) : '');
  // The wings run from -560 to -120 and from 120 to 560, and the 240-wide middle fills the gap
  // exactly. It is painted after them and covers the overhang of their roofs.
  return hall(-560, 440) + hall(120, 440) + middle + sign + turret;
}

/** A steam locomotive seen from the side, its rails at y = 0, facing right. */
function locomotive(): string {
  const black = '#2e3442';
  const blackLight = '#4a5266';
  // The centre lies one radius above y = 0, so wheels of any size stand on the rail. Eight spokes
  // end at 0.8 of the radius.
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
  const rod = path('M-150 -70 L120 -70', stroked(C.greyLight, 12)) + path('M-150 -70 L120 -70', stroked(C.ink, 3));
  // Small wheels at both ends and three large driving wheels between them. The rod is painted
  // afterwards, across the driving wheels.
  const wheels = wheel(-330, 50) + wheel(-150, 88) + wheel(-10, 88) + wheel(130, 88) + wheel(300, 50);
  const redStar = path(`M374 -300 L379 -288 L392 -288 L382 -280 L386 -267 L374 -275 L362 -267 L366 -280 L356 -288 L369 -288 Z`, { fill: C.red, stroke: C.ink, 'stroke-width': 2 });
  // The wheels come after the frame so that they are not hidden by it; the rod lies over the
  // wheels and the star on the front comes last.
  return boiler + smokebox + funnel + dome + cab + frame + wheels + rod + redStar;
}

/** The cast-iron street pump with its lion-head spout, standing on (0, 0). */
function streetPump(): string {
  const iron = '#3f6f5a';
  return (
    rect(-40, -20, 80, 20, sInk('#9aa3ad', 4)) +
    path('M-28 -20 L-22 -220 L22 -220 L28 -20 Z', sInk(iron, 5)) + path('M-30 -230 C-30 -262 30 -262 30 -230 Z', sInk(iron, 5)) + circle(0, -266, 12, sInk(iron, 4)) +
    circle(24, -160, 18, sInk(C.gold, 4)) + path('M36 -160 L70 -150 L70 -140 L38 -146 Z', sInk(iron, 4)) +
    path('M-22 -200 L-90 -260', stroked(C.ink, 14)) + path('M-22 -200 L-90 -260', stroked(iron, 7)) + circle(-92, -262, 10, sInk(iron, 3))
  );
}

/** The bronze duck with three ducklings on the parapet. */
function bronzeDucks(): string {
  const bronze = '#b07a3c';
  const bronzeLight = '#d9a35f';
  // The body, head and beak scale with `s`, and x is the middle of the body. Feet are at y = 0, so
  // birds of different sizes stand on the same line.
  const duck = (x: number, s: number) =>
    ellipse(x, -26 * s, 44 * s, 26 * s, sInk(bronze, 4)) + circle(x + 36 * s, -58 * s, 18 * s, sInk(bronze, 4)) +
    path(`M${x + 52 * s} ${-60 * s} L${x + 74 * s} ${-54 * s} L${x + 52 * s} ${-50 * s} Z`, sInk('#f2c46a', 3)) + circle(x + 40 * s, -62 * s, 3 * s, { fill: C.ink }) +
    path(`M${x - 24 * s} ${-34 * s} C${x - 8 * s} ${-44 * s} ${x + 14 * s} ${-40 * s} ${x + 22 * s} ${-30 * s}`, stroked(bronzeLight, 4 * s));
  // The grown duck stands at the right, with three smaller ones of slightly different size behind
  // it, 55 to 60 units apart.
  return duck(0, 1) + duck(-110, 0.5) + duck(-170, 0.45) + duck(-225, 0.42);
}

/**
 * Moves panes from a landmark's own coordinates into the scene, with the numbers that were given
 * to `place`. The pane [-380, -390, 80, 80] at (820, 780) and scale 1 becomes [440, 390, 80, 80].
 */
const panesAt = (x: number, ground: number, k: number, panes: [number, number, number, number][]) =>
  panes.map(([px, py, w, h]): [number, number, number, number] => [x + px * k, ground + py * k, w * k, h * k]);

const churchScene: SceneDraw = (look) => {
  // The memorial stone is drawn around its own base line, then moved and tilted by 4 degrees as a
  // group. An anchor-like mark and a second sign are engraved as plain strokes.
  const slab = g({ transform: 'translate(1230 930) rotate(-4)' },
    path('M-130 0 L130 0 L110 -56 L-110 -56 Z', sInk('#a9afb8')),
    path('M-40 -16 L-40 -44 M-56 -38 L-24 -38 M-52 -22 C-46 -12 -34 -12 -28 -22', stroked(C.ink, 4)),
    path('M20 -14 L76 -44 M30 -34 L40 -24', stroked(C.ink, 4)));
  const land =
    farHills(640, look, 4) +
    bigBellTower(170, 700, 0.9) +
    groundBand2([[-40, 720], [500, 706], [1000, 716], [1640, 704]], look, 'far') +
    groundBand2([[-40, 868], [400, 860], [900, 866], [1640, 858]], look) +
    leafTree(330, 866, 170, look, 11, 'tall') + leafTree(1340, 862, 160, look, 12, 'tall') +
    bigChurch(820, 866, 2.35) +
    fir(1520, 870, 190, look) + leafTree(90, 868, 120, look, 13) +
    groundBand2([[-40, 920], [800, 912], [1640, 922]], look, 'light') +
    slab + bench(420, 960, 180) + walker(560, 968, 90, C.jacket, 7) +
    tufts(0, 1600, 930, 1000, 36, look, 8) + birds(500, 180, 5, 3);
  // Must equal the scale given to bigChurch in the land. The panes are in unscaled units, inside
  // the windows that church() draws 40 above its ground.
  const k = 2.35;
  const panes = [-46, 0, 46].map((dx): [number, number, number, number] => [dx - 8, -74, 16, 32]);
  return { land, lights: litWindows(panesAt(820, 866, k, panes), 4, 1) + towerPanes(170, 700, 0.9), horizon: 680 };
};

const springScene: SceneDraw = (look) => {
  const n = nature(look.season);
  const hill = path(`M-40 560 C200 480 420 470 560 560 C640 610 700 700 760 780 L760 1020 L-40 1020 Z`, { fill: n.grass });
  // Nine steps, each 30 to the right of and 28 below the last, between two handrails that follow
  // the same slope down the hill.
  const stairs = Array.from({ length: 9 }, (_, i) => {
    const x = 470 + i * 30;
    const y = 590 + i * 28;
    return rect(x - 50, y, 100, 12, sInk(TOWN.roofBrown, 3));
  }).join('') + path('M410 580 L700 830 M530 560 L800 820', stroked(C.ink, 6));
  const stream = path('M900 900 C1000 930 1100 920 1220 950 C1320 975 1450 960 1640 990 L1640 1030 C1400 1010 1300 1020 1200 1000 C1080 975 980 980 880 930 Z', { fill: n.water, stroke: C.ink, 'stroke-width': 5 });
  // The hill comes after the distant tower, so it hides the tower's foot. The stream runs in front
  // of the chapel, and the basin is painted on top of the stream.
  const land =
    farHills(620, look, 5) +
    groundBand2([[-40, 700], [700, 690], [1640, 700]], look, 'far') +
    bigBellTower(210, 520, 0.62) +
    hill + leafTree(120, 560, 110, look, 21) + fir(300, 500, 120, look) +
    groundBand2([[700, 850], [1100, 846], [1640, 850]], look) +
    stairs +
    willow(1380, 860, 260, look, 22) + willow(250, 900, 200, look, 23) +
    place(920, 850, 1.25, springChapel(look)) +
    stream +
    place(1010, 930, 0.9, springBasin(look)) +
    tufts(700, 1600, 880, 1000, 30, look, 24) + walker(620, 930, 90, C.gold, 5);
  return { land, lights: glow(920, 760, 120, '#ffc966', 0.4) + lampLight(1180, 900, 140), horizon: 660 };
};

const merchantHouseScene: SceneDraw = (look) => {
  const left: HouseLook = { w: 260, h: 190, roofH: 130, wall: TOWN.wallLog, roof: TOWN.roofGreen, kind: 'gable', windows: 2, logs: true, chimney: true, line: SL };
  const right: HouseLook = { w: 300, h: 180, roofH: 90, wall: TOWN.wallBlue, roof: TOWN.roofRed, kind: 'side', windows: 3, door: true, chimney: true, line: SL };
  // Both houses are built before the land because their drawings go into `land` and their panes
  // into `lights`.
  const a = seasonalHouse(40, 860, left, look);
  const b = seasonalHouse(1270, 860, right, look);
  const land =
    farHills(560, look, 6) +
    groundBand2([[-40, 640], [800, 630], [1640, 640]], look, 'far') +
    leafTree(150, 640, 90, look, 31) + leafTree(1450, 640, 100, look, 32) +
    groundBand2([[-40, 858], [800, 856], [1640, 858]], look) +
    a.svg + b.svg +
    place(800, 870, 1.0, merchantHouse()) +
    scaffolding(470, 1130, 420, 870) +
    roadBand([[-40, 900], [800, 894], [1640, 900]], [[-40, 1010], [800, 1010], [1640, 1010]], look) +
    fence(320, 470, 870, 40) + walker(1180, 960, 96, C.red, 8);
  return { land, lights: litWindows([...a.panes, ...b.panes], 6), horizon: 600 };
};

/** The valley below the hill: river, bridge, roofs, the mill and the water tower far off. */
function valley(look: Look, top: number): string {
  const n = nature(look.season);
  // One generator for the roofs and then for the trees in the foreground. The scene's season does
  // not change the number of calls made here, so houses stand in the same places all year.
  const r = random(41);
  const roofs: string[] = [];
  for (let i = 0; i < 22; i++) {
    // Houses run from left to right, 70 apart, cycling through three rows that lie 26 units apart.
    // The random part is small enough to keep that order.
    const x = 60 + i * 70 + r() * 20;
    const y = top + 150 + (i % 3) * 26 + r() * 10;
    const o: HouseLook = { w: 60, h: 30, roofH: 22, wall: [TOWN.wallYellow, TOWN.wallBlue, TOWN.wallPink, TOWN.wallGreen][i % 4]!, roof: [TOWN.roofRed, TOWN.roofGreen, TOWN.roofGrey, TOWN.roofBrown][(i * 3) % 4]!, kind: i % 2 ? 'gable' : 'side', windows: 2, line: 2.5 };
    roofs.push(house(x, y, o) + (n.snow ? roofSnow(x, y, o) : ''));
  }
  const river = path(`M-40 ${top + 260} C300 ${top + 230} 600 ${top + 300} 900 ${top + 260} C1200 ${top + 220} 1400 ${top + 250} 1640 ${top + 240} L1640 ${top + 300} C1400 ${top + 310} 1200 ${top + 290} 900 ${top + 320} C600 ${top + 360} 300 ${top + 290} -40 ${top + 320} Z`, { fill: n.water, stroke: C.ink, 'stroke-width': 3 });
  // The first eleven houses, the left half, are painted before the near ground and the river, the
  // other eleven after them. The bridge is drawn small and is placed over the water between the
  // two groups.
  return (
    farHills(top, look, 42) +
    groundBand2([[-40, top + 60], [800, top + 50], [1640, top + 60]], look, 'far') +
    place(1260, top + 120, 0.55, millBuilding(300, 120, look)) + place(1220, top + 120, 0.6, chimney(330)) +
    bigWaterTower(1490, top + 90, 0.62) +
    roofs.slice(0, 11).join('') +
    groundBand2([[-40, top + 220], [800, top + 214], [1640, top + 220]], look) +
    river +
    place(800, top + 262, 0.32, archBridge(600, 100, look)) +
    roofs.slice(11).join('') +
    Array.from({ length: 9 }, (_, i) => leafTree(100 + i * 180 + r() * 40, top + 400 + r() * 20, 50 + r() * 16, look, 50 + i)).join('')
  );
}

/**
 * The valley fills the distance from y = 440. The hilltop is painted over its lower part and the
 * railing stands on the edge, so bench and walker are on the near side of it.
 */
const viewpointScene: SceneDraw = (look) => {
  const n = nature(look.season);
  const land =
    valley(look, 440) +
    path('M-40 820 C300 800 900 790 1640 812 L1640 1020 L-40 1020 Z', { fill: n.grass }) +
    castRailing(-20, 1620, 880, 110) +
    groundBand2([[-40, 880], [800, 876], [1640, 882]], look, 'light') +
    bench(1200, 960, 240) + leafTree(120, 900, 200, look, 61, 'tall') + tufts(200, 1600, 900, 1000, 30, look, 62) +
    walker(980, 975, 120, C.blue, 9);
  return { land, lights: lampLight(1500, 890, 200) + lampPost(1500, 890, 200), horizon: 470 };
};

const waterTowerScene: SceneDraw = (look) => {
  const houses: [number, number, HouseLook][] = [
    [60, 860, { w: 280, h: 170, roofH: 120, wall: TOWN.wallYellow, roof: TOWN.roofBrown, kind: 'gable', windows: 2, chimney: true, line: SL }],
    [1200, 870, { w: 320, h: 170, roofH: 90, wall: TOWN.wallPink, roof: TOWN.roofGreen, kind: 'side', windows: 3, door: true, chimney: true, line: SL }],
  ];
  // Builds each house once; its drawing is joined into the land and its panes into the lights
  // below.
  const built = houses.map(([x, y, o]) => seasonalHouse(x, y, o, look));
  const land =
    farHills(620, look, 7) +
    groundBand2([[-40, 700], [800, 690], [1640, 700]], look, 'far') +
    groundBand2([[-40, 820], [500, 790], [800, 770], [1100, 790], [1640, 830]], look) +
    bigWaterTower(800, 790, 1.75) +
    leafTree(520, 800, 130, look, 71) + fir(1080, 800, 150, look) +
    built.map((b) => b.svg).join('') +
    groundBand2([[-40, 900], [800, 890], [1640, 900]], look, 'light') +
    place(640, 960, 0.75, streetPump()) +
    leafTree(1540, 900, 150, look, 72) + tufts(0, 1600, 910, 1000, 36, look, 73) + walker(900, 975, 96, C.jacket, 10);
  const k = 1.75;
  return { land, lights: litWindows(built.flatMap((b) => b.panes), 7) + litWindows([[800 - 42 * k, 790 - 334 * k, 16 * k, 22 * k], [800 + 26 * k, 790 - 334 * k, 16 * k, 22 * k]], 1, 1), horizon: 660 };
};

const bridgeScene: SceneDraw = (look) => {
  const n = nature(look.season);
  const farBank = [[-40, 640], [400, 630], [800, 640], [1200, 628], [1640, 640]] as [number, number][];
  const houses = [[80, 640, TOWN.wallBlue, TOWN.roofRed], [260, 636, TOWN.wallYellow, TOWN.roofGreen], [1180, 630, TOWN.wallPink, TOWN.roofGrey], [1340, 636, TOWN.wallGreen, TOWN.roofRed]] as const;
  const built = houses.map(([x, y, wall, roof]) => seasonalHouse(x, y, { w: 120, h: 64, roofH: 46, wall, roof, kind: 'gable', windows: 2, chimney: true, line: 4 }, look));
  const water = path('M-40 650 L1640 650 L1640 1020 L-40 1020 Z', { fill: n.water });
  // A vertical mirror: y becomes 1690 - y, so the line y = 845 stays in place and the bridge
  // standing on 840 is repeated upside down below it. In winter the water is frozen and there is
  // no reflection.
  const reflection = n.snow ? '' : g({ transform: 'translate(0 1690) scale(1 -1)', opacity: 0.2 }, place(800, 840, 1, archBridge(1020, 190, look)));
  const ripples = n.snow ? '' : Array.from({ length: 14 }, (_, i) => path(`M${60 + i * 115} ${720 + (i % 4) * 60} l${50 + (i % 3) * 20} 0`, stroked(n.waterLight, 5))).join('');
  // Water, reflection and ripples are painted before the near banks, which cover their ends. The
  // two walkers stand at y = 606, the top of the deck: 840 - 190 - 40 - 4. Changing the bridge's
  // rise or position means moving them as well.
  const land =
    farHills(560, look, 8) +
    groundBand2([[-40, 600], [500, 560], [700, 590], [1640, 600]], look, 'far') +
    bigBellTower(330, 575, 0.55) + bigWaterTower(1330, 590, 0.5) +
    groundBand2(farBank, look) +
    built.map((b) => b.svg).join('') +
    leafTree(480, 640, 70, look, 81) + leafTree(1080, 640, 76, look, 82) +
    water + reflection + ripples +
    path('M-40 720 C140 730 250 780 330 860 L330 1020 L-40 1020 Z', { fill: n.grass, stroke: C.ink, 'stroke-width': SL }) +
    path('M1640 730 C1460 740 1350 790 1270 860 L1270 1020 L1640 1020 Z', { fill: n.grass, stroke: C.ink, 'stroke-width': SL }) +
    place(800, 840, 1, archBridge(1020, 190, look)) +
    willow(120, 780, 220, look, 83) + leafTree(1500, 790, 140, look, 84) + fir(1400, 800, 150, look) +
    walker(640, 606, 80, C.red, 11) + walker(700, 606, 74, C.blue, 12);
  return { land, lights: litWindows(built.flatMap((b) => b.panes), 8) + place(800, 840, 1, archBridgeLights(1020, 190)), horizon: 600 };
};

const embankmentScene: SceneDraw = (look) => {
  const n = nature(look.season);
  // The parapet's upper edge. The ducks stand 14 above it, on the coping, and the promenade begins
  // 70 below it, where the wall ends.
  const parapetTop = 700;
  const parapet = rect(-40, parapetTop, 1680, 70, sInk('#c9c2b5')) + Array.from({ length: 14 }, (_, i) => path(`M${i * 124} ${parapetTop + 4} L${i * 124} ${parapetTop + 66}`, stroked('#a39b8d', 4))).join('') + rect(-40, parapetTop - 16, 1680, 22, sInk('#dcd6ca', 5)) + (n.snow ? rect(-40, parapetTop - 28, 1680, 14, { fill: '#ffffff' }) : '');
  const boathouse = rect(1220, 520, 260, 110, sInk(TOWN.wallLog)) + path('M1200 520 L1350 450 L1500 520 Z', sInk(TOWN.roofRed)) + rect(1260, 560, 60, 50, sInk(TOWN.glass, 4)) + rect(1380, 560, 60, 70, sInk(TOWN.roofBrown, 4)) + rect(1180, 628, 330, 20, sInk(TOWN.roofBrown, 4));
  const boat = (x: number, c: string) => path(`M${x - 70} 650 L${x + 70} 650 L${x + 50} 676 L${x - 50} 676 Z`, sInk(c, 4));
  // One list for the posts in the land and the lights after dark, so they cannot get out of step.
  const lamps = [200, 620, 1040, 1460];
  // The far bank and the distant bridge come before the water. The parapet then covers the lower
  // edge of the water, and the paving, lamps and people are in front of it.
  const land =
    farHills(470, look, 9) +
    groundBand2([[-40, 520], [800, 510], [1640, 520]], look) +
    [60, 220, 420, 600, 800, 980].map((x, i) => leafTree(x, 530, 60 + (i % 2) * 12, look, 90 + i)).join('') +
    place(170, 560, 0.22, archBridge(1300, 220, look)) +
    path('M-40 540 L1640 540 L1640 700 L-40 700 Z', { fill: n.water }) +
    (n.snow ? '' : boat(1300, C.red) + boat(1120, C.gold)) +
    (n.snow ? '' : Array.from({ length: 8 }, (_, i) => path(`M${40 + i * 190} ${590 + (i % 3) * 30} l60 0`, stroked(n.waterLight, 5))).join('')) +
    boathouse +
    parapet +
    place(760, parapetTop - 14, 1, bronzeDucks()) +
    path('M-40 770 L1640 770 L1640 1020 L-40 1020 Z', { fill: n.snow ? '#eef3f8' : '#d8cdb8' }) +
    Array.from({ length: 12 }, (_, i) => path(`M${-40 + i * 150} 770 L${-200 + i * 170} 1020`, stroked(n.snow ? '#d8e2ec' : '#c4b79f', 4))).join('') +
    path('M-40 860 L1640 860 M-40 950 L1640 950', stroked(n.snow ? '#d8e2ec' : '#c4b79f', 4)) +
    lamps.map((x) => lampPost(x, 780, 300)).join('') +
    bench(420, 900, 220) + bench(1250, 900, 220) + leafTree(1590, 980, 220, look, 99, 'tall') +
    walker(860, 940, 130, C.red, 13) + walker(940, 950, 122, C.blueLight, 14);
  return { land, lights: lamps.map((x) => lampLight(x, 780, 300)).join('') + litWindows([[1264, 564, 52, 42]], 1, 1), horizon: 500 };
};

const stationScene: SceneDraw = (look) => {
  const n = nature(look.season);
  // Two rails, each in ink with a narrower steel line on top. They are painted after the sleepers,
  // which were listed first in the land for that reason.
  const rails = path('M-40 930 L1640 930 M-40 980 L1640 980', stroked(C.ink, 12)) + path('M-40 930 L1640 930 M-40 980 L1640 980', stroked('#b7bec8', 6));
  const sleepers = Array.from({ length: 30 }, (_, i) => rect(-30 + i * 58, 920, 30, 72, { fill: '#7a5a3c', stroke: C.ink, 'stroke-width': 3 })).join('');
  const land =
    farHills(600, look, 10) +
    groundBand2([[-40, 660], [800, 650], [1640, 660]], look, 'far') +
    fir(80, 780, 200, look) + fir(1540, 780, 210, look) + leafTree(220, 780, 110, look, 101) +
    groundBand2([[-40, 780], [800, 776], [1640, 780]], look) +
    place(800, 820, 1.05, stationHouse(look)) +
    rect(-40, 820, 1680, 60, sInk(n.snow ? '#e9eef3' : '#c7c0b2')) + rect(-40, 872, 1680, 14, sInk('#f2d04b', 4)) +
    path('M-40 886 L1640 886 L1640 1020 L-40 1020 Z', { fill: '#9b8f7e' }) + sleepers + rails +
    lampPost(240, 830, 230) + lampPost(1360, 830, 230) + walker(1120, 860, 110, C.red, 15) + bench(420, 850, 180);
  // Window centres of the two halls: each hall starts at -560 or 120 and is 440 wide, so 20, 50
  // and 80 % are 88, 220 and 352. The pane is 42 × 102, inside the 50 × 110 window. The scale of
  // 1.05 is applied afterwards by panesAt.
  const panes: [number, number, number, number][] = [-560 + 88, -560 + 220, -560 + 352, 120 + 88, 120 + 220, 120 + 352].map((x): [number, number, number, number] => [x - 21, -156, 42, 102]);
  return { land, lights: litWindows(panesAt(800, 820, 1.05, panes), 10, 0.9) + lampLight(240, 830, 230) + lampLight(1360, 830, 230), horizon: 630 };
};

const locomotiveScene: SceneDraw = (look) => {
  // The plinth is drawn downwards from y = 0, the level of the rails, so it can share one `place`
  // with the locomotive that stands on it. Its lowest part is covered by the nearer ground.
  const plinth = rect(-520, 0, 1040, 120, sInk('#c9c2b5')) + rect(-540, -16, 1080, 20, sInk('#dcd6ca', 5)) + rect(-160, 30, 320, 60, sInk('#e8e2d6', 4)) +
    el('text', { x: 0, y: 72, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 30, fill: C.ink }, 'Эу 684-37');
  const land =
    farHills(560, look, 11) +
    groundBand2([[-40, 640], [800, 630], [1640, 640]], look, 'far') +
    place(180, 700, 0.45, stationHouse(look)) + fir(1400, 720, 180, look) + leafTree(1540, 720, 120, look, 111) +
    groundBand2([[-40, 720], [800, 716], [1640, 720]], look) +
    place(820, 780, 1, plinth + path('M-520 -16 L520 -16', stroked(C.ink, 6)) + locomotive()) +
    groundBand2([[-40, 900], [800, 896], [1640, 900]], look, 'light') +
    place(300, 950, 1, flaxBed(220, look, 112)) + place(1340, 950, 1, flaxBed(220, look, 113)) +
    walker(1180, 960, 110, C.gold, 16) + tufts(0, 1600, 910, 1000, 30, look, 113);
  return { land, lights: litWindows(panesAt(820, 780, 1, [[-380, -390, 80, 80]]), 1, 1) + lampLight(600, 900, 200) + lampPost(600, 900, 200), horizon: 600 };
};

const manorScene: SceneDraw = (look) => {
  const n = nature(look.season);
  // Trees behind the house, the house, then the path that widens towards the viewer and covers the
  // foot of the steps. The flower beds and the large trees frame it at the sides.
  const land =
    farHills(600, look, 12) +
    groundBand2([[-40, 680], [800, 670], [1640, 680]], look, 'far') +
    [40, 180, 1420, 1560].map((x, i) => leafTree(x, 700, 120 + (i % 2) * 20, look, 120 + i, 'tall')).join('') +
    groundBand2([[-40, 792], [800, 788], [1640, 792]], look) +
    place(800, 800, 1, manorHouse(look)) +
    path('M600 800 L1000 800 L1200 1020 L400 1020 Z', { fill: n.snow ? '#e6ecf2' : TOWN.road }) +
    place(330, 900, 1, flaxBed(300, look, 121)) + place(1270, 900, 1, flaxBed(300, look, 122)) +
    leafTree(60, 980, 230, look, 123, 'tall') + leafTree(1560, 990, 230, look, 124, 'tall') +
    walker(900, 930, 110, C.red, 17) + walker(960, 936, 100, C.jacket, 18) + tufts(0, 1600, 820, 1000, 24, look, 125);
  return { land, lights: litWindows(panesAt(800, 800, 1, manorPanes()), 12, 0.9), horizon: 640 };
};

const alleyScene: SceneDraw = (look) => {
  const n = nature(look.season);
  // The vanishing point, (800, 560): path, trees and pavilion are all arranged around it.
  const vx = 800;
  const vy = 560;
  const trees: string[] = [];
  // Far to near, so nearer trees overlap farther ones.
  for (let i = 11; i >= 0; i--) {
    // Each pair is 0.78 times as near as the one before, so the gaps shrink with distance as they
    // would in perspective. t is 1 for the nearest pair and about 0.065 for the twelfth.
    const t = Math.pow(0.78, i);
    // Position and size all follow t. The nearest trees stand 740 to each side, at y = 1030 and
    // with size 360; the farthest about 85 to each side, at y = 591 and with size 51.
    const gx = (side: number) => vx + side * (40 + 700 * t);
    const gy = vy + 470 * t;
    const s = 30 + 330 * t;
    for (const side of [-1, 1]) {
      // The fifth tree on the right is replaced by a pair with their trunks close together, each
      // slightly smaller than a single tree would be.
      if (i === 4 && side === 1) {
        trees.push(leafTree(gx(side) - s * 0.18, gy, s * 0.9, look, 300 + i), leafTree(gx(side) + s * 0.18, gy, s * 0.9, look, 310 + i, 'tall'));
      } else {
        // The seed is different for each index and side, so no two trees in the rows are copies,
        // and stays the same from season to season.
        trees.push(leafTree(gx(side), gy, s, look, 200 + i * 2 + (side > 0 ? 1 : 0), 'tall'));
      }
    }
  }
  const land =
    farHills(520, look, 13) +
    groundBand2([[-40, 560], [800, 556], [1640, 560]], look) +
    g({ transform: `translate(${vx} ${vy - 6}) scale(0.12) translate(0 0)` }, rotunda(look)) +
    path(`M${vx - 20} ${vy} L${vx + 20} ${vy} L1120 1020 L480 1020 Z`, { fill: n.snow ? '#eef3f8' : TOWN.road }) +
    (n.snow ? path(`M${vx - 8} ${vy} L620 1020 M${vx + 8} ${vy} L980 1020`, stroked('#c9d5e0', 6)) : '') +
    trees.join('') +
    walker(760, 760, 70, C.red, 19) + walker(800, 765, 66, C.blue, 20);
  // No lights are given: there are no lamps or windows here, and sceneBody then adds nothing after
  // dark.
  return { land, horizon: 540 };
};

const pondScene: SceneDraw = (look) => {
  const n = nature(look.season);
  const water = path('M-40 700 C300 690 700 700 1000 690 C1300 684 1500 700 1640 696 L1640 1020 L-40 1020 Z', { fill: n.water });
  // The mirror line is y = 745, where the pavilion stands, since y becomes 1490 - y. The
  // water-coloured strokes laid over the reflection break it up.
  const reflection = n.snow
    ? ''
    : g({ transform: 'translate(0 1490) scale(1 -1)', opacity: 0.18 }, place(1000, 745, 0.95, rotunda(look))) +
      Array.from({ length: 9 }, (_, i) => path(`M${860 + (i % 3) * 40} ${780 + i * 30} l${200 - (i % 3) * 40} 0`, stroked(n.water, 8))).join('');
  const reeds = n.snow ? '' : Array.from({ length: 16 }, (_, i) => path(`M${40 + i * 18} 1000 Q${46 + i * 18} ${930 - (i % 4) * 14} ${36 + i * 18} ${880 - (i % 3) * 20}`, stroked(n.grassDark, 6))).join('');
  // The pavilion and its island are painted before the water, which covers the lower edge of the
  // island. The reflection follows the water, or it would be hidden.
  const land =
    farHills(560, look, 14) +
    [60, 240, 420, 1250, 1420, 1570].map((x, i) => leafTree(x, 700, 110 + (i % 3) * 16, look, 140 + i)).join('') +
    groundBand2([[-40, 700], [800, 690], [1640, 700]], look) +
    path('M780 745 C860 700 1150 700 1240 745 L1200 760 L800 760 Z', { fill: n.grass, stroke: C.ink, 'stroke-width': SL }) +
    place(1000, 745, 0.95, rotunda(look)) +
    water + reflection +
    (n.snow ? '' : Array.from({ length: 12 }, (_, i) => path(`M${30 + i * 130} ${790 + (i % 3) * 60} l${40 + (i % 2) * 30} 0`, stroked(n.waterLight, 5))).join('')) +
    (n.snow ? '' : place(560, 880, 1.2, swan()) + place(420, 920, 1, swan())) +
    willow(160, 760, 280, look, 148) + reeds;
  return { land, lights: glow(1000, 560, 150, '#ffc966', 0.3), horizon: 620 };
};

const millGateScene: SceneDraw = (look) => {
  // One stretch of the yard wall between two x positions: bricks, courses and a light coping that
  // reaches 6 past both ends. The gap from 520 to 1080 is left for the gatehouse and its gates.
  const wall = (x0: number, x1: number) => rect(x0, 690, x1 - x0, 150, sInk(BRICK.wall)) + brickCourses(x0, 690, x1 - x0, 150) + rect(x0 - 6, 676, x1 - x0 + 12, 18, sInk(BRICK.trim, 4));
  const land =
    farHills(520, look, 15) +
    place(1380, 640, 1, chimney(260)) +
    place(-20, 640, 1, millBuilding(640, 240, look)) + place(980, 640, 1, millBuilding(660, 220, look)) +
    groundBand2([[-40, 640], [800, 636], [1640, 640]], look) +
    wall(-40, 520) + wall(1080, 1640) +
    place(800, 840, 1, millGatehouse(look)) +
    place(530, 840, 1, ironGateLeaf(136, 240, false)) + place(1070, 840, 1, g({ transform: 'scale(-1 1)' }, ironGateLeaf(136, 240, true))) +
    roadBand([[-40, 850], [800, 846], [1640, 850]], [[-40, 1020], [800, 1020], [1640, 1020]], look) +
    lampPost(420, 880, 220) + lampPost(1180, 880, 220) + walker(1000, 960, 110, C.blue, 21) + walker(1060, 966, 104, C.gold, 22) +
    leafTree(1550, 900, 150, look, 151);
  // Called with the same position and size as the two mill buildings in the land, so the panes
  // fall into their windows. Only half of them are lit.
  const panes = [...panesAt(-20, 640, 1, millPanes(640, 240)), ...panesAt(980, 640, 1, millPanes(660, 220))];
  // The glow at y = 448 belongs to the clock: the gatehouse stands on 840 and its dial is 392
  // higher.
  return { land, lights: litWindows(panes, 15, 0.5) + lampLight(420, 880, 220) + lampLight(1180, 880, 220) + glow(800, 448, 90, '#fff2c0', 0.5), horizon: 600 };
};

const squareScene: SceneDraw = (look) => {
  // The mill, gatehouse and chimney are the same drawings as at the gate, only smaller, and the
  // paved foreground hides their lower edge. The gatehouse here shows another time.
  const land =
    farHills(500, look, 16) +
    place(-40, 620, 0.9, millBuilding(900, 250, look)) + place(1110, 620, 0.6, millGatehouse(look, '12:05')) + place(1380, 620, 0.8, chimney(300)) +
    groundBand2([[-40, 620], [800, 616], [1640, 620]], look) +
    leafTree(80, 700, 150, look, 161) + leafTree(1530, 700, 160, look, 162) +
    groundBand2([[-40, 700], [800, 696], [1640, 700]], look, 'light') +
    place(260, 860, 1, flaxBed(320, look, 163)) + place(1340, 860, 1, flaxBed(320, look, 164)) +
    place(800, 900, 1, spindleFountain(look)) +
    bench(200, 990, 220) + bench(1400, 990, 220) + walker(1100, 980, 120, C.red, 23);
  const panes = panesAt(-40, 620, 0.9, millPanes(900, 250));
  return { land, lights: litWindows(panes, 16, 0.5) + lampLight(560, 900, 230) + lampPost(560, 900, 230), horizon: 560 };
};

// The catalogue of point pictures.

const LOOKS = {
  day: SUMMER_DAY,
  autumn: { time: 'day', season: 'autumn' },
  winter: { time: 'day', season: 'winter' },
  spring: { time: 'day', season: 'spring' },
  evening: { time: 'evening', season: 'summer' },
  autumnEvening: { time: 'evening', season: 'autumn' },
  night: { time: 'night', season: 'winter' },
  summerNight: { time: 'night', season: 'summer' },
  mist: { time: 'morning', season: 'spring', mist: true },
  morning: { time: 'morning', season: 'summer' },
  overcast: { time: 'overcast', season: 'autumn' },
} satisfies Record<string, Look>;

/**
 * One photo of a point: the same scene under another look and from another view.
 */
interface Shot {
  look: Look;
  /** Centre and width of the view in the world; photos are 4:3. */
  at: [number, number, number];
}

/**
 * Everything needed for one point's pictures. pointPictures turns an entry into a header, an icon
 * and one file per photo.
 */
interface PointArt {
  /** Folder under points/. */
  folder: string;
  /**
   * The scene function itself, not a drawing; it is called again for every picture with the look
   * that picture needs.
   */
  draw: SceneDraw;
  /** Centre and width of the 3:2 header view. */
  header: [number, number, number];
  /** Centre and width of the square icon view. */
  icon: [number, number, number];
  ring: string;
  /**
   * The order gives the file names photo-1, photo-2 and so on, so inserting one in the middle
   * renames those after it. An empty list leaves the point with header and icon only.
   */
  photos: Shot[];
}

/**
 * Adding a point means adding an entry here. `folder` becomes part of the output path; renaming it
 * writes to a new folder and leaves the old files where they are.
 */
const POINT_ART: PointArt[] = [
  {
    folder: 'bell-tower', draw: bellTowerScene, header: [760, 560, 1200], icon: [700, 420, 560], ring: C.gold,
    photos: [
      { look: LOOKS.autumn, at: [800, 560, 1333] },
      { look: LOOKS.winter, at: [700, 520, 1000] },
      { look: LOOKS.evening, at: [900, 560, 1333] },
      { look: LOOKS.night, at: [700, 560, 1200] },
      { look: LOOKS.mist, at: [800, 500, 1333] },
      { look: LOOKS.spring, at: [700, 330, 640] },
    ],
  },
  {
    folder: 'church', draw: churchScene, header: [800, 560, 1200], icon: [820, 520, 620], ring: C.blue,
    photos: [
      { look: LOOKS.autumn, at: [800, 540, 1333] },
      { look: LOOKS.winter, at: [820, 480, 1000] },
      { look: LOOKS.evening, at: [800, 540, 1333] },
      { look: LOOKS.spring, at: [1150, 760, 700] },
      { look: LOOKS.night, at: [800, 520, 1333] },
    ],
  },
  {
    folder: 'spring', draw: springScene, header: [820, 600, 1200], icon: [920, 580, 680], ring: C.blueLight,
    photos: [
      { look: LOOKS.winter, at: [820, 560, 1333] },
      { look: LOOKS.autumn, at: [950, 700, 900] },
      { look: LOOKS.mist, at: [800, 560, 1333] },
      { look: LOOKS.evening, at: [900, 620, 1100] },
    ],
  },
  { folder: 'merchant-house', draw: merchantHouseScene, header: [800, 600, 1200], icon: [800, 640, 640], ring: BRICK.wall, photos: [] },
  {
    folder: 'viewpoint', draw: viewpointScene, header: [800, 600, 1200], icon: [900, 620, 600], ring: C.blueLight,
    photos: [
      { look: LOOKS.mist, at: [800, 560, 1333] },
      { look: LOOKS.evening, at: [800, 560, 1333] },
      { look: LOOKS.overcast, at: [1100, 640, 900] },
      { look: LOOKS.winter, at: [800, 560, 1333] },
    ],
  },
  {
    folder: 'water-tower', draw: waterTowerScene, header: [800, 560, 1200], icon: [800, 330, 520], ring: TOWN.roofRed,
    photos: [
      { look: LOOKS.autumn, at: [800, 540, 1333] },
      { look: LOOKS.evening, at: [800, 500, 1000] },
      { look: LOOKS.winter, at: [700, 560, 1333] },
      { look: LOOKS.night, at: [800, 520, 1200] },
      { look: LOOKS.spring, at: [760, 280, 600] },
    ],
  },
  {
    folder: 'bridge', draw: bridgeScene, header: [800, 600, 1200], icon: [800, 640, 640], ring: STEEL_BLUE.deck,
    photos: [
      { look: LOOKS.evening, at: [800, 560, 1333] },
      { look: LOOKS.winter, at: [800, 600, 1333] },
      { look: LOOKS.summerNight, at: [800, 600, 1333] },
      { look: LOOKS.autumn, at: [560, 620, 900] },
      { look: LOOKS.mist, at: [800, 560, 1333] },
    ],
  },
  {
    folder: 'embankment', draw: embankmentScene, header: [800, 600, 1200], icon: [700, 640, 420], ring: C.gold,
    photos: [
      { look: LOOKS.autumn, at: [800, 560, 1333] },
      { look: LOOKS.summerNight, at: [800, 600, 1333] },
      { look: LOOKS.winter, at: [800, 560, 1333] },
      { look: LOOKS.spring, at: [700, 700, 600] },
    ],
  },
  {
    folder: 'station-house', draw: stationScene, header: [800, 580, 1200], icon: [800, 500, 640], ring: TOWN.roofRed,
    photos: [
      { look: LOOKS.winter, at: [800, 560, 1333] },
      { look: LOOKS.evening, at: [800, 560, 1333] },
      { look: LOOKS.autumn, at: [800, 440, 700] },
    ],
  },
  {
    folder: 'locomotive', draw: locomotiveScene, header: [800, 600, 1200], icon: [900, 640, 700], ring: C.red,
    photos: [
      { look: LOOKS.winter, at: [800, 560, 1333] },
      { look: LOOKS.autumnEvening, at: [800, 560, 1333] },
      { look: LOOKS.spring, at: [1050, 600, 700] },
    ],
  },
  {
    folder: 'manor-house', draw: manorScene, header: [800, 560, 1200], icon: [800, 520, 620], ring: '#f3d27a',
    photos: [
      { look: LOOKS.autumn, at: [800, 560, 1333] },
      { look: LOOKS.winter, at: [800, 540, 1200] },
      { look: LOOKS.evening, at: [800, 560, 1333] },
      { look: LOOKS.spring, at: [800, 450, 700] },
      { look: LOOKS.night, at: [800, 560, 1333] },
    ],
  },
  {
    folder: 'linden-alley', draw: alleyScene, header: [800, 560, 1200], icon: [800, 560, 620], ring: C.jacket,
    photos: [
      { look: LOOKS.autumn, at: [800, 560, 1333] },
      { look: LOOKS.winter, at: [800, 560, 1333] },
      { look: LOOKS.mist, at: [800, 560, 1333] },
      { look: LOOKS.spring, at: [800, 600, 900] },
    ],
  },
  {
    folder: 'pond', draw: pondScene, header: [800, 560, 1200], icon: [1000, 520, 620], ring: TOWN.roofGreen,
    photos: [
      { look: LOOKS.mist, at: [800, 600, 1333] },
      { look: LOOKS.autumn, at: [900, 640, 1100] },
      { look: LOOKS.winter, at: [800, 600, 1333] },
      { look: LOOKS.evening, at: [1000, 600, 900] },
    ],
  },
  {
    folder: 'mill-gate', draw: millGateScene, header: [800, 560, 1200], icon: [800, 560, 560], ring: BRICK.wall,
    photos: [
      { look: LOOKS.autumn, at: [800, 560, 1333] },
      { look: LOOKS.winter, at: [800, 560, 1333] },
      { look: LOOKS.evening, at: [800, 560, 1333] },
      { look: LOOKS.spring, at: [800, 470, 500] },
    ],
  },
  {
    folder: 'weavers-square', draw: squareScene, header: [800, 600, 1200], icon: [800, 700, 560], ring: '#6f9ad6',
    photos: [
      { look: LOOKS.spring, at: [800, 600, 1333] },
      { look: LOOKS.autumn, at: [800, 640, 900] },
      { look: LOOKS.evening, at: [800, 600, 1333] },
    ],
  },
];

// Place pictures: badge icons, compass arrows, the compass mascot, the start backgrounds.

const PLACE_COLOURS = {
  gold: BADGE_GOLD,
  red: { fill: '#e5473c', shade: '#b8323f', light: '#ff8a80' },
  blue: BADGE_BLUE,
  green: { fill: '#4fa366', shade: '#3a7f4e', light: '#8fd39f' },
  violet: { fill: '#8f63c4', shade: '#6c4699', light: '#c29be6' },
  brick: { fill: '#d9774f', shade: '#a5523b', light: '#f4a582' },
} satisfies Record<string, BadgeColours>;

/** A round badge: a coloured ring around a small sky-and-hill scene with the landmark on it. */
function placeBadgeSvg(c: BadgeColours, landmark: string, water = false): string {
  // The landmark is ready-made markup in the 256 box, usually standing at about y = 204 to 214,
  // where the ground is. Everything inside the ring is clipped to radius 100, so parts that reach
  // too far are cut.
  const clip = uid('place');
  const [skyDefs, skyFill] = vGradient([[0, SKY.top], [0.7, SKY.mid], [1, SKY.horizon]]);
  // The water version has a strip of river with a bank at each side, for the bridge to span; the
  // other is two layers of meadow.
  const ground = water
    ? rect(0, 196, 256, 60, { fill: TOWN.water }) + path('M20 214 L70 214 M150 226 L210 226', stroked(TOWN.waterLight, 5)) + path('M-10 190 C40 180 80 186 100 200 L100 260 L-10 260 Z', { fill: TOWN.grass }) + path('M266 190 C216 180 176 186 156 200 L156 260 L266 260 Z', { fill: TOWN.grass })
    : path('M0 200 C60 186 196 186 256 200 L256 256 L0 256 Z', { fill: TOWN.grass }) + path('M0 226 C80 214 176 214 256 226 L256 256 L0 256 Z', { fill: TOWN.grassFront });
  return svgDoc(
    256,
    256,
    skyDefs +
      el('defs', {}, el('clipPath', { id: clip }, circle(128, 128, 100))) +
      circle(128, 128, 122, { fill: c.shade, stroke: C.ink, 'stroke-width': 8 }) +
      circle(128, 124, 116, { fill: c.fill }) +
      path('M40 92 C50 62 72 40 102 28', stroked(c.light, 9)) +
      g({ 'clip-path': `url(#${clip})` }, rect(0, 0, 256, 256, { fill: skyFill }), cloud(34, 84, 90, 5), path('M0 190 C60 170 196 170 256 190 L256 256 L0 256 Z', { fill: TOWN.farHill }), ground, landmark) +
      circle(128, 128, 100, { fill: 'none', stroke: C.ink, 'stroke-width': 7 }),
  );
}

/** The arrow of the place start compass: bold, straight up, centred in its 512 box. */
function placeArrowSvg(c: BadgeColours): string {
  const shape = poly([[256, 22], [454, 240], [334, 240], [334, 486], [256, 430], [178, 486], [178, 240], [58, 240]]);
  // The left half of the arrow, cut along the line from the tip (256, 22) to the notch (256, 430).
  // Painted in the lighter tone over the darker whole, it gives the arrow a fold down the middle.
  const lit = poly([[256, 22], [256, 430], [178, 486], [178, 240], [58, 240]]);
  // Shadow, white sticker edge, dark half, light half, gleam, outline. The white stroke is 36
  // wide, so after the 14-wide outline a white band of 11 is left around it.
  return svgDoc(
    512,
    512,
    g({ transform: 'translate(8 12)', opacity: 0.22 }, path(shape, { fill: C.ink, stroke: C.ink, 'stroke-width': 14, 'stroke-linejoin': 'round' })) +
      path(shape, { fill: C.white, stroke: C.white, 'stroke-width': 36, 'stroke-linejoin': 'round' }) +
      path(shape, { fill: c.shade }) +
      path(lit, { fill: c.fill }) +
      path('M214 110 L110 226', { ...stroked(c.light, 16) }) +
      path('M212 262 L212 420', { ...stroked(c.light, 14) }) +
      path(shape, { fill: 'none', stroke: C.ink, 'stroke-width': 14, 'stroke-linejoin': 'round' }),
  );
}

/** The unfolded map the mascot holds, in the mascot box: three panels with a route to a cross. */
function heldMap(): string {
  // The upper corners alternate between two heights, which gives the folded look; each panel
  // shares a corner pair with the next one.
  const top = [[108, 286], [168, 276], [232, 286], [292, 276]] as const;
  const h = 74;
  const panels = [0, 1, 2]
    .map((i) => {
      const [x0, y0] = top[i]!;
      const [x1, y1] = top[i + 1]!;
      return path(poly([[x0, y0], [x1, y1], [x1, y1 + h], [x0, y0 + h]]), { ...inked(i % 2 ? MAP.landDark : MAP.land, 5) });
    })
    .join('');
  const river = path('M120 330 C150 318 170 346 200 330 C224 318 250 344 282 326', stroked(C.blueLight, 7));
  const route = path('M130 348 C160 336 190 310 226 306', { ...stroked(C.red, 5), 'stroke-dasharray': '0 11' });
  const cross = path('M240 300 L254 314 M254 300 L240 314', stroked(C.red, 6));
  return panels + river + route + cross;
}

/** The compass mascot, in the mascot box: the explorer holding the map open, smiling up. */
function mapMascot(): string {
  // Puts the pieces together itself instead of calling mascot(), because here both arms reach
  // forward to hold the map. Of the pose only what head() reads has an effect.
  const pose: Pose = { ...DEFAULT_POSE, tilt: -3 };
  const leftHand = { x: 112, y: 322 };
  const rightHand = { x: 288, y: 318 };
  // The map is painted over both sleeves and the hands over the map, so they seem to grip its
  // edges. The head comes last, with the chin above the sheet.
  return (
    boots() +
    jacket() +
    scarfTail(4) +
    scarfBand() +
    limb([[SHOULDER_L.x, SHOULDER_L.y], [leftHand.x + 4, leftHand.y - 4]], 24, C.jacket) +
    limb([[SHOULDER_R.x, SHOULDER_R.y], [rightHand.x - 4, rightHand.y - 4]], 24, C.jacket) +
    heldMap() +
    mitten(leftHand.x, leftHand.y, 16, -60) +
    mitten(rightHand.x, rightHand.y, 16, -120) +
    head(pose)
  );
}

function compassMascotSvg(): string {
  // Scaled to 0.68 and centred so that (200, 205) of the mascot box lies at (256, 262), which
  // leaves a wide clear margin around the figure.
  return svgDoc(512, 512, g({ transform: 'translate(256 262) scale(0.68) translate(-200 -205)' }, mapMascot()));
}

/**
 * The pictures of one place except its map, which comes from PLACE_MAPS through the same folder
 * name.
 */
interface PlaceArt {
  folder: string;
  colours: BadgeColours;
  /**
   * A function, so the badge is drawn only when its file is made; a run with a filter does not
   * draw the others.
   */
  icon: () => string;
  /** The scene of the start background, its look, and the middle and width of its slice. */
  start: [SceneDraw, Look, number, number];
}

/**
 * Every folder here needs an entry of the same name in PLACE_MAPS, as placePictures looks it up.
 * The start looks differ on purpose, so the places can be told apart by season and hour.
 */
const PLACE_ART: PlaceArt[] = [
  { folder: 'cathedral-hill', colours: PLACE_COLOURS.gold, icon: () => placeBadgeSvg(PLACE_COLOURS.gold, fir(56, 204, 60, SUMMER_DAY) + leafTree(204, 206, 44, SUMMER_DAY, 3) + bigBellTower(128, 214, 0.52)), start: [bellTowerScene, SUMMER_DAY, 760, 1300] },
  { folder: 'water-tower', colours: PLACE_COLOURS.red, icon: () => placeBadgeSvg(PLACE_COLOURS.red, leafTree(60, 210, 40, SUMMER_DAY, 4) + fir(200, 208, 56, SUMMER_DAY) + bigWaterTower(128, 214, 0.5)), start: [waterTowerScene, LOOKS.morning, 800, 1300] },
  { folder: 'bridge', colours: PLACE_COLOURS.blue, icon: () => placeBadgeSvg(PLACE_COLOURS.blue, place(128, 206, 0.2, archBridge(1020, 190, SUMMER_DAY)), true), start: [bridgeScene, SUMMER_DAY, 800, 1400] },
  { folder: 'station', colours: PLACE_COLOURS.green, icon: () => placeBadgeSvg(PLACE_COLOURS.green, place(128, 204, 0.19, stationHouse(SUMMER_DAY))), start: [stationScene, LOOKS.winter, 800, 1400] },
  { folder: 'manor', colours: PLACE_COLOURS.violet, icon: () => placeBadgeSvg(PLACE_COLOURS.violet, place(128, 206, 0.3, manorHouse(SUMMER_DAY, false))), start: [manorScene, LOOKS.spring, 800, 1500] },
  { folder: 'linen-mill', colours: PLACE_COLOURS.brick, icon: () => placeBadgeSvg(PLACE_COLOURS.brick, place(186, 210, 0.42, chimney(300)) + place(112, 212, 0.28, millGatehouse(SUMMER_DAY))), start: [millGateScene, LOOKS.autumn, 800, 1400] },
];

/** Task icons: which scene, which detail (centre and width of a square view), which place colour. */
const TASK_ART: [string, SceneDraw, [number, number, number], BadgeColours, 'photo' | 'quiz'][] = [
  ['101', bellTowerScene, [700, 500, 700], PLACE_COLOURS.gold, 'photo'],
  ['102', bellTowerScene, [720, 380, 300], PLACE_COLOURS.gold, 'photo'],
  ['104', churchScene, [820, 720, 320], PLACE_COLOURS.gold, 'photo'],
  ['105', churchScene, [1230, 900, 300], PLACE_COLOURS.gold, 'photo'],
  ['106', springScene, [920, 620, 640], PLACE_COLOURS.gold, 'photo'],
  ['107', springScene, [920, 470, 320], PLACE_COLOURS.gold, 'photo'],
  ['108', viewpointScene, [800, 700, 700], PLACE_COLOURS.gold, 'photo'],
  ['109', viewpointScene, [400, 830, 220], PLACE_COLOURS.gold, 'photo'],
  ['110', waterTowerScene, [800, 260, 380], PLACE_COLOURS.red, 'photo'],
  ['111', waterTowerScene, [800, 620, 320], PLACE_COLOURS.red, 'photo'],
  ['112', viewpointScene, [1420, 560, 320], PLACE_COLOURS.red, 'photo'],
  ['113', bridgeScene, [800, 560, 520], PLACE_COLOURS.blue, 'quiz'],
  ['114', bridgeScene, [800, 700, 900], PLACE_COLOURS.blue, 'photo'],
  ['115', bridgeScene, [520, 560, 280], PLACE_COLOURS.blue, 'photo'],
  ['116', embankmentScene, [700, 650, 300], PLACE_COLOURS.blue, 'photo'],
  ['117', embankmentScene, [1350, 580, 380], PLACE_COLOURS.blue, 'photo'],
  ['118', stationScene, [800, 380, 300], PLACE_COLOURS.green, 'photo'],
  ['119', locomotiveScene, [1000, 600, 600], PLACE_COLOURS.green, 'photo'],
  ['120', manorScene, [800, 560, 520], PLACE_COLOURS.violet, 'photo'],
  ['121', manorScene, [1250, 700, 400], PLACE_COLOURS.violet, 'photo'],
  ['122', alleyScene, [1100, 580, 460], PLACE_COLOURS.violet, 'photo'],
  ['123', pondScene, [1000, 700, 640], PLACE_COLOURS.violet, 'photo'],
  ['124', pondScene, [1000, 340, 260], PLACE_COLOURS.violet, 'photo'],
  ['125', millGateScene, [800, 440, 260], PLACE_COLOURS.brick, 'photo'],
  ['126', millGateScene, [600, 720, 300], PLACE_COLOURS.brick, 'photo'],
  ['127', squareScene, [800, 750, 620], PLACE_COLOURS.brick, 'photo'],
];

// Maps. The town is laid out once, in metres east (x) and north (y) of its centre at
// 55.75° N, 37.95° E, where the quest content puts its places; the district map shows
// all of it and each place map a window around its place, with the points numbered.

type Geo = [number, number];

/**
 * A street is both drawn and used as a constraint: its points and width also decide where houses
 * and trees may stand, and its name is fitted by streetLabel.
 */
interface Street {
  name: string;
  /**
   * Metres east and north of the town's centre. The direction matters: `label` is measured from
   * the first point.
   */
  pts: Geo[];
  /** Width in metres. */
  width: number;
  /** Where along the street (0..1) its name goes; none for unnamed lanes. */
  label?: number;
}

/**
 * Listed from the north-east to the south-west. The direction decides which side offsetLine treats
 * as left, so the embankment streets that run along it would swap banks if it were reversed.
 */
const RIVER: Geo[] = [
  [1900, 1250], [1500, 1000], [1000, 800], [600, 620], [330, 450], [220, 250], [230, 60], [250, -95], [180, -230],
  [40, -380], [-200, -520], [-550, -610], [-900, -640], [-1250, -680], [-1600, -740], [-2000, -790],
];
/**
 * In metres, so each bank is 35 from the centre line. The two riverside streets lie 72 away, which
 * leaves 37 metres between the water and the middle of the street.
 */
const RIVER_WIDTH = 70;

/** A polyline moved sideways by `d` metres (positive: to the left of its direction). */
function offsetLine(pts: Geo[], d: number): Geo[] {
  return pts.map(([x, y], i) => {
    // The direction at a point is taken from the points before and after it, so the moved line
    // bends smoothly at corners. At the ends the point stands in for its missing neighbour.
    const [ax, ay] = pts[Math.max(0, i - 1)]!;
    const [bx, by] = pts[Math.min(pts.length - 1, i + 1)]!;
    // Falls back to 1 when the neighbours coincide, which avoids a division by zero; the point
    // then stays where it is.
    const len = Math.hypot(bx - ax, by - ay) || 1;
    // Moves the point at right angles to the direction. A line from (0, 0) to (100, 0) with d = 10
    // becomes (0, 10) to (100, 10): north, because y grows upwards in these coordinates.
    return [round2(x - ((by - ay) / len) * d), round2(y + ((bx - ax) / len) * d)];
  });
}

/**
 * The houses are generated along the streets in this order from one random sequence. Adding or
 * moving a street in the middle of the list therefore changes the houses along those after it;
 * adding at the end leaves the earlier ones alone.
 */
const STREETS: Street[] = [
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
const MILL_BLOCKS: [number, number, number, number, number][] = [
  [235, -728, 210, 30, 0], [165, -800, 34, 120, 0], [265, -872, 190, 34, 0], [300, -800, 60, 50, 0],
];

/** Names across parts of the town, and where the roads out of it lead. */
const AREA_NAMES: [string, Geo, number][] = [
  ['СТАРЫЙ ГОРОД', [-560, 230], 1], ['СЛОБОДА', [720, -60], 1], ['ЗАРЕЧЬЕ', [-650, -980], 1],
  ['Садовая пл.', [525, -250], 0.55], ['Усадебный парк', [-1210, -640], 0.6],
];
/**
 * Direction signs near the edge of the map, with arrows in the text itself. They are shown only
 * when their spot is well inside the frame.
 */
const ROADS_OUT: [string, Geo][] = [['← Москва', [-1580, 745]], ['Владимир →', [1360, 705]], ['← Ивановка', [-1230, -990]], ['Луговое →', [1330, -1070]]];

/**
 * Runs across the whole south of the town. Houses keep 30 metres from it and the scattered trees
 * 16.
 */
const RAILWAY: Geo[] = [[-2000, -1360], [-1000, -1310], [0, -1265], [980, -1205], [2000, -1130]];

/** Footpaths: the pedestrian bridge and the manor's linden alley. */
const FOOTBRIDGE: [Geo, Geo] = [[175, -88], [325, -102]];
/**
 * From the manor's side to the pond's. The park's random trees keep 18 metres from this line, and
 * a row is added along it separately.
 */
const ALLEY: [Geo, Geo] = [[-1110, -330], [-1275, -478]];

/**
 * A flat coloured polygon on the map; houses are kept out of it as well.
 */
interface Area {
  pts: Geo[];
  fill: string;
}

/**
 * The order is significant: TOWN_TREES uses the first entry as the manor park and the second as
 * the churchyard, and skips the first when it keeps loose trees out of parks. New areas belong at
 * the end.
 */
const PARKS: Area[] = [
  { fill: '#b3d487', pts: [[-1440, -230], [-990, -200], [-950, -420], [-1040, -600], [-1440, -610]] },
  { fill: '#d8e6b8', pts: [[-205, 395], [-25, 395], [-25, 312], [-205, 312]] },
  { fill: '#b3d487', pts: [[300, -955], [420, -955], [420, -1045], [300, -1045]] },
  { fill: '#e9dfc2', pts: [[900, -1125], [1060, -1125], [1060, -1175], [900, -1175]] },
  { fill: '#e9dfc2', pts: [[450, -140], [600, -140], [600, -230], [450, -230]] },
];

/**
 * Centre and radii in metres. Houses stay 130 away from the centre and trees 95, which keeps the
 * banks open.
 */
const POND = { at: [-1300, -505] as Geo, rx: 75, ry: 46 };

/**
 * An ellipse; houses must stay outside one that is 30 metres larger each way, loose trees outside
 * one that is 15 larger.
 */
const STADIUM = { at: [680, -880] as Geo, rx: 95, ry: 60 };
/**
 * Centre east, centre north, width and depth. Houses keep 10 metres away, and TOWN_TREES fills the
 * rectangle with rows.
 */
const ORCHARDS: [number, number, number, number][] = [[860, 950, 260, 140], [-1120, 420, 200, 150], [1250, -260, 180, 150]];

/** The mill's yard: no houses there, its buildings are drawn as a landmark. */
const MILL_YARD: Geo[] = [[120, -700], [380, -700], [380, -930], [120, -930]];

/**
 * Centre east, centre north, the two radii in metres, and a number that becomes part of the seed
 * for the trees.
 */
const FORESTS: [number, number, number, number, number][] = [
  [-1550, 1150, 420, 320, 1], [1350, 1250, 420, 230, 2], [1550, -650, 300, 380, 3], [-1450, -1180, 420, 230, 4],
  [-250, 1350, 300, 150, 5], [620, -1500, 260, 160, 6], [-1750, 150, 200, 300, 7], [1700, 250, 200, 250, 8],
];

/**
 * Centre, width, depth and turn in degrees. The turn is ignored when trees are kept off a field,
 * which is why a margin of 15 metres is used there.
 */
const FIELDS: [number, number, number, number, number][] = [
  [-900, 1200, 360, 200, -8], [350, 1150, 380, 220, 6], [1450, 500, 200, 300, 12], [-300, -1080, 420, 200, -4], [1300, -1450, 340, 180, 5],
];

/** Where the hill rises: hatch marks of the old maps. */
const HILLS: [number, number, number][] = [[-220, 420, 60], [-40, 430, 50], [-260, 250, 46], [80, 300, 40], [820, 250, 50], [700, 110, 44], [-1000, -260, 44]];

/**
 * landmarkMark must have a case for each of these; it has no default, so the compiler reports a
 * kind that is left out.
 */
type Landmark = 'bellTower' | 'church' | 'chapel' | 'waterTower' | 'mill' | 'fountain' | 'station' | 'locomotive' | 'manor' | 'rotunda' | 'viewpoint' | 'merchant';

/**
 * Positions in metres. Besides being drawn, each one keeps houses 45 metres away, so moving a
 * landmark also rearranges the houses around its old and new place.
 */
const LANDMARKS: [Landmark, Geo][] = [
  ['bellTower', [-150, 350]], ['church', [-75, 352]], ['chapel', [-150, 195]], ['merchant', [-300, 352]], ['viewpoint', [35, 372]],
  ['waterTower', [765, 185]], ['mill', [300, -815]], ['fountain', [358, -1000]], ['station', [980, -1160]], ['locomotive', [1090, -1190]],
  ['manor', [-1100, -320]], ['rotunda', [-1300, -458]],
];

/** Where each point of the quest is, for the pins of the place maps. */
const POINT_SPOTS: Record<string, Geo> = {
  'bell-tower': [-150, 350], church: [-75, 352], spring: [-150, 195], 'merchant-house': [-300, 352], viewpoint: [35, 372],
  'water-tower': [765, 185], bridge: [250, -95], embankment: [40, -270], 'station-house': [980, -1160], locomotive: [1090, -1190],
  'manor-house': [-1100, -320], 'linden-alley': [-1195, -405], pond: [-1300, -505], 'mill-gate': [300, -815], 'weavers-square': [358, -1000],
};

/** A window onto the town: `k` pixels per metre, centred on `at`, `w` × `h` pixels. */
interface MapFrame {
  /**
   * The town position that appears in the middle of the picture.
   */
  at: Geo;
  k: number;
  w: number;
  h: number;
}

function projector(f: MapFrame) {
  // The western and northern edges of the window in metres. For a centre of (-40, 275), k = 2.7
  // and 1600 × 960 pixels they are about -336.3 and 452.8.
  const e0 = f.at[0] - f.w / 2 / f.k;
  const n1 = f.at[1] + f.h / 2 / f.k;
  // North is up in the town but y grows downwards in a picture, so the second coordinate is
  // subtracted from the northern edge. In that window the start (-200, 350) lands at (368, 277.5).
  const px = ([e, n]: Geo): [number, number] => [round2((e - e0) * f.k), round2((n1 - n) * f.k)];
  // `margin` is in pixels, not metres. A positive one also accepts spots just outside, for things
  // large enough to reach into the picture; a negative one demands that the spot lie well inside.
  const inside = ([e, n]: Geo, margin = 0) => {
    const [x, y] = px([e, n]);
    return x > -margin && y > -margin && x < f.w + margin && y < f.h + margin;
  };
  return { px, inside };
}

function distToSegment([x, y]: Geo, [ax, ay]: Geo, [bx, by]: Geo): number {
  const dx = bx - ax;
  const dy = by - ay;
  // How far along the segment the nearest point is, held between 0 and 1 so that it never leaves
  // the ends. For the segment (0,0) to (10,0) and the point (13, 4) it is 1, and the distance is
  // 5. The `|| 1` covers a segment without length.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/**
 * After slice(1) the element at index i is the end of the segment that starts at pts[i]. A list
 * with fewer than two points has no segments and gives Infinity, as if it were infinitely far
 * away.
 */
const distToLine = (p: Geo, pts: Geo[]) => Math.min(...pts.slice(1).map((b, i) => distToSegment(p, pts[i]!, b)));

function inPolygon([x, y]: Geo, pts: Geo[]): boolean {
  let inside = false;
  // `j` is always the corner before `i`, starting with the last one, so the closing edge is tested
  // too and the polygon needs no repeated first point.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]!;
    const [xj, yj] = pts[j]!;
    // Counts the edges that a ray to the right of the point would cross; an odd number means
    // inside. The first test passes only for edges that span the point's height, so a horizontal
    // edge never reaches the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function inForest([x, y]: Geo): boolean {
  // The usual ellipse test would use 1; 1.1 widens the forest by about 5 %, so houses do not touch
  // its edge.
  return FORESTS.some(([cx, cy, rx, ry]) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 < 1.1);
}

/** Houses along both sides of every street, where nothing else stands. Same every run. */
const TOWN_HOUSES: { at: Geo; w: number; d: number; angle: number; roof: number }[] = (() => {
  // One sequence for the whole town, run once when the module loads. The finished list is shared
  // by the district map and the place maps, so a house stands at the same spot in each of them.
  const r = random(77);
  const out: { at: Geo; w: number; d: number; angle: number; roof: number }[] = [];
  // Whether a house may stand at a point. Its own street is left out of the street test, because a
  // house is meant to stand close to it; the distance there is set by `off`. Every other street,
  // the river, the railway and the special areas must be far enough away.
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
      const nx = -(y1 - y0) / len;
      const ny = (x1 - x0) / len;
      // Negated because SVG turns clockwise with y pointing down, while the street's direction is
      // measured with north up.
      const angle = (-Math.atan2(y1 - y0, x1 - x0) * 180) / Math.PI;
      // Plots start 14 metres from a corner, stop 10 before the next and are 24 to 30 metres
      // apart. Both sides of the street share the same distance along it.
      for (let t = 14; t < len - 10; t += 24 + r() * 6) {
        for (const side of [-1, 1]) {
          if (r() < 0.16) continue;
          const w = 13 + r() * 6;
          const d = 9 + r() * 4;
          // From the street's middle to the house's: half the street, 4 metres of front garden,
          // half the house's depth and up to 3 more. For an 11-metre street and a 10-metre house
          // that is 14.5 to 17.5.
          const off = street.width / 2 + 4 + d / 2 + r() * 3;
          const at: Geo = [x0 + ((x1 - x0) * t) / len + nx * off * side, y0 + ((y1 - y0) * t) / len + ny * off * side];
          if (!clear(at, street)) continue;
          // Compared with every house placed so far, whatever its street, so at corners the street
          // listed first keeps its houses and the later one leaves a gap.
          if (out.some((h) => Math.hypot(h.at[0] - at[0], h.at[1] - at[1]) < 17)) continue;
          // `roof` is an index into ROOFS, 0 to 3, and the two lists must agree in length. The
          // turn varies by up to 4 degrees to either side.
          out.push({ at, w, d, angle: angle + (r() - 0.5) * 8, roof: Math.floor(r() * 4) });
          // A shed or a bath-house at the back of the plot.
          const back: Geo = [at[0] + nx * 20 * side, at[1] + ny * 20 * side];
          // The random test comes first and the searches only follow when it passes. The back
          // building may stand nearer to others, 14 metres instead of 17, since it is smaller.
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
const TOWN_TREES: { at: Geo; r: number }[] = (() => {
  // A separate sequence from the houses. It still depends on them, because the loop below goes
  // through the list of houses.
  const r = random(78);
  const out: { at: Geo; r: number }[] = [];
  for (const h of TOWN_HOUSES) {
    if (r() < 0.3) continue;
    const a = rad(-h.angle + 90);
    const at: Geo = [h.at[0] + Math.cos(a) * 16 * (r() < 0.5 ? 1 : -1) + (r() - 0.5) * 8, h.at[1] + Math.sin(a) * 16 + (r() - 0.5) * 8];
    // A tree that would stand in the water or on a street is dropped, not moved. It must be at
    // least 43 metres from the river's middle and 3 beyond the edge of a street.
    if (distToLine(at, RIVER) > RIVER_WIDTH / 2 + 8 && STREETS.every((s) => distToLine(at, s.pts) > s.width / 2 + 3)) out.push({ at, r: 5 + r() * 3 });
  }
  // Willows and alders along both banks.
  for (const side of [-1, 1]) {
    const bank = offsetLine(RIVER, side * (RIVER_WIDTH / 2 + 14));
    for (let i = 0; i < bank.length - 1; i++) {
      const [x0, y0] = bank[i]!;
      const [x1, y1] = bank[i + 1]!;
      const len = Math.hypot(x1 - x0, y1 - y0);
      for (let t = 0; t < len; t += 20 + r() * 30) {
        const at: Geo = [x0 + ((x1 - x0) * t) / len + (r() - 0.5) * 10, y0 + ((y1 - y0) * t) / len + (r() - 0.5) * 10];
        // About a third of the spots stay empty, so the bank is not a solid row. The footbridge
        // keeps 14 metres clear, or its ends would vanish under crowns.
        if (r() < 0.35 || STREETS.some((s) => distToLine(at, s.pts) < s.width / 2 + 4) || distToSegment(at, FOOTBRIDGE[0], FOOTBRIDGE[1]) < 14) continue;
        out.push({ at, r: 6 + r() * 3 });
      }
    }
  }
  // Clumps of trees on the open land between the streets.
  for (let c = 0; c < 150; c++) {
    // Clumps may fall anywhere in a rectangle around the town, about 3250 by 2750 metres; the test
    // below removes trees that land on something.
    const centre: Geo = [-1750 + r() * 3250, -1450 + r() * 2750];
    // Three to seven trees per clump. The number is read once when the loop starts, not again on
    // each turn.
    for (let i = 0, n = 3 + Math.floor(r() * 5); i < n; i++) {
      const at: Geo = [centre[0] + (r() - 0.5) * 60, centre[1] + (r() - 0.5) * 60];
      // Tested for every tree and not for the clump, so a clump next to a street loses only the
      // trees that are in the way. The first park is allowed on purpose: loose trees suit it,
      // while the churchyard and the squares stay open.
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
    // A grid of 22 metres, with every second row moved by 6. The orchard of 260 × 140 gets 12
    // columns and 7 rows, 84 trees. They are not tested against anything, since houses were
    // already kept out.
    for (let i = 0; i * 22 < w; i++) for (let j = 0; j * 22 < h; j++) out.push({ at: [x - w / 2 + 11 + i * 22 + (j % 2) * 6, y - h / 2 + 11 + j * 22], r: 6 + r() * 1.5 });
  }
  // The manor park and the churchyard.
  for (let i = 0; i < 140; i++) {
    // 140 tries in the rectangle around the park; those outside the polygon, near the pond, the
    // alley or within 60 metres of the manor are thrown away, so fewer trees are planted.
    const at: Geo = [-1440 + r() * 480, -620 + r() * 420];
    if (inPolygon(at, PARKS[0]!.pts) && Math.hypot(at[0] - POND.at[0], at[1] - POND.at[1]) > 95 && distToSegment(at, ALLEY[0], ALLEY[1]) > 18 && Math.hypot(at[0] + 1100, at[1] + 320) > 60) out.push({ at, r: 7 + r() * 3 });
  }
  // Old lindens on the church hill, around the churchyard wall.
  for (let i = 0; i < 60; i++) {
    const at: Geo = [-280 + r() * 360, 345 + r() * 130];
    // The churchyard itself is left free, so these trees form a ring around it. The landmarks get
    // 30 metres of space to stay visible.
    if (!inPolygon(at, PARKS[1]!.pts) && STREETS.every((s) => distToLine(at, s.pts) > s.width / 2 + 6) && LANDMARKS.every(([, l]) => Math.hypot(at[0] - l[0], at[1] - l[1]) > 30)) out.push({ at, r: 7 + r() * 3 });
  }
  for (let t = 0; t <= 1; t += 0.1) {
    for (const side of [-1, 1]) {
      const at: Geo = [ALLEY[0][0] + (ALLEY[1][0] - ALLEY[0][0]) * t + side * 8, ALLEY[0][1] + (ALLEY[1][1] - ALLEY[0][1]) * t + side * 7];
      out.push({ at, r: 6 });
    }
  }
  return out;
})();

/**
 * Light and dark tone of each roof. The last pair, brown, is also the one given to sheds, whose
 * index 3 is written out in TOWN_HOUSES.
 */
const ROOFS: [string, string][] = [
  [TOWN.roofRed, '#b8433c'],
  [TOWN.roofGreen, '#2f6f42'],
  [C.blue, C.blueDark],
  [TOWN.roofBrown, '#7a4c2f'],
];

/** A house from above at map scale: a two-tone pitched roof, outlines `line` wide. */
function mapHouse(x: number, y: number, w: number, h: number, angle: number, roof: string, roofDark: string, line: number): string {
  // Like houseTop, but shadow and lines are sized by `line`, because here a house may be only a
  // few pixels wide and fixed lines would fill it.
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
  // `height` is the landmark's own height in the units it is drawn in, so h / height is the scale.
  // A bell tower of 338 units at 150 pixels is scaled by about 0.44. For a landmark whose drawing
  // changes in height, the number here has to follow.
  const fit = (height: number, body: string) => place(x, y, h / height, body);
  const day = SUMMER_DAY;
  switch (kind) {
    case 'bellTower':
      // The panorama landmarks are drawn at their old position and moved back to the origin first;
      // those written around (0, 0) need no such step.
      return fit(338, g({ transform: 'translate(-660 -340)' }, bellTower(660, 340)));
    case 'church':
      return fit(330, g({ transform: 'translate(-852 -340)' }, church(852, 340)));
    case 'waterTower':
      return fit(344, g({ transform: 'translate(-1330 -354)' }, waterTower(1330, 354)));
    case 'chapel':
      return fit(520, springChapel(day));
    case 'mill':
      // Three drawings put together as one mark, moved left as a group so that gatehouse, building
      // and chimney are roughly centred on the spot.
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
  // The street is cut into points about half a letter height apart. All lengths below are then
  // counted in these steps and not in pixels.
  const step = size * 0.5;
  const samples: [number, number][] = [];
  for (let i = 0; i < pts.length - 1; i++) {
    const [ax, ay] = pts[i]!;
    const [bx, by] = pts[i + 1]!;
    const n = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / step));
    // The end point of a segment is left out, because the next segment begins with it; only the
    // very last one is added after the loop.
    for (let j = 0; j < n; j++) samples.push([ax + ((bx - ax) * j) / n, ay + ((by - ay) * j) / n]);
  }
  samples.push(pts.at(-1)!);
  const margin = size * 2.5;
  // A point counts as visible only if it is 2.5 letter heights inside the picture, so a name near
  // the edge does not run into the frame.
  const visible = samples.map(([x, y]) => x > margin && y > margin && x < w - margin && y < h - margin);
  // Starts as an empty run with length -1, so that even a run of a single point, length 0,
  // replaces it.
  let best: [number, number] = [0, -1];
  for (let i = 0; i < samples.length; i++) {
    if (!visible[i]) continue;
    let j = i;
    while (j + 1 < samples.length && visible[j + 1]) j++;
    if (j - i > best[1] - best[0]) best = [i, j];
    // Jumps to the end of the run just measured; its points need not be looked at again.
    i = j;
  }
  // How many steps the name takes up, assuming 0.62 of the size per letter, plus 2 to spare. For
  // 11 letters at size 26 that is 177.3 pixels, or 14 steps of 13 pixels, so 16. No text is
  // actually measured.
  const need = Math.ceil((street.name.length * size * 0.62) / step) + 2;
  if (best[1] - best[0] < need) return '';
  // The street's preferred place as a step number over its whole length, including parts outside
  // the picture.
  const wanted = Math.round((street.label ?? 0.5) * (samples.length - 1));
  const half = Math.ceil(need / 2);
  // Moves the wished place just far enough that half the name fits on both sides within the
  // visible run.
  const mid = Math.min(Math.max(wanted, best[0] + half), best[1] - half);
  const [x, y] = samples[mid]!;
  const a = samples[Math.max(best[0], mid - half)]!;
  const b = samples[Math.min(best[1], mid + half)]!;
  // The direction between the two ends of the name, so that small bends are averaged out. The
  // label is straight, however curved the street.
  let angle = (Math.atan2(b[1] - a[1], b[0] - a[0]) * 180) / Math.PI;
  // Turning by 180 degrees keeps a name from standing on its head when the street is listed from
  // right to left.
  if (angle > 90) angle -= 180;
  if (angle < -90) angle += 180;
  return mapText(x, y, size, street.name, { transform: `rotate(${round(angle)} ${round(x)} ${round(y)})`, 'font-weight': 'normal', fill: MAP.ink });
}

/** Map lettering with a paper-coloured halo, so it reads over houses and trees. */
function mapText(x: number, y: number, size: number, text: string, a: Attrs = {}): string {
  // Text is placed by its baseline; 0.35 of the size moves it so that (x, y) is about the middle
  // of the capitals. `a` comes last, so callers can change weight, colour or spacing.
  const base = { x, y: y + size * 0.35, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': size, ...a };
  // In the halo the fill, stroke and opacity are set after `base`, so a caller's colour reaches
  // only the letters on top. A transform is part of `base` and turns both copies together.
  return (
    el('text', { ...base, fill: MAP.paper, stroke: MAP.paper, 'stroke-width': size * 0.28, 'stroke-linejoin': 'round', opacity: 0.92 }, text) +
    el('text', { ...base }, text)
  );
}

/** A pin with a number in its head, its point at (x, y). */
function numberPin(x: number, y: number, s: number, n: number, fill: string): string {
  // The centre of the pin's head, by the same 0.95 as in mapPin. The white disc here is larger
  // than the pin's own dot and covers it, which makes room for the number.
  const top = y - s * 0.95;
  return (
    mapPin(x, y, s, fill, s * 0.07) +
    circle(x, top, s * 0.3, inked(C.white, s * 0.05)) +
    el('text', { x, y: top + s * 0.12, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': s * 0.36, fill: C.ink }, String(n))
  );
}

/** A round number marker centred on (x, y). */
function numberBadge(x: number, y: number, r: number, n: number, fill: string): string {
  // Everything scales with r: a shadow, a white disc with an ink edge and a coloured disc inside
  // it, which leaves a white ring around the number.
  return (
    circle(x + r * 0.12, y + r * 0.16, r, { fill: C.ink, opacity: 0.25 }) +
    circle(x, y, r, { fill: C.white, stroke: C.ink, 'stroke-width': r * 0.16 }) +
    circle(x, y, r * 0.72, { fill }) +
    el('text', { x, y: y + r * 0.36, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': r * 1.05, fill: C.ink }, String(n))
  );
}

/** The start flag of a place. */
function startFlag(x: number, y: number, s: number): string {
  return (
    ellipse(x, y, s * 0.22, s * 0.08, { fill: C.ink, opacity: 0.2 }) +
    path(`M${x} ${y} L${x} ${y - s}`, stroked(MAP.ink, s * 0.08)) +
    path(poly([[x + 2, y - s], [x + s * 0.62, y - s * 0.8], [x + 2, y - s * 0.6]]), mInk(MAP.route, s * 0.05))
  );
}

/** A scale bar of `metres`, at (x, y). */
function scaleBar(x: number, y: number, k: number, metres: number, size: number): string {
  // The true length of the given metres at this scale: 100 metres at 2.7 pixels each are 270
  // pixels. `k` must be the one the map was drawn with, or the bar lies.
  const w = metres * k;
  return (
    rect(x, y, w / 2, size * 0.45, { fill: MAP.ink }) + rect(x + w / 2, y, w / 2, size * 0.45, { fill: MAP.paper, stroke: MAP.ink, 'stroke-width': 3 }) +
    rect(x, y, w, size * 0.45, { fill: 'none', stroke: MAP.ink, 'stroke-width': 3 }) +
    mapText(x, y - size * 0.6, size, '0', { 'font-weight': 'normal', fill: MAP.ink }) + mapText(x + w, y - size * 0.6, size, `${metres} м`, { 'font-weight': 'normal', fill: MAP.ink })
  );
}

/** The town drawn into a frame; `over` is drawn on top (pins, route, legend). */
function townMapSvg(f: MapFrame, over: (px: (p: Geo) => [number, number]) => string, labelSize: number, markSize: number): string {
  const { px, inside } = projector(f);
  const k = f.k;
  const line = (pts: Geo[]) => smooth(pts.map(px));
  const poly2 = (pts: Geo[]) => poly(pts.map(px));
  const r = random(79);
  const land = rect(0, 0, f.w, f.h, { fill: MAP.land });
  // The patches are spread around the window's centre, not around the town, so each map has its
  // own. The factor 1.2 lets some reach in from outside.
  const patches = Array.from({ length: 40 }, () => {
    const at: Geo = [f.at[0] + (r() - 0.5) * (f.w / k) * 1.2, f.at[1] + (r() - 0.5) * (f.h / k) * 1.2];
    const [x, y] = px(at);
    return ellipse(x, y, (60 + r() * 120) * k, (40 + r() * 70) * k, { fill: MAP.landDark, opacity: 0.45 });
  }).join('');
  // The margin is 600 metres turned into pixels, so a field whose centre is outside but whose edge
  // reaches in is still drawn.
  const fields = FIELDS.filter(([x, y]) => inside([x, y], 600 * k)).map(([x, y, w, h, angle]) => {
    const [cx, cy] = px([x, y]);
    const ww = w * k;
    const hh = h * k;
    const furrows = Array.from({ length: Math.floor(w / 22) }, (_, i) => `M${cx - ww / 2 + (i + 0.5) * 22 * k} ${cy - hh / 2 + 6 * k} L${cx - ww / 2 + (i + 0.5) * 22 * k} ${cy + hh / 2 - 6 * k}`).join('');
    return g({ transform: `rotate(${angle} ${cx} ${cy})` }, rect(cx - ww / 2, cy - hh / 2, ww, hh, { ...mInk(MAP.field, Math.max(2, 3 * k)), rx: 6 * k }), path(furrows, stroked(MAP.fieldLine, Math.max(2, 4 * k))));
  }).join('');
  const parks = PARKS.map((a) => path(poly2(a.pts), { fill: a.fill, stroke: MAP.forestDark, 'stroke-width': Math.max(1.5, 2 * k), 'stroke-dasharray': `${6 * k} ${5 * k}` })).join('');
  // The marks grow with the scale only up to 90 pixels; on the close-up maps they would otherwise
  // look like real mountains.
  const hills = HILLS.filter(([x, y]) => inside([x, y], 200)).map(([x, y, s]) => { const [hx, hy] = px([x, y]); return hillMark(hx, hy, Math.min(s * k, 90)); }).join('');
  const mill = MILL_BLOCKS.map(([e, n, l, d, turn]) => {
    const [x, y] = px([e, n]);
    return mapHouse(x, y, l * k, d * k, turn, TOWN.roofGrey, '#6f7c90', Math.max(1.2, 1.4 * k)) + rect(x - (l * k) / 2, y - (d * k) / 2, l * k, (d * k) * 0.12, { fill: BRICK.wall });
  }).join('') + (() => { const [x, y] = px([335, -760]); return circle(x, y, 7 * k, mInk(BRICK.wall, Math.max(1.2, 1.5 * k))) + circle(x, y, 3.5 * k, { fill: C.ink }); })();
  const [stx, sty] = px(STADIUM.at);
  // Line widths here and below use Math.max, so that thin lines stay visible on the district map,
  // where a metre is less than a pixel.
  const stadium = inside(STADIUM.at, 200 * k)
    ? ellipse(stx, sty, STADIUM.rx * k, STADIUM.ry * k, mInk('#d98b5f', Math.max(2, 3 * k))) +
      ellipse(stx, sty, (STADIUM.rx - 12) * k, (STADIUM.ry - 12) * k, { fill: '#8cc776', stroke: C.white, 'stroke-width': Math.max(1.5, 2 * k) }) +
      path(`M${stx} ${sty - (STADIUM.ry - 12) * k} L${stx} ${sty + (STADIUM.ry - 12) * k}`, stroked(C.white, Math.max(1.5, 2 * k))) + circle(stx, sty, 10 * k, { fill: 'none', stroke: C.white, 'stroke-width': Math.max(1.5, 2 * k) }) +
      mapText(stx, sty + (STADIUM.ry + 16) * k, labelSize * 0.9, 'Стадион «Льнянка»', { 'font-weight': 'normal', fill: MAP.ink })
    : '';
  const riverW = RIVER_WIDTH * k;
  // The bank is the wider stroke beneath the water. The two dashed light lines lie 10 metres to
  // one side of the middle and 14 to the other, with different dashes, so they do not line up.
  const river =
    path(line(RIVER), stroked(MAP.waterEdge, riverW + Math.max(4, 6 * k))) + path(line(RIVER), stroked(MAP.water, riverW)) +
    path(line(offsetLine(RIVER, 10)), { ...stroked(MAP.waterLight, Math.max(2, 3 * k)), 'stroke-dasharray': `${30 * k} ${70 * k}` }) +
    path(line(offsetLine(RIVER, -14)), { ...stroked(MAP.waterLight, Math.max(2, 2.5 * k)), 'stroke-dasharray': `${20 * k} ${90 * k}` });
  const [pcx, pcy] = px(POND.at);
  const pond = ellipse(pcx, pcy, POND.rx * k, POND.ry * k, mInk(MAP.water, Math.max(2, 3 * k))) + path(`M${pcx - 30 * k} ${pcy - 8 * k} l${40 * k} 0 M${pcx} ${pcy + 14 * k} l${36 * k} 0`, stroked(MAP.waterLight, Math.max(2, 3 * k)));
  // A dark line with white dashes on top, the usual sign for a railway. The dashes need flat ends:
  // round caps would reach into the gaps and close them.
  const rail = path(line(RAILWAY), stroked(MAP.ink, Math.max(5, 8 * k))) + path(line(RAILWAY), { ...stroked(C.white, Math.max(3, 5 * k)), 'stroke-dasharray': `${16 * k} ${16 * k}`, 'stroke-linecap': 'butt' });
  // All the outlines are painted before any of the surfaces. At a crossing the later surfaces then
  // cover the outlines and the roads open into each other; street by street, each would draw its
  // border across the last.
  const casing = STREETS.map((s) => path(line(s.pts), stroked(MAP.ink, s.width * k + Math.max(3, 4 * k)))).join('');
  const fillRoads = STREETS.map((s) => path(line(s.pts), stroked(MAP.road, s.width * k))).join('');
  // Bridges where streets cross the river, and the blue footbridge.
  const bridges = STREETS.flatMap((s) => {
    const out: string[] = [];
    for (let i = 0; i < s.pts.length - 1; i++) {
      const a = s.pts[i]!;
      const b = s.pts[i + 1]!;
      // Walks along each piece of street in steps of 2 % until a point lies within 2 metres of the
      // river's middle. The break allows one bridge for each piece.
      for (let t = 0; t <= 1; t += 0.02) {
        const p: Geo = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
        if (distToLine(p, RIVER) < 2) {
          const [x, y] = px(p);
          const angle = (Math.atan2(-(b[1] - a[1]), b[0] - a[0]) * 180) / Math.PI;
          // The river's width plus 15 metres on each bank, so the bridge rests on land. The road
          // colour is drawn over it again, as the planks would otherwise interrupt the street.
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
  // Only houses whose middle is within 30 metres of the frame are drawn, which keeps the markup of
  // the place maps small.
  const houses = TOWN_HOUSES.filter((h) => inside(h.at, 30 * k)).map((h) => {
    const [x, y] = px(h.at);
    const [a, b] = ROOFS[h.roof]!;
    return mapHouse(x, y, h.w * k, h.d * k, h.angle, a, b, Math.max(1.2, 1.4 * k));
  }).join('');
  const trees = [
    ...TOWN_TREES.filter((t) => inside(t.at, 20 * k)).map((t) => { const [x, y] = px(t.at); return treeTop(x, y, t.r * k); }),
    ...FORESTS.filter(([x, y, rx, ry]) => inside([x, y], Math.max(rx, ry) * k + 50)).map(([x, y, rx, ry, seed]) => {
      const [cx, cy] = px([x, y]);
      // forest() draws crowns of a fixed size in pixels, so the forest is drawn as if at 1.6
      // pixels per metre and then scaled about its centre to k. Its extent becomes rx × k, and its
      // crowns stay in proportion to the map.
      return g({ transform: `translate(${cx} ${cy}) scale(${round2(k / 1.6)}) translate(${-cx} ${-cy})` }, forest(cx, cy, rx * 1.6, ry * 1.6, 300 + seed, 0.9));
    }),
  ].join('');
  // Sorted from north to south, so a landmark lower on the picture overlaps the one behind it.
  // filter has already made a new list, so sorting does not reorder LANDMARKS.
  const marks = LANDMARKS.filter(([, at]) => inside(at, 200)).sort((a, b) => b[1][1] - a[1][1]).map(([kind, at]) => {
    const [x, y] = px(at);
    // Small things get 0.55 of the mark size, long buildings 0.75, since their marks are much
    // wider than they are high, and the towers and churches the full size.
    const size = kind === 'locomotive' || kind === 'fountain' || kind === 'viewpoint' || kind === 'chapel' ? markSize * 0.55 : kind === 'station' || kind === 'manor' || kind === 'mill' || kind === 'merchant' ? markSize * 0.75 : markSize;
    return ellipse(x, y, size * 0.4, size * 0.1, { fill: C.ink, opacity: 0.18 }) + landmarkMark(kind, x, y, size);
  }).join('');
  const labels = STREETS.filter((s) => s.label !== undefined).map((s) => streetLabel(s, px, labelSize, f.w, f.h)).join('');
  // The negative margin drops a name whose middle is less than four letter heights inside the
  // frame, as it would be cut off.
  const areaNames = AREA_NAMES.filter(([, at]) => inside(at, -labelSize * 4)).map(([name, at, scale]) => {
    const [x, y] = px(at);
    const size = labelSize * (scale === 1 ? 2.2 : 1.3);
    return mapText(x, y, size, name, { fill: MAP.ink, opacity: scale === 1 ? 0.55 : 0.9, 'letter-spacing': scale === 1 ? size * 0.3 : 0, 'font-style': scale === 1 ? 'normal' : 'italic' });
  }).join('');
  const roadsOut = ROADS_OUT.filter(([, at]) => inside(at, -labelSize * 3)).map(([name, at]) => { const [x, y] = px(at); return mapText(x, y, labelSize * 1.1, name, { fill: MAP.route }); }).join('');
  // Two places along the river, by position in the list of points: with 16 points these are the
  // pieces starting at index 3 and 9. The name appears only if that piece's first point is in the
  // picture.
  const riverLabel = [0.22, 0.62].map((t) => {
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
  const edge =
    el('defs', {}, el('filter', { id: blur, x: -0.2, y: -0.2, width: 1.4, height: 1.4 }, el('feGaussianBlur', { stdDeviation: Math.min(f.w, f.h) * 0.02 }))) +
    rect(0, 0, f.w, f.h, { fill: 'none', stroke: MAP.paperEdge, 'stroke-width': Math.min(f.w, f.h) * 0.07, filter: `url(#${blur})`, opacity: 0.6 });
  // Border widths follow the shorter side of the picture, so the small and the large maps have
  // frames in the same proportion.
  const m = Math.min(f.w, f.h) * 0.022;
  const frame =
    rect(m, m, f.w - 2 * m, f.h - 2 * m, { fill: 'none', stroke: MAP.ink, 'stroke-width': m * 0.25, rx: m * 0.4 }) +
    rect(m * 1.6, m * 1.6, f.w - 3.2 * m, f.h - 3.2 * m, { fill: 'none', stroke: MAP.ink, 'stroke-width': m * 0.1, rx: m * 0.25 });
  // Ground, water and roads first, then bridges, houses, trees and landmarks, and the lettering
  // above them. `over` is called with this map's projection and lies over all of it except the
  // shaded edge and the frame.
  return svgDoc(
    f.w,
    f.h,
    rect(0, 0, f.w, f.h, { fill: MAP.paper }) + land + patches + fields + parks + mill + stadium + hills + river + pond + rail + casing + fillRoads + bridges + footbridge + alley + houses + trees + marks + labels + areaNames + roadsOut + riverLabel + over(px) + edge + frame,
  );
}

/**
 * `points` gives the numbers: the first entry is 1, in the pins and in the legend alike. Each slug
 * must be a key of POINT_SPOTS.
 */
interface PlaceMapArt {
  folder: string;
  name: string;
  start: Geo;
  /** Folder and name of each point, and where its number goes from the spot (below it unless given). */
  points: [string, string, [number, number]?][];
  /**
   * Pixels per metre. At 2.7 the 1600-pixel picture shows about 593 metres.
   */
  k: number;
  at: Geo;
}

/** The place maps: the start, the numbered points with a dotted way through them, a legend. */
const PLACE_MAPS: PlaceMapArt[] = [
  { folder: 'cathedral-hill', name: 'Соборная горка', start: [-200, 350], at: [-40, 275], k: 2.7, points: [['bell-tower', 'Колокольня'], ['church', 'Успенская церковь'], ['spring', 'Святой родник'], ['merchant-house', 'Дом купца Мещерякова'], ['viewpoint', 'Смотровая площадка']] },
  { folder: 'water-tower', name: 'Водонапорная башня', start: [750, 150], at: [740, 175], k: 2.7, points: [['water-tower', 'Водонапорная башня', [70, -20]]] },
  { folder: 'bridge', name: 'Пешеходный мост', start: [180, -120], at: [175, -175], k: 2.8, points: [['bridge', 'Пешеходный мост'], ['embankment', 'Набережная Тальмы']] },
  { folder: 'station', name: 'Станция Тальмирово', start: [950, -1150], at: [1010, -1185], k: 3.4, points: [['station-house', 'Вокзал'], ['locomotive', 'Паровоз у перрона']] },
  { folder: 'manor', name: 'Усадьба Ордынцевых', start: [-1150, -350], at: [-1190, -410], k: 3.2, points: [['manor-house', 'Главный дом усадьбы'], ['linden-alley', 'Липовая аллея'], ['pond', 'Пруд и ротонда']] },
  { folder: 'linen-mill', name: 'Льняная фабрика', start: [335, -850], at: [330, -880], k: 2.4, points: [['mill-gate', 'Фабричная проходная', [-80, -10]], ['weavers-square', 'Сквер ткачих']] },
];

function placeMapSvg(art: PlaceMapArt): string {
  const W = 1600;
  const H = 960;
  const over = (px: (p: Geo) => [number, number]) => {
    // Start first, then the points, in pixels. A slug missing from POINT_SPOTS would fail here,
    // when its undefined position is taken apart.
    const stops = [art.start, ...art.points.map(([slug]) => POINT_SPOTS[slug]!)].map(px);
    const [sx, sy] = stops[0]!;
    const [fx, fy] = stops[1]!;
    // The first point's number is moved off the landmark, 40 pixels down unless the entry says
    // otherwise. The dotted line ends at the number, not at the spot, so it needs the same offset.
    const [dx, dy] = art.points[0]![2] ?? [0, 40];
    const route = path(`M${sx} ${sy} L${fx + dx} ${fy + dy}`, { ...stroked(MAP.route, 12), 'stroke-dasharray': '0 26' });
    // Each entry's own offset is used, with the same default. Colours alternate between gold and
    // blue, and the legend uses the same rule.
    const pins = art.points.map(([slug, , [dx, dy] = [0, 40]], i) => { const [x, y] = px(POINT_SPOTS[slug]!); return numberBadge(x + dx, y + dy, 30, i + 1, i % 2 ? C.blue : C.gold); }).join('');
    const lineH = 44;
    const boxW = 470;
    // The legend grows with the number of points: five give 86 + 5 × 44 = 306 pixels. It is placed
    // from the lower right corner, so it grows upwards.
    const boxH = 86 + art.points.length * lineH;
    const bx = W - boxW - 56;
    const by = H - boxH - 56;
    const legend =
      rect(bx, by, boxW, boxH, { fill: MAP.paper, stroke: MAP.ink, 'stroke-width': 4, rx: 14, opacity: 0.96 }) +
      el('text', { x: bx + 24, y: by + 48, 'font-family': FONT, 'font-weight': 'bold', 'font-size': 32, fill: MAP.ink }, art.name) +
      art.points.map(([, name], i) => {
        const y = by + 92 + i * lineH;
        return circle(bx + 40, y - 10, 17, inked(i % 2 ? C.blue : C.gold, 3)) +
          el('text', { x: bx + 40, y: y - 1, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 22, fill: C.ink }, String(i + 1)) +
          el('text', { x: bx + 70, y, 'font-family': FONT, 'font-size': 26, fill: MAP.ink }, name);
      }).join('');
    const rose = circle(150, 150, 92, { fill: MAP.paper, opacity: 0.85 }) + compassRose(150, 150, 90, MAP.ink, MAP.paper, MAP.route);
    // The route goes under the numbers and the flag. The scale bar is given the same k as the map.
    return route + pins + startFlag(sx, sy, 90) + mapText(sx, sy + 26, 24, 'Старт', { fill: MAP.route }) + legend + rose + scaleBar(70, H - 80, art.k, 100, 24);
  };
  return townMapSvg({ at: art.at, k: art.k, w: W, h: H }, over, 26, 150);
}

/** Where each place starts, for the district map. */
const PLACE_STARTS: [string, Geo, boolean][] = [
  ['Соборная горка', [-200, 350], true], ['Водонапорная башня', [750, 150], true], ['Пешеходный мост', [180, -120], true],
  ['Станция Тальмирово', [950, -1150], false], ['Усадьба Ордынцевых', [-1150, -350], true], ['Льняная фабрика', [300, -850], true],
];

/** The district map, 3000×3000: all of Тальмирово with its quest places numbered. */
function districtMapSvg(): string {
  const S = 3000;
  const over = (px: (p: Geo) => [number, number]) => {
    // The pins and the legend rows take numbers and colours from the list's order. The colour list
    // has one entry per place, so a seventh place would need a seventh colour.
    const pins = PLACE_STARTS.map(([name, at, opened], i) => {
      const [x, y] = px(at);
      const label = mapText(x, y + 40, 40, name, { fill: opened ? MAP.ink : '#8a7a66' });
      // A place that is not open yet gets a grey pin and a paler name; in the legend its name is
      // also followed by a note that it is coming soon.
      return numberPin(x, y, 120, i + 1, opened ? [C.gold, C.red, C.blue, C.grey, '#8f63c4', '#d9774f'][i]! : C.grey) + label;
    }).join('');
    const title =
      rect(S / 2 - 620, 90, 1240, 170, { fill: MAP.paper, stroke: MAP.ink, 'stroke-width': 6, rx: 24 }) +
      rect(S / 2 - 600, 108, 1200, 134, { fill: 'none', stroke: MAP.ink, 'stroke-width': 2.5, rx: 16 }) +
      el('text', { x: S / 2, y: 190, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 76, fill: MAP.ink }, 'Тальмирово') +
      el('text', { x: S / 2, y: 234, 'text-anchor': 'middle', 'font-family': FONT, 'font-size': 32, fill: MAP.ink }, 'карта квеста');
    const rows = PLACE_STARTS.map(([name, , opened], i) => {
      const y = 2400 + i * 62;
      return circle(190, y - 12, 24, inked(opened ? [C.gold, C.red, C.blue, C.grey, '#8f63c4', '#d9774f'][i]! : C.grey, 4)) +
        el('text', { x: 190, y: y, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 30, fill: C.ink }, String(i + 1)) +
        el('text', { x: 234, y, 'font-family': FONT, 'font-size': 36, fill: opened ? MAP.ink : '#8a7a66' }, opened ? name : `${name} (скоро)`);
    }).join('');
    const legend = rect(130, 2290, 680, 470, { fill: MAP.paper, stroke: MAP.ink, 'stroke-width': 5, rx: 20, opacity: 0.96 }) +
      el('text', { x: 170, y: 2350, 'font-family': FONT, 'font-weight': 'bold', 'font-size': 40, fill: MAP.ink }, 'Места квеста') + rows;
    const rose = circle(300, 300, 190, { fill: MAP.paper, opacity: 0.85 }) + compassRose(300, 300, 180, MAP.ink, MAP.paper, MAP.route);
    // The bar uses the scale of the call below, 3000 pixels for 3300 metres, so 500 metres are
    // about 455 pixels.
    return pins + title + legend + rose + scaleBar(S - 640, S - 150, 3000 / 3300, 500, 34);
  };
  // Shows 3300 metres in each direction around a centre a little south-west of the town's own,
  // which brings the station and the manor into the frame.
  return townMapSvg({ at: [-150, -230], k: 3000 / 3300, w: S, h: S }, over, 30, 90);
}

/**
 * Used for the quest pictures; the app's two JPEG backgrounds pass their own values.
 */
const JPEG_QUALITY = 84;

/**
 * Only describes the files: the drawing happens when `make` is called, so building the list costs
 * little and a filtered run draws just what it selects.
 */
function pointPictures(art: PointArt): Picture[] {
  const dir = `points/${art.folder}`;
  const [hx, hy, hw] = art.header;
  const [ix, iy, iw] = art.icon;
  return [
    {
      file: `${dir}/header.jpg`,
      root: MEDIA,
      px: [1200, 800],
      budgetKb: 200,
      // The view's aspect of 1.5 matches 1200 × 800, so the picture is filled without margins. The
      // last number in sceneSvg seeds the sky.
      make: (out) => rasteriseJpeg(sceneSvg(art.draw, SUMMER_DAY, viewAt(hx, hy, hw, 1.5), 1200, 800, 1), out, 1200, 800, JPEG_QUALITY),
    },
    {
      file: `${dir}/icon.png`,
      root: MEDIA,
      px: 256,
      budgetKb: 80,
      make: (out) => {
        rasterise(sceneBadgeSvg(art.draw, viewAt(ix, iy, iw, 1), art.ring), out, 256);
        palettePng(out);
      },
    },
    ...art.photos.map(
      (shot, i): Picture => ({
        file: `${dir}/photo-${i + 1}.jpg`,
        root: MEDIA,
        px: [1200, 900],
        budgetKb: 150,
        // The seed is 10 plus the photo's index, which gives every photo of a point a different
        // sky from the others and from the header.
        make: (out) => rasteriseJpeg(sceneSvg(art.draw, shot.look, viewAt(shot.at[0], shot.at[1], shot.at[2], 4 / 3), 1200, 900, 10 + i), out, 1200, 900, JPEG_QUALITY),
      }),
    ),
  ];
}

function placePictures(art: PlaceArt): Picture[] {
  const dir = `places/${art.folder}`;
  const [scene, look, cx, sliceW] = art.start;
  const png = (file: string, px: number, budgetKb: number, svg: () => string): Picture => ({
    file: `${dir}/${file}`,
    root: MEDIA,
    px,
    budgetKb,
    // The drawing function is called here, inside `make`, and not when the list is built.
    make: (out) => {
      rasterise(svg(), out, px);
      palettePng(out);
    },
  });
  // Linked by folder name. The `!` only silences the compiler: without a matching map this would
  // be undefined and placeMapSvg would fail when the map is made.
  const map = PLACE_MAPS.find((m) => m.folder === art.folder)!;
  return [
    {
      file: `${dir}/map.png`,
      root: MEDIA,
      px: [1600, 960],
      budgetKb: 700,
      make: (out) => {
        rasterise(placeMapSvg(map), out, 1600, 960);
        palettePng(out);
      },
    },
    png('icon.png', 256, 60, art.icon),
    png('arrow.png', 512, 40, () => placeArrowSvg(art.colours)),
    png('mascot.png', 512, 80, compassMascotSvg),
    {
      file: `${dir}/compass.jpg`,
      root: MEDIA,
      px: [1080, 2160],
      budgetKb: 300,
      make: (out) => rasteriseJpeg(compassBackgroundSvg(scene, look, cx, sliceW, 2), out, 1080, 2160, JPEG_QUALITY),
    },
  ];
}

function taskPicture([id, scene, [cx, cy, w], colours, kind]: (typeof TASK_ART)[number]): Picture {
  return {
    file: `tasks/${id}.png`,
    root: MEDIA,
    px: 256,
    budgetKb: 80,
    make: (out) => {
      // 200 / 184 is the shape of the window in taskIconSvg; another value would leave a strip
      // uncovered or cut the view.
      rasterise(taskIconSvg(scene, viewAt(cx, cy, w, 200 / 184), colours, kind), out, 256);
      palettePng(out);
    },
  };
}

/** The quest pictures of the demo server, under server/media/. */
function questPictures(): Picture[] {
  const district: Picture = {
    file: 'maps/district.png',
    root: MEDIA,
    px: 3000,
    budgetKb: 1500,
    make: (out) => {
      rasterise(districtMapSvg(), out, 3000);
      palettePng(out);
    },
  };
  // Points, places, tasks and the district map in one flat list, as PICTURES wants it. The order
  // is only the order in which they are made.
  return [...POINT_ART.flatMap(pointPictures), ...PLACE_ART.flatMap(placePictures), ...TASK_ART.map(taskPicture), district];
}

// ---------------------------------------------------------------------------
// Rasterising.

const tmp = mkdtempSync(join(tmpdir(), 'make-art-'));

function run(cmd: string, args: string[], input?: string): void {
  // Arguments are passed as a list and no shell is involved, so spaces and signs in paths need no
  // quoting. The command's own errors appear on the terminal, and a failure throws, which ends the
  // run after main's clean-up.
  execFileSync(cmd, args, { input, stdio: [input === undefined ? 'ignore' : 'pipe', 'ignore', 'inherit'] });
}

function rasterise(svg: string, out: string, width: number, height = width): void {
  mkdirSync(dirname(out), { recursive: true });
  // No input file is named, so rsvg-convert reads the SVG from standard input. Width and height
  // are given explicitly and must have the drawing's proportions; with one value the picture is
  // square.
  run('rsvg-convert', ['-w', String(width), '-h', String(height), '-f', 'png', '-o', out], svg);
}

/** Re-encode a PNG as a small 8-bit palette PNG, keeping full alpha. */
function optimisePng(file: string, colors = 255): void {
  // Reads and writes the same file. `+dither` turns dithering off: flat areas stay flat and
  // compress well.
  run('convert', [file, '+dither', '-colors', String(colors), '-define', 'png:compression-level=9', `PNG8:${file}`]);
}

/**
 * Like optimisePng, but without ImageMagick's date chunks, so an unchanged drawing
 * gives a byte-identical file.
 */
function palettePng(file: string, colors = 255): void {
  run('convert', [
    file, '+dither', '-colors', String(colors),
    '-strip', '-define', 'png:compression-level=9', '-define', 'png:exclude-chunks=date,time', `PNG8:${file}`,
  ]);
}

/** Rasterise to a temporary PNG and store it as a baseline JPEG. */
function rasteriseJpeg(svg: string, out: string, width: number, height: number, quality: number): void {
  // The same temporary name is used every time. That works because the commands run one after
  // another and each picture is converted before the next is drawn.
  const png = join(tmp, 'jpeg-source.png');
  rasterise(svg, png, width, height);
  mkdirSync(dirname(out), { recursive: true });
  // Chroma is stored at half resolution, which saves space on soft backgrounds. -strip removes
  // metadata, so only the picture itself is stored.
  run('convert', [png, '-strip', '-sampling-factor', '4:2:0', '-quality', String(quality), out]);
}

/**
 * GIF transparency is on/off, so each frame's alpha is cut at half; the figure's dark
 * outline makes that edge read cleanly on white and on sky blue. All frames share one
 * palette to avoid colour flicker between frames. Frames are kept whole (no frame-diff
 * optimisation) with "background" disposal, which every GIF decoder handles the same way.
 */
function makeGif(frames: string[], out: string, delayCs: number): void {
  // Writes hard-edged copies beside the original frames and returns their paths in frame order,
  // which is the order of the animation.
  const cut = frames.map((f, i) => {
    const p = join(tmp, `cut-${i}.png`);
    run('convert', [f, '-channel', 'A', '-threshold', '50%', '+channel', p]);
    return p;
  });
  const palette = join(tmp, 'palette.gif');
  // Stacks all frames into one tall image and reduces that to 127 colours, so colours seen in any
  // frame can get a place. The result is a tiny image with one pixel per colour, used only as a
  // table for -remap.
  run('convert', [...cut, '-background', 'none', '-append', '+dither', '-colors', '127', '-unique-colors', palette]);
  mkdirSync(dirname(out), { recursive: true });
  // The settings before the frames apply to each of them. The delay is in hundredths of a second
  // and -loop 0 repeats for ever.
  run('convert', [
    '-dispose', 'background', '-delay', String(delayCs), '-loop', '0', ...cut,
    '+dither', '-remap', palette, out,
  ]);
}

// ---------------------------------------------------------------------------
// Outputs.

interface Picture {
  /**
   * Path below the root folder. Its ending also matters: main offers the contact sheet only for
   * files that end in .gif.
   */
  file: string;
  /** The folder `file` is in: src/assets unless given. */
  root?: string;
  /** Expected pixel size: a side for square pictures, or [width, height]. */
  px: number | [number, number];
  /**
   * An upper limit on the file size that main checks after writing. Going over it does not stop
   * the run, but makes it end with an error.
   */
  budgetKb: number;
  /**
   * Has to write exactly the file it is given; main reads its size and dimensions straight
   * afterwards.
   */
  make: (out: string) => void;
}

const PICTURES: Picture[] = [
  {
    file: 'mascot/mascot.gif',
    px: 400,
    budgetKb: 300,
    make: (out) => {
      // The frames are named with two digits in the temporary folder and returned as a list, so
      // their order does not depend on file sorting.
      const frames = Array.from({ length: WAVE_FRAMES }, (_, i) => {
        const f = join(tmp, `wave-${String(i).padStart(2, '0')}.png`);
        rasterise(mascotFrameSvg(waveFrame(i)), f, 400);
        return f;
      });
      // 8 hundredths of a second per frame, so the 16 frames take 1.28 seconds and the arm waves
      // twice in that time.
      makeGif(frames, out, 8);
    },
  },
  {
    file: 'mascot/no_internet.png',
    px: 900,
    budgetKb: 300,
    make: (out) => {
      rasterise(noInternetSvg(), out, 900);
      optimisePng(out);
    },
  },
  {
    file: 'icon/icon.png',
    px: 1024,
    budgetKb: 1024,
    make: (out) => {
      rasterise(iconSvg(1024, true), out, 1024);
      // Stored without an alpha channel: app stores want an opaque icon.
      run('convert', [out, '-background', C.sky, '-alpha', 'remove', '-alpha', 'off', '+dither', '-colors', '255', `PNG8:${out}`]);
    },
  },
  {
    file: 'icon/favicon.png',
    px: 48,
    budgetKb: 20,
    make: (out) => {
      // Left as the renderer writes it, with full colour and alpha: at 48 pixels the file is small
      // anyway, and its budget is 20 KB.
      rasterise(iconSvg(48, false), out, 48);
    },
  },
  {
    file: 'backgrounds/clouds.jpg',
    px: [1080, 2160],
    budgetKb: 300,
    make: (out) => rasteriseJpeg(cloudsSvg(), out, 1080, 2160, 82),
  },
  {
    file: 'backgrounds/bg_beton.jpg',
    px: [1080, 2160],
    budgetKb: 300,
    make: (out) => rasteriseJpeg(concreteSvg(), out, 1080, 2160, 80),
  },
  {
    file: 'backgrounds/bg_game_menu.png',
    px: [1080, 2160],
    budgetKb: 300,
    make: (out) => {
      rasterise(questMapSvg(), out, 1080, 2160);
      palettePng(out);
    },
  },
  {
    file: 'logo/logo.png',
    px: [1200, 200],
    budgetKb: 100,
    make: (out) => {
      rasterise(logoSvg(), out, 1200, 200);
      palettePng(out);
    },
  },
  ...(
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
      make: (out) => {
        // `draw` is one of the icon functions listed above; adding an icon takes a new pair there
        // and nothing else.
        rasterise(draw(), out, 256);
        palettePng(out);
      },
    }),
  ),
  {
    file: 'test_compass/compass.png',
    px: 512,
    budgetKb: 150,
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
  {
    file: 'backgrounds/bg_town_mane_menu.png',
    px: [1080, 2160],
    budgetKb: 300,
    make: (out) => {
      rasterise(townSvg('large'), out, 1080, 2160);
      palettePng(out);
    },
  },
  {
    file: 'backgrounds/bg_town_mane_menu_prof.png',
    px: [1080, 2160],
    budgetKb: 300,
    make: (out) => {
      rasterise(townSvg('small'), out, 1080, 2160);
      palettePng(out);
    },
  },
  ...questPictures(),
];

function pixelSize(file: string): string {
  // A GIF gives one line for each frame, so only the first is used. The doubled backslash passes
  // \n on to ImageMagick, which turns it into the line break.
  return execFileSync('identify', ['-format', '%wx%h\\n', file], { encoding: 'utf8' }).split('\n')[0] ?? '';
}

/** Optional look at the animation: all frames side by side on sky blue. */
function contactSheet(gif: string, out: string): void {
  run('convert', [gif, '-coalesce', '-background', C.sky, '-alpha', 'remove', '+append', out]);
}

function main(): void {
  // The words on the command line are filters; without any, every picture is made.
  const only = process.argv.slice(2);
  const failures: string[] = [];
  try {
    for (const pic of PICTURES) {
      const out = join(pic.root ?? ASSETS, pic.file);
      // Compared with the path from the repository root, so `server/media` works as well as part
      // of a file name. One matching word is enough.
      if (only.length && !only.some((o) => relative(ROOT, out).includes(o))) continue;
      pic.make(out);
      const kb = statSync(out).size / 1024;
      const size = pixelSize(out);
      const [w, h] = typeof pic.px === 'number' ? [pic.px, pic.px] : pic.px;
      // Size in kilobytes and pixel size are checked on the finished file, not on what was asked
      // for. Empty strings are filtered out, so an empty list means the picture passed.
      const problems = [
        kb > pic.budgetKb ? `over ${pic.budgetKb} KB` : '',
        size !== `${w}x${h}` ? `expected ${w}x${h}` : '',
      ].filter(Boolean);
      // Failures are collected, so one bad picture does not keep the others from being made and
      // the summary names them all.
      if (problems.length) failures.push(`${pic.file} (${problems.join(', ')})`);
      console.log(`${relative(ROOT, out).padEnd(50)} ${size.padStart(9)} ${kb.toFixed(1).padStart(7)} KB${problems.length ? '  !' : ''}`);
      if (pic.file.endsWith('.gif') && process.env.MAKE_ART_SHEET) contactSheet(out, process.env.MAKE_ART_SHEET);
    }
  } finally {
    // Runs after an error too, so no temporary frames are left behind. `force` keeps a missing
    // folder from raising a second error that would hide the first.
    rmSync(tmp, { recursive: true, force: true });
  }
  if (failures.length) {
    console.error(`Failed checks: ${failures.join('; ')}`);
    // Called only after the temporary folder has been removed, because process.exit would skip a
    // pending `finally`.
    process.exit(1);
  }
}

// Debug aids:
//   MAKE_ART_SVG=/tmp/art     also write the SVG sources of the pictures there;
//   MAKE_ART_SHEET=/tmp/a.png write the animation frames side by side there.
if (process.env.MAKE_ART_SVG) {
  // This block runs before main() and ignores the filter words. The pictures are still made
  // afterwards.
  const dir = process.env.MAKE_ART_SVG;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'wave-00.svg'), mascotFrameSvg(waveFrame(0)));
  writeFileSync(join(dir, 'no_internet.svg'), noInternetSvg());
  writeFileSync(join(dir, 'icon.svg'), iconSvg(1024, true));
  // Functions, so each drawing is made only as its file is written. The names become the file
  // names; the quest pictures are not among them.
  const more: Record<string, () => string> = {
    clouds: cloudsSvg,
    town: () => townSvg('large'),
    town_small: () => townSvg('small'),
    concrete: concreteSvg,
    quest_map: questMapSvg,
    logo: logoSvg,
    compass: compassDialSvg,
    needle: compassNeedleSvg,
    ic_camera: cameraIconSvg,
  };
  for (const [name, draw] of Object.entries(more)) writeFileSync(join(dir, `${name}.svg`), draw());
}

// Must stay last: the lists and constants above are set up in order as the module loads, and main
// needs them all.
main();
