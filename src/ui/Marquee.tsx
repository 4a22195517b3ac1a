import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { DEFAULT_MARQUEE_SPEED, marqueeMotion } from './marqueeMotion';

export interface MarqueeProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  /** The strip's own box. */
  style?: StyleProp<ViewStyle>;
  /** Seconds the text stands before it starts to move. */
  delay?: number;
  /** Layout units per second. */
  speed?: number;
  /** Whether a text that fits the strip moves too (as a ticker) or stands in its middle. */
  scrollWhenFits?: boolean;
}

/** Wide enough that no text the app shows wraps; the strip clips what lies outside it. */
const ROW_WIDTH = 100000;

function oneLine(text: string): string {
  return text.replace(/\s*[\r\n]+\s*/g, ' ');
}

/** One line of text that runs sideways through its strip by itself, over and over without a seam. */
export function Marquee({
  text,
  textStyle,
  style,
  delay = 0,
  speed = DEFAULT_MARQUEE_SPEED,
  scrollWhenFits = true,
}: MarqueeProps) {
  const [stripWidth, setStripWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [shift] = useState(() => new Animated.Value(0));
  const line = oneLine(text);
  // A blank line has nothing to show moving.
  const motion = line.trim() === '' ? undefined : marqueeMotion(stripWidth, textWidth, speed, scrollWhenFits);
  const slot = motion?.slot ?? 0;
  const durationMs = motion?.durationMs ?? 0;
  const offset = motion?.offset ?? 0;
  const copies = motion?.copies ?? 1;

  useEffect(() => {
    shift.setValue(0);
    if (durationMs === 0) return;
    const loop = Animated.loop(
      Animated.timing(shift, {
        toValue: -slot,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        // A loop that never ends must not hold back work waiting for interactions to finish.
        isInteraction: false,
      }),
    );
    const start = setTimeout(() => loop.start(), Math.max(0, delay) * 1000);
    return () => {
      clearTimeout(start);
      loop.stop();
    };
  }, [shift, slot, durationMs, delay, line]);

  const measureStrip = (event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width);
  const measureText = (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width);

  return (
    <View testID="marquee" style={[MarqueeStyles.strip, style]} onLayout={measureStrip}>
      <Animated.View style={[MarqueeStyles.row, { transform: [{ translateX: shift }] }]}>
        <View style={{ left: offset }} onLayout={measureText}>
          <Text style={textStyle}>{line}</Text>
        </View>
        {Array.from({ length: copies - 1 }, (_, index) => (
          // The copies only fill the strip behind the first; the text is read out once.
          <View key={index} aria-hidden style={[MarqueeStyles.copy, { left: (index + 1) * slot + offset }]}>
            <Text style={textStyle}>{line}</Text>
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const MarqueeStyles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    width: ROW_WIDTH,
  },
  copy: {
    position: 'absolute',
    top: 0,
  },
});
