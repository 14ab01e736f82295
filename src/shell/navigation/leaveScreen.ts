import { goBack, navigationRef, resetToMain } from './navigationService';

/**
 * Back to the screen below; when there is none (the stack was reset to this screen, or a
 * browser opened its address directly) to the main tabs, so the user is never stranded.
 */
export function leaveScreen(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) goBack();
  else resetToMain();
}
