/*
 * Runs the real permission logic for position and camera as if on iOS and on Android, and checks
 * the returned value, what the visitor is shown, which dialogs were asked for and what was logged.
 * The location and camera libraries are replaced by mocks, while React Native's own modules are
 * spied on. A test first picks a platform and version, then sets the answers the system will give,
 * and only then calls the function, since the code reads both during the call. Message texts are
 * written out here instead of imported, so a change of wording has to be made in both places.
 */
import { render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { createElement } from 'react';
import { Alert, Linking, PermissionsAndroid, Platform, ToastAndroid, type AlertButton } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { VisionCamera } from 'react-native-vision-camera';

import { captureLog } from '../test/captureLog';
import { LocationToast } from '../ui/LocationToast';
import { locationToast } from './locationToast';
import { hasLocationPermission, requestCameraPermission } from './permissions';

// Jest moves this call above the imports, so the permission code gets the mock too. The status
// values must be given because that code compares against Location.PermissionStatus; the two
// functions return undefined until a test sets an answer.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  hasServicesEnabledAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

// The real seam over the library, whose nitro module cannot load under jest.
jest.unmock('./cameraPermission');
jest.mock('react-native-vision-camera', () => ({
  VisionCamera: { requestCameraPermission: jest.fn(), requestMicrophonePermission: jest.fn() },
}));

const servicesEnabled = jest.mocked(Location.hasServicesEnabledAsync);
const requestForeground = jest.mocked(Location.requestForegroundPermissionsAsync);

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE, CAMERA, RECORD_AUDIO } = PermissionsAndroid.PERMISSIONS;

/**
 * Works after the import because the permission code reads Platform.OS and Platform.Version at
 * each call and keeps no copy. Both replacements are undone by restoreAllMocks after each test.
 */
function onPlatform(os: 'ios' | 'android', version: number): void {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

let alert: jest.SpyInstance;
let toast: jest.SpyInstance;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  log = captureLog();
});

// The toast state lives in its module and would outlast a test, and hide() also clears its 3500 ms
// timer. Restoring puts the spied methods back; resetting clears the answers and recorded calls of
// the mocks made in the jest.mock factories, which are created once for all tests here.
afterEach(() => {
  locationToast.hide();
  log.restore();
  jest.restoreAllMocks();
  jest.resetAllMocks();
});

