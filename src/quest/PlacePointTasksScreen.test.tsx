/*
 * Drives the screen of a point's photo tasks with a fake device position, a fake compass and a
 * mock server, and checks what a player sees. The route supplies the point whose first task fills
 * the card, while the list comes from the record fetched at the point's address. Choosing an entry
 * switches the card to that task, and from then on the moves and turns fed to the fake device
 * decide between distance guidance and the camera. The last suite adds the record of sent answers,
 * which outlives a screen and is emptied after each of its tests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';

import type { PlacePoint } from '../api/point';
import { UPLOAD_PATH } from '../api/taskPhoto';
import type { RootScreenProps } from '../core/routeTypes';
import { headingModule } from '../location/fakeLocation';
import type { HeadingService } from '../location/locationTypes';
import { markAnswered, openAnswers, resetAnswers } from '../test/answers';
import { asPoint, point, task } from '../test/builders';
import { captureLog } from '../test/captureLog';
import type { MockServer } from '../test/mockServer';
import { mockServer } from '../test/renderApp';
import { BaseScreen } from '../ui/BaseScreen';
import { vibration } from '../media/vibration';
import { PlacePointTasksScreen } from './PlacePointTasksScreen';
import { ZONE_ENTRY_VIBRATION_MS } from './useZoneEntryVibration';
import { TaskCard } from './TaskCard';
import { TaskNeedle } from './TaskNeedle';

// Jest lifts these calls above the imports, so each factory loads the fake itself instead of using
// a variable of this file. All three share one fake device, the one the tests steer through
// fakeLocation.
jest.mock('../location/position', () => jest.requireActual('../location/fakeLocation').positionModule);
jest.mock('../location/heading', () => jest.requireActual('../location/fakeLocation').headingModule);
jest.mock('../location/permissions', () => jest.requireActual('../location/fakeLocation').permissionsModule);

// All stay the real components; the mocks only count how often each is drawn.
jest.mock('../ui/BaseScreen', () => {
  // The spread keeps the module's other exports as they are; only the component is wrapped. Calls
  // are later dropped with mockClear, which leaves the wrapped implementation in place, so the
  // component still draws.
  const actual = jest.requireActual('../ui/BaseScreen');
  return { ...actual, BaseScreen: jest.fn(actual.BaseScreen) };
});
jest.mock('./TaskCard', () => {
  const actual = jest.requireActual('./TaskCard');
  return { ...actual, TaskCard: jest.fn(actual.TaskCard) };
});
jest.mock('./TaskNeedle', () => {
  const actual = jest.requireActual('./TaskNeedle');
  return { ...actual, TaskNeedle: jest.fn(actual.TaskNeedle) };
});

const { fakeLocation } = jest.requireActual<typeof import('../location/fakeLocation')>('../location/fakeLocation');

const LON = 30.3141;

/** The latitude `metres` north of the equator: a fix at (0, LON) is that far south of it. */
function northOfEquator(metres: number): number {
  // Turns an arc length into degrees on a sphere of radius 6371 km: 300 m is 0.3 * 180 / (6371 *
  // π), about 0.0027 degrees.
  return ((metres / 1000) * 180) / (6371 * Math.PI);
}

const TOWER_LAT = northOfEquator(300);

/**
 * The number that ends a task's url is the id its answers are recorded under: markAnswered('110')
 * marks this one.
 */
const TOWER = task({
  url: 'http://quest.test/api/v1/data/tasks/110/',
  header: 'Башня снизу вверх',
  icon: { image: 'http://quest.test/media/tasks/110.png' },
  text: 'Подойдите к самому подножию башни',
  geo_pos: { lat: TOWER_LAT, lon: LON, address: 'ул. Водопроводная, 12' },
});
/**
 * Not a photo task, so it is left out of the list, yet it still takes up a number there.
 */
const QUIZ = task({
  url: 'http://quest.test/api/v1/data/tasks/113/',
  header: 'Сколько фонарей на мосту?',
  icon: { image: 'http://quest.test/media/tasks/113.png' },
  text: 'Посчитайте фонари',
  task_type: { task_type: 'quiz' },
  geo_pos: { lat: TOWER_LAT, lon: LON, address: 'Мост' },
});
/**
 * Has an address but no coordinates, so there is nothing to measure a distance or a direction to.
 */
