import type { Place } from '../api/place';
import { positionOf } from '../api/records';
import { stepsWord } from '../core/plural';
import { _degree, _direction } from '../location/geodesy';

/** The circle around a place's start within which the visitor has arrived, in metres. */
export const PLACE_START_RADIUS_M = 30;

/** Metres of one step on foot. */
export const STEP_LENGTH_M = 0.7;

export const ARRIVAL_LINES: readonly string[] = ['Ура!!!', 'Вы на месте!'];

/** What the place start screen takes from its place record. */
export interface PlaceStartData {
  /** Absent when the record has no usable start: the tracker then computes nothing. */
  latitude?: number;
  longitude?: number;
  background?: string;
  arrow?: string;
  mascot?: string;
  /** The record itself, handed on to the next screens. */
  place: Place;
  /** Absent when the record has no title to show. */
  title?: string;
}

/** The start, pictures and title of a place record. */
export function readPlaceStart(place: Place): PlaceStartData {
  const start = positionOf(place.geo_pos);
  const title = place.title;
  return {
    latitude: start?.latitude,
    longitude: start?.longitude,
    background: place.compass?.background?.image,
    arrow: place.compass?.arrow?.image,
    mascot: place.compass?.mascot?.image,
    place,
    title: title !== undefined && title.trim() !== '' ? title : undefined,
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

/** The sectors' names in full, as a screen reader says them, by the drawn abbreviations. */
const SECTOR_NAMES: Readonly<Record<string, string>> = {
  'Сев.': 'север',
  'Сев.-Вост.': 'северо-восток',
  'Вост.': 'восток',
  'Юго-Вост.': 'юго-восток',
  Юг: 'юг',
  'Юго-Зап.': 'юго-запад',
  'Зап.': 'запад',
  'Сев.-Зап.': 'северо-запад',
};

/** `directionLine` for the ear: "северо-запад, 315°" where the card draws "Сев.-Зап. 315°". */
export function spokenDirectionLine(bearing: number): string {
  const angle = Number.isFinite(bearing) ? _degree(bearing) : 0;
  const sector = _direction(angle);
  return `${SECTOR_NAMES[sector] ?? sector}, ${Math.round(angle)}°`;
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
