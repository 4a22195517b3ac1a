import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The signal of the calling component's life: it aborts when the component goes. Work started
 * from the component's handlers hands the signal to its request or checks it before acting on
 * the outcome, so nothing lands on a screen that has gone.
 */
export function useUnmountSignal(): () => AbortSignal {
  const [first] = useState(() => new AbortController());
  const controller = useRef(first);

  useEffect(() => {
    // Mounted again (fast refresh, strict mode): a new life with a signal of its own.
    if (controller.current.signal.aborted) controller.current = new AbortController();
    const current = controller.current;
    return () => current.abort();
  }, []);

  return useCallback(() => controller.current.signal, []);
}