const ANYWHERE = task({
  url: 'http://quest.test/api/v1/data/tasks/104/',
  header: 'Деталь на ваш выбор',
  text: 'Снимать можно с любого места',
  geo_pos: { address: 'Соборная ул., 1' },
});
/**
 * Lies 0.01 degrees east of the tower, which this close to the equator is about 1.11 km.
 */
const SPIRAL = task({
  url: 'http://quest.test/api/v1/data/tasks/111/',
  header: 'Спираль бойниц',
  icon: { image: 'http://quest.test/media/tasks/111.png' },
  text: 'Снимите спираль окон',
  geo_pos: { lat: TOWER_LAT, lon: LON + 0.01, address: 'ул. Водопроводная, 17' },
});

const POINT_URL = 'http://quest.test/api/v1/data/points/20/';
/**
 * Carries one task while the server's record carries four, so a test can tell what is drawn from
 * the route from what is drawn from the answer.
 */
const POINT = point({ url: POINT_URL, header: 'Водонапорная башня', place_point_tasks: [TOWER] });
const TASKS = [TOWER, QUIZ, ANYWHERE, SPIRAL];

let mock: MockServer;
let log: ReturnType<typeof captureLog>;
const navigation = { navigate: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };

// The navigation object and the wrapped components are shared by all tests, so their calls are
// cleared here. A test that needs another answer for the point registers its own before opening
// the screen.
beforeEach(() => {
  fakeLocation.reset();
  log = captureLog();
  mock = mockServer();
  mock.onGet('news/').reply(200, { 1: 'Новость' });
  mock.onGet(POINT_URL).reply(200, { ...POINT, place_point_tasks: TASKS });
  navigation.navigate.mockClear();
  navigation.goBack.mockClear();
  navigation.setParams.mockClear();
  for (const component of [BaseScreen, TaskCard, TaskNeedle]) jest.mocked(component).mockClear();
});

afterEach(() => {
  mock.restore();
  log.restore();
  // Puts back what single tests spied on, such as Linking.openURL and the compass permission.
  jest.restoreAllMocks();
});

/**
 * Returns without waiting, so the state before any answer can be looked at. Fields in extra are
 * added to the route's params, for instance a selected_task kept from an earlier visit.
 */
function draw(place_point: PlacePoint, extra: object = {}) {
  const params = { name: 'Башня', place_point, ...extra };
  const props = { navigation, route: { key: 'PlacePointTasks-1', name: 'PlacePointTasks', params } };
  return render(<PlacePointTasksScreen {...(props as unknown as RootScreenProps<'PlacePointTasks'>)} />);
}

async function open(place_point: PlacePoint, extra: object = {}) {
  const view = draw(place_point, extra);
  // The permission answer, the point record and the news settle.
  await act(async () => {});
  return view;
}

function choose(header: string) {
  fireEvent.press(screen.getByRole('button', { name: header }));
}

/** A fix `metres` south of the tower, on its meridian. */
function southOfTower(metres: number) {
  // Starts from the tower's 300 m north of the equator: 200 puts the device 100 m north of it, and
  // 1234 puts it 934 m south, at a negative latitude.
  act(() => fakeLocation.moveTo(TOWER_LAT - northOfEquator(metres), LON));
}

function face(degrees: number) {
  act(() => fakeLocation.face(degrees));
}

/** Degrees a layer of the compass is turned clockwise. */
function rotation(testID: 'task-compass' | 'task-needle'): number {
  // Reads the first transform, so the rotation has to stay first in the style. A value like
  // "-30deg" parses to -30.
  const transform = StyleSheet.flatten(screen.getByTestId(testID).props.style).transform as { rotate: string }[];
  return parseFloat(transform[0]!.rotate);
}

/**
 * Guidance and the 50-metre zone exclude each other, so each helper also checks that nothing of
 * the other state is left on the screen.
 */
