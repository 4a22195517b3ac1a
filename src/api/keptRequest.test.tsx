/*
 * Drives `getKept` and `requestWithRetry` against a mock server and a mocked AsyncStorage, on fake
 * timers, to pin down when a request is retried and which kept answer stands in for a failed one.
 * The tests go from the retry schedule, through answers held in memory per token, to answers read
 * back from the device per account. A restart is played by emptying the memory while the device
 * mock keeps its entries. The store under test is module state shared by the tests, so the token,
 * the account, the device and the call counts have to be set up before each scenario. Many checks
 * rest on counts of requests or device reads, because a needless one changes nothing in the value
 * delivered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setAuthToken } from '../core/http';
import { serverStatus } from '../core/serverStatus';
import { beginSession, currentAccount, signOutCleanup } from '../core/session';
import { captureLog } from '../test/captureLog';
import type { MockServer } from '../test/mockServer';
import { mockServer, resetApp } from '../test/renderApp';
import { forgetAnswers } from './keptAnswers';
import { getKept, requestWithRetry, retryDelay } from './keptRequest';
import { entryKey } from './storedAnswers';
import { parseUserInfo, USER_INFO_PATH } from './userInfo';

const PATH = '/data/places/';

let mock: MockServer;

// The clock is faked before a test starts a request, so its retry timers are fake ones and a wait
// of 30 s costs no real time.
beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
  mock = mockServer();
});

afterEach(() => {
  mock.restore();
  jest.useRealTimers();
});

/**
 * Counts the tries sent, whatever became of them: a failed GET is in the history as well.
 */
const requests = () => mock.history.get.filter((request) => request.url === PATH).length;
/**
 * Lets pending promise callbacks run without moving the clock, which is how a test sees a first
 * try that has failed but has not been retried yet.
 */
const flush = () => act(async () => {});
/**
 * The clock jumps first and the promises settle afterwards. A retry's timer is set only when the
 * try before it has failed, so one long jump runs one retry, not a chain of them; a test that
 * needs several advances in steps.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Accepts any body, so in the tests that use it only the request itself can fail.
 */
const asData = ({ data }: { data: unknown }) => data;

function start(signal: AbortSignal) {
  const deliver = jest.fn();
  const failed = jest.fn();
  requestWithRetry({ path: PATH, read: asData, signal, deliver, failed });
  return { deliver, failed };
}

describe('retryDelay', () => {
  // The count is held between 1 and 5 and used as an index: 5 gives index 4, the last wait of
  // 30000, and 6 or 40 are cut to 5 and give the same.
  it.each([
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16000],
    [5, 30000],
    [6, 30000],
    [40, 30000],
  ])('after failure %i waits %i ms', (failures, delay) => {
    expect(retryDelay(failures)).toBe(delay);
  });
});

