import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { onUnauthorized, setAuthToken } from '../core/http';
import { serverStatus } from '../core/serverStatus';
import { beginSession, endSession, signOutCleanup } from '../core/session';
import { task } from '../test/builders';
import { captureLog } from '../test/captureLog';
import type { MockServer } from '../test/mockServer';
import { mockServer, resetApp } from '../test/renderApp';
import { answeredTasks } from './answeredTasks';
import { addCapture, discardCaptures, loadCaptures } from './capturedPhotos';
import { deviceStorage } from './deviceStorage';
import { fakeMediaFiles, mediaFiles } from './fakeMediaFiles';
import { outbox, useOutbox, type SendOutcome } from './outbox';
import { OUTBOX_KEY_PREFIX } from './photoStores';

const UPLOAD = 'user/place/point/task/photo/';
/**
 * The outbox keeps one record for each account, its key ending in the account string, so two
 * different strings are enough to check that one account's photos stay out of the other's session.
 */
const ANNA = 'a1'.repeat(32);
const BORIS = 'b2'.repeat(32);
/**
 * The outbox takes a task's id from the end of its url: `taskNo('7')` shows up as `7` in
 * `waiting()`, in the stored `taskId` and in the form's `task_id`.
 */
const taskNo = (id: string) => task({ url: `http://quest.test/api/v1/data/tasks/${id}/` });
const NETWORK_LINE = 'Error: Network Error [POST user/place/point/task/photo/]';

// What the app hears when it comes back to the foreground: the outbox subscribed as it loaded.
const appStateListeners = (AppState.addEventListener as jest.Mock<unknown, [string, (state: AppStateStatus) => void]>).mock.calls
  .filter(([type]) => type === 'change')
  .map(([, listener]) => listener);

/**
 * Calls the listeners straight, with no wait: what they start runs in promises, so a test follows
 * this with `advance` before it looks at the requests.
 */
function appBecomes(state: AppStateStatus): void {
  for (const listener of appStateListeners) listener(state);
}

/** The form of the upload sent `n`-th, as jest's (Node's) form data lets it be read back. */
function sent(n: number): { task_id: unknown; name: string } {
  // `n` counts from 0 over all uploads of the test, retries included, so a photo sent twice takes
  // two places in the history.
  const form = mock.history.post[n]!.data as { get(name: string): unknown };
  return { task_id: form.get('task_id'), name: (form.get('file') as File).name };
}
const posts = () => mock.history.post.length;
const sentNames = () => mock.history.post.map((_, n) => sent(n).name);

/**
 * The async form lets promise callbacks run between timers, so `advance(0)` passes no time yet
 * lets storage reads, writes and mocked replies that are ready take effect.
 */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

/** Holds the next uploads until the test answers them; `answer(n, status)` answers the `n`-th held. */
function holdUploads(count: number) {
  // Filled as uploads arrive, not as the handlers are registered: `answer(1, …)` works only after
  // a second held upload has reached the mock, and throws before that.
  const answers: ((reply: [number, unknown?]) => void)[] = [];
  for (let i = 0; i < count; i += 1) mock.onPost(UPLOAD).replyOnce(() => new Promise((resolve) => answers.push(resolve)));
  return async (n: number, status: number, body: unknown = {}) => {
    answers[n]!([status, body]);
    // Gives the outbox its turn to take in the reply, write its record and start the next upload,
    // so callers can check the result straight after.
    await advance(0);
  };
}

/** Puts the photo in as the answer to task `id`, and hears its outcomes; the sending is left to the test. */
async function put(id: string, uri: string) {
  const outcomes: SendOutcome['kind'][] = [];
  const entry = await outbox.enqueue(taskNo(id), uri);
  // Watching after `enqueue` misses nothing, as the tests start the sending later. Outcomes pile
  // up in order, so a photo that failed once and then went reads `['queued', 'sent']`.
  outbox.watch(entry, { onDone: (outcome) => outcomes.push(outcome.kind) });
  return { entry, outcomes };
}

async function sendNow() {
  outbox.sendNow();
  await advance(0);
}

/** A new run of the app for the account: memory dropped, the device's records read again. */
async function restartAs(account: string) {
  // The modules stay loaded, so this stands for a restart only through the session: ending it
  // empties the outbox in memory, beginning it reads the account's record and sends what waits
  // there.
  endSession();
  beginSession(account);
  await advance(0);
}

/**
 * Turns the map from task id to number of photos into a plain object. Number keys in the
 * expectations match, since `{ 7: 2 }` and `{ '7': 2 }` are the same object.
 */
const waiting = () => Object.fromEntries(outbox.getSnapshot().waiting);
const refused = () => Object.fromEntries(outbox.getSnapshot().refused);
/**
 * Reads the first account's record past the outbox, whichever session is open; null means that no
 * record is stored.
 */
const storedText = () => AsyncStorage.getItem(OUTBOX_KEY_PREFIX + ANNA);

let mock: MockServer;
let log: ReturnType<typeof captureLog>;

// The order counts: storage is emptied before the session begins, because beginning it reads the
// record, and the fake clock, log capture and mock server are in place before anything can set a
// timer, log or send. The last step lets that first read end.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  resetApp();
  fakeMediaFiles.reset();
  log = captureLog();
  mock = mockServer();
  beginSession(ANNA);
  await advance(0);
});

// Storage spies go first, and the session ends while the clock is still faked, so what the outbox
// stops belongs to the same clock that started it.
afterEach(() => {
  jest.restoreAllMocks();
  endSession();
  mock.restore();
  log.restore();
  jest.useRealTimers();
});

