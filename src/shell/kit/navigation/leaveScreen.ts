import { StackActions, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { goBack, navigationRef, resetToMain } from './navigationService';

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
 * Leaves one particular screen of the root stack, with whatever was opened above it, for
 * actions that run later than the press that caused them (a toast that ends, an answer that
 * arrives). A screen the user has left already is not on the stack any more, so nothing else
 * is closed in its place.
 */
export function leaveRoute(routeKey: string): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  const index = root ? root.routes.findIndex((r) => r.key === routeKey) : -1;
  if (!root || index < 0) return;
  if (index === 0) {
    resetToMain();
    return;
  }
  navigationRef.dispatch({ ...StackActions.pop(root.routes.length - index), target: root.key });
}

/** `leaveRoute` bound to the screen this hook runs in. */
export function useLeaveThisScreen(): () => void {
  const { key } = useRoute();
  return useCallback(() => leaveRoute(key), [key]);
}
