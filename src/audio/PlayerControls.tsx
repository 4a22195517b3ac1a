import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { log } from '../core/log';
import { TrackPlayer, useIsPlaying, usePlaybackError } from './index';
import { ACCENT_COLOR, ERROR_COLOR } from './playerColors';

const ICON_COLOR = '#FFFFFF';

function command(name: string, run: () => Promise<void>): void {
  run().catch((error: unknown) => log.warn(`${name}: `, error));
}

/** Previous, play-pause and next, with the playback error under them. */
export function PlayerControls() {
  const error = usePlaybackError();
  return (
    <View style={PlayerControlsStyles.column}>
      <View style={PlayerControlsStyles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Предыдущий трек"
          onPress={() => command('performSkipToPrevious', TrackPlayer.skipToPrevious)}
        >
          <FontAwesome5 name="backward" solid size={30} color={ICON_COLOR} />
        </Pressable>
        <PlayPauseButton />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Следующий трек"
          onPress={() => command('performSkipToNext', TrackPlayer.skipToNext)}
        >
          <FontAwesome5 name="forward" solid size={30} color={ICON_COLOR} />
        </Pressable>
      </View>
      <PlaybackError error={error ?? undefined} />
    </View>
  );
}

/** Play or pause as the player last reported; a spinner while playing waits for data. */
export function PlayPauseButton() {
  const { playing, bufferingDuringPlay } = useIsPlaying();
  return (
    <View style={PlayerControlsStyles.playPause}>
      {bufferingDuringPlay ? (
        <ActivityIndicator size="large" color={ICON_COLOR} accessibilityLabel="Загрузка" />
      ) : playing ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Пауза"
          onPress={() => command('pause', TrackPlayer.pause)}
        >
          <FontAwesome5 name="pause" solid size={48} color={ICON_COLOR} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Воспроизвести"
          onPress={() => command('play', TrackPlayer.play)}
        >
          <FontAwesome5 name="play" solid size={48} color={ICON_COLOR} />
        </Pressable>
      )}
    </View>
  );
}

export interface PlaybackErrorProps {
  error?: string;
}

/** One red line; empty while nothing failed. */
export function PlaybackError({ error }: PlaybackErrorProps) {
  return (
    <View style={PlayerControlsStyles.errorBox}>
      <Text style={PlayerControlsStyles.errorText} numberOfLines={1}>
        {error ?? ''}
      </Text>
    </View>
  );
}

export interface ButtonProps {
  title: string;
  onPress: () => void;
  type?: 'primary' | 'secondary';
  style?: StyleProp<TextStyle>;
}

/** A pressable word in the accent colour. */
export function Button({ title, onPress, type = 'primary', style }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text style={[type === 'primary' ? PlayerControlsStyles.primary : PlayerControlsStyles.secondary, style]}>
        {title}
      </Text>
    </Pressable>
  );
}

const PlayerControlsStyles = StyleSheet.create({
  column: {
    alignSelf: 'stretch',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  playPause: {
    width: 120,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorBox: {
    alignSelf: 'stretch',
  },
  errorText: {
    color: ERROR_COLOR,
    textAlign: 'center',
  },
  primary: {
    fontSize: 16,
    fontWeight: '600',
    color: ACCENT_COLOR,
    padding: 20,
  },
  secondary: {
    fontSize: 14,
    color: ACCENT_COLOR,
    padding: 22,
  },
});
