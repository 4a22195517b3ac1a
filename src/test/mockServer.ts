import { HttpError, fullUrl, http, type HttpAnswer, type HttpConfig, type HttpMethod, type Transport } from '../core/http';

/** An answer: the status, then the body and the headers where the test gives them. */
export type MockReply = [status: number, data?: unknown, headers?: Record<string, string>];
export type MockResponder = (config: HttpConfig) => MockReply | Promise<MockReply>;

interface Handler {
  method: HttpMethod | undefined;
  url: string | RegExp | undefined;
  body: unknown;
  once: boolean;
  respond: MockResponder;
}

export interface MockRoute {
  reply(status: number | MockResponder, data?: unknown, headers?: Record<string, string>): MockServer;
  replyOnce(status: number | MockResponder, data?: unknown, headers?: Record<string, string>): MockServer;
  /** No answer at all, as when the device has no connection. */
  networkError(): MockServer;
  networkErrorOnce(): MockServer;
  /** The request's own time-out ran out. */
  timeout(): MockServer;
  timeoutOnce(): MockServer;
}

export type MockHistory = HttpConfig[] & Record<HttpMethod, HttpConfig[]>;

const METHODS: HttpMethod[] = ['get', 'post', 'patch', 'head'];

function equal(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every((key) => equal((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
  );
}

function sameUrl(url: string, wanted: string): boolean {
  const cut = (text: string) => (text.startsWith('/') ? text.slice(1) : text);
  return cut(url) === cut(wanted);
}

function matches(handler: Handler, config: HttpConfig): boolean {
  if (handler.method !== undefined && handler.method !== config.method) return false;
  const { url } = handler;
  if (typeof url === 'string' && !sameUrl(config.url, url) && !sameUrl(fullUrl(config.url), url)) return false;
  if (url instanceof RegExp && !url.test(config.url) && !url.test(fullUrl(config.url))) return false;
  if (handler.body === undefined) return true;
  let sent: unknown = config.data;
  if (typeof sent === 'string') {
    try {
      sent = JSON.parse(sent) as unknown;
    } catch {
      // A body that is not JSON is compared as the text it is.
    }
  }
  return equal(sent, handler.body);
}

function sameMatcher(a: Handler, b: Handler): boolean {
  const sameUrls = a.url instanceof RegExp && b.url instanceof RegExp ? String(a.url) === String(b.url) : a.url === b.url;
  return a.method === b.method && sameUrls && equal(a.body, b.body);
}

// Objects are copied, so a screen that changes its record does not change the test's.
function copied(data: unknown): unknown {
  return data !== null && typeof data === 'object' ? (JSON.parse(JSON.stringify(data)) as unknown) : data;
}

/**
 * A stand-in for the server behind the app's one HTTP client: each request is kept in `history`
 * and answered by the first handler that matches it (404 without one). A later `reply` for the same
 * request replaces the earlier one; a `replyOnce` answers once and goes. Requests are never sent.
 */
export class MockServer {
  readonly history: MockHistory;
  private readonly handlers: Handler[] = [];
  private readonly previous: Transport;
  private installed = true;

  constructor() {
    const history = [] as HttpConfig[];
    for (const method of METHODS) {
      Object.defineProperty(history, method, { get: () => history.filter((config) => config.method === method) });
    }
    this.history = history as MockHistory;
    this.previous = http.transport;
    http.transport = (config) => this.answer(config);
  }

  onGet(url?: string | RegExp): MockRoute {
    return this.route('get', url, undefined);
  }

  onHead(url?: string | RegExp): MockRoute {
    return this.route('head', url, undefined);
  }

  onPost(url?: string | RegExp, body?: unknown): MockRoute {
    return this.route('post', url, body);
  }

  onPatch(url?: string | RegExp, body?: unknown): MockRoute {
    return this.route('patch', url, body);
  }

  onAny(url?: string | RegExp): MockRoute {
    return this.route(undefined, url, undefined);
  }

  /** Gives the app's client back its network. */
  restore(): void {
    if (!this.installed) return;
    this.installed = false;
    http.transport = this.previous;
  }

  resetHistory(): void {
    this.history.length = 0;
  }

  private route(method: HttpMethod | undefined, url: string | RegExp | undefined, body: unknown): MockRoute {
    const add = (once: boolean, respond: MockResponder): MockServer => {
      const handler: Handler = { method, url, body, once, respond };
      const existing = method === undefined || once ? -1 : this.handlers.findIndex((h) => !h.once && sameMatcher(h, handler));
      if (existing === -1) this.handlers.push(handler);
      else this.handlers.splice(existing, 1, handler);
      return this;
    };
    const responder = (status: number | MockResponder, data?: unknown, headers?: Record<string, string>): MockResponder =>
      typeof status === 'function' ? status : () => [status, data, headers];
    const networkError: MockResponder = (config) => {
      throw new HttpError('Network Error', config, { code: 'ERR_NETWORK' });
    };
    const timeout: MockResponder = (config) => {
      throw new HttpError(`timeout of ${config.timeout}ms exceeded`, config, { code: 'ECONNABORTED' });
    };
    return {
      reply: (status, data, headers) => add(false, responder(status, data, headers)),
      replyOnce: (status, data, headers) => add(true, responder(status, data, headers)),
      networkError: () => add(false, networkError),
      networkErrorOnce: () => add(true, networkError),
      timeout: () => add(false, timeout),
      timeoutOnce: () => add(true, timeout),
    };
  }

  private async answer(config: HttpConfig): Promise<HttpAnswer> {
    this.history.push(config);
    const handler = this.handlers.find((h) => matches(h, config));
    if (!handler) return { status: 404, data: undefined, headers: {} };
    if (handler.once) this.handlers.splice(this.handlers.indexOf(handler), 1);
    const [status, data, headers] = await handler.respond(config);
    return { status, data: copied(data), headers: headers ?? {} };
  }
}
