/*
 * Runs the stored-answer logic through the AsyncStorage backend on the library's jest mock.
 * Answers go in through the store and are checked both by reading them back and by looking at the
 * raw keys, which shows whether dropped entries really left the device. Some tests write to
 * AsyncStorage behind the store's back to plant damaged or unlisted entries. Time comes from a
 * shared counter that the `write` helper moves on, so the order of writes, and with it what is
 * evicted first, is fixed. Log lines are captured to pin how often a problem is reported.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '../test/captureLog';
import { asyncStorageBackend } from './answerStore';
import {
  createAnswerStore,
  ENTRY_PREFIX,
  entryKey,
  INDEX_KEY,
  STORED_ANSWER_MAX_SIZE,
  STORED_ANSWERS_MAX_SIZE,
} from './storedAnswers';
import { storedText, type KeptAnswer } from './storedAnswerText';

/**
 * Both names have the same length, and the account is part of the stored text, so data sized for
 * one account fills exactly as much under the other.
 */
const ANNA = 'a'.repeat(64);
const BORIS = 'b'.repeat(64);

let clock = 0;
let log: ReturnType<typeof captureLog>;
let store: ReturnType<typeof createAnswerStore>;

beforeEach(async () => {
  await AsyncStorage.clear();
  clock = 1_000;
  // The phone's store on the library's own jest mock, with a clock the test moves.
  store = createAnswerStore(asyncStorageBackend, () => clock);
  log = captureLog();
});

afterEach(() => log.restore());

const answer = (data: unknown): KeptAnswer => ({ status: 200, data });

/**
 * Moves the clock on after the write, so successive answers are stamped 1000, 2000, 3000 and no
 * two tie for the oldest.
 */
async function write(account: string, path: string, data: unknown) {
  await store.write(account, path, storedText(account, path, answer(data)));
  clock += 1_000;
}

const readData = async (account: string, path: string) => (await store.read(account, path))?.answer.data;
/**
 * Sorted, because the order in which the storage lists its keys is not part of what is tested.
 */
const storedKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();

/** A list whose stored form is `size` characters long. */
function dataOfSize(account: string, path: string, size: number): string {
  // Measures the stored form around an empty text, then fills the rest with a letter that counts
  // as one character and needs no JSON escape. If the wrapping took 120 characters, a size of 1000
  // would give 880 letters. Account and path count too, so they must match the later write in
  // length.
  const empty = storedText(account, path, answer('')).length;
  return 'я'.repeat(size - empty);
}

