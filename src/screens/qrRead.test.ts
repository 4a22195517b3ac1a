/*
 * Checks the two decisions behind a QR read: whether a repeated text is handled again, and whether
 * a text is the expected code. The gate gets a hand-set clock, so its 3000 ms limit is tested to
 * the millisecond.
 */
import { createReadGate, matchesQrCode } from './qrRead';

describe('createReadGate', () => {
  // Each step: [ms since the start, text read, whether it is handled].
  it.each<[string, [number, string, boolean][]]>([
    ['the same code within 3 s is ignored, at 3 s it is handled again', [[0, 'Vorn', true], [1, 'Vorn', false], [2999, 'Vorn', false], [3000, 'Vorn', true]]],
    ['ignored reads do not extend the pause', [[0, 'A', true], [2000, 'A', false], [3000, 'A', true], [5999, 'A', false]]],
    ['a different code is handled at once', [[0, 'A', true], [10, 'B', true], [20, 'A', true], [30, 'A', false]]],
  ])('%s', (_, steps) => {
    let clock = 0;
    const shouldHandle = createReadGate(() => clock);
    for (const [at, text, handled] of steps) {
      clock = at;
      // Time and text stand on both sides so that a failure shows which step broke.
      expect([at, text, shouldHandle(text)]).toEqual([at, text, handled]);
    }
  });
});

describe('matchesQrCode', () => {
  it.each([
    ['Vorn', true],
    ['vorn', false],
    ['VORN', false],
    [' Vorn', false],
    ['Vorn\n', false],
    ['Vorne', false],
    ['', false],
  ])('%j matches: %s', (text, matches) => {
    expect(matchesQrCode(text)).toBe(matches);
  });
});
