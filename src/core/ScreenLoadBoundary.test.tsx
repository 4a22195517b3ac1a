/*
 * Follows a screen whose code cannot be fetched through the running app: navigation fails, the
 * boundary shows its retry view, a second try fails too, and a third loads the screen. The flag in
 * `mockChunk` decides each attempt, so it must be set before the navigation or press that triggers
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '../test/captureLog';
import { stored } from '../test/memoryStorage';
import type { MockServer } from '../test/mockServer';
import { mockServer, renderApp, resetApp } from '../test/renderApp';
import { navigationRef } from './fullStack';

jest.mock('../location/permissions', () => jest.requireActual('../location/fakeLocation').permissionsModule);

/**
 * Jest lifts the mock factory above the imports and lets it use outside variables only if their
 * names begin with `mock`. An object is used so that the factory reads the current flag at each
 * attempt.
 */
const mockChunk = { missing: false };
// The help screen's code as a bundle loader would fetch it: absent while the chunk cannot be had.
jest.mock('../screens/HelpScreen', () => {
  // A factory that throws leaves no module behind, so the next attempt runs it again.
  if (mockChunk.missing) throw new Error('Loading module /_expo/static/js/web/HelpScreen.js failed.');
  return jest.requireActual('../screens/HelpScreen');
});

let mock: MockServer;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  resetApp();
  log = captureLog();
  mock = mockServer();
  mock.onGet('/services/ping/').reply(200);
  mock.onGet('news/').reply(200, ['Новость']);
  mock.onGet('users/get_user_info/').reply(200, { fio: 'Анна' });
  stored.set('token', '"abc123token"');
});

afterEach(() => {
  mock.restore();
  log.restore();
});

it('shows "Повторить" for a screen whose code cannot load, and the screen once a retry loads it', async () => {
  renderApp();
  expect(await screen.findByText('Начать путешествие')).toBeTruthy();
  mockChunk.missing = true;
  await act(async () => navigationRef.navigate('Help'));
  expect(await screen.findByText('Не удалось загрузить экран. Проверьте связь.')).toBeTruthy();
  expect(log.lines).toContainEqual({ level: 'warn', line: expect.stringMatching(/^Экран не загрузился: .*HelpScreen\.js failed/) });

  // Still missing: the view stays, and says so again in the log.
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByRole('button', { name: 'Повторить' })).toBeTruthy();

  mockChunk.missing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(await screen.findByRole('button', { name: 'Назад' })).toBeTruthy();
  expect(screen.queryByText('Не удалось загрузить экран. Проверьте связь.')).toBeNull();
  // One warning for the navigation and one for the failed retry; the attempt that succeeded adds
  // none.
  expect(log.lines.filter((line) => line.line.startsWith('Экран не загрузился: '))).toHaveLength(2);
});
