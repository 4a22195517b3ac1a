import Slider from '@react-native-community/slider';
import { useState, type KeyboardEvent } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { log } from '../core/log';
import { colors, sizes } from '../ui/theme';
import { formatSeconds } from './formatSeconds';
import { seekKeyTarget } from './seekKeys';
import { TrackPlayer, useProgress } from './index';

export interface ProgressProps {
  live: boolean;
}

/** The seek bar with the elapsed and remaining times, or the live mark. */
export function Progress({ live }: ProgressProps) {
  const { position, duration } = useProgress();
  const { width } = useWindowDimensions();

  // Where the keyboard last put the thumb, shown until the player's next report.
  const [keyed, setKeyed] = useState<{ target: number; from: number } | undefined>(undefined);
  const shown = keyed !== undefined && keyed.from === position ? keyed.target : position;

  const seek = (value: number) => {
    TrackPlayer.seekTo(value).catch((error: unknown) => log.warn('seekTo: ', error));
  };

  // In the browser the slider takes the focus and the keys a slider takes.
  const seekByKey = (event: KeyboardEvent) => {
    const target = seekKeyTarget(event.key, shown, duration);
    if (target === undefined) return;
    event.preventDefault();
    setKeyed({ target, from: position });
    seek(target);
  };

  return (
    <View style={ProgressStyles.box}>
      {live ? (
        <Text style={ProgressStyles.live}>Прямой эфир</Text>
      ) : (
        <>
          <Slider
            accessibilityLabel="Позиция трека"
            // The slider hands a value of 0 on as "no value", which leaves a reader without a position: say it here.
            aria-valuemin={0}
            aria-valuemax={duration}
            aria-valuenow={shown}
            aria-valuetext={`${formatSeconds(shown)} из ${formatSeconds(duration)}`}
            role="slider"
            tabIndex={0}
            onKeyDown={seekByKey}
            style={[ProgressStyles.slider, { width: width * 0.92 }]}
            value={shown}
            minimumValue={0}
            maximumValue={duration}
            thumbTintColor={colors.playerAccent}
            minimumTrackTintColor={colors.playerAccent}
            maximumTrackTintColor={colors.white}
            onSlidingComplete={seek}
          />
          <View style={ProgressStyles.times}>
            <Text testID="elapsedTime" style={ProgressStyles.time}>{formatSeconds(shown)}</Text>
            <Text testID="remainingTime" style={ProgressStyles.time}>{formatSeconds(Math.max(0, duration - shown))}</Text>
          </View>
        </>
      )}
    </View>
  );
}

const ProgressStyles = StyleSheet.create({
  box: {
    width: '90%',
    minHeight: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  live: {
    fontSize: 18,
    color: colors.white,
    textAlign: 'center',
  },
  // A fingertip high, the extra height taken from the space above it.
  slider: {
    height: sizes.touchTarget,
    marginTop: 65 - sizes.touchTarget,
  },
  times: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  time: {
    color: colors.white,
    // Equal-width digits keep the labels from jittering as they count.
    fontVariant: ['tabular-nums'],
  },
});
