/*
 * Drives the pager with synthetic pan gestures and through its ref handle, then checks which page
 * is in sight and what its handlers were told. A test mounts a four-page list with `show`, moves
 * it with `drag`, `scrollTo` or `step`, and lets `settle` run the fake clock past the animation
 * before reading the result. The handler mocks are shared variables made anew before each test, so
 * call counts start from zero.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Pager, type PagerHandle, type PagerProps } from './Pager';

const PAGES = ['Первая', 'Вторая', 'Третья', 'Четвёртая'];
// Jest draws at the window's width until the pager is measured.
const WIDTH = 750;

/**
 * Kept outside `show` so its identity is stable: the pager rebuilds its gesture whenever
 * `configurePan` changes.
 */
const withTestId = (pan: PanGesture) => {
  pan.withTestId('pager');
};

let onSnapToItem: jest.Mock;
let onScrollStart: jest.Mock;
let onProgressChange: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  onSnapToItem = jest.fn();
  onScrollStart = jest.fn();
  onProgressChange = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * `change` is spread last, so a rerender overrides the first props and keeps the rest, with the
 * same ref and mocks.
 */
async function show(props: Partial<PagerProps<string>> = {}) {
  const ref = createRef<PagerHandle>();
  const element = (change: Partial<PagerProps<string>>) => (
    <Pager
      ref={ref}
      data={PAGES}
      renderItem={({ item, index }) => <Text>{`${item} ${index}`}</Text>}
      configurePan={withTestId}
      onSnapToItem={onSnapToItem}
      onScrollStart={onScrollStart}
      onProgressChange={onProgressChange}
      {...props}
      {...change}
    />
  );
  const view = await renderAsync(element({}));
  return { ref, rerender: (change: Partial<PagerProps<string>>) => view.rerenderAsync(element(change)) };
}

/**
 * One second outlasts the pager's 450 ms settle, and the async `act` lets the reports and redraws
 * that follow it finish.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/** A drag let go `dx` points across at `velocity` points a second. */
async function drag(dx: number, velocity: number) {
  // The third event carries no state and counts as a move within the active drag. It places the
  // pager; the last event's velocity then decides between a flick and the nearer page.
  act(() =>
    fireGestureHandler(getByGestureTestId('pager'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: 0, velocityX: 0 },
      { translationX: dx, velocityX: velocity },
      { state: State.END, translationX: dx, velocityX: velocity },
    ]),
  );
  await settle();
}

/** The one page a screen reader reaches: the page in sight. */
const shown = () => screen.getByText(/ \d$/).props.children as string;
/** Every page drawn, in sight or beside it. */
const drawn = () => screen.getAllByText(/ \d$/, { includeHiddenElements: true }).map((page) => page.props.children as string);

