import type { InferOutput } from 'valibot';

import { address, parseWith, recordOf } from './records';

export const GLOBAL_MAP_PATH = '/data/global_map/1/';

const globalMapRecord = recordOf({
  /** The address of the district's map picture. */
  file: address,
});

/** The answer of GET "/data/global_map/1/". */
export type GlobalMap = InferOutput<typeof globalMapRecord>;

/** A global map answer; anything but a record is refused. */
export function parseGlobalMap(data: unknown): GlobalMap | undefined {
  return parseWith(globalMapRecord, data);
}
