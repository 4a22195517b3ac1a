import { wrapRadians } from './geodesy';

/** One position fix of the device, in decimal degrees. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres the fix may be off by (the radius its platform gives), when the platform says. */
  accuracy?: number;
}

/** One heading reading: `yaw` in radians clockwise from true north, 0 ≤ yaw < 2π. */
export interface HeadingReading {
  yaw: number;
  /** Milliseconds on the source's own clock, so only the gap between two readings means anything. */
  timestamp: number;
}

export type Unsubscribe = () => void;

/** The one answer to a refused position, on every platform: what is missing and where to allow it. */
export const LOCATION_DENIED_TOAST = 'Нет доступа к геопозиции. Разрешите его в настройках.';
/** Refused for good (Android's "don't ask again"): the settings are then the only way, so the words are the same. */
export const LOCATION_REVOKED_TOAST = LOCATION_DENIED_TOAST;
/** Shown when iOS grants only the approximate position, whose fixes are kilometres wide. */
export const PRECISE_LOCATION_NEEDED_TOAST = 'Для квеста нужна точная геопозиция. Включите «Точная геопозиция» в настройках.';

export interface PermissionService {
  /** True when the app may read the precise position; may show an alert or a toast on the way. */
  hasLocationPermission(): Promise<boolean>;
  /** Asks for the camera, and then the microphone for the sound of videos, where the platform wants them asked up front; never rejects. */
  requestCameraPermission(): Promise<void>;
}

/**
 * Every watcher shares one platform watch: it starts with the first watcher, a new watcher
 * gets the last fix at once, and the platform watch ends when the last watcher leaves.
 */
export interface PositionService {
  /** Errors do not end the watch: fixes may follow them. */
  watch(onFix: (fix: PositionFix) => void, onError: (error: unknown) => void): Unsubscribe;
}

/** Shared among watchers the same way as {@link PositionService}. */
export interface HeadingService {
  watch(onReading: (reading: HeadingReading) => void, onError: (error: unknown) => void): Unsubscribe;
  /** True while the compass waits for {@link requestPermission} to be called from a tap (Safari). */
  needsPermission(): boolean;
  /** Asks for the compass; call it straight from a press handler. True when readings may come. */
  requestPermission(): Promise<boolean>;
}

/** A heading given in degrees clockwise from north (iOS compass, Safari's webkitCompassHeading). */
export function yawFromClockwiseDegrees(degrees: number): number {
  return wrapRadians((degrees * Math.PI) / 180);
}

/** A rotation about the vertical given counter-clockwise in radians (the browser's alpha). */
export function yawFromCounterClockwise(radians: number): number {
  return wrapRadians(-radians);
}

/** The camera library's own permission dialogs; each answers whether the permission is now granted. */
export interface CameraPermissionRequests {
  requestCamera(): Promise<boolean>;
  requestMicrophone(): Promise<boolean>;
}
