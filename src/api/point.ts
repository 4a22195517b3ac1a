import type { InferOutput } from 'valibot';

import { address, imageRef, listOf, optionalRecord, parseWith, recordOf, text, textOrEmpty } from './records';
import { taskRecord } from './task';

const photoRecord = recordOf({ file: address });
/** One photo of a point. */
export type PlacePointPhoto = InferOutput<typeof photoRecord>;

const audioRecord = recordOf({
  /** Streamed by the player. */
  file: address,
  track_name: textOrEmpty,
  /** The track's artwork picture. */
  art: address,
});
/** One audio track of a point. */
export type PlacePointAudio = InferOutput<typeof audioRecord>;

export const pointRecord = recordOf({
  /** GET of it answers a fresh copy of this record. */
  url: address,
  header: text,
  icon: imageRef,
  text,
  /** The key is `file`, not `image`. */
  header_image: optionalRecord({ file: address }),
  place_point_photos: listOf(photoRecord),
  /** In playing order. */
  place_point_audios: listOf(audioRecord),
  /** The first one introduces the point's tasks. */
  place_point_tasks: listOf(taskRecord),
});

/** One point of a place. */
export type PlacePoint = InferOutput<typeof pointRecord>;

/** The answer of GET of a point's `url`; anything but a record is refused. */
export function parsePoint(data: unknown): PlacePoint | undefined {
  return parseWith(pointRecord, data);
}
