/*
 * Pins the Russian plural choice at its edges: the teens in each hundred, and the last digit
 * elsewhere.
 */
import { pluralForm, stepsWord } from './plural';

describe('stepsWord', () => {
  it.each([
    [0, 'шагов'],
    [1, 'шаг'],
    [2, 'шага'],
    [4, 'шага'],
    [5, 'шагов'],
    [11, 'шагов'],
    [12, 'шагов'],
    [14, 'шагов'],
    [21, 'шаг'],
    [22, 'шага'],
    [25, 'шагов'],
    [101, 'шаг'],
    [111, 'шагов'],
    [112, 'шагов'],
  ])('%i %s', (count, word) => {
    expect(stepsWord(count)).toBe(word);
  });
});

describe('pluralForm', () => {
  it('takes the form of the whole count, whatever its sign', () => {
    // The sign is dropped first, so -3 counts as 3; 1012 ends in 12, which outranks its last digit
    // 2.
    expect(pluralForm(-3, 'one', 'few', 'many')).toBe('few');
    expect(pluralForm(1001, 'one', 'few', 'many')).toBe('one');
    expect(pluralForm(1012, 'one', 'few', 'many')).toBe('many');
  });
});
