import { useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { SCREEN_WIDTH } from '../core/config';
import type { GeoTracker } from '../location/GeoPos';

export interface PlaceArrowProps {
  tracker: GeoTracker;
  /** Addresses of the place's pictures; a missing one leaves its layer empty. */
  arrow?: string;
  mascot?: string;
}

/** As wide as the screen, and lower where the card above needs the height (large text, a low screen). */
export function useArrowSquare(): { square: { width: number; height: number }; onLayout: (event: LayoutChangeEvent) => void } {
  const [side, setSide] = useState(SCREEN_WIDTH);
  return {
    square: { width: side, height: side },
    onLayout: (event) => setSide(Math.min(SCREEN_WIDTH, Math.max(0, event.nativeEvent.layout.height))),
  };
}

/** The arrow's room and its two layers, the same on phones and in the browser. */
export const PlaceArrowStyle = StyleSheet.create({
  // The room between the card and the buttons; the square stands in its middle.
  room: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: {
    width: '100%',
    height: '100%',
  },
  over: {
    position: 'absolute',
    top: 0,
    left: 0,
  },
});
