/** The scenes of the quest's points, one SceneDraw each: the land and its landmarks in any Look. */
import { C } from '../palette';
import { el, FONT, g, path, random, rect, stroked } from '../svg';
import { fence, house, type HouseLook, TOWN } from '../town';
import {
  archBridge,
  archBridgeLights,
  bigBellTower,
  bigChurch,
  bigWaterTower,
  BRICK,
  brickCourses,
  bronzeDucks,
  chimney,
  churchWall,
  flaxBed,
  ironGateLeaf,
  locomotive,
  manorHouse,
  manorPanes,
  merchantHouse,
  millBuilding,
  millGatehouse,
  millPanes,
  panesAt,
  place,
  rotunda,
  scaffolding,
  spindleFountain,
  springBasin,
  springChapel,
  stationHouse,
  streetPump,
  swan,
  towerPanes,
} from './landmarks';
import { glow, type Look, nature, type SceneDraw, sInk, SL } from './scene';
import {
  bench,
  birds,
  castRailing,
  farHills,
  fir,
  groundBand2,
  lampLight,
  lampPost,
  leafTree,
  litWindows,
  roadBand,
  roofSnow,
  seasonalHouse,
  tufts,
  walker,
  willow,
} from './scenery';

/**
 * Land and lights are separate strings that must agree on coordinates: the church at 1210, 846,
 * 1.55 and the tower at 700, 846, 2.05 are repeated by hand in the lights. Moving or rescaling a
 * landmark means changing both, or its panes drift off the walls.
 */
export const bellTowerScene: SceneDraw = (look) => {
  const n = nature(look.season);
  // SVG paints in string order, so the sum runs from far to near, and a piece moved earlier ends
  // up behind its neighbours. The rect over x 640 to 768 and y 840 to 932 follows churchWall so
  // that it can paint an opening for the road across the wall.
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
  // The pane boxes are the church's own offsets multiplied out by hand as centre plus offset times
  // 1.55. The first starts at x 1210 - 85.25 - 13.95 = 1110.8 and y 846 - 117.8 = 728.2, and
  // measures 27.9 by 46.5.
  const lights = towerPanes(700, 846, 2.05) + lampLight(600, 935, 150) + lampLight(840, 935, 150) +
    litWindows([[1210 - 46 * 1.55 - 9 * 1.55, 846 - 76 * 1.55, 18 * 1.55, 30 * 1.55], [1210 - 9 * 1.55, 846 - 76 * 1.55, 18 * 1.55, 30 * 1.55], [1210 + 37 * 1.55, 846 - 76 * 1.55, 18 * 1.55, 30 * 1.55]], 2, 1);
  // The horizon lies a little below the height given to farHills, here 640 against 600. Shift the
  // two together when the skyline moves.
  return { land, lights, horizon: 640 };
};

export const churchScene: SceneDraw = (look) => {
  // Transforms apply from right to left, so the slab first tilts 4 degrees about the middle of its
  // base and then moves to 1230, 930. In the other order it would swing about the corner of the
  // canvas.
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
  // This repeats the scale given to bigChurch in the land, so the two must change together.
  const k = 2.35;
  // These boxes stay in the church's unscaled coordinates, measured from its base, with negative y
  // pointing up. Subtracting 8, half of the width of 16, centres each pane on its dx: -46 gives a
  // box from -54 to -38.
  const panes = [-46, 0, 46].map((dx): [number, number, number, number] => [dx - 8, -74, 16, 32]);
  return { land, lights: litWindows(panesAt(820, 866, k, panes), 4, 1) + towerPanes(170, 700, 0.9), horizon: 680 };
};

