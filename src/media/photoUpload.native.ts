import { File, UploadType } from 'expo-file-system';

import { UPLOAD_PATH } from '../api/taskPhoto';
import { BASE_URL_CHECK, base_url } from '../core/config';
import { heardUnauthorized, http } from '../core/http';
import type { PhotoUploadService } from './photoUploadTypes';

/** The body as the log and the outbox read it: JSON where it parses, the text itself otherwise. */
function bodyOf(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function uploadUrl(): string {
  const base = base_url();
  return `${base.endsWith('/') ? base : `${base}/`}${UPLOAD_PATH}`;
}

/**
 * The system's own upload task: on iOS a background session goes on while the app is suspended;
 * Android runs it while the process lives. It resolves on any status, so the status is read here.
 */
export const photoUpload = {
  async send({ uri, type, taskId, signal, onProgress }) {
    // The same guard as every request of the HTTP client: credentials go only to a checked server address.
    if (!BASE_URL_CHECK.ok) throw new Error(`Запрос не отправлен: ${BASE_URL_CHECK.reason}`);
    const authorization: unknown = http.defaults.headers.common.Authorization;
    const task = new File(uri).createUploadTask(uploadUrl(), {
      httpMethod: 'POST',
      uploadType: UploadType.MULTIPART,
      fieldName: 'file',
      mimeType: type,
      // Written before the file: the server reads the task first.
      parameters: { task_id: taskId },
      headers: typeof authorization === 'string' && authorization !== '' ? { Authorization: authorization } : {},
      onProgress: ({ bytesSent, totalBytes }) => onProgress(bytesSent, totalBytes > 0 ? totalBytes : undefined),
      signal,
    });
    const result = await task.uploadAsync();
    // The system's task goes past the HTTP client, whose own check would not hear a refused token.
    if (result.status === 401) heardUnauthorized({ method: 'POST', path: UPLOAD_PATH }, authorization);
    return { status: result.status, body: bodyOf(result.body) };
  },
} satisfies PhotoUploadService;
