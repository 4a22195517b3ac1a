/*
 * Exercises the camera view and the device hook of the native seam against a fake of the camera
 * library. A test sets up the shared fake first, since the view reads it while rendering and
 * capturing, then draws the view and drives it through its ref handle. Results are read from two
 * sides: what the fake was asked to do, and what came back through promises, callbacks or the
 * captured log. Pending promises are flushed inside `act` between starting work and checking it.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { createRef } from 'react';
import { makeMutable } from 'react-native-reanimated';
import type { CameraDevice as VisionCameraDevice } from 'react-native-vision-camera';

import { captureLog } from '../test/captureLog';
import { CameraView, useCameraDevices } from './camera';
import type { CameraDevice, CameraFormat, CameraHandle, CameraViewProps, MediaRecord, PhotoOptions } from './cameraTypes';
import { lastOutput, visionCameraFake as fake } from './fakeVisionCamera';

// The app's fake stands in for the seam everywhere else; here the seam meets a fake of the library,
// which cannot load under jest.
jest.unmock('./camera');
// Jest hoists this call above the imports, so the factory fetches the fake itself instead of using
// an imported binding. The `fake` imported above comes from the same module instance, which is why
// changes made in a test reach the view.
jest.mock('react-native-vision-camera', () => jest.requireActual('./fakeVisionCamera').visionCameraModule);

/** A back camera as the library describes it (the fields the seam and its format helpers read). */
function visionDevice(overrides: Partial<VisionCameraDevice> = {}): VisionCameraDevice {
  // Overrides are spread last, so a test's value wins over the default. The cast through `unknown`
  // is needed because only part of the library's device type is filled in; a field the seam starts
  // to read must be added here, as the compiler won't report it missing.
  return {
    id: 'back-0',
    position: 'back',
    localizedName: 'Back Camera',
    hasFlash: true,
    hasTorch: true,
    minZoom: 1,
    maxZoom: 8,
    zoomLensSwitchFactors: [],
    physicalDevices: [{ type: 'wide-angle' }],
    supportsPhotoHDR: false,
    supportsSpeedQualityPrioritization: true,
    supportedVideoDynamicRanges: [],
    supportedFPSRanges: [{ min: 1, max: 30 }],
    getSupportedResolutions: () => [{ width: 4032, height: 3024 }],
    ...overrides,
  } as unknown as VisionCameraDevice;
}

const FORMAT: CameraFormat = { photoWidth: 4032, photoHeight: 3024, frameRateRanges: [{ min: 1, max: 30 }], supportsVideoHdr: true, supportsPhotoHdr: true };

/**
 * The id equals the one `visionDevice` gives by default. The view compares the two, and only on a
 * match hands the library's device object to the camera instead of a side.
 */
const DEVICE: CameraDevice = {
  id: 'back-0',
  position: 'back',
  name: 'Back Camera',
  hasFlash: true,
  minZoom: 1,
  maxZoom: 8,
  formats: [FORMAT],
};

/**
 * Of these options the view reads only `flash` at capture. Quality and prioritisation are fixed
 * when the photo output is made, so changing them here would change no result below.
 */
const PHOTO: PhotoOptions = { codec: 'jpeg', quality: 90, qualityPrioritization: 'speed', skipMetadata: true, flash: 'off' };

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  fake.reset();
  // The default is a phone with a back camera only. A test wanting other cameras replaces this
  // before drawing, because the devices are read during render.
  fake.devices = { back: visionDevice() };
  log = captureLog();
});

afterEach(() => log.restore());

/**
 * Draws the view with defaults a test can override. The empty `act` lets effects and promises
 * started by the mount settle. `camera` is a function so the ref is read at the time of use: the
 * view builds a new handle when its outputs or flash support change, and one captured early could
 * be stale.
 */
async function drawCamera(overrides: Partial<CameraViewProps> = {}) {
  const ref = createRef<CameraHandle>();
  const props: CameraViewProps = {
    device: DEVICE,
    format: FORMAT,
    fps: 30,
    hdr: false,
    isActive: true,
    zoom: makeMutable(2),
    minZoom: 1,
    maxZoom: 8,
    onInitialized: jest.fn(),
    onError: jest.fn(),
    ...overrides,
  };
  const view = render(<CameraView ref={ref} {...props} />);
  await act(async () => {});
  return { ...view, props, camera: () => ref.current! };
}

