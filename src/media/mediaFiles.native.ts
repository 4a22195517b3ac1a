import { Directory, File, Paths } from 'expo-file-system';

import { log } from '../core/log';
import { NoSpaceError, type MediaFiles, type UploadFile } from './cameraTypes';

/** React Native's FormData sends a part of this shape as the file's own bytes, read from `uri`. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** Kept captures live under the app's documents, which the system never clears (its caches it may). */
const CAPTURES_DIR = 'captures';

function sizeOf(uri: string): number | undefined {
  try {
    const file = new File(uri);
    // A missing file reports size 0, which would pass for an empty one.
    if (!file.exists) {
      log.warn('uploadFile: no file at ', uri);
      return undefined;
    }
    return file.size;
  } catch (error) {
    log.warn('uploadFile: ', error);
    return undefined;
  }
}

/** Whether a failed move was for want of room: the free space no longer holds the file. */
function outOfSpace(source: File): boolean {
  try {
    return Paths.availableDiskSpace < Math.max(source.size, 1);
  } catch {
    return false;
  }
}

export const mediaFiles = {
  // Captures are plain files the Image component draws from their "file://" URI as it stands.
  displayUri: (uri: string) => uri,
  async uploadFile(uri: string, name: string, type: string): Promise<UploadFile> {
    const part: NativeFilePart = { uri, name, type };
    return {
      size: sizeOf(uri),
      appendTo(form: FormData, field: string) {
        // The DOM typing knows only strings and Blobs; React Native's FormData takes the URI part.
        form.append(field, part as unknown as Blob);
      },
    };
  },
  async keep(uri, folder) {
    const source = new File(uri);
    const directory = new Directory(Paths.document, CAPTURES_DIR, ...folder);
    try {
      directory.create({ intermediates: true, idempotent: true });
      // The camera's own file sits in a temporary folder; moved, it keeps its name.
      await source.move(directory);
    } catch (error) {
      throw outOfSpace(source) ? new NoSpaceError(error) : error;
    }
    return source.uri;
  },
  async restore(uri) {
    try {
      return new File(uri).exists;
    } catch {
      return false;
    }
  },
  async remove(uris) {
    for (const uri of uris) {
      try {
        const file = new File(uri);
        if (file.exists) file.delete();
      } catch (error) {
        log.info('removeCapture: ', error);
      }
    }
  },
} satisfies MediaFiles;
