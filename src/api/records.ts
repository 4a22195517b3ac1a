/**
 * The server's records as the app reads them. Fields the server may leave
 * out are optional, and every screen that reads a record checks what it uses:
 * a field of the wrong type falls back as a missing one.
 */

export interface ImageRef {
  image?: string;
}

export interface GeoPosition {
  /** 0 counts as no position. */
  lat?: number;
  lon?: number;
  address?: string;
}

export interface PlaceListEntry {
  url?: string;
}

export interface Place {
  url?: string;
  opened?: boolean;
  header?: string;
  title?: string;
  icon?: ImageRef;
  geo_pos?: GeoPosition;
  compass?: {
    background?: ImageRef;
    arrow?: ImageRef;
    mascot?: ImageRef;
  };
  map?: { map?: ImageRef };
  place_points?: PlacePoint[];
}

export interface PlacePoint {
  url?: string;
  header?: string;
  icon?: ImageRef;
  text?: string;
  /** The key is `file`, not `image`. */
  header_image?: { file?: string };
  place_point_photos?: PlacePointPhoto[];
  place_point_audios?: PlacePointAudio[];
  place_point_tasks?: PlacePointTask[];
}

export interface PlacePointTask {
  /** Its last path segment is the task's identifier. */
  url?: string;
  header?: string;
  icon?: ImageRef | null;
  text?: string;
  task_type?: { task_type?: string };
  geo_pos?: GeoPosition | null;
}

export interface PlacePointPhoto {
  file?: string;
}

export interface PlacePointAudio {
  file?: string;
  track_name?: string;
  art?: string;
}

export interface UserInfo {
  fio: string;
  email: string;
  phone: string;
  address: string;
  password: string;
}

export interface AppUpdate {
  /** Absent, null or empty: no update. */
  file?: string | null;
}

export type NewsItem = string;

/** An object whose values are the news texts in order, or an array of them. */
export type NewsRecord = Record<string, unknown> | unknown[];

export interface GlobalMap {
  file?: string;
}

export interface TokenAnswer {
  token: string;
}

export interface UniquenessAnswer {
  is_uniq: boolean;
}

export interface ProfileUpdateAnswer {
  fio?: string;
  address?: string;
  phone?: string;
}

export const EMPTY_USER_INFO: UserInfo = { address: '', fio: '', password: '', phone: '', email: '' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A profile from the server's answer; anything but an object is no profile at all. */
export function toUserInfo(value: unknown): UserInfo | undefined {
  if (!isRecord(value)) return undefined;
  return {
    fio: text(value.fio),
    email: text(value.email),
    phone: text(value.phone),
    address: text(value.address),
    password: text(value.password),
  };
}

/** A record's identifier: the last path segment of its `url` ("…/tasks/12/" gives "12"). */
export function idOf(url: string | undefined): string | undefined {
  if (typeof url !== 'string') return undefined;
  const segments = url.split('?')[0]!.split('/').filter((s) => s !== '');
  return segments[segments.length - 1];
}
