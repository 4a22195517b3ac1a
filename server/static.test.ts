/*
 * Writes a small web build to a temporary directory and checks how the server delivers it: the
 * fallback to the app page, byte ranges, compression, cache lifetimes and paths that try to leave
 * the directory. The files are laid out once before the tests and only read by them, while `serve`
 * builds a new server for each request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { buildServer, IMMUTABLE } from './app';

const INDEX = '<!doctype html><title>Тальмирово</title>';
// Ten bytes are enough to see which slice a range request got.
const AUDIO = Buffer.from('0123456789');
/**
 * Shaped like a content hash but not computed from the bodies below, so the long cache lifetime
 * expected for these files can depend only on their names.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT_PATH = `/_expo/static/js/web/index-${HASH}.js`;
// Big enough to be worth compressing.
const SCRIPT = Array.from({ length: 400 }, (_, i) => `__d(function(){return ${i}*2},${i},[]);`).join('\n');
const PICTURE_PATH = `/assets/src/assets/backgrounds/clouds.${HASH}.jpg`;
/**
 * 4096 equal bytes would shrink very well, so a picture sent uncompressed was left alone for its
 * type and not for lack of gain.
 */
const PICTURE = Buffer.alloc(4096, 7);

/**
 * `root` holds both the served `webDir` and the file that must stay out of reach. Both variables
 * are set in `beforeAll`, so read them only inside tests or functions called from tests.
 */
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
  for (const [path, body] of [
    [SCRIPT_PATH, SCRIPT],
    [PICTURE_PATH, PICTURE],
    ['/assets/notes.txt', 'not named by content'],
    ['/_expo/static/js/web/loader.js', 'not named by content'],
    ['/favicon.ico', PICTURE],
  ] as const) {
    // `join` keeps a path with a leading "/" under `webDir`, and the ".." drops the file name to
    // leave its directory. `recursive` also accepts a directory that already exists, as happens
    // for `/favicon.ico`, whose parent is `webDir` itself.
    mkdirSync(join(webDir, path, '..'), { recursive: true });
    writeFileSync(join(webDir, path), body);
  }
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

function serve() {
  return buildServer({ webDir }).app;
}

describe('web build', () => {
  // None of these but `/index.html` names a file: `/sounds/` is a real directory without a page of
  // its own, and `/missing.js` does not exist. All get the app page with 200.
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

  // Both ends of a range are inclusive: 2-5 is four bytes, "7-" runs to the last position, 9, and
  // "-3" means the last three bytes.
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

  // The fallback stops at `/api` as a whole: `/api/other` lies outside `/api/v1` and still gets a
  // JSON 404.
  it.each([
    ['GET', '/api/v1/no/such/resource/', 404],
    ['GET', '/api/other', 404],
    // Every page address takes GET and HEAD, the app's own; other methods are refused there.
    ['POST', '/quest/point/3', 405],
  ] as const)('answers %s %s with a JSON %d, not the app', async (method, url, status) => {
    const answer = await serve().inject({ method, url });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // %2e is an encoded dot and %2f an encoded slash. The last address climbs two levels, out of
  // `sounds` and then out of the web directory.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/sounds/..%2f..%2fsecret.txt'])(
    'keeps %s outside the web directory out of reach',
    async (url) => {
      const answer = await serve().inject(url);
      // The status is left open, since a refusal and the app page are both acceptable; only the
      // file's text must not appear.
      expect(answer.body).not.toContain('the secret');
    },
  );

  it('answers JSON 404 for pages when the directory has no index.html', async () => {
    // The shared directory has an `index.html`, so this case needs one of its own, removed in
    // `finally` even when an expectation fails.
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

describe('delivery', () => {
  // The second row lists gzip before br and still expects br, so the order in the header does not
  // decide.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)('sends a script compressed to a client that takes %s, as %s', async (accepted, encoding, decompress) => {
    const answer = await serve().inject({ url: SCRIPT_PATH, headers: { 'accept-encoding': accepted } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Tells caches that the answer depends on this header, so a compressed copy is not handed to a
    // client that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.rawPayload.length).toBeLessThan(SCRIPT.length / 3);
    expect(decompress(answer.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends a script as it is to a client that takes no compression', async () => {
    const answer = await serve().inject(SCRIPT_PATH);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(SCRIPT);
  });

  it('compresses the API answers too, and leaves the small ones be', async () => {
    const place = await serve().inject({ url: '/api/v1/data/places/1/', headers: { 'accept-encoding': 'gzip' } });
    expect(place.statusCode).toBe(200);
    expect(place.headers['content-encoding']).toBe('gzip');
    // `inject` hands over the bytes as sent, so the test has to decompress them itself.
    expect(JSON.parse(gunzipSync(place.rawPayload).toString())).toEqual(expect.objectContaining({ title: expect.any(String) }));
    const list = await serve().inject({ url: '/api/v1/data/places/', headers: { 'accept-encoding': 'gzip' } });
    expect(list.headers['content-encoding']).toBeUndefined();
    expect(list.json()).toHaveLength(6);
  });

  it('leaves pictures and range answers alone', async () => {
    const picture = await serve().inject({ url: PICTURE_PATH, headers: { 'accept-encoding': 'br, gzip' } });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.rawPayload).toEqual(PICTURE);
    // The range counts bytes of the stored file, so the slice must arrive unencoded although the
    // client accepts compression.
    const slice = await serve().inject({ url: '/sounds/guide.mp3', headers: { 'accept-encoding': 'br, gzip', range: 'bytes=2-5' } });
    expect(slice.statusCode).toBe(206);
    expect(slice.headers['content-encoding']).toBeUndefined();
    expect(slice.body).toBe('2345');
  });

  it.each([SCRIPT_PATH, PICTURE_PATH])('lets browsers keep %s, named by its content, for a year without asking again', async (url) => {
    const answer = await serve().inject(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
  });

  it.each(['/', '/index.html', '/quest/point/3'])('has browsers ask for the page again at %s', async (url) => {
    const answer = await serve().inject(url);
    expect(answer.body).toBe(INDEX);
    // `no-cache` lets a browser store the page but makes it check with the server before each
    // reuse.
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  // `loader.js` lies in the same directory as the hashed script, so the location alone does not
  // earn the long lifetime.
  it.each(['/assets/notes.txt', '/_expo/static/js/web/loader.js', '/favicon.ico', '/sounds/guide.mp3'])(
    'keeps the default caching for %s, which is not named by its content',
    async (url) => {
      const answer = await serve().inject(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe('public, max-age=0');
    },
  );
});
