import type { InferOutput } from 'valibot';

import { GLOBAL_MAP_PATH } from '../api/globalMap';
import { PLACE_LIST_PATH } from '../api/placeList';
import { parseJsonWith } from '../api/records';
import { array, boolean, custom, number, object, optional, string } from '../api/valibotSubset';
import { log } from '../core/log';
import type { ResumeState } from './downloadTypes';
import type { DownloadStore } from './downloadStoreTypes';

/** What the place start screen and the profile show of one place's download. */
export type DownloadPhase = 'downloading' | 'waiting' | 'done' | 'noRoom';

export interface DownloadView {
  place: string;
  title: string;
  phase: DownloadPhase;
  /** Bytes kept so far (records and files). */
  bytes: number;
  /** The whole download's size, once every file's size is known. */
  total?: number;
}

export interface DownloadsSnapshot {
  /** The account whose downloads these are; undefined while nobody is signed in. */
  account: string | undefined;
  /** False until the account's index has been read (also while the device fails to read it). */
  ready: boolean;
  views: ReadonlyMap<string, DownloadView>;
}

export const INDEX_VERSION = 1;

const storedFile = object({ url: string(), size: optional(number()), done: boolean(), refused: optional(boolean()) });
const storedDownload = object({
  place: string(),
  title: string(),
  done: boolean(),
  records: array(string()),
  /** The addresses of the downloaded points' tasks, for the camera and the photos of a task. */
  tasks: optional(array(string())),
  files: array(storedFile),
  recordBytes: number(),
  resume: optional(object({ url: string(), state: custom<ResumeState>((value) => typeof value === 'object' && value !== null) })),
});
const storedIndex = object({ version: number(), downloads: array(storedDownload) });
export type StoredDownload = InferOutput<typeof storedDownload>;

export const indexKey = (account: string) => `download-index:${account}`;
export const recordKey = (account: string, path: string) => `download-record:${account}:${path}`;

/** Records every download keeps beside its place's own: the place list and the district map. */
export const SHARED_RECORDS = [PLACE_LIST_PATH, GLOBAL_MAP_PATH];

export function viewOf(entry: StoredDownload, phase: DownloadPhase, current = 0): DownloadView {
  const filesBytes = entry.files.reduce((sum, file) => sum + (file.done ? (file.size ?? 0) : 0), 0);
  const known = entry.files.every((file) => file.size !== undefined || file.refused === true);
  const total = entry.recordBytes + entry.files.reduce((sum, file) => sum + (file.size ?? 0), 0);
  return {
    place: entry.place,
    title: entry.title,
    phase,
    bytes: entry.recordBytes + filesBytes + current,
    ...(known && entry.files.length > 0 ? { total } : {}),
  };
}

/** Whether a finished download lacks files its records name: a refresh cut off while it fetched the new ones. */
export function lacksFiles(entry: StoredDownload): boolean {
  return entry.files.some((file) => !file.done && file.refused !== true);
}

/** What the catalog knows of the signed-in account's downloads; the engine changes it and then publishes. */
export interface DownloadState {
  account: string | undefined;
  entries: StoredDownload[];
  /** False until the account's index has been read, or found absent: until then it is never written. */
  ready: boolean;
  /** Phases that live only in memory: a download that did not fit says so until it is asked again. */
  transient: Map<string, DownloadView>;
  /** The views of the downloads under way. */
  live: Map<string, DownloadView>;
}

/** The engine's side of an account change. */
export interface CatalogFollower {
  /** Another account (or none) is about to be read: whatever ran for the one before stops. */
  accountChanging(): void;
  /** The account's index has been read. */
  indexRead(account: string): void;
}

export interface CatalogDeps {
  store: DownloadStore;
  /** The address a kept file of the account is drawn or played from. */
  localAddress(account: string, url: string): string;
}

/**
 * What the start needs of the signed-in account's downloads: their index, read when the account
 * changes, and the look-ups the route table, the record requests and the pictures ask synchronously.
 * It fetches nothing: the engine that downloads (downloads.ts) follows it and comes with the later
 * screens, and the index is all it needs to go on with a download left half way.
 */
