/*
 * Renders the camera screen inside a real navigation stack, with a fake camera and fake file
 * storage beneath it. Tests act through open, settle, shoot and the gesture helpers, then check
 * the props last given to the camera view, the files kept, the route parameters and the captured
 * log. The log doubles as a redraw counter, since the screen writes a line when it redraws. Timers
 * are fake, so the length of a shutter press is set by advancing the clock. Session, camera and
 * storage are set afresh before each test, and a test that imitates a restart ends and begins the
 * session itself.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, DeviceEventEmitter, Text, type AppStateStatus } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { PlacePointTask } from '../api/task';
import { setAuthToken } from '../core/http';
import { beginSession, signOutCleanup } from '../core/session';
import type { RootStackParamList } from '../core/routeTypes';
import { provideScreenContext } from '../core/screenContext';
import { task } from '../test/builders';
import { captureLog } from '../test/captureLog';
import type { CameraDevice } from './cameraTypes';
import { CAMERA_REFUSED_TEXT } from './cameraRefusal';
import { CameraScreen, NO_SPACE_TEXT } from './CameraScreen';
import { NoSpaceError } from './cameraTypes';
import { fakeMediaFiles } from './fakeMediaFiles';
import { mediaFiles } from './mediaFiles';

/**
 * requireActual loads the module itself even where a mock is registered for its path.
 */
const { fakeCamera, cameraDevice, cameraFormat } = jest.requireActual<typeof import('./fakeCamera')>('./fakeCamera');

const TASK = task({
  url: 'http://quest.test/api/v1/data/tasks/110/',
  header: 'Башня снизу вверх',
  text: 'Подойдите к самому подножию башни',
  geo_pos: { lat: 59.9, lon: 30.3, address: 'ул. Водопроводная, 12' },
});

/**
 * Kept files lie under the account's name, so the session has to begin with this same value for
 * the paths built by kept to match.
 */
const ACCOUNT = 'c0ffee'.repeat(10);
/** Where a capture of the task lives once kept in the app's own storage: its account and task, its own name. */
const kept = (name: string, taskId = '110') => `file:///kept/${ACCOUNT}/${taskId}/${name}`;

/**
 * The range reaches past the screen's cap of 20 and the neutral zoom differs from the minimum, so
 * capping and the starting zoom can both be told apart from the device's raw limits.
 */
const BACK = cameraDevice({ position: 'back', minZoom: 1, maxZoom: 50, neutralZoom: 2 });
/**
 * A maximum of 4 lies below the cap and must come through unchanged. The missing flash unit is
 * what hides the flash switch.
 */
const FRONT = cameraDevice({ position: 'front', hasFlash: false, minZoom: 1, maxZoom: 4, neutralZoom: 1 });
const BACK_LINE = 'Re-rendering camera page with active camera. Device: "Back Camera" (4032x3024 @ 30fps)';
const NO_CAMERA_LINE = 're-rendering camera page without active camera';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

function PhotosStub() {
  return <Text>Просмотр</Text>;
}

function TasksStub() {
  return <Text>Задания</Text>;
}

let log: ReturnType<typeof captureLog>;

// Fake timers go in before anything is rendered, so that timers the screen starts are under the
// test's control.
beforeEach(() => {
  jest.useFakeTimers();
  fakeCamera.reset();
  fakeMediaFiles.reset();
  beginSession(ACCOUNT);
  log = captureLog();
});

afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The camera screen on a stack with the viewer above it, for a phone with `devices`; the camera reports ready. */
async function open(devices: CameraDevice[], { ready = true } = {}) {
  // The devices are set before the first render, so the screen finds its camera at once instead of
  // passing through a state without one.
  fakeCamera.setDevices(devices);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={provideScreenContext}>
        <Stack.Screen name="Camera" component={CameraScreen} initialParams={{ place_point_task: TASK }} />
        <Stack.Screen name="Photos" component={PhotosStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the promises begun on mounting finish before the camera reports ready.
  await act(async () => {});
  if (ready) await settle(() => fakeCamera.ready());
}

/** Runs `change` and lets the recognisers take the redrawn handlers, which they do a microtask later. */
async function settle(change: () => void = () => {}) {
  await act(async () => change());
}

async function pressButton(role: 'button' | 'switch', name: string) {
  await settle(() => fireEvent.press(screen.getByRole(role, { name })));
}

/** One state change of the shutter's press recogniser; a disabled recogniser, like the native one, reports nothing. */
function tapState(state: State, oldState: State) {
  const gesture = getByGestureTestId('capture-button-tap');
  if (gesture.config.enabled === false) return;
  const { handlerTag } = gesture;
  act(() => {
    // Emits the event through which the native side reports a state change, so the gesture library
    // handles it as it would a real touch. The recogniser is looked up anew for each event, which
    // picks up its present tag and enabled flag.
    DeviceEventEmitter.emit('onGestureHandlerStateChange', { handlerTag, state, oldState, numberOfPointers: 1, x: 39, y: 39, absoluteX: 200, absoluteY: 700 });
  });
}

/** Presses the shutter for `ms` and lets the capture arrive. */
async function shoot(ms = 100) {
  // The clock moves between the touch and the release, so `ms` decides the kind of capture: the
  // default 100 gives a photo, 2500 a video.
  tapState(State.BEGAN, State.UNDETERMINED);
  act(() => jest.advanceTimersByTime(ms));
  tapState(State.ACTIVE, State.BEGAN);
  tapState(State.END, State.ACTIVE);
  await act(async () => {});
  // A recording's video comes after the stop request.
  await act(async () => jest.advanceTimersByTime(1));
}

const thumbnail = () => screen.queryByTestId('camera-thumbnail');
/**
 * Reads the latest props at the time of the call, so it has to be called again after a redraw. The
 * zoom is an object read with get(), and a reference to it keeps following the value.
 */
const view = () => fakeCamera.lastViewProps();
/**
 * The match ignores case because the line with a camera starts with "Re-" and the one without
 * starts with "re-".
 */
const redrawLines = () => log.texts().filter((line) => /^re-rendering camera page/i.test(line));

async function doubleTap() {
  await settle(() => fireGestureHandler(getByGestureTestId('camera-double-tap'), [{ state: State.BEGAN }, { state: State.END }]));
}

/**
 * Scales are relative to the start of the pinch, not to the previous event. The entries without a
 * state are updates of the active gesture.
 */
function pinch(...scales: number[]) {
  fireGestureHandler(getByGestureTestId('camera-pinch'), [
    { state: State.BEGAN, scale: 1 },
    { state: State.ACTIVE, scale: 1 },
    ...scales.map((scale) => ({ scale })),
    { state: State.END },
  ]);
}

describe('captures', () => {
  it('shows the latest capture beside the shutter and opens the viewer on all of them from the oldest', async () => {
    await open([BACK]);
    expect(thumbnail()).toBeNull();
    await shoot();
    // Photos and videos share one running number, so the names also show the order of capture:
    // photo-1, video-2, photo-3.
    expect(thumbnail()).toHaveProp('source', { uri: mediaFiles.displayUri(kept('photo-1.jpg')) });
    await shoot(2500);
    expect(thumbnail()).toHaveProp('source', { uri: mediaFiles.displayUri(kept('video-2.mp4')) });
    await shoot();
    expect(thumbnail()).toHaveProp('source', { uri: mediaFiles.displayUri(kept('photo-3.jpg')) });
    expect(fakeMediaFiles.kept()).toEqual([kept('photo-1.jpg'), kept('video-2.mp4'), kept('photo-3.jpg')]);
    // The log names the path the camera wrote to, not the one under which the file is kept.
    expect(log.texts()).toContain('Media captured! {"path":"/data/captures/photo-1.jpg","width":4032,"height":3024}');

    await pressButton('button', 'Снятые фото');
    const top = navigationRef.getRootState()?.routes.at(-1);
    expect(top).toMatchObject({
      name: 'Photos',
      params: {
        index: 0,
        photos: [kept('photo-1.jpg'), kept('video-2.mp4'), kept('photo-3.jpg')],
        task_photo: true,
        place_point_task: TASK,
      },
    });
  });

  it('keeps a capture the device has no room for in memory only, and says so', async () => {
    await open([BACK]);
    fakeMediaFiles.failKeeping(new NoSpaceError());
    await shoot();
    // With no kept copy to show, the thumbnail points at the camera's own file.
    expect(thumbnail()).toHaveProp('source', { uri: mediaFiles.displayUri('file:///data/captures/photo-1.jpg') });
    expect(screen.getByText(NO_SPACE_TEXT)).toBeTruthy();
    fakeMediaFiles.failKeeping(undefined);
    await shoot();
    expect(screen.queryByText(NO_SPACE_TEXT)).toBeNull();
    // The next success clears the message but does not go back for the first photo, so photo-2 is
    // the sole file in storage.
    expect(fakeMediaFiles.kept()).toEqual([kept('photo-2.jpg')]);
  });

  it('keeps its captures per task when the whole stack or the app goes, and discards them when left by its back arrow or at sign-out', async () => {
    // The id at the end of the URL is what separates the two tasks' captures: 110 for TASK, 111
    // here.
    const OTHER = task({ url: 'http://quest.test/api/v1/data/tasks/111/', header: 'Мост' });
    fakeCamera.setDevices([BACK]);
    // The task list comes first in this stack, so the camera opens above it and its back arrow has
    // somewhere to lead.
    const tree = () => (
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={provideScreenContext}>
          <Stack.Screen name="PlacePointTasks" component={TasksStub} />
          <Stack.Screen name="Camera" component={CameraScreen} />
          <Stack.Screen name="Photos" component={PhotosStub} />
        </Stack.Navigator>
      </NavigationContainer>
    );
    const openCamera = async (forTask: PlacePointTask = TASK) => {
      await settle(() => navigationRef.navigate('Camera', { place_point_task: forTask }));
      await settle(() => fakeCamera.ready());
    };
    render(tree());
    await openCamera();
    await shoot();
    await shoot();
    expect(thumbnail()).toHaveProp('source', { uri: mediaFiles.displayUri(kept('photo-2.jpg')) });

    // The server dropped out: the whole stack went, and the visitor comes back to the camera.
    screen.unmount();
    render(tree());
    await openCamera();
    expect(thumbnail()).toHaveProp('source', { uri: mediaFiles.displayUri(kept('photo-2.jpg')) });

    // The app was killed: nothing in memory, the list and the files on the device.
    screen.unmount();
    // Ending the session and beginning it for the same account forgets what was in memory.
    // signOutCleanup is left out on purpose: it would delete the files, as the last part of this
    // test shows.
    setAuthToken(undefined);
    beginSession(ACCOUNT);
    render(tree());
    await openCamera();
    expect(thumbnail()).toHaveProp('source', { uri: mediaFiles.displayUri(kept('photo-2.jpg')) });
    await pressButton('button', 'Снятые фото');
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toMatchObject({
      photos: [kept('photo-1.jpg'), kept('photo-2.jpg')],
    });
    // Returns from the viewer to the camera, which does not count as leaving the camera.
    await settle(() => navigationRef.goBack());

    // Another task's camera has a list of its own.
    await pressButton('button', 'Назад');
    await openCamera(OTHER);
    expect(thumbnail()).toBeNull();
    await shoot();
    await pressButton('button', 'Назад');
    expect(screen.getByText('Задания')).toBeTruthy();
    await openCamera();
    expect(thumbnail()).toBeNull();
    // Both tasks' files are gone by now, each set discarded when its own camera was left by the
    // back arrow.
    expect(fakeMediaFiles.kept()).toEqual([]);

    await shoot();
    setAuthToken(undefined);
    // The cleanup runs while the camera screen is still mounted, and the back arrow is not used,
    // so the photo just taken can only have gone through signing out.
    await act(() => signOutCleanup(ACCOUNT));
    screen.unmount();
    beginSession(ACCOUNT);
    render(tree());
    await openCamera();
    expect(thumbnail()).toBeNull();
    expect(fakeMediaFiles.kept()).toEqual([]);
  });

  it('keeps a photo taken while it looks for the files of earlier ones, and drops only the one gone', async () => {
    await open([BACK]);
    await shoot();
    await shoot();
    // The app was killed, and the first photo's file went meanwhile.
    screen.unmount();
    setAuthToken(undefined);
    beginSession(ACCOUNT);
    // Deletes the file behind the screen's back: the stored list still names photo-1 when the
    // camera opens again.
    await mediaFiles.remove([kept('photo-1.jpg')]);
    // Reading stays blocked until release is called, which places the next shot between the start
    // of the check and its result.
    const release = fakeMediaFiles.holdReading();
    await open([BACK]);
    await shoot();
    await act(async () => release());

    expect(thumbnail()).toHaveProp('source', { uri: mediaFiles.displayUri(kept('photo-3.jpg')) });
    await pressButton('button', 'Снятые фото');
    // The result of the check has to be merged with the new capture. Overwriting the list would
    // lose photo-3, and skipping the check would leave photo-1 in it.
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toMatchObject({ photos: [kept('photo-2.jpg'), kept('photo-3.jpg')] });
    expect(fakeMediaFiles.kept()).toEqual([kept('photo-2.jpg'), kept('photo-3.jpg')]);
  });

  it('keeps the shutter off until the camera is ready', async () => {
    await open([BACK], { ready: false });
    await shoot();
    expect(fakeCamera.handle.takePhoto).not.toHaveBeenCalled();
    await settle(() => fakeCamera.ready());
    expect(log.texts()).toContain('Camera initialized!');
    await shoot();
    // The press made before the camera was ready is not queued: one call in all, from the second
    // press.
    expect(fakeCamera.handle.takePhoto).toHaveBeenCalledTimes(1);
  });
});

describe('activity', () => {
  it('stops the camera and the pinch while the viewer lies on top, and starts them again on return', async () => {
    await open([BACK]);
    await shoot();
    await pressButton('button', 'Снятые фото');
    expect(view()?.isActive).toBe(false);
    expect(redrawLines().at(-1)).toBe(BACK_LINE.replace('with active', 'with inactive'));
    const zoom = view()?.zoom.get();
    // Tripling the scale would move the zoom on a running camera, so an unchanged value shows that
    // the gesture is off and not merely that the preview is paused.
    pinch(3);
    expect(view()?.zoom.get()).toBe(zoom);

    await settle(() => navigationRef.goBack());
    expect(view()?.isActive).toBe(true);
    expect(redrawLines().at(-1)).toBe(BACK_LINE);
    expect(thumbnail()).not.toBeNull();
  });

  it('stops the camera while the app is in the background', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // The spy has to be in place before the screen mounts, since that is when it subscribes. The
    // collected listeners are then called by hand to stand for the app leaving and returning.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    });
    await open([BACK]);
    await settle(() => listeners.forEach((listener) => listener('background')));
    expect(view()?.isActive).toBe(false);
    await shoot();
    expect(fakeCamera.handle.takePhoto).not.toHaveBeenCalled();
    await settle(() => listeners.forEach((listener) => listener('active')));
    expect(view()?.isActive).toBe(true);
  });
});

