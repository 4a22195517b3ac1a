import { Image, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { toImageSource, type PictureSource } from './picture';
import { pictureSize } from './pictureSize';
import { PressStyle } from './pressStyle';

export interface ImageButtonProps {
  img: PictureSource;
  onPress?: () => void;
  /** Width of the picture; `SCREEN_WIDTH` × 0.15 when absent. */
  img_size?: number;
  style?: StyleProp<ViewStyle>;
  /** What pressing it does, for screen readers. */
  accessibilityLabel: string;
}

/** A picture to press: square pictures as high as wide, others in a strip of fixed height. */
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
      style={({ pressed }) => [style, PressStyle.resting, pressed && PressStyle.pressed]}
    >
      <Image source={toImageSource(img)} style={{ width, height }} resizeMode="contain" />
    </Pressable>
  );
}
