import { isAxiosError } from 'axios';

import { UPLOAD_PATH } from '../api/taskPhoto';
import { http } from '../core/http';
import { mediaFiles } from './mediaFiles';
import type { PhotoUploadService } from './photoUploadTypes';

// Through the app's one HTTP client, whose XMLHttpRequest reports the body's progress.
export const photoUpload = {
  async send({ uri, name, type, taskId, signal, onProgress }) {
    const file = await mediaFiles.uploadFile(uri, name, type);
    // The server reads the parts in this order: the task first, then the file.
    const form = new FormData();
    form.append('task_id', taskId);
    file.appendTo(form, 'file');
    try {
      const response = await http.post<unknown>(UPLOAD_PATH, form, {
        // Axios leaves the boundary to the browser or React Native, which complete this header.
        headers: { 'Content-Type': 'multipart/form-data' },
        // No time-out of its own: the stall watch decides when the upload has failed.
        timeout: 0,
        signal,
        onUploadProgress: (event) => onProgress(event.loaded, event.total),
      });
      return { status: response.status, body: response.data };
    } catch (error) {
      if (isAxiosError(error) && error.response) return { status: error.response.status, body: error.response.data };
      throw error;
    }
  },
} satisfies PhotoUploadService;
