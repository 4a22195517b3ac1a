import { stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { API_PREFIX, type Fault, faultHook, normalizeFault } from './faults';
import { ApiError } from './http';
import { accountRoutes } from './routes/account';
import { serviceRoutes } from './routes/service';
import { UserStore } from './users';
import { isVersion } from './versions';

export type { Fault } from './faults';

export const DEFAULT_LATEST_VERSION = '0.0.4';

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
  readonly users: UserStore;
}

export interface RunningServer {
  /** "http://host:port/", with the port actually bound. */
  url: string;
  port: number;
  setFault(fault: Fault): void;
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

function isApiUrl(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  return path === '/api' || path.startsWith('/api/');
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
  const users = new UserStore();

  const app = Fastify({
    logger: loggerOptions(options),
    // Hanging requests must not hold up close().
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
    // Addresses the router cannot decode (e.g. "/a%ZZ") get the same JSON as every other error.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      reply.code(errorStatus(error)).send({ detail: error.message });
    },
  });

  app.addHook('onRequest', faultHook(() => fault));

  app.setErrorHandler((error: unknown, request, reply) => {
    const status = errorStatus(error);
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(status).send({ detail: 'Internal server error.' });
    }
    const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
    return reply.code(status).send({ detail: typeof message === 'string' && message !== '' ? message : 'Bad request.' });
  });

  const webRoot = options.webDir === undefined ? undefined : resolve(options.webDir);

  // The web app has no URL routes of its own, so any other page address gets the app (a reload must not 404).
  async function notFound(request: FastifyRequest, reply: FastifyReply) {
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (webRoot !== undefined && page && !isApiUrl(request.url) && (await isFile(join(webRoot, 'index.html')))) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ detail: 'Not found.' });
  }
  app.setNotFoundHandler(notFound);

  app.register(
    async (api) => {
      serviceRoutes(api, { latestVersion, updateUrl });
      accountRoutes(api, users);
    },
    { prefix: API_PREFIX },
  );

  // The update address points here, and the demo has no real builds to hand out.
  app.get('/downloads/*', async () => {
    throw new ApiError(404, 'The demo server holds no app builds.');
  });

  if (webRoot !== undefined) {
    app.register(fastifyStatic, { root: webRoot, prefix: '/' });
  }

  return {
    app,
    setFault(next: Fault) {
      fault = normalizeFault(next);
    },
    get fault() {
      return fault;
    },
    users,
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
    close: () => server.app.close(),
  };
}
