import { findCapture, isCaptureUri, saveCapture } from './webCaptures';

// Expo's URL under jest cannot make object URLs; a browser's can.
let objectUrls = 0;
beforeEach(() => {
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${(objectUrls += 1)}`);
});

describe('saveCapture', () => {
  // The ".mp4" row passes its own dot, which saveCapture strips, so the name ends in "-3.mp4" and
  // not "-3..mp4".
  it.each([
    ['photo', 'jpg', /^\/captures\/photo-[a-z0-9]+-\d+\.jpg$/],
    ['video', 'webm', /^\/captures\/video-[a-z0-9]+-\d+\.webm$/],
    ['video', '.mp4', /^\/captures\/video-[a-z0-9]+-\d+\.mp4$/],
  ] as const)('names a %s with the extension %s in the last segment', (kind, ext, pattern) => {
    const { path } = saveCapture(new Blob(['x']), kind, ext);
    expect(path).toMatch(pattern);
  });

  it('gives every capture its own path and finds it by its "file://" URI', () => {
    const first = new Blob(['first'], { type: 'image/jpeg' });
    const second = new Blob(['second'], { type: 'image/jpeg' });
    // Both saves can fall in the same millisecond, and then only the counter keeps the paths
    // apart.
    const a = saveCapture(first, 'photo', 'jpg').path;
    const b = saveCapture(second, 'photo', 'jpg').path;

    expect(a).not.toBe(b);
    expect(findCapture(`file://${a}`)?.blob).toBe(first);
    expect(findCapture(`file://${b}`)).toEqual(expect.objectContaining({ blob: second, kind: 'photo', url: expect.any(String) }));
  });

  // The bare path fails the prefix check though its capture is held; the unknown name passes it
  // and misses in the map.
  it.each([
    ['the bare path', (path: string) => path],
    ['an unknown capture', () => 'file:///captures/photo-999999.jpg'],
    ['another file', () => 'file:///data/photo-1.jpg'],
  ])('finds nothing for %s', (_, uriOf) => {
    const { path } = saveCapture(new Blob(['x']), 'photo', 'jpg');
    expect(findCapture(uriOf(path))).toBeUndefined();
  });

  it('tells capture URIs from others', () => {
    // Only the prefix counts, so a name never saved still passes.
    expect(isCaptureUri('file:///captures/photo-999999.jpg')).toBe(true);
    expect(isCaptureUri('https://example.org/captures/photo-1.jpg')).toBe(false);
  });
});
