/*
 * Exercises the simulated failures from the client's side: which requests a fault hits, what the
 * client sees, and which settings are refused. Before each test a new server starts on a shared
 * temporary web directory, so a fault set in one test cannot carry over to the next. The fetch
 * helpers read `server` when called and so follow a test that replaces it. To show that a refused
 * request had no effect, a test lifts the fault and then asks the server about its state.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, startServer, type Fault, type RunningServer } from './app';

let webDir: string;
let server: RunningServer;

beforeAll(() => {
  // Made once for the whole run because the tests only read from it; the page title is what the
  // static file test looks for.
  webDir = mkdtempSync(join(tmpdir(), 'talmirovo-web-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Тальмирово</title>');
});

afterAll(() => rmSync(webDir, { recursive: true, force: true }));

beforeEach(async () => {
  server = await startServer({ webDir });
});

// Closes whatever `server` holds at that moment, so a test that closes its server must put a
// running one in its place.
afterEach(() => server.close());

function request(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(new URL(path, server.url), init);
}

/**
 * `init` is spread last so that a caller can add a signal; headers passed there would replace the
 * JSON content type, not merge with it.
 */
function post(path: string, body: unknown, init: RequestInit = {}): Promise<Response> {
  return request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    ...init,
  });
}

/**
 * Passes through the same fault hook as other API calls, so lift the fault first: a simulated
 * error has no `is_uniq` field.
 */
async function isUniq(email: string): Promise<boolean> {
  const answer = await post('/api/v1/auth/is_uniq_email/', { email });
  return ((await answer.json()) as { is_uniq: boolean }).is_uniq;
}

describe('error fault', () => {
  it('answers every API request with the status and a small JSON body', async () => {
    server.setFault({ mode: 'error', status: 503 });
    for (const answer of [await request('/api/v1/services/ping/'), await post('/api/v1/auth/login/', {})]) {
      expect(answer.status).toBe(503);
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(await answer.json()).toEqual({ detail: expect.any(String) });
    }
  });

  it('does not run the request it refuses', async () => {
    server.setFault({ mode: 'error', status: 500 });
    // Had the handler run behind the 500, the address would now be taken and the check below would
    // give false.
    await post('/api/v1/auth/register/', { email: 'a@b', password: 'p' });
    server.setFault({ mode: 'none' });
    expect(await isUniq('a@b')).toBe(true);
  });
});

describe('slow fault', () => {
  it('answers normally after the delay', async () => {
    server.setFault({ mode: 'slow', delayMs: 150 });
    const started = Date.now();
    const answer = await request('/api/v1/services/ping/');
    // The limit is 10 ms under the delay, because timers and the wall clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.status).toBe(200);
  });
});

describe('hang fault', () => {
  it('answers nothing until the client gives up, and runs nothing', async () => {
    server.setFault({ mode: 'hang' });
    // The hijacked reply leaves the socket open, so only the client's own 300 ms limit ends this
    // request.
    await expect(
      post('/api/v1/auth/register/', { email: 'a@b', password: 'p' }, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow(/abort|timeout/i);
    server.setFault({ mode: 'none' });
    expect(await isUniq('a@b')).toBe(true);
  });

  it('does not hold up closing the server', async () => {
    server.setFault({ mode: 'hang' });
    // Both outcomes are handled at once, so the rejection that arrives while the server is closing
    // does not count as unhandled.
    const outcome = request('/api/v1/services/ping/').then(
      () => 'answered',
      () => 'cut off',
    );
    // Give the request time to reach the server before closing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await server.close();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await outcome).toBe('cut off');
    // Gives afterEach a live server to close.
    server = await startServer();
  });
});

describe('fault scope', () => {
  it.each([
    ['/services/ping/', '/api/v1/services/ping/'],
    ['/services/ping/', '/api/v1/services/ping'],
    ['/services/ping', '/api/v1/services/ping/?now=1'],
    ['services/ping/', '/api/v1/services/ping/'],
    ['/api/v1/services/ping/', '/api/v1/services/ping/'],
  ])('a fault on %s hits %s and leaves the news alone', async (path, url) => {
    // Each pair must meet after normalizing. In the second, the request path "/services/ping" gets
    // a slash appended and then starts with the fault path; in the last, the fault path loses its
    // "/api/v1".
    server.setFault({ mode: 'error', status: 502, path });
    expect((await request(url)).status).toBe(502);
    expect((await request('/api/v1/news/')).status).toBe(200);
  });

  it('leaves paths that only share a prefix word alone', async () => {
    server.setFault({ mode: 'error', status: 502, path: '/auth/login/' });
    // The 401 is the logout route's own answer to a request without a token, so the fault let it
    // through; a match would give 502.
    expect((await request('/api/v1/auth/logout/')).status).toBe(401);
  });

  it.each<Fault>([
    { mode: 'error', status: 500 },
    { mode: 'hang' },
  ])('never touches static files (%j)', async (fault) => {
    server.setFault(fault);
    // The time limit turns a wrongly applied hang into a quick failure.
    const page = await request('/', { signal: AbortSignal.timeout(2000) });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Тальмирово');
    const fallback = await request('/some/page', { signal: AbortSignal.timeout(2000) });
    expect(fallback.status).toBe(200);
  });

  it('changes at run time and back', async () => {
    server.setFault({ mode: 'error', status: 500 });
    expect((await request('/api/v1/services/ping/')).status).toBe(500);
    server.setFault({ mode: 'none' });
    expect((await request('/api/v1/services/ping/')).status).toBe(200);
  });
});

describe('fault settings', () => {
  it('starts with the fault given in the options', async () => {
    const { app } = buildServer({ failStatus: 429, faultPath: '/news/' });
    expect((await app.inject('/api/v1/news/')).statusCode).toBe(429);
    expect((await app.inject('/api/v1/services/ping/')).statusCode).toBe(200);
  });

  // In order: two modes at once, twice; a path with no fault to limit; a status below 400; a
  // negative delay.
  it.each([
    [{ delayMs: 10, hang: true }],
    [{ failStatus: 500, delayMs: 10 }],
    [{ faultPath: '/news/' }],
    [{ failStatus: 200 }],
    [{ delayMs: -1 }],
  ])('refuses the options %j', (options) => {
    expect(() => buildServer(options)).toThrow();
  });

  it.each([
    [{ mode: 'error', status: 302 }],
    [{ mode: 'error', status: 600 }],
    [{ mode: 'error', status: 500.5 }],
    [{ mode: 'slow', delayMs: Number.NaN }],
    [{ mode: 'explode' }],
  ])('setFault refuses %j and keeps the fault it had', async (fault) => {
    const { app, setFault } = buildServer();
    // Deliberately malformed faults, as an untyped caller could pass them.
    expect(() => setFault(fault as unknown as Fault)).toThrow();
    // The server began without a fault, so a normal answer shows that the refused one was not
    // stored.
    expect((await app.inject('/api/v1/services/ping/')).statusCode).toBe(200);
  });
});
