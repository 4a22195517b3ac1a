/**
 * The rules every server record is read by, and the small records that several resources share.
 * Each resource module (`place.ts`, `point.ts`, …) builds its parser from these pieces, so a
 * record is checked once, where it arrives, and travels on typed.
 *
 * - A text is a JSON string, kept as sent; anything else counts as missing.
 * - An address (a record's `url`, a picture's or file's address) is a text that is not blank.
 * - A coordinate is a finite number; 0 is kept, and means "no position" (`positionOf`).
 * - A nested record that is not a JSON object (arrays and null included) counts as missing.
 * - A list keeps the server's order and length; an element that is not a record reads as null,
 *   so the elements after it keep their places.
 *
 * A field that fails its check falls back exactly as a missing one: it is absent (the texts the
 * profile always shows are the empty text instead).
 */
import type { GenericSchema, InferOutput, ObjectEntries } from 'valibot';

import { array, boolean, check, custom, fallback, finite, nullable, number, object, optional, pipe, safeParse, string } from './valibotSubset';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object read field by field; the parser refuses anything else. */
export function recordOf<TEntries extends ObjectEntries>(entries: TEntries) {
  return pipe(custom<Record<string, unknown>>(isRecord), object(entries));
}

/** A field holding a record; anything but a record counts as missing. */
export function optionalRecord<TEntries extends ObjectEntries>(entries: TEntries) {
  return nested(recordOf(entries));
}

/** A field read by a record's own parser; anything that parser refuses counts as missing. */
function nested<TSchema extends GenericSchema>(schema: TSchema) {
  return fallback(optional(schema), undefined);
}

/** A field holding a list of records. */
export function listOf<TItem extends GenericSchema>(item: TItem) {
  return fallback(optional(array(fallback(nullable(item), null))), undefined);
}

export const text = fallback(optional(string()), undefined);

/** A text that must be there: the profile's fields are shown even when empty. */
export const textOrEmpty = fallback(string(), '');

export const address = fallback(
  optional(
    pipe(
      string(),
      check((value) => value.trim() !== ''),
    ),
  ),
  undefined,
);

export const flag = fallback(optional(boolean()), undefined);

const coordinate = fallback(optional(pipe(number(), finite())), undefined);

/** The parser's record, or undefined when it refuses the data. */
export function parseWith<TSchema extends GenericSchema>(schema: TSchema, data: unknown): InferOutput<TSchema> | undefined {
  const result = safeParse(schema, data);
  return result.success ? result.output : undefined;
}

/** The parser's record of a JSON text (a record the device kept, say), or undefined when the text or the record does not read. */
export function parseJsonWith<TSchema extends GenericSchema>(schema: TSchema, text: string): InferOutput<TSchema> | undefined {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  return parseWith(schema, data);
}

const imageRefRecord = recordOf({ image: address });
/** A reference to a picture. */
export type ImageRef = InferOutput<typeof imageRefRecord>;
export const imageRef = nested(imageRefRecord);

const geoPositionRecord = recordOf({
  lat: coordinate,
  lon: coordinate,
  /** The postal address shown to the user. */
  address: text,
});
/** The value of every `geo_pos` field. */
export type GeoPosition = InferOutput<typeof geoPositionRecord>;
export const geoPosition = nested(geoPositionRecord);

/** A spot on the earth, in decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** A coordinate that names a spot: a finite number other than 0, which records send for "no position". */
export function coordinateOf(value: number | null | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined;
}

/** The spot of a `geo_pos`, or undefined when either coordinate is missing or 0. */
export function positionOf(geo: GeoPosition | undefined): Position | undefined {
  const latitude = coordinateOf(geo?.lat);
  const longitude = coordinateOf(geo?.lon);
  return latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
}

/**
 * A record's identifier: the last path segment of its `url` ("…/tasks/12/" gives "12"); a query
 * is no part of the path. An address without any "/" has no path segments, hence no identifier.
 */
export function idOf(url: string | undefined): string | undefined {
  if (url === undefined || !url.includes('/')) return undefined;
  const segments = url.split('?')[0]!.split('/').filter((segment) => segment !== '');
  return segments[segments.length - 1];
}
