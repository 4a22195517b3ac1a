/*
 * Resolves a URI in the browser to a picture address or a form part: captures come from the page's
 * own store, and the bytes of other addresses are fetched at upload.
 */
import type { MediaFiles, UploadFile } from './cameraTypes';
import { findCapture, isCaptureUri } from './webCaptures';

async function blobAt(uri: string): Promise<Blob> {
  if (isCaptureUri(uri)) {
    const capture = findCapture(uri);
    // Captures live only as long as the page: after a reload the name points at nothing.
    if (!capture) throw new Error(`no capture kept under ${uri}`);
    return capture.blob;
  }
  const response = await fetch(uri);
  // `fetch` resolves on a 404 or 500 too; without this check the error page would be uploaded as
  // the picture.
  if (!response.ok) throw new Error(`fetching ${uri} answered ${response.status}`);
  return response.blob();
}

export const mediaFiles = {
  displayUri(uri: string): string {
    // A video shows its poster here, while `blobAt` uploads the video itself.
    return findCapture(uri)?.pictureUrl ?? uri;
  },
  async uploadFile(uri: string, name: string, type: string): Promise<UploadFile> {
    const blob = await blobAt(uri);
    return {
      size: blob.size,
      appendTo(form: FormData, field: string) {
        form.append(field, new File([blob], name, { type }));
      },
    };
  },
} satisfies MediaFiles;
