import { useCallback, useRef } from 'react';

/**
 * Runs at most one task at a time: a second press while a request is out is ignored.
 * The task may keep the lock after it settles by returning `hold` (e.g. while the screen
 * is about to close).
 */
export function useSingleFlight() {
  const busy = useRef(false);
  return useCallback(async (task: () => Promise<'hold' | void>) => {
    if (busy.current) return;
    busy.current = true;
    let hold = false;
    try {
      hold = (await task()) === 'hold';
    } finally {
      if (!hold) busy.current = false;
    }
  }, []);
}
