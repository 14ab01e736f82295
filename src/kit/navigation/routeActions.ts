import { useEffect, useMemo } from 'react';

type AnyAction = (...args: never[]) => void;

declare const actionOf: unique symbol;

/**
 * A callback handed to an opened screen as a route parameter. The navigation state keeps
 * only this id (state stays plain data: the browser's history, links and restored state can
 * hold it); the function itself waits here until the opened screen calls it.
 */
export type RouteAction<F extends AnyAction> = string & { readonly [actionOf]?: F };

const actions = new Map<string, AnyAction>();
let lastId = 0;

/** Keeps `fn` for the screen about to be opened and returns the id to pass as its parameter. */
export function routeAction<F extends AnyAction>(fn: F): RouteAction<F> {
  lastId += 1;
  const id = `action:${lastId}`;
  actions.set(id, fn);
  return id as RouteAction<F>;
}

/** The callback waiting behind `id`, if it still waits. */
export function routeActionFor<F extends AnyAction>(id: RouteAction<F> | undefined): F | undefined {
  return id === undefined ? undefined : (actions.get(id) as F | undefined);
}

/** How many callbacks are waiting for their screens; for tests that look for leaks. */
export function waitingRouteActions(): number {
  return actions.size;
}

/**
 * The callback behind a route parameter, or undefined when there is none (the screen was
 * opened by a link, or after a reload, where nobody waits for its result). The callback is
 * let go when the screen that received it closes.
 */
export function useRouteAction<F extends AnyAction>(id: RouteAction<F> | undefined): F | undefined {
  const fn = useMemo(() => routeActionFor(id), [id]);
  useEffect(() => {
    if (id === undefined || !fn) return;
    // Set again after a remount of the same screen (React may run effects twice).
    actions.set(id, fn);
    return () => {
      actions.delete(id);
    };
  }, [id, fn]);
  return fn;
}
