/*
 * Drives the photo upload endpoint over real HTTP: a test starts a server, registers accounts,
 * posts multipart forms and reads the account's listing back to see what was stored. The running
 * server and the id of a task it offers are shared through two module variables, which `start`
 * fills and the form helpers read, so nothing may be built or sent before it has finished.
 * Refusals are checked twice, by the status of the answer and by a listing that stayed as it was.
 * The later groups start the server themselves because they need other options: record bounds, a
 * captured log, forced failures or a hidden listing.
 */
import { createHash } from 'node:crypto';

import { startServer, type RunningServer, type StartOptions } from './app';

const UPLOADS = 'api/v1/user/place/point/task/photo/';
/**
 * In bytes. Kept small so that a file at the limit, one byte over it and 200 times over it are all
 * quick to build and send.
 */
const LIMIT = 1000;

/**
 * Replaced by `start` for the next test. Accounts, uploads and switches live in the server's
 * memory, so a new server is what keeps tests apart.
 */
let server: RunningServer;
let taskId: string;

/**
 * To be called once per test, since `afterEach` closes only the server held last. Options are
 * spread after the default limit, so a test can override that too.
 */
async function start(options: StartOptions = {}): Promise<void> {
  server = await startServer({ maxUploadBytes: LIMIT, ...options });
  // The id the app sends: the last path segment of a task's own address.
  const place = (await (await fetch(new URL('api/v1/data/places/1/', server.url))).json()) as {
    place_points: { place_point_tasks: { url: string }[] }[];
  };
  // The task sits two levels down, in the points of the place, and the first one found will do.
  const url = place.place_points.flatMap((point) => point.place_point_tasks)[0]?.url ?? '';
  // The address ends in a slash, so splitting leaves an empty last item: ".../tasks/5/" gives "5",
  // then "", and the id is the second from the end. With no task at all the id becomes the empty
  // text.
  taskId = url.split('/').at(-2) ?? '';
}

// Returns the result of `close`, so that a promise is waited for before the next test starts its
// server.
afterEach(() => server.close());

/**
 * Works once per address on one server, as a taken e-mail is refused and yields no token. A new
 * server per test is what lets them all reuse the same addresses.
 */
