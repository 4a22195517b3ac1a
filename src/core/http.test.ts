/*
 * Tests the HTTP client from the address it builds to the error a caller catches. The first half
 * looks at addresses and the Authorization header through the mock server; the second replaces the
 * platform's fetch and XMLHttpRequest, so the real transports run against scripted answers. The
 * token and both globals are shared by the whole module, so they are put back after the tests that
 * change them.
 */
import { MockServer } from '../test/mockServer';
import { base_url } from './config';
import { fullUrl, http, isHttpError, setAuthToken } from './http';
import { describe as describeValue } from './log';

describe('the HTTP client', () => {
  const base = base_url();

  // One leading slash is dropped before joining to the base, while two make the address a full
  // one, which passes unchanged.
  it.each([
    ['users/get_user_info/', `${base}/users/get_user_info/`],
    ['/services/ping/', `${base}/services/ping/`],
    ['//services/ping/', '//services/ping/'],
    ['https://cdn.example.ru/data/places/3/', 'https://cdn.example.ru/data/places/3/'],
    [`${base}/data/places/3/`, `${base}/data/places/3/`],
  ])('sends %s to %s', (path, full) => {
    expect(fullUrl(path)).toBe(full);
  });

  describe('Authorization', () => {
    let mock: MockServer;
    const seen: (string | undefined)[] = [];
    beforeEach(() => {
      seen.length = 0;
      mock = new MockServer();
      // The header is noted as the transport receives it, after the client has decided whether
      // this address may carry it.
      mock.onAny().reply((config) => {
        seen.push(config.headers?.Authorization as string | undefined);
        return [200, {}];
      });
    });
    afterEach(() => {
      mock.restore();
      setAuthToken(undefined);
    });

    // The base's own full address has the same origin and keeps the token. The last address has no
    // scheme, so it doesn't parse as a URL, its origin is undefined and the header is removed as
    // for any foreign host.
    it('goes with requests to the server and its own full addresses, not to other hosts', async () => {
      setAuthToken('tok-123');
      await http.get('news/');
      await http.get(`${base}/data/places/1/`);
      await http.get('https://elsewhere.example.org/picture.png');
      await http.get('//elsewhere.example.org/picture.png');
      expect(seen).toEqual(['Token tok-123', 'Token tok-123', undefined, undefined]);
    });

    // The client skips only undefined defaults, so the empty text is still sent as a header.
    it('is the empty text once cleared', async () => {
      setAuthToken('tok-123');
      setAuthToken(undefined);
      await http.get('news/');
      expect(seen).toEqual(['']);
    });
  });
});

