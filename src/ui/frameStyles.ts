import { StyleSheet } from 'react-native';

import { SCREEN_HEIGHT } from '../core/config';
import { MascotBaseStyle } from './Mascot';
import { STYLE_CONSTANTS } from './styleConstants';
import { colors, sizes } from './theme';

const LOGO_HEIGHT = 50;
// On a low screen the logo's margins give way to the content below it.
export const LOGO_MARGIN = Math.min(50, SCREEN_HEIGHT * 0.06);
/** Where the logo ends, from the top of the background area. */
export const LOGO_BOTTOM = LOGO_MARGIN + LOGO_HEIGHT;

export const BackgroundContainerStyles = StyleSheet.create({
  imageBackground: {
    // The weight only counts against siblings that grow too, and none do; below 1 a browser would
    // fill only that share of the frame (on screens lower than 500 points) and leave the rest bare.
    flex: Math.max(1, SCREEN_HEIGHT * 0.002),
    justifyContent: 'space-between',
  },
  buttonsBlock: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginBottom: SCREEN_HEIGHT * 0.025,
  },
  authContainer: {
    flex: 1,
  },
});

export const InfoTextStyles = StyleSheet.create({
  container: {
    backgroundColor: colors.white,
    borderWidth: STYLE_CONSTANTS.borderWidth,
    borderColor: STYLE_CONSTANTS.borderColor,
    borderRadius: STYLE_CONSTANTS.borderRadius,
    marginHorizontal: sizes.cardInset,
    padding: sizes.cardInset,
    opacity: 0.85,
    shadowColor: STYLE_CONSTANTS.shadowColor,
    shadowOpacity: 0.5,
    shadowRadius: 15,
    elevation: 5,
  },
  placeInfoHeaderText: {
    color: colors.black,
    fontSize: 24,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 15,
  },
  placeInfoBodyText: {
    color: colors.black,
    fontSize: 18,
    fontWeight: '400',
    textAlign: 'center',
    marginBottom: 8,
  },
});

/** How far the mascot is moved down toward the card it stands behind. */
export const MASCOT_SHIFT = SCREEN_HEIGHT * 0.032;

export const MascotTransformStyle = StyleSheet.create({
  mascot: {
    ...MascotBaseStyle.mascot,
    transform: [{ translateY: MASCOT_SHIFT }],
  },
});

export const LogoStyle = StyleSheet.create({
  logo: {
    height: LOGO_HEIGHT,
    width: '80%',
    alignSelf: 'center',
    marginVertical: LOGO_MARGIN,
  },
});
