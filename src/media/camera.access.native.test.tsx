import type { CameraDevice, CameraViewProps } from './cameraTypes';
import type { visionCameraFake as VisionCameraFake } from './fakeVisionCamera';

// The app's fake stands in for the seam everywhere else; here the seam meets a fake of the library.
jest.unmock('./camera');
jest.mock('react-native-vision-camera', () => jest.requireActual('./fakeVisionCamera').visionCameraModule);

/* eslint-disable @typescript-eslint/no-require-imports -- each platform loads the seam afresh, in a registry of its own */

type Testing = typeof import('@testing-library/react-native/pure');

const DEVICE: CameraDevice = { id: 'back-0', position: 'back', name: 'Back Camera', hasFlash: true, minZoom: 1, maxZoom: 8, formats: [] };

/** The renderer of the registry the last test loaded, to unmount its views after it. */
let loaded: Testing | undefined;

/** The camera view as a phone of `os` loads it: the seam picks how it reads the permission when it loads. */
function load(os: 'ios' | 'android') {
  jest.resetModules();
  const { Platform, PermissionsAndroid } = require('react-native') as typeof import('react-native');
  jest.replaceProperty(Platform, 'OS', os);
  const testing = require('@testing-library/react-native/pure') as Testing;
  loaded = testing;
  const { createElement } = require('react') as typeof import('react');
  const { makeMutable } = require('react-native-reanimated') as typeof import('react-native-reanimated');
  const { CameraView } = require('./camera') as typeof import('./camera');
  const fake = (require('./fakeVisionCamera') as { visionCameraFake: typeof VisionCameraFake }).visionCameraFake;
  fake.reset();
  const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
  const request = jest.spyOn(PermissionsAndroid, 'request');

  async function draw() {
    const given: CameraViewProps = {
      device: DEVICE,
      fps: 30,
      hdr: false,
      isActive: true,
      zoom: makeMutable(1),
      minZoom: 1,
      maxZoom: 8,
      onInitialized: jest.fn(),
      onError: jest.fn(),
      onCameraAccess: jest.fn(),
    };
    const view = testing.render(createElement(CameraView, given));
    await testing.act(async () => {});
    const redraw = async (more: Partial<CameraViewProps>) => {
      Object.assign(given, more);
      view.rerender(createElement(CameraView, { ...given }));
      await testing.act(async () => {});
    };
    return { given, redraw };
  }
  return { fake, check, request, draw, PermissionsAndroid };
}

afterEach(() => {
  loaded?.cleanup();
  loaded = undefined;
  jest.restoreAllMocks();
});

describe('whether the camera may be used', () => {
  it.each<[string, 'authorized' | 'not-determined' | 'denied' | 'restricted', boolean | undefined]>([
    ['granted', 'authorized', true],
    ['refused', 'denied', false],
    ['restricted on the phone', 'restricted', false],
    // Not asked yet: that is the home screen's request, and no refusal.
    ['not asked yet', 'not-determined', undefined],
  ])('on iOS, tells the owner the system\'s answer, and asks nothing: %s', async (_, status, allowed) => {
    const { fake, check, draw } = load('ios');
    fake.cameraStatus = status;
    const { given } = await draw();
    expect(jest.mocked(given.onCameraAccess!).mock.lastCall).toEqual(allowed === undefined ? undefined : [allowed]);
    expect(fake.cameraRequests).toBe(0);
    expect(check).not.toHaveBeenCalled();
  });

  it('on Android, reads the system\'s answer each time the camera becomes active, and asks nothing', async () => {
    const { fake, check, request, draw, PermissionsAndroid } = load('android');
    check.mockResolvedValue(false);
    const { given, redraw } = await draw();
    expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
    expect(given.onCameraAccess).toHaveBeenLastCalledWith(false);
    // Allowed in the settings meanwhile: read again when the screen is active again.
    check.mockResolvedValue(true);
    await redraw({ isActive: false });
    await redraw({ isActive: true });
    expect(given.onCameraAccess).toHaveBeenLastCalledWith(true);
    expect(check).toHaveBeenCalledTimes(2);
    expect(request).not.toHaveBeenCalled();
    expect(fake.cameraRequests).toBe(0);
  });

  it('on Android, hands a failed check to the owner and says nothing of the camera', async () => {
    const { check, draw } = load('android');
    check.mockRejectedValue(new Error('no activity'));
    const { given } = await draw();
    expect(String(jest.mocked(given.onError).mock.calls[0]?.[0])).toBe('Error: no activity');
    expect(given.onCameraAccess).not.toHaveBeenCalled();
  });
});
