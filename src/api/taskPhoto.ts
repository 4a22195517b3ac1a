import type { InferOutput } from 'valibot';

import { describe } from '../core/log';
import { idOf, parseWith, recordOf, text } from './records';
import { array, fallback, integer, minValue, nonEmpty, nullable, number, optional, pipe, string, transform, trim, union } from './valibotSubset';

/**
 * A task's photo goes here as a multipart form: `task_id` first, then `file`. Only the answer's
 * status counts. A GET of the same path lists the user's own uploads, where the server offers it.
 */
export const UPLOAD_PATH = 'user/place/point/task/photo/';

/** The form's `task_id`: the identifier of the task's `url`; empty when there is none. */
export function taskIdOf(url: string | undefined): string {
  return idOf(url) ?? '';
}

/** An answer's body as the log shows it: JSON text; an empty body gives the empty text. */
export function bodyText(body: unknown): string {
  if (body === undefined || body === '') return '';
  return typeof body === 'string' ? JSON.stringify(body) : describe(body);
}

/** The task an upload answers: a whole number or a text, read as the identifier text the form sent. */
const uploadedTaskId = fallback(
  optional(
    union([pipe(number(), integer(), minValue(0), transform(String)), pipe(string(), trim(), nonEmpty())]),
  ),
  undefined,
);

const uploadRecord = recordOf({
  task_id: uploadedTaskId,
  /** When the server took the photo, as ISO 8601 text. */
  uploaded_at: text,
});

/** One of the user's uploads as the listing shows it. */
export type UploadedTaskPhoto = InferOutput<typeof uploadRecord>;

const uploadList = array(fallback(nullable(uploadRecord), null));

/** The listing of the user's uploads; anything but a list is refused. */
export function parseUploadList(data: unknown): (UploadedTaskPhoto | null)[] | undefined {
  return parseWith(uploadList, data);
}
