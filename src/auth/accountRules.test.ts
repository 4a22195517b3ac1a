/*
 * Fixes the registration form's rules in tables: which inputs pass, and the exact Russian text
 * shown for those that don't. The e-mail and password checks are tried alone first, then through
 * registrationErrors, which joins their messages with those for uniqueness and consent. The
 * strength label stands apart, since it never blocks a registration.
 */
import { isEmailValid, isPasswordValid, passwordStrength, registrationErrors } from './accountRules';

describe('isEmailValid', () => {
  it.each([
    'anna@example.ru',
    'Anna.Petrova@Example.RU',
    'a.b.c@sub.example.ru',
    'first+tag@example.ru',
    'under_score-dash@my-site.example',
    'анна@почта.рф',
    '"anna petrova"@example.ru',
    '"a.b..c"@example.ru',
    'a@b.co',
    '123@456.78',
  ])('accepts %s', (email) => {
    expect(isEmailValid(email)).toBe(true);
  });

  // Printed with %j so that the empty string, the line break and the trailing space show in the
  // test names. The check trims nothing, hence the last row.
  it.each([
    '',
    'anna',
    'anna@example',
    'anna@example.r',
    'anna@.ru',
    'anna@example..ru',
    'anna@example.ru.',
    '.anna@example.ru',
    'anna.@example.ru',
    'an..na@example.ru',
    'an na@example.ru',
    'anna@exa mple.ru',
    'anna@@example.ru',
    '@example.ru',
    'anna@',
    'an(na)@example.ru',
    'anna@[127.0.0.1]',
    'anna,petrova@example.ru',
    'an"na@example.ru',
    '"anna\npetrova"@example.ru',
    '""@example.ru',
    'anna@example.ru ',
  ])('refuses %j', (email) => {
    expect(isEmailValid(email)).toBe(false);
  });
});

describe('isPasswordValid', () => {
  // Two empty passwords are equal and still fail.
  it.each([
    ['', '', false],
    ['a', '', false],
    ['a', 'A', false],
    ['пароль', 'пароль', true],
  ])('%j and %j: %s', (password, confirmation, valid) => {
    expect(isPasswordValid(password, confirmation)).toBe(valid);
  });
});

describe('registrationErrors', () => {
  const good = { email: 'anna@example.ru', password: 'pw', confirmation: 'pw', isUnique: true, consent: true };

  it('is empty when everything holds', () => {
    expect(registrationErrors(good)).toBe('');
  });

  it('joins every failing condition in its order, each with two line breaks', () => {
    expect(registrationErrors({ email: '', password: '', confirmation: '', isUnique: true, consent: false })).toBe(
      'E-mail недействителен!\n\nПароли не совпадают!\n\nНе дано согласие на обработку персональных данных!\n\n',
    );
    expect(registrationErrors({ email: 'x', password: 'a', confirmation: 'b', isUnique: false, consent: false })).toBe(
      'E-mail недействителен!\n\nE-mail уже зарегистрирован!\n\nПароли не совпадают!\n\nНе дано согласие на обработку персональных данных!\n\n',
    );
  });

  // Each row spoils one field of the valid form; 'PW' against 'pw' shows the comparison is
  // case-sensitive.
  it.each([
    [{ isUnique: false }, 'E-mail уже зарегистрирован!\n\n'],
    [{ confirmation: 'PW' }, 'Пароли не совпадают!\n\n'],
    [{ consent: false }, 'Не дано согласие на обработку персональных данных!\n\n'],
  ])('names only what fails: %j', (change, text) => {
    expect(registrationErrors({ ...good, ...change })).toBe(text);
  });
});

describe('passwordStrength', () => {
  // The rows sit on both sides of each limit, 5|6 and 11|12.
  it.each([
    [0, undefined],
    [1, 'Слабый'],
    [5, 'Слабый'],
    [6, 'Средний'],
    [11, 'Средний'],
    [12, 'Стойкий'],
    [40, 'Стойкий'],
  ])('length %i: %s', (length, label) => {
    expect(passwordStrength(length)?.text).toBe(label);
  });

  it('counts UTF-16 code units: an emoji is two', () => {
    // Three emoji have length 6, the first medium value; counted as characters they would be 3, a
    // weak password.
    expect(passwordStrength('😀😀😀'.length)?.text).toBe('Средний');
  });
});
