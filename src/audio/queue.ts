/** What happens after the last track: stop there, play the same track again, or start the queue over. */
export type RepeatMode = 'off' | 'track' | 'queue';

/**
 * The player's queue. `load` counts every loading of a track (a move, or the same track again), so
 * the adapter knows when to hand the player a new source. `armed` is set by the first status report
 * of a load that is not an end of track: an end reported before it belongs to the previous load.
 */
export interface Queue<T> {
  readonly tracks: readonly T[];
  readonly index: number | null;
  readonly repeat: RepeatMode;
  readonly load: number;
  readonly armed: boolean;
}

export function emptyQueue<T>(load = 0): Queue<T> {
  return { tracks: [], index: null, repeat: 'off', load, armed: false };
}

export function activeTrack<T>(queue: Queue<T>): T | undefined {
  return queue.index === null ? undefined : queue.tracks[queue.index];
}

function loadAt<T>(queue: Queue<T>, index: number): Queue<T> {
  return { ...queue, index, load: queue.load + 1, armed: false };
}

/** Appends in order; the first track of an empty queue becomes the active one. */
export function addTracks<T>(queue: Queue<T>, tracks: readonly T[]): Queue<T> {
  if (tracks.length === 0) return queue;
  const grown = { ...queue, tracks: [...queue.tracks, ...tracks] };
  return queue.index === null ? loadAt(grown, 0) : grown;
}

export function setRepeatMode<T>(queue: Queue<T>, repeat: RepeatMode): Queue<T> {
  return queue.repeat === repeat ? queue : { ...queue, repeat };
}

/** One step along the queue; past either end it wraps unless repeat is off, where it stays put. */
function step<T>(queue: Queue<T>, by: 1 | -1): Queue<T> {
  if (queue.index === null) return queue;
  const count = queue.tracks.length;
  const target = queue.index + by;
  if (target >= 0 && target < count) return loadAt(queue, target);
  if (queue.repeat === 'off') return queue;
  return loadAt(queue, (target + count) % count);
}

export function skipToNext<T>(queue: Queue<T>): Queue<T> {
  return step(queue, 1);
}

export function skipToPrevious<T>(queue: Queue<T>): Queue<T> {
  return step(queue, -1);
}

/** Feeds one status report of the player into the queue: an end of track moves it on. */
export function statusReported<T>(queue: Queue<T>, report: { didJustFinish: boolean }): Queue<T> {
  if (queue.index === null) return queue;
  if (!report.didJustFinish) return queue.armed ? queue : { ...queue, armed: true };
  // A second end for the same load (or one left over from the track before) is stale.
  if (!queue.armed) return queue;
  if (queue.repeat === 'track') return loadAt(queue, queue.index);
  const moved = step(queue, 1);
  return moved === queue ? { ...queue, armed: false } : moved;
}

/** Empties the queue; the load count goes on, so no report of an earlier load can match a later one. */
export function resetQueue<T>(queue: Queue<T>): Queue<T> {
  return emptyQueue(queue.load + 1);
}
