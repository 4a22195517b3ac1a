import { create, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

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

/** A request that the server answered with 401 although it carried the current token. */
export interface RefusedRequest {
  method: string;
  /** The address as the caller gave it, without its query. */
  path: string;
}

let unauthorizedHandler: ((request: RefusedRequest) => void) | undefined;

/**
 * Names who hears of a 401 to a request made with the current token: the authentication layer
 * registers here to sign out, so this ground module never imports it. Gives the way to stop it.
 */
export function onUnauthorized(handler: (request: RefusedRequest) => void): () => void {
  unauthorizedHandler = handler;
  return () => {
    if (unauthorizedHandler === handler) unauthorizedHandler = undefined;
  };
}

function currentAuthorization(): string {
  const value: unknown = http.defaults.headers.common.Authorization;
  return typeof value === 'string' ? value : '';
}

/**
 * A 401 to `request`, sent with `sent` as its Authorization header. Requests that go past this client
 * (the system's own upload task) report their 401 here, so a refused token ends the session whoever sent it.
 */
export function heardUnauthorized(request: RefusedRequest, sent: unknown): void {
  const current = currentAuthorization();
  // An answer to a request sent with an earlier token, or with none, says nothing about the one now held.
  if (!unauthorizedHandler || current === '' || sent !== current) return;
  unauthorizedHandler(request);
}

function refusedToken(error: unknown): void {
  if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) return;
  const url = error.config.url ?? '';
  const cut = url.search(/[?#]/);
  heardUnauthorized(
    { method: (error.config.method ?? 'get').toUpperCase(), path: cut === -1 ? url : url.slice(0, cut) },
    error.config.headers?.Authorization,
  );
}

http.interceptors.response.use(undefined, (error: unknown) => {
  refusedToken(error);
  return Promise.reject(error);
});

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