describe('controls', () => {
  it('takes photos with the flash as toggled, and always without it on a camera with no flash unit', async () => {
    await open([BACK, FRONT]);
    const flash = screen.getByRole('switch', { name: 'Вспышка' });
    expect(flash).not.toBeChecked();
    await settle(() => fireEvent.press(flash));
    expect(flash).toBeChecked();
    await shoot();
    await pressButton('button', 'Сменить камеру');
    expect(screen.queryByRole('switch', { name: 'Вспышка' })).toBeNull();
    await shoot();
    // The flash was still switched on when the front camera took its photo, so the second "off"
    // comes from the device having no flash unit.
    expect(fakeCamera.handle.takePhoto.mock.calls.map(([options]) => options.flash)).toEqual(['on', 'off']);
  });

  it('switches between the back and the front camera by button and double tap', async () => {
    await open([BACK, FRONT]);
    expect(view()?.device).toBe(BACK);
    await pressButton('button', 'Сменить камеру');
    expect(view()?.device).toBe(FRONT);
    await doubleTap();
    expect(view()?.device).toBe(BACK);
  });

  it('offers no switch with a single camera, and a double tap keeps its preview', async () => {
    await open([BACK]);
    expect(screen.queryByRole('button', { name: 'Сменить камеру' })).toBeNull();
    // With one camera there is nothing to switch to. Moving to a missing front camera would take
    // the preview away.
    await doubleTap();
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(view()?.device).toBe(BACK);
  });

  it('switches HDR on, choosing an HDR format, and offers no HDR without one', async () => {
    // The plain format has the larger photo, 4000x3000 against 2000x1500, so the smaller one can
    // be chosen only because HDR outranks size.
    const plain = cameraFormat({ photoWidth: 4000, photoHeight: 3000 });
    const hdr = cameraFormat({ photoWidth: 2000, photoHeight: 1500, supportsPhotoHdr: true });
    await open([cameraDevice({ formats: [plain, hdr] })]);
    expect(view()).toMatchObject({ format: plain, hdr: false, fps: 30 });
    const button = screen.getByRole('switch', { name: 'Режим HDR' });
    await settle(() => fireEvent.press(button));
    expect(button).toBeChecked();
    expect(view()).toMatchObject({ format: hdr, hdr: true });
    expect(redrawLines().at(-1)).toBe('Re-rendering camera page with active camera. Device: "Back Camera" (2000x1500 @ 30fps)');

    // The formats are replaced while HDR is on, which checks that the switch goes away with the
    // support for it and not just on opening.
    await settle(() => fakeCamera.setDevices([cameraDevice({ formats: [plain] })]));
    expect(screen.queryByRole('switch', { name: 'Режим HDR' })).toBeNull();
  });
});