describe('sending', () => {
  it('sends one photo at a time, oldest first, and empties the outbox', async () => {
    const answer = holdUploads(3);
    await put('7', 'file:///captures/a.jpg');
    await put('8', 'file:///captures/b.jpg');
    await put('7', 'file:///captures/c.jpg');
    // Counted by task and not by photo: a.jpg and c.jpg both answer task 7.
    expect(waiting()).toEqual({ 7: 2, 8: 1 });

    await sendNow();
    // Every way of asking while the first is on its way: none starts a second upload beside it.
    await sendNow();
    appBecomes('active');
    // Short of the 15 s a still upload is given.
    await advance(10_000);
    expect(sentNames()).toEqual(['a.jpg']);
    expect(sent(0).task_id).toBe('7');

    await answer(0, 201);
    // One reply lets exactly one more upload go. The queue follows the time of putting in, so
    // b.jpg of task 8 goes before c.jpg of task 7.
    expect(sentNames()).toEqual(['a.jpg', 'b.jpg']);
    expect(waiting()).toEqual({ 7: 1, 8: 1 });
    await answer(1, 201);
    await answer(2, 200);
    expect(sentNames()).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(waiting()).toEqual({});
    expect(outbox.count()).toBe(0);
    // An emptied outbox keeps its record, with empty lists, rather than removing the key; the key
    // goes at a sign-out.
    expect(JSON.parse((await storedText())!)).toEqual({ version: 1, entries: [], refused: [] });
    // One line for each photo sent, ending in the reply's body, which is `{}` here as the default
    // of `answer`.
    expect(log.texts()).toEqual(['Камера(отправка файла): {}', 'Камера(отправка файла): {}', 'Камера(отправка файла): {}']);
  });

  it('marks the task of a photo that went as answered, and not the one of a refused photo', async () => {
    answeredTasks.open(Promise.resolve(ANNA));
    mock.onPost(UPLOAD).replyOnce(201, { id: 1 }).onPost(UPLOAD).replyOnce(400, { file: ['Файл не передан'] });
    await put('7', 'file:///captures/a.jpg');
    await put('8', 'file:///captures/b.jpg');
    await sendNow();
    // Both photos were tried, so the missing mark for task 8 below comes from its refusal and not
    // from a photo still waiting.
    expect(posts()).toBe(2);
    expect([...answeredTasks.getSnapshot().answers.keys()]).toEqual(['7']);
    await answeredTasks.close();
  });

  it('sends the same photo pressed again while it waits or goes only once', async () => {
    const answer = holdUploads(1);
    const first = await outbox.enqueue(taskNo('7'), 'file:///captures/a.jpg');
    await sendNow();
    // The same uri for the same task gives back the id of the entry already there, even while its
    // upload is on its way, so a second press adds no entry and no second upload.
    expect(await outbox.enqueue(taskNo('7'), 'file:///captures/a.jpg')).toBe(first);
    await sendNow();
    await answer(0, 201);
    // Twice the longest retry delay of 30 s: a hidden second entry would have been sent by now.
    await advance(60_000);
    expect(posts()).toBe(1);
  });

  it('tells the watcher how the photo fared and how much of it is sent', async () => {
    // The mock transfers nothing, so the handler reports progress itself: 250 of 1000 bytes must
    // reach the watcher as the share 0.25.
    mock.onPost(UPLOAD).replyOnce((config) => {
      config.onUploadProgress?.({ loaded: 250, total: 1000 });
      return [201, { id: 9 }];
    });
    const entry = await outbox.enqueue(taskNo('7'), 'file:///captures/a.jpg');
    const onProgress = jest.fn();
    const onDone = jest.fn();
    outbox.watch(entry, { onProgress, onDone });
    await sendNow();
    expect(onProgress.mock.calls).toEqual([[0.25]]);
    expect(onDone.mock.calls).toEqual([[{ kind: 'sent', body: { id: 9 } }]]);
  });
});

