import { StyleSheet, type ViewStyle } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';

/** The sky blue behind every screen frame. */
export const SKY_BLUE = '#66cafe';

/** A container that fills its parent with the frames' sky blue. */
export const base_container: ViewStyle = {
  flex: 1,
  backgroundColor: SKY_BLUE,
};

export const HelpScreenStyle = StyleSheet.create({
  textContainer: {
    flexDirection: 'row',
    paddingHorizontal: SCREEN_WIDTH * 0.05,
    paddingVertical: SCREEN_HEIGHT * 0.01,
  },
  text: {
    fontSize: SCREEN_WIDTH * 0.05,
    color: '#000000',
    fontWeight: 'bold',
    paddingHorizontal: SCREEN_WIDTH * 0.05,
  },
});

export const QRScreenStyle = StyleSheet.create({
  authContainer: {
    flex: 1,
    justifyContent: 'flex-start',
  },
  centerText: {
    flex: 1,
    textAlign: 'center',
    fontSize: SCREEN_WIDTH * 0.05,
    padding: SCREEN_WIDTH * 0.1,
    color: '#ffffff',
  },
});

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
    backgroundColor: '#fdfdfe',
    borderRadius: 10,
    padding: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.5,
    elevation: 5,
  },
  placeInfoHeaderText: {
    color: '#000000',
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    marginHorizontal: SCREEN_WIDTH * 0.02,
  },
  placeInfoBodyText: {
    color: '#000000',
    fontSize: 14,
    fontWeight: '400',
    marginHorizontal: SCREEN_WIDTH * 0.02,
  },
});
