import { createHash } from 'node:crypto';
import type { Readable } from 'node:stream';

import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError, authenticate, FULL_DETAIL, requestOrigin } from '../http';
import { findTask } from '../places';
import { ownCopy } from '../texts';
import type { NewUpload, UploadStore } from '../uploads';
import type { UserStore } from '../users';

export const DEFAULT_MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

// A part header may run to 80 KiB; a record keeps no more of the name than a file system would, and
// no real media type comes near this length (a type and a subtype are at most 127 characters each).
const MAX_FILE_NAME_LENGTH = 255;
const MAX_CONTENT_TYPE_LENGTH = 255;

// Room for the boundaries, part headers and the task id around the file itself.
const FORM_OVERHEAD_BYTES = 64 * 1024;

export interface UploadRouteOptions {
  users: UserStore;
  uploads: UploadStore;
  /** The largest file accepted, in bytes. */
  maxBytes: number;
  /** True when this upload is to fail with 500 as a simulated fault; counts the failure off. */
  takeFailure: () => boolean;
  /** False to answer the listing with 404, as a server that has none. */
  listingShown: () => boolean;
}

// The app labels a file "image/" plus its extension, or just "image" without one (videos come
// as "image/webm" too), so only the top-level type can be judged.
function isPhotoOrVideo(contentType: string): boolean {
  return contentType.length <= MAX_CONTENT_TYPE_LENGTH && /^(image|video)(\/|$)/.test(contentType);
}

/** The first 255 characters of the name, without half of a character cut in two at the end. */
function keptFileName(name: string): string {
  if (name.length <= MAX_FILE_NAME_LENGTH) return ownCopy(name);
  const kept = name.slice(0, MAX_FILE_NAME_LENGTH);
  return ownCopy(/[\ud800-\udbff]$/.test(kept) ? kept.slice(0, -1) : kept);
}

/** What one multipart form held, read to its end so that every answer is a clean one. */
interface ReceivedForm {
  taskIds: string[];
  file?: Omit<NewUpload, 'task_id'>;
  fileParts: number;
  /** The first fault found in a part; the form is still read to its end. */
  problem?: ApiError;
}

async function drain(stream: Readable): Promise<void> {
  for await (const chunk of stream) void chunk;
}

async function receiveFile(part: MultipartFile): Promise<{ size: number; sha256: string }> {
  const hash = createHash('sha256');
  let size = 0;
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    hash.update(chunk);
    size += chunk.length;
  }
  return { size, sha256: hash.digest('hex') };
}

/**
 * The parser's own refusals (a size or count limit: 413) keep their status; anything else thrown
 * while the body is read (no boundary, a body cut off, a part header out of shape) is the client's
 * malformed form, not a fault of the server.
 */
function formError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const status = typeof error === 'object' && error !== null ? (error as { statusCode?: unknown }).statusCode : undefined;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof status === 'number' && status >= 400 && status < 500) return new ApiError(status, message);
  return new ApiError(400, `The multipart form could not be read: ${message}`);
}

async function readForm(request: FastifyRequest, maxBytes: number): Promise<ReceivedForm> {
  try {
    return await readParts(request, maxBytes);
  } catch (error) {
    throw formError(error);
  }
}

async function readParts(request: FastifyRequest, maxBytes: number): Promise<ReceivedForm> {
  const form: ReceivedForm = { taskIds: [], fileParts: 0 };
  const fault = (status: number, message: string) => {
    form.problem ??= new ApiError(status, message);
  };
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      if (part.fieldname === 'task_id') form.taskIds.push(String(part.value));
      else if (part.fieldname === 'file') fault(400, 'The "file" part must be a file, not a text field.');
      continue;
    }
    if (part.fieldname !== 'file') {
      await drain(part.file);
      continue;
    }
    form.fileParts += 1;
    if (!isPhotoOrVideo(part.mimetype)) {
      await drain(part.file);
      fault(415, `The file must be a photo or a video (image/… or video/…), not "${part.mimetype.slice(0, MAX_CONTENT_TYPE_LENGTH)}".`);
      continue;
    }
    const { size, sha256 } = await receiveFile(part);
    if (part.file.truncated) {
      fault(413, `The file is larger than ${maxBytes} bytes.`);
    } else if (size === 0) {
      fault(400, 'The file is empty.');
    } else {
      form.file = { file_name: keptFileName(part.filename ?? ''), content_type: ownCopy(part.mimetype), size, sha256 };
    }
  }
  return form;
}

function taskIdOf(form: ReceivedForm, request: FastifyRequest): number {
  if (form.taskIds.length !== 1) {
    throw new ApiError(400, form.taskIds.length === 0 ? 'The form has no "task_id".' : 'Send one "task_id" only.');
  }
  const text = (form.taskIds[0] ?? '').trim();
  if (!/^\d{1,9}$/.test(text)) throw new ApiError(400, `"task_id" must be a task's number, not "${text}".`);
  const id = Number(text);
  if (findTask(requestOrigin(request), String(id)) === undefined) {
    throw new ApiError(400, `There is no task ${id}.`);
  }
  return id;
}

/** Task photos: the signed-in user sends one per request and reads back the list of their own. */
export function uploadRoutes(api: FastifyInstance, options: UploadRouteOptions): void {
  const { users, uploads, maxBytes } = options;

  api.register(async (scope) => {
    // Oversized files are cut off and flagged rather than thrown, so the rest of the form is still
    // read and the client gets the 413 instead of a reset connection.
    await scope.register(multipart, {
      throwFileSizeLimit: false,
      limits: { fileSize: maxBytes, fieldSize: 1024, fields: 10, files: 5, parts: 20 },
    });

    scope.post('/user/place/point/task/photo/', async (request, reply) => {
      const session = authenticate(users, request);
      if (!request.isMultipart()) {
        throw new ApiError(415, 'Send the photo as a multipart form (multipart/form-data).');
      }
      const declared = Number(request.headers['content-length']);
      if (Number.isFinite(declared) && declared > maxBytes + FORM_OVERHEAD_BYTES) {
        throw new ApiError(413, `The file is larger than ${maxBytes} bytes.`);
      }

      const form = await readForm(request, maxBytes);
      // After the body is read, so the client sees an answer and not a broken connection.
      if (options.takeFailure()) {
        return reply.code(500).send({ detail: 'Simulated failure of the photo upload.' });
      }
      if (form.problem) throw form.problem;
      if (form.fileParts > 1) throw new ApiError(400, 'Send one "file" only.');
      const taskId = taskIdOf(form, request);
      if (form.file === undefined) throw new ApiError(400, 'The form has no "file".');

      // The client takes a 507 as final and does not send the photo again.
      const record = uploads.add(session, { task_id: taskId, ...form.file });
      if (record === undefined) throw new ApiError(507, FULL_DETAIL);
      return reply.code(201).send(record);
    });

    scope.get('/user/place/point/task/photo/', async (request) => {
      if (!options.listingShown()) throw new ApiError(404, 'Not found.');
      return uploads.list(authenticate(users, request));
    });
  });
}
