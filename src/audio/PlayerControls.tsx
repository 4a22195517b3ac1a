import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { SCREEN_WIDTH } from '../core/config';
import { SolidIcon, type IconName } from '../core/icons';
import { log } from '../core/log';
import { colors, sizes } from '../ui/theme';
import { TrackPlayer, useIsPlaying, usePlaybackError } from './index';

const ICON_COLOR = colors.white;

function command(name: string, run: () => Promise<void>): void {
  run().catch((error: unknown) => log.warn(`${name}: `, error));
}

/** Previous, play-pause and next, with the playback error under them. */
export function PlayerControls() {
  const error = usePlaybackError();
  return (
    <View style={PlayerControlsStyles.column}>
      <View style={PlayerControlsStyles.row}>
        <ControlIcon label="Предыдущий трек" icon="backward" size={30} onPress={() => command('performSkipToPrevious', TrackPlayer.skipToPrevious)} />
        <PlayPauseButton />
        <ControlIcon label="Следующий трек" icon="forward" size={30} onPress={() => command('performSkipToNext', TrackPlayer.skipToNext)} />
      </View>
      <PlaybackError error={error ?? undefined} />
    </View>
  );
}

/** A control drawn as one glyph; its label says what it does. */
function ControlIcon({ label, icon, size, onPress }: { label: string; icon: IconName; size: number; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={PlayerControlsStyles.control}>
      <SolidIcon name={icon} size={size} color={ICON_COLOR} />
    </Pressable>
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
        <ControlIcon label="Пауза" icon="pause" size={48} onPress={() => command('pause', TrackPlayer.pause)} />
      ) : (
        <ControlIcon label="Воспроизвести" icon="play" size={48} onPress={() => command('play', TrackPlayer.play)} />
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
  // A glyph smaller than a fingertip lies in the middle of an area that takes the touch.
  control: {
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playPause: {
    // Narrower on a narrow screen, so that the three controls stay on it.
    width: Math.min(120, SCREEN_WIDTH * 0.3),
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorBox: {
    alignSelf: 'stretch',
  },
  errorText: {
    color: colors.playerError,
    textAlign: 'center',
  },
  primary: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.playerAccent,
    padding: 20,
  },
  secondary: {
    fontSize: 14,
    color: colors.playerAccent,
    padding: 22,
  },
});
