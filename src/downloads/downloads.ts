import { GLOBAL_MAP_PATH, parseGlobalMap, type GlobalMap } from '../api/globalMap';
import { parsePlace, type Place } from '../api/place';
import { parsePoint, type PlacePoint } from '../api/point';
import { log } from '../core/log';
import { INDEX_VERSION, indexKey, lacksFiles, recordKey, SHARED_RECORDS, viewOf, type DownloadCatalog, type StoredDownload } from './downloadCatalog';
import { FileRefusedError, NoRoomError, type DownloadFiles } from './downloadTypes';
import type { DownloadStore } from './downloadStoreTypes';
import { downloadPlan } from './plan';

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

function abortError(): Error {
  const error = new Error('Загрузка остановлена');
  error.name = 'AbortError';
  return error;
}

/** The device refused to keep a download's records (its storage is full or failing). */
class RecordsNotKeptError extends Error {
  constructor(
    cause: unknown,
    /** The place's own record paths it was asked to keep: a store that writes one by one may hold some of them. */
    readonly records: readonly string[],
  ) {
    super('Записи не сохранены на устройстве', { cause });
    this.name = 'RecordsNotKeptError';
  }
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
 * The download engine of the account the catalog follows: each place's records and files, kept
 * apart from the bounded stored answers and never evicted. They belong to the account and stay
 * through sign-out; only the visitor deletes them. Each download's index entry says what is kept,
 * so a download stopped half way (a lost signal, a restart) goes on from the files it has: the
 * engine takes up every unfinished one of the catalog's account as soon as it follows it.
 */
export function createDownloadEngine(catalog: DownloadCatalog, { files, store, server }: DownloadDeps) {
  const { state, publish } = catalog;
  const jobs = new Map<string, Job>();
  let writing: Promise<void> = Promise.resolve();
  let generation = 0;

  function saveIndex(): Promise<void> {
    const mine = state.account;
    // Unread, the index on the device may name downloads this one does not: it is never written over.
    if (mine === undefined || !state.ready) return writing;
    const text = JSON.stringify({ version: INDEX_VERSION, downloads: state.entries });
    writing = writing.then(() => store.put([[indexKey(mine), text]])).catch((error: unknown) => log.info('downloads: запись: ', error));
    return writing;
  }

  /** Addresses of the account's other downloads, which a deletion must leave. */
  function heldElsewhere(place: string): { records: Set<string>; files: Set<string> } {
    const others = state.entries.filter((entry) => entry.place !== place);
    return {
      records: new Set(others.flatMap((entry) => entry.records.concat(SHARED_RECORDS))),
      files: new Set(others.flatMap((entry) => entry.files.map((file) => file.url))),
    };
  }

  /** Deletes what the place's download keeps (and the others do not), and its entry. */
  async function discard(owner: string, place: string): Promise<void> {
    const entry = state.entries.find((candidate) => candidate.place === place);
    if (entry === undefined) return;
    const held = heldElsewhere(place);
    state.entries = state.entries.filter((candidate) => candidate !== entry);
    state.live.delete(place);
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

  async function learnSizes(planned: StoredDownload['files'], signal: AbortSignal): Promise<void> {
    const unknown = planned.filter((file) => !file.done && file.size === undefined && file.refused !== true);
    let next = 0;
    const worker = async () => {
      while (next < unknown.length && !signal.aborted) {
        const file = unknown[next++]!;
        file.size = await server.size(file.url, signal).catch(() => undefined);
      }
    };
    await Promise.all(Array.from({ length: SIZE_REQUESTS_AT_ONCE }, worker));
  }

  async function enoughRoom(planned: StoredDownload['files']): Promise<boolean> {
    const free = await files.freeSpace();
    if (free === undefined) return true;
    const needed = planned.reduce((sum, file) => sum + (file.done || file.refused === true ? 0 : (file.size ?? 0)), 0);
    return free >= needed;
  }

  /** Fetches the records, plans the files, and fetches every file not kept yet. */
  async function run(owner: string, entry: StoredDownload, job: Job): Promise<void> {
    const { signal } = job.controller;
    const show = (current = 0) => {
      if (job.quiet) return;
      state.live.set(entry.place, viewOf(entry, 'downloading', current));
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
    const planned = plan.files.map((url) => before.get(url) ?? { url, done: false });
    // The room is known before anything kept changes: a refresh that does not fit leaves the
    // finished download's records and files as they were.
    await learnSizes(planned, signal);
    if (signal.aborted) throw abortError();
    if (!(await enoughRoom(planned))) throw new NoRoomError();

    // The entry names the new records and files only once the device holds those records: until
    // then it still matches the records kept, and the files they name stay drawn from the device.
    await store.put(texts).catch((error: unknown) => {
      throw new RecordsNotKeptError(error, plan.records);
    });
    const dropped = entry.files.filter((file) => !plan.files.includes(file.url)).map((file) => file.url);
    entry.title = placeRecord.title ?? placeRecord.header ?? entry.title;
    entry.records = plan.records;
    entry.tasks = plan.tasks;
    entry.files = planned;
    entry.recordBytes = texts.reduce((sum, [, text]) => sum + text.length, 0);
    if (dropped.length > 0) {
      const held = heldElsewhere(entry.place);
      await files.remove(owner, dropped.filter((url) => !held.files.has(url)));
    }
    await saveIndex();
    show();

    for (const file of entry.files) {
      if (file.done || file.refused === true) continue;
      if (signal.aborted) throw abortError();
      if (!(await enoughRoom(entry.files))) throw new NoRoomError();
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
    state.live.delete(entry.place);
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
          if (job.quiet && (error instanceof NoRoomError || error instanceof RecordsNotKeptError || !lacksFiles(entry))) {
            // A refresh nobody asked for: the finished download stays, to walk with as it is. A
            // device that refuses the records is not helped by the signal, so it is not asked again.
            jobs.delete(entry.place);
            if (error instanceof NoRoomError) log.info('downloads: обновление: ', 'недостаточно места: ', entry.place);
            else if (error instanceof RecordsNotKeptError) log.info('downloads: обновление: ', 'записи не сохранены: ', entry.place, ': ', error.cause);
            else log.info('downloads: обновление: ', error);
            return;
          }
          if (error instanceof NoRoomError || error instanceof RecordsNotKeptError) {
            // A device out of room, or one that refuses the records (a full database), is not helped
            // by the signal: the place keeps nothing and says so until the visitor asks again.
            jobs.delete(entry.place);
            if (error instanceof RecordsNotKeptError) {
              log.info('downloads: ', 'записи не сохранены: ', entry.place, ': ', error.cause);
              // Those of its records the store wrote before it refused go with the rest.
              entry.records = [...new Set([...entry.records, ...error.records])];
            } else {
              log.info('downloads: ', 'недостаточно места: ', entry.place);
            }
            await discard(owner, entry.place);
            state.transient.set(entry.place, { ...viewOf(entry, 'noRoom'), bytes: 0 });
            publish();
            return;
          }
          // A refresh cut off after it kept the new records waits for the signal as a download does,
          // quietly: the place still walks with the files it has, and fetches the new ones when it can.
          if (job.failures === 0) log.info(job.quiet ? 'downloads: обновление: ' : 'downloads: ', error);
          job.failures += 1;
          if (!job.quiet) {
            state.live.set(entry.place, { ...viewOf(entry, 'waiting') });
            publish();
          }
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

  /** Takes up every download of the account that the index names unfinished, and quietly every one that lacks files. */
  function goOn(owner: string): void {
    for (const entry of state.entries) {
      if (!entry.done) start(owner, entry, false);
      else if (lacksFiles(entry)) start(owner, entry, true);
    }
  }

  /** Stops a download under way, or deletes a finished one: nothing of the place is kept. */
  async function remove(placeUrl: string): Promise<void> {
    const owner = state.account;
    stopJob(placeUrl);
    state.transient.delete(placeUrl);
    if (owner === undefined) return;
    await discard(owner, placeUrl);
  }

  catalog.follow({
    accountChanging() {
      generation += 1;
      for (const place of [...jobs.keys()]) stopJob(place);
    },
    indexRead: goOn,
  });
  // Followed after the index was read: what it left half way goes on now.
  if (state.ready && state.account !== undefined) goOn(state.account);

  return {
    /** Downloads the place for the signed-in account (again, if it did not fit before). */
    download(place: Place): void {
      const owner = state.account;
      if (owner === undefined || place.url === undefined || !state.ready) return;
      state.transient.delete(place.url);
      let entry = state.entries.find((candidate) => candidate.place === place.url);
      if (entry === undefined) {
        entry = { place: place.url, title: place.title ?? place.header ?? '', done: false, records: [], files: [], recordBytes: 0 };
        state.entries = [...state.entries, entry];
      }
      if (entry.done) return;
      void files.keep();
      start(owner, entry, false);
    },

    /** Opened with a signal: a downloaded place compares its records and fetches what changed, quietly. */
    refresh(placeUrl: string): void {
      const owner = state.account;
      const entry = state.entries.find((candidate) => candidate.place === placeUrl);
      if (owner === undefined || entry === undefined || !entry.done) return;
      start(owner, entry, true);
    },

    remove,

    async removeAll(): Promise<void> {
      for (const entry of [...state.entries]) await remove(entry.place);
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
      const owner = state.account;
      if (owner === undefined) return;
      for (const [place, job] of jobs) {
        const entry = state.entries.find((candidate) => candidate.place === place);
        if (entry === undefined) continue;
        if (!active && !job.paused) {
          job.paused = true;
          clearTimeout(job.timer);
          const current = entry.files.find((file) => !file.done && file.refused !== true);
          const saved = current === undefined ? undefined : await files.pause(owner, current.url);
          if (current !== undefined && saved !== undefined) entry.resume = { url: current.url, state: saved };
          job.controller.abort();
          await saveIndex();
        } else if (active && job.paused) {
          job.paused = false;
          job.controller = new AbortController();
          job.retry?.();
        }
      }
    },
  };
}

export type DownloadEngine = ReturnType<typeof createDownloadEngine>;
