/*
 * Checks that the walk kept on the device outlasts storage that refuses writes and removals. Each
 * test begins a session for one account, feeds stacks to followStack, makes deviceStorage reject
 * through spies, and reads the record straight from AsyncStorage. The module behind followStack
 * keeps its state between tests, so each clean-up ends the session as well as emptying the
 * storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceStorage } from '../media/deviceStorage';
import { captureLog } from '../test/captureLog';
import { followStack, RESUME_KEY_PREFIX } from './resumeOffer';
import { beginSession, endSession } from './session';

const ANNA = 'a'.repeat(64);
/**
 * The Home key matters: followStack ends a walk only when the lone Home has the key the walk stood
 * on, so WALK[0] by itself means walking back. Keys are not saved, so expected records hold names
 * alone.
 */
const WALK = [
  { key: 'home-1', name: 'Home' },
  { key: 'menu-1', name: 'PlaceMenu' },
];
const storedWalk = async () => JSON.parse((await AsyncStorage.getItem(RESUME_KEY_PREFIX + ANNA)) ?? 'null') as unknown;
/** Lets the writes under way end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(async () => {
  endSession();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('the walk kept on the device', () => {
  it('is written at the next change of the stack after a write the device refused, also when the stack stands as it was', async () => {
    const log = captureLog();
    beginSession(ANNA);
    jest.spyOn(deviceStorage, 'write').mockRejectedValueOnce(new Error('диск полон'));
    followStack(WALK);
    await settle();
    expect(await storedWalk()).toBeNull();
    expect(log.texts()).toEqual(['resumeOffer: Error: диск полон']);

    // The same stack again, its parameters set again.
    followStack(WALK);
    // The refusal left the last written text marked unknown; had it still equalled this walk, the
    // second call would have returned without writing.
    await settle();
    expect(await storedWalk()).toEqual({ routes: [{ name: 'Home' }, { name: 'PlaceMenu' }] });
    log.restore();
  });

  it('is removed by itself a few seconds after a removal the device refused, while the visitor stays at Home', async () => {
    const log = captureLog();
    beginSession(ANNA);
    followStack(WALK);
    await settle();
    // setImmediate stays real because settle waits on it; faked, it would not fire and the test
    // would hang.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      // Two refusals, then the real removal: tries at 0, 5 and 10 s make three calls and two log
      // lines.
      const remove = jest.spyOn(deviceStorage, 'remove').mockRejectedValueOnce(new Error('диск полон')).mockRejectedValueOnce(new Error('диск полон'));
      followStack([WALK[0]!]);
      await settle();
      expect(await storedWalk()).not.toBeNull();
      jest.advanceTimersByTime(5000);
      await settle();
      expect(await storedWalk()).not.toBeNull();
      jest.advanceTimersByTime(5000);
      await settle();
      expect(await storedWalk()).toBeNull();
      expect(remove).toHaveBeenCalledTimes(3);
      expect(log.texts()).toEqual(Array(2).fill('resumeOffer: Error: диск полон'));
      // Removed: nothing more is tried.
      jest.advanceTimersByTime(60000);
      await settle();
      expect(remove).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
      log.restore();
    }
  });

  it('gives up the removal after a few tries, and keeps a walk the visitor set off on while a retry waited', async () => {
    const log = captureLog();
    beginSession(ANNA);
    followStack(WALK);
    await settle();
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const remove = jest.spyOn(deviceStorage, 'remove').mockRejectedValue(new Error('диск полон'));
      followStack([WALK[0]!]);
      await settle();
      // Ten ticks cover 50 s, while the retries end at 15 s: the first try and three more make
      // four calls.
      for (let tick = 0; tick < 10; tick += 1) {
        jest.advanceTimersByTime(5000);
        await settle();
      }
      expect(remove).toHaveBeenCalledTimes(4);
      expect(log.texts()).toHaveLength(4);

      // Refused again, and the visitor sets off on a new walk while its retry waits: the new walk stays.
      remove.mockClear();
      followStack([{ key: 'home-1', name: 'Home' }, { key: 'menu-2', name: 'PlaceMenu' }, { key: 'start-2', name: 'PlaceStart' }]);
      await settle();
      followStack([WALK[0]!]);
      await settle();
      followStack([{ key: 'home-1', name: 'Home' }, { key: 'menu-3', name: 'PlaceMenu' }]);
      await settle();
      jest.advanceTimersByTime(60000);
      await settle();
      // The one call is the walk back to Home. Storing the walk with menu-3 cleared the waiting
      // timer, so no retry removes it; mockClear had reset the count but kept the refusal.
      expect(remove).toHaveBeenCalledTimes(1);
      expect(await storedWalk()).toEqual({ routes: [{ name: 'Home' }, { name: 'PlaceMenu' }] });
    } finally {
      jest.useRealTimers();
      log.restore();
    }
  });
});
