import type MockAdapter from 'axios-mock-adapter';

import { task } from '../test/builders';
import { mockServer } from '../test/renderApp';
import { fakeMediaFiles } from './fakeMediaFiles';
import { uploadContentType, uploadFileName, uploadTaskPhoto, uploadTimeout } from './upload';

/** The form as jest's (Node's) form data lets it be read back. */
type SentForm = { keys(): IterableIterator<string>; get(name: string): FormDataEntryValue | null };

describe('upload names', () => {
  it.each([
    ['file:///data/captures/shot.jpg', 'shot.jpg', 'image/jpg'],
    ['file:///data/captures/shot', 'shot', 'image'],
    ['file:///data/IMG_0042.JPG', 'IMG_0042.JPG', 'image/JPG'],
    ['file:///data/archive.tar.png', 'archive.tar.png', 'image/png'],
    ['file:///data/shot.', 'shot.', 'image'],
    ['file:///data/shot.tar-gz', 'shot.tar-gz', 'image'],
    ['file:///data/снимок.жпг', 'снимок.жпг', 'image'],
    ['file:///data/dir/', '', 'image'],
    ['shot.heic', 'shot.heic', 'image/heic'],
  ])('%s is sent as %j with the type %j', (uri, name, type) => {
    expect(uploadFileName(uri)).toBe(name);
    expect(uploadContentType(name)).toBe(type);
  });
});

describe('uploadTimeout', () => {
  it.each([
    [undefined, 1500],
    [0, 1500],
    [-5, 1500],
    [Number.NaN, 1500],
    [1000, 1508],
    [1500, 1512],
    [2_500_000, 21_500],
  ])('gives %p bytes %p ms', (bytes, ms) => {
    expect(uploadTimeout(bytes)).toBe(ms);
  });
});

describe('uploadTaskPhoto', () => {
  const TASK = task({ url: 'http://quest.test/api/v1/data/tasks/7/', header: 'Башня' });
  let mock: MockAdapter;

  beforeEach(() => {
    fakeMediaFiles.reset();
    mock = mockServer();
  });

  afterEach(() => mock.restore());

  it('posts the task id and then the file as a multipart form, and resolves with the body', async () => {
    mock.onPost('user/place/point/task/photo/').reply(201, { id: 3, status: 'принято' });
    fakeMediaFiles.setSize(2_000_000);
    const body = await uploadTaskPhoto({ uri: 'file:///captures/shot.jpg', task: TASK });

    expect(body).toEqual({ id: 3, status: 'принято' });
    expect(mock.history.post).toHaveLength(1);
    const request = mock.history.post[0]!;
    expect(request.headers?.['Content-Type']).toBe('multipart/form-data');
    expect(request.timeout).toBe(17_500);
    const form = request.data as SentForm;
    expect([...form.keys()]).toEqual(['task_id', 'file']);
    expect(form.get('task_id')).toBe('7');
    const file = form.get('file') as File;
    expect(file.name).toBe('shot.jpg');
    expect(file.type).toBe('image/jpg');
    expect(await file.text()).toBe('file:///captures/shot.jpg');
  });

  it('keeps the usual time-out for a file of unknown size', async () => {
    mock.onPost('user/place/point/task/photo/').reply(200);
    fakeMediaFiles.setSize(undefined);
    await uploadTaskPhoto({ uri: 'file:///captures/shot.jpg', task: TASK });
    expect(mock.history.post[0]!.timeout).toBe(1500);
  });

  it('reports the part sent as a fraction', async () => {
    mock.onPost('user/place/point/task/photo/').reply((config) => {
      config.onUploadProgress?.({ loaded: 420, total: 1000, bytes: 420, lengthComputable: true });
      config.onUploadProgress?.({ loaded: 1000, total: 1000, progress: 1, bytes: 580, lengthComputable: true });
      config.onUploadProgress?.({ loaded: 5, bytes: 5, lengthComputable: false });
      return [200, {}];
    });
    const onProgress = jest.fn();
    await uploadTaskPhoto({ uri: 'file:///captures/shot.jpg', task: TASK, onProgress });
    expect(onProgress.mock.calls).toEqual([[0.42], [1]]);
  });

  it('sends an empty task id for a task without an address rather than failing', async () => {
    mock.onPost('user/place/point/task/photo/').reply(200);
    await uploadTaskPhoto({ uri: 'file:///captures/shot.jpg', task: undefined });
    expect((mock.history.post[0]!.data as SentForm).get('task_id')).toBe('');
  });
});
