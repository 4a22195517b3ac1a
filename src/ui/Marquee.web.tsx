import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { DEFAULT_MARQUEE_SPEED, MARQUEE_ROW_WIDTH, marqueeMotion, oneLine, type MarqueeProps } from './marqueeMotion';
import { StillMarquee } from './StillMarquee';
import { useReduceMotion } from './useReduceMotion';

export type { MarqueeProps } from './marqueeMotion';

/**
 * One line of text that runs sideways through its strip by itself, over and over without a seam.
 * In the browser the run is a CSS animation of a transform, which the compositor plays: no script
 * runs while the text moves, and none at all while its screen lies hidden under another.
 *
 * The moving track is exactly one slot wide, so one loop is a shift by the track's own width and
 * one set of keyframes serves every text; a new text, width or speed gives a new track, which
 * starts over with its delay.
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
  const line = oneLine(text);
  // A blank line has nothing to show moving.
  const motion = line.trim() === '' ? undefined : marqueeMotion(stripWidth, textWidth, speed, scrollWhenFits);
  const slot = motion?.slot ?? 0;
  const durationMs = motion?.durationMs ?? 0;
  const offset = motion?.offset ?? 0;
  const copies = motion?.copies ?? 1;
  const running = durationMs > 0;

  const measureStrip = (event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width);
  const measureText = (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width);

  // Asked for less motion, the text stands still, and the visitor scrolls it sideways to read it all.
  if (reduceMotion) return <StillMarquee line={line} style={style} textStyle={textStyle} />;

  const timing = running
    ? ({ width: slot, animationDuration: `${durationMs}ms`, animationDelay: `${Math.max(0, delay)}s` } as ViewStyle)
    : undefined;

  return (
    <View testID="marquee" style={[MarqueeStyles.strip, style]} onLayout={measureStrip}>
      <View style={MarqueeStyles.row}>
        <View
          key={running ? `${line}|${slot}|${durationMs}|${delay}` : 'still'}
          style={[MarqueeStyles.track, running && MarqueeStyles.running, timing, paused && MarqueeStyles.paused]}
        >
          <View style={{ left: offset }} onLayout={measureText}>
            <Text style={textStyle}>{line}</Text>
          </View>
          {Array.from({ length: copies - 1 }, (_, index) => (
            // The copies only fill the strip behind the first; the text is read out once.
            <View key={index} aria-hidden style={[MarqueeStyles.copy, { left: (index + 1) * slot + offset }]}>
              <Text style={textStyle}>{line}</Text>
            </View>
          ))}
        </View>
      </View>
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
  track: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  // react-native-web's own animation styles, which React Native's style types do not list; it writes
  // the keyframes' steps out as they are, so their transforms are CSS text.
  running: {
    animationKeyframes: [{ '0%': { transform: 'translateX(0%)' }, '100%': { transform: 'translateX(-100%)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
  paused: { animationPlayState: 'paused' } as ViewStyle,
  copy: {
    position: 'absolute',
    top: 0,
  },
});
