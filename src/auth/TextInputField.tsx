/*
 * Draws an input row with an icon and passes each change straight to the owner's callback. It
 * keeps no state and gives the input no `value`, so the native field holds the text and the owner
 * cannot set or clear it through these props. The placeholder doubles as the accessibility label.
 */
import { TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { SolidIcon, type IconName } from '../core/icons';
import { colors, MAX_FONT_SCALE } from '../ui/theme';
import { INPUT_ICON_SIZE, IconStyle, InputFieldStyle } from './InputFieldStyle';

export interface TextInputFieldProps {
  iconName: IconName;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  textContentType?: TextInputProps['textContentType'];
  /** Autofill on Android and the web, the counterpart of `textContentType`. */
  autoComplete?: TextInputProps['autoComplete'];
  /**
   * Background of the whole row, white if left out. It comes last in the style array, so it
   * overrides a background set in InputFieldStyle.field.
   */
  color?: string;
}

/** One line of input with an icon; the owner learns the text only through `onChangeText`. */
export function TextInputField({
  iconName,
  onChangeText,
  placeholder,
  keyboardType = 'default',
  textContentType,
  autoComplete,
  color = colors.white,
}: TextInputFieldProps) {
  return (
    <View style={[InputFieldStyle.field, { backgroundColor: color }]}>
      <View style={IconStyle.icon}>
        <SolidIcon name={iconName} size={INPUT_ICON_SIZE} color={colors.fieldIconGrey} />
      </View>
      <TextInput
        style={InputFieldStyle.input}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        keyboardType={keyboardType}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        textContentType={textContentType}
        autoComplete={autoComplete}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={placeholder}
        onChangeText={onChangeText}
      />
    </View>
  );
}
