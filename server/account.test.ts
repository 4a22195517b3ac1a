/*
 * Exercises the account side of the API through HTTP answers: registration, sign-in, the e-mail
 * check, token authentication, profile updates and the limits on accounts and sign-ins. Every test
 * builds its own server with its own user store, so accounts and tokens do not carry over and the
 * tests can run in any order. The usual path is to register or sign in, take the token from that,
 * and pass it to the calls that follow. Tests of a refusal mostly go on to read the state back,
 * because a right status alone would not show that nothing was stored or changed.
 */
import { buildServer, type ServerOptions } from './app';
import { apiClient } from './testSupport';
import { MAX_SESSIONS_PER_ACCOUNT } from './users';

/**
 * The options go straight to buildServer, which is how the tests of bounds set a small
 * maxAccounts. The returned users is the very store the routes work on, so a test can compare its
 * counts with what the answers claimed.
 */
function setup(options?: ServerOptions) {
  const server = buildServer(options);
  return { app: server.app, users: server.users, ...apiClient(server.app) };
}

describe('account lifecycle', () => {
  it('registers, signs in, reads and updates the profile, and signs out', async () => {
    const { app, call, login } = setup();

    // The address is registered in mixed case and the sign-in below uses lower case, so this test
    // also covers matching without regard to case.
    const registered = await call('POST', '/auth/register/', {
      body: { email: 'Walker@Talmirovo.ru', password: 'секрет' },
    });
    expect(registered.statusCode).toBe(201);
    expect(registered.headers['content-type']).toBe('application/json; charset=utf-8');
    const first = registered.json<{ token: string }>().token;
    expect(first).toMatch(/^[0-9a-f]{40,}$/);

    const second = await login('walker@talmirovo.ru', 'секрет');
    // Signing in opens a further session instead of handing back the existing token. Both tokens
    // are needed below: one is signed out while the other must go on working.
    expect(second).not.toBe(first);

    const info = await call('GET', '/users/get_user_info/', { token: second });
    expect(info.statusCode).toBe(200);
    // The e-mail is kept as it was given, and the password never leaves the server.
    expect(info.json()).toEqual({ fio: '', email: 'Walker@Talmirovo.ru', phone: '', address: '', password: '' });

    // The update goes through the first token and is read back through the second at the end,
    // which shows that the profile belongs to the account and not to a session. The empty password
    // stands for a field that was not entered.
    const updated = await call('PATCH', '/auth/update/', {
      token: first,
      body: { fio: 'Анна Петрова', address: 'ул. Садовая, 5', phone: '+7 900 000-00-00', password: '' },
    });
    expect(updated.statusCode).toBe(200);
    // toEqual also fails on extra fields, so this pins that the answer to an update carries
    // neither the e-mail nor the password.
    expect(updated.json()).toEqual({ fio: 'Анна Петрова', address: 'ул. Садовая, 5', phone: '+7 900 000-00-00' });

    const logout = await call('GET', '/auth/logout/', { token: first });
    expect([200, 204]).toContain(logout.statusCode);
    expect((await call('GET', '/users/get_user_info/', { token: first })).statusCode).toBe(401);
    // Signing out ends that token only.
    const stillIn = await call('GET', '/users/get_user_info/', { token: second });
    expect(stillIn.json()).toMatchObject({ fio: 'Анна Петрова' });

    await app.close();
  });

  it('refuses a second account for the same e-mail in any letter case', async () => {
    const { call, register } = setup();
    await register('walker@talmirovo.ru', 'one');
    const again = await call('POST', '/auth/register/', { body: { email: 'WALKER@talmirovo.RU', password: 'two' } });
    expect(again.statusCode).toBe(400);
    expect(again.json()).toEqual({ detail: expect.any(String) });
  });

  // Both requests are under way before either is answered. An implementation that looked the
  // e-mail up, awaited something and only then stored the account would let both through, so the
  // check and the claim on the address must not be separated by an await.
  it('lets only one of two simultaneous registrations of an e-mail through', async () => {
    const { call } = setup();
    const answers = await Promise.all(
      ['a@b.c', 'A@B.C'].map((email) => call('POST', '/auth/register/', { body: { email, password: 'p' } })),
    );
    // Sorted because either of the two may win; only the pair of statuses is fixed.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 400]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no e-mail', { password: 'p' }],
    ['an e-mail that is a number', { email: 5, password: 'p' }],
    ['an e-mail without "@"', { email: 'walker.talmirovo.ru', password: 'p' }],
    ['nothing before "@"', { email: '@talmirovo.ru', password: 'p' }],
    ['nothing after "@"', { email: 'walker@', password: 'p' }],
    ['only blanks around "@"', { email: '  @  ', password: 'p' }],
    ['an empty password', { email: 'a@b', password: '' }],
    ['a password that is not a text', { email: 'a@b', password: 12345 }],
    ['no password', { email: 'a@b' }],
    ['a line break in the e-mail', { email: 'a@b\nadmin@b', password: 'p' }],
    ['a NUL in the e-mail', { email: 'a\u0000@b', password: 'p' }],
    ['a C1 control in the password', { email: 'a@b', password: 'p\u0085' }],
    ['an e-mail of 255 characters', { email: `${'a'.repeat(251)}@b.c`, password: 'p' }],
    ['a password of 501 characters', { email: 'a@b', password: 'п'.repeat(501) }],
  ])('refuses registration with %s', async (_case, body) => {
    const { call } = setup();
    const answer = await call('POST', '/auth/register/', { body });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ detail: expect.any(String) });
    // Nothing was stored on the way.
    const email = typeof body.email === 'string' ? body.email : 'a@b';
    // The e-mail check answers for malformed addresses too, so it can be asked about the very text
    // that was refused. It takes texts only, so rows whose e-mail is missing or a number ask about
    // "a@b" instead.
    expect((await call('POST', '/auth/is_uniq_email/', { body: { email } })).json()).toEqual({ is_uniq: true });
  });

  it('accepts the shortest e-mail with something on both sides of "@"', async () => {
    const { call } = setup();
    expect((await call('POST', '/auth/register/', { body: { email: 'a@b', password: 'p' } })).statusCode).toBe(201);
  });

  // The accepted side of both limits. The address is 250 + 4 = 254 characters, but 257 as sent
  // with two spaces and a tab, so trimming has to come before measuring. The password is Cyrillic,
  // 500 characters but 1000 bytes in UTF-8, so the limit must count characters and not bytes.
  it('accepts an e-mail of 254 characters and a password of 500, blanks around the e-mail not counted', async () => {
    const { call } = setup();
    const email = `${'a'.repeat(250)}@b.c`;
    const answer = await call('POST', '/auth/register/', { body: { email: `  ${email}\t`, password: 'п'.repeat(500) } });
    expect(answer.statusCode).toBe(201);
  });

  it('keeps the e-mail trimmed and takes it as one account whatever its case and the blanks around it', async () => {
    const { call, login } = setup();
    const first = await call('POST', '/auth/register/', { body: { email: ' Walker@Talmirovo.ru ', password: 'p' } });
    expect(first.statusCode).toBe(201);
    const token = first.json<{ token: string }>().token;
    expect((await call('GET', '/users/get_user_info/', { token })).json()).toMatchObject({ email: 'Walker@Talmirovo.ru' });
    for (const email of ['walker@talmirovo.ru', '  WALKER@talmirovo.ru', 'walker@talmirovo.ru\n']) {
      const again = await call('POST', '/auth/register/', { body: { email, password: 'p' } });
      // The address is compared along with the status so that a failure names the spelling that
      // caused it.
      expect({ email, status: again.statusCode }).toEqual({ email, status: 400 });
    }
    expect((await call('POST', '/auth/is_uniq_email/', { body: { email: ' walker@TALMIROVO.ru' } })).json()).toEqual({ is_uniq: false });
    await expect(login(' walker@talmirovo.ru ', 'p')).resolves.toEqual(expect.any(String));
  });
});

