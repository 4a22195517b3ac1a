/*
 * Drives the native photo upload against expo-file-system's jest mock, with no network. Each test
 * decides how the system task's `start` behaves, calls `photoUpload.send`, and checks what reached
 * `start`, what came back, or what the progress and unauthorized listeners heard. The session
 * token is shared state set through the HTTP module, so it is cleared after every test, together
 * with the spies.
 */
import { File, Paths } from 'expo-file-system';

import { base_url } from '../core/config';
import { onUnauthorized, setAuthToken } from '../core/http';
import { captureLog } from '../test/captureLog';
import { resetApp } from '../test/renderApp';
import { photoUpload } from './photoUpload.native';
import type { PhotoUploadRequest } from './photoUploadTypes';

// The setup gives every other test the browser's way in place of this very file (the seam resolves to it under jest).
jest.unmock('./photoUpload.native');

interface NativeUploadResult {
  status: number;
  body: string;
  headers: Record<string, string>;
}

/**
 * Just the part of the mock's class that the tests touch. `emit` is called from within a replaced
 * `start` to play the system's progress events.
 */
interface NativeUploadTask {
  start(url: string, file: File, options: Record<string, unknown>): Promise<NativeUploadResult>;
  cancel(): void;
  emit(event: 'progress', progress: { bytesSent: number; totalBytes: number }): void;
}

/** expo-file-system's own jest mock, the very module its classes are built on (its package exports no path to it). */
const fileSystemMock = jest.requireActual<{
  FileSystemUploadTask: { prototype: NativeUploadTask };
  __resetMockFileSystem(): void;
}>('../../node_modules/expo-file-system/mocks/FileSystem');

/**
 * The spy sits on the prototype because `send` creates its task itself and the tests never hold
 * the instance.
 */
const nativeStart = () => jest.spyOn(fileSystemMock.FileSystemUploadTask.prototype, 'start');
const answer = (status: number, body: string): NativeUploadResult => ({ status, body, headers: {} });

/**
 * The file is written as this many one-byte characters, so its size is also the total expected in
 * the final progress report.
 */
const SIZE = 1000;
let uri: string;

beforeEach(() => {
  // The mock's files outlive a test, so they are dropped before `shot.jpg` is created again.
  fileSystemMock.__resetMockFileSystem();
  const shot = new File(Paths.document, 'shot.jpg');
  shot.create();
  shot.write('x'.repeat(SIZE));
  uri = shot.uri;
});

afterEach(() => {
  jest.restoreAllMocks();
  resetApp();
});

/**
 * `fields` is spread last and wins over the defaults; the default signal belongs to a controller
 * nobody keeps, so it never aborts.
 */
function request(fields: Partial<PhotoUploadRequest> = {}): PhotoUploadRequest {
  return { uri, name: 'shot.jpg', type: 'image/jpg', taskId: '7', signal: new AbortController().signal, onProgress: () => {}, ...fields };
}

