import type { Place } from '../api/place';
import type { PlacePoint } from '../api/point';
import type { PlacePointTask } from '../api/task';

export const MAP_MARKER_COUNT = 35;

/** The initial width of the map picture, held until the panning strip has been laid out. */
export const INITIAL_MAP_WIDTH = 100;

export interface MapMarker {
  size: number;
  marginTop: number;
  marginLeft: number;
  marginRight: number;
  marginBottom: number;
}

/**
 * The invisible markers that give the panning strip its width; their uneven
 * bottom margins are part of the row's look and change nothing it measures.
 */
export function mapMarkers(W: number): MapMarker[] {
  const size = W / 1000;
  const margin = W / 40;
  return Array.from({ length: MAP_MARKER_COUNT }, (_, i) => ({
    size,
    marginTop: margin,
    marginLeft: margin,
    marginRight: margin,
    marginBottom: size * (1 + Math.sin(i / 1.2)),
  }));
}

/** The strip's content width: 35 · (W / 1000 + W / 20) = 1.785 · W. */
export function stripContentWidth(W: number): number {
  return MAP_MARKER_COUNT * (W / 1000 + W / 20);
}

export type PointList =
  | { kind: 'points'; points: PlacePoint[] }
  | { kind: 'tasks'; tasks: PlacePointTask[] }
  | { kind: 'none' };

function records<T>(list: (T | null)[] | undefined): T[] {
  return (list ?? []).filter((entry): entry is T => entry !== null);
}

/**
 * What the list under the map holds: the points when there are several, the
 * tasks of the only point when there is one, nothing otherwise. Entries that
 * are not records are left out.
 */
export function pointList(place: Place): PointList {
  const points = records(place.place_points);
  if (points.length > 1) return { kind: 'points', points };
  if (points.length === 1) return { kind: 'tasks', tasks: records(points[0]!.place_point_tasks) };
  return { kind: 'none' };
}

/** The map picture's address, when the place has one. */
export function mapImage(place: Place): string | undefined {
  return place.map?.map?.image;
}
