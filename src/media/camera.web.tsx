/*
 * Runs the cameras of a browser for a React view: it lists them, shows a live preview, takes
 * photos and records video. A module-level store reduces the browser's video inputs to at most one
 * front and one back device and redraws its subscribers when that list changes. The view opens a
 * stream for the device it is given and keeps it as a session in a ref, which the zoom, size,
 * torch, photo and recording code reads. What an opened track reveals goes back into the store, so
 * a device's zoom range, flash and format can change once its camera has run. Changes to a running
 * track pass through one queue per session, and closing the view stops a running recorder before
 * the tracks.
 */
import { useCallback, useEffect, useEffectEvent, useImperativeHandle, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { log } from '../core/log';
import { colors } from '../ui/theme';
import { isCameraRefusal } from './cameraRefusal';
import type {
  CameraDevice,
  CameraFormat,
  CameraHandle,
  CameraPosition,
  CameraService,
  CameraViewProps,
  MediaRecord,
  PhotoOptions,
  RecordingOptions,
} from './cameraTypes';
import { saveCapture } from './webCaptures';

/** Cameras without a zoom of their own are zoomed by enlarging the picture, up to this far. */
const DIGITAL_ZOOM = { min: 1, max: 4, neutral: 1 };

/**
 * Stands in until a camera has been opened, or when it reports no size. Its range reaches 30 fps,
 * so chooseFormat accepts it as long as HDR is off.
 */
const DEFAULT_FORMAT: CameraFormat = {
  photoWidth: 1280,
  photoHeight: 720,
  frameRateRanges: [{ min: 1, max: 30 }],
  supportsVideoHdr: false,
  supportsPhotoHdr: false,
};

/** The longer side of the stream asked for: a phone camera's 12-megapixel still, and 4K video. */
const MAX_STREAM_SIDE = 4096;
/**
 * On the canvas scale of 0 to 1, unlike the 0 to 100 of PhotoOptions.
 */
const POSTER_QUALITY = 0.7;
/** How long the torch burns before a photo is taken, so that the exposure has caught up with it. */
const PHOTO_TORCH_LEAD_MS = 300;
// VP8 first: phones encode it in hardware more often than VP9, and it is what Chromium picks for plain webm anyway.
const RECORDING_TYPES = ['video/webm;codecs=vp8', 'video/webm;codecs=vp9', 'video/webm', 'video/mp4'];

/** What this module reads of a track's capabilities; browsers differ in what they offer. */
interface TrackCapabilities {
  torch: boolean;
  /**
   * Absent when the track cannot zoom by itself; that absence is what switches the view to
   * enlarging the picture.
   */
  zoom?: { min: number; max: number };
  width?: number;
  height?: number;
  frameRate?: { min: number; max: number };
}

/**
 * One video input as the browser lists it. The label can be blank before camera permission, and
 * `facing` is empty when the browser does not tell.
 */
interface VideoInput {
  deviceId: string;
  label: string;
  facing: readonly string[];
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Accepts a range only when both ends are finite and in order, so { min: 1 } alone or { min: 5,
 * max: 2 } counts as not reported.
 */
function rangeOf(value: unknown): { min: number; max: number } | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { min, max } = value as { min?: unknown; max?: unknown };
  return isFiniteNumber(min) && isFiniteNumber(max) && max >= min ? { min, max } : undefined;
}

/**
 * Never throws: a browser without getCapabilities, or one that fails in it, yields a track with no
 * torch, no zoom and no known size.
 */
function readCapabilities(track: MediaStreamTrack): TrackCapabilities {
  let raw: Record<string, unknown> = {};
  try {
    raw = (track.getCapabilities?.() ?? {}) as Record<string, unknown>;
  } catch (error) {
    log.warn('camera capabilities: ', error);
  }
  // The torch may be reported as a plain boolean or as a list of possible values; a list holding
  // only false means there is none.
  const torch = raw.torch === true || (Array.isArray(raw.torch) && raw.torch.includes(true));
  const zoom = rangeOf(raw.zoom);
  return {
    torch,
    // A range of one value is no zoom at all: the picture is enlarged instead.
    zoom: zoom && zoom.max > zoom.min ? zoom : undefined,
    width: rangeOf(raw.width)?.max,
    height: rangeOf(raw.height)?.max,
    frameRate: rangeOf(raw.frameRate),
  };
}

/**
 * Anything not recognised as a front camera counts as back, including a webcam with a neutral
 * label and no facing mode.
 */
function positionOf(input: VideoInput): CameraPosition {
  return input.facing.includes('user') || /front|user/i.test(input.label) ? 'front' : 'back';
}

/**
 * Builds the single format from the largest width and height reported; if either is missing the
 * whole default is used, not a mix. HDR is never offered, so chooseFormat with HDR on finds
 * nothing here.
 */
function formatOf(capabilities: TrackCapabilities | undefined): CameraFormat {
  if (!capabilities?.width || !capabilities.height) return DEFAULT_FORMAT;
  return {
    photoWidth: capabilities.width,
    photoHeight: capabilities.height,
    frameRateRanges: [capabilities.frameRate ?? DEFAULT_FORMAT.frameRateRanges[0]!],
    supportsVideoHdr: false,
    supportsPhotoHdr: false,
  };
}

/**
 * Without capabilities the device gets the digital range 1 to 4 and no flash; once they are known
 * it takes the track's own range. Neutral zoom is 1 held inside that range: 0.5 to 8 gives 1,
 * while 2 to 8 gives 2.
 */
function deviceOf(input: VideoInput, position: CameraPosition, capabilities: TrackCapabilities | undefined): CameraDevice {
  const zoom = capabilities?.zoom;
  const minZoom = zoom?.min ?? DIGITAL_ZOOM.min;
  const maxZoom = zoom?.max ?? DIGITAL_ZOOM.max;
  return {
    id: input.deviceId,
    position,
    name: input.label || (position === 'front' ? 'Front camera' : 'Back camera'),
    hasFlash: capabilities?.torch ?? false,
    minZoom,
    maxZoom,
    neutralZoom: Math.min(Math.max(DIGITAL_ZOOM.neutral, minZoom), maxZoom),
    formats: [formatOf(capabilities)],
  };
}

/**
 * Shared by every mounted view. `devices` must be replaced, never changed in place, because React
 * notices a new list by its identity. Capabilities are kept by device id and outlive both a new
 * listing and a closed stream.
 */
const cameras = {
  inputs: [] as VideoInput[],
  capabilities: new Map<string, TrackCapabilities>(),
  devices: [] as readonly CameraDevice[],
  listeners: new Set<() => void>(),
  enumeration: 0,
};

function rebuildDevices(): void {
  const next: CameraDevice[] = [];
  for (const input of cameras.inputs) {
    const position = positionOf(input);
    // The first input listed for a side wins; further lenses on the same side are left out.
    if (next.some((device) => device.position === position)) continue;
    const device = deviceOf(input, position, cameras.capabilities.get(input.deviceId));
    // Screens compare devices by identity: an unchanged camera keeps its object.
    const same = cameras.devices.find((old) => JSON.stringify(old) === JSON.stringify(device));
    next.push(same ?? device);
  }
  const previous = cameras.devices;
  // Comparing by identity is enough because unchanged cameras reuse their old objects above.
  // Without this exit each refresh would redraw the subscribers even when nothing had changed.
  if (next.length === previous.length && next.every((device, i) => device === previous[i])) return;
  cameras.devices = next;
  for (const listener of cameras.listeners) listener();
}

/**
 * Asks the browser for its inputs again. A failed listing is only logged, and the devices known so
 * far stay in place.
 */
function refreshDevices(): void {
  const mediaDevices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!mediaDevices?.enumerateDevices) {
    log.warn('camera devices: this browser lists no cameras');
    return;
  }
  // Each call takes the next number, and an answer counts only if its number is still the latest:
  // with listings 3 and 4 under way, the answer to 3 is dropped whenever it comes.
  const enumeration = (cameras.enumeration += 1);
  mediaDevices.enumerateDevices().then(
    (infos) => {
      // An older listing that comes in late would undo a newer one.
      if (enumeration !== cameras.enumeration) return;
      cameras.inputs = infos
        .filter((info) => info.kind === 'videoinput')
        .map((info) => {
          let facing: string[] = [];
          try {
            facing = (info as InputDeviceInfo).getCapabilities?.().facingMode ?? [];
          } catch {
            // Capabilities of a camera that is not open yet are a bonus; the label still tells.
          }
          return { deviceId: info.deviceId, label: info.label, facing };
        });
      rebuildDevices();
    },
    (error: unknown) => log.warn('camera devices: ', error),
  );
}

