/*
 * Draws the logo as a labelled image; the caller's style is merged after `LogoStyle.logo`, so a
 * passed width or margin wins.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { LOGO } from '../core/startAssets';
import { LogoStyle } from './frameStyles';

/** The quest's logo, fitted into its box whole. */
export function Logo({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={LOGO}
      style={[LogoStyle.logo, style]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Тальмирово Квест"
    />
  );
}
