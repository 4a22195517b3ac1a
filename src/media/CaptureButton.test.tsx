/*
 * Checks the shutter from outside: presses, keys and drags go in, and the tests look at calls to a
 * mocked camera, the two callbacks, the log and the zoom value. Each test starts with fresh mocks
 * and a fake clock shared through the variables below. `draw` has to come first; `press` and
 * `release` then send gesture states, and `wait` moves the clock between them. Time decides the
 * outcome, so the order and length of the waits are the substance of most press tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { captureLog } from '../test/captureLog';
import type { CameraHandle, FlashMode, MediaRecord, RecordingOptions } from './cameraTypes';
import { CaptureButton } from './CaptureButton';

/**
 * The tests expect these records to reach `onMediaCaptured` unchanged, with the kind added as the
 * second argument.
 */
const PHOTO: MediaRecord = { path: '/data/DCIM/photo-1.jpg', width: 4000, height: 3000 };
const VIDEO: MediaRecord = { path: '/data/DCIM/video-1.mp4', duration: 4 };

let log: ReturnType<typeof captureLog>;
let handle: { takePhoto: jest.Mock; startRecording: jest.Mock; stopRecording: jest.Mock };
let onMediaCaptured: jest.Mock;
let setIsPressingButton: jest.Mock;

beforeEach(() => {
  // The fake clock drives `Date` as well as the timers. The button measures a press with
  // `Date.now()` and schedules recording with `setTimeout`, so both must move together for the
  // 1999 and 2000 ms cases to mean anything.
  jest.useFakeTimers();
  log = captureLog();
  // `takePhoto` answers at once by default. `startRecording` only records its options, so a
  // recording ends when a test calls one of the callbacks found there.
  handle = {
    takePhoto: jest.fn(async () => PHOTO),
    startRecording: jest.fn(),
    stopRecording: jest.fn(async () => {}),
  };
  onMediaCaptured = jest.fn();
  setIsPressingButton = jest.fn();
});

// Puts the real log and clock back, so that neither leaks into tests that run afterwards.
afterEach(() => {
  log.restore();
  jest.useRealTimers();
});

/**
 * The defaults are evaluated on each call, so `handle` is the mock made for the current test.
 * Passing `camera: null` is kept as null, because a default applies only to undefined; that is how
 * the empty camera case is set up.
 */
function draw({ enabled = true, flash = 'off' as FlashMode, camera = handle as CameraHandle | null, zoom = 1 } = {}) {
  const cameraZoom = makeMutable(zoom);
  render(
    <CaptureButton
      camera={{ current: camera }}
      onMediaCaptured={onMediaCaptured}
      minZoom={1}
      maxZoom={10}
      cameraZoom={cameraZoom}
      flash={flash}
      enabled={enabled}
      setIsPressingButton={setIsPressingButton}
    />,
  );
  // Returned so that a drag test can read the zoom the gesture wrote; the button has no callback
  // for it.
  return cameraZoom;
}

/** One state change of the press recogniser, as the native side reports it while the finger stays down. */
function tapState(state: State, oldState: State) {
  // Looked up for each event, so the tag belongs to the button on the screen now, even after an
  // unmount and a second `draw`.
  const { handlerTag } = getByGestureTestId('capture-button-tap');
  act(() => {
    DeviceEventEmitter.emit('onGestureHandlerStateChange', { handlerTag, state, oldState, numberOfPointers: 1, x: 39, y: 39, absoluteX: 200, absoluteY: 700 });
  });
}

/**
 * Sends just the start of a press. The finger then counts as down until `release`, however far the
 * clock is moved.
 */
const press = () => tapState(State.BEGAN, State.UNDETERMINED);

/**
 * Goes through ACTIVE before END, as a successful tap does. The button starts its 500 ms reset
 * only after the awaited photo or stop request has answered, so without the empty `act` at the end
 * a following `wait` could run before that timer exists.
 */
async function release() {
  tapState(State.ACTIVE, State.BEGAN);
  tapState(State.END, State.ACTIVE);
  // The photo or stop request answers.
  await act(async () => {});
}

/**
 * Wrapped in `act` because timers that come due may call back into the component.
 */
function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Keeps the errors in order, so a test can compare the whole list and notice an extra one.
 */
const errors = () => log.lines.filter((line) => line.level === 'error').map((line) => line.line);

