import { useEffect, useSyncExternalStore } from 'react';

import { getData } from '../api/helpers';
import { parseUploadList, UPLOAD_PATH } from '../api/taskPhoto';
import { log } from '../core/log';
import { ANSWERED_KEY_PREFIX, answeredSession } from './answeredSession';
import { mergeAnswers, readDeviceRecord, serverAnswers, withAnswer, writeDeviceRecord, type Answers, type DeviceRecord } from './answeredRecord';
import { deviceStorage } from './deviceStorage';

/** What the screens draw progress from. */
export interface AnsweredTasksState {
  /** Counts one up for every user session, so a screen can tell a new one. */
  session: number;
  /**
   * The device's record has been read (or found unreadable): until then nothing is known to be
   * unanswered. A read the device failed leaves it false until a later read goes through.
   */
  ready: boolean;
  answers: Answers;
}

interface Session {
  id: number;
  /** The account's key, under which its record is read. */
  account: Promise<string>;
  /** The digest the record is filed under; unknown until it has been computed. */
  key?: string;
  device: DeviceRecord;
  server: Answers;
  /** The stored record has been read, or there was none: until then it is never written over. */
  read: boolean;
  /** The read under way; one the device failed is tried again at the next use. */
  reading?: Promise<void>;
  /** A change waits for the key and the read before it can be written. */
  unsaved: boolean;
  listingAsked: boolean;
  /** Writes go one after another, so the last change is the one that stays. */
  writing: Promise<void>;
}

const NO_ANSWERS: Answers = new Map();

let sessions = 0;
let current: Session | undefined;
let snapshot: AnsweredTasksState = { session: 0, ready: false, answers: NO_ANSWERS };
const listeners = new Set<() => void>();

function publish(): void {
  snapshot = current
    ? { session: current.id, ready: current.read, answers: mergeAnswers(current.device, current.server) }
    : { session: 0, ready: false, answers: NO_ANSWERS };
  for (const listener of [...listeners]) listener();
}

function save(session: Session): void {
  if (session.key === undefined || !session.read) {
    // Written over unread, the answers it holds would be lost: it is read first, and written then.
    session.unsaved = true;
    readRecord(session);
    return;
  }
  session.unsaved = false;
  const key = ANSWERED_KEY_PREFIX + session.key;
  // Written even when the user has changed meanwhile: the answer is theirs. A sign-out waits for
  // these writes before it clears the records.
  session.writing = session.writing
    .then(() => deviceStorage.write(key, writeDeviceRecord(session.device)))
    .catch((error: unknown) => log.info('answeredTasks: ', error));
}

async function load(session: Session): Promise<void> {
  try {
    session.key = await session.account;
    if (current !== session) return;
    const stored = await deviceStorage.read(ANSWERED_KEY_PREFIX + session.key);
    if (current !== session) return;
    const record = readDeviceRecord(stored);
    if (record === undefined) log.info('answeredTasks: ', 'запись на устройстве не читается, начата новая');
    let device: DeviceRecord = record ?? new Map();
    // Answers sent while the record was being read join it.
    for (const [id, at] of session.device) device = withAnswer(device, id, at);
    session.device = device;
    session.read = true;
  } catch (error) {
    // The device could not be read: the record stays unread, and is neither drawn nor written over.
    if (current !== session) return;
    log.info('answeredTasks: ', error);
    return;
  }
  publish();
  if (session.unsaved) save(session);
}

/** Reads the stored record unless it has been read or a read is under way. */
function readRecord(session: Session): void {
  if (session.read || session.reading !== undefined) return;
  session.reading = load(session).finally(() => {
    session.reading = undefined;
  });
}

/**
 * The tasks the signed-in user has answered: the device's own record of photos sent, kept per
 * user across restarts, joined by the server's listing of the user's uploads where it has one.
 */
export const answeredTasks = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    // A screen that draws progress is a use: a record the device failed to read is read again.
    if (current !== undefined) readRecord(current);
    return () => {
      listeners.delete(listener);
    };
  },

  getSnapshot: (): AnsweredTasksState => snapshot,

  /** A session begins; `key` is the account's key, under which its record is read. */
  open(key: Promise<string>): void {
    sessions += 1;
    const session: Session = {
      id: sessions,
      account: key,
      device: new Map(),
      server: new Map(),
      read: false,
      unsaved: false,
      listingAsked: false,
      writing: Promise.resolve(),
    };
    current = session;
    publish();
    readRecord(session);
  },

  /** The session ends: its record stays on the device for the account's next sign-in. */
  async close(): Promise<void> {
    const ended = current;
    current = undefined;
    publish();
    await ended?.writing;
  },

  /** The visitor signed out: the account's record goes from the device. */
  async forget(account: string): Promise<void> {
    try {
      await current?.writing;
      await deviceStorage.remove([ANSWERED_KEY_PREFIX + account]);
    } catch (error) {
      log.info('answeredTasks: ', error);
    }
  },

  /** A photo for the task has reached the server. */
  markAnswered(taskId: string, at: number = Date.now()): void {
    const session = current;
    if (session === undefined || taskId === '') return;
    session.device = withAnswer(session.device, taskId, at);
    publish();
    save(session);
  },

  /**
   * Asks the server once per session for the user's uploads. Any answer but a list leaves the
   * device's record alone, with one log line (the request's own failure line, or this one).
   */
  syncWithServer(): void {
    const session = current;
    if (session === undefined || session.listingAsked) return;
    session.listingAsked = true;
    getData(UPLOAD_PATH, (data) => {
      if (current !== session) return;
      const list = parseUploadList(data);
      if (list === undefined) {
        log.info('getData: ', `Неверный ответ сервера: ${UPLOAD_PATH}`);
        return;
      }
      session.server = serverAnswers(list);
      publish();
    });
  },
};

// Loaded with the later screens, it takes up the session the auth provider began at start.
answeredSession.follow(answeredTasks);

/** The answered tasks, redrawn at every change; the first drawing of a session also asks the server. */
export function useAnsweredTasks(): AnsweredTasksState {
  const state = useSyncExternalStore(answeredTasks.subscribe, answeredTasks.getSnapshot);
  useEffect(() => answeredTasks.syncWithServer(), [state.session]);
  return state;
}