describe('the phone cameras', () => {
  it('are the library\'s default back and front cameras, described as the app describes a camera', () => {
    fake.devices = { back: visionDevice(), front: visionDevice({ id: 'front-1', position: 'front', localizedName: 'Front Camera', hasFlash: false }) };
    const { result } = renderHook(() => useCameraDevices());
    expect(result.current.map((d) => [d.id, d.position, d.name, d.hasFlash, d.minZoom, d.maxZoom])).toEqual([
      ['back-0', 'back', 'Back Camera', true, 1, 8],
      ['front-1', 'front', 'Front Camera', false, 1, 8],
    ]);
    expect(result.current[0]!.formats[0]).toMatchObject({ photoWidth: 4032, photoHeight: 3024 });
  });

  it('leave out a side the phone has no camera on', () => {
    fake.devices = { front: visionDevice({ id: 'front-1', position: 'front' }) };
    const { result } = renderHook(() => useCameraDevices());
    expect(result.current.map((d) => d.position)).toEqual(['front']);
  });
});

describe('the camera view', () => {
  it('opens the chosen camera with a photo and a video output, the frame rate and the zoom held in range', async () => {
    // The zoom of 20 lies outside the range 1 to 8 on purpose, so the value reaching the camera
    // must be the upper bound, 8.
    const { props } = await drawCamera({ zoom: makeMutable(20), hdr: true });
    const photo = lastOutput('photo');
    const video = lastOutput('video');
    expect(photo.options).toEqual({ targetResolution: { width: 4032, height: 3024 }, containerFormat: 'jpeg', quality: 0.9, qualityPrioritization: 'speed' });
    expect(video.options).toEqual({ enableAudio: true });
    expect(fake.cameraProps).toMatchObject({
      device: fake.devices.back,
      isActive: true,
      outputs: [photo, video],
      constraints: [{ fps: 30 }, { photoHDR: true }, { videoDynamicRange: { bitDepth: 'hdr-10-bit', colorSpace: 'hlg-bt2020', colorRange: 'full' } }],
      orientationSource: 'interface',
      enableNativeZoomGesture: false,
      onStarted: props.onInitialized,
      onError: props.onError,
    });
    expect((fake.cameraProps!.zoom as { value: number }).value).toBe(8);
  });

  it.each<[string, Partial<VisionCameraDevice> | undefined, 'microphone' | 'none', unknown]>([
    ['a camera without speed prioritisation asks for balanced photos', { supportsSpeedQualityPrioritization: false }, 'microphone', 'balanced'],
    ['without the microphone videos are silent', {}, 'none', 'speed'],
  ])('%s', async (_name, deviceFields, microphone, prioritization) => {
    fake.devices = { back: visionDevice(deviceFields) };
    fake.microphoneStatus = microphone === 'microphone' ? 'authorized' : 'denied';
    // Without a format there is no photo size to ask for, so the target resolution stays undefined
    // and the choice is left to the library.
    await drawCamera({ format: undefined });
    expect(lastOutput('photo').options).toMatchObject({ targetResolution: undefined, qualityPrioritization: prioritization });
    expect(lastOutput('video').options).toEqual({ enableAudio: microphone === 'microphone' });
  });

  it('opens the camera by its side until the library knows the chosen one', async () => {
    // The library now reports `back-2` while the chosen device is `back-0`. The ids differ, so the
    // view passes the side, `back`, rather than a different camera's object.
    fake.devices = { back: visionDevice({ id: 'back-2' }) };
    await drawCamera();
    expect(fake.cameraProps?.device).toBe('back');
  });
});

describe('taking a photo', () => {
  // The fake photo measures 4032 by 3024 as captured. For `left` and `right` the view returns
  // height as width, giving 3024 by 4032; `down` is a half turn and keeps the sides.
  it.each<[string, 'up' | 'down' | 'left' | 'right', [number, number]]>([
    ['held upright', 'up', [4032, 3024]],
    ['upside down', 'down', [4032, 3024]],
    ['turned a quarter left, so the sides swap', 'left', [3024, 4032]],
    ['turned a quarter right, so the sides swap', 'right', [3024, 4032]],
  ])('%s: the file without its scheme and the sides as shown', async (_name, orientation, [width, height]) => {
    fake.photo.orientation = orientation;
    const { camera } = await drawCamera();
    await expect(camera().takePhoto(PHOTO)).resolves.toEqual({ path: '/data/cache/photo-1.jpg', width, height });
    expect(fake.photo.dispose).toHaveBeenCalledTimes(1);
  });

  // Flash fires only when it is both asked for and present on the device, so either one missing
  // gives `off`.
  it.each<[string, 'on' | 'off', boolean, 'on' | 'off']>([
    ['flash asked on a camera with a flash: it fires', 'on', true, 'on'],
    ['flash asked on a camera without one: none', 'on', false, 'off'],
    ['no flash asked: none', 'off', true, 'off'],
  ])('%s', async (_name, flash, hasFlash, flashMode) => {
    const { camera } = await drawCamera({ device: { ...DEVICE, hasFlash } });
    await camera().takePhoto({ ...PHOTO, flash });
    expect(lastOutput('photo').capturePhoto).toHaveBeenCalledWith({ flashMode }, {});
  });

  it('lets the photo go even when it cannot be written, and passes the failure on', async () => {
    fake.photo.saveToTemporaryFileAsync.mockRejectedValue(new Error('disk full'));
    const { camera } = await drawCamera();
    await expect(camera().takePhoto(PHOTO)).rejects.toThrow('disk full');
    // Disposal sits in a `finally`, so the photo is released once whether the write succeeds or
    // rejects.
    expect(fake.photo.dispose).toHaveBeenCalledTimes(1);
  });
});

