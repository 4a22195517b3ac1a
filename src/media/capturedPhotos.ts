import type { PlacePointTask } from '../api/task';
import { onSessionEnd } from '../core/session';

/** What the camera of one task has captured: "file://" URIs oldest first, and the latest capture's path. */
export interface Captures {
  readonly photos: readonly string[];
  /** The path (without scheme) of the latest capture; empty before the first. */
  readonly last: string;
}

export const NO_CAPTURES: Captures = { photos: [], last: '' };

// Per task, while the app runs: the camera screen may go with the whole stack when the server
// drops out, and the photos taken must still be there when the visitor comes back to it.
const byTask = new Map<string, Captures>();

/** The task's own address names it; a task without one is named by its record. */
function keyOf(task: PlacePointTask): string {
  return task.url ?? JSON.stringify(task);
}

export function capturesOf(task: PlacePointTask): Captures {
  return byTask.get(keyOf(task)) ?? NO_CAPTURES;
}

/** Adds a capture (its file path) to the task's list; gives the list as it now stands. */
export function addCapture(task: PlacePointTask, path: string): Captures {
  const before = capturesOf(task);
  const next: Captures = { photos: [...before.photos, `file://${path}`], last: path };
  byTask.set(keyOf(task), next);
  return next;
}

/** Forgets the task's captures: the visitor has left its camera. */
export function discardCaptures(task: PlacePointTask): void {
  byTask.delete(keyOf(task));
}

onSessionEnd(() => byTask.clear());
