/*
 * Plays whole place downloads through the catalog and the engine together, against a device and a
 * server held in memory. The device's maps outlive a run, so calling `downloaded` again on the
 * same device acts as a restart of the app. A test starts an action, lets the promises run with
 * `settle`, then compares the view, the kept files, the stored texts and the log. `behave` changes
 * how files are fetched from that moment on, and the tests that drive a retry fake the clock
 * before the retry is set.
 */
import { captureLog } from '../test/captureLog';
import { createDownloadCatalog, indexKey, recordKey } from './downloadCatalog';
import { createDownloadEngine, DOWNLOAD_RETRY_MS, type DownloadDeps } from './downloads';
import { FileRefusedError, NoRoomError, type DownloadFiles, type FetchFileOptions } from './downloadTypes';
import type { DownloadStore } from './downloadStoreTypes';
import { progressText } from './downloadText';

const M = 'http://quest.test/media/';
const PLACE = '/api/v1/data/places/1/';
const OTHER = '/api/v1/data/places/2/';
const POINT = '/api/v1/data/points/10/';
const MB = 1024 * 1024;

/**
 * The overlaps matter: hill.png is both the place's icon and the audio's art, so it must be
 * fetched once, and shared.jpg belongs to both places, so deleting one place must leave it. The
 * task has an address here but no record of its own.
 */
const RECORDS: Record<string, unknown> = {
  [PLACE]: {
    url: PLACE,
    title: 'Соборная горка',
    icon: { image: `${M}hill.png` },
    place_points: [{ url: POINT }],
  },
  [POINT]: {
    url: POINT,
    place_point_photos: [{ file: `${M}bell-1.jpg` }, { file: `${M}shared.jpg` }],
    place_point_audios: [{ file: `${M}audio/bell.mp3`, track_name: 'Колокольня', art: `${M}hill.png` }],
    place_point_tasks: [{ url: '/api/v1/data/tasks/101/' }],
  },
  [OTHER]: { url: OTHER, title: 'Башня', icon: { image: `${M}shared.jpg` } },
  '/data/places/': [{ url: PLACE }, { url: OTHER }],
  '/data/global_map/1/': { file: `${M}district.png` },
};

/**
 * The five files come to 2 + 3 + 1 + 10 + 4 = 20 MB, the total that the progress lines and the
 * free-space cases below count on.
 */
const SIZES: Record<string, number> = {
  [`${M}hill.png`]: 2 * MB,
  [`${M}bell-1.jpg`]: 3 * MB,
  [`${M}shared.jpg`]: 1 * MB,
  [`${M}audio/bell.mp3`]: 10 * MB,
  [`${M}district.png`]: 4 * MB,
};

/**
 * Returning undefined lets the file go through as an ordinary success; a promise replaces the
 * whole fetch, with its progress and its keeping.
 */
type Behaviour = (url: string, options: FetchFileOptions) => Promise<number> | undefined;

