import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { SolidIcon } from '../core/icons';
import { colors, MAX_FONT_SCALE } from '../ui/theme';
import { passwordStrength } from './accountRules';
import { fieldHint, INPUT_ICON_SIZE, IconStyle, InputFieldStyle } from './InputFieldStyle';

export interface PasswordInputFieldProps {
  placeholder: string;
  /** The field's name for screen readers: its placeholder unless told. */
  label?: string;
  /** Enter (the keyboard's action key) in the field, as the form's button. */
  onSubmitEditing?: () => void;
  secureTextEntry: boolean;
  setPasswordSecured: (secured: boolean) => void;
  onChangeText: (text: string) => void;
  /** Shows the strength label under the field. */
  valid: boolean;
  /** For the password managers: the password in use (sign-in), or a new one (registration, profile). */
  autoComplete: 'current-password' | 'new-password';
}

/** A masked field; the owner holds the masking, so several fields can show and hide together. */
export function PasswordInputField({
  placeholder,
  label = placeholder,
  onSubmitEditing,
  secureTextEntry,
  setPasswordSecured,
  onChangeText,
  valid,
  autoComplete,
}: PasswordInputFieldProps) {
  const [length, setLength] = useState(0);
  const strength = valid ? passwordStrength(length) : undefined;

  const change = (text: string) => {
    setLength(text.length);
    onChangeText(text);
  };

  return (
    <View style={InputFieldStyle.column}>
      <View style={InputFieldStyle.field}>
        <View style={IconStyle.icon}>
          <SolidIcon name="key" size={INPUT_ICON_SIZE} color={colors.fieldIconGrey} />
        </View>
        <TextInput
          style={InputFieldStyle.input}
          placeholder={placeholder}
          placeholderTextColor={colors.grey}
          secureTextEntry={secureTextEntry}
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          textContentType={autoComplete === 'new-password' ? 'newPassword' : 'password'}
          autoComplete={autoComplete}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={label}
          accessibilityHint={fieldHint(label, placeholder)}
          returnKeyType={onSubmitEditing ? 'go' : 'next'}
          onSubmitEditing={onSubmitEditing}
          onChangeText={change}
        />
        <Pressable
          style={[IconStyle.icon, IconStyle.toggle]}
          onPress={() => setPasswordSecured(!secureTextEntry)}
          accessibilityRole="button"
          accessibilityLabel={secureTextEntry ? 'Показать пароль' : 'Скрыть пароль'}
          hitSlop={8}
        >
          <SolidIcon name={secureTextEntry ? 'eye-slash' : 'eye'} size={INPUT_ICON_SIZE} color={colors.fieldIconGrey} />
        </Pressable>
      </View>
      {strength && <Text style={[InputFieldStyle.strength, { color: strength.color }]}>{strength.text}</Text>}
    </View>
  );
}
