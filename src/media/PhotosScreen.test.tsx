/*
 * Drives the photo viewer inside a real navigation stack, with a mocked server, fake timers and
 * fake file storage. The helpers open the viewer above a stub camera, turn its pages by gestures,
 * reader actions or keys, and read back the counter, the routes, the upload sent and the log. Time
 * moves only when a test moves it, so a test can stop between a press, the end of a page's
 * movement, the server's answer and a later resend. The setup before each test renews the storage,
 * session, server and spies that the helpers share.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Image, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { SCREEN_HEIGHT } from '../core/config';
import type { RootStackParamList } from '../core/routeTypes';
import { provideScreenContext } from '../core/screenContext';
import { beginSession } from '../core/session';
import { task } from '../test/builders';
import { captureLog, type CapturedLine } from '../test/captureLog';
import type { MockServer } from '../test/mockServer';
import { mockServer, resetApp } from '../test/renderApp';
import { NoSpaceError } from './cameraTypes';
import { addCapture } from './capturedPhotos';
import { deviceStorage } from './deviceStorage';
import { fakeMediaFiles, mediaFiles } from './fakeMediaFiles';
import { OUTBOX_KEY_PREFIX } from './photoStores';
import { PhotosScreen, QUEUED_TEXT, refusedText, SEND_FAILED } from './PhotosScreen';

const UPLOAD = 'user/place/point/task/photo/';
/**
 * The 7 at the end of the address is what the tests expect back as the upload's `task_id` and as a
 * folder in the path of a kept capture.
 */
const TASK = task({ url: 'http://quest.test/api/v1/data/tasks/7/', header: 'Башня снизу вверх' });
/**
 * The names differ in one letter so that the file name in an upload tells which page was sent:
 * a.jpg is page 1, b.jpg page 2, c.jpg page 3.
 */
const SHOTS = ['file:///captures/a.jpg', 'file:///captures/b.jpg', 'file:///captures/c.jpg'];
const SEND = 'Будет отправлено это фото';
const SENDING = 'Отправляю фото...';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Shared by all tests in the module: `open` attaches it to a new container, and the helpers read
 * routes and parameters through it without touching the screen.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function CameraStub() {
  return <Text>Камера</Text>;
}

/** The viewer opened from a camera screen, as the camera opens it. */
async function open(params: unknown) {
  await renderAsync(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={provideScreenContext}>
        <Stack.Screen name="Camera" component={CameraStub} />
        <Stack.Screen name="Photos" component={PhotosScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Going on from the camera leaves two routes in the stack, so a closed viewer shows as
  // `['Camera']` alone. The parameters come in as `unknown` and are cast here, which lets tests
  // pass malformed ones.
  await act(async () => navigationRef.navigate('Photos', params as RootStackParamList['Photos']));
}

const openTask = (photos = SHOTS) => open({ photos, index: 0, task_photo: true, place_point_task: TASK });

/**
 * The session is begun under this same value, and it is part of both the kept file's path and the
 * outbox's storage key; the three must agree for the lookups to match.
 */
const ACCOUNT = 'a1'.repeat(32);
/** Where the device keeps the task's capture once moved into the app's own storage. */
const kept = (shot: string) => `file:///kept/${ACCOUNT}/7/${shot.slice(shot.lastIndexOf('/') + 1)}`;

/** The viewer on what the task's camera took, as the camera opens it: its own URIs, kept meanwhile. */
async function openCaptured(shots = SHOTS) {
  for (const shot of shots) addCapture(TASK, shot.slice('file://'.length));
  // Lets the work started by the captures run on before the viewer opens. Keeping that a test
  // holds back is still pending after this.
  await act(async () => {});
  await openTask(shots);
}

/**
 * Names from the bottom of the stack to the top; an empty list while no navigation state exists.
 */
const routes = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
/**
 * The pattern is anchored at both ends, so a text such as 'Фото 1 из 3' is not taken for the
 * counter. Gives undefined when the counter is hidden.
 */
const counter = () => screen.queryByText(/^\d+ из \d+$/)?.props.children;

async function settle() {
  // One second of fake time, which the tests take as enough for a page, a zoom or a closing viewer
  // to come to rest, yet short of the 2 s after which a failed upload is sent again.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

async function swipe(dx: number) {
  // A negative `dx` pulls the next page in, a positive one the page before. For -300 the drag
  // passes -150 and is let go at -300 with a speed of -900.
  act(() =>
    fireGestureHandler(getByGestureTestId('photos-pager'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: 0, velocityX: 0 },
      { translationX: dx / 2, velocityX: dx * 3 },
      { state: State.END, translationX: dx, velocityX: dx * 3 },
    ]),
  );
  await settle();
}

/** A swipe let go: the pager has begun to move and is left springing toward the next page. */
async function fling(dx: number) {
  // The same events as in `swipe`; the difference is the time allowed afterwards, one frame here
  // against a full second there.
  act(() =>
    fireGestureHandler(getByGestureTestId('photos-pager'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: 0, velocityX: 0 },
      { translationX: dx / 2, velocityX: dx * 3 },
      { state: State.END, translationX: dx, velocityX: dx * 3 },
    ]),
  );
  // The pager's reports reach the screen a frame after the gesture, as they do from the UI thread.
  await act(async () => {
    jest.advanceTimersByTime(16);
  });
}

function gesture(testId: string, end: Record<string, number> = {}) {
  // `end` adds the distance and speed at release, which decide a vertical swipe. Taps need neither
  // and leave it empty.
  act(() =>
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END, ...end },
    ]),
  );
}

