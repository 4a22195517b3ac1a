import type { MediaFiles, UploadFile } from './cameraTypes';

/**
 * The media files seam under jest: every URI is drawn as it stands, and an upload part is a file
 * whose content is its URI, carrying the name and type it was made with and a size the test sets.
 */

const DEFAULT_SIZE = 1000;

let size: number | undefined = DEFAULT_SIZE;

export const mediaFiles = {
  displayUri(uri: string): string {
    return uri;
  },
  uploadFile(uri: string, name: string, type: string): Promise<UploadFile> {
    return Promise.resolve({
      size,
      appendTo(form: FormData, field: string) {
        // Jest's form data is Node's, which turns React Native's `{ uri, name, type }` part into
        // "[object Object]": a real file keeps the name and type readable for the tests.
        form.append(field, new File([uri], name, { type }));
      },
    });
  },
} satisfies MediaFiles;

export const fakeMediaFilesModule = { mediaFiles };

export const fakeMediaFiles = {
  /** The size in bytes the next upload parts report; `undefined` for a file of unknown size. */
  setSize(bytes: number | undefined): void {
    size = bytes;
  },
  reset(): void {
    size = DEFAULT_SIZE;
  },
};