describe('sign-in', () => {
  it('gives the same answer for a wrong password and an unknown e-mail', async () => {
    const { call, register } = setup();
    await register('walker@talmirovo.ru', 'right');
    const wrongPassword = await call('POST', '/auth/login/', { body: { email: 'walker@talmirovo.ru', password: 'wrong' } });
    const unknownEmail = await call('POST', '/auth/login/', { body: { email: 'nobody@talmirovo.ru', password: 'right' } });
    expect(wrongPassword.statusCode).toBe(400);
    expect(unknownEmail.statusCode).toBe(400);
    // The whole bodies are compared, not just the statuses: any difference in wording would tell a
    // caller which addresses have accounts.
    expect(wrongPassword.body).toBe(unknownEmail.body);
  });

  // The account exists in each case, so a refusal cannot come from an empty store. The list row
  // matters because ['right'] turned into a string is "right", the correct password; a server that
  // converted values instead of checking their type would let it in.
  it.each([
    ['no body fields', {}],
    ['a password that is not a text', { email: 'walker@talmirovo.ru', password: ['right'] }],
    ['an e-mail that is not a text', { email: { $ne: '' }, password: 'right' }],
  ])('refuses %s', async (_case, body) => {
    const { call, register } = setup();
    await register('walker@talmirovo.ru', 'right');
    expect((await call('POST', '/auth/login/', { body })).statusCode).toBe(400);
  });
});

