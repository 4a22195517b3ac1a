import { stat } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { corsHook, isOrigin } from './cors';
import { API_PREFIX, type Fault, faultHook, normalizeFault } from './faults';
import { ApiError } from './http';
import { METHOD_NOT_ALLOWED_DETAIL, NOT_IMPLEMENTED_DETAIL, RouteMethods, unservedMethod, writeRawAnswer } from './methods';
import { MEDIA_PREFIX, PLACE_IDS } from './places';
import { accountRoutes } from './routes/account';
import { placeRoutes } from './routes/places';
import { serviceRoutes } from './routes/service';
import { DEFAULT_MAX_UPLOAD_BYTES, uploadRoutes } from './routes/uploads';
import { DEFAULT_MAX_UPLOADS, UploadStore } from './uploads';
import { DEFAULT_MAX_ACCOUNTS, UserStore } from './users';
import { isVersion } from './versions';

export type { Fault } from './faults';

export const DEFAULT_LATEST_VERSION = '0.0.4';

/** The pictures (and later the audio) that the quest content points at. */
export const DEFAULT_MEDIA_DIR = resolve(__dirname, 'media');

export interface ServerOptions {
  /** A directory (the web build of the app) served at "/". */
  webDir?: string;
  /** The fault to start with; at most one of delayMs, failStatus and hang. */
  delayMs?: number;
  failStatus?: number;
  hang?: boolean;
  /** Limits the starting fault to API paths under /api/v1 that start with this. */
  faultPath?: string;
  /** The newest app version; older clients are offered `updateUrl`. */
  latestVersion?: string;
  /** Where the newer build is; a path starting with "/" is made absolute with the server's address. */
  updateUrl?: string;
  /** The id of a place whose record is answered with 500, to show how the app copes with one bad place. */
  failingPlace?: string;
  /** How many task photo uploads fail with 500 (after their body is read) before uploads work again. */
  uploadFailures?: number;
  /** True to answer the listing of a user's task photos (GET of the upload path) with 404, as a server without it. */
  hideUploadList?: boolean;
  /** The largest task photo accepted, in bytes (default 25 MiB); larger ones get 413. */
  maxUploadBytes?: number;
  /** How many accounts the server keeps (default 10,000); registrations past it get 503. */
  maxAccounts?: number;
  /** How many task photo records the server keeps in all (default 100,000); uploads past it get 507. */
  maxUploads?: number;
  /** The directory served at /media/ (default: server/media). */
  mediaDir?: string;
  /**
   * Origins ("http://localhost:8081") whose pages may call the server from another origin, as the
   * app in Metro's development server does; none by default, as the web build is served same-origin.
   */
  allowedOrigins?: string[];
  /**
   * Takes the scheme and host from X-Forwarded-Proto / X-Forwarded-Host when the request comes from a
   * proxy on this machine (a TLS reverse proxy or tunnel client), so that the absolute media addresses
   * in the records are the https ones a phone can load; only loopback peers are believed.
   */
  trustProxy?: boolean;
  /** Request logging to standard output (or `logStream`); off by default. */
  logger?: boolean;
  logStream?: { write(line: string): void };
}

export interface StartOptions extends ServerOptions {
  /** 0 (the default here) picks any free port. */
  port?: number;
  host?: string;
}

export interface DemoServer {
  app: FastifyInstance;
  /** Changes the failure mode for requests that arrive from now on. */
  setFault(fault: Fault): void;
  readonly fault: Fault;
  /** Makes the record of this place fail with 500 from now on; undefined ends that. */
  setFailingPlace(id: string | undefined): void;
  readonly failingPlace: string | undefined;
  /** Makes the next `count` task photo uploads fail with 500; 0 ends that. */
  setUploadFailures(count: number): void;
  /** How many simulated upload failures are still to come. */
  readonly uploadFailures: number;
  /** Ends every token handed out so far; accounts stay, and signing in again works. */
  forgetTokens(): void;
  /** Answers the listing of task photos with 404 from now on (true), or lists them again (false). */
  setUploadListHidden(hidden: boolean): void;
  readonly users: UserStore;
  readonly uploads: UploadStore;
}

export interface RunningServer {
  /** "http://host:port/", with the port actually bound. */
  url: string;
  port: number;
  setFault(fault: Fault): void;
  setFailingPlace(id: string | undefined): void;
  setUploadFailures(count: number): void;
  forgetTokens(): void;
  setUploadListHidden(hidden: boolean): void;
  close(): Promise<void>;
}

function startingFault(options: ServerOptions): Fault {
  const modes: Fault[] = [];
  if (options.delayMs !== undefined) modes.push({ mode: 'slow', delayMs: options.delayMs });
  if (options.failStatus !== undefined) modes.push({ mode: 'error', status: options.failStatus });
  if (options.hang) modes.push({ mode: 'hang' });
  if (modes.length > 1) throw new Error('Use at most one of delayMs, failStatus and hang.');
  const fault = modes[0];
  if (fault === undefined) {
    if (options.faultPath !== undefined) throw new Error('faultPath needs delayMs, failStatus or hang.');
    return { mode: 'none' };
  }
  return normalizeFault({ ...fault, path: options.faultPath });
}

