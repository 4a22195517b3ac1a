/*
 * Checks the store of answered tasks from three sides: what it keeps on the device for each
 * account, how the server's listing joins that, and how a session begun before the store's module
 * has loaded is taken up or signed out. The first two groups share one module-level store, so its
 * session has to be closed and the storage emptied before each test; the last group loads fresh
 * module instances instead. Marking an answer returns before its write is done, so stored values
 * are mostly polled with waitFor. Log lines are compared too, so an unexpected failure report
 * breaks a test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { UPLOAD_PATH } from '../api/taskPhoto';
import { captureLog } from '../test/captureLog';
import type { MockServer } from '../test/mockServer';
import { mockServer } from '../test/renderApp';
import { ANSWERED_KEY_PREFIX } from './answeredSession';
import { answeredTasks, useAnsweredTasks } from './answeredTasks';
import { deviceStorage } from './deviceStorage';

const ANNA = 'a'.repeat(64);
const BORIS = 'b'.repeat(64);
const DEC_24 = Date.UTC(2026, 11, 24, 11, 5);
/**
 * Date.UTC counts months from 0, so 11 is December. This is the same instant as
 * '2026-12-25T09:30:00.000Z', which lets the listing test compare a parsed upload time with it.
 */
const DEC_25 = Date.UTC(2026, 11, 25, 9, 30);

let mock: MockServer;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  // The store outlives each test, so the session left open by the previous one ends before its
  // storage is emptied.
  await answeredTasks.close();
  await AsyncStorage.clear();
  // Captured only after the close, so the lines a test counts start from its own work.
  log = captureLog();
  mock = mockServer();
});

afterEach(() => {
  mock.restore();
  log.restore();
  jest.restoreAllMocks();
});

/** Opens a session for the user and waits until their record has been read. */
async function openAs(key: string) {
  act(() => answeredTasks.open(Promise.resolve(key)));
  await waitFor(() => expect(answeredTasks.getSnapshot().ready).toBe(true));
}

const answers = () => answeredTasks.getSnapshot().answers;
/**
 * An absent key parses to null, so a poll made before the first write just does not match yet and
 * waitFor tries again.
 */
const storedRecord = async (key: string) => JSON.parse((await AsyncStorage.getItem(ANSWERED_KEY_PREFIX + key)) ?? 'null') as unknown;

