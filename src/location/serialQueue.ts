/**
 * Runs the tasks handed to it one after another: each starts only once the one before has settled,
 * whether it resolved or failed. A task's own outcome reaches only its caller.
 */
export function serialQueue(): <T>(task: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const result = tail.then(task);
    tail = result.catch(() => undefined);
    return result;
  };
}
