import { StyleSheet } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { STYLE_CONSTANTS } from '../ui/styleConstants';
import { colors, sizes } from '../ui/theme';

export const INPUT_ICON_SIZE = STYLE_CONSTANTS.iconSize;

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
    borderWidth: sizes.borderWidth,
    borderRadius: sizes.fieldCornerRadius,
    borderColor: colors.borderGrey,
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    // A text box is as wide as its letters by default; in a row of fixed width it must give way to the icons.
    minWidth: 0,
    height: '100%',
    fontSize: sizes.textFont,
    color: colors.black,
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