describe('e-mail uniqueness check', () => {
  it('says true before registration and false after, in any letter case', async () => {
    const { call, register } = setup();
    const ask = async (email: string) => (await call('POST', '/auth/is_uniq_email/', { body: { email } })).json();
    expect(await ask('walker@talmirovo.ru')).toEqual({ is_uniq: true });
    await register('walker@talmirovo.ru', 'p');
    expect(await ask('walker@talmirovo.ru')).toEqual({ is_uniq: false });
    expect(await ask('WALKER@Talmirovo.ru')).toEqual({ is_uniq: false });
    expect(await ask('other@talmirovo.ru')).toEqual({ is_uniq: true });
  });

  it.each([[{}], [{ email: 42 }], [{ email: null }]])('refuses %j', async (body) => {
    const { call } = setup();
    expect((await call('POST', '/auth/is_uniq_email/', { body })).statusCode).toBe(400);
  });
});

describe('token authentication', () => {
  // The const assertion keeps each row a pair of literals, so method and path have exact types
  // when the loop below takes them apart. Signing out comes last, so a header wrongly accepted
  // there would end the valid token and fail the final read.
  const resources = [
    ['GET', '/users/get_user_info/'],
    ['PATCH', '/auth/update/'],
    ['GET', '/auth/logout/'],
  ] as const;

  // VALID is replaced by a real token in every place it occurs. The rows with another scheme or
  // extra words therefore fail for their form and not for a bad token, while the unknown token has
  // the right form, 40 hex digits, but was not handed out.
  it.each([
    ['missing', undefined],
    ['empty (what the signed-out client sends)', ''],
    ['without a value', 'Token'],
    ['with another scheme', 'Bearer VALID'],
    ['with an unknown token', 'Token 0123456789abcdef0123456789abcdef01234567'],
    ['with extra words', 'Token VALID VALID'],
  ])('answers 401 JSON when the header is %s', async (_case, header) => {
    const { call, register } = setup();
    const valid = await register('walker@talmirovo.ru', 'p');
    // An undefined header means that none is sent at all, which is a different case from the row
    // that sends an empty one.
    const headers = header === undefined ? undefined : { authorization: header.replace(/VALID/g, valid) };
    for (const [method, path] of resources) {
      const answer = await call(method, path, { headers, body: method === 'PATCH' ? { fio: 'x' } : undefined });
      expect({ path, status: answer.statusCode }).toEqual({ path, status: 401 });
      expect(answer.json()).toEqual({ detail: expect.any(String) });
    }
    // None of the refused requests changed anything.
    expect((await call('GET', '/users/get_user_info/', { token: valid })).json()).toMatchObject({ fio: '' });
  });

  // Uses buildServer directly because setup does not pass on forgetTokens. The second sign-in
  // shows that only the sessions go and the account with its password stays.
  it('refuses every token the server was told to forget, and signs in again', async () => {
    const server = buildServer();
    const { call, register, login } = apiClient(server.app);
    const token = await register('walker@talmirovo.ru', 'p');
    server.forgetTokens();
    expect((await call('GET', '/users/get_user_info/', { token })).statusCode).toBe(401);
    const again = await login('walker@talmirovo.ru', 'p');
    expect((await call('GET', '/users/get_user_info/', { token: again })).statusCode).toBe(200);
  });

  it('accepts the keyword in any letter case', async () => {
    const { call, register } = setup();
    const token = await register('walker@talmirovo.ru', 'p');
    const answer = await call('GET', '/users/get_user_info/', { headers: { authorization: `token ${token}` } });
    expect(answer.statusCode).toBe(200);
  });
});

