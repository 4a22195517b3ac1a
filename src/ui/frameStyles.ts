import { StyleSheet } from 'react-native';

import { SCREEN_HEIGHT } from '../core/config';
import { MascotBaseStyle } from './Mascot';
import { STYLE_CONSTANTS } from './styleConstants';
import { colors, sizes } from './theme';

export const BackgroundContainerStyles = StyleSheet.create({
  imageBackground: {
    flex: SCREEN_HEIGHT * 0.002,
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

export const MascotTransformStyle = StyleSheet.create({
  mascot: {
    ...MascotBaseStyle.mascot,
    transform: [{ translateY: SCREEN_HEIGHT * 0.032 }],
  },
});

export const LogoStyle = StyleSheet.create({
  logo: {
    height: 50,
    width: '80%',
    alignSelf: 'center',
    marginVertical: 50,
  },
});
