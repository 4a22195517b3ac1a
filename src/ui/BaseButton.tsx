import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { ButtonStyle } from './buttonStyles';
import { FitText } from './FitText';
import { PressStyle } from './pressStyle';
import { MAX_FONT_SCALE, sizes } from './theme';

export interface BaseButtonProps {
  text: string;
  onPress?: () => void;
  /** Applied last: its entries win over the button's own. */
  style?: StyleProp<ViewStyle>;
}

/** The labelled button of every screen; a label too long for the body is drawn smaller, whole. */
export function BaseButton({ text, onPress, style }: BaseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [ButtonStyle.buttonBody, BaseButtonStyle.body, style, pressed && PressStyle.pressed]}
    >
      <View style={BaseButtonStyle.row}>
        <FitText style={ButtonStyle.buttonText} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {text}
        </FitText>
      </View>
    </Pressable>
  );
}

const BaseButtonStyle = StyleSheet.create({
  body: {
    marginHorizontal: SCREEN_WIDTH * 0.1,
    marginVertical: SCREEN_HEIGHT * 0.015,
    minHeight: sizes.touchTarget,
    opacity: PressStyle.resting.opacity,
    zIndex: 1,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    // Held to the body's width, so that a long word makes the label shrink rather than push out of the button.
    maxWidth: '100%',
  },
});
