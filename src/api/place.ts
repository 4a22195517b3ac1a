import type { InferOutput } from 'valibot';

import { address, flag, geoPosition, imageRef, listOf, optionalRecord, parseWith, recordOf, text } from './records';
import { pointRecord } from './point';

const placeRecord = recordOf({
  url: address,
  /** Only a literal true lets the place be started. */
  opened: flag,
  /** The name on the place's card. */
  header: text,
  /** The name handed on to the next screens. */
  title: text,
  icon: imageRef,
  /** The place's start: `address` on its card, `lat` and `lon` as the compass target. */
  geo_pos: geoPosition,
  /** The place start screen's background, turning arrow, and the picture over the arrow. */
  compass: optionalRecord({ background: imageRef, arrow: imageRef, mascot: imageRef }),
  map: optionalRecord({ map: imageRef }),
  place_points: listOf(pointRecord),
});

/** One quest place. */
export type Place = InferOutput<typeof placeRecord>;

/** The answer of GET of a place list entry's `url`; anything but a record is refused. */
export function parsePlace(data: unknown): Place | undefined {
  return parseWith(placeRecord, data);
}
