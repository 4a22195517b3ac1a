import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { SCREEN_WIDTH } from '../core/config';
import { SolidIcon, type IconName } from '../core/icons';
import { ButtonStyle } from './buttonStyles';
import { PressStyle } from './pressStyle';

export interface IconButtonProps {
  /** A glyph of the solid icon set, or a number such as "3", which the set lacks and which is drawn as text. */
  iconName: string;
  onPress?: () => void;
  /** Side of the square; `SCREEN_WIDTH` × 0.15 when absent. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** What pressing it does, for screen readers: the glyph alone says nothing. */
  accessibilityLabel: string;
}

const NUMBER = /^\d+$/;
const GLYPH_COLOR = '#ffffff';

/** A square button holding one glyph half its side. */
export function IconButton({ iconName, onPress, size, style, accessibilityLabel }: IconButtonProps) {
  const side = size ?? SCREEN_WIDTH * 0.15;
  const glyphSize = side * 0.5;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        ButtonStyle.buttonBody,
        ButtonStyle.iconButtonBody,
        { width: side, height: side },
        PressStyle.resting,
        style,
        pressed && PressStyle.pressed,
      ]}
    >
      {NUMBER.test(iconName) ? (
        <Text style={[IconButtonStyle.number, { fontSize: glyphSize }]}>{iconName}</Text>
      ) : (
        <SolidIcon name={iconName as IconName} size={glyphSize} color={GLYPH_COLOR} />
      )}
    </Pressable>
  );
}

const IconButtonStyle = StyleSheet.create({
  number: {
    color: GLYPH_COLOR,
    fontWeight: 'bold',
    textAlign: 'center',
    includeFontPadding: false,
  },
});
