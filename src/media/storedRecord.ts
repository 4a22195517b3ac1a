import type { GenericSchema, InferOutput } from 'valibot';

import { parseJsonWith } from '../api/records';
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
  const record = parseJsonWith(schema, text);
  if (record !== undefined) return record;
  log.info(`${name}: `, 'запись на устройстве не читается, начата новая');
  return undefined;
}

export function writeStored(key: string, value: unknown): Promise<void> {
  return deviceStorage.write(key, JSON.stringify(value));
}