describe('requestWithRetry', () => {
  it('with nothing kept retries after 2, 4, 8, 16, 30, 30 s, reports the run once, and stops with its screen', async () => {
    mock.onGet(PATH).networkError();
    const screen = new AbortController();
    const { deliver, failed } = start(screen.signal);
    // No time has passed here, so the one request counted next is the try made at once.
    await flush();
    expect(requests()).toBe(1);
    // Each row is the wait before a retry and the number of requests sent once it is over, the
    // first try included.
    for (const [wait, total] of [
      [2000, 2],
      [4000, 3],
      [8000, 4],
      [16000, 5],
      [30000, 6],
      [30000, 7],
    ] as const) {
      // Stopping 1 ms short proves that the retry is not early; the last millisecond proves that
      // it is not late.
      await advance(wait - 1);
      expect(requests()).toBe(total - 1);
      await advance(1);
      expect(requests()).toBe(total);
    }
    // All seven tries failed, but only the first found the failure count at 0, which is the
    // condition for reporting.
    expect(failed).toHaveBeenCalledTimes(1);
    expect(deliver).not.toHaveBeenCalled();

    // The abort comes while a 30 s timer is pending; `stop` has to clear it, or an eighth request
    // would show within the next 120 s.
    screen.abort();
    await advance(120000);
    expect(requests()).toBe(7);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('delivers the first answer that comes through and asks no more', async () => {
    // Three kinds of outcome in a row, a bad status, a timeout and a good answer: the tries fall
    // at 0, 2 and 6 s.
    mock.onGet(PATH).replyOnce(500).onGet(PATH).timeoutOnce().onGet(PATH).reply(200, ['место']);
    const { deliver, failed } = start(new AbortController().signal);
    await flush();
    await advance(2000);
    await advance(4000);
    expect(deliver).toHaveBeenCalledWith(['место']);
    await advance(120000);
    expect(requests()).toBe(3);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that comes after its screen has gone', async () => {
    // The real resolver is put here only when the mock handles the request, so the test has to
    // flush before it calls `answer`.
    let answer: (reply: [number, unknown]) => void = () => {};
    mock.onGet(PATH).reply(() => new Promise((resolve) => (answer = resolve)));
    const screen = new AbortController();
    const { deliver, failed } = start(screen.signal);
    await flush();
    screen.abort();
    // The late reply is a 500 on purpose: a run that ignored the abort would report it and set a
    // retry 2 s later, well inside the 60 s that follow.
    await act(async () => answer([500, null]));
    await advance(60000);
    expect(requests()).toBe(1);
    expect(deliver).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it('goes at once when the liveness probe answers again after a failure', async () => {
    let pingStatus = 200;
    // The status is looked up at each ping, so changing `pingStatus` decides how the next probe
    // ends.
    mock.onGet('/services/ping/').reply(() => [pingStatus]);
    mock.onGet(PATH).networkErrorOnce().onGet(PATH).networkErrorOnce().onGet(PATH).reply(200, ['место']);
    function Probe() {
      return <Text>{serverStatus() ? 'alive' : 'down'}</Text>;
    }
    render(<Probe />);
    await flush();
    pingStatus = 500;
    // The probe fails at 15 s; the next one, 3 s later, will answer.
    await advance(15000);
    pingStatus = 200;

    const { deliver } = start(new AbortController().signal);
    await flush();
    await advance(2000);
    // Failed at 15 s and at 17 s: its own next try would be at 21 s.
    expect(requests()).toBe(2);
    // This reaches 18 s, when the probe answers again: the third try goes then, 3 s before its own
    // timer would have fired.
    await advance(1000);
    expect(requests()).toBe(3);
    expect(deliver).toHaveBeenCalledWith(['место']);
  });
});

describe('kept answers', () => {
  it('a failure gives the answer kept for the same user, as if it had just come', async () => {
    setAuthToken('token-of-anna');
    mock.onGet(PATH).replyOnce(200, ['место']).onGet(PATH).reply(503);
    // `toEqual` would not accept a defined `failure` beside the value, so this also checks that
    // the answer counts as fresh.
    await expect(getKept(PATH, asData)).resolves.toEqual({ value: ['место'] });
    const { deliver, failed } = start(new AbortController().signal);
    await flush();
    expect(deliver).toHaveBeenCalledWith(['место']);
    // The failure is reported even though a value is delivered, so an outage hidden by a kept
    // answer still reaches the log.
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'Request failed with status code 503' }));
    await advance(60000);
    // One request from `getKept` and one from `start`: the delivery ended the run, so no retry
    // followed.
    expect(requests()).toBe(2);
  });

  it('are kept per user and forgotten at the end of the session', async () => {
    mock.onGet(PATH).replyOnce(200, ['для Анны']).onGet(PATH).reply(503);
    setAuthToken('token-of-anna');
    await getKept(PATH, asData);

    // Each token has its own number in the memory's keys. If Anna is 1 and Boris 2, his lookup of
    // `2 /data/places/` misses her `1 /data/places/`, and her token finds it again afterwards.
    setAuthToken('token-of-boris');
    await expect(getKept(PATH, asData)).rejects.toThrow('503');
    setAuthToken('token-of-anna');
    await expect(getKept(PATH, asData)).resolves.toEqual(expect.objectContaining({ value: ['для Анны'] }));

    // Signing out (the token cleared) forgets them, even for the same token signing in again.
    setAuthToken(undefined);
    setAuthToken('token-of-anna');
    await expect(getKept(PATH, asData)).rejects.toThrow('503');
  });

  it('keeps nothing of an answer that lands after the session has ended', async () => {
    let answer: (reply: [number, unknown]) => void = () => {};
    mock.onGet(PATH).replyOnce(() => new Promise((resolve) => (answer = resolve))).onGet(PATH).reply(503);
    setAuthToken('token-of-anna');
    // The asker is taken when `getKept` is called, before the reply, so this request belongs to
    // the first session however late it lands.
    const late = getKept(PATH, asData);
    await flush();
    setAuthToken(undefined);
    // The same token gets a new number after the session's end, and that is what tells the two
    // sessions apart: the token and the path are equal in both.
    setAuthToken('token-of-anna');
    await act(async () => answer([200, ['старое']]));
    // The caller still gets its value; only the keeping is skipped.
    await late;
    await expect(getKept(PATH, asData)).rejects.toThrow('503');
  });

  it('keeps only answers its reader accepts', async () => {
    // The body is an object, so the check for a record or a list would let it be kept; it is not,
    // because the reader runs first and throws.
    mock.onGet(PATH).replyOnce(200, { not: 'a list' }).onGet(PATH).reply(503);
    const readList = ({ data }: { data: unknown }) => {
      if (!Array.isArray(data)) throw new Error('Неверный ответ сервера');
      return data;
    };
    await expect(getKept(PATH, readList)).rejects.toThrow('Неверный ответ сервера');
    // The message tells the cases apart: had the refused body been kept, reading it from memory
    // would have thrown the reader's error instead of the 503.
    await expect(getKept(PATH, readList)).rejects.toThrow('503');
  });
});

describe('answers kept on the device', () => {
  const ANNA = 'a'.repeat(64);
  const BORIS = 'b'.repeat(64);
  const STORED = entryKey(ANNA, PATH);

  let log: ReturnType<typeof captureLog>;

  beforeEach(async () => {
    await AsyncStorage.clear();
    // `mockClear` drops the recorded calls but leaves the implementation, so the device mock goes
    // on working and reads are counted from zero.
    jest.mocked(AsyncStorage.getItem).mockClear();
    log = captureLog();
  });

  afterEach(() => log.restore());

  // The token decides which answers in memory are seen, the account which entries on the device;
  // tests pair one account with several tokens to tell the two apart.
  function signIn(token: string, account: string) {
    setAuthToken(token);
    beginSession(account);
  }

  /** Anna sees the places once; then the app starts again with her token: memory is empty, the device kept them. */
  async function seenThenRestarted() {
    signIn('token-of-anna', ANNA);
    mock.onGet(PATH).replyOnce(200, ['место']).onGet(PATH).reply(503);
    await getKept(PATH, asData);
    // `getKept` does not wait for the write, which also lets the app go idle first. Emptying the
    // memory before the entry is on the device would leave nothing to read back.
    await waitFor(async () => expect(await AsyncStorage.getItem(STORED)).not.toBeNull());
    forgetAnswers();
    // The polling above read the same entry, and those reads must not count in `entryReads`.
    jest.mocked(AsyncStorage.getItem).mockClear();
  }

  /** The next read from the device waits until the test lets it go on. */
  function holdNextDeviceRead(): () => void {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
    let holding = true;
    // Only the stored answer's read waits: other stores of the account read the device at sign-in too.
    jest.mocked(AsyncStorage.getItem).mockImplementation(async (key) => {
      // Only the first read of the entry is held; the flag falls before the wait, so a second read
      // meanwhile goes straight through.
      if (holding && key === STORED) {
        holding = false;
        await held;
      }
      return read(key);
    });
    return release;
  }

  const entryReads = () => jest.mocked(AsyncStorage.getItem).mock.calls.filter(([key]) => key === STORED).length;

  it('after a restart a failed request shows the stored answer, read from the device once, when first needed', async () => {
    await seenThenRestarted();
    const { deliver, failed } = start(new AbortController().signal);
    await flush();
    expect(deliver).toHaveBeenCalledWith(['место']);
    expect(failed).toHaveBeenCalledTimes(1);
    // The answer read back was put in memory, so this second failure is served from there and the
    // count of device reads stays at 1.
    await expect(getKept(PATH, asData)).resolves.toEqual(expect.objectContaining({ value: ['место'] }));
    expect(entryReads()).toBe(1);
    await advance(60000);
    expect(requests()).toBe(3);
  });

  it('asks the device once for a path it has nothing for, while the failures go on', async () => {
    signIn('token-of-anna', ANNA);
    mock.onGet(PATH).reply(503);
    const { failed } = start(new AbortController().signal);
    await flush();
    await advance(2000);
    await advance(4000);
    expect(requests()).toBe(3);
    expect(failed).toHaveBeenCalledTimes(1);
    // The first failure found no entry and noted the path as not stored; the retries at 2 and 6 s
    // see that note and skip the device.
    expect(entryReads()).toBe(1);
  });

  it('reads the device again at the next retry after a read of it that failed, and shows the stored answer then', async () => {
    await seenThenRestarted();
    const read = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
    let failing = true;
    jest.mocked(AsyncStorage.getItem).mockImplementation(async (key) => {
      // A single failed read neither starts the rest nor marks the path as not stored, which is
      // why the retry 2 s later may read again.
      if (failing && key === STORED) {
        failing = false;
        throw new Error('storage unavailable');
      }
      return read(key);
    });
    const { deliver } = start(new AbortController().signal);
    await flush();
    expect(deliver).not.toHaveBeenCalled();
    expect(log.texts()).toEqual(['storedAnswers: чтение: Error: storage unavailable']);
    await advance(2000);
    expect(deliver).toHaveBeenCalledWith(['место']);
    expect(entryReads()).toBe(2);
  });

  it('lets a device that keeps failing rest a minute after its second failed read, and reads it again then', async () => {
    await seenThenRestarted();
    const read = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
    let failing = true;
    jest.mocked(AsyncStorage.getItem).mockImplementation(async (key) => {
      if (failing && key === STORED) throw new Error('storage unavailable');
      return read(key);
    });
    try {
      const { deliver } = start(new AbortController().signal);
      // Retries at 2, 4, 8, 16 and 30 s: only the first two of them read the device.
      for (let second = 0; second < 59; second += 1) await advance(1000);
      // The second failed read comes about 3 s in and sets the rest until about 63 s, so the tries
      // after it within this minute skip the device.
      expect(entryReads()).toBe(2);
      expect(log.texts()).toEqual(Array(2).fill('storedAnswers: чтение: Error: storage unavailable'));
      failing = false;
      // The try at about 61 s still falls in the rest; the one 30 s later reads the entry, within
      // the 60 steps allowed here.
      for (let second = 0; second < 60 && deliver.mock.calls.length === 0; second += 1) await advance(1000);
      expect(deliver).toHaveBeenCalledWith(['место']);
      expect(log.texts()).toHaveLength(2);
    } finally {
      // The override would outlive this test, since `mockClear` does not undo it; a failed check
      // must not leave later tests with a broken device.
      jest.mocked(AsyncStorage.getItem).mockImplementation(read);
    }
  });

  it('still reads the device after two writes it refused: a full store still reads', async () => {
    await seenThenRestarted();
    const multiSet = jest.mocked(AsyncStorage.multiSet).getMockImplementation()!;
    jest.mocked(AsyncStorage.multiSet).mockRejectedValue(new Error('диск полон'));
    try {
      mock.onGet('/data/news/').reply(200, ['новость']);
      // The first refusal leaves the answer not stored, so the same answer at the second poll is
      // written again; that second refusal starts the rest for writes.
      for (const poll of [1, 2]) {
        await getKept('/data/news/', asData);
        await advance(5000 * poll);
      }
      expect(log.texts()).toEqual(Array(2).fill('storedAnswers: запись: Error: диск полон'));
      // Failures of reads and writes are counted apart, so the resting write side does not stop
      // this read.
      await expect(getKept(PATH, asData)).resolves.toEqual(expect.objectContaining({ value: ['место'] }));
    } finally {
      jest.mocked(AsyncStorage.multiSet).mockImplementation(multiSet);
    }
  });

  it('reads nothing from the device while requests succeed', async () => {
    await seenThenRestarted();
    mock.onGet(PATH).reply(200, ['новое место']);
    await expect(getKept(PATH, asData)).resolves.toEqual({ value: ['новое место'] });
    // The device is consulted only after a failure, so a good answer costs no read.
    expect(entryReads()).toBe(0);
  });

  it("never serves one account's answer to another, even when the account changes during the read", async () => {
    await seenThenRestarted();
    signIn('token-of-boris', BORIS);
    await expect(getKept(PATH, asData)).rejects.toThrow('503');

    signIn('token-of-anna', ANNA);
    const release = holdNextDeviceRead();
    const late = getKept(PATH, asData);
    // Lets the request fail and reach the held read, so the account changes in the middle of it.
    await flush();
    setAuthToken(undefined);
    signIn('token-of-boris', BORIS);
    release();
    // The read does find Anna's entry, but the session is compared again after it, and the late
    // caller gets the request's own failure.
    await expect(late).rejects.toThrow('503');
    await expect(getKept(PATH, asData)).rejects.toThrow('503');
  });

  it('drops an answer read back after its screen has gone', async () => {
    await seenThenRestarted();
    const release = holdNextDeviceRead();
    const screen = new AbortController();
    const late = getKept(PATH, asData, screen.signal);
    await flush();
    // The abort lands between the start and the end of the read, so only the check made after the
    // read can catch it.
    screen.abort();
    release();
    await expect(late).rejects.toThrow('503');
  });

  it('stay when the server refuses the token, and go when the visitor signs out', async () => {
    await seenThenRestarted();
    // Clearing the token alone empties the memory and leaves the device as it was; the new token
    // then finds the entry because its key is made of the account and the path.
    setAuthToken(undefined);
    signIn('new-token-of-anna', ANNA);
    await expect(getKept(PATH, asData)).resolves.toEqual(expect.objectContaining({ value: ['место'] }));

    // Taken while the session lasts: the clean-up runs after the token is cleared and has to be
    // told whose entries to delete.
    const account = currentAccount()!;
    setAuthToken(undefined);
    await signOutCleanup(account);
    signIn('token-of-anna-again', ANNA);
    await expect(getKept(PATH, asData)).rejects.toThrow('503');
    expect(await AsyncStorage.getItem(STORED)).toBeNull();
  });

  describe('of the profile, whose record carries the password', () => {
    const HASH = 'pbkdf2_sha256$600000$salt$hashOfThePassword=';
    const PROFILE = { fio: 'Анна', email: 'anna@example.ru', phone: '+7 900', address: 'ул. Садовая, 1' };
    const PROFILE_ENTRY = entryKey(ANNA, USER_INFO_PATH);
    const readProfile = ({ data }: { data: unknown }) => parseUserInfo(data);
    const storedProfile = () => AsyncStorage.getItem(PROFILE_ENTRY);

    it('keep neither the password nor a token on the device, and read as before after a restart', async () => {
      signIn('token-of-anna', ANNA);
      mock.onGet(USER_INFO_PATH).replyOnce(200, { ...PROFILE, password: HASH, token: 'token-of-anna' }).onGet(USER_INFO_PATH).reply(503);
      // The password is left out only of the stored text; the fresh answer reaches the reader
      // whole.
      await expect(getKept(USER_INFO_PATH, readProfile)).resolves.toEqual({ value: { ...PROFILE, password: HASH } });
      await waitFor(async () => expect(await storedProfile()).not.toBeNull());
      // The pattern includes the start of the hash, so a hash stored under another field name
      // would be caught too.
      expect(await storedProfile()).not.toMatch(/password|token|pbkdf2/);

      forgetAnswers();
      await expect(getKept(USER_INFO_PATH, readProfile)).resolves.toEqual(expect.objectContaining({ value: { ...PROFILE, password: '' } }));
    });

    it('written by an older build with the password, are written again without it once read', async () => {
      signIn('token-of-anna', ANNA);
      const old = JSON.stringify({ account: ANNA, path: USER_INFO_PATH, status: 200, data: { ...PROFILE, password: HASH } });
      await AsyncStorage.setItem(PROFILE_ENTRY, old);
      mock.onGet(USER_INFO_PATH).reply(503);
      // The reader gets the old record as it was stored, password included; the rewrite changes
      // the device, not this value.
      await expect(getKept(USER_INFO_PATH, readProfile)).resolves.toEqual(expect.objectContaining({ value: { ...PROFILE, password: HASH } }));
      await waitFor(async () => expect(await storedProfile()).not.toBe(old));
      expect(JSON.parse((await storedProfile())!)).toEqual({ account: ANNA, path: USER_INFO_PATH, status: 200, data: PROFILE });
      expect(log.texts()).toEqual([]);
    });

    it('written by an older build and not taken again without it, are written again by the next answer', async () => {
      signIn('token-of-anna', ANNA);
      const old = JSON.stringify({ account: ANNA, path: USER_INFO_PATH, status: 200, data: { ...PROFILE, password: HASH } });
      await AsyncStorage.setItem(PROFILE_ENTRY, old);
      mock.onGet(USER_INFO_PATH).replyOnce(503).onGet(USER_INFO_PATH).reply(200, { ...PROFILE, password: HASH });
      jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error('диск полон'));
      await getKept(USER_INFO_PATH, readProfile);
      // The refusal has to be over before the next answer: while a text is still marked as being
      // written, the same text is not written a second time.
      await waitFor(() => expect(log.texts()).toEqual(['storedAnswers: запись: Error: диск полон']));
      expect(await storedProfile()).toBe(old);

      // The server answers the same profile: the device still holds the hash, so it is written.
      await getKept(USER_INFO_PATH, readProfile);
      // The rewrite was not taken, so the entry in memory has no stored form, and even an
      // unchanged profile goes to the device.
      await waitFor(async () => expect(await storedProfile()).not.toBe(old));
      expect(JSON.parse((await storedProfile())!)).toEqual({ account: ANNA, path: USER_INFO_PATH, status: 200, data: PROFILE });
    });
  });

  it('drops a stored answer that its reader refuses, with one log line, as if nothing were kept', async () => {
    await seenThenRestarted();
    const readRecord = ({ data }: { data: unknown }) => {
      if (Array.isArray(data)) throw new Error('Неверный ответ сервера');
      return data;
    };
    // The caller sees why the request failed, not why the stored answer was refused; the refusal
    // goes to the log line checked next.
    await expect(getKept(PATH, readRecord)).rejects.toThrow('503');
    expect(log.texts()).toEqual([`keptAnswers: сохранённый ответ не подходит и удалён: ${PATH}: Error: Неверный ответ сервера`]);
    // The deletion is started without being waited for, so the entry may outlast the rejection for
    // a moment.
    await waitFor(async () => expect(await AsyncStorage.getItem(STORED)).toBeNull());
  });
});
