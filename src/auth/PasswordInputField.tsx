import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { SolidIcon } from '../core/icons';
import { passwordStrength } from './accountRules';
import { INPUT_ICON_SIZE, IconStyle, InputFieldStyle } from './InputFieldStyle';

export interface PasswordInputFieldProps {
  placeholder: string;
  secureTextEntry: boolean;
  setPasswordSecured: (secured: boolean) => void;
  onChangeText: (text: string) => void;
  /** Shows the strength label under the field. */
  valid: boolean;
}

/** A masked field; the owner holds the masking, so several fields can show and hide together. */
export function PasswordInputField({ placeholder, secureTextEntry, setPasswordSecured, onChangeText, valid }: PasswordInputFieldProps) {
  const [length, setLength] = useState(0);
  const strength = valid ? passwordStrength(length) : undefined;

  const change = (text: string) => {
    setLength(text.length);
    onChangeText(text);
  };

  return (
    <View>
      <View style={InputFieldStyle.field}>
        <View style={IconStyle.icon}>
          <SolidIcon name="key" size={INPUT_ICON_SIZE} color="#555555" />
        </View>
        <TextInput
          style={InputFieldStyle.input}
          placeholder={placeholder}
          placeholderTextColor="#8a8a8a"
          secureTextEntry={secureTextEntry}
          textContentType="password"
          autoComplete="password"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={placeholder}
          onChangeText={change}
        />
        <Pressable
          style={IconStyle.icon}
          onPress={() => setPasswordSecured(!secureTextEntry)}
          accessibilityRole="button"
          accessibilityLabel={secureTextEntry ? 'Показать пароль' : 'Скрыть пароль'}
          hitSlop={8}
        >
          <SolidIcon name={secureTextEntry ? 'eye-slash' : 'eye'} size={INPUT_ICON_SIZE} color="#555555" />
        </Pressable>
      </View>
      {strength && <Text style={[InputFieldStyle.strength, { color: strength.color }]}>{strength.text}</Text>}
    </View>
  );
}
