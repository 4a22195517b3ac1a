/*
 * Checks the ticker at three levels: the arithmetic of its motion, the phones' component and the
 * browser's one. Nothing is laid out under Jest, so `drawMeasured` feeds both components their
 * widths by hand. The phones' tests then watch the `Animated` loops being started and stopped,
 * while the browser's tests read the CSS animation from the flattened styles, with no real browser
 * involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Marquee } from './Marquee';
import { marqueeMotion } from './marqueeMotion';

// Jest resolves './Marquee' to the phones' file; the browser's is named outright (the linter reads both names as one file).
const { Marquee: WebMarquee } = jest.requireActual<typeof import('./Marquee.web')>('./Marquee.web');

describe('marqueeMotion', () => {
  it('waits until both the strip and the text have been measured', () => {
    expect(marqueeMotion(0, 120, 50, true)).toBeUndefined();
    expect(marqueeMotion(300, 0, 50, true)).toBeUndefined();
  });

  it('runs a long text one text and a gap per loop, at the given speed, with a copy close behind', () => {
    // The gap is a quarter of the strip: 1000 + 400 / 4 = 1100 units, which take 22 s at 50 per
    // second.
    expect(marqueeMotion(400, 1000, 50, true)).toEqual({ slot: 1100, copies: 2, offset: 0, durationMs: 22000 });
  });

  it('runs a short text through the middle of a strip-wide slot, so it starts centred', () => {
    // The text starts at (400 - 100) / 2 = 150, and the slot of 400 units takes 8 s at 50 per
    // second.
    expect(marqueeMotion(400, 100, 50, true)).toEqual({ slot: 400, copies: 2, offset: 150, durationMs: 8000 });
  });

  it('can leave a short text standing in the middle', () => {
    expect(marqueeMotion(400, 100, 50, false)).toEqual({ slot: 400, copies: 1, offset: 150, durationMs: 0 });
  });
});

function drawMeasured(
  Ticker: typeof Marquee,
  props: { text: string; delay?: number; speed?: number; scrollWhenFits?: boolean },
  stripWidth: number,
  textWidth: number,
) {
  const view = render(<Ticker {...props} />);
  // The root stands for the strip and the text for itself; both widths are needed, since
  // `marqueeMotion` gives nothing while either is 0.
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: stripWidth, height: 30 } } });
  const text = screen.getByText(props.text);
  fireEvent(text, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: textWidth, height: 30 } } });
  return view;
}

/** The drawn view that holds an element: the box a text is laid out in, the track that holds the boxes. */
function hostView(element: ReactTestInstance): ReactTestInstance {
  // Component elements sit between the drawn ones, so the climb passes them until it meets a host
  // 'View'. It begins at the parent, so that a view passed in yields the next view out; `track`
  // relies on this by calling twice.
  let parent = element.parent;
  while (parent && (parent.type as unknown) !== 'View') parent = parent.parent;
  if (!parent) throw new Error('no view around the element');
  return parent;
}

const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) as Record<string, unknown>;

/** Where the copies behind the first text start. */
const copyLefts = (text: string) =>
  screen
    .getAllByText(text, { includeHiddenElements: true })
    .slice(1)
    .map((copy) => styleOf(hostView(copy)).left);

