/*
 * Checks that requests made while the first screen is being committed stay back until its first
 * frame is drawn, or until a fixed wait runs out. Each test gets its own copy of the client and
 * the frame module, with a transport that only notes addresses. Time moves by jest's fake timers
 * and frames by the test's own call, so the order of the two is exact.
 */
import type { HttpConfig } from './httpError';

interface Page {
  http: (typeof import('./http'))['http'];
  frame: typeof import('./firstFrame');
  /** The addresses in the order they reached the network. */
  sent: string[];
  /** Runs the callbacks of the next frame, as the browser does before drawing it. */
  drawFrame(): void;
}

/** A page of its own (no first screen drawn yet) whose requests are noted as they go out. */
async function freshPage(test: (page: Page) => Promise<void>): Promise<void> {
  // Whether a hold was already asked for is module state that is never reset, so each test needs
  // fresh modules. Both are loaded in one isolated registry, so the client reads the same hold the
  // test sets.
  await jest.isolateModulesAsync(async () => {
    const { http } = jest.requireActual<typeof import('./http')>('./http');
    const frame = jest.requireActual<typeof import('./firstFrame')>('./firstFrame');
    const sent: string[] = [];
    http.transport = (config: HttpConfig) => {
      sent.push(config.url);
      return Promise.resolve({ status: 200, data: {}, headers: {} });
    };
    let frameCallbacks: FrameRequestCallback[] = [];
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frameCallbacks.push(callback);
      return frameCallbacks.length;
    });
    const drawFrame = () => {
      // The list is swapped before it runs, so a callback asking for another frame would wait for
      // the next call.
      const due = frameCallbacks;
      frameCallbacks = [];
      for (const callback of due) callback(Date.now());
    };
    try {
      await test({ http, frame, sent, drawFrame });
    } finally {
      frames.mockRestore();
    }
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the first screen's requests", () => {
  it('go once its first frame is drawn, in the order asked; later ones go at once', () =>
    freshPage(async ({ http, frame, sent, drawFrame }) => {
      void http.get('/services/ping/');
      await jest.advanceTimersByTimeAsync(0);
      expect(sent).toEqual(['/services/ping/']);

      frame.holdRequestsForFirstFrame();
      void http.get('users/get_user_info/');
      void http.post('services/version/', { version: '0.0.4' });
      // 50 ms is under the 100 ms limit, so only a frame could let the two requests go.
      await jest.advanceTimersByTimeAsync(50);
      expect(sent).toEqual(['/services/ping/']);

      // They go in the task after the frame, not in its callbacks.
      drawFrame();
      await Promise.resolve();
      expect(sent).toEqual(['/services/ping/']);
      await jest.advanceTimersByTimeAsync(0);
      expect(sent).toEqual(['/services/ping/', 'users/get_user_info/', 'services/version/']);

      // A second hold does nothing, so this request leaves at once.
      frame.holdRequestsForFirstFrame();
      void http.get('news/');
      await jest.advanceTimersByTimeAsync(0);
      expect(sent.at(-1)).toBe('news/');
    }));

  it('go after a short wait on a page that draws no frames, as one opened in the background', () =>
    freshPage(async ({ http, frame, sent }) => {
      frame.holdRequestsForFirstFrame();
      void http.get('news/');
      await jest.advanceTimersByTimeAsync(frame.FIRST_FRAME_WAIT_MS - 1);
      expect(sent).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(sent).toEqual(['news/']);
    }));
});
