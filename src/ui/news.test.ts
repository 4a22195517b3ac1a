/*
 * Checks how news become the ticker's text and which server replies count as news. The first table
 * joins entries with tabs; the second passes a status and a body to acceptNews and expects either
 * the texts in display order or undefined for a refusal.
 */
import { acceptNews, NEWS_PLACEHOLDER, textFormer } from './news';

describe('textFormer', () => {
  it.each([
    ['one entry', { 1: 'А' }, '\tА\t'],
    ['three entries, two tabs between neighbours', { 1: 'А', 2: 'Б', 3: 'В' }, '\tА\t\tБ\t\tВ\t'],
    ['the placeholder', NEWS_PLACEHOLDER, '\tНовости\t'],
    ['a list', ['А', 'Б'], '\tА\t\tБ\t'],
  ])('%s', (_, news, text) => {
    // Each text brings its own tab on both sides, so neighbours are two tabs apart and the ends
    // have one.
    expect(textFormer(news)).toBe(text);
  });
});

describe('acceptNews', () => {
  // Bodies whose key order matters are parsed from JSON text, as a reply would be. JavaScript
  // itself lists small whole-number keys first, but not the 20- and 21-digit ones, which keep the
  // order they were sent in. Converted to numbers those two would be equal, so the expected order
  // needs a comparison that keeps all digits.
  it.each<[string, number, unknown, string[] | undefined]>([
    ['an object with one entry', 200, { 1: 'А' }, ['А']],
    ['whole-number keys first, rising; other keys after, as they came', 200, JSON.parse('{"b":"Б","10":"Д","2":"В","a":"А","1":"Г"}'), ['Г', 'В', 'Д', 'Б', 'А']],
    ['keys that only look like numbers keep their place', 200, JSON.parse('{"x":"А","01":"Б","-1":"В","1.5":"Г","3":"Д"}'), ['Д', 'А', 'Б', 'В', 'Г']],
    ['whole numbers longer than any JS index', 200, JSON.parse('{"100000000000000000001":"Б","99999999999999999999":"А"}'), ['А', 'Б']],
    ['a list of texts, as it is', 200, ['А', 'Б'], ['А', 'Б']],
    ['a list, leaving out what is not a text', 200, ['А', 5, null, { text: 'x' }, 'Б'], ['А', 'Б']],
    ['an object, leaving out what is not a text', 200, { 1: 'А', 2: null, 3: 7, 4: ['x'] }, ['А']],
    ['blank texts are no news', 200, { 1: '', 2: '  ', 3: 'А' }, ['А']],
    ['nothing left after that: refused', 200, [1, null, ''], undefined],
    ['an empty object: refused', 200, {}, undefined],
    ['an empty list: refused', 200, [], undefined],
    ['null: refused', 200, null, undefined],
    ['a bare text: refused', 200, 'Новость', undefined],
    ['a bare number: refused', 200, 42, undefined],
    ['a status other than 200: refused', 203, { 1: 'А' }, undefined],
    ['204 without a body: refused', 204, '', undefined],
  ])('%s', (_, status, body, news) => {
    expect(acceptNews(status, body)).toEqual(news);
  });
});