describe('press and hold', () => {
  it('takes a photo with the photo options when released 1 ms before the 2000 ms mark', async () => {
    draw({ flash: 'on' });
    press();
    expect(setIsPressingButton.mock.calls).toEqual([[true]]);
    // The last millisecond that still counts as a tap: the button compares 1999 < 2000 and takes a
    // photo.
    wait(1999);
    await release();
    expect(handle.takePhoto.mock.calls).toEqual([[{ codec: 'jpeg', quality: 90, qualityPrioritization: 'speed', skipMetadata: true, flash: 'on' }]]);
    expect(onMediaCaptured.mock.calls).toEqual([[PHOTO, 'photo']]);
    // Moves far past the 2000 ms timer of the finished press. That timer still fires, but finds
    // the press-down time cleared and starts nothing.
    wait(5000);
    expect(handle.startRecording).not.toHaveBeenCalled();
    expect(handle.stopRecording).not.toHaveBeenCalled();
    expect(log.lines.filter((line) => line.level === 'debug').map((line) => line.line)).toEqual(['state: BEGAN', 'state: ACTIVE', 'state: END']);
    expect(log.texts()).toContain('Taking photo...');
  });

  it('starts recording at the 2000 ms mark and stops it on release, delivering the video later', async () => {
    draw({ flash: 'on' });
    press();
    wait(1999);
    expect(handle.startRecording).not.toHaveBeenCalled();
    // Reaches exactly 2000 ms. The timer starts the recording, and on release 2000 < 2000 is
    // false, so the button stops it instead of taking a photo.
    wait(1);
    expect(handle.startRecording).toHaveBeenCalledTimes(1);
    // The options carry the callbacks of the button, which lets the test play the camera's part
    // and finish the recording.
    const recording = handle.startRecording.mock.calls[0][0] as RecordingOptions;
    expect(recording.flash).toBe('on');
    await release();
    expect(handle.stopRecording).toHaveBeenCalledTimes(1);
    expect(handle.takePhoto).not.toHaveBeenCalled();
    // The video arrives through this callback, not as the result of `stopRecording`, so it may
    // come after the release has been dealt with.
    act(() => recording.onRecordingFinished(VIDEO));
    expect(onMediaCaptured.mock.calls).toEqual([[VIDEO, 'video']]);
    expect(log.texts()).toEqual(
      expect.arrayContaining([
        'calling startRecording()...',
        'called startRecording()!',
        'calling stopRecording()...',
        'called stopRecording()!',
        'Recording successfully finished! /data/DCIM/video-1.mp4',
        'stopped recording video!',
      ]),
    );
  });

  it('takes a photo for a press released at 1500 ms and records nothing when its timer fires', async () => {
    draw();
    press();
    wait(1500);
    await release();
    // Brings the total to 2500 ms, past the mark at which this press would have become a video.
    wait(1000);
    expect(handle.takePhoto).toHaveBeenCalledTimes(1);
    expect(handle.startRecording).not.toHaveBeenCalled();
  });

  // Timeline: the first press at 0 ms sets a timer for 2000 and ends at 100; the second begins at
  // 1000 and sets its own for 3000. At 2000 a finger is down, but the button compares the `Date`
  // object of the press by reference and sees another press. Recording starts at 3000, when the
  // second press has lasted its full 2000 ms.
  it('leaves a recording start to the press that is still held', async () => {
    draw();
    press();
    wait(100);
    await release();
    wait(900);
    press();
    // The first press's timer finds the second press.
    wait(1000);
    expect(handle.startRecording).not.toHaveBeenCalled();
    wait(1000);
    expect(handle.startRecording).toHaveBeenCalledTimes(1);
    await release();
    expect(handle.takePhoto).toHaveBeenCalledTimes(1);
    expect(handle.stopRecording).toHaveBeenCalledTimes(1);
  });

  it('ends the pressed state 500 ms after the photo arrives, even when it comes after the release', async () => {
    let deliver: (photo: MediaRecord) => void = () => {};
    // Keeps the promise open and hands its resolver to the test, which decides when the photo
    // arrives.
    handle.takePhoto.mockImplementation(() => new Promise<MediaRecord>((resolve) => (deliver = resolve)));
    draw();
    press();
    wait(100);
    await release();
    // Twice the reset delay passes after the release, yet the pressed state remains, because the
    // reset is scheduled only once the photo has come.
    wait(1000);
    expect(setIsPressingButton.mock.calls).toEqual([[true]]);
    await act(async () => deliver(PHOTO));
    wait(499);
    expect(setIsPressingButton.mock.calls).toEqual([[true]]);
    wait(1);
    expect(setIsPressingButton.mock.calls).toEqual([[true], [false]]);
    expect(onMediaCaptured).toHaveBeenCalledTimes(1);
  });

  // An END without a BEGAN leaves no time to measure. The button logs this and skips the capture,
  // but still schedules the reset, so the pressed state cannot stick.
  it('logs a release without a press-down time, captures nothing and still resets', async () => {
    draw();
    await release();
    expect(errors()).toEqual(['PressDownDate ref .current was null!']);
    expect(handle.takePhoto).not.toHaveBeenCalled();
    wait(500);
    expect(setIsPressingButton.mock.calls).toEqual([[false]]);
  });

  it('forgets the timers when it goes', () => {
    draw();
    press();
    screen.unmount();
    // Goes beyond the 2000 ms mark; a timer that survived the unmount would start a recording
    // here.
    wait(3000);
    expect(handle.startRecording).not.toHaveBeenCalled();
  });
});

