import type { InferOutput } from 'valibot';

import { address, parseWith, recordOf } from './records';

export const APP_UPDATE_PATH = '/app/app_updates/';

const appUpdateRecord = recordOf({
  /** The address of a newer build of the client; absent when there is none. */
  file: address,
});

/** The answer of the update query. */
export type AppUpdate = InferOutput<typeof appUpdateRecord>;

/** An update answer; anything but a record is refused. */
export function parseAppUpdate(data: unknown): AppUpdate | undefined {
  return parseWith(appUpdateRecord, data);
}
