import { StyleSheet } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';

const buttonsBackgroundColor = '#1d73c9';
const borderColor = '#7e7e7f';
const shadowColor = '#000001';
const borderRadius = 18;
const borderWidth = 0.8;
const shadowOffset = { width: SCREEN_WIDTH * 0.5, height: SCREEN_HEIGHT * 0.5 };
const shadowOpacity = 0.5;
const shadowRadius = SCREEN_WIDTH * 0.5;
const elevation = 10;

const baseButtonBodyStyle = StyleSheet.create({
  buttonBody: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: SCREEN_WIDTH / 30,
    backgroundColor: buttonsBackgroundColor,
    borderWidth,
    borderColor,
    borderRadius,
    shadowColor,
    shadowOffset,
    shadowOpacity,
    shadowRadius,
    elevation,
  },
});

/** The named values that buttons, input fields and cards take their look from. */
export const STYLE_CONSTANTS = {
  buttonsBackgroundColor,
  buttonsTextColor: '#fdfdfe',
  borderColor,
  shadowColor,
  buttonsFontSize: SCREEN_WIDTH * 0.05,
  iconSize: SCREEN_WIDTH * 0.05,
  borderRadius,
  borderWidth,
  shadowOffset,
  shadowOpacity,
  shadowRadius,
  elevation,
  baseButtonBodyStyle,
} as const;
