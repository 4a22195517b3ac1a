/*
 * Runs the phone version of downloadFiles against expo-file-system's mock, with only the native
 * transfer calls replaced. The tests follow a file from its download to its deletion, a transfer
 * from its pause to its resumption, and failures to the kind of error the caller gets. The spies
 * sit on a shared prototype and the files in a shared mock disk, so both are put back around each
 * test.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { downloadFiles } from './downloadFiles.native';
import { FileRefusedError } from './downloadTypes';

interface NativeDownloadTask {
  start(url: string, to: File | Directory, options: Record<string, unknown>): Promise<string | null>;
  pause(): { resumeData: string };
  resume(url: string, to: File | Directory, resumeData: string, options: Record<string, unknown>): Promise<string | null>;
  emit(event: 'progress', progress: { bytesWritten: number; totalBytes: number }): void;
}

/** expo-file-system's own jest mock, the very module its classes are built on (its package exports no path to it). */
const fileSystemMock = jest.requireActual<{
  FileSystemDownloadTask: { prototype: NativeDownloadTask };
  __resetMockFileSystem(): void;
}>('../../node_modules/expo-file-system/mocks/FileSystem');
/**
 * fetchFile creates its task itself, out of the tests' reach; a spy on the prototype catches the
 * calls of whichever task it makes.
 */
const native = fileSystemMock.FileSystemDownloadTask.prototype;

const URL_ = 'https://quest.example.ru/media/audio/bell-1.mp3';

/** What the native task does on a device: writes the bytes at the destination and answers its address. */
function writeAt(to: File | Directory, bytes: number): string {
  // The file has to exist with real content, since fetchFile answers with the size of the file and
  // not with a count from the progress.
  const file = to as File;
  file.create({ intermediates: true, overwrite: true });
  file.write('x'.repeat(bytes));
  return file.uri;
}

beforeEach(() => fileSystemMock.__resetMockFileSystem());
afterEach(() => jest.restoreAllMocks());

/**
 * The default signal is never aborted; with an aborted one fetchFile would rethrow the failure as
 * it came, before looking at its status.
 */
const options = (fields: Partial<Parameters<typeof downloadFiles.fetchFile>[2]> = {}) => ({
  signal: new AbortController().signal,
  onProgress: jest.fn(),
  ...fields,
});

describe('downloadFiles on phones, through expo-file-system', () => {
  it('downloads into the account folder under the documents, named after the address, with its progress', async () => {
    const start = jest.spyOn(native, 'start').mockImplementation(async function (this: NativeDownloadTask, _url, to) {
      // A negative total means the size is not known, and fetchFile hands it on as undefined.
      this.emit('progress', { bytesWritten: 400, totalBytes: -1 });
      return writeAt(to, 1200);
    });
    const progress = jest.fn();

    expect(await downloadFiles.fetchFile('acc', URL_, options({ onProgress: progress }))).toBe(1200);

    const address = downloadFiles.localAddress('acc', URL_);
    expect(address.startsWith(`${new Directory(Paths.document, 'downloads', 'acc').uri}`)).toBe(true);
    expect(address.endsWith('.mp3')).toBe(true);
    expect(start).toHaveBeenCalledWith(URL_, expect.objectContaining({ uri: address }), expect.anything());
    // The size is unknown until the server tells it; the task's own last report gives the whole.
    expect(progress.mock.calls).toEqual([
      [400, undefined],
      [1200, 1200],
    ]);
    expect(new File(address).exists).toBe(true);

    await downloadFiles.remove('acc', [URL_]);
    expect(new File(address).exists).toBe(false);
  });

  it('pauses a transfer with its saved state and goes on from it with the resumable task', async () => {
    let finish: ((value: string | null) => void) | undefined;
    // Left pending, so that the transfer is still under way when the pause comes.
    jest.spyOn(native, 'start').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    jest.spyOn(native, 'pause').mockImplementation(() => {
      // The pending start ends with null, which fetchFile turns into the AbortError expected
      // below, so a pause is not taken for a finished file.
      finish?.(null);
      return { resumeData: '1500' };
    });
    const resume = jest.spyOn(native, 'resume').mockImplementation(async (_url, to) => writeAt(to, 3000));

    const first = downloadFiles.fetchFile('acc', URL_, options());
    await Promise.resolve();
    const saved = await downloadFiles.pause('acc', URL_);
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });
    // The address, the destination and a non-empty resumeData are what fetchFile checks before it
    // resumes; if one did not match, it would start from the beginning.
    expect(saved).toEqual({ url: URL_, fileUri: downloadFiles.localAddress('acc', URL_), isDirectory: false, resumeData: '1500', headers: undefined });

    // The state survives as JSON in the download's index, and a later run goes on from it.
    expect(await downloadFiles.fetchFile('acc', URL_, options({ resume: JSON.parse(JSON.stringify(saved)) as Record<string, unknown> }))).toBe(3000);
    expect(resume).toHaveBeenCalledWith(URL_, expect.objectContaining({ uri: downloadFiles.localAddress('acc', URL_) }), '1500', expect.anything());
  });

  // The status is read from the message's "HTTP" and three digits. A 4xx other than 408 and 429 is
  // a refusal; 503 lies outside that range and the lost connection has no status, so both come
  // through as ordinary errors.
  it.each([
    ['a 404, refused for good', new Error('UnableToDownloadException: HTTP 404'), FileRefusedError],
    ['a 503, tried again later', new Error('server returned HTTP 503'), Error],
    ['a lost connection', new Error('Unable to resolve host'), Error],
  ])('reports %s', async (_, failure, kind) => {
    jest.spyOn(native, 'start').mockRejectedValue(failure);
    const error: unknown = await downloadFiles.fetchFile('acc', URL_, options()).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(kind);
    // The check above accepts subclasses of Error as well, so this one makes sure that only the
    // 404 counts as refused.
    expect(error instanceof FileRefusedError).toBe(kind === FileRefusedError);
  });

  it('tells the free space from Paths.availableDiskSpace', async () => {
    expect(await downloadFiles.freeSpace()).toBe(Paths.availableDiskSpace);
  });
});
