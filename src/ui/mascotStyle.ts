import { StyleSheet } from 'react-native';

import { SCREEN_WIDTH } from '../core/config';

/** The mascot's size and place, shared by the phones' picture and the browser's strip. */
export const MascotBaseStyle = StyleSheet.create({
  mascot: {
    width: SCREEN_WIDTH * 0.5,
    height: SCREEN_WIDTH * 0.5,
    alignSelf: 'center',
  },
});
