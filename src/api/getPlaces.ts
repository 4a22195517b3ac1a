import { useEffect, useState } from 'react';

import { http } from '../core/http';
import { log } from '../core/log';

export interface PlacesState<T> {
  places: T;
  isLoading: boolean;
}

/**
 * Fetches the path once, when its screen is first drawn. `accept` is the
 * answer's parser: an answer it refuses counts as a failed request, so a screen
 * never draws from data it cannot read. A failure leaves `isLoading` true for good.
 */
export function getPlaces<T>(path: string, accept: (data: unknown) => T | undefined, initial: T): PlacesState<T> {
  const [state, setState] = useState<PlacesState<T>>({ places: initial, isLoading: true });
  // Only the path of the first drawing is fetched; later changes are not followed.
  const [request] = useState(() => ({ path, accept }));

  useEffect(() => {
    const controller = new AbortController();
    http
      .get<unknown>(request.path, { signal: controller.signal })
      .then((answer) => {
        const places = request.accept(answer.data);
        if (places === undefined) throw new Error(`Неверный ответ сервера: ${request.path}`);
        return places;
      })
      .then(
        (places) => {
          if (!controller.signal.aborted) setState({ places, isLoading: false });
        },
        (error: unknown) => {
          if (controller.signal.aborted) return;
          log.info('getData: ', error);
          setState((previous) => ({ ...previous, isLoading: true }));
        },
      );
    return () => controller.abort();
  }, [request]);

  return state;
}
