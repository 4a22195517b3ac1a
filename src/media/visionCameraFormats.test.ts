/*
 * Checks the functions that turn what a camera reports into the app's description of it: photo
 * formats, zoom range and neutral zoom, then zoom clamping and the constraints asked of a session.
 * `device` supplies a full triple camera, and each case overrides only the fields it is about. The
 * formats made by `buildFormats` are also the input of the session constraint cases, so a change
 * to their HDR flags shows up in both places.
 */
import { buildFormats, clampZoom, neutralZoomOf, sessionConstraints, toCameraDevice, type VisionDeviceFields } from './visionCameraFormats';

// A triple camera as iOS reports it: zoom counts from the ultra-wide lens, the wide lens takes over at 2.
function device(overrides: Partial<VisionDeviceFields> = {}): VisionDeviceFields {
  return {
    id: 'back-triple',
    localizedName: 'Back Triple Camera',
    hasFlash: true,
    minZoom: 1,
    maxZoom: 123,
    zoomLensSwitchFactors: [2, 6],
    physicalDevices: [{ type: 'ultra-wide-angle' }, { type: 'wide-angle' }, { type: 'telephoto' }],
    supportsPhotoHDR: true,
    supportedVideoDynamicRanges: [
      { bitDepth: 'sdr-8-bit', colorSpace: 'srgb', colorRange: 'full' },
      { bitDepth: 'hdr-10-bit', colorSpace: 'hlg-bt2020', colorRange: 'video' },
    ],
    supportedFPSRanges: [
      { min: 1, max: 30 },
      { min: 1, max: 60 },
      { min: 1, max: 30 },
    ],
    // The list is deliberately untidy: it is unsorted, repeats 1920x1080, holds an empty size that
    // must be dropped, and has one size in both orientations, which count as two.
    getSupportedResolutions: () => [
      { width: 1920, height: 1080 },
      { width: 4032, height: 3024 },
      { width: 0, height: 0 },
      { width: 1920, height: 1080 },
      { width: 3024, height: 4032 },
      { width: 4224, height: 2376 },
    ],
    ...overrides,
  };
}

describe('formats', () => {
  it('lists each photo size once, largest first, with the camera frame rates and HDR support', () => {
    const formats = buildFormats(device());
    // Largest means most pixels, not widest: 4224x2376 has about 10.0 million and comes after
    // 4032x3024 with about 12.2 million. The two orientations tie and keep the order in which the
    // camera gave them.
    expect(formats.map((f) => `${f.photoWidth}x${f.photoHeight}`)).toEqual(['4032x3024', '3024x4032', '4224x2376', '1920x1080']);
    // The camera reports the range 1 to 30 twice; the format lists it once.
    expect(formats[0]).toEqual({
      photoWidth: 4032,
      photoHeight: 3024,
      frameRateRanges: [
        { min: 1, max: 30 },
        { min: 1, max: 60 },
      ],
      supportsVideoHdr: true,
      supportsPhotoHdr: true,
    });
  });

  it('marks no HDR when the camera streams only 8-bit and cannot fuse photos', () => {
    const [format] = buildFormats(
      device({ supportsPhotoHDR: false, supportedVideoDynamicRanges: [{ bitDepth: 'sdr-8-bit', colorSpace: 'srgb', colorRange: 'full' }] }),
    );
    expect(format).toMatchObject({ supportsVideoHdr: false, supportsPhotoHdr: false });
  });

  it('has no formats when the camera offers no photo size', () => {
    expect(buildFormats(device({ getSupportedResolutions: () => [] }))).toEqual([]);
  });
});