function showsGuidance(distance: string) {
  expect(screen.getByText(`До локации: ${distance} км.`)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Проложить маршрут' })).toBeTruthy();
  expect(screen.getByTestId('task-needle')).toBeTruthy();
  expect(screen.queryByText('Вы в 50-метровой зоне объекта')).toBeNull();
  expect(screen.queryByLabelText('Открыть камеру')).toBeNull();
}

function showsZone() {
  expect(screen.getByText('Вы в 50-метровой зоне объекта')).toBeTruthy();
  expect(screen.getByLabelText('Открыть камеру')).toBeTruthy();
  expect(screen.queryByText(/До локации/)).toBeNull();
  expect(screen.queryByText('Проложить маршрут')).toBeNull();
  expect(screen.queryByTestId('task-needle')).toBeNull();
}

function showsNoGuidance() {
  expect(screen.queryByText(/До локации/)).toBeNull();
  expect(screen.queryByText('Вы в 50-метровой зоне объекта')).toBeNull();
  expect(screen.queryByText('Проложить маршрут')).toBeNull();
  expect(screen.queryByTestId('task-needle')).toBeNull();
  expect(screen.queryByLabelText('Открыть камеру')).toBeNull();
}

/**
 * A picture whose source has no uri yields undefined, which callers filter out where it matters.
 */
function pictureUris(): unknown[] {
  return screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri?: unknown }).uri);
}

