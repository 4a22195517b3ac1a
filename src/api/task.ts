import type { InferOutput } from 'valibot';

import { address, geoPosition, imageRef, optionalRecord, parseWith, recordOf, text } from './records';

export const taskRecord = recordOf({
  /** Its last path segment is the task's identifier (`idOf`). */
  url: address,
  header: text,
  icon: imageRef,
  /** On the place map each piece between ";" is a line of its own. */
  text,
  /** "make_photo" is the only kind the client offers for completion. */
  task_type: optionalRecord({ task_type: text }),
  /** Where the task is done. */
  geo_pos: geoPosition,
});

/** One task of a point. */
export type PlacePointTask = InferOutput<typeof taskRecord>;

export function parseTask(data: unknown): PlacePointTask | undefined {
  return parseWith(taskRecord, data);
}
