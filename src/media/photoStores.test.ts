/*
 * Checks that a sign-out clears an account's photos when the run has not loaded the code that owns
 * them. `leftBy` writes records and files straight to the device, and `freshStart` gives each test
 * its own module registry, so no store has registered its clean-up yet and the sign-out must first
 * load that code. A mock of the later screens has to be set before `freshStart` is called.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '../test/captureLog';
import { CAPTURES_KEY_PREFIX, OUTBOX_KEY_PREFIX } from './photoStores';

/**
 * Neither key ends with the other, so `endsWith(ANNA)` cannot match a record of BORIS.
 */
const ANNA = 'a1'.repeat(32);
const BORIS = 'b2'.repeat(32);
const TASK_URL = 'http://quest.test/api/v1/data/tasks/7/';

/** What an earlier run left on the device for `account`: a capture of task 7, and a photo waiting in the outbox. */
async function leftBy(account: string, files: typeof import('./fakeMediaFiles').mediaFiles): Promise<string[]> {
  // Files come before records, because the records must hold the addresses `keep` returns, not the
  // cache ones.
  const captured = await files.keep('file:///cache/a.jpg', [account, '7']);
  const waiting = await files.keep('file:///cache/b.jpg', [account, '7']);
  await AsyncStorage.multiSet([
    [CAPTURES_KEY_PREFIX + account, JSON.stringify({ version: 1, tasks: [{ task: TASK_URL, photos: [captured, waiting] }] })],
    [OUTBOX_KEY_PREFIX + account, JSON.stringify({ version: 1, entries: [{ id: 'x', uri: waiting, taskId: '7', addedAt: 1 }], refused: [] })],
  ]);
  return [captured, waiting];
}

/**
 * A run of its own that has loaded only what the start loads, and so neither the camera's list of
 * captures nor the outbox; `test` gets its sign-out clean-up and its device's files.
 */
function freshStart(test: (signOutCleanup: (account: string) => Promise<void>, files: typeof import('./fakeMediaFiles')) => Promise<void>) {
  // Both modules come from one registry: clean-ups registered while AuthContext loads are held by
  // this very copy of the session module, not by one imported outside.
  return jest.isolateModulesAsync(async () => {
    jest.requireActual('../auth/AuthContext');
    await test(jest.requireActual<typeof import('../core/session')>('../core/session').signOutCleanup, jest.requireActual('./fakeMediaFiles'));
  });
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  // `doMock` outlasts the test that calls it, so it is undone here.
  jest.dontMock('../core/laterScreens');
  log.restore();
});

describe('a sign-out in a run that never opened the camera', () => {
  it("deletes the captures and the photos waiting that an earlier run left, with their files, and nothing of another account's", () =>
    freshStart(async (signOutCleanup, { fakeMediaFiles, mediaFiles }) => {
      await leftBy(ANNA, mediaFiles);
      const boris = await leftBy(BORIS, mediaFiles);
      await signOutCleanup(ANNA);
      expect(await AsyncStorage.getAllKeys()).toEqual(expect.arrayContaining([CAPTURES_KEY_PREFIX + BORIS, OUTBOX_KEY_PREFIX + BORIS]));
      expect((await AsyncStorage.getAllKeys()).filter((key) => key.endsWith(ANNA))).toEqual([]);
      // An exact match: both of ANNA's files are gone and both of BORIS's remain.
      expect(fakeMediaFiles.kept()).toEqual(boris);
      expect(log.texts()).toEqual([]);
    }));

  it('deletes at least their records, with one warning, when their code cannot load', () => {
    // Unlike `jest.mock`, `doMock` is not hoisted, so the test above still gets the real module.
    jest.doMock('../core/laterScreens', () => {
      throw new Error('Loading chunk laterScreens failed');
    });
    return freshStart(async (signOutCleanup, { mediaFiles }) => {
      await leftBy(ANNA, mediaFiles);
      await signOutCleanup(ANNA);
      expect((await AsyncStorage.getAllKeys()).filter((key) => key.endsWith(ANNA))).toEqual([]);
      expect(log.lines).toEqual([{ level: 'warn', line: 'photoStores: Error: Loading chunk laterScreens failed' }]);
    });
  });
});
