/*
 * Mounts the auth provider with a small probe component and checks what useAuth yields, against a
 * mock server and an in-memory secure store. One event list takes storage writes, removals and
 * drawings in the order they happen, so the tests can assert sequence as well as outcome. The
 * start helpers mount the provider, wait until loading is over and then empty that list, leaving
 * just what the tested action causes. Later groups follow refused tokens, restarts and the
 * per-account records in AsyncStorage, where the account key stored beside the token decides which
 * records a session finds again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getKept } from '../api/keptRequest';
import { USER_INFO_PATH } from '../api/userInfo';
import { http, setAuthToken } from '../core/http';
import { RESUME_KEY_PREFIX } from '../core/resumeOffer';
import { endSession } from '../core/session';
import { ANSWERED_KEY_PREFIX } from '../media/answeredSession';
import { answeredTasks } from '../media/answeredTasks';
import { OUTBOX_KEY_PREFIX } from '../media/photoStores';
import { captureLog } from '../test/captureLog';
import { secureStorage, storageFaults, stored } from '../test/memoryStorage';
import type { MockServer } from '../test/mockServer';
import { mockServer, resetApp } from '../test/renderApp';
import { AuthContext, AuthProvider, AuthRef, useAuth, type AuthContextValue } from './AuthContext';
import { userKey } from './userKey';

/**
 * Long enough for the pattern in start, which recognises a drawn token by a run of ten or more
 * word characters.
 */
const TOKEN = 'f00dfeedc0ffee0123456789';
const CREDENTIALS = { email: 'anna@example.ru', password: 'секрет-пароль' };
// The SHA-256 of the address: what the device files the account's things under, stored beside the token.
const ACCOUNT = '91187156856ba7016515c815ae598457b7316765e80e317bd4145aa188b9572f';
// The SHA-256 of TOKEN: what the account key stored beside the token names it by.
const TOKEN_DIGEST = 'b337ed1d857782df55e3daede705fea4f229f3c73e10828968f7ae767a36bc5c';

/** The entry beside the token as the app writes it: the account's key and the digest of the token it goes with. */
const accountEntry = (tokenDigest: string, key = ACCOUNT) => JSON.stringify({ key, tokenDigest });

/** What happened, in order: storage writes and the state each drawing saw, with the header it saw. */
let events: string[];
/**
 * Replaced at each drawing of Probe, so read auth again after an action; a copy taken earlier
 * shows the state before it.
 */
let auth: AuthContextValue;
/** Runs after each write that landed. */
let afterWrite: (() => void) | undefined;

/**
 * Stands in for a screen: it records the context value in auth, adds an event and draws a text the
 * tests can wait for.
 */
function Probe() {
  // eslint-disable-next-line react-hooks/globals -- the probe records what each drawing saw
  auth = useAuth();
  // Read while drawing, so the event proves the header was already in place when the state reached
  // a component, not merely by the end of the test.
  const header = http.defaults.headers.common.Authorization;
  // String() keeps two header states apart: a header never set reads "header=undefined", while the
  // empty one left by a sign-out reads "header=".
  events.push(`draw ${auth.isLoading ? 'loading' : (auth.userToken ?? 'signed-out')} header=${String(header)}`);
  return <Text>{auth.userToken ?? (auth.isLoading ? 'loading' : 'signed out')}</Text>;
}

let mock: MockServer;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  resetApp();
  events = [];
  log = captureLog();
  mock = mockServer();
  afterWrite = undefined;
  // Taken before the spy is installed; looked up inside the mock, it would be the mock itself and
  // call itself without end.
  const write = secureStorage.write;
  jest.spyOn(secureStorage, 'write').mockImplementation(async (key, value) => {
    // Recorded as the write starts, so a held or failing write leaves an event too. Whether a
    // value landed is checked through stored instead.
    events.push(`store ${value}`);
    await write(key, value);
    // Reached when the write has succeeded; a rejected write throws at the await above and skips
    // it.
    afterWrite?.();
  });
  const remove = secureStorage.remove;
  jest.spyOn(secureStorage, 'remove').mockImplementation(async (key) => {
    // Like a write, a removal is recorded before it is tried, so the list shows failed attempts as
    // well.
    events.push(`remove ${key}`);
    await remove(key);
  });
});

