/*
 * Draws the mascot as a labelled image; a passed style replaces `MascotBaseStyle.mascot` outright
 * instead of merging with it, so a caller must include the base to keep it.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { MASCOT } from '../core/startAssets';
import { MascotBaseStyle } from './mascotStyle';

export { MascotBaseStyle } from './mascotStyle';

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