describe('profile update', () => {
  // Fills all three profile fields with texts that are not empty, so that a later request which
  // wrongly clears or overwrites one is visible. The password is "old", which the tests sign in
  // with to see whether it still holds.
  async function withProfile() {
    const context = setup();
    const token = await context.register('walker@talmirovo.ru', 'old');
    await context.call('PATCH', '/auth/update/', {
      token,
      body: { fio: 'Анна', address: 'Садовая, 5', phone: '+7 900' },
    });
    return { ...context, token };
  }

  // An empty text means "not entered", so these requests succeed without clearing anything.
  // Unknown fields are ignored rather than refused, and that includes the e-mail, which this
  // request cannot change.
  it.each([
    ['empty texts', { fio: '', address: '', phone: '', password: '' }],
    ['no fields at all', {}],
    ['unknown fields', { email: 'other@talmirovo.ru', role: 'admin' }],
  ])('keeps every stored value for %s', async (_case, body) => {
    const { call, login, token } = await withProfile();
    const answer = await call('PATCH', '/auth/update/', { token, body });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ fio: 'Анна', address: 'Садовая, 5', phone: '+7 900' });
    expect((await call('GET', '/users/get_user_info/', { token })).json()).toMatchObject({
      email: 'walker@talmirovo.ru',
    });
    await expect(login('walker@talmirovo.ru', 'old')).resolves.toEqual(expect.any(String));
  });

  // The last row fixes the order of work: all fields must be checked before the first is stored.
  // Stored one by one, the name would already be "Борис" when the wrong password field was
  // reached. A null is refused, unlike a field left out, which keeps its value.
  it.each([
    ['a number for the password', { password: 12345 }],
    ['a list for the phone', { phone: ['+7 911'] }],
    ['null for the name', { fio: null }],
    ['a record for the address', { address: { street: 'Садовая' } }],
    ['one wrong field beside good ones', { fio: 'Борис', phone: '+7 911', password: false }],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    const { call, login, token } = await withProfile();
    const answer = await call('PATCH', '/auth/update/', { token, body });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ detail: expect.stringMatching(/must be a text/) });
    expect((await call('GET', '/users/get_user_info/', { token })).json()).toMatchObject({
      fio: 'Анна',
      address: 'Садовая, 5',
      phone: '+7 900',
    });
    await expect(login('walker@talmirovo.ru', 'old')).resolves.toEqual(expect.any(String));
  });

  // The last row is 400,000 Cyrillic letters, about 800 KB in UTF-8. That stays under Fastify's
  // default body limit of 1 MiB, so the request reaches the check of the field and gets its 400
  // instead of a 413 for the body.
  it.each([
    ['a name', { fio: 'я'.repeat(501) }],
    ['an address', { address: 'я'.repeat(501) }],
    ['a phone', { phone: '7'.repeat(501) }],
    ['a password', { password: 'я'.repeat(501) }],
    ['one such field beside good ones', { fio: 'Борис', phone: '+7 911', address: 'я'.repeat(400_000) }],
  ])('refuses %s over 500 characters with 400 and changes nothing', async (_case, body) => {
    const { call, login, token } = await withProfile();
    const answer = await call('PATCH', '/auth/update/', { token, body });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ detail: expect.stringMatching(/longer than 500 characters/) });
    expect((await call('GET', '/users/get_user_info/', { token })).json()).toMatchObject({
      fio: 'Анна',
      address: 'Садовая, 5',
      phone: '+7 900',
    });
    await expect(login('walker@talmirovo.ru', 'old')).resolves.toEqual(expect.any(String));
  });

  it('accepts fields of exactly 500 characters', async () => {
    const { call, login, token } = await withProfile();
    const long = 'я'.repeat(500);
    const answer = await call('PATCH', '/auth/update/', { token, body: { fio: long, address: long, phone: long, password: long } });
    expect(answer.json()).toEqual({ fio: long, address: long, phone: long });
    // Signing in has to take a password of the full length as well, or an accepted update would
    // lock the account out.
    await expect(login('walker@talmirovo.ru', long)).resolves.toEqual(expect.any(String));
  });

  it('changes only the fields that were entered', async () => {
    const { call, token } = await withProfile();
    const answer = await call('PATCH', '/auth/update/', { token, body: { fio: '', phone: '+7 911' } });
    expect(answer.json()).toEqual({ fio: 'Анна', address: 'Садовая, 5', phone: '+7 911' });
  });

  // Changing the password does not end sessions already open: the token from before the change
  // still reads the profile in the last step. The login helper rejects with an error that contains
  // the status, hence the match on 400.
  it('puts a new password in force from the next sign-in', async () => {
    const { call, login, token } = await withProfile();
    await call('PATCH', '/auth/update/', { token, body: { password: 'new' } });
    await expect(login('walker@talmirovo.ru', 'old')).rejects.toThrow(/400/);
    await expect(login('walker@talmirovo.ru', 'new')).resolves.toEqual(expect.any(String));
    expect((await call('GET', '/users/get_user_info/', { token })).json()).toMatchObject({ password: '' });
  });

  // A list is also an object to typeof, so a plain type test would let it pass as an update
  // without known fields and answer 200.
  it('refuses a body that is not an object', async () => {
    const { call, token } = await withProfile();
    const answer = await call('PATCH', '/auth/update/', { token, body: ['fio'] });
    expect(answer.statusCode).toBe(400);
  });
});

