import { File, UploadType } from 'expo-file-system';

import { UPLOAD_PATH } from '../api/taskPhoto';
import { BASE_URL_CHECK } from '../core/config';
import { bodyOf, fullUrl, heardUnauthorized, http } from '../core/http';
import type { PhotoUploadService } from './photoUploadTypes';

/**
 * The system's own upload task: on iOS a background session goes on while the app is suspended;
 * Android runs it while the process lives. It resolves on any status, so the status is read here.
 */
export const photoUpload = {
  async send({ uri, type, taskId, signal, onProgress }) {
    // The same guard as every request of the HTTP client: credentials go only to a checked server address.
    if (!BASE_URL_CHECK.ok) throw new Error(`Запрос не отправлен: ${BASE_URL_CHECK.reason}`);
    const authorization: unknown = http.defaults.headers.common.Authorization;
    const task = new File(uri).createUploadTask(fullUrl(UPLOAD_PATH), {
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
