/*
 * Mounts the account form in each of its modes against a mocked server and checks what the user
 * sees, which requests leave and what reaches the log. The set-up before each test installs
 * replies that refuse both sign-in and registration, so a test that needs another outcome
 * registers its own reply for the same URL before it acts. A test then goes through the same path:
 * `show` mounts a mode, `type` fills fields by their labels, a press or Enter submits, and `posts`
 * reads back the bodies sent. The mock, the captured log and the `stored` map are shared state,
 * renewed or put back around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { currentAccount } from '../core/session';
import { deviceStorage } from '../media/deviceStorage';
import { CAPTURES_KEY_PREFIX, OUTBOX_KEY_PREFIX } from '../media/photoStores';
import { captureLog } from '../test/captureLog';
import { stored } from '../test/memoryStorage';
import type { MockServer } from '../test/mockServer';
import { mockServer, resetApp } from '../test/renderApp';
import { outbox } from '../media/outbox';
import { task } from '../test/builders';
import { NO_CONNECTION_TEXT, PROFILE_NOT_SAVED_TEXT, REGISTRATION_REFUSED_TEXT, WRONG_CREDENTIALS_TEXT } from './accountFailure';
import { AuthContainer, UNKNOWN_UNSENT_QUESTION } from './AuthContainer';
import { AuthProvider } from './AuthContext';

let mock: MockServer;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  resetApp();
  log = captureLog();
  mock = mockServer();
  // The reply looks at the raw request body in lower case, so an address with "taken" in it, in
  // any letter case, is reported as not unique and every other one as free.
  mock.onPost('auth/is_uniq_email/').reply((config) => [200, { is_uniq: !String(config.data).toLowerCase().includes('taken') }]);
  // These two are fallbacks: registering the same method and URL again inside a test takes their
  // place, which the tables of answers below depend on.
  mock.onPost('/auth/login/').reply(400, {});
  mock.onPost('/auth/register/').reply(400, {});
});

afterEach(() => {
  mock.restore();
  log.restore();
  // One test below switches to fake timers; doing this here as well keeps them from leaking into
  // the next test when that one fails before its own last line.
  jest.useRealTimers();
});

async function show(state: string) {
  render(
    <AuthProvider>
      <AuthContainer state={state} />
    </AuthProvider>,
  );
  // The empty async act lets the promises started by mounting settle and their state updates
  // apply, so that a test begins with a form at rest.
  await act(async () => {});
}

/**
 * Each call hands the field its whole new text in one change, not key by key, so typing 'a' and
 * then 'ab' is two changes.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const EMAIL = 'E-mail';
/**
 * URLs are compared exactly as the code requests them: the uniqueness check has no leading slash,
 * while sign-in and registration do. A slash too many here gives an empty list, not an error.
 */
const posts = (url: string) => mock.history.post.filter((r) => r.url === url).map((r) => JSON.parse(String(r.data)));

