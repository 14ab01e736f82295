import { useCallback, useRef } from 'react';

/**
 * Runs `task` unless the previous run is still under way: a second press (or a second
 * scanned code) while a request is out sends nothing.
 */
export function useInFlight(): (task: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((task: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    task()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  }, []);
}
