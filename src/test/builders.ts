/**
 * Server records for tests. Each builder gives a whole, valid record and takes the fields a test
 * cares about; the `as…` readers turn what a server might send into what the app hands on.
 */
import { parsePlace, type Place } from '../api/place';
import { parsePoint, type PlacePoint, type PlacePointAudio, type PlacePointPhoto } from '../api/point';
import { parseTask, type PlacePointTask } from '../api/task';

const TASK = {
  url: '/api/v1/data/tasks/1/',
  header: 'Задание',
  text: 'Текст задания',
  task_type: { task_type: 'make_photo' },
} satisfies PlacePointTask;

const POINT = { url: '/api/v1/data/points/1/', header: 'Точка' } satisfies PlacePoint;

const PLACE = { url: '/api/v1/data/places/1/', opened: true, header: 'Место', title: 'Место' } satisfies Place;

const AUDIO = {
  file: 'http://quest.test/media/track.mp3',
  track_name: 'Трек',
  art: 'http://quest.test/media/track.png',
} satisfies PlacePointAudio;

/** A photo task without an icon or a spot. */
export function task<TFields extends PlacePointTask>(fields: TFields): typeof TASK & TFields {
  return { ...TASK, ...fields };
}

/** A point without an icon, picture, text or lists. */
export function point<TFields extends PlacePoint>(fields: TFields): typeof POINT & TFields {
  return { ...POINT, ...fields };
}

/** An open place without an icon, start, pictures or points. */
export function place<TFields extends Place>(fields: TFields): typeof PLACE & TFields {
  return { ...PLACE, ...fields };
}

export function audio<TFields extends Partial<PlacePointAudio>>(fields: TFields): typeof AUDIO & TFields {
  return { ...AUDIO, ...fields };
}

export function photo(file: string): PlacePointPhoto {
  return { file };
}

/** The place the app makes of `data`; an empty one where it refuses the data. */
export function asPlace(data: unknown): Place {
  return parsePlace(data) ?? {};
}

/** The point the app makes of `data`; an empty one where it refuses the data. */
export function asPoint(data: unknown): PlacePoint {
  return parsePoint(data) ?? {};
}

/** The task the app makes of `data`; an empty one where it refuses the data. */
export function asTask(data: unknown): PlacePointTask {
  return parseTask(data) ?? {};
}
