/*
 * Checks that a stored list of captures survives reads that fail, both at sign-out and while new
 * photos are taken. Each test starts from one kept file and the stored record naming it, makes
 * reads of that list fail through a spy, then lets them succeed again. What the device holds is
 * compared apart from what loadCaptures returns, since the two may differ until a read goes
 * through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { beginSession, endSession, signOutCleanup } from '../core/session';
import { task } from '../test/builders';
import { captureLog } from '../test/captureLog';
import { addCapture, loadCaptures } from './capturedPhotos';
import { deviceStorage } from './deviceStorage';
import { fakeMediaFiles, mediaFiles } from './fakeMediaFiles';
import { CAPTURES_KEY_PREFIX } from './photoStores';

const ANNA = 'a1'.repeat(32);
const taskNo = (id: string) => task({ url: `http://quest.test/api/v1/data/tasks/${id}/` });
const KEPT = `file:///kept/${ANNA}/7/old.jpg`;
/**
 * Captures are looked up by the task's url, so the record must name the same url that taskNo
 * builds.
 */
const STORED = JSON.stringify({ version: 1, tasks: [{ task: taskNo('7').url, photos: [KEPT] }] });
const storedList = () => AsyncStorage.getItem(CAPTURES_KEY_PREFIX + ANNA);
/** Lets the writes under way end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  fakeMediaFiles.reset();
  // The returned URI has to equal KEPT, because the stored record lists the file under it.
  log = captureLog();
  // An earlier run's capture, kept in the app's storage and listed on the device.
  expect(await mediaFiles.keep('file:///cache/old.jpg', [ANNA, '7'])).toBe(KEPT);
  await AsyncStorage.setItem(CAPTURES_KEY_PREFIX + ANNA, STORED);
});

afterEach(() => {
  endSession();
  log.restore();
  jest.restoreAllMocks();
});

describe('a list of captures the device cannot read', () => {
  /** Reads of the captures list fail, as a storage error does, until the spy is restored. */
  function failListReads() {
    // Taken before the spy replaces it, so other keys still reach the real read without calling
    // the mock again.
    const read = deviceStorage.read;
    return jest.spyOn(deviceStorage, 'read').mockImplementation(async (key) => {
      if (key.startsWith(CAPTURES_KEY_PREFIX)) throw new Error('storage unavailable');
      return read(key);
    });
  }

  it('keeps the list and its files at a sign-out that cannot read it, with one log line, for the next sign-in', async () => {
    const failing = failListReads();
    // The clean-up returns as soon as its read fails, before it removes any file or the list's
    // key.
    await signOutCleanup(ANNA);
    expect(await storedList()).toBe(STORED);
    expect(fakeMediaFiles.kept()).toEqual([KEPT]);
    expect(log.texts()).toEqual(['capturedPhotos: список снимков не прочитан и оставлен до следующего входа: Error: storage unavailable']);

    failing.mockRestore();
    beginSession(ANNA);
    expect(await loadCaptures(taskNo('7'))).toEqual({ photos: [KEPT] });
  });

  it('read again for a capture taken after the failed read, keeps the stored captures in the list it writes', async () => {
    const failing = failListReads();
    beginSession(ANNA);
    await settle();
    failing.mockRestore();
    // Saving waits for the list to be read, and that read puts stored photos ahead of those in
    // memory, hence old before new.
    const { kept } = addCapture(taskNo('7'), '/cache/new.jpg');
    expect(await kept).toBe('kept');
    await settle();
    await settle();
    expect(JSON.parse((await storedList())!).tasks[0].photos).toEqual([KEPT, `file:///kept/${ANNA}/7/new.jpg`]);
  });

  it('is not written over by a capture taken meanwhile, and is read again at the next use, the new capture behind the old', async () => {
    const failing = failListReads();
    beginSession(ANNA);
    expect(await loadCaptures(taskNo('7'))).toEqual({ photos: [] });
    const { kept } = addCapture(taskNo('7'), '/cache/new.jpg');
    // This outcome tells only that the file was moved; the list itself is still unwritten.
    expect(await kept).toBe('kept');
    await settle();
    expect(await storedList()).toBe(STORED);

    failing.mockRestore();
    // A failed read leaves the list marked unread, so this call reads it again and joins both
    // captures.
    expect(await loadCaptures(taskNo('7'))).toEqual({ photos: [KEPT, `file:///kept/${ANNA}/7/new.jpg`] });
    await settle();
    addCapture(taskNo('7'), '/cache/third.jpg');
    await settle();
    await settle();
    expect(JSON.parse((await storedList())!).tasks[0].photos).toEqual([KEPT, `file:///kept/${ANNA}/7/new.jpg`, `file:///kept/${ANNA}/7/third.jpg`]);
  });

  it('writes a capture kept while it was unread once a later read goes through, so it is there after a restart', async () => {
    const failing = failListReads();
    beginSession(ANNA);
    const { kept } = addCapture(taskNo('7'), '/cache/new.jpg');
    expect(await kept).toBe('kept');
    await settle();
    expect(await storedList()).toBe(STORED);

    failing.mockRestore();
    const both = { photos: [KEPT, `file:///kept/${ANNA}/7/new.jpg`] };
    // The earlier save was only noted as owed; the read that succeeds here starts that write, and
    // the waits below let it end before the session does.
    expect(await loadCaptures(taskNo('7'))).toEqual(both);
    await settle();
    await settle();
    // The app is killed and started again: only what the device holds is left.
    endSession();
    beginSession(ANNA);
    expect(await loadCaptures(taskNo('7'))).toEqual(both);
  });
});
