/** One task photo on its way to the server. */
export interface PhotoUploadRequest {
  /** The kept file's "file://" URI. */
  uri: string;
  /** The file name and content type the part carries. */
  name: string;
  type: string;
  taskId: string;
  /** Aborts the transfer (the stall watch, or the session's end). */
  signal: AbortSignal;
  /** `loaded` bytes of `total` sent (undefined when the platform cannot tell the total). */
  onProgress(loaded: number, total: number | undefined): void;
}

/** The server's answer, whatever its status. */
export interface PhotoUploadAnswer {
  status: number;
  body: unknown;
}

/**
 * Sends the multipart form the server reads ("task_id", then "file") to the upload path with the
 * session's Authorization header. Resolves with any answer the server gave; rejects only when no
 * answer came (no connection, the transfer aborted).
 */
export interface PhotoUploadService {
  send(request: PhotoUploadRequest): Promise<PhotoUploadAnswer>;
}
