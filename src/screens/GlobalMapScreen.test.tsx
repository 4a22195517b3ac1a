/*
 * Drives the global map screen through a mocked server and a fake navigation object, from loading
 * to the picture and its gestures. The first tests control when and how the map request is
 * answered, then check the drawn view, the number of requests and the log lines. Several use fake
 * timers to step through the retry delays. The gesture tests open a loaded map, send pan and pinch
 * events by test id and read the resulting animated transform. App state, server and log are set
 * up anew before each test and the mocks restored after it.
 */
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import type { RootScreenProps } from '../core/routeTypes';
import { captureLog } from '../test/captureLog';
import type { MockServer } from '../test/mockServer';
import { mockServer, resetApp } from '../test/renderApp';
import { GlobalMapScreen } from './GlobalMapScreen';

const MAP = 'http://demo.test/media/maps/district.png';

let mock: MockServer;
let log: ReturnType<typeof captureLog>;
let navigation: { navigate: jest.Mock; goBack: jest.Mock };

beforeEach(() => {
  resetApp();
  log = captureLog();
  mock = mockServer();
  mock.onGet('news/').reply(200, { 1: 'Новость' });
  navigation = { navigate: jest.fn(), goBack: jest.fn() };
});

afterEach(() => {
  mock.restore();
  log.restore();
});

async function openMap() {
  // The fake holds only navigate and goBack, far less than the real screen props, so the cast has
  // to go through unknown.
  const props = { navigation, route: { key: 'GlobalMap-1', name: 'GlobalMap' } } as unknown as RootScreenProps<'GlobalMap'>;
  await renderAsync(<GlobalMapScreen {...props} />);
}

/**
 * Only requests for the map record are counted, so other traffic, such as the news reply set up
 * above, cannot change the expected numbers.
 */
const mapRequests = () => mock.history.get.filter((request) => request.url === '/data/global_map/1/');
const picture = () => screen.queryByTestId('global-map-picture');

/**
 * Moves the clock on by 50 ms inside act before reading, so that a pending animation update can
 * reach the style.
 */
function transform() {
  act(() => jest.advanceTimersByTime(50));
  return getAnimatedStyle(screen.getByTestId('global-map-picture')).transform;
}

/**
 * Each move is the whole translation since the gesture began, not a step from the move before:
 * [50, 10] and then [100, 0] ends at 100, 0. Moves without a state belong to the active phase.
 */
function panBy(...moves: [number, number][]) {
  fireGestureHandler(getByGestureTestId('global-map-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    ...moves.map(([translationX, translationY]) => ({ translationX, translationY })),
    { state: State.END },
  ]);
}

/**
 * Scales are relative to the start of this pinch, so 1.4 and then 2 ends at 2, not 2.8.
 */
function pinchTo(...scales: number[]) {
  fireGestureHandler(getByGestureTestId('global-map-pinch'), [
    { state: State.BEGAN, scale: 1 },
    { state: State.ACTIVE, scale: 1 },
    ...scales.map((scale) => ({ scale })),
    { state: State.END },
  ]);
}