describe('recording a video', () => {
  // Starting returns nothing to wait for, so the outcome object comes back empty and is filled
  // later by the callbacks. Check it only after an `act` has let the recorder run.
  function recording(camera: () => CameraHandle, flash: 'on' | 'off' = 'off') {
    const outcome = { videos: [] as MediaRecord[], errors: [] as unknown[] };
    camera().startRecording({ flash, onRecordingFinished: (v) => outcome.videos.push(v), onRecordingError: (e) => outcome.errors.push(e) });
    return outcome;
  }

  it('records with the torch for the flash, and gives the file and its length when stopped', async () => {
    const { camera } = await drawCamera();
    const outcome = recording(camera, 'on');
    await act(async () => {});
    expect(fake.controller.setTorchMode).toHaveBeenCalledWith('on');
    expect(lastOutput('video').createRecorder).toHaveBeenCalledWith({});
    // Set before the stop because the view copies the duration just before stopping the recorder;
    // the finish callback then reports that copy, 4.2.
    fake.recorder.recordedDuration = 4.2;
    await act(() => camera().stopRecording());
    expect(outcome).toEqual({ videos: [{ path: '/data/cache/video-1.mp4', duration: 4.2 }], errors: [] });
    expect(jest.mocked(fake.controller.setTorchMode).mock.calls).toEqual([['on'], ['off']]);
  });

  it('waits for a recorder still being prepared when the stop comes at once', async () => {
    const { camera } = await drawCamera();
    const outcome = recording(camera);
    // No flush comes between start and stop here, so the stop has to await the promise of the
    // recorder still being made.
    await act(() => camera().stopRecording());
    expect(fake.recorder.stopRecording).toHaveBeenCalledTimes(1);
    // Stopped before any time was counted: no length to give.
    expect(outcome.videos).toEqual([{ path: '/data/cache/video-1.mp4' }]);
    expect(fake.controller.setTorchMode).not.toHaveBeenCalledWith('on');
  });

  it('hands on a recording that fails, with the torch put out, and has nothing to stop after it', async () => {
    const { camera } = await drawCamera();
    const outcome = recording(camera, 'on');
    await act(async () => {});
    const error = new Error('encoder died');
    // The failure callback marks the recording as ended, and that mark is what makes the later
    // stop reject instead of reaching a dead recorder.
    act(() => fake.recorder.fail(error));
    expect(outcome.errors).toEqual([error]);
    expect(fake.controller.setTorchMode).toHaveBeenLastCalledWith('off');
    await expect(camera().stopRecording()).rejects.toThrow('no recording to stop');
  });

  it('hands on a recorder that cannot be made', async () => {
    // With no recorder made, the start reports the error and its promise resolves to undefined,
    // which a later stop treats as nothing to stop.
    fake.recorderError = new Error('no video output');
    const { camera } = await drawCamera();
    const outcome = recording(camera);
    await act(async () => {});
    expect(outcome.errors).toEqual([fake.recorderError]);
    await expect(camera().stopRecording()).rejects.toThrow('no recording to stop');
  });

  it('writes a torch that will not go out to the log, and still ends the recording', async () => {
    // Only switching off fails; switching on must still succeed, or the recording would end in an
    // error before it began.
    jest.mocked(fake.controller.setTorchMode).mockImplementation(async (mode) => {
      if (mode === 'off') throw new Error('torch busy');
    });
    const { camera } = await drawCamera();
    const outcome = recording(camera, 'on');
    await act(async () => {});
    await act(() => camera().stopRecording());
    expect(outcome.videos).toHaveLength(1);
    expect(log.lines).toEqual([{ level: 'warn', line: 'torch: Error: torch busy' }]);
  });

  it('throws away a recording still running when the view goes', async () => {
    const { camera, unmount } = await drawCamera();
    recording(camera);
    await act(async () => {});
    unmount();
    // Cancelling happens in a promise callback after the unmount, so it needs this second flush
    // before it can be seen.
    await act(async () => {});
    expect(fake.recorder.cancelRecording).toHaveBeenCalledTimes(1);
  });

  it('writes a failed throw-away to the log', async () => {
    // The view is already gone when this rejects, so no owner callback is called and the log is
    // the only trace.
    fake.recorder.cancelRecording.mockRejectedValue(new Error('already gone'));
    const { camera, unmount } = await drawCamera();
    recording(camera);
    await act(async () => {});
    unmount();
    await act(async () => {});
    expect(log.texts()).toEqual(['cancelRecording: Error: already gone']);
  });
});
