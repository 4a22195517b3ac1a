/*
 * Fetches the address of the district map once on mount, then draws the picture under a pan and a
 * pinch gesture. The gesture callbacks write shared values and the animated style reads them, so
 * moving the map does not go through React state. A spinner holds the area while the request runs;
 * if no address came, the area stays plain black.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { GLOBAL_MAP_PATH, parseGlobalMap } from '../api/globalMap';
import { getData } from '../api/helpers';
import { SCREEN_WIDTH } from '../core/config';
import { log } from '../core/log';
import type { RootScreenProps } from '../core/routeTypes';
import { BaseScreen } from '../ui';
import { AnimatedRemotePicture } from '../ui/AnimatedRemotePicture';
import { colors } from '../ui/theme';
import { usePanTranslation } from '../ui/panTranslation';
import { usePinchScale } from '../ui/pinchScale';
import { mapTransform } from './globalMap';
import { LoadingAnimation } from './LoadingAnimation';

/** The district map, moved with one finger and zoomed with two; each gesture starts again from the opening view. */
export function GlobalMapScreen({ navigation }: RootScreenProps<'GlobalMap'>) {
  const [isLoading, setLoading] = useState(true);
  const [file, setFile] = useState<string | undefined>(undefined);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const zoom = useSharedValue(1);
  const followPinch = usePinchScale();
  const followPan = usePanTranslation();

  useEffect(() => {
    const controller = new AbortController();
    getData(
      GLOBAL_MAP_PATH,
      (data) => {
        // An answer that yields no address gives undefined here; it is logged and stored as such,
        // and the render below then draws no picture.
        const address = parseGlobalMap(data)?.file;
        if (address === undefined) log.warn('GlobalMapScreen: в ответе нет адреса карты', GLOBAL_MAP_PATH);
        setFile(address);
      },
      setLoading,
      controller.signal,
    );
    // The signal was handed to getData above, so leaving the screen cancels a request still under
    // way.
    return () => controller.abort();
  }, []);

  // Each update takes the gesture's own progress since it began, so nothing carries over from the last one.
  const pan = followPan(Gesture.Pan().withTestId('global-map-pan'), (x, y) => {
    'worklet';
    offsetX.value = x;
    offsetY.value = y;
  });
  // The factor replaces the zoom and is not multiplied into it: 2 and then 1.5 leave the zoom at
  // 1.5, not 3.
  const pinch = followPinch(Gesture.Pinch().withTestId('global-map-pinch'), (scale) => {
    'worklet';
    zoom.value = scale;
  });
  // Lets both recognizers be active together; otherwise the first to start would shut the other
  // out.
  const gestures = Gesture.Simultaneous(pan, pinch);

  // Runs again whenever one of the three shared values changes. With offset 100 and zoom 2 the map
  // stands 200 to the right on the screen.
  const transformStyle = useAnimatedStyle(() => ({ transform: mapTransform(offsetX.value, offsetY.value, zoom.value) }));

  return (
    <BaseScreen news navigation={navigation}>
      <View style={GlobalMapScreenStyle.area} testID="global-map-area">
        {isLoading ? (
          <LoadingAnimation />
        ) : (
          file !== undefined && (
            <GestureDetector gesture={gestures}>
              <AnimatedRemotePicture
                testID="global-map-picture"
                accessibilityLabel="Карта района"
                source={{ uri: file }}
                resizeMode="contain"
                style={[GlobalMapScreenStyle.picture, transformStyle]}
              />
            </GestureDetector>
          )
        )}
      </View>
    </BaseScreen>
  );
}

export default GlobalMapScreen;

const GlobalMapScreenStyle = StyleSheet.create({
  area: {
    flex: 1,
    width: SCREEN_WIDTH,
    backgroundColor: colors.black,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: '100%',
  },
});
