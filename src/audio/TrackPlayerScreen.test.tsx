/*
 * Mounts the audio guide screen against a fake audio player and checks both what the user sees and
 * which commands reach that player. Presses and unmounts travel through `TrackPlayer` to the fake,
 * whose `calls` list is then read back; `report` goes the other way, pushing a status up to the
 * rendered screen. `TrackPlayer` and `fakeAudio` are shared by the whole file, so each test starts
 * from state that `afterEach` has emptied. A test that holds the set-up or makes a seek or play
 * fail has to arrange that before the action it affects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { RootScreenProps } from '../core/routeTypes';
import { asPoint, audio } from '../test/builders';
import { captureLog } from '../test/captureLog';
import type { MockServer } from '../test/mockServer';
import { mockServer } from '../test/renderApp';
import { fakeAudio } from './fakeAudioPlayer';
import { TrackPlayer } from './index';
import { registerPlaybackService } from './playbackService';
import { TrackPlayerScreen } from './TrackPlayerScreen';

// The factory returns a member of the same module instance that `fakeAudio` is imported from, so
// players created through the mocked library appear in `fakeAudio.players`. A separate copy of the
// module would leave `fakeAudio.latest()` with nothing to return.
jest.mock('expo-audio', () => jest.requireActual('./fakeAudioPlayer').expoAudioModule);

/**
 * The order matters: the first title is the one shown after opening, and the wrap-around test
 * counts on exactly three tracks, with the last reached by going back from the first.
 */
const AUDIOS = [
  audio({ file: 'http://quest.test/media/audio/a.mp3', track_name: 'Колокольня', art: 'http://quest.test/media/a.png' }),
  audio({ file: 'http://quest.test/media/audio/b.mp3', track_name: 'Купеческий дом', art: 'http://quest.test/media/b.png' }),
  audio({ file: 'http://quest.test/media/audio/c.mp3', track_name: 'Мельница', art: 'http://quest.test/media/c.png' }),
];

let mock: MockServer;
let log: ReturnType<typeof captureLog>;
const navigation = { navigate: jest.fn(), goBack: jest.fn() };

beforeEach(() => {
  jest.useFakeTimers();
  log = captureLog();
  mock = mockServer();
  mock.onGet('news/').reply(200, { 1: 'Новость' });
});

// The reset comes first, while the log capture and the fake timers are still in place, because the
// queue outlives a rendered screen. A track left behind would make the next visit skip its own
// filling, as the screen adds tracks only to an empty queue.
afterEach(async () => {
  await TrackPlayer.reset();
  fakeAudio.clear();
  mock.restore();
  log.restore();
  jest.useRealTimers();
});

/**
 * `audios` is `unknown` so that tests can pass records and lists the API types would forbid; the
 * cast on the props serves the same end. It returns straight after rendering, with the set-up
 * still running.
 */
function openPlayer(audios: unknown = AUDIOS) {
  const props = {
    navigation,
    route: {
      key: 'TrackPlayer-1',
      name: 'TrackPlayer',
      params: { name: 'Колокольня', place_point: asPoint({ header: 'Колокольня', place_point_audios: audios }) },
    },
  };
  return render(<TrackPlayerScreen {...(props as unknown as RootScreenProps<'TrackPlayer'>)} />);
}

/**
 * The play button appears as soon as the player is ready, which the screen marks before it reads
 * and fills the queue. Waiting for the button alone could therefore let a test run against an
 * empty queue.
 */
async function openReady(audios: unknown = AUDIOS) {
  const view = openPlayer(audios);
  await screen.findByLabelText('Воспроизвести');
  // Let the queue filling that follows the set-up finish.
  await act(async () => {});
  return view;
}

/**
 * `latest()` is looked up on each call, so a report reaches the newest player. Fields left out
 * take the fake's defaults: `report({ playing: true })` also says position 0, duration 0 and no
 * error.
 */
const report = (status: Parameters<ReturnType<typeof fakeAudio.latest>['report']>[0]) =>
  act(() => fakeAudio.latest().report(status));

