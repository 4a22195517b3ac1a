import { create, type InternalAxiosRequestConfig } from 'axios';

import { BASE_URL_CHECK, REQUEST_TIMEOUT_MS, base_url } from './config';
import { addSecret, log } from './log';
import { endSession } from './session';

/** The one HTTP client of the app: every request goes through it. */
export const http = create({
  baseURL: base_url(),
  timeout: REQUEST_TIMEOUT_MS,
});

if (!BASE_URL_CHECK.ok) {
  log.error('base_url: ', BASE_URL_CHECK.reason, ': ', BASE_URL_CHECK.url);
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

const baseOrigin = originOf(base_url());

function guardRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!BASE_URL_CHECK.ok) {
    throw new Error(`Запрос не отправлен: ${BASE_URL_CHECK.reason}`);
  }
  const url = config.url ?? '';
  // Full addresses from server records are followed as they are, but the
  // credentials go only to the server's own origin.
  if (ABSOLUTE_URL.test(url) && originOf(url) !== baseOrigin) {
    config.headers.delete('Authorization');
  }
  return config;
}

http.interceptors.request.use(guardRequest);

/** Sets the Authorization header that every later request carries: "Token <token>", or the empty text (which ends the session). */
export function setAuthToken(token: string | undefined): void {
  if (token === undefined || token === '') {
    http.defaults.headers.common.Authorization = '';
    endSession();
    return;
  }
  addSecret(token);
  http.defaults.headers.common.Authorization = `Token ${token}`;
}
