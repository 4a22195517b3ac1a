import { StyleSheet } from 'react-native';

import { SCREEN_WIDTH } from '../core/config';
import type { GeoTracker } from '../location/GeoPos';

export interface PlaceArrowProps {
  tracker: GeoTracker;
  /** Addresses of the place's pictures; a missing one leaves its layer empty. */
  arrow?: string;
  mascot?: string;
}

/** The arrow's square and its two layers, the same on phones and in the browser. */
export const PlaceArrowStyle = StyleSheet.create({
  square: {
    width: SCREEN_WIDTH,
    height: SCREEN_WIDTH,
    alignSelf: 'center',
  },
  picture: {
    width: SCREEN_WIDTH,
    height: SCREEN_WIDTH,
  },
  over: {
    position: 'absolute',
    top: 0,
    left: 0,
  },
});