/**
 * The browser event is listened to only while someone subscribes: the first subscriber attaches it
 * and asks for a listing, the last one to leave detaches it. The store keeps its contents in
 * between.
 */
function subscribeDevices(listener: () => void): () => void {
  cameras.listeners.add(listener);
  const mediaDevices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (cameras.listeners.size === 1) {
    mediaDevices?.addEventListener?.('devicechange', refreshDevices);
    refreshDevices();
  }
  return () => {
    cameras.listeners.delete(listener);
    if (cameras.listeners.size === 0) mediaDevices?.removeEventListener?.('devicechange', refreshDevices);
  };
}

/** Called once a camera's stream is open: its capabilities are known now, and so are the cameras' labels. */
function noteOpenedTrack(track: MediaStreamTrack, requestedId: string): string {
  // The track's own id is preferred, since the requested one may be missing before permission.
  const id = track.getSettings().deviceId || requestedId;
  cameras.capabilities.set(id, readCapabilities(track));
  // Applies the new capabilities at once to inputs already listed under this id. The listing
  // requested next is still needed for a camera whose real id or label was hidden until now.
  rebuildDevices();
  refreshDevices();
  return id;
}

/**
 * Both snapshot functions hand out the stored array itself; building a new one on each call would
 * look like a change every time and make React render over and over.
 */
