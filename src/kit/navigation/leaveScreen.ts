import { CommonActions, StackActions, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { goBack, navigationRef, resetToMain } from './navigationService';
import { ROUTES } from './routes';

/**
 * Back to the screen below; when there is none (the stack was reset to this screen, or a
 * browser opened its address directly) to the main tabs, so the user is never stranded.
 * Meant for back controls, which are pressed on the screen in view.
 */
export function leaveScreen(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) goBack();
  else resetToMain();
}

/**
 * Closes one particular screen of the root stack, for actions that run later than the press
 * that caused them (a toast that ends, an answer that arrives). Only that screen closes: a
 * page the member opened above it in the meantime stays in view, and the screen goes from
 * under it. A screen the user has left already is not on the stack any more, so nothing
 * else is closed in its place.
 */
export function leaveRoute(routeKey: string): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  const index = root ? root.routes.findIndex((r) => r.key === routeKey) : -1;
  if (!root || index < 0) return;
  const last = root.routes.length - 1;
  if (index === last) {
    if (index === 0) resetToMain();
    else navigationRef.dispatch({ ...StackActions.pop(1), target: root.key });
    return;
  }
  const above = root.routes.slice(index + 1);
  // With nothing left below, the main tabs take its place, so back from the page above leads
  // somewhere.
  const below = index === 0 ? [{ name: ROUTES.MAIN_TAB }] : root.routes.slice(0, index);
  const routes = [...below, ...above];
  navigationRef.dispatch({
    ...CommonActions.reset({ ...root, routes, index: routes.length - 1 }),
    target: root.key,
  });
}

/** `leaveRoute` bound to the screen this hook runs in. */
export function useLeaveThisScreen(): () => void {
  const { key } = useRoute();
  return useCallback(() => leaveRoute(key), [key]);
}