function device({ free = 1000 * MB, sizesAhead = true }: { free?: number; sizesAhead?: boolean } = {}) {
  const texts = new Map<string, string>();
  const kept = new Set<string>();
  const fetched: string[] = [];
  let behaviour: Behaviour | undefined;
  // Held in an object so that a test can change the free space after the engine has been made;
  // `freeSpace` reads it at call time.
  const state = { free };

  const files: DownloadFiles = {
    available: () => true,
    freeSpace: async () => state.free,
    keep: async () => {},
    async fetchFile(account, url, options) {
      // Counted before the outcome is known, so failed attempts are in the list too, and a file
      // tried twice appears twice.
      fetched.push(url);
      const special = behaviour?.(url, options);
      // A special answer returns before `kept` is touched: even one that resolves leaves no file
      // on the device.
      if (special) return special;
      const size = SIZES[url] ?? 1;
      // Half the bytes are reported along with the full size, which is how the engine can learn a
      // file's size when it was not told ahead.
      options.onProgress(size / 2, size);
      kept.add(`${account} ${url}`);
      return size;
    },
    pause: async () => undefined,
    localAddress: (account, url) => `file:///downloads/${account}/${encodeURIComponent(url)}`,
    remove: async (account, urls) => {
      for (const url of urls) kept.delete(`${account} ${url}`);
    },
  };
  const store: DownloadStore = {
    get: async (key) => texts.get(key),
    put: async (entries) => {
      for (const [key, value] of entries) texts.set(key, value);
    },
    delete: async (keys) => {
      for (const key of keys) texts.delete(key);
    },
  };
  const deps: DownloadDeps = {
    files,
    store,
    server: {
      get: async (path) => {
        if (!(path in RECORDS)) throw new Error(`404 ${path}`);
        // A fresh copy for each request, as from a real server: a change made to an answer cannot
        // reach RECORDS, which the tests compare against afterwards.
        return structuredClone(RECORDS[path]);
      },
      // With `sizesAhead` off, sizes become known only through `onProgress`, while the files are
      // being fetched.
      size: async (url) => (sizesAhead ? SIZES[url] : undefined),
    },
  };
  return {
    deps,
    texts,
    kept,
    fetched,
    state,
    behave(next: Behaviour | undefined) {
      behaviour = next;
    },
  };
}

const place = (url: string) => RECORDS[url] as { url: string };

/**
 * Lets chained promises run on without moving the clock: a retry that waits on a timer stays
 * waiting until a test advances the timers itself.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

/** The catalog and its engine, as the app puts them together: the engine follows the catalog from the start. */
async function downloaded(deps: DownloadDeps, account = 'acc') {
  const catalog = createDownloadCatalog({ store: deps.store, localAddress: deps.files.localAddress });
  // The engine is spread last, so its member wins where both have one of the same name. It is made
  // before `setAccount` reads the index, so an unfinished download found there goes on without
  // another call.
  const downloads = { ...catalog, ...createDownloadEngine(catalog, deps) };
  await downloads.setAccount(account);
  return downloads;
}

