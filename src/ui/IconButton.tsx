import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SCREEN_WIDTH } from '../core/config';
import { SolidIcon, type IconName } from '../core/icons';
import { ButtonStyle } from './buttonStyles';
import { PressStyle } from './pressStyle';
import { colors, MAX_FONT_SCALE, sizes } from './theme';

export interface IconButtonProps {
  /** A glyph of the solid icon set, or a number such as "3", which the set lacks and which is drawn as text. */
  iconName: string;
  onPress?: () => void;
  /** Side of the square; `SCREEN_WIDTH` × 0.15 when absent. */
  size?: number;
  /** Placement of the button: applied to its touch area, around the drawn square. */
  style?: StyleProp<ViewStyle>;
  /** What pressing it does, for screen readers: the glyph alone says nothing. */
  accessibilityLabel: string;
}

const NUMBER = /^\d+$/;
const GLYPH_COLOR = colors.white;

/**
 * A square button holding one glyph half its side. A square smaller than a fingertip is drawn
 * in the middle of a touch area of `sizes.touchTarget`, which is what takes the touch.
 */
export function IconButton({ iconName, onPress, size, style, accessibilityLabel }: IconButtonProps) {
  const side = size ?? SCREEN_WIDTH * 0.15;
  const touch = Math.max(side, sizes.touchTarget);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [IconButtonStyle.touchArea, { width: touch, height: touch }, PressStyle.resting, style, pressed && PressStyle.pressed]}
    >
      <View testID="icon-button-body" style={[ButtonStyle.buttonBody, ButtonStyle.iconButtonBody, { width: side, height: side }]}>
        <Glyph iconName={iconName} side={side} />
      </View>
    </Pressable>
  );
}

export type IconBadgeProps = Pick<IconButtonProps, 'iconName' | 'size' | 'style'>;

/**
 * The icon button's face without the button: for a glyph that belongs to a larger control, where
 * a second control inside the first would be one press target too many for a screen reader.
 */
export function IconBadge({ iconName, size, style }: IconBadgeProps) {
  const side = size ?? SCREEN_WIDTH * 0.15;

  return (
    <View style={[ButtonStyle.buttonBody, ButtonStyle.iconButtonBody, { width: side, height: side }, PressStyle.resting, style]}>
      <Glyph iconName={iconName} side={side} />
    </View>
  );
}

function Glyph({ iconName, side }: { iconName: string; side: number }) {
  const glyphSize = side * 0.5;
  return NUMBER.test(iconName) ? (
    <Text style={[IconButtonStyle.number, { fontSize: glyphSize }]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
      {iconName}
    </Text>
  ) : (
    <SolidIcon name={iconName as IconName} size={glyphSize} color={GLYPH_COLOR} />
  );
}

const IconButtonStyle = StyleSheet.create({
  touchArea: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: {
    color: GLYPH_COLOR,
    fontWeight: 'bold',
    textAlign: 'center',
    includeFontPadding: false,
  },
});
