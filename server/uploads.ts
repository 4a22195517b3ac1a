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

/**
 * Task photo records in memory for the life of the server, kept per account: every token of one
 * account sees the same uploads, and no account sees another's.
 */
export class UploadStore {
  private readonly byOwner = new Map<Owner, TaskPhotoUpload[]>();
  private nextId = 1;

  add(session: Session, upload: NewUpload, now: Date = new Date()): TaskPhotoUpload {
    const record: TaskPhotoUpload = { id: this.nextId++, ...upload, uploaded_at: now.toISOString() };
    const owned = this.byOwner.get(session.account) ?? [];
    owned.push(record);
    this.byOwner.set(session.account, owned);
    return { ...record };
  }

  /** The account's uploads, oldest first. */
  list(session: Session): TaskPhotoUpload[] {
    return (this.byOwner.get(session.account) ?? []).map((record) => ({ ...record }));
  }
}