describe('photoUpload through the system upload task', () => {
  it('posts the file as the multipart part "file" with the task id and the session token, and reads a JSON answer', async () => {
    setAuthToken('4f2a9c1e77');
    const start = nativeStart().mockResolvedValue(answer(201, '{"id":3,"status":"принято"}'));

    expect(await photoUpload.send(request({ type: 'image/heic', taskId: '12' }))).toEqual({ status: 201, body: { id: 3, status: 'принято' } });
    expect(start).toHaveBeenCalledTimes(1);
    const [url, file, options] = start.mock.calls[0]!;
    expect(url).toBe(`${base_url()}/user/place/point/task/photo/`);
    expect(url).not.toMatch(/[^:]\/\//);
    expect(file.uri).toBe(uri);
    expect(options).toMatchObject({
      httpMethod: 'POST',
      uploadType: 1,
      fieldName: 'file',
      mimeType: 'image/heic',
      parameters: { task_id: '12' },
      headers: { Authorization: 'Token 4f2a9c1e77' },
    });
  });

  // Each case first holds a token and then loses it, so a header remembered from the earlier token
  // would show up.
  it.each([
    ['without a session', () => resetApp()],
    ['after the session ended', () => setAuthToken(undefined)],
  ])('sends no Authorization header %s', async (_, leave) => {
    setAuthToken('4f2a9c1e77');
    leave();
    const start = nativeStart().mockResolvedValue(answer(200, ''));
    await photoUpload.send(request());
    expect(start.mock.calls[0]![2].headers).toEqual({});
  });

  // Text that does not parse, the empty string included, comes back unchanged, while `null` parses
  // and so arrives as the value, not as four letters. Error statuses resolve too: judging them is
  // left to the caller.
  it.each<[number, string, unknown]>([
    [200, '', ''],
    [413, '{"detail":"Слишком большой файл"}', { detail: 'Слишком большой файл' }],
    [500, '<h1>Server Error (500)</h1>', '<h1>Server Error (500)</h1>'],
    [502, 'Bad Gateway', 'Bad Gateway'],
    [400, '["Файл не передан"]', ['Файл не передан']],
    [503, 'null', null],
  ])('resolves an answer of %s with its body, read as JSON where it parses', async (status, body, read) => {
    nativeStart().mockResolvedValue(answer(status, body));
    expect(await photoUpload.send(request())).toEqual({ status, body: read });
  });

  it('reports a refused token as every request of the HTTP client does, so the session ends', async () => {
    setAuthToken('4f2a9c1e77');
    const refused = jest.fn();
    const stopHearing = onUnauthorized(refused);
    nativeStart().mockResolvedValueOnce(answer(401, '{"detail":"Недопустимый токен."}'));
    expect(await photoUpload.send(request())).toEqual({ status: 401, body: { detail: 'Недопустимый токен.' } });
    // The path is expected without the base address and without a leading slash.
    expect(refused.mock.calls).toEqual([[{ method: 'POST', path: 'user/place/point/task/photo/' }]]);

    // A 403 is no word on the token, and a 401 to a token held no more says nothing of the one held now.
    nativeStart().mockResolvedValueOnce(answer(403, ''));
    await photoUpload.send(request());
    // The token changes inside `start`, when the options with the old token's header have already
    // been handed over, so this 401 answers a token that is no longer held.
    nativeStart().mockImplementationOnce(async () => {
      setAuthToken('b81d5e0f93');
      return answer(401, '');
    });
    await photoUpload.send(request());
    stopHearing();
    // Three sends, one report: the count stays at the first 401.
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it('rejects when no answer came', async () => {
    const failure = new Error('The Internet connection appears to be offline.');
    nativeStart().mockRejectedValue(failure);
    // `toBe` asks for the same error object, so `send` must pass the failure on unwrapped.
    await expect(photoUpload.send(request())).rejects.toBe(failure);
  });

  it('reports the bytes sent, with no total where the system knows none, and the whole file once done', async () => {
    // A `function`, not an arrow, because `this` must be the task whose progress is emitted.
    nativeStart().mockImplementation(function (this: NativeUploadTask) {
      this.emit('progress', { bytesSent: 300, totalBytes: SIZE });
      this.emit('progress', { bytesSent: 450, totalBytes: -1 });
      this.emit('progress', { bytesSent: 500, totalBytes: 0 });
      return Promise.resolve(answer(201, '{}'));
    });
    const onProgress = jest.fn();
    await photoUpload.send(request({ onProgress }));
    // The mock emits three events; the fourth pair comes from `send` itself once the answer is in.
    // Totals of -1 and 0 both become `undefined`, so a listener never divides by them.
    expect(onProgress.mock.calls).toEqual([
      [300, SIZE],
      [450, undefined],
      [500, undefined],
      [SIZE, SIZE],
    ]);
  });

  it('cancels the system task when its signal aborts, and rejects', async () => {
    let cancelled: () => void = () => {};
    // `start` stays pending until the replaced `cancel` calls this reject, so without the cancel
    // the send would never settle.
    nativeStart().mockImplementation(() => new Promise((_, reject) => (cancelled = () => reject(new Error('cancelled')))));
    const cancel = jest.spyOn(fileSystemMock.FileSystemUploadTask.prototype, 'cancel').mockImplementation(() => cancelled());
    const controller = new AbortController();
    const sent = photoUpload.send(request({ signal: controller.signal }));
    // Leaves a microtask turn between the send and the abort, so the two do not happen in one
    // synchronous step.
    await Promise.resolve();
    controller.abort();
    // The task itself rejects with a plain `Error`, so the `AbortError` name has to come from
    // `send`.
    await expect(sent).rejects.toMatchObject({ name: 'AbortError' });
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('sends nothing, and no token, to a server address that failed its check', async () => {
    const previous = process.env.EXPO_PUBLIC_API_URL;
    process.env.EXPO_PUBLIC_API_URL = 'http://quest.example';
    const log = captureLog();
    try {
      let isolated: typeof photoUpload | undefined;
      // A registry of its own makes the module and its configuration load again after the variable
      // was changed; the copies imported at the top were loaded under the earlier address.
      jest.isolateModules(() => {
        isolated = jest.requireActual<typeof import('./photoUpload.native')>('./photoUpload.native').photoUpload;
      });
      const start = nativeStart();
      await expect(isolated!.send(request())).rejects.toThrow('Запрос не отправлен: нужен https (http только для localhost)');
      expect(start).not.toHaveBeenCalled();
      expect(log.texts()).toEqual(['base_url: нужен https (http только для localhost): http://quest.example/api/v1']);
    } finally {
      log.restore();
      // Assigning `undefined` to an environment variable would store the text "undefined", so one
      // that was unset is deleted instead.
      if (previous === undefined) delete process.env.EXPO_PUBLIC_API_URL;
      else process.env.EXPO_PUBLIC_API_URL = previous;
    }
  });
});
