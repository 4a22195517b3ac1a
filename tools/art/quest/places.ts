/**
 * The pictures of the quest's places (server/media/places): each place's map, badge icon, compass
 * arrow and compass mascot, and its start background.
 */
import { BADGE_BLUE, BADGE_GOLD, type BadgeColours } from '../icons';
import {
  boots,
  DEFAULT_POSE,
  head,
  jacket,
  mitten,
  type Pose,
  scarfBand,
  scarfTail,
  SHOULDER_L,
  SHOULDER_R,
} from '../mascot';
import { C } from '../palette';
import { MEDIA, type Picture } from '../pictures';
import { MAP } from '../questMap';
import { palettePng, rasterise, rasteriseJpeg } from '../raster';
import { cloud, SKY } from '../sky';
import { circle, el, g, inked, limb, path, poly, rect, round, round2, stroked, svgDoc, uid, vGradient } from '../svg';
import { TOWN } from '../town';
import {
  archBridge,
  bigBellTower,
  bigWaterTower,
  chimney,
  manorHouse,
  millGatehouse,
  place,
  stationHouse,
} from './landmarks';
import { PLACE_MAPS, placeMapSvg } from './placeMaps';
import {
  dark,
  graded,
  JPEG_QUALITY,
  type Look,
  LOOKS,
  mistLayer,
  SCENE_H,
  SCENE_W,
  type SceneDraw,
  skyLayer,
  SUMMER_DAY,
} from './scene';
import { birds, fir, leafTree } from './scenery';
import { bellTowerScene, bridgeScene, manorScene, millGateScene, stationScene, waterTowerScene } from './scenes';

/**
 * The place start background, 1080×2160: a tall calm sky over the scene's land, which fills
 * the bottom, cut `sliceW` world units wide around `cx`.
 */
function compassBackgroundSvg(draw: SceneDraw, look: Look, cx: number, sliceW: number, seed: number): string {
  const W = 1080;
  const H = 2160;
  // Scales the slice to the full width: 1300 world units give k = 0.83. The scene's bottom is then
  // aligned with the picture's, and whatever height is left above becomes sky.
  const k = W / sliceW;
  const top = H - SCENE_H * k;
  const scene = draw(look);
  // Centres the slice on cx, then holds it within the scene so that no empty strip shows at the
  // sides. For cx = 760 and a width of 1300 it asks for a left edge of 110. The slice mustn't be
  // wider than the scene.
  const x0 = Math.min(Math.max(cx - sliceW / 2, 0), SCENE_W - sliceW);
  // The scene's horizon in picture coordinates, so that the sky is drawn to meet the scaled land.
  const horizon = top + scene.horizon * k;
  // Lights appear in dark looks alone, and a scene may have none. They are added outside `graded`,
  // which keeps the grading off them, and the mist goes on top of both.
  const lights = dark(look) ? scene.lights ?? '' : '';
  const land = g({ transform: `translate(${round(-x0 * k)} ${round(top)}) scale(${round2(k)})` },
    graded(look, SCENE_W, SCENE_H, scene.land), lights, look.mist ? mistLayer(SCENE_W, scene.horizon + 120, 220) : '');
  return svgDoc(W, H, skyLayer(look, W, H, horizon, seed) + birds(W * 0.3, horizon * 0.45, 5, seed) + land);
}

/**
 * `satisfies` checks the entries but keeps the exact keys, so a misspelt colour name fails to
 * compile.
 */
export const PLACE_COLOURS = {
  gold: BADGE_GOLD,
  red: { fill: '#e5473c', shade: '#b8323f', light: '#ff8a80' },
  blue: BADGE_BLUE,
  green: { fill: '#4fa366', shade: '#3a7f4e', light: '#8fd39f' },
  violet: { fill: '#8f63c4', shade: '#6c4699', light: '#c29be6' },
  brick: { fill: '#d9774f', shade: '#a5523b', light: '#f4a582' },
} satisfies Record<string, BadgeColours>;

