/*
 * Runs the request helpers and the screen hooks against a mock server and checks what reaches the
 * caller, the log and the request history. Before each test the app state is reset, the log
 * captured and the server mocked; afterwards the mock, the log and the real clock are put back. A
 * queued reply is used up by one request, so the order of `replyOnce` calls is the script of a
 * test. Tests of retries and polling take over the clock and alternate `flush`, which lets answers
 * arrive, with a jump in time, which starts the next request. The foreground hook needs no server
 * and is driven through a captured listener.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { captureLog } from '../test/captureLog';
import type { MockServer } from '../test/mockServer';
import { mockServer, resetApp } from '../test/renderApp';
import { getPlaces } from './getPlaces';
import { getKept } from './keptRequest';
import { parsePlaceList } from './placeList';
import { getUserData, USER_DATA_INTERVAL_MS } from './getUserData';
import { getData, getUserInfo, postData, updateUser } from './helpers';
import { EMPTY_USER_INFO } from './userInfo';
import { useIsForeground } from './useIsForeground';

let mock: MockServer;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  resetApp();
  log = captureLog();
  mock = mockServer();
});

afterEach(() => {
  mock.restore();
  log.restore();
  // Some tests switch to fake timers; undoing it here keeps a stopped clock out of the next test
  // even when an assertion threw halfway.
  jest.useRealTimers();
});

/**
 * An async `act` with an empty body lets promises that are ready settle and applies the state they
 * set, without moving a fake clock. `waitFor` would advance that clock while it polls and could
 * set off a retry or poll too early.
 */
const flush = () => act(async () => {});

describe('getData', () => {
  it('delivers the answer, then clears the loading flag', async () => {
    mock.onGet('/data/global_map/1/').reply(200, { file: 'map.png' });
    const calls: string[] = [];
    // Both callbacks write to one array, so the assertion covers their order as well: the data
    // must be there before the loading flag falls.
    getData('/data/global_map/1/', (data) => calls.push(`data ${JSON.stringify(data)}`), (l) => calls.push(`loading ${l}`));
    await waitFor(() => expect(calls).toEqual(['data {"file":"map.png"}', 'loading false']));
  });

  it('on failure logs one line and still clears the loading flag', async () => {
    // No earlier answer is kept for this address, so the failure has nothing to fall back on and
    // `deliver` stays uncalled.
    mock.onGet('/data/global_map/1/').reply(404);
    const deliver = jest.fn();
    const setLoading = jest.fn();
    getData('/data/global_map/1/', deliver, setLoading);
    await waitFor(() => expect(setLoading).toHaveBeenCalledWith(false));
    expect(deliver).not.toHaveBeenCalled();
    expect(log.texts()).toEqual([expect.stringMatching(/^getData: .*status code 404/)]);
  });

  it('keeps no body that is no record, so the good answer before it stays for the stricter readers of the address', async () => {
    const PLACES = [{ url: 'http://quest.test/api/v1/data/places/1/' }];
    // Stands for a reader that accepts lists alone. Throwing from `read` counts as a failed
    // request, unlike `getData`'s own reader, which passes any decoded body.
    const strict = ({ data }: { data: unknown }) => {
      if (!Array.isArray(data)) throw new Error('not a list');
      return data;
    };
    mock.onGet('/data/places/').replyOnce(200, PLACES);
    // Awaited so that the good list is kept before the login page is served; otherwise there would
    // be nothing to protect.
    await getKept('/data/places/', strict);
    // A Wi-Fi login page answers for the server, then the server is away.
    mock.onGet('/data/places/').replyOnce(200, '<html>Войдите в сеть</html>').onGet('/data/places/').reply(503);
    const deliver = jest.fn();
    const setLoading = jest.fn();
    getData('/data/places/', deliver, setLoading);
    await waitFor(() => expect(setLoading).toHaveBeenCalledWith(false));
    // The caller of `getData` still gets the page's text, because its reader refuses nothing. What
    // is tested is that this text does not replace the kept list.
    expect(deliver).toHaveBeenCalledWith('<html>Войдите в сеть</html>');
    // This request meets the 503 and falls back on the kept answer. `objectContaining` leaves room
    // for the `failure` that comes along with the value.
    await expect(getKept('/data/places/', strict)).resolves.toEqual(expect.objectContaining({ value: PLACES }));
  });

  it('works without a loading callback', async () => {
    mock.onGet('x/').networkError();
    // Without a signal `getData` ends in a `finally` that calls the loading callback; leaving the
    // callback out must not throw there.
    getData('x/', jest.fn());
    await waitFor(() => expect(log.texts()).toHaveLength(1));
  });

  it('with the screen\'s signal keeps loading after a failure and tries again until the signal aborts', async () => {
    jest.useFakeTimers();
    mock.onGet('/data/global_map/1/').replyOnce(500).onGet('/data/global_map/1/').reply(200, { file: 'map.png' });
    const calls: string[] = [];
    const screen = new AbortController();
    getData('/data/global_map/1/', (data) => calls.push(`data ${JSON.stringify(data)}`), (l) => calls.push(`loading ${l}`), screen.signal);
    await flush();
    // After the 500 neither callback has been heard: with a signal the caller stays in its loading
    // state instead of being told false.
    expect(calls).toEqual([]);
    // Two seconds are enough for the second try, which takes the 200 reply.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(calls).toEqual(['data {"file":"map.png"}', 'loading false']);

    mock.onGet('x/').networkError();
    const gone = new AbortController();
    getData('x/', jest.fn(), jest.fn(), gone.signal);
    await flush();
    // The abort comes after the first failure, while the next try is still waiting for its time. A
    // minute of clock then brings no second request, so the waiting try was cancelled too.
    gone.abort();
    await act(async () => jest.advanceTimersByTime(60000));
    // The history also holds the two map requests from the first half, hence the filter by
    // address.
    expect(mock.history.get.filter((r) => r.url === 'x/')).toHaveLength(1);
  });
});