describe('the HTTP client on the network', () => {
  const base = base_url();
  const realFetch = global.fetch;
  const realXhr = global.XMLHttpRequest;
  let sent: { url: string; init: RequestInit }[];

  /** A fetch that answers every request with `status` and `body`, or never when `body` is undefined. */
  function answerWith(status: number, body?: string, headers: Record<string, string> = {}) {
    // Each call is noted before it is answered, so a test can look at a request that never gets a
    // reply.
    global.fetch = jest.fn((url: string, init: RequestInit) => {
      sent.push({ url, init });
      if (body === undefined) {
        // Like the platform's fetch: only an abort ends a request that gets no answer.
        return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      }
      // A Map stands in for the headers because its forEach also passes the value first and the
      // name second, as the transport expects.
      return Promise.resolve({ status, text: () => Promise.resolve(body), headers: new Map(Object.entries(headers)) });
    }) as unknown as typeof fetch;
  }

  beforeEach(() => {
    sent = [];
  });
  afterEach(() => {
    global.fetch = realFetch;
    global.XMLHttpRequest = realXhr;
    setAuthToken(undefined);
    jest.useRealTimers();
  });

  it('sends JSON with the default headers and reads JSON, text and headers back', async () => {
    setAuthToken('tok-9f3a');
    answerWith(201, '{"id":3}', { 'Content-Length': '8' });
    const answer = await http.post('auth/register/', { email: 'a@b.ru' });
    expect(sent[0]!.url).toBe(`${base}/auth/register/`);
    expect(sent[0]!.init).toMatchObject({
      method: 'POST',
      body: '{"email":"a@b.ru"}',
      headers: { Authorization: 'Token tok-9f3a', 'Content-Type': 'application/json', Accept: 'application/json, text/plain, */*' },
    });
    expect(answer).toMatchObject({ status: 201, data: { id: 3 }, headers: { 'content-length': '8' } });

    // "pong" doesn't parse as JSON, so the body comes back as the text itself.
    answerWith(200, 'pong');
    expect((await http.head('/services/ping/')).data).toBe('pong');
    expect(sent[1]!.init.method).toBe('HEAD');
  });

  it.each([
    ['a status outside 2xx', () => answerWith(500, '{"detail":"boom"}'), 'Error: Request failed with status code 500 [GET /data/places/ → 500]', 500],
    ['no connection', () => {
      // With neither the time-out nor the caller's signal behind it, a rejected fetch becomes a
      // Network Error, which has no response and so no status.
      global.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
    }, 'Error: Network Error [GET /data/places/]', undefined],
  ])('fails on %s with the error the screens and the log read', async (_, setUp, line, status) => {
    setUp();
    // The catch turns the failure into a value to inspect. The query is there to show that the
    // logged line leaves it out.
    const error: unknown = await http.get('/data/places/?page=2').catch((failure: unknown) => failure);
    expect(isHttpError(error)).toBe(true);
    expect(describeValue(error)).toBe(line);
    expect(isHttpError(error) ? error.response?.status : 'none').toBe(status);
    if (status !== undefined) expect(isHttpError(error) && error.response?.data).toEqual({ detail: 'boom' });
  });

  it('gives up after 1500 ms, and at once when the caller aborts', async () => {
    jest.useFakeTimers();
    // Without a body the fake never answers, so only the client's own abort can end the request:
    // still pending at 1499 ms, failed at 1500.
    answerWith(200);
    const late = http.get('news/').catch((failure: unknown) => failure);
    await jest.advanceTimersByTimeAsync(1499);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(describeValue(await late)).toBe('Error: timeout of 1500ms exceeded [GET news/]');

    // Both endings reach fetch as the same abort; the client tells them apart by its expired flag
    // and the caller's signal, hence the different error here.
    const controller = new AbortController();
    const stopped = http.get('news/', { signal: controller.signal }).catch((failure: unknown) => failure);
    controller.abort();
    expect(describeValue(await stopped)).toBe('CanceledError: canceled [GET news/]');
  });

  describe('with upload progress', () => {
    // Has just the members the upload transport touches. The test plays the server by calling the
    // handlers the transport has set.
    class FakeXhr {
      static last: FakeXhr;
      opened: string[] = [];
      headers: Record<string, string> = {};
      body: unknown;
      /**
       * Starts at -1 so that a 0 seen later must have been set by the transport.
       */
      timeout = -1;
      status = 0;
      responseText = '';
      aborted = false;
      upload: { onprogress?: (event: { loaded: number; total: number; lengthComputable: boolean }) => void } = {};
      onload?: () => void;
      onerror?: () => void;
      ontimeout?: () => void;
      onabort?: () => void;
      constructor() {
        // The transport creates the request itself, so the newest instance is kept where the test
        // can reach it.
        FakeXhr.last = this;
      }
      open(method: string, url: string) {
        this.opened = [method, url];
      }
      setRequestHeader(name: string, value: string) {
        this.headers[name] = value;
      }
      send(body: unknown) {
        this.body = body;
      }
      abort() {
        this.aborted = true;
        // Aborting fires onabort, as the platform does for a request under way; the transport
        // rejects only from that handler.
        this.onabort?.();
      }
      getAllResponseHeaders() {
        // The block ends with a line break, so splitting it leaves an empty last line, which the
        // header parser must skip.
        return 'Content-Type: application/json\r\nX-Kept: 1\r\n';
      }
      answer(status: number, text: string) {
        // Status and text are set before onload, since the handler reads them when it runs.
        this.status = status;
        this.responseText = text;
        this.onload?.();
      }
    }

    beforeEach(() => {
      global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
    });

    function upload(signal?: AbortSignal) {
      const form = new FormData();
      form.append('task_id', '7');
      const seen: [number, number | undefined][] = [];
      // Asking for progress is what selects XMLHttpRequest. The time-out of 0 replaces the default
      // 1500 ms and means no limit.
      const done = http
        .post('user/place/point/task/photo/', form, { timeout: 0, signal, onUploadProgress: ({ loaded, total }) => seen.push([loaded, total]) })
        .catch((failure: unknown) => failure);
      return { form, seen, done };
    }

    it('sends the form by XMLHttpRequest, tells its progress and reads the answer', async () => {
      setAuthToken('tok-9f3a');
      const { form, seen, done } = upload();
      // The request is already there without awaiting: no first-frame hold is set, so the client
      // runs straight through to send.
      const xhr = FakeXhr.last;
      expect(xhr.opened).toEqual(['POST', `${base}/user/place/point/task/photo/`]);
      expect(xhr.body).toBe(form);
      expect(xhr.timeout).toBe(0);
      // The browser writes the multipart header with its boundary.
      expect(xhr.headers).toEqual({ Accept: 'application/json, text/plain, */*', Authorization: 'Token tok-9f3a' });
      xhr.upload.onprogress?.({ loaded: 400, total: 1000, lengthComputable: true });
      // When the length isn't computable the event's total of 0 means nothing, so the caller gets
      // undefined instead.
      xhr.upload.onprogress?.({ loaded: 600, total: 0, lengthComputable: false });
      xhr.answer(201, '{"id":5}');
      expect(await done).toMatchObject({ status: 201, data: { id: 5 }, headers: { 'content-type': 'application/json', 'x-kept': '1' } });
      expect(seen).toEqual([
        [400, 1000],
        [600, undefined],
      ]);
    });

    it.each([
      ['a refusal', (xhr: FakeXhr) => xhr.answer(413, 'too big'), 'Error: Request failed with status code 413 [POST user/place/point/task/photo/ → 413]'],
      ['no connection', (xhr: FakeXhr) => xhr.onerror?.(), 'Error: Network Error [POST user/place/point/task/photo/]'],
    ])('fails on %s like any other request', async (_, end, line) => {
      // A 413 arrives through onload and is turned into an error by the client's status check,
      // while a lost connection is rejected by the transport; callers see the same kind of error.
      const { done } = upload();
      end(FakeXhr.last);
      const error = await done;
      expect(describeValue(error)).toBe(line);
    });

    it('stops the request when the caller aborts', async () => {
      const controller = new AbortController();
      const { done } = upload(controller.signal);
      controller.abort();
      expect(FakeXhr.last.aborted).toBe(true);
      expect(describeValue(await done)).toBe('CanceledError: canceled [POST user/place/point/task/photo/]');
    });
  });
});
