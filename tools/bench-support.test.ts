import { pairedDifference } from './bench-support';

describe('pairedDifference', () => {
  it('compares round by round, so drift that moves both builds alike leaves the difference alone', () => {
    // The machine slows down by 100 ms over the run; the first build is 10 ms slower in every round.
    const second = [400, 430, 460, 490, 520];
    const first = second.map((ms) => ms + 10);
    expect(pairedDifference(first, second)).toEqual({ median: 10, standardError: 0 });
  });

  it('gives the standard error of the differences’ mean', () => {
    expect(pairedDifference([12, 8, 14, 6], [0, 0, 0, 0])).toEqual({ median: 10, standardError: Math.sqrt(40 / 3 / 4) });
  });

  it.each([
    ['lists of other lengths', [1, 2, 3], [1, 2]],
    ['a single round', [1], [1]],
  ])('refuses %s', (_, first, second) => {
    expect(() => pairedDifference(first, second)).toThrow('pairedDifference');
  });
});
