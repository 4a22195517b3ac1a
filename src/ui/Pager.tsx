import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** How a page settles into place after a release or a `scrollTo`: quick at first, gentle at the end. */
const SETTLE = { duration: 450, easing: Easing.out(Easing.cubic) };
/** A release at this speed or faster, in points a second, turns the page however short the drag. */
const FLICK_VELOCITY = 500;
/**
 * A drag takes the pager once it has gone this far sideways, and leaves it to what lies under or
 * around it (a page that scrolls, a swipe that closes) once it has gone this far up or down first.
 */
const SIDEWAYS_SLOP = 15;

export interface PagerHandle {
  /** Moves to the page of the list at `index`; in a loop, the shorter way round. */
  scrollTo(options: { index: number; animated?: boolean }): void;
  /**
   * Turns `by` pages on (back when negative) from the page the pager rests on or is heading to,
   * animated; past either end only in a loop, and at an end without a loop it stays where it is.
   */
  step(by: number): void;
}

export interface PagerProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactNode;
  /** The page shown first. */
  defaultIndex?: number;
  /** After the last page comes the first, and before the first the last. */
  loop?: boolean;
  /** How many pages are drawn, centred on the current one (at least one each side); all of them when not given. */
  windowSize?: number;
  /** Set to the position in pages on every frame: 1.5 is halfway between the second page and the third. */
  progress?: SharedValue<number>;
  /** The same position, on the JavaScript thread. */
  onProgressChange?: (progress: number) => void;
  /** The page the pager came to rest on, after each drag or animated `scrollTo`, even when it is the page it left. */
  onSnapToItem?: (index: number) => void;
  /** A drag has taken the pager, or an animated `scrollTo` has begun. */
  onScrollStart?: () => void;
  /** Configures the pan further (a test id, other offsets than the sideways-only ones); the pager keeps its own callbacks. */
  configurePan?: (pan: PanGesture) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<PagerHandle>;
}

/** The page of the list shown at `slot`, a place in the row of pages that a loop extends both ways. */
function pageAt(slot: number, count: number): number {
  'worklet';
  return ((slot % count) + count) % count;
}

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

/** The slot a release settles on: the next one in the direction of a flick, else the nearer one. */
function releaseSlot(position: number, velocity: number): number {
  'worklet';
  if (velocity <= -FLICK_VELOCITY) return Math.floor(position) + 1;
  if (velocity >= FLICK_VELOCITY) return Math.ceil(position) - 1;
  return Math.round(position);
}

/**
 * Pages one pager-width wide in a row that a sideways drag moves; on release the pager settles on a
 * page, the next one for a flick.
 */
