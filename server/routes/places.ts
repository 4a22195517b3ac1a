import type { FastifyInstance } from 'fastify';

import { ApiError, requestOrigin } from '../http';
import { findPlace, findPoint, findTask, globalMap, placeList } from '../places';

export interface PlaceRouteOptions {
  /** The id of the place whose record is answered with 500 for now, if any. */
  failingPlace: () => string | undefined;
}

interface IdParams {
  id: string;
}

function found<T>(record: T | undefined, what: string): T {
  if (record === undefined) throw new ApiError(404, `No such ${what}.`);
  return record;
}

/**
 * The quest content: the place list, each place, point and task at its own address, and the
 * district map. All of it is public, so a token is neither needed nor checked.
 */
export function placeRoutes(api: FastifyInstance, options: PlaceRouteOptions): void {
  api.get('/data/places/', async (request) => placeList(requestOrigin(request)));

  api.get<{ Params: IdParams }>('/data/places/:id/', async (request, reply) => {
    const { id } = request.params;
    if (id === options.failingPlace()) {
      return reply.code(500).send({ detail: `Simulated failure of place ${id}.` });
    }
    return found(findPlace(requestOrigin(request), id), 'place');
  });

  api.get<{ Params: IdParams }>('/data/points/:id/', async (request) =>
    found(findPoint(requestOrigin(request), request.params.id), 'point'),
  );

  api.get<{ Params: IdParams }>('/data/tasks/:id/', async (request) =>
    found(findTask(requestOrigin(request), request.params.id), 'task'),
  );

  // The district has one map; the id is part of the address the app asks for.
  api.get<{ Params: IdParams }>('/data/global_map/:id/', async (request) => {
    if (request.params.id !== '1') throw new ApiError(404, 'No such map.');
    return globalMap(requestOrigin(request));
  });
}
