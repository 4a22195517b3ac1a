import type { PlacePointTask } from '../api/task';
import { taskIdOf, UPLOAD_PATH } from '../api/taskPhoto';
import { http } from '../core/http';
import { answeredTasks } from './answeredTasks';
import { mediaFiles } from './mediaFiles';

/** An upload whose body has not moved on for this long has stalled. */
export const UPLOAD_STALL_MS = 15_000;
/** How long the server may think after the body's last byte before the upload counts as lost. */
export const UPLOAD_ANSWER_MS = 30_000;

const EXTENSION = /\.(\w+)$/;

/** The file name the upload carries: everything after the URI's last "/". */
export function uploadFileName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** "image/" and the name's extension as it stands ("shot.jpg" → "image/jpg"); "image" without one. */
export function uploadContentType(name: string): string {
  const match = EXTENSION.exec(name);
  return match ? `image/${match[1]}` : 'image';
}

/** An upload given up because it stopped moving; the message says which wait ran out. */
export class UploadStalledError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadStalledError';
  }
}

export interface StallWatch {
  /** The body has sent `loaded` bytes of `total` (undefined when the client cannot tell the total). */
  progress(loaded: number, total: number | undefined): void;
  stop(): void;
}

/**
 * Watches one upload, which may take as long as it needs on a slow uplink: `onStall` runs once
 * when the body has not moved on for UPLOAD_STALL_MS, or when no answer has come UPLOAD_ANSWER_MS
 * after its last byte. Without a known total the last byte cannot be told, so every wait after
 * some progress is the longer one: a healthy upload is never cut off for a figure the client lacks.
 */
export function watchUploadStall(onStall: (error: UploadStalledError) => void): StallWatch {
  let sent = 0;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const wait = (ms: number, message: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stopped = true;
      onStall(new UploadStalledError(message));
    }, ms);
  };
  wait(UPLOAD_STALL_MS, `отправка стоит ${UPLOAD_STALL_MS / 1000} с`);

  return {
    progress(loaded, total) {
      if (stopped || !Number.isFinite(loaded) || loaded <= sent) return;
      sent = loaded;
      const known = total !== undefined && Number.isFinite(total) && total > 0;
      if (known && loaded < total) wait(UPLOAD_STALL_MS, `отправка стоит ${UPLOAD_STALL_MS / 1000} с`);
      else wait(UPLOAD_ANSWER_MS, `нет ответа ${UPLOAD_ANSWER_MS / 1000} с после отправки`);
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

export interface TaskPhotoUpload {
  uri: string;
  task: PlacePointTask | undefined;
  /** The part of the body sent so far, from 0 to 1, when the client can tell. */
  onProgress?: (fraction: number) => void;
}

/**
 * Sends the photo at `uri` as the answer to `task`; resolves with the server's body. There is no
 * cap on the whole duration: the upload fails only when it stalls (see `watchUploadStall`).
 */
export async function uploadTaskPhoto({ uri, task, onProgress }: TaskPhotoUpload): Promise<unknown> {
  const name = uploadFileName(uri);
  const file = await mediaFiles.uploadFile(uri, name, uploadContentType(name));
  // The server reads the parts in this order: the task first, then the file.
  const form = new FormData();
  form.append('task_id', taskIdOf(task?.url));
  file.appendTo(form, 'file');
  const controller = new AbortController();
  let watch: StallWatch | undefined;
  const stalled = new Promise<never>((_, reject) => {
    watch = watchUploadStall((error) => {
      controller.abort();
      reject(error);
    });
  });
  try {
    const response = await Promise.race([
      http.post<unknown>(UPLOAD_PATH, form, {
        // Axios leaves the boundary to the browser or React Native, which complete this header.
        headers: { 'Content-Type': 'multipart/form-data' },
        // No time-out of its own: the stall watch decides when the upload has failed.
        timeout: 0,
        signal: controller.signal,
        onUploadProgress: (event) => {
          watch?.progress(event.loaded, event.total);
          const fraction = event.progress ?? (event.total ? event.loaded / event.total : undefined);
          if (fraction !== undefined && Number.isFinite(fraction)) onProgress?.(Math.min(Math.max(fraction, 0), 1));
        },
      }),
      stalled,
    ]);
    // Marked here, not in the viewer: the answer counts even when the viewer has been left meanwhile.
    answeredTasks.markAnswered(taskIdOf(task?.url));
    return response.data;
  } finally {
    watch?.stop();
  }
}