describe('sign_in', () => {
  it('shakes and logs on an empty field, sending nothing', async () => {
    await show('sign_in');
    expect(screen.getByText('Авторизация')).toBeTruthy();
    type(EMAIL, 'anna@example.ru');
    fireEvent.press(screen.getByText('Войти'));
    // A request started by the press would show up in the history only after pending promises have
    // run; without this wait the zero count below could pass too early.
    await act(async () => {});
    expect(log.texts()).toEqual(['FAIL: email or password empty!']);
    expect(mock.history.post).toHaveLength(0);
  });

  it('sends any non-empty e-mail: the pattern is not applied here', async () => {
    await show('sign_in');
    type(EMAIL, 'not-an-email');
    type('Пароль', 'secret');
    fireEvent.press(screen.getByText('Войти'));
    await waitFor(() => expect(posts('/auth/login/')).toEqual([{ email: 'not-an-email', password: 'secret' }]));
  });

  // The reason depends on the kind of answer: 400 and 401 blame the credentials, whatever detail
  // the server sent, while a 500, a lost connection and a 200 with an empty token are all told as
  // a connection problem.
  it.each([
    ['400', (m: MockServer) => m.onPost('/auth/login/').reply(400, { detail: 'Wrong e-mail or password.' }), WRONG_CREDENTIALS_TEXT],
    ['401', (m: MockServer) => m.onPost('/auth/login/').reply(401, {}), WRONG_CREDENTIALS_TEXT],
    ['500', (m: MockServer) => m.onPost('/auth/login/').reply(500, {}), NO_CONNECTION_TEXT],
    ['no answer', (m: MockServer) => m.onPost('/auth/login/').networkError(), NO_CONNECTION_TEXT],
    ['an answer without a token', (m: MockServer) => m.onPost('/auth/login/').reply(200, { token: '' }), NO_CONNECTION_TEXT],
  ])('says why a sign-in failed (%s), sent by Enter in the password, and keeps the log line', async (_, answer, said) => {
    // Registered before the form is mounted, so it has already replaced the default refusal when
    // Enter sends the request.
    answer(mock);
    await show('sign_in');
    type(EMAIL, 'anna@example.ru');
    type('Пароль', 'secret');
    fireEvent(screen.getByLabelText('Пароль'), 'submitEditing');
    expect(await screen.findByText(said)).toBeTruthy();
    expect(posts('/auth/login/')).toHaveLength(1);
    expect(log.texts()).toHaveLength(1);
    // A new try clears the old reason until its own answer comes.
    mock.onPost('/auth/login/').reply(() => new Promise(() => {}));
    // The reply registered above never settles, so the old reason can disappear only through the
    // press itself, not through a second answer.
    fireEvent.press(screen.getByText('Войти'));
    expect(screen.queryByText(said)).toBeNull();
  });

  it('names its fields by their labels and reads the example e-mail as a hint', async () => {
    await show('sign_in');
    const email = screen.getByLabelText('E-mail');
    expect(email.props.placeholder).toBe('ivan.petrov@mail.ru');
    expect(email.props.accessibilityHint).toBe('ivan.petrov@mail.ru');
    // The password field has no example to show, so there is no hint for a screen reader to add
    // after its label.
    expect(screen.getByLabelText('Пароль').props.accessibilityHint).toBeUndefined();
  });
});

