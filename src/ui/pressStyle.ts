import { StyleSheet } from 'react-native';

/** Every pressable of the app is a little translucent, and more so under the finger. */
export const PressStyle = StyleSheet.create({
  resting: { opacity: 0.87 },
  pressed: { opacity: 0.7 },
});
