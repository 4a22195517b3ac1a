/*
 * Shows the browser's camera in a video element and looks for a QR code in it at a fixed pause.
 * While the view is active, one effect owns the stream, the timer and the canvas: it opens the
 * camera, tells the owner about access, then lets `look` draw a frame, decode it and schedule the
 * next look. Turning inactive or unmounting runs the effect's clean-up, which releases all of it.
 * A code that stays in view is reported again at each look that decodes it, so the owner has to
 * deal with repeats.
 */
import jsQR from 'jsqr';
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../ui/theme';
import { isCameraRefusal } from './cameraRefusal';
import type { QrScannerService, QrScannerViewProps } from './cameraTypes';

/** Between two looks at the picture: quick enough to feel instant, slow enough to leave the phone cool. */
export const SCAN_INTERVAL_MS = 220;
/** Frames are read at most this wide; a code filling part of the picture still has pixels enough. */
const SCAN_WIDTH = 640;
/** The aiming marker's side, as a part of the preview's shorter side. */
const MARKER_PART = 0.6;

/** Reads the code in the video's current frame, if any, on a canvas kept between looks. */
function readFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): string | undefined {
  const { videoWidth, videoHeight } = video;
  // The video has no size until its metadata has loaded; a look before then finds nothing and the
  // next one tries again.
  if (videoWidth === 0 || videoHeight === 0) return undefined;
  // Only ever shrinks: a 1280 × 720 picture gets the scale 0.5 and is read at 640 × 360, while one
  // 480 wide keeps its size.
  const scale = Math.min(1, SCAN_WIDTH / videoWidth);
  const width = Math.max(1, Math.round(videoWidth * scale));
  const height = Math.max(1, Math.round(videoHeight * scale));
  // Assigning a canvas size clears and reallocates it even when the value is the same, so it is
  // set only on a change.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  // The pixels are read back at each look; the hint lets the browser keep the canvas where reading
  // is cheap.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(video, 0, 0, width, height);
  // Only dark codes on a light ground are tried; the inverted attempt would cost a second pass
  // over the frame.
  const code = jsQR(context.getImageData(0, 0, width, height).data, width, height, { inversionAttempts: 'dontInvert' });
  return code?.data;
}

function BrowserQrScannerView({ isActive, onRead, showMarker, style, onError, onCameraAccess }: QrScannerViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [markerSide, setMarkerSide] = useState(0);

  // Effect events call the latest callbacks without being dependencies, so an owner passing new
  // functions on each render does not restart the camera.
  const reportRead = useEffectEvent((text: string) => onRead(text));
  const reportError = useEffectEvent((error: unknown) => onError?.(error));
  const reportAccess = useEffectEvent((allowed: boolean) => onCameraAccess?.(allowed));

  useEffect(() => {
    if (!isActive) return undefined;
    const video = videoRef.current;
    // Browsers leave `mediaDevices` undefined on pages that are not a secure context, and
    // `navigator` may not exist outside a browser.
    const mediaDevices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!video || !mediaDevices?.getUserMedia) {
      reportError(new Error('this browser gives no camera'));
      return undefined;
    }
    // Cleared by the clean-up. Opening the camera cannot be cancelled, so the late callbacks check
    // this flag before they act.
    let live = true;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');

    const look = () => {
      timer = undefined;
      if (!live) return;
      try {
        const text = readFrame(video, canvas);
        if (text !== undefined) reportRead(text);
      } catch (error) {
        reportError(error);
      }
      // Each look waits for the previous one, so a slow phone reads less often rather than piling up.
      if (live) timer = setTimeout(look, SCAN_INTERVAL_MS);
    };

    mediaDevices
      .getUserMedia({ video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } }, audio: false })
      .then((opened) => {
        // The permission may be given after the view has turned inactive. The clean-up ran without
        // a stream to stop, so the tracks are stopped here, or the camera would stay on.
        if (!live) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        stream = opened;
        reportAccess(true);
        video.muted = true;
        video.srcObject = opened;
        video.play().catch((error: unknown) => {
          // Taking the stream away while `play` is pending rejects it with an AbortError, which is
          // a normal interruption and not worth reporting.
          if (live && !(error instanceof DOMException && error.name === 'AbortError')) reportError(error);
        });
        timer = setTimeout(look, SCAN_INTERVAL_MS);
      })
      .catch((error: unknown) => {
        if (!live) return;
        reportError(error);
        // A busy or absent camera is also an error, but only a refusal tells the owner that access
        // was denied.
        if (isCameraRefusal(error)) reportAccess(false);
      });

    // Stopping the tracks is what turns the camera off; clearing `srcObject` alone would only
    // detach the picture.
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
      video.srcObject = null;
    };
  }, [isActive]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // For a 390 × 422 box the side is 234. It stays 0 until the first layout, which keeps the
    // marker hidden.
    setMarkerSide(Math.round(Math.min(width, height) * MARKER_PART));
  };

  return (
    <View style={[styles.box, style]} onLayout={onLayout}>
      <video ref={videoRef} style={VIDEO_STYLE} playsInline muted autoPlay />
      {showMarker && markerSide > 0 ? (
        <View pointerEvents="none" style={styles.markerFrame}>
          <View testID="qr-marker" style={[styles.marker, { width: markerSide, height: markerSide }]} />
        </View>
      ) : null}
    </View>
  );
}

const VIDEO_STYLE: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.black },
  markerFrame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  marker: {
    borderWidth: 3,
    borderColor: colors.white,
    borderRadius: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.5,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
  },
});

export const qrScannerService = { QrScannerView: BrowserQrScannerView } satisfies QrScannerService;
export const { QrScannerView } = qrScannerService;
