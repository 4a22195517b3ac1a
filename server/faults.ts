import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * A failure the server plays on API requests, for testing how the client copes.
 * `path` limits it to requests whose path under /api/v1 starts with it (e.g. "/services/ping/").
 */
export type Fault = (
  | { mode: 'none' }
  | { mode: 'error'; status: number }
  | { mode: 'slow'; delayMs: number }
  | { mode: 'hang' }
) & { path?: string };

export const API_PREFIX = '/api/v1';

/** Checks a fault and brings its path to the form the matcher expects; throws on nonsense. */
export function normalizeFault(fault: Fault): Fault {
  switch (fault.mode) {
    case 'none':
    case 'hang':
      break;
    case 'error':
      if (!Number.isInteger(fault.status) || fault.status < 400 || fault.status > 599) {
        throw new RangeError(`A fault status must be an integer from 400 to 599, not ${fault.status}.`);
      }
      break;
    case 'slow':
      if (!Number.isFinite(fault.delayMs) || fault.delayMs < 0) {
        throw new RangeError(`A fault delay must be a non-negative number of ms, not ${fault.delayMs}.`);
      }
      break;
    default:
      throw new TypeError(`Unknown fault mode: ${JSON.stringify(fault)}`);
  }
  const path = fault.path === undefined ? undefined : normalizePath(fault.path);
  return path === undefined ? { ...fault, path: undefined } : { ...fault, path };
}

function normalizePath(path: string): string | undefined {
  if (path === '') return undefined;
  let result = path.startsWith('/') ? path : `/${path}`;
  // Tolerate the path written with the API prefix too.
  if (result.startsWith(`${API_PREFIX}/`)) result = result.slice(API_PREFIX.length);
  return result;
}

/** The path under /api/v1 ("" for /api/v1 itself), or undefined for anything outside the API. */
export function apiPath(url: string): string | undefined {
  const path = url.split('?', 1)[0] ?? '';
  if (path === API_PREFIX) return '';
  return path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length) : undefined;
}

export function faultApplies(fault: Fault, url: string): boolean {
  if (fault.mode === 'none') return false;
  const path = apiPath(url);
  if (path === undefined) return false;
  // Trailing slashes are optional in requests, so "/services/ping" matches "/services/ping/" too.
  return fault.path === undefined || `${path}/`.startsWith(fault.path);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** An onRequest hook playing whatever fault `current()` holds when a request arrives. */
export function faultHook(current: () => Fault) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const fault = current();
    if (!faultApplies(fault, request.url)) return;
    switch (fault.mode) {
      case 'error':
        return reply.code(fault.status).send({ detail: `Simulated failure: ${fault.status}.` });
      case 'slow':
        await sleep(fault.delayMs);
        return;
      case 'hang':
        // Fastify skips the rest of the request; the socket stays open until the client gives up
        // or the server closes (forceCloseConnections).
        reply.hijack();
        return;
      case 'none':
        return;
    }
  };
}
