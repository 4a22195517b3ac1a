/*
 * Lays out the help screen, the QR scanner's prompt and the entries of the map's place list. Gaps
 * and widths are shares of the screen's size, while colours and font sizes come from the theme.
 * The numbers are worked out once, when the module loads, so a component reads fixed values from
 * here.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { colors, CORNER_BUTTONS_BOTTOM, sizes } from './theme';

/** A container that fills its parent with the frames' sky blue. */
export const base_container: ViewStyle = {
  flex: 1,
  backgroundColor: colors.sky,
};

/**
 * The container's and the text's side paddings add up: on a 390-wide screen 19.5 + 19.5 leaves 39
 * before the words.
 */
export const HelpScreenStyle = StyleSheet.create({
  textContainer: {
    flexDirection: 'row',
    paddingHorizontal: SCREEN_WIDTH * 0.05,
    paddingVertical: SCREEN_HEIGHT * 0.01,
  },
  text: {
    fontSize: sizes.textFont,
    color: colors.black,
    fontWeight: 'bold',
    paddingHorizontal: SCREEN_WIDTH * 0.05,
  },
});

/**
 * paddingTop wins over padding for the top edge. At a width of 390 the padding is 39 and the
 * corner buttons end at 46.5, so the text starts at 46.5.
 */
export const QRScreenStyle = StyleSheet.create({
  authContainer: {
    flex: 1,
    justifyContent: 'flex-start',
  },
  centerText: {
    flex: 1,
    textAlign: 'center',
    fontSize: sizes.textFont,
    padding: SCREEN_WIDTH * 0.1,
    // Below the back button the browser build draws in the corner.
    paddingTop: Math.max(SCREEN_WIDTH * 0.1, CORNER_BUTTONS_BOTTOM),
    color: colors.white,
  },
});

/**
 * The field's 100 % is of the row, itself 95 % of the screen: 370.5 at a width of 390.
 */
export const MapMenuListElementStyle = StyleSheet.create({
  container: {
    flexDirection: 'row',
    width: SCREEN_WIDTH * 0.95,
    marginBottom: 8,
  },
  placeInfoTextField: {
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    backgroundColor: colors.nearWhite,
    borderRadius: sizes.fieldCornerRadius,
    padding: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.5,
    elevation: 5,
  },
  placeInfoHeaderText: {
    color: colors.black,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    marginHorizontal: SCREEN_WIDTH * 0.02,
  },
  placeInfoBodyText: {
    color: colors.black,
    fontSize: 14,
    fontWeight: '400',
    marginHorizontal: SCREEN_WIDTH * 0.02,
  },
});
