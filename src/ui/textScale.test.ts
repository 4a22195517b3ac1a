/*
 * Tests how far text follows the system's font scale, and how many lines a text may take once it
 * has grown.
 */
import { PixelRatio } from 'react-native';

import { grownLines } from './FitText.types';
import { textGrowth } from './textScale';

afterEach(() => jest.restoreAllMocks());

it.each([
  [0.85, 1],
  [1, 1],
  [1.5, 1.5],
  [2, 2],
  [3.1, 2],
])('the system font scale %s grows the text %s times, as far as it is followed', (scale, growth) => {
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
  expect(textGrowth()).toBe(growth);
});

it.each([
  [1, 1, 1],
  [1, 1.22, 2],
  [1, 2, 2],
  [2, 1.5, 3],
  [6, 2, 12],
  [6, 1.0001, 6],
])('a text of %s line(s) grown %s times may take %s', (lines, growth, grown) => {
  expect(grownLines(lines, growth)).toBe(grown);
});