/** A round badge: a coloured ring around a small sky-and-hill scene with the landmark on it. */
function placeBadgeSvg(c: BadgeColours, landmark: string, water = false): string {
  // The clip path is found by its id, so a fresh one keeps badges apart if several end up in one
  // document.
  const clip = uid('place');
  const [skyDefs, skyFill] = vGradient([[0, SKY.top], [0.7, SKY.mid], [1, SKY.horizon]]);
  // The water version has a bank at either side and open water between them, for a landmark that
  // spans the middle. The other version is a hill across the full width.
  const ground = water
    ? rect(0, 196, 256, 60, { fill: TOWN.water }) + path('M20 214 L70 214 M150 226 L210 226', stroked(TOWN.waterLight, 5)) + path('M-10 190 C40 180 80 186 100 200 L100 260 L-10 260 Z', { fill: TOWN.grass }) + path('M266 190 C216 180 176 186 156 200 L156 260 L266 260 Z', { fill: TOWN.grass })
    : path('M0 200 C60 186 196 186 256 200 L256 256 L0 256 Z', { fill: TOWN.grass }) + path('M0 226 C80 214 176 214 256 226 L256 256 L0 256 Z', { fill: TOWN.grassFront });
  // The filled disc is smaller than the shaded one and 4 higher, which leaves a darker crescent at
  // the bottom: 10 wide there against 2 at the top. The inner ring is drawn last, over the cut
  // edge of the scene.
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
  // The left half of the arrow, split along x = 256. Filled over the shaded shape, it makes the
  // arrow look folded; its points must follow those of `shape`.
  const lit = poly([[256, 22], [256, 430], [178, 486], [178, 240], [58, 240]]);
  // Layers from back to front: a faint shadow moved by (8, 12), a white border, the two halves,
  // the highlights, the outline. The white stroke reaches 18 outside the shape and the ink 7, so
  // 11 of white stays visible.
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
  // Four upper corners for three panels. Their heights alternate between 286 and 276, which makes
  // the paper look folded, and neighbours share a corner so the panels meet without gaps.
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
  const pose: Pose = { ...DEFAULT_POSE, tilt: -3 };
  // The hands belong near the outer edges of `heldMap`, at x = 108 and 292. Moving the map means
  // moving them; the arms and mittens follow.
  const leftHand = { x: 112, y: 322 };
  const rightHand = { x: 288, y: 318 };
  // The map is drawn over the arms and the mittens over the map, which makes the hands grip it.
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
  // Moves the point (200, 205) of the mascot box to (256, 262) after scaling by 0.68. The right
  // hand at (288, 318) lands near (316, 339).
  return svgDoc(512, 512, g({ transform: 'translate(256 262) scale(0.68) translate(-200 -205)' }, mapMascot()));
}

interface PlaceArt {
  /**
   * Names the output folder and must equal the `folder` of an entry in PLACE_MAPS.
   */
  folder: string;
  colours: BadgeColours;
  /**
   * A function, so the badge is drawn when its picture is made and not when the module loads.
   */
  icon: () => string;
  /** The scene of the start background, its look, and the middle and width of its slice. */
  start: [SceneDraw, Look, number, number];
}

/**
 * The scales fit landmarks into the badge's inner circle, 200 across. The manor goes without
 * wings: at 0.3 they would make it about 344 wide, more than the whole badge.
 */
const PLACE_ART: PlaceArt[] = [
  { folder: 'cathedral-hill', colours: PLACE_COLOURS.gold, icon: () => placeBadgeSvg(PLACE_COLOURS.gold, fir(56, 204, 60, SUMMER_DAY) + leafTree(204, 206, 44, SUMMER_DAY, 3) + bigBellTower(128, 214, 0.52)), start: [bellTowerScene, SUMMER_DAY, 760, 1300] },
  { folder: 'water-tower', colours: PLACE_COLOURS.red, icon: () => placeBadgeSvg(PLACE_COLOURS.red, leafTree(60, 210, 40, SUMMER_DAY, 4) + fir(200, 208, 56, SUMMER_DAY) + bigWaterTower(128, 214, 0.5)), start: [waterTowerScene, LOOKS.morning, 800, 1300] },
  { folder: 'bridge', colours: PLACE_COLOURS.blue, icon: () => placeBadgeSvg(PLACE_COLOURS.blue, place(128, 206, 0.2, archBridge(1020, 190, SUMMER_DAY)), true), start: [bridgeScene, SUMMER_DAY, 800, 1400] },
  { folder: 'station', colours: PLACE_COLOURS.green, icon: () => placeBadgeSvg(PLACE_COLOURS.green, place(128, 204, 0.19, stationHouse(SUMMER_DAY))), start: [stationScene, LOOKS.winter, 800, 1400] },
  { folder: 'manor', colours: PLACE_COLOURS.violet, icon: () => placeBadgeSvg(PLACE_COLOURS.violet, place(128, 206, 0.3, manorHouse(SUMMER_DAY, false))), start: [manorScene, LOOKS.spring, 800, 1500] },
  { folder: 'linen-mill', colours: PLACE_COLOURS.brick, icon: () => placeBadgeSvg(PLACE_COLOURS.brick, place(186, 210, 0.42, chimney(300)) + place(112, 212, 0.28, millGatehouse(SUMMER_DAY))), start: [millGateScene, LOOKS.autumn, 800, 1400] },
];

function placePictures(art: PlaceArt): Picture[] {
  const dir = `places/${art.folder}`;
  const [scene, look, cx, sliceW] = art.start;
  // Builds the record of a square PNG. The SVG is requested inside `make`, so listing the pictures
  // draws nothing.
  const png = (file: string, px: number, budgetKb: number, svg: () => string): Picture => ({
    file: `${dir}/${file}`,
    root: MEDIA,
    px,
    budgetKb,
    // `palettePng` works on the file at `out`, so it has to run after `rasterise` has written it.
    make: (out) => {
      rasterise(svg(), out, px);
      palettePng(out);
    },
  });
  // Expects a map for the folder. A place without one would fail in `make`, when the map is drawn,
  // rather than here.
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
      // The seed is 2 for all places, so differences between their skies come from the look and
      // the horizon.
      make: (out) => rasteriseJpeg(compassBackgroundSvg(scene, look, cx, sliceW, 2), out, 1080, 2160, JPEG_QUALITY),
    },
  ];
}

/**
 * Six places with five pictures each, so 30 records in one flat list.
 */
export const PLACE_PICTURES: Picture[] = PLACE_ART.flatMap(placePictures);
