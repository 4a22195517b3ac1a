/** The map of each place (server/media/places/…/map.png): a window onto the town around the place. */
import { C } from '../palette';
import { compassRose, MAP } from '../questMap';
import { circle, el, FONT, inked, path, rect, stroked } from '../svg';
import { mapText, numberBadge, scaleBar, startFlag, townMapSvg } from './townMap';
import type { Geo } from './townPlan';

/** Where each point of the quest is, for the pins of the place maps. */
const POINT_SPOTS: Record<string, Geo> = {
  'bell-tower': [-150, 350], church: [-75, 352], spring: [-150, 195], 'merchant-house': [-300, 352], viewpoint: [35, 372],
  'water-tower': [765, 185], bridge: [250, -95], embankment: [40, -270], 'station-house': [980, -1160], locomotive: [1090, -1190],
  'manor-house': [-1100, -320], 'linden-alley': [-1195, -405], pond: [-1300, -505], 'mill-gate': [300, -815], 'weavers-square': [358, -1000],
};

/**
 * `folder` is the key by which places.ts finds the map of a place. The first string of a point
 * must be a key of POINT_SPOTS, since the lookup isn't checked when the map is drawn.
 */
interface PlaceMapArt {
  folder: string;
  name: string;
  start: Geo;
  /** Folder and name of each point, and where its number goes from the spot (below it unless given). */
  points: [string, string, [number, number]?][];
  /**
   * Scale of the map. It goes both to the town map and to the scale bar, which has to agree with
   * it.
   */
  k: number;
  at: Geo;
}

/** The place maps: the start, the numbered points with a dotted way through them, a legend. */
export const PLACE_MAPS: PlaceMapArt[] = [
  { folder: 'cathedral-hill', name: 'Соборная горка', start: [-200, 350], at: [-40, 275], k: 2.7, points: [['bell-tower', 'Колокольня'], ['church', 'Успенская церковь'], ['spring', 'Святой родник'], ['merchant-house', 'Дом купца Мещерякова'], ['viewpoint', 'Смотровая площадка']] },
  { folder: 'water-tower', name: 'Водонапорная башня', start: [750, 150], at: [740, 175], k: 2.7, points: [['water-tower', 'Водонапорная башня', [70, -20]]] },
  { folder: 'bridge', name: 'Пешеходный мост', start: [180, -120], at: [175, -175], k: 2.8, points: [['bridge', 'Пешеходный мост'], ['embankment', 'Набережная Тальмы']] },
  { folder: 'station', name: 'Станция Тальмирово', start: [950, -1150], at: [1010, -1185], k: 3.4, points: [['station-house', 'Вокзал'], ['locomotive', 'Паровоз у перрона']] },
  { folder: 'manor', name: 'Усадьба Ордынцевых', start: [-1150, -350], at: [-1190, -410], k: 3.2, points: [['manor-house', 'Главный дом усадьбы'], ['linden-alley', 'Липовая аллея'], ['pond', 'Пруд и ротонда']] },
  { folder: 'linen-mill', name: 'Льняная фабрика', start: [335, -850], at: [330, -880], k: 2.4, points: [['mill-gate', 'Фабричная проходная', [-80, -10]], ['weavers-square', 'Сквер ткачих']] },
];

export function placeMapSvg(art: PlaceMapArt): string {
  const W = 1600;
  const H = 960;
  // Draws what lies on top of the town. It receives `px`, which turns a town position into picture
  // coordinates, so badges, route and flag follow the map's centre and scale.
  const over = (px: (p: Geo) => [number, number]) => {
    const stops = [art.start, ...art.points.map(([slug]) => POINT_SPOTS[slug]!)].map(px);
    const [sx, sy] = stops[0]!;
    const [fx, fy] = stops[1]!;
    // The route ends at the first badge rather than at the spot itself, so it needs the same
    // offset as the badge: 40 below unless the point gives its own.
    const [dx, dy] = art.points[0]![2] ?? [0, 40];
    // The line runs straight from the start to the first point; the later points get no line.
    // Dashes of length 0 show up as dots when the line has round caps.
    const route = path(`M${sx} ${sy} L${fx + dx} ${fy + dy}`, { ...stroked(MAP.route, 12), 'stroke-dasharray': '0 26' });
    // Colours alternate from gold by index. The legend repeats the rule so that a number has the
    // same colour in both places.
    const pins = art.points.map(([slug, , [dx, dy] = [0, 40]], i) => { const [x, y] = px(POINT_SPOTS[slug]!); return numberBadge(x + dx, y + dy, 30, i + 1, i % 2 ? C.blue : C.gold); }).join('');
    const lineH = 44;
    const boxW = 470;
    // The legend grows upwards from the bottom right corner. Five points give a height of 86 + 5 *
    // 44 = 306 and a top at 960 - 306 - 56 = 598, so the rows run from 690 to 866 and the box ends
    // at 904.
    const boxH = 86 + art.points.length * lineH;
    const bx = W - boxW - 56;
    const by = H - boxH - 56;
    const legend =
      rect(bx, by, boxW, boxH, { fill: MAP.paper, stroke: MAP.ink, 'stroke-width': 4, rx: 14, opacity: 0.96 }) +
      el('text', { x: bx + 24, y: by + 48, 'font-family': FONT, 'font-weight': 'bold', 'font-size': 32, fill: MAP.ink }, art.name) +
      art.points.map(([, name], i) => {
        // y is the text's baseline, which is why the circle is centred 10 higher.
        const y = by + 92 + i * lineH;
        return circle(bx + 40, y - 10, 17, inked(i % 2 ? C.blue : C.gold, 3)) +
          el('text', { x: bx + 40, y: y - 1, 'text-anchor': 'middle', 'font-family': FONT, 'font-weight': 'bold', 'font-size': 22, fill: C.ink }, String(i + 1)) +
          el('text', { x: bx + 70, y, 'font-family': FONT, 'font-size': 26, fill: MAP.ink }, name);
      }).join('');
    const rose = circle(150, 150, 92, { fill: MAP.paper, opacity: 0.85 }) + compassRose(150, 150, 90, MAP.ink, MAP.paper, MAP.route);
    // The route comes first so that the badges and the flag cover its ends.
    return route + pins + startFlag(sx, sy, 90) + mapText(sx, sy + 26, 24, 'Старт', { fill: MAP.route }) + legend + rose + scaleBar(70, H - 80, art.k, 100, 24);
  };
  return townMapSvg({ at: art.at, k: art.k, w: W, h: H }, over, 26, 150);
}
