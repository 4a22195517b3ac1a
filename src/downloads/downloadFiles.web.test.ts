/*
 * Runs `fetchFile` against a fake connection, a fake cache and a fake clock, to check when a
 * transfer is given up, kept or cancelled. `connection` must come before `fetching`, because it
 * installs the global `fetch` that the transfer calls at once. A test then plays the answer and
 * the body by hand, moves the clock, and reads `outcome`, which stays empty until the transfer
 * settles.
 */
import { DOWNLOAD_STALL_MS, DownloadStalledError, downloadFiles } from './downloadFiles.web';

const URL_ = 'https://quest.example.ru/media/audio/bell-1.mp3';

/** The connection as each test plays it: the answer comes when `answer` is called, its body as `send` and `end` say. */
function connection() {
  // The stream's constructor runs `start` synchronously, so the controller is set before
  // `connection` returns and `send` can use it straight away.
  let stream!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (controller) => void (stream = controller) });
  let answer: () => void = () => {};
  let signal: AbortSignal | undefined;
  const fetchMock = jest.fn((_url: string, init: RequestInit) => {
    signal = init.signal ?? undefined;
    return new Promise<Response>((resolve, reject) => {
      // As a browser does: a stopped fetch fails, before its answer or in the middle of its body.
      signal?.addEventListener('abort', () => {
        const error = new DOMException('The operation was aborted.', 'AbortError');
        reject(error);
        // Once the answer has been given, rejecting its promise does nothing; erroring the stream
        // is what makes a pending read of the body fail.
        stream.error(error);
      });
      // What the fetch reads of its answer: the jest environment's Response does not stream a body.
      const response = { ok: true, status: 200, headers: new Headers({ 'content-length': '3000', 'content-type': 'audio/mpeg' }), body };
      answer = () => resolve(response as unknown as Response);
    });
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    answer: () => answer(),
    send: (bytes: number) => stream.enqueue(new Uint8Array(bytes)),
    end: () => stream.close(),
    aborted: () => signal?.aborted === true,
  };
}

const put = jest.fn(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  put.mockClear();
  Object.assign(globalThis, { caches: { open: async () => ({ put }) } });
});
afterEach(() => jest.useRealTimers());

/** Starts a fetch of the file and says how it ended, once it has. */
function fetching(signal = new AbortController().signal) {
  const outcome: { value?: number; error?: unknown } = {};
  const onProgress = jest.fn();
  void downloadFiles.fetchFile('acc', URL_, { signal, onProgress }).then(
    (value) => (outcome.value = value),
    (error: unknown) => (outcome.error = error),
  );
  return { outcome, onProgress };
}

describe('downloadFiles in the browser', () => {
  it.each([
    ['no answer comes', (_: ReturnType<typeof connection>) => {}],
    ['the body stops half way', (net: ReturnType<typeof connection>) => {
      net.answer();
      // These bytes are read at time 0 and start the wait anew there, so both cases run out at
      // exactly 15,000 ms.
      net.send(1000);
    }],
  ])('gives up a transfer that stalls for 15 s when %s, as a failure to try again', async (_, start) => {
    const net = connection();
    const { outcome } = fetching();
    start(net);
    await jest.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
    expect(outcome).toEqual({});
    await jest.advanceTimersByTimeAsync(1);
    // The stall aborts the fetch too, but its own rejection reaches the race first, so the result
    // is not an AbortError.
    expect(outcome.error).toBeInstanceOf(DownloadStalledError);
    expect((outcome.error as Error).message).toBe(`Файл не идёт 15 с: ${URL_}`);
    expect(net.aborted()).toBe(true);
    expect(put).not.toHaveBeenCalled();
  });

  it('lets a slow body that keeps moving take as long as it needs, and keeps the file', async () => {
    const net = connection();
    const { outcome, onProgress } = fetching();
    await jest.advanceTimersByTimeAsync(10_000);
    net.answer();
    // Gaps of 10 s stay under the 15 s limit, though the whole takes 310 s; 30 pieces of 100 bytes
    // make the 3000 of the content-length.
    for (let i = 0; i < 30; i += 1) {
      await jest.advanceTimersByTimeAsync(10_000);
      net.send(100);
    }
    net.end();
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ value: 3000 });
    expect(onProgress).toHaveBeenLastCalledWith(3000, 3000);
    expect(put).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops at once when the download is cancelled, with no watch left behind', async () => {
    const net = connection();
    const cancel = new AbortController();
    const { outcome } = fetching(cancel.signal);
    net.answer();
    await jest.advanceTimersByTimeAsync(1000);
    cancel.abort();
    await jest.advanceTimersByTimeAsync(0);
    expect((outcome.error as Error).name).toBe('AbortError');
    // Neither the abort nor the failure clears the stall timer by itself: `fetchFile` does it in
    // its `finally`.
    expect(jest.getTimerCount()).toBe(0);
  });
});
