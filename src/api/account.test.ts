/*
 * Runs tables of decoded server answers through the account and user info parsers and compares
 * each result with the expected record. A refused answer comes back as undefined, so one table
 * holds both accepted and refused input. The token and uniqueness parsers refuse a record whose
 * field is bad, while the two profile parsers put an empty text in its place and refuse what is no
 * record.
 */
import { parseProfileUpdateAnswer, parseTokenAnswer, parseUniquenessAnswer } from './account';
import { parseUserInfo } from './userInfo';

describe('account answers', () => {
  it.each<[unknown, unknown]>([
    [{ token: 'abc123' }, { token: 'abc123' }],
    [{ token: 'abc123', user: 5 }, { token: 'abc123' }],
    [{ token: '' }, undefined],
    [{ token: 42 }, undefined],
    [{ token: null }, undefined],
    [{}, undefined],
    ['abc123', undefined],
    [null, undefined],
    [[{ token: 'abc123' }], undefined],
  ])('reads the token answer %j as %j', (data, answer) => {
    expect(parseTokenAnswer(data)).toEqual(answer);
  });

  // No conversion takes place: the text 'true' is refused, and false must come back as a real
  // answer, not be mistaken for a missing one.
  it.each<[unknown, unknown]>([
    [{ is_uniq: true }, { is_uniq: true }],
    [{ is_uniq: false }, { is_uniq: false }],
    [{ is_uniq: 'true' }, undefined],
    [{ is_uniq: null }, undefined],
    [{}, undefined],
    [true, undefined],
    [null, undefined],
  ])('reads the uniqueness answer %j as %j', (data, answer) => {
    expect(parseUniquenessAnswer(data)).toEqual(answer);
  });

  // `id` must be dropped, since `toEqual` would fail on an extra key that holds a value. The
  // number 7 as phone becomes an empty text, not '7'.
  it.each<[unknown, unknown]>([
    [{ fio: 'Анна', address: 'ул. Садовая, 1', phone: '+7 900', id: 3 }, { fio: 'Анна', address: 'ул. Садовая, 1', phone: '+7 900' }],
    [{ fio: null, phone: 7 }, { fio: '', address: '', phone: '' }],
    [{}, { fio: '', address: '', phone: '' }],
    ['null', undefined],
    [null, undefined],
    [[], undefined],
  ])('reads the profile update answer %j as %j', (data, answer) => {
    expect(parseProfileUpdateAnswer(data)).toEqual(answer);
  });
});

describe('parseUserInfo', () => {
  const EMPTY = { fio: '', email: '', phone: '', address: '', password: '' };

  it.each<[string, unknown, unknown]>([
    [
      'a whole profile',
      { fio: 'Анна', email: 'anna@example.ru', phone: '+7 900', address: 'ул. Садовая, 1', password: 'x', id: 1 },
      { fio: 'Анна', email: 'anna@example.ru', phone: '+7 900', address: 'ул. Садовая, 1', password: 'x' },
    ],
    ['a profile with missing fields', { email: 'anna@example.ru' }, { ...EMPTY, email: 'anna@example.ru' }],
    ['fields of the wrong types', { fio: null, email: 5, phone: ['+7'], address: {} }, EMPTY],
    ['a list', [{ fio: 'Анна' }], undefined],
    ['a text', 'Анна', undefined],
    ['null', null, undefined],
  ])('reads %s', (_, data, profile) => {
    expect(parseUserInfo(data)).toEqual(profile);
  });
});
