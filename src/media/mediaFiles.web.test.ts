import { mediaFiles } from './mediaFiles.web';
import { findCapture, saveCapture } from './webCaptures';

// Expo's URL under jest cannot make object URLs; a browser's can.
let objectUrls = 0;
beforeEach(() => {
  // The counter runs on across tests, so no two Blobs get the same URL and a poster's URL can be
  // told from its video's.
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${(objectUrls += 1)}`);
});

function capturedPhoto(content: string): string {
  return `file://${saveCapture(new Blob([content], { type: 'image/jpeg' }), 'photo', 'jpg').path}`;
}

describe('mediaFiles on the web', () => {
  it('shows a capture through its object URL', () => {
    const uri = capturedPhoto('jpeg bytes');
    expect(mediaFiles.displayUri(uri)).toBe(findCapture(uri)?.url);
    expect(mediaFiles.displayUri(uri)).toMatch(/^blob:/);
  });

  it('shows a video through its first frame, and uploads the video itself', async () => {
    const video = new Blob(['webm bytes'], { type: 'video/webm' });
    const poster = new Blob(['jpeg'], { type: 'image/jpeg' });
    const uri = `file://${saveCapture(video, 'video', 'webm', poster).path}`;
    const capture = findCapture(uri)!;

    expect(mediaFiles.displayUri(uri)).toBe(capture.pictureUrl);
    expect(capture.pictureUrl).not.toBe(capture.url);
    // The video holds 10 bytes and the poster 4, so the size shows which of the two is uploaded.
    expect((await mediaFiles.uploadFile(uri, 'video-1.webm', 'image/webm')).size).toBe(video.size);
  });

  // The second URI has the form of a capture but nothing is saved under it, so the lookup falls
  // back to the URI itself.
  it.each(['https://example.org/media/photo.jpg', 'file:///captures/photo-999999.jpg', ''])(
    'passes %j through unchanged',
    (uri) => {
      expect(mediaFiles.displayUri(uri)).toBe(uri);
    },
  );

  it('uploads a capture with its size, under the field, with the given name and type', async () => {
    const uri = capturedPhoto('0123456789');
    const upload = await mediaFiles.uploadFile(uri, 'photo-1.jpg', 'image/jpg');
    const form = new FormData();
    upload.appendTo(form, 'file');

    expect(upload.size).toBe(10);
    const part = form.get('file') as File;
    // The Blob was saved as "image/jpeg"; the part must carry the type passed to `uploadFile`
    // instead.
    expect([part.name, part.type, part.size]).toEqual(['photo-1.jpg', 'image/jpg', 10]);
    expect(await part.text()).toBe('0123456789');
    expect(form.getAll('file')).toHaveLength(1);
  });

  it('rejects a capture that is not kept', async () => {
    await expect(mediaFiles.uploadFile('file:///captures/photo-999999.jpg', 'photo-999999.jpg', 'image/jpg')).rejects.toThrow(
      'no capture kept under file:///captures/photo-999999.jpg',
    );
  });
});
