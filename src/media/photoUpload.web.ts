import { UPLOAD_PATH } from '../api/taskPhoto';
import { http, isHttpError } from '../core/http';
import { mediaFiles } from './mediaFiles';
import type { PhotoUploadService } from './photoUploadTypes';

// Through the app's one HTTP client, which sends a request that asks for progress by XMLHttpRequest.
export const photoUpload = {
  async send({ uri, name, type, taskId, signal, onProgress }) {
    const file = await mediaFiles.uploadFile(uri, name, type);
    // The server reads the parts in this order: the task first, then the file.
    const form = new FormData();
    form.append('task_id', taskId);
    file.appendTo(form, 'file');
    try {
      const response = await http.post<unknown>(UPLOAD_PATH, form, {
        // No time-out of its own: the stall watch decides when the upload has failed.
        timeout: 0,
        signal,
        onUploadProgress: (event) => onProgress(event.loaded, event.total),
      });
      return { status: response.status, body: response.data };
    } catch (error) {
      if (isHttpError(error) && error.response) return { status: error.response.status, body: error.response.data };
      throw error;
    }
  },
} satisfies PhotoUploadService;
