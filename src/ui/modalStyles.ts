import { StyleSheet } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { colors, sizes } from './theme';
import { LONG_WORDS } from './wordWrap';

const heading = {
  ...LONG_WORDS,
  fontSize: sizes.headingFont,
  marginVertical: SCREEN_HEIGHT * 0.02,
  textAlign: 'center',
  color: colors.black,
} as const;

const closeButton = {
  alignSelf: 'center',
  alignItems: 'center',
  justifyContent: 'center',
  width: SCREEN_WIDTH * 0.5,
  marginVertical: SCREEN_HEIGHT * 0.02,
  // A label alone would make a finger-unfriendly strip; the padding gives the button its height.
  paddingVertical: 10,
  minHeight: sizes.touchTarget,
  backgroundColor: colors.dialogButtonBlue,
  borderRadius: sizes.dialogCornerRadius,
  elevation: 5,
} as const;

const closeButtonText = {
  fontSize: sizes.textFont,
  color: colors.white,
  fontWeight: 'bold',
  textAlign: 'center',
} as const;

const card = {
  // On a low screen or with large text the card gives up height (its text area scrolls) rather
  // than pushing its heading or its button off the screen.
  flexShrink: 1,
  marginVertical: SCREEN_HEIGHT * 0.1,
  marginHorizontal: SCREEN_WIDTH * 0.05,
  paddingHorizontal: SCREEN_WIDTH * 0.04,
  backgroundColor: colors.white,
  borderRadius: sizes.dialogCornerRadius,
  shadowColor: colors.black,
  shadowOpacity: 0.5,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: SCREEN_HEIGHT * 0.01 },
  elevation: 10,
} as const;

export const ModalBaseStyle = StyleSheet.create({
  modalContainer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: heading,
  button: closeButton,
  buttonText: closeButtonText,
  bodyText: {
    ...LONG_WORDS,
    color: colors.black,
  },
});

export const ModalInfoStyle = StyleSheet.create({
  ...ModalBaseStyle,
  modalView: card,
  scroll: {
    height: SCREEN_HEIGHT * 0.6,
    flexShrink: 1,
  },
});

export const ModalErrorStyle = StyleSheet.create({
  modalContainer: ModalBaseStyle.modalContainer,
  text: heading,
  button: closeButton,
  buttonText: closeButtonText,
  bodyText: {
    ...LONG_WORDS,
    color: colors.black,
    textAlign: 'justify',
  },
  // As high as the text; it scrolls only when the card would otherwise run off the screen.
  bodyScroll: {
    flexGrow: 0,
    flexShrink: 1,
  },
  modalView: card,
});

export const LoadingStyle = StyleSheet.create({
  authContainer: {
    flex: 1,
    justifyContent: 'center',
  },
});
