import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { arrowAngle } from '../location/GeoPos';
import { RemotePicture } from '../ui/RemotePicture';
import { PlaceArrowStyle, useArrowSquare, type PlaceArrowProps } from './placeArrowStyle';

export type { PlaceArrowProps } from './placeArrowStyle';

/**
 * The place's arrow, turned toward the start from the way the phone faces, under the unturned
 * mascot. The turn is an animated value rather than React state: 25 readings a second then
 * touch only the arrow's transform (on the UI thread on phones), and nothing is re-rendered.
 * The browser's arrow (PlaceArrow.web.tsx) sets the transform itself.
 */
export function PlaceArrow({ tracker, arrow, mascot }: PlaceArrowProps) {
  const angle = useSharedValue(arrowAngle(tracker.getSnapshot()));
  const { square, onLayout } = useArrowSquare();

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
    () => (arrow === undefined ? null : <RemotePicture source={{ uri: arrow }} style={PlaceArrowStyle.fill} resizeMode="contain" />),
    [arrow],
  );

  return (
    <View style={PlaceArrowStyle.room} onLayout={onLayout}>
      <View style={square}>
        <Animated.View testID="place-arrow" style={[square, turning]}>
          {arrowPicture}
        </Animated.View>
        {mascot !== undefined && <RemotePicture source={{ uri: mascot }} style={[square, PlaceArrowStyle.over]} resizeMode="contain" />}
      </View>
    </View>
  );
}
