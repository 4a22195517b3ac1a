import * as Location from 'expo-location';
import { Alert, Linking, PermissionsAndroid, Platform, ToastAndroid } from 'react-native';

import { APP_IDENTITY } from '../core/config';
import { log } from '../core/log';
import { LOCATION_DENIED_TOAST, LOCATION_REVOKED_TOAST, type PermissionService } from './locationTypes';

// Android 12 ignores a request for fine location that does not also ask for coarse location.
const FINE_WITH_COARSE_FROM_API = 31;

const CAMERA_RATIONALE = {
  title: 'Cool Photo App Camera Permission',
  message: 'Cool Photo App needs access to your camera so you can take awesome pictures.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

async function openSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    Alert.alert('Unable to open settings');
  }
}

async function hasPermissionIOS(): Promise<boolean> {
  // The authorization request answers "denied" when location services are off, so ask about them first.
  if (!(await Location.hasServicesEnabledAsync())) {
    Alert.alert(`Turn on Location Services to allow "${APP_IDENTITY.displayName}" to determine your location.`, '', [
      { text: 'Go to Settings', onPress: () => void openSettings() },
      { text: "Don't Use Location" },
    ]);
    return false;
  }
  const { status } = await Location.requestForegroundPermissionsAsync();
  if (status === Location.PermissionStatus.GRANTED) return true;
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
  if (status === PermissionsAndroid.RESULTS.DENIED) ToastAndroid.show(LOCATION_DENIED_TOAST, ToastAndroid.LONG);
  else if (status === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) ToastAndroid.show(LOCATION_REVOKED_TOAST, ToastAndroid.LONG);
  return false;
}

async function requestCameraPermission(): Promise<void> {
  // On iOS the camera asks for itself when it first opens.
  if (Platform.OS !== 'android') return;
  try {
    const status = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, CAMERA_RATIONALE);
    if (status !== PermissionsAndroid.RESULTS.GRANTED) log.info('Camera permission denied');
  } catch (error) {
    log.warn(error);
  }
}

export const permissionService = {
  hasLocationPermission: () => (Platform.OS === 'ios' ? hasPermissionIOS() : hasPermissionAndroid()),
  requestCameraPermission,
} satisfies PermissionService;

export const { hasLocationPermission } = permissionService;
export { requestCameraPermission };
