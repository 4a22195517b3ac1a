// Type-only: erased at build, so no camera code reaches a bundle through this module.
import type { CameraDevice as VisionCameraDevice, Constraint, DynamicRange, Size } from 'react-native-vision-camera';

import type { CameraDevice, CameraFormat, CameraPosition, FrameRateRange } from './cameraTypes';

/** The parts of a vision-camera device that the app's description of a camera is built from. */
export type VisionDeviceFields = Pick<
  VisionCameraDevice,
  | 'id'
  | 'localizedName'
  | 'hasFlash'
  | 'minZoom'
  | 'maxZoom'
  | 'zoomLensSwitchFactors'
  | 'supportsPhotoHDR'
  | 'supportedVideoDynamicRanges'
  | 'supportedFPSRanges'
  | 'getSupportedResolutions'
> & { physicalDevices: readonly Pick<VisionCameraDevice, 'type'>[] };

// Mirrors the library's own "any HDR" target, kept here so this module stays free of runtime imports.
const ANY_HDR_RANGE = { bitDepth: 'hdr-10-bit', colorSpace: 'hlg-bt2020', colorRange: 'full' } as const;

function isPositive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/** Android answers 0 for both ends while the camera has not told its zoom state yet. */
function zoomRange(device: VisionDeviceFields): { minZoom: number; maxZoom: number } | undefined {
  const { minZoom, maxZoom } = device;
  if (!isPositive(minZoom) || !isPositive(maxZoom) || maxZoom < minZoom) return undefined;
  return { minZoom, maxZoom };
}

/**
 * The zoom at which the picture looks as the eye sees it. A multi-lens camera that starts on its
 * ultra-wide lens (iOS counts zoom from the widest lens, so 1 is the ultra-wide there) switches to
 * its wide lens at its first switch-over factor, and that is the neutral zoom. Every other camera
 * counts zoom from its wide lens (Android's ratio 1 is the wide lens even when an ultra-wide lets
 * it go below 1), so 1 is neutral, held inside the camera's range.
 */
export function neutralZoomOf(device: VisionDeviceFields): number | undefined {
  const range = zoomRange(device);
  if (!range) return undefined;
  const hasUltraWide = device.physicalDevices.some((lens) => lens.type === 'ultra-wide-angle');
  const switchOver = device.zoomLensSwitchFactors.find(isPositive);
  const neutral = hasUltraWide && switchOver !== undefined ? switchOver : 1;
  return clampZoom(neutral, range.minZoom, range.maxZoom);
}

function isHdr(range: DynamicRange): boolean {
  return range.bitDepth === 'hdr-10-bit';
}

function sameSize(a: Size, b: Size): boolean {
  return a.width === b.width && a.height === b.height;
}

function distinctFrameRates(ranges: readonly FrameRateRange[]): FrameRateRange[] {
  const out: FrameRateRange[] = [];
  for (const { min, max } of ranges) {
    if (!Number.isFinite(min) || !Number.isFinite(max) || min > max) continue;
    if (!out.some((seen) => seen.min === min && seen.max === max)) out.push({ min, max });
  }
  return out;
}

/**
 * The camera's ways to capture, largest photo first. vision-camera 5 negotiates its formats itself
 * and reports frame rates and HDR for the whole camera, so each photo size it offers becomes one
 * format carrying the camera's frame rates and HDR support.
 */
export function buildFormats(device: VisionDeviceFields): CameraFormat[] {
  const sizes: Size[] = [];
  for (const size of device.getSupportedResolutions('photo')) {
    if (!isPositive(size.width) || !isPositive(size.height)) continue;
    if (!sizes.some((seen) => sameSize(seen, size))) sizes.push(size);
  }
  sizes.sort((a, b) => b.width * b.height - a.width * a.height || b.width - a.width);

  const frameRateRanges = distinctFrameRates(device.supportedFPSRanges);
  const supportsVideoHdr = device.supportedVideoDynamicRanges.some(isHdr);
  const supportsPhotoHdr = device.supportsPhotoHDR;
  return sizes.map((size) => ({
    photoWidth: size.width,
    photoHeight: size.height,
    frameRateRanges,
    supportsVideoHdr,
    supportsPhotoHdr,
  }));
}

export function toCameraDevice(device: VisionDeviceFields, position: CameraPosition): CameraDevice {
  const range = zoomRange(device);
  return {
    id: device.id,
    position,
    name: device.localizedName,
    hasFlash: device.hasFlash,
    minZoom: range?.minZoom,
    maxZoom: range?.maxZoom,
    neutralZoom: neutralZoomOf(device),
    formats: buildFormats(device),
  };
}

/** `zoom` held between the two ends; a value that is not a number falls to the lower end. */
export function clampZoom(zoom: number, minZoom: number, maxZoom: number): number {
  'worklet';
  if (!Number.isFinite(zoom)) return minZoom;
  return Math.min(Math.max(zoom, minZoom), Math.max(minZoom, maxZoom));
}

/**
 * What the session is asked for, most important first: the frame rate, then HDR where the chosen
 * format (or, without one, the camera) offers it. The library adds its resolution preferences
 * for the outputs after these.
 */
export function sessionConstraints(fps: number, hdr: boolean, hdrSupport: CameraFormat | undefined): Constraint[] {
  const constraints: Constraint[] = [{ fps }];
  if (!hdr || !hdrSupport) return constraints;
  if (hdrSupport.supportsPhotoHdr) constraints.push({ photoHDR: true });
  if (hdrSupport.supportsVideoHdr) constraints.push({ videoDynamicRange: ANY_HDR_RANGE });
  return constraints;
}
