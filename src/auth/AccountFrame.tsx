import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { BACKGROUND_TOWN_SMALL } from '../core/assets';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { BaseScreen, type BackNavigation } from '../ui';

/** The frame of the sign-in, profile and help screens: the small town over the sky, boxes the size of the screen. */
export function AccountFrame({ children, navigation, news = false }: { children: ReactNode; navigation: BackNavigation; news?: boolean }) {
  return (
    <BaseScreen
      background_second={BACKGROUND_TOWN_SMALL}
      style_first={ScreenSizedBoxes.box}
      style_second={ScreenSizedBoxes.box}
      logo
      news={news}
      navigation={navigation}
    >
      {children}
    </BaseScreen>
  );
}

// Exactly as large as the screen, so the content stacks from the top instead of spreading.
const ScreenSizedBoxes = StyleSheet.create({
  box: { width: SCREEN_WIDTH, height: SCREEN_HEIGHT },
});
