import { useEffect, useState } from 'react';

import { headingService, requestHeadingPermission } from './heading';

export interface CompassUnlock {
  /** True while the compass waits for a tap (Safari). */
  locked: boolean;
  /** Asks for the compass; call it straight from a press handler. */
  unlock: () => void;
}

/** Whether the compass still needs a tap, and the request to make from that tap. */
export function useCompassUnlock(): CompassUnlock {
  const [locked, setLocked] = useState(() => headingService.needsPermission());
  const [request, setRequest] = useState<Promise<boolean>>();

  useEffect(() => {
    if (request === undefined) return;
    let current = true;
    request.then(
      () => {
        if (current) setLocked(headingService.needsPermission());
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [request]);

  // Safari hands out the compass only to a request made straight from a tap, so it is made here, not in the effect.
  const unlock = () => setRequest(requestHeadingPermission());

  return { locked, unlock };
}
