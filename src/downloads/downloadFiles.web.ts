import { log } from '../core/log';
import { downloadedFileAddress } from './downloadAddress';
import { FileRefusedError, NoRoomError, type DownloadFiles } from './downloadTypes';

/**
 * Each account's downloaded files are kept in a Cache Storage cache of its own, by their
 * addresses. The page draws and plays them from "/downloads/<account>/<address>" (see
 * downloadAddress.web.ts), which the service worker answers from that cache first, apart from its
 * bounded caches of what was only seen.
 */
export const DOWNLOADS_CACHE_PREFIX = 'talmirovo-downloads-';
const cacheName = (account: string) => DOWNLOADS_CACHE_PREFIX + account;

/** A file whose bytes have not moved on for this long has stalled: its transfer is given up and tried again. */
export const DOWNLOAD_STALL_MS = 15_000;

/** A transfer given up because no bytes came for DOWNLOAD_STALL_MS; the engine retries it as any failed fetch. */
export class DownloadStalledError extends Error {
  constructor(url: string) {
    super(`Файл не идёт ${DOWNLOAD_STALL_MS / 1000} с: ${url}`);
    this.name = 'DownloadStalledError';
  }
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22);
}

function lengthOf(response: Response): number | undefined {
  // A compressed answer's length is that of the bytes on the wire, not of the file it unpacks to.
  if (response.headers.get('content-encoding')) return undefined;
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : undefined;
}

async function readAll(response: Response, onProgress: (written: number, total: number | undefined) => void): Promise<Blob> {
  const total = lengthOf(response);
  const type = response.headers.get('content-type') ?? '';
  if (response.body === null) return response.blob();
  const reader = response.body.getReader();
  const chunks: BlobPart[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    written += value.byteLength;
    onProgress(written, total);
  }
  return new Blob(chunks, { type });
}

export const downloadFiles = {
  available: () =>
    typeof navigator !== 'undefined' && typeof caches !== 'undefined' && navigator.serviceWorker?.controller != null,

  async freeSpace() {
    try {
      const estimate = await navigator.storage?.estimate?.();
      if (estimate?.quota === undefined) return undefined;
      return Math.max(0, estimate.quota - (estimate.usage ?? 0));
    } catch (error) {
      log.info('downloads: свободное место: ', error);
      return undefined;
    }
  },

  async keep() {
    try {
      if ((await navigator.storage?.persisted?.()) === true) return;
      const granted = await navigator.storage?.persist?.();
      if (granted === false) log.info('downloads: ', 'браузер не обещал хранить загрузки');
    } catch (error) {
      log.info('downloads: persist: ', error);
    }
  },

  async fetchFile(account, url, { signal, onProgress }) {
    // A half-dead connection may never answer nor end the body: the transfer stops once no byte
    // has come for a while, so the download waits for the signal and tries again.
    const controller = new AbortController();
    const abort = () => controller.abort();
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onStall: (error: DownloadStalledError) => void = () => {};
    const stalled = new Promise<never>((_, reject) => (onStall = reject));
    const watch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        controller.abort();
        onStall(new DownloadStalledError(url));
      }, DOWNLOAD_STALL_MS);
    };
    const receive = async () => {
      const response = await fetch(url, { signal: controller.signal, credentials: 'omit' });
      if (!response.ok) {
        if (response.status >= 400 && response.status < 500 && response.status !== 408 && response.status !== 429) {
          throw new FileRefusedError(url, response.status);
        }
        throw new Error(`Файл не получен (код ${response.status}): ${url}`);
      }
      watch();
      return readAll(response, (written, total) => {
        watch();
        onProgress(written, total);
      });
    };
    let blob: Blob;
    try {
      watch();
      blob = await Promise.race([receive(), stalled]);
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', abort);
    }
    const headers = new Headers({ 'Content-Length': String(blob.size) });
    if (blob.type !== '') headers.set('Content-Type', blob.type);
    try {
      const cache = await caches.open(cacheName(account));
      await cache.put(url, new Response(blob, { status: 200, headers }));
    } catch (error) {
      throw isQuotaError(error) ? new NoRoomError(error) : error;
    }
    return blob.size;
  },

  // The browser's transfer cannot go on from the middle: a stopped file is fetched again whole.
  pause: async () => undefined,

  localAddress: downloadedFileAddress,

  async remove(account, urls) {
    try {
      const cache = await caches.open(cacheName(account));
      for (const url of urls) await cache.delete(url);
    } catch (error) {
      log.info('downloads: удаление файла: ', error);
    }
  },
} satisfies DownloadFiles;
