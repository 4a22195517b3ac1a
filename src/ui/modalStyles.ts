import { StyleSheet } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';

const heading = {
  fontSize: SCREEN_WIDTH * 0.06,
  marginVertical: SCREEN_HEIGHT * 0.02,
  textAlign: 'center',
  color: '#000000',
} as const;

const closeButton = {
  alignSelf: 'center',
  alignItems: 'center',
  justifyContent: 'center',
  width: SCREEN_WIDTH * 0.5,
  marginVertical: SCREEN_HEIGHT * 0.02,
  // A label alone would make a finger-unfriendly strip; the padding gives the button its height.
  paddingVertical: 10,
  backgroundColor: '#2196F3',
  borderRadius: 20,
  elevation: 5,
} as const;

const closeButtonText = {
  fontSize: SCREEN_WIDTH * 0.05,
  color: '#ffffff',
  fontWeight: 'bold',
  textAlign: 'center',
} as const;

const card = {
  marginVertical: SCREEN_HEIGHT * 0.1,
  marginHorizontal: SCREEN_WIDTH * 0.05,
  paddingHorizontal: SCREEN_WIDTH * 0.04,
  backgroundColor: '#ffffff',
  borderRadius: 20,
  shadowColor: '#000000',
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
    color: '#000000',
  },
});

export const ModalInfoStyle = StyleSheet.create({
  ...ModalBaseStyle,
  modalView: card,
  scroll: {
    height: SCREEN_HEIGHT * 0.6,
  },
});

export const ModalErrorStyle = StyleSheet.create({
  modalContainer: ModalBaseStyle.modalContainer,
  text: heading,
  button: closeButton,
  buttonText: closeButtonText,
  bodyText: {
    color: '#000000',
    textAlign: 'justify',
  },
  modalView: card,
});

export const LoadingStyle = StyleSheet.create({
  authContainer: {
    flex: 1,
    justifyContent: 'center',
  },
});
