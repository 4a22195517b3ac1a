/*
 * Renders the point page against a mock server and a fake navigation object, and checks what it
 * shows, where its buttons lead and how its header shrinks on scroll. The first suite varies the
 * point record handed over in the route, down to missing and malformed fields. The second sends
 * scroll events, lets fake time run, and compares the animated styles with values worked out from
 * the screen size. Fake timers must therefore be on before a page is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import type { PlacePoint } from '../api/point';
import type { RootScreenProps } from '../core/routeTypes';
import { asPoint, audio, photo, point, task } from '../test/builders';
import { captureLog } from '../test/captureLog';
import type { MockServer } from '../test/mockServer';
import { mockServer } from '../test/renderApp';
import { PlacePointScreen } from './PlacePointScreen';

/**
 * The expected header geometry, derived from the screen size. With W at 750, S is 93.75. The
 * header shrinks from H to S, so D, the difference, is the scroll distance at which it is fully
 * collapsed.
 */
const W = SCREEN_WIDTH;
const Hs = SCREEN_HEIGHT;
const H = Hs / 2.5;
const S = W / 8;
const P = (2 * H) / 3;
const D = H - S;

const POINT = point({
  url: '/api/v1/data/points/4/',
  header: 'Колокольня',
  text: 'Колокольню на Соборной горке видно почти из любой точки Тальмирово.',
  header_image: { file: 'http://quest.test/media/bell-header.jpg' },
  place_point_photos: [photo('http://quest.test/media/bell-1.jpg')],
  place_point_audios: [audio({ file: 'http://quest.test/media/bell.mp3', track_name: 'Колокольня', art: '' })],
  place_point_tasks: [task({ header: 'Флюгер' })],
});

let mock: MockServer;
let log: ReturnType<typeof captureLog>;
const navigation = { navigate: jest.fn(), goBack: jest.fn() };

// Timers are faked before rendering because scrollTo moves the clock by hand. The news reply is
// registered because the page's frame asks for it on opening.
beforeEach(() => {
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

/**
 * The route and navigation hold just the fields these tests need, hence the cast through unknown.
 */
function openPoint(place: PlacePoint) {
  const props = { navigation, route: { key: 'PlacePoint-1', name: 'PlacePoint', params: { name: 'Колокольня', place } } };
  render(<PlacePointScreen {...(props as unknown as RootScreenProps<'PlacePoint'>)} />);
}

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('point-text'), { nativeEvent: { contentOffset: { x: 0, y } } });
  // The UI thread's mappers run on animation frames.
  act(() => jest.advanceTimersByTime(50));
}

/**
 * Leaves out the back button and the ticker's stop button, which belong to the frame, so the
 * result is the point's own buttons in drawing order.
 */
const pointButtons = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label !== 'Назад' && label !== 'Остановить новости');

describe('PlacePointScreen', () => {
  it("shows the point's name, picture and text", () => {
    openPoint(POINT);
    expect(screen.getByText('Колокольня')).toBeTruthy();
    expect(screen.getByText(POINT.text)).toBeTruthy();
    expect(screen.getByTestId('point-picture').props.source).toEqual({ uri: 'http://quest.test/media/bell-header.jpg' });
  });

  // Missing, null, text and plain object lists must count as empty: a button appears when its list
  // is an array with something in it.
  it.each([
    ['photos, audio and tasks', {}, ['Галерея', 'Аудиогид', 'Задания']],
    ['tasks only', { place_point_photos: [], place_point_audios: [] }, ['Задания']],
    ['nothing', { place_point_photos: [], place_point_audios: [], place_point_tasks: [] }, []],
    ['lists left out', { place_point_photos: undefined, place_point_audios: undefined, place_point_tasks: undefined }, []],
    ['lists of the wrong type', { place_point_photos: null, place_point_audios: 'a.mp3', place_point_tasks: { 0: {} } }, []],
  ])('offers buttons for a point with %s', (_, changes, labels) => {
    openPoint(asPoint({ ...POINT, ...changes }));
    expect(pointButtons()).toEqual(labels);
  });

  it.each([
    ['Галерея', 'Gallery'],
    ['Аудиогид', 'TrackPlayer'],
    ['Задания', 'PlacePointTasks'],
  ])('"%s" opens %s with the point\'s name and record', (label, route) => {
    openPoint(POINT);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.navigate).toHaveBeenCalledWith(route, { name: 'Колокольня', place_point: POINT });
  });

  it.each([
    ['no record', undefined],
    ['a record that is not an object', 42],
    ['broken fields', { header: null, text: 5, header_image: { file: null }, place_point_tasks: 'x' }],
  ])('draws an empty page without failing for %s', (_, place) => {
    openPoint(asPoint(place));
    expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
    expect(pointButtons()).toEqual([]);
    expect(screen.queryByTestId('point-picture')).toBeNull();
  });

  // The longer the name, the smaller the factor: 41 characters give 0.045 * 750 = 33.75, 26 give
  // 37.5, 10 give 45 and 3 give 52.5.
  it.each([
    ['Водонапорная башня на Водопроводной улице', 0.045],
    ['Тальмирово, Соборная горка', 0.05],
    ['Колокольня', 0.06],
    ['Дом', 0.07],
  ])('sizes the title "%s" from its length on a screen 750 wide', (header, factor) => {
    expect(W).toBe(750);
    openPoint({ ...POINT, header });
    expect(StyleSheet.flatten(screen.getByText(header).props.style).fontSize).toBeCloseTo(factor * W, 9);
  });
});

