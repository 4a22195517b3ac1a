import { isRecord, type Place } from '../api/records';
import { stepsWord } from '../core/plural';
import { _degree, _direction } from '../location/geodesy';

/** The circle around a place's start within which the visitor has arrived, in metres. */
export const PLACE_START_RADIUS_M = 30;

/** Metres of one step on foot. */
export const STEP_LENGTH_M = 0.7;

export const ARRIVAL_LINES: readonly string[] = ['Ура!!!', 'Вы на месте!'];

/** What the place start screen reads of its place record, each field checked. */
export interface PlaceStartData {
  /** Absent when the record has no usable start: the tracker then computes nothing. */
  latitude?: number;
  longitude?: number;
  background?: string;
  arrow?: string;
  mascot?: string;
  /** The record itself, or an empty one in place of anything that is not a record. */
  place: Place;
  title?: string;
}

function coordinate(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function pictureAt(compass: unknown, key: string): string | undefined {
  if (!isRecord(compass)) return undefined;
  const ref = compass[key];
  return isRecord(ref) ? text(ref.image) : undefined;
}

/** The start, pictures and title of a place record as the server sent it, whatever its shape. */
export function readPlaceStart(place: unknown): PlaceStartData {
  if (!isRecord(place)) return { place: {} };
  const geo = isRecord(place.geo_pos) ? place.geo_pos : {};
  return {
    latitude: coordinate(geo.lat),
    longitude: coordinate(geo.lon),
    background: pictureAt(place.compass, 'background'),
    arrow: pictureAt(place.compass, 'arrow'),
    mascot: pictureAt(place.compass, 'mascot'),
    place: place as Place,
    title: text(place.title),
  };
}

/** Whole steps for a distance in kilometres, halves rounded up; 0.1 km is 143 steps. */
export function stepCount(distanceKm: number): number {
  if (!Number.isFinite(distanceKm) || distanceKm <= 0) return 0;
  return Math.round((distanceKm * 1000) / STEP_LENGTH_M);
}

/** "До локации: 44 шага.", the word in the form its count wants. */
export function stepsLine(distanceKm: number): string {
  const steps = stepCount(distanceKm);
  return `До локации: ${steps} ${stepsWord(steps)}.`;
}

/**
 * The sector name and the whole angle of a bearing. The sector is taken from the unrounded
 * angle, so 359.7 is north with 360. A bearing that is not a number (standing on the start)
 * reads as north with 0.
 */
export function directionLine(bearing: number): string {
  const angle = Number.isFinite(bearing) ? _degree(bearing) : 0;
  return `${_direction(angle)} ${Math.round(angle)}°`;
}

/** The card's lines: the congratulation on arrival, else how far and which way to walk. */
export function placeStartCardLines(state: {
  inPlace: boolean;
  targetDistance: number;
  targetAzimuth: number;
}): readonly string[] {
  if (state.inPlace) return ARRIVAL_LINES;
  return [stepsLine(state.targetDistance), 'Следуйте по указателю на:', directionLine(state.targetAzimuth)];
}
