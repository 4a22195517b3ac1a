import { StyleSheet } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';

export const INPUT_ICON_SIZE = SCREEN_WIDTH * 0.05;

export const InputFieldStyle = StyleSheet.create({
  // Every row spans its card less the same inset, whatever it holds: a password row has one icon more.
  row: {
    alignSelf: 'stretch',
  },
  field: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    height: SCREEN_HEIGHT * 0.06,
    marginHorizontal: SCREEN_WIDTH * 0.05,
    marginVertical: SCREEN_HEIGHT * 0.008,
    borderWidth: 0.8,
    borderRadius: 10,
    borderColor: '#7e7e7f',
    backgroundColor: '#ffffff',
  },
  input: {
    flex: 1,
    // A text box is as wide as its letters by default; in a row of fixed width it must give way to the icons.
    minWidth: 0,
    height: '100%',
    fontSize: SCREEN_WIDTH * 0.05,
    color: '#000000',
    paddingHorizontal: 4,
  },
  strength: {
    marginLeft: SCREEN_WIDTH * 0.1,
    fontWeight: 'bold',
    fontSize: 15,
  },
});

export const IconStyle = StyleSheet.create({
  icon: {
    width: SCREEN_WIDTH * 0.11,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
