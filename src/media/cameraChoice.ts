import type { CameraDevice, CameraFormat, CameraPosition } from './cameraTypes';

/** The highest zoom the camera screen ever uses, whatever the camera offers. */
export const MAX_ZOOM_FACTOR = 20;

/** The frame rate the camera screen always asks for. */
export const CAMERA_FPS = 30;

export function deviceFor(devices: readonly CameraDevice[], position: CameraPosition): CameraDevice | undefined {
  return devices.find((device) => device.position === position);
}

export function hasBothCameras(devices: readonly CameraDevice[]): boolean {
  return deviceFor(devices, 'back') !== undefined && deviceFor(devices, 'front') !== undefined;
}

export function hasFlash(device: CameraDevice | undefined): boolean {
  return device?.hasFlash === true;
}

function supportsHdr(format: CameraFormat): boolean {
  return format.supportsVideoHdr || format.supportsPhotoHdr;
}

export function isHdrAvailable(formats: readonly CameraFormat[]): boolean {
  return formats.some(supportsHdr);
}

/**
 * The first format, in the camera's own order, that can run at 30 fps; with HDR on only HDR formats count.
 * Undefined when none qualifies: the camera then picks its own.
 */
export function chooseFormat(formats: readonly CameraFormat[], hdr: boolean): CameraFormat | undefined {
  return formats.find(
    (format) =>
      (!hdr || supportsHdr(format)) &&
      format.frameRateRanges.some((range) => range.min <= CAMERA_FPS && CAMERA_FPS <= range.max),
  );
}

export interface ZoomRange {
  minZoom: number;
  maxZoom: number;
  neutralZoom: number;
}

// A zoom the camera does not report (or reports as nonsense) counts as 1.
function reported(zoom: number | undefined): number {
  return typeof zoom === 'number' && Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
}

export function zoomRange(device: CameraDevice | undefined): ZoomRange {
  const minZoom = reported(device?.minZoom);
  // Never below the minimum, so that every mapping onto the range keeps its direction.
  const maxZoom = Math.max(minZoom, Math.min(reported(device?.maxZoom), MAX_ZOOM_FACTOR));
  return { minZoom, maxZoom, neutralZoom: reported(device?.neutralZoom) };
}

/** The line the camera screen writes on each redraw. */
export function redrawLine(device: CameraDevice | undefined, format: CameraFormat | undefined, active: boolean): string {
  if (device === undefined || format === undefined) return 're-rendering camera page without active camera';
  return (
    `Re-rendering camera page with ${active ? 'active' : 'inactive'} camera. ` +
    `Device: "${device.name}" (${format.photoWidth}x${format.photoHeight} @ ${CAMERA_FPS}fps)`
  );
}
