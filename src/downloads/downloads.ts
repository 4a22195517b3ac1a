import type { InferOutput } from 'valibot';

import { GLOBAL_MAP_PATH, parseGlobalMap, type GlobalMap } from '../api/globalMap';
import { parsePlace, type Place } from '../api/place';
import { PLACE_LIST_PATH } from '../api/placeList';
import { parsePoint, type PlacePoint } from '../api/point';
import { parseJsonWith } from '../api/records';
import { array, boolean, custom, number, object, optional, string } from '../api/valibotSubset';
import { log } from '../core/log';
import { FileRefusedError, NoRoomError, type DownloadFiles, type ResumeState } from './downloadTypes';
import type { DownloadStore } from './downloadStoreTypes';
import { downloadPlan } from './plan';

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
  /** False until the account's index has been read. */
  ready: boolean;
  views: ReadonlyMap<string, DownloadView>;
}

/** Answers of the server that a download needs: the records (decoded) and a file's size ahead. */
export interface DownloadServer {
  get(path: string, signal: AbortSignal): Promise<unknown>;
  /** The file's size from a HEAD request; undefined when the server does not say. */
  size(url: string, signal: AbortSignal): Promise<number | undefined>;
}

export interface DownloadDeps {
  files: DownloadFiles;
  store: DownloadStore;
  server: DownloadServer;
}

/** The waits before a download stopped by a lost signal tries again; the last repeats. */
export const DOWNLOAD_RETRY_MS = [5000, 15000, 30000] as const;
/** HEAD requests at once, when the sizes are asked ahead. */
const SIZE_REQUESTS_AT_ONCE = 4;
const INDEX_VERSION = 1;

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
type StoredDownload = InferOutput<typeof storedDownload>;

export const indexKey = (account: string) => `download-index:${account}`;
export const recordKey = (account: string, path: string) => `download-record:${account}:${path}`;

const SHARED_RECORDS = [PLACE_LIST_PATH, GLOBAL_MAP_PATH];

function abortError(): Error {
  const error = new Error('Загрузка остановлена');
  error.name = 'AbortError';
  return error;
}

