import type { GlobalMap } from '../api/globalMap';
import type { Place } from '../api/place';
import type { PlacePoint } from '../api/point';

/**
 * What a download of one place keeps: the record answers by their request paths, and every file
 * those records name, each once, in the order a walk meets them (the place's own pictures, then
 * point by point its pictures, gallery, tracks and task pictures, then the district map).
 */
export interface DownloadPlan {
  records: string[];
  /** The addresses of the points' tasks: a task's camera and photos belong to the download too. */
  tasks: string[];
  files: string[];
}

function pointFiles(point: PlacePoint): (string | undefined)[] {
  return [
    point.icon?.image,
    point.header_image?.file,
    ...(point.place_point_photos ?? []).map((photo) => photo?.file),
    ...(point.place_point_audios ?? []).flatMap((audio) => [audio?.file, audio?.art]),
    ...(point.place_point_tasks ?? []).map((task) => task?.icon?.image),
  ];
}

const unique = (values: readonly (string | undefined)[]) => [...new Set(values.filter((value): value is string => value !== undefined))];

/**
 * The plan from the place's record, the points' own records (a point fetched through its `url`
 * is the fresher copy; the one embedded in the place stands in where that is missing) and the
 * district map's record.
 */
export function downloadPlan(place: Place, points: ReadonlyMap<string, PlacePoint>, globalMap: GlobalMap | undefined): DownloadPlan {
  const embedded = (place.place_points ?? []).filter((point): point is PlacePoint => point !== null);
  const walked = embedded.map((point) => (point.url === undefined ? point : (points.get(point.url) ?? point)));
  return {
    records: unique([place.url, ...embedded.map((point) => point.url)]),
    tasks: unique([...walked, ...embedded].flatMap((point) => (point.place_point_tasks ?? []).map((task) => task?.url))),
    files: unique([
      place.icon?.image,
      place.compass?.background?.image,
      place.compass?.arrow?.image,
      place.compass?.mascot?.image,
      place.map?.map?.image,
      ...walked.flatMap(pointFiles),
      // A point's own record may name what the copy in the place does not, and the other way round.
      ...embedded.flatMap(pointFiles),
      globalMap?.file,
    ]),
  };
}