export const springScene: SceneDraw = (look) => {
  const n = nature(look.season);
  const hill = path(`M-40 560 C200 480 420 470 560 560 C640 610 700 700 760 780 L760 1020 L-40 1020 Z`, { fill: n.grass });
  // Each step lies 30 further right and 28 lower than the last, and is 100 wide around its x. The
  // flight runs from x 420 to 520 at y 590 down to x 660 to 760 at y 814, and the two slanted
  // handrails are drawn over it.
  const stairs = Array.from({ length: 9 }, (_, i) => {
    const x = 470 + i * 30;
    const y = 590 + i * 28;
    return rect(x - 50, y, 100, 12, sInk(TOWN.roofBrown, 3));
  }).join('') + path('M410 580 L700 830 M530 560 L800 820', stroked(C.ink, 6));
  const stream = path('M900 900 C1000 930 1100 920 1220 950 C1320 975 1450 960 1640 990 L1640 1030 C1400 1010 1300 1020 1200 1000 C1080 975 980 980 880 930 Z', { fill: n.water, stroke: C.ink, 'stroke-width': 5 });
  // The distant tower stands at y 520, but the hill's edge near x 210 is at about y 502, so
  // painting the hill afterwards buries the tower's foot behind the rise. The stream likewise
  // precedes the spring basin, which has to cover it.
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

export const merchantHouseScene: SceneDraw = (look) => {
  const left: HouseLook = { w: 260, h: 190, roofH: 130, wall: TOWN.wallLog, roof: TOWN.roofGreen, kind: 'gable', windows: 2, logs: true, chimney: true, line: SL };
  const right: HouseLook = { w: 300, h: 180, roofH: 90, wall: TOWN.wallBlue, roof: TOWN.roofRed, kind: 'side', windows: 3, door: true, chimney: true, line: SL };
  // seasonalHouse returns the drawing together with its window boxes. The svg goes into the land
  // and the panes into the lights, so the lit windows follow when a house is moved here.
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
  // One generator serves the houses first and the trees last, two draws per house and three per
  // tree. An extra or removed draw in the loop shifts every position that comes after it.
  const r = random(41);
  const roofs: string[] = [];
  for (let i = 0; i < 22; i++) {
    const x = 60 + i * 70 + r() * 20;
    const y = top + 150 + (i % 3) * 26 + r() * 10;
    // The wall index i % 4 counts up while the roof index (i * 3) % 4 runs 0, 3, 2, 1, so
    // neighbours differ in both, for example a blue wall with a brown roof at i = 1. Both stay
    // within 0 to 3, which is what makes the non-null assertions hold.
    const o: HouseLook = { w: 60, h: 30, roofH: 22, wall: [TOWN.wallYellow, TOWN.wallBlue, TOWN.wallPink, TOWN.wallGreen][i % 4]!, roof: [TOWN.roofRed, TOWN.roofGreen, TOWN.roofGrey, TOWN.roofBrown][(i * 3) % 4]!, kind: i % 2 ? 'gable' : 'side', windows: 2, line: 2.5 };
    roofs.push(house(x, y, o) + (n.snow ? roofSnow(x, y, o) : ''));
  }
  // The outline follows the upper bank from left to right, drops to the lower bank at the right
  // edge and returns to the left. Every height is an offset from top, so the river moves with the
  // rest of the valley.
  const river = path(`M-40 ${top + 260} C300 ${top + 230} 600 ${top + 300} 900 ${top + 260} C1200 ${top + 220} 1400 ${top + 250} 1640 ${top + 240} L1640 ${top + 300} C1400 ${top + 310} 1200 ${top + 290} 900 ${top + 320} C600 ${top + 360} 300 ${top + 290} -40 ${top + 320} Z`, { fill: n.water, stroke: C.ink, 'stroke-width': 3 });
  // The first 11 houses fill the left half and are painted before the near ground, the river and
  // the bridge. The other 11 start at x 830 and come after them, so they may overlap the bridge
  // end. The trees come last because they are nearest.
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

export const viewpointScene: SceneDraw = (look) => {
  const n = nature(look.season);
  // With top at 440 the valley's last trees stand at y 840 to 860. The grass edge here runs
  // between about 800 and 820 and is painted afterwards, so it hides their feet and makes the
  // ground fall away behind the railing.
  const land =
    valley(look, 440) +
    path('M-40 820 C300 800 900 790 1640 812 L1640 1020 L-40 1020 Z', { fill: n.grass }) +
    castRailing(-20, 1620, 880, 110) +
    groundBand2([[-40, 880], [800, 876], [1640, 882]], look, 'light') +
    bench(1200, 960, 240) + leafTree(120, 900, 200, look, 61, 'tall') + tufts(200, 1600, 900, 1000, 30, look, 62) +
    walker(980, 975, 120, C.blue, 9);
  return { land, lights: lampLight(1500, 890, 200) + lampPost(1500, 890, 200), horizon: 470 };
};

export const waterTowerScene: SceneDraw = (look) => {
  const houses: [number, number, HouseLook][] = [
    [60, 860, { w: 280, h: 170, roofH: 120, wall: TOWN.wallYellow, roof: TOWN.roofBrown, kind: 'gable', windows: 2, chimney: true, line: SL }],
    [1200, 870, { w: 320, h: 170, roofH: 90, wall: TOWN.wallPink, roof: TOWN.roofGreen, kind: 'side', windows: 3, door: true, chimney: true, line: SL }],
  ];
  // Each house is built once and used twice below, its svg in the land and its panes in the
  // lights, so the windows cannot get out of step with the walls.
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
  // This must equal the scale given to bigWaterTower above. The tower's two panes are offsets from
  // its base at 800, 790: the left one starts at x 800 - 73.5 = 726.5 and y 790 - 584.5 = 205.5.
  const k = 1.75;
  return { land, lights: litWindows(built.flatMap((b) => b.panes), 7) + litWindows([[800 - 42 * k, 790 - 334 * k, 16 * k, 22 * k], [800 + 26 * k, 790 - 334 * k, 16 * k, 22 * k]], 1, 1), horizon: 660 };
};

export const bridgeScene: SceneDraw = (look) => {
  const n = nature(look.season);
  // Without the cast the rows would be inferred as number[][], losing the fixed pair of x and y in
  // each point.
  const farBank = [[-40, 640], [400, 630], [800, 640], [1200, 628], [1640, 640]] as [number, number][];
  // The const assertion keeps each row a tuple, so destructuring gives numbers for x and y and
  // strings for the colours. As a plain array, every element would have the type string or number.
  const houses = [[80, 640, TOWN.wallBlue, TOWN.roofRed], [260, 636, TOWN.wallYellow, TOWN.roofGreen], [1180, 630, TOWN.wallPink, TOWN.roofGrey], [1340, 636, TOWN.wallGreen, TOWN.roofRed]] as const;
  const built = houses.map(([x, y, wall, roof]) => seasonalHouse(x, y, { w: 120, h: 64, roofH: 46, wall, roof, kind: 'gable', windows: 2, chimney: true, line: 4 }, look));
  const water = path('M-40 650 L1640 650 L1640 1020 L-40 1020 Z', { fill: n.water });
  // The flip sends y to 1690 - y, so the bridge's base at 840 lands at 850 and the rest hangs
  // below it upside down. The 1020 and 190 must match the real bridge and its lights. In snow
  // there is neither a reflection nor ripples.
  const reflection = n.snow ? '' : g({ transform: 'translate(0 1690) scale(1 -1)', opacity: 0.2 }, place(800, 840, 1, archBridge(1020, 190, look)));
  const ripples = n.snow ? '' : Array.from({ length: 14 }, (_, i) => path(`M${60 + i * 115} ${720 + (i % 4) * 60} l${50 + (i % 3) * 20} 0`, stroked(n.waterLight, 5))).join('');
  // The water covers everything painted before it below y 650, including the lower part of the far
  // bank. The near banks and the real bridge follow the reflection, so they stay at full strength
  // over it.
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

export const embankmentScene: SceneDraw = (look) => {
  const n = nature(look.season);
  // The wall, its joints, its coping, the snow strip and the ducks are all placed from this
  // height. The water's lower edge at 700 and the pavement's upper edge at 770 are written out
  // separately, and must be changed with it to avoid gaps.
  const parapetTop = 700;
  // The coping starts 16 above the wall's top and overlaps it by 6, which hides the joint. In
  // winter a white strip from y 672 to 686 laps 2 over the coping's upper edge.
  const parapet = rect(-40, parapetTop, 1680, 70, sInk('#c9c2b5')) + Array.from({ length: 14 }, (_, i) => path(`M${i * 124} ${parapetTop + 4} L${i * 124} ${parapetTop + 66}`, stroked('#a39b8d', 4))).join('') + rect(-40, parapetTop - 16, 1680, 22, sInk('#dcd6ca', 5)) + (n.snow ? rect(-40, parapetTop - 28, 1680, 14, { fill: '#ffffff' }) : '');
  const boathouse = rect(1220, 520, 260, 110, sInk(TOWN.wallLog)) + path('M1200 520 L1350 450 L1500 520 Z', sInk(TOWN.roofRed)) + rect(1260, 560, 60, 50, sInk(TOWN.glass, 4)) + rect(1380, 560, 60, 70, sInk(TOWN.roofBrown, 4)) + rect(1180, 628, 330, 20, sInk(TOWN.roofBrown, 4));
  const boat = (x: number, c: string) => path(`M${x - 70} 650 L${x + 70} 650 L${x + 50} 676 L${x - 50} 676 Z`, sInk(c, 4));
  // Posts and their light use the same list, so adding a lamp here gives it both.
  const lamps = [200, 620, 1040, 1460];
  // The paving lines fan out because their spacing grows from 150 at y 770 to 170 at y 1020. The
  // line at i = 8 is vertical at x 1160, those to its left lean left and those to its right lean
  // right.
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
  // The boathouse pane is its window rect inset by 4 on every side: 1260, 560, 60 by 50 becomes
  // 1264, 564, 52 by 42. This leaves the ink frame dark around the glow.
  return { land, lights: lamps.map((x) => lampLight(x, 780, 300)).join('') + litWindows([[1264, 564, 52, 42]], 1, 1), horizon: 500 };
};

export const stationScene: SceneDraw = (look) => {
  const n = nature(look.season);
  // The same lines are stroked twice, 12 wide in ink and then 6 wide in grey, which leaves an ink
  // edge of 3 on both sides of each rail.
  const rails = path('M-40 930 L1640 930 M-40 980 L1640 980', stroked(C.ink, 12)) + path('M-40 930 L1640 930 M-40 980 L1640 980', stroked('#b7bec8', 6));
  // Each sleeper spans y 920 to 992 and so carries both rails, at 930 and 980. Sleepers must be
  // added after the track bed and before the rails.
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
  // The x values are window centres in the station's own coordinates, the same three offsets
  // counted from -560 and from 120. Subtracting 21 turns a centre into a left edge: -560 + 88 =
  // -472 gives -493 for a pane 42 wide.
  const panes: [number, number, number, number][] = [-560 + 88, -560 + 220, -560 + 352, 120 + 88, 120 + 220, 120 + 352].map((x): [number, number, number, number] => [x - 21, -156, 42, 102]);
  return { land, lights: litWindows(panesAt(800, 820, 1.05, panes), 10, 0.9) + lampLight(240, 830, 230) + lampLight(1360, 830, 230), horizon: 630 };
};

export const locomotiveScene: SceneDraw = (look) => {
  // The plinth is drawn around x 0 with its body from y 0 down to 120 and its top slab starting at
  // -16. Placed at y 780 it ends at 900, where the light ground band painted later meets its foot.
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

export const manorScene: SceneDraw = (look) => {
  const n = nature(look.season);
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

export const alleyScene: SceneDraw = (look) => {
  const n = nature(look.season);
  // This is the vanishing point: the road, the tree rows and the tiny rotunda are all placed from
  // vx and vy, though the road's near corners are fixed numbers.
  const vx = 800;
  const vy = 560;
  const trees: string[] = [];
  // Far to near, so nearer trees overlap farther ones.
  for (let i = 11; i >= 0; i--) {
    // The factor shrinks by 0.78 per step away from the viewer, which gives the perspective. At i
    // = 0 it is 1: trees at x 60 and 1540, y 1030, size 360. At i = 11 it is about 0.065: 85 or so
    // from the centre, y 591, size 51.
    const t = Math.pow(0.78, i);
    const gx = (side: number) => vx + side * (40 + 700 * t);
    const gy = vy + 470 * t;
    const s = 30 + 330 * t;
    for (const side of [-1, 1]) {
      // The fifth place from the front on the right holds a pair instead of one tree. With s about
      // 152 the two stand 27 to either side of the usual spot at 0.9 of the size, and their
      // numbers 304 and 314 lie outside the 200 to 223 used by the rest.
      if (i === 4 && side === 1) {
        trees.push(leafTree(gx(side) - s * 0.18, gy, s * 0.9, look, 300 + i), leafTree(gx(side) + s * 0.18, gy, s * 0.9, look, 310 + i, 'tall'));
      } else {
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
  // No lights are returned here, unlike in the other scenes, so whoever uses the result must
  // accept their absence.
  return { land, horizon: 540 };
};

export const pondScene: SceneDraw = (look) => {
  const n = nature(look.season);
  const water = path('M-40 700 C300 690 700 700 1000 690 C1300 684 1500 700 1640 696 L1640 1020 L-40 1020 Z', { fill: n.water });
  // The flip sends y to 1490 - y, so the rotunda's base at 745 stays in place and a point at 645
  // appears at 845. The water-coloured streaks over it all end at x 1060 but start at 860, 900 or
  // 940, which breaks the image up.
  const reflection = n.snow
    ? ''
    : g({ transform: 'translate(0 1490) scale(1 -1)', opacity: 0.18 }, place(1000, 745, 0.95, rotunda(look))) +
      Array.from({ length: 9 }, (_, i) => path(`M${860 + (i % 3) * 40} ${780 + i * 30} l${200 - (i % 3) * 40} 0`, stroked(n.water, 8))).join('');
  const reeds = n.snow ? '' : Array.from({ length: 16 }, (_, i) => path(`M${40 + i * 18} 1000 Q${46 + i * 18} ${930 - (i % 4) * 14} ${36 + i * 18} ${880 - (i % 3) * 20}`, stroked(n.grassDark, 6))).join('');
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

export const millGateScene: SceneDraw = (look) => {
  // The cap reaches 6 beyond the wall at both ends and overlaps its top by 4, from y 676 to 694.
  // The two calls leave x 520 to 1080 free for the gatehouse and the gate leaves.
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
  // Position, scale, width and height repeat those of the two mill buildings in the land. A
  // building resized there needs the same numbers here, because millPanes works out the windows
  // from them.
  const panes = [...panesAt(-20, 640, 1, millPanes(640, 240)), ...panesAt(980, 640, 1, millPanes(660, 220))];
  return { land, lights: litWindows(panes, 15, 0.5) + lampLight(420, 880, 220) + lampLight(1180, 880, 220) + glow(800, 448, 90, '#fff2c0', 0.5), horizon: 600 };
};

export const squareScene: SceneDraw = (look) => {
  const land =
    farHills(500, look, 16) +
    place(-40, 620, 0.9, millBuilding(900, 250, look)) + place(1110, 620, 0.6, millGatehouse(look, '12:05')) + place(1380, 620, 0.8, chimney(300)) +
    groundBand2([[-40, 620], [800, 616], [1640, 620]], look) +
    leafTree(80, 700, 150, look, 161) + leafTree(1530, 700, 160, look, 162) +
    groundBand2([[-40, 700], [800, 696], [1640, 700]], look, 'light') +
    place(260, 860, 1, flaxBed(320, look, 163)) + place(1340, 860, 1, flaxBed(320, look, 164)) +
    place(800, 900, 1, spindleFountain(look)) +
    bench(200, 990, 220) + bench(1400, 990, 220) + walker(1100, 980, 120, C.red, 23);
  // These numbers must match the large mill building on the left of the land: -40, 620 at scale
  // 0.9, 900 by 250.
  const panes = panesAt(-40, 620, 0.9, millPanes(900, 250));
  return { land, lights: litWindows(panes, 16, 0.5) + lampLight(560, 900, 230) + lampPost(560, 900, 230), horizon: 560 };
};
