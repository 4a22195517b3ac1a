import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BACKGROUND_TOWN } from '../core/startAssets';
import { SCREEN_HEIGHT } from '../core/config';
import { BaseScreen } from './BaseScreen';
import { LOGO_BOTTOM, LOGO_MARGIN, MASCOT_SHIFT } from './frameStyles';
import { InfoTextField } from './InfoTextField';

export interface WelcomeHomeContainerProps {
  header_text: string;
  body_text: string;
  /** The screen's buttons, drawn at the bottom. */
  buttons: ReactNode;
  news?: boolean;
  /** The screen's heading for screen readers; without one the card's header is the heading. */
  title?: string;
}

/**
 * Where the mascot's card begins, from the top of the background area: a twelfth of the screen
 * down, but never so high that the mascot is drawn over the logo (as it would be on a low screen).
 */
const CARD_TOP = Math.max(SCREEN_HEIGHT / 12, LOGO_BOTTOM - MASCOT_SHIFT);

/**
 * The welcome and home layout: the town, the logo, the mascot's card and the buttons at the
 * bottom. The card has the room between the logo and the buttons; a text too long for it scrolls
 * there, and the mascot above it gives way first.
 */
export function WelcomeHomeContainer({ header_text, body_text, buttons, news, title }: WelcomeHomeContainerProps) {
  const [room, setRoom] = useState<number | undefined>(undefined);

  return (
    <BaseScreen background_second={BACKGROUND_TOWN} logo news={news} navigation={null} title={title} ownHeading={title === undefined}>
      <View testID="card-room" style={WelcomeHomeStyle.cardRoom} onLayout={(event) => setRoom(event.nativeEvent.layout.height)}>
        <ScrollView contentContainerStyle={WelcomeHomeStyle.cardScroll}>
          <InfoTextField header_text={header_text} body_text={body_text} room={room} headerIsHeading={title === undefined} />
        </ScrollView>
      </View>
      <View style={WelcomeHomeStyle.buttons}>{buttons}</View>
    </BaseScreen>
  );
}

const WelcomeHomeStyle = StyleSheet.create({
  cardRoom: {
    flex: 1,
    // Up from below the logo's margin to where the card begins.
    marginTop: CARD_TOP - LOGO_BOTTOM - LOGO_MARGIN,
  },
  cardScroll: {
    flexGrow: 1,
  },
  buttons: {
    marginVertical: SCREEN_HEIGHT * 0.01,
  },
});