describe('zoom', () => {
  it('starts at the neutral zoom, follows a pinch within the capped range without redrawing', async () => {
    await open([BACK, FRONT]);
    const zoom = view()!.zoom;
    expect(view()).toMatchObject({ minZoom: 1, maxZoom: 20 });
    expect(zoom.get()).toBe(2);
    // Redraws are counted from here because opening the screen has already logged some.
    const redraws = redrawLines().length;
    pinch(2);
    // 11 lies halfway between the starting zoom of 2 and the cap of 20. The two pinches after it
    // overshoot and stop at 20 and at 1.
    expect(zoom.get()).toBeCloseTo(11);
    pinch(10);
    expect(zoom.get()).toBe(20);
    pinch(0.1);
    expect(zoom.get()).toBe(1);
    expect(redrawLines()).toHaveLength(redraws);

    await pressButton('button', 'Сменить камеру');
    expect(view()).toMatchObject({ minZoom: 1, maxZoom: 4 });
    expect(zoom.get()).toBe(1);
  });
});

describe('zoom without gestures', () => {
  // Found also while the viewer hides the camera screen from screen readers.
  const shutter = () => screen.getByLabelText('Сделать снимок', { includeHiddenElements: true });
  /** One zoom step closer (1) or farther (−1), by a screen reader's action or a key on the focused shutter. */
  type Step = (direction: 1 | -1) => void;
  const byAction: Step = (direction) =>
    fireEvent(shutter(), 'accessibilityAction', { nativeEvent: { actionName: direction === 1 ? 'zoomIn' : 'zoomOut' } });
  /** What the screen reader is told from now on (React Native's own mock keeps its calls across tests). */
  const spyAnnouncements = () => jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {}).mockClear();
  const byKey: Step = (direction) => {
    // Each step gets its own mock, so the check below refers to this key press and not an earlier
    // one.
    const preventDefault = jest.fn();
    fireEvent(shutter(), 'keyDown', { key: direction === 1 ? 'ArrowUp' : 'ArrowDown', repeat: false, preventDefault });
    // Taken from the page, which would scroll otherwise.
    expect(preventDefault).toHaveBeenCalled();
  };

  // Both ways of stepping run through the same body, so they must agree on step size, limits and
  // announcements.
  it.each([
    ['a screen reader’s actions', byAction],
    ['the arrow keys', byKey],
  ])('steps by a tenth of the range by %s, held within it, says each step and draws nothing again', async (_, step) => {
    const said = spyAnnouncements();
    await open([BACK]);
    expect(shutter()).toHaveProp('accessibilityActions', [
      { name: 'zoomIn', label: 'Приблизить' },
      { name: 'zoomOut', label: 'Отдалить' },
    ]);
    const zoom = view()!.zoom;
    const redraws = redrawLines().length;

    // From the neutral 2 in 1–20: steps of 1.9.
    act(() => step(1));
    expect(zoom.get()).toBeCloseTo(3.9);
    act(() => step(-1));
    act(() => step(-1));
    // The first step back gives 2.0. The second would give 0.1 and is held at the minimum of 1.
    expect(zoom.get()).toBe(1);
    // Ten steps of 1.9 lead from 1 to 20, and the eleventh goes past the end. That is why the last
    // two announcements are the same: a step held at the limit is still spoken.
    for (let i = 0; i < 11; i += 1) act(() => step(1));
    expect(zoom.get()).toBe(20);
    expect(said.mock.calls.slice(0, 3)).toEqual([['Масштаб 3,9×'], ['Масштаб 2,0×'], ['Масштаб 1,0×']]);
    expect(said.mock.calls.slice(-2)).toEqual([['Масштаб 20,0×'], ['Масштаб 20,0×']]);
    // One step closer, two farther and eleven closer make 14 announcements.
    expect(said).toHaveBeenCalledTimes(14);
    expect(redrawLines()).toHaveLength(redraws);
    // The view still holds the same zoom object, so the steps changed its value in place.
    expect(view()!.zoom).toBe(zoom);
  });

  it('steps nothing while the viewer lies on top, and steps again once back', async () => {
    const said = spyAnnouncements();
    await open([BACK]);
    await shoot();
    await pressButton('button', 'Снятые фото');
    // The shutter is still mounted under the viewer and receives both events, so the screen itself
    // has to ignore them.
    act(() => byAction(1));
    act(() => byKey(1));
    expect(view()!.zoom.get()).toBe(2);
    expect(said).not.toHaveBeenCalled();

    await settle(() => navigationRef.goBack());
    act(() => byKey(-1));
    expect(view()!.zoom.get()).toBe(1);
    // The single announcement belongs to the step after returning: the ignored ones were neither
    // spoken then nor made up for later. The step itself, 2 less 1.9, is held at 1.
    expect(said.mock.calls).toEqual([['Масштаб 1,0×']]);
  });
});

