import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { bodyText, taskIdOf } from '../api/taskPhoto';
import type { PlacePointTask } from '../api/task';
import { retryDelay } from '../api/keptRequest';
import { array, number, object, string } from '../api/valibotSubset';
import { describe, log } from '../core/log';
import { onServerBack } from '../core/serverStatus';
import { currentAccount, onAccountChange, onSessionEnd } from '../core/session';
import { answeredTasks } from './answeredTasks';
import { deviceStorage } from './deviceStorage';
import { holdKeptFiles, releaseKeptFiles } from './keptFiles';
import { mediaFiles } from './mediaFiles';
import { forgetAtSignOut, OUTBOX_KEY_PREFIX } from './photoStores';
import { readStored, writeStored } from './storedRecord';
import { UploadAnsweredError, UploadStalledError, uploadTaskPhoto } from './upload';

/** Answers that say "not now": the photo stays and is sent again. */
export const RETRIED_STATUSES: readonly number[] = [408, 429, 500, 502, 503, 504];
/** The server no longer takes the session's token: the photo waits for the account's next sign-in. */
const UNAUTHORIZED = 401;

/** What a task's viewer and card say of a photo the server would not take. */
export function refusedText(status: number): string {
  return `Сервер не принял фото (код ${status}).`;
}

/** A photo waiting to be sent, as the device keeps it. */
export interface OutboxEntry {
  id: string;
  /** The kept file. */
  uri: string;
  taskId: string;
  addedAt: number;
}

/** How one photo's sending ended, as its viewer hears it. */
export type SendOutcome =
  | { kind: 'sent'; body: unknown }
  /** Not through now: it stays in the outbox and goes by itself later. */
  | { kind: 'queued' }
  /** The server answered with a status that will not change by sending again. */
  | { kind: 'refused'; status: number }
  /** The kept file is gone: nothing is left to send. */
  | { kind: 'lost' };

export interface OutboxState {
  /** Photos waiting, per task identifier. */
  waiting: ReadonlyMap<string, number>;
  /** The status of the last refusal per task, until a new photo of that task is sent. */
  refused: ReadonlyMap<string, number>;
}

interface EntryWatch {
  onProgress?: (fraction: number) => void;
  onDone?: (outcome: SendOutcome) => void;
}

const RECORD_VERSION = 1;
const StoredOutbox = object({
  version: number(),
  entries: array(object({ id: string(), uri: string(), taskId: string(), addedAt: number() })),
  refused: array(object({ taskId: string(), status: number() })),
});

interface AccountOutbox {
  account: string;
  entries: OutboxEntry[];
  refused: Map<string, number>;
  loaded: Promise<void>;
  /** The stored record has been read, or there was none: until then it is never written over. */
  read: boolean;
  /** Reads asked for and not yet ended. */
  reads: number;
  /** A read the device failed: the photos a later one finds have not been asked to go yet. */
  readFailed: boolean;
  writing: Promise<void>;
  /** Photos put in whose own write has not ended: no other write takes them to the device before it, and none is sent before it. */
  unkept: Set<string>;
  /** The sending stopped at photos whose own write had not ended: the first of them kept sends on. */
  passedOver: boolean;
  /** Photos of each task the server took in this session: a photo taken back out does not bring back a refusal one of them has cleared. */
  taken: Map<string, number>;
  /** Timed writes of the record since the last photo sent, whose write failed. */
  writeRetries: number;
  writeTimer?: ReturnType<typeof setTimeout>;
  sending: boolean;
  failures: number;
  timer?: ReturnType<typeof setTimeout>;
  controller?: AbortController;
  /** A refused token: nothing more is sent in this session. */
  halted: boolean;
}

const NO_STATE: OutboxState = { waiting: new Map(), refused: new Map() };
let current: AccountOutbox | undefined;
let snapshot: OutboxState = NO_STATE;
const listeners = new Set<() => void>();
const watches = new Map<string, EntryWatch>();
let counter = 0;
/** The latest write of any session, which a sign-out waits for. */
let lastWrite: Promise<void> = Promise.resolve();

const storageKey = (account: string) => OUTBOX_KEY_PREFIX + account;

function publish(): void {
  if (current === undefined) snapshot = NO_STATE;
  else {
    const waiting = new Map<string, number>();
    for (const { taskId } of current.entries) waiting.set(taskId, (waiting.get(taskId) ?? 0) + 1);
    snapshot = { waiting, refused: new Map(current.refused) };
  }
  for (const listener of [...listeners]) listener();
}

