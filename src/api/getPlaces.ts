import { useEffect, useState } from 'react';

import { log } from '../core/log';
import { requestWithRetry } from './keptRequest';

export interface PlacesState<T> {
  places: T;
  isLoading: boolean;
}

/**
 * Fetches the path when its screen is first drawn. `accept` is the answer's parser: an answer it
 * refuses counts as a failed request, so a screen never draws from data it cannot read. A failed
 * request shows the answer kept from an earlier one; with none kept, `isLoading` stays true while
 * the request is tried again (`requestWithRetry`), until an answer comes or the screen goes.
 */
export function getPlaces<T>(path: string, accept: (data: unknown) => T | undefined, initial: T): PlacesState<T> {
  const [state, setState] = useState<PlacesState<T>>({ places: initial, isLoading: true });
  // Only the path of the first drawing is fetched; later changes are not followed.
  const [request] = useState(() => ({ path, accept }));

  useEffect(() => {
    const controller = new AbortController();
    requestWithRetry({
      path: request.path,
      read: (answer) => {
        const places = request.accept(answer.data);
        if (places === undefined) throw new Error(`Неверный ответ сервера: ${request.path}`);
        return places;
      },
      signal: controller.signal,
      deliver: (places) => setState({ places, isLoading: false }),
      failed: (error) => log.info('getData: ', error),
    });
    return () => controller.abort();
  }, [request]);

  return state;
}