/** The counter, through which a screen reader or the keyboard turns the viewer. */
const pageControl = () => screen.getByRole('adjustable', { name: 'Фото' });

/** What a screen reader does on a swipe up or down over the counter; the page is left to move. */
function readerTurn(actionName: 'increment' | 'decrement') {
  fireEvent(pageControl(), 'accessibilityAction', { nativeEvent: { actionName } });
}

/** A key pressed on the counter in the browser; tells whether the key was taken from the page. */
function keyTurn(key: string): boolean {
  // The screen claims a key by calling `preventDefault`, so a recorded call means the browser
  // would not act on the key itself.
  const preventDefault = jest.fn();
  fireEvent(pageControl(), 'keyDown', { key, preventDefault });
  return preventDefault.mock.calls.length > 0;
}

async function press(text: string) {
  // The empty `act` lets promises finish but moves no timers, so a page still in motion stays in
  // motion across a press.
  fireEvent.press(screen.getByText(text));
  await act(async () => {});
}

/** The file part of the upload sent `n`-th, as jest's form data holds it. */
function sentFile(n = 0) {
  // `n` counts from 0 in the order of sending, retries included. With fewer posts than that the
  // lookup throws and the test fails.
  const form = mock.history.post[n]!.data as { get(name: string): unknown };
  return { task_id: form.get('task_id'), name: (form.get('file') as File).name };
}

let mock: MockServer;
let log: ReturnType<typeof captureLog>;
let setHidden: jest.SpyInstance;
let setStyle: jest.SpyInstance;

beforeEach(async () => {
  // What the outbox kept in an earlier test is not this one's.
  await AsyncStorage.clear();
  // Comes after the storage has been cleared, so that the awaited clearing does not run on a clock
  // which stands still until a test moves it.
  jest.useFakeTimers();
  resetApp();
  fakeMediaFiles.reset();
  // Must be `ACCOUNT`, since the expected kept path and outbox key are built from it.
  beginSession(ACCOUNT);
  log = captureLog();
  mock = mockServer();
  // The status bar calls are recorded and go no further; tests look at the last call, as opening
  // the viewer may make calls of its own.
  setHidden = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => {});
  setStyle = jest.spyOn(StatusBar, 'setStyle').mockImplementation(() => {});
});

