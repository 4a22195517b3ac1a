import { File } from 'expo-file-system';

import { log } from '../core/log';
import type { MediaFiles, UploadFile } from './cameraTypes';

/** React Native's FormData sends a part of this shape as the file's own bytes, read from `uri`. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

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
} satisfies MediaFiles;