describe('without a usable camera', () => {
  it('keeps the shutter and the hint but no preview without a device', async () => {
    // The screen opens on the back camera, so a phone with just a front one leaves it without a
    // device. Nothing can report ready in that case, hence the option.
    await open([FRONT], { ready: false });
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByText('Можно сделать несколько фотографий и выбрать лучшую во временной галерее')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Сделать снимок' })).toBeDisabled();
    expect(redrawLines().at(-1)).toBe(NO_CAMERA_LINE);
  });

  it('shows the preview with no format chosen when nothing offers 30 fps', async () => {
    // A range of 1 to 15 does not include 30, so no format qualifies, yet the device is still
    // there and its preview is drawn.
    await open([cameraDevice({ formats: [cameraFormat({ frameRateRanges: [{ min: 1, max: 15 }] })] })]);
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(view()?.format).toBeUndefined();
    // The log line needs a format as well as a device, so it reads as if there were no camera even
    // though the preview is shown.
    expect(redrawLines().at(-1)).toBe(NO_CAMERA_LINE);
  });

  it('says why the preview stays black while the camera is refused, besides the log line, until it is allowed', async () => {
    await open([BACK], { ready: false });
    expect(screen.queryByText(CAMERA_REFUSED_TEXT)).toBeNull();
    // The error and the refusal arrive as separate signals: the first ends up in the error log,
    // the second puts the alert on the screen.
    await settle(() => {
      fakeCamera.fail(new Error('NotAllowedError: Permission denied'));
      fakeCamera.access(false);
    });
    expect(screen.getByRole('alert', { name: CAMERA_REFUSED_TEXT })).toBeTruthy();
    expect(log.lines).toContainEqual({ level: 'error', line: 'Error: NotAllowedError: Permission denied' });
    // The screen around it stays as it was: the hint, the shutter (off without a camera), the way back.
    expect(screen.getByText('Можно сделать несколько фотографий и выбрать лучшую во временной галерее')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Сделать снимок' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
    // Allowed in the settings and back: the camera runs again.
    await settle(() => fakeCamera.access(true));
    // Access alone does not bring the shutter back in this sequence; the camera reports ready
    // again before the next shot.
    await settle(() => fakeCamera.ready());
    expect(screen.queryByText(CAMERA_REFUSED_TEXT)).toBeNull();
    await shoot();
    expect(thumbnail()).not.toBeNull();
  });

  it('writes camera errors to the error log and stays usable', async () => {
    await open([BACK]);
    // Here the error comes without a refusal, so it is logged and the shutter goes on working
    // without a new ready report.
    await settle(() => fakeCamera.fail(new Error('camera is in use')));
    expect(log.lines).toContainEqual({ level: 'error', line: 'Error: camera is in use' });
    await shoot();
    expect(thumbnail()).not.toBeNull();
  });
});

it('logs every redraw, naming the device and its format', async () => {
  await open([BACK]);
  expect(redrawLines().length).toBeGreaterThan(0);
  // The set folds repeated lines into one, so the test does not depend on how many redraws there
  // were, while a single line with other text would still fail it.
  expect(new Set(redrawLines())).toEqual(new Set([BACK_LINE]));
});