describe('bounds', () => {
  // Unlike the register of the API client, which returns a token, this one returns the whole
  // answer, since the tests here need to see refusals.
  const register = (call: ReturnType<typeof setup>['call'], email: string) =>
    call('POST', '/auth/register/', { body: { email, password: 'p' } });

  it('refuses registrations past the most accounts with 503 and stores nothing, while the others keep working', async () => {
    const { call, login } = setup({ maxAccounts: 2 });
    expect((await register(call, 'a@b.c')).statusCode).toBe(201);
    expect((await register(call, 'd@e.f')).statusCode).toBe(201);

    const refused = await register(call, 'g@h.i');
    expect(refused.statusCode).toBe(503);
    // The exact text is part of the contract. The server's error handler replaces messages of
    // status 500 and up with a general one unless they are an ApiError, and this one has to reach
    // the client.
    expect(refused.json()).toEqual({ detail: 'Демо-сервер заполнен' });
    expect((await call('POST', '/auth/is_uniq_email/', { body: { email: 'g@h.i' } })).json()).toEqual({ is_uniq: true });
    // A taken e-mail is still told as taken, and those who have accounts sign in as before.
    expect((await register(call, 'A@b.c')).statusCode).toBe(400);
    const token = await login('a@b.c', 'p');
    expect((await call('GET', '/users/get_user_info/', { token })).statusCode).toBe(200);
  });

  // With room for 3, eight requests at once must give three 201 and five 503. A count read before
  // an await and acted on after it would let more through. The store's own count is compared too,
  // in case it held more accounts than the answers admit.
  it('lets no burst of registrations past the most accounts', async () => {
    const { call, users } = setup({ maxAccounts: 3 });
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => register(call, `walker${i}@talmirovo.ru`)));
    const statuses = answers.map((answer) => answer.statusCode).sort();
    expect(statuses).toEqual([201, 201, 201, 503, 503, 503, 503, 503]);
    expect(users.accountCount).toBe(3);
  });

  // Zero is a real limit and not "unset": buildServer falls back to the default with ??, which
  // keeps 0, where || would replace it.
  it('registers nobody with room for no account', async () => {
    const { call } = setup({ maxAccounts: 0 });
    expect((await register(call, 'a@b.c')).statusCode).toBe(503);
  });

  it('ends the oldest sign-in of an account once it holds the most, and a sign-out makes room', async () => {
    const { call, login, register: registerToken, users } = setup();
    const tokens = [await registerToken('walker@talmirovo.ru', 'p')];
    // Registration already opened one session, so these sign-ins bring the total to one more than
    // the most allowed, and the first token is the one that has to go. If the most were 3, tokens
    // 0 to 3 would exist here and only 1 to 3 would still work.
    for (let i = 0; i < MAX_SESSIONS_PER_ACCOUNT; i += 1) tokens.push(await login('walker@talmirovo.ru', 'p'));
    const status = async (token: string) => (await call('GET', '/users/get_user_info/', { token })).statusCode;

    expect(await status(tokens[0] ?? '')).toBe(401);
    for (const token of tokens.slice(1)) expect(await status(token)).toBe(200);
    // sessionCount covers the whole store, which equals this account's sessions because it is the
    // only account. It shows that the ended session was removed and not just refused.
    expect(users.sessionCount).toBe(MAX_SESSIONS_PER_ACCOUNT);

    // Signing out leaves one place free, and the next sign-in takes it without ending another. Had
    // the place not been freed, tokens[2], now the oldest, would be ended and the loop below would
    // fail on it.
    await call('GET', '/auth/logout/', { token: tokens[1] });
    tokens.push(await login('walker@talmirovo.ru', 'p'));
    for (const token of tokens.slice(2)) expect(await status(token)).toBe(200);
  });
});