describe('neutral zoom', () => {
  // With an ultra-wide lens the neutral zoom is the first switch factor, 2 of [2, 6], where the
  // wide lens takes over. In the wide and telephoto pair the factor 2 belongs to the telephoto
  // lens, so the answer stays 1. Where 1 lies below the camera's range, the minimum is used
  // instead: 1.5 for a range of 1.5 to 4. A range of 0 to 0 gives no neutral zoom.
  it.each<[string, Partial<VisionDeviceFields>, number | undefined]>([
    ['a camera with an ultra-wide lens starts on its wide lens', {}, 2],
    ['a wide and telephoto pair starts at 1', { physicalDevices: [{ type: 'wide-angle' }, { type: 'telephoto' }], zoomLensSwitchFactors: [2] }, 1],
    ['a single lens starts at 1', { physicalDevices: [], zoomLensSwitchFactors: [] }, 1],
    ['Android with an ultra-wide ratio below 1 starts at 1', { minZoom: 0.6, maxZoom: 10, zoomLensSwitchFactors: [] }, 1],
    ['a camera zooming only from 1.5 starts at 1.5', { physicalDevices: [], zoomLensSwitchFactors: [], minZoom: 1.5, maxZoom: 4 }, 1.5],
    ['a camera that has not told its zoom has none', { minZoom: 0, maxZoom: 0 }, undefined],
  ])('%s', (_, overrides, neutral) => {
    expect(neutralZoomOf(device(overrides))).toBe(neutral);
  });
});

describe('camera description', () => {
  it('carries name, flash and zoom range', () => {
    expect(toCameraDevice(device(), 'back')).toMatchObject({
      id: 'back-triple',
      position: 'back',
      name: 'Back Triple Camera',
      hasFlash: true,
      minZoom: 1,
      maxZoom: 123,
      neutralZoom: 2,
    });
  });

  // Zeros, a NaN bound and a minimum above the maximum each make the range unusable. All three
  // zoom fields are then left out together, so no neutral zoom appears without a range.
  it.each([
    [0, 0],
    [NaN, 5],
    [3, 2],
  ])('leaves the zoom range out when the camera reports %s..%s', (minZoom, maxZoom) => {
    const described = toCameraDevice(device({ minZoom, maxZoom }), 'front');
    expect(described.minZoom).toBeUndefined();
    expect(described.maxZoom).toBeUndefined();
    expect(described.neutralZoom).toBeUndefined();
  });
});

describe('zoom clamping', () => {
  // A zoom that is not finite goes to the minimum, so Infinity gives 1 and not 20, unlike the
  // finite 50, which stops at the maximum. With equal bounds only that one value is possible.
  it.each([
    [5, 1, 20, 5],
    [0, 1, 20, 1],
    [50, 1, 20, 20],
    [NaN, 1, 20, 1],
    [Infinity, 1, 20, 1],
    [3, 2, 2, 2],
  ])('%s within %s..%s is %s', (zoom, min, max, held) => {
    expect(clampZoom(zoom, min, max)).toBe(held);
  });
});

describe('session constraints', () => {
  const [hdrFormat] = buildFormats(device());
  // An empty list of dynamic ranges removes video HDR only; photo HDR comes from its own field and
  // stays on.
  const [photoHdrOnly] = buildFormats(device({ supportedVideoDynamicRanges: [] }));

  it('asks only for the frame rate while HDR is off', () => {
    // The format does offer HDR here, so it is the switch alone that keeps the HDR constraints
    // out.
    expect(sessionConstraints(30, false, hdrFormat)).toEqual([{ fps: 30 }]);
  });

  it('asks for photo and video HDR where the format offers them', () => {
    // The video constraint asks for colour range "full" although the camera listed "video": the
    // format carries only a yes or no for HDR, not the reported range.
    expect(sessionConstraints(30, true, hdrFormat)).toEqual([
      { fps: 30 },
      { photoHDR: true },
      { videoDynamicRange: { bitDepth: 'hdr-10-bit', colorSpace: 'hlg-bt2020', colorRange: 'full' } },
    ]);
    expect(sessionConstraints(30, true, photoHdrOnly)).toEqual([{ fps: 30 }, { photoHDR: true }]);
  });
});
