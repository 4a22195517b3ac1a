import * as Location from 'expo-location';
import { Alert, Linking, PermissionsAndroid, Platform, ToastAndroid } from 'react-native';

import { APP_IDENTITY } from '../core/config';
import { log } from '../core/log';
import { cameraPermissions } from './cameraPermission';
import { locationToast } from './locationToast';
import {
  LOCATION_DENIED_TOAST,
  LOCATION_REVOKED_TOAST,
  PRECISE_LOCATION_NEEDED_TOAST,
  type CameraPermissionRequests,
  type PermissionService,
} from './locationTypes';
import { serialQueue } from './serialQueue';

// Android 12 ignores a request for fine location that does not also ask for coarse location.
const FINE_WITH_COARSE_FROM_API = 31;

// In the visitor's language and about this app: the wording once given here was another app's, in English.
const CAMERA_RATIONALE = {
  title: 'Доступ к камере',
  message: 'Камера нужна, чтобы снимать фото для заданий квеста и читать QR-коды.',
  buttonNeutral: 'Спросить позже',
  buttonNegative: 'Отмена',
  buttonPositive: 'OK',
};

/** Android's own toast; iOS has none, so the app's toast stands in for it there. */
function showNotice(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.LONG);
  else locationToast.show(text);
}

async function openSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    Alert.alert('Не удалось открыть настройки');
  }
}

async function hasPermissionIOS(): Promise<boolean> {
  // The authorization request answers "denied" when location services are off, so ask about them first.
  if (!(await Location.hasServicesEnabledAsync())) {
    Alert.alert(`Включите службы геолокации, чтобы «${APP_IDENTITY.displayName}» мог определить ваше местоположение.`, '', [
      { text: 'Открыть настройки', onPress: () => void openSettings() },
      { text: 'Не использовать геолокацию' },
    ]);
    return false;
  }
  const { status, ios } = await Location.requestForegroundPermissionsAsync();
  if (status === Location.PermissionStatus.GRANTED) {
    // With "Precise Location" off the fixes are kilometres wide and no zone of the walk can be reached.
    if (ios?.accuracy !== 'reduced') return true;
    showNotice(PRECISE_LOCATION_NEEDED_TOAST);
    return false;
  }
  if (status === Location.PermissionStatus.DENIED) Alert.alert(LOCATION_DENIED_TOAST);
  return false;
}

async function requestFineLocation(apiLevel: number): Promise<string> {
  const fine = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
  if (apiLevel < FINE_WITH_COARSE_FROM_API) return PermissionsAndroid.request(fine);
  const results = await PermissionsAndroid.requestMultiple([fine, PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION]);
  return results[fine];
}

async function hasPermissionAndroid(): Promise<boolean> {
  const apiLevel = Number(Platform.Version);
  if (apiLevel < 23) return true;
  if (await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION)) return true;
  const status = await requestFineLocation(apiLevel);
  if (status === PermissionsAndroid.RESULTS.GRANTED) return true;
  if (status === PermissionsAndroid.RESULTS.DENIED) showNotice(LOCATION_DENIED_TOAST);
  else if (status === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) showNotice(LOCATION_REVOKED_TOAST);
  return false;
}

const androidCameraPermissions = {
  requestCamera: async () =>
    (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, CAMERA_RATIONALE)) === PermissionsAndroid.RESULTS.GRANTED,
  requestMicrophone: async () =>
    (await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO)) === PermissionsAndroid.RESULTS.GRANTED,
} satisfies CameraPermissionRequests;

async function requestCameraAndMicrophone(): Promise<void> {
  const { requestCamera, requestMicrophone } = Platform.OS === 'android' ? androidCameraPermissions : cameraPermissions;
  try {
    if (!(await requestCamera())) {
      // Without the camera there are no videos to give sound to, so the microphone is not asked for.
      log.info('Camera permission denied');
      return;
    }
  } catch (error) {
    log.warn(error);
    return;
  }
  try {
    // The camera reads this grant when it opens; a refusal only leaves videos silent.
    if (!(await requestMicrophone())) log.info('Microphone permission denied');
  } catch (error) {
    log.warn('requestMicrophonePermission: ', error);
  }
}

// Android shows one permission dialog at a time: a second request made while one is open is answered at
// once with an empty result (read as "never ask again"), or never if the first has paused the activity.
const oneAtATime = serialQueue();

export const permissionService = {
  hasLocationPermission: () => oneAtATime(() => (Platform.OS === 'ios' ? hasPermissionIOS() : hasPermissionAndroid())),
  requestCameraPermission: () => oneAtATime(requestCameraAndMicrophone),
} satisfies PermissionService;

export const { hasLocationPermission, requestCameraPermission } = permissionService;
