import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

export type CameraPosition = 'back' | 'front';
export type FlashMode = 'on' | 'off';

/** A closed range of frames per second. */
export interface FrameRateRange {
  min: number;
  max: number;
}

/** One way the camera can capture, as the camera screen chooses among them. */
export interface CameraFormat {
  photoWidth: number;
  photoHeight: number;
  frameRateRanges: readonly FrameRateRange[];
  supportsVideoHdr: boolean;
  supportsPhotoHdr: boolean;
}

/** One camera of the phone. Zoom fields are absent when the camera does not report them. */
export interface CameraDevice {
  id: string;
  position: CameraPosition;
  name: string;
  hasFlash: boolean;
  minZoom?: number;
  maxZoom?: number;
  neutralZoom?: number;
  /** Best first, in the camera service's own order of preference. */
  formats: readonly CameraFormat[];
}

/**
 * A written capture. `path` has no scheme: "file://" + path is the URI the app passes around
 * (on the web the path names an in-memory capture, see {@link MediaFiles}).
 */
export interface MediaRecord {
  path: string;
  width?: number;
  height?: number;
  /** Seconds, videos only. */
  duration?: number;
}

export type MediaKind = 'photo' | 'video';

export interface PhotoOptions {
  codec: 'jpeg';
  /** 0–100. */
  quality: number;
  qualityPrioritization: 'speed';
  skipMetadata: boolean;
  flash: FlashMode;
}

export interface RecordingOptions {
  flash: FlashMode;
  onRecordingFinished(video: MediaRecord): void;
  onRecordingError(error: unknown): void;
}

/** What the shutter calls on the camera view. */
export interface CameraHandle {
  takePhoto(options: PhotoOptions): Promise<MediaRecord>;
  /** Returns once the recording is asked for; the video comes through `onRecordingFinished`. */
  startRecording(options: RecordingOptions): void;
  stopRecording(): Promise<void>;
}

export interface CameraViewProps {
  ref?: Ref<CameraHandle>;
  device: CameraDevice;
  /** Absent when no format fits; the camera then picks its own. */
  format?: CameraFormat;
  fps: number;
  hdr: boolean;
  /** The camera runs only while true. */
  isActive: boolean;
  /** Read on the UI thread; the view holds it between `minZoom` and `maxZoom` itself. */
  zoom: SharedValue<number>;
  minZoom: number;
  maxZoom: number;
  style?: StyleProp<ViewStyle>;
  /** The camera is ready to capture. */
  onInitialized(): void;
  onError(error: unknown): void;
  /**
   * Told whether the camera may be used, each time the view learns it: false once the user has
   * refused it (the settings are then the way to allow it), true once it may be used.
   */
  onCameraAccess?(allowed: boolean): void;
}

export interface CameraService {
  /** The camera view; full-size inside its style box. */
  CameraView: ComponentType<CameraViewProps>;
  /** The phone's cameras: at most one back and one front camera; redraws when they change. */
  useCameraDevices(): readonly CameraDevice[];
}

/** Captured media URIs ("file://" + a record's path) as the viewer, the thumbnail and the upload use them. */
export interface MediaFiles {
  /** A URI the Image component can draw; URIs that are not captures pass through unchanged. */
  displayUri(uri: string): string;
  /** The upload part for the file at `uri`, with its size in bytes when known. */
  uploadFile(uri: string, name: string, type: string): Promise<UploadFile>;
  /**
   * Moves a fresh capture into the app's own storage, in the folder `folder` (one name per level),
   * keeping its file name; gives the kept file's URI. Rejects with {@link NoSpaceError} when the
   * device is full, leaving the capture where it was.
   */
  keep(uri: string, folder: readonly string[]): Promise<string>;
  /**
   * Makes a kept capture drawable and sendable again after a restart; false only when it is known
   * to be gone. Rejects when the device cannot tell (a failed read), which says nothing of the file.
   */
  restore(uri: string): Promise<boolean>;
  /** Deletes kept captures; URIs that name nothing are passed over. Never rejects: a failure writes its log line. */
  remove(uris: readonly string[]): Promise<void>;
}

/** The device has no room left for a capture. */
export class NoSpaceError extends Error {
  constructor(cause?: unknown) {
    super('на устройстве нет места', { cause });
    this.name = 'NoSpaceError';
  }
}

export interface UploadFile {
  size: number | undefined;
  /** Appends the file to the form under `field`, carrying the name and type it was made with. */
  appendTo(form: FormData, field: string): void;
}

export interface QrScannerViewProps {
  /** Reads codes only while true. */
  isActive: boolean;
  /** Each read, with the code's text; the view keeps reading after it. */
  onRead(text: string): void;
  /** Shows the aiming marker over the preview. */
  showMarker: boolean;
  style?: StyleProp<ViewStyle>;
  onError?(error: unknown): void;
  /**
   * Told whether the camera may be used, each time the view learns it: false once the user has
   * refused it (the settings are then the way to allow it), true once a picture comes.
   */
  onCameraAccess?(allowed: boolean): void;
}

export interface QrScannerService {
  QrScannerView: ComponentType<QrScannerViewProps>;
}

export interface VibrationService {
  /** One vibration of `ms` milliseconds, no pattern; does nothing where the device cannot vibrate. */
  vibrate(ms: number): void;
}