describe('hasLocationPermission on iOS', () => {
  beforeEach(() => onPlatform('ios', 17));

  // Location services have to be on as well, or the code would stop at the services alert and
  // never read this status.
  function answer(status: string, accuracy: 'full' | 'reduced' = 'full'): void {
    servicesEnabled.mockResolvedValue(true);
    // The response carries more fields; only the status and the iOS accuracy are read.
    requestForeground.mockResolvedValue({ status, ios: { scope: 'whenInUse', accuracy } } as Awaited<
      ReturnType<typeof Location.requestForegroundPermissionsAsync>
    >);
  }

  it('is true when granted, with nothing shown', async () => {
    answer('granted');
    await expect(hasLocationPermission()).resolves.toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  it('is false when only the approximate position is granted, and tells the visitor to switch on precise location', async () => {
    // The mocks are reset before each test, the safe-area inset hook's among them.
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 0, right: 0, bottom: 0, left: 0 });
    // Rendered for real because on iOS the notice goes to the app's own toast, so the ToastAndroid
    // spy would see nothing.
    render(createElement(LocationToast));
    answer('granted', 'reduced');
    await expect(hasLocationPermission()).resolves.toBe(false);
    expect(await screen.findByText('Для квеста нужна точная геопозиция. Включите «Точная геопозиция» в настройках.')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  it('is false with the denial alert, title only', async () => {
    answer('denied');
    await expect(hasLocationPermission()).resolves.toBe(false);
    // Comparing the whole call list also fails on a second alert or on an added message or button
    // argument.
    expect(alert.mock.calls).toEqual([['Нет доступа к геопозиции. Разрешите его в настройках.']]);
  });

  // "undetermined" equals neither GRANTED nor DENIED, so it falls through to the last return,
  // which is false and shows nothing.
  it('is false without a message for any other answer', async () => {
    answer('undetermined');
    await expect(hasLocationPermission()).resolves.toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  describe('with location services off', () => {
    beforeEach(() => servicesEnabled.mockResolvedValue(false));

    // Makes the permission call, checks the alert it raised, and returns the buttons so that a
    // test can press one. The permission request must stay unused, because with services off it
    // would answer "denied" and hide the real cause.
    async function shownButtons(): Promise<AlertButton[]> {
      await expect(hasLocationPermission()).resolves.toBe(false);
      expect(requestForeground).not.toHaveBeenCalled();
      const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
      expect(title).toBe('Включите службы геолокации, чтобы «TalmirovoQuestv1» мог определить ваше местоположение.');
      expect(message).toBe('');
      expect(buttons.map((b) => b.text)).toEqual(['Открыть настройки', 'Не использовать геолокацию']);
      return buttons;
    }

    it('offers the settings page, which opens from the first button', async () => {
      const [settings] = await shownButtons();
      jest.mocked(Linking.openSettings).mockResolvedValue(undefined);
      // The handler drops its promise, so there is nothing to await, but Linking.openSettings is
      // reached synchronously within the press.
      settings!.onPress?.();
      await Promise.resolve();
      expect(Linking.openSettings).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledTimes(1);
    });

    it('alerts "Не удалось открыть настройки" when the page cannot be opened', async () => {
      const [settings] = await shownButtons();
      jest.mocked(Linking.openSettings).mockRejectedValue(new Error('no settings'));
      settings!.onPress?.();
      // setImmediate fires after the pending promise callbacks, so by then the rejection has
      // reached the catch block and raised the second alert.
      await new Promise((resolve) => setImmediate(resolve));
      expect(alert).toHaveBeenLastCalledWith('Не удалось открыть настройки');
    });

    it('does nothing more when the visitor declines', async () => {
      const [, decline] = await shownButtons();
      // This button has no onPress, so the optional call does nothing.
      decline!.onPress?.();
      expect(Linking.openSettings).not.toHaveBeenCalled();
      expect(alert).toHaveBeenCalledTimes(1);
    });
  });
});

describe('hasLocationPermission on Android', () => {
  let check: jest.SpyInstance;
  let request: jest.SpyInstance;
  let requestMultiple: jest.SpyInstance;

  beforeEach(() => {
    // Not granted is the starting point, so the tests go on to a dialog unless they override it.
    check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    request = jest.spyOn(PermissionsAndroid, 'request');
    requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
  });

  // 22 is the highest level under the limit of 23, and the code returns before it even checks the
  // permission.
  it('is true at once below API level 23, asking nothing', async () => {
    onPlatform('android', 22);
    await expect(hasLocationPermission()).resolves.toBe(true);
    expect(check).not.toHaveBeenCalled();
  });

  it('is true without a dialog when already granted', async () => {
    onPlatform('android', 34);
    check.mockResolvedValue(true);
    await expect(hasLocationPermission()).resolves.toBe(true);
    expect(check).toHaveBeenCalledWith(FINE);
    expect(request).not.toHaveBeenCalled();
    expect(requestMultiple).not.toHaveBeenCalled();
  });

  it.each([
    [GRANTED, true, undefined],
    [DENIED, false, 'Нет доступа к геопозиции. Разрешите его в настройках.'],
    [NEVER_ASK_AGAIN, false, 'Нет доступа к геопозиции. Разрешите его в настройках.'],
  ])('on API 30 answers %s with %s and toast %s', async (status, result, text) => {
    // 30 is the last level below 31, where fine location is still asked for alone through
    // request().
    onPlatform('android', 30);
    request.mockResolvedValue(status);
    await expect(hasLocationPermission()).resolves.toBe(result);
    expect(request).toHaveBeenCalledWith(FINE);
    expect(toast.mock.calls).toEqual(text ? [[text, ToastAndroid.LONG]] : []);
  });

  it.each([
    [GRANTED, true, undefined],
    [DENIED, false, 'Нет доступа к геопозиции. Разрешите его в настройках.'],
    [NEVER_ASK_AGAIN, false, 'Нет доступа к геопозиции. Разрешите его в настройках.'],
  ])('from API 31 asks for coarse beside fine, and reads fine: %s', async (status, result, text) => {
    onPlatform('android', 31);
    // Coarse is granted in every row, so the refused rows prove that the result comes from the
    // fine entry alone.
    requestMultiple.mockResolvedValue({ [FINE]: status, [COARSE]: GRANTED });
    await expect(hasLocationPermission()).resolves.toBe(result);
    expect(requestMultiple).toHaveBeenCalledWith([FINE, COARSE]);
    expect(toast.mock.calls).toEqual(text ? [[text, ToastAndroid.LONG]] : []);
  });
});

describe('requestCameraPermission on Android', () => {
  let request: jest.SpyInstance;

  beforeEach(() => {
    onPlatform('android', 34);
    request = jest.spyOn(PermissionsAndroid, 'request');
  });

  it('asks for the camera with the rationale dialog, then for the microphone, and logs nothing when both are granted', async () => {
    request.mockResolvedValue(GRANTED);
    await expect(requestCameraPermission()).resolves.toBeUndefined();
    expect(request.mock.calls).toEqual([
      [
        CAMERA,
        {
          title: 'Доступ к камере',
          message: 'Камера нужна, чтобы снимать фото для заданий квеста и читать QR-коды.',
          buttonNeutral: 'Спросить позже',
          buttonNegative: 'Отмена',
          buttonPositive: 'OK',
        },
      ],
      [RECORD_AUDIO],
    ]);
    expect(log.lines).toEqual([]);
  });

  // The code compares only with GRANTED, so both kinds of refusal take the same path and end
  // before the microphone request.
  it.each([DENIED, NEVER_ASK_AGAIN])('only logs a camera refusal (%s), and does not ask for the microphone', async (status) => {
    request.mockResolvedValue(status);
    await expect(requestCameraPermission()).resolves.toBeUndefined();
    expect(request).toHaveBeenCalledTimes(1);
    expect(log.lines).toEqual([{ level: 'info', line: 'Camera permission denied' }]);
    expect(alert).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('only logs a microphone refusal', async () => {
    // Camera and microphone go through the same request function, so the answer has to depend on
    // the permission asked for.
    request.mockImplementation(async (permission) => (permission === CAMERA ? GRANTED : DENIED));
    await expect(requestCameraPermission()).resolves.toBeUndefined();
    expect(log.lines).toEqual([{ level: 'info', line: 'Microphone permission denied' }]);
  });

  it('logs a failed request as a warning and still resolves', async () => {
    request.mockRejectedValue(new Error('activity gone'));
    await expect(requestCameraPermission()).resolves.toBeUndefined();
    // A single line without a prefix shows that the camera step failed and ended the run; going on
    // would have added a second warning, from the microphone step.
    expect(log.lines).toEqual([{ level: 'warn', line: 'Error: activity gone' }]);
  });
});

describe('requestCameraPermission on iOS', () => {
  const askCamera = jest.mocked(VisionCamera.requestCameraPermission);
  const askMicrophone = jest.mocked(VisionCamera.requestMicrophonePermission);

  beforeEach(() => onPlatform('ios', 17));

  type Outcome = boolean | Error;
  // Builds the promise only when the mock is called, so a rejection never exists before the code
  // is there to handle it.
  const outcome = (value: Outcome) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));

  // Each row gives a name, the camera's and microphone's outcomes, the requests expected in order,
  // and the log lines. In the two rows where the camera fails or is refused the microphone would
  // say yes, so its absence from the list shows that it was not asked.
  it.each<[string, Outcome, Outcome, string[], { level: string; line: string }[]]>([
    ['both granted', true, true, ['camera', 'microphone'], []],
    ['the camera refused', false, true, ['camera'], [{ level: 'info', line: 'Camera permission denied' }]],
    ['the camera request failing', new Error('no NSCameraUsageDescription'), true, ['camera'], [{ level: 'warn', line: 'Error: no NSCameraUsageDescription' }]],
    ['the microphone refused', true, false, ['camera', 'microphone'], [{ level: 'info', line: 'Microphone permission denied' }]],
    [
      'the microphone request failing',
      true,
      new Error('no NSMicrophoneUsageDescription'),
      ['camera', 'microphone'],
      [{ level: 'warn', line: 'requestMicrophonePermission: Error: no NSMicrophoneUsageDescription' }],
    ],
  ])('with %s, asks the camera library for the camera, for the microphone only after a grant, and resolves', async (_, camera, microphone, asked, lines) => {
    const asks: string[] = [];
    // The comma expression records the request and then returns its outcome. One list shared by
    // both mocks keeps the order between them, which their separate call records would not show
    // directly.
    askCamera.mockImplementation(() => (asks.push('camera'), outcome(camera)));
    askMicrophone.mockImplementation(() => (asks.push('microphone'), outcome(microphone)));
    await expect(requestCameraPermission()).resolves.toBeUndefined();
    expect(asks).toEqual(asked);
    expect(log.lines).toEqual(lines);
    expect(alert).not.toHaveBeenCalled();
  });
});
