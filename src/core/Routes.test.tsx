/*
 * Drives the whole app through its routes against a mock server, in-memory storage and fake
 * timers. Each case seeds a stored token, renders the app, then moves time on so that a probe sees
 * the current `pingStatus`; the screen's words, the navigation stack, the sent headers and the log
 * show what came of it. The first part covers which route set is chosen, the nested part covers
 * the walk that is offered again after the splash has replaced the stack. A change of `pingStatus`
 * has no effect until the next probe runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../test/captureLog';
import { storageFaults, stored } from '../test/memoryStorage';
import { AuthRef } from '../auth/AuthContext';
import { photo, point } from '../test/builders';
import type { MockServer } from '../test/mockServer';
import { mockServer, renderApp, resetApp } from '../test/renderApp';
import { downloads } from '../downloads/placeDownloads';
import { navigationRef } from './fullStack';
import { SCREENS } from './Routes';
import { ROUTE_SETS, routeSetFor } from './routeTypes';
import { FAILING_PROBE_INTERVAL_MS, PROBE_INTERVAL_MS } from './serverStatus';
import { endSession } from './session';

jest.mock('../location/permissions', () => jest.requireActual('../location/fakeLocation').permissionsModule);

describe('routeSetFor', () => {
  // Loading gives the splash even with a token, and so does a dead server once loading is over.
  // The bare word 'Token' is matched exactly: with a trailing space it already counts as a token.
  // The offline-walk argument is left out in these rows.
  it.each([
    [{ isLoading: true }, true, 'splash'],
    [{ isLoading: true, userToken: 'abc' }, true, 'splash'],
    [{ isLoading: false, userToken: 'abc' }, false, 'splash'],
    [{ isLoading: false }, true, 'signedOut'],
    [{ isLoading: false, userToken: 'Token' }, true, 'signedOut'],
    [{ isLoading: false, userToken: 'Token ' }, true, 'signedIn'],
    [{ isLoading: false, userToken: 'abc' }, true, 'signedIn'],
  ])('%j with the server alive: %s gives %s', (auth, alive, set) => {
    expect(routeSetFor(auth, alive)).toBe(set);
  });
});

describe('route sets', () => {
  it('hold every route of the table exactly once, and nothing else', () => {
    // Both lists are sorted because only membership counts. Duplicates survive the flattening, so
    // a route placed in two sets makes this list one longer than the table, and a route in no set
    // makes it one shorter.
    const inSets = Object.values(ROUTE_SETS).flat();
    expect([...inSets].sort()).toEqual(Object.keys(SCREENS).sort());
  });
});

describe('Routes', () => {
  let mock: MockServer;
  let log: ReturnType<typeof captureLog>;
  let pingStatus: number;

  beforeEach(() => {
    // Fake timers go in before the app is rendered, so that the probe's timers are created under
    // the test's control.
    jest.useFakeTimers();
    resetApp();
    log = captureLog();
    mock = mockServer();
    pingStatus = 200;
    // The reply is a function, so it reads `pingStatus` at each request: a case can turn the
    // server off and on without registering a new handler.
    mock.onGet('/services/ping/').reply(() => [pingStatus]);
  });

  afterEach(() => {
    mock.restore();
    log.restore();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // The async act also lets the probe's answer and the redraw it causes settle before the case
  // goes on.
  async function nextProbe() {
    await act(async () => {
      jest.advanceTimersByTime(PROBE_INTERVAL_MS);
    });
  }

  // The ping still answers 200 here, so the 401 is a refusal of the token and not an outage: the
  // token is deleted and the visitor signed out, where a failed probe would show the splash and
  // keep it.
  it('lands on the welcome screen when the server refuses the stored token', async () => {
    stored.set('token', '"forgotten-token-123"');
    mock.onGet('news/').reply(200, {});
    mock.onPost('/app/app_updates/').reply(200, {});
    mock.onGet('users/get_user_info/').reply(401, { detail: 'Invalid token.' });
    renderApp();
    // A string is matched against the whole text, so 'Начать' does not find the home screen's
    // 'Начать путешествие'; the next check rules that screen out separately.
    expect(await screen.findByText('Начать')).toBeTruthy();
    expect(screen.queryByText('Начать путешествие')).toBeNull();
    expect(stored.has('token')).toBe(false);
    expect(log.texts()).toContain('Сервер не принял токен, выход: GET users/get_user_info/');
  });

  it('opens on the splash with the mascot, then shows the signed-out set', async () => {
    let readToken = () => {};
    // The storage read waits on this promise, which holds the app in its loading state. The
    // executor runs at once, so `readToken` is already the real resolver when the next line
    // renders.
    storageFaults.readGate = new Promise((resolve) => (readToken = resolve));
    renderApp();
    expect(await screen.findByLabelText('Талисман квеста')).toBeTruthy();
    await act(async () => readToken());
    expect(await screen.findByText('Привет!')).toBeTruthy();
    expect(screen.queryByText('Отсутствует интернет-подключение')).toBeNull();
  });

  // The two rows are turned away at different places: the empty text counts as no token in the
  // store, while 'Token' is a valid stored text that only `routeSetFor` treats as signed out.
  it.each([['"Token"'], ['""']])('treats a stored %s as signed out', async (raw) => {
    stored.set('token', raw);
    renderApp();
    expect(await screen.findByText('Привет!')).toBeTruthy();
  });

  it('restores a stored token into the signed-in set with its header set', async () => {
    stored.set('token', '"abc123token"');
    renderApp();
    expect(await screen.findByText('Начать путешествие')).toBeTruthy();
    // Lists the Authorization header of each GET to one address in the order sent, so index 0 is
    // the earliest request and `at(-1)` the latest.
    const sent = (url: string) => mock.history.get.filter((r) => r.url === url).map((r) => r.headers?.Authorization);
    // The first probes leave before the token is read; the home screen's first requests already carry it.
    expect(sent('/services/ping/')[0]).toBeUndefined();
    expect(sent('users/get_user_info/')[0]).toBe('Token abc123token');
    await nextProbe();
    expect(sent('/services/ping/').at(-1)).toBe('Token abc123token');
  });

  it('falls back to the splash while the server is down and starts over at Home', async () => {
    stored.set('token', '"abc123token"');
    renderApp();
    expect(await screen.findByText('Начать путешествие')).toBeTruthy();

    // The stored token is left alone during the outage, which is why recovery below leads back to
    // Home and not to the welcome screen.
    pingStatus = 500;
    await nextProbe();
    // The splash's own probe runs at once: the no-connection view.
    expect(await screen.findByText('Отсутствует интернет-подключение')).toBeTruthy();
    expect(screen.getByText('или')).toBeTruthy();
    expect(screen.getByText('сервер недоступен...')).toBeTruthy();
    expect(screen.queryByText('Начать путешествие')).toBeNull();

    pingStatus = 200;
    await nextProbe();
    expect(await screen.findByText('Начать путешествие')).toBeTruthy();
    expect(screen.queryByText('Отсутствует интернет-подключение')).toBeNull();
  });

  it('treats an unreadable stored token as signed out', async () => {
    stored.set('token', 'not json');
    renderApp();
    expect(await screen.findByText('Привет!')).toBeTruthy();
    expect(log.texts().some((line) => line.startsWith('SyntaxError'))).toBe(true);
  });

  describe('the walk left behind by a failed probe', () => {
    // One photo in the point gives the label 'Фото 1 из 1' that the cases wait for. The whole
    // object travels as route params, so a rebuilt stack must bring it back intact.
    const gallery = { name: 'Башня', place_point: point({ header: 'Башня', place_point_photos: [photo('http://quest.test/media/1.jpg')] }) };
    const RESUME = 'Продолжить маршрут';
    // Keeps only names and params: the navigator gives each route a generated key, which would
    // differ in a rebuilt stack and break the comparison. It is undefined while no stack is
    // mounted.
    const stack = () => navigationRef.getRootState()?.routes.map(({ name, params }) => ({ name, params }));

    beforeEach(async () => {
      // A walk is kept on the device, so one left by an earlier case would be offered in the next.
      await AsyncStorage.clear();
      stored.set('token', '"abc123token"');
      mock.onGet('news/').reply(200, ['Новость']);
      mock.onGet('users/get_user_info/').reply(200, { fio: 'Анна' });
      mock.onGet('/data/places/').reply(200, []);
    });

    // The drop comes with a regular probe; after it the failing interval brings the recovery.
    // Waiting for the no-connection view in between proves that the stack was really taken away.
    async function dropAndRecover() {
      pingStatus = 500;
      await nextProbe();
      expect(await screen.findByText('Отсутствует интернет-подключение')).toBeTruthy();
      pingStatus = 200;
      await act(async () => {
        jest.advanceTimersByTime(FAILING_PROBE_INTERVAL_MS);
      });
      expect(await screen.findByText('Начать путешествие')).toBeTruthy();
    }

    // Opens the place menu by a press, then jumps straight to the gallery through the navigation
    // ref, leaving the stack Home, PlaceMenu, Gallery. Returns that stack for later comparison.
    async function walkToGallery() {
      renderApp();
      fireEvent.press(await screen.findByText('Начать путешествие'));
      expect(await screen.findByLabelText('Карта района')).toBeTruthy();
      await act(async () => navigationRef.navigate('Gallery', gallery));
      expect(await screen.findByLabelText('Фото 1 из 1')).toBeTruthy();
      return stack();
    }

    it('is offered on Home after recovery, and one press rebuilds the same stack; then it is gone', async () => {
      const before = await walkToGallery();
      expect(before?.map((route) => route.name)).toEqual(['Home', 'PlaceMenu', 'Gallery']);
      await dropAndRecover();
      // Recovery alone does not bring the walk back: the new stack holds Home only, until the
      // visitor presses the offer.
      expect(stack()?.map((route) => route.name)).toEqual(['Home']);

      fireEvent.press(screen.getByText(RESUME));
      expect(await screen.findByLabelText('Фото 1 из 1')).toBeTruthy();
      expect(stack()).toEqual(before);
      // Two steps back, from Gallery over PlaceMenu to Home, where the used offer must no longer
      // stand.
      await act(async () => navigationRef.goBack());
      await act(async () => navigationRef.goBack());
      expect(await screen.findByText('Начать путешествие')).toBeTruthy();
      expect(screen.queryByText(RESUME)).toBeNull();
    });

    /** The phone kills the app: nothing in memory survives, what the device keeps does. */
    async function restart() {
      screen.unmount();
      // Unmounting does not reset module state, so the session is ended as well. The stored token
      // stays, and the new render signs in with it.
      endSession();
      renderApp();
      expect(await screen.findByText('Начать путешествие')).toBeTruthy();
    }

    it('is offered again after a restart, with the same stack, as long as the visitor was past Home', async () => {
      const before = await walkToGallery();
      await restart();
      fireEvent.press(await screen.findByText(RESUME));
      expect(await screen.findByLabelText('Фото 1 из 1')).toBeTruthy();
      expect(stack()).toEqual(before);

      // Walked back to Home: nothing is left to resume.
      await act(async () => navigationRef.goBack());
      await act(async () => navigationRef.goBack());
      await restart();
      // Lets pending promises settle first; otherwise the absence below could pass merely because
      // the kept walk had not been read yet.
      await act(async () => {});
      expect(screen.queryByText(RESUME)).toBeNull();
      // Joins every key and value kept in AsyncStorage into one text, so the raw token would be
      // found wherever it had been written.
      expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain('abc123token');
    });

    // Three drops in a row: at Home with nothing to offer, past Home, which makes the offer, and
    // at Home again, where a stack of Home alone must not overwrite it.
    it('is not offered after a drop at Home, and a drop there keeps an earlier offer', async () => {
      renderApp();
      expect(await screen.findByText('Начать путешествие')).toBeTruthy();
      await dropAndRecover();
      expect(screen.queryByText(RESUME)).toBeNull();

      fireEvent.press(screen.getByText('Начать путешествие'));
      expect(await screen.findByLabelText('Карта района')).toBeTruthy();
      await dropAndRecover();
      expect(screen.getByText(RESUME)).toBeTruthy();
      await dropAndRecover();
      expect(screen.getByText(RESUME)).toBeTruthy();
    });

    it('is offered when an offline walk ends at a screen the downloads do not serve', async () => {
      // Some place is downloaded, but not the point whose gallery the visitor opens.
      jest.spyOn(downloads, 'hasDownloads').mockReturnValue(true);
      renderApp();
      fireEvent.press(await screen.findByText('Начать путешествие'));
      expect(await screen.findByLabelText('Карта района')).toBeTruthy();
      pingStatus = 500;
      await nextProbe();
      // The place menu needs no signal: the walk goes on.
      expect(screen.queryByText('Отсутствует интернет-подключение')).toBeNull();
      // No probe is needed here: the change of the stack itself ends the offline walk, and the
      // stack is noted, gallery included, before the splash takes its place.
      await act(async () => navigationRef.navigate('Gallery', gallery));
      expect(await screen.findByText('Отсутствует интернет-подключение')).toBeTruthy();

      pingStatus = 200;
      await act(async () => {
        jest.advanceTimersByTime(FAILING_PROBE_INTERVAL_MS);
      });
      fireEvent.press(await screen.findByText(RESUME));
      expect(await screen.findByLabelText('Фото 1 из 1')).toBeTruthy();
      expect(stack()?.map((route) => route.name)).toEqual(['Home', 'PlaceMenu', 'Gallery']);
    });

    it('goes when the visitor opens something else from Home', async () => {
      await walkToGallery();
      await dropAndRecover();
      // Opening Profile starts a new walk past Home, which takes the place of the offered one;
      // coming back then leaves nothing to resume.
      fireEvent.press(screen.getByText('Профиль'));
      await act(async () => navigationRef.goBack());
      expect(await screen.findByText('Начать путешествие')).toBeTruthy();
      expect(screen.queryByText(RESUME)).toBeNull();
    });

    it('goes at sign-out', async () => {
      mock.onGet('/auth/logout/').reply(200);
      // Signing in again yields the same token, so the missing offer below is due to the sign-out
      // and not to a different token.
      mock.onPost('/auth/login/').reply(200, { token: 'abc123token' });
      await walkToGallery();
      await dropAndRecover();
      expect(screen.getByText(RESUME)).toBeTruthy();
      await act(async () => AuthRef.current?.signOut());
      expect(await screen.findByText('Привет!')).toBeTruthy();
      await act(async () => AuthRef.current?.signIn({ email: 'anna@example.ru', password: 'пароль' }));
      expect(await screen.findByText('Начать путешествие')).toBeTruthy();
      expect(screen.queryByText(RESUME)).toBeNull();
    });
  });
});
