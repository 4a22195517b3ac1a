import { log } from '../core/log';
import { yawFromClockwiseDegrees, yawFromCounterClockwise, type HeadingReading, type HeadingService } from './locationTypes';
import { shareSource } from './sharedSource';

/**
 * Orientation events come on the display's frame grid (16.7 ms apart in Chromium), so the
 * phones' 40 ms sensor interval cannot be copied as a gap: it would pass only every third event.
 */
export const MIN_READING_GAP_MS = 23;

/** The fields of a device orientation event read here (Safari adds `webkitCompassHeading`). */
export interface OrientationEventLike {
  type: string;
  alpha: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number;
  timeStamp: number;
}

/** The yaw of an orientation event, or undefined when the event says nothing about north. */
export function yawOfOrientationEvent(event: OrientationEventLike): number | undefined {
  const compass = event.webkitCompassHeading;
  if (typeof compass === 'number' && Number.isFinite(compass) && compass >= 0) return yawFromClockwiseDegrees(compass);
  // A relative event's alpha starts wherever the phone pointed when the page began listening.
  if (event.type !== 'deviceorientationabsolute' && event.absolute !== true) return undefined;
  const { alpha } = event;
  if (typeof alpha !== 'number' || !Number.isFinite(alpha)) return undefined;
  return yawFromCounterClockwise((alpha * Math.PI) / 180);
}

/** Passes a time when at least `minGapMs` have gone by since the last time it passed. */
export function createGapFilter(minGapMs: number = MIN_READING_GAP_MS): (time: number) => boolean {
  let lastPassed: number | undefined;
  return (time) => {
    // A clock that went back is taken as a fresh start.
    if (lastPassed !== undefined && time >= lastPassed && time - lastPassed < minGapMs) return false;
    lastPassed = time;
    return true;
  };
}

/** What the heading source needs of the browser; tests hand in their own event target. */
export interface OrientationEnvironment {
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  /** Chrome's north-referenced event; without it, plain `deviceorientation` events are read. */
  supportsAbsoluteEvent: boolean;
  /** Safari's `DeviceOrientationEvent.requestPermission`, which must be called from a tap. */
  requestPermission?: () => Promise<string>;
}

export function createBrowserHeadingService(getEnvironment: () => OrientationEnvironment | undefined): HeadingService {
  let answer: 'granted' | 'refused' | undefined;

  const watch = shareSource<HeadingReading>((emit) => {
    const environment = getEnvironment();
    if (!environment) throw new Error('this browser gives no orientation');
    const { target } = environment;
    const eventName = environment.supportsAbsoluteEvent ? 'deviceorientationabsolute' : 'deviceorientation';
    const passes = createGapFilter();
    const onOrientation = (event: Event) => {
      const yaw = yawOfOrientationEvent(event as unknown as OrientationEventLike);
      if (yaw === undefined || !passes(event.timeStamp)) return;
      emit({ yaw, timestamp: event.timeStamp });
    };
    target.addEventListener(eventName, onOrientation);
    return () => target.removeEventListener(eventName, onOrientation);
  });

  return {
    watch,
    needsPermission() {
      const environment = getEnvironment();
      // Chrome has the request too, but answers it without asking and sends its events anyway.
      return !!environment?.requestPermission && !environment.supportsAbsoluteEvent && answer !== 'granted';
    },
    requestPermission() {
      const request = getEnvironment()?.requestPermission;
      if (!request) return Promise.resolve(true);
      // Called before any await, so Safari still sees the tap that led here.
      return request().then(
        (state) => {
          answer = state === 'granted' ? 'granted' : 'refused';
          return answer === 'granted';
        },
        (error: unknown) => {
          log.info('requestHeadingPermission: ', error);
          return false;
        },
      );
    },
  };
}

type DeviceOrientationEventWithRequest = typeof DeviceOrientationEvent & { requestPermission?: () => Promise<string> };

function browserEnvironment(): OrientationEnvironment | undefined {
  if (typeof window === 'undefined' || typeof DeviceOrientationEvent === 'undefined') return undefined;
  const withRequest = DeviceOrientationEvent as DeviceOrientationEventWithRequest;
  const request = withRequest.requestPermission;
  return {
    target: window,
    supportsAbsoluteEvent: 'ondeviceorientationabsolute' in window,
    requestPermission: typeof request === 'function' ? () => request.call(withRequest) : undefined,
  };
}

export const headingService = createBrowserHeadingService(browserEnvironment) satisfies HeadingService;

export const requestHeadingPermission = headingService.requestPermission;