/** How many times a record that could not follow a photo sent is written again by itself, 2 s to 30 s apart. */
const WRITE_RETRIES = 5;

/** A photo just put in, whose write this is, and how to take it back out when the write fails. */
interface NewEntry {
  id: string;
  undo: () => void;
}

/**
 * Writes the record as things stand when the write runs, not when it was asked for, but without
 * the photos put in whose own write is still to end: one taken back out after its own write failed
 * must not reach the device with another write, before or after it.
 */
function save(state: AccountOutbox, own?: NewEntry): Promise<void> {
  // Written over unread, the photos it holds would be lost.
  if (!state.read) return Promise.reject(new Error('запись очереди на устройстве не прочитана'));
  const write = state.writing.then(() =>
    writeStored(storageKey(state.account), {
      version: RECORD_VERSION,
      entries: state.entries.filter((entry) => entry.id === own?.id || !state.unkept.has(entry.id)),
      refused: [...state.refused].map(([taskId, status]) => ({ taskId, status })),
    }),
  );
  // The next write goes whatever this one did, once the photo of a failed one is out; the caller
  // hears how this one went.
  state.writing = write.then(
    () => {
      // Writes go one after another: one that went holds all that the failed ones before it lacked.
      clearTimeout(state.writeTimer);
      if (own === undefined) return;
      state.unkept.delete(own.id);
      if (state.passedOver) void pump(state);
    },
    () => own?.undo(),
  );
  lastWrite = state.writing;
  return write;
}

/**
 * Writes the record after a photo went from it. Left behind, the device's record would have the
 * photo sent again after a restart: a failed write is taken along by the next write of any change,
 * and until one comes it is tried again by itself a few times after each photo sent, each failure
 * with its line. The count starts again at each photo sent (the caller sets it to 0), so the photos
 * of one flush do not use up the retries of the last.
 */
function saveAfterSend(state: AccountOutbox): Promise<void> {
  return save(state).catch((error: unknown) => {
    log.warn('outbox: ', error);
    clearTimeout(state.writeTimer);
    if (current !== state || state.writeRetries >= WRITE_RETRIES) return;
    state.writeTimer = setTimeout(() => {
      state.writeRetries += 1;
      void saveAfterSend(state);
    }, retryDelay(state.writeRetries + 1));
  });
}

async function load(state: AccountOutbox): Promise<void> {
  try {
    const stored = await readStored('outbox', storageKey(state.account), StoredOutbox);
    state.read = true;
    if (stored === undefined || stored.version !== RECORD_VERSION) return;
    // Photos put in while the record was read come after the stored ones.
    state.entries = [...stored.entries.filter((entry) => !state.entries.some((e) => e.id === entry.id)), ...state.entries];
    for (const { taskId, status } of stored.refused) if (!state.refused.has(taskId)) state.refused.set(taskId, status);
  } catch (error) {
    state.readFailed = true;
    log.info('outbox: ', error);
  }
}

async function readUnread(state: AccountOutbox): Promise<void> {
  if (state.read) return;
  const late = state.readFailed;
  await load(state);
  publish();
  // Read at last, the photos an earlier run left go: nothing else asks for them in this session.
  if (late && state.read && state.entries.length > 0) void pump(state);
}

/** The stored record, read once; a read the device failed is tried again at the next use. */
function loaded(state: AccountOutbox): Promise<void> {
  if (!state.read) {
    state.reads += 1;
    state.loaded = state.loaded.then(() => readUnread(state)).finally(() => {
      state.reads -= 1;
    });
  }
  return state.loaded;
}

function accountOutbox(): AccountOutbox | undefined {
  const account = currentAccount();
  if (account === undefined) return undefined;
  if (current?.account !== account) {
    stopSending();
    const state: AccountOutbox = {
      account,
      entries: [],
      refused: new Map(),
      loaded: Promise.resolve(),
      read: false,
      reads: 0,
      readFailed: false,
      writing: Promise.resolve(),
      unkept: new Set(),
      passedOver: false,
      taken: new Map(),
      writeRetries: 0,
      sending: false,
      failures: 0,
      halted: false,
    };
    current = state;
    void loaded(state);
  }
  return current;
}

function stopSending(): void {
  const state = current;
  if (!state) return;
  clearTimeout(state.timer);
  clearTimeout(state.writeTimer);
  state.controller?.abort();
  state.halted = true;
}

