/*
 * Pins the token store from both sides: cases write through its functions and look at the raw text
 * in `stored`, or seed raw text there and check what the reads decode. The start reads hang on
 * order, since a read begun ahead keeps the value of that moment and is handed out once.
 */
import { resetStorage, stored } from '../test/memoryStorage';
import {
  getItem,
  getToken,
  readStartAccountKey,
  readStartToken,
  readTokenAhead,
  removeItem,
  removeToken,
  setAccountKey,
  setItem,
  setToken,
} from './tokenStore';

beforeEach(resetStorage);

describe('token store', () => {
  it('keeps the token as a JSON string under "token"', async () => {
    await setToken('a"b\\c');
    // JSON adds the outer quotes and escapes the inner quote and the backslash, so the 5
    // characters a"b\c are stored as 9.
    expect(stored.get('token')).toBe('"a\\"b\\\\c"');
    await expect(getToken()).resolves.toBe('a"b\\c');
    await removeToken();
    expect(stored.has('token')).toBe(false);
    await expect(getToken()).resolves.toBeUndefined();
  });

  it.each([
    ['no entry', undefined, undefined],
    ['an empty text', '', undefined],
    ['a JSON text', '"abc"', 'abc'],
    ['a JSON number', '42', 42],
    ['a JSON record', '{"a":1}', { a: 1 }],
  ])('getItem reads %s', async (_, raw, value) => {
    // The first row leaves the key unset, so a missing entry is tried apart from an empty text,
    // which JSON.parse would throw on.
    if (raw !== undefined) stored.set('k', raw);
    await expect(getItem('k')).resolves.toEqual(value);
  });

  it('hands the reads started ahead, token and account key, to the first start reads only; later ones read the store again', async () => {
    const first = { key: 'account-1', tokenDigest: 'digest-1' };
    const second = { key: 'account-2', tokenDigest: 'digest-2' };
    await setToken('first');
    await setAccountKey(first);
    // Both reads begin here, so they hold the first pair although the writes below replace it
    // before either read is awaited.
    readTokenAhead();
    await setToken('second');
    await setAccountKey(second);
    await expect(readStartToken()).resolves.toBe('first');
    await expect(readStartAccountKey()).resolves.toEqual(first);
    await expect(readStartToken()).resolves.toBe('second');
    await expect(readStartAccountKey()).resolves.toEqual(second);
  });

  it('reports a failed read ahead only to the read that takes it', async () => {
    stored.set('token', 'not JSON');
    // The store hangs an empty catch on the promise, so the failure is not reported as unhandled,
    // yet the promise itself still rejects for whoever takes it.
    readTokenAhead();
    await expect(readStartToken()).rejects.toThrow(SyntaxError);
  });

  it('getItem fails on a text that is not JSON', async () => {
    stored.set('k', 'abc');
    await expect(getItem('k')).rejects.toThrow(SyntaxError);
  });

  // Each text is valid JSON, so decoding succeeds and it is getToken's own check for a non-empty
  // string that turns the value away.
  it.each([['42'], ['""'], ['null'], ['{"token":"x"}']])('a stored %s is no token', async (raw) => {
    stored.set('token', raw);
    await expect(getToken()).resolves.toBeUndefined();
  });

  it('setItem replaces and removeItem deletes', async () => {
    await setItem('k', { n: 1 });
    await setItem('k', [2]);
    expect(stored.get('k')).toBe('[2]');
    await removeItem('k');
    await expect(getItem('k')).resolves.toBeUndefined();
  });
});
