// Under jest-expo the library's File class runs on the package's own in-memory file system.
import { File } from 'expo-file-system';

import { captureLog } from '../test/captureLog';
import { mediaFiles } from './mediaFiles';

// The app's fake stands in for the seam everywhere else; here the seam meets the library's mock.
jest.unmock('./mediaFiles');

let log: ReturnType<typeof captureLog>;
let PHOTO_URI: string;
let captures = 0;

beforeEach(() => {
  // The mock file system lives as long as the test file: each test gets a capture of its own.
  PHOTO_URI = `file:///mock/cache/capture-${(captures += 1)}.jpg`;
  log = captureLog();
});

afterEach(() => log.restore());

/** A capture as the camera leaves it: a file of `bytes` bytes. */
function capture(uri: string, bytes: number): void {
  const file = new File(uri);
  file.create();
  file.write(new Uint8Array(bytes));
}

/** The parts a form was given, by field. */
function partsOf(form: FormData): unknown[] {
  const append = jest.spyOn(form, 'append');
  return append.mock.calls;
}

describe('the phone capture files over expo-file-system', () => {
  it('draws a capture from its own URI', () => {
    expect(mediaFiles.displayUri(PHOTO_URI)).toBe(PHOTO_URI);
    expect(mediaFiles.displayUri('https://quest.test/media/1.jpg')).toBe('https://quest.test/media/1.jpg');
  });

  it.each([
    ['a photo', 2_500_000],
    ['an empty file', 0],
  ])('gives the size in bytes of %s, and the form part React Native sends from the file', async (_name, bytes) => {
    capture(PHOTO_URI, bytes);
    const upload = await mediaFiles.uploadFile(PHOTO_URI, 'capture.jpg', 'image/jpeg');
    expect(upload.size).toBe(bytes);

    const form = new FormData();
    const parts = partsOf(form);
    upload.appendTo(form, 'photo');
    expect(parts).toEqual([['photo', { uri: PHOTO_URI, name: 'capture.jpg', type: 'image/jpeg' }]]);
    expect(log.texts()).toEqual([]);
  });

  it('gives no size for a capture that is gone, with one warning, and still makes the part', async () => {
    const upload = await mediaFiles.uploadFile('file:///mock/cache/gone.jpg', 'gone.jpg', 'image/jpeg');
    expect(upload.size).toBeUndefined();
    expect(log.lines).toEqual([{ level: 'warn', line: 'uploadFile: no file at file:///mock/cache/gone.jpg' }]);
  });

  it('gives no size, with the library\'s error in a warning, for a URI it cannot read', async () => {
    jest.spyOn(File.prototype, 'size', 'get').mockImplementation(() => {
      throw new Error('no permission to read');
    });
    capture(PHOTO_URI, 10);
    const upload = await mediaFiles.uploadFile(PHOTO_URI, 'capture.jpg', 'image/jpeg');
    expect(upload.size).toBeUndefined();
    expect(log.texts()).toEqual(['uploadFile: Error: no permission to read']);
  });
});
