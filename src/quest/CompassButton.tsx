import { StyleSheet } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { BaseButton } from '../ui';

/** The button that asks for the compass where the browser hands it out only after a tap. */
export function CompassButton({ onPress }: { onPress: () => void }) {
  return <BaseButton text="Включить компас" onPress={onPress} style={CompassButtonStyle.button} />;
}

const CompassButtonStyle = StyleSheet.create({
  button: {
    alignSelf: 'center',
    marginVertical: 0,
    marginHorizontal: 0,
    paddingVertical: SCREEN_HEIGHT * 0.008,
    paddingHorizontal: SCREEN_WIDTH * 0.05,
  },
});
