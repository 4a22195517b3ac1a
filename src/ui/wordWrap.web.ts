import type { TextStyle } from 'react-native';

/**
 * A browser lets a word longer than its line run out of its box (and a row then grows past the
 * screen to hold it); zoomed in, a narrow column meets such words often. Broken anywhere, the
 * word stays inside, and the row can be as narrow as its box.
 */
export const LONG_WORDS: TextStyle = { overflowWrap: 'anywhere' };
