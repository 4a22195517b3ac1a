import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors, sizes } from '../ui/theme';
import { formatSeconds } from './formatSeconds';
import { TrackPlayer, useProgress } from './index';

export interface ProgressProps {
  live: boolean;
}

/** The seek bar with the elapsed and remaining times, or the live mark. */
export function Progress({ live }: ProgressProps) {
  const { position, duration } = useProgress();
  const { width } = useWindowDimensions();

  const seek = (value: number) => {
    TrackPlayer.seekTo(value).catch(() => {});
  };

  return (
    <View style={ProgressStyles.box}>
      {live ? (
        <Text style={ProgressStyles.live}>Live Stream</Text>
      ) : (
        <>
          <Slider
            accessibilityLabel="Позиция трека"
            // The slider hands a value of 0 on as "no value", which leaves a reader without a position: say it here.
            aria-valuemin={0}
            aria-valuemax={duration}
            aria-valuenow={position}
            aria-valuetext={`${formatSeconds(position)} из ${formatSeconds(duration)}`}
            style={[ProgressStyles.slider, { width: width * 0.92 }]}
            value={position}
            minimumValue={0}
            maximumValue={duration}
            thumbTintColor={colors.playerAccent}
            minimumTrackTintColor={colors.playerAccent}
            maximumTrackTintColor={colors.white}
            onSlidingComplete={seek}
          />
          <View style={ProgressStyles.times}>
            <Text testID="elapsedTime" style={ProgressStyles.time}>{formatSeconds(position)}</Text>
            <Text testID="remainingTime" style={ProgressStyles.time}>{formatSeconds(Math.max(0, duration - position))}</Text>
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
