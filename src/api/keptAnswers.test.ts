/*
 * Checks when kept answers reach the device's storage, when they are read back, and what happens
 * if the device refuses writes or the store's code fails to load. Each test signs in within a
 * module registry of its own, so the store starts unloaded, while AsyncStorage outlives the
 * registry and is cleared before each test. The clock is fake: moving it lets idle and rest
 * periods pass, and `settle` then runs the promise steps they released. Results are read straight
 * from AsyncStorage, from the count of its `multiSet` calls and from the log.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '../test/captureLog';
import { entryKey, INDEX_KEY } from './storedAnswers';
import { storedText } from './storedAnswerText';

const ANNA = 'a'.repeat(64);
const PATH = 'news/';
const ANSWER = { status: 200, data: ['новость'] };

/** Lets every promise that is ready run, the store's steps on the device included. */
const settle = async () => {
  // Each turn lets one more link of a promise chain run, so chains of up to about twenty steps
  // finish. A wait on a timer would hang here, as the clock is fake; longer work needs several
  // calls.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/**
 * Both modules must come from the same registry: `keptAnswers` reads the session that
 * `beginSession` set there, and a copy imported at the top of the file would know nothing of it.
 */
interface Run {
  kept: typeof import('./keptAnswers');
  session: typeof import('../core/session');
}

/** A run of the app of its own, whose store of answers has not been loaded yet, signed in as Anna. */
async function freshRun(test: (run: Run) => Promise<void>): Promise<void> {
  // All three modules are loaded inside the callback so that they share one fresh registry. The
  // store's own code is not asked for here; the tests watch when that happens.
  await jest.isolateModulesAsync(async () => {
    const http = jest.requireActual<typeof import('../core/http')>('../core/http');
    const session = jest.requireActual<typeof import('../core/session')>('../core/session');
    const kept = jest.requireActual<typeof import('./keptAnswers')>('./keptAnswers');
    http.setAuthToken('token-of-anna');
    session.beginSession(ANNA);
    await test({ kept, session });
  });
}

/** The device refuses every write until `takeWrites`; `restore` gives the store its own writes back. */
function fullDevice(): { takeWrites(): void; restore(): void } {
  // Relies on `multiSet` being a jest mock with an implementation of its own, which is saved to
  // pass writes on later and to be put back at the end.
  const multiSet = jest.mocked(AsyncStorage.multiSet).getMockImplementation()!;
  let full = true;
  // `mockClear` resets the count of calls, so assertions on it start from this device.
  jest.mocked(AsyncStorage.multiSet).mockClear().mockImplementation(async (pairs) => {
    if (full) throw new Error('диск полон');
    return multiSet(pairs);
  });
  return {
    takeWrites: () => {
      full = false;
    },
    // Call it in a `finally`: the replaced implementation would otherwise stay for the tests that
    // follow.
    restore: () => jest.mocked(AsyncStorage.multiSet).mockImplementation(multiSet),
  };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe("the device's store of answers, loaded when first needed", () => {
  it('stores an answer once the app is idle, not while the first screen is being drawn', () =>
    freshRun(async ({ kept }) => {
      kept.keepAnswer(kept.currentAsker(), PATH, ANSWER);
      await settle();
      // Promises alone do not bring the write about; it needs the 500 ms of clock that come next.
      expect(await AsyncStorage.getItem(entryKey(ANNA, PATH))).toBeNull();

      jest.advanceTimersByTime(500);
      await settle();
      expect(JSON.parse((await AsyncStorage.getItem(entryKey(ANNA, PATH)))!)).toMatchObject({ account: ANNA, path: PATH, data: ['новость'] });
    }));

  it('deletes at sign-out an answer whose write was still waiting for the app to go idle', () =>
    freshRun(async ({ kept, session }) => {
      kept.keepAnswer(kept.currentAsker(), PATH, ANSWER);
      // Sign-out comes before the idle time is up. Moving the clock afterwards gives the waiting
      // write its chance, and neither the entry nor the index may appear.
      await session.signOutCleanup(ANNA);
      jest.advanceTimersByTime(500);
      await settle();
      expect(await AsyncStorage.getItem(entryKey(ANNA, PATH))).toBeNull();
      expect(await AsyncStorage.getItem(INDEX_KEY)).toBeNull();
    }));

  it('writes an answer again that the device did not take, and an answer still being written only once', () =>
    freshRun(async ({ kept }) => {
      const log = captureLog();
      const writes = () => jest.mocked(AsyncStorage.multiSet).mock.calls.length;
      // The rejection is used up by the first write; later ones go to the mock's normal
      // implementation.
      jest.mocked(AsyncStorage.multiSet).mockClear().mockRejectedValueOnce(new Error('диск полон'));
      kept.keepAnswer(kept.currentAsker(), PATH, ANSWER);
      jest.advanceTimersByTime(500);
      await settle();
      expect(await AsyncStorage.getItem(entryKey(ANNA, PATH))).toBeNull();
      expect(log.texts()).toEqual(['storedAnswers: запись: Error: диск полон']);

      // The same answer again (the next poll): the write goes again, and a third one meanwhile is not written.
      kept.keepAnswer(kept.currentAsker(), PATH, ANSWER);
      kept.keepAnswer(kept.currentAsker(), PATH, ANSWER);
      await settle();
      expect(JSON.parse((await AsyncStorage.getItem(entryKey(ANNA, PATH)))!)).toMatchObject({ data: ['новость'] });
      // By now the same answer is on the device, so this call writes nothing. Of the four calls
      // two reach `multiSet`: the refused one and its repeat.
      kept.keepAnswer(kept.currentAsker(), PATH, ANSWER);
      await settle();
      expect(writes()).toBe(2);
      log.restore();
    }));

  it('stops writing to a device that refuses every write for a minute after the second refusal, then writes again', () =>
    freshRun(async ({ kept }) => {
      const log = captureLog();
      const writes = () => jest.mocked(AsyncStorage.multiSet).mock.calls.length;
      const device = fullDevice();
      try {
        // The profile poll brings the same answer every 5 s.
        for (let poll = 0; poll < 12; poll += 1) {
          kept.keepAnswer(kept.currentAsker(), PATH, ANSWER);
          jest.advanceTimersByTime(5000);
          await settle();
        }
        expect(writes()).toBe(2);
        expect(log.texts()).toEqual(Array(2).fill('storedAnswers: запись: Error: диск полон'));

        // The device took room again: the first answer after the rest is written.
        device.takeWrites();
        // The rest began during the loop, so a full `DEVICE_REST_MS` from here is sure to pass its
        // end.
        jest.advanceTimersByTime(kept.DEVICE_REST_MS);
        kept.keepAnswer(kept.currentAsker(), PATH, ANSWER);
        await settle();
        expect(JSON.parse((await AsyncStorage.getItem(entryKey(ANNA, PATH)))!)).toMatchObject({ data: ['новость'] });
      } finally {
        device.restore();
        log.restore();
      }
    }));

  it('writes the answers kept while the device rested once it takes writes again, one at a time', () =>
    freshRun(async ({ kept }) => {
      const log = captureLog();
      const device = fullDevice();
      try {
        // Two refusals are needed to make the device rest. The second answer differs from the
        // first, so the later check also shows that the newest data for a path is what gets
        // written.
        for (const answer of [ANSWER, { status: 200, data: ['другая новость'] }]) {
          kept.keepAnswer(kept.currentAsker(), PATH, answer);
          jest.advanceTimersByTime(5000);
          await settle();
        }
        // Resting: the places' answer, asked for once in this run, is kept in memory only for now.
        kept.keepAnswer(kept.currentAsker(), 'places/', { status: 200, data: ['место'] });
        await settle();
        expect(jest.mocked(AsyncStorage.multiSet).mock.calls).toHaveLength(2);

        device.takeWrites();
        jest.advanceTimersByTime(kept.DEVICE_REST_MS);
        // No further `keepAnswer` is made: the end of the rest alone sets the writes going. They
        // run one after another, which takes more promise steps than a single `settle` allows.
        for (let step = 0; step < 5; step += 1) await settle();
        expect(JSON.parse((await AsyncStorage.getItem(entryKey(ANNA, PATH)))!)).toMatchObject({ data: ['другая новость'] });
        expect(JSON.parse((await AsyncStorage.getItem(entryKey(ANNA, 'places/')))!)).toMatchObject({ data: ['место'] });
        expect(log.texts()).toHaveLength(2);
      } finally {
        device.restore();
        log.restore();
      }
    }));

  it('reads a stored answer back at once, without waiting for the app to go idle', async () => {
    // Stored before the run begins, as if by an earlier one. The clock is not moved in this test,
    // so a read that waited for idle time would not resolve.
    await AsyncStorage.setItem(entryKey(ANNA, PATH), storedText(ANNA, PATH, ANSWER));
    await freshRun(async ({ kept }) => {
      await expect(kept.keptAnswer(kept.currentAsker(), PATH)).resolves.toEqual({ answer: ANSWER, fromDevice: true });
    });
  });
});

describe('a store whose code does not load', () => {
  // `doMock` stays registered beyond its test, so it is taken back here.
  afterEach(() => jest.dontMock('./answerStore'));

  /** The store's code fails its first load, and loads after; gives how many loads were asked. */
  function failFirstLoad(): () => number {
    let loads = 0;
    // `doMock` is not hoisted, so the factory can use `loads`. A factory that throws leaves no
    // module in the registry, and the next request runs it again; after a success the loaded
    // module is reused and the count stays at 2.
    jest.doMock('./answerStore', () => {
      loads += 1;
      if (loads === 1) throw new Error('Loading chunk failed');
      return jest.requireActual('./answerStore');
    });
    return () => loads;
  }

  it('writes one log line, keeps nothing, and is asked for again by the next step', async () => {
    const log = captureLog();
    const loads = failFirstLoad();
    await AsyncStorage.setItem(entryKey(ANNA, PATH), storedText(ANNA, PATH, ANSWER));
    await freshRun(async ({ kept }) => {
      // A failed load gives `undefined`, the same as having no answer, and does not reject, so
      // callers need no handling of their own for it.
      await expect(kept.keptAnswer(kept.currentAsker(), PATH)).resolves.toBeUndefined();
      expect(log.texts()).toEqual(['keptAnswers: Error: Loading chunk failed']);

      // Another path is used so that PATH stays untouched in memory, and the last check can come
      // from the device alone.
      kept.keepAnswer(kept.currentAsker(), 'profile/', ANSWER);
      jest.advanceTimersByTime(500);
      await settle();
      expect(await AsyncStorage.getItem(entryKey(ANNA, 'profile/'))).not.toBeNull();
      expect(loads()).toBe(2);
      expect(log.texts()).toHaveLength(1);
      // The device was never asked for the first path: now it is, and has the answer.
      await expect(kept.keptAnswer(kept.currentAsker(), PATH)).resolves.toEqual({ answer: ANSWER, fromDevice: true });
    });
  });

  it('keeps nothing while it does not load, and writes the answer again once it does', async () => {
    const log = captureLog();
    const loads = failFirstLoad();
    await freshRun(async ({ kept }) => {
      kept.keepAnswer(kept.currentAsker(), PATH, ANSWER);
      jest.advanceTimersByTime(500);
      await settle();
      expect(log.texts()).toEqual(['keptAnswers: Error: Loading chunk failed']);
      // The first attempt was lost with the failed load, so the same answer must not count as
      // already written. It waits for idle time again, hence the second 500 ms.
      kept.keepAnswer(kept.currentAsker(), PATH, ANSWER);
      jest.advanceTimersByTime(500);
      await settle();
      expect(loads()).toBe(2);
      expect(JSON.parse((await AsyncStorage.getItem(entryKey(ANNA, PATH)))!)).toMatchObject({ data: ['новость'] });
      log.restore();
    });
  });
});
