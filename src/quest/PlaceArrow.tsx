import { useEffect, useMemo } from 'react';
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
  const arrowPicture = useMemo(
    () => (arrow === undefined ? null : <Image source={{ uri: arrow }} style={PlaceArrowStyle.picture} resizeMode="contain" />),
    [arrow],
  );

  return (
    <View style={PlaceArrowStyle.square}>
      <Animated.View testID="place-arrow" style={[PlaceArrowStyle.picture, turning]}>
        {arrowPicture}
      </Animated.View>
      {mascot !== undefined && (
        <Image source={{ uri: mascot }} style={[PlaceArrowStyle.picture, PlaceArrowStyle.over]} resizeMode="contain" />
      )}
    </View>
  );
}

const PlaceArrowStyle = StyleSheet.create({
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