function useBrowserCameraDevices(): readonly CameraDevice[] {
  return useSyncExternalStore(
    subscribeDevices,
    () => cameras.devices,
    () => cameras.devices,
  );
}

interface StreamSize {
  width: number;
  height: number;
  fps: number;
}

/**
 * Scales the format down to the longest side allowed, keeping its proportions: 8192x6144 becomes
 * 4096x3072, and 1280x720 stays as it is because the scale never exceeds 1. Without a format it
 * asks for 4096x2304.
 */
function streamSizeOf(format: CameraFormat | undefined, fps: number): StreamSize {
  const width = format?.photoWidth ?? MAX_STREAM_SIDE;
  const height = format?.photoHeight ?? Math.round((MAX_STREAM_SIDE * 9) / 16);
  const scale = Math.min(1, MAX_STREAM_SIDE / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale), fps };
}

/**
 * Ideal values let the browser choose the nearest mode it has; exact ones would make the request
 * fail on a camera that cannot meet them.
 */
function baseConstraints(size: StreamSize): MediaTrackConstraints {
  return { width: { ideal: size.width }, height: { ideal: size.height }, frameRate: { ideal: size.fps } };
}

/** An open camera stream with what this view has asked of it. */
interface Session {
  stream: MediaStream;
  track: MediaStreamTrack;
  capabilities: TrackCapabilities;
  /**
   * Sent along with every change, because applyConstraints replaces the earlier constraints
   * instead of adding to them.
   */
  base: MediaTrackConstraints;
  torch: boolean;
  zoom: number;
  /** A constraint change is on its way; the next one waits for it, so only the latest zoom is sent. */
  applying?: Promise<void>;
  /**
   * Set when something changed during a running change, so that one more is sent afterwards.
   */
  pending: boolean;
}

