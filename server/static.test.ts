import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from './app';

const INDEX = '<!doctype html><title>Тальмирово</title>';
// Ten bytes are enough to see which slice a range request got.
const AUDIO = Buffer.from('0123456789');

let root: string;
let webDir: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'talmirovo-web-'));
  webDir = join(root, 'web');
  mkdirSync(webDir);
  // Next to the served directory, so it must never be reachable.
  writeFileSync(join(root, 'secret.txt'), 'the secret');
  writeFileSync(join(webDir, 'index.html'), INDEX);
  mkdirSync(join(webDir, 'sounds'));
  writeFileSync(join(webDir, 'sounds', 'guide.mp3'), AUDIO);
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

function serve() {
  return buildServer({ webDir }).app;
}

describe('web build', () => {
  it.each(['/', '/index.html', '/quest/point/3', '/sounds/', '/missing.js?v=2'])('answers GET %s with the app', async (url) => {
    const answer = await serve().inject(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).toBe(INDEX);
  });

  it('serves files as they are', async () => {
    const answer = await serve().inject('/sounds/guide.mp3');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('audio/mpeg');
    expect(answer.rawPayload).toEqual(AUDIO);
    expect(answer.headers['accept-ranges']).toBe('bytes');
  });

  it.each([
    ['bytes=2-5', '2345', 'bytes 2-5/10'],
    ['bytes=7-', '789', 'bytes 7-9/10'],
    ['bytes=-3', '789', 'bytes 7-9/10'],
  ])('answers the range %s with 206', async (range, body, contentRange) => {
    const answer = await serve().inject({ url: '/sounds/guide.mp3', headers: { range } });
    expect(answer.statusCode).toBe(206);
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.body).toBe(body);
  });

  it('answers a range past the end with 416', async () => {
    const answer = await serve().inject({ url: '/sounds/guide.mp3', headers: { range: 'bytes=20-30' } });
    expect(answer.statusCode).toBe(416);
  });

  it.each([
    ['GET', '/api/v1/no/such/resource/'],
    ['GET', '/api/other'],
    ['POST', '/quest/point/3'],
  ] as const)('answers %s %s with a JSON 404, not the app', async (method, url) => {
    const answer = await serve().inject({ method, url });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/sounds/..%2f..%2fsecret.txt'])(
    'keeps %s outside the web directory out of reach',
    async (url) => {
      const answer = await serve().inject(url);
      expect(answer.body).not.toContain('the secret');
    },
  );

  it('answers JSON 404 for pages when the directory has no index.html', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'talmirovo-empty-'));
    try {
      const answer = await buildServer({ webDir: empty }).app.inject('/quest');
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ detail: expect.any(String) });
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });

  it('keeps the fictional build download out of the fallback', async () => {
    const answer = await serve().inject('/downloads/talmirovo-quest-0.0.4.apk');
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});
