import type { FastifyRequest } from 'fastify';

import type { Session, UserStore } from './users';

/** An answer other than success; the error handler turns it into `{ "detail": message }`. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** The refusal of whatever the server has no room left to keep (accounts, task photos). */
export const FULL_DETAIL = 'Демо-сервер заполнен';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body when it is a JSON object; a 400 otherwise (missing, array, text, null…). */
export function jsonBody(request: FastifyRequest): JsonObject {
  if (!isJsonObject(request.body)) {
    throw new ApiError(400, 'The request body must be a JSON object.');
  }
  return request.body;
}

// The client sends "Authorization: Token <hex>"; the keyword is matched case-insensitively.
const AUTHORIZATION_PATTERN = /^Token\s+(\S+)\s*$/i;

/** The session behind the request's token; a 401 when there is none or it is not valid. */
export function authenticate(users: UserStore, request: FastifyRequest): Session {
  const header = request.headers.authorization;
  if (header === undefined) {
    throw new ApiError(401, 'Authentication credentials were not provided.');
  }
  const token = AUTHORIZATION_PATTERN.exec(header)?.[1];
  const session = token === undefined ? undefined : users.authenticate(token);
  if (!session) throw new ApiError(401, 'Invalid token.');
  return session;
}

/**
 * The origin ("http://host:port") the client used to reach the server, from its Host header; the
 * server learns its own address only this way, per request.
 */
export function requestOrigin(request: FastifyRequest): string {
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    // A Host header that is no host at all; fall back to the address the server listens on.
    const address = request.server.server.address();
    return address !== null && typeof address === 'object'
      ? `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`
      : 'http://127.0.0.1';
  }
}

/** `url` unchanged when it is absolute; a path starting with "/" made absolute with `requestOrigin`. */
export function absoluteUrl(request: FastifyRequest, url: string): string {
  return url.startsWith('/') ? new URL(url, requestOrigin(request)).href : url;
}
