import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SCREEN_WIDTH } from '../core/config';
import { BackgroundBase } from './BackgroundBase';
import { IconButton } from './IconButton';
import { Logo } from './Logo';
import { News } from './News';
import type { PictureSource } from './picture';
import { colors, CORNER_BUTTON_SIDE, touchInset } from './theme';

/** All the frame needs of a screen's navigation, so that every screen's own fits. */
export interface BackNavigation {
  goBack(): void;
}

export interface BaseScreenProps {
  children?: ReactNode;
  background_first?: PictureSource;
  background_second?: PictureSource;
  style_first?: StyleProp<ViewStyle>;
  style_second?: StyleProp<ViewStyle>;
  /** Shows the news ticker across the top. */
  news?: boolean;
  /** Shows the logo above the content. */
  logo?: boolean;
  /** With a handle the frame has a back button; without one its corner stays empty. */
  navigation?: BackNavigation | null;
}

/** The frame of nearly every screen: ticker, background pictures, logo, content and back button, in the safe area. */
export function BaseScreen({
  children,
  background_first,
  background_second,
  style_first,
  style_second,
  news,
  logo,
  navigation,
}: BaseScreenProps) {
  return (
    // Each screen is one landmark, the page's main region, so that a reader can find where it starts.
    <SafeAreaView role="main" style={BaseScreenStyle.frame}>
      {news === true && <News />}
      <BackgroundBase
        background_first={background_first}
        background_second={background_second}
        style_first={style_first}
        style_second={style_second}
      >
        {logo === true && <Logo />}
        {children}
        <View style={BaseScreenStyle.backRow}>
          {navigation != null && (
            <IconButton
              iconName="arrow-left"
              size={BACK_SIDE}
              style={BaseScreenStyle.backButton}
              onPress={() => navigation.goBack()}
              accessibilityLabel="Назад"
            />
          )}
        </View>
      </BackgroundBase>
    </SafeAreaView>
  );
}

const BACK_SIDE = CORNER_BUTTON_SIDE;

const BaseScreenStyle = StyleSheet.create({
  frame: {
    flex: 1,
    width: '100%',
    backgroundColor: colors.sky,
    flexDirection: 'column',
    justifyContent: 'flex-start',
  },
  backRow: {
    position: 'absolute',
    top: touchInset(BACK_SIDE, 5),
    right: touchInset(BACK_SIDE, SCREEN_WIDTH / 20),
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  backButton: {
    marginStart: SCREEN_WIDTH / 30,
  },
});
