/**
 * The task icons (server/media/tasks): a detail of the point's scene in the icon badge, with a
 * camera sticker for a photo task or a question mark for a quiz.
 */
import { badge, type BadgeColours, ILINE } from '../icons';
import { C } from '../palette';
import { MEDIA, type Picture } from '../pictures';
import { palettePng, rasterise } from '../raster';
import { circle, el, FONT, g, inked, rect, round2, svgDoc, uid } from '../svg';
import { PLACE_COLOURS } from './places';
import { sceneBody, type SceneDraw, SUMMER_DAY, type View, viewAt } from './scene';
import {
  alleyScene,
  bellTowerScene,
  bridgeScene,
  churchScene,
  embankmentScene,
  locomotiveScene,
  manorScene,
  millGateScene,
  pondScene,
  springScene,
  squareScene,
  stationScene,
  viewpointScene,
  waterTowerScene,
} from './scenes';

/** A task's icon: a detail of the scene in the rounded badge, with a camera (or quiz) sticker. */
function taskIconSvg(draw: SceneDraw, view: View, colours: BadgeColours, kind: 'photo' | 'quiz'): string {
  const [x, y, w] = view;
  const inner = { x: 28, y: 28, w: 200, h: 184 };
  // The scale comes from the width alone: a view 700 wide gives 200 / 700, about 0.29, and one 320
  // wide gives 0.625. The height fits only because taskPicture asks viewAt for the proportions of
  // this same inner window.
  const k = inner.w / w;
  const clip = uid('task');
  const scene = draw(SUMMER_DAY);
  // The photo transform works from right to left: it moves (128, 138) to the origin, shrinks to
  // 0.36 and sets the result down at (190, 190). The gold disc of radius 112 ends up about 40 wide
  // from centre to rim, close to the 42 of the quiz disc, so both stickers take up nearly the same
  // corner.
  const sticker =
    kind === 'photo'
      ? g({ transform: 'translate(190 190) scale(0.36) translate(-128 -138)' }, circle(128, 142, 112, inked(C.gold, 16)), cameraBody())
      : circle(196, 196, 42, inked(C.gold, ILINE)) + el('text', { x: 196, y: 214, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 54, fill: C.ink }, '?');
  // Later strings paint over earlier ones. The scene's top left view corner (x, y) lands on (28,
  // 28) and is cut by the clip path; the outline follows outside the clipped group, so its full 7
  // px stroke shows and covers the cut edge. The sticker comes last because it overlaps that
  // outline.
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
  // The top and the button reach down past y = 92, where the body starts. The body is added after
  // them and hides their lower ends, so they look like bumps on its upper edge; the lens has to
  // follow the body or it would be covered.
  const top = rect(84, 70, 52, 34, { ...inked(C.greyLight, ILINE), rx: 8 });
  const button = rect(158, 78, 28, 22, { ...inked(C.red, ILINE - 2), rx: 6 });
  const body = rect(46, 92, 164, 112, { ...inked(C.white, ILINE), rx: 24 });
  const lens = circle(128, 150, 42, inked(C.ink, ILINE)) + circle(128, 150, 31, { fill: C.blue }) + circle(128, 150, 18, { fill: C.blueDark }) + circle(117, 139, 8, { fill: C.white });
  return top + button + body + lens;
}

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

/**
 * The 200 / 184 must stay equal to the inner window's width over height in taskIconSvg. The id
 * becomes the file name, so two rows with the same id would write to the same picture.
 */
function taskPicture([id, scene, [cx, cy, w], colours, kind]: (typeof TASK_ART)[number]): Picture {
  return {
    file: `tasks/${id}.png`,
    root: MEDIA,
    px: 256,
    budgetKb: 80,
    make: (out) => {
      // The drawing is built only when make runs, not when the list is created. The palette step
      // must come second, since it works on the file that rasterise has just put at out.
      rasterise(taskIconSvg(scene, viewAt(cx, cy, w, 200 / 184), colours, kind), out, 256);
      palettePng(out);
    },
  };
}

export const TASK_PICTURES: Picture[] = TASK_ART.map(taskPicture);
