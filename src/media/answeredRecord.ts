import { isRecord } from '../api/records';
import type { UploadedTaskPhoto } from '../api/taskPhoto';

/**
 * The answered tasks: task identifier → when its latest answer went, in ms since the epoch;
 * undefined where the server lists an answer without a time.
 */
export type Answers = ReadonlyMap<string, number | undefined>;

/** The device's own record: task identifier → when its latest photo was sent from here. */
export type DeviceRecord = ReadonlyMap<string, number>;

const RECORD_VERSION = 1;

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * The device record as stored: `{"version":1,"tasks":{"12":1766574300000}}`. No text yet is an
 * empty record; a text that is not such a record gives undefined. Entries with a blank
 * identifier or without a usable time are dropped, the rest kept.
 */
export function readDeviceRecord(stored: string | null): Map<string, number> | undefined {
  if (stored === null) return new Map();
  let data: unknown;
  try {
    data = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!isRecord(data) || data.version !== RECORD_VERSION || !isRecord(data.tasks)) return undefined;
  const record = new Map<string, number>();
  for (const [id, at] of Object.entries(data.tasks)) {
    if (id.trim() !== '' && isTime(at)) record.set(id, at);
  }
  return record;
}

export function writeDeviceRecord(record: DeviceRecord): string {
  return JSON.stringify({ version: RECORD_VERSION, tasks: Object.fromEntries(record) });
}

/** The latest of two times, where either may be unknown. */
function later(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return Math.max(a, b);
}

/** The tasks the server's listing shows answered, each with the time of its latest upload when known. */
export function serverAnswers(list: readonly (UploadedTaskPhoto | null)[]): Map<string, number | undefined> {
  const answers = new Map<string, number | undefined>();
  for (const upload of list) {
    const id = upload?.task_id;
    if (id === undefined) continue;
    const parsed = upload?.uploaded_at === undefined ? NaN : Date.parse(upload.uploaded_at);
    answers.set(id, later(answers.get(id), isTime(parsed) ? parsed : undefined));
  }
  return answers;
}

/** Tasks answered by either record; a task in both takes the later time. */
export function mergeAnswers(device: DeviceRecord, server: Answers): Answers {
  const merged = new Map<string, number | undefined>(server);
  for (const [id, at] of device) merged.set(id, later(merged.get(id), at));
  return merged;
}

/** The record with `id` answered at `at`, keeping a later time already there. */
export function withAnswer(record: DeviceRecord, id: string, at: number): Map<string, number> {
  const next = new Map(record);
  next.set(id, later(record.get(id), at) ?? at);
  return next;
}
