import { useContext, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SCREEN_WIDTH } from '../core/config';
import { ScreenRouteContext } from '../core/screenContext';
import { screenTitle } from '../core/screenTitles';
import { BackgroundBase } from './BackgroundBase';
import { IconButton } from './IconButton';
import { Logo } from './Logo';
import { News } from './News';
import type { PictureSource } from './picture';
import { ScreenHeading } from './ScreenHeading';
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
  /** The screen's heading for screen readers; the route's own title when not given. */
  title?: string;
  /** The content draws its own heading (a `ScreenHeading`), so the frame adds none. */
  ownHeading?: boolean;
  /** A button laid over the top left corner (placed by its own style), reached right after the back button. */
  corner?: ReactNode;
}

/** The ticker's strip before it has been measured: its least height. */
const NEWS_STRIP_HEIGHT = 50;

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
  title,
  ownHeading = false,
  corner,
}: BaseScreenProps) {
  const route = useContext(ScreenRouteContext);
  const heading = title ?? (route === undefined ? undefined : screenTitle(route));
  const [newsHeight, setNewsHeight] = useState(NEWS_STRIP_HEIGHT);

  // Read and reached in this order: the heading, the back button and the corner, the content, and
  // the ticker last, though it is drawn across the top.
  return (
    // Each screen is one landmark, the page's main region, so that a reader can find where it starts.
    <SafeAreaView role="main" style={BaseScreenStyle.frame}>
      <View style={BaseScreenStyle.inside}>
        {news === true && <View style={{ height: newsHeight }} />}
        <BackgroundBase
          background_first={background_first}
          background_second={background_second}
          style_first={style_first}
          style_second={style_second}
        >
          {!ownHeading && heading !== undefined && <ScreenHeading readerOnly>{heading}</ScreenHeading>}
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
          {corner}
          {logo === true && <Logo />}
          {children}
        </BackgroundBase>
        {news === true && (
          <View style={BaseScreenStyle.newsStrip} onLayout={(event) => setNewsHeight(event.nativeEvent.layout.height)}>
            <News />
          </View>
        )}
      </View>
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
  inside: { flex: 1 },
  newsStrip: { position: 'absolute', top: 0, left: 0, right: 0 },
  backRow: {
    position: 'absolute',
    // Drawn before the content, and over it.
    zIndex: 1,
    top: touchInset(BACK_SIDE, 5),
    right: touchInset(BACK_SIDE, SCREEN_WIDTH / 20),
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  backButton: {
    marginStart: SCREEN_WIDTH / 30,
  },
});
