import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { createGeoTracker, type Coordinate, type GeoPosState, type GeoTracker } from './geoTracker';

export { _degree, _direction } from './geodesy';
export { INITIAL_GEO_POS_STATE, type Coordinate, type GeoPosState, type GeoTracker } from './geoTracker';

/**
 * Tracks a target (radius in metres, 0 for 25 m) for as long as the calling screen lives.
 * The screen itself is not redrawn by the tracker: the parts that show its values read them
 * with {@link useGeoPosSelector}, so a heading reading redraws only them.
 * Pass the target again on every render; an absent target, or 0 for either coordinate, is none.
 */
export function GeoPos(latitude: Coordinate, longitude: Coordinate, radius: number): GeoTracker {
  const [tracker] = useState(createGeoTracker);

  // Before paint, so a newly chosen target shows its distance in the same frame.
  useLayoutEffect(() => {
    tracker.setTarget(latitude, longitude, radius);
  }, [tracker, latitude, longitude, radius]);

  useEffect(() => {
    tracker.start();
    return tracker.stop;
  }, [tracker]);

  return tracker;
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/** A snapshot reader for one selection that hands back the same value while it compares equal. */
function selectionReader<T>(tracker: GeoTracker, select: (state: GeoPosState) => T): () => T {
  let cached: { state: GeoPosState; value: T } | undefined;
  return () => {
    const state = tracker.getSnapshot();
    if (cached?.state === state) return cached.value;
    const value = select(state);
    cached = { state, value: cached && shallowEqual(cached.value, value) ? cached.value : value };
    return cached.value;
  };
}

/**
 * What `select` makes of the values; the component redraws only when that changes (compared
 * shallowly, so an array or record of values may be selected too).
 */
export function useGeoPosSelector<T>(tracker: GeoTracker, select: (state: GeoPosState) => T): T {
  const read = useMemo(() => selectionReader(tracker, select), [tracker, select]);
  return useSyncExternalStore(tracker.subscribe, read, read);
}

/**
 * Degrees to turn an arrow clockwise so it points at the target from the way the phone faces.
 * Standing on the target has no bearing; the arrow then points north.
 */
export function arrowAngle({ targetAzimuth, sensorData }: Pick<GeoPosState, 'targetAzimuth' | 'sensorData'>): number {
  return (Number.isNaN(targetAzimuth) ? 0 : targetAzimuth) - sensorData;
}
