import type { Session } from './users';

/** One task photo (or video) as the server keeps and answers it. */
export interface TaskPhotoUpload {
  id: number;
  task_id: number;
  file_name: string;
  content_type: string;
  /** In bytes. */
  size: number;
  /** Hex digest of the content: the demo keeps no pictures, only what tells them apart. */
  sha256: string;
  /** ISO 8601, UTC. */
  uploaded_at: string;
}

export type NewUpload = Omit<TaskPhotoUpload, 'id' | 'uploaded_at'>;

type Owner = Session['account'];

export const DEFAULT_MAX_UPLOADS = 100_000;

/**
 * Task photo records in memory for the life of the server, kept per account: every token of one
 * account sees the same uploads, and no account sees another's. At most `maxRecords` are kept in all.
 */
export class UploadStore {
  private readonly byOwner = new Map<Owner, TaskPhotoUpload[]>();
  private nextId = 1;
  private stored = 0;

  constructor(private readonly maxRecords: number = DEFAULT_MAX_UPLOADS) {
    if (!Number.isSafeInteger(maxRecords) || maxRecords < 0) {
      throw new RangeError(`maxUploads must be a whole number from 0 up, not ${maxRecords}.`);
    }
  }

  get count(): number {
    return this.stored;
  }

  get isFull(): boolean {
    return this.stored >= this.maxRecords;
  }

  /** Keeps the record and answers a copy of it; undefined, keeping nothing, once the store is full. */
  add(session: Session, upload: NewUpload, now: Date = new Date()): TaskPhotoUpload | undefined {
    if (this.isFull) return undefined;
    const record: TaskPhotoUpload = { id: this.nextId++, ...upload, uploaded_at: now.toISOString() };
    const owned = this.byOwner.get(session.account) ?? [];
    owned.push(record);
    this.byOwner.set(session.account, owned);
    this.stored += 1;
    return { ...record };
  }

  /** The account's uploads, oldest first. */
  list(session: Session): TaskPhotoUpload[] {
    return (this.byOwner.get(session.account) ?? []).map((record) => ({ ...record }));
  }
}
