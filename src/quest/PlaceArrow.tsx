import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { SCREEN_WIDTH } from '../core/config';
import { arrowAngle, type GeoTracker } from '../location/GeoPos';

export interface PlaceArrowProps {
  tracker: GeoTracker;
  /** Addresses of the place's pictures; a missing one leaves its layer empty. */
  arrow?: string;
  mascot?: string;
}

/**
 * The place's arrow, turned toward the start from the way the phone faces, under the unturned
 * mascot. The turn is an animated value rather than React state: 25 readings a second then
 * touch only the arrow's transform (on the UI thread on phones), and nothing is re-rendered.
 */
export function PlaceArrow({ tracker, arrow, mascot }: PlaceArrowProps) {
  const angle = useSharedValue(arrowAngle(tracker.getSnapshot()));
  // As wide as the screen, and lower where the card above needs the height (large text, a low screen).
  const [side, setSide] = useState(SCREEN_WIDTH);

  useEffect(() => {
    // Kept here, since reading a shared value back on the JavaScript thread may wait for the UI thread.
    let shown: number | undefined;
    const follow = () => {
      const next = arrowAngle(tracker.getSnapshot());
      if (next === shown) return;
      shown = next;
      angle.value = next;
    };
    follow();
    return tracker.subscribe(follow);
  }, [tracker, angle]);

  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }));
  const square = { width: side, height: side };
  const arrowPicture = useMemo(
    () => (arrow === undefined ? null : <Image source={{ uri: arrow }} style={PlaceArrowStyle.fill} resizeMode="contain" />),
    [arrow],
  );

  return (
    <View
      style={PlaceArrowStyle.room}
      onLayout={(event) => setSide(Math.min(SCREEN_WIDTH, Math.max(0, event.nativeEvent.layout.height)))}
    >
      <View style={square}>
        <Animated.View testID="place-arrow" style={[square, turning]}>
          {arrowPicture}
        </Animated.View>
        {mascot !== undefined && <Image source={{ uri: mascot }} style={[square, PlaceArrowStyle.over]} resizeMode="contain" />}
      </View>
    </View>
  );
}

const PlaceArrowStyle = StyleSheet.create({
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