function loggerOptions(options: ServerOptions) {
  if (!options.logger) return false;
  return {
    level: 'info',
    // Fastify's request lines carry no headers; this keeps the token out should that ever change.
    redact: { paths: ['req.headers.authorization', 'headers.authorization'], censor: '[redacted]' },
    ...(options.logStream ? { stream: options.logStream } : {}),
  };
}

/** True for `prefix` itself and everything under it ("/api" → "/api", "/api/…"). */
function isUnder(url: string, prefix: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  return path === prefix || path.startsWith(`${prefix}/`);
}

/** The build tool names its output by content (`index-<hash>.js`, `clouds.<hash>.jpg`): such a file never changes. */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const HASHED_FOLDERS = ['_expo/static', 'assets'];
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Caching as a deployment of the web build would set it: content-named files under the build's own
 * folders are kept for a year and never asked again; the page itself is asked again every time, so a
 * new build is picked up at once; other files keep the default.
 */
function cacheHeaders(webRoot: string) {
  return (reply: FastifyReply, path: string) => {
    const file = relative(webRoot, path).split(sep).join('/');
    if (file === 'index.html') reply.header('cache-control', 'no-cache');
    else if (HASHED_FOLDERS.some((folder) => file.startsWith(`${folder}/`)) && HASHED_NAME.test(file)) reply.header('cache-control', IMMUTABLE);
  };
}

function checkedPlace(id: string | undefined): string | undefined {
  if (id !== undefined && !PLACE_IDS.includes(id)) {
    throw new RangeError(`failingPlace must be one of the place ids ${PLACE_IDS.join(', ')}, not "${id}".`);
  }
  return id;
}

function checkedCount(what: string, count: number): number {
  if (!Number.isSafeInteger(count) || count < 0) {
    throw new RangeError(`${what} must be a whole number from 0 up, not ${count}.`);
  }
  return count;
}

