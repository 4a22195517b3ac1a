/*
 * Runs the scanner component against a fake camera library, once as an Android phone and once as
 * an iPhone, and checks what reaches the owner's callbacks. `load` builds a fresh module registry
 * for the wanted platform and returns the fake, the permission spies and a `draw` helper. A test
 * then sets the fake's state, draws the view, fires the callbacks the component handed to the
 * library, and reads the mocks in `given`. The registry last loaded is shared through `loaded`, so
 * the clean-up after a test unmounts with the same renderer that drew the view.
 */
import type { ScannedObject } from 'react-native-vision-camera';
import type { Barcode } from 'react-native-vision-camera-barcode-scanner';

import type { QrScannerViewProps } from './cameraTypes';
import type { visionCameraFake as VisionCameraFake } from './fakeVisionCamera';

// The app's fake stands in for the seam everywhere else; here the seam meets a fake of the library.
jest.unmock('./qrScanner');
// The factory fetches the fake with `requireActual` when it runs, because `jest.mock` is hoisted
// above the imports and may not use variables from the file's scope. Both library mocks draw on
// the one fake module, so outputs and camera props end up in one place.
jest.mock('react-native-vision-camera', () => jest.requireActual('./fakeVisionCamera').visionCameraModule);
jest.mock('react-native-vision-camera-barcode-scanner', () => jest.requireActual('./fakeVisionCamera').barcodeScannerModule);

/* eslint-disable @typescript-eslint/no-require-imports -- each platform loads the seam afresh, in a registry of its own */

type Testing = typeof import('@testing-library/react-native/pure');

/** The renderer of the registry the last test loaded, to unmount its views after it. */
let loaded: Testing | undefined;

/**
 * The seam as a phone of `os` loads it: it picks its code reader when it loads, so each platform
 * gets a fresh module registry, and the renderer and React come from that same registry.
 */
function load(os: 'ios' | 'android') {
  // Everything below is required after this reset. A module kept from an earlier test would still
  // hold the other platform's choice of hooks, and a second copy of React would break the hooks.
  jest.resetModules();
  const { Platform, PermissionsAndroid } = require('react-native') as typeof import('react-native');
  // Has to come before `./qrScanner` is required: that module compares `Platform.OS` once, at its
  // top level, to choose the code reader and the permission hook.
  jest.replaceProperty(Platform, 'OS', os);
  // The pure entry: the auto clean-up of the main one registers hooks, which a test cannot.
  const testing = require('@testing-library/react-native/pure') as Testing;
  loaded = testing;
  const { createElement } = require('react') as typeof import('react');
  const { QrScannerView } = require('./qrScanner') as typeof import('./qrScanner');
  // Taken from the same registry as the component, so the state a test sets here is the state the
  // mocked library works with.
  const fake = (require('./fakeVisionCamera') as { visionCameraFake: typeof VisionCameraFake }).visionCameraFake;
  const { captureLog } = require('../test/captureLog') as typeof import('../test/captureLog');
  fake.reset();
  // Permission is granted unless a test says otherwise. `request` is only spied on, so a test can
  // prove that it was not called.
  const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
  const request = jest.spyOn(PermissionsAndroid, 'request');

  // `onError` is left out of the defaults on purpose of the log test: without it the component
  // writes errors to the log, so tests that expect an error at the owner pass their own mock.
  const props = (overrides: Partial<QrScannerViewProps>): QrScannerViewProps => ({
    isActive: true,
    onRead: jest.fn(),
    showMarker: false,
    onCameraAccess: jest.fn(),
    ...overrides,
  });
  // The empty async `act` lets promises settle, such as the permission check, and applies the
  // state they set before the test looks at the result.
  async function draw(overrides: Partial<QrScannerViewProps> = {}) {
    const given = props(overrides);
    const view = testing.render(createElement(QrScannerView, given));
    await testing.act(async () => {});
    return {
      ...view,
      given,
      // Changes are merged into `given`, so they add up over several redraws and the same callback
      // mocks stay in use; calls made before and after a redraw can be read from one place.
      redraw: async (more: Partial<QrScannerViewProps>) => {
        Object.assign(given, more);
        view.rerender(createElement(QrScannerView, { ...given }));
        await testing.act(async () => {});
      },
    };
  }
  return { testing, fake, check, request, draw, captureLog, PermissionsAndroid };
}

