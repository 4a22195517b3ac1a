import { TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { SolidIcon, type IconName } from '../core/icons';
import { colors, MAX_FONT_SCALE } from '../ui/theme';
import { fieldHint, INPUT_ICON_SIZE, IconStyle, InputFieldStyle } from './InputFieldStyle';

export interface TextInputFieldProps {
  iconName: IconName;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's name for screen readers; the placeholder, when it differs, is read as its description. */
  label: string;
  /** Enter (the keyboard's action key) in the field, as the form's button. */
  onSubmitEditing?: () => void;
  keyboardType?: KeyboardTypeOptions;
  textContentType?: TextInputProps['textContentType'];
  /** Autofill on Android and the web, the counterpart of `textContentType`. */
  autoComplete?: TextInputProps['autoComplete'];
  color?: string;
}

/** One line of input with an icon; the owner learns the text only through `onChangeText`. */
export function TextInputField({
  iconName,
  onChangeText,
  placeholder,
  label,
  onSubmitEditing,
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
        accessibilityLabel={label}
        accessibilityHint={fieldHint(label, placeholder)}
        returnKeyType={onSubmitEditing ? 'go' : 'next'}
        onSubmitEditing={onSubmitEditing}
        onChangeText={onChangeText}
      />
    </View>
  );
}
