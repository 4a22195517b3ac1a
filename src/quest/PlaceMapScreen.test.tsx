/*
 * Renders the map screen against a mock server and checks the list under the map, the picture's
 * width and shift, and the task counts. Each test runs on fake timers with a fresh server and log
 * capture, and openMap hands the place over as route params. The progress group also serves the
 * points' own records and opens the answer store before each test, and an empty async act lets
 * those requests finish before counts are read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import type { Place } from '../api/place';
import { UPLOAD_PATH } from '../api/taskPhoto';
import type { RootScreenProps } from '../core/routeTypes';
import { markAnswered, openAnswers, resetAnswers } from '../test/answers';
import { asPlace, point, task } from '../test/builders';
import { captureLog } from '../test/captureLog';
import type { MockServer } from '../test/mockServer';
import { mockServer } from '../test/renderApp';
import { PlaceMapScreen } from './PlaceMapScreen';

const MAP = 'http://quest.test/media/map.png';

/**
 * The ";;" in the first text leaves an empty piece between its two lines, and the single-point
 * test expects that piece as an empty line. Both tasks count as photo tasks in the progress group.
 */
const TOWER_TASKS = [
  task({ url: '/api/v1/data/tasks/7/', header: 'Флюгер', icon: { image: 'http://quest.test/media/task.png' }, text: 'Найдите флюгер;;Сфотографируйте его' }),
  task({ url: '/api/v1/data/tasks/8/', header: 'Галерея башни', text: 'Поднимитесь на галерею' }),
];

const BELL = point({ url: '/api/v1/data/points/1/', header: 'Колокольня', icon: { image: 'http://quest.test/media/bell.png' }, place_point_tasks: TOWER_TASKS });
/**
 * With no tasks this point gets no count, so its card keeps the plain name and an exact string
 * finds it.
 */
const SPRING = point({ url: '/api/v1/data/points/2/', header: 'Родник', place_point_tasks: [] });

let mock: MockServer;
let log: ReturnType<typeof captureLog>;
/**
 * One object serves all the tests here, so beforeEach clears navigate; without that, a press from
 * an earlier test would break the not-called checks.
 */
const navigation = { navigate: jest.fn(), goBack: jest.fn() };

beforeEach(() => {
  // The fake clock must be in place before a screen renders, so that nextFrames can move the
  // animation frames by hand.
  jest.useFakeTimers();
  log = captureLog();
  mock = mockServer();
  mock.onGet('news/').reply(200, { 1: 'Новость' });
  navigation.navigate.mockClear();
});

afterEach(() => {
  mock.restore();
  log.restore();
  jest.useRealTimers();
});

function openMap(place: Place) {
  const props = { navigation, route: { key: 'PlaceMap-1', name: 'PlaceMap', params: { name: 'Соборная горка', place } } };
  // The navigation stub has two methods, far fewer than the real prop type asks for, hence the
  // cast through unknown.
  render(<PlaceMapScreen {...(props as unknown as RootScreenProps<'PlaceMap'>)} />);
}

/** Lets the UI thread's mappers (run on animation frames) catch up. */
function nextFrames() {
  // At about 16 ms a frame, 50 ms runs some three frames.
  act(() => jest.advanceTimersByTime(50));
}

describe('PlaceMapScreen point list', () => {
  it('lists several points as cards named by their headers, each opening its point page', () => {
    openMap({ map: { map: { image: MAP } }, place_points: [BELL, SPRING] });
    expect(screen.getByRole('button', { name: 'Колокольня' })).toBeTruthy();
    // The tasks of a point stay on its own page.
    expect(screen.queryByText('Флюгер')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Родник' }));
    expect(navigation.navigate).toHaveBeenCalledWith('PlacePoint', { name: 'Родник', place: SPRING });
  });

  it("shows the only point's tasks, with a line per piece between \";\", and no way to the point page", () => {
    openMap({ map: { map: { image: MAP } }, place_points: [BELL] });
    // Collects the Text nodes in drawing order, so the slice below checks the order of the lines
    // as well as their presence.
    const lines = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    const first = lines.indexOf('Флюгер');
    // Six lines: a header and its three pieces, the middle one empty, then the second header with
    // its one piece.
    expect(lines.slice(first, first + 6)).toEqual(['Флюгер', 'Найдите флюгер', '', 'Сфотографируйте его', 'Галерея башни', 'Поднимитесь на галерею']);
    expect(screen.queryByRole('button', { name: 'Колокольня' })).toBeNull();

    fireEvent.press(screen.getByText('Флюгер'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Only the frame's back button and the ticker are buttons here.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Назад', 'Остановить новости']);
  });

  it.each([
    ['no place', undefined],
    ['a place that is not a record', 'место'],
    ['no point list', {}],
    ['a null point list', { place_points: null, map: null }],
    ['an empty point list', { place_points: [] }],
  ])('draws the frame and an empty list for %s', (_, place) => {
    openMap(asPlace(place));
    expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
    expect(screen.queryByTestId('place-map-picture')).toBeNull();
    // The back button and the news ticker make two, so this count leaves no room for a point card.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('draws points and tasks with broken fields without failing', () => {
    const broken = [
      { header: 5, icon: 'bell.png', place_point_tasks: 'none' },
      { header: 'Родник', icon: { image: null } },
      null,
    ];
    openMap(asPlace({ place_points: broken }));
    expect(screen.getByRole('button', { name: 'Родник' })).toBeTruthy();
    // The first point's numeric header is unusable and gives way to the general name. The query
    // fails on two matches, so the null entry must not add a second card under that name.
    expect(screen.getByRole('button', { name: 'Открыть точку' })).toBeTruthy();

    // A single point switches the list to tasks, which puts the broken task fields through the
    // drawing code too.
    openMap(asPlace({ place_points: [{ place_point_tasks: [{ header: null, icon: null, text: 3 }, 'задание', { header: 'Без иконки' }] }] }));
    expect(screen.getByText('Без иконки')).toBeTruthy();
  });
});

describe('PlaceMapScreen map panel', () => {
  const place = { map: { map: { image: MAP } }, place_points: [BELL, SPRING] };
  const strip = () => screen.getByTestId('place-map-strip');
  const picture = () => screen.getByTestId('place-map-picture');

  it('draws the picture 100 wide until the strip is laid out, then as wide as the strip\'s content', () => {
    openMap(place);
    expect(picture().props.source).toEqual({ uri: MAP });
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({ width: 100, height: (SCREEN_HEIGHT - 15) / 2 });
    // No layout happens in the test renderer, so the content size is reported by hand. The picture
    // takes the width and ignores the height.
    fireEvent(strip(), 'contentSizeChange', 1.785 * SCREEN_WIDTH, SCREEN_HEIGHT / 2);
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({ width: 1.785 * SCREEN_WIDTH });
  });

  it('moves the picture by the strip\'s offset the other way', () => {
    openMap(place);
    fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: 120, y: 0 } } });
    nextFrames();
    expect(getAnimatedStyle(picture())).toMatchObject({ transform: [{ translateX: -120 }] });
    fireEvent.scroll(strip(), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    nextFrames();
    // Negating an offset of 0 gives -0, and Jest tells -0 from 0, so the expected value needs the
    // sign.
    expect(getAnimatedStyle(picture())).toMatchObject({ transform: [{ translateX: -0 }] });
  });
});

