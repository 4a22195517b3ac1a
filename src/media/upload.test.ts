/*
 * Checks how a task photo is named, sent and given up on. The stall watch is first tested alone,
 * by playing scripted steps on fake timers; then whole uploads run against a mock server, where
 * the test can hold back the answer and report progress itself. The stall tests of both groups
 * depend on the fake clock being installed before the upload or watch starts, because its waits
 * are timers.
 */
import type { MockServer } from '../test/mockServer';
import { mockServer } from '../test/renderApp';
import { fakeMediaFiles } from './fakeMediaFiles';
import {
  UploadAnsweredError,
  UploadStalledError,
  uploadContentType,
  uploadFileName,
  uploadTaskPhoto,
  watchUploadStall,
  type StallWatch,
} from './upload';

/** The form as jest's (Node's) form data lets it be read back. */
type SentForm = { keys(): IterableIterator<string>; get(name: string): FormDataEntryValue | null };

// The name is what follows the last slash, and the type is built from the extension as written:
// `JPG` keeps its capitals and `jpg` does not become `jpeg`. Where the ending is empty, holds a
// hyphen or is not in Latin letters, the type is plain `image`. Only the last dot counts, so
// `archive.tar.png` gives `image/png`.
describe('upload names', () => {
  it.each([
    ['file:///data/captures/shot.jpg', 'shot.jpg', 'image/jpg'],
    ['file:///data/captures/shot', 'shot', 'image'],
    ['file:///data/IMG_0042.JPG', 'IMG_0042.JPG', 'image/JPG'],
    ['file:///data/archive.tar.png', 'archive.tar.png', 'image/png'],
    ['file:///data/shot.', 'shot.', 'image'],
    ['file:///data/shot.tar-gz', 'shot.tar-gz', 'image'],
    ['file:///data/снимок.жпг', 'снимок.жпг', 'image'],
    ['file:///data/dir/', '', 'image'],
    ['shot.heic', 'shot.heic', 'image/heic'],
  ])('%s is sent as %j with the type %j', (uri, name, type) => {
    expect(uploadFileName(uri)).toBe(name);
    expect(uploadContentType(name)).toBe(type);
  });
});

/**
 * The length of the pair matters: `[500]` means 500 of a total of 1000, while `[300, undefined]`
 * reports a total that is not known.
 */
type Step = number | [loaded: number, total?: number] | 'stop';

describe('watchUploadStall', () => {
  const STALLED = 'отправка стоит 15 с';
  const NO_ANSWER = 'нет ответа 30 с после отправки';

  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the tests outside this group do not wait on a clock
  // that nobody advances.
  afterEach(() => jest.useRealTimers());

  /** Plays the steps (a number waits that many ms, a pair reports progress) and says when the watch gave up, and why. */
  function play(steps: Step[]): { at: number; message: string } | null {
    // Stays null when the watch never gives up, which is what the rows with a null outcome expect.
    let outcome: { at: number; message: string } | null = null;
    const start = jest.now();
    const watch: StallWatch = watchUploadStall((error) => {
      // `??=` keeps the first call only, so the time recorded is when the watch first gave up.
      // Times count from the start of the play, as the fake clock does not begin at zero.
      outcome ??= { at: jest.now() - start, message: error.message };
    });
    for (const step of steps) {
      if (step === 'stop') watch.stop();
      else if (typeof step === 'number') jest.advanceTimersByTime(step);
      else watch.progress(step[0], step.length > 1 ? step[1] : 1000);
    }
    return outcome;
  }

  // 10 s between reports for ten minutes: a long upload, never still for 15 s.
  const slowButMoving: Step[] = Array.from({ length: 60 }, (_, i): Step[] => [10_000, [(i + 1) * 100, 60_000]]).flat();

  // Rows in pairs sit on both sides of a limit: 14,999 ms passes and 15,000 ms fails. A report
  // restarts the wait only if the figure moved: with 500 reported at 5 s and again at 15 s, the
  // watch still gives up at 5 + 15 = 20 s. Once all bytes are sent, or the total is unknown, the
  // wait is 30 s, so a report at 1 s leads to 31 s. The slow body ends at 6,000 of 60,000 bytes,
  // so it stays under the shorter limit throughout.
  it.each<[string, Step[], { at: number; message: string } | null]>([
    ['no progress at all', [14_999], null],
    ['no progress at all, a moment longer', [15_000], { at: 15_000, message: STALLED }],
    ['a slow body that keeps moving, for ten minutes', slowButMoving, null],
    ['a body that stops half-way', [5_000, [500], 15_000], { at: 20_000, message: STALLED }],
    ['reports that repeat the same figure', [5_000, [500], 10_000, [500], 5_000], { at: 20_000, message: STALLED }],
    ['the last byte and a server that thinks 29.9 s', [1_000, [1000], 29_999], null],
    ['the last byte and no answer for 30 s', [1_000, [1000], 30_000], { at: 31_000, message: NO_ANSWER }],
    ['progress of an unknown total, which might be the end', [1_000, [300, undefined], 29_999], null],
    ['progress of an unknown total, then nothing for 30 s', [1_000, [300, undefined], 30_000], { at: 31_000, message: NO_ANSWER }],
    ['a stop before the wait runs out', [14_000, 'stop', 60_000], null],
  ])('%s', (_, steps, outcome) => {
    expect(play(steps)).toEqual(outcome);
  });

  it('gives up once only', () => {
    const onStall = jest.fn();
    const watch = watchUploadStall(onStall);
    jest.advanceTimersByTime(15_000);
    // Progress that arrives after the watch gave up must not arm it again; the minute that follows
    // would show a second call.
    watch.progress(500, 1000);
    jest.advanceTimersByTime(60_000);
    expect(onStall).toHaveBeenCalledTimes(1);
    expect(onStall.mock.calls[0]![0]).toBeInstanceOf(UploadStalledError);
  });
});

