import { openKeyValueDb } from '../core/indexedDb';
import { log } from '../core/log';
import { NoSpaceError, type MediaFiles, type MediaKind, type UploadFile } from './cameraTypes';
import { aliasCapture, capturePathOf, dropCapture, findCapture, holdCapture, isCaptureUri, keptPath } from './webCaptures';

/** A capture as the browser keeps it across reloads. */
interface StoredCapture {
  blob: Blob;
  kind: MediaKind;
  poster?: Blob;
}

const keptCaptures = openKeyValueDb('talmirovo-quest-media', ['captures'])<StoredCapture>('captures');

function isStoredCapture(value: unknown): value is StoredCapture {
  if (typeof value !== 'object' || value === null) return false;
  const { blob, kind, poster } = value as Partial<Record<string, unknown>>;
  return blob instanceof Blob && (kind === 'photo' || kind === 'video') && (poster === undefined || poster instanceof Blob);
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);
}

async function blobAt(uri: string): Promise<Blob> {
  if (isCaptureUri(uri)) {
    const capture = findCapture(uri);
    // A kept capture is read back on its way; one never kept lived only as long as its page.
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
    return findCapture(uri)?.pictureUrl ?? uri;
  },
  async uploadFile(uri: string, name: string, type: string): Promise<UploadFile> {
    if (isCaptureUri(uri) && !findCapture(uri)) await mediaFiles.restore(uri);
    const blob = await blobAt(uri);
    return {
      size: blob.size,
      appendTo(form: FormData, field: string) {
        form.append(field, new File([blob], name, { type }));
      },
    };
  },
  async keep(uri, folder) {
    const capture = findCapture(uri);
    if (!capture) throw new Error(`no capture kept under ${uri}`);
    const path = keptPath(capturePathOf(uri), folder);
    const stored: StoredCapture = { blob: capture.blob, kind: capture.kind, ...(capture.poster ? { poster: capture.poster } : {}) };
    try {
      await keptCaptures.put(path, stored);
    } catch (error) {
      throw isQuotaError(error) ? new NoSpaceError(error) : error;
    }
    aliasCapture(capturePathOf(uri), path);
    return `file://${path}`;
  },
  async restore(uri) {
    if (findCapture(uri)) return true;
    if (!isCaptureUri(uri)) return false;
    const path = capturePathOf(uri);
    // A failed read (a lost connection to the database, a failed transaction) rejects: only a
    // capture the database does not hold counts as gone.
    const stored: unknown = await keptCaptures.get(path);
    if (!isStoredCapture(stored)) return false;
    holdCapture(path, stored.blob, stored.kind, stored.poster);
    return true;
  },
  async remove(uris) {
    const paths = uris.filter(isCaptureUri).map(capturePathOf);
    try {
      await keptCaptures.delete(paths);
    } catch (error) {
      // Its callers let it run on its own: the failure is said here, once.
      log.info('removeCapture: ', error);
    }
    for (const path of paths) dropCapture(path);
  },
} satisfies MediaFiles;
