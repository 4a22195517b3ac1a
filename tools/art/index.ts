/**
 * Draws the app's pictures (mascot animation, "no connection" picture, app icons, screen
 * backgrounds, logo, UI icons, the tasks compass) and the demo server's quest pictures (place
 * badges, start backgrounds, arrows and mascot, place maps, point views and photos, task icons,
 * the district map) as SVG in code and rasterises them.
 *
 *   npm run art [-- part-of-a-file-name ...]      (npx tsx tools/art/index.ts …)
 *
 * Needs rsvg-convert (Debian: librsvg2-bin), ImageMagick 6 (`convert`) on PATH, and the
 * DejaVu Sans Bold font (Debian: fonts-dejavu-core) for the logo and compass letters.
 * Outputs go to src/assets/ (the app's own pictures) and server/media/ (the demo server's quest
 * pictures) and are committed, so building the app needs none of them. A filter matches any part
 * of the output path, e.g. `server/media` for all quest pictures or `bell-tower` for one point.
 *
 * Each family of pictures has its module, which draws them with the helpers of svg.ts and lists
 * them with their sizes and budgets; the quest's families are in quest/. To add a picture, write
 * a function returning its SVG markup and add an entry to its family's list.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_ICON_PICTURES, iconSvg } from './appIcon';
import { COMPASS_PICTURES, compassDialSvg, compassNeedleSvg } from './compass';
import { CONCRETE_PICTURE, concreteSvg } from './concrete';
import { cameraIconSvg, ICON_PICTURES } from './icons';
import { LOGO_PICTURE, logoSvg } from './logo';
import { MASCOT_PICTURES, mascotFrameSvg, noInternetSvg, waveFrame } from './mascot';
import { makePictures, type Picture } from './pictures';
import { DISTRICT_MAP_PICTURE } from './quest/districtMap';
import { PLACE_PICTURES } from './quest/places';
import { POINT_PICTURES } from './quest/points';
import { TASK_PICTURES } from './quest/tasks';
import { QUEST_MAP_PICTURE, questMapSvg } from './questMap';
import { CLOUDS_PICTURE, cloudsSvg } from './sky';
import { TOWN_PICTURES, townSvg } from './town';

/** Made in this order: the ids inside the SVG sources count on from one picture to the next. */
const PICTURES: Picture[] = [
  ...MASCOT_PICTURES,
  ...APP_ICON_PICTURES,
  CLOUDS_PICTURE,
  CONCRETE_PICTURE,
  QUEST_MAP_PICTURE,
  LOGO_PICTURE,
  ...ICON_PICTURES,
  ...COMPASS_PICTURES,
  ...TOWN_PICTURES,
  ...POINT_PICTURES,
  ...PLACE_PICTURES,
  ...TASK_PICTURES,
  DISTRICT_MAP_PICTURE,
];

// Debug aids:
//   MAKE_ART_SVG=/tmp/art     also write the SVG sources of the pictures there;
//   MAKE_ART_SHEET=/tmp/a.png write the animation frames side by side there.
if (process.env.MAKE_ART_SVG) {
  const dir = process.env.MAKE_ART_SVG;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'wave-00.svg'), mascotFrameSvg(waveFrame(0)));
  writeFileSync(join(dir, 'no_internet.svg'), noInternetSvg());
  writeFileSync(join(dir, 'icon.svg'), iconSvg(1024, true));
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

makePictures(PICTURES, process.argv.slice(2));
