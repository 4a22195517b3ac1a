/*
 * Renders the whole app with the web stack host over a mocked server and a fake location service,
 * leaves Home for another screen and comes back. Whether Home was kept or mounted afresh shows in
 * its side effects, counted in the server's request history and the fake's event list. A token
 * stored before each render starts the app signed in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../test/captureLog';
import { stored } from '../test/memoryStorage';
import type { MockServer } from '../test/mockServer';
import { mockServer, renderApp, resetApp } from '../test/renderApp';

// The whole app with the browser's host of the first screens, Home among them.
jest.mock('./stackHost', () => jest.requireActual('./stackHost.web'));
jest.mock('../location/permissions', () => jest.requireActual('../location/fakeLocation').permissionsModule);

const { fakeLocation } = jest.requireActual<typeof import('../location/fakeLocation')>('../location/fakeLocation');

let mock: MockServer;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  resetApp();
  fakeLocation.reset();
  // With no permission granted at the start there is a question to ask, and so to count below.
  fakeLocation.permission = false;
  log = captureLog();
  mock = mockServer();
  mock.onGet('/services/ping/').reply(200);
  mock.onGet('news/').reply(200, { 1: 'Новость' });
  mock.onGet('users/get_user_info/').reply(200, { fio: 'Анна Петрова', email: 'anna@example.ru', phone: '', address: '', password: '' });
  mock.onGet('/data/places/').reply(200, []);
  mock.onPost('/app/app_updates/').reply(200, { file: 'https://quest.example.ru/app-0.0.5.apk' });
  // The inner quotes make the value JSON text; it must be stored before renderApp runs.
  stored.set('token', '"home-token-123456"');
});

afterEach(() => {
  mock.restore();
  log.restore();
});

describe('Home in the browser, once the stack opens off it', () => {
  it('is the same screen when the visitor comes back: no second update query or permission question, the update still offered', async () => {
    renderApp();
    expect(await screen.findByText('Есть обновление')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Начать путешествие')));
    expect(await screen.findByLabelText('Назад')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Назад')));

    expect(await screen.findByText('Есть обновление')).toBeTruthy();
    // The history covers both visits, so a Home mounted again on return would make this two.
    expect(mock.history.post.filter((request) => request.url === '/app/app_updates/')).toHaveLength(1);
    expect(fakeLocation.events.filter((event) => event === 'permission asked')).toHaveLength(1);
  });
});
