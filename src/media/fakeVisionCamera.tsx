import { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import type * as VisionCameraLibrary from 'react-native-vision-camera';
import type * as BarcodeScannerLibrary from 'react-native-vision-camera-barcode-scanner';

type CameraController = VisionCameraLibrary.CameraController;
type CameraDevice = VisionCameraLibrary.CameraDevice;
type CameraViewProps = VisionCameraLibrary.CameraViewProps;
type PermissionState = VisionCameraLibrary.PermissionState;
type PermissionStatus = VisionCameraLibrary.PermissionStatus;
type ScannedObject = VisionCameraLibrary.ScannedObject;
type Barcode = BarcodeScannerLibrary.Barcode;

/**
 * The camera libraries under jest, for the tests of the two seams over them (vision-camera and its
 * nitro modules cannot load there). Each export has the name, signature and shape of the real one
 * (read in the libraries' sources: `views/Camera.tsx`, `hooks/usePermission.ts`,
 * `hooks/useObjectOutput.ts`, `isScannedObject.ts`, `useBarcodeScannerOutput.ts`), and only what the
 * seams use is there. A test steers it through {@link visionCameraFake}:
 *
 *   jest.mock('react-native-vision-camera', () => jest.requireActual('./fakeVisionCamera').visionCameraModule);
 *   jest.mock('react-native-vision-camera-barcode-scanner', () => jest.requireActual('./fakeVisionCamera').barcodeScannerModule);
 *
 * Screens never meet it: they meet the app's own fakes of the seams.
 */

/** The outputs the fake hooks hand out, each with what it was made with. */
export interface FakeOutput {
  kind: 'photo' | 'video' | 'object' | 'barcode';
  options: unknown;
}

export type FakeController = Pick<CameraController, 'setTorchMode'>;

/** A captured photo as the photo output hands it over (the members the camera seam reads). */
export interface FakePhoto {
  width: number;
  height: number;
  orientation: VisionCameraLibrary.CameraOrientation;
  saveToTemporaryFileAsync: jest.Mock<Promise<string>, []>;
  dispose: jest.Mock<void, []>;
}

/** A recorder as the video output makes it; `finish` and `fail` end the recording as the library would. */
export interface FakeRecorder {
  recordedDuration: number;
  startRecording: jest.Mock<Promise<void>, [(filePath: string, reason: string) => void, (error: Error) => void]>;
  stopRecording: jest.Mock<Promise<void>, []>;
  cancelRecording: jest.Mock<Promise<void>, []>;
  finish(filePath: string): void;
  fail(error: Error): void;
}

function fakePhoto(): FakePhoto {
  return {
    width: 4032,
    height: 3024,
    orientation: 'up',
    saveToTemporaryFileAsync: jest.fn(async () => 'file:///data/cache/photo-1.jpg'),
    dispose: jest.fn(),
  };
}

function fakeRecorder(): FakeRecorder {
  let finished: ((filePath: string, reason: string) => void) | undefined;
  let failed: ((error: Error) => void) | undefined;
  const recorder: FakeRecorder = {
    recordedDuration: 0,
    startRecording: jest.fn(async (onFinished, onError) => {
      finished = onFinished;
      failed = onError;
    }),
    // As the library's: the recorder counts no time any more once stopped, and the file follows.
    stopRecording: jest.fn(async () => {
      recorder.recordedDuration = 0;
      finished?.('file:///data/cache/video-1.mp4', 'stopped');
    }),
    cancelRecording: jest.fn(async () => {}),
    finish: (filePath) => finished?.(filePath, 'stopped'),
    fail: (error) => failed?.(error),
  };
  return recorder;
}

function createFake() {
  return {
    /** The status the system holds for the camera and the microphone. */
    cameraStatus: 'authorized' as PermissionStatus,
    microphoneStatus: 'authorized' as PermissionStatus,
    /** What the next request's dialog answers; it becomes the status. */
    cameraAnswer: 'authorized' as PermissionStatus,
    cameraRequests: 0,
    /** When set, the next camera request fails with it. */
    cameraRequestError: undefined as unknown,
    /** The default device of each side, as `useCameraDevice` finds it. */
    devices: {} as Partial<Record<'back' | 'front', CameraDevice>>,
    /** The props of the `Camera` drawn last. */
    cameraProps: undefined as CameraViewProps | undefined,
    controller: { setTorchMode: jest.fn(async () => {}) } as FakeController,
    outputs: [] as FakeOutput[],
    /** What the next capture gives, and the recorder the video output makes next. */
    photo: fakePhoto(),
    captureError: undefined as unknown,
    recorder: fakeRecorder(),
    recorderError: undefined as unknown,
    /** The scan callbacks of the outputs made last. */
    onObjectsScanned: undefined as ((objects: ScannedObject[]) => void) | undefined,
    onBarcodeScanned: undefined as ((barcodes: Barcode[]) => void) | undefined,
    onBarcodeError: undefined as ((error: Error) => void) | undefined,
    reset() {
      Object.assign(fake, createFake(), { reset: fake.reset });
    },
  };
}

export const visionCameraFake = createFake();
const fake = visionCameraFake;

function output<T>(kind: FakeOutput['kind'], options: unknown, extra: T): FakeOutput & T {
  const made = { kind, options, ...extra };
  fake.outputs.push(made);
  return made;
}

function Camera({ ref, ...props }: CameraViewProps) {
  useEffect(() => {
    fake.cameraProps = props;
  });
  useImperativeHandle(ref, () => ({ controller: fake.controller }) as unknown as VisionCameraLibrary.CameraRef, []);
  return <View testID="vision-camera" />;
}

// As the library's own, the status is read when the hook is first drawn and again after a request.
function useCameraPermission(): PermissionState {
  const [status, setStatus] = useState(fake.cameraStatus);
  return {
    status,
    hasPermission: status === 'authorized',
    canRequestPermission: status === 'not-determined',
    async requestPermission() {
      fake.cameraRequests += 1;
      if (fake.cameraRequestError !== undefined) throw fake.cameraRequestError;
      fake.cameraStatus = fake.cameraAnswer;
      setStatus(fake.cameraStatus);
      return fake.cameraStatus === 'authorized';
    },
  };
}

function useMicrophonePermission(): PermissionState {
  return {
    status: fake.microphoneStatus,
    hasPermission: fake.microphoneStatus === 'authorized',
    canRequestPermission: fake.microphoneStatus === 'not-determined',
    requestPermission: async () => fake.microphoneStatus === 'authorized',
  };
}

function useObjectOutput({ types, onObjectsScanned }: VisionCameraLibrary.UseObjectOutputProps) {
  fake.onObjectsScanned = onObjectsScanned;
  return output('object', { types }, {});
}

// As the library's own: a scanned code is an object that carries a value.
function isScannedCode(object: ScannedObject): boolean {
  return 'value' in object;
}

function useBarcodeScannerOutput({ onBarcodeScanned, onError, ...options }: BarcodeScannerLibrary.BarcodeScannerOutputOptions) {
  fake.onBarcodeScanned = onBarcodeScanned;
  fake.onBarcodeError = onError;
  return output('barcode', options, {});
}

function usePhotoOutput(options: Parameters<typeof VisionCameraLibrary.usePhotoOutput>[0]) {
  return output('photo', options, {
    capturePhoto: jest.fn(async () => {
      if (fake.captureError !== undefined) throw fake.captureError;
      return fake.photo;
    }),
  });
}

function useVideoOutput(options: Parameters<typeof VisionCameraLibrary.useVideoOutput>[0]) {
  return output('video', options, {
    createRecorder: jest.fn(async () => {
      if (fake.recorderError !== undefined) throw fake.recorderError;
      return fake.recorder;
    }),
  });
}

/** The output of `kind` made last. */
export function lastOutput(kind: FakeOutput['kind']): FakeOutput & Record<string, jest.Mock> {
  const made = fake.outputs.filter((o) => o.kind === kind).at(-1);
  if (!made) throw new Error(`no ${kind} output was made`);
  return made as FakeOutput & Record<string, jest.Mock>;
}

// Typed loosely on purpose: the real hooks return nitro objects, of which the seams use a few members.
export const visionCameraModule = {
  Camera,
  useCameraPermission,
  useMicrophonePermission,
  useObjectOutput,
  isScannedCode,
  usePhotoOutput,
  useVideoOutput,
  useCameraDevice: (position: 'back' | 'front') => fake.devices[position],
} satisfies Partial<Record<keyof typeof VisionCameraLibrary, unknown>>;

export const barcodeScannerModule = {
  useBarcodeScannerOutput,
} satisfies Partial<Record<keyof typeof BarcodeScannerLibrary, unknown>>;
