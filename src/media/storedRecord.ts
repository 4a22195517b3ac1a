import type { GenericSchema, InferOutput } from 'valibot';

import { safeParse } from '../api/valibotSubset';
import { log } from '../core/log';
import { deviceStorage } from './deviceStorage';

/**
 * One record the device keeps as JSON under a key: read through its schema, since storage
 * outlives the build that wrote it. Nothing stored yet, or a text the schema refuses, reads as
 * undefined (the refusal with one log line under `name`).
 */
export async function readStored<TSchema extends GenericSchema>(name: string, key: string, schema: TSchema): Promise<InferOutput<TSchema> | undefined> {
  const text = await deviceStorage.read(key);
  if (text === null) return undefined;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    data = undefined;
  }
  const parsed = safeParse(schema, data);
  if (parsed.success) return parsed.output;
  log.info(`${name}: `, 'запись на устройстве не читается, начата новая');
  return undefined;
}

export function writeStored(key: string, value: unknown): Promise<void> {
  return deviceStorage.write(key, JSON.stringify(value));
}
