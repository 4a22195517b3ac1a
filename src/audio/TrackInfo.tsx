import { StyleSheet, Text, View } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { Marquee } from '../ui';
import { RemotePicture } from '../ui/RemotePicture';
import { TEXT_WIDTH } from '../ui/textScale';
import { colors, MAX_FONT_SCALE } from '../ui/theme';
import { LONG_WORDS } from '../ui/wordWrap';
import type { Track } from './playerTypes';

/** Longer titles (in UTF-16 code units, as `length` counts) run through a strip by themselves. */
export const MAX_STILL_TITLE_LENGTH = 50;

export interface TrackInfoProps {
  track?: Track;
}

/** The active track's artwork and title. */
export function TrackInfo({ track }: TrackInfoProps) {
  const title = track?.title ?? '';
  return (
    <View style={TrackInfoStyles.column}>
      <View style={TrackInfoStyles.artworkBox}>
        {track != null && (
          <RemotePicture
            source={{ uri: track.artwork }}
            style={TrackInfoStyles.artwork}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
      {title.length > MAX_STILL_TITLE_LENGTH ? (
        <View testID="trackTitleStrip" style={TrackInfoStyles.strip}>
          <Marquee text={title} textStyle={TrackInfoStyles.title} delay={1} />
        </View>
      ) : (
        <Text style={[TrackInfoStyles.title, TrackInfoStyles.stillTitle]} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {title}
        </Text>
      )}
    </View>
  );
}

const TrackInfoStyles = StyleSheet.create({
  // The artwork is the one part of the player that gives up height when the rest needs it.
  column: {
    alignSelf: 'stretch',
    alignItems: 'center',
    flexShrink: 1,
  },
  artworkBox: {
    width: '80%',
    height: SCREEN_WIDTH * 0.8,
    flexShrink: 1,
    marginTop: SCREEN_HEIGHT * 0.1,
  },
  artwork: {
    width: '100%',
    height: '100%',
  },
  title: {
    fontSize: TEXT_WIDTH * 0.04,
    fontWeight: '600',
    color: colors.white,
  },
  // As wide as the insets leave it, never wider: a title of one long word breaks inside them.
  stillTitle: {
    alignSelf: 'stretch',
    ...LONG_WORDS,
    textAlign: 'center',
    marginTop: 30,
    marginHorizontal: 36,
  },
  strip: {
    alignSelf: 'stretch',
    minHeight: 52,
    marginTop: 30,
    marginHorizontal: 36,
    justifyContent: 'center',
  },
});
