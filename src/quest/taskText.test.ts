/*
 * Pins down that taskTextLines cuts at each ";" without trimming or dropping empty pieces, and
 * that a value other than a string yields an empty list.
 */
import { taskTextLines } from './taskText';

describe('taskTextLines', () => {
  it.each([
    ['a text without ";"', 'Найдите колокол', ['Найдите колокол']],
    ['pieces between ";"', 'Найдите колокол;Сфотографируйте его', ['Найдите колокол', 'Сфотографируйте его']],
    ['two ";" in a row', 'Первое;;Второе', ['Первое', '', 'Второе']],
    ['spaces around ";", kept as they are', ' Первое ; Второе', [' Первое ', ' Второе']],
    ['a ";" at the end', 'Первое;', ['Первое', '']],
    ['an empty text', '', ['']],
  ])('cuts %s', (_, text, lines) => {
    expect(taskTextLines(text)).toEqual(lines);
  });

  // The table mixes arrays with plain values, so Jest passes each entry whole: ['a;b'] arrives as
  // an array, not as its string.
  it.each([undefined, null, 5, ['a;b']])('gives no lines for a text of %p', (text) => {
    expect(taskTextLines(text)).toEqual([]);
  });
});
