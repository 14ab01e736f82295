import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isSignedIn, useAppSelector } from '@/services/session/store';

/** What an action may answer: 'hold' keeps the control locked (the screen is about to close). */
export type SubmitResult = void | 'hold';

export type Submit<A extends unknown[]> = {
  /** Starts the action unless one is still out; a press meanwhile sends nothing. */
  run: (...args: A) => void;
  /** While the action is out, or held after it: drives the control's disabled/busy look. */
  busy: boolean;
};

/**
 * The one rule for a control that sends something: one request per press, never two in
 * flight. Every submitting action of the app goes through here.
 *
 * A request answered with code 401 never settles (the transport signs the member out
 * instead), so the end of the session releases the lock: after signing in again the
 * control works. An action that throws releases it too; its own code reports the failure.
 */
export function useSubmit<A extends unknown[]>(
  action: (...args: A) => Promise<SubmitResult>,
): Submit<A> {
  // A ref as well as the mutation's state: two presses in one frame both see the state idle.
  const running = useRef(false);
  const [held, setHeld] = useState(false);
  // `run` stays the same function across renders (a scanner keeps the callback it was given)
  // and still calls the action of the latest render.
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  // The mutation is handed the action already started: the query library would call it only
  // after a few ticks, and the request must leave with the press itself.
  const mutation = useMutation({
    mutationFn: (started: Promise<SubmitResult>) => started,
    // Presses are never repeated behind the member's back, and an offline browser still
    // sends (and fails visibly) rather than queueing the press for later.
    retry: false,
    networkMode: 'always',
  });
  const { mutate, reset } = mutation;

  // Only the end of a session releases: a sign-in that lands while its own request is still
  // finishing must not unlock the login control under the member's finger.
  const signedIn = useAppSelector((s) => isSignedIn(s));
  const [session, setSession] = useState(signedIn);
  if (session !== signedIn) {
    setSession(signedIn);
    if (!signedIn) setHeld(false);
  }
  useEffect(() => {
    if (signedIn) return;
    running.current = false;
    reset();
  }, [signedIn, reset]);

  const run = useCallback(
    (...args: A) => {
      if (running.current) return;
      running.current = true;
      let started: Promise<SubmitResult>;
      try {
        started = latest.current(...args);
      } catch (e) {
        started = Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
      // The mutation takes the failure over a few ticks later; until then it is not unhandled.
      started.catch(() => undefined);
      // Per-press callbacks: they stay silent for a press the session change already released.
      mutate(started, {
        onSuccess: (result) => {
          if (result === 'hold') setHeld(true);
          else running.current = false;
        },
        onError: () => {
          running.current = false;
        },
      });
    },
    [mutate],
  );

  return { run, busy: mutation.isPending || held };
}
