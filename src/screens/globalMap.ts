import { isRecord, type GlobalMap } from '../api/records';

export type MapTransform = [{ scale: number }, { translateX: number }, { translateY: number }];

/**
 * The district map's transform from its offset (in the picture's own units) and zoom. Scaled about
 * the centre of its box first, the map then moves in scaled units: on the screen it moves by the
 * offset times the zoom.
 */
export function mapTransform(offsetX: number, offsetY: number, zoom: number): MapTransform {
  'worklet';
  return [{ scale: zoom }, { translateX: offsetX }, { translateY: offsetY }];
}

/** The address of the map picture in a global map record, or undefined when it has none. */
export function mapFile(record: unknown): GlobalMap['file'] {
  if (!isRecord(record)) return undefined;
  return typeof record.file === 'string' && record.file !== '' ? record.file : undefined;
}
