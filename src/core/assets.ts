import type { ImageSourcePropType } from 'react-native';

// The pictures shipped with the app; screens pass these wherever a picture source is expected.
// Those of the splash and the first screens are in startAssets.ts, so the start holds only theirs.

export const BACKGROUND_TOWN_SMALL: ImageSourcePropType = require('../assets/backgrounds/bg_town_mane_menu_prof.png');
export const BACKGROUND_CONCRETE: ImageSourcePropType = require('../assets/backgrounds/bg_beton.jpg');
export const BACKGROUND_GAME_MENU: ImageSourcePropType = require('../assets/backgrounds/bg_game_menu.png');

/**
 * These short lower-case names are easily shadowed by a local variable such as map or back in an
 * importing module.
 */
export const closed: ImageSourcePropType = require('../assets/icons/ic_closed.png');
export const audio: ImageSourcePropType = require('../assets/icons/ic_audio.png');
export const gallery: ImageSourcePropType = require('../assets/icons/ic_gallery.png');
export const tasks: ImageSourcePropType = require('../assets/icons/ic_tasks.png');
export const camera: ImageSourcePropType = require('../assets/icons/ic_camera.png');
/**
 * Unlike the icons around them, compass and arrow come from the test_compass folder, which
 * therefore has to ship with the app.
 */
export const compass: ImageSourcePropType = require('../assets/test_compass/compass.png');
export const arrow: ImageSourcePropType = require('../assets/test_compass/arrow.png');
export const video: ImageSourcePropType = require('../assets/icons/ic_video.png');
export const documents: ImageSourcePropType = require('../assets/icons/ic_documents.png');
export const qrcode: ImageSourcePropType = require('../assets/icons/ic_qr.png');
export const question: ImageSourcePropType = require('../assets/icons/ic_questions.png');
export const back: ImageSourcePropType = require('../assets/icons/ic_arrowback.png');
export const map: ImageSourcePropType = require('../assets/icons/ic_map.png');
