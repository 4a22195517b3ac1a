/*
 * Draws a place's map picture behind a horizontal scroll strip, with the place's points or tasks
 * listed below. The strip takes the finger, and its scroll offset goes into a shared value whose
 * negative moves the picture. The width of the strip's content, which the markers set, also
 * becomes the picture's width, so the two pan over the same distance.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedScrollHandler, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { BACKGROUND_CONCRETE } from '../core/assets';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import type { RootScreenProps } from '../core/routeTypes';
import { BaseScreen } from '../ui';
import { AnimatedRemotePicture } from '../ui/AnimatedRemotePicture';
import { PlacePointElement } from './PlacePointElement';
import { PlaceTaskElement } from './map/PlaceTaskElement';
import { INITIAL_MAP_WIDTH, mapImage, mapMarkers, pointList } from './placeMap';

/**
 * Worked out once when the module loads, since the markers depend on the screen width alone and
 * not on the place.
 */
const MARKERS = mapMarkers(SCREEN_WIDTH);

/** A place's map picture, panned sideways with a finger, above the place's points (or its one point's tasks). */
export function PlaceMapScreen({ navigation, route }: RootScreenProps<'PlaceMap'>) {
  const { place } = route.params;
  // Undefined when the place gives no picture; the panel then keeps the strip and leaves the
  // picture out.
  const picture = useMemo(() => mapImage(place), [place]);
  const list = useMemo(() => pointList(place), [place]);
  // A stand-by width for the first draw, replaced as soon as the strip reports the size of its
  // content.
  const [pictureWidth, setPictureWidth] = useState(INITIAL_MAP_WIDTH);
  // A shared value rather than state: writing it on each scroll event does not render the screen
  // again.
  const offset = useSharedValue(0);

  // The picture follows the strip on the UI thread, so panning never waits for the logic thread.
  const onScroll = useAnimatedScrollHandler((event) => {
    offset.value = event.contentOffset.x;
  });
  // Scrolling the strip 120 to the right gives translateX -120, so the picture slides left
  // together with the markers.
  const shiftStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -offset.value }] }));

  return (
    <BaseScreen background_second={BACKGROUND_CONCRETE} news navigation={navigation}>
      <View style={PlaceMapScreenStyle.panel}>
        {picture !== undefined && (
          <AnimatedRemotePicture
            testID="place-map-picture"
            source={{ uri: picture }}
            resizeMode="contain"
            style={[PlaceMapScreenStyle.picture, { width: pictureWidth }, shiftStyle]}
          />
        )}
        <Animated.ScrollView
          testID="place-map-strip"
          horizontal
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onContentSizeChange={(width) => setPictureWidth(width)}
          style={PlaceMapScreenStyle.strip}
          contentContainerStyle={PlaceMapScreenStyle.stripContent}
        >
          {MARKERS.map((marker, index) => (
            <View key={index} style={[PlaceMapScreenStyle.marker, marker, { width: marker.size, height: marker.size }]} />
          ))}
        </Animated.ScrollView>
      </View>
      <View style={PlaceMapScreenStyle.listRegion}>
        <ScrollView contentContainerStyle={PlaceMapScreenStyle.listContent}>
          {list.kind === 'points' &&
            list.points.map((point, index) => (
              <PlacePointElement key={`${index}:${point.url ?? ''}`} place_point={point} navigation={navigation} />
            ))}
          {list.kind === 'tasks' &&
            list.tasks.map((task, index) => <PlaceTaskElement key={`${index}:${task.url ?? ''}`} place_point_task={task} />)}
        </ScrollView>
      </View>
    </BaseScreen>
  );
}

export default PlaceMapScreen;

/**
 * The component above may use these styles because its body runs after the whole module has
 * loaded. The picture is positioned absolutely, which takes it out of the layout and lets the
 * strip, drawn after it, lie on top and receive the touches. Its height ends 7.5 short of the
 * panel's bottom edge.
 */
const PlaceMapScreenStyle = StyleSheet.create({
  panel: {
    height: SCREEN_HEIGHT / 2,
  },
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: (SCREEN_HEIGHT - 15) / 2,
    borderRadius: 10,
  },
  strip: {
    height: SCREEN_HEIGHT / 2,
    // A scroll view clips to its bounds by itself; an overflow setting here would stop it scrolling in the browser.
    flexGrow: 0,
  },
  stripContent: {
    alignItems: 'flex-end',
    height: SCREEN_HEIGHT / 2,
  },
  marker: {
    borderRadius: SCREEN_WIDTH / 2000,
  },
  listRegion: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  listContent: {
    alignItems: 'center',
  },
});
