import { taskIdOf } from '../api/taskPhoto';
import type { PlacePointTask } from '../api/task';
import { array, number, object, string } from '../api/valibotSubset';
import { log } from '../core/log';
import { currentAccount, onSessionEnd } from '../core/session';
import { NoSpaceError } from './cameraTypes';
import { deviceStorage } from './deviceStorage';
import { holdKeptFiles, isHeldElsewhere, releaseKeptFiles } from './keptFiles';
import { mediaFiles } from './mediaFiles';
import { CAPTURES_KEY_PREFIX, forgetAtSignOut } from './photoStores';
import { readStored, writeStored } from './storedRecord';

/** What the camera of one task has captured: "file://" URIs, oldest first. */
export interface Captures {
  readonly photos: readonly string[];
}

export const NO_CAPTURES: Captures = { photos: [] };

/** The latest capture's URI; empty before the first. */
export const lastCapture = (captures: Captures): string => captures.photos[captures.photos.length - 1] ?? '';

/** How keeping a capture on the device went. */
export type KeepOutcome = 'kept' | 'no-space' | 'failed';

const RECORD_VERSION = 1;
const StoredCaptures = object({
  version: number(),
  tasks: array(object({ task: string(), photos: array(string()) })),
});

interface Capture {
  uri: string;
  /** The URI it was taken under, which a viewer opened before it was kept still shows. */
  readonly taken: string;
  /** In the app's own storage: listed on the device, and there after a restart. */
  kept: boolean;
  /** Settles once the move into the app's own storage has ended, whichever way. */
  keeping: Promise<unknown>;
}

const storedCapture = (uri: string): Capture => ({ uri, taken: uri, kept: true, keeping: Promise.resolve() });

interface AccountCaptures {
  account: string;
  byTask: Map<string, Capture[]>;
  /** The stored list has been read into `byTask`. */
  loaded: Promise<void>;
  /** The stored list has been read, or there was none: until then it is never written over. */
  read: boolean;
  /** A change was not written because the list was unread: the read that goes through writes it. */
  unsaved: boolean;
  /** Writes go one after another, so the last list is the one that stays. */
  writing: Promise<void>;
}

let current: AccountCaptures | undefined;

/** The task's own address names it; a task without one is named by its record. */
function keyOf(task: PlacePointTask): string {
  return task.url ?? JSON.stringify(task);
}

function storageKey(account: string): string {
  return CAPTURES_KEY_PREFIX + account;
}

async function readList(state: AccountCaptures): Promise<void> {
  try {
    const stored = await readStored('capturedPhotos', storageKey(state.account), StoredCaptures);
    state.read = true;
    if (stored === undefined || stored.version !== RECORD_VERSION) return;
    for (const { task, photos } of stored.tasks) {
      // Captures taken while the list was read come after the stored ones.
      const taken = state.byTask.get(task) ?? [];
      const known = new Set(taken.map((capture) => capture.uri));
      state.byTask.set(task, [...photos.filter((uri) => !known.has(uri)).map(storedCapture), ...taken]);
    }
  } catch (error) {
    log.info('capturedPhotos: ', error);
    return;
  }
  // Captures kept while the list was unread are on the device only once the joined list is written.
  if (state.unsaved && current === state) save(state);
}

/** The stored list, read once; a read the device failed is tried again at the next use. */
function loaded(state: AccountCaptures): Promise<void> {
  if (!state.read) state.loaded = state.loaded.then(() => (state.read ? undefined : readList(state)));
  return state.loaded;
}

/** The signed-in account's captures, read from the device on first use. */
function accountCaptures(): AccountCaptures | undefined {
  const account = currentAccount();
  if (account === undefined) return undefined;
  if (current?.account !== account) {
    const state: AccountCaptures = { account, byTask: new Map(), loaded: Promise.resolve(), read: false, unsaved: false, writing: Promise.resolve() };
    current = state;
    void loaded(state);
  }
  return current;
}

function save(state: AccountCaptures): void {
  state.writing = state.writing
    .then(() => loaded(state))
    .then(() => {
      // Written over unread, the photos it lists would be lost: the read that goes through writes it.
      if (!state.read) {
        state.unsaved = true;
        throw new Error('список снимков на устройстве не прочитан');
      }
      state.unsaved = false;
      // The list as it stands once read: the stored captures have joined it by now.
      const tasks = [...state.byTask]
        .map(([task, captures]) => ({ task, photos: captures.filter((capture) => capture.kept).map((capture) => capture.uri) }))
        .filter(({ photos }) => photos.length > 0);
      return writeStored(storageKey(state.account), { version: RECORD_VERSION, tasks });
    })
    .catch((error: unknown) => log.info('capturedPhotos: ', error));
}

const capturesFrom = (list: readonly Capture[] | undefined): Captures =>
  list === undefined || list.length === 0 ? NO_CAPTURES : { photos: list.map((capture) => capture.uri) };

/** The task's captures as they stand in memory now. */
export function capturesOf(task: PlacePointTask): Captures {
  return capturesFrom(current?.account === currentAccount() ? current?.byTask.get(keyOf(task)) : undefined);
}