describe('PlacePointTasksScreen list', () => {
  // Uses draw rather than open, because open would already have waited the loading state away.
  it('shows the loading indicator until the point record is here, then the card and the photo tasks by their place', async () => {
    draw(POINT);
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(screen.queryByText(TOWER.text)).toBeNull();
    await act(async () => {});

    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.getByText(TOWER.text)).toBeTruthy();
    expect(pictureUris()).toContain(TOWER.icon.image);
    const entries = [TOWER, ANYWHERE, SPIRAL].map((task) => screen.getByRole('button', { name: task.header }));
    // Numbers are places in the full list, counted from 0. The quiz holds place 1, so the photo
    // tasks read 0, 2 and 3.
    expect(entries.map((entry) => within(entry).getByText(/^\d+$/, { includeHiddenElements: true }).props.children)).toEqual(['0', '2', '3']);
    // The other kind of task is not offered.
    expect(screen.queryByText(QUIZ.header)).toBeNull();
    expect(mock.history.get.filter((request) => request.url === POINT_URL)).toHaveLength(1);
  });

  it('numbers from 1 when the first task is not a photo task, and writes numbers from 10 up in full', async () => {
    // The quiz takes place 0 and the eleven photo tasks take 1 to 11, so each header's number
    // matches the number drawn beside it.
    const many = [QUIZ, ...Array.from({ length: 11 }, (_, i) => ({ ...SPIRAL, header: `Снимок ${i + 1}` }))];
    mock.onGet(POINT_URL).reply(200, { place_point_tasks: many });
    await open(POINT);
    for (const [header, number] of [['Снимок 1', '1'], ['Снимок 9', '9'], ['Снимок 10', '10'], ['Снимок 11', '11']] as const) {
      expect(within(screen.getByRole('button', { name: header })).getByText(number, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('shows a first task without an icon by its header and text', async () => {
    await open({ ...POINT, place_point_tasks: [ANYWHERE] });
    expect(screen.getByText(ANYWHERE.text)).toBeTruthy();
    expect(screen.getAllByText(ANYWHERE.header).length).toBeGreaterThan(0);
    expect(pictureUris().filter((uri) => uri !== undefined)).toEqual([]);
  });

  it('breaks the first task\'s text into lines at ";", as the place map does', async () => {
    // Each ";" turns into one line break, so ";;" leaves an empty line between two instructions.
    await open({ ...POINT, place_point_tasks: [{ ...TOWER, text: 'Встаньте у калитки;Поймайте в кадр башню;;Держите телефон вертикально' }] });
    expect(screen.getByText(/^Встаньте у калитки/).props.children).toBe('Встаньте у калитки\nПоймайте в кадр башню\n\nДержите телефон вертикально');
    expect(screen.queryByText(/;/)).toBeNull();
  });

  // The record arrived, so loading ends, but it offers no photo task. The card still shows the
  // tower because its text comes from the route's point.
  it.each<[string, unknown]>([
    ['no task list', { header: 'Точка' }],
    ['a null task list', { place_point_tasks: null }],
    ['only a task of another type', { place_point_tasks: [QUIZ] }],
  ])('shows only the card for a point record with %s', async (_, record) => {
    mock.onGet(POINT_URL).reply(200, record);
    await open(POINT);
    expect(screen.getByText(TOWER.text)).toBeTruthy();
    // Read as drawn: the back button first, the ticker (over the top, yet read last) after the content.
    expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Назад', 'Остановить новости']);
  });

  it('keeps the loading indicator and logs the failure when the point record fails', async () => {
    mock.onGet(POINT_URL).reply(500);
    await open(POINT);
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(screen.queryByText(TOWER.text)).toBeNull();
    expect(log.texts()).toContain(`getData: Error: Request failed with status code 500 [GET ${POINT_URL} → 500]`);
  });

  // The status is 200 in these cases; it is the shape of the answer that makes it a failure, since
  // a point record must be an object and not a list.
  it.each<[string, unknown]>([
    ['a list', [TOWER]],
    ['a text', 'Башня'],
    ['null', null],
  ])('counts an answer that is %s as a failure', async (_, answer) => {
    mock.onGet(POINT_URL).reply(200, answer);
    await open(POINT);
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(log.texts().some((line) => line.startsWith('getData: '))).toBe(true);
  });

  // Without a text address there is nothing to request, so the news is the sole call made. The
  // back button must still work, or the player would be stuck on the indicator.
  it.each<[string, unknown]>([
    ['no point', undefined],
    ['a point that is a text', 'Водонапорная башня'],
    ['a point without an address', { header: 'Башня', place_point_tasks: [TOWER] }],
    ['an address of the wrong type', { url: 20, place_point_tasks: [TOWER] }],
  ])('keeps the loading indicator and asks nothing for %s', async (_, place_point) => {
    await open(asPoint(place_point));
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(mock.history.get.map((request) => request.url)).toEqual(['news/']);
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows what it can of bad task records and keeps their places in the numbering', async () => {
    // Places 0 to 2 and 4 are dropped for lacking a usable photo type. Place 3 stays although its
    // header is the number 5, which does not count as a name, and place 5 stays whole.
    const shaky = [null, 'задание', { header: 'Без типа' }, { ...TOWER, icon: null, geo_pos: null, header: 5 }, { ...SPIRAL, task_type: null }, ANYWHERE];
    mock.onGet(POINT_URL).reply(200, { place_point_tasks: shaky });
    await open(asPoint({ url: POINT_URL, place_point_tasks: [{ header: 7, text: null, icon: { image: null } }] }));
    const buttons = screen
      .getAllByRole('button')
      .filter((button) => button.props.accessibilityLabel !== 'Назад' && button.props.accessibilityLabel !== 'Остановить новости');
    // A task without a name is read by its number; one with a name by what it shows, its number and name.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['Задание 3', undefined]);
    expect(within(buttons[1]!).getByText('5')).toBeTruthy();
    expect(within(buttons[1]!).getByText(ANYWHERE.header)).toBeTruthy();
    fireEvent.press(buttons[0]!);
    // The pressed entry has a null geo_pos: choosing it must neither fail nor show a distance.
    showsNoGuidance();
  });
});

describe('PlacePointTasksScreen with a chosen task', () => {
  // Distances are in kilometres with two decimals: 200 m reads 0.20 and 1234 m reads 1.23.
  it('shows 0.00 km before the first fix, then the distance, the compass and the needle toward the task', async () => {
    await open(POINT);
    expect(screen.queryByText(/До локации/)).toBeNull();
    choose(TOWER.header);
    expect(screen.getByText(TOWER.geo_pos.address)).toBeTruthy();
    showsGuidance('0.00');

    southOfTower(200);
    showsGuidance('0.20');
    southOfTower(1234);
    showsGuidance('1.23');
    // The tower lies due north: turning the phone right turns the rose and the needle left,
    // so both keep pointing north.
    face(30);
    expect(rotation('task-compass')).toBeCloseTo(-30, 6);
    expect(rotation('task-needle')).toBeCloseTo(-30, 6);
    face(270);
    expect(rotation('task-compass')).toBeCloseTo(-270, 6);
    expect(rotation('task-needle')).toBeCloseTo(-270, 6);
  });

  // The chosen record is written into the route's params. The second screen is a new one given
  // such a param, and it must reach the camera without a press on the list.
  it('keeps the choice with the route, and a screen rebuilt from that route guides to it and opens the camera at the spot', async () => {
    await open(POINT);
    choose(SPIRAL.header);
    expect(navigation.setParams).toHaveBeenLastCalledWith({ selected_task: SPIRAL });
    screen.unmount();

    await open(POINT, { selected_task: TOWER });
    expect(screen.getByText(TOWER.geo_pos.address)).toBeTruthy();
    southOfTower(40);
    showsZone();
    fireEvent.press(screen.getByLabelText('Открыть камеру'));
    expect(navigation.navigate).toHaveBeenCalledWith('Camera', { place_point_task: TOWER });
  });

  // Time is faked because the compass counts as silent only after a wait. The third argument of
  // moveTo is the accuracy in metres: 180 brings up the warning, which stays in the zone, while
  // the compass notice goes with the compass.
  it('says beside the distance that the position is looked for, poor, or the compass silent, and leaves the compass out in the zone', async () => {
    jest.useFakeTimers();
    try {
      await open(POINT);
      choose(TOWER.header);
      showsGuidance('0.00');
      expect(screen.getByText('Определяем местоположение…')).toBeTruthy();
      act(() => jest.advanceTimersByTime(3_000));
      expect(screen.getByText('Компас недоступен. Ориентируйтесь по карте места.')).toBeTruthy();
      act(() => fakeLocation.moveTo(TOWER_LAT - northOfEquator(200), LON, 180));
      showsGuidance('0.20');
      expect(screen.queryByText('Определяем местоположение…')).toBeNull();
      expect(screen.getByText('Низкая точность: ±180 м')).toBeTruthy();
      act(() => fakeLocation.moveTo(TOWER_LAT - northOfEquator(20), LON, 180));
      showsZone();
      expect(screen.getByText('Низкая точность: ±180 м')).toBeTruthy();
      expect(screen.queryByText(/Компас недоступен/)).toBeNull();
    } finally {
      // Runs even when an expectation above throws, so fake time does not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('follows a newly chosen task at once', async () => {
    await open(POINT);
    choose(TOWER.header);
    southOfTower(200);
    face(0);
    choose(SPIRAL.header);
    expect(screen.getByText(SPIRAL.geo_pos.address)).toBeTruthy();
    // 1.11 km east and 0.2 km north.
    showsGuidance('1.13');
    // The bearing is the arctangent of 1.11 / 0.2, about 79.8 degrees from north. Facing 60 leaves
    // the needle 79.8 - 60 = 19.8 to the right.
    expect(rotation('task-needle')).toBeCloseTo(79.8, 1);
    face(60);
    expect(rotation('task-compass')).toBeCloseTo(-60, 6);
    expect(rotation('task-needle')).toBeCloseTo(19.8, 1);
  });

  it('hands the map link of the task to the system and logs a failure to open it', async () => {
    // The first press succeeds and the second is rejected. The rejection must be caught and
    // logged, not left unhandled.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no maps'));
    await open(POINT);
    choose(TOWER.header);
    fireEvent.press(screen.getByText('Проложить маршрут'));
    fireEvent.press(screen.getByText('Проложить маршрут'));
    await act(async () => {});
    // Tests run as iOS.
    expect(openURL.mock.calls).toEqual([[`maps://0,0?q=Custom Label@${TOWER_LAT},${LON}`], [`maps://0,0?q=Custom Label@${TOWER_LAT},${LON}`]]);
    expect(log.texts()).toContain('openURL: Error: no maps');
  });

  // The limits for entering and leaving differ, so a position wavering around 50 m does not make
  // the camera flicker. At 51 m the player is still outside, 50 enters, 54 stays in, 61 leaves,
  // and 51 on the way back is not enough to enter again.
  it('offers the camera from exactly 50 m with one short buzz, keeps it up to 60 m, and opens it with the chosen task record', async () => {
    // The shared setup does not clear this mock, and the buzzes are counted below.
    jest.mocked(vibration.vibrate).mockClear();
    await open(POINT);
    choose(TOWER.header);
    southOfTower(51);
    showsGuidance('0.05');
    southOfTower(50);
    showsZone();
    southOfTower(54);
    southOfTower(47);
    showsZone();
    expect(jest.mocked(vibration.vibrate).mock.calls).toEqual([[ZONE_ENTRY_VIBRATION_MS]]);
    fireEvent.press(screen.getByLabelText('Открыть камеру'));
    expect(navigation.navigate).toHaveBeenCalledWith('Camera', { place_point_task: TOWER });
    southOfTower(61);
    showsGuidance('0.06');
    southOfTower(51);
    showsGuidance('0.05');
  });

  it('shows only the header and address of a task without a position, nothing of the task chosen before', async () => {
    await open(POINT);
    choose(TOWER.header);
    southOfTower(20);
    showsZone();
    choose(ANYWHERE.header);
    // Once in the list and once as the heading of the card.
    expect(screen.getAllByText(ANYWHERE.header)).toHaveLength(2);
    expect(screen.getByText(ANYWHERE.geo_pos.address)).toBeTruthy();
    showsNoGuidance();
    southOfTower(200);
    showsNoGuidance();
    choose(TOWER.header);
    // The latest fix, 200 m away, is measured afresh for the tower. That it was in the zone when
    // last chosen has no effect.
    showsGuidance('0.20');
  });

  // Compass readings come often, so they must not redraw the heavier parts. The counts are taken
  // after the choice and the fix, which leaves the five readings as the sole cause of new draws.
  it('redraws only the needle on a heading reading, never the card or the frame with its ticker', async () => {
    await open(POINT);
    choose(TOWER.header);
    southOfTower(200);
    const frames = jest.mocked(BaseScreen).mock.calls.length;
    const cards = jest.mocked(TaskCard).mock.calls.length;
    const needles = jest.mocked(TaskNeedle).mock.calls.length;
    for (const degrees of [10, 20, 30, 40, 50]) face(degrees);
    expect(rotation('task-needle')).toBeCloseTo(-50, 6);
    expect(jest.mocked(TaskNeedle).mock.calls.length - needles).toBe(5);
    expect(jest.mocked(TaskCard).mock.calls.length).toBe(cards);
    expect(jest.mocked(BaseScreen).mock.calls.length).toBe(frames);
    expect(mock.history.get.filter((request) => request.url === 'news/')).toHaveLength(1);
  });

  it('follows the device from the start, before a task is chosen, and stops when the screen goes', async () => {
    const view = await open(POINT);
    // Permission is asked before either sensor is started.
    expect(fakeLocation.events).toEqual(['permission asked', 'heading start', 'position start']);
    view.unmount();
    // The expression is false only when both sensors have stopped.
    expect(fakeLocation.position.active || fakeLocation.heading.active).toBe(false);
  });

  // Without the permission, neither the move to 20 m nor the turn to 90 reaches the screen. The
  // distance stays at its starting 0.00, and that zero must not be taken for standing in the zone.
  it('stays usable without the position permission: 0.00 km, the link and an unturned compass', async () => {
    fakeLocation.permission = false;
    await open(POINT);
    choose(TOWER.header);
    southOfTower(20);
    face(90);
    showsGuidance('0.00');
    expect(rotation('task-compass')).toBe(0);
    expect(rotation('task-needle')).toBe(0);
    choose(SPIRAL.header);
    showsGuidance('0.00');
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('offers the compass where the browser hands it out only after a tap', async () => {
    // Stands for the browser's lock: needsPermission reports it, and the faked request lifts it
    // and reports consent. The button must then vanish without the screen being opened again.
    let locked = true;
    const service: HeadingService = headingModule.headingService;
    jest.spyOn(service, 'needsPermission').mockImplementation(() => locked);
    const request = jest.spyOn(headingModule, 'requestHeadingPermission').mockImplementation(async () => {
      locked = false;
      return true;
    });
    await open(POINT);
    expect(screen.queryByText('Включить компас')).toBeNull();
    choose(TOWER.header);
    await act(async () => fireEvent.press(screen.getByText('Включить компас')));
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Включить компас')).toBeNull();
  });
});

describe('PlacePointTasksScreen with answered tasks', () => {
  // Builds the moment in local time, so the expected clock text holds in any time zone. Month 11
  // is December, as months count from 0.
  const at = (hours: number, minutes: number) => new Date(new Date().getFullYear(), 11, 24, hours, minutes).getTime();
  // Looks for the mark inside one entry, so a mark on another task cannot satisfy the check. Gives
  // null when there is none.
  const answeredIn = (header: string) => within(screen.getByRole('button', { name: header })).queryByLabelText('Задание выполнено');

  // Runs after the outer setup, which has created the mock server. The listing must be registered
  // before the answers are opened; its task_id 111 is the spiral's.
  beforeEach(async () => {
    mock.onGet(UPLOAD_PATH).reply(200, [{ id: 1, task_id: 111, uploaded_at: new Date(at(9, 30)).toISOString() }]);
    await openAnswers();
  });

  // The record of answers is not tied to a screen, so without this the next test would start with
  // tasks already marked.
  afterEach(async () => {
    await resetAnswers();
  });

  // The tower's answer is recorded on this device and the spiral's comes from the server's
  // listing. Both must lead to the same mark.
  it('marks each answered photo task, and says under the header when the answer went', async () => {
    markAnswered('110', at(14, 5));
    await open(POINT);
    expect(answeredIn(TOWER.header)).toBeTruthy();
    // Answered from another phone: the server's listing says so.
    expect(answeredIn(SPIRAL.header)).toBeTruthy();
    expect(answeredIn(ANYWHERE.header)).toBeNull();
    expect(screen.getByText('Ответ отправлен 24 декабря в 14:05')).toBeTruthy();

    // The chosen task's answer is said under its own header, once.
    choose(SPIRAL.header);
    expect(screen.getByText('Ответ отправлен 24 декабря в 9:30')).toBeTruthy();
    choose(TOWER.header);
    // Exactly one line: the spiral's time must go when the tower is chosen again.
    expect(screen.getAllByText(/^Ответ отправлен/)).toHaveLength(1);

    // A better photo may still be sent.
    southOfTower(10);
    showsZone();
    expect(mock.history.get.filter((request) => request.url === UPLOAD_PATH)).toHaveLength(1);
    expect(log.texts().filter((line) => line.startsWith('getData'))).toEqual([]);
  });

  it('marks a task as soon as its photo has been sent, without opening the screen again', async () => {
    await open(POINT);
    expect(answeredIn(ANYWHERE.header)).toBeNull();
    expect(screen.queryByText(/^Ответ отправлен/)).toBeNull();
    markAnswered('104', at(15, 45));
    expect(answeredIn(ANYWHERE.header)).toBeTruthy();
    // No task has been chosen here, so the card stands for the point's first task, the tower, and
    // shows its time at once.
    markAnswered('110', at(16, 0));
    expect(screen.getByText('Ответ отправлен 24 декабря в 16:00')).toBeTruthy();
  });

  it('names an answered task without a header by its number and its mark', async () => {
    mock.onGet(POINT_URL).reply(200, { place_point_tasks: [{ ...ANYWHERE, header: undefined }] });
    markAnswered('104');
    await open(POINT);
    // A label set by hand replaces what a reader would take from the contents, so the mark has to
    // be written into it: number first, then the mark, joined by a full stop.
    expect(screen.getByRole('button', { name: 'Задание 0. Задание выполнено' })).toBeTruthy();
  });
});
