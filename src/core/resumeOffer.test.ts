import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceStorage } from '../media/deviceStorage';
import { captureLog } from '../test/captureLog';
import { followStack, RESUME_KEY_PREFIX } from './resumeOffer';
import { beginSession, endSession } from './session';

const ANNA = 'a'.repeat(64);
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
    await settle();
    expect(await storedWalk()).toEqual({ routes: [{ name: 'Home' }, { name: 'PlaceMenu' }] });
    log.restore();
  });
});
