import { photoUpload } from './photoUpload';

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

/** The server answered the upload with a status that is not a success. */
export class UploadAnsweredError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`Request failed with status code ${status}`);
    this.name = 'UploadAnsweredError';
  }
}

export interface TaskPhotoUpload {
  uri: string;
  /** The task's identifier (the last segment of its address); empty for a task without one. */
  taskId: string;
  /** The part of the body sent so far, from 0 to 1, when the client can tell. */
  onProgress?: (fraction: number) => void;
  /** Ends the upload from outside (the session's end). */
  signal?: AbortSignal;
}

/**
 * Sends the photo at `uri` as the answer to the task; resolves with the server's body, rejects with
 * {@link UploadAnsweredError} for any other status. There is no cap on the whole duration: the
 * upload fails only when it stalls (see `watchUploadStall`).
 */
export async function uploadTaskPhoto({ uri, taskId, onProgress, signal }: TaskPhotoUpload): Promise<unknown> {
  const name = uploadFileName(uri);
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  let watch: StallWatch | undefined;
  const stalled = new Promise<never>((_, reject) => {
    watch = watchUploadStall((error) => {
      controller.abort();
      reject(error);
    });
  });
  try {
    const answer = await Promise.race([
      photoUpload.send({
        uri,
        name,
        type: uploadContentType(name),
        taskId,
        signal: controller.signal,
        onProgress: (loaded, total) => {
          watch?.progress(loaded, total);
          const fraction = total !== undefined && total > 0 ? loaded / total : undefined;
          if (fraction !== undefined && Number.isFinite(fraction)) onProgress?.(Math.min(Math.max(fraction, 0), 1));
        },
      }),
      stalled,
    ]);
    if (answer.status < 200 || answer.status > 299) throw new UploadAnsweredError(answer.status, answer.body);
    return answer.body;
  } finally {
    watch?.stop();
    signal?.removeEventListener('abort', abort);
  }
}
