import type { FastifyReply, FastifyRequest } from 'fastify';

const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE';
const DEFAULT_ALLOWED_HEADERS = 'authorization, content-type';
const PREFLIGHT_MAX_AGE_S = 600;

/** True when `text` is exactly an http(s) origin: scheme, host and optional port, nothing after. */
export function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text;
  } catch {
    return false;
  }
}

/**
 * An onRequest hook letting pages on the given origins call the server from another origin
 * (the app in Metro's development server calls the demo server on its own port). A preflight from
 * such a page is answered here, ahead of the fault hook: a simulated failure must reach the app
 * as the failing answer, not as a blocked request.
 */
export function corsHook(origins: Iterable<string>) {
  const allowed = new Set(origins);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    reply.header('vary', 'origin');
    if (!allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin);
    const preflightMethod = request.headers['access-control-request-method'];
    if (request.method !== 'OPTIONS' || preflightMethod === undefined) return;
    const requestedHeaders = request.headers['access-control-request-headers'];
    return reply
      .code(204)
      .header('access-control-allow-methods', ALLOWED_METHODS)
      .header('access-control-allow-headers', requestedHeaders ?? DEFAULT_ALLOWED_HEADERS)
      .header('access-control-max-age', String(PREFLIGHT_MAX_AGE_S))
      .send();
  };
}