afterEach(() => {
  // Puts the real storage functions back. Otherwise the next beforeEach would capture the spy as
  // its "write" and recurse.
  jest.restoreAllMocks();
  mock.restore();
  log.restore();
});

async function start(): Promise<void> {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // "loading" has seven letters and matches neither alternative, so this waits until the start has
  // settled as signed out or with a token.
  await screen.findByText(/signed out|\w{10,}/);
  // Drops the start's own drawings and writes; an expected empty list later means the action
  // neither drew nor touched the store.
  events = [];
}

async function startSignedIn(): Promise<void> {
  // The store holds the token as JSON, quotes included, which is why later checks compare with the
  // token in double quotes. No account entry is added here; a test that wants one sets it before
  // calling this.
  stored.set('token', JSON.stringify(TOKEN));
  await start();
}

describe('AuthProvider', () => {
  it('restores a stored token with the header set before the signed-in drawing', async () => {
    stored.set('token', JSON.stringify(TOKEN));
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(await screen.findByText(TOKEN)).toBeTruthy();
    // The whole list is compared: one loading drawing without a header, then one with both token
    // and header. A drawing with the token but a stale header would show up here.
    expect(events).toEqual(['draw loading header=undefined', `draw ${TOKEN} header=Token ${TOKEN}`]);
  });

  it('signs out on a first start with nothing stored', async () => {
    await start();
    expect(auth).toMatchObject({ isLoading: false, isSignOut: true, userToken: undefined });
  });

  it('signs out when the stored token cannot be read', async () => {
    storageFaults.read = new Error('keystore locked');
    await start();
    expect(auth).toMatchObject({ isLoading: false, isSignOut: true });
    // The failed read is treated like an absent token, and it leaves exactly one line.
    expect(log.texts()).toEqual(['Error: keystore locked']);
  });

  // Columns: the title, the account entry, whether the digest fails, the text drawn in the end and
  // the exact log lines. An undefined entry means none is stored; the word 'unreadable' is not
  // stored either but makes the read of that entry throw.
  it.each([
    ['the account key beside it was stored with this token', accountEntry(TOKEN_DIGEST), false, TOKEN, []],
    ['the account key beside it cannot be read', 'unreadable', false, 'signed out', ['getAccountKey: Error: keystore locked']],
    ['the account key beside it is no JSON', '{"key":', false, 'signed out', [expect.stringMatching(/^getAccountKey: SyntaxError/)]],
    ['the account key beside it was stored with another token', accountEntry('0'.repeat(64)), false, 'signed out', ['getAccountKey: ключ аккаунта сохранён с другим токеном']],
    ['the account key beside it names no token', JSON.stringify(ACCOUNT), false, 'signed out', ['getAccountKey: Error: запись ключа аккаунта не читается']],
    ["the digest of an older build's token fails", undefined, true, 'signed out', ['userKey: Error: digest unavailable']],
    ['the digest to check the account key by fails', accountEntry(TOKEN_DIGEST), true, 'signed out', ['userKey: Error: digest unavailable']],
    ['the account key cannot be read and the digest fails', 'unreadable', true, 'signed out', ['getAccountKey: Error: keystore locked']],
  ])('starts when %s, with a line for each failure, and keeps what is stored', async (_, entry, digestFails, shown, lines) => {
    const read = secureStorage.read;
    jest.spyOn(secureStorage, 'read').mockImplementation(async (key) => {
      // Fails for the account entry alone. The token still reads well, so being signed out comes
      // from its neighbour.
      if (entry === 'unreadable' && key === 'account') throw new Error('keystore locked');
      return read(key);
    });
    if (digestFails) jest.spyOn(userKey, 'of').mockRejectedValue(new Error('digest unavailable'));
    stored.set('token', JSON.stringify(TOKEN));
    if (entry !== undefined && entry !== 'unreadable') stored.set('account', entry);
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(await screen.findByText(shown)).toBeTruthy();
    // Compares the complete log. In the last row both the read and the digest would fail, yet one
    // line is expected, since the read fails first.
    expect(log.texts()).toEqual(lines);
    // A start signed out for want of the account's key writes nothing: the next start, or a sign-in, decides.
    expect(stored.get('token')).toBe(`"${TOKEN}"`);
    if (entry !== undefined && entry !== 'unreadable') expect(stored.get('account')).toBe(entry);
  });

  // Makes storage writes wait until the returned function is called, so a test can look at the
  // state while a write is still under way.
  function holdWrites(): () => Promise<void> {
    let release = () => {};
    // The Promise constructor runs its callback at once, so release is the real resolver before
    // this function returns.
    storageFaults.writeGate = new Promise((resolve) => (release = resolve));
    return () => act(async () => release());
  }

  it('signs in: switches first, then stores', async () => {
    mock.onPost('/auth/login/', CREDENTIALS).reply(200, { token: TOKEN });
    await start();
    const release = holdWrites();
    act(() => auth.signIn(CREDENTIALS));
    // Signed in while the token is still being written.
    expect(await screen.findByText(TOKEN)).toBeTruthy();
    // The token is drawn while the gate is still closed: a sign-in does not wait for its token to
    // be stored.
    expect(stored.has('token')).toBe(false);
    await release();
    expect(stored.get('token')).toBe(`"${TOKEN}"`);
    // The account key, naming its token, goes before the token.
    expect(events).toEqual([`store ${accountEntry(TOKEN_DIGEST)}`, `draw ${TOKEN} header=Token ${TOKEN}`, `store "${TOKEN}"`]);
  });

  it('signs up: stores first, then switches', async () => {
    mock.onPost('/auth/register/', CREDENTIALS).reply(201, { token: TOKEN });
    await start();
    const release = holdWrites();
    act(() => auth.signUp(CREDENTIALS));
    // An empty async act lets pending promises run, so the server's answer has been handled and
    // just the held write keeps the form signed out.
    await act(async () => {});
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(http.defaults.headers.common.Authorization).toBeUndefined();
    await release();
    expect(await screen.findByText(TOKEN)).toBeTruthy();
    expect(stored.get('token')).toBe(`"${TOKEN}"`);
    // The reverse of a sign-in's ending: both writes come before the drawing, where a sign-in
    // draws ahead of storing the token.
    expect(events).toEqual([`store ${accountEntry(TOKEN_DIGEST)}`, `store "${TOKEN}"`, `draw ${TOKEN} header=Token ${TOKEN}`]);
  });

  it('signs up even when the token cannot be stored, and says so', async () => {
    mock.onPost('/auth/register/').reply(201, { token: TOKEN });
    await start();
    // Set after the start, so that the start itself reads and settles normally and the
    // registration's writes meet the fault.
    storageFaults.write = new Error('disk full');
    act(() => auth.signUp(CREDENTIALS));
    expect(await screen.findByText(TOKEN)).toBeTruthy();
    expect(log.texts()).toEqual(['setToken: Error: disk full']);
  });

  it.each([
    ['sign in refused', 'signIn', (m: MockServer) => m.onPost('/auth/login/').reply(400, { detail: 'bad' })],
    ['sign in without a token', 'signIn', (m: MockServer) => m.onPost('/auth/login/').reply(200, { token: null })],
    ['sign up timed out', 'signUp', (m: MockServer) => m.onPost('/auth/register/').timeout()],
  ] as const)('%s: one log line, nothing else changes', async (_, action, answer) => {
    answer(mock);
    await start();
    act(() => auth[action](CREDENTIALS));
    await act(async () => {});
    // Counts the lines without comparing them, because the three failures word theirs differently.
    expect(log.texts()).toHaveLength(1);
    // The start emptied the list, so this says no write, no removal and no new drawing followed
    // the failure.
    expect(events).toEqual([]);
    expect(stored.has('token')).toBe(false);
    expect(auth.userToken).toBeUndefined();
  });

  it('signs out: forgets the token and sends no credentials afterwards', async () => {
    mock.onGet('/auth/logout/').reply(204);
    mock.onGet('news/').reply(200, {});
    await startSignedIn();
    act(() => auth.signOut());
    expect(await screen.findByText('signed out')).toBeTruthy();
    // The logout request itself still carries the token, so the header must not be cleared before
    // that request is built.
    expect(mock.history.get[0]!.headers?.Authorization).toBe(`Token ${TOKEN}`);
    expect(stored.has('token')).toBe(false);
    // The token goes before the account key, and the header is already empty when the signed-out
    // state is drawn.
    expect(events).toEqual(['remove token', 'remove account', 'draw signed-out header=']);
    await http.get('news/');
    expect(mock.history.get[1]!.headers?.Authorization).toBe('');
    expect(log.texts()).toEqual([]);
  });

  it('signs out on the device even when the server refuses', async () => {
    mock.onGet('/auth/logout/').reply(500);
    await startSignedIn();
    act(() => auth.signOut());
    expect(await screen.findByText('signed out')).toBeTruthy();
    expect(stored.has('token')).toBe(false);
    expect(http.defaults.headers.common.Authorization).toBe('');
    expect(auth).toMatchObject({ isSignOut: true, userToken: undefined });
    const lines = log.texts();
    expect(lines).toHaveLength(1);
    // The server's error is logged but does not stop the local sign-out checked above.
    expect(lines[0]).toMatch(/^signOut: .*status code 500/);
  });

  it('update sends the record, logs the answer and keeps the token', async () => {
    mock.onPatch('/auth/update/', { fio: 'Анна' }).reply(200, { fio: 'Анна', address: '', phone: '' });
    await startSignedIn();
    act(() => auth.update({ fio: 'Анна' }));
    await act(async () => {});
    expect(log.texts()).toEqual(['{"fio":"Анна","address":"","phone":""}']);
    expect(auth.userToken).toBe(TOKEN);
  });

  it('keeps one action set for its life and lends it to AuthRef', async () => {
    await startSignedIn();
    // Held across a finished update to compare identity: a component may keep an action in a
    // callback or effect without it going stale.
    const first = auth.signIn;
    mock.onPatch('/auth/update/').reply(200, {});
    act(() => auth.update({}));
    await act(async () => {});
    expect(auth.signIn).toBe(first);
    expect(AuthRef.current?.signIn).toBe(first);
  });
});

