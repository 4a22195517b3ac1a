/*
 * Runs the real phone `userKey` over a spied native digest, to pin the exact arguments it sends
 * and to show that answers and failures come through unchanged.
 */
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

import { userKey } from './userKey';

// The app's fake stands in for the seam everywhere else; here the seam meets the library's own mock.
jest.unmock('./userKey');

// Restoring puts the spied digest back, and clearing drops recorded calls, so no case sees
// another's.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the phone user key over expo-crypto', () => {
  it('asks the native digest for the SHA-256 of the token in hex, and hands its answer on', async () => {
    // Any fixed text would do: the spy returns it whatever the token, and only its unchanged
    // return is checked.
    const digest = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';
    const native = jest.spyOn(ExpoCrypto, 'digestStringAsync').mockResolvedValue(digest);
    await expect(userKey.of('token-1')).resolves.toBe(digest);
    expect(native).toHaveBeenCalledWith('SHA-256', 'token-1', { encoding: 'hex' });
  });

  it('passes on a failure of the native digest', async () => {
    jest.spyOn(ExpoCrypto, 'digestStringAsync').mockRejectedValue(new Error('digest failed'));
    await expect(userKey.of('token-1')).rejects.toThrow('digest failed');
  });
});