describe('getUserInfo and postData', () => {
  it('getUserInfo delivers or logs as getData does', async () => {
    mock.onGet('users/get_user_info/').replyOnce(200, { fio: 'A' }).onGet('users/get_user_info/').replyOnce(500);
    const deliver = jest.fn();
    getUserInfo('users/get_user_info/', deliver);
    await waitFor(() => expect(deliver).toHaveBeenCalledWith({ fio: 'A' }));
    getUserInfo('users/get_user_info/', deliver);
    // `getUserInfo` writes the same `getData: ` prefix whether the failure arrives beside a kept
    // value or as a rejection, so the pattern fits both ways.
    await waitFor(() => expect(log.texts()).toEqual([expect.stringMatching(/^getData: /)]));
  });

  it('postData logs a failure at error level', async () => {
    // The body is part of the match, so the 500 in the log line belongs to a post that carried `{
    // a: 1 }`.
    mock.onPost('p/', { a: 1 }).reply(500);
    postData('p/', { a: 1 });
    await waitFor(() => expect(log.lines).toEqual([{ level: 'error', line: expect.stringMatching(/^An error occured .*500/) }]));
  });
});

describe('updateUser', () => {
  it('hands back name, address and phone in that order', async () => {
    const changes = { fio: 'Анна', address: 'ул. Садовая, 1', phone: '', password: '' };
    // The phone is sent empty and comes back as "+7 900", which shows that the setters receive the
    // server's stored values and not the ones sent.
    mock.onPatch('/auth/update/', changes).reply(200, { fio: 'Анна', address: 'ул. Садовая, 1', phone: '+7 900' });
    const calls: string[] = [];
    updateUser(changes, (v) => calls.push(`fio ${v}`), (v) => calls.push(`address ${v}`), (v) => calls.push(`phone ${v}`));
    await waitFor(() => expect(calls).toEqual(['fio Анна', 'address ул. Садовая, 1', 'phone +7 900']));
  });

  // The two rows take different ways through `updateUser`: the 400 rejects the request, while the
  // 200 succeeds and is then refused by the parser. Both must end in one log line.
  it.each([
    ['a refusal', (m: MockServer) => m.onPatch('/auth/update/').reply(400)],
    ['an answer that is no record', (m: MockServer) => m.onPatch('/auth/update/').reply(200, 'null')],
  ])('on %s logs and calls nothing', async (_, answer) => {
    answer(mock);
    const set = jest.fn();
    // One mock serves as all three setters, so a call to whichever of them fails the test.
    updateUser({}, set, set, set);
    await waitFor(() => expect(log.texts()).toHaveLength(1));
    expect(set).not.toHaveBeenCalled();
  });
});

