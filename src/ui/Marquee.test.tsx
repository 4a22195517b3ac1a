import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Marquee } from './Marquee';
import { marqueeMotion } from './marqueeMotion';

describe('marqueeMotion', () => {
  it('waits until both the strip and the text have been measured', () => {
    expect(marqueeMotion(0, 120, 50, true)).toBeUndefined();
    expect(marqueeMotion(300, 0, 50, true)).toBeUndefined();
  });

  it('runs a long text one text and a gap per loop, at the given speed, with a copy close behind', () => {
    expect(marqueeMotion(400, 1000, 50, true)).toEqual({ slot: 1100, copies: 2, offset: 0, durationMs: 22000 });
  });

  it('runs a short text through the middle of a strip-wide slot, so it starts centred', () => {
    expect(marqueeMotion(400, 100, 50, true)).toEqual({ slot: 400, copies: 2, offset: 150, durationMs: 8000 });
  });

  it('can leave a short text standing in the middle', () => {
    expect(marqueeMotion(400, 100, 50, false)).toEqual({ slot: 400, copies: 1, offset: 150, durationMs: 0 });
  });
});

describe('Marquee', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Driven from JS, as in a browser, so that the test can watch the text move.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  function drawMeasured(props: { text: string; delay?: number; speed?: number }, stripWidth: number, textWidth: number) {
    const view = render(<Marquee {...props} />);
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: stripWidth, height: 30 } } });
    const text = screen.getByText(props.text);
    fireEvent(text, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: textWidth, height: 30 } } });
    return view;
  }
  /** How far the text has moved sideways from where it started. */
  const shift = () => {
    const row = screen.root.children[0] as ReactTestInstance;
    // The animated value stands in the style; written out, it is the number drawn.
    const style = JSON.parse(JSON.stringify(StyleSheet.flatten(row.props.style))) as { transform?: { translateX: number }[] };
    return style.transform?.[0]?.translateX;
  };
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('stands for its delay, then moves left at its speed', async () => {
    drawMeasured({ text: 'Новости дня', delay: 2, speed: 50 }, 300, 900);
    await wait(1900);
    expect(shift()).toBeCloseTo(0);
    await wait(1100);
    expect(shift()).toBeCloseTo(-50, -1);
  });

  it('loops without a seam: after one slot a copy stands where the text started, and the text starts over', async () => {
    drawMeasured({ text: 'Новости дня', speed: 50 }, 300, 900);
    expect(screen.getAllByText('Новости дня', { includeHiddenElements: true })).toHaveLength(2);
    // One slot is the text and a quarter strip of gap: 975 units, 19.5 s at 50 per second.
    await wait(19_000);
    expect(shift()).toBeCloseTo(-950, -1);
    await wait(1_000);
    expect(shift()).toBeCloseTo(-25, -1);
  });

  it.each([
    ['while it moves', 3000],
    ['before its delay is over', 1000],
  ])('asks for no more frames once it has gone %s', async (_, alive) => {
    const frames = jest.spyOn(global, 'requestAnimationFrame');
    const { unmount } = drawMeasured({ text: 'Новости', delay: 2 }, 300, 100);
    await wait(alive);
    unmount();
    const framesSoFar = frames.mock.calls.length;
    await wait(5000);
    expect(frames.mock.calls.length).toBe(framesSoFar);
  });
});