describe('the answers stored on the phone', () => {
  it('reads back what was written, per account and path, and a newer answer replaces the older', async () => {
    await write(ANNA, '/data/places/', ['место 1']);
    await write(ANNA, '/data/places/', ['место 2']);
    await write(BORIS, '/data/places/', ['для Бориса']);
    await expect(readData(ANNA, '/data/places/')).resolves.toEqual(['место 2']);
    await expect(readData(BORIS, '/data/places/')).resolves.toEqual(['для Бориса']);
    await expect(store.read(ANNA, 'news/')).resolves.toBeUndefined();
    // A path never written is an ordinary miss and is not logged.
    expect(log.texts()).toEqual([]);
  });

  it('holds at most 2 MB of text in all, the least recently written out first', async () => {
    // Four quarters fill the store exactly, so nothing is evicted until p5 arrives. A quarter must
    // also fit the limit for a single entry, or it would not be stored at all.
    const quarter = STORED_ANSWERS_MAX_SIZE / 4;
    for (const path of ['p1', 'p2', 'p3', 'p4']) await write(path === 'p2' ? BORIS : ANNA, path, dataOfSize(ANNA, path, quarter));
    // Written again, p1 is now the newest: the next answer makes room by sending out the oldest, p2, alone.
    await write(ANNA, 'p1', dataOfSize(ANNA, 'p1', quarter));
    await write(ANNA, 'p5', 'новое');

    // p2 belongs to the other account: the bound is shared, and a write for one account may evict
    // an answer of another.
    await expect(store.read(BORIS, 'p2')).resolves.toBeUndefined();
    for (const path of ['p1', 'p3', 'p4', 'p5']) await expect(store.read(ANNA, path)).resolves.toBeDefined();
    expect(await storedKeys()).not.toContain(entryKey(BORIS, 'p2'));
    // Adds up the entries alone, without the index, and by string length: the limit counts
    // characters, not bytes.
    const total = (await Promise.all((await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(ENTRY_PREFIX)).map((key) => AsyncStorage.getItem(key))))
      .map((text) => text!.length)
      .reduce((sum, size) => sum + size, 0);
    expect(total).toBeLessThanOrEqual(STORED_ANSWERS_MAX_SIZE);
  });

  it('stores no answer longer than one entry may be, and drops the older one it replaces', async () => {
    await write(ANNA, 'big', ['старое']);
    await write(ANNA, 'big', dataOfSize(ANNA, 'big', STORED_ANSWER_MAX_SIZE + 1));
    await expect(store.read(ANNA, 'big')).resolves.toBeUndefined();
    // Not even the index stays behind once the last entry is gone.
    expect(await storedKeys()).toEqual([]);
  });

  it.each([
    ['not JSON', '{"account":'],
    ['another shape', JSON.stringify({ version: 0, answer: ['место'] })],
    ['a failed status', JSON.stringify({ account: ANNA, path: 'news/', status: 500, data: ['место'] })],
    ["another account's answer", JSON.stringify({ account: BORIS, path: 'news/', status: 200, data: ['место'] })],
    ["another path's answer", JSON.stringify({ account: ANNA, path: '/data/places/', status: 200, data: ['место'] })],
  ])('drops an entry that is %s with one log line', async (_case, text) => {
    // A proper write first, so that the index lists the entry whose text is then replaced
    // underneath it.
    await write(ANNA, 'news/', ['новость']);
    await AsyncStorage.setItem(entryKey(ANNA, 'news/'), text);
    await expect(store.read(ANNA, 'news/')).resolves.toBeUndefined();
    // Boris has nothing stored under his own keys; the call is there to wait. Changes run one at a
    // time, so once it is done, the removal started by the read is done too.
    await store.forget(BORIS);
    expect(await storedKeys()).toEqual([]);
    expect(log.texts()).toEqual(['storedAnswers: сохранённый ответ не читается и удалён: news/']);
  });

  it('drops every entry with one log line when the index cannot be read, and keeps going', async () => {
    await write(ANNA, 'news/', ['новость']);
    await write(BORIS, 'news/', ['новость']);
    // This is well-formed JSON with an impossible size, so parsing alone does not reveal the
    // damage.
    await AsyncStorage.setItem(INDEX_KEY, JSON.stringify({ version: 1, entries: [{ account: ANNA, path: 'news/', size: -4, at: 1 }] }));
    // A foreign key that must survive: the clean-up may go by the entry prefix but must not clear
    // the whole storage.
    await AsyncStorage.setItem('another-setting', 'stays');
    // This write is what comes upon the broken index. The backend removes the old keys before it
    // puts the new ones, so the fresh entry is not swept away with the rest of its prefix.
    await write(ANNA, '/data/places/', ['место']);
    expect(await storedKeys()).toEqual(['another-setting', entryKey(ANNA, '/data/places/'), INDEX_KEY].sort());
    await expect(readData(ANNA, '/data/places/')).resolves.toEqual(['место']);
    expect(log.texts()).toEqual(['storedAnswers: список сохранённых ответов не читается, ответы удалены']);
  });

  it("forgets one account's answers, also those its index lost, after the writes begun before", async () => {
    await write(BORIS, 'news/', ['для Бориса']);
    // Put in directly, so no index mentions it and only a search of the keys by prefix can find
    // it.
    await AsyncStorage.setItem(entryKey(ANNA, 'lost/'), storedText(ANNA, 'lost/', answer(['потерянное'])));
    // Deliberately not awaited: the write is under way when `forget` is called, and its answer
    // must not outlive the forgetting.
    const late = store.write(ANNA, 'news/', storedText(ANNA, 'news/', answer(['для Анны'])));
    await store.forget(ANNA);
    await late;
    expect(await storedKeys()).toEqual([entryKey(BORIS, 'news/'), INDEX_KEY].sort());
    await expect(readData(BORIS, 'news/')).resolves.toEqual(['для Бориса']);
  });

  it('writes one log line for a write the device refuses, and the next one still goes', async () => {
    // Rejects a single call, so the second write meets a working storage again.
    jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error('диск полон'));
    // A refused write must resolve all the same; a rejection would end the test here.
    await write(ANNA, 'news/', ['новость']);
    await write(ANNA, '/data/places/', ['место']);
    expect(log.texts()).toEqual(['storedAnswers: запись: Error: диск полон']);
    await expect(readData(ANNA, '/data/places/')).resolves.toEqual(['место']);
  });
});
