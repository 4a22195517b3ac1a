/*
 * Runs keep, restore and remove against expo-file-system's in-memory mock, so the assertions look
 * at real File objects and not at recorded calls. Most tests write a capture into the cache, hand
 * its URI to keep, and judge the outcome by opening the URIs before and after the move. Failures
 * come from spies on the prototypes of File and Directory and on Paths. Those spies and the file
 * system are shared between tests, so one hook empties the files beforehand and another restores
 * the spies afterwards.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { captureLog } from '../test/captureLog';
import { NoSpaceError } from './cameraTypes';
import { mediaFiles } from './mediaFiles.native';

// The setup gives every other test the fake in place of this very file (the seam resolves to it under jest).
jest.unmock('./mediaFiles.native');

/** expo-file-system's own jest mock, the in-memory file system its classes work on (its package exports no path to it). */
const fileSystemMock = jest.requireActual<{ __resetMockFileSystem(): void }>('../../node_modules/expo-file-system/mocks/FileSystem');

const ACCOUNT = 'c0ffee'.repeat(10);
/**
 * Any trailing slash is cut first: the kept URIs are compared as exact strings, and a doubled
 * slash would fail them.
 */
const CAPTURES = `${Paths.document.uri.replace(/\/$/, '')}/captures`;

/** A fresh capture in the cache, where the camera leaves its files. */
function captured(name: string, content = 'jpeg bytes'): File {
  const file = new File(Paths.cache, name);
  file.create();
  file.write(content);
  return file;
}

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Several tests reuse the name photo-1.jpg, so files left by an earlier test must be gone first.
  fileSystemMock.__resetMockFileSystem();
  log = captureLog();
});

afterEach(() => {
  log.restore();
  // A spy on a prototype reaches every File made later, so one left in place would break the next
  // tests.
  jest.restoreAllMocks();
});

describe('keeping a capture', () => {
  it("moves it under the documents' captures, in the folder given, keeping its name", async () => {
    const first = captured('photo-1.jpg', 'first');
    const second = captured('photo-2.jpg', 'second');

    const kept = await mediaFiles.keep(first.uri, [ACCOUNT, '7']);
    // A second capture of the task goes into the folder the first one made.
    const keptToo = await mediaFiles.keep(second.uri, [ACCOUNT, '7']);

    expect(kept).toBe(`${CAPTURES}/${ACCOUNT}/7/photo-1.jpg`);
    expect(keptToo).toBe(`${CAPTURES}/${ACCOUNT}/7/photo-2.jpg`);
    expect(new File(kept).textSync()).toBe('first');
    expect(new File(keptToo).textSync()).toBe('second');
    // The cache copies must be gone: keep moves a capture and does not copy it.
    expect(new File(Paths.cache, 'photo-1.jpg').exists).toBe(false);
    expect(new File(Paths.cache, 'photo-2.jpg').exists).toBe(false);
    expect(log.texts()).toEqual([]);
  });

  it('rejects with NoSpaceError when the move fails and the free space no longer holds the file, leaving it where it was', async () => {
    const capture = captured('photo-1.jpg', 'x'.repeat(4096));
    const failure = new Error('No space left on device');
    jest.spyOn(File.prototype, 'move').mockRejectedValue(failure);
    // One byte short: 4095 free is less than the 4096 the file holds, so keep reports the lack of
    // room. With 4096 free the move's own error would come through.
    jest.spyOn(Paths, 'availableDiskSpace', 'get').mockReturnValue(4095);

    const error = (await mediaFiles.keep(capture.uri, [ACCOUNT, '7']).catch((e: unknown) => e)) as NoSpaceError;
    expect(error).toBeInstanceOf(NoSpaceError);
    expect(error.cause).toBe(failure);
    expect(new File(capture.uri).exists).toBe(true);
  });

  // Each row holds a function, so its spy is installed inside the test, once the capture exists.
  // The move rejects while making the folder throws at once, and both must end in the same catch
  // of keep.
  it.each<[string, () => void]>([
    ['the move', () => jest.spyOn(File.prototype, 'move').mockRejectedValue(new Error('Permission denied'))],
    [
      'making the folder',
      () =>
        jest.spyOn(Directory.prototype, 'create').mockImplementation(() => {
          throw new Error('Permission denied');
        }),
    ],
  ])('passes on any other failure of %s as it came', async (_, fail) => {
    const capture = captured('photo-1.jpg');
    fail();
    await expect(mediaFiles.keep(capture.uri, [ACCOUNT, '7'])).rejects.toThrow(new Error('Permission denied'));
    expect(new File(capture.uri).exists).toBe(true);
  });

  it('passes the failure on when the free space cannot be told', async () => {
    const capture = captured('photo-1.jpg');
    jest.spyOn(File.prototype, 'move').mockRejectedValue(new Error('I/O error'));
    // The check for room runs while the move's error is being handled, so its own error must not
    // replace that one.
    jest.spyOn(Paths, 'availableDiskSpace', 'get').mockImplementation(() => {
      throw new Error('statfs failed');
    });
    await expect(mediaFiles.keep(capture.uri, [ACCOUNT, '7'])).rejects.toThrow(new Error('I/O error'));
  });
});

describe('kept captures after a restart', () => {
  it('restores a kept file, and not one that is gone or a folder', async () => {
    const kept = await mediaFiles.keep(captured('photo-1.jpg').uri, [ACCOUNT, '7']);
    expect(await mediaFiles.restore(kept)).toBe(true);
    expect(await mediaFiles.restore(`${CAPTURES}/${ACCOUNT}/7/photo-2.jpg`)).toBe(false);
    // This folder does exist, made by the keep above, yet a File opened on its path must not count
    // as a kept file.
    expect(await mediaFiles.restore(`${CAPTURES}/${ACCOUNT}/7`)).toBe(false);
  });

  it('removes kept files, passing over those already gone, and logs a file it could not delete', async () => {
    const a = await mediaFiles.keep(captured('a.jpg').uri, [ACCOUNT, '7']);
    const b = await mediaFiles.keep(captured('b.jpg').uri, [ACCOUNT, '7']);
    const c = await mediaFiles.keep(captured('c.jpg').uri, [ACCOUNT, '8']);

    await mediaFiles.remove([a, `${CAPTURES}/${ACCOUNT}/7/never.jpg`]);
    expect([new File(a).exists, new File(b).exists, new File(c).exists]).toEqual([false, true, true]);
    expect(log.texts()).toEqual([]);

    // Taken before the spy replaces it: calling the prototype's delete from inside the mock would
    // call the mock again.
    const remove = File.prototype.delete;
    jest.spyOn(File.prototype, 'delete').mockImplementation(function (this: File) {
      if (this.uri === b) throw new Error('Permission denied');
      remove.call(this);
    });
    // The file that fails comes first, so the second one being gone shows that the loop carries on
    // after an error.
    await mediaFiles.remove([b, c]);
    expect([new File(b).exists, new File(c).exists]).toEqual([true, false]);
    expect(log.texts()).toEqual(['removeCapture: Error: Permission denied']);
  });
});
