import type { ImageSourcePropType } from 'react-native';

// The pictures the splash and the first screens draw, apart from the rest of the catalogue
// (assets.ts), so the start holds only theirs.
export const MASCOT: ImageSourcePropType = require('../assets/mascot/mascot.gif');
export const MASCOT_NO_INTERNET: ImageSourcePropType = require('../assets/mascot/no_internet.png');
export const BACKGROUND_TOWN: ImageSourcePropType = require('../assets/backgrounds/bg_town_mane_menu.png');
export const BACKGROUND_CLOUDS: ImageSourcePropType = require('../assets/backgrounds/clouds.jpg');
export const LOGO: ImageSourcePropType = require('../assets/logo/logo.png');
