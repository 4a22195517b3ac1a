/*
 * Checks that the queue runs one task at a time and keeps going after a failure. Each task notes
 * its start in a shared list, and promises settled by hand decide when the next one may begin.
 */
import { serialQueue } from './serialQueue';

function deferred() {
  let settle: { resolve: (value: string) => void; reject: (error: Error) => void } = { resolve: () => {}, reject: () => {} };
  // The executor runs at once, so the spread below already sees the real resolvers.
  const promise = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * Comes back after the pending promise callbacks have run, so a task that could start by now has
 * started.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('serialQueue', () => {
  it('starts each task only once the one before has settled, failed or not, and hands each outcome to its own caller', async () => {
    const run = serialQueue();
    const first = deferred();
    const second = deferred();
    const started: string[] = [];
    const results = [
      run(() => (started.push('first'), first.promise)).catch((error: Error) => `failed: ${error.message}`),
      run(() => (started.push('second'), second.promise)),
      run(async () => (started.push('third'), 'third')),
    ];
    await flush();
    expect(started).toEqual(['first']);
    first.reject(new Error('dialog gone'));
    await flush();
    expect(started).toEqual(['first', 'second']);
    second.resolve('second');
    await expect(Promise.all(results)).resolves.toEqual(['failed: dialog gone', 'second', 'third']);
  });
});
