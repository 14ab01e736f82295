import { useEffect, useRef, useState } from 'react';

import { isSignedIn, useAppSelector } from '../../../services/session/store';

/** What the action reports: 'done' keeps the control locked (the screen is about to close). */
export type FlightResult = void | 'done';

/**
 * Wraps an async action so that presses while it runs are ignored: one request per press,
 * never two in flight. `busy` lets the control show it.
 *
 * A request answered with code 401 never settles, so a change of session releases the
 * lock: after signing in again the control works.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<FlightResult>,
): { run: (...args: A) => void; busy: boolean } {
  // A ref, not the state: two presses in the same frame both see the state as idle.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const signedIn = useAppSelector((s) => isSignedIn(s));
  const [session, setSession] = useState(signedIn);
  if (session !== signedIn) {
    setSession(signedIn);
    setBusy(false);
  }
  useEffect(() => {
    running.current = false;
  }, [signedIn]);

  const run = (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    action(...args)
      .catch(() => undefined)
      .then((result) => {
        if (result === 'done') return;
        running.current = false;
        setBusy(false);
      });
  };

  return { run, busy };
}
