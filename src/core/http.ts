import { BASE_URL_CHECK, REQUEST_TIMEOUT_MS, base_url } from './config';
import { firstFrameHold } from './firstFrame';
import { HttpError, type HttpAnswer, type HttpConfig, type HttpMethod, type HttpResponse, type RequestOptions } from './httpError';
import { addSecret, log } from './log';
import { endSession } from './session';

export * from './httpError';

/** Sends one request and gives its answer whatever the status; fails only when no answer came. */
export type Transport = (config: HttpConfig) => Promise<HttpAnswer>;

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The address a request goes to: full addresses as they are, others joined to the server's base. */
export function fullUrl(url: string): string {
  if (ABSOLUTE_URL.test(url)) return url;
  const base = base_url();
  return url === '' ? base : `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** An answer's body as the app reads it: JSON where it parses, the text itself otherwise. */
export function bodyOf(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function timedOut(config: HttpConfig): HttpError {
  return new HttpError(`timeout of ${config.timeout}ms exceeded`, config, { code: 'ECONNABORTED' });
}

function canceled(config: HttpConfig): HttpError {
  return new HttpError('canceled', config, { code: 'ERR_CANCELED', name: 'CanceledError' });
}

function networkError(config: HttpConfig): HttpError {
  return new HttpError('Network Error', config, { code: 'ERR_NETWORK' });
}

async function fetchTransport(config: HttpConfig): Promise<HttpAnswer> {
  const outer = config.signal;
  if (outer?.aborted) throw canceled(config);
  const controller = new AbortController();
  let expired = false;
  const stop = () => controller.abort();
  outer?.addEventListener('abort', stop);
  const timer =
    config.timeout > 0
      ? setTimeout(() => {
          expired = true;
          controller.abort();
        }, config.timeout)
      : undefined;
  try {
    const response = await fetch(fullUrl(config.url), {
      method: config.method.toUpperCase(),
      headers: config.headers,
      body: config.data,
      signal: controller.signal,
    });
    // The time-out covers the body too: a server that stalls half way fails like one that never answers.
    const text = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, data: bodyOf(text), headers };
  } catch {
    if (expired) throw timedOut(config);
    if (outer?.aborted) throw canceled(config);
    throw networkError(config);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', stop);
  }
}

function headersOf(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

// fetch tells nothing of a body on its way out, so requests that ask for the upload's progress go by XMLHttpRequest.
function xhrTransport(config: HttpConfig): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const outer = config.signal;
    if (outer?.aborted) {
      reject(canceled(config));
      return;
    }
    const request = new XMLHttpRequest();
    const stop = () => request.abort();
    const settle = (done: () => void) => () => {
      outer?.removeEventListener('abort', stop);
      done();
    };
    request.open(config.method.toUpperCase(), fullUrl(config.url), true);
    for (const [name, value] of Object.entries(config.headers)) request.setRequestHeader(name, value);
    request.timeout = config.timeout;
    request.onload = settle(() =>
      resolve({ status: request.status, data: bodyOf(request.responseText), headers: headersOf(request.getAllResponseHeaders()) }),
    );
    request.onerror = settle(() => reject(networkError(config)));
    request.ontimeout = settle(() => reject(timedOut(config)));
    request.onabort = settle(() => reject(canceled(config)));
    const progress = config.onUploadProgress;
    if (progress && request.upload) {
      request.upload.onprogress = (event) => progress({ loaded: event.loaded, total: event.lengthComputable ? event.total : undefined });
    }
    outer?.addEventListener('abort', stop);
    request.send(config.data ?? null);
  });
}

const networkTransport: Transport = (config) => (config.onUploadProgress ? xhrTransport(config) : fetchTransport(config));

const ACCEPT = 'application/json, text/plain, */*';

function guard(config: HttpConfig): void {
  if (!BASE_URL_CHECK.ok) {
    throw new Error(`Запрос не отправлен: ${BASE_URL_CHECK.reason}`);
  }
  // Full addresses from server records are followed as they are, but the
  // credentials go only to the server's own origin.
  if (ABSOLUTE_URL.test(config.url) && originOf(fullUrl(config.url)) !== baseOrigin) {
    delete config.headers.Authorization;
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

const baseOrigin = originOf(base_url());

async function request<T>(method: HttpMethod, url: string, body: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
  const headers: Record<string, string> = { Accept: ACCEPT };
  for (const [name, value] of Object.entries(http.defaults.headers.common)) {
    if (value !== undefined) headers[name] = value;
  }
  let data: string | FormData | undefined;
  if (body instanceof FormData) {
    // The platform writes the multipart header itself, with the boundary it chose.
    data = body;
  } else if (body !== undefined) {
    data = JSON.stringify(body);
    headers['Content-Type'] = 'application/json';
  }
  Object.assign(headers, options.headers);
  const config: HttpConfig = {
    method,
    url,
    headers,
    data,
    timeout: options.timeout ?? REQUEST_TIMEOUT_MS,
    signal: options.signal,
    onUploadProgress: options.onUploadProgress,
  };
  guard(config);
  // A first screen's requests go once it is drawn (firstFrame.ts).
  const hold = firstFrameHold();
  if (hold) await hold;
  const answer = await http.transport(config);
  if (answer.status >= 200 && answer.status < 300) return { ...answer, data: answer.data as T, config };
  const failure = new HttpError(`Request failed with status code ${answer.status}`, config, {
    response: answer,
    code: answer.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
  });
  if (answer.status === 401) refusedToken(config);
  throw failure;
}

/** The one HTTP client of the app: every request goes through it. */
export const http = {
  defaults: {
    headers: {
      /** Headers every request carries (the Authorization header, set by `setAuthToken`). */
      common: {} as Record<string, string | undefined>,
    },
  },
  /** What carries the requests: the network, or a test's stand-in for the server. */
  transport: networkTransport,
  get: <T = unknown>(url: string, options?: RequestOptions) => request<T>('get', url, undefined, options),
  head: <T = unknown>(url: string, options?: RequestOptions) => request<T>('head', url, undefined, options),
  post: <T = unknown>(url: string, data?: unknown, options?: RequestOptions) => request<T>('post', url, data, options),
  patch: <T = unknown>(url: string, data?: unknown, options?: RequestOptions) => request<T>('patch', url, data, options),
};

if (!BASE_URL_CHECK.ok) {
  log.error('base_url: ', BASE_URL_CHECK.reason, ': ', BASE_URL_CHECK.url);
}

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

function refusedToken(config: HttpConfig): void {
  const cut = config.url.search(/[?#]/);
  heardUnauthorized(
    { method: config.method.toUpperCase(), path: cut === -1 ? config.url : config.url.slice(0, cut) },
    config.headers.Authorization,
  );
}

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
