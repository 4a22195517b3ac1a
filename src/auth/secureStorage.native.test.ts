/*
 * Checks that the phone's token storage passes its calls through the real expo-secure-store code
 * to the native module unchanged. Each test spies on one native method, calls the storage and
 * looks at what arrived below and what came back, for answers, failures and a key refused on the
 * way.
 */
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import { secureStorage } from './secureStorage';

// The app's fake stands in for the seam everywhere else; here the seam meets jest-expo's own mock
// of the native module, as the library calls it.
jest.unmock('./secureStorage');

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the phone token store over expo-secure-store', () => {
  // The native write takes the value before the key, the reverse of secureStorage.write, and a
  // missing key comes back as null, not as an error.
  it.each([
    ['read', () => secureStorage.read('token'), 'getValueWithKeyAsync', ['token', {}], 'abc.def'],
    ['read of a missing key', () => secureStorage.read('token'), 'getValueWithKeyAsync', ['token', {}], null],
    ['write', () => secureStorage.write('token', 'abc.def'), 'setValueWithKeyAsync', ['abc.def', 'token', {}], undefined],
    ['remove', () => secureStorage.remove('token'), 'deleteValueWithKeyAsync', ['token', {}], undefined],
  ] as const)('%s reaches the native store with the library\'s argument order', async (_name, call, method, args, answer) => {
    const native = jest.spyOn(ExpoSecureStore, method).mockResolvedValue(answer);
    await expect(call()).resolves.toBe(answer);
    expect(native).toHaveBeenCalledWith(...args);
  });

  it('passes on a failure of the native store', async () => {
    jest.spyOn(ExpoSecureStore, 'getValueWithKeyAsync').mockRejectedValue(new Error('User interaction is not allowed.'));
    await expect(secureStorage.read('token')).rejects.toThrow('User interaction is not allowed.');
  });

  it('refuses a key the store cannot hold before reaching it', async () => {
    // No answer is mocked, as the space in 'a token' must stop the call in the library's own
    // check.
    const native = jest.spyOn(ExpoSecureStore, 'setValueWithKeyAsync');
    await expect(secureStorage.write('a token', 'abc')).rejects.toThrow(/Invalid key/);
    expect(native).not.toHaveBeenCalled();
  });
});