describe('a place download', () => {
  it('keeps the records and every file, then reads its records as answers and its files from the device', async () => {
    const dev = device();
    const downloads = await downloaded(dev.deps);
    const phases: string[] = [];
    // The phases are gathered at each notice because `settle` runs the download to its end, when
    // the snapshot no longer shows that it was ever downloading.
    downloads.subscribe(() => phases.push(downloads.snapshot().views.get(PLACE)?.phase ?? 'none'));

    downloads.download(place(PLACE));
    await settle();

    const view = downloads.snapshot().views.get(PLACE)!;
    expect(view).toMatchObject({ phase: 'done', title: 'Соборная горка', total: view.bytes });
    // The files alone are exactly 20 MB, so this strict comparison holds only if the view counts
    // something beyond them.
    expect(view.bytes).toBeGreaterThan(20 * MB);
    expect(phases).toContain('downloading');
    // Pins both the order and the absence of repeats: hill.png is named twice in the records and
    // fetched once. Later tests rely on the order to know which files are already kept when one
    // fails.
    expect(dev.fetched).toEqual([`${M}hill.png`, `${M}bell-1.jpg`, `${M}shared.jpg`, `${M}audio/bell.mp3`, `${M}district.png`]);
    expect(downloads.localAddress(`${M}audio/bell.mp3`)).toBe(`file:///downloads/acc/${encodeURIComponent(`${M}audio/bell.mp3`)}`);
    expect(downloads.localAddress(`${M}other.png`)).toBeUndefined();
    expect(await downloads.record(POINT)).toEqual({ status: 200, data: RECORDS[POINT] });
    expect(await downloads.record('/data/places/')).toEqual({ status: 200, data: RECORDS['/data/places/'] });
    expect(downloads.isPlaceDownloaded(PLACE)).toBe(true);
    // The server has no record at the task's address; the task counts as downloaded through the
    // point that lists it.
    expect(downloads.isTaskDownloaded('/api/v1/data/tasks/101/')).toBe(true);
  });

  it.each([
    ['the sizes are asked ahead', true, 'Скачано 0,0 из 20,0 МБ'],
    ['the server does not tell them ahead', false, 'Скачано 0,0 МБ'],
  ])('shows its progress: %s', async (_, sizesAhead, firstFileLine) => {
    const dev = device({ sizesAhead });
    const downloads = await downloaded(dev.deps);
    const lines: string[] = [];
    downloads.subscribe(() => {
      const view = downloads.snapshot().views.get(PLACE);
      // Cut down to whole tenths of a megabyte, so that the little counted beyond the files does
      // not show: slightly over 20 MB gives 200 tenths, printed as 20,0.
      if (view?.phase === 'downloading') lines.push(progressText({ ...view, bytes: Math.floor(view.bytes / (MB / 10)) * (MB / 10) }));
    });
    downloads.download(place(PLACE));
    await settle();
    expect(lines).toContain(firstFileLine);
    // Once each file has told its size, the whole is shown.
    expect(lines.at(-1)).toBe('Скачано 20,0 из 20,0 МБ');
  });

  it('waits for the signal after a failed file and goes on from the files it has; a restart goes on too', async () => {
    jest.useFakeTimers();
    const log = captureLog();
    const dev = device();
    // shared.jpg is third in the order, so hill.png and bell-1.jpg are already on the device when
    // the download fails.
    dev.behave((url) => (url === `${M}shared.jpg` ? Promise.reject(new Error('Network Error')) : undefined));
    const downloads = await downloaded(dev.deps);
    downloads.download(place(PLACE));
    await settle();

    expect(downloads.snapshot().views.get(PLACE)?.phase).toBe('waiting');
    expect(log.texts()).toEqual([expect.stringContaining('Network Error')]);

    // A second run of the app reads the same index and goes on by itself, without the two files it has.
    dev.behave(undefined);
    const again = await downloaded(dev.deps);
    await settle();
    expect(again.snapshot().views.get(PLACE)?.phase).toBe('done');
    // Both runs share one device and one list of fetches, so a length of one means that the
    // restart did not ask for the file again.
    expect(dev.fetched.filter((url) => url === `${M}hill.png`)).toHaveLength(1);
    expect(dev.fetched.filter((url) => url === `${M}bell-1.jpg`)).toHaveLength(1);

    // The first run's retry comes after its wait, and finds nothing more to fetch either.
    jest.advanceTimersByTime(DOWNLOAD_RETRY_MS[0]);
    await settle();
    expect(downloads.snapshot().views.get(PLACE)?.phase).toBe('done');
    jest.useRealTimers();
  });

  it('waits in the catalog, read at start without its engine, until the engine comes and goes on with it', async () => {
    jest.useFakeTimers();
    const log = captureLog();
    const dev = device();
    dev.behave((url) => (url === `${M}shared.jpg` ? Promise.reject(new Error('Network Error')) : undefined));
    (await downloaded(dev.deps)).download(place(PLACE));
    await settle();
    // Going back to the real clock leaves the first run's retry on the fake one, where it never
    // fires. Otherwise it could fetch the missing files itself and hide whether the new engine
    // did.
    jest.useRealTimers();
    dev.behave(undefined);
    // Three fetches so far: two that succeeded and the failed shared.jpg, which is why that file
    // opens the list checked at the end.
    const before = dev.fetched.length;

    // The next start reads only the index: the place shows as waiting, and nothing is fetched.
    const catalog = createDownloadCatalog({ store: dev.deps.store, localAddress: dev.deps.files.localAddress });
    await catalog.setAccount('acc');
    expect(catalog.hasUnfinished()).toBe(true);
    expect(catalog.snapshot().views.get(PLACE)?.phase).toBe('waiting');
    expect(dev.fetched).toHaveLength(before);

    // The returned engine is not needed: making it over a catalog whose account is already set
    // must be enough to start the unfinished place.
    createDownloadEngine(catalog, dev.deps);
    await settle();
    expect(catalog.snapshot().views.get(PLACE)?.phase).toBe('done');
    expect(catalog.hasUnfinished()).toBe(false);
    expect(catalog.isPlaceDownloaded(PLACE)).toBe(true);
    expect(dev.fetched.slice(before)).toEqual([`${M}shared.jpg`, `${M}audio/bell.mp3`, `${M}district.png`]);
    expect(log.texts()).toEqual([expect.stringContaining('Network Error')]);
  });

  it('goes on from the saved point of a file paused when the app went away', async () => {
    const dev = device();
    let release: (() => void) | undefined;
    const resumed: unknown[] = [];
    // bell-1.jpg hangs on its first try until the signal aborts it. Asked again with a saved
    // state, it notes the state and succeeds in the ordinary way.
    dev.behave((url, { signal, resume }) => {
      if (url !== `${M}bell-1.jpg`) return undefined;
      if (resume !== undefined) {
        resumed.push(resume);
        return undefined;
      }
      return new Promise((_, reject) => {
        release = () => reject(Object.assign(new Error('paused'), { name: 'AbortError' }));
        signal.addEventListener('abort', () => release?.());
      });
    });
    dev.deps.files.pause = async () => ({ resumeData: '1500000' });
    const downloads = await downloaded(dev.deps);
    downloads.download(place(PLACE));
    await settle();

    await downloads.appActive(false);
    await settle();
    // The state is stored with the file's address, so it can be given back to that very file. It
    // has to be in the index while the app is away, since the app may not return in the same run.
    expect(JSON.parse(dev.texts.get(indexKey('acc'))!).downloads[0].resume).toEqual({ url: `${M}bell-1.jpg`, state: { resumeData: '1500000' } });
    await downloads.appActive(true);
    await settle();
    expect(resumed).toEqual([{ resumeData: '1500000' }]);
    expect(downloads.snapshot().views.get(PLACE)?.phase).toBe('done');
  });

  // Unlike a network error, a refusal does not hold the place back: it ends as done, and the
  // refused file simply has no local address.
  it('leaves out a file the server no longer has, with one log line', async () => {
    const log = captureLog();
    const dev = device();
    dev.behave((url) => (url === `${M}bell-1.jpg` ? Promise.reject(new FileRefusedError(url, 404)) : undefined));
    const downloads = await downloaded(dev.deps);
    downloads.download(place(PLACE));
    await settle();
    expect(downloads.snapshot().views.get(PLACE)?.phase).toBe('done');
    expect(downloads.localAddress(`${M}bell-1.jpg`)).toBeUndefined();
    expect(log.texts()).toEqual([expect.stringContaining('код 404')]);
  });

  // In the first case 15 MB is less than the 20 MB the sizes add up to. In the second the sizes
  // fit, and the fourth file fails after 2 + 3 + 1 = 6 MB were kept, so files already on the
  // device have to be deleted again.
  it.each([
    ['the free space is short of what it knows it needs', 15 * MB, undefined],
    ['the device runs out of room on a file', 1000 * MB, new NoRoomError()],
  ])('keeps nothing of a place that does not fit: %s', async (_, free, failure) => {
    const dev = device({ free });
    if (failure) dev.behave((url) => (url === `${M}audio/bell.mp3` ? Promise.reject(failure) : undefined));
    const downloads = await downloaded(dev.deps);
    downloads.download(place(PLACE));
    await settle();
    expect(downloads.snapshot().views.get(PLACE)).toMatchObject({ phase: 'noRoom', bytes: 0 });
    expect(dev.kept.size).toBe(0);
    // Looks at the record keys alone: an index text may remain, since the place is still shown
    // with its noRoom phase.
    expect([...dev.texts.keys()].filter((key) => key.startsWith('download-record:'))).toEqual([]);
    expect(downloads.hasDownloads()).toBe(false);
  });

  const BIGGER = `${M}bell-2.jpg`;
  /** A finished download, then the point's photo replaced on the server by a bigger one. */
  async function replacedPhoto(dev: ReturnType<typeof device>) {
    const downloads = await downloaded(dev.deps);
    downloads.download(place(PLACE));
    await settle();
    // The old functions are taken out before they are replaced, so all other paths and sizes are
    // answered as before. This happens after the first download has finished, so the device holds
    // the old photo and the old point while the server gives the new ones. RECORDS itself stays
    // unchanged and still describes the old state.
    const { get, size } = dev.deps.server;
    dev.deps.server.get = async (path, signal) =>
      path === POINT ? { ...(RECORDS[POINT] as object), place_point_photos: [{ file: BIGGER }, { file: `${M}shared.jpg` }] } : get(path, signal);
    dev.deps.server.size = async (url, signal) => (url === BIGGER ? 50 * MB : size(url, signal));
    return downloads;
  }

  describe('a quiet refresh of a finished download that finds no room', () => {
    it('leaves the download, its records and its files as they were, with one log line', async () => {
      const dev = device();
      const downloads = await replacedPhoto(dev);
      // The maps are copied because the device changes its own in place; comparing with the same
      // objects would pass whatever the refresh did.
      const before = { texts: new Map(dev.texts), kept: new Set(dev.kept), view: downloads.snapshot().views.get(PLACE) };
      const log = captureLog();
      // The new photo alone is 50 MB, so 10 MB cannot hold it and the shortage shows from the
      // sizes, before its transfer.
      dev.state.free = 10 * MB;
      downloads.refresh(PLACE);
      await settle();
      expect(downloads.snapshot().views.get(PLACE)).toEqual(before.view);
      expect(dev.texts).toEqual(before.texts);
      expect(dev.kept).toEqual(before.kept);
      expect(downloads.localAddress(`${M}bell-1.jpg`)).toBeDefined();
      expect(log.texts()).toEqual([`downloads: обновление: недостаточно места: ${PLACE}`]);
    });

    it('keeps the download when the device runs out of room on a changed file', async () => {
      const dev = device();
      const downloads = await replacedPhoto(dev);
      const log = captureLog();
      // Here 1000 MB looks like enough for the 50 MB photo, so the refresh gets past the size
      // check and fails during the fetch itself.
      dev.behave((url) => (url === BIGGER ? Promise.reject(new NoRoomError()) : undefined));
      downloads.refresh(PLACE);
      await settle();
      expect(downloads.snapshot().views.get(PLACE)?.phase).toBe('done');
      expect(downloads.isPlaceDownloaded(PLACE)).toBe(true);
      expect(downloads.localAddress(`${M}audio/bell.mp3`)).toBeDefined();
      expect(dev.kept.has(`acc ${M}audio/bell.mp3`)).toBe(true);
      expect(log.texts()).toEqual([`downloads: обновление: недостаточно места: ${PLACE}`]);
    });
  });

  /**
   * The device refuses to keep records ("database or disk is full"), though it still writes the
   * index, until the returned step; a store that writes one by one keeps the first `keptFirst`.
   */
  function refuseRecords(dev: ReturnType<typeof device>, keptFirst = 0): () => void {
    const { put } = dev.deps.store;
    dev.deps.store.put = async (entries) => {
      // A batch goes through when all its keys are the index's; one that holds any record is
      // refused, even if the index is in it too.
      if (entries.every(([key]) => key === indexKey('acc'))) return put(entries);
      // The first `keptFirst` entries are really written before the error, so a caller that takes
      // a failed `put` to have stored nothing would leave records behind.
      await put(entries.slice(0, keptFirst));
      throw new Error('database or disk is full');
    };
    return () => {
      dev.deps.store.put = put;
    };
  }

  /** Counts the records the server is asked for from now on. */
  function countGets(dev: ReturnType<typeof device>): () => number {
    // Wraps whatever `get` is in place at the call, so it has to come after `replacedPhoto` for
    // the changed point to be served and counted.
    const { get } = dev.deps.server;
    let asked = 0;
    dev.deps.server.get = (path, signal) => {
      asked += 1;
      return get(path, signal);
    };
    return () => asked;
  }

  const TEN_MINUTES = 10 * 60 * 1000;

  describe('a quiet refresh whose records the device refuses to keep', () => {
    afterEach(() => jest.useRealTimers());

    it('leaves the download as it was, with one log line, and does not ask again', async () => {
      jest.useFakeTimers();
      const dev = device();
      const downloads = await replacedPhoto(dev);
      const before = { texts: new Map(dev.texts), kept: new Set(dev.kept), view: downloads.snapshot().views.get(PLACE) };
      const log = captureLog();
      const allowRecords = refuseRecords(dev);
      const asked = countGets(dev);
      downloads.refresh(PLACE);
      await settle();
      const firstRun = asked();
      expect(firstRun).toBeGreaterThan(0);
      // The clock moves far enough for a waiting retry to show itself: the count of requests must
      // stay where the first run left it.
      jest.advanceTimersByTime(TEN_MINUTES);
      await settle();

      expect(asked()).toBe(firstRun);
      expect(log.texts()).toEqual([`downloads: обновление: записи не сохранены: ${PLACE}: Error: database or disk is full`]);
      expect(downloads.snapshot().views.get(PLACE)).toEqual(before.view);
      expect(downloads.localAddress(`${M}bell-1.jpg`)).toBeDefined();
      expect(dev.texts).toEqual(before.texts);
      expect(dev.kept).toEqual(before.kept);

      // Another place's download writes the index: the place is kept on it as it was, with its photo.
      allowRecords();
      downloads.download(place(OTHER));
      await settle();
      const next = createDownloadCatalog({ store: dev.deps.store, localAddress: dev.deps.files.localAddress });
      await next.setAccount('acc');
      // If the refused refresh had left a mark on the place in memory, the index written for the
      // other place would carry it, and this fresh reading would show an unfinished download or
      // the new photo's record.
      expect(next.hasUnfinished()).toBe(false);
      expect(next.localAddress(`${M}bell-1.jpg`)).toBeDefined();
      expect(await next.record(POINT)).toEqual({ status: 200, data: RECORDS[POINT] });
    });
  });

  describe('a download the visitor asked for whose records the device refuses to keep', () => {
    afterEach(() => jest.useRealTimers());

    it('keeps nothing and says there is no room, with one log line and no more requests, until the visitor asks again', async () => {
      jest.useFakeTimers();
      const dev = device();
      const downloads = await downloaded(dev.deps);
      const log = captureLog();
      // As in the browser's database, the place's own record is written before the store refuses the next.
      const allowRecords = refuseRecords(dev, 1);
      const asked = countGets(dev);
      downloads.download(place(PLACE));
      await settle();
      const firstRun = asked();
      expect(firstRun).toBeGreaterThan(0);
      // Neither the signal coming back nor an hour brings the records to the device.
      downloads.serverBack();
      jest.advanceTimersByTime(6 * TEN_MINUTES);
      await settle();

      expect(asked()).toBe(firstRun);
      expect(log.texts()).toEqual([`downloads: записи не сохранены: ${PLACE}: Error: database or disk is full`]);
      expect(downloads.snapshot().views.get(PLACE)).toMatchObject({ phase: 'noRoom', bytes: 0 });
      expect(dev.kept.size).toBe(0);
      // One record did reach the store before the refusal, so an empty list here proves that it
      // was deleted again, not merely that nothing was written.
      expect([...dev.texts.keys()].filter((key) => key.startsWith('download-record:'))).toEqual([]);
      expect(downloads.hasDownloads()).toBe(false);

      // Room made, the visitor's press downloads it.
      allowRecords();
      downloads.download(place(PLACE));
      await settle();
      expect(downloads.snapshot().views.get(PLACE)?.phase).toBe('done');
      expect(await downloads.record(POINT)).toEqual({ status: 200, data: RECORDS[POINT] });
      // The log still holds the one line from the refusal: the successful second try adds none.
      expect(log.texts()).toHaveLength(1);
    });
  });

  describe('a quiet refresh cut off by a lost signal on a changed file', () => {
    afterEach(() => jest.useRealTimers());

    /** A refresh that kept the new records, then lost the signal on the new photo; the signal then comes back. */
    async function cutOff() {
      // The clock is faked before the refresh so that its retry waits on it, and the tests below
      // choose whether it ever fires.
      jest.useFakeTimers();
      const dev = device();
      const downloads = await replacedPhoto(dev);
      const log = captureLog();
      dev.behave((url) => (url === BIGGER ? Promise.reject(new Error('Network Error')) : undefined));
      downloads.refresh(PLACE);
      await settle();
      // Still walkable with the files it has, and the new photo is not there yet.
      expect(downloads.snapshot().views.get(PLACE)?.phase).toBe('done');
      expect(downloads.isPlaceDownloaded(PLACE)).toBe(true);
      expect(downloads.localAddress(BIGGER)).toBeUndefined();
      expect(log.texts()).toEqual([expect.stringContaining('downloads: обновление: Error: Network Error')]);
      dev.behave(undefined);
      return { dev, downloads, log };
    }

    // The two ways are kept apart: the first never moves the clock, the second never calls
    // `serverBack`, so each must bring the photo on its own.
    it.each([
      ['the probe answers again', (downloads: Awaited<ReturnType<typeof downloaded>>) => downloads.serverBack()],
      ['the wait runs out', () => jest.advanceTimersByTime(DOWNLOAD_RETRY_MS[0])],
    ])('fetches the new photo when %s', async (_, signalBack) => {
      const { dev, downloads, log } = await cutOff();
      signalBack(downloads);
      await settle();
      expect(downloads.localAddress(BIGGER)).toBeDefined();
      expect(dev.kept.has(`acc ${BIGGER}`)).toBe(true);
      expect(downloads.snapshot().views.get(PLACE)?.phase).toBe('done');
      expect(log.texts()).toHaveLength(1);
    });

    it('fetches the new photo at the next start of the app', async () => {
      const { dev } = await cutOff();
      // The start reads only the index, and brings the engine for the place that lacks a file.
      const catalog = createDownloadCatalog({ store: dev.deps.store, localAddress: dev.deps.files.localAddress });
      // A catalog alone must report the unfinished work. The place shows as done all the while, so
      // its phase would not tell that a file is lacking.
      await catalog.setAccount('acc');
      expect(catalog.hasUnfinished()).toBe(true);
      // The clock is not advanced, so the first run's retry stays asleep and the photo can come
      // only from this new start.
      const again = await downloaded(dev.deps);
      await settle();
      expect(again.localAddress(BIGGER)).toBeDefined();
      expect(again.snapshot().views.get(PLACE)?.phase).toBe('done');
    });

    it('stops, with one log line, when at the next start the device refuses the records', async () => {
      const { dev, downloads } = await cutOff();
      // The first run lets go of the account before the count begins. With the account still set,
      // its waiting retry could ask the server too once the clock moves, and add requests and log
      // lines that are not the new run's.
      await downloads.setAccount(undefined);
      refuseRecords(dev);
      const asked = countGets(dev);
      const log = captureLog();
      const again = await downloaded(dev.deps);
      await settle();
      const firstRun = asked();
      expect(firstRun).toBeGreaterThan(0);
      jest.advanceTimersByTime(TEN_MINUTES);
      await settle();
      expect(asked()).toBe(firstRun);
      expect(log.texts()).toEqual([`downloads: обновление: записи не сохранены: ${PLACE}: Error: database or disk is full`]);
      // The place remains usable with the files it had, though its refresh was given up: refused
      // records must not turn a finished download into a failed one.
      expect(again.snapshot().views.get(PLACE)?.phase).toBe('done');
      expect(again.localAddress(`${M}audio/bell.mp3`)).toBeDefined();
    });
  });

  it('cancels a download under way and deletes a finished one, leaving what another place holds', async () => {
    const dev = device();
    const downloads = await downloaded(dev.deps);
    downloads.download(place(OTHER));
    await settle();
    let hold: ((size: number) => void) | undefined;
    // The audio is fourth in the order and hangs until `hold` is called, so the download is
    // stopped with three files kept and one under way.
    dev.behave((url) => (url === `${M}audio/bell.mp3` ? new Promise((resolve) => (hold = resolve)) : undefined));
    downloads.download(place(PLACE));
    await settle();
    expect(downloads.snapshot().views.get(PLACE)?.phase).toBe('downloading');

    await downloads.remove(PLACE);
    // The transfer ends after the removal, as one that could not be stopped in time would. Its
    // late success must not bring the place back into the views.
    hold?.(10 * MB);
    await settle();
    expect(downloads.snapshot().views.has(PLACE)).toBe(false);
    // What is left is what the other place needs: shared.jpg is its icon, and district.png comes
    // from the map record, not from either place. hill.png and bell-1.jpg belonged to the
    // cancelled place alone.
    expect([...dev.kept].sort()).toEqual([`acc ${M}district.png`, `acc ${M}shared.jpg`]);
    expect(dev.texts.has(recordKey('acc', POINT))).toBe(false);
    expect(dev.texts.has(recordKey('acc', '/data/places/'))).toBe(true);

    await downloads.removeAll();
    expect(dev.kept.size).toBe(0);
    expect([...dev.texts.keys()].filter((key) => key.startsWith('download-record:'))).toEqual([]);
  });

  it('belongs to its account: another account sees none, and the first sees its own again', async () => {
    const dev = device();
    const downloads = await downloaded(dev.deps);
    downloads.download(place(PLACE));
    await settle();
    // Nothing is deleted by the switch: files and records are kept under the account's name, so
    // they are out of reach until that account is set again.
    await downloads.setAccount('other');
    expect(downloads.hasDownloads()).toBe(false);
    expect(await downloads.record(POINT)).toBeUndefined();
    await downloads.setAccount(undefined);
    await downloads.setAccount('acc');
    expect(downloads.hasDownloads()).toBe(true);
  });

  it('never writes over an index the device failed to read, offers no download while it is unread, and reads it again at the next use', async () => {
    const log = captureLog();
    const dev = device();
    (await downloaded(dev.deps)).download(place(PLACE));
    await settle();
    const index = dev.texts.get(indexKey('acc'));
    const get = dev.deps.store.get;
    dev.deps.store.get = async (key) => {
      // Only the index fails to read; records still can be read, so what follows comes from the
      // unread index and not from a store that is wholly down.
      if (key === indexKey('acc')) throw new Error('storage unavailable');
      return get(key);
    };

    // The next run cannot read the index: nothing is offered, and nothing written over it.
    const downloads = await downloaded(dev.deps);
    expect(downloads.snapshot().ready).toBe(false);
    downloads.download(place(OTHER));
    downloads.subscribe(() => {});
    await settle();
    // The texts are compared whole: writing an index with just the other place would lose the
    // finished download, whose files would then stay on the device with nothing listing them.
    expect(dev.texts.get(indexKey('acc'))).toBe(index);
    expect(log.texts()).toEqual([expect.stringContaining('storage unavailable')]);

    // The next screen that draws the downloads reads it again.
    dev.deps.store.get = get;
    downloads.subscribe(() => {});
    await settle();
    expect(downloads.snapshot()).toMatchObject({ ready: true, views: new Map([[PLACE, expect.objectContaining({ phase: 'done' })]]) });
    expect(downloads.isPlaceDownloaded(PLACE)).toBe(true);
    expect(await downloads.record(POINT)).toEqual({ status: 200, data: RECORDS[POINT] });
  });

  it('drops an index it cannot read with one log line', async () => {
    const log = captureLog();
    const dev = device();
    // Valid JSON of the wrong shape: `place` is a number where an address is expected. Unlike a
    // failed read, which may succeed later, this text will not get better, so the catalog becomes
    // ready with an empty list.
    dev.texts.set(indexKey('acc'), '{"version":1,"downloads":[{"place":3}]}');
    const downloads = await downloaded(dev.deps);
    expect(downloads.snapshot()).toMatchObject({ ready: true, views: new Map() });
    expect(log.texts()).toEqual([expect.stringContaining('список загрузок не читается')]);
  });
});
