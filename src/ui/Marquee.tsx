import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { DEFAULT_MARQUEE_SPEED, MARQUEE_ROW_WIDTH, marqueeMotion, oneLine, type MarqueeProps } from './marqueeMotion';
import { StillMarquee } from './StillMarquee';
import { useReduceMotion } from './useReduceMotion';

export type { MarqueeProps } from './marqueeMotion';

/**
 * One line of text that runs sideways through its strip by itself, over and over without a seam.
 * On phones the native driver moves it, so the loop costs the script thread nothing
 * (Marquee.web.tsx has the browser's own).
 */
export function Marquee({
  text,
  textStyle,
  style,
  delay = 0,
  speed = DEFAULT_MARQUEE_SPEED,
  scrollWhenFits = true,
  paused = false,
}: MarqueeProps) {
  const reduceMotion = useReduceMotion();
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

  const still = reduceMotion || durationMs === 0;
  // Where a held text stands, so that it goes on from there when let go.
  const held = useRef(0);

  useEffect(() => {
    held.current = 0;
    shift.setValue(0);
  }, [shift, slot, durationMs, line]);

  useEffect(() => {
    if (still || paused) return;
    const loop = Animated.loop(
      Animated.timing(shift, {
        toValue: -slot,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: true,
        // A loop that never ends must not hold back work waiting for interactions to finish.
        isInteraction: false,
      }),
    );
    // The rest of the loop it was held in, at the same speed, then whole loops from the start.
    const rest = Animated.timing(shift, {
      toValue: -slot,
      duration: durationMs * (1 + held.current / slot),
      easing: Easing.linear,
      useNativeDriver: true,
      isInteraction: false,
    });
    const run = () => {
      if (held.current === 0) {
        loop.start();
        return;
      }
      rest.start(({ finished }) => {
        if (!finished) return;
        shift.setValue(0);
        loop.start();
      });
    };
    const start = setTimeout(run, held.current === 0 ? Math.max(0, delay) * 1000 : 0);
    return () => {
      clearTimeout(start);
      rest.stop();
      loop.stop();
      shift.stopAnimation((value) => {
        held.current = value;
      });
    };
  }, [shift, slot, durationMs, delay, line, still, paused]);

  const measureStrip = (event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width);
  const measureText = (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width);

  // Asked for less motion, the text stands still, and the visitor scrolls it sideways to read it all.
  if (reduceMotion) return <StillMarquee line={line} style={style} textStyle={textStyle} />;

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
    width: MARQUEE_ROW_WIDTH,
  },
  copy: {
    position: 'absolute',
    top: 0,
  },
});
