import type { Unsubscribe } from './locationTypes';

export type PlatformStop = () => void;

/**
 * Starts one platform subscription. `emit` hands on a value, `fail` an error of the running
 * subscription; the returned function ends it. A start may finish later (a promise) or throw.
 */
export type PlatformStart<T> = (
  emit: (value: T) => void,
  fail: (error: unknown) => void,
) => PlatformStop | Promise<PlatformStop>;

interface Subscriber<T> {
  onValue: (value: T) => void;
  onError: (error: unknown) => void;
}

type SourceState = { kind: 'idle' } | { kind: 'starting'; run: number } | { kind: 'running'; run: number; stop: PlatformStop };

/**
 * One platform subscription shared by every subscriber: it starts with the first, replays the
 * last value to later ones, and ends when the last one leaves. A start that fails is reported to
 * the subscribers present and tried again by the next one to arrive.
 */
export function shareSource<T>(start: PlatformStart<T>): (onValue: (value: T) => void, onError: (error: unknown) => void) => Unsubscribe {
  const subscribers = new Set<Subscriber<T>>();
  let state: SourceState = { kind: 'idle' };
  let runs = 0;
  let last: { value: T } | undefined;

  const isCurrent = (run: number) => state.kind !== 'idle' && state.run === run;

  function begin(): void {
    const run = ++runs;
    state = { kind: 'starting', run };
    const emit = (value: T) => {
      if (!isCurrent(run)) return;
      last = { value };
      for (const subscriber of [...subscribers]) subscriber.onValue(value);
    };
    const fail = (error: unknown) => {
      if (!isCurrent(run)) return;
      last = undefined;
      for (const subscriber of [...subscribers]) subscriber.onError(error);
    };
    const started = (stop: PlatformStop) => {
      if (!isCurrent(run)) {
        stop();
        return;
      }
      // Everyone may have left while the platform was still starting.
      if (subscribers.size === 0) {
        state = { kind: 'idle' };
        last = undefined;
        stop();
        return;
      }
      state = { kind: 'running', run, stop };
    };
    const failedToStart = (error: unknown) => {
      if (!isCurrent(run)) return;
      state = { kind: 'idle' };
      last = undefined;
      for (const subscriber of [...subscribers]) subscriber.onError(error);
    };
    try {
      const result = start(emit, fail);
      if (typeof result === 'function') started(result);
      else result.then(started, failedToStart);
    } catch (error) {
      failedToStart(error);
    }
  }

  return (onValue, onError) => {
    const subscriber: Subscriber<T> = { onValue, onError };
    subscribers.add(subscriber);
    if (state.kind === 'idle') begin();
    else if (last) onValue(last.value);
    return () => {
      if (!subscribers.delete(subscriber) || subscribers.size > 0) return;
      if (state.kind === 'running') {
        const { stop } = state;
        state = { kind: 'idle' };
        last = undefined;
        stop();
      }
    };
  };
}
