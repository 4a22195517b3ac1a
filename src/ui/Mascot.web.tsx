import { Image, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { MASCOT_FRAMES, MASCOT_STRIP_PATH } from './mascotFrames';
import { MascotBaseStyle } from './mascotStyle';

export { MascotBaseStyle } from './mascotStyle';

/**
 * The GIF's frames side by side in one strip (tools/make-splash.ts): the same pixels as `MASCOT`
 * in a quarter of the bytes. The page's own splash shows the same file before any script has run,
 * so the browser fetches it once.
 */
const MASCOT_STRIP = { uri: MASCOT_STRIP_PATH };

/**
 * The animated mascot; callers move it by building on `MascotBaseStyle.mascot`. In the browser
 * the strip slides through the mascot's box one frame at a time, at the GIF's pace, as a CSS
 * animation the compositor plays.
 */
export function Mascot({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <View
      style={[style ?? MascotBaseStyle.mascot, MascotStripStyle.box] as StyleProp<ViewStyle>}
      accessibilityRole="image"
      accessibilityLabel="Талисман квеста"
    >
      <Image source={MASCOT_STRIP} style={MascotStripStyle.strip} resizeMode="stretch" />
    </View>
  );
}

const MascotStripStyle = StyleSheet.create({
  box: {
    overflow: 'hidden',
  },
  // react-native-web's own animation styles, which React Native's style types do not list; it writes
  // the keyframes' steps out as they are, so their transforms are CSS text.
  strip: {
    width: `${MASCOT_FRAMES.count * 100}%`,
    height: '100%',
    animationKeyframes: [{ '0%': { transform: 'translateX(0%)' }, '100%': { transform: 'translateX(-100%)' } }],
    animationDuration: `${MASCOT_FRAMES.count * MASCOT_FRAMES.frameMs}ms`,
    animationTimingFunction: `steps(${MASCOT_FRAMES.count})`,
    animationIterationCount: 'infinite',
  } as ImageStyle,
});
