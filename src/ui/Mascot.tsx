import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { MASCOT } from '../core/assets';
import { SCREEN_WIDTH } from '../core/config';

export const MascotBaseStyle = StyleSheet.create({
  mascot: {
    width: SCREEN_WIDTH * 0.5,
    height: SCREEN_WIDTH * 0.5,
    alignSelf: 'center',
  },
});

/** The animated mascot; callers move it by building on `MascotBaseStyle.mascot`. */
export function Mascot({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={MASCOT}
      style={style ?? MascotBaseStyle.mascot}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Талисман квеста"
    />
  );
}