/**
 * A running recording. `torch` says whether it wants the light on, which a photo taken meanwhile
 * must respect.
 */
interface Recording {
  recorder: MediaRecorder;
  torch: boolean;
}

/** Sends the size, zoom and torch wanted of a stream; while one change is on its way only the latest next one follows it. */
function pushConstraints(session: Session): Promise<void> {
  // The promise returned here settles only after the follow-up change too, as the running one
  // chains into it. Zooms of 2, 2.1 and 2.2 arriving while 2 is being applied send 2 and then 2.2.
  if (session.applying) {
    session.pending = true;
    return session.applying;
  }
  // Values are read from the session at the moment of sending, and only those the track supports
  // are included.
  const wanted: Record<string, unknown> = {};
  if (session.capabilities.zoom) wanted.zoom = session.zoom;
  if (session.capabilities.torch) wanted.torch = session.torch;
  const applying = session.track
    .applyConstraints({ ...session.base, advanced: [wanted as MediaTrackConstraintSet] })
    .catch((error: unknown) => log.warn('camera constraints: ', error))
    .then(() => {
      // Must be cleared before the follow-up call, which would otherwise take itself for a waiting
      // change and send nothing.
      session.applying = undefined;
      if (!session.pending) return undefined;
      session.pending = false;
      return pushConstraints(session);
    });
  session.applying = applying;
  return applying;
}

/**
 * Does nothing when the track has no torch or the wanted state is already set. Failures are logged
 * in pushConstraints, so awaiting this does not reject.
 */
function setTorch(session: Session, on: boolean): Promise<void> {
  if (!session.capabilities.torch || session.torch === on) return Promise.resolve();
  session.torch = on;
  return pushConstraints(session);
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * Undefined leaves the choice of container and codec to MediaRecorder.
 */
function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || !MediaRecorder.isTypeSupported) return undefined;
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

function extensionOf(type: string): string {
  return /mp4/i.test(type) ? 'mp4' : 'webm';
}

/**
 * NaN and the infinities give the minimum; Math.min and Math.max would pass NaN on into the
 * constraints and the CSS transform.
 */
