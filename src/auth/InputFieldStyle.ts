import { StyleSheet } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { STYLE_CONSTANTS } from '../ui/styleConstants';
import { colors, sizes } from '../ui/theme';

export const INPUT_ICON_SIZE = STYLE_CONSTANTS.iconSize;

export const InputFieldStyle = StyleSheet.create({
  field: {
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
