import { useImperativeHandle, useLayoutEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type {
  CameraDevice,
  CameraFormat,
  CameraHandle,
  CameraService,
  CameraViewProps,
  MediaRecord,
  PhotoOptions,
  RecordingOptions,
} from './cameraTypes';

/**
 * The camera seam under jest. Tests choose the phone's cameras with `fakeCamera.setDevices`, report the
 * mounted view ready or failing, and script or read the handle's calls. By default photos arrive at once
 * and a stopped recording delivers its video through the finished callback, as a real camera does.
 */

/** A format that runs at 30 fps without HDR, unless `overrides` say otherwise. */
export function cameraFormat(overrides: Partial<CameraFormat> = {}): CameraFormat {
  return {
    photoWidth: 4032,
    photoHeight: 3024,
    frameRateRanges: [{ min: 1, max: 30 }],
    supportsVideoHdr: false,
    supportsPhotoHdr: false,
    ...overrides,
  };
}

/** A back camera with flash, zoom 1–10 and one 30 fps format, unless `overrides` say otherwise. */
export function cameraDevice(overrides: Partial<CameraDevice> = {}): CameraDevice {
  const position = overrides.position ?? 'back';
  return {
    id: `${position}-camera`,
    position,
    name: position === 'back' ? 'Back Camera' : 'Front Camera',
    hasFlash: position === 'back',
    minZoom: 1,
    maxZoom: 10,
    neutralZoom: 1,
    formats: [cameraFormat()],
    ...overrides,
  };
}

let devices: readonly CameraDevice[] = [];
const subscribers = new Set<() => void>();

type Slot = { props: CameraViewProps };
// Mounted views, the one committed last at the end.
let mounted: Slot[] = [];
let latest: CameraViewProps | undefined;
let recording: RecordingOptions | undefined;
let counter = 0;

function nextPath(kind: string, extension: string): string {
  counter += 1;
  return `/data/captures/${kind}-${counter}.${extension}`;
}

const takePhoto = jest.fn<Promise<MediaRecord>, [PhotoOptions]>();
const startRecording = jest.fn<void, [RecordingOptions]>();
const stopRecording = jest.fn<Promise<void>, []>();

function scriptDefaults(): void {
  takePhoto.mockReset().mockImplementation(async () => ({ path: nextPath('photo', 'jpg'), width: 4032, height: 3024 }));
  startRecording.mockReset().mockImplementation((options) => {
    recording = options;
  });
  stopRecording.mockReset().mockImplementation(async () => {
    const finished = recording;
    recording = undefined;
    if (finished === undefined) throw new Error('nothing is being recorded');
    // The video is written after the stop request has returned.
    setTimeout(() => finished.onRecordingFinished({ path: nextPath('video', 'mp4'), duration: 3 }), 0);
  });
}
scriptDefaults();

// Each view hands out the same calls, so a test scripts them once whichever view holds the ref.
const handle: CameraHandle = {
  takePhoto: (options) => takePhoto(options),
  startRecording: (options) => startRecording(options),
  stopRecording: () => stopRecording(),
};

function CameraView({ ref, ...rest }: CameraViewProps) {
  useImperativeHandle(ref, () => handle, []);
  const props: CameraViewProps = rest;
  // Re-registered on every commit, so the controller always calls the handlers of the latest props.
  useLayoutEffect(() => {
    const slot: Slot = { props };
    mounted.push(slot);
    latest = props;
    return () => {
      mounted = mounted.filter((other) => other !== slot);
    };
  });
  return <View testID="camera-view" style={props.style} />;
}

function subscribe(onChange: () => void): () => void {
  subscribers.add(onChange);
  return () => subscribers.delete(onChange);
}

function useCameraDevices(): readonly CameraDevice[] {
  return useSyncExternalStore(subscribe, () => devices);
}

export const cameraService = { CameraView, useCameraDevices } satisfies CameraService;

export const fakeCameraModule = { cameraService, CameraView: cameraService.CameraView, useCameraDevices: cameraService.useCameraDevices };

export const fakeCamera = {
  /** The phone's cameras from now on; screens using them redraw (wrap in act once rendered). */
  setDevices(list: readonly CameraDevice[]): void {
    devices = list;
    subscribers.forEach((onChange) => onChange());
  },
  /** The props of the view drawn last, kept after it unmounts. */
  lastViewProps(): CameraViewProps | undefined {
    return latest;
  },
  /** How many camera views are mounted now. */
  mountedViews(): number {
    return mounted.length;
  },
  /** Every mounted view reports that its camera is ready. */
  ready(): void {
    [...mounted].forEach((slot) => slot.props.onInitialized());
  },
  /** Every mounted view reports a camera failure. */
  fail(error: unknown): void {
    [...mounted].forEach((slot) => slot.props.onError(error));
  },
  /** Every mounted view learns whether the camera may be used, as after a permission prompt. */
  access(allowed: boolean): void {
    [...mounted].forEach((slot) => slot.props.onCameraAccess?.(allowed));
  },
  /** The calls of the handle the views give their ref; jest mocks to script and read. */
  handle: { takePhoto, startRecording, stopRecording },
  /** The options of the recording running now, to finish or fail it by hand. */
  recording(): RecordingOptions | undefined {
    return recording;
  },
  /** No cameras, no views, the handle's default script and fresh capture names. */
  reset(): void {
    devices = [];
    mounted = [];
    latest = undefined;
    recording = undefined;
    counter = 0;
    scriptDefaults();
  },
};
