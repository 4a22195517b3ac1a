/**
 * The pictures of the quest's points (server/media/points): for each point a 3:2 header in summer
 * daylight, a round icon cut from its scene, and photos in other looks.
 */
import { C } from '../palette';
import { MEDIA, type Picture } from '../pictures';
import { palettePng, rasterise, rasteriseJpeg } from '../raster';
import { circle, el, g, path, round2, stroked, svgDoc, uid } from '../svg';
import { TOWN } from '../town';
import { BRICK, STEEL_BLUE } from './landmarks';
import {
  JPEG_QUALITY,
  type Look,
  LOOKS,
  sceneBody,
  type SceneDraw,
  sceneSvg,
  SUMMER_DAY,
  type View,
  viewAt,
} from './scene';
import {
  alleyScene,
  bellTowerScene,
  bridgeScene,
  churchScene,
  embankmentScene,
  locomotiveScene,
  manorScene,
  merchantHouseScene,
  millGateScene,
  pondScene,
  springScene,
  squareScene,
  stationScene,
  viewpointScene,
  waterTowerScene,
} from './scenes';

/** A round badge cut from a scene: the point's icon on its card. */
function sceneBadgeSvg(draw: SceneDraw, view: View, ring: string): string {
  // The view's height is dropped because the caller builds the icon view with aspect 1, so w
  // stands for both sides and one scale serves both axes.
  const [x, y, w] = view;
  // Picture pixels per world unit: an icon view 560 wide gives 256 / 560, about 0.457, before
  // rounding.
  const k = 256 / w;
  // The clipPath and the url() that refers to it must carry the same id, so it is taken once and
  // used twice.
  const clip = uid('badge');
  // Icons are drawn in the same look as the headers. That look is not a dark one, so sceneBody
  // leaves out any lights the scene returns.
  const scene = draw(SUMMER_DAY);
  // The layers are stacked from back to front: ring disc, scene, ink circle, highlight. The disc's
  // outline reaches radius 126, just inside the half width of 128. The ink circle covers radius
  // 109 to 115 and so hides the cut edge of the scene, which leaves the ring colour showing from
  // 115 to 118. The clip sits on the outer group, in badge pixels; on the inner group it would be
  // moved and scaled along with the scene.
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

/**
 * One photo of a point: the same scene as the header, seen in another look and framing.
 */
interface Shot {
  look: Look;
  /** Centre and width of the view in the world; photos are 4:3. */
  at: [number, number, number];
}

/**
 * What is needed to make all the pictures of one point. The three framings go through viewAt,
 * which shifts a view that would stick out of the world back inside, so a given centre is not
 * always the final one.
 */
interface PointArt {
  /** Folder under points/. */
  folder: string;
  /**
   * Called afresh for each picture with that picture's look, so one function has to serve the
   * header, the icon and all the photos.
   */
  draw: SceneDraw;
  /** Centre and width of the 3:2 header view. */
  header: [number, number, number];
  /** Centre and width of the square icon view. */
  icon: [number, number, number];
  /**
   * Fill of the disc behind the icon's scene; only a narrow band of it stays visible.
   */
  ring: string;
  /**
   * The position in this list sets both the file number and the sky seed, so inserting a shot in
   * the middle renames the later photos and changes their clouds. An empty list is fine: the point
   * then has just a header and an icon.
   */
  photos: Shot[];
}

/**
 * A photo 1333 wide is 999.75 high at 4:3, almost the whole world height of 1000, so its centre y
 * hardly matters: viewAt holds the top edge between 0 and 0.25. A wider photo would no longer fit.
 * Headers have more room: 1200 wide is 800 high, which lets the top edge lie anywhere from 0 to
 * 200.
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

/**
 * Lists the header, the icon and then the photos of one point. Nothing is drawn here; each `make`
 * does its drawing when it is called with an output. Six photos, for example, give eight pictures.
 */
function pointPictures(art: PointArt): Picture[] {
  const dir = `points/${art.folder}`;
  // A header centred on (760, 560) and 1200 wide becomes the view 160, 160, 1200, 800, so one
  // world unit is one pixel of the header.
  const [hx, hy, hw] = art.header;
  const [ix, iy, iw] = art.icon;
  return [
    {
      file: `${dir}/header.jpg`,
      root: MEDIA,
      px: [1200, 800],
      budgetKb: 200,
      // The aspect 1.5 has to agree with 1200 × 800. The seed is 1 for every header, while the
      // icon uses 3 and the photos start at 10.
      make: (out) => rasteriseJpeg(sceneSvg(art.draw, SUMMER_DAY, viewAt(hx, hy, hw, 1.5), 1200, 800, 1), out, 1200, 800, JPEG_QUALITY),
    },
    {
      file: `${dir}/icon.png`,
      root: MEDIA,
      px: 256,
      budgetKb: 80,
      // The order matters: palettePng is given nothing but the output, so rasterise must have put
      // the picture there first.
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
        // The aspect 4 / 3 matches 1200 × 900. The seed grows with the index, so the photos of one
        // point do not all share the same clouds or stars: photo-1 is drawn with seed 10, photo-2
        // with 11.
        make: (out) => rasteriseJpeg(sceneSvg(art.draw, shot.look, viewAt(shot.at[0], shot.at[1], shot.at[2], 4 / 3), 1200, 900, 10 + i), out, 1200, 900, JPEG_QUALITY),
      }),
    ),
  ];
}

/**
 * One flat list in the order of POINT_ART. It is built when the module loads, which is cheap
 * because the drawing waits inside the `make` functions.
 */
export const POINT_PICTURES: Picture[] = POINT_ART.flatMap(pointPictures);
