import { StyleSheet } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { STYLE_CONSTANTS } from '../ui/styleConstants';
import { colors, sizes } from '../ui/theme';

export const INPUT_ICON_SIZE = STYLE_CONSTANTS.iconSize;

export const InputFieldStyle = StyleSheet.create({
  /** The password field with its strength label, in the card as the field alone would be. */
  column: {
    alignSelf: 'stretch',
  },
  field: {
    // As wide as the card allows: sized by its input, the row would be as wide as twenty letters, past a narrow card.
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    // At least a fingertip high, and higher where a larger font needs it.
    minHeight: Math.max(SCREEN_HEIGHT * 0.06, sizes.touchTarget),
    marginHorizontal: SCREEN_WIDTH * 0.05,
    marginVertical: SCREEN_HEIGHT * 0.008,
    borderWidth: sizes.borderWidth,
    borderRadius: sizes.fieldCornerRadius,
    borderColor: colors.borderGrey,
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    // A browser's input is as wide as twenty letters unless told it may be narrower.
    minWidth: 0,
    minHeight: sizes.touchTarget,
    alignSelf: 'stretch',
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
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** The eye that shows or hides the password: pressed with a finger, so never narrower than one. */
  toggle: {
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
  },
});

/**
 * What a screen reader says after a field's name: its placeholder when that is more than the name
 * (the example e-mail, a stored profile value). The browser reads the placeholder so on its own.
 */
export function fieldHint(label: string, placeholder: string): string | undefined {
  return placeholder !== label ? placeholder : undefined;
}