describe('PlaceMapScreen progress', () => {
  const QUIZ = task({ url: '/api/v1/data/tasks/9/', header: 'Сколько ступеней?', task_type: { task_type: 'quiz' } });
  const place = { map: { map: { image: MAP } }, place_points: [BELL, SPRING] };
  const card = (name: string | RegExp) => screen.getByRole('button', { name });

  beforeEach(async () => {
    // An empty upload list leaves the tasks marked by a test as the only answered ones.
    mock.onGet(UPLOAD_PATH).reply(200, []);
    // The points' own records carry a task of another kind too, which counts for nothing.
    mock.onGet(BELL.url).reply(200, { ...BELL, place_point_tasks: [...TOWER_TASKS, QUIZ] });
    mock.onGet(SPRING.url).reply(200, SPRING);
    await openAnswers();
  });

  afterEach(async () => {
    await resetAnswers();
  });

  it("counts each point's answered photo tasks once its own record is here, and draws all answered as done", async () => {
    markAnswered('7');
    // Task 9 is the quiz of the served record. If it counted, the card would read 2 of 3 instead
    // of 1 of 2.
    markAnswered('9');
    openMap(place);
    // The place in the params already carries tasks, yet no count is drawn from them before the
    // points' own records arrive.
    expect(screen.queryByText(/^Заданий/)).toBeNull();
    await act(async () => {});
    expect(within(card(/^Колокольня/)).getByText('Заданий: 1 из 2')).toBeTruthy();
    expect(screen.queryByLabelText('Все задания выполнены')).toBeNull();
    // A point without photo tasks shows no count.
    expect(within(card('Родник')).queryByText(/^Заданий/)).toBeNull();

    // The photo reaches the server while the map lies beneath the camera.
    markAnswered('8');
    expect(within(card(/^Колокольня/)).getByText('Заданий: 2 из 2')).toBeTruthy();
    expect(within(card(/^Колокольня/)).getByLabelText('Все задания выполнены')).toBeTruthy();
    // A single request shows that the second count came from the change in the answers, not from
    // fetching the record again.
    expect(mock.history.get.filter((request) => request.url === BELL.url)).toHaveLength(1);
  });

  it('shows no count for a point whose record fails, with one log line', async () => {
    // Takes the place of the successful answer that beforeEach set for this address.
    mock.onGet(BELL.url).reply(500);
    openMap(place);
    await act(async () => {});
    // The exact name matters: with a count the card's name would be longer.
    expect(card('Колокольня')).toBeTruthy();
    expect(screen.queryByText(/^Заданий/)).toBeNull();
    expect(log.texts().filter((line) => line.startsWith('getData: '))).toEqual([expect.stringContaining('500')]);
  });

  it('names a point without a name by what it does, and by its count', async () => {
    mock.onGet(BELL.url).reply(200, { ...BELL, header: undefined });
    markAnswered('7');
    openMap({ place_points: [{ ...BELL, header: undefined }, SPRING] });
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Открыть точку. Заданий: 1 из 2' })).toBeTruthy();
  });

  it("marks the answered tasks of a place's only point", async () => {
    markAnswered('8');
    openMap({ map: { map: { image: MAP } }, place_points: [BELL] });
    await act(async () => {});
    expect(screen.getAllByLabelText('Задание выполнено')).toHaveLength(1);
    // The open list picks up the new answer without being rendered again by the test.
    markAnswered('7');
    expect(screen.getAllByLabelText('Задание выполнено')).toHaveLength(2);
  });
});