describe("the account form's actions, whose code comes with the form", () => {
  // restoreAllMocks does not undo a module mock registered with doMock, so it is withdrawn here,
  // or later tests in this file could load the throwing module.
  afterEach(() => jest.dontMock('../core/laterScreens'));

  it('writes one log line and changes nothing when that code cannot load, and lets the form send again', async () => {
    // doMock is not hoisted, so it affects modules loaded after this line. The factory throws when
    // the module is first required, as a chunk that fails to load would.
    jest.doMock('../core/laterScreens', () => {
      throw new Error('Loading chunk laterScreens failed');
    });
    const dispatch = jest.fn();
    const refused = jest.fn();
    // A fresh module registry makes authActions load anew, so its own loading of laterScreens
    // meets the factory above instead of a copy loaded earlier.
    await jest.isolateModulesAsync(async () => {
      const { createAuthActions } = jest.requireActual<typeof import('./authActions')>('./authActions');
      const settled = jest.fn();
      // The same three arguments the account form passes. The form drops presses while its sending
      // flag is set, and settled is what clears it, so it must be called on this path too.
      createAuthActions(dispatch).signIn(CREDENTIALS, refused, settled);
      await waitFor(() => expect(log.texts()).toEqual(['accountActions: Error: Loading chunk laterScreens failed']));
      // Told all the same, so the form takes the next press.
      await waitFor(() => expect(settled).toHaveBeenCalledTimes(1));
    });
    expect(dispatch).not.toHaveBeenCalled();
    // A load failure is not reported as a refusal, so the form shows no server text for it.
    expect(refused).not.toHaveBeenCalled();
  });
});