describe('a failed upload', () => {
  // Each row gives a name, how the upload fails, how long the failure takes to show, and its log
  // line. The stall is a reply that never comes, so it is the outbox's own 15 s limit that ends
  // it; the others fail at once. The listed statuses count as passing trouble: the photo keeps its
  // place and no refusal is noted.
  it.each<[string, (m: MockServer) => void, number, string]>([
    ['a stall', (m) => m.onPost(UPLOAD).replyOnce(() => new Promise(() => {})), 15_000, 'UploadStalledError: отправка стоит 15 с'],
    ['no connection', (m) => m.onPost(UPLOAD).networkErrorOnce(), 0, NETWORK_LINE],
    ['a time-out of the connection', (m) => m.onPost(UPLOAD).timeoutOnce(), 0, 'Error: timeout of 0ms exceeded [POST user/place/point/task/photo/]'],
    ...[408, 429, 500, 502, 503, 504].map((status): [string, (m: MockServer) => void, number, string] => [
      `a ${status}`,
      (m) => m.onPost(UPLOAD).replyOnce(status, { detail: 'позже' }),
      0,
      '{"detail":"позже"}',
    ]),
  ])('by %s keeps the photo, logs why, and sends it again 2 s later', async (_, fail, wait, line) => {
    // Registered before the success below, as one-time handlers are used up in order: the first
    // try meets the failure, the second the 201.
    fail(mock);
    mock.onPost(UPLOAD).replyOnce(201, { id: 1 });
    const { outcomes } = await put('7', 'file:///captures/a.jpg');
    await sendNow();
    await advance(wait);
    expect(outcomes).toEqual(['queued']);
    expect(waiting()).toEqual({ 7: 1 });
    expect(refused()).toEqual({});
    expect(log.texts()).toEqual([line]);

    // The two steps pin the delay from both sides: nothing at 1999 ms, the second try at 2000 ms.
    await advance(1999);
    expect(posts()).toBe(1);
    await advance(1);
    expect(posts()).toBe(2);
    expect(sent(1)).toEqual(sent(0));
    expect(waiting()).toEqual({});
  });

  // These replies are final: the same photo would be refused again, so its entry leaves and the
  // status is kept for the task. The 507 belongs here although 500, 502, 503 and 504 are retried,
  // so the choice cannot be made by the 5xx range alone.
  it.each<[number, unknown]>([
    [400, { file: ['Файл не передан'] }],
    [403, { detail: 'Нет доступа' }],
    [404, ''],
    [413, 'Слишком большой файл'],
    [507, { detail: 'Демо-сервер заполнен' }],
  ])('refused with %s leaves the outbox, says so for its task until a new photo of it, and is not sent again', async (status, body) => {
    mock.onPost(UPLOAD).replyOnce(status, body);
    const { outcomes } = await put('7', 'file:///captures/a.jpg');
    await sendNow();
    expect(outcomes).toEqual(['refused']);
    expect(waiting()).toEqual({});
    expect(refused()).toEqual({ 7: status });
    // An empty body is logged as an empty line and not as a pair of quotes; a text body is logged
    // as JSON, with its quotes.
    expect(log.texts()).toEqual([body === '' ? '' : JSON.stringify(body)]);
    // Four times the longest retry delay, and then a return to the foreground: neither may bring a
    // refused photo back.
    await advance(120_000);
    appBecomes('active');
    await advance(0);
    expect(posts()).toBe(1);

    // The word stays across a restart, and a new photo of the task replaces it.
    await restartAs(ANNA);
    expect(refused()).toEqual({ 7: status });
    await outbox.enqueue(taskNo('7'), 'file:///captures/b.jpg');
    // Cleared as soon as the new photo is in the outbox, before any upload of it.
    expect(refused()).toEqual({});
  });

  // The delay doubles up to a ceiling: 2, 4, 8, 16, then 30 instead of 32. Six failures and a
  // success make seven uploads; the eighth belongs to the next photo and fails, to show that the
  // success set the delay back to 2 s.
  it('retries after 2, 4, 8, 16, then every 30 s, and starts again from 2 s after a photo went', async () => {
    mock.onPost(UPLOAD).networkErrorOnce();
    mock.onPost(UPLOAD).networkErrorOnce();
    mock.onPost(UPLOAD).networkErrorOnce();
    mock.onPost(UPLOAD).networkErrorOnce();
    mock.onPost(UPLOAD).networkErrorOnce();
    mock.onPost(UPLOAD).networkErrorOnce();
    mock.onPost(UPLOAD).replyOnce(201, {});
    mock.onPost(UPLOAD).networkErrorOnce();
    mock.onPost(UPLOAD).reply(201, {});
    await put('7', 'file:///captures/a.jpg');
    await sendNow();
    // The first upload has already failed here, so each round waits out one delay: no request 1 ms
    // before its end, exactly one more at its end. The sixth round brings the 201.
    for (const wait of [2000, 4000, 8000, 16_000, 30_000, 30_000]) {
      const before = posts();
      await advance(wait - 1);
      expect(posts()).toBe(before);
      await advance(1);
      expect(posts()).toBe(before + 1);
    }
    expect(waiting()).toEqual({});
    // Every failed try wrote its one line.
    expect(log.texts().filter((line) => line === NETWORK_LINE)).toHaveLength(6);

    await put('8', 'file:///captures/b.jpg');
    await sendNow();
    expect(posts()).toBe(8);
    await advance(1999);
    expect(posts()).toBe(8);
    await advance(1);
    expect(posts()).toBe(9);
  });

  it('tells a photo put in behind an older one that fails that it waits too', async () => {
    mock.onPost(UPLOAD).networkError();
    const older = await put('7', 'file:///captures/a.jpg');
    await sendNow();
    const newer = await put('8', 'file:///captures/b.jpg');
    await sendNow();
    // Asking again retries the head of the queue at once. As a.jpg fails a second time, b.jpg is
    // not tried, yet its watcher must still hear that it waits and not be left without word.
    expect(sentNames()).toEqual(['a.jpg', 'a.jpg']);
    expect(older.outcomes).toEqual(['queued', 'queued']);
    expect(newer.outcomes).toEqual(['queued']);
  });

  it('tells the watcher of a photo that waits when it goes by itself later', async () => {
    mock.onPost(UPLOAD).networkErrorOnce().onPost(UPLOAD).reply(201, {});
    const { outcomes } = await put('7', 'file:///captures/a.jpg');
    await sendNow();
    expect(outcomes).toEqual(['queued']);
    await advance(2000);
    // `queued` does not end the watching: the same watcher hears the later success, with no new
    // call to `watch`.
    expect(outcomes).toEqual(['queued', 'sent']);
  });

  it('gives up a photo whose kept file is gone', async () => {
    mock.onPost(UPLOAD).networkError();
    // Never kept: the fake's storage has no such file.
    const { outcomes } = await put('7', 'file:///kept/gone.jpg');
    await sendNow();
    // The failed try ends as `lost` and not `queued`, since no retry can succeed without the file.
    // It is no refusal by the server either, so nothing is noted for the task.
    expect(outcomes).toEqual(['lost']);
    expect(waiting()).toEqual({});
    expect(refused()).toEqual({});
    await advance(60_000);
    expect(posts()).toBe(1);
  });

  // Nothing ends the session here when the 401 comes, so the outbox itself must stop: neither
  // time, nor the foreground, nor a direct request to send may reuse the refused sign-in. The
  // photo keeps its place, as the reply says nothing against it.
  it('after a 401 keeps the photo, sends nothing more this session, and sends it at the next sign-in', async () => {
    mock.onPost(UPLOAD).replyOnce(401, { detail: 'Недопустимый токен.' });
    mock.onPost(UPLOAD).reply(201, {});
    const { outcomes } = await put('7', 'file:///captures/a.jpg');
    await put('8', 'file:///captures/b.jpg');
    await sendNow();
    expect(outcomes).toEqual(['queued']);
    expect(waiting()).toEqual({ 7: 1, 8: 1 });
    await advance(120_000);
    appBecomes('active');
    await sendNow();
    expect(posts()).toBe(1);
    // A photo pressed meanwhile is told at once that it waits.
    const later = await put('9', 'file:///captures/c.jpg');
    await sendNow();
    expect(later.outcomes).toEqual(['queued']);
    expect(posts()).toBe(1);

    await restartAs(ANNA);
    // The first a.jpg is the try that met the 401. The new session then sends all three in the
    // order they were put in, including the one added while sending was stopped.
    expect(sentNames()).toEqual(['a.jpg', 'a.jpg', 'b.jpg', 'c.jpg']);
    expect(waiting()).toEqual({});
  });
});