describe('the answered-task record', () => {
  it("keeps each user's answers under their own key, across restarts", async () => {
    await openAs(ANNA);
    answeredTasks.markAnswered('7', DEC_24);
    expect(answers()).toEqual(new Map([['7', DEC_24]]));
    await waitFor(async () => expect(await storedRecord(ANNA)).toEqual({ version: 1, tasks: { 7: DEC_24 } }));

    await openAs(BORIS);
    expect(answers()).toEqual(new Map());
    // The account is switched right after this, without waiting for the write; the check on the
    // second account's key below shows that the write still lands there and not under the account
    // opened next.
    answeredTasks.markAnswered('12', DEC_25);

    // A restart: the record is read again under the same key.
    await openAs(ANNA);
    expect(answers()).toEqual(new Map([['7', DEC_24]]));
    await waitFor(async () => expect(await storedRecord(BORIS)).toEqual({ version: 1, tasks: { 12: DEC_25 } }));
    expect(log.texts()).toEqual([]);
  });

  it('keeps an answer sent while the record is still being read, and saves both', async () => {
    await AsyncStorage.setItem(ANSWERED_KEY_PREFIX + ANNA, JSON.stringify({ version: 1, tasks: { 7: DEC_24 } }));
    let giveKey: (key: string) => void = () => {};
    // The promise's executor runs at once, so giveKey is the real resolver from here on. Until it
    // is called the session is open but has no key to read a record under.
    answeredTasks.open(new Promise((resolve) => (giveKey = resolve)));
    answeredTasks.markAnswered('8', DEC_25);
    // The new answer shows at once, while ready stays false because the stored record has not
    // joined it.
    expect(answeredTasks.getSnapshot()).toMatchObject({ ready: false, answers: new Map([['8', DEC_25]]) });
    await act(async () => giveKey(ANNA));
    await waitFor(() => expect(answeredTasks.getSnapshot().ready).toBe(true));
    expect(answers()).toEqual(new Map([['7', DEC_24], ['8', DEC_25]]));
    await waitFor(async () => expect(await storedRecord(ANNA)).toEqual({ version: 1, tasks: { 7: DEC_24, 8: DEC_25 } }));
  });

  it('starts a new record over one it cannot read, with one log line', async () => {
    // Cut-off JSON makes readDeviceRecord return undefined, whereas an absent record gives an
    // empty map. That difference is why this case logs a line and a first sign-in does not.
    await AsyncStorage.setItem(ANSWERED_KEY_PREFIX + ANNA, '{"version":');
    await openAs(ANNA);
    expect(answers()).toEqual(new Map());
    expect(log.texts()).toEqual(['answeredTasks: запись на устройстве не читается, начата новая']);
    answeredTasks.markAnswered('7', DEC_24);
    await waitFor(async () => expect(await storedRecord(ANNA)).toEqual({ version: 1, tasks: { 7: DEC_24 } }));
  });

  it('never writes over a record the device failed to read: it is read again at the next use, and answers sent meanwhile join it', async () => {
    const STORED = JSON.stringify({ version: 1, tasks: { 7: DEC_24 } });
    await AsyncStorage.setItem(ANSWERED_KEY_PREFIX + ANNA, STORED);
    // Taken before the spy is installed: calling deviceStorage.read inside the mock would call the
    // mock again without end.
    const read = deviceStorage.read;
    const failing = jest.spyOn(deviceStorage, 'read').mockImplementation(async (key) => {
      if (key.startsWith(ANSWERED_KEY_PREFIX)) throw new Error('storage unavailable');
      return read(key);
    });
    act(() => answeredTasks.open(Promise.resolve(ANNA)));
    // Waits on the log line, since ready does not become true while the read fails.
    await waitFor(() => expect(log.texts()).toEqual(['answeredTasks: Error: storage unavailable']));
    // Unread, nothing is known to be unanswered: no count is drawn.
    expect(answeredTasks.getSnapshot().ready).toBe(false);

    answeredTasks.markAnswered('8', DEC_25);
    await waitFor(() => expect(log.texts()).toHaveLength(2));
    expect(answers()).toEqual(new Map([['8', DEC_25]]));
    // Compared as raw text and only after the second failure, so a write of task 8 alone over task
    // 7 would show here.
    expect(await AsyncStorage.getItem(ANSWERED_KEY_PREFIX + ANNA)).toBe(STORED);

    failing.mockRestore();
    // The hook also asks for the server's listing; an empty list keeps that request from adding a
    // third log line.
    mock.onGet(UPLOAD_PATH).reply(200, []);
    // The next screen that draws progress reads it again.
    renderHook(() => useAnsweredTasks());
    await waitFor(() => expect(answeredTasks.getSnapshot().ready).toBe(true));
    expect(answers()).toEqual(new Map([['7', DEC_24], ['8', DEC_25]]));
    await waitFor(async () => expect(await storedRecord(ANNA)).toEqual({ version: 1, tasks: { 7: DEC_24, 8: DEC_25 } }));
    expect(log.texts()).toHaveLength(2);
  });

  it("keeps every account's record when a session ends, and drops only the signed-out account's", async () => {
    await AsyncStorage.setItem('another-setting', 'x');
    await openAs(BORIS);
    answeredTasks.markAnswered('12', DEC_25);
    await openAs(ANNA);
    answeredTasks.markAnswered('7', DEC_24);
    await answeredTasks.close();
    expect(answeredTasks.getSnapshot()).toEqual({ session: 0, ready: false, answers: new Map() });
    // An answer after the session's end has no account to go to.
    answeredTasks.markAnswered('8', DEC_25);
    expect(answers()).toEqual(new Map());
    await openAs(ANNA);
    expect(answers()).toEqual(new Map([['7', DEC_24]]));

    await answeredTasks.forget(ANNA);
    // Closing after the forget shows that ending the session does not write the deleted record
    // back.
    await answeredTasks.close();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['another-setting', ANSWERED_KEY_PREFIX + BORIS]);
    await openAs(ANNA);
    expect(answers()).toEqual(new Map());
  });
});