describe('getPlaces', () => {
  it('fetches once and keeps the answer', async () => {
    mock.onGet('/data/places/').reply(200, [{ url: 'a/' }]);
    const { result, rerender } = renderHook(({ path }: { path: string }) => getPlaces(path, parsePlaceList, []), { initialProps: { path: '/data/places/' } });
    expect(result.current).toEqual({ places: [], isLoading: true });
    await waitFor(() => expect(result.current).toEqual({ places: [{ url: 'a/' }], isLoading: false }));
    // The hook holds the path of its first drawing in state, so the new path starts no effect and
    // the history keeps a single address.
    rerender({ path: '/data/places/9/' });
    await flush();
    expect(mock.history.get.map((r) => r.url)).toEqual(['/data/places/']);
  });

  // A refused body must behave like a failed request: the 503 and the object that is no list lead
  // to the same log line, the same wait and the same recovery.
  it.each([
    ['a failure', (m: MockServer) => m.onGet('/data/places/').replyOnce(503)],
    ['an answer it cannot read', (m: MockServer) => m.onGet('/data/places/').replyOnce(200, { not: 'a list' })],
  ])('stays loading after %s, then comes back by itself', async (_, answer) => {
    jest.useFakeTimers();
    answer(mock);
    mock.onGet('/data/places/').reply(200, [{ url: 'a/' }]);
    const { result } = renderHook(() => getPlaces('/data/places/', parsePlaceList, []));
    await flush();
    expect(result.current).toEqual({ places: [], isLoading: true });
    expect(log.texts()).toEqual([expect.stringMatching(/^getData: /)]);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(result.current).toEqual({ places: [{ url: 'a/' }], isLoading: false });
    // Two requests in all: the failed one and the try made within the 2000 ms.
    expect(mock.history.get).toHaveLength(2);
  });

  it('shows the list kept from an earlier screen when its request fails', async () => {
    mock.onGet('/data/places/').replyOnce(200, [{ url: 'a/' }]).onGet('/data/places/').reply(503);
    const first = renderHook(() => getPlaces('/data/places/', parsePlaceList, []));
    await waitFor(() => expect(first.result.current.isLoading).toBe(false));
    // The first screen is gone before the second is drawn, so the list can reach the second from
    // the kept answers alone, not from shared hook state.
    first.unmount();
    const { result } = renderHook(() => getPlaces('/data/places/', parsePlaceList, []));
    await waitFor(() => expect(result.current).toEqual({ places: [{ url: 'a/' }], isLoading: false }));
    // The failure is logged even though the screen shows a list and has stopped loading.
    expect(log.texts()).toEqual([expect.stringMatching(/^getData: .*503/)]);
  });

  it('drops an answer that comes after its screen has gone', async () => {
    let answer: (v: [number, unknown]) => void = () => {};
    // The reply is a promise whose `resolve` is handed out, so the test decides when the server
    // answers. The `flush` before `unmount` lets the request get this far; until then `answer` is
    // a function that does nothing.
    mock.onGet('/data/places/').reply(() => new Promise((resolve) => (answer = resolve)));
    const { unmount } = renderHook(() => getPlaces('/data/places/', parsePlaceList, []));
    await flush();
    unmount();
    // The screen's signal has aborted by now, so the late answer must not be reported as a failure
    // either.
    await act(async () => answer([200, []]));
    expect(log.texts()).toEqual([]);
  });
});