function errorStatus(error: unknown): number {
  const status = typeof error === 'object' && error !== null ? (error as { statusCode?: unknown }).statusCode : undefined;
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

export function buildServer(options: ServerOptions = {}): DemoServer {
  const latestVersion = options.latestVersion ?? DEFAULT_LATEST_VERSION;
  if (!isVersion(latestVersion)) throw new Error(`latestVersion must be dotted numbers, not "${latestVersion}".`);
  const updateUrl = options.updateUrl ?? `/downloads/talmirovo-quest-${latestVersion}.apk`;
  let fault = startingFault(options);
  let failingPlace = checkedPlace(options.failingPlace);
  let uploadFailures = checkedCount('uploadFailures', options.uploadFailures ?? 0);
  let uploadListHidden = options.hideUploadList === true;
  const maxUploadBytes = options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES;
  if (!Number.isSafeInteger(maxUploadBytes) || maxUploadBytes < 1) {
    throw new RangeError(`maxUploadBytes must be a whole number from 1 up, not ${maxUploadBytes}.`);
  }
  const allowedOrigins = options.allowedOrigins ?? [];
  const badOrigin = allowedOrigins.find((origin) => !isOrigin(origin));
  if (badOrigin !== undefined) throw new Error(`allowedOrigins must hold origins such as http://localhost:8081, not "${badOrigin}".`);
  const users = new UserStore({ maxAccounts: options.maxAccounts ?? DEFAULT_MAX_ACCOUNTS });
  const uploads = new UploadStore(options.maxUploads ?? DEFAULT_MAX_UPLOADS);
  const routes = new RouteMethods();

  const app = Fastify({
    logger: loggerOptions(options),
    trustProxy: options.trustProxy ? 'loopback' : false,
    // Hanging requests must not hold up close().
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
    // Addresses the router cannot decode (e.g. "/a%ZZ") get the same JSON as every other error.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      reply.code(errorStatus(error)).send({ detail: error.message });
    },
    // Requests the parser cannot read still get an answer in the server's own shape before the
    // connection closes; a method it does not know at all is one the server does not serve.
    clientErrorHandler: (error, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      app.log.debug({ code: error.code }, 'unreadable request');
      if (error.code === 'HPE_INVALID_METHOD') return writeRawAnswer(socket, 501, NOT_IMPLEMENTED_DETAIL);
      if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return writeRawAnswer(socket, 408, 'The request took too long to arrive.');
      if (error.code === 'HPE_HEADER_OVERFLOW') return writeRawAnswer(socket, 431, 'The request headers are too large.');
      writeRawAnswer(socket, 400, 'The request could not be read.');
    },
  });
  routes.watch(app);

  // Node hands CONNECT (a request to open a tunnel) to this event instead of the router, and drops
  // the connection when nobody listens; the server tunnels nowhere, so it answers as for any other
  // method it does not serve.
  app.server.on('connect', (request: { url?: string }, socket: Duplex) => {
    const answer = unservedMethod(routes, 'CONNECT', request.url ?? '');
    if (answer.status === 405) writeRawAnswer(socket, 405, METHOD_NOT_ALLOWED_DETAIL, { allow: answer.allow });
    else writeRawAnswer(socket, 501, NOT_IMPLEMENTED_DETAIL);
  });

  if (allowedOrigins.length > 0) app.addHook('onRequest', corsHook(allowedOrigins));
  app.addHook('onRequest', faultHook(() => fault));

  // Answers go out compressed when the client takes it (brotli first, then gzip), as a deployment
  // would send them; pictures and audio are compressed already and go as they are. Registered before
  // the file routes, whose answers it must see.
  app.register(fastifyCompress, { encodings: ['br', 'gzip'] });

  app.setErrorHandler((error: unknown, request, reply) => {
    const status = errorStatus(error);
    // A refusal the server chose (a full store) is told as it is; only a fault of its own is hidden.
    if (error instanceof ApiError) return reply.code(status).send({ detail: error.message });
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(status).send({ detail: 'Internal server error.' });
    }
    const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
    return reply.code(status).send({ detail: typeof message === 'string' && message !== '' ? message : 'Bad request.' });
  });

  const webRoot = options.webDir === undefined ? undefined : resolve(options.webDir);
  const mediaPrefix = MEDIA_PREFIX.replace(/\/$/, '');

  // The web app has no URL routes of its own, so any other page address gets the app (a reload must not 404).
  // API and media addresses are not pages: a missing one is a plain 404.
  async function notFound(request: FastifyRequest, reply: FastifyReply) {
    const unserved = unservedMethod(routes, request.method, request.url);
    if (unserved.status === 405) {
      return reply.code(405).header('allow', unserved.allow).send({ detail: METHOD_NOT_ALLOWED_DETAIL });
    }
    if (unserved.status === 501) return reply.code(501).send({ detail: NOT_IMPLEMENTED_DETAIL });
    const page =
      (request.method === 'GET' || request.method === 'HEAD') && !isUnder(request.url, '/api') && !isUnder(request.url, mediaPrefix);
    if (webRoot !== undefined && page && (await isFile(join(webRoot, 'index.html')))) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ detail: 'Not found.' });
  }
  app.setNotFoundHandler(notFound);

  app.register(
    async (api) => {
      serviceRoutes(api, { latestVersion, updateUrl });
      accountRoutes(api, users);
      placeRoutes(api, { failingPlace: () => failingPlace });
      uploadRoutes(api, {
        users,
        uploads,
        maxBytes: maxUploadBytes,
        takeFailure: () => {
          if (uploadFailures === 0) return false;
          uploadFailures -= 1;
          return true;
        },
        listingShown: () => !uploadListHidden,
      });
    },
    { prefix: API_PREFIX },
  );

  // The update address points here, and the demo has no real builds to hand out.
  app.get('/downloads/*', async () => {
    throw new ApiError(404, 'The demo server holds no app builds.');
  });

  // Pictures and audio: never faulted (faults play on /api only), streamed with range requests.
  app.register(fastifyStatic, {
    root: resolve(options.mediaDir ?? DEFAULT_MEDIA_DIR),
    prefix: MEDIA_PREFIX,
    decorateReply: false,
    index: false,
    // Only files: a folder address is a 404 like any missing file, not a refusal.
    allowedPath: (pathName) => !pathName.endsWith('/'),
  });

  if (webRoot !== undefined) {
    app.register(fastifyStatic, { root: webRoot, prefix: '/', setHeaders: cacheHeaders(webRoot) });
  }

  return {
    app,
    setFault(next: Fault) {
      fault = normalizeFault(next);
    },
    get fault() {
      return fault;
    },
    setFailingPlace(id: string | undefined) {
      failingPlace = checkedPlace(id);
    },
    get failingPlace() {
      return failingPlace;
    },
    setUploadFailures(count: number) {
      uploadFailures = checkedCount('The number of upload failures', count);
    },
    get uploadFailures() {
      return uploadFailures;
    },
    forgetTokens() {
      users.forgetSessions();
    },
    setUploadListHidden(hidden: boolean) {
      uploadListHidden = hidden;
    },
    users,
    uploads,
  };
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Builds the server and listens; port 0 (the default) picks a free port. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { port = 0, host = '127.0.0.1', ...serverOptions } = options;
  const server = buildServer(serverOptions);
  await server.app.listen({ port, host });
  const address = server.app.server.address();
  const boundPort = address !== null && typeof address === 'object' ? address.port : port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${boundPort}/`,
    port: boundPort,
    setFault: server.setFault,
    setFailingPlace: server.setFailingPlace,
    setUploadFailures: server.setUploadFailures,
    forgetTokens: server.forgetTokens,
    setUploadListHidden: server.setUploadListHidden,
    close: () => server.app.close(),
  };
}
