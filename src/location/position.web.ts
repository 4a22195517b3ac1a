import type { PositionFix, PositionService } from './locationTypes';
import { shareSource } from './sharedSource';

function positionError(error: GeolocationPositionError): Error {
  const described = new Error(error.message ? `code ${error.code}: ${error.message}` : `code ${error.code}`);
  described.name = 'GeolocationPositionError';
  return described;
}

/**
 * The browser's own watch. expo-location's web watch hands out the browser's watch id in place of
 * its own, so a second watch gets no fixes and removing one may clear another, and it drops errors.
 */
export function createBrowserPositionService(
  getGeolocation: () => Pick<Geolocation, 'watchPosition' | 'clearWatch'> | undefined,
): PositionService {
  const watch = shareSource<PositionFix>((emit, fail) => {
    const geolocation = getGeolocation();
    if (!geolocation) throw new Error('this browser gives no position');
    const id = geolocation.watchPosition(
      ({ coords }) =>
        emit({
          latitude: coords.latitude,
          longitude: coords.longitude,
          // Every browser gives it, but a test's or an extension's fake may not.
          ...(Number.isFinite(coords.accuracy) && coords.accuracy >= 0 ? { accuracy: coords.accuracy } : {}),
        }),
      (error) => fail(positionError(error)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => geolocation.clearWatch(id);
  });
  return { watch };
}

export const positionService = createBrowserPositionService(() =>
  typeof navigator === 'undefined' ? undefined : navigator.geolocation,
) satisfies PositionService;
