/*
 * Checks how the web media files show, upload, restore and remove captures, with the browser's
 * database replaced by mock functions. Captures of the current page go in as Blobs through
 * saveCapture and are then addressed by a file URI built from the path it returns. Captures from
 * before a reload exist only as what the mocked get answers. One counter numbers both the object
 * URLs and the kept file names, and it is never set back, so no two tests share either.
 */
import type { KeyValueStore } from '../core/indexedDb';
import { captureLog } from '../test/captureLog';
import { mediaFiles } from './mediaFiles.web';
import { findCapture, saveCapture } from './webCaptures';

// The browser's database of kept captures, as each test sets it up.
jest.mock('../core/indexedDb', () => {
  // Made inside the factory because jest lifts the mock above the imports, before outer variables
  // are set. The factory also exports the store, which is how the tests reach the same functions.
  const kept = { get: jest.fn(), put: jest.fn(), delete: jest.fn(), keys: jest.fn() };
  return { openKeyValueDb: () => () => kept, kept };
});
const { kept } = jest.requireMock<{ kept: { [K in keyof KeyValueStore<unknown>]: jest.Mock } }>('../core/indexedDb');

// Expo's URL under jest cannot make object URLs; a browser's can.
let objectUrls = 0;
beforeEach(() => {
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${(objectUrls += 1)}`);
});

function capturedPhoto(content: string): string {
  return `file://${saveCapture(new Blob([content], { type: 'image/jpeg' }), 'photo', 'jpg').path}`;
}

describe('mediaFiles on the web', () => {
  it('shows a capture through its object URL', () => {
    const uri = capturedPhoto('jpeg bytes');
    expect(mediaFiles.displayUri(uri)).toBe(findCapture(uri)?.url);
    // Rules out the file URI itself coming back, which the browser could not draw as this capture.
    expect(mediaFiles.displayUri(uri)).toMatch(/^blob:/);
  });

  it('shows a video through its first frame, and uploads the video itself', async () => {
    const video = new Blob(['webm bytes'], { type: 'video/webm' });
    const poster = new Blob(['jpeg'], { type: 'image/jpeg' });
    const uri = `file://${saveCapture(video, 'video', 'webm', poster).path}`;
    const capture = findCapture(uri)!;

    expect(mediaFiles.displayUri(uri)).toBe(capture.pictureUrl);
    expect(capture.pictureUrl).not.toBe(capture.url);
    // The sizes tell the two Blobs apart: the video has 10 bytes and the poster 4.
    expect((await mediaFiles.uploadFile(uri, 'video-1.webm', 'image/webm')).size).toBe(video.size);
  });

  it.each(['https://example.org/media/photo.jpg', 'file:///captures/photo-999999.jpg', ''])(
    'passes %j through unchanged',
    (uri) => {
      expect(mediaFiles.displayUri(uri)).toBe(uri);
    },
  );

  it('uploads a capture with its size, under the field, with the given name and type', async () => {
    const uri = capturedPhoto('0123456789');
    const upload = await mediaFiles.uploadFile(uri, 'photo-1.jpg', 'image/jpg');
    const form = new FormData();
    upload.appendTo(form, 'file');

    expect(upload.size).toBe(10);
    const part = form.get('file') as File;
    // The Blob was saved as image/jpeg, so the type seen here shows that the one given to
    // uploadFile wins over the Blob's own.
    expect([part.name, part.type, part.size]).toEqual(['photo-1.jpg', 'image/jpg', 10]);
    expect(await part.text()).toBe('0123456789');
    expect(form.getAll('file')).toHaveLength(1);
  });

  it('rejects a capture that is not kept', async () => {
    // Showing an unknown URI falls back to the URI itself, but an upload has no bytes to send and
    // must fail.
    await expect(mediaFiles.uploadFile('file:///captures/photo-999999.jpg', 'photo-999999.jpg', 'image/jpg')).rejects.toThrow(
      'no capture kept under file:///captures/photo-999999.jpg',
    );
  });
});

describe('a kept capture read back after a reload', () => {
  let keptUri = '';
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    // Each test's own capture, which no earlier test has read into the page.
    keptUri = `file:///captures/kept/a1/7/photo-${(objectUrls += 1)}.jpg`;
    // Resetting drops queued one-time answers as well as recorded calls, so an unused answer
    // cannot leak into the next test.
    kept.get.mockReset();
    log = captureLog();
  });
  afterEach(() => log.restore());

  // In the last row an entry is found, but its blob is a string and not a Blob, so it must count
  // as no capture.
  it.each<[string, unknown, boolean]>([
    ['is there again when the database holds it', { blob: new Blob(['jpeg']), kind: 'photo' }, true],
    ['is gone when the database does not hold it', undefined, false],
    ['is gone when what the database holds is no capture', { blob: 'jpeg', kind: 'photo' }, false],
  ])('%s', async (_, stored, present) => {
    kept.get.mockResolvedValueOnce(stored);
    await expect(mediaFiles.restore(keptUri)).resolves.toBe(present);
    // The database key is the URI without its scheme, so it starts at /captures.
    expect(kept.get).toHaveBeenCalledWith(keptUri.slice('file://'.length));
    // The counter is read after restore has run. If the file was named photo-5, restoring it makes
    // URL number 6, and that is the one expected; a capture that is gone keeps its plain URI.
    expect(mediaFiles.displayUri(keptUri)).toBe(present ? 'blob:test/' + objectUrls : keptUri);
  });

  it('is not said to be gone when the database cannot be read', async () => {
    const lost = new Error('Connection to Indexed Database server lost. Refresh the page to try again');
    kept.get.mockRejectedValueOnce(lost);
    // The very same error must come through: answering false would tell the caller that the
    // capture is gone, when it may still be stored.
    await expect(mediaFiles.restore(keptUri)).rejects.toBe(lost);
    // Its callers say what the failure meant to them.
    expect(log.texts()).toEqual([]);
  });
});

it('writes one log line, and rejects nothing, when the database does not delete a capture', async () => {
  const log = captureLog();
  // The log line begins with the exception's name, AbortError, which is the second argument here.
  kept.delete.mockRejectedValueOnce(new DOMException('The transaction was aborted', 'AbortError'));
  await expect(mediaFiles.remove([capturedPhoto('jpeg bytes')])).resolves.toBeUndefined();
  expect(log.texts()).toEqual(['removeCapture: AbortError: The transaction was aborted']);
  log.restore();
});
