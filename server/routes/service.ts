import type { FastifyInstance, FastifyRequest } from 'fastify';

import { newsFeed } from '../content';
import { ApiError, jsonBody } from '../http';
import { compareVersions, isVersion } from '../versions';

export interface ServiceOptions {
  latestVersion: string;
  /** Absolute, or a path starting with "/" that is resolved against the address the client used. */
  updateUrl: string;
}

function absoluteUrl(request: FastifyRequest, url: string): string {
  if (!url.startsWith('/')) return url;
  try {
    return new URL(url, `${request.protocol}://${request.host}`).href;
  } catch {
    // A Host header that is no host at all; fall back to the address the server listens on.
    const address = request.server.server.address();
    const origin =
      address !== null && typeof address === 'object'
        ? `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`
        : 'http://127.0.0.1';
    return new URL(url, origin).href;
  }
}

/** Health check, app updates and the news feed: everything that needs no account. */
export function serviceRoutes(api: FastifyInstance, options: ServiceOptions): void {
  api.get('/services/ping/', async () => ({ status: 'ok' }));

  api.post('/app/app_updates/', async (request) => {
    const { version } = jsonBody(request);
    if (typeof version !== 'string') throw new ApiError(400, 'The version must be a text.');
    if (!isVersion(version)) throw new ApiError(400, 'The version must be dotted numbers, e.g. "0.0.4".');
    const outdated = compareVersions(version, options.latestVersion) < 0;
    return { file: outdated ? absoluteUrl(request, options.updateUrl) : null };
  });

  api.get('/news/', async () => newsFeed());
}
