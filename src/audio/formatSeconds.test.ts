/*
 * Pins the clock text at its edges: seconds are floored, the hour field appears at 3600, and
 * negative, NaN or infinite input reads 00:00.
 */
import { formatSeconds } from './formatSeconds';

describe('formatSeconds', () => {
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [65, '01:05'],
    [135, '02:15'],
    [3599.99, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [4200, '1:10:00'],
    [36000, '10:00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });
});
