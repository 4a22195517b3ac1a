import type { PlacePoint, PlacePointTask } from '../api/records';
import { isRecord } from '../api/records';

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

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/**
 * What the list under the map holds: the points when there are several, the
 * tasks of the only point when there is one, nothing otherwise. Entries that
 * are not records are left out.
 */
export function pointList(place: unknown): PointList {
  const points = records<PlacePoint>(isRecord(place) ? place.place_points : undefined);
  if (points.length > 1) return { kind: 'points', points };
  if (points.length === 1) return { kind: 'tasks', tasks: records<PlacePointTask>(points[0]!.place_point_tasks) };
  return { kind: 'none' };
}

/** The map picture's address, when the place has one. */
export function mapImage(place: unknown): string | undefined {
  if (!isRecord(place) || !isRecord(place.map) || !isRecord(place.map.map)) return undefined;
  const image = place.map.map.image;
  return typeof image === 'string' && image !== '' ? image : undefined;
}

/** A picture address from an `ImageRef` that may be absent or malformed. */
export function imageOf(ref: unknown): string | undefined {
  if (!isRecord(ref)) return undefined;
  return typeof ref.image === 'string' && ref.image !== '' ? ref.image : undefined;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
