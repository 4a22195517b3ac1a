import type { MediaFiles, UploadFile } from './cameraTypes';

/**
 * The media files seam under jest: every URI is drawn as it stands, and an upload part is a file
 * whose content is its URI, carrying the name and type it was made with and a size the test sets.
 */

const DEFAULT_SIZE = 1000;

let size: number | undefined = DEFAULT_SIZE;
/** The files kept in the app's own storage, by URI: they outlive a "restart" (a test's remount). */
const kept = new Set<string>();
let keepFailure: Error | undefined;
let keepHold: Promise<void> | undefined;
let readHold: Promise<void> | undefined;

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
  async keep(uri: string, folder: readonly string[]): Promise<string> {
    if (keepHold) await keepHold;
    if (keepFailure) throw keepFailure;
    const target = `file:///kept/${folder.join('/')}/${uri.slice(uri.lastIndexOf('/') + 1)}`;
    kept.add(target);
    return target;
  },
  // A file never kept stands for the camera's own, which is there as long as the test says nothing else.
  async restore(uri: string): Promise<boolean> {
    if (!uri.startsWith('file:///kept/')) return true;
    if (readHold) await readHold;
    return kept.has(uri);
  },
  async remove(uris: readonly string[]): Promise<void> {
    for (const uri of uris) kept.delete(uri);
  },
} satisfies MediaFiles;

export const fakeMediaFilesModule = { mediaFiles };

export const fakeMediaFiles = {
  /** The size in bytes the next upload parts report; `undefined` for a file of unknown size. */
  setSize(bytes: number | undefined): void {
    size = bytes;
  },
  /** Every later keep fails with `error` (a full device, say); undefined lets them succeed again. */
  failKeeping(error: Error | undefined): void {
    keepFailure = error;
  },
  /** Later keeps wait until the function given back is called, as a slow move does. */
  holdKeeping(): () => void {
    let release = () => {};
    keepHold = new Promise((resolve) => (release = resolve));
    return () => {
      keepHold = undefined;
      release();
    };
  },
  /** Later looks for a kept file wait until the function given back is called. */
  holdReading(): () => void {
    let release = () => {};
    readHold = new Promise((resolve) => (release = resolve));
    return () => {
      readHold = undefined;
      release();
    };
  },
  /** The URIs of the files kept now. */
  kept(): string[] {
    return [...kept];
  },
  reset(): void {
    size = DEFAULT_SIZE;
    kept.clear();
    keepFailure = undefined;
    keepHold = undefined;
    readHold = undefined;
  },
};
