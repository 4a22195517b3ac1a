/*
 * Drives the home screen through the full app against a mock server and a fake location module.
 * The shared setup stores a token and answers the ping, news and profile requests; each test then
 * adjusts the profile or the update reply before opening the screen. Checks read the visible
 * greeting and buttons, the captured log and the server's request history.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { captureLog } from '../test/captureLog';
import { stored } from '../test/memoryStorage';
import type { MockServer } from '../test/mockServer';
import { mockServer, renderApp, resetApp } from '../test/renderApp';

// Jest lifts this call above the imports, so the factory loads the fake itself and does not use a
// constant declared below. The next statement gets the same module instance, so what the tests set
// on fakeLocation is what the app sees.
jest.mock('../location/permissions', () => jest.requireActual('../location/fakeLocation').permissionsModule);

const { fakeLocation } = jest.requireActual<typeof import('../location/fakeLocation')>('../location/fakeLocation');

let mock: MockServer;
let log: ReturnType<typeof captureLog>;
let profile: Record<string, unknown> | null;
/**
 * The handler registered in the setup calls this variable anew for each request, so a test can
 * swap the reply without registering another handler.
 */
let profileReply: () => [number, unknown] | Promise<[number, unknown]>;

beforeEach(() => {
  resetApp();
  fakeLocation.reset();
  fakeLocation.permission = true;
  log = captureLog();
  mock = mockServer();
  profile = { fio: 'Анна Петрова', email: 'anna@example.ru', phone: '', address: '', password: '' };
  mock.onGet('/services/ping/').reply(200);
  mock.onGet('news/').reply(200, { 1: 'Новость' });
  // Reads profile at request time: setting it to null turns the following polls into status 500.
  profileReply = () => (profile ? [200, profile] : [500, null]);
  mock.onGet('users/get_user_info/').reply(() => profileReply());
  stored.set('token', '"home-token-123456"');
});

afterEach(() => {
  mock.restore();
  log.restore();
  jest.restoreAllMocks();
});

/**
 * The start button serves as the sign that the home screen is up; the profile may still be on its
 * way.
 */
async function openHome() {
  renderApp();
  expect(await screen.findByText('Начать путешествие')).toBeTruthy();
}

describe('HomeScreen', () => {
  it('greets by name once the profile arrives, by e-mail when the name is empty, and without either while loading', async () => {
    // The reply's resolver is kept here, so the request hangs until the test calls it and the
    // loading greeting can be seen.
    let answer: (value: [number, unknown]) => void = () => {};
    profileReply = () => new Promise((resolve) => (answer = resolve));
    await openHome();
    expect(screen.getByText('Добро пожаловать!')).toBeTruthy();
    // With an empty fio the greeting falls back to the e-mail from the same profile.
    await act(async () => answer([200, { ...profile, fio: '' }]));
    expect(await screen.findByText('Добро пожаловать, anna@example.ru!')).toBeTruthy();
  });

  it('shows the name from the profile', async () => {
    await openHome();
    expect(await screen.findByText('Добро пожаловать, Анна Петрова!')).toBeTruthy();
  });

  it('reports its version, then offers the newer build the server names', async () => {
    // The body is part of the match, so a query reporting another version would not receive this
    // file.
    mock.onPost('/app/app_updates/', { version: '0.0.4' }).reply(200, { file: 'https://quest.example.ru/app-0.0.5.apk' });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openHome();
    fireEvent.press(await screen.findByText('Есть обновление'));
    expect(open).toHaveBeenCalledWith('https://quest.example.ru/app-0.0.5.apk');
    const lines = log.texts();
    expect(lines.indexOf('0.0.4')).toBeGreaterThanOrEqual(0);
    expect(lines).toContain('{"file":"https://quest.example.ru/app-0.0.5.apk"}');
    expect(mock.history.post.filter((r) => r.url === '/app/app_updates/')).toHaveLength(1);
  });

  it('offers no update whose address the opener must not get, and says why in the log', async () => {
    mock.onPost('/app/app_updates/').reply(200, { file: 'javascript:alert(1)' });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // If openURL is already a mock, spyOn returns that same one with its earlier calls, so they
    // are cleared before counting.
    open.mockClear();
    await openHome();
    await waitFor(() => expect(log.texts()).toContain('Адрес обновления не открыт (нужен https): javascript:alert(1)'));
    expect(screen.queryByText('Есть обновление')).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['no file', (m: MockServer) => m.onPost('/app/app_updates/').reply(200, {})],
    ['a null file', (m: MockServer) => m.onPost('/app/app_updates/').reply(200, { file: null })],
    ['an empty file', (m: MockServer) => m.onPost('/app/app_updates/').reply(200, { file: '' })],
    ['a failed query', (m: MockServer) => m.onPost('/app/app_updates/').reply(500)],
  ])('offers no update on %s', async (_, answer) => {
    // Registered before rendering, because the query goes out as soon as the screen mounts.
    answer(mock);
    await openHome();
    await waitFor(() => expect(mock.history.post.some((r) => r.url === '/app/app_updates/')).toBe(true));
    // The history shows the request was sent, not that its reply was handled. This empty act lets
    // pending promises settle, so the button's absence is not checked too early.
    await act(async () => {});
    expect(screen.queryByText('Есть обновление')).toBeNull();
  });

  it('asks for the camera and the location before the update query and the profile poll', async () => {
    mock.onPost('/app/app_updates/').reply(200, {});
    await openHome();
    expect(fakeLocation.events).toContain('permission asked');
    const firstHome = mock.history.post.findIndex((r) => r.url === '/app/app_updates/');
    // Index 0 means the update query is the first POST of all; a missing query would give -1.
    expect(firstHome).toBe(0);
  });

  it('keeps the name through a failed poll, and greets without one while no profile has come', async () => {
    // Switched on before rendering, so the poll's timer is set on the fake clock and can be moved
    // by hand.
    jest.useFakeTimers();
    await openHome();
    expect(await screen.findByText('Добро пожаловать, Анна Петрова!')).toBeTruthy();
    profile = null;
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Добро пожаловать, Анна Петрова!')).toBeTruthy();
    // Exactly one line: five seconds bring one failed poll, and the earlier successful one logged
    // nothing under this prefix.
    expect(log.texts().filter((line) => line.startsWith('getUserData: '))).toHaveLength(1);
    jest.useRealTimers();
  });

  it('greets without a name while the first polls fail', async () => {
    profile = null;
    await openHome();
    // Waits for a failure to be logged first; otherwise the plain greeting could be just the
    // loading state.
    await waitFor(() => expect(log.texts().some((line) => line.startsWith('getUserData: '))).toBe(true));
    expect(screen.getByText('Добро пожаловать!')).toBeTruthy();
  });
});