describe('GlobalMapScreen', () => {
  it('shows the loading view until the record arrives, then the map picture from its address', async () => {
    let answer: (value: [number, unknown]) => void = () => {};
    // The reply stays pending until the test calls answer, which makes the loading view
    // observable. The variable gets the real resolver only once the request has been made, so the
    // screen must be opened first.
    mock.onGet('/data/global_map/1/').reply(() => new Promise((resolve) => (answer = resolve)));
    await openMap();
    expect(screen.getByText('Загрузка...')).toBeTruthy();
    expect(picture()).toBeNull();
    await act(async () => answer([200, { file: MAP }]));
    expect(screen.getByTestId('global-map-picture').props.source).toEqual({ uri: MAP });
    expect(screen.queryByText('Загрузка...')).toBeNull();
    expect(mapRequests()).toHaveLength(1);
    expect(log.texts()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a server error', [500, null]],
    ['an unreachable server', 'network'],
  ] as const)('keeps the loading view after %s and tries again by itself, with one log line', async (_, failure) => {
    jest.useFakeTimers();
    // Two failures that are each used once are queued ahead of the lasting success below, so the
    // third request is the first to succeed.
    if (failure === 'network') mock.onGet('/data/global_map/1/').networkErrorOnce().onGet('/data/global_map/1/').networkErrorOnce();
    else mock.onGet('/data/global_map/1/').replyOnce(...failure).onGet('/data/global_map/1/').replyOnce(...failure);
    mock.onGet('/data/global_map/1/').reply(200, { file: MAP });
    await openMap();
    // Lets the failed reply settle, so that the retry is already scheduled when the clock starts
    // to move.
    await act(async () => {});
    expect(screen.getByText('Загрузка...')).toBeTruthy();
    expect(mapRequests()).toHaveLength(1);
    // The retries come 2 s and then 4 s after the failures before them.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(mapRequests()).toHaveLength(2);
    expect(screen.getByText('Загрузка...')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.getByTestId('global-map-picture').props.source).toEqual({ uri: MAP });
    expect(mapRequests()).toHaveLength(3);
    // Two requests failed, yet just one line is expected: a repeated failure is not logged again.
    expect(log.texts()).toEqual([expect.stringMatching(/^getData: /)]);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('shows the map kept from an earlier visit when the request fails, and asks no more', async () => {
    jest.useFakeTimers();
    // The first visit gets the record; every later request gets 503. Two requests in all therefore
    // means one per visit, with no retry during the minute that follows, unlike a first visit
    // without a kept map.
    mock.onGet('/data/global_map/1/').replyOnce(200, { file: MAP }).onGet('/data/global_map/1/').reply(503);
    await openMap();
    await act(async () => {});
    await screen.unmountAsync();
    await openMap();
    await act(async () => {});
    expect(screen.getByTestId('global-map-picture').props.source).toEqual({ uri: MAP });
    await act(async () => jest.advanceTimersByTime(60000));
    expect(mapRequests()).toHaveLength(2);
    expect(log.texts()).toEqual([expect.stringMatching(/^getData: .*503/)]);
    jest.useRealTimers();
  });

  // The bad records cover a missing, wrongly typed and empty address, and answers that are no
  // record at all, even where a usable address sits inside the list or is the text itself.
  it.each([
    ['without file', {}],
    ['with a numeric file', { file: 3000 }],
    ['with an empty file', { file: '' }],
    ['that is a list', [{ file: MAP }]],
    ['that is text', MAP],
  ])('draws no picture for a record %s, with one log line', async (_, record) => {
    mock.onGet('/data/global_map/1/').reply(200, record);
    await openMap();
    // Such an answer still ends the loading view: the request succeeded, so the screen stops
    // waiting although it has nothing to draw.
    await waitFor(() => expect(screen.queryByText('Загрузка...')).toBeNull());
    expect(picture()).toBeNull();
    expect(log.texts()).toEqual([expect.stringContaining('GlobalMapScreen: в ответе нет адреса карты')]);
  });

  it('ignores an answer that arrives after the screen has gone, and retries no more', async () => {
    jest.useFakeTimers();
    let answer: (value: [number, unknown]) => void = () => {};
    // The first request fails at once and the retry after 2 s is left hanging, so the screen is
    // removed while a request is under way.
    mock.onGet('/data/global_map/1/').replyOnce(500).onGet('/data/global_map/1/').reply(() => new Promise((resolve) => (answer = resolve)));
    await openMap();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(mapRequests()).toHaveLength(2);
    await screen.unmountAsync();
    // A mounted screen would log the missing address for an empty record, as the test above shows.
    // That the log holds only the line for the 500 proves that this late answer was dropped.
    await act(async () => answer([200, {}]));
    await act(async () => jest.advanceTimersByTime(60000));
    expect(mapRequests()).toHaveLength(2);
    expect(log.texts()).toEqual([expect.stringMatching(/^getData: .*500/)]);
    jest.useRealTimers();
  });

  describe('gestures', () => {
    // Runs after the outer setup, which creates the mock server it needs. Waiting for the picture
    // matters because transform() reads the style from that element.
    beforeEach(async () => {
      mock.onGet('/data/global_map/1/').reply(200, { file: MAP });
      await openMap();
      await screen.findByTestId('global-map-picture');
    });

    it('starts at the natural size in place, and follows a pan and a pinch made together', () => {
      expect(transform()).toEqual([{ scale: 1 }, { translateX: 0 }, { translateY: 0 }]);
      const pan = getByGestureTestId('global-map-pan');
      const pinch = getByGestureTestId('global-map-pinch');
      // Neither gesture is sent an END event, so the pinch is still active while the pan moves and
      // both values must show in one transform.
      fireGestureHandler(pinch, [{ state: State.BEGAN, scale: 1 }, { state: State.ACTIVE, scale: 1 }, { scale: 1.5 }]);
      fireGestureHandler(pan, [{ state: State.BEGAN }, { state: State.ACTIVE }, { translationX: 30, translationY: -20 }]);
      // The order of the entries matters: with the scale ahead of the translations, an offset is
      // multiplied by the zoom, so 30 at zoom 1.5 moves the picture 45 points on the screen.
      expect(transform()).toEqual([{ scale: 1.5 }, { translateX: 30 }, { translateY: -20 }]);
    });

    it('keeps the last zoom after the lift, and a new pinch starts again from about the natural size', () => {
      pinchTo(1.4, 2);
      expect(transform()).toEqual([{ scale: 2 }, { translateX: 0 }, { translateY: 0 }]);
      // The zoom becomes 1.05 and not 2 × 1.05 = 2.1: a new pinch replaces the kept zoom instead
      // of multiplying it.
      pinchTo(1.05);
      expect(transform()).toEqual([{ scale: 1.05 }, { translateX: 0 }, { translateY: 0 }]);
      // No floor or ceiling on the zoom.
      pinchTo(0.2);
      expect(transform()?.[0]).toEqual({ scale: 0.2 });
      pinchTo(9);
      expect(transform()?.[0]).toEqual({ scale: 9 });
    });

    it('keeps the last offset after the lift, and a new pan sets it to its own translation', () => {
      pinchTo(2);
      panBy([50, 10], [100, 0]);
      // At zoom 2 this offset moves the picture 200 points right on the screen.
      expect(transform()).toEqual([{ scale: 2 }, { translateX: 100 }, { translateY: 0 }]);
      // The offset becomes 4, -3 and not 104, -3, since a new pan does not add to the old one. The
      // zoom of 2 is left as it was.
      panBy([4, -3]);
      expect(transform()).toEqual([{ scale: 2 }, { translateX: 4 }, { translateY: -3 }]);
    });
  });
});