function viewOf(entry: StoredDownload, phase: DownloadPhase, current = 0): DownloadView {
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

interface Job {
  controller: AbortController;
  /** Set while the app is away: the job stops and goes on when it comes back. */
  paused: boolean;
  quiet: boolean;
  failures: number;
  timer?: ReturnType<typeof setTimeout>;
  /** Runs the download again from what is kept. */
  retry?: () => void;
}

/**
 * The downloads of the signed-in account: each place's records and files, kept apart from the
 * bounded stored answers and never evicted. They belong to the account and stay through sign-out;
 * only the visitor deletes them. Each download's index entry says what is kept, so a download
 * stopped half way (a lost signal, a restart) goes on from the files it has.
 */
export function createDownloads({ files, store, server }: DownloadDeps) {
  let account: string | undefined;
  let entries: StoredDownload[] = [];
  let ready = false;
  let snapshot: DownloadsSnapshot = { account: undefined, ready: false, views: new Map() };
  /** Phases that live only in memory: a download that did not fit says so until it is asked again. */
  const transient = new Map<string, DownloadView>();
  const live = new Map<string, DownloadView>();
  const jobs = new Map<string, Job>();
  const listeners = new Set<() => void>();
  let writing: Promise<void> = Promise.resolve();
  let generation = 0;

  // What the route table and the pictures ask synchronously, rebuilt with the snapshot.
  let donePlaces = new Set<string>();
  let doneRecords = new Set<string>();
  let doneTasks = new Set<string>();
  let doneFiles = new Map<string, string>();

  function publish(): void {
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
      for (const file of entry.files) if (file.done) doneFiles.set(file.url, files.localAddress(account, file.url));
    }
    snapshot = { account, ready, views };
    for (const listener of [...listeners]) listener();
  }

  function saveIndex(): Promise<void> {
    const mine = account;
    if (mine === undefined) return writing;
    const text = JSON.stringify({ version: INDEX_VERSION, downloads: entries });
    writing = writing.then(() => store.put([[indexKey(mine), text]])).catch((error: unknown) => log.info('downloads: запись: ', error));
    return writing;
  }

  async function readIndex(key: string): Promise<StoredDownload[]> {
    let text: string | undefined;
    try {
      text = await store.get(indexKey(key));
    } catch (error) {
      log.info('downloads: чтение: ', error);
      return [];
    }
    if (text === undefined) return [];
    const stored = parseJsonWith(storedIndex, text);
    if (stored?.version === INDEX_VERSION) return stored.downloads;
    log.info('downloads: ', 'список загрузок не читается, начат новый');
    return [];
  }

  /** Addresses of the account's other downloads, which a deletion must leave. */
  function heldElsewhere(place: string): { records: Set<string>; files: Set<string> } {
    const others = entries.filter((entry) => entry.place !== place);
    return {
      records: new Set(others.flatMap((entry) => entry.records.concat(SHARED_RECORDS))),
      files: new Set(others.flatMap((entry) => entry.files.map((file) => file.url))),
    };
  }

  /** Deletes what the place's download keeps (and the others do not), and its entry. */
  async function discard(owner: string, place: string): Promise<void> {
    const entry = entries.find((candidate) => candidate.place === place);
    if (entry === undefined) return;
    const held = heldElsewhere(place);
    entries = entries.filter((candidate) => candidate !== entry);
    live.delete(place);
    publish();
    await saveIndex();
    const records = entry.records.concat(SHARED_RECORDS).filter((path) => !held.records.has(path));
    await store.delete(records.map((path) => recordKey(owner, path))).catch((error: unknown) => log.info('downloads: удаление: ', error));
    await files.remove(
      owner,
      entry.files.filter((file) => !held.files.has(file.url)).map((file) => file.url),
    );
  }

  async function fetchRecord(path: string, signal: AbortSignal): Promise<{ data: unknown; text: string }> {
    const data = await server.get(path, signal);
    return { data, text: JSON.stringify(data) };
  }

  async function learnSizes(entry: StoredDownload, signal: AbortSignal): Promise<void> {
    const unknown = entry.files.filter((file) => !file.done && file.size === undefined && file.refused !== true);
    let next = 0;
    const worker = async () => {
      while (next < unknown.length && !signal.aborted) {
        const file = unknown[next++]!;
        file.size = await server.size(file.url, signal).catch(() => undefined);
      }
    };
    await Promise.all(Array.from({ length: SIZE_REQUESTS_AT_ONCE }, worker));
  }

  async function enoughRoom(entry: StoredDownload): Promise<boolean> {
    const free = await files.freeSpace();
    if (free === undefined) return true;
    const needed = entry.files.reduce((sum, file) => sum + (file.done || file.refused === true ? 0 : (file.size ?? 0)), 0);
    return free >= needed;
  }

  /** Fetches the records, plans the files, and fetches every file not kept yet. */
  async function run(owner: string, entry: StoredDownload, job: Job): Promise<void> {
    const { signal } = job.controller;
    const show = (current = 0) => {
      if (job.quiet) return;
      live.set(entry.place, viewOf(entry, 'downloading', current));
      publish();
    };
    show();
    const place = await fetchRecord(entry.place, signal);
    const placeRecord = parsePlace(place.data);
    if (placeRecord === undefined) throw new Error(`Неверный ответ сервера: ${entry.place}`);
    const points = new Map<string, PlacePoint>();
    const texts: [string, string][] = [[recordKey(owner, entry.place), place.text]];
    for (const point of placeRecord.place_points ?? []) {
      if (point?.url === undefined) continue;
      const answer = await fetchRecord(point.url, signal);
      const parsed = parsePoint(answer.data);
      if (parsed !== undefined) points.set(point.url, parsed);
      texts.push([recordKey(owner, point.url), answer.text]);
    }
    let globalMap: GlobalMap | undefined;
    for (const path of SHARED_RECORDS) {
      // Shared with every place and not its own: a place downloads without them when they fail.
      const answer = await fetchRecord(path, signal).catch((error: unknown) => {
        if (signal.aborted) throw error;
        log.info('downloads: ', path, ': ', error);
        return undefined;
      });
      if (answer === undefined) continue;
      if (path === GLOBAL_MAP_PATH) globalMap = parseGlobalMap(answer.data);
      texts.push([recordKey(owner, path), answer.text]);
    }
    if (signal.aborted) throw abortError();
    const plan = downloadPlan(placeRecord, points, globalMap);
    const before = new Map(entry.files.map((file) => [file.url, file]));
    const dropped = entry.files.filter((file) => !plan.files.includes(file.url)).map((file) => file.url);
    entry.title = placeRecord.title ?? placeRecord.header ?? entry.title;
    entry.records = plan.records;
    entry.tasks = plan.tasks;
    entry.files = plan.files.map((url) => before.get(url) ?? { url, done: false });
    entry.recordBytes = texts.reduce((sum, [, text]) => sum + text.length, 0);
    await store.put(texts);
    if (dropped.length > 0) {
      const held = heldElsewhere(entry.place);
      await files.remove(owner, dropped.filter((url) => !held.files.has(url)));
    }
    await saveIndex();
    show();

    await learnSizes(entry, signal);
    if (signal.aborted) throw abortError();
    show();
    if (!(await enoughRoom(entry))) throw new NoRoomError();

    for (const file of entry.files) {
      if (file.done || file.refused === true) continue;
      if (signal.aborted) throw abortError();
      if (!(await enoughRoom(entry))) throw new NoRoomError();
      const resume = entry.resume?.url === file.url ? entry.resume.state : undefined;
      try {
        file.size = await files.fetchFile(owner, file.url, {
          signal,
          resume,
          onProgress: (written, total) => {
            if (total !== undefined && file.size === undefined) file.size = total;
            show(written);
          },
        });
        file.done = true;
      } catch (error) {
        if (!(error instanceof FileRefusedError)) throw error;
        // A file the server no longer has (a 404) is left out; the rest of the place still walks.
        log.info('downloads: ', error.message);
        file.refused = true;
      }
      if (entry.resume?.url === file.url) delete entry.resume;
      await saveIndex();
      show();
    }
    entry.done = true;
    live.delete(entry.place);
    await saveIndex();
    publish();
  }

  function start(owner: string, entry: StoredDownload, quiet: boolean): void {
    if (jobs.has(entry.place)) return;
    const job: Job = { controller: new AbortController(), paused: false, quiet, failures: 0 };
    jobs.set(entry.place, job);
    const mine = generation;
    const attempt = () => {
      job.timer = undefined;
      run(owner, entry, job).then(
        () => {
          if (jobs.get(entry.place) === job) jobs.delete(entry.place);
        },
        async (error: unknown) => {
          if (mine !== generation || jobs.get(entry.place) !== job) return;
          if (job.controller.signal.aborted) {
            // Cancelled, deleted, or the app went away: whoever stopped it says what follows.
            return;
          }
          if (error instanceof NoRoomError) {
            jobs.delete(entry.place);
            log.info('downloads: ', 'недостаточно места: ', entry.place);
            await discard(owner, entry.place);
            transient.set(entry.place, { ...viewOf(entry, 'noRoom'), bytes: 0 });
            publish();
            return;
          }
          if (job.quiet) {
            jobs.delete(entry.place);
            log.info('downloads: обновление: ', error);
            return;
          }
          if (job.failures === 0) log.info('downloads: ', error);
          job.failures += 1;
          live.set(entry.place, { ...viewOf(entry, 'waiting') });
          publish();
          job.controller = new AbortController();
          const delay = DOWNLOAD_RETRY_MS[Math.min(job.failures, DOWNLOAD_RETRY_MS.length) - 1]!;
          job.timer = setTimeout(attempt, delay);
        },
      );
    };
    job.retry = attempt;
    attempt();
  }

  function stopJob(place: string): void {
    const job = jobs.get(place);
    if (job === undefined) return;
    jobs.delete(place);
    clearTimeout(job.timer);
    job.controller.abort();
  }

  return {
    snapshot: () => snapshot,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    /** A new account signed in (or none): its downloads are read, and one left half way goes on. */
    async setAccount(next: string | undefined): Promise<void> {
      if (next === account) return;
      generation += 1;
      const mine = generation;
      for (const place of [...jobs.keys()]) stopJob(place);
      account = next;
      entries = [];
      ready = false;
      transient.clear();
      live.clear();
      publish();
      if (next === undefined) return;
      const read = await readIndex(next);
      if (mine !== generation) return;
      entries = read;
      ready = true;
      publish();
      for (const entry of entries) if (!entry.done) start(next, entry, false);
    },

    /** Downloads the place for the signed-in account (again, if it did not fit before). */
    download(place: Place): void {
      const owner = account;
      if (owner === undefined || place.url === undefined || !ready) return;
      transient.delete(place.url);
      let entry = entries.find((candidate) => candidate.place === place.url);
      if (entry === undefined) {
        entry = { place: place.url, title: place.title ?? place.header ?? '', done: false, records: [], files: [], recordBytes: 0 };
        entries = [...entries, entry];
      }
      if (entry.done) return;
      void files.keep();
      start(owner, entry, false);
    },

    /** Opened with a signal: a downloaded place compares its records and fetches what changed, quietly. */
    refresh(placeUrl: string): void {
      const owner = account;
      const entry = entries.find((candidate) => candidate.place === placeUrl);
      if (owner === undefined || entry === undefined || !entry.done) return;
      start(owner, entry, true);
    },

    /** Stops a download under way, or deletes a finished one: nothing of the place is kept. */
    async remove(placeUrl: string): Promise<void> {
      const owner = account;
      stopJob(placeUrl);
      transient.delete(placeUrl);
      if (owner === undefined) return;
      await discard(owner, placeUrl);
    },

    async removeAll(): Promise<void> {
      for (const entry of [...entries]) await this.remove(entry.place);
    },

    /** The signal is back: downloads waiting for it go at once. */
    serverBack(): void {
      for (const job of jobs.values()) {
        if (job.timer === undefined || job.paused) continue;
        clearTimeout(job.timer);
        job.retry?.();
      }
    },

    /** The app went to the background: transfers pause (phones keep where they stopped); back in front, they go on. */
    async appActive(active: boolean): Promise<void> {
      const owner = account;
      if (owner === undefined) return;
      for (const [place, job] of jobs) {
        const entry = entries.find((candidate) => candidate.place === place);
        if (entry === undefined) continue;
        if (!active && !job.paused) {
          job.paused = true;
          clearTimeout(job.timer);
          const current = entry.files.find((file) => !file.done && file.refused !== true);
          const state = current === undefined ? undefined : await files.pause(owner, current.url);
          if (current !== undefined && state !== undefined) entry.resume = { url: current.url, state };
          job.controller.abort();
          await saveIndex();
        } else if (active && job.paused) {
          job.paused = false;
          job.controller = new AbortController();
          job.retry?.();
        }
      }
    },

    /** Whether the signed-in account has a finished download. */
    hasDownloads: () => donePlaces.size > 0,
    isPlaceDownloaded: (url: string | undefined) => url !== undefined && donePlaces.has(url),
    isRecordDownloaded: (url: string | undefined) => url !== undefined && doneRecords.has(url),
    isTaskDownloaded: (url: string | undefined) => url !== undefined && doneTasks.has(url),
    /** Where the kept copy of a downloaded file is drawn or played from; undefined when none is kept. */
    localAddress: (url: string) => doneFiles.get(url),

    /** The record kept by a finished download for this request path, read as the server's answer. */
    async record(path: string): Promise<{ status: number; data: unknown } | undefined> {
      const owner = account;
      const kept = doneRecords.has(path) || (donePlaces.size > 0 && SHARED_RECORDS.includes(path));
      if (owner === undefined || !kept) return undefined;
      try {
        const text = await store.get(recordKey(owner, path));
        if (text === undefined || owner !== account) return undefined;
        return { status: 200, data: JSON.parse(text) as unknown };
      } catch (error) {
        log.info('downloads: чтение записи: ', error);
        return undefined;
      }
    },

  };
}

export type Downloads = ReturnType<typeof createDownloads>;