export function Pager<T>({
  data,
  renderItem,
  defaultIndex = 0,
  loop = false,
  windowSize,
  progress,
  onProgressChange,
  onSnapToItem,
  onScrollStart,
  configurePan,
  style,
  ref,
}: PagerProps<T>) {
  const count = data.length;
  const looping = loop && count > 1;
  const [firstSlot] = useState(() => clamp(Math.round(defaultIndex), 0, Math.max(0, count - 1)));
  // The window's width stands in until the pager has measured its own.
  const screen = useWindowDimensions();
  const [measured, setMeasured] = useState<number>();
  const width = measured ?? screen.width;
  // The slot the window of drawn pages is centred on: where the pager rests or is heading.
  const [centre, setCentre] = useState(firstSlot);
  const position = useSharedValue(firstSlot);
  const target = useSharedValue(firstSlot);
  const dragFrom = useSharedValue(firstSlot);
  // The gesture reads the width from here, so a new measure does not rebuild it.
  const pageWidth = useSharedValue(width);
  useEffect(() => {
    pageWidth.set(width);
  }, [pageWidth, width]);

  // The gesture reaches the caller's latest handlers through these, so it is not rebuilt on each draw.
  const latest = useRef({ onSnapToItem, onScrollStart, onProgressChange, count });
  useLayoutEffect(() => {
    latest.current = { onSnapToItem, onScrollStart, onProgressChange, count };
  });
  const [reports] = useState(() => ({
    snapped: (slot: number) => latest.current.onSnapToItem?.(pageAt(slot, latest.current.count)),
    started: () => latest.current.onScrollStart?.(),
    moved: (at: number) => latest.current.onProgressChange?.(at),
  }));
  const { snapped, started, moved } = reports;
  const reportsProgress = onProgressChange !== undefined;

  // Sets off toward `slot`, which the pager reports once it has come to rest there.
  const settle = useMemo(
    () => (slot: number) => {
      'worklet';
      target.set(slot);
      position.set(
        withTiming(slot, SETTLE, (finished) => {
          if (finished) scheduleOnRN(snapped, slot);
        }),
      );
    },
    [position, target, snapped],
  );

  const pan = useMemo(() => {
    // A drag reaches one page either way from the page the pager was at or heading to.
    const withinReach = (slot: number) => {
      'worklet';
      const from = target.get();
      return looping ? clamp(slot, from - 1, from + 1) : clamp(slot, Math.max(0, from - 1), Math.min(count - 1, from + 1));
    };
    const gesture = Gesture.Pan()
      .activeOffsetX([-SIDEWAYS_SLOP, SIDEWAYS_SLOP])
      .failOffsetY([-SIDEWAYS_SLOP, SIDEWAYS_SLOP])
      .onStart(() => {
        'worklet';
        cancelAnimation(position);
        dragFrom.set(position.get());
        scheduleOnRN(started);
      })
      .onUpdate((event) => {
        'worklet';
        position.set(withinReach(dragFrom.get() - event.translationX / pageWidth.get()));
      })
      .onEnd((event) => {
        'worklet';
        const slot = withinReach(releaseSlot(position.get(), event.velocityX));
        scheduleOnRN(setCentre, slot);
        settle(slot);
      });
    configurePan?.(gesture);
    return gesture;
  }, [position, target, dragFrom, pageWidth, looping, count, settle, started, configurePan]);

  useImperativeHandle(ref, () => ({
    scrollTo({ index, animated = true }) {
      if (count === 0) return;
      const from = target.get();
      let slot = clamp(Math.round(index), 0, count - 1);
      if (looping) {
        const ahead = pageAt(slot - from, count);
        slot = from + (ahead > count / 2 ? ahead - count : ahead);
      }
      setCentre(slot);
      if (animated) {
        onScrollStart?.();
        settle(slot);
        return;
      }
      cancelAnimation(position);
      position.set(slot);
      target.set(slot);
      snapped(slot);
    },
    step(by) {
      if (count === 0) return;
      const from = target.get();
      const slot = looping ? from + Math.round(by) : clamp(from + Math.round(by), 0, count - 1);
      if (slot === from) return;
      setCentre(slot);
      onScrollStart?.();
      settle(slot);
    },
  }));

  // A list that shrank, or a loop switched off, may leave the pager past the pages there are.
  useEffect(() => {
    const slot = target.get();
    if (count === 0 || looping || (slot >= 0 && slot < count)) return;
    const last = clamp(slot, 0, count - 1);
    cancelAnimation(position);
    position.set(last);
    target.set(last);
    snapped(last);
  }, [count, looping, position, target, snapped]);

  useAnimatedReaction(
    () => position.get(),
    (now) => {
      if (count === 0) return;
      const at = looping ? pageAt(now, count) : now;
      progress?.set(at);
      if (reportsProgress) scheduleOnRN(moved, at);
    },
    [count, looping, progress, reportsProgress, moved],
  );

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -position.get() * width }] }), [width]);

  const measure = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0) setMeasured(next);
  };

  // Beyond the window only empty slots; without a loop every page when no window is given.
  const half = windowSize === undefined ? (looping ? Math.floor((count - 1) / 2) : count) : Math.floor((windowSize - 1) / 2);
  const reach = Math.max(1, half);
  const around = looping ? centre : clamp(centre, 0, count - 1);
  const first = looping ? around - reach : Math.max(0, around - reach);
  const last = looping ? around + reach : Math.min(count - 1, around + reach);
  const slots = count === 0 ? [] : Array.from({ length: last - first + 1 }, (_, i) => first + i);

  return (
    <GestureDetector gesture={pan}>
      <View style={[PagerStyle.frame, style]} onLayout={measure} collapsable={false}>
        <Animated.View style={[StyleSheet.absoluteFill, rowStyle]}>
          {slots.map((slot) => {
            const index = pageAt(slot, count);
            return (
              // Screen readers reach only the page in sight (or the one the pager is heading to).
              <View key={slot} style={[PagerStyle.page, { left: slot * width, width }]} aria-hidden={slot !== around}>
                {renderItem({ item: data[index] as T, index })}
              </View>
            );
          })}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const PagerStyle = StyleSheet.create({
  frame: {
    overflow: 'hidden',
  },
  page: {
    position: 'absolute',
    top: 0,
    bottom: 0,
  },
});