function tell(id: string, outcome: SendOutcome): void {
  const watch = watches.get(id);
  // A photo that waits is still the watcher's: it hears when the photo goes by itself later.
  if (outcome.kind !== 'queued') watches.delete(id);
  watch?.onDone?.(outcome);
}

/** Tells the viewers of every photo still waiting, the one that just failed and those behind it. */
function tellWaiting(state: AccountOutbox, outcome: SendOutcome): void {
  for (const { id } of state.entries) tell(id, outcome);
}

/** Sends what waits, oldest first and one at a time, until it is empty or a send fails. */
async function pump(state: AccountOutbox): Promise<void> {
  await loaded(state);
  if (current !== state || state.sending) return;
  if (state.halted) {
    // Nothing goes before the account's next sign-in: a photo put in now waits too.
    tellWaiting(state, { kind: 'queued' });
    return;
  }
  // A photo whose own write has not ended is not sent yet: should the write fail, its viewer says it
  // is not kept, and a second press would send it twice. Its write's success sends on.
  const entry = state.entries.find((e) => !state.unkept.has(e.id));
  state.passedOver = entry === undefined && state.entries.length > 0;
  if (entry === undefined) return;
  clearTimeout(state.timer);
  state.sending = true;
  const outcome = await sendEntry(state, entry);
  state.sending = false;
  if (current !== state) return;

  if (outcome.kind === 'queued') {
    state.failures += 1;
    publish();
    // The photos behind it wait as long as it does, and their viewers must not wait for an answer.
    tellWaiting(state, outcome);
    if (!state.halted) state.timer = setTimeout(() => void pump(state), retryDelay(state.failures));
    return;
  }
  state.failures = 0;
  state.entries = state.entries.filter((e) => e.id !== entry.id);
  if (outcome.kind === 'refused') state.refused.set(entry.taskId, outcome.status);
  if (outcome.kind === 'sent') {
    state.refused.delete(entry.taskId);
    state.taken.set(entry.taskId, (state.taken.get(entry.taskId) ?? 0) + 1);
    answeredTasks.markAnswered(entry.taskId);
  }
  state.writeRetries = 0;
  await saveAfterSend(state);
  publish();
  tell(entry.id, outcome);
  void releaseKeptFiles(state.account, [entry.uri]);
  void pump(state);
}

async function sendEntry(state: AccountOutbox, entry: OutboxEntry): Promise<SendOutcome> {
  const controller = new AbortController();
  state.controller = controller;
  try {
    const body = await uploadTaskPhoto({
      uri: entry.uri,
      taskId: entry.taskId,
      signal: controller.signal,
      onProgress: (fraction) => watches.get(entry.id)?.onProgress?.(fraction),
    });
    log.info('Камера(отправка файла): ', bodyText(body));
    return { kind: 'sent', body };
  } catch (error) {
    if (current !== state) return { kind: 'queued' };
    if (error instanceof UploadAnsweredError) {
      // What the server said of the failure, as the log has always shown it.
      log.info(bodyText(error.body));
      if (error.status === UNAUTHORIZED) {
        state.halted = true;
        return { kind: 'queued' };
      }
      return RETRIED_STATUSES.includes(error.status) ? { kind: 'queued' } : { kind: 'refused', status: error.status };
    }
    log.info(describe(error));
    if (!(error instanceof UploadStalledError) && (await isGone(entry.uri))) return { kind: 'lost' };
    return { kind: 'queued' };
  } finally {
    if (state.controller === controller) state.controller = undefined;
  }
}

/**
 * Whether the entry's file has gone from the device (so sending it again cannot help). A read that
 * fails says nothing of the file, which then stays to be sent again; the failed send has its line.
 */
async function isGone(uri: string): Promise<boolean> {
  return !(await mediaFiles.restore(uri).catch(() => true));
}

/**
 * Photos to be sent, kept on the device per account so that neither a lost connection nor a
 * restart loses one. A photo is put in first and sent from here; what does not get through now
 * goes by itself later: at start, when the server answers again, when the app comes back to the
 * foreground, and while failing after 2, 4, 8, 16, then every 30 s.
 */
