/*
 * Mounts the QR screen in a small real navigation stack beside a stub of the place map, and feeds
 * it codes through a fake scanner. The helpers open the screen, send reads and list the stack's
 * routes, so a test compares where the visitor ended up and with which parameters. Vibration calls
 * and the captured log show how many reads were handled. Timers are fake throughout, since repeats
 * of a code are held back by time.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Platform, Text, type AppStateStatus } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { parsePlace } from '../api/place';
import type { RootScreenProps, RootStackParamList } from '../core/routeTypes';
import { provideScreenContext } from '../core/screenContext';
import { asPlace, place as placeRecord } from '../test/builders';
import { captureLog } from '../test/captureLog';
import { QRScreen } from './QRScreen';

/**
 * The fakes are driven directly: the scanner to send reads, failures and camera access and to show
 * the props it last received, the vibration to count calls.
 */
const { fakeQrScanner } = jest.requireActual<typeof import('../media/fakeQrScanner')>('../media/fakeQrScanner');
const { vibration } = jest.requireActual<typeof import('../media/fakeVibration')>('../media/fakeVibration');

const PLACE = placeRecord({ url: '/api/v1/data/places/3/', title: 'Водонапорная башня', opened: true, place_points: [] });
const PROMPT = 'Наведите вашу камеру на QR-код';
const CAMERA_REFUSED = 'Нет доступа к камере. Разрешите его в настройках.';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Prints the name it was given, so a test can see both that the map opened and what was passed to
 * it.
 */
function PlaceMapStub({ route }: RootScreenProps<'PlaceMap'>) {
  return <Text>{`Карта: ${route.params.name}`}</Text>;
}

/** The QR screen as the first route of a stack that also holds the place map, with `params` as given. */
async function open(params: RootStackParamList['QR']) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={provideScreenContext}>
        <Stack.Screen name="QR" component={QRScreen} initialParams={params} />
        <Stack.Screen name="PlaceMap" component={PlaceMapStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets effects and promises started by the first render settle before the test goes on.
  await act(async () => {});
}

/**
 * All texts go through a single act, so repeats arrive before a new render could stop the scanner;
 * the screen's read gate has to hold them back.
 */
function read(...texts: string[]) {
  // One batch, as the scanner reports a code in view before the screen can redraw.
  act(() => texts.forEach((text) => fakeQrScanner.read(text)));
}

/**
 * Drops the generated route keys, which could not be compared, and gives an empty list while there
 * is no navigation state.
 */
function routes() {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
}

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Also puts the clock in the test's hands, so the three-second wait for a repeated code passes
  // at once.
  jest.useFakeTimers();
  fakeQrScanner.reset();
  vibration.vibrate.mockClear();
  log = captureLog();
});

afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('QRScreen', () => {
  it('shows the prompt above an active half-height scanner with its marker, and logs the place once', async () => {
    await open({ data: PLACE });
    expect(screen.getByText(PROMPT)).toBeTruthy();
    // Its one heading, for screen readers: where the visitor now is.
    expect(screen.getByRole('header', { name: 'Сканирование QR-кода' })).toBeTruthy();
    expect(screen.getByTestId('qr-scanner')).toHaveStyle({ width: SCREEN_WIDTH, height: SCREEN_HEIGHT / 2 });
    expect(fakeQrScanner.lastProps()).toMatchObject({ isActive: true, showMarker: true });
    // Compares the whole log, so a second logging of the place by a later render would fail here.
    expect(log.texts()).toEqual(['qr!', JSON.stringify(PLACE)]);
    // The back of the frame exists only on the web.
    expect(screen.queryByLabelText('Назад')).toBeNull();
  });

  it('opens the place map once for the expected code, however often it is read', async () => {
    await open({ data: PLACE });
    read('Vorn', 'Vorn', 'Vorn');
    // Three reads of the same text give one call, with the screen's 10000 ms.
    expect(vibration.vibrate.mock.calls).toEqual([[10000]]);
    // The first two lines are those written on mount, so slice(2) leaves what the reads logged.
    expect(log.texts().slice(2)).toEqual(['scanned data: Vorn']);
    // A single PlaceMap entry on top of QR: the repeats pushed no second map.
    expect(routes()).toEqual([
      { name: 'QR', params: { data: PLACE } },
      { name: 'PlaceMap', params: { name: PLACE.title, place: PLACE } },
    ]);
    expect(screen.getByText(`Карта: ${PLACE.title}`)).toBeTruthy();
  });

  it('only vibrates and logs for a code that differs in letter case, and keeps reading', async () => {
    const text = 'vorn';
    await open({ data: PLACE });
    // The first read passes the gate and vibrates, but the lower-case text fails the match; the
    // second is held back as a repeat.
    read(text, text);
    expect(vibration.vibrate.mock.calls).toEqual([[10000]]);
    expect(log.texts().slice(2)).toEqual([`scanned data: ${text}`]);
    expect(routes().map((route) => route.name)).toEqual(['QR']);
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(fakeQrScanner.lastProps()?.isActive).toBe(true);

    // The same code still in view counts again after 3 s; another code at once.
    act(() => jest.advanceTimersByTime(3000));
    read(text, 'Vorn');
    // One call from the start, one for the repeat after 3 s and one for the different text right
    // behind it make three.
    expect(vibration.vibrate).toHaveBeenCalledTimes(3);
    expect(routes().map((route) => route.name)).toEqual(['QR', 'PlaceMap']);
  });

  it('stops the scanner while the place map lies above it and starts it again on the way back', async () => {
    await open({ data: PLACE });
    read('Vorn');
    expect(fakeQrScanner.lastProps()?.isActive).toBe(false);
    // The second text is new and would pass the read gate, so the count staying at one shows that
    // reads stop with the scanner.
    read('Vorn', 'Другой');
    expect(vibration.vibrate).toHaveBeenCalledTimes(1);

    // Going back gives the QR screen the focus again, which is half of the isActive condition; the
    // other half is the app being in the foreground.
    act(() => navigationRef.goBack());
    expect(fakeQrScanner.lastProps()?.isActive).toBe(true);
  });

  it('stops the scanner while the app is in the background', async () => {
    // Collects every listener registered on AppState, as more than one part of the tree may
    // subscribe; the test then plays the state changes to all of them.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    });
    // Opened after the spy is in place, because the screen subscribes when it mounts.
    await open({ data: PLACE });
    act(() => listeners.forEach((listener) => listener('background')));
    expect(fakeQrScanner.lastProps()?.isActive).toBe(false);
    act(() => listeners.forEach((listener) => listener('active')));
    expect(fakeQrScanner.lastProps()?.isActive).toBe(true);
  });

  // In all three rows the screen ends up with undefined as its place, the string in the last one
  // being turned down by parsePlace. The code itself still matches, so the read vibrates and is
  // logged before the missing place stops the navigation.
  it.each([
    ['no parameters', undefined, 'undefined'],
    ['no data', {}, 'undefined'],
    ['data that is not a record', { data: parsePlace('Водонапорная башня') }, 'undefined'],
  ])('with %s a matching code opens nothing and logs one line', async (_, params, logged) => {
    await open(params);
    expect(log.texts()).toEqual(['qr!', logged]);
    read('Vorn');
    expect(vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(log.texts().slice(2)).toEqual(['scanned data: Vorn', 'QR: нет места, карта не открыта']);
    expect(routes().map((route) => route.name)).toEqual(['QR']);
    expect(screen.getByText(PROMPT)).toBeTruthy();
  });

  it('opens the map with an empty name for a place without a usable title', async () => {
    // The null title becomes an empty string on the way to the map, while the place is passed on
    // unchanged.
    const place = asPlace({ url: '/api/v1/data/places/4/', title: null });
    await open({ data: place });
    read('Vorn');
    expect(routes()[1]).toEqual({ name: 'PlaceMap', params: { name: '', place } });
  });

  it('logs a scanner failure and stays on the prompt', async () => {
    await open({ data: PLACE });
    // An error is only logged; it does not switch to the refusal text, which depends on
    // onCameraAccess alone.
    act(() => fakeQrScanner.fail(new Error('camera busy')));
    expect(log.texts().slice(2)).toEqual(['QrScannerView: Error: camera busy']);
    expect(screen.getByText(PROMPT)).toBeTruthy();
  });

  it('says in the camera\'s place that the camera is refused and where to allow it, until a picture comes', async () => {
    await open({ data: PLACE });
    expect(screen.queryByText(CAMERA_REFUSED)).toBeNull();
    // Reports refused access: the alert appears over the scanner's box and the marker goes, while
    // the prompt above stays.
    act(() => fakeQrScanner.access(false));
    expect(screen.getByRole('alert')).toHaveTextContent(CAMERA_REFUSED);
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(fakeQrScanner.lastProps()?.showMarker).toBe(false);
    // Access reported later clears the refusal without reopening the screen.
    act(() => fakeQrScanner.access(true));
    expect(screen.queryByText(CAMERA_REFUSED)).toBeNull();
    expect(fakeQrScanner.lastProps()?.showMarker).toBe(true);
  });

  it('offers a way back on the web, where the browser has none into the stack', async () => {
    // Replaced before rendering, because the screen reads the platform while it draws its back
    // button.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={provideScreenContext}>
          <Stack.Screen name="PlaceMap" component={PlaceMapStub} initialParams={{ name: 'Старт', place: {} }} />
          <Stack.Screen name="QR" component={QRScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    // Puts QR on top of the map, so that going back has a route to return to; as the first route
    // it would have none.
    act(() => navigationRef.navigate('QR', { data: PLACE }));
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(routes().map((route) => route.name)).toEqual(['PlaceMap']);
  });
});
