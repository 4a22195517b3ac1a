/*
 * Runs the assembled server in memory and checks app updates, news, routing, refusals of malformed
 * requests, and what reaches the log. Each case gets a server of its own from `setup`, so accounts
 * and options do not carry over between cases. Paths given to `call` leave out `/api/v1`, while
 * those given to `app.inject` spell it out, which allows addresses outside that prefix and bodies
 * that are not valid JSON.
 */
import { buildServer, type ServerOptions } from './app';
import { apiClient } from './testSupport';

function setup(options?: ServerOptions) {
  const { app } = buildServer(options);
  return { app, ...apiClient(app) };
}

describe('app updates', () => {
  it.each([
    ['0.0.4', '0.0.3', true],
    ['0.0.4', '0.0.4', false],
    ['0.0.4', '0.0.5', false],
    ['0.0.4', '0.0.4.0', false],
    ['0.0.4', '0.0', true],
    ['0.0.9', '0.0.10', false],
    ['0.0.10', '0.0.9', true],
    ['1.0.0', '0.99.99', true],
    ['0.0.4', '0.00.04', false],
    ['0.0.4', '99999999999999999999.0', false],
  ])('with latest %s, version %s is offered an update: %s', async (latestVersion, version, outdated) => {
    const { call } = setup({ latestVersion });
    const answer = await call('POST', '/app/app_updates/', { body: { version } });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ file: outdated ? expect.stringMatching(/^https?:\/\//) : null });
  });

  // Every body sits in an array of its own because `it.each` spreads the inner array into
  // arguments. The first three fail the check for a text; the last three are texts, the empty one
  // included, and fail the check for dotted numbers.
  it.each([[{}], [{ version: 3 }], [{ version: null }], [{ version: '' }], [{ version: 'v0.0.3' }], [{ version: '0..3' }]])(
    'refuses %j',
    async (body) => {
      const { call } = setup();
      expect((await call('POST', '/app/app_updates/', { body })).statusCode).toBe(400);
    },
  );

  // With no `updateUrl` given, the file name follows `latestVersion`, and the host and port come
  // from the request's `host` header.
  it('makes the default address absolute with the address the client used', async () => {
    const { call } = setup({ latestVersion: '0.1.0' });
    const answer = await call('POST', '/app/app_updates/', {
      body: { version: '0.0.4' },
      headers: { host: '10.0.2.2:8080' },
    });
    expect(answer.json()).toEqual({ file: 'http://10.0.2.2:8080/downloads/talmirovo-quest-0.1.0.apk' });
  });

  // An absolute address is returned untouched whatever the `host` header says; one starting with
  // "/" takes its host and port from that header.
  it.each([
    ['https://builds.talmirovo.example/q.apk', 'https://builds.talmirovo.example/q.apk'],
    ['/files/q.apk', 'http://127.0.0.1:9000/files/q.apk'],
  ])('uses the given update address %s', async (updateUrl, expected) => {
    const { call } = setup({ updateUrl });
    const answer = await call('POST', '/app/app_updates/', {
      body: { version: '0.0.1' },
      headers: { host: '127.0.0.1:9000' },
    });
    expect(answer.json()).toEqual({ file: expected });
  });

  it('refuses to start with a latest version that is not dotted numbers', () => {
    expect(() => buildServer({ latestVersion: 'latest' })).toThrow(/latestVersion/);
  });
});

describe('news', () => {
  it('is an object of Russian texts keyed "1", "2", … in order', async () => {
    const { call } = setup();
    const answer = await call('GET', '/news/');
    expect(answer.statusCode).toBe(200);
    const news = answer.json<Record<string, unknown>>();
    const keys = Object.keys(news);
    expect(keys.length).toBeGreaterThanOrEqual(5);
    // Object.keys lists integer keys in ascending order, so this catches gaps and a wrong start:
    // keys 1, 2, 4 would be compared with 1, 2, 3.
    expect(keys).toEqual(keys.map((_key, index) => String(index + 1)));
    for (const text of Object.values(news)) {
      // The range а-я does not include ё, so it is listed separately.
      expect(text).toEqual(expect.stringMatching(/[а-яё]{3}/i));
    }
  });
});

describe('routing', () => {
  it.each([
    ['GET', '/services/ping/', 200],
    ['GET', '/services/ping', 200],
    ['GET', '/news', 200],
    ['POST', '/auth/is_uniq_email', 200],
    ['POST', '/app/app_updates', 200],
  ] as const)('%s %s answers %i, trailing slash or not', async (method, path, status) => {
    const { call } = setup();
    // One body serves both POST routes, since each handler reads only its own field.
    const body = method === 'POST' ? { email: 'a@b', version: '0.0.1' } : undefined;
    const answer = await call(method, path, { body });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it.each([
    ['GET', '/api/v1/nothing/here/'],
    ['GET', '/api/v1/'],
    ['GET', '/api/v2/services/ping/'],
    ['GET', '/'],
  ] as const)('%s %s is a JSON 404', async (method, url) => {
    const { app } = setup();
    const answer = await app.inject({ method, url });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json()).toEqual({ detail: expect.any(String) });
  });
});

describe('bad requests', () => {
  it('answers an address that does not decode with a JSON 400', async () => {
    const { app } = setup();
    // "ZZ" is not a pair of hex digits, so the address itself is malformed and gets 400 rather
    // than 404.
    const answer = await app.inject('/api/v1/news/%ZZ');
    expect(answer.statusCode).toBe(400);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json()).toEqual({ detail: expect.any(String) });
  });

  // The first two bodies fail as JSON. The array, null and text parse well but are not objects,
  // and the `__proto__` object must be refused, not quietly stripped.
  it.each([
    ['JSON that does not parse', '{"email": ', 'application/json'],
    ['an empty JSON body', '', 'application/json'],
    ['a JSON array', '["a@b"]', 'application/json'],
    ['JSON null', 'null', 'application/json'],
    ['a JSON text', '"a@b"', 'application/json'],
    ['plain text', 'email=a@b', 'text/plain'],
    ['a prototype-polluting object', '{"__proto__": {"email": "a@b"}}', 'application/json'],
  ])('answers %s with a JSON 400', async (_case, payload, contentType) => {
    const { app } = setup();
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/is_uniq_email/',
      payload,
      headers: { 'content-type': contentType },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json()).toEqual({ detail: expect.any(String) });
  });

  it('answers a missing body with a JSON 400', async () => {
    const { app } = setup();
    const answer = await app.inject({ method: 'POST', url: '/api/v1/auth/login/' });
    expect(answer.statusCode).toBe(400);
  });

  it('answers an oversized body with 413 and keeps serving', async () => {
    const { app, call } = setup();
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/register/',
      payload: JSON.stringify({ email: 'a@b', password: 'x'.repeat(2 * 1024 * 1024) }),
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toEqual({ detail: expect.any(String) });
    expect((await call('GET', '/services/ping/')).statusCode).toBe(200);
  });
});

describe('logging', () => {
  it('keeps tokens and passwords out of the log', async () => {
    const lines: string[] = [];
    const { call, register } = setup({ logger: true, logStream: { write: (line) => lines.push(line) } });
    const token = await register('walker@talmirovo.ru', 'very-secret-password');
    await call('GET', '/users/get_user_info/', { token });
    await call('GET', '/auth/logout/', { token });
    const log = lines.join('');
    // Proves that the log was captured at all; with no lines collected, the two negative checks
    // below would pass without testing anything.
    expect(log).toContain('/users/get_user_info/');
    expect(log).not.toContain(token);
    expect(log).not.toContain('very-secret-password');
  });
});
