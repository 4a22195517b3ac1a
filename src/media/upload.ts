import type { PlacePointTask } from '../api/task';
import { taskIdOf, UPLOAD_PATH } from '../api/taskPhoto';
import { REQUEST_TIMEOUT_MS } from '../core/config';
import { http } from '../core/http';
import { answeredTasks } from './answeredTasks';
import { mediaFiles } from './mediaFiles';

// At 1 Mbit/s a kilobyte (1000 bytes) of body takes 8 ms on the wire.
const MS_PER_KB = 8;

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

/**
 * The upload's time-out: the client's usual 1500 ms plus the body's time at 1 Mbit/s, so that
 * a full-size photo is not cut off where a small JSON request would be.
 */
export function uploadTimeout(bytes: number | undefined): number {
  if (bytes === undefined || !Number.isFinite(bytes) || bytes <= 0) return REQUEST_TIMEOUT_MS;
  return REQUEST_TIMEOUT_MS + Math.ceil((bytes / 1000) * MS_PER_KB);
}

export interface TaskPhotoUpload {
  uri: string;
  task: PlacePointTask | undefined;
  /** The part of the body sent so far, from 0 to 1, when the client can tell. */
  onProgress?: (fraction: number) => void;
}

/** Sends the photo at `uri` as the answer to `task`; resolves with the server's body. */
export async function uploadTaskPhoto({ uri, task, onProgress }: TaskPhotoUpload): Promise<unknown> {
  const name = uploadFileName(uri);
  const file = await mediaFiles.uploadFile(uri, name, uploadContentType(name));
  // The server reads the parts in this order: the task first, then the file.
  const form = new FormData();
  form.append('task_id', taskIdOf(task?.url));
  file.appendTo(form, 'file');
  const response = await http.post<unknown>(UPLOAD_PATH, form, {
    // Axios leaves the boundary to the browser or React Native, which complete this header.
    headers: { 'Content-Type': 'multipart/form-data' },
    timeout: uploadTimeout(file.size),
    onUploadProgress: (event) => {
      const fraction = event.progress ?? (event.total ? event.loaded / event.total : undefined);
      if (fraction !== undefined && Number.isFinite(fraction)) onProgress?.(Math.min(Math.max(fraction, 0), 1));
    },
  });
  // Marked here, not in the viewer: the answer counts even when the viewer has been left meanwhile.
  answeredTasks.markAnswered(taskIdOf(task?.url));
  return response.data;
}