describe("the server's listing", () => {
  const listed = () => mock.history.get.filter((request) => request.url === UPLOAD_PATH);

  it('joins the device record, asked once per session', async () => {
    // Task 9 is known only to the server. Task 7 is in both records, and the device's 24 December
    // wins over the server's 20 December because the later time is kept. The numeric ids come out
    // as string keys.
    mock.onGet(UPLOAD_PATH).reply(200, [
      { id: 1, task_id: 9, uploaded_at: '2026-12-25T09:30:00.000Z' },
      { id: 2, task_id: 7, uploaded_at: '2026-12-20T09:30:00.000Z' },
    ]);
    await openAs(ANNA);
    answeredTasks.markAnswered('7', DEC_24);
    const { result, rerender } = renderHook(() => useAnsweredTasks());
    await waitFor(() => expect(result.current.answers).toEqual(new Map([['9', DEC_25], ['7', DEC_24]])));
    renderHook(() => useAnsweredTasks());
    rerender({});
    expect(listed()).toHaveLength(1);
    // Only the device's own answers are stored.
    expect(await storedRecord(ANNA)).toEqual({ version: 1, tasks: { 7: DEC_24 } });

    await openAs(BORIS);
    // No hook is rendered here: the two still mounted see the new session, and together they add
    // one request, making two.
    await waitFor(() => expect(listed()).toHaveLength(2));
    expect(log.texts()).toEqual([]);
  });

  it.each<[string, (m: MockServer) => void, RegExp]>([
    ['answers 404', (m) => m.onGet(UPLOAD_PATH).reply(404, { detail: 'Not found.' }), /^getData: .*404/],
    ['answers 405', (m) => m.onGet(UPLOAD_PATH).reply(405, { detail: 'Method not allowed.' }), /^getData: .*405/],
    ['is not reached', (m) => m.onGet(UPLOAD_PATH).networkError(), /^getData: .*Network Error/],
    ['answers with no list', (m) => m.onGet(UPLOAD_PATH).reply(200, { results: [] }), /^getData: Неверный ответ сервера: user\/place\/point\/task\/photo\/$/],
  ])('leaves the device record standing when it %s, with one log line', async (_, answer, line) => {
    // The reply is set before the hook mounts, as mounting is what sends the request.
    answer(mock);
    await openAs(ANNA);
    answeredTasks.markAnswered('7', DEC_24);
    const { result } = renderHook(() => useAnsweredTasks());
    await waitFor(() => expect(log.texts()).toHaveLength(1));
    expect(log.texts()[0]).toMatch(line);
    expect(result.current).toMatchObject({ ready: true, answers: new Map([['7', DEC_24]]) });
  });

  it("drops a listing that arrives after its user's session has ended", async () => {
    let answer: (value: [number, unknown]) => void = () => {};
    mock.onGet(UPLOAD_PATH).reply(() => new Promise((resolve) => (answer = resolve)));
    await openAs(ANNA);
    renderHook(() => useAnsweredTasks());
    // The resolver is assigned only when the request reaches the mock, so the session must not be
    // closed before then.
    await waitFor(() => expect(mock.history.get).toHaveLength(1));
    await act(async () => answeredTasks.close());
    // Had it been accepted, this upload would appear as task 7 with an undefined time, so an empty
    // map proves it was dropped.
    await act(async () => answer([200, [{ task_id: 7 }]]));
    expect(answers()).toEqual(new Map());
  });

  it('is not asked without a signed-in user', async () => {
    renderHook(() => useAnsweredTasks());
    // Lets pending effects and promises run, so that a request wrongly sent would already be in
    // the history.
    await act(async () => {});
    expect(mock.history.get).toEqual([]);
  });
});

describe('the record, whose code loads after the start', () => {
  /** A run of its own, in which the record's code has not been loaded yet. */
  function freshRun(test: (session: typeof import('../core/session'), started: typeof import('./answeredSession')) => Promise<void>) {
    // Both modules come from one isolated registry, so the sign-out handler that answeredSession
    // registers on loading belongs to the very session module handed to the test.
    return jest.isolateModulesAsync(() =>
      test(jest.requireActual<typeof import('../core/session')>('../core/session'), jest.requireActual<typeof import('./answeredSession')>('./answeredSession')),
    );
  }

  it('takes up, when it loads, the session begun at start, with what the device kept', () =>
    freshRun(async (_, { answeredSession }) => {
      await AsyncStorage.setItem(ANSWERED_KEY_PREFIX + ANNA, JSON.stringify({ version: 1, tasks: { 7: DEC_24 } }));
      answeredSession.begin(ANNA);
      // Loaded only after begin, which had no follower to tell and just remembered the account;
      // following then opens that session.
      const late = jest.requireActual<typeof import('./answeredTasks')>('./answeredTasks').answeredTasks;
      await waitFor(() => expect(late.getSnapshot()).toMatchObject({ session: 1, ready: true, answers: new Map([['7', DEC_24]]) }));
      await answeredSession.end();
      expect(late.getSnapshot()).toMatchObject({ session: 0, ready: false });
    }));

  it('goes from the device at sign-out also when its code never loaded', () =>
    freshRun(async (session, { answeredSession }) => {
      await AsyncStorage.multiSet([
        [ANSWERED_KEY_PREFIX + ANNA, JSON.stringify({ version: 1, tasks: { 7: DEC_24 } })],
        [ANSWERED_KEY_PREFIX + BORIS, JSON.stringify({ version: 1, tasks: { 8: DEC_25 } })],
      ]);
      answeredSession.begin(ANNA);
      // With no follower registered, the handler removes the account's key itself, and the other
      // account's record stays.
      await session.signOutCleanup(ANNA);
      expect(await AsyncStorage.getAllKeys()).toEqual([ANSWERED_KEY_PREFIX + BORIS]);
      expect(log.texts()).toEqual([]);
    }));
});