async function register(email: string): Promise<string> {
  const answer = await fetch(new URL('api/v1/auth/register/', server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'секрет' }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/**
 * Undefined sends no authorization header at all, which is a different case from a header with an
 * unknown token.
 */
const auth = (token: string | undefined): Record<string, string> =>
  token === undefined ? {} : { authorization: `Token ${token}` };

/** A form as the app builds it: "task_id", then "file". */
function photoForm(bytes: Uint8Array<ArrayBuffer>, type: string, name = 'shot.jpg', id = taskId): FormData {
  // The default `id` is evaluated at the call, not when the function is defined, so it picks up
  // the task of the server now running.
  const form = new FormData();
  form.append('task_id', id);
  form.append('file', new Blob([bytes], { type }), name);
  return form;
}

/**
 * With a FormData body, fetch writes the content type and its boundary itself, so callers pass a
 * content type only with a string body. The answer is parsed as JSON whatever its status, so a
 * refusal that is not JSON fails the test as well.
 */
async function upload(token: string | undefined, body: FormData | string, headers: Record<string, string> = {}) {
  const answer = await fetch(new URL(UPLOADS, server.url), { method: 'POST', headers: { ...auth(token), ...headers }, body });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * Insists on 200, so tests that expect the listing to be refused or hidden call fetch directly.
 */
async function listed(token: string): Promise<unknown[]> {
  const answer = await fetch(new URL(UPLOADS, server.url), { headers: auth(token) });
  expect(answer.status).toBe(200);
  return (await answer.json()) as unknown[];
}

const BOUNDARY = 'quest-boundary';

/** A form as a client that lost its connection sends it: the file part breaks off with no closing boundary. */
const cutForm = (id: string) =>
  [
    `--${BOUNDARY}`,
    'Content-Disposition: form-data; name="task_id"',
    '',
    id,
    `--${BOUNDARY}`,
    'Content-Disposition: form-data; name="file"; filename="shot.jpg"',
    'Content-Type: image/jpg',
    '',
    'half a pho',
  ].join('\r\n');

/**
 * Repeatable content that differs by seed: with seed 7 the bytes run 7, 38, 69 and so on, reach
 * 255 at index 8 and wrap to 30 at index 9. Another seed shifts the whole sequence, so two files
 * get different digests.
 */
const bytes = (size: number, seed = 7) => Uint8Array.from({ length: size }, (_, i) => (i * 31 + seed) % 256);
const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

describe('task photo upload', () => {
  beforeEach(() => start());

  it('stores what arrived and lists it for every token of the account, oldest first', async () => {
    const token = await register('anna@talmirovo.ru');
    const photo = bytes(600);

    const first = await upload(token, photoForm(photo, 'image/jpg'));
    expect(first.status).toBe(201);
    // Compares the whole record, so an added field would fail too. The digest is computed here
    // from the bytes sent, which proves that the content arrived unchanged.
    expect(first.body).toEqual({
      id: expect.any(Number),
      task_id: Number(taskId),
      file_name: 'shot.jpg',
      content_type: 'image/jpg',
      size: 600,
      sha256: sha256(photo),
      uploaded_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });

    // The file before the task id, a file exactly at the limit, and the app's label for a video.
    const video = new FormData();
    video.append('file', new Blob([bytes(LIMIT, 3)], { type: 'image/webm' }), 'clip.webm');
    video.append('task_id', taskId);
    const second = await upload(token, video);
    // The limit is inclusive and counts the file's content alone: the multipart body around these
    // 1000 bytes is longer than 1000 and still passes.
    expect(second).toMatchObject({ status: 201, body: { content_type: 'image/webm', size: LIMIT, file_name: 'clip.webm' } });

    const again = await fetch(new URL('api/v1/auth/login/', server.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'anna@talmirovo.ru', password: 'секрет' }),
    });
    // Signing in again opens a second session and leaves the first one working. Uploads hang on
    // the account, not on the token, so both must see the same list.
    const otherToken = ((await again.json()) as { token: string }).token;
    expect(await listed(otherToken)).toEqual([first.body, second.body]);
  });

  it.each(['image', 'image/png', 'video/mp4'])('accepts a file labelled %s', async (type) => {
    const token = await register('anna@talmirovo.ru');
    // The name has no extension here, so the declared type alone has to get the file accepted. The
    // label comes back exactly as sent, even the bare "image".
    expect(await upload(token, photoForm(bytes(10), type, 'shot'))).toMatchObject({ status: 201, body: { content_type: type } });
  });

  it("never lists another user's uploads", async () => {
    const anna = await register('anna@talmirovo.ru');
    const boris = await register('boris@talmirovo.ru');
    expect((await upload(anna, photoForm(bytes(10), 'image/jpg'))).status).toBe(201);
    // An account that has sent nothing gets an empty list with status 200, not an error.
    expect(await listed(boris)).toEqual([]);
  });

  it.each([[undefined], ['not-a-token']])('answers 401 to token %s, both to send and to list', async (token) => {
    // The token is dropped on purpose: an account with a live session exists, and the requests
    // must still be refused.
    await register('anna@talmirovo.ru');
    expect((await upload(token, photoForm(bytes(10), 'image/jpg'))).status).toBe(401);
    const list = await fetch(new URL(UPLOADS, server.url), { headers: auth(token) });
    expect(list.status).toBe(401);
  });

  // Builds forms with parts missing, doubled or of the wrong kind, in the order given. Strings
  // take a branch of their own because `append` accepts a file name only with a Blob; a string
  // under "file" thus arrives as a plain field.
  function form(...parts: [string, string | Blob, string?][]): FormData {
    const result = new FormData();
    for (const [name, value, fileName] of parts) {
      if (typeof value === 'string') result.append(name, value);
      else result.append(name, value, fileName);
    }
    return result;
  }
  const jpg = (size = 10) => new Blob([bytes(size)], { type: 'image/jpg' });

  // Bodies are built per test: the task id is known only once the server runs.
  it.each<[string, number, (id: string) => FormData | string, Record<string, string>?]>([
    ['an unknown task', 400, () => form(['task_id', '99999'], ['file', jpg(), 'shot.jpg'])],
    ['a task id that is no number', 400, (id) => form(['task_id', `${id}/`], ['file', jpg(), 'shot.jpg'])],
    ['no task id', 400, () => form(['file', jpg(), 'shot.jpg'])],
    ['two task ids', 400, (id) => form(['task_id', id], ['task_id', id], ['file', jpg(), 'shot.jpg'])],
    ['no file', 400, (id) => form(['task_id', id])],
    ['a text where the file should be', 400, (id) => form(['task_id', id], ['file', 'shot.jpg'])],
    ['two files', 400, (id) => form(['task_id', id], ['file', jpg(), 'a.jpg'], ['file', jpg(), 'b.jpg'])],
    ['an empty file', 400, (id) => photoForm(new Uint8Array(0), 'image/jpg', 'shot.jpg', id)],
    ['a text file', 415, (id) => photoForm(bytes(10), 'text/plain', 'notes.txt', id)],
    ['a photo type far longer than any real one', 415, (id) => photoForm(bytes(10), `image/${'x'.repeat(300)}`, 'shot.jpg', id)],
    ['a file without a type', 415, (id) => photoForm(bytes(10), '', 'shot.jpg', id)],
    ['a file one byte over the limit', 413, (id) => photoForm(bytes(LIMIT + 1), 'image/jpg', 'shot.jpg', id)],
    ['a file far over the limit', 413, (id) => photoForm(bytes(200 * LIMIT), 'image/jpg', 'shot.jpg', id)],
    ['a JSON body', 415, (id) => JSON.stringify({ task_id: id }), { 'content-type': 'application/json' }],
    ['a multipart body without a boundary', 400, (id) => cutForm(id), { 'content-type': 'multipart/form-data' }],
    ['a form cut off in the file', 400, (id) => cutForm(id), { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }],
  ])('refuses %s with %i and stores nothing', async (_, status, body, headers = {}) => {
    const token = await register('anna@talmirovo.ru');
    // A refusal carries a detail text and nothing else. Rows without headers fall back to an empty
    // object, which leaves the content type of FormData bodies to fetch.
    expect(await upload(token, body(taskId), headers)).toEqual({ status, body: { detail: expect.any(String) } });
    expect(await listed(token)).toEqual([]);
  });
});

describe('bounds', () => {
  it('keeps the first 255 characters of a long file name, never half a character', async () => {
    await start();
    const token = await register('anna@talmirovo.ru');
    // The emoji takes two UTF-16 units, at places 255 and 256. A plain cut after 255 would keep
    // its first half, so the expected name stops at the 254 letters before it.
    const name = `${'ф'.repeat(254)}😀${'x'.repeat(5000)}.jpg`;
    const answer = await upload(token, photoForm(bytes(10), 'image/jpg', name));
    expect(answer).toMatchObject({ status: 201, body: { file_name: 'ф'.repeat(254) } });
  });

  it('answers 507 once the server holds as many uploads as it may, and stores nothing more', async () => {
    await start({ maxUploads: 2 });
    const anna = await register('anna@talmirovo.ru');
    const boris = await register('boris@talmirovo.ru');
    const send = (token: string) => upload(token, photoForm(bytes(10), 'image/jpg'));
    expect((await send(anna)).status).toBe(201);
    expect((await send(boris)).status).toBe(201);
    // The bound is on the server's records in all, not per account.
    expect(await send(anna)).toEqual({ status: 507, body: { detail: 'Демо-сервер заполнен' } });
    expect(await send(boris)).toMatchObject({ status: 507 });
    // One record each: the two refused attempts added nothing to either account.
    expect(await listed(anna)).toHaveLength(1);
    expect(await listed(boris)).toHaveLength(1);
    // A form that is wrong in itself is still told so.
    expect((await upload(anna, photoForm(bytes(10), 'text/plain'))).status).toBe(415);
  });

  it('takes no upload at all with room for none', async () => {
    await start({ maxUploads: 0 });
    const token = await register('anna@talmirovo.ru');
    expect((await upload(token, photoForm(bytes(10), 'image/jpg'))).status).toBe(507);
    expect(await listed(token)).toEqual([]);
  });
});

describe('a malformed form', () => {
  it.each([
    ['without a boundary', 'multipart/form-data'],
    ['cut off', `multipart/form-data; boundary=${BOUNDARY}`],
  ])('%s is the client\'s fault: 400, and no failure in the log', async (_, type) => {
    // Collects the log in memory. The logger has to be switched on for this, or an empty result
    // below would prove nothing.
    const lines: string[] = [];
    await start({ logger: true, logStream: { write: (line) => lines.push(line) } });
    const token = await register('anna@talmirovo.ru');
    const answer = await upload(token, cutForm(taskId), { 'content-type': type });
    // Only the opening words are fixed, so the reason after the colon may differ between the two
    // cases.
    expect(answer).toEqual({ status: 400, body: { detail: expect.stringMatching(/^The multipart form could not be read: /) } });
    // Compares the matching lines rather than their number, so a failing run prints the entries
    // themselves.
    expect(lines.filter((line) => line.includes('"level":50'))).toEqual([]);
    expect(await listed(token)).toEqual([]);
  });
});

describe('upload failure switch', () => {
  it('fails the given number of uploads with 500, storing nothing, then accepts them again', async () => {
    await start({ uploadFailures: 1 });
    const token = await register('anna@talmirovo.ru');
    const send = () => upload(token, photoForm(bytes(10), 'image/jpg'));

    expect(await send()).toEqual({ status: 500, body: { detail: expect.any(String) } });
    expect(await listed(token)).toEqual([]);
    expect((await send()).status).toBe(201);

    // The count can be set again while the server runs, and takes effect from the next upload.
    server.setUploadFailures(2);
    expect((await send()).status).toBe(500);
    expect((await send()).status).toBe(500);
    expect((await send()).status).toBe(201);
    // One upload from each round was accepted; the three answered with 500 left no record.
    expect(await listed(token)).toHaveLength(2);

    // Other requests are not touched, and nonsense counts are refused.
    server.setUploadFailures(1);
    // A failure is still pending here, and a request that is no upload must neither get it nor
    // fail.
    expect((await fetch(new URL('api/v1/services/ping/', server.url))).status).toBe(200);
    expect(() => server.setUploadFailures(-1)).toThrow(RangeError);
    expect(() => server.setUploadFailures(1.5)).toThrow(RangeError);
  });
});

describe('upload listing switch', () => {
  it('answers the listing with 404 while hidden, and still takes uploads', async () => {
    await start({ hideUploadList: true });
    const token = await register('anna@talmirovo.ru');
    // Plain fetch rather than `listed`, which would stop at any status but 200.
    const list = () => fetch(new URL(UPLOADS, server.url), { headers: auth(token) });

    expect((await list()).status).toBe(404);
    expect((await upload(token, photoForm(bytes(10), 'image/jpg'))).status).toBe(201);
    // As a server without the listing: no token asked for.
    expect((await fetch(new URL(UPLOADS, server.url))).status).toBe(404);

    server.setUploadListHidden(false);
    // The upload accepted while the listing was hidden appears now: the switch changes what is
    // answered, not what is stored.
    expect(await listed(token)).toHaveLength(1);
    server.setUploadListHidden(true);
    expect((await list()).status).toBe(404);
  });
});