describe('a refused token that ends the session, as the sign-in layer ends it', () => {
  it('keeps the photo for the next sign-in', async () => {
    setAuthToken('4f2a9c1e77');
    // The listener drops the token while the outbox is still dealing with the same 401, so the
    // session ends in the middle of that failure. The entry must survive on the device all the
    // same.
    const stopHearing = onUnauthorized(() => setAuthToken(undefined));
    mock.onPost(UPLOAD).replyOnce(401, { detail: 'Недопустимый токен.' });
    mock.onPost(UPLOAD).reply(201, {});
    await put('7', 'file:///captures/a.jpg');
    await sendNow();
    stopHearing();
    // Zero is the outbox in memory after the session's end; the record on the device still lists
    // the photo, as the resend below shows.
    expect(outbox.count()).toBe(0);
    await advance(60_000);
    expect(posts()).toBe(1);

    setAuthToken('b81d5e0f93');
    beginSession(ANNA);
    await advance(0);
    expect(posts()).toBe(2);
    // The second try carries the token of the new sign-in: an upload takes the token in force when
    // it is sent, not the one from when the photo was put in.
    expect(mock.history.post[1]!.headers?.Authorization).toBe('Token b81d5e0f93');
    expect(waiting()).toEqual({});
  });
});

describe('what sends by itself', () => {
  it('the app coming back to the foreground sends at once, without waiting for the retry', async () => {
    mock.onPost(UPLOAD).networkErrorOnce();
    mock.onPost(UPLOAD).reply(201, {});
    await put('7', 'file:///captures/a.jpg');
    await sendNow();
    appBecomes('background');
    // Half of the 2 s retry delay, so the upload after the return to the foreground cannot be the
    // retry. Going to the background sends nothing.
    await advance(1000);
    expect(posts()).toBe(1);
    appBecomes('active');
    await advance(0);
    expect(posts()).toBe(2);
    expect(waiting()).toEqual({});
  });

  it('the liveness probe answering again after a failure sends at once', async () => {
    // A component that draws nothing: it is rendered so that `serverStatus` is in use and its
    // probe runs.
    function Probe() {
      serverStatus();
      return null;
    }
    mock.onGet('/services/ping/').networkErrorOnce();
    mock.onGet('/services/ping/').reply(200, {});
    // Two failures push the next retry to 6 s after the start (2 + 4). The third upload comes at 3
    // s, together with the probe's good answer, so the retry timer cannot have caused it.
    mock.onPost(UPLOAD).networkErrorOnce();
    mock.onPost(UPLOAD).networkErrorOnce();
    mock.onPost(UPLOAD).reply(201, {});
    await put('7', 'file:///captures/a.jpg');
    render(createElement(Probe));
    await sendNow();
    // The retry 2 s after the first failure fails too; the next would wait 4 s more.
    await advance(2000);
    expect(posts()).toBe(2);
    // The probe comes back 3 s after its failure.
    await advance(999);
    expect(posts()).toBe(2);
    await advance(1);
    expect(posts()).toBe(3);
    expect(waiting()).toEqual({});
  });

  it('a restart sends what the account left, oldest first, and nothing of another account', async () => {
    // The first try of a.jpg fails, and the two held uploads then serve a.jpg again and b.jpg. For
    // c.jpg, last in line, just the request is checked and not its reply.
    mock.onPost(UPLOAD).networkErrorOnce();
    const answer = holdUploads(2);
    await put('7', 'file:///captures/a.jpg');
    await put('8', 'file:///captures/b.jpg');
    await sendNow();
    expect(posts()).toBe(1);

    await restartAs(BORIS);
    expect(waiting()).toEqual({});
    await advance(60_000);
    expect(posts()).toBe(1);
    // Left in the second account's outbox on purpose: the names sent later must not include it.
    await outbox.enqueue(taskNo('9'), 'file:///captures/boris.jpg');

    // Not `restartAs`, which would let the record be read before returning; the next photo has to
    // arrive while that read is still open.
    endSession();
    beginSession(ANNA);
    // A photo put in while the record is still being read comes after the stored ones.
    await outbox.enqueue(taskNo('9'), 'file:///captures/c.jpg');
    await advance(0);
    expect(waiting()).toEqual({ 7: 1, 8: 1, 9: 1 });
    expect(sentNames()).toEqual(['a.jpg', 'a.jpg']);
    await answer(0, 201);
    await answer(1, 201);
    expect(sentNames()).toEqual(['a.jpg', 'a.jpg', 'b.jpg', 'c.jpg']);
  });

  it('a session that ends mid-upload stops it and keeps the photo for the next sign-in', async () => {
    // This upload is never answered, so the session's end alone can stop it. The next one gets the
    // 201 registered below.
    holdUploads(1);
    mock.onPost(UPLOAD).reply(201, {});
    await put('7', 'file:///captures/a.jpg');
    await sendNow();
    endSession();
    await advance(60_000);
    expect(posts()).toBe(1);
    expect(outbox.count()).toBe(0);
    // The upload given up by the session's end is no failure to log.
    expect(log.texts()).toEqual([]);

    beginSession(ANNA);
    await advance(0);
    expect(posts()).toBe(2);
    expect(waiting()).toEqual({});
  });
});