function clamp(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(Math.max(value, min), max);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The current frame, cropped to the centre part a digital zoom of `zoom` shows, at the frame's own size. */
function grabFrame(video: HTMLVideoElement, zoom: number, quality: number): Promise<{ blob: Blob; width: number; height: number }> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('the browser gives no canvas to draw the photo on'));
  // At zoom 2 a 1280x720 frame is cut to the 640x360 part starting at (320, 180), which is then
  // drawn enlarged to 1280x720.
  const cropWidth = width / zoom;
  const cropHeight = height / zoom;
  context.drawImage(video, (width - cropWidth) / 2, (height - cropHeight) / 2, cropWidth, cropHeight, 0, 0, width, height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve({ blob, width, height }) : reject(new Error('the photo could not be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

/** Calls `onFrame` once the video shows its first frame; returns a way to stop waiting. */
function whenFramesFlow(video: HTMLVideoElement, onFrame: () => void): () => void {
  // The frame callback fires when a picture has really been presented; browsers without it fall
  // back to the playing event.
  if (typeof video.requestVideoFrameCallback === 'function') {
    const handle = video.requestVideoFrameCallback(() => onFrame());
    return () => video.cancelVideoFrameCallback(handle);
  }
  video.addEventListener('playing', onFrame, { once: true });
  return () => video.removeEventListener('playing', onFrame);
}

/** Which camera an open stream came from, so that a device list that learns the camera's id does not reopen it. */
interface OpenedCamera {
  requestedId: string;
  actualId: string;
}

function BrowserCameraView({
  ref,
  device,
  format,
  fps,
  isActive,
  zoom,
  minZoom,
  maxZoom,
  style,
  onInitialized,
  onError,
  onCameraAccess,
}: CameraViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const sessionRef = useRef<Session | null>(null);
  const recordingRef = useRef<Recording | null>(null);
  // The last level applied, after clamping. It outlives the stream, so a newly opened camera
  // starts at the same zoom.
  const zoomRef = useRef(1);
  const boundsRef = useRef({ min: minZoom, max: maxZoom });
  // Lets the effect that opens the stream read the latest size without depending on it; otherwise
  // a change of format would reopen the camera.
  const sizeRef = useRef<StreamSize>(streamSizeOf(format, fps));
  const [opened, setOpened] = useState<OpenedCamera | null>(null);

  // Before the camera permission the browser lists one camera without an id; once the stream is
  // open that camera shows up under its real id and must not be opened a second time.
  const wantedId = opened && opened.actualId === device.id ? opened.requestedId : device.id;
  // Used only when no device id is known.
  const facingMode = device.position === 'front' ? 'user' : 'environment';
  const size = streamSizeOf(format, fps);

  // Effect events call the latest callbacks from inside the effects, so a parent passing new
  // functions on each render does not restart the camera.
  const reportInitialized = useEffectEvent(() => onInitialized());
  const reportError = useEffectEvent((error: unknown) => onError(error));
  const reportAccess = useEffectEvent((allowed: boolean) => onCameraAccess?.(allowed));

  // Reads everything through refs and so keeps one identity for the life of the view. The level is
  // held first to the view's bounds and then to the track's range: 12 with bounds 1 to 20 and a
  // track of 0.5 to 8 gives 8.
  const applyZoom = useCallback(
    (value: number) => {
      const { min, max } = boundsRef.current;
      const session = sessionRef.current;
      const nativeZoom = session?.capabilities.zoom;
      const level = nativeZoom ? clamp(clamp(value, min, max), nativeZoom.min, nativeZoom.max) : clamp(value, min, max);
      zoomRef.current = level;
      const video = videoRef.current;
      if (video) {
        video.dataset.zoom = String(level);
        // With a zoom of its own the track already delivers an enlarged picture, so scaling the
        // element as well would zoom twice. Digital zoom cannot go below 1.
        const digital = nativeZoom ? 1 : Math.max(1, level);
        video.style.transform = digital === 1 ? '' : `scale(${digital})`;
      }
      if (session && nativeZoom) {
        session.zoom = level;
        void pushConstraints(session);
      }
    },
    [],
  );

  // A change of the shared value causes no render, so this reaction carries each new value over to
  // applyZoom.
  useAnimatedReaction(
    () => zoom.get(),
    (value) => scheduleOnRN(applyZoom, value),
    [applyZoom],
  );

  // New bounds can put the current level out of range without the zoom value itself changing, so
  // it is applied again here.
  useEffect(() => {
    boundsRef.current = { min: minZoom, max: maxZoom };
    applyZoom(zoom.get());
  }, [minZoom, maxZoom, zoom, applyZoom]);

  // Changes the size of a running stream in place. With none open, storing it is enough; this
  // effect stands before the one that opens the stream, so an opening in the same commit already
  // sees the new size.
  useEffect(() => {
    const next = { width: size.width, height: size.height, fps: size.fps };
    sizeRef.current = next;
    const session = sessionRef.current;
    if (!session) return;
    session.base = baseConstraints(next);
    void pushConstraints(session);
  }, [size.width, size.height, size.fps]);

  useEffect(() => {
    if (!isActive) return undefined;
    const video = videoRef.current;
    const mediaDevices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!video || !mediaDevices?.getUserMedia) {
      reportError(new Error('this browser gives no camera'));
      return undefined;
    }
    // A getUserMedia request cannot be cancelled. If the view closes or switches camera meanwhile,
    // the late stream sees this flag lowered and is stopped, or the camera would stay on unseen.
    let live = true;
    let session: Session | null = null;
    let stopWaiting: (() => void) | undefined;
    const base = baseConstraints(sizeRef.current);
    const onEnded = () => reportError(new Error('the camera stopped delivering pictures'));

    // A known id is demanded exactly. Without one the facing mode is only a wish, so a computer
    // with a single webcam still gets a picture.
    mediaDevices
      .getUserMedia({
        video: { ...base, ...(wantedId ? { deviceId: { exact: wantedId } } : { facingMode: { ideal: facingMode } }) },
        audio: false,
      })
      .then((stream) => {
        const track = stream.getVideoTracks()[0];
        if (!live || !track) {
          stopStream(stream);
          if (live) reportError(new Error('the camera gave a stream without pictures'));
          return;
        }
        reportAccess(true);
        session = { stream, track, capabilities: readCapabilities(track), base, torch: false, zoom: zoomRef.current, pending: false };
        sessionRef.current = session;
        track.addEventListener('ended', onEnded);
        const actualId = noteOpenedTrack(track, wantedId);
        // When the refreshed list later gives this view the camera's real id, `wantedId` still
        // resolves to the id first asked for, and the effect that depends on it does not run
        // again.
        setOpened({ requestedId: wantedId, actualId });
        // Browsers let muted video start without a user gesture.
        video.muted = true;
        video.srcObject = stream;
        stopWaiting = whenFramesFlow(video, () => {
          if (live) reportInitialized();
        });
        // Zoom changes made before the session existed never reached the track, so the current
        // level is applied now.
        applyZoom(zoomRef.current);
        video.play().catch((error: unknown) => {
          // A stream replaced or stopped while starting aborts the start; that is no failure.
          if (live && !(error instanceof DOMException && error.name === 'AbortError')) reportError(error);
        });
      })
      .catch((error: unknown) => {
        // Errors of a request nobody waits for any more are dropped. A refusal is reported twice
        // on purpose of the two callbacks: as an error and as lost access.
        if (!live) return;
        reportError(error);
        if (isCameraRefusal(error)) reportAccess(false);
      });

    return () => {
      live = false;
      stopWaiting?.();
      const recording = recordingRef.current;
      // The video recorded so far is still delivered; stopping the tracks would lose its end.
      if (recording && recording.recorder.state !== 'inactive') recording.recorder.stop();
      if (session) {
        session.track.removeEventListener('ended', onEnded);
        stopStream(session.stream);
        // Clears the ref only if it still holds this effect's own session.
        if (sessionRef.current === session) sessionRef.current = null;
      }
      video.srcObject = null;
    };
  }, [isActive, wantedId, facingMode, applyZoom]);

  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      async takePhoto(options: PhotoOptions): Promise<MediaRecord> {
        const video = videoRef.current;
        const session = sessionRef.current;
        // A width of 0 means that no picture has arrived yet, so there would be nothing to draw.
        if (!video || !session || video.videoWidth === 0) throw new Error('the camera is not running');
        const torch = options.flash === 'on' && session.capabilities.torch;
        if (torch) {
          await setTorch(session, true);
          await delay(PHOTO_TORCH_LEAD_MS);
        }
        try {
          // Drawing to a canvas ignores the element's CSS scale, so digital zoom has to be cropped
          // in here. A track with its own zoom needs no crop.
          const digitalZoom = session.capabilities.zoom ? 1 : Math.max(1, zoomRef.current);
          const { blob, width, height } = await grabFrame(video, digitalZoom, clamp(options.quality / 100, 0, 1));
          return { ...saveCapture(blob, 'photo', 'jpg'), width, height };
        } finally {
          // Runs after a failed photo as well. The light returns to what a running recording
          // wants, or goes off, and the photo does not wait for it.
          if (torch) void setTorch(session, recordingRef.current?.torch ?? false);
        }
      },

      // Failures come through `onRecordingError` rather than being thrown, whether they happen
      // before the start or during the recording.
      startRecording(options: RecordingOptions): void {
        const session = sessionRef.current;
        const video = videoRef.current;
        if (!session || !video) {
          options.onRecordingError(new Error('the camera is not running'));
          return;
        }
        if (recordingRef.current) {
          options.onRecordingError(new Error('a recording is already running'));
          return;
        }
        const mimeType = recordingType();
        let recorder: MediaRecorder;
        try {
          recorder = new MediaRecorder(session.stream, mimeType ? { mimeType } : undefined);
        } catch (error) {
          options.onRecordingError(error);
          return;
        }
        const recording: Recording = { recorder, torch: options.flash === 'on' && session.capabilities.torch };
        // The first frame stands for the video wherever a picture of it is shown.
        let poster: Blob | undefined;
        // Zoom 1 because the recorder takes the stream itself, without the digital crop, and the
        // poster should match it. A poster not ready when the recording stops is left out.
        grabFrame(video, 1, POSTER_QUALITY).then(
          (frame) => {
            poster = frame.blob;
          },
          (error: unknown) => log.warn('video poster: ', error),
        );
        const chunks: Blob[] = [];
        let failed = false;
        let startedAt = performance.now();
        const { videoWidth: width, videoHeight: height } = video;
        recorder.onstart = () => {
          startedAt = performance.now();
        };
        recorder.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        };
        // Marks the recording as failed so that the stop handler, which still tidies up, does not
        // also deliver a video.
        recorder.onerror = (event) => {
          failed = true;
          options.onRecordingError((event as Event & { error?: unknown }).error ?? new Error('the recording failed'));
        };
        // Every ending arrives here, from stopRecording or from the view closing. The ref is
        // released first so that a new recording can start, even if this one failed or is empty.
        recorder.onstop = () => {
          if (recordingRef.current === recording) recordingRef.current = null;
          if (recording.torch) void setTorch(session, false);
          if (failed) return;
          const type = recorder.mimeType || mimeType || 'video/webm';
          const blob = new Blob(chunks, { type });
          if (blob.size === 0) {
            options.onRecordingError(new Error('the recording holds no pictures'));
            return;
          }
          // Milliseconds to seconds: 4500 gives 4.5.
          const duration = (performance.now() - startedAt) / 1000;
          options.onRecordingFinished({ ...saveCapture(blob, 'video', extensionOf(type), poster), width, height, duration });
        };
        try {
          // Chunks every second, so that a stream cut short still leaves what was recorded.
          recorder.start(1000);
        } catch (error) {
          options.onRecordingError(error);
          return;
        }
        // Set only after a successful start; a recorder that refused to start would otherwise
        // block later recordings, since its stop handler would never clear the ref.
        recordingRef.current = recording;
        if (recording.torch) void setTorch(session, true);
      },

      // Resolves once the stop is requested, not when the video is ready. A second call before the
      // stop handler has run finds the recorder inactive and simply resolves.
      stopRecording(): Promise<void> {
        const recording = recordingRef.current;
        if (!recording) return Promise.reject(new Error('nothing is being recorded'));
        if (recording.recorder.state !== 'inactive') recording.recorder.stop();
        return Promise.resolve();
      },
    }),
    [],
  );

  return (
    <View style={[styles.box, style]}>
      <video ref={videoRef} style={VIDEO_STYLE} playsInline muted autoPlay />
    </View>
  );
}

/**
 * The centred origin makes the preview's scaling show the same middle part that grabFrame crops.
 * `cover` may also trim the preview to fill its box, while a photo keeps the frame's full
 * proportions.
 */
const VIDEO_STYLE: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  transformOrigin: 'center center',
};

/**
 * Hidden overflow cuts off what digital zoom pushes past the box.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.black },
});

/**
 * `satisfies` checks the object against the service contract while keeping its own more exact
 * type.
 */
export const cameraService = {
  CameraView: BrowserCameraView,
  useCameraDevices: useBrowserCameraDevices,
} satisfies CameraService;
export const { CameraView, useCameraDevices } = cameraService;
