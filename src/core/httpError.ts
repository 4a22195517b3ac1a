// The request and answer shapes stand alone so the log can read failed requests without importing the client.

export type HttpMethod = 'get' | 'post' | 'patch' | 'head';

/** How much of a request's body has gone: `total` is undefined when the platform cannot tell it. */
export interface UploadProgress {
  loaded: number;
  total: number | undefined;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Milliseconds before the request is given up; 0 waits as long as it takes. */
  timeout?: number;
  signal?: AbortSignal;
  /** Asks for the body's progress, which only XMLHttpRequest reports. */
  onUploadProgress?: (event: UploadProgress) => void;
}

/** One request as it is sent. `url` is the address as the caller gave it; `data` the body as sent (JSON text or a form). */
export interface HttpConfig {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  data?: string | FormData;
  timeout: number;
  signal?: AbortSignal;
  onUploadProgress?: (event: UploadProgress) => void;
}

/** What came back: the body is JSON where it parses, the text itself otherwise. Header names are in lower case. */
export interface HttpAnswer<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, string>;
}

export interface HttpResponse<T = unknown> extends HttpAnswer<T> {
  config: HttpConfig;
}

/** A failed request: `response` is there when the server answered (with a status outside 2xx). */
export class HttpError extends Error {
  readonly config: HttpConfig;
  readonly response?: HttpAnswer;
  readonly code?: string;

  constructor(message: string, config: HttpConfig, options: { response?: HttpAnswer; code?: string; name?: string } = {}) {
    super(message);
    this.config = config;
    this.response = options.response;
    this.code = options.code;
    if (options.name) this.name = options.name;
  }
}

export function isHttpError(value: unknown): value is HttpError {
  return value instanceof HttpError;
}