describe('the stored record', () => {
  it('lists each photo waiting with its task and the time it was put in', async () => {
    mock.onPost(UPLOAD).networkError();
    // `addedAt` is the clock's time when the photo is put in; setting the clock makes it an exact
    // value to compare.
    jest.setSystemTime(Date.UTC(2027, 0, 5, 10));
    const { entry } = await put('7', 'file:///captures/a.jpg');
    // A task without a url still gets its photo stored, with an empty `taskId`.
    await outbox.enqueue(task({ url: undefined }), 'file:///captures/b.jpg');
    expect(JSON.parse((await storedText())!)).toEqual({
      version: 1,
      entries: [
        { id: entry, uri: 'file:///captures/a.jpg', taskId: '7', addedAt: Date.UTC(2027, 0, 5, 10) },
        { id: expect.any(String), uri: 'file:///captures/b.jpg', taskId: '', addedAt: Date.UTC(2027, 0, 5, 10) },
      ],
      refused: [],
    });
  });

  // The first text does not parse; the others parse but have the wrong shape. One bad entry
  // condemns the whole record: the entry without its task does name a photo, yet that photo is not
  // sent.
  it.each([
    ['a text that is not JSON', '{"version":1,"entries":['],
    ['an entry without its task', JSON.stringify({ version: 1, entries: [{ id: 'x', uri: 'file:///captures/a.jpg', addedAt: 1 }], refused: [] })],
    ['a refusal without its status', JSON.stringify({ version: 1, entries: [], refused: [{ taskId: '7' }] })],
    ['a list in place of the record', '[]'],
  ])('drops %s with one log line and starts a new one', async (_, text) => {
    mock.onPost(UPLOAD).reply(201, {});
    await AsyncStorage.setItem(OUTBOX_KEY_PREFIX + ANNA, text);
    // The session begun before the test has already read an empty storage, so a new one is needed
    // for the planted text to be read.
    await restartAs(ANNA);
    expect(log.texts()).toEqual(['outbox: запись на устройстве не читается, начата новая']);
    expect(posts()).toBe(0);
    expect(waiting()).toEqual({});
    expect(refused()).toEqual({});

    await put('7', 'file:///captures/b.jpg');
    expect(JSON.parse((await storedText())!)).toMatchObject({ version: 1, entries: [{ uri: 'file:///captures/b.jpg' }], refused: [] });
  });
});

/** Reads of the outbox's record fail, as a storage error does, until the returned function is called. */
function failReads() {
  // Taken before the spy replaces it, so that reads of other keys, such as the camera's lists,
  // still reach the storage.
  const read = deviceStorage.read;
  const spy = jest.spyOn(deviceStorage, 'read').mockImplementation(async (key) => {
    if (key.startsWith(OUTBOX_KEY_PREFIX)) throw new Error('storage unavailable');
    return read(key);
  });
  return () => spy.mockRestore();
}

/** A screen that draws the outbox: the number of photos waiting. */
function WaitingLine() {
  const { waiting } = useOutbox();
  return createElement(Text, null, `ждут: ${[...waiting.values()].reduce((sum, n) => sum + n, 0)}`);
}