describe('Pager', () => {
  // From page 1 the drag leaves the pager at 1 - dx / 750. So -0.4 of a width gives 1.4, which
  // rounds to 1, and -0.6 gives 1.6, which rounds to 2. A flick at 1.08 goes up to 2, one at 0.92
  // down to 0, and a backward one at 1.6 down to 1. Three widths are held to one page either way,
  // hence 2.
  it.each([
    ['stays for a slow drag under half a page', -0.4 * WIDTH, -100, 'Вторая 1'],
    ['turns for a slow drag past half a page', -0.6 * WIDTH, -100, 'Третья 2'],
    ['turns for a short flick forward', -60, -900, 'Третья 2'],
    ['turns for a short flick back', 60, 900, 'Первая 0'],
    ['goes back for a flick against the drag', -0.6 * WIDTH, 900, 'Вторая 1'],
    ['turns one page only for a drag across several', -3 * WIDTH, -3000, 'Третья 2'],
  ])('settles on release: %s', async (_, dx, velocity, page) => {
    await show({ defaultIndex: 1 });
    expect(shown()).toBe('Вторая 1');
    await drag(dx, velocity);
    expect(shown()).toBe(page);
    expect(onScrollStart).toHaveBeenCalledTimes(1);
    // The settle is reported even when the pager comes back to the page it left.
    expect(onSnapToItem.mock.calls).toEqual([[Number(page.slice(-1))]]);
    expect(onProgressChange).toHaveBeenLastCalledWith(Number(page.slice(-1)));
  });

  it('measures a page by its own width', async () => {
    await show({ defaultIndex: 1 });
    // The measured width reaches the gesture through an effect, so the layout has to come before
    // the drag.
    fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } } });
    // Two thirds of the pager's 300 points, under half of the window's 750.
    await drag(-200, -100);
    expect(shown()).toBe('Третья 2');
  });

  it('draws a window of pages round the loop, each with its own index in the list', async () => {
    await show({ loop: true, windowSize: 3 });
    expect(shown()).toBe('Первая 0');
    // A window of three reaches one slot each side of the centre: slots -1, 0 and 1, where slot -1
    // wraps to page 3 of the four.
    expect(drawn().sort()).toEqual(['Вторая 1', 'Первая 0', 'Четвёртая 3']);
    await drag(60, 900);
    expect(shown()).toBe('Четвёртая 3');
    expect(drawn().sort()).toEqual(['Первая 0', 'Третья 2', 'Четвёртая 3']);
    expect(onProgressChange).toHaveBeenLastCalledWith(3);
    await drag(-60, -900);
    await drag(-60, -900);
    expect(shown()).toBe('Вторая 1');
    // The pager itself rests on slots -1, 0 and 1 in turn; handlers get them wrapped into the
    // list.
    expect(onSnapToItem.mock.calls).toEqual([[3], [0], [1]]);
  });

  it('scrolls to a page when asked, with or without the animation', async () => {
    const { ref } = await show();
    act(() => ref.current?.scrollTo({ index: 3, animated: true }));
    expect(onScrollStart).toHaveBeenCalledTimes(1);
    // The start is reported at once, the arrival not until the clock has run the animation to its
    // end.
    expect(onSnapToItem).not.toHaveBeenCalled();
    await settle();
    expect(shown()).toBe('Четвёртая 3');
    expect(onSnapToItem.mock.calls).toEqual([[3]]);
    // On the way it passed the pages between.
    expect(onProgressChange.mock.calls.some(([at]) => at > 1 && at < 2)).toBe(true);

    // Without the animation the arrival is reported straight away, with no `settle` needed and no
    // scroll start.
    await act(async () => ref.current?.scrollTo({ index: 1, animated: false }));
    expect(shown()).toBe('Вторая 1');
    expect(onSnapToItem.mock.calls).toEqual([[3], [1]]);
    expect(onScrollStart).toHaveBeenCalledTimes(1);
  });

  it('scrolls round a loop the shorter way', async () => {
    const { ref } = await show({ loop: true, windowSize: 3 });
    act(() => ref.current?.scrollTo({ index: 3, animated: true }));
    await settle();
    expect(shown()).toBe('Четвёртая 3');
    // Page 3 is three ahead of page 0, more than half of four, so the pager heads for slot -1. Its
    // positions on the way wrap to between 4 and 3, never through the middle pages.
    expect(onProgressChange.mock.calls.filter(([at]) => at > 0.5 && at < 2.5)).toEqual([]);
  });

  it.each([
    ['stays at either end without a loop', false, [-1, 1, 1, 1, 1, 1], ['Первая 0', 'Вторая 1', 'Третья 2', 'Четвёртая 3', 'Четвёртая 3', 'Четвёртая 3'], [[1], [2], [3]]],
    ['goes round a loop', true, [-1, 1, 1], ['Четвёртая 3', 'Первая 0', 'Вторая 1'], [[3], [0], [1]]],
  ])('steps a page on or back when asked, and %s', async (_, loop, steps, pages, snaps) => {
    const { ref } = await show({ loop, windowSize: 3 });
    const seen: string[] = [];
    // Each step settles before the next, so every arrival is reported separately.
    for (const by of steps) {
      act(() => ref.current?.step(by));
      await settle();
      seen.push(shown());
    }
    expect(seen).toEqual(pages);
    // A step that cannot go anywhere starts no scroll and reports nothing.
    expect(onSnapToItem.mock.calls).toEqual(snaps);
    expect(onScrollStart).toHaveBeenCalledTimes(snaps.length);
  });

  it('steps on from the page it is heading to, so two quick steps turn two pages', async () => {
    const { ref } = await show();
    act(() => ref.current?.step(1));
    // The first step has already moved the target to 1 though the animation has not run, so this
    // one aims for 2.
    act(() => ref.current?.step(1));
    await settle();
    expect(shown()).toBe('Третья 2');
    expect(onSnapToItem).toHaveBeenLastCalledWith(2);
  });

  it('moves onto the last page there is when the list shrinks under it', async () => {
    const { rerender } = await show({ defaultIndex: 3 });
    // Page 3 is outside the two that remain; the pager jumps to page 1 without an animation, so no
    // `settle` follows.
    await rerender({ data: PAGES.slice(0, 2) });
    expect(shown()).toBe('Вторая 1');
    expect(onSnapToItem).toHaveBeenLastCalledWith(1);
  });
});