describe('getUserData', () => {
  it('starts empty and loading, then polls every 5 s, showing the kept profile through failed polls', async () => {
    jest.useFakeTimers();
    const profile = { fio: 'Анна', email: 'anna@example.ru', phone: '', address: '', password: '' };
    // The five replies meet polls at 0, 5, 10, 15 and 20 s: profile, 500, null, changed profile,
    // 502. The null arrives with status 200 but is refused by the parser, so it counts as the
    // second failure in a row and adds no log line.
    mock
      .onGet('users/get_user_info/')
      .replyOnce(200, profile)
      .onGet('users/get_user_info/')
      .replyOnce(500)
      .onGet('users/get_user_info/')
      .replyOnce(200, null)
      .onGet('users/get_user_info/')
      .replyOnce(200, { ...profile, fio: 'Анна Петрова' })
      .onGet('users/get_user_info/')
      .replyOnce(502);
    const { result } = renderHook(() => getUserData());
    expect(result.current).toEqual({ userData: EMPTY_USER_INFO, isLoading: true });
    await flush();
    expect(result.current).toEqual({ userData: profile, isLoading: false });

    await act(async () => jest.advanceTimersByTime(USER_DATA_INTERVAL_MS));
    expect(result.current).toEqual({ userData: profile, isLoading: false });
    await act(async () => jest.advanceTimersByTime(USER_DATA_INTERVAL_MS));
    expect(result.current).toEqual({ userData: profile, isLoading: false });
    await act(async () => jest.advanceTimersByTime(USER_DATA_INTERVAL_MS));
    expect(result.current.userData.fio).toBe('Анна Петрова');
    await act(async () => jest.advanceTimersByTime(USER_DATA_INTERVAL_MS));
    // The fallback is the latest good profile, from 15 s, not the first one.
    expect(result.current).toEqual({ userData: { ...profile, fio: 'Анна Петрова' }, isLoading: false });
    // One line per run of failed polls: the two in a row, then the one after the success.
    expect(log.texts()).toEqual([expect.stringMatching(/^getUserData: .*500/), expect.stringMatching(/^getUserData: .*502/)]);
    expect(mock.history.get).toHaveLength(5);
  });

  it('with no profile kept, is loading while the polls fail', async () => {
    jest.useFakeTimers();
    mock.onGet('users/get_user_info/').replyOnce(500).onGet('users/get_user_info/').replyOnce(500).onGet('users/get_user_info/').reply(200, { fio: 'Анна' });
    const { result } = renderHook(() => getUserData());
    await flush();
    // With nothing kept the hook stays loading on its empty profile; the polls at 0 and 5 s fail
    // and the one at 10 s ends the wait.
    expect(result.current).toEqual({ userData: EMPTY_USER_INFO, isLoading: true });
    await act(async () => jest.advanceTimersByTime(USER_DATA_INTERVAL_MS));
    expect(result.current.isLoading).toBe(true);
    await act(async () => jest.advanceTimersByTime(USER_DATA_INTERVAL_MS));
    expect(result.current).toEqual({ userData: { ...EMPTY_USER_INFO, fio: 'Анна' }, isLoading: false });
    expect(log.texts()).toEqual([expect.stringMatching(/^getUserData: .*500/)]);
  });

  it('fills fields the server left out with empty texts', async () => {
    // `phone: 7` is present but is no text; it is replaced by the empty value like a missing
    // field, and the rest of the answer is still used.
    mock.onGet('users/get_user_info/').reply(200, { fio: 'Анна', phone: 7 });
    const { result } = renderHook(() => getUserData());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.userData).toEqual({ ...EMPTY_USER_INFO, fio: 'Анна' });
  });

  it('sends nothing once its screen has gone', async () => {
    jest.useFakeTimers();
    mock.onGet('users/get_user_info/').reply(200, {});
    const { unmount } = renderHook(() => getUserData());
    await flush();
    unmount();
    // Twenty seconds would have brought four more polls had the interval outlived the screen.
    await act(async () => jest.advanceTimersByTime(USER_DATA_INTERVAL_MS * 4));
    expect(mock.history.get).toHaveLength(1);
  });
});

describe('useIsForeground', () => {
  it('starts true, follows the app state and unsubscribes when its screen goes', () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    // Keeps the hook's listener so the test can play the system's part, and returns a subscription
    // whose `remove` can be counted.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove };
    });
    const { result, unmount } = renderHook(() => useIsForeground());
    expect(result.current).toBe(true);
    // "inactive" counts as not in the foreground, just as "background" does.
    act(() => listeners[0]!('inactive'));
    expect(result.current).toBe(false);
    act(() => listeners[0]!('background'));
    expect(result.current).toBe(false);
    act(() => listeners[0]!('active'));
    expect(result.current).toBe(true);
    unmount();
    // Exactly one removal also shows that the hook did not subscribe anew on the state changes
    // before.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