describe('a record the device cannot read', () => {
  // A record with a single photo, for task 7, as an earlier run would have left it.
  const STORED = (uri: string) => JSON.stringify({ version: 1, entries: [{ id: 'kept-1', uri, taskId: '7', addedAt: 1 }], refused: [] });
  afterEach(() => jest.restoreAllMocks());

  it('is read again when a screen draws the outbox, which then shows the photo waiting, and sends it', async () => {
    const answer = holdUploads(1);
    // The file must exist in the fake store, since the photo is really sent later in this test.
    const old = await mediaFiles.keep('file:///cache/old.jpg', [ANNA, '7']);
    await AsyncStorage.setItem(OUTBOX_KEY_PREFIX + ANNA, STORED(old));
    const readsBack = failReads();
    await restartAs(ANNA);
    // Nothing else reads it again while the app stays in the foreground with the server there.
    await advance(120_000);
    // A failed read looks like an empty outbox but is not taken for one: the record stays, to be
    // read another time.
    expect(waiting()).toEqual({});
    expect(posts()).toBe(0);

    readsBack();
    render(createElement(WaitingLine));
    // Under `act`, because the read that now succeeds changes a component on the screen. The same
    // read also starts the sending, with no call to `sendNow`.
    await act(() => advance(0));
    expect(screen.getByText('ждут: 1')).toBeTruthy();
    expect(sentNames()).toEqual(['old.jpg']);
    await act(() => answer(0, 201));
    expect(screen.getByText('ждут: 0')).toBeTruthy();
    expect(JSON.parse((await storedText())!).entries).toEqual([]);
  });

  it('is read again at the next photo put in, and the photos it held stay, the new one behind them', async () => {
    mock.onPost(UPLOAD).networkError();
    await AsyncStorage.setItem(OUTBOX_KEY_PREFIX + ANNA, STORED('file:///kept/old.jpg'));
    const readsBack = failReads();
    await restartAs(ANNA);
    expect(waiting()).toEqual({});
    readsBack();
    // Putting a photo in first reads the record that could not be read at the start. Writing
    // without that read would replace the list and lose old.jpg.
    await put('8', 'file:///kept/new.jpg');
    expect(waiting()).toEqual({ 7: 1, 8: 1 });
    expect(JSON.parse((await storedText())!).entries.map((e: { uri: string }) => e.uri)).toEqual(['file:///kept/old.jpg', 'file:///kept/new.jpg']);
  });

  it('is never written over while it cannot be read: a new photo is refused, and the files it may list stay', async () => {
    // The camera's capture, which an earlier run put in the outbox.
    addCapture(taskNo('7'), '/cache/old.jpg');
    await advance(0);
    const old = `file:///kept/${ANNA}/7/old.jpg`;
    await AsyncStorage.setItem(OUTBOX_KEY_PREFIX + ANNA, STORED(old));
    // The function that ends the failure is not needed: reads fail to the end of this test, and
    // the spies are restored after it.
    failReads();
    await restartAs(ANNA);
    // A refusal is better than a loss: a photo accepted now would need a write over a list that
    // nobody has seen.
    await expect(outbox.enqueue(taskNo('8'), 'file:///kept/new.jpg')).rejects.toThrow();
    expect(await storedText()).toBe(STORED(old));
    // The camera lets its list go: the outbox may still need the file.
    discardCaptures(taskNo('7'));
    await advance(0);
    // While the record is unread, the outbox cannot say that it does not need the file, so letting
    // the camera's list go must not delete it.
    expect(fakeMediaFiles.kept()).toEqual([old]);
  });
});

