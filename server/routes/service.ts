import type { FastifyInstance } from 'fastify';

import { newsFeed } from '../content';
import { absoluteUrl, ApiError, jsonBody } from '../http';
import { compareVersions, isVersion } from '../versions';

export interface ServiceOptions {
  latestVersion: string;
  /** Absolute, or a path starting with "/" that is resolved against the address the client used. */
  updateUrl: string;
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
