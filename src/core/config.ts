import { Dimensions, Platform } from 'react-native';

/** The application's identity, as registered with the platform and shown in its dialogs. */
export const APP_IDENTITY = {
  name: 'TalmirovoQuestv1',
  displayName: 'TalmirovoQuestv1',
} as const;

const windowSize = Dimensions.get('window');

// Read once at start: later rotations or window changes leave every derived size as it was.
export const SCREEN_WIDTH = windowSize.width;
// Android layouts divide the whole physical screen, system bars included.
export const SCREEN_HEIGHT = Platform.OS === 'android' ? Dimensions.get('screen').height : windowSize.height;

export const CAPTURE_BUTTON_SIZE = 78;

/**
 * The build's version, which the update query sends. Written here rather than read from the app's
 * manifest at run time (that reader is 1.7 KB of the start's JavaScript in the browser); a test
 * keeps it equal to app.json's and package.json's.
 */
export const app_version = '0.0.4';

export const REQUEST_TIMEOUT_MS = 1500;

/** The text of the QR codes posted at the places; compared exactly. */
export const QR_CODE = 'Vorn';

const API_PATH = '/api/v1';
const DEFAULT_SERVER = 'https://talmirovo-quest.ru';

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]', '::1']);

/** localhost, 127.0.0.0/8 and [::1]: the device itself, where plain http cannot be overheard. */
export function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

export type BaseUrlCheck = { ok: true; url: string } | { ok: false; url: string; reason: string };

/**
 * Checks a configured server address and brings it to the form requests are
 * joined to: no trailing slash, and "/api/v1" appended when the path is empty.
 * Plain http is refused except on loopback, where the demo server runs.
 */
export function checkBaseUrl(setting: string): BaseUrlCheck {
  let parsed: URL;
  try {
    parsed = new URL(setting);
  } catch {
    return { ok: false, url: setting, reason: 'адрес сервера не разобран' };
  }
  const path = parsed.pathname.replace(/\/+$/, '');
  const url = `${parsed.protocol}//${parsed.host}${path === '' ? API_PATH : path}`;
  if (parsed.protocol === 'https:') return { ok: true, url };
  if (parsed.protocol === 'http:' && isLoopback(parsed.hostname)) return { ok: true, url };
  return { ok: false, url, reason: 'нужен https (http только для localhost)' };
}

function configuredServer(): string {
  const setting = process.env.EXPO_PUBLIC_API_URL?.trim();
  if (setting) return setting;
  // The web build is served by its own server: without a setting it talks to the origin it came from.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}${API_PATH}`;
  }
  return `${DEFAULT_SERVER}${API_PATH}`;
}

const baseUrlCheck = checkBaseUrl(configuredServer());

export const BASE_URL_CHECK: BaseUrlCheck = baseUrlCheck;

export function base_url(): string {
  return baseUrlCheck.url;
}
