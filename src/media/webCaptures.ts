import type { MediaKind } from './cameraTypes';

/** A photo or video taken in this page, held in memory: a browser has no files to write to. */
export interface WebCapture {
  blob: Blob;
  kind: MediaKind;
  /** An object URL of the blob, which players and the upload can load. */
  url: string;
  /** What a picture shows for it: the photo itself, or a video's first frame (a picture cannot show a video). */
  pictureUrl: string;
}

const FILE_SCHEME = 'file://';
const CAPTURE_DIR = '/captures/';

const captures = new Map<string, WebCapture>();
let counter = 0;

/**
 * Keeps a capture and names it like a file. The name's last segment carries the extension,
 * because the upload takes the file name and its type from the URI's last segment.
 */
export function saveCapture(blob: Blob, kind: MediaKind, ext: string, poster?: Blob): { path: string } {
  counter += 1;
  const extension = ext.replace(/^\.+/, '');
  const path = `${CAPTURE_DIR}${kind}-${counter}${extension ? `.${extension}` : ''}`;
  const url = URL.createObjectURL(blob);
  captures.set(path, { blob, kind, url, pictureUrl: poster ? URL.createObjectURL(poster) : url });
  return { path };
}

/** Whether `uri` names a capture of this page (kept or not): "file://" followed by a capture path. */
export function isCaptureUri(uri: string): boolean {
  return uri.startsWith(FILE_SCHEME + CAPTURE_DIR);
}

/** The capture a "file://" URI names, or undefined when there is none under that name. */
export function findCapture(uri: string): WebCapture | undefined {
  if (!isCaptureUri(uri)) return undefined;
  return captures.get(uri.slice(FILE_SCHEME.length));
}