/** The task's captures, read from the device where this run has not seen them; files gone meanwhile are left out. */
export async function loadCaptures(task: PlacePointTask): Promise<Captures> {
  const state = accountCaptures();
  if (state === undefined) return NO_CAPTURES;
  await loaded(state);
  const key = keyOf(task);
  const gone = new Set<Capture>();
  let failure: unknown;
  await Promise.all(
    (state.byTask.get(key) ?? [])
      .filter((capture) => capture.kept)
      .map(async (capture) => {
        try {
          if (!(await mediaFiles.restore(capture.uri))) gone.add(capture);
        } catch (error) {
          // A read that failed says nothing of the file: it stays listed, to be read again next time.
          failure ??= error;
        }
      }),
  );
  if (failure !== undefined) log.warn('capturedPhotos: ', failure);
  // The list as it stands now: a photo taken while the files were looked for stays in it.
  const list = state.byTask.get(key);
  if (gone.size > 0 && list !== undefined) {
    state.byTask.set(key, list.filter((capture) => !gone.has(capture)));
    save(state);
  }
  return capturesOf(task);
}

/**
 * Adds a fresh capture (its file path) to the task's list at once, then moves its file into the
 * app's own storage. Gives the list as it now stands, and how the keeping went.
 */
export function addCapture(task: PlacePointTask, path: string): { captures: Captures; kept: Promise<KeepOutcome> } {
  const uri = `file://${path}`;
  const state = accountCaptures();
  if (state === undefined) return { captures: NO_CAPTURES, kept: Promise.resolve('failed') };
  const key = keyOf(task);
  const capture: Capture = { uri, taken: uri, kept: false, keeping: Promise.resolve() };
  state.byTask.set(key, [...(state.byTask.get(key) ?? []), capture]);
  const kept = mediaFiles.keep(uri, [state.account, taskIdOf(task.url) || 'task']).then(
    (keptUri): KeepOutcome => {
      capture.uri = keptUri;
      capture.kept = true;
      // Discarded meanwhile: the file is not the list's any more.
      if (!state.byTask.get(key)?.includes(capture)) void releaseKeptFiles(state.account, [keptUri]);
      else save(state);
      return 'kept';
    },
    (error: unknown): KeepOutcome => {
      log.info('keepCapture: ', error);
      return error instanceof NoSpaceError ? 'no-space' : 'failed';
    },
  );
  capture.keeping = kept;
  return { captures: capturesFrom(state.byTask.get(key)), kept };
}

/**
 * The URI under which the device keeps the task's capture `uri` across a restart, once a move into
 * the app's own storage still under way has ended; undefined when it is not kept (the device had
 * no room, the move failed, or the task's list does not hold it).
 */
export async function keptCapture(task: PlacePointTask, uri: string): Promise<string | undefined> {
  const state = accountCaptures();
  if (state === undefined) return undefined;
  await loaded(state);
  const capture = state.byTask.get(keyOf(task))?.find((c) => c.uri === uri || c.taken === uri);
  if (capture === undefined) return undefined;
  await capture.keeping;
  return capture.kept ? capture.uri : undefined;
}

/** Forgets the task's captures (the visitor left its camera); their files go unless the outbox holds them. */
export function discardCaptures(task: PlacePointTask): void {
  const state = accountCaptures();
  if (state === undefined) return;
  const list = state.byTask.get(keyOf(task));
  state.byTask.delete(keyOf(task));
  save(state);
  const files = (list ?? []).filter((capture) => capture.kept).map((capture) => capture.uri);
  if (files.length > 0) void state.writing.then(() => releaseKeptFiles(state.account, files));
}

async function holdsCapture(account: string, uri: string): Promise<boolean> {
  if (current?.account === account) {
    const state = current;
    await loaded(state);
    // Unread, the list may hold it: the file stays.
    return !state.read || [...state.byTask.values()].some((list) => list.some((capture) => capture.uri === uri));
  }
  const stored = await readStored('capturedPhotos', storageKey(account), StoredCaptures);
  return stored?.tasks.some(({ photos }) => photos.includes(uri)) ?? false;
}
holdKeptFiles(holdsCapture);

onSessionEnd(() => {
  current = undefined;
});

forgetAtSignOut('capturedPhotos', async (account) => {
  const read = await readStored('capturedPhotos', storageKey(account), StoredCaptures).then(
    (stored) => ({ stored }),
    (error: unknown) => {
      // Deleted unread, the list would leave its files to nobody: both stay for the account's next sign-in.
      log.info('capturedPhotos: список снимков не прочитан и оставлен до следующего входа: ', error);
      return undefined;
    },
  );
  if (read === undefined) return;
  const files = read.stored?.tasks.flatMap(({ photos }) => photos) ?? [];
  // A photo of them still waiting goes with the outbox's own clean-up, which keeps a record it
  // cannot read, and its files with it, for the account's next sign-in.
  const free: string[] = [];
  try {
    for (const uri of files) if (!(await isHeldElsewhere(account, uri, holdsCapture))) free.push(uri);
  } catch (error) {
    // The outbox cannot tell which of them wait: the list and all its files stay with its record,
    // since a file whose list went would be left to nobody.
    log.info('capturedPhotos: список снимков оставлен до следующего входа: ', error);
    return;
  }
  await mediaFiles.remove(free);
  await deviceStorage.remove([storageKey(account)]);
});
