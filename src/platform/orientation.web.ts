/**
 * Orientation service in the browser, over expo-screen-orientation's own web module (see
 * orientationCore.ts). Most browsers lock only in full screen (and desktop browsers never), so
 * a lock may report `ok: false`; the page then simply stays as it is.
 */
import { orientationOperations, type OrientationLibrary } from './orientationCore';
import type { OrientationResult } from './orientationTypes';

export type {
  OrientationListener,
  OrientationResult,
  OrientationSubscription,
  OrientationValue,
} from './orientationTypes';

// Loaded on first use: the first screen never turns, so the library stays out of the first load.
let loaded: OrientationLibrary | undefined;
const parts = () => import('./orientationLibrary.web');
const library = () =>
  loaded ??
  parts().then((m) => {
    loaded = m.ScreenOrientation;
    return loaded;
  });

// The library's `unlockAsync` asks a browser for a "natural" lock, which pins the page upright;
// the web module's own `unlockAsync` lifts the lock.
const unlock = () => parts().then((m) => m.webModule.unlockAsync());

// A browser without any lock API gets plain errors from the library, told apart by their text.
const NO_LOCK_API = /doesn't support (locking|unlocking) screen orientation/;

function reasonOf(e: unknown): string {
  const message = e instanceof Error ? e.message : String(e);
  return NO_LOCK_API.test(message) ? 'unsupported' : message;
}

const operations = orientationOperations({ library, unlock, reasonOf });

export const {
  lockLandscapeRight,
  unlockAll,
  startTracking,
  stopTracking,
  addOrientationListener,
} = operations;

/**
 * A browser tab turns only in full screen, and the installed web app is held upright by its
 * manifest; so outside full screen, before the player has needed the library, holding
 * portrait has nothing to do and nothing to load.
 */
export function lockPortraitUp(): Promise<OrientationResult> {
  if (!loaded && typeof document !== 'undefined' && !document.fullscreenElement) {
    return Promise.resolve({ ok: false, reason: 'unsupported' });
  }
  return operations.lockPortraitUp();
}
