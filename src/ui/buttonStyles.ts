import { StyleSheet } from 'react-native';

import { STYLE_CONSTANTS } from './styleConstants';

export const ButtonStyle = StyleSheet.create({
  ...STYLE_CONSTANTS.baseButtonBodyStyle,
  // The icon button sets its own side; without the body's padding the glyph sits in the middle of any side.
  iconButtonBody: {
    padding: 0,
  },
  buttonText: {
    textAlign: 'center',
    fontWeight: 'bold',
    color: STYLE_CONSTANTS.buttonsTextColor,
    fontSize: STYLE_CONSTANTS.buttonsFontSize,
  },
});
