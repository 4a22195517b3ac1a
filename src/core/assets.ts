import type { ImageSourcePropType } from 'react-native';

/** The pictures shipped with the app; screens pass these wherever a picture source is expected. */
export const MASCOT: ImageSourcePropType = require('../assets/mascot/mascot.gif');
export const MASCOT_NO_INTERNET: ImageSourcePropType = require('../assets/mascot/no_internet.png');
