/*
 * Checks sha256Hex against fixed digests, handing it Node's WebCrypto as the `subtle` argument;
 * the comparison is exact, so the hex must be lowercase and without separators.
 */
import { webcrypto } from 'crypto';

import { sha256Hex } from './userKey.web';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // UTF-8 bytes, not UTF-16 units.
    ['ё', '30fbc377ae9122edc2cdbed70b9261817d196eca8db96ac8bfa4cfaf412667ac'],
  ])('digests %j', async (text, hex) => {
    await expect(sha256Hex(subtle, text)).resolves.toBe(hex);
  });
});