describe('a record the device does not take', () => {
  // One shared object, so `toBe` can check that the caller of `enqueue` gets the storage's own
  // error and not a wrapped one.
  const DISK_FULL = new Error('disk full');
  /** Every write of the outbox's record fails, as on a full disk or storage quota. */
  function failWrites() {
    const write = deviceStorage.write;
    // The spy is returned so that a test can make writes work again halfway, through
    // `mockRestore`.
    return jest.spyOn(deviceStorage, 'write').mockImplementation(async (key, value) => {
      if (key.startsWith(OUTBOX_KEY_PREFIX)) throw DISK_FULL;
      await write(key, value);
    });
  }
  afterEach(() => jest.restoreAllMocks());

  it('leaves a photo it cannot keep out, and says so to the one putting it in', async () => {
    mock.onPost(UPLOAD).replyOnce(400, {});
    const older = await put('8', 'file:///kept/b.jpg');
    await sendNow();
    expect(refused()).toEqual({ 8: 400 });

    const writes = failWrites();
    await expect(outbox.enqueue(taskNo('7'), 'file:///kept/a.jpg')).rejects.toBe(DISK_FULL);
    // A photo of task 8 would clear that task's refusal if it were taken. As its write fails,
    // memory has to go back to what the device still says.
    await expect(outbox.enqueue(taskNo('8'), 'file:///kept/c.jpg')).rejects.toBe(DISK_FULL);
    expect(waiting()).toEqual({});
    // The word of the earlier refusal stays, as the record on the device still says.
    expect(refused()).toEqual({ 8: 400 });
    await sendNow();
    expect(posts()).toBe(1);
    expect(older.outcomes).toEqual(['refused']);

    writes.mockRestore();
    // The same photo that failed before is taken now: the failed attempt left no entry behind that
    // would count as a duplicate.
    await put('7', 'file:///kept/a.jpg');
    expect(waiting()).toEqual({ 7: 1 });
    expect(JSON.parse((await storedText())!)).toMatchObject({ entries: [{ uri: 'file:///kept/a.jpg' }] });
  });

  const warnings = () => log.lines.filter(({ level }) => level === 'warn');

  it('writes a warning when the record cannot follow a photo sent, goes on, and writes it again soon', async () => {
    mock.onPost(UPLOAD).reply(201, {});
    await put('7', 'file:///kept/a.jpg');
    await put('8', 'file:///kept/b.jpg');
    const writes = failWrites();
    await sendNow();
    // A failed write does not hold up the queue: both photos go and leave memory, with one warning
    // each, while the device still lists them.
    expect(posts()).toBe(2);
    expect(waiting()).toEqual({});
    expect(warnings()).toEqual([
      { level: 'warn', line: 'outbox: Error: disk full' },
      { level: 'warn', line: 'outbox: Error: disk full' },
    ]);

    // Tried again by itself 2 s after the last photo sent.
    await advance(1999);
    expect(warnings()).toHaveLength(2);
    await advance(1);
    expect(warnings()).toHaveLength(3);
    writes.mockRestore();
    // The second retry of the write comes 4 s after the first and succeeds. Without it the next
    // session would read the old list and send both photos again.
    await advance(4000);
    expect(JSON.parse((await storedText())!).entries).toEqual([]);

    // A restart finds nothing left to send.
    await restartAs(ANNA);
    await advance(60_000);
    expect(posts()).toBe(2);
    expect(warnings()).toHaveLength(3);
  });

  it.each([
    ['one photo', 1],
    ['six photos', 6],
  ])(
    'after %s sent in one flush, writes the record again by itself 2, 4, 8, 16 and 30 s later, then leaves it to the next change',
    async (_, count) => {
      mock.onPost(UPLOAD).reply(201, {});
      // Each photo has its own task. With six, the failed writes outnumber the five retries, which
      // would show if those failures counted against them.
      for (let n = 1; n <= count; n += 1) await put(String(n), `file:///kept/${n}.jpg`);
      const writes = failWrites();
      await sendNow();
      expect(posts()).toBe(count);
      // The failed write after each send; the photos' own sends do not use up the retries.
      expect(warnings()).toHaveLength(count);
      // Five retries, 60 s in all (2 + 4 + 8 + 16 + 30), each checked 1 ms early and then on time.
      for (const wait of [2000, 4000, 8000, 16_000, 30_000]) {
        const before = warnings().length;
        await advance(wait - 1);
        expect(warnings()).toHaveLength(before);
        await advance(1);
        expect(warnings()).toHaveLength(before + 1);
      }
      await advance(60 * 60_000);
      // An hour later there are still just five warnings beyond those of the sends: the retries
      // have an end, unlike those of uploads.
      expect(warnings()).toHaveLength(count + 5);

      writes.mockRestore();
      await put('9', 'file:///kept/b.jpg');
      // The next write puts down the outbox as it is in memory, so the sent photos that were still
      // listed on the device go with it.
      expect(JSON.parse((await storedText())!).entries.map((e: { uri: string }) => e.uri)).toEqual(['file:///kept/b.jpg']);
    },
  );

  /** Holds the outbox record's next writes until the test lets each go (`go(n)`) or fails it (`fail(n)`). */
  function holdWrites() {
    const write = deviceStorage.write;
    const held: { go: () => void; fail: () => void }[] = [];
    jest.spyOn(deviceStorage, 'write').mockImplementation((key, value) => {
      if (!key.startsWith(OUTBOX_KEY_PREFIX)) return write(key, value);
      // An entry appears when a write begins, so `writes()` counts writes begun. `go` does the
      // real write and settles with it; `fail` rejects without touching the storage, so the device
      // keeps its earlier text.
      return new Promise<void>((resolve, reject) => held.push({ go: () => void write(key, value).then(resolve, reject), fail: () => reject(DISK_FULL) }));
    });
    return {
      writes: () => held.length,
      go: async (n: number) => {
        held[n]!.go();
        await advance(0);
      },
      fail: async (n: number) => {
        held[n]!.fail();
        await advance(0);
      },
    };
  }

  it.each([
    ['fails', false],
    ['goes', true],
  ])('sends a photo only once its own write has ended, which here %s', async (_, writeGoes) => {
    // An earlier photo of task 7 was refused; the one of task 8 is on its way.
    mock.onPost(UPLOAD).replyOnce(400, {});
    await put('7', 'file:///kept/d.jpg');
    await sendNow();
    const answer = holdUploads(1);
    mock.onPost(UPLOAD).reply(201, {});
    await put('8', 'file:///kept/a.jpg');
    await sendNow();
    const record = holdWrites();
    // The record's write after the photo sent is under way when the new photo of task 7 comes.
    await answer(0, 201);
    // The outbox's writes run one after another: this one is open, so the write for e.jpg has to
    // wait its turn and is not counted yet.
    expect(record.writes()).toBe(1);
    const putIn = outbox.enqueue(taskNo('7'), 'file:///kept/e.jpg');
    // Both endings are handled at once, so a rejection that comes while the test goes on is not
    // left unhandled; which one came is checked later.
    const settled = putIn.then(
      () => 'kept',
      () => 'not kept',
    );
    await advance(0);
    await record.go(0);
    // The new photo's own write is under way now: it is not sent before it ends.
    expect(record.writes()).toBe(2);
    // Sent before its write had ended, e.jpg could reach the server although its `enqueue` then
    // reports that it was not kept.
    expect(sentNames()).toEqual(['d.jpg', 'a.jpg']);

    if (writeGoes) {
      await record.go(1);
      expect(await settled).toBe('kept');
      // Sent on by itself: nobody pressed anything more.
      expect(sentNames()).toEqual(['d.jpg', 'a.jpg', 'e.jpg']);
      // The third write is the one that follows e.jpg being sent.
      await record.go(2);
      expect(refused()).toEqual({});
    } else {
      await record.fail(1);
      expect(await settled).toBe('not kept');
      await advance(60_000);
      expect(sentNames()).toEqual(['d.jpg', 'a.jpg']);
      // The word of the refusal stays, as nothing of task 7 went since.
      expect(refused()).toEqual({ 7: 400 });
    }
    expect(waiting()).toEqual({});
  });

  it('a photo its write left out brings back no refusal that a photo of its task sent meanwhile has cleared', async () => {
    mock.onPost(UPLOAD).replyOnce(400, {});
    const answer = holdUploads(1);
    await put('7', 'file:///kept/d.jpg');
    await put('7', 'file:///kept/f.jpg');
    await sendNow();
    // d.jpg was refused and f.jpg, of the same task, is on its way; the refusal still stands when
    // e.jpg is put in.
    expect(refused()).toEqual({ 7: 400 });
    const record = holdWrites();
    const putIn = outbox.enqueue(taskNo('7'), 'file:///kept/e.jpg');
    const settled = putIn.catch(() => 'not kept');
    await advance(0);
    // The server takes f.jpg while e.jpg's own write is under way; then that write fails.
    await answer(0, 201);
    // Write 0 belongs to e.jpg, and the one asked for by the sent f.jpg waits behind it as write
    // 1. Undoing e.jpg must not simply put back the refusals as they were when it came, or the 400
    // that f.jpg has cleared would return.
    await record.fail(0);
    expect(await settled).toBe('not kept');
    await record.go(1);
    expect(sentNames()).toEqual(['d.jpg', 'f.jpg']);
    expect(refused()).toEqual({});
    expect(JSON.parse((await storedText())!)).toEqual({ version: 1, entries: [], refused: [] });
  });

  it('keeps off the device a photo whose own write failed, also when a write that waited behind it goes', async () => {
    const answer = holdUploads(1);
    await put('7', 'file:///kept/a.jpg');
    await sendNow();
    // The new photo's own write waits for the test, then fails; the writes after it go.
    let failWrite: () => void = () => {};
    // Takes the next write alone, whatever its key; later ones reach the storage again.
    // `failWrite` gets its real function when that write begins, hence the `advance(0)` before it
    // is used.
    jest.spyOn(deviceStorage, 'write').mockImplementationOnce(() => new Promise((_, reject) => (failWrite = () => reject(DISK_FULL))));
    const putIn = outbox.enqueue(taskNo('8'), 'file:///kept/e.jpg');
    await advance(0);
    // The photo sent meanwhile asks for a write of its own, which waits behind the new photo's.
    await answer(0, 201);
    failWrite();
    await expect(putIn).rejects.toBe(DISK_FULL);
    await advance(0);
    expect(waiting()).toEqual({});
    // The waiting write must put down the outbox as it is when its turn comes. A text made when it
    // was asked for would still list e.jpg, and the restart below would send a photo its owner was
    // told is not kept.
    expect(JSON.parse((await storedText())!).entries).toEqual([]);

    await restartAs(ANNA);
    await advance(60_000);
    expect(sentNames()).toEqual(['a.jpg']);
  });
});