describe('keys in the browser', () => {
  /** A key pressed while the shutter has the focus; tells whether the key was taken from the page. */
  async function key(name: string, { repeat = false } = {}): Promise<boolean> {
    const preventDefault = jest.fn();
    // The event is a plain object with the fields the handler reads. Whether the key was taken is
    // judged by the call to `preventDefault`, which is what stops the page from scrolling on
    // Space.
    fireEvent(screen.getByRole('button', { name: 'Сделать снимок' }), 'keyDown', { key: name, repeat, preventDefault });
    await act(async () => {});
    return preventDefault.mock.calls.length > 0;
  }

  // A key sends BEGAN and END back to back, so the press lasts 0 ms on the fake clock and is a
  // photo. The recording timer it sets is harmless for the same reason as after a short tap, which
  // the 5000 ms wait confirms.
  it.each([['Enter'], [' ']])('takes a photo for %j as a tap does, and records nothing', async (name) => {
    draw({ flash: 'on' });
    expect(await key(name)).toBe(true);
    expect(handle.takePhoto.mock.calls).toEqual([[{ codec: 'jpeg', quality: 90, qualityPrioritization: 'speed', skipMetadata: true, flash: 'on' }]]);
    expect(onMediaCaptured.mock.calls).toEqual([[PHOTO, 'photo']]);
    expect(setIsPressingButton.mock.calls).toEqual([[true]]);
    wait(500);
    expect(setIsPressingButton.mock.calls).toEqual([[true], [false]]);
    wait(5000);
    expect(handle.startRecording).not.toHaveBeenCalled();
    expect(errors()).toEqual([]);
  });

  it('takes nothing while disabled, for a repeat of a held key, or while a finger holds the shutter', async () => {
    draw({ enabled: false });
    expect(await key('Enter')).toBe(true);
    // The disabled button has to go before the next draw, otherwise the search by role would find
    // two.
    screen.unmount();
    draw();
    expect(await key('Enter', { repeat: true })).toBe(true);
    press();
    // With a finger down the press-down time is set, so the key is taken from the page but
    // ignored. If it went through, it would replace that time and end the finger's press.
    expect(await key(' ')).toBe(true);
    expect(handle.takePhoto).not.toHaveBeenCalled();
    // The finger's own press goes on as before.
    await release();
    expect(handle.takePhoto).toHaveBeenCalledTimes(1);
  });

  // `Tab` has to keep moving the focus, so the handler must return before it calls
  // `preventDefault`.
  it('leaves other keys to the page', async () => {
    draw();
    expect(await key('Tab')).toBe(false);
    expect(await key('a')).toBe(false);
    expect(handle.takePhoto).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // The short press fails in the photo step. The long one fails twice, at the 2000 ms mark and
  // again on release, because each step reads the ref for itself. The middle line ends in `camera`
  // since that call logs a further argument after the error.
  it('logs an empty camera handle under each step and captures nothing', async () => {
    draw({ camera: null });
    press();
    wait(100);
    await release();
    press();
    wait(2000);
    await release();
    expect(errors()).toEqual([
      'Failed to take photo! Error: Camera ref is null!',
      'failed to start recording! Error: Camera ref is null! camera',
      'failed to stop recording! Error: Camera ref is null!',
    ]);
    expect(onMediaCaptured).not.toHaveBeenCalled();
    wait(500);
    // Each step catches its own error, so the code after it still runs and ends the pressed state.
    expect(setIsPressingButton).toHaveBeenLastCalledWith(false);
  });

  it('logs a failed photo and a failed recording', async () => {
    handle.takePhoto.mockRejectedValue(new Error('busy'));
    draw();
    press();
    await release();
    press();
    wait(2000);
    // The finger is still down here: the recording fails through its callback, without a release.
    // The closing log line is written for a failure as well as for a finished video.
    act(() => (handle.startRecording.mock.calls[0][0] as RecordingOptions).onRecordingError(new Error('disk full')));
    expect(errors()).toEqual(['Failed to take photo! Error: busy', 'Recording failed! Error: disk full']);
    expect(log.texts()).toContain('stopped recording video!');
    expect(onMediaCaptured).not.toHaveBeenCalled();
  });
});

describe('drag to zoom', () => {
  // The first value serves both BEGAN and ACTIVE and so fixes where the drag starts; the others
  // are updates. Passing the same value twice is a drag that goes nowhere.
  function drag(...ys: number[]) {
    fireGestureHandler(getByGestureTestId('capture-button-pan'), [
      { state: State.BEGAN, absoluteY: ys[0] },
      { state: State.ACTIVE, absoluteY: ys[0] },
      ...ys.slice(1).map((absoluteY) => ({ absoluteY })),
      { state: State.END },
    ]);
  }

  it('carries on from the current zoom and zooms in as the finger goes up', () => {
    const zoom = draw({ zoom: 5.5 });
    // A drag without travel must leave the zoom alone; a jump here would mean the start was not
    // matched to the current zoom.
    drag(700, 700);
    expect(zoom.get()).toBeCloseTo(5.5);
    // A quarter of the range for every 52.5 points: 30 % of 700 sweeps it all.
    drag(700, 647.5);
    // The full sweep is 210 points, so 52.5 is a quarter of it. The range from 1 to 10 spans 9, a
    // quarter of that is 2.25, and 5.5 + 2.25 = 7.75.
    expect(zoom.get()).toBeCloseTo(7.75);
    // Travels 700 points, far more than a full sweep, to show that the result stops at `maxZoom`.
    drag(700, 0);
    expect(zoom.get()).toBe(10);
  });
});

describe('disabled', () => {
  it('recognises neither presses nor drags', () => {
    const zoom = draw({ enabled: false, zoom: 3 });
    fireGestureHandler(getByGestureTestId('capture-button-tap'), [{ state: State.BEGAN }, { state: State.END }]);
    // Moves 600 points, enough to reach the limit if the drag were recognised, so a zoom still at
    // 3 shows it was not.
    fireGestureHandler(getByGestureTestId('capture-button-pan'), [{ state: State.BEGAN, absoluteY: 700 }, { absoluteY: 100 }]);
    wait(5000);
    expect(handle.takePhoto).not.toHaveBeenCalled();
    expect(setIsPressingButton).not.toHaveBeenCalled();
    expect(zoom.get()).toBe(3);
  });

  it('shrinks and fades while disabled and comes back slightly shrunk at full opacity', () => {
    const cameraZoom = makeMutable(1);
    // Redraws pass the same shared value and mocks, leaving `enabled` as the one prop that
    // differs.
    const button = (enabled: boolean) => (
      <CaptureButton
        camera={{ current: handle }}
        onMediaCaptured={onMediaCaptured}
        minZoom={1}
        maxZoom={10}
        cameraZoom={cameraZoom}
        flash="off"
        enabled={enabled}
        setIsPressingButton={setIsPressingButton}
      />
    );
    // Reads the animated style as it stands at the current fake time, so it has to follow a `wait`
    // long enough for the springs to settle.
    const look = () => {
      const style = getAnimatedStyle(screen.getByLabelText('Сделать снимок'));
      return { opacity: style.opacity, scale: (style.transform as { scale: number }[])[0]?.scale };
    };
    render(button(true));
    screen.rerender(button(false));
    wait(5000);
    // Opacity is compared exactly because a timed animation ends on its target; the scale comes
    // from a spring, so two decimals are enough.
    expect(look()).toEqual({ opacity: 0.3, scale: expect.closeTo(0.6, 2) });
    expect(screen.getByLabelText('Сделать снимок')).toBeDisabled();
    screen.rerender(button(true));
    wait(5000);
    // The resting scale is 0.9, not 1: full size is kept for a button that is being pressed.
    expect(look()).toEqual({ opacity: 1, scale: expect.closeTo(0.9, 2) });
  });
});
