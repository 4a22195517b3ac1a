import { useState } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedReaction, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { DOT_COLORS, PageDotsStyle } from './placeMenuStyles';

export interface PageDotsProps {
  count: number;
  /** The pager's position, in pages: 1.5 is halfway between the second page and the third. */
  progress: SharedValue<number>;
  onPress: (index: number) => void;
  label: (index: number, count: number) => string;
}

/**
 * One dot per page, the current one filled, each taking a finger's touch around it; the fill
 * follows the pager as it moves, on the UI thread.
 */
export function PageDots({ count, progress, onPress, label }: PageDotsProps) {
  if (count === 0) return null;
  return (
    <View style={PageDotsStyle.row}>
      {Array.from({ length: count }, (_, index) => (
        <PageDot key={index} index={index} count={count} progress={progress} onPress={onPress} label={label} />
      ))}
    </View>
  );
}

function PageDot({ index, count, progress, onPress, label }: PageDotsProps & { index: number }) {
  const nearest = () => {
    'worklet';
    return Math.min(Math.max(Math.round(progress.value), 0), count - 1) === index;
  };
  const [selected, setSelected] = useState(nearest);

  useAnimatedReaction(nearest, (now, before) => {
    if (now !== before) scheduleOnRN(setSelected, now);
  });

  const fill = useAnimatedStyle(() => {
    const distance = Math.min(1, Math.abs(progress.value - index));
    return { backgroundColor: interpolateColor(distance, [0, 1], [DOT_COLORS.current, DOT_COLORS.other]) };
  });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label(index, count)}
      accessibilityState={{ selected }}
      onPress={() => onPress(index)}
      style={PageDotsStyle.touchArea}
    >
      <Animated.View style={[PageDotsStyle.dot, fill]} />
    </Pressable>
  );
}
