/*
 * Checks seekKeyTarget against a table of keys, including both clamped ends (198 + 5 gives 200, 3
 * - 5 gives 0), an unhandled key and a zero duration.
 */
import { seekKeyTarget } from './seekKeys';

describe('seekKeyTarget', () => {
  it.each([
    ['ArrowRight', 60, 200, 65],
    ['ArrowUp', 60, 200, 65],
    ['ArrowLeft', 60, 200, 55],
    ['ArrowDown', 60, 200, 55],
    ['ArrowRight', 198, 200, 200],
    ['ArrowLeft', 3, 200, 0],
    ['Home', 60, 200, 0],
    ['End', 60, 200, 200],
    ['Enter', 60, 200, undefined],
    ['ArrowRight', 0, 0, undefined],
  ])('%s at %d of %d s goes to %p', (key, position, duration, target) => {
    expect(seekKeyTarget(key, position, duration)).toBe(target);
  });
});
