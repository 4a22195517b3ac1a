/*
 * Tests the browser position watch against a hand-made geolocation object that records its watches
 * and the ids cleared. The start returns its stop function directly, not a promise, so fixes,
 * errors and clearing all arrive synchronously and no test has to await anything.
 */
import type { PositionFix } from './locationTypes';
import { createBrowserPositionService } from './position.web';

function browserGeolocation() {
  const watches = new Map<number, { success: PositionCallback; failure?: PositionErrorCallback | null; options?: PositionOptions }>();
  const cleared: number[] = [];
  // The counter is raised before use, so the first watch gets id 42. A value this far from 0 or 1
  // shows that the id cleared is the one the browser returned.
  let nextId = 41;
  const geolocation = {
    watchPosition(success: PositionCallback, failure?: PositionErrorCallback | null, options?: PositionOptions) {
      nextId += 1;
      watches.set(nextId, { success, failure, options });
      return nextId;
    },
    clearWatch(id: number) {
      cleared.push(id);
      watches.delete(id);
    },
  };
  // Reads the first watch still registered, so move and fail must be called before it is cleared.
  const only = () => [...watches.values()][0]!;
  return {
    geolocation,
    watches,
    cleared,
    move: (latitude: number, longitude: number, accuracy?: number) =>
      only().success({ coords: { latitude, longitude, accuracy } } as GeolocationPosition),
    fail: (code: number, message: string) => only().failure?.({ code, message } as GeolocationPositionError),
  };
}

describe('the browser position watch', () => {
  it('keeps one browser watch for all watchers, hands on fixes and errors, and clears its own id', () => {
    const browser = browserGeolocation();
    const service = createBrowserPositionService(() => browser.geolocation);
    const seen: (PositionFix | string)[] = [];
    const stopFirst = service.watch((fix) => seen.push(fix), (error) => seen.push(String(error)));
    const stopSecond = service.watch(() => {}, () => {});
    browser.move(59.9, 30.3, 180);
    browser.fail(2, '');
    browser.fail(1, 'User denied Geolocation');
    stopFirst();
    expect(browser.cleared).toEqual([]);
    stopSecond();

    expect(browser.cleared).toEqual([42]);
    expect(seen).toEqual([
      { latitude: 59.9, longitude: 30.3, accuracy: 180 },
      'GeolocationPositionError: code 2',
      'GeolocationPositionError: code 1: User denied Geolocation',
    ]);
  });

  it('asks for fresh, precise fixes', () => {
    const browser = browserGeolocation();
    createBrowserPositionService(() => browser.geolocation).watch(() => {}, () => {});
    expect([...browser.watches.values()][0]!.options).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it('reports a browser without geolocation to the watcher', () => {
    const errors: unknown[] = [];
    // The start throws inside watch, and the shared source catches that and passes it to onError
    // before watch returns. The caller sees no exception, and the error is already in the list on
    // the next line.
    createBrowserPositionService(() => undefined).watch(() => {}, (error) => errors.push(error));
    expect(String(errors[0])).toBe('Error: this browser gives no position');
  });
});
