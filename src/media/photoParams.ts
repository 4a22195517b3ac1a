import type { PlacePoint } from '../api/point';

/** The picture addresses of a route parameter: its texts in order; anything but a list gives none. */
export function photoList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** A picture position to open at: a whole number within the list, else the first picture. */
export function photoIndex(value: unknown, count: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= count) return 0;
  return value;
}

/** The gallery's pictures: the `file` of each of the point's photos that has one, in the point's order. */
export function galleryPhotos(point: PlacePoint): string[] {
  return (point.place_point_photos ?? []).flatMap((photo) => (photo?.file !== undefined ? [photo.file] : []));
}
