import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BACKGROUND_TOWN } from '../core/assets';
import { SCREEN_HEIGHT } from '../core/config';
import { BaseScreen } from './BaseScreen';
import { InfoTextField } from './InfoTextField';

export interface WelcomeHomeContainerProps {
  header_text: string;
  body_text: string;
  /** The screen's buttons, drawn at the bottom. */
  buttons: ReactNode;
  news?: boolean;
}

/** The welcome and home layout: the town, the logo, the mascot's card and the buttons at the bottom. */
export function WelcomeHomeContainer({ header_text, body_text, buttons, news }: WelcomeHomeContainerProps) {
  return (
    <BaseScreen background_second={BACKGROUND_TOWN} logo news={news} navigation={null}>
      <InfoTextField header_text={header_text} body_text={body_text} style={WelcomeHomeStyle.card} />
      <View style={WelcomeHomeStyle.buttons}>{buttons}</View>
    </BaseScreen>
  );
}

const WelcomeHomeStyle = StyleSheet.create({
  card: {
    top: SCREEN_HEIGHT / 12,
  },
  buttons: {
    marginVertical: SCREEN_HEIGHT * 0.01,
  },
});
