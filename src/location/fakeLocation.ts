import type { HeadingReading, HeadingService, PermissionService, PositionFix, PositionService } from './locationTypes';
import { shareSource } from './sharedSource';

/**
 * Device position, heading and permissions for tests, moved step by step. Each seam is replaced
 * in a test file with, for example:
 *
 *   jest.mock('../location/position', () => jest.requireActual('../location/fakeLocation').positionModule);
 *   jest.mock('../location/heading', () => jest.requireActual('../location/fakeLocation').headingModule);
 *   jest.mock('../location/permissions', () => jest.requireActual('../location/fakeLocation').permissionsModule);
 *
 * The fake platform sits under the same sharing as the real one, so its counts tell how many
 * platform subscriptions the trackers made.
 */

/** One fake platform subscription (the position watch or the heading sensor). */
export interface FakeSource<T> {
  /** Platform subscriptions started and ended so far. */
  starts: number;
  stops: number;
  readonly active: boolean;
  /** When set, the next start throws it. */
  failNextStart?: unknown;
  emit(value: T): void;
  fail(error: unknown): void;
}

function fakeSource<T>(name: string, events: string[]) {
  let emitter: ((value: T) => void) | undefined;
  let failer: ((error: unknown) => void) | undefined;
  const source: FakeSource<T> = {
    starts: 0,
    stops: 0,
    get active() {
      return emitter !== undefined;
    },
    emit: (value) => emitter?.(value),
    fail: (error) => failer?.(error),
  };
  const watch = shareSource<T>((emit, fail) => {
    source.starts += 1;
    events.push(`${name} start`);
    if (source.failNextStart !== undefined) {
      const error = source.failNextStart;
      delete source.failNextStart;
      throw error;
    }
    emitter = emit;
    failer = fail;
    return () => {
      source.stops += 1;
      events.push(`${name} stop`);
      emitter = undefined;
      failer = undefined;
    };
  });
  return { source, watch };
}

function createFakeLocation() {
  const events: string[] = [];
  const position = fakeSource<PositionFix>('position', events);
  const heading = fakeSource<HeadingReading>('heading', events);
  let pending: ((granted: boolean) => void)[] = [];

  const fake = {
    /** What happened at the platforms, in order: "permission asked", "heading start", … */
    events,
    position: position.source,
    heading: heading.source,
    /** The answer to every permission question; undefined holds the questions open until `answer`. */
    permission: true as boolean | undefined,
    /** Answers the questions held open so far. */
    answer(granted: boolean): void {
      const waiting = pending;
      pending = [];
      waiting.forEach((resolve) => resolve(granted));
    },
    get openQuestions(): number {
      return pending.length;
    },
    /** A fix, with the metres it may be off by when given. */
    moveTo(latitude: number, longitude: number, accuracy?: number): void {
      position.source.emit({ latitude, longitude, ...(accuracy !== undefined ? { accuracy } : {}) });
    },
    /** True while the compass waits for the visitor's tap, as Safari's does. */
    compassLocked: false,
    /** A reading of the given heading in degrees clockwise from north. */
    face(degrees: number): void {
      heading.source.emit({ yaw: (degrees * Math.PI) / 180, timestamp: Date.now() });
    },
    reset(): void {
      events.length = 0;
      pending = [];
      fake.permission = true;
      fake.compassLocked = false;
      for (const source of [position.source, heading.source]) {
        source.starts = 0;
        source.stops = 0;
        delete source.failNextStart;
      }
    },
  };

  const permissionService = {
    hasLocationPermission() {
      events.push('permission asked');
      const { permission } = fake;
      if (permission !== undefined) return Promise.resolve(permission);
      return new Promise<boolean>((resolve) => pending.push(resolve));
    },
    async requestCameraPermission() {},
  } satisfies PermissionService;

  const positionService = { watch: position.watch } satisfies PositionService;

  const headingService = {
    watch: heading.watch,
    needsPermission: () => fake.compassLocked,
    requestPermission: async () => {
      fake.compassLocked = false;
      return true;
    },
  } satisfies HeadingService;

  return { fake, permissionService, positionService, headingService };
}

const created = createFakeLocation();

export const fakeLocation = created.fake;

export const permissionsModule = {
  permissionService: created.permissionService,
  hasLocationPermission: created.permissionService.hasLocationPermission,
  requestCameraPermission: created.permissionService.requestCameraPermission,
};
export const positionModule = { positionService: created.positionService };
export const headingModule = {
  headingService: created.headingService,
  requestHeadingPermission: created.headingService.requestPermission,
};
