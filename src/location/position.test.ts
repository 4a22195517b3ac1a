/*
 * Drives the native position watch by hand, with a Jest mock in place of expo-location.
 * startPositionWatch stores the callbacks that the service passes to the mock, so a test can send
 * a fix or an error whenever it likes. Because the mock starts asynchronously, settle must run
 * before those callbacks are used or a running subscription is expected.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { PositionFix } from './locationTypes';
import { positionService } from './position';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4, Highest: 5 },
  watchPositionAsync: jest.fn(),
}));

type PositionCallback = (location: { coords: { latitude: number; longitude: number; accuracy?: number | null } }) => void;
type ErrorCallback = (reason: string) => void;

const watchPosition = jest.mocked(Location.watchPositionAsync);

function startPositionWatch() {
  // The library's watch as the seam started it last.
  const watch = { callback: undefined as PositionCallback | undefined, onError: undefined as ErrorCallback | undefined, remove: jest.fn() };
  // The callbacks are undefined until the service has started the watch, hence the non-null
  // assertions where tests call them.
  watchPosition.mockImplementation(async (_options, callback, onError) => {
    watch.callback = callback as PositionCallback;
    watch.onError = onError;
    return { remove: watch.remove };
  });
  return watch;
}

/**
 * setImmediate fires after the pending promise callbacks, by which time the mocked start has
 * delivered its subscription.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function onPlatform(os: 'ios' | 'android'): void {
  jest.replaceProperty(Platform, 'OS', os);
}

// Restoring puts Platform.OS back; clearing empties the call list, so toHaveBeenCalledTimes(1)
// counts one test's calls.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the native position watch', () => {
  it.each([
    ['ios', Location.Accuracy.Highest],
    ['android', Location.Accuracy.High],
  ] as const)('on %s follows every fix at accuracy %s', async (os, accuracy) => {
    onPlatform(os);
    startPositionWatch();
    const stop = positionService.watch(() => {}, () => {});
    await settle();
    stop();
    expect(watchPosition).toHaveBeenCalledWith(
      { accuracy, distanceInterval: 0, timeInterval: 1000, mayShowUserSettingsDialog: true },
      expect.any(Function),
      expect.any(Function),
    );
  });

  it('shares one library watch, hands on fixes and errors, and removes it with the last watcher', async () => {
    const watch = startPositionWatch();
    const fixes: (PositionFix | string)[] = [];
    const stopFirst = positionService.watch((fix) => fixes.push(fix), (error) => fixes.push(String(error)));
    const stopSecond = positionService.watch(() => {}, () => {});
    await settle();
    watch.callback!({ coords: { latitude: 59.9, longitude: 30.3 } });
    // The library reports a plain string, which the service wraps in an Error, hence the "Error: "
    // prefix expected below. An error does not end the subscription: removal still waits for the
    // second watcher.
    watch.onError!('Location request timed out');
    stopFirst();
    expect(watch.remove).not.toHaveBeenCalled();
    stopSecond();

    expect(watchPosition).toHaveBeenCalledTimes(1);
    expect(watch.remove).toHaveBeenCalledTimes(1);
    expect(fixes).toEqual([{ latitude: 59.9, longitude: 30.3 }, 'Error: Location request timed out']);
  });

  it.each<[string, number | null, number | undefined]>([
    ['metres as given', 12.5, 12.5],
    ['none where the platform gives null', null, undefined],
    ['none for a figure that is not a number', NaN, undefined],
  ])('hands on the accuracy of a fix: %s', async (_name, accuracy, handed) => {
    const watch = startPositionWatch();
    const fixes: PositionFix[] = [];
    const stop = positionService.watch((fix) => fixes.push(fix), () => {});
    await settle();
    watch.callback!({ coords: { latitude: 59.9, longitude: 30.3, accuracy } });
    stop();
    expect(fixes).toEqual([{ latitude: 59.9, longitude: 30.3, ...(handed !== undefined ? { accuracy: handed } : {}) }]);
  });

  it('removes a watch that was still starting when its only watcher left', async () => {
    const watch = startPositionWatch();
    // The unsubscribe runs while the source is still starting, when there is no stop function to
    // call yet. The removal happens once the start resolves and finds no subscribers.
    positionService.watch(() => {}, () => {})();
    await settle();
    expect(watch.remove).toHaveBeenCalledTimes(1);
  });
});
