import { StyleSheet } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';

/** Background boxes exactly as large as the screen, so the content stacks from the top. */
export const ScreenSizedBoxes = StyleSheet.create({
  box: { width: SCREEN_WIDTH, height: SCREEN_HEIGHT },
});