export const outbox = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    // A screen that draws the outbox is a use: a record the device failed to read is read again.
    const state = accountOutbox();
    if (state !== undefined && !state.read && state.reads === 0) void loaded(state);
    return () => {
      listeners.delete(listener);
    };
  },

  getSnapshot: (): OutboxState => snapshot,

  /**
   * Puts the photo at `uri` in, as the answer to `task`; resolves once it is kept on the device.
   * Rejects when the device does not take the record (a full disk or storage quota): the photo is
   * then not in at all, and the caller must not say it is kept.
   */
  async enqueue(task: PlacePointTask | undefined, uri: string): Promise<string> {
    const state = accountOutbox();
    counter += 1;
    const id = `${Date.now().toString(36)}-${counter}`;
    if (state === undefined) throw new Error('нет вошедшего пользователя');
    const entry: OutboxEntry = { id, uri, taskId: taskIdOf(task?.url), addedAt: Date.now() };
    await loaded(state);
    // The same photo pressed again while it waits: it goes once.
    const waiting = state.entries.find((e) => e.uri === uri && e.taskId === entry.taskId);
    if (waiting !== undefined) return waiting.id;
    state.entries.push(entry);
    state.unkept.add(id);
    // A new photo of the task replaces the word of an earlier refusal.
    const refusal = state.refused.get(entry.taskId);
    state.refused.delete(entry.taskId);
    const takenBefore = state.taken.get(entry.taskId) ?? 0;
    // Held in memory only it would be lost at the next restart, while the visitor was told it waits.
    const undo = () => {
      if (!state.unkept.delete(id)) return;
      state.entries = state.entries.filter((e) => e !== entry);
      // The refusal comes back unless the server took a photo of the task meanwhile, or refused one anew.
      const cleared = (state.taken.get(entry.taskId) ?? 0) !== takenBefore;
      if (refusal !== undefined && !cleared && !state.refused.has(entry.taskId)) state.refused.set(entry.taskId, refusal);
    };
    try {
      await save(state, { id, undo });
    } catch (error) {
      undo();
      publish();
      throw error;
    }
    publish();
    return id;
  },

  /** Hears one entry's progress and outcomes (a photo that waits, then how it went), until it ends or `stop` is called. */
  watch(id: string, watch: EntryWatch): () => void {
    watches.set(id, watch);
    return () => {
      if (watches.get(id) === watch) watches.delete(id);
    };
  },

  /** Sends what waits now, without waiting for a retry's time. */
  sendNow(): void {
    const state = accountOutbox();
    if (state === undefined) return;
    clearTimeout(state.timer);
    void pump(state);
  },

  /**
   * Reads the signed-in account's record if it has not been read yet; resolves true once it has (or
   * nobody is signed in), false while the device cannot read it, when nobody knows what waits.
   */
  async ready(): Promise<boolean> {
    const state = accountOutbox();
    if (state === undefined) return true;
    await loaded(state);
    return state.read;
  },

  /** How many photos wait. */
  count(): number {
    return current?.account === currentAccount() ? (current?.entries.length ?? 0) : 0;
  },
};

holdKeptFiles(async (account, uri) => {
  if (current?.account === account) {
    const state = current;
    await loaded(state);
    // Unread, the record may list it: the file stays.
    return !state.read || state.entries.some((entry) => entry.uri === uri);
  }
  const stored = await readStored('outbox', storageKey(account), StoredOutbox);
  return stored?.entries.some((entry) => entry.uri === uri) ?? false;
});

// A new session sends what its account left waiting.
onAccountChange((account) => {
  if (account !== undefined) outbox.sendNow();
});
onServerBack(() => {
  if (current !== undefined) outbox.sendNow();
});
AppState.addEventListener('change', (next) => {
  if (next === 'active' && current !== undefined) outbox.sendNow();
});

onSessionEnd(() => {
  stopSending();
  current = undefined;
  publish();
});

/** The outbox as it stands, redrawn at every change. */
export function useOutbox(): OutboxState {
  return useSyncExternalStore(outbox.subscribe, outbox.getSnapshot, outbox.getSnapshot);
}

forgetAtSignOut('outbox', async (account) => {
  // A write still on its way would bring the record back after its deletion.
  await lastWrite;
  const read = await readStored('outbox', storageKey(account), StoredOutbox).then(
    (stored) => ({ stored }),
    (error: unknown) => {
      // Deleted unread, its photos would be lost unseen and their files left to nobody: both stay
      // for the account's next sign-in.
      log.warn('outbox: запись на устройстве не прочитана и оставлена: ', error);
      return undefined;
    },
  );
  if (read === undefined) return;
  await deviceStorage.remove([storageKey(account)]);
  await mediaFiles.remove(read.stored?.entries.map((entry) => entry.uri) ?? []);
});
