/*
 * Names the look of buttons, fields and cards once, on top of the theme. The same constants feed
 * the ready-made button body and the exported table, so a change to one reaches both those who
 * take the whole style and those who pick single values.
 */
import { StyleSheet } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { colors, sizes } from './theme';

const buttonsBackgroundColor = colors.buttonBlue;
const borderColor = colors.borderGrey;
const shadowColor = colors.shadow;
const borderRadius = sizes.cornerRadius;
const borderWidth = sizes.borderWidth;
const shadowOffset = { width: SCREEN_WIDTH * 0.5, height: SCREEN_HEIGHT * 0.5 };
const shadowOpacity = 0.5;
const shadowRadius = SCREEN_WIDTH * 0.5;
/**
 * Android draws its shadow from this number; the offset, opacity and radius above do not shape it
 * there.
 */
const elevation = 10;

/**
 * The padding follows the screen's width, 13 at 390, whereas the border and corners stay fixed.
 */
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
  buttonsTextColor: colors.nearWhite,
  borderColor,
  shadowColor,
  buttonsFontSize: sizes.textFont,
  iconSize: sizes.textFont,
  borderRadius,
  borderWidth,
  shadowOffset,
  shadowOpacity,
  shadowRadius,
  elevation,
  baseButtonBodyStyle,
} as const;
