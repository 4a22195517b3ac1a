import type { MediaKind } from './cameraTypes';

/** A photo or video of this page, held in memory as the page's own blob. */
export interface WebCapture {
  blob: Blob;
  kind: MediaKind;
  /** An object URL of the blob, which players and the upload can load. */
  url: string;
  /** What a picture shows for it: the photo itself, or a video's first frame (a picture cannot show a video). */
  pictureUrl: string;
  /** A video's first frame, kept beside it. */
  poster?: Blob;
}

const FILE_SCHEME = 'file://';
const CAPTURE_DIR = '/captures/';

const captures = new Map<string, WebCapture>();
let counter = 0;

function register(path: string, blob: Blob, kind: MediaKind, poster?: Blob): void {
  const url = URL.createObjectURL(blob);
  captures.set(path, { blob, kind, url, pictureUrl: poster ? URL.createObjectURL(poster) : url, ...(poster ? { poster } : {}) });
}

/**
 * Keeps a capture and names it like a file. The name's last segment carries the extension,
 * because the upload takes the file name and its type from the URI's last segment; the time in
 * it keeps names apart across reloads, when the counter starts again.
 */
export function saveCapture(blob: Blob, kind: MediaKind, ext: string, poster?: Blob): { path: string } {
  counter += 1;
  const extension = ext.replace(/^\.+/, '');
  const path = `${CAPTURE_DIR}${kind}-${Date.now().toString(36)}-${counter}${extension ? `.${extension}` : ''}`;
  register(path, blob, kind, poster);
  return { path };
}

/** Holds a capture read back from the device under its kept path. */
export function holdCapture(path: string, blob: Blob, kind: MediaKind, poster?: Blob): void {
  if (!captures.has(path)) register(path, blob, kind, poster);
}

/**
 * Names a capture of this page under its kept path too, with the same object URLs: a picture
 * already drawn from the first name stays as it is.
 */
export function aliasCapture(path: string, alias: string): void {
  const capture = captures.get(path);
  if (capture && !captures.has(alias)) captures.set(alias, capture);
}

/** Lets go of a capture: its object URLs are freed. */
export function dropCapture(path: string): void {
  const capture = captures.get(path);
  if (!capture) return;
  captures.delete(path);
  // Another name may still hold the same capture.
  if ([...captures.values()].includes(capture)) return;
  URL.revokeObjectURL(capture.url);
  if (capture.pictureUrl !== capture.url) URL.revokeObjectURL(capture.pictureUrl);
}

/** Whether `uri` names a capture of this page (kept or not): "file://" followed by a capture path. */
export function isCaptureUri(uri: string): boolean {
  return uri.startsWith(FILE_SCHEME + CAPTURE_DIR);
}

/** The capture path a "file://" URI names. */
export function capturePathOf(uri: string): string {
  return uri.slice(FILE_SCHEME.length);
}

/** The URI of a capture path under `folder`, with the same file name. */
export function keptPath(path: string, folder: readonly string[]): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return `${CAPTURE_DIR}${['kept', ...folder].map(encodeURIComponent).join('/')}/${name}`;
}

/** The capture a "file://" URI names, or undefined when there is none under that name. */
export function findCapture(uri: string): WebCapture | undefined {
  if (!isCaptureUri(uri)) return undefined;
  return captures.get(capturePathOf(uri));
}
