import { useEffect, useRef, useState } from 'react';

import { http } from './http';
import { log } from './log';

export const PROBE_INTERVAL_MS = 15000;
/** While the server is down the probe comes back sooner, so the walk resumes soon after the signal. */
export const FAILING_PROBE_INTERVAL_MS = 3000;

const backListeners = new Set<() => void>();

/** Calls `listener` whenever a probe answers after a failed one; gives the way to stop. */
export function onServerBack(listener: () => void): () => void {
  backListeners.add(listener);
  return () => {
    backListeners.delete(listener);
  };
}

function announceBack(): void {
  for (const listener of [...backListeners]) listener();
}

/**
 * The server's liveness as its owner sees it: true until a probe fails.
 * Probes at once and then every 15 s while the server answers, every 3 s while it does not;
 * answers that come after the owner has gone are dropped. `onDown` hears the moment the flag
 * turns false, before the owner redraws.
 */
export function serverStatus(onDown?: () => void): boolean {
  const [alive, setAlive] = useState(true);
  const downListener = useRef(onDown);

  useEffect(() => {
    downListener.current = onDown;
  }, [onDown]);

  useEffect(() => {
    const controller = new AbortController();
    let up = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(tick, up ? PROBE_INTERVAL_MS : FAILING_PROBE_INTERVAL_MS);
    };
    const probe = () => {
      http.get('/services/ping/', { signal: controller.signal }).then(
        (answer) => {
          if (controller.signal.aborted) return;
          log.info('Сервер доступен: ', String(answer.status));
          const wasDown = !up;
          up = true;
          setAlive(true);
          if (wasDown) {
            // The rhythm goes back to 15 s from this answer.
            schedule();
            announceBack();
          }
        },
        (error: unknown) => {
          if (controller.signal.aborted) return;
          log.info(error);
          const wasUp = up;
          up = false;
          if (wasUp) {
            downListener.current?.();
            schedule();
          }
          setAlive(false);
        },
      );
    };
    // A tick does not wait for the probe it starts: with the 1.5 s time-out, probes do not overlap.
    function tick() {
      probe();
      schedule();
    }

    tick();
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, []);

  return alive;
}
