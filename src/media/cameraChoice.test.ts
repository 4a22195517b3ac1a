/*
 * Checks the camera choice rules on plain device and format objects, with no view mounted. The two
 * fakeCamera builders fill in defaults, so each case spells out just the fields its rule depends
 * on. The four formats below are shared between the format, HDR and redraw tests and are never
 * changed. Their order inside a list matters, because the chooser takes the first match rather
 * than the largest photo.
 */
import { chooseFormat, hasBothCameras, hasFlash, isHdrAvailable, redrawLine, zoomRange } from './cameraChoice';
import { cameraDevice, cameraFormat } from './fakeCamera';

const SLOW = cameraFormat({ photoWidth: 8000, photoHeight: 6000, frameRateRanges: [{ min: 1, max: 15 }] });
/**
 * Two ranges with a hole between 24 and 30: the first fails at 30 fps and the second admits it, so
 * one fitting range is enough.
 */
const PLAIN = cameraFormat({ photoWidth: 4000, photoHeight: 3000, frameRateRanges: [{ min: 1, max: 24 }, { min: 30, max: 60 }] });
const HDR_SLOW = cameraFormat({ photoWidth: 3000, photoHeight: 2000, frameRateRanges: [{ min: 1, max: 24 }], supportsPhotoHdr: true });
/**
 * Keeps the builder's default range of 1 to 30 fps, which is what lets it qualify where HDR_SLOW,
 * ending at 24, does not.
 */
const HDR = cameraFormat({ photoWidth: 2000, photoHeight: 1500, supportsVideoHdr: true });

describe('chooseFormat', () => {
  it.each([
    ['the first 30 fps format without HDR', [SLOW, PLAIN, HDR], false, PLAIN],
    ['an HDR format with HDR on, passing over a better one without', [SLOW, PLAIN, HDR_SLOW, HDR], true, HDR],
    ['nothing with HDR on when no HDR format offers 30 fps', [PLAIN, HDR_SLOW], true, undefined],
    ['nothing when no format offers 30 fps', [SLOW, HDR_SLOW], false, undefined],
    ['nothing without formats', [], false, undefined],
  ])('chooses %s', (_, formats, hdr, expected) => {
    // Compares by identity: the chooser must hand back the very object from the list, not a copy.
    expect(chooseFormat(formats, hdr)).toBe(expected);
  });

  it('counts 30 fps at either end of a range', () => {
    const exactly = cameraFormat({ frameRateRanges: [{ min: 30, max: 30 }] });
    expect(chooseFormat([exactly], false)).toBe(exactly);
  });
});

it('offers HDR when any format supports it for photos or videos', () => {
  // Frame rate plays no part here: HDR_SLOW makes HDR available, although choosing from this same
  // list with HDR on gives undefined.
  expect(isHdrAvailable([PLAIN, HDR_SLOW])).toBe(true);
  expect(isHdrAvailable([PLAIN, HDR])).toBe(true);
  expect(isHdrAvailable([PLAIN, SLOW])).toBe(false);
});

describe('zoomRange', () => {
  it.each([
    ['caps the maximum at 20', { minZoom: 1, maxZoom: 50, neutralZoom: 2 }, { minZoom: 1, maxZoom: 20, neutralZoom: 2 }],
    ['keeps a range below the cap', { minZoom: 0.5, maxZoom: 8, neutralZoom: 1 }, { minZoom: 0.5, maxZoom: 8, neutralZoom: 1 }],
    ['takes 1 for an unreported range', { minZoom: undefined, maxZoom: undefined, neutralZoom: undefined }, { minZoom: 1, maxZoom: 1, neutralZoom: 1 }],
    ['takes 1 for nonsense', { minZoom: Number.NaN, maxZoom: -3, neutralZoom: 0 }, { minZoom: 1, maxZoom: 1, neutralZoom: 1 }],
    ['never puts the maximum below the minimum', { minZoom: 2, maxZoom: undefined }, { minZoom: 2, maxZoom: 2, neutralZoom: 1 }],
  ])('%s', (_, zooms, expected) => {
    // The builder spreads overrides last, so an explicit undefined replaces its default, while a
    // field left out keeps it. In the last row the missing maximum counts as 1, stays 1 under the
    // cap of 20, and is then raised to the minimum, 2.
    expect(zoomRange(cameraDevice(zooms))).toEqual(expected);
  });

  it('gives 1/1/1 without a device', () => {
    expect(zoomRange(undefined)).toEqual({ minZoom: 1, maxZoom: 1, neutralZoom: 1 });
  });
});

it('reports a flash only for a device with a flash unit', () => {
  expect(hasFlash(cameraDevice({ hasFlash: true }))).toBe(true);
  expect(hasFlash(cameraDevice({ hasFlash: false }))).toBe(false);
  expect(hasFlash(undefined)).toBe(false);
});

it('needs a back and a front camera for both cameras', () => {
  const back = cameraDevice({ position: 'back' });
  const front = cameraDevice({ position: 'front' });
  expect(hasBothCameras([back, front])).toBe(true);
  expect(hasBothCameras([back])).toBe(false);
  expect(hasBothCameras([front])).toBe(false);
});

describe('redrawLine', () => {
  const device = cameraDevice({ name: 'Back Dual Camera' });

  it.each([
    [true, 'Re-rendering camera page with active camera. Device: "Back Dual Camera" (4000x3000 @ 30fps)'],
    [false, 'Re-rendering camera page with inactive camera. Device: "Back Dual Camera" (4000x3000 @ 30fps)'],
  ])('names the device and the chosen format (active %s)', (active, line) => {
    // The size comes from the format, but the 30 is the fixed CAMERA_FPS, not PLAIN's upper limit
    // of 60.
    expect(redrawLine(device, PLAIN, active)).toBe(line);
  });

  it('says there is no active camera without a device or a format', () => {
    // Either value missing is enough for this line, even with the active flag true.
    expect(redrawLine(undefined, PLAIN, true)).toBe('re-rendering camera page without active camera');
    expect(redrawLine(device, undefined, true)).toBe('re-rendering camera page without active camera');
  });
});
