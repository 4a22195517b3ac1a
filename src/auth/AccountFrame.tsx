import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { BACKGROUND_TOWN_SMALL } from '../core/assets';
import { SCREEN_WIDTH } from '../core/config';
import { BaseScreen, type BackNavigation } from '../ui';

/** The frame of the sign-in, profile and help screens: the small town over the sky, boxes the size of the screen. */
export interface AccountFrameProps {
  children: ReactNode;
  navigation: BackNavigation;
  news?: boolean;
  /** The form draws the screen's heading (sign-in, registration, profile); the help page has none of its own. */
  ownHeading?: boolean;
  corner?: ReactNode;
}

export function AccountFrame({ children, navigation, news = false, ownHeading = false, corner }: AccountFrameProps) {
  return (
    <BaseScreen
      background_second={BACKGROUND_TOWN_SMALL}
      style_first={ScreenSizedBoxes.box}
      style_second={ScreenSizedBoxes.box}
      logo
      news={news}
      navigation={navigation}
      ownHeading={ownHeading}
      corner={corner}
    >
      {children}
    </BaseScreen>
  );
}

// As wide as the screen and as high as the frame leaves them, so the content stacks from the top
// instead of spreading; a whole screen's height would run past the bottom by the ticker's strip.
const ScreenSizedBoxes = StyleSheet.create({
  box: { width: SCREEN_WIDTH, flex: 1 },
});
