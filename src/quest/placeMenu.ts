import { parsePlace, type Place } from '../api/place';
import { isRecord } from '../api/records';
import { TAP_SLOP } from '../ui/theme';

/** Places on one page of the menu. */
export const PLACES_PER_PAGE = 4;

/**
 * Cuts a list into pages of `size` entries in list order; the last page may
 * hold fewer, and an empty list gives no pages at all.
 */
export function pagination<T>(list: readonly T[], size: number): T[][] {
  // A size below one would never advance through the list.
  const step = Math.max(1, Math.floor(size));
  const pages: T[][] = [];
  for (let start = 0; start < list.length; start += step) {
    pages.push(list.slice(start, start + step));
  }
  return pages;
}

/** What a place card shows, read from its record. */
export interface PlaceCard {
  /** Only a literal true opens the place; anything else leaves it closed. */
  opened: boolean;
  header: string;
  address: string;
  /** The icon's address; undefined when the record has none. */
  icon: string | undefined;
  /** The name handed on to the place start screen. */
  name: string;
  /** The whole record, handed on unchanged. */
  place: Place;
}

/**
 * A place card from the answer for a place record; a record without a name to show is
 * refused, so its card keeps loading as after a failed request.
 */
export function toPlaceCard(data: unknown): PlaceCard | undefined {
  const place = parsePlace(data);
  const header = place?.header;
  if (place === undefined || header === undefined || header.trim() === '') return undefined;
  const title = place.title;
  return {
    opened: place.opened === true,
    header,
    address: place.geo_pos?.address ?? '',
    icon: place.icon?.image,
    name: title !== undefined && title.trim() !== '' ? title : header,
    place,
  };
}

/** A point of a press on the page. */
export interface PressPoint {
  x: number;
  y: number;
}

/** The page point of a press event, when the event carries one (key presses carry none). */
export function pressPoint(event: unknown): PressPoint | undefined {
  if (!isRecord(event) || !isRecord(event.nativeEvent)) return undefined;
  const { pageX, pageY } = event.nativeEvent;
  return typeof pageX === 'number' && typeof pageY === 'number' && Number.isFinite(pageX) && Number.isFinite(pageY)
    ? { x: pageX, y: pageY }
    : undefined;
}

/**
 * True when a press ended further than the slop from where it began: that was a swipe of the
 * pager that happened to start on a card, not a tap on it. Without both points it is a tap.
 */
export function isSwipe(start: PressPoint | undefined, end: PressPoint | undefined): boolean {
  if (start === undefined || end === undefined) return false;
  return Math.hypot(end.x - start.x, end.y - start.y) > TAP_SLOP;
}