afterEach(() => {
  mock.restore();
  log.restore();
  // Also undoes spies set inside single tests, such as the one on `displayUri` or the failing
  // storage write, which would otherwise reach the tests after them.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('PhotosScreen', () => {
  it('shows a single captured photo with its counter and the send bar', async () => {
    // Marks what passes through `displayUri`, so the check of the picture's source below fails if
    // the screen shows the raw URI.
    jest.spyOn(mediaFiles, 'displayUri').mockImplementation((uri) => `blob:${uri}`);
    await openTask([SHOTS[0]!]);
    expect(counter()).toBe('1 из 1');
    expect(screen.getByText(SEND)).toBeTruthy();
    expect(screen.getByText('Отправить')).toBeTruthy();
    expect(screen.getByLabelText('Фото 1 из 1')).toHaveProp('source', { uri: `blob:${SHOTS[0]}` });
    expect(screen.getByLabelText('Фото 1 из 1')).toHaveProp('resizeMode', 'contain');
    // Phones' readers reach the picture by its label only as an element of its own.
    expect(screen.getByLabelText('Фото 1 из 1')).toHaveProp('accessible', true);
  });

  it('offers nothing to send when browsing', async () => {
    // The index counts from 0 and the counter from 1, hence index 1 and '2 из 3'.
    await open({ photos: SHOTS, index: 1, task_photo: false });
    expect(counter()).toBe('2 из 3');
    expect(screen.queryByText('Отправить')).toBeNull();
    expect(screen.queryByText(SEND)).toBeNull();
  });

  // Back from the first photo, then forward past the last one.
  it.each([
    ['loops when browsing', false, ['3 из 3', '1 из 3', '2 из 3', '3 из 3', '1 из 3']],
    ['stops at either end for a task', true, ['1 из 3', '2 из 3', '3 из 3', '3 из 3', '3 из 3']],
  ])('follows swipes with the counter and the route, and %s', async (_, task_photo, counters) => {
    await open({ photos: SHOTS, index: 0, task_photo, place_point_task: TASK });
    const seen: unknown[] = [];
    // The first swipe goes back, the other four forward. From page 1 browsing gives 3, 1, 2, 3, 1
    // and ends at index 0; a task's viewer stays on 1, then gives 2, 3, 3, 3 and ends at index 2.
    for (const dx of [300, -300, -300, -300, -300]) {
      await swipe(dx);
      seen.push(counter());
    }
    expect(seen).toEqual(counters);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ index: task_photo ? 2 : 0 });
  });

  it('sends the first photo at once, then logs the answer and goes back to the camera', async () => {
    mock.onPost(UPLOAD).reply(201, { id: 5, status: 'принято' });
    await openTask();
    await press('Отправить');
    expect(sentFile()).toEqual({ task_id: '7', name: 'a.jpg' });
    expect(log.texts()).toEqual(['Камера(отправка файла): {"id":5,"status":"принято"}']);
    // A successful upload removes the viewer from the stack, so the camera is not merely shown on
    // top of it.
    expect(routes()).toEqual(['Camera']);
    expect(screen.getByText('Камера')).toBeTruthy();
  });

  it('sends the photo swiped to', async () => {
    mock.onPost(UPLOAD).reply(200, {});
    await openTask();
    await swipe(-300);
    await press('Отправить');
    expect(sentFile().name).toBe('b.jpg');
  });

  it('shows the sending overlay with the part sent until the answer comes', async () => {
    let answer: (reply: [number, unknown]) => void = () => {};
    mock.onPost(UPLOAD).reply(
      (config) =>
        new Promise((resolve) => {
          // Reports progress while the request is still open: 420 of 1000 gives the 42 % expected
          // below.
          config.onUploadProgress?.({ loaded: 420, total: 1000 });
          // Keeps the request unanswered until the test calls `answer`, which leaves time to look
          // at the overlay.
          answer = resolve;
        }),
    );
    await openTask();
    await press('Отправить');
    expect(screen.getByText(SENDING)).toBeTruthy();
    expect(screen.getByText('42 %')).toBeTruthy();
    // Screen readers read the share as a progress bar's value.
    expect(screen.getByRole('progressbar', { name: 'Отправлено' })).toHaveProp('aria-valuenow', 42);
    await act(async () => answer([200, { ok: true }]));
    expect(routes()).toEqual(['Camera']);
  });

  it('lets a screen reader turn to the second photo and send it, saying which photo is shown', async () => {
    mock.onPost(UPLOAD).reply(200, {});
    await openTask();
    expect(pageControl()).toHaveAccessibilityValue({ min: 1, max: 3, now: 1, text: '1 из 3' });
    readerTurn('increment');
    // Pressed while the page still moves: the upload waits for it, as after a swipe.
    await press('Отправить');
    expect(mock.history.post).toHaveLength(0);
    await settle();
    expect(sentFile().name).toBe('b.jpg');
    expect(routes()).toEqual(['Camera']);
  });

  it.each([
    ['stops at either end for a task', true, ['1 из 3', '2 из 3', '3 из 3', '3 из 3', '2 из 3'], 1],
    ['loops when browsing', false, ['3 из 3', '1 из 3', '2 из 3', '3 из 3', '2 из 3'], 1],
  ])('turns the viewer by a screen reader\'s actions, and %s', async (_, task_photo, values, index) => {
    await open({ photos: SHOTS, index: 0, task_photo, place_point_task: TASK });
    const read: unknown[] = [];
    // For a task the pages read 1, 2, 3, 3, 2, for browsing 3, 1, 2, 3, 2. Both end on page 2, so
    // the route's index is 1 in either case.
    for (const action of ['decrement', 'increment', 'increment', 'increment', 'decrement'] as const) {
      readerTurn(action);
      await settle();
      // Read from the control's own value, not from the text on screen; the counter is compared
      // with the last value separately.
      read.push(pageControl().props['aria-valuetext']);
    }
    expect(read).toEqual(values);
    expect(counter()).toBe(values.at(-1));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ index });
  });

  it.each([
    ['the arrows', ['ArrowRight', 'ArrowRight', 'ArrowLeft'], '2 из 3', 'b.jpg'],
    ['up and down as on a slider', ['ArrowUp', 'ArrowUp', 'ArrowDown'], '2 из 3', 'b.jpg'],
    ['End and Home', ['End', 'Home', 'End'], '3 из 3', 'c.jpg'],
    ['Left at the first photo', ['ArrowLeft'], '1 из 3', 'a.jpg'],
  ])('turns the viewer by keys in the browser: %s', async (_, keys, shown, sent) => {
    mock.onPost(UPLOAD).reply(200, {});
    await openTask();
    for (const key of keys) {
      // Holds for ArrowLeft on the first photo too: the key is taken from the page even though the
      // viewer has nowhere to turn.
      expect(keyTurn(key)).toBe(true);
      // Each key starts from a page at rest, so ArrowRight, ArrowRight, ArrowLeft goes 2, 3, 2.
      await settle();
    }
    expect(counter()).toBe(shown);
    await press('Отправить');
    await settle();
    expect(sentFile().name).toBe(sent);
  });

  it('leaves other keys to the page', async () => {
    await openTask();
    // Tab has to stay with the browser, or keyboard focus could not leave the counter.
    expect(keyTurn('Tab')).toBe(false);
    expect(keyTurn('Enter')).toBe(false);
    await settle();
    expect(counter()).toBe('1 из 3');
  });

  it('sends the photo the pager settles on when pressed during a swipe', async () => {
    mock.onPost(UPLOAD).reply(200, {});
    await openTask();
    await fling(-300);
    await press('Отправить');
    // The press is taken at once, and the upload waits for the page.
    expect(screen.getByText(SENDING)).toBeTruthy();
    expect(mock.history.post).toHaveLength(0);
    await settle();
    // Exactly one post, and for b.jpg: the photo is chosen when the page comes to rest, not when
    // the button is pressed.
    expect(mock.history.post).toHaveLength(1);
    expect(sentFile().name).toBe('b.jpg');
    expect(routes()).toEqual(['Camera']);
  });

  it('moves the counter with the page on screen, before the pager settles', async () => {
    await openTask();
    await fling(-300);
    // One frame after release the first page still counts as the one shown. 150 ms later the
    // counter says 2 while the route keeps index 0, and only the settled page moves the route to
    // 1. Counter and route therefore follow different moments of the same swipe.
    expect(counter()).toBe('1 из 3');
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    expect(counter()).toBe('2 из 3');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ index: 0 });
    await settle();
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ index: 1 });
  });

  it('takes one press only while an upload waits for the pager', async () => {
    mock.onPost(UPLOAD).reply(200, {});
    await openTask();
    await fling(-300);
    await press('Отправить');
    // The button can still be found, as `press` would throw otherwise, so it is the screen that
    // has to ignore this second press.
    await press('Отправить');
    await settle();
    expect(mock.history.post).toHaveLength(1);
  });

  /** The notice between the caption and the button, said to screen readers. */
  function expectNotice(text: string) {
    // Inside a polite live region that stays while the bar is there.
    let region: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
    // Climbs from the text to the nearest ancestor that sets a live region. If there is none the
    // loop ends on null and the next check fails.
    while (region && region.props.accessibilityLiveRegion === undefined) region = region.parent;
    expect(region?.props.accessibilityLiveRegion).toBe('polite');
    const bar = screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);
    // Compares places in the list of all texts rendered: the notice comes right after the caption,
    // and the button's label somewhere after the notice.
    expect(bar.indexOf(text)).toBe(bar.indexOf(SEND) + 1);
    expect(bar.indexOf('Отправить')).toBeGreaterThan(bar.indexOf(text));
  }

  it.each([
    ['a stall', (m: MockServer) => m.onPost(UPLOAD).replyOnce(() => new Promise(() => {})), 15_000, 'UploadStalledError: отправка стоит 15 с'],
    ['no connection', (m: MockServer) => m.onPost(UPLOAD).networkErrorOnce(), 0, 'Error: Network Error [POST user/place/point/task/photo/]'],
    ['a 503', (m: MockServer) => m.onPost(UPLOAD).replyOnce(503, { detail: 'Перегрузка' }), 0, '{"detail":"Перегрузка"}'],
  ])('after %s logs why, clears the overlay, says the photo will go, and sends it by itself 2 s later', async (_, fail, wait, line) => {
    // The failure answers one request and is registered before the lasting reply below, so the
    // first post fails and the second one waits for `answer`.
    fail(mock);
    let answer: (reply: [number, unknown]) => void = () => {};
    mock.onPost(UPLOAD).reply(() => new Promise((resolve) => (answer = resolve)));
    await openCaptured();
    await press('Отправить');
    await act(async () => {
      // A stall is noticed only after 15 s of fake time. For the other two cases the step of 0 ms
      // just lets the rejected request be handled.
      await jest.advanceTimersByTimeAsync(wait);
    });
    expect(log.texts()).toEqual([line]);
    expect(screen.queryByText(SENDING)).toBeNull();
    expect(routes()).toEqual(['Camera', 'Photos']);
    expectNotice(QUEUED_TEXT);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(mock.history.post).toHaveLength(2);
    // The resend carries the same task and file name as the first attempt; nothing is pressed in
    // between.
    expect(sentFile(1)).toEqual(sentFile(0));
    // The second answer is logged after the failure's line, so the log holds both attempts in
    // order.
    await act(async () => answer([201, { ok: true }]));
    expect(log.texts()).toEqual([line, 'Камера(отправка файла): {"ok":true}']);
    // Gone by itself: the viewer goes back to the camera, as after a press, and asks for no second one.
    expect(routes()).toEqual(['Camera']);
    expect(mock.history.post).toHaveLength(2);
  });

  it('sends, and keeps for later, the kept file of a photo pressed while it is still being moved', async () => {
    // Fails each attempt, so the photo stays in the outbox and its stored record can be read at
    // the end.
    mock.onPost(UPLOAD).networkError();
    // Must come before the capture is added: it holds back the move into the app's storage until
    // `release` is called.
    const release = fakeMediaFiles.holdKeeping();
    await openCaptured([SHOTS[0]!]);
    await press('Отправить');
    // The press waits for the move to finish instead of sending from the camera's own path.
    expect(mock.history.post).toHaveLength(0);
    await act(async () => release());
    expect(sentFile()).toEqual({ task_id: '7', name: 'a.jpg' });
    expect(JSON.parse((await AsyncStorage.getItem(OUTBOX_KEY_PREFIX + ACCOUNT))!)).toMatchObject({ entries: [{ uri: kept(SHOTS[0]!) }] });
    expectNotice(QUEUED_TEXT);
  });

  it.each<[string, () => void, number, CapturedLine]>([
    [
      'a capture the device had no room for',
      () => fakeMediaFiles.failKeeping(new NoSpaceError()),
      1,
      { level: 'info', line: 'Error: Network Error [POST user/place/point/task/photo/]' },
    ],
    [
      'an outbox record the device does not take',
      () => {
        // The real write is taken before the spy replaces it, so keys other than the outbox's are
        // still stored and only the outbox record fails.
        const write = deviceStorage.write;
        jest.spyOn(deviceStorage, 'write').mockImplementation(async (key, value) => {
          if (key.startsWith(OUTBOX_KEY_PREFIX)) throw new Error('disk full');
          await write(key, value);
        });
      },
      0,
      { level: 'warn', line: 'outbox: Error: disk full' },
    ],
  ])('never says the photo will go later for %s, and asks for another press', async (_, fail, posts, line) => {
    mock.onPost(UPLOAD).networkErrorOnce();
    mock.onPost(UPLOAD).reply(201, { ok: true });
    fail();
    await openCaptured([SHOTS[0]!]);
    await press('Отправить');
    // With no room for the capture the upload is still tried once and fails on the network. With
    // no outbox record nothing is posted at all, because the failed write comes first.
    expect(mock.history.post).toHaveLength(posts);
    // The capture's own line, if any, is the camera's business.
    expect(log.lines.filter(({ line: text }) => !text.startsWith('keepCapture: '))).toEqual([line]);
    expect(screen.queryByText(SENDING)).toBeNull();
    expectNotice(SEND_FAILED);
    expect(screen.queryByText(QUEUED_TEXT)).toBeNull();
  });

  it.each([
    [400, { file: ['Файл не передан'] }],
    [413, 'Слишком большой файл'],
    [507, { detail: 'Демо-сервер заполнен' }],
  ])('after a refusal with %s logs why, says so with the code until the next press, and does not send again', async (status, body) => {
    mock.onPost(UPLOAD).replyOnce(status, body);
    // A second request would succeed, so an unwanted resend would show as a second post and close
    // the viewer.
    mock.onPost(UPLOAD).reply(201, { ok: true });
    await openTask();
    await press('Отправить');
    await act(async () => {});
    // The log holds the body as JSON, so the plain text sent with 413 appears there in quotes.
    expect(log.texts()).toEqual([JSON.stringify(body)]);
    expect(screen.queryByText(SENDING)).toBeNull();
    expectNotice(refusedText(status));
    await act(async () => {
      // Far beyond the 2 s after which a queued photo is sent again, so a single post here means
      // the refusal was final.
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(mock.history.post).toHaveLength(1);

    await press('Отправить');
    // The old notice goes as soon as the button is pressed again, and the second post then closes
    // the viewer as a first success would.
    expect(screen.queryByText(refusedText(status))).toBeNull();
    await act(async () => {});
    expect(mock.history.post).toHaveLength(2);
    expect(routes()).toEqual(['Camera']);
  });

  it('keeps the failure notice off a new visit to the viewer', async () => {
    // A 500 is treated like a lost connection, not like the refusals 400, 413 and 507: the photo
    // is queued and the notice says it will go.
    mock.onPost(UPLOAD).replyOnce(500, {});
    await openCaptured();
    await press('Отправить');
    expect(screen.getByText(QUEUED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    // Moves the clock by 1 s only, so the queued photo has not been sent again when the viewer is
    // opened anew.
    await settle();
    await act(async () => navigationRef.navigate('Photos', { photos: SHOTS, index: 0, task_photo: true, place_point_task: TASK } as never));
    expect(screen.getByText('Отправить')).toBeTruthy();
    expect(screen.queryByText(QUEUED_TEXT)).toBeNull();
  });

  it('changes nothing when the upload ends after the viewer was left', async () => {
    let answer: (reply: [number, unknown]) => void = () => {};
    // The answer is held until the viewer has been closed, so that it arrives with no viewer left
    // to react to it.
    mock.onPost(UPLOAD).reply(() => new Promise((resolve) => (answer = resolve)));
    await openTask();
    await press('Отправить');
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await settle();
    expect(routes()).toEqual(['Camera']);
    await act(async () => answer([200, { ok: true }]));
    // Unchanged by the late answer: closing on success must not take a further step back from the
    // camera.
    expect(routes()).toEqual(['Camera']);
    // The photo went on through the outbox, which logs the answer whoever is on screen.
    expect(log.texts()).toEqual(['Камера(отправка файла): {"ok":true}']);
  });

  it('hides the counter, the bottom bar and the status bar on a tap, and shows them on the next', async () => {
    await openTask();
    gesture('photos-tap');
    await settle();
    // The counter is out of the tree while hidden, not just transparent, so a screen reader cannot
    // land on it either.
    expect(counter()).toBeUndefined();
    expect(screen.queryByText('Отправить')).toBeNull();
    expect(setHidden).toHaveBeenLastCalledWith(true, 'slide');
    gesture('photos-tap');
    await settle();
    expect(counter()).toBe('1 из 3');
    expect(screen.getByText('Отправить')).toBeTruthy();
    expect(setHidden).toHaveBeenLastCalledWith(false, 'slide');
  });

  it('turns the status bar light while shown, and leaves it dark and visible', async () => {
    await openTask();
    expect(setStyle).toHaveBeenLastCalledWith('light', true);
    // Hides the status bar first, so that leaving has something to restore. The last call is then
    // the 'fade' one made on leaving, where a tap uses 'slide'.
    gesture('photos-tap');
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await settle();
    expect(setStyle).toHaveBeenLastCalledWith('dark', true);
    expect(setHidden).toHaveBeenLastCalledWith(false, 'fade');
  });

  it('zooms the photo shown on a double tap and back on the next', async () => {
    await openTask();
    // Reads the scale from the first entry of the photo's transform list, so it depends on scale
    // staying first there.
    const scale = () => (getAnimatedStyle(screen.getByTestId('photo-0')).transform as { scale: number }[])[0]!.scale;
    gesture('photos-double-tap');
    await settle();
    expect(scale()).toBe(2);
    gesture('photos-double-tap');
    await settle();
    expect(scale()).toBe(1);
    expect(counter()).toBe('1 из 3');
  });

  it.each([
    ['a quarter of the screen down', { translationY: SCREEN_HEIGHT / 4, velocityY: 0 }, ['Camera']],
    ['a fling up', { translationY: -40, velocityY: -1500 }, ['Camera']],
    ['a short slow drag', { translationY: SCREEN_HEIGHT / 8, velocityY: 100 }, ['Camera', 'Photos']],
  ])('closes the viewer on a vertical swipe: %s', async (_, end, after) => {
    await openTask();
    // Distance or speed is enough, in either direction: a quarter of the screen closes with no
    // speed, and 40 points up closes at 1500. An eighth of the screen at 100 reaches neither
    // limit, and the viewer stays.
    gesture('photos-swipe-away', end);
    await settle();
    expect(routes()).toEqual(after);
  });

  it.each([
    ['no list', { photos: 'file:///captures/a.jpg', index: 0, task_photo: true, place_point_task: TASK }],
    ['an empty list', { photos: [], index: 0, task_photo: true }],
    ['a list of no texts', { photos: [null, 3, {}], index: 0, task_photo: true }],
    ['no parameters', undefined],
  ])('shows nothing to send for %s, and the back arrow still works', async (_, params) => {
    await open(params);
    // Counts only pictures with a label, which the viewer's photos carry, so an unlabelled image
    // elsewhere on the screen does not matter.
    expect(screen.UNSAFE_queryAllByType(Image).filter((image) => image.props.accessibilityLabel)).toHaveLength(0);
    expect(screen.queryByText('Отправить')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await settle();
    expect(routes()).toEqual(['Camera']);
  });

  it('opens at the first photo for an index out of the list, sending only the texts given', async () => {
    mock.onPost(UPLOAD).reply(200, {});
    // Only the middle entry is a text, so three entries become a list of one. Index 4 lies outside
    // it and falls back to 0, which shows '1 из 1' and sends b.jpg.
    await open({ photos: [7, SHOTS[1], null], index: 4, task_photo: true, place_point_task: TASK });
    expect(counter()).toBe('1 из 1');
    await press('Отправить');
    expect(sentFile().name).toBe('b.jpg');
  });
});