describe('set-up', () => {
  it('fills the queue with the point tracks in order, repeating it, without starting playback', async () => {
    const routine = jest.fn(async () => {});
    registerPlaybackService(() => routine);
    await openReady();
    expect(routine).toHaveBeenCalledTimes(1);
    expect((await TrackPlayer.getQueue()).map((t) => t.title)).toEqual(['Колокольня', 'Купеческий дом', 'Мельница']);
    expect(TrackPlayer.getSnapshot().queue.repeat).toBe('queue');
    expect(fakeAudio.modes).toEqual([{ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' }]);
    const player = fakeAudio.latest();
    // The whole list is compared, so a stray `play` or a second load during the set-up would fail
    // here.
    expect(player.calls).toEqual(['replace http://quest.test/media/audio/a.mp3']);
    expect(player.lockScreen).toEqual({ title: 'Колокольня', artworkUrl: 'http://quest.test/media/a.png' });
    expect(screen.getByText('Колокольня')).toBeTruthy();
    // With no status reported yet, the elapsed and the remaining time both read zero, hence two
    // matches.
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    expect(screen.getByLabelText('Назад')).toBeTruthy();
  });

  it('shows only the indicator, with no back button, until the player is set up', async () => {
    // The gate has to be in place before the screen mounts, since the audio mode step picks up
    // whichever gate is current when it runs.
    const release = fakeAudio.holdSetup();
    openPlayer();
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(screen.queryByLabelText('Назад')).toBeNull();
    release();
    expect(await screen.findByLabelText('Воспроизвести')).toBeTruthy();
  });

  it('a queue that still holds tracks is left unchanged', async () => {
    await TrackPlayer.setupPlayer();
    // One track is enough to make the screen's `queue.length === 0` check fail, so the point's
    // three tracks are not appended to it.
    await TrackPlayer.add([{ url: 'http://quest.test/other.mp3', title: 'Другая точка', artwork: '' }]);
    await openReady();
    expect((await TrackPlayer.getQueue()).map((t) => t.title)).toEqual(['Другая точка']);
    expect(screen.getByText('Другая точка')).toBeTruthy();
  });

  it('leaving during the set-up fills nothing and still stops and resets', async () => {
    const stop = jest.spyOn(TrackPlayer, 'stop');
    const reset = jest.spyOn(TrackPlayer, 'reset');
    const release = fakeAudio.holdSetup();
    // Unmounting while the gate is held sets the screen's `closed` flag first. When `release` lets
    // the set-up continue, it returns before touching the queue.
    const view = openPlayer();
    view.unmount();
    await act(async () => release());
    expect(stop).toHaveBeenCalled();
    expect(reset).toHaveBeenCalled();
    expect(await TrackPlayer.getQueue()).toEqual([]);
    expect(fakeAudio.players.filter((p) => !p.removed)).toEqual([]);
    stop.mockRestore();
    reset.mockRestore();
  });

  it('skips records without a file and survives a list that is not one', async () => {
    await openReady([{ track_name: 'Без файла' }, null, AUDIOS[1]]);
    expect((await TrackPlayer.getQueue()).map((t) => t.title)).toEqual(['Купеческий дом']);
    await TrackPlayer.reset();
    screen.unmount();
    // The controls still appear for a malformed list because readiness is set before the filling
    // is tried, so `openReady` can find its button.
    await openReady('не список');
    expect(await TrackPlayer.getQueue()).toEqual([]);
  });
});

describe('leaving', () => {
  it('silences the player at once, empties the queue and clears the lock screen', async () => {
    const view = await openReady();
    fireEvent.press(screen.getByLabelText('Воспроизвести'));
    const player = fakeAudio.latest();
    view.unmount();
    // Stopped, and let go at once, without waiting for the seek back.
    expect(player.calls.slice(-4)).toEqual(['pause', 'seekTo 0', 'pause', 'remove']);
    await act(async () => {});
    expect(player.removed).toBe(true);
    expect(player.lockScreen).toBeNull();
    expect(await TrackPlayer.getQueue()).toEqual([]);
  });

  it('a player opened again while the last one still seeks back gets its own tracks, and keeps them', async () => {
    const view = await openReady();
    const first = fakeAudio.latest();
    let seekDone = () => {};
    // Holds the first visit's stop in its seek while the second visit sets up and fills its queue.
    // `seekDone` is called only afterwards, so the old stop finishes late and must leave the new
    // player and queue alone.
    first.seekGate = new Promise<void>((resolve) => {
      seekDone = resolve;
    });
    view.unmount();
    const other = [audio({ file: 'http://quest.test/media/audio/y.mp3', track_name: 'Точка Y', art: 'http://quest.test/media/y.png' })];
    await openReady(other);
    await act(async () => seekDone());
    expect(first.removed).toBe(true);
    expect((await TrackPlayer.getQueue()).map((track) => track.title)).toEqual(['Точка Y']);
    fireEvent.press(screen.getByLabelText('Воспроизвести'));
    expect(fakeAudio.latest()).not.toBe(first);
    expect(fakeAudio.latest().calls.slice(-1)).toEqual(['play']);
    expect(log.lines.filter((line) => line.level === 'warn')).toEqual([]);
  });

  it('logs deep links while open and stops listening when it goes', async () => {
    const handlers: ((event: { url: string }) => void)[] = [];
    const remove = jest.fn();
    // A null initial address is logged as an empty string, which is why the expected line ends
    // right after the colon and space.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (event: { url: string }) => void);
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const view = await openReady();
    act(() => handlers.forEach((h) => h({ url: 'talmirovo://place/2' })));
    expect(log.texts()).toEqual(expect.arrayContaining(['getInitialURL: ', 'deepLinkHandler: talmirovo://place/2']));
    expect(screen.getByText('Колокольня')).toBeTruthy();
    view.unmount();
    expect(remove).toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});

describe('controls', () => {
  it('play and pause follow the status reports, not the press', async () => {
    await openReady();
    fireEvent.press(screen.getByLabelText('Воспроизвести'));
    expect(fakeAudio.latest().calls.slice(-1)).toEqual(['play']);
    // A play the browser blocked is never reported: the button stays as it was.
    expect(screen.getByLabelText('Воспроизвести')).toBeTruthy();
    report({ playing: true, currentTime: 1, duration: 200 });
    fireEvent.press(screen.getByLabelText('Пауза'));
    expect(fakeAudio.latest().calls.slice(-1)).toEqual(['pause']);
  });

  // With the queue repeating, going back from index 0 lands on index 2, the next press returns to
  // 0, and the one after moves to 1.
  it('next and previous change the track and wrap around the ends', async () => {
    await openReady();
    fireEvent.press(screen.getByLabelText('Предыдущий трек'));
    expect(await screen.findByText('Мельница')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Следующий трек'));
    expect(await screen.findByText('Колокольня')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Следующий трек'));
    expect(await screen.findByText('Купеческий дом')).toBeTruthy();
    expect(fakeAudio.latest().lockScreen?.title).toBe('Купеческий дом');
  });

  it('the end of a track plays the next once, however many ends are reported', async () => {
    await openReady();
    fireEvent.press(screen.getByLabelText('Воспроизвести'));
    report({ playing: true, currentTime: 199, duration: 200 });
    report({ didJustFinish: true, currentTime: 200, duration: 200 });
    // The second end arrives when the next track is already loaded. Taken at face value it would
    // skip on to the third, so the last two commands must still be the load of `b.mp3` and its
    // `play`.
    report({ didJustFinish: true, currentTime: 200, duration: 200 });
    expect(screen.getByText('Купеческий дом')).toBeTruthy();
    expect(fakeAudio.latest().calls.slice(-2)).toEqual(['replace http://quest.test/media/audio/b.mp3', 'play']);
  });

  it('logs a seek the player refuses', async () => {
    await openReady();
    fakeAudio.latest().seekFailure = new Error('seek refused');
    await act(async () => fireEvent(screen.getByLabelText('Позиция трека'), 'onSlidingComplete', 30));
    expect(log.texts()).toContain('seekTo: Error: seek refused');
  });

  it('seeks only when the thumb is released', async () => {
    await openReady();
    const slider = screen.getByLabelText('Позиция трека');
    fireEvent(slider, 'onValueChange', 40);
    expect(fakeAudio.latest().calls.some((c) => c.startsWith('seekTo'))).toBe(false);
    fireEvent(slider, 'onSlidingComplete', 42.5);
    expect(fakeAudio.latest().calls.slice(-1)).toEqual(['seekTo 42.5']);
  });

  // The second time is what remains: 200 - 65 = 135 s, or 02:15. From an hour up, hours are added,
  // so 4200 s gives 1:10:00. A position past the end, 210 of 200, leaves 00:00 rather than a
  // negative time.
  it.each([
    [65, 200, '01:05', '02:15'],
    [0, 4200, '00:00', '1:10:00'],
    [210, 200, '03:30', '00:00'],
  ])('at %p s of %p s shows %p and %p', async (position, duration, elapsed, remaining) => {
    await openReady();
    report({ currentTime: position, duration });
    expect(screen.getByText(elapsed)).toBeTruthy();
    expect(screen.getByText(remaining)).toBeTruthy();
  });

  // Zero gets its own check because a test for truthiness would drop it. The spoken text gives the
  // full length, 200 s as 03:20, not the time remaining.
  it('tells a reader the position, 0 included, and the range of the seek bar', async () => {
    await openReady();
    report({ currentTime: 0, duration: 200 });
    expect(screen.getByLabelText('Позиция трека').props).toMatchObject({
      'aria-valuenow': 0,
      'aria-valuemin': 0,
      'aria-valuemax': 200,
      'aria-valuetext': '00:00 из 03:20',
    });
    report({ currentTime: 65, duration: 200 });
    expect(screen.getByLabelText('Позиция трека').props).toMatchObject({ 'aria-valuenow': 65, 'aria-valuetext': '01:05 из 03:20' });
  });

  it('shows a spinner in place of the button while playing waits for data', async () => {
    await openReady();
    report({ playing: true, isBuffering: true });
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    expect(screen.queryByLabelText('Пауза')).toBeNull();
    expect(screen.queryByLabelText('Воспроизвести')).toBeNull();
    report({ playing: true, isBuffering: false });
    expect(screen.getByLabelText('Пауза')).toBeTruthy();
  });

  it('shows its own error line for a track that fails, logs the library text once, and clears it on the next track', async () => {
    await openReady();
    report({ error: 'Playback error (code 4)' });
    expect(screen.getByText('Не удалось воспроизвести трек')).toBeTruthy();
    expect(screen.queryByText(/Playback error/)).toBeNull();
    report({ error: 'Playback error (code 4)' });
    // This report carries `error: null`, yet the message must stay: it belongs to the track and
    // goes when the track changes, not when a later status lacks an error.
    report({ currentTime: 0 });
    expect(screen.getByText('Не удалось воспроизвести трек')).toBeTruthy();
    expect(log.lines.filter((l) => l.level === 'warn')).toEqual([{ level: 'warn', line: 'playback: Playback error (code 4)' }]);
    fireEvent.press(screen.getByLabelText('Следующий трек'));
    expect(await screen.findByText('Купеческий дом')).toBeTruthy();
    expect(screen.queryByText('Не удалось воспроизвести трек')).toBeNull();
  });

  it('shows the error line when the player refuses to play, raising nothing', async () => {
    await openReady();
    // The failure stays set on the player, and the skip loads the next track into that same
    // player, so its play throws too. That accounts for the two identical warnings at the end.
    fakeAudio.latest().playFailure = new Error('source is gone');
    fireEvent.press(screen.getByLabelText('Воспроизвести'));
    await act(async () => {});
    expect(screen.getByText('Не удалось воспроизвести трек')).toBeTruthy();
    expect(screen.getByLabelText('Воспроизвести')).toBeTruthy();
    // A skip while the wish to play holds tries the next track, and its failure is shown too.
    fireEvent.press(screen.getByLabelText('Следующий трек'));
    await act(async () => {});
    expect(screen.getByText('Купеческий дом')).toBeTruthy();
    expect(screen.getByText('Не удалось воспроизвести трек')).toBeTruthy();
    expect(log.lines.filter((l) => l.level === 'warn').map((l) => l.line)).toEqual([
      'playback: Error: source is gone',
      'playback: Error: source is gone',
    ]);
  });
});

describe('title', () => {
  // The limit is exclusive: 50 characters stay still and 51 scroll. The repeated letter takes one
  // UTF-16 unit, so the count given here equals the title's `length`.
  it.each([
    [50, false],
    [51, true],
  ])('of %p characters scrolls: %p', async (length, scrolls) => {
    const title = 'Т'.repeat(length);
    await openReady([{ ...AUDIOS[0], track_name: title }]);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('trackTitleStrip') !== null).toBe(scrolls);
  });
});