export function createDownloadCatalog({ store, localAddress }: CatalogDeps) {
  const state: DownloadState = { account: undefined, entries: [], ready: false, transient: new Map(), live: new Map() };
  let snapshot: DownloadsSnapshot = { account: undefined, ready: false, views: new Map() };
  const listeners = new Set<() => void>();
  let follower: CatalogFollower | undefined;
  let generation = 0;
  /** The read of the index under way; one the device failed is tried again at the next use. */
  let reading: Promise<void> | undefined;
  /** The last read failed: the reads after it that fail too write no more lines. */
  let readFailing = false;

  // What the route table and the pictures ask synchronously, rebuilt with the snapshot.
  let donePlaces = new Set<string>();
  let doneRecords = new Set<string>();
  let doneTasks = new Set<string>();
  let doneFiles = new Map<string, string>();

  function publish(): void {
    const { account, entries, ready, transient, live } = state;
    const views = new Map<string, DownloadView>(transient);
    donePlaces = new Set();
    doneRecords = new Set();
    doneTasks = new Set();
    doneFiles = new Map();
    for (const entry of entries) {
      views.set(entry.place, live.get(entry.place) ?? viewOf(entry, entry.done ? 'done' : 'waiting'));
      if (!entry.done || account === undefined) continue;
      donePlaces.add(entry.place);
      for (const path of entry.records) doneRecords.add(path);
      for (const url of entry.tasks ?? []) doneTasks.add(url);
      for (const file of entry.files) if (file.done) doneFiles.set(file.url, localAddress(account, file.url));
    }
    snapshot = { account, ready, views };
    for (const listener of [...listeners]) listener();
  }

  function parseIndex(text: string | undefined): StoredDownload[] {
    if (text === undefined) return [];
    const stored = parseJsonWith(storedIndex, text);
    if (stored?.version === INDEX_VERSION) return stored.downloads;
    log.info('downloads: ', 'список загрузок не читается, начат новый');
    return [];
  }

  /**
   * Reads the account's index. A read the device fails leaves the catalog unready: no download is
   * offered and the index is never written, since the downloads it names (and their files) would
   * be lost; the next screen that draws the downloads, or asks for a kept record, reads it again.
   */
  async function readIndex(mine: number, account: string): Promise<void> {
    let text: string | undefined;
    try {
      text = await store.get(indexKey(account));
    } catch (error) {
      if (mine !== generation) return;
      if (!readFailing) log.info('downloads: чтение: ', error);
      readFailing = true;
      return;
    }
    if (mine !== generation) return;
    readFailing = false;
    state.entries = parseIndex(text);
    state.ready = true;
    publish();
    follower?.indexRead(account);
  }

  /** Reads the index unless it has been read or a read is under way. */
  function readUnread(): Promise<void> {
    const account = state.account;
    if (account === undefined || state.ready) return Promise.resolve();
    if (reading === undefined) {
      const mine = readIndex(generation, account).finally(() => {
        if (reading === mine) reading = undefined;
      });
      reading = mine;
    }
    return reading;
  }

  return {
    snapshot: () => snapshot,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      // A screen that draws the downloads is a use: an index the device failed to read is read again.
      void readUnread();
      return () => listeners.delete(listener);
    },

    /** A new account signed in (or none): its index is read, and the engine hears of it. */
    async setAccount(next: string | undefined): Promise<void> {
      if (next === state.account) return;
      generation += 1;
      follower?.accountChanging();
      state.account = next;
      state.entries = [];
      state.ready = false;
      state.transient.clear();
      state.live.clear();
      reading = undefined;
      readFailing = false;
      publish();
      await readUnread();
    },

    /** Whether the index read names a download that has not finished, or lacks files: the engine is needed to go on with it. */
    hasUnfinished: () => state.entries.some((entry) => !entry.done || lacksFiles(entry)),

    /** Whether the signed-in account has a finished download. */
    hasDownloads: () => donePlaces.size > 0,
    isPlaceDownloaded: (url: string | undefined) => url !== undefined && donePlaces.has(url),
    isRecordDownloaded: (url: string | undefined) => url !== undefined && doneRecords.has(url),
    isTaskDownloaded: (url: string | undefined) => url !== undefined && doneTasks.has(url),
    /** Where the kept copy of a downloaded file is drawn or played from; undefined when none is kept. */
    localAddress: (url: string) => doneFiles.get(url),

    /** The record kept by a finished download for this request path, read as the server's answer. */
    async record(path: string): Promise<{ status: number; data: unknown } | undefined> {
      if (!state.ready) await readUnread();
      const owner = state.account;
      const kept = doneRecords.has(path) || (donePlaces.size > 0 && SHARED_RECORDS.includes(path));
      if (owner === undefined || !kept) return undefined;
      try {
        const text = await store.get(recordKey(owner, path));
        if (text === undefined || owner !== state.account) return undefined;
        return { status: 200, data: JSON.parse(text) as unknown };
      } catch (error) {
        log.info('downloads: чтение записи: ', error);
        return undefined;
      }
    },

    /** The engine's hold on the catalog: the state it changes, the redraw after a change, and its account hooks. */
    state,
    publish,
    follow(next: CatalogFollower): void {
      follower = next;
    },
  };
}

export type DownloadCatalog = ReturnType<typeof createDownloadCatalog>;
