/*
 * Runs the font-size search to its end without drawing anything: a threshold plays the part of the
 * text's layout. The helper feeds startFit's state through nextFit, and the cases check the final
 * size and how many sizes were tried.
 */
import { FIT_PRECISION, nextFit, startFit } from './fitSearch';

/** Runs the search against a text that fits at `largestFitting` and below; returns the sizes tried and the end. */
function search(base: number, min: number, largestFitting: number) {
  let state = startFit(base, min);
  const tried: number[] = [];
  // A search that never ends stops here after 50 tries and comes back with done false.
  while (!state.done && tried.length < 50) {
    tried.push(state.size);
    state = nextFit(state, state.size <= largestFitting);
  }
  return { tried, size: state.size, done: state.done };
}

describe('fitting a font size', () => {
  it('keeps the full size, after one look, when the text fits', () => {
    expect(search(19.5, 9.75, 30)).toEqual({ tried: [19.5], size: 19.5, done: true });
  });

  it.each([
    [19.5, 9.75, 14.2],
    [24, 12, 23.9],
    [18, 9, 9.2],
  ])('from %s (floor %s) ends just under the largest size that fits, %s', (base, min, largestFitting) => {
    const { size, done, tried } = search(base, min, largestFitting);
    expect(done).toBe(true);
    expect(size).toBeLessThanOrEqual(largestFitting);
    // The final size is at most 0.5 below one that failed: for 14.2, 14.015625 fits and 14.3203125
    // does not.
    expect(size).toBeGreaterThan(largestFitting - FIT_PRECISION);
    expect(tried.length).toBeLessThan(10);
  });

  it('stops at the floor when even that is too big: the text then shows whole, wrapped', () => {
    // Every tried size fails, so lo is still the floor, which is returned without being tried
    // itself.
    expect(search(19.5, 9.75, 4)).toMatchObject({ size: 9.75, done: true });
  });
});
