import { coordinateOf } from '../api/records';
import { log } from '../core/log';
import { _angle, haversineDistance } from './geodesy';
import { headingService } from './heading';
import type { PositionFix, Unsubscribe } from './locationTypes';
import { permissionService } from './permissions';
import { positionService } from './position';

/** What a tracker keeps current for its screen. */
export interface GeoPosState {
  /** Within the radius of the target. */
  inPlace: boolean;
  /** Device heading in whole degrees clockwise from north, 0…360. */
  sensorData: number;
  /** Kilometres from the last fix to the target. */
  targetDistance: number;
  /** Degrees clockwise from north from the last fix to the target; NaN when standing on it. */
  targetAzimuth: number;
}

export const INITIAL_GEO_POS_STATE: GeoPosState = Object.freeze({
  inPlace: false,
  sensorData: 0,
  targetDistance: 0,
  targetAzimuth: 0,
});

/** The radius a target given with radius 0 gets, in metres. */
export const DEFAULT_RADIUS_M = 25;

/** A target coordinate as records carry it: absent, null, or 0 all mean "no target". */
export type Coordinate = number | null | undefined;

/** The read side of a tracker: a snapshot that is replaced, never changed, and a change subscription. */
export interface GeoTracker {
  getSnapshot(): GeoPosState;
  subscribe(listener: () => void): () => void;
}

export interface GeoTrackerControl extends GeoTracker {
  setTarget(latitude: Coordinate, longitude: Coordinate, radius: number): void;
  start(): void;
  stop(): void;
}

interface Session {
  stopped: boolean;
  stopHeading?: Unsubscribe;
  stopPosition?: Unsubscribe;
}

const KEYS = Object.keys(INITIAL_GEO_POS_STATE) as (keyof GeoPosState)[];

function radiusKm(radius: unknown): number {
  const metres = typeof radius === 'number' && Number.isFinite(radius) && radius !== 0 ? radius : DEFAULT_RADIUS_M;
  return metres / 1000;
}

/**
 * A position and heading tracker for one screen. It follows the device only between
 * `start` and `stop`, and only when the location permission is given; its values are never
 * reset while it lives, so a lost fix or a removed target leaves the last ones in place.
 */
export function createGeoTracker(): GeoTrackerControl {
  const listeners = new Set<() => void>();
  let state = INITIAL_GEO_POS_STATE;
  let target: PositionFix | undefined;
  let radius = 0;
  let fix: PositionFix | undefined;
  let session: Session | undefined;

  function update(change: Partial<GeoPosState>): void {
    const next = { ...state, ...change };
    if (KEYS.every((key) => Object.is(next[key], state[key]))) return;
    state = next;
    for (const listener of [...listeners]) listener();
  }

  function recompute(): void {
    if (!fix || !target) return;
    const [distance, bearing] = haversineDistance([fix.latitude, fix.longitude], [target.latitude, target.longitude]);
    update({ targetDistance: distance, targetAzimuth: bearing, inPlace: distance <= radiusKm(radius) });
  }

  function follow(current: Session): void {
    try {
      current.stopHeading = headingService.watch(
        (reading) => {
          if (!current.stopped) update({ sensorData: _angle(reading) });
        },
        (error) => {
          if (!current.stopped) log.info('watchHeading: ', error);
        },
      );
    } catch (error) {
      log.info('watchHeading: ', error);
    }
    try {
      current.stopPosition = positionService.watch(
        (next) => {
          if (current.stopped) return;
          fix = next;
          recompute();
        },
        (error) => {
          if (current.stopped) return;
          log.info('watchPosition: ', error);
          fix = undefined;
        },
      );
    } catch (error) {
      log.info('watchPosition: ', error);
    }
  }

  return {
    getSnapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setTarget(latitude, longitude, nextRadius) {
      const lat = coordinateOf(latitude);
      const lon = coordinateOf(longitude);
      target = lat !== undefined && lon !== undefined ? { latitude: lat, longitude: lon } : undefined;
      radius = nextRadius;
      recompute();
    },
    start() {
      if (session && !session.stopped) return;
      const current: Session = { stopped: false };
      session = current;
      let answer: Promise<boolean>;
      try {
        answer = permissionService.hasLocationPermission();
      } catch (error) {
        answer = Promise.reject(error);
      }
      log.info('true');
      answer.then(
        (granted) => {
          // The screen may have gone while the question was open.
          if (granted && !current.stopped) follow(current);
        },
        (error: unknown) => log.info('hasLocationPermission: ', error),
      );
    },
    stop() {
      const current = session;
      if (!current || current.stopped) return;
      current.stopped = true;
      current.stopHeading?.();
      current.stopHeading = undefined;
      current.stopPosition?.();
      current.stopPosition = undefined;
    },
  };
}
