import { http } from '../core/http';
import { onServerBack } from '../core/serverStatus';
import { downloads } from '../downloads/placeDownloads';
import { currentAsker, keepAnswer, keptAnswer, refuseStoredAnswer, type KeptAnswer } from './keptAnswers';

/** The waits before the retries of a request that failed with nothing kept; the last one repeats. */
export const RETRY_DELAYS_MS = [2000, 4000, 8000, 16000, 30000] as const;

/** The wait before the retry that follows the `failures`-th failed try: 2, 4, 8, 16, then 30 s for good. */
export function retryDelay(failures: number): number {
  const index = Math.min(Math.max(Math.floor(failures), 1), RETRY_DELAYS_MS.length) - 1;
  return RETRY_DELAYS_MS[index]!;
}

/** Reads an answer into what its screen shows; throwing refuses the answer, which counts as a failed request. */
export type AnswerReader<T> = (answer: KeptAnswer) => T;

export interface Outcome<T> {
  value: T;
  /** Set when the request failed and `value` is read from the kept answer. */
  failure?: unknown;
}

/**
 * GETs the path once. A good answer is kept for the session it was asked in and read; a failed or
 * refused one gives the kept answer instead (from memory, or read back from the device), with the
 * failure beside it. Rejects with the failure when nothing is kept, or when `signal` has aborted.
 */
export async function getKept<T>(path: string, read: AnswerReader<T>, signal?: AbortSignal): Promise<Outcome<T>> {
  const asker = currentAsker();
  try {
    const answer = await http.get<unknown>(path, { signal });
    const fresh: KeptAnswer = { status: answer.status, data: answer.data };
    const value = read(fresh);
    // Only a record or a list is kept: a lax reader takes any body, and a Wi-Fi login page or a
    // proxy's text kept in place of the good answer would be what the stricter readers of the same
    // address fall back to.
    if (typeof fresh.data === 'object' && fresh.data !== null) keepAnswer(asker, path, fresh);
    return { value };
  } catch (failure) {
    const kept = signal?.aborted ? undefined : await keptAnswer(asker, path, signal);
    // An answer of this run is the freshest; a downloaded place's record comes before one stored long ago.
    if (kept === undefined || kept.fromDevice) {
      const downloaded = signal?.aborted ? undefined : await fromDownload(path, read);
      if (downloaded !== undefined) return { value: downloaded.value, failure };
    }
    if (kept === undefined) throw failure;
    if (!kept.fromDevice) return { value: read(kept.answer), failure };
    let value: T;
    try {
      value = read(kept.answer);
    } catch (refusal) {
      // Stored by another build, or against rules that have changed since: as if nothing were kept.
      refuseStoredAnswer(asker, path, refusal);
      throw failure;
    }
    return { value, failure };
  }
}

/** The record a finished download keeps for the path, read; undefined when there is none or it does not read. */
async function fromDownload<T>(path: string, read: AnswerReader<T>): Promise<{ value: T } | undefined> {
  const answer = await downloads.record(path);
  if (answer === undefined) return undefined;
  try {
    return { value: read(answer) };
  } catch {
    return undefined;
  }
}

export interface RetriedRequest<T> {
  path: string;
  read: AnswerReader<T>;
  /** The life of the screen that asks: the retries end with it, and later answers are dropped. */
  signal: AbortSignal;
  /** The answer, fresh or kept; after it nothing more is asked. */
  deliver: (value: T) => void;
  /**
   * The first failure of a run: where its one log line is written. The retries that fail after it
   * are not reported; a run ends only with a delivery, which also ends the request.
   */
  failed: (failure: unknown) => void;
}

/**
 * GETs the path for a screen until it has something to show. A failure with a kept answer delivers
 * that answer as if it had just come. With nothing kept the screen keeps waiting and the request
 * is tried again after 2 s, 4, 8, 16, then every 30 s, and at once when the liveness probe answers
 * again after a failure, until an answer comes or the screen goes.
 */
export function requestWithRetry<T>({ path, read, signal, deliver, failed }: RetriedRequest<T>): void {
  if (signal.aborted) return;
  let failures = 0;
  let inFlight = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const stop = () => {
    clearTimeout(timer);
    stopHearing();
    signal.removeEventListener('abort', stop);
  };
  const attempt = () => {
    clearTimeout(timer);
    inFlight = true;
    getKept(path, read, signal).then(
      ({ value, failure }) => {
        inFlight = false;
        if (signal.aborted) return;
        if (failure !== undefined && failures === 0) failed(failure);
        stop();
        deliver(value);
      },
      (failure: unknown) => {
        inFlight = false;
        if (signal.aborted) return;
        if (failures === 0) failed(failure);
        failures += 1;
        timer = setTimeout(attempt, retryDelay(failures));
      },
    );
  };
  // The server is back: a waiting request goes at once instead of at the end of its wait.
  const stopHearing = onServerBack(() => {
    if (!inFlight && !signal.aborted) attempt();
  });
  signal.addEventListener('abort', stop);
  if (!downloads.isRecordDownloaded(path)) {
    attempt();
    return;
  }
  // A downloaded place's record is drawn at once, from the device; the fresh answer is still asked
  // for, and kept for the next time.
  void fromDownload(path, read).then((downloaded) => {
    if (signal.aborted) return;
    if (downloaded === undefined) {
      attempt();
      return;
    }
    stop();
    deliver(downloaded.value);
    getKept(path, read).catch(() => undefined);
  });
}