describe('Marquee on phones', () => {
  let loops: { config: Animated.TimingAnimationConfig | undefined; start: jest.SpyInstance; stop: jest.SpyInstance }[];
  // The config each timing was made with, to read back from the loop around it.
  let configs: WeakMap<Animated.CompositeAnimation, Animated.TimingAnimationConfig>;

  beforeEach(() => {
    jest.useFakeTimers();
    loops = [];
    configs = new WeakMap();
    // The real functions are taken before the spies go in; looked up inside the mocks they would
    // be the mocks themselves, calling each other without end.
    const timing = Animated.timing;
    const loop = Animated.loop;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const animation = timing(value, config);
      // The loop is handed this same animation object, which makes it the key for finding the
      // config again.
      configs.set(animation, config);
      return animation;
    });
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const looped = loop(animation, config);
      loops.push({
        config: configs.get(animation),
        start: jest.spyOn(looped, 'start'),
        stop: jest.spyOn(looped, 'stop'),
      });
      // The component gets the very object whose `start` and `stop` are spied on, so its calls are
      // counted.
      return looped;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // A loop counts as running once started and never stopped.
  const running = () => loops.filter((l) => l.start.mock.calls.length > 0 && l.stop.mock.calls.length === 0);

  it('stands for its delay, then has the native driver shift it one slot per loop at its speed, a copy one slot behind', async () => {
    drawMeasured(Marquee, { text: 'Новости дня', delay: 2, speed: 50 }, 300, 900);
    await wait(1900);
    // 1.9 s of the 2 s delay are over; the next 100 ms complete it.
    expect(running()).toEqual([]);
    await wait(100);
    // One slot is the text and a quarter strip of gap: 975 units, 19.5 s at 50 per second.
    expect(running().map((l) => l.config)).toEqual([
      expect.objectContaining({ toValue: -975, duration: 19500, useNativeDriver: true }),
    ]);
    expect(copyLefts('Новости дня')).toEqual([975]);
  });

  it('asks the script thread for no frames while it runs', async () => {
    // Spied on before the first render, so that a frame asked for while mounting counts too.
    const frames = jest.spyOn(global, 'requestAnimationFrame');
    drawMeasured(Marquee, { text: 'Новости', delay: 0 }, 300, 100);
    await wait(5000);
    // Without a running loop, the absence of frames would prove nothing.
    expect(running()).toHaveLength(1);
    expect(frames).not.toHaveBeenCalled();
  });

  it.each([
    ['while it moves', 3000, 1],
    ['before its delay is over', 1000, 0],
  ])('stops its loop once it has gone %s', async (_, alive, started) => {
    const { unmount } = drawMeasured(Marquee, { text: 'Новости', delay: 2 }, 300, 100);
    await wait(alive);
    unmount();
    // Waits well past the 2 s delay, so a start still pending after the unmount would show up.
    // Gone after 1 s, no loop may have started; gone after 3 s, the one started must have been
    // stopped.
    await wait(5000);
    expect(loops.filter((l) => l.start.mock.calls.length > 0)).toHaveLength(started);
    expect(running()).toEqual([]);
  });
});

describe('Marquee in the browser', () => {
  /** The track that the browser moves: the parent of the first text's box. */
  const track = (text: string) => styleOf(hostView(hostView(screen.getByText(text))));

  it('runs as a CSS animation that shifts a slot-wide track by its own width, after its delay, over and over', () => {
    // The slot is 900 + 300 / 4 = 975 units. A percentage in `translateX` refers to the element's
    // own width, so the track must be exactly one slot wide for -100% to bring the copy to where
    // the first text began.
    drawMeasured(WebMarquee, { text: 'Новости дня', delay: 2, speed: 50 }, 300, 900);
    expect(track('Новости дня')).toEqual(
      expect.objectContaining({
        width: 975,
        animationDuration: '19500ms',
        animationDelay: '2s',
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
        animationKeyframes: [{ '0%': { transform: 'translateX(0%)' }, '100%': { transform: 'translateX(-100%)' } }],
      }),
    );
    expect(copyLefts('Новости дня')).toEqual([975]);
  });

  it('leaves a short text standing in the middle when it need not move', () => {
    drawMeasured(WebMarquee, { text: 'Трек', scrollWhenFits: false }, 400, 100);
    expect(track('Трек')).not.toHaveProperty('animationKeyframes');
    // The comparison is exact: the box carries its offset, (400 - 100) / 2 = 150, and no other
    // style.
    expect(styleOf(hostView(screen.getByText('Трек')))).toEqual({ left: 150 });
  });
});
