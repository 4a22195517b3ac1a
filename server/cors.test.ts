import { buildServer } from './app';
import { parseCommandLine, UsageError } from './cli';

const METRO = 'http://localhost:8081';
/**
 * Never put on a list of allowed origins below.
 */
const ELSEWHERE = 'http://evil.example';

/**
 * Builds the question a browser asks before a cross-origin login. The hook takes OPTIONS for a
 * preflight only when access-control-request-method is there too.
 */
function preflight(origin: string, method = 'POST') {
  return {
    method: 'OPTIONS' as const,
    url: '/api/v1/auth/login/',
    headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': 'authorization,content-type' },
  };
}

describe('requests from another origin', () => {
  it('are not allowed unless asked for', async () => {
    const { app } = buildServer();
    const answer = await app.inject({ url: '/api/v1/services/ping/', headers: { origin: METRO } });
    // The server still does the work for an unlisted origin; leaving the header out is what makes
    // the browser keep the answer from the page.
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // The address takes POST only; without a listed origin a preflight is just another method.
    expect((await app.inject(preflight(METRO))).statusCode).toBe(405);
  });

  it.each([
    ['an API answer', '/api/v1/services/ping/', 200],
    ['a refusal', '/api/v1/users/get_user_info/', 401],
    ['a missing address', '/api/v1/no/such/', 404],
    ['a media file', '/media/maps/district.png', 200],
  ])('carry the allowed origin on %s', async (_what, url, status) => {
    // The hook sets its headers when the request arrives, before a handler or error answer exists,
    // so refusals and missing addresses carry them as well.
    const { app } = buildServer({ allowedOrigins: [METRO] });
    const answer = await app.inject({ url, headers: { origin: METRO } });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe(METRO);
    // Tells caches that the answer depends on the origin, so one made for this page is not reused
    // for another.
    expect(answer.headers.vary).toMatch(/origin/i);
  });

  it('answer a preflight ahead of a simulated failure, which then reaches the page as it is', async () => {
    const { app } = buildServer({ allowedOrigins: [METRO], failStatus: 503 });
    const answer = await app.inject(preflight(METRO));
    // 204 although every API request is set to fail with 503: the preflight is answered before the
    // fault hook runs.
    expect(answer.statusCode).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': METRO,
      'access-control-allow-methods': expect.stringContaining('POST'),
      'access-control-allow-headers': 'authorization,content-type',
    });
    // The real request does meet the fault, and the origin header on it lets the page read the
    // 503.
    const failed = await app.inject({ method: 'POST', url: '/api/v1/auth/login/', headers: { origin: METRO } });
    expect(failed.statusCode).toBe(503);
    expect(failed.headers['access-control-allow-origin']).toBe(METRO);
  });

  it('from an origin not on the list get no permission', async () => {
    const { app } = buildServer({ allowedOrigins: [METRO] });
    const answer = await app.inject({ url: '/api/v1/services/ping/', headers: { origin: ELSEWHERE } });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    const refused = await app.inject(preflight(ELSEWHERE));
    // The hook lets this preflight pass on to routing, where the login address refuses OPTIONS
    // like any method it does not take.
    expect(refused.statusCode).toBe(405);
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The text must equal its own parsed origin. The trailing slash breaks that, "localhost:8081"
  // parses with "localhost:" as its scheme, "*" does not parse, and ftp is not http(s).
  it.each(['http://localhost:8081/', 'localhost:8081', '*', 'ftp://localhost'])('refuse %j as an origin', (origin) => {
    expect(() => buildServer({ allowedOrigins: [origin] })).toThrow(/allowedOrigins/);
    expect(() => parseCommandLine(['--allow-origin', origin], {})).toThrow(UsageError);
  });

  // Repeated flags add up in the order given; the last does not replace the first.
  it('are allowed from every --allow-origin given', () => {
    expect(parseCommandLine(['--allow-origin', METRO, '--allow-origin', 'http://127.0.0.1:8081'], {})).toMatchObject({
      options: { allowedOrigins: [METRO, 'http://127.0.0.1:8081'] },
    });
  });
});
