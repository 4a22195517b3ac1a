import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { toImageSource, type PictureSource } from './picture';
import { pictureSize } from './pictureSize';
import { PressStyle } from './pressStyle';
import { sizes } from './theme';

export interface ImageButtonProps {
  img: PictureSource;
  onPress?: () => void;
  /** Width of the picture; `SCREEN_WIDTH` × 0.15 when absent. */
  img_size?: number;
  style?: StyleProp<ViewStyle>;
  /** What pressing it does, for screen readers. */
  accessibilityLabel: string;
}

/**
 * A picture to press: square pictures as high as wide, others in a strip of fixed height. A
 * picture smaller than a fingertip lies in the middle of a touch area of `sizes.touchTarget`.
 */
export function ImageButton({ img, onPress, img_size, style, accessibilityLabel }: ImageButtonProps) {
  const width = img_size ?? SCREEN_WIDTH * 0.15;
  const size = pictureSize(img);
  const square = size === undefined || size.width === size.height;
  const height = square ? width : SCREEN_HEIGHT * 0.07;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [ImageButtonStyle.touchArea, style, PressStyle.resting, pressed && PressStyle.pressed]}
    >
      <Image source={toImageSource(img)} style={{ width, height }} resizeMode="contain" />
    </Pressable>
  );
}

const ImageButtonStyle = StyleSheet.create({
  touchArea: {
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