describe('uploadTaskPhoto', () => {
  it('rejects with the status and the body of an answer that is not a success', async () => {
    // `mock` is declared further down, which works because tests run after the whole `describe`
    // body has been evaluated and `beforeEach` has filled it.
    mock.onPost('user/place/point/task/photo/').reply(413, { detail: 'Слишком большой файл' });
    // The rejection is turned into a value to inspect. Had the upload resolved, its body would
    // land here and fail the class check below.
    const error = (await uploadTaskPhoto({ uri: 'file:///captures/shot.jpg', taskId: '7' }).catch((e: unknown) => e)) as UploadAnsweredError;
    expect(error).toBeInstanceOf(UploadAnsweredError);
    expect([error.status, error.body]).toEqual([413, { detail: 'Слишком большой файл' }]);
  });


  let mock: MockServer;

  // A new mock server for each test keeps the request history and the handlers of one from
  // reaching the next.
  beforeEach(() => {
    fakeMediaFiles.reset();
    mock = mockServer();
  });

  afterEach(() => mock.restore());

  it('posts the task id and then the file as a multipart form, and resolves with the body', async () => {
    mock.onPost('user/place/point/task/photo/').reply(201, { id: 3, status: 'принято' });
    fakeMediaFiles.setSize(2_000_000);
    const body = await uploadTaskPhoto({ uri: 'file:///captures/shot.jpg', taskId: '7' });

    expect(body).toEqual({ id: 3, status: 'принято' });
    expect(mock.history.post).toHaveLength(1);
    const request = mock.history.post[0]!;
    // The platform writes the multipart header with its boundary; one set by hand would carry none.
    expect(request.headers['Content-Type']).toBeUndefined();
    expect(request.data).toBeInstanceOf(FormData);
    // No cap on the whole duration: only a stall ends the upload.
    expect(request.timeout).toBe(0);
    const form = request.data as unknown as SentForm;
    // The order is part of the contract: the server reads the task id before the file.
    expect([...form.keys()]).toEqual(['task_id', 'file']);
    expect(form.get('task_id')).toBe('7');
    const file = form.get('file') as File;
    expect(file.name).toBe('shot.jpg');
    expect(file.type).toBe('image/jpg');
    // The fake file's content is its own URI, so this shows that the photo asked for is the one
    // attached.
    expect(await file.text()).toBe('file:///captures/shot.jpg');
  });

  describe('on a stalled connection', () => {
    // Runs after the outer `beforeEach`, so the mock server is already in place when the clock is
    // replaced.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** An upload whose request the test steers: progress reports, and an answer that never comes unless given. */
    async function steered() {
      // Placeholders until the request reaches the mock server, whose handler then puts in the
      // real signal, progress callback and resolver.
      let report: (loaded: number) => void = () => {};
      let signal: AbortSignal | undefined;
      let answer: (reply: [number, unknown]) => void = () => {};
      mock.onPost('user/place/point/task/photo/').reply(
        (config) =>
          new Promise((resolve) => {
            signal = config.signal as AbortSignal;
            report = (loaded) => config.onUploadProgress?.({ loaded, total: 1000 });
            answer = resolve;
          }),
      );
      // Both outcomes are handled at once. A rejection that came while the test was still
      // advancing the clock would otherwise count as unhandled.
      const outcome = uploadTaskPhoto({ uri: 'file:///captures/shot.jpg', taskId: '7' }).then(
        (body) => ({ body }),
        (error: unknown) => ({ error }),
      );
      // Advancing by zero lets pending promises run, so the request has reached the handler and
      // the placeholders are filled before the test steers it.
      await jest.advanceTimersByTimeAsync(0);
      // `aborted` is a function because the signal changes later; a plain value would freeze its
      // state at this moment.
      return { outcome, report: (loaded: number) => report(loaded), answer: (reply: [number, unknown]) => answer(reply), aborted: () => signal?.aborted };
    }

    it('fails 15 s after the body stopped, and aborts the request', async () => {
      const upload = await steered();
      await jest.advanceTimersByTimeAsync(10_000);
      upload.report(400);
      // The wait counts from the report at 10 s, not from the start: at 24,999 ms the upload is
      // still alive, and one more millisecond ends it.
      await jest.advanceTimersByTimeAsync(14_999);
      expect(upload.aborted()).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const { error } = (await upload.outcome) as { error: Error };
      expect(error).toBeInstanceOf(UploadStalledError);
      expect(error.message).toBe('отправка стоит 15 с');
      expect(upload.aborted()).toBe(true);
    });

    it('fails 30 s after the last byte when no answer comes', async () => {
      const upload = await steered();
      // 1000 of 1000 bytes means that the body is out, so the watch now waits for the answer, with
      // its longer limit and its own message.
      upload.report(1000);
      await jest.advanceTimersByTimeAsync(30_000);
      expect(((await upload.outcome) as { error: Error }).error.message).toBe('нет ответа 30 с после отправки');
    });

    it('finishes however long a moving body takes', async () => {
      const upload = await steered();
      // A hundred reports, 12 s apart, make 1,200 s of sending, and no gap reaches the 15 s limit.
      for (let loaded = 10; loaded <= 1000; loaded += 10) {
        await jest.advanceTimersByTimeAsync(12_000);
        upload.report(loaded);
      }
      // 20 s would be a stall while sending, but after the last byte it is within the 30 s allowed
      // for the answer.
      await jest.advanceTimersByTimeAsync(20_000);
      upload.answer([201, { id: 1 }]);
      expect(await upload.outcome).toEqual({ body: { id: 1 } });
      // Twenty minutes in all, and no watch left behind.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('reports the part sent as a fraction', async () => {
    mock.onPost('user/place/point/task/photo/').reply((config) => {
      config.onUploadProgress?.({ loaded: 420, total: 1000 });
      config.onUploadProgress?.({ loaded: 1000, total: 1000 });
      config.onUploadProgress?.({ loaded: 5, total: undefined });
      return [200, {}];
    });
    const onProgress = jest.fn();
    await uploadTaskPhoto({ uri: 'file:///captures/shot.jpg', taskId: '7', onProgress });
    // 420 of 1000 gives 0.42 and 1000 of 1000 gives 1. The third report has no total, so no
    // fraction can be formed and the callback is not called.
    expect(onProgress.mock.calls).toEqual([[0.42], [1]]);
  });

  it('sends an empty task id for a task without an address rather than failing', async () => {
    mock.onPost('user/place/point/task/photo/').reply(200);
    await uploadTaskPhoto({ uri: 'file:///captures/shot.jpg', taskId: '' });
    expect((mock.history.post[0]!.data as unknown as SentForm).get('task_id')).toBe('');
  });
});
