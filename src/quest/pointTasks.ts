import { Platform } from 'react-native';

import { parsePoint, type PlacePoint } from '../api/point';
import { positionOf, type Position } from '../api/records';
import type { PlacePointTask } from '../api/task';

/** The circle around a task's spot within which its photo may be taken, in metres. */
export const TASK_ZONE_RADIUS_M = 50;

/** The only kind of task the tasks screen offers. */
export const PHOTO_TASK_TYPE = 'make_photo';

export const IN_ZONE_TEXT = 'Вы в 50-метровой зоне объекта';
export const ROUTE_LINK_TEXT = 'Проложить маршрут';

/** The map applications show this beside the pin. */
const MAP_LABEL = 'Custom Label';

/** A task record as the tasks screen shows it. */
export interface PointTask {
  /** The record itself, handed on whole to the camera. */
  record: PlacePointTask;
  header: string;
  text: string;
  icon?: string;
  isPhoto: boolean;
  /** Absent when the task has no usable spot: then there is nothing to walk to. */
  position?: Position;
  address: string;
}

/** What the tasks screen takes from its point. */
export interface PointTasksParams {
  /** Where the point's own record is; absent when the point has none to ask for. */
  url?: string;
  /** The point's first task, which introduces its tasks on the card. */
  intro?: PointTask;
}

/** A task of a list, or nothing where the list holds no record. */
export function readTask(task: PlacePointTask | null | undefined): PointTask | undefined {
  if (task === null || task === undefined) return undefined;
  const position = positionOf(task.geo_pos);
  const icon = task.icon?.image;
  return {
    record: task,
    header: task.header ?? '',
    text: task.text ?? '',
    ...(icon !== undefined ? { icon } : {}),
    isPhoto: task.task_type?.task_type === PHOTO_TASK_TYPE,
    ...(position !== undefined ? { position } : {}),
    address: task.geo_pos?.address ?? '',
  };
}

/**
 * The task list of the answer for a point record, element by element as sent. A record
 * without a list has no tasks; an answer that is not a record is refused.
 */
export function readTaskList(data: unknown): (PlacePointTask | null)[] | undefined {
  const point = parsePoint(data);
  return point === undefined ? undefined : (point.place_point_tasks ?? []);
}

export function readPointTasksParams(point: PlacePoint): PointTasksParams {
  const intro = readTask(point.place_point_tasks?.[0]);
  return { ...(point.url !== undefined ? { url: point.url } : {}), ...(intro ? { intro } : {}) };
}

/** A number in plain decimals (never "1e-7"), in the shortest form that reads back to the same value. */
export function plainNumber(value: number): string {
  const shortest = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!exponent) return shortest;
  const [, sign = '', lead = '', rest = '', power = '0'] = exponent;
  const digits = lead + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The link that shows a position in the phone's map application. Browsers have no map
 * application to hand a link to, so there it is a map web page, opened in a new tab.
 */
export function geo_url(latitude: number, longitude: number): string {
  const lat = plainNumber(latitude);
  const lon = plainNumber(longitude);
  switch (Platform.OS) {
    case 'ios':
      return `maps://0,0?q=${MAP_LABEL}@${lat},${lon}`;
    case 'android':
      return `geo:0,0?q=${lat},${lon}(${MAP_LABEL})`;
    default:
      return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
  }
}

/**
 * Kilometres with exactly two decimals, halves rounded up. The rounding is done on the
 * number's shortest decimal form, so 1.005 km reads as 1.01, as a person would round it.
 */
export function kilometresText(distanceKm: number): string {
  if (!Number.isFinite(distanceKm) || distanceKm <= 0) return '0.00';
  const [whole = '0', fraction = ''] = plainNumber(distanceKm).split('.');
  const roundUp = (fraction[2] ?? '0') >= '5';
  const hundredths = (BigInt(whole + fraction.padEnd(2, '0').slice(0, 2)) + BigInt(roundUp ? 1 : 0)).toString().padStart(3, '0');
  return `${hundredths.slice(0, -2)}.${hundredths.slice(-2)}`;
}

export function distanceLine(distanceKm: number): string {
  return `До локации: ${kilometresText(distanceKm)} км.`;
}
