import type { InferOutput } from 'valibot';

import { address, parseWith, recordOf } from './records';
import { array, fallback, nullable } from './valibotSubset';

export const PLACE_LIST_PATH = '/data/places/';

const entryRecord = recordOf({
  /** The address of the place's own record. */
  url: address,
});

/** An element of the place list; null where the server sent something that is not a record. */
export type PlaceListEntry = InferOutput<typeof entryRecord>;

const placeList = array(fallback(nullable(entryRecord), null));

/** The answer of GET "/data/places/": anything but a list is refused. */
export function parsePlaceList(data: unknown): (PlaceListEntry | null)[] | undefined {
  return parseWith(placeList, data);
}
