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
  /** The position may be read but no fix has come yet, or none for a while: the values shown are old or none. */
  locating: boolean;
  /** Whole metres the last fix may be off by, while that is more than {@link POOR_ACCURACY_M}; else undefined. */
  poorAccuracy: number | undefined;
  /** No heading reading has come since the screen opened, not counting a wait for the visitor to allow the compass. */
  compassMissing: boolean;
}

export const INITIAL_GEO_POS_STATE: GeoPosState = Object.freeze({
  inPlace: false,
  sensorData: 0,
  targetDistance: 0,
  targetAzimuth: 0,
  locating: false,
  poorAccuracy: undefined,
  compassMissing: false,
});

/** The radius a target given with radius 0 gets, in metres. */
export const DEFAULT_RADIUS_M = 25;

/**
 * Metres past the radius a visitor inside may drift before counting as outside again: GPS wanders by
 * a few metres, which at the edge would take the zone away and give it back again and again.
 */
export const ZONE_EXIT_MARGIN_M = 10;

/** A fix that may be off by more than this many metres is used, but the visitor is told. */
export const POOR_ACCURACY_M = 50;

/** Without a new fix for this long the position counts as being looked for again. */
export const FIX_WAIT_MS = 30_000;

/** Without a heading reading this long after the screen opened, the compass counts as missing. */
export const HEADING_WAIT_MS = 3_000;

/** How often a compass that waits for the visitor's tap is looked at again, to start its wait once allowed. */
const UNLOCK_CHECK_MS = 500;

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
  headingSeen: boolean;
  fixTimer?: ReturnType<typeof setTimeout>;
  headingTimer?: ReturnType<typeof setTimeout>;
}

const KEYS = Object.keys(INITIAL_GEO_POS_STATE) as (keyof GeoPosState)[];

function radiusMetres(radius: unknown): number {
  return typeof radius === 'number' && Number.isFinite(radius) && radius !== 0 ? radius : DEFAULT_RADIUS_M;
}

function poorAccuracyOf(fix: PositionFix): number | undefined {
  const { accuracy } = fix;
  return accuracy !== undefined && accuracy > POOR_ACCURACY_M ? Math.round(accuracy) : undefined;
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
  // Whether the visitor has been inside the current target's zone since it became the target.
  let inside = false;

  function update(change: Partial<GeoPosState>): void {
    const next = { ...state, ...change };
    if (KEYS.every((key) => Object.is(next[key], state[key]))) return;
    state = next;
    for (const listener of [...listeners]) listener();
  }

  /** `change` carries what else the same event changed, so the screen redraws once for it. */
  function recompute(change: Partial<GeoPosState> = {}): void {
    if (!fix || !target) {
      update(change);
      return;
    }
    const [distance, bearing] = haversineDistance([fix.latitude, fix.longitude], [target.latitude, target.longitude]);
    // Entering takes the radius itself; leaving again takes the margin beyond it as well.
    const edgeMetres = radiusMetres(radius) + (inside ? ZONE_EXIT_MARGIN_M : 0);
    inside = distance <= edgeMetres / 1000;
    update({ ...change, targetDistance: distance, targetAzimuth: bearing, inPlace: inside });
  }

  function waitForFix(current: Session): void {
    clearTimeout(current.fixTimer);
    current.fixTimer = setTimeout(() => {
      if (!current.stopped) update({ locating: true });
    }, FIX_WAIT_MS);
  }

  function waitForHeading(current: Session, delay: number, afterUnlock: boolean): void {
    current.headingTimer = setTimeout(() => {
      if (current.stopped || current.headingSeen) return;
      // Safari's compass comes only after a tap; the wait starts once it is allowed.
      if (headingService.needsPermission()) waitForHeading(current, UNLOCK_CHECK_MS, true);
      else if (afterUnlock) waitForHeading(current, HEADING_WAIT_MS, false);
      else update({ compassMissing: true });
    }, delay);
  }

  function follow(current: Session): void {
    // The compass is missed only once it is followed: not while the permission question is open,
    // nor when the answer was no.
    waitForHeading(current, HEADING_WAIT_MS, false);
    try {
      current.stopHeading = headingService.watch(
        (reading) => {
          if (current.stopped) return;
          current.headingSeen = true;
          update({ sensorData: _angle(reading), compassMissing: false });
        },
        (error) => {
          if (!current.stopped) log.info('watchHeading: ', error);
        },
      );
    } catch (error) {
      log.info('watchHeading: ', error);
    }
    // Until the first fix the card's zeros would read as "you are there".
    update({ locating: true });
    waitForFix(current);
    try {
      current.stopPosition = positionService.watch(
        (next) => {
          if (current.stopped) return;
          fix = next;
          waitForFix(current);
          recompute({ locating: false, poorAccuracy: poorAccuracyOf(next) });
        },
        (error) => {
          // Browsers send an error before each new fix: only a long silence counts as lost.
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
      const next = lat !== undefined && lon !== undefined ? { latitude: lat, longitude: lon } : undefined;
      // A new target is entered afresh, at its own radius.
      if (next?.latitude !== target?.latitude || next?.longitude !== target?.longitude || nextRadius !== radius) inside = false;
      target = next;
      radius = nextRadius;
      recompute();
    },
    start() {
      if (session && !session.stopped) return;
      const current: Session = { stopped: false, headingSeen: false };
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
      clearTimeout(current.fixTimer);
      clearTimeout(current.headingTimer);
      current.stopHeading?.();
      current.stopHeading = undefined;
      current.stopPosition?.();
      current.stopPosition = undefined;
    },
  };
}
