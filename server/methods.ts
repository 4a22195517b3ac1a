import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance, RouteOptions } from 'fastify';

/** The path of a request target without its query, its trailing slash optional as the router takes it. */
function pathOf(target: string): string {
  const path = target.split('?', 1)[0] ?? '';
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** A route's address ("/api/v1/data/places/:id/", "/media/*") as a pattern for request paths. */
function routePattern(url: string): RegExp {
  const source = pathOf(url)
    .split(/(:[^/]+|\*)/)
    .map((piece) => {
      if (piece === '*') return '.*';
      if (piece.startsWith(':')) return '[^/]+';
      return piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return new RegExp(`^${source}$`);
}

/**
 * Which methods the server answers at which addresses, learned from its routes as they are added,
 * so that a request with another method is told what the address does take.
 */
export class RouteMethods {
  private readonly routes: { pattern: RegExp; methods: Set<string> }[] = [];
  private readonly served = new Set<string>();

  /** Starts listening for the routes of `app`; call before any route is added. */
  watch(app: FastifyInstance): void {
    app.addHook('onRoute', (route: RouteOptions) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      this.add(route.url, methods);
    });
  }

  add(url: string, methods: readonly string[]): void {
    for (const method of methods) this.served.add(method.toUpperCase());
    const pattern = routePattern(url);
    const known = this.routes.find((route) => route.pattern.source === pattern.source);
    if (known) for (const method of methods) known.methods.add(method.toUpperCase());
    else this.routes.push({ pattern, methods: new Set(methods.map((method) => method.toUpperCase())) });
  }

  /** True when some address of the server takes this method. */
  serves(method: string): boolean {
    return this.served.has(method.toUpperCase());
  }

  /** The methods taken at the request target, sorted; empty for an address the server does not have. */
  allowedAt(target: string): string[] {
    const path = pathOf(target);
    const methods = new Set<string>();
    for (const route of this.routes) {
      if (route.pattern.test(path)) for (const method of route.methods) methods.add(method);
    }
    return [...methods].sort();
  }
}

/** How an address answers a method it has no route for: 405 with the methods it takes, 501 for a method never served, else 404. */
export function unservedMethod(routes: RouteMethods, method: string, target: string): { status: 405; allow: string } | { status: 501 | 404 } {
  const allowed = routes.allowedAt(target);
  if (allowed.length > 0 && !allowed.includes(method.toUpperCase())) return { status: 405, allow: allowed.join(', ') };
  if (!routes.serves(method)) return { status: 501 };
  return { status: 404 };
}

export const METHOD_NOT_ALLOWED_DETAIL = 'This address does not take this method.';
export const NOT_IMPLEMENTED_DETAIL = 'The server does not serve this method.';

/**
 * A whole answer written straight to the socket, for requests that never reach the router (CONNECT,
 * a method the parser does not know); the connection is closed after it.
 */
export function writeRawAnswer(socket: Duplex, status: number, detail: string, headers: Record<string, string> = {}): void {
  if (socket.destroyed || !socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify({ detail });
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'connection: close',
  ];
  socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`, () => socket.destroy());
}
