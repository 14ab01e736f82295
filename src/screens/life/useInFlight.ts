import { useCallback, useEffect, useRef } from 'react';

import { isSignedIn, useAppSelector } from '../../services/session/store';

/**
 * Runs `task` unless the previous run is still under way: a second press (or a second
 * scanned code) while a request is out sends nothing.
 *
 * A request answered with code 401 never settles, so a change of session releases the
 * guard: after signing in again the same press works.
 */
export function useInFlight(): (task: () => Promise<unknown>) => void {
  const busy = useRef(false);
  const signedIn = useAppSelector((s) => isSignedIn(s));
  useEffect(() => {
    busy.current = false;
  }, [signedIn]);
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
