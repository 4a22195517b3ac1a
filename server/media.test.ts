/*
 * Checks how media files are served: whole, by byte range, when missing, when a path climbs out of
 * the directory, and while faults are set. The first group works on a temporary tree holding a
 * ten-byte audio file, a web page and a text file outside both served directories. The second uses
 * the default media directory and compares it with the tracks named in the place data. Requests
 * are injected into the app, so no port is opened.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_MEDIA_DIR, buildServer, type Fault } from './app';
import { MEDIA_PREFIX, MISSING_AUDIO_FILE, PLACE_IDS, findPlace } from './places';

// Ten bytes are enough to see which slice a range request got.
const AUDIO = Buffer.from('0123456789');

let root: string;
let mediaDir: string;
let webDir: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'talmirovo-media-'));
  mediaDir = join(root, 'media');
  webDir = join(root, 'web');
  mkdirSync(join(mediaDir, 'audio'), { recursive: true });
  mkdirSync(webDir);
  writeFileSync(join(mediaDir, 'audio', 'guide.mp3'), AUDIO);
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Тальмирово</title>');
  // Sits one level above the media directory, exactly where "/media/../secret.txt" would lead if
  // the path were followed.
  writeFileSync(join(root, 'secret.txt'), 'the secret');
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

// With a web build too, so that its page fallback is there to get in the way.
function serve() {
  return buildServer({ mediaDir, webDir });
}

describe('media', () => {
  it('serves a file whole, saying that ranges work', async () => {
    const answer = await serve().app.inject('/media/audio/guide.mp3');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('audio/mpeg');
    expect(answer.headers['accept-ranges']).toBe('bytes');
    expect(answer.rawPayload).toEqual(AUDIO);
  });

  // Both ends of a range are inclusive, so 3-6 is four bytes. "-4" means the last four, 6 to 9,
  // and an end past the file is cut to the last byte: 5-99 becomes 5-9.
  it.each([
    ['bytes=0-0', '0', 'bytes 0-0/10'],
    ['bytes=3-6', '3456', 'bytes 3-6/10'],
    ['bytes=8-', '89', 'bytes 8-9/10'],
    ['bytes=-4', '6789', 'bytes 6-9/10'],
    ['bytes=5-99', '56789', 'bytes 5-9/10'],
  ])('answers the range %s with 206', async (range, body, contentRange) => {
    const answer = await serve().app.inject({ url: '/media/audio/guide.mp3', headers: { range } });
    expect(answer.statusCode).toBe(206);
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.body).toBe(body);
  });

  // The last byte has offset 9, so a range starting at 10 has nothing to return.
  it('answers a range past the end with 416', async () => {
    const answer = await serve().app.inject({ url: '/media/audio/guide.mp3', headers: { range: 'bytes=10-12' } });
    expect(answer.statusCode).toBe(416);
  });

  // The page fallback would answer with HTML and 200, so the status and the JSON type together
  // show that it stayed out of the way.
  it.each(['/media/audio/missing.mp3', '/media/audio/', '/media/', '/media', '/media/audio/guide.mp3/x'])(
    'answers %s with a JSON 404, never the app',
    async (url) => {
      const answer = await serve().app.inject(url);
      expect(answer.statusCode).toBe(404);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    },
  );

  it.each(['/media/../secret.txt', '/media/%2e%2e/secret.txt', '/media/..%2fsecret.txt', '/media/audio/..%2f..%2fsecret.txt'])(
    'keeps %s outside the media directory out of reach',
    async (url) => {
      const answer = await serve().app.inject(url);
      // Only the body is checked: a 404 or the app's page are both acceptable, depending on how
      // the path is resolved, as long as the file's text is absent.
      expect(answer.body).not.toContain('the secret');
    },
  );

  it.each<Fault>([{ mode: 'error', status: 503 }, { mode: 'hang' }, { mode: 'slow', delayMs: 5000 }])(
    'is never faulted (%j)',
    async (fault) => {
      const { app, setFault, setFailingPlace } = serve();
      setFault(fault);
      // Place failures are switched on along with the fault, to show that neither setting reaches
      // media.
      setFailingPlace('1');
      const started = Date.now();
      const answer = await app.inject({ url: '/media/audio/guide.mp3', headers: { range: 'bytes=0-1' } });
      expect(answer.statusCode).toBe(206);
      // Far below the 5000 ms of the slow fault, so an applied delay cannot pass unnoticed.
      expect(Date.now() - started).toBeLessThan(1000);
    },
  );
});

describe('the audio guides in server/media', () => {
  // Only a prefix here: findPlace builds absolute addresses with it, and `path` cuts it off again
  // to get something to inject.
  const ORIGIN = 'http://localhost';
  const path = (address: string) => address.slice(ORIGIN.length);
  // Worked out while the tests are being collected, directly from the place data and without a
  // server.
  const tracks = PLACE_IDS.flatMap((id) => findPlace(ORIGIN, id)?.place_points ?? []).flatMap((p) => p.place_point_audios);
  const missing = `${MEDIA_PREFIX}${MISSING_AUDIO_FILE}`;

  it('serves every track and its artwork, except the one file left out on purpose', async () => {
    const { app } = buildServer();
    const answers: string[] = [];
    for (const track of tracks) {
      for (const url of [path(track.file), path(track.art)]) {
        const answer = await app.inject(url);
        // Results are gathered as strings and compared in one go, so a failure lists all wrong
        // files together. trim() drops the space left when a non-200 answer adds no content type.
        answers.push(`${url} ${answer.statusCode} ${answer.statusCode === 200 ? answer.headers['content-type'] : ''}`.trim());
      }
    }
    const expected = tracks.flatMap((track) => [
      path(track.file) === missing ? `${missing} 404` : `${path(track.file)} 200 audio/mpeg`,
      `${path(track.art)} 200 image/jpeg`,
    ]);
    expect(answers).toEqual(expected);
    // Without this count the test would still pass if no track, or several, pointed at the missing
    // file.
    expect(tracks.filter((track) => path(track.file) === missing)).toHaveLength(1);
  });

  it('answers a range request inside a real track with 206 and that slice', async () => {
    const url = path(tracks[0]!.file);
    const whole = readFileSync(join(DEFAULT_MEDIA_DIR, url.slice(MEDIA_PREFIX.length)));
    const answer = await buildServer().app.inject({ url, headers: { range: 'bytes=1000-1999' } });
    expect(answer.statusCode).toBe(206);
    expect(answer.headers['content-type']).toBe('audio/mpeg');
    expect(answer.headers['content-range']).toBe(`bytes 1000-1999/${whole.length}`);
    // The range includes byte 1999 while subarray excludes its end, hence 2000; both give 1000
    // bytes.
    expect(answer.rawPayload).toEqual(whole.subarray(1000, 2000));
  });
});
