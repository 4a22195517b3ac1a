import { useEffect, useState } from 'react';

import { http } from './http';
import { log } from './log';

export const PROBE_INTERVAL_MS = 15000;

/**
 * The server's liveness as its owner sees it: true until a probe fails.
 * Probes at once and then every 15 s while the owner exists; answers that
 * come after the owner has gone are dropped.
 */
export function serverStatus(): boolean {
  const [alive, setAlive] = useState(true);

  useEffect(() => {
    const controller = new AbortController();
    const probe = () => {
      http.get('/services/ping/', { signal: controller.signal }).then(
        (answer) => {
          if (controller.signal.aborted) return;
          log.info('Сервер доступен: ', String(answer.status));
          setAlive(true);
        },
        (error: unknown) => {
          if (controller.signal.aborted) return;
          log.info(error);
          setAlive(false);
        },
      );
    };
    probe();
    const timer = setInterval(probe, PROBE_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      controller.abort();
    };
  }, []);

  return alive;
}