describe('a token the server refuses', () => {
  const REFUSED = `Сервер не принял токен, выход: GET users/get_user_info/`;

  it('is forgotten as a sign-out forgets it, with one log line for any number of refusals', async () => {
    mock.onGet(/users\/get_user_info\//).reply(401, { detail: 'Invalid token.' });
    mock.onGet('news/').reply(401, { detail: 'Invalid token.' });
    stored.set('account', accountEntry(TOKEN_DIGEST));
    await startSignedIn();
    await act(async () => {
      // allSettled, since all three requests reject; Promise.all would throw at the first one and
      // end the test there.
      await Promise.allSettled([http.get('users/get_user_info/?x=1'), http.get('news/'), http.get('users/get_user_info/')]);
    });
    expect(await screen.findByText('signed out')).toBeTruthy();
    expect(auth).toMatchObject({ isLoading: false, isSignOut: true, userToken: undefined });
    // The account key goes with its token, after it.
    expect(events).toEqual(expect.arrayContaining(['remove token', 'remove account']));
    expect(events.indexOf('remove token')).toBeLessThan(events.indexOf('remove account'));
    expect(stored.size).toBe(0);
    expect(http.defaults.headers.common.Authorization).toBe('');
    // One line for three refusals. It gives the path without a query string, so it would read the
    // same for the request sent with ?x=1 and the one without.
    expect(log.lines).toEqual([{ level: 'warn', line: REFUSED }]);
    // No logout request: the server has already let the token go.
    expect(mock.history.get.map((r) => r.url)).not.toContain('/auth/logout/');
  });

  // Each function sets up an answer and then sends the request, joined by a comma so that the
  // request's promise is what it returns.
  it.each<[string, (m: MockServer) => Promise<unknown>]>([
    ['a 403', (m) => (m.onGet('news/').reply(403), http.get('news/'))],
    ['a 500', (m) => (m.onGet('news/').reply(500), http.get('news/'))],
    ['a 401 from another host, which never saw the token', (m) => (m.onGet('https://cdn.example.org/a.png').reply(401), http.get('https://cdn.example.org/a.png'))],
    ['a 401 to a request sent with an earlier token', (m) => (m.onGet('news/').reply(401), http.get('news/', { headers: { Authorization: 'Token old-token-1234' } }))],
    ['a 401 to a sign-in', (m) => (m.onPost('/auth/login/').reply(401), http.post('/auth/login/', CREDENTIALS))],
    ['a 401 to a registration', (m) => (m.onPost('/auth/register/').reply(401), http.post('/auth/register/', CREDENTIALS))],
  ])('is kept after %s', async (_, answer) => {
    await startSignedIn();
    await act(async () => {
      await answer(mock).catch(() => {});
    });
    // Being signed out takes a 401 from the app's own server, to a request that carried the
    // current token and is not itself a sign-in or registration. Each row breaks one of these
    // conditions.
    expect(auth.userToken).toBe(TOKEN);
    expect(stored.get('token')).toBe(`"${TOKEN}"`);
    expect(log.texts()).toEqual([]);
  });

  it('leaves a refused sign-out to its own path: one line', async () => {
    mock.onGet('/auth/logout/').reply(401, { detail: 'Invalid token.' });
    await startSignedIn();
    act(() => auth.signOut());
    expect(await screen.findByText('signed out')).toBeTruthy();
    // A 401 to the logout request would also fit the refused-token path; the exact list shows that
    // path adds no line of its own.
    expect(log.texts()).toEqual([expect.stringMatching(/^signOut: .*status code 401/)]);
  });

  it('changes nothing once the provider is gone', async () => {
    mock.onGet('news/').reply(401);
    await startSignedIn();
    // With the provider unmounted nothing acts on a 401, so the token stays stored for the next
    // start.
    screen.unmount();
    await http.get('news/').catch(() => {});
    expect(stored.get('token')).toBe(`"${TOKEN}"`);
    expect(log.texts()).toEqual([]);
  });
});

describe('the token and the account key beside it', () => {
  const BORIS = { email: 'boris@example.ru', password: 'другой-пароль' };
  const BORIS_TOKEN = 'b0715feedbeef9876543210';
  const ANNAS_TASK = '7';
  const BORIS_TASK = '8';

  beforeEach(async () => {
    await AsyncStorage.clear();
    // Answers are matched by request body, so the two accounts get different tokens from the same
    // path.
    mock.onPost('/auth/login/', CREDENTIALS).reply(200, { token: TOKEN });
    mock.onPost('/auth/login/', BORIS).reply(200, { token: BORIS_TOKEN });
  });

  async function signInAndAnswer(credentials: typeof CREDENTIALS, token: string, task: string): Promise<void> {
    act(() => auth.signIn(credentials));
    expect(await screen.findByText(token)).toBeTruthy();
    // The account's record has to be loaded before an answer is marked, so this waits for ready
    // first.
    await waitFor(() => expect(answeredTasks.getSnapshot().ready).toBe(true));
    act(() => answeredTasks.markAnswered(task, 1766574300000));
    // Waits until a record is really in AsyncStorage; a restart right after this would otherwise
    // race with the write.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toContainEqual(expect.stringContaining(ANSWERED_KEY_PREFIX)));
  }

  /** The app is killed, or the store refuses, right after the next credential write: nothing written later lands. */
  function failAfterOneWrite(): void {
    // The account key is written first and lands; this then makes the token's write fail, leaving
    // the key without its token.
    afterWrite = () => (storageFaults.write = new Error('killed'));
  }

  /** The process ends and starts again on the same device. */
  async function restart(): Promise<void> {
    // Unmounting does not reset module-level state such as the default header, so the session and
    // header are cleared by hand. The faults are lifted before the new start, while what is stored
    // stays, as on a real device.
    screen.unmount();
    endSession();
    setAuthToken(undefined);
    delete storageFaults.write;
    afterWrite = undefined;
    await start();
    await act(async () => {});
  }

  const answers = () => answeredTasks.getSnapshot().answers;

  it.each([
    ["after another visitor's token was refused", true],
    ['on a device that held no account', false],
  ])('a sign-in cut short between its writes files nothing under a key of another token, %s', async (_, annaFirst) => {
    await start();
    if (annaFirst) {
      await signInAndAnswer(CREDENTIALS, TOKEN, ANNAS_TASK);
      mock.onGet('news/').reply(401);
      // The 401 signs Anna out and removes her token, but her answered record stays in
      // AsyncStorage. That leftover is what Boris's session must not pick up.
      await act(() => http.get('news/').catch(() => undefined));
      expect(await screen.findByText('signed out')).toBeTruthy();
    }
    // Armed after Anna's sign-in, whose two writes must both land.
    failAfterOneWrite();
    await signInAndAnswer(BORIS, BORIS_TOKEN, BORIS_TASK);
    await waitFor(() => expect(log.texts()).toContain('setToken: Error: killed'));

    // The next start cannot tell whose the session is: it neither files it under Anna's key nor
    // under the token's digest, which no later sign-in would find again, but asks to sign in.
    await restart();
    // Anna's token was removed and Boris's never landed, so this start finds no token at all.
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(answers().has(ANNAS_TASK)).toBe(false);

    // The restart lifted the fault, so this sign-in stores both entries and must open Boris's
    // record, with task 8 and without Anna's 7.
    await signInAndAnswer(BORIS, BORIS_TOKEN, BORIS_TASK);
    expect(answers().has(ANNAS_TASK)).toBe(false);
    expect(answers().has(BORIS_TASK)).toBe(true);
  });

  it('a start after a completed sign-in files the session under its account again', async () => {
    await start();
    await signInAndAnswer(CREDENTIALS, TOKEN, ANNAS_TASK);
    await restart();
    expect(screen.getByText(TOKEN)).toBeTruthy();
    // The restart ended the old session, so the answer has to come back from AsyncStorage, under
    // the key rebuilt from the stored account entry.
    await waitFor(() => expect(answers().get(ANNAS_TASK)).toBe(1766574300000));
    expect(stored.get('account')).toBe(accountEntry(TOKEN_DIGEST));
  });

  it.each([
    ['a sign-out', () => (mock.onGet('/auth/logout/').reply(204), act(() => auth.signOut()))],
    ['a refused token', () => (mock.onGet('news/').reply(401), act(() => http.get('news/').catch(() => undefined)))],
  ])('a token that %s cannot remove keeps its account key beside it, so a later start files it as before', async (_, end) => {
    stored.set('account', accountEntry(TOKEN_DIGEST));
    await startSignedIn();
    // Set once signed in, so the start is normal and just the removal at the end of the session
    // fails.
    storageFaults.remove = new Error('keystore locked');
    await end();
    expect(await screen.findByText('signed out')).toBeTruthy();
    await waitFor(() => expect(log.texts()).toContain('removeToken: Error: keystore locked'));
    // The account key's removal is not even attempted after the token's fails. Removing it alone
    // would leave a token whose account the next start could not tell.
    expect(events.filter((event) => event.startsWith('remove'))).toEqual(['remove token']);
    expect(stored.get('token')).toBe(`"${TOKEN}"`);
    expect(stored.get('account')).toBe(accountEntry(TOKEN_DIGEST));
  });
});

describe("the device's record of answered tasks", () => {
  // The SHA-256 of TOKEN: the record is filed under it, never under the token itself.
  const KEY = `${ANSWERED_KEY_PREFIX}b337ed1d857782df55e3daede705fea4f229f3c73e10828968f7ae767a36bc5c`;

  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  // All keys and values as one string, so a text search finds a token or an address wherever it
  // was written.
  async function everything(): Promise<string> {
    const keys = await AsyncStorage.getAllKeys();
    return JSON.stringify(await AsyncStorage.multiGet(keys));
  }

  it('is found again by a new sign-in of the same account, with another token and the address written otherwise', async () => {
    // Answers are used up in order: the first sign-in gets TOKEN, the second a different one, so
    // the token cannot be what leads back to the record.
    mock.onPost('/auth/login/').replyOnce(200, { token: TOKEN }).onPost('/auth/login/').replyOnce(200, { token: 'another-token-0000' });
    await start();
    act(() => auth.signIn(CREDENTIALS));
    await waitFor(() => expect(answeredTasks.getSnapshot().ready).toBe(true));
    act(() => answeredTasks.markAnswered('7', 1766574300000));
    // The list is compared exactly: one record, filed under the digest of the e-mail address.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([ANSWERED_KEY_PREFIX + ACCOUNT]));

    // The server forgets the token: the session ends, what the device keeps for the account stays.
    mock.onGet('news/').reply(401);
    await act(() => http.get('news/').catch(() => undefined));
    expect(await screen.findByText('signed out')).toBeTruthy();
    act(() => auth.signIn({ ...CREDENTIALS, email: '  Anna@Example.RU ' }));
    await waitFor(() => expect(answeredTasks.getSnapshot().answers.get('7')).toBe(1766574300000));
    expect(await everything()).not.toMatch(/anna|another-token|f00dfeed/i);
  });

  it("follows the signed-in user, filed under a digest of the token when no account key was stored, and goes at sign-out", async () => {
    mock.onGet('/auth/logout/').reply(204);
    await startSignedIn();
    await waitFor(() => expect(answeredTasks.getSnapshot().ready).toBe(true));
    act(() => answeredTasks.markAnswered('7', 1766574300000));
    // With no account entry stored, the token's digest serves as the key instead of the address's.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([KEY]));
    expect(await everything()).not.toContain(TOKEN);

    act(() => auth.signOut());
    expect(await screen.findByText('signed out')).toBeTruthy();
    // An explicit sign-out deletes the record, unlike a refused token, which leaves it for the
    // next sign-in.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
    expect(answeredTasks.getSnapshot().answers).toEqual(new Map());
    expect(log.texts()).toEqual([]);
  });
});

describe('a sign-out while a poll is refused', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('still deletes everything the device kept for the account', async () => {
    // Does nothing until the logout request reaches the mock, which then swaps in the real
    // resolver. The test thereby decides when the logout is answered.
    let answerLogout = () => {};
    mock.onGet('/auth/logout/').reply(() => new Promise((resolve) => (answerLogout = () => resolve([204]))));
    // The first request for this path succeeds, so there is an answer to keep; later ones get the
    // 401 that ends the session.
    mock.onGet(USER_INFO_PATH).replyOnce(200, { fio: 'Анна', email: CREDENTIALS.email }).onGet(USER_INFO_PATH).reply(401);
    stored.set('account', accountEntry(TOKEN_DIGEST));
    await startSignedIn();
    await waitFor(() => expect(answeredTasks.getSnapshot().ready).toBe(true));
    act(() => answeredTasks.markAnswered('7', 1766574300000));
    await act(() => getKept(USER_INFO_PATH, ({ data }) => data));
    await AsyncStorage.multiSet([
      [RESUME_KEY_PREFIX + ACCOUNT, JSON.stringify({ routes: [{ name: 'Home' }, { name: 'PlaceMenu' }] })],
      [OUTBOX_KEY_PREFIX + ACCOUNT, JSON.stringify({ version: 1, entries: [{ id: '1', uri: 'file:///kept/outbox/1.jpg', taskId: '7', addedAt: 1 }], refused: [] })],
    ]);
    // The records must be there before the sign-out, or finding none afterwards would prove
    // nothing.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toHaveLength(5));

    act(() => auth.signOut());
    // The home screen's poll comes back refused while the logout is on its way: the session ends first.
    await act(() => http.get(USER_INFO_PATH).catch(() => undefined));
    expect(await screen.findByText('signed out')).toBeTruthy();
    // The logout is answered when the session has already ended. Its cleanup must still run for
    // the old account, since a 401 alone leaves the records in place.
    await act(async () => answerLogout());
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
    expect(stored.size).toBe(0);
  });

  it('leaves a sign-in made meanwhile, and its token, in place', async () => {
    const BORIS = { email: 'boris@example.ru', password: 'другой-пароль' };
    const NEW_TOKEN = 'beefcafe0123456789abcdef';
    let answerLogout = () => {};
    mock.onGet('/auth/logout/').reply(() => new Promise((resolve) => (answerLogout = () => resolve([204]))));
    mock.onGet(USER_INFO_PATH).reply(401);
    mock.onPost('/auth/login/', BORIS).reply(200, { token: NEW_TOKEN });
    stored.set('account', accountEntry(TOKEN_DIGEST));
    await startSignedIn();

    act(() => auth.signOut());
    await act(() => http.get(USER_INFO_PATH).catch(() => undefined));
    expect(await screen.findByText('signed out')).toBeTruthy();
    act(() => auth.signIn(BORIS));
    expect(await screen.findByText(NEW_TOKEN)).toBeTruthy();
    // The new token has to be stored before the old logout is answered; otherwise a late removal
    // would have nothing to remove and go unnoticed.
    await waitFor(() => expect(stored.get('token')).toBe(`"${NEW_TOKEN}"`));

    // The first sign-out's logout is answered only now: it ends nothing of Boris's session.
    await act(async () => answerLogout());
    // A timer fires after the pending promise callbacks, so a removal set off by the late answer
    // would have had its chance before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText(NEW_TOKEN)).toBeTruthy();
    expect(http.defaults.headers.common.Authorization).toBe(`Token ${NEW_TOKEN}`);
    expect(stored.get('token')).toBe(`"${NEW_TOKEN}"`);
    expect(stored.has('account')).toBe(true);
  });
});

describe('useAuth', () => {
  it('yields the default record outside a provider', () => {
    const { result } = renderHook(() => useAuth());
    expect(result.current).toMatchObject({ isLoading: true, isSignOut: false, userToken: undefined });
    // The default record's actions can be called without a provider and do not throw.
    expect(() => result.current.signOut()).not.toThrow();
  });

  it('fails when the channel holds no record', () => {
    // React reports an error thrown while drawing through console.error; silenced, since the throw
    // is expected here.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      renderHook(() => useAuth(), {
        // An explicit null differs from having no provider: React falls back to the default record
        // just when there is no provider above, so null reaches the hook and makes it throw.
        wrapper: ({ children }) => <AuthContext.Provider value={null}>{children}</AuthContext.Provider>,
      }),
    ).toThrow('useAuth must be inside an AuthProvider with a value');
    quiet.mockRestore();
  });
});
