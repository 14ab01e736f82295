/**
 * Orientation service in the browser, over expo-screen-orientation's own web module (see
 * orientationCore.ts). Most browsers lock only in full screen (and desktop browsers never), so
 * a lock may report `ok: false`; the page then simply stays as it is.
 */
import WebOrientation from 'expo-screen-orientation/build/ExpoScreenOrientation.web';

import { orientationOperations } from './orientationCore';

export type {
  OrientationListener,
  OrientationResult,
  OrientationSubscription,
  OrientationValue,
} from './orientationTypes';

// The library's `unlockAsync` asks a browser for a "natural" lock, which pins the page upright;
// the web module's own `unlockAsync` lifts the lock. `registerWebModule` hands back the
// module's one instance, though the declaration names the class.
const webModule = WebOrientation as unknown as InstanceType<typeof WebOrientation>;

// A browser without any lock API gets plain errors from the library, told apart by their text.
const NO_LOCK_API = /doesn't support (locking|unlocking) screen orientation/;

function reasonOf(e: unknown): string {
  const message = e instanceof Error ? e.message : String(e);
  return NO_LOCK_API.test(message) ? 'unsupported' : message;
}

export const {
  lockLandscapeRight,
  lockPortraitUp,
  unlockAll,
  startTracking,
  stopTracking,
  addOrientationListener,
} = orientationOperations({ unlock: () => webModule.unlockAsync(), reasonOf });
