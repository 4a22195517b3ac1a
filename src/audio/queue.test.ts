/*
 * Runs the pure queue functions through short scripts and compares the active track and the number
 * of loads. The load count matters because a restart of the same track leaves the active one
 * unchanged and shows only there. The other tests cover growing, empty and reset queues, where the
 * load count or the identity of the returned object is the rule at stake.
 */
import {
  activeTrack,
  addTracks,
  emptyQueue,
  resetQueue,
  setRepeatMode,
  skipToNext,
  skipToPrevious,
  statusReported,
  type Queue,
  type RepeatMode,
} from './queue';

/**
 * 'report' is a status that is no end of track, which arms the current load; 'end' takes effect
 * only on an armed load.
 */
type Op = 'next' | 'prev' | 'report' | 'end';

function run(trackCount: number, repeat: RepeatMode, ops: Op[]): { queue: Queue<string>; loads: number } {
  const tracks = ['a', 'b', 'c'].slice(0, trackCount);
  let queue = setRepeatMode(addTracks(emptyQueue<string>(), tracks), repeat);
  // Adding the tracks is itself a load, so counting starts after it and a script without ops gives
  // 0.
  const first = queue.load;
  for (const op of ops) {
    if (op === 'next') queue = skipToNext(queue);
    else if (op === 'prev') queue = skipToPrevious(queue);
    else queue = statusReported(queue, { didJustFinish: op === 'end' });
  }
  return { queue, loads: queue.load - first };
}

describe('queue', () => {
  // Columns: name, track count, repeat mode, ops, expected active track, expected loads. Wrapping
  // back from index 0 of three gives (-1 + 3) % 3 = 2, so 'c'.
  it.each<[string, number, RepeatMode, Op[], string | undefined, number]>([
    ['the first track is active once tracks arrive', 3, 'queue', [], 'a', 0],
    ['next goes in order', 3, 'queue', ['next', 'next'], 'c', 2],
    ['next past the last wraps to the first', 3, 'queue', ['next', 'next', 'next'], 'a', 3],
    ['previous from the first wraps to the last', 3, 'queue', ['prev'], 'c', 1],
    ['without repeat next stays on the last', 3, 'off', ['next', 'next', 'next'], 'c', 2],
    ['without repeat previous stays on the first', 3, 'off', ['prev'], 'a', 0],
    ['the end of a track plays the next', 3, 'queue', ['report', 'end'], 'b', 1],
    ['the end of the last track plays the first again', 3, 'queue', ['next', 'next', 'report', 'end'], 'a', 3],
    ['a one-track queue starts its track over', 1, 'queue', ['report', 'end'], 'a', 1],
    ['repeat of a track plays it again', 3, 'track', ['report', 'end'], 'a', 1],
    ['without repeat the end of the last track stays there', 3, 'off', ['next', 'next', 'report', 'end'], 'c', 2],
    ['a second end for the same track does not skip twice', 3, 'queue', ['report', 'end', 'end'], 'b', 1],
    ['an end before the new track reported anything is stale', 3, 'queue', ['next', 'end'], 'b', 1],
    ['the next track ends in its turn', 3, 'queue', ['report', 'end', 'report', 'end'], 'c', 2],
    ['without repeat a stale end at the last track changes nothing', 3, 'off', ['next', 'next', 'report', 'end', 'report', 'end', 'end'], 'c', 2],
  ])('%s', (_name, count, repeat, ops, active, loads) => {
    const result = run(count, repeat, ops);
    expect(activeTrack(result.queue)).toBe(active);
    expect(result.loads).toBe(loads);
  });

  it('keeps the active track when more tracks are added', () => {
    const queue = addTracks(skipToNext(addTracks(emptyQueue<string>(), ['a', 'b'])), ['c']);
    expect(queue.tracks).toEqual(['a', 'b', 'c']);
    expect(activeTrack(queue)).toBe('b');
  });

  it('an empty queue has no active track and ignores skips and reports', () => {
    const queue = emptyQueue<string>();
    for (const next of [skipToNext(queue), skipToPrevious(queue), statusReported(queue, { didJustFinish: true })]) {
      // Identity, not equality: the player takes an unchanged object to mean that the queue did
      // not move.
      expect(next).toBe(queue);
    }
    expect(activeTrack(addTracks(queue, []))).toBeUndefined();
  });

  it('a reset empties the queue and no load of before matches one after it', () => {
    const full = addTracks(emptyQueue<string>(), ['a', 'b']);
    const reset = resetQueue(full);
    expect(reset.tracks).toEqual([]);
    expect(activeTrack(reset)).toBeUndefined();
    // Loads run 1 for the first add, 2 for the reset and 3 for the new track; restarting at 0
    // would repeat old numbers.
    expect(addTracks(reset, ['x']).load).toBeGreaterThan(full.load);
  });
});
