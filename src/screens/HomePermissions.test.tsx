/*
 * Renders the whole app with a stored token and follows the order in which the home screen's
 * permission requests reach Android. The request and check spies write to one shared list of
 * steps, while each dialog stays open until the test answers it. Comparing the full list after
 * each answer shows both what was asked and what was still waiting.
 */
import { act, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform, type PermissionStatus } from 'react-native';

import { captureLog } from '../test/captureLog';
import { stored } from '../test/memoryStorage';
import type { MockServer } from '../test/mockServer';
import { mockServer, renderApp, resetApp } from '../test/renderApp';

// The home screen over the real permission seam, on Android, where a second dialog asked for while one
// is open is answered at once with an empty result.

const { CAMERA, RECORD_AUDIO, ACCESS_FINE_LOCATION } = PermissionsAndroid.PERMISSIONS;
const { GRANTED } = PermissionsAndroid.RESULTS;

let mock: MockServer;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  resetApp();
  log = captureLog();
  mock = mockServer();
  mock.onGet('/services/ping/').reply(200);
  mock.onGet('news/').reply(200, {});
  mock.onGet('users/get_user_info/').reply(200, { fio: 'Анна Петрова', email: 'anna@example.ru' });
  mock.onPost('/app/app_updates/').reply(200, {});
  stored.set('token', '"home-token-123456"');
  // Set before the app renders, so code that reads the platform while rendering sees Android 14;
  // restoreAllMocks puts both values back.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
});

afterEach(() => {
  mock.restore();
  log.restore();
  jest.restoreAllMocks();
});

it('asks for the camera, the microphone and the location one after another, each once the one before is answered', async () => {
  const dialogs: { permission: string; answer: (status: PermissionStatus) => void }[] = [];
  const steps: string[] = [];
  // Each promise stays pending with its resolve function kept in dialogs, which is how the test
  // holds a dialog open.
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(
    (permission) =>
      new Promise((resolve) => {
        steps.push(`ask ${permission}`);
        dialogs.push({ permission, answer: resolve });
      }),
  );
  // Answers that the location is already granted, so the sequence ends with a check and no third
  // dialog.
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (permission) => {
    steps.push(`check ${permission}`);
    return true;
  });

  renderApp();
  expect(await screen.findByText('Начать путешествие')).toBeTruthy();
  // The list holds one entry although the screen starts both requests in the same effect: the
  // location waits for the camera's answer.
  expect(steps).toEqual([`ask ${CAMERA}`]);

  await act(async () => dialogs[0]!.answer(GRANTED));
  expect(steps).toEqual([`ask ${CAMERA}`, `ask ${RECORD_AUDIO}`]);

  await act(async () => dialogs[1]!.answer(GRANTED));
  expect(steps).toEqual([`ask ${CAMERA}`, `ask ${RECORD_AUDIO}`, `check ${ACCESS_FINE_LOCATION}`]);
  expect(log.texts()).not.toContain('Camera permission denied');
});
