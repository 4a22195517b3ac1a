import { useEffect, useEffectEvent, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import {
  Camera,
  type CameraController,
  type CameraRef,
  type Recorder,
  type Size,
  useCameraDevice,
  useCameraPermission,
  useMicrophonePermission,
  usePhotoOutput,
  useVideoOutput,
} from 'react-native-vision-camera';

import { log } from '../core/log';
import { useAndroidCameraCheck } from './androidCameraCheck';
import type { CameraDevice, CameraHandle, CameraService, CameraViewProps, FlashMode, MediaRecord, RecordingOptions } from './cameraTypes';
import { clampZoom, sessionConstraints, toCameraDevice } from './visionCameraFormats';

// vision-camera 5 fixes encoding, quality and prioritisation when the photo output is made, not per
// capture; these are the values the shutter always asks for. Metadata stays lean by itself: no
// location is ever attached to a capture.
const PHOTO_CONTAINER = 'jpeg';
const PHOTO_QUALITY = 0.9;

interface ActiveRecording {
  recorder: Recorder;
  /** Seconds recorded when the stop was asked for; the recorder reports 0 once it has stopped. */
  duration?: number;
  ended?: boolean;
}

function withoutScheme(path: string): string {
  return path.replace(/^file:\/\//, '');
}

function useVisionCameraDevices(): readonly CameraDevice[] {
  // The library's default camera for each side, the one its own `Camera` would open.
  const back = useCameraDevice('back');
  const front = useCameraDevice('front');
  return useMemo(() => {
    const devices: CameraDevice[] = [];
    if (back) devices.push(toCameraDevice(back, 'back'));
    if (front) devices.push(toCameraDevice(front, 'front'));
    return devices;
  }, [back, front]);
}

type CameraAccessHook = (isActive: boolean, onCameraAccess: CameraViewProps['onCameraAccess'], onError: (error: unknown) => void) => void;

/**
 * iOS: the system's own answer, which the library holds (read when the view mounts and whenever the
 * app comes back to the foreground). Refused is "denied" or "restricted"; a camera not asked yet is
 * neither, and is left to the home screen's request. The camera is not asked for here.
 */
const useLibraryCameraAccess: CameraAccessHook = (_isActive, onCameraAccess) => {
  const { hasPermission, canRequestPermission } = useCameraPermission();
  const report = useEffectEvent((allowed: boolean) => onCameraAccess?.(allowed));
  const refused = !hasPermission && !canRequestPermission;
  useEffect(() => {
    if (hasPermission) report(true);
    else if (refused) report(false);
  }, [hasPermission, refused]);
};

/** Android: the system's answer, read each time the camera becomes active. */
const useSystemCameraAccess: CameraAccessHook = (isActive, onCameraAccess, onError) =>
  useAndroidCameraCheck(isActive, (allowed) => onCameraAccess?.(allowed), onError);

const useCameraAccess: CameraAccessHook = Platform.OS === 'android' ? useSystemCameraAccess : useLibraryCameraAccess;

function VisionCameraView({
  ref,
  device,
  format,
  fps,
  hdr,
  isActive,
  zoom,
  minZoom,
  maxZoom,
  style,
  onInitialized,
  onError,
  onCameraAccess,
}: CameraViewProps) {
  // The same default camera that `useCameraDevices` described; until it is known, the library picks by side.
  const nativeDevice = useCameraDevice(device.position);
  const openedDevice = nativeDevice?.id === device.id ? nativeDevice : device.position;
  const speedFirst = nativeDevice?.supportsSpeedQualityPrioritization ?? true;
  const hasTorch = nativeDevice?.hasTorch ?? device.hasFlash;
  const microphone = useMicrophonePermission();
  useCameraAccess(isActive, onCameraAccess, onError);

  const photoWidth = format?.photoWidth;
  const photoHeight = format?.photoHeight;
  const targetResolution = useMemo<Size | undefined>(
    () => (photoWidth && photoHeight ? { width: photoWidth, height: photoHeight } : undefined),
    [photoWidth, photoHeight],
  );
  const photoOutput = usePhotoOutput({
    targetResolution,
    containerFormat: PHOTO_CONTAINER,
    quality: PHOTO_QUALITY,
    qualityPrioritization: speedFirst ? 'speed' : 'balanced',
  });
  // Sound needs the microphone, asked for after the camera from the home screen; the status is read when
  // the view mounts and whenever the app comes back to the foreground. Without it videos are recorded
  // silent rather than failing.
  const videoOutput = useVideoOutput({ enableAudio: microphone.hasPermission });
  const outputs = useMemo(() => [photoOutput, videoOutput], [photoOutput, videoOutput]);

  // Without a chosen format the camera's HDR support stands for it: every format carries the same flags.
  const hdrSupport = format ?? device.formats[0];
  const constraints = useMemo(() => sessionConstraints(fps, hdr, hdrSupport), [fps, hdr, hdrSupport]);

  // The library binds a shared value to the camera on the UI thread; this one holds the screen's zoom inside the range.
  const [startZoom] = useState(() => clampZoom(zoom.get(), minZoom, maxZoom));
  const cameraZoom = useSharedValue(startZoom);
  useAnimatedReaction(
    () => clampZoom(zoom.get(), minZoom, maxZoom),
    (held) => {
      cameraZoom.set(held);
    },
    [zoom, minZoom, maxZoom],
  );

  const cameraRef = useRef<CameraRef>(null);
  const recording = useRef<Promise<ActiveRecording | undefined>>(undefined);

  useImperativeHandle(ref, (): CameraHandle => {
    const flashFor = (flash: FlashMode): FlashMode => (flash === 'on' && device.hasFlash ? 'on' : 'off');

    const setTorch = (controller: CameraController | undefined, on: boolean): Promise<void> =>
      controller ? controller.setTorchMode(on ? 'on' : 'off') : Promise.resolve();

    async function record(options: RecordingOptions): Promise<ActiveRecording | undefined> {
      // Video has no flash of its own: the torch lights the whole recording instead.
      const torch = options.flash === 'on' && hasTorch ? cameraRef.current?.controller : undefined;
      const torchOff = () => setTorch(torch, false).catch((error: unknown) => log.warn('torch: ', error));
      try {
        await setTorch(torch, true);
        const recorder = await videoOutput.createRecorder({});
        const active: ActiveRecording = { recorder };
        await recorder.startRecording(
          (filePath) => {
            active.ended = true;
            void torchOff();
            const video: MediaRecord = { path: withoutScheme(filePath) };
            if (active.duration) video.duration = active.duration;
            options.onRecordingFinished(video);
          },
          (error) => {
            active.ended = true;
            void torchOff();
            options.onRecordingError(error);
          },
        );
        return active;
      } catch (error) {
        void torchOff();
        options.onRecordingError(error);
        return undefined;
      }
    }

    return {
      async takePhoto(options) {
        const photo = await photoOutput.capturePhoto({ flashMode: flashFor(options.flash) }, {});
        try {
          const path = await photo.saveToTemporaryFileAsync();
          // The orientation is applied by the file's EXIF flag, so a quarter turn swaps the sides as shown.
          const turned = photo.orientation === 'left' || photo.orientation === 'right';
          return {
            path: withoutScheme(path),
            width: turned ? photo.height : photo.width,
            height: turned ? photo.width : photo.height,
          };
        } finally {
          photo.dispose();
        }
      },
      startRecording(options) {
        recording.current = record(options);
      },
      async stopRecording() {
        // A stop may come while the recorder is still being prepared: it waits for it rather than missing it.
        const pending = recording.current;
        recording.current = undefined;
        const active = await pending;
        if (!active || active.ended) throw new Error('no recording to stop');
        active.duration = active.recorder.recordedDuration;
        await active.recorder.stopRecording();
      },
    };
  }, [photoOutput, videoOutput, device.hasFlash, hasTorch]);

  useEffect(
    () => () => {
      // Nobody is left to receive a video still running when the view goes, so it is thrown away.
      void recording.current
        ?.then((active) => (active && !active.ended ? active.recorder.cancelRecording() : undefined))
        .catch((error: unknown) => log.warn('cancelRecording: ', error));
    },
    [],
  );

  return (
    <Camera
      ref={cameraRef}
      style={style}
      device={openedDevice}
      isActive={isActive}
      outputs={outputs}
      constraints={constraints}
      // The app is held upright, so following the interface keeps every capture portrait.
      orientationSource="interface"
      zoom={cameraZoom}
      enableNativeZoomGesture={false}
      onStarted={onInitialized}
      onError={onError}
    />
  );
}

export const cameraService = {
  CameraView: VisionCameraView,
  useCameraDevices: useVisionCameraDevices,
} satisfies CameraService;
export const { CameraView, useCameraDevices } = cameraService;