// The pure entry does not unmount by itself, so it is done here, before the mocks go.
// `restoreAllMocks` also puts back the replaced `Platform.OS`.
afterEach(() => {
  loaded?.cleanup();
  loaded = undefined;
  jest.restoreAllMocks();
});

/**
 * An `undefined` passed for `displayValue` also takes the default, so `qr('4006381333931',
 * undefined, 'ean-13')` carries its text in both fields and can only be dropped for its format.
 */
const qr = (rawValue: string | undefined, displayValue = rawValue, format: Barcode['format'] = 'qr-code') =>
  ({ format, rawValue, displayValue }) as Barcode;

describe('the QR scanner on Android', () => {
  it('reads QR codes through ML Kit, each text once a frame, and nothing else', async () => {
    const { fake, draw, testing } = load('android');
    const { given } = await draw();
    const barcode = fake.outputs.find((o) => o.kind === 'barcode');
    expect(barcode?.options).toEqual({ barcodeFormats: ['qr-code'] });
    expect(fake.cameraProps).toMatchObject({ device: 'back', isActive: true, outputs: [barcode] });

    // The five codes become the texts Vorn, Vorn and shown: the third falls back to its display
    // value, the fourth has the wrong format and the fifth has no text. The set then leaves two
    // calls.
    testing.act(() => fake.onBarcodeScanned!([qr('Vorn'), qr('Vorn'), qr(undefined, 'shown'), qr('4006381333931', undefined, 'ean-13'), qr(undefined, undefined)]));
    expect(jest.mocked(given.onRead).mock.calls).toEqual([['Vorn'], ['shown']]);
  });

  it('reads nothing while inactive, and hands a scanner error to the owner', async () => {
    const { fake, draw, testing } = load('android');
    const { given } = await draw({ isActive: false, onError: jest.fn() });
    // The output stays attached while the scanner is inactive, so a late frame can still arrive;
    // `onTexts` has to drop it.
    testing.act(() => fake.onBarcodeScanned!([qr('Vorn')]));
    expect(given.onRead).not.toHaveBeenCalled();
    expect(fake.cameraProps?.isActive).toBe(false);
    const error = new Error('ML Kit model missing');
    fake.onBarcodeError!(error);
    expect(given.onError).toHaveBeenCalledWith(error);
  });

  it('writes a scanner error to the log when the owner takes none', async () => {
    const { fake, draw, captureLog } = load('android');
    const log = captureLog();
    await draw();
    fake.onBarcodeError!(new Error('ML Kit model missing'));
    // Restored before the assertion, so that a failing one does not leave the log captured for
    // later tests.
    log.restore();
    expect(log.lines).toEqual([{ level: 'warn', line: 'QR scanner: Error: ML Kit model missing' }]);
  });

  it('reads the camera permission the home screen asked for from the system, and never asks again', async () => {
    const { fake, draw, check, request, PermissionsAndroid } = load('android');
    check.mockResolvedValue(false);
    const { given, redraw } = await draw();
    expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
    expect(given.onCameraAccess).toHaveBeenLastCalledWith(false);
    // The camera library's own record is neither read nor asked.
    fake.cameraStatus = 'not-determined';
    await redraw({ isActive: false });
    await redraw({ isActive: true });
    expect(request).not.toHaveBeenCalled();
    expect(fake.cameraRequests).toBe(0);
    expect(fake.cameraProps?.isActive).toBe(false);

    // Allowed in the settings meanwhile: read again when the scanner is active again.
    check.mockResolvedValue(true);
    await redraw({ isActive: false });
    await redraw({ isActive: true });
    expect(given.onCameraAccess).toHaveBeenLastCalledWith(true);
    expect(fake.cameraProps?.isActive).toBe(true);
    // One check for the first drawing and one for each of the two returns to active; turning
    // inactive adds none.
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('hands a failed permission check to the owner', async () => {
    const { draw, check } = load('android');
    check.mockRejectedValue(new Error('no activity'));
    const { given } = await draw({ onError: jest.fn() });
    expect(String(jest.mocked(given.onError!).mock.calls[0]?.[0])).toBe('Error: no activity');
    // A check that failed is not a refusal, so the owner hears of the error but gets no answer
    // about access.
    expect(given.onCameraAccess).not.toHaveBeenCalled();
  });
});

describe('the QR scanner on iOS', () => {
  const code = (type: string, value?: string) => ({ type, ...(value !== undefined ? { value } : {}) }) as unknown as ScannedObject;

  it("reads QR codes through the system's metadata output, and no other objects", async () => {
    const { fake, draw, testing, check } = load('ios');
    const { given } = await draw();
    expect(fake.outputs.find((o) => o.kind === 'object')?.options).toEqual({ types: ['qr'] });
    // The repeated Vorn is reported once, the face and the EAN code are filtered out, and the
    // texts arrive in the order they were first seen.
    testing.act(() => fake.onObjectsScanned!([code('qr', 'Vorn'), code('qr', 'Vorn'), code('face'), code('ean-13', '400638'), code('qr', 'Tal')]));
    expect(jest.mocked(given.onRead).mock.calls).toEqual([['Vorn'], ['Tal']]);
    expect(check).not.toHaveBeenCalled();
  });

  // The columns are the case, the permission before, the answer a request would get, the number of
  // requests expected and whether the camera may run. In the last two rows the answer is
  // "authorized" although access stays refused, which shows that no request was made to obtain it.
  it.each<[string, 'authorized' | 'not-determined' | 'denied' | 'restricted', 'authorized' | 'denied', number, boolean]>([
    ['granted before', 'authorized', 'authorized', 0, true],
    ['asked now and granted', 'not-determined', 'authorized', 1, true],
    ['asked now and refused', 'not-determined', 'denied', 1, false],
    ['refused before, not asked again', 'denied', 'authorized', 0, false],
    ['restricted on the phone', 'restricted', 'authorized', 0, false],
  ])('tells the owner of the camera: %s', async (_name, status, answer, requests, allowed) => {
    const { fake, draw } = load('ios');
    fake.cameraStatus = status;
    fake.cameraAnswer = answer;
    const { given } = await draw();
    expect(fake.cameraRequests).toBe(requests);
    expect(jest.mocked(given.onCameraAccess!).mock.lastCall).toEqual([allowed]);
    expect(fake.cameraProps?.isActive).toBe(allowed);
  });

  it('asks nothing while inactive, and hands a failed request to the owner', async () => {
    const { fake, draw } = load('ios');
    fake.cameraStatus = 'not-determined';
    fake.cameraRequestError = new Error('request failed');
    const { given, redraw } = await draw({ isActive: false, onError: jest.fn() });
    // The request waits for the scanner to become active, so a hidden scanner does not bring up
    // the system's question.
    expect(fake.cameraRequests).toBe(0);
    await redraw({ isActive: true });
    expect(fake.cameraRequests).toBe(1);
    expect(String(jest.mocked(given.onError!).mock.calls[0]?.[0])).toBe('Error: request failed');
  });
});

describe('the aiming marker', () => {
  it('is a square of 0.6 of the shorter side of the view, once the view is laid out', async () => {
    const { draw, testing } = load('ios');
    const view = await draw({ showMarker: true });
    expect(view.queryByTestId('qr-marker')).toBeNull();
    // The marker's box over the preview, which lets touches through to it.
    const markerBox = view.UNSAFE_getByProps({ pointerEvents: 'none' });
    testing.fireEvent(markerBox, 'layout', { nativeEvent: { layout: { width: 390, height: 422, x: 0, y: 0 } } });
    const { StyleSheet } = require('react-native') as typeof import('react-native');
    // The shorter side is the width: 390 × 0.6 = 234, used for both sides. Before the layout event
    // the side is 0 and nothing is drawn.
    expect(StyleSheet.flatten(testing.screen.getByTestId('qr-marker').props.style)).toMatchObject({ width: 234, height: 234 });
  });
});