describe('sign_up', () => {
  // Registration is reached as a user reaches it, from the sign-in form. The default text matching
  // trims spaces, which would make the title and the button look the same, so the title is matched
  // untrimmed and the button is found by its role.
  async function showSignUp() {
    await show('sign_in');
    fireEvent.press(screen.getByText('Регистрация'));
    // The title keeps its spaces, which tell it from the button.
    expect(screen.getByText(' Регистрация ', { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy();
  }

  const pressRegister = () => fireEvent.press(screen.getByRole('button', { name: 'Регистрация' }));

  it('refuses an empty form with the failing reasons and sends nothing', async () => {
    await showSignUp();
    expect(screen.queryByText('Это не похоже на e-mail')).toBeNull();
    pressRegister();
    expect(screen.getByText('Ошибка регистрации')).toBeTruthy();
    // Two empty passwords are equal, yet the mismatch is still listed: an empty pair does not
    // count as a confirmed password. All three reasons come in one text, in this order.
    expect(
      screen.getByText(
        'E-mail недействителен!\n\nПароли не совпадают!\n\nНе дано согласие на обработку персональных данных!\n\n',
      ),
    ).toBeTruthy();
    expect(mock.history.post).toHaveLength(0);
    fireEvent.press(screen.getByText('Закрыть'));
    expect(screen.queryByText('Ошибка регистрации')).toBeNull();
  });

  it('warns while the e-mail does not look like one', async () => {
    await showSignUp();
    type(EMAIL, 'anna@example');
    expect(screen.getByText('Это не похоже на e-mail')).toBeTruthy();
    type(EMAIL, 'anna@example.ru');
    expect(screen.queryByText('Это не похоже на e-mail')).toBeNull();
  });

  // Four changes are made but one question is sent: the address with a one-letter ending causes
  // none, and neither do the two password changes. The press then asks again about the same
  // address, which makes two.
  it('asks about each distinct e-mail once, and again at each press', async () => {
    await showSignUp();
    type(EMAIL, 'anna@example.r');
    type(EMAIL, 'anna@example.ru');
    type('Пароль', 'a');
    type('Пароль', 'ab');
    await act(async () => {});
    expect(posts('auth/is_uniq_email/')).toEqual([{ email: 'anna@example.ru' }]);
    pressRegister();
    await act(async () => {});
    expect(posts('auth/is_uniq_email/')).toHaveLength(2);
  });

  // A taken address is a warning, not a barrier: with matching passwords and the consent given,
  // the registration is still sent, and the address keeps the letter case in which it was typed.
  it('shows a taken e-mail and still registers when everything else holds', async () => {
    await showSignUp();
    type(EMAIL, 'Taken@Example.ru');
    expect(await screen.findByText('Запись уже существует')).toBeTruthy();
    type('Пароль', 'пароль-123');
    type('Повторить пароль', 'пароль-123');
    fireEvent(screen.getByLabelText('Согласие на обработку персональных данных'), 'valueChange', true);
    pressRegister();
    await waitFor(() => expect(posts('/auth/register/')).toEqual([{ email: 'Taken@Example.ru', password: 'пароль-123' }]));
  });

  // The server's own words are shown only for a refusal that carries them, as `detail` or as a
  // field's list. A 400 or 409 without words gives the general refusal; an HTML page, a 429
  // without a reason, any 500 and a timeout count as no connection. The 500 row has a detail on
  // purpose: it must not be shown.
  it.each([
    ["the server's reason", (m: MockServer) => m.onPost('/auth/register/').reply(400, { detail: 'Этот e-mail уже зарегистрирован.' }), 'Этот e-mail уже зарегистрирован.'],
    ["a field's reason", (m: MockServer) => m.onPost('/auth/register/').reply(400, { email: ['Пользователь с таким email уже существует.'] }), 'Пользователь с таким email уже существует.'],
    ['no reason', (m: MockServer) => m.onPost('/auth/register/').reply(400, {}), REGISTRATION_REFUSED_TEXT],
    ['an address taken, without a reason', (m: MockServer) => m.onPost('/auth/register/').reply(409, ''), REGISTRATION_REFUSED_TEXT],
    ["a proxy's page instead of the server", (m: MockServer) => m.onPost('/auth/register/').reply(404, '<html>Not Found</html>'), NO_CONNECTION_TEXT],
    ['too many tries, without a reason', (m: MockServer) => m.onPost('/auth/register/').reply(429, {}), NO_CONNECTION_TEXT],
    ['a server fault', (m: MockServer) => m.onPost('/auth/register/').reply(500, { detail: 'Internal error' }), NO_CONNECTION_TEXT],
    ['no answer', (m: MockServer) => m.onPost('/auth/register/').timeout(), NO_CONNECTION_TEXT],
  ])('tells a refused registration in its notice: %s', async (_, answer, said) => {
    answer(mock);
    await showSignUp();
    type(EMAIL, 'anna@example.ru');
    type('Пароль', 'пароль-123');
    type('Повторить пароль', 'пароль-123');
    fireEvent(screen.getByLabelText('Согласие на обработку персональных данных'), 'valueChange', true);
    // Enter in the last field has to submit just as the button does, and the count at the end
    // proves it does so once.
    fireEvent(screen.getByLabelText('Повторить пароль'), 'submitEditing');
    expect(await screen.findByText('Ошибка регистрации')).toBeTruthy();
    expect(screen.getByText(said)).toBeTruthy();
    expect(posts('/auth/register/')).toHaveLength(1);
  });

  it("draws the fields' icons for the eye only: a reader does not stop on them", async () => {
    await showSignUp();
    // The ranges are Unicode private use areas, where icon fonts keep their glyphs; the u flag is
    // needed for the code points above FFFF. Counting with hidden elements first proves that icons
    // are drawn, so the zero that follows cannot come from a form without any.
    const glyphs = screen.queryAllByText(/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]$/u, { includeHiddenElements: true });
    expect(glyphs.length).toBeGreaterThan(0);
    expect(screen.queryAllByText(/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]$/u).length).toBe(0);
  });

  it('opens the consent notice from "Подробнее"', async () => {
    await showSignUp();
    fireEvent.press(screen.getByText('Подробнее'));
    expect(screen.getByText('Пользовательское соглашение')).toBeTruthy();
    expect(screen.getByText(/152-ФЗ/)).toBeTruthy();
    fireEvent.press(screen.getByText('Закрыть'));
    expect(screen.queryByText('Пользовательское соглашение')).toBeNull();
  });

  it('logs a failed uniqueness request and keeps the flag', async () => {
    // Replaces the default reply before the form appears. A failed check says nothing about the
    // address, so it must leave a log line and must not be shown as an existing account.
    mock.onPost('auth/is_uniq_email/').networkError();
    await showSignUp();
    type(EMAIL, 'anna@example.ru');
    await waitFor(() => expect(log.texts()).toEqual([expect.stringMatching(/^getEmails: .*Network Error/)]));
    expect(screen.queryByText('Запись уже существует')).toBeNull();
  });

  it('rates the password as it is typed and masks both fields together', async () => {
    await showSignUp();
    // The samples differ in length and sit on both sides of each limit: 1 and 5 characters are
    // weak, 6 and 11 medium, 12 strong, and an empty field has no rating at all.
    const rated: (string | null)[] = [];
    for (const text of ['a', 'abcde', 'abcdef', 'abcdefghijk', 'abcdefghijkl', '']) {
      type('Пароль', text);
      rated.push(screen.queryByText(/^(Слабый|Средний|Стойкий)$/)?.props.children ?? null);
    }
    expect(rated).toEqual(['Слабый', 'Слабый', 'Средний', 'Средний', 'Стойкий', null]);
    // The loop left the password empty, so a rating here could come only from the confirmation,
    // which has the 12 characters that would rate as strong. It must have none.
    type('Повторить пароль', 'abcdefghijkl');
    expect(screen.queryByText(/^(Слабый|Средний|Стойкий)$/)).toBeNull();

    const masked = () => ['Пароль', 'Повторить пароль'].map((l) => screen.getByLabelText(l).props.secureTextEntry);
    expect(masked()).toEqual([true, true]);
    // The second field's button reveals both fields and the first field's button hides both again,
    // so the two share one state whichever button is pressed.
    fireEvent.press(screen.getAllByLabelText('Показать пароль')[1]!);
    expect(masked()).toEqual([false, false]);
    fireEvent.press(screen.getAllByLabelText('Скрыть пароль')[0]!);
    expect(masked()).toEqual([true, true]);
  });
});

describe('a second press while the request is on its way', () => {
  const fillSignIn = async () => {
    await show('sign_in');
    type(EMAIL, 'anna@example.ru');
    type('Пароль', 'пароль-123');
  };
  const fillSignUp = async () => {
    await show('sign_in');
    fireEvent.press(screen.getByText('Регистрация'));
    type(EMAIL, 'anna@example.ru');
    type('Пароль', 'пароль-123');
    type('Повторить пароль', 'пароль-123');
    fireEvent(screen.getByLabelText('Согласие на обработку персональных данных'), 'valueChange', true);
  };

  it.each([
    ['sign-in', '/auth/login/', fillSignIn, () => fireEvent.press(screen.getByText('Войти')), WRONG_CREDENTIALS_TEXT],
    ['registration', '/auth/register/', fillSignUp, () => fireEvent.press(screen.getByRole('button', { name: 'Регистрация' })), 'Этот e-mail уже зарегистрирован.'],
  ])('sends nothing (%s); once the answer has come, a press sends again', async (_, path, fill, press, said) => {
    // Filled in once the mock has received the request; calling it then releases the answer. Until
    // that moment the request stays open, which gives the second press something to collide with.
    let answer: (reply: [number, unknown]) => void = () => {};
    // One body serves both rows: sign-in ignores the detail and blames the credentials, while
    // registration shows it word for word.
    const refusal: [number, unknown] = [400, { detail: 'Этот e-mail уже зарегистрирован.' }];
    mock.onPost(path).reply(() => new Promise((resolve) => (answer = resolve)));
    await fill();
    press();
    press();
    await act(async () => {});
    expect(posts(path)).toHaveLength(1);

    // This immediate reply is for the third press; the first request still waits for its own
    // promise, which the next line resolves. The press after the refusal must go out, so a refusal
    // has to release the form too.
    mock.onPost(path).reply(...refusal);
    await act(async () => answer(refusal));
    expect(await screen.findByText(said)).toBeTruthy();
    press();
    await waitFor(() => expect(posts(path)).toHaveLength(2));
  });
});

describe('profile', () => {
  beforeEach(() => {
    // Storage holds JSON text, so the inner quotes are part of the value. It has to be there
    // before `show`, as the profile belongs to a signed-in session.
    stored.set('token', '"profile-token-1234"');
    mock.onGet('users/get_user_info/').reply(200, { fio: 'Анна Петрова', phone: '', address: 'ул. Садовая, 1', email: 'anna@example.ru', password: '' });
    // Plays a server that keeps the old name and address when it gets them empty, but takes the
    // phone as sent, even if empty.
    mock.onPatch('/auth/update/').reply((config) => {
      const body = JSON.parse(String(config.data)) as Record<string, string>;
      return [200, { fio: body.fio || 'Анна Петрова', address: body.address || 'ул. Садовая, 1', phone: body.phone }];
    });
  });

  it('shows the stored values as placeholders and sends the typed record', async () => {
    await show('profile');
    expect(await screen.findByPlaceholderText('Анна Петрова')).toBeTruthy();
    expect(screen.getByPlaceholderText('Телефон')).toBeTruthy();
    expect(screen.getByPlaceholderText('ул. Садовая, 1')).toBeTruthy();

    fireEvent.press(screen.getByText('Обновить'));
    await waitFor(() => expect(mock.history.patch).toHaveLength(1));
    // Placeholders are not values: untouched fields go out as empty strings. Comparing the raw
    // text also fixes the order of the keys.
    expect(mock.history.patch[0]!.data).toBe('{"fio":"","address":"","phone":"","password":""}');
    expect(await screen.findByText('Данные сохранены')).toBeTruthy();

    // A confirmation that differs keeps the password back and says so; the rest is sent as typed.
    fireEvent.changeText(screen.getByPlaceholderText('Телефон'), '+7 900 000-00-00');
    type('Пароль', 'new-pass');
    type('Повторить пароль', 'other');
    fireEvent.press(screen.getByText('Обновить'));
    expect(screen.getByText('Пароли не совпадают')).toBeTruthy();
    await waitFor(() => expect(mock.history.patch).toHaveLength(2));
    // Name and address were not typed here and went out empty the first time; they now equal what
    // the first reply returned. The unconfirmed password is sent as an empty string instead of
    // holding up the whole update.
    expect(JSON.parse(String(mock.history.patch[1]!.data))).toEqual({ fio: 'Анна Петрова', address: 'ул. Садовая, 1', phone: '+7 900 000-00-00', password: '' });
    // Lets the reply to this update arrive, since the success that follows must not replace the
    // mismatch warning.
    await act(async () => {});
    expect(screen.getByText('Пароли не совпадают')).toBeTruthy();

    type('Повторить пароль', 'new-pass');
    fireEvent.press(screen.getByText('Обновить'));
    await waitFor(() => expect(mock.history.patch).toHaveLength(3));
    expect(JSON.parse(String(mock.history.patch[2]!.data)).password).toBe('new-pass');
    expect(await screen.findByText('Данные сохранены')).toBeTruthy();
  });

  it('says that an update failed, by "Обновить" or by Enter in the last field, and lets the notice go by itself', async () => {
    // Switched on before mounting, so that the timer which takes the notice away is a fake one and
    // can be moved on by hand.
    jest.useFakeTimers();
    await show('profile');
    fireEvent.press(screen.getByText('Обновить'));
    expect(await screen.findByText('Данные сохранены')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.queryByText('Данные сохранены')).toBeNull();
    mock.onPatch('/auth/update/').reply(500);
    fireEvent(screen.getByLabelText('Повторить пароль'), 'submitEditing');
    await waitFor(() => expect(mock.history.patch).toHaveLength(2));
    expect(await screen.findByText(PROFILE_NOT_SAVED_TEXT)).toBeTruthy();
    expect(log.texts()).toEqual([expect.stringContaining('500')]);
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.queryByText(PROFILE_NOT_SAVED_TEXT)).toBeNull();
    jest.useRealTimers();
  });

  it('asks first while photos wait to be sent, and stays on "Отмена"', async () => {
    mock.onGet('/auth/logout/').reply(204);
    await show('profile');
    // Both photos belong to the same task, and the question still says 2: it counts photos, not
    // tasks.
    const tower = task({ url: 'http://quest.test/api/v1/data/tasks/7/' });
    await act(async () => {
      await outbox.enqueue(tower, 'file:///kept/a.jpg');
      await outbox.enqueue(tower, 'file:///kept/b.jpg');
    });
    fireEvent.press(screen.getByText('Выйти'));
    const question = 'Неотправленные фото (2) будут удалены. Выйти?';
    expect(await screen.findByRole('header', { name: question })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(screen.queryByText(question)).toBeNull();
    expect(mock.history.get.some((r) => r.url === '/auth/logout/')).toBe(false);

    fireEvent.press(screen.getByText('Выйти'));
    await screen.findByRole('header', { name: question });
    // With the question open, the form and the question both offer the same word; the last match
    // in tree order is the question's own button.
    fireEvent.press(screen.getAllByRole('button', { name: 'Выйти' }).at(-1)!);
    await waitFor(() => expect(mock.history.get.some((r) => r.url === '/auth/logout/')).toBe(true));
  });

  it.each([
    ['a double tap on the question\'s "Выйти"', (confirm: ReactTestInstance) => {
      // Both taps land before the question is drawn away, as during its fade.
      act(() => {
        // Updates made inside one act are drawn when it ends, so the second press still reaches
        // the handler of the first drawing. State alone would be too late to stop it.
        fireEvent.press(confirm);
        fireEvent.press(confirm);
      });
    }],
    ['the form\'s "Выйти" pressed again while the sign-out is on its way', (confirm: ReactTestInstance) => {
      fireEvent.press(confirm);
      // getByText accepts exactly one match, so this row also needs the question to be gone right
      // after the confirmation.
      fireEvent.press(screen.getByText('Выйти'));
    }],
  ])('signs out once for a confirmed question: %s', async (_, pressAgain) => {
    let answerLogout: (reply: [number]) => void = () => {};
    // The sign-out is held open until `answerLogout` is called, so the repeated press falls in the
    // middle of it and the question is seen to close before the server has answered.
    mock.onGet('/auth/logout/').reply(() => new Promise((resolve) => (answerLogout = resolve)));
    await show('profile');
    await act(async () => {
      await outbox.enqueue(task({ url: 'http://quest.test/api/v1/data/tasks/7/' }), 'file:///kept/a.jpg');
    });
    fireEvent.press(screen.getByText('Выйти'));
    const question = 'Неотправленные фото (1) будут удалены. Выйти?';
    await screen.findByRole('header', { name: question });
    pressAgain(screen.getAllByRole('button', { name: 'Выйти' }).at(-1)!);
    await act(async () => {});
    expect(screen.queryByText(question)).toBeNull();
    answerLogout([204]);
    // The token's removal marks the end of the sign-out; counting the requests before it could
    // miss a late second one.
    await waitFor(() => expect(stored.has('token')).toBe(false));
    expect(mock.history.get.filter((r) => r.url === '/auth/logout/')).toHaveLength(1);
  });

  it('names the fields by their labels and reads the stored values as their hints', async () => {
    await show('profile');
    await screen.findByPlaceholderText('Анна Петрова');
    expect(screen.getByLabelText('ФИО').props.accessibilityHint).toBe('Анна Петрова');
    expect(screen.getByLabelText('Адрес').props.accessibilityHint).toBe('ул. Садовая, 1');
    // Nothing stored: the placeholder is the name itself, and nothing more is read.
    expect(screen.getByLabelText('Телефон').props.accessibilityHint).toBeUndefined();
  });

  // With no photos waiting there is no question to confirm, so the first press goes straight to
  // the request and the second must be ignored.
  it('signs out with "Выйти", once for a double press', async () => {
    mock.onGet('/auth/logout/').reply(204);
    await show('profile');
    fireEvent.press(screen.getByText('Выйти'));
    fireEvent.press(screen.getByText('Выйти'));
    await waitFor(() => expect(stored.has('token')).toBe(false));
    expect(mock.history.get.filter((r) => r.url === '/auth/logout/')).toHaveLength(1);
  });

  describe('when the start could not read the photos waiting', () => {
    const record = JSON.stringify({ version: 1, entries: [{ id: 'x', uri: 'file:///kept/a.jpg', taskId: '7', addedAt: 1 }], refused: [] });
    const logoutSent = () => mock.history.get.some((r) => r.url === '/auth/logout/');

    /** Reads of the outbox's record fail, as a storage error does, until the returned function is called. */
    function failOutboxReads() {
      // The real function is kept before the spy takes its place; calling deviceStorage.read
      // inside the replacement would call the replacement again. Keys other than the outbox's are
      // still read normally, so the session itself starts as usual.
      const read = deviceStorage.read;
      const spy = jest.spyOn(deviceStorage, 'read').mockImplementation(async (key) => {
        if (key.startsWith(OUTBOX_KEY_PREFIX)) throw new Error('storage unavailable');
        return read(key);
      });
      return () => spy.mockRestore();
    }

    /** The profile of a session whose outbox record an earlier run left, and which the device failed to read. */
    async function showUnread() {
      mock.onGet('/auth/logout/').reply(204);
      // The photo read late is sent at once: the server not taking it now, it stays.
      mock.onPost('user/place/point/task/photo/').reply(503, {});
      // The reads have to fail before the form is mounted, or the start could already read the
      // outbox. The record is then written directly through AsyncStorage, under the key of the
      // account now signed in.
      const readsBack = failOutboxReads();
      await show('profile');
      const key = OUTBOX_KEY_PREFIX + currentAccount()!;
      await AsyncStorage.setItem(key, record);
      return { key, readsBack };
    }
    // The test that never calls `readsBack` leaves the failing read in place, and this removes it.
    afterEach(() => jest.restoreAllMocks());

    it('"Выйти" reads it first, and asks with the count of the photos it holds', async () => {
      const { readsBack } = await showUnread();
      // Storage recovers between the start and the press, so the count of 1 can come only from a
      // fresh read at the press.
      readsBack();
      fireEvent.press(screen.getByText('Выйти'));
      expect(await screen.findByRole('header', { name: 'Неотправленные фото (1) будут удалены. Выйти?' })).toBeTruthy();
      expect(logoutSent()).toBe(false);
    });

    it('"Выйти" says it cannot count while it cannot be read, and the sign-out leaves the photos, the camera\'s too, for the next sign-in', async () => {
      const { key } = await showUnread();
      // The camera's list, with a photo that was never put in the outbox.
      const capturesKey = CAPTURES_KEY_PREFIX + currentAccount()!;
      // The photo belongs to task 8, while the outbox record holds one of task 7, so the two lists
      // share nothing and each has to survive by itself.
      const captures = JSON.stringify({ version: 1, tasks: [{ task: 'http://quest.test/api/v1/data/tasks/8/', photos: ['file:///kept/b.jpg'] }] });
      await AsyncStorage.setItem(capturesKey, captures);
      fireEvent.press(screen.getByText('Выйти'));
      const question = 'Не удаётся проверить неотправленные фото: они останутся на устройстве до вашего следующего входа. Выйти?';
      expect(await screen.findByRole('header', { name: question })).toBeTruthy();
      expect(logoutSent()).toBe(false);
      // The form stays usable under the question: "Отмена" closes it, and a new press asks again.
      fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
      expect(screen.queryByText(UNKNOWN_UNSENT_QUESTION)).toBeNull();
      fireEvent.press(screen.getByText('Выйти'));
      await screen.findByRole('header', { name: UNKNOWN_UNSENT_QUESTION });

      fireEvent.press(screen.getAllByRole('button', { name: 'Выйти' }).at(-1)!);
      await waitFor(() => expect(stored.has('token')).toBe(false));
      // The warning has a wait of its own, as it need not be there yet when the token goes; other
      // log lines are allowed beside it.
      await waitFor(() =>
        expect(log.lines).toContainEqual({ level: 'warn', line: 'outbox: запись на устройстве не прочитана и оставлена: Error: storage unavailable' }),
      );
      // Both records are compared with the very strings written earlier, so rewriting them would
      // fail just as deleting them would.
      expect(await AsyncStorage.getItem(key)).toBe(record);
      expect(await AsyncStorage.getItem(capturesKey)).toBe(captures);
    });
  });
});

describe('autofill of the password fields', () => {
  // The value tells a password manager what to do: offer the saved password at sign-in, or suggest
  // a new one where a password is being chosen. Both fields of a pair need the same kind.
  it.each([
    ['sign_in', ['current-password']],
    ['sign_up', ['new-password', 'new-password']],
    ['profile', ['new-password', 'new-password']],
  ])('%s offers %p', async (state, kinds) => {
    mock.onGet('users/get_user_info/').reply(200, {});
    await show(state === 'sign_up' ? 'sign_in' : state);
    if (state === 'sign_up') fireEvent.press(screen.getByText('Регистрация'));
    // The sign-in form has no second password field, and queryAll gives an empty list there where
    // getAll would throw.
    const fields = [screen.getByLabelText('Пароль'), ...screen.queryAllByLabelText('Повторить пароль')];
    expect(fields.map((field) => field.props.autoComplete)).toEqual(kinds);
  });
});

describe('other modes', () => {
  it('help shows the three lines and no fields', async () => {
    await show('help');
    expect(screen.getByText('Выберите интересующий вас объект на карте и прогуляйтесь до него')).toBeTruthy();
    expect(screen.getByText('Когда будете на месте, отсканируйте QR-код и начните игру')).toBeTruthy();
    expect(screen.getByText('Пройдите весь маршрут, чтобы получить призы и подарки')).toBeTruthy();
    expect(screen.queryByLabelText('Пароль')).toBeNull();
  });

  it('an unknown mode shows only the loading indicator', async () => {
    await show('elsewhere');
    // The pattern matches any text of at least one character, so null means that nothing at all is
    // written on the screen.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
