/** The device ran out of room for a download's file. */
export class NoRoomError extends Error {
  constructor(cause?: unknown) {
    super('Недостаточно места на устройстве', { cause });
    this.name = 'NoRoomError';
  }
}

/** The server answered a file with a status that will not change by asking again (a 404, say). */
export class FileRefusedError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Файл не отдан сервером (код ${status}): ${url}`);
    this.name = 'FileRefusedError';
  }
}

/** A transfer stopped half way that can go on where it stopped (the phone's download task's saved state). */
export type ResumeState = Record<string, unknown>;

export interface FetchFileOptions {
  signal: AbortSignal;
  /** Bytes written so far, and the file's whole size once the server has told it. */
  onProgress(written: number, total: number | undefined): void;
  /** Where a transfer of this very file stopped before, if it can go on from there. */
  resume?: ResumeState;
}

/**
 * Where a download's files live on the device: on phones plain files under the app's documents
 * (fetched by expo-file-system's resumable download task), in the browser a Cache Storage cache
 * of its own that the service worker answers from first.
 */
export interface DownloadFiles {
  /** Whether downloads can be kept here at all: the browser needs its service worker in control. */
  available(): boolean;
  /** Bytes free for the app's files; undefined where the platform cannot say. */
  freeSpace(): Promise<number | undefined>;
  /** Asks that what is kept here not be cleared by the system when it needs room. */
  keep(): Promise<void>;
  /** Fetches one file into the account's downloads; resolves with its size in bytes. */
  fetchFile(account: string, url: string, options: FetchFileOptions): Promise<number>;
  /**
   * Stops the account's transfer of `url` if one runs, so it can go on later; the saved state,
   * where the platform has one. The transfer's promise then rejects with an AbortError.
   */
  pause(account: string, url: string): Promise<ResumeState | undefined>;
  /** The address the app draws or plays the kept file from. */
  localAddress(account: string, url: string): string;
  /** Deletes the account's kept files of these addresses (a missing one is no failure). */
  remove(account: string, urls: readonly string[]): Promise<void>;
}
