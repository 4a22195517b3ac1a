import { describe } from '../core/log';
import { idOf } from './records';

/** A task's photo goes here as a multipart form: `task_id` first, then `file`. Only the answer's status counts. */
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