describe('the kept files', () => {
  /** A capture of the task's camera, kept in the app's own storage as the camera keeps it. */
  async function capture(id: string, name: string): Promise<string> {
    // Adding a capture starts the copying into the kept files; the following `advance(0)` lets it
    // end. The path returned has to match the one the fake store builds: account, task, file name.
    addCapture(taskNo(id), `/cache/${name}`);
    await advance(0);
    return `file:///kept/${ANNA}/${id}/${name}`;
  }

  it('a sign-out deletes the outbox and its files; a session that just ends keeps both', async () => {
    mock.onPost(UPLOAD).networkError();
    const uri = await mediaFiles.keep('file:///cache/a.jpg', [ANNA, '7']);
    await put('7', uri);
    await sendNow();

    endSession();
    expect(fakeMediaFiles.kept()).toEqual([uri]);
    expect(await storedText()).not.toBeNull();

    // Ending the session drops what is in memory; this separate step deletes the record and the
    // files it lists.
    await signOutCleanup(ANNA);
    expect(fakeMediaFiles.kept()).toEqual([]);
    expect(await storedText()).toBeNull();
  });

  it('a sign-out that cannot read the record keeps it and its files, the camera\'s list and files too, for the next sign-in, each store with its line', async () => {
    mock.onPost(UPLOAD).networkErrorOnce().onPost(UPLOAD).reply(201, {});
    const uri = await capture('7', 'a.jpg');
    // Captured only, never put in the outbox.
    const other = await capture('8', 'b.jpg');
    await put('7', uri);
    await sendNow();
    const record = await storedText();
    endSession();
    // Only the outbox's record becomes unreadable, yet the camera's store must hold back too: its
    // files may be the ones that record still needs.
    const readsBack = failReads();
    await signOutCleanup(ANNA);
    expect(await storedText()).toBe(record);
    expect(fakeMediaFiles.kept()).toEqual([uri, other]);
    // One warning, from the outbox; the camera's line is written at another level and is looked
    // for by its text below.
    expect(log.lines.filter(({ level }) => level === 'warn')).toEqual([
      { level: 'warn', line: 'outbox: запись на устройстве не прочитана и оставлена: Error: storage unavailable' },
    ]);
    expect(log.texts()).toContain('capturedPhotos: список снимков оставлен до следующего входа: Error: storage unavailable');

    readsBack();
    beginSession(ANNA);
    await advance(0);
    expect(sentNames()).toEqual(['a.jpg', 'a.jpg']);
    expect(waiting()).toEqual({});
    // The camera finds its photos again, none of them left to nobody.
    expect(await loadCaptures(taskNo('7'))).toEqual({ photos: [uri] });
    expect(await loadCaptures(taskNo('8'))).toEqual({ photos: [other] });
  });

  it('a photo sent keeps its file while the camera still lists it, and the file goes with the last holder', async () => {
    const answer = holdUploads(1);
    const uri = await capture('7', 'a.jpg');
    await put('7', uri);
    await sendNow();
    await answer(0, 201);
    // Two holders can need one file, the outbox and the camera's list. The outbox has let go here,
    // so the file stays for the list alone.
    expect(fakeMediaFiles.kept()).toEqual([uri]);

    discardCaptures(taskNo('7'));
    await advance(0);
    expect(fakeMediaFiles.kept()).toEqual([]);
  });

  it('a camera list let go keeps the file while the outbox still holds it', async () => {
    const answer = holdUploads(1);
    const uri = await capture('7', 'a.jpg');
    await put('7', uri);
    discardCaptures(taskNo('7'));
    await advance(0);
    // The same rule with the holders in the other order: the list goes first, and the file must
    // last until the upload is over.
    expect(fakeMediaFiles.kept()).toEqual([uri]);

    await sendNow();
    await answer(0, 201);
    // As the last holder, the outbox deletes the file itself once the photo has gone.
    expect(fakeMediaFiles.kept()).toEqual([]);
  });
});