describe('PlacePointScreen header on scroll', () => {
  const expanded = {
    header: { transform: [{ translateY: 0 }] },
    pictureBox: { height: Hs / 3.5, width: W, borderRadius: 18, transform: [{ translateY: 0 }, { translateX: 0 }, { scale: 1 }] },
    band: { height: Hs / 3 },
    buttons: { transform: [{ translateY: 100 }] },
  };
  // The picture box becomes a P by P square with round corners, then is scaled by S / H. Its drawn
  // side is P * S / H = 2S / 3, which is 62.5 on a screen 750 wide, so translateX is -375 + 62.5 =
  // -312.5.
  const collapsed = {
    header: { transform: [{ translateY: -D }] },
    pictureBox: {
      height: P,
      width: P,
      borderRadius: 100,
      transform: [{ translateY: (H - S) / 2 }, { translateX: -W / 2 + (P * S) / H }, { scale: S / H }],
    },
    band: { height: Hs / 18 },
    buttons: { transform: [{ translateY: -5 }] },
  };

  function animated() {
    return {
      header: getAnimatedStyle(screen.getByTestId('point-header')),
      pictureBox: getAnimatedStyle(screen.getByTestId('point-picture-box')),
      band: getAnimatedStyle(screen.getByTestId('point-top-band')),
      buttons: getAnimatedStyle(screen.getByTestId('point-buttons')),
    };
  }

  // Walks the expected value and compares numbers to 6 decimals, since interpolation leaves
  // rounding errors. Keys present only in the actual style are ignored.
  function expectClose(actual: unknown, expected: unknown) {
    if (typeof expected === 'number') {
      expect(actual).toBeCloseTo(expected, 6);
    } else if (Array.isArray(expected)) {
      // For a value that is not an array the left side is false, which never equals a length, so
      // the check fails here.
      expect(Array.isArray(actual) && actual.length).toBe(expected.length);
      expected.forEach((value, i) => expectClose((actual as unknown[])[i], value));
    } else {
      for (const [key, value] of Object.entries(expected as object)) expectClose((actual as Record<string, unknown>)[key], value);
    }
  }

  it('collapses over D points of scrolling, changes nothing past D and returns exactly on the way back', () => {
    openPoint(POINT);
    expectClose(animated(), expanded);
    scrollTo(D);
    expectClose(animated(), collapsed);
    scrollTo(3 * D);
    expectClose(animated(), collapsed);
    scrollTo(0);
    // Compared without tolerance, unlike the steps before: back at the top, no rounding error may
    // remain.
    expect(animated()).toMatchObject(expanded);
  });

  // Until the text is laid out its width counts as nothing: the shift at D is -250 + 93.75 =
  // -156.25.
  it("shifts the title by the width of its first line, less 10, once it is laid out", () => {
    openPoint(POINT);
    const title = screen.getByText('Колокольня');
    const shiftAt = (y: number) => {
      scrollTo(y);
      return (getAnimatedStyle(screen.getByTestId('point-title')) as { transform: [{ translateX: number }, { scale: number }] }).transform;
    };
    expect(shiftAt(D)).toEqual([{ translateX: expect.closeTo(-W / 3 + S, 6) }, { scale: expect.closeTo(0.8, 6) }]);

    // The second line's width of 40 must not count. The first gives (130 - 10) / 3 = 40, so the
    // shift at D becomes -116.25. A third of the way the title stands 10 to the right, so its path
    // is not a straight line.
    fireEvent(title, 'textLayout', { nativeEvent: { lines: [{ width: 130 }, { width: 40 }] } });
    expect(shiftAt(D)[0].translateX).toBeCloseTo(-W / 3 + 120 / 3 + S, 6);
    expect(shiftAt(D / 3)[0].translateX).toBeCloseTo(10, 6);
    expect(shiftAt(0)).toEqual([{ translateX: 0 }, { scale: 1 }]);
  });
});
