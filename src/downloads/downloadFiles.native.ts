import { DownloadTask, Paths, type DownloadPauseState, type DownloadTaskOptions } from 'expo-file-system';

import { log } from '../core/log';
import { downloadedFile, downloadedFileAddress, downloadFolder } from './downloadAddress';
import { FileRefusedError, NoRoomError, type DownloadFiles, type ResumeState } from './downloadTypes';

/** Transfers under way, by account and address, so that one can be paused from outside. */
const running = new Map<string, DownloadTask>();
const runningKey = (account: string, url: string) => `${account} ${url}`;

function abortError(message: string): Error {
  const error = new Error(message);
  error.name = 'AbortError';
  return error;
}

/** Both platforms' tasks reject a non-2xx answer with a message that carries "HTTP" and the status. */
function statusOf(error: unknown): number | undefined {
  const match = /HTTP (\d{3})/.exec(error instanceof Error ? error.message : String(error));
  return match ? Number(match[1]) : undefined;
}

function isPauseState(state: ResumeState | undefined): state is ResumeState & DownloadPauseState {
  return (
    state !== undefined &&
    typeof state.url === 'string' &&
    typeof state.fileUri === 'string' &&
    typeof state.isDirectory === 'boolean' &&
    typeof state.resumeData === 'string' &&
    state.resumeData !== ''
  );
}

function freeBytes(): number | undefined {
  try {
    return Paths.availableDiskSpace;
  } catch (error) {
    log.info('downloads: свободное место: ', error);
    return undefined;
  }
}

export const downloadFiles = {
  available: () => true,
  freeSpace: async () => freeBytes(),
  // Documents are the app's own: the system does not clear them to make room.
  keep: async () => {},

  async fetchFile(account, url, { signal, onProgress, resume }) {
    const destination = downloadedFile(account, url);
    downloadFolder(account).create({ intermediates: true, idempotent: true });
    const options: DownloadTaskOptions = {
      signal,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes >= 0 ? totalBytes : undefined),
    };
    // A transfer paused earlier goes on from its saved state, into the same file.
    const saved = isPauseState(resume) && resume.url === url && resume.fileUri === destination.uri ? resume : undefined;
    const task = saved ? DownloadTask.fromSavable(saved, options) : new DownloadTask(url, destination, options);
    const key = runningKey(account, url);
    running.set(key, task);
    try {
      const file = saved ? await task.resumeAsync() : await task.downloadAsync();
      if (file === null) throw abortError('Загрузка приостановлена');
      return file.size;
    } catch (error) {
      if (signal.aborted || (error instanceof Error && error.name === 'AbortError')) throw error;
      const status = statusOf(error);
      if (status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429) throw new FileRefusedError(url, status);
      const free = freeBytes();
      if (free !== undefined && free < 1024 * 1024) throw new NoRoomError(error);
      throw error;
    } finally {
      if (running.get(key) === task) running.delete(key);
    }
  },

  async pause(account, url) {
    const task = running.get(runningKey(account, url));
    if (task === undefined || task.state !== 'active') return undefined;
    try {
      await task.pauseAsync();
      // savable() throws unless the task did reach its paused state (a transfer that ended meanwhile has none).
      return { ...task.savable() };
    } catch (error) {
      log.info('downloads: пауза: ', error);
      return undefined;
    }
  },

  localAddress: downloadedFileAddress,

  async remove(account, urls) {
    for (const url of urls) {
      try {
        const file = downloadedFile(account, url);
        if (file.exists) file.delete();
      } catch (error) {
        log.info('downloads: удаление файла: ', error);
      }
    }
  },
} satisfies DownloadFiles;
