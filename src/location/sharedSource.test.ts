/*
 * Drives a shared subscription through a scripted platform and checks who hears what, and when the
 * platform is started and stopped. Each start is kept in a list, so a test can still emit or fail
 * through an old run after a newer one exists. Sync mode returns the stop function at once; async
 * mode leaves the start hanging until the test settles it.
 */
import { shareSource, type PlatformStop } from './sharedSource';

/** A platform whose starts a test can see, finish, fail and talk through. */
function platform(mode: 'sync' | 'async' = 'sync') {
  const runs: { emit: (v: number) => void; fail: (e: unknown) => void; stopped: boolean }[] = [];
  const pending: { resolve: (stop: PlatformStop) => void; reject: (e: unknown) => void }[] = [];
  const watch = shareSource<number>((emit, fail) => {
    const run = { emit, fail, stopped: false };
    runs.push(run);
    const stop = () => {
      run.stopped = true;
    };
    if (mode === 'sync') return stop;
    // The stop handed to resolve is ignored: a finished start yields this run's own stop, which
    // sets its stopped flag.
    return new Promise<PlatformStop>((resolve, reject) => pending.push({ resolve: () => resolve(stop), reject }));
  });
  return { runs, pending, watch };
}

function subscriber() {
  const seen: unknown[] = [];
  // Errors land in the same list as values, so one comparison checks their order too.
  return { seen, onValue: (v: number) => seen.push(v), onError: (e: unknown) => seen.push(`error ${String(e)}`) };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('a shared platform subscription', () => {
  it('starts once for all subscribers, gives late ones the last value, and ends with the last', () => {
    const { runs, watch } = platform();
    const a = subscriber();
    const b = subscriber();
    const leaveA = watch(a.onValue, a.onError);
    runs[0]!.emit(1);
    const leaveB = watch(b.onValue, b.onError);
    runs[0]!.emit(2);
    leaveA();
    expect(runs[0]!.stopped).toBe(false);
    runs[0]!.emit(3);
    leaveB();
    // Leaving twice must do nothing the second time.
    leaveB();
    expect(runs).toHaveLength(1);
    expect(runs[0]!.stopped).toBe(true);
    expect(a.seen).toEqual([1, 2]);
    expect(b.seen).toEqual([1, 2, 3]);
  });

  it('does not replay a value from before an error', () => {
    const { runs, watch } = platform();
    const a = subscriber();
    const b = subscriber();
    watch(a.onValue, a.onError);
    runs[0]!.emit(1);
    // The failure clears the remembered 1 but leaves the run going, so b joins without a replay
    // and without a second start.
    runs[0]!.fail('lost');
    watch(b.onValue, b.onError);
    expect(a.seen).toEqual([1, 'error lost']);
    expect(b.seen).toEqual([]);
  });

  it('drops what an ended subscription still sends, also after a new one started', () => {
    const { runs, watch } = platform();
    const a = subscriber();
    // Subscribes and leaves in one step; run 0 is over before b starts run 1.
    watch(a.onValue, a.onError)();
    const b = subscriber();
    watch(b.onValue, b.onError);
    runs[0]!.emit(1);
    runs[0]!.fail('late');
    runs[1]!.emit(2);
    expect(a.seen).toEqual([]);
    expect(b.seen).toEqual([2]);
  });

  it('ends a slow start that everyone left before it finished', async () => {
    const { runs, pending, watch } = platform('async');
    const a = subscriber();
    watch(a.onValue, a.onError)();
    // By now nobody is left, so the finished start is stopped at once instead of being kept as
    // running.
    pending[0]!.resolve(() => {});
    await settle();
    expect(runs[0]!.stopped).toBe(true);
  });

  it('keeps a slow start for a subscriber that came back before it finished', async () => {
    const { runs, pending, watch } = platform('async');
    const a = subscriber();
    watch(a.onValue, a.onError)();
    // The first start is still pending, so this joins it rather than beginning another.
    const leave = watch(a.onValue, a.onError);
    pending[0]!.resolve(() => {});
    await settle();
    expect(runs).toHaveLength(1);
    expect(runs[0]!.stopped).toBe(false);
    leave();
    expect(runs[0]!.stopped).toBe(true);
  });

  it('reports a failed start to those present and tries again for the next subscriber', async () => {
    const { runs, pending, watch } = platform('async');
    const a = subscriber();
    watch(a.onValue, a.onError);
    pending[0]!.reject('no sensor');
    await settle();
    expect(a.seen).toEqual(['error no sensor']);
    const b = subscriber();
    watch(b.onValue, b.onError);
    expect(runs).toHaveLength(2);
    runs[1]!.emit(5);
    // a never left, so the retry that b set off serves it too.
    expect(a.seen).toEqual(['error no sensor', 5]);
    expect(b.seen).toEqual([5]);
  });

  it('reports a start that throws at once to its subscriber', () => {
    const watch = shareSource<number>(() => {
      throw new Error('unavailable');
    });
    const a = subscriber();
    // The throw happens inside the subscribe call and must come out through onError.
    expect(() => watch(a.onValue, a.onError)).not.toThrow();
    expect(a.seen).toEqual(['error Error: unavailable']);
  });
});
