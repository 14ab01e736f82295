/** Orientation service on phones, over expo-screen-orientation (see orientationCore.ts). */
import * as ScreenOrientation from 'expo-screen-orientation';

import { orientationOperations } from './orientationCore';

export type {
  OrientationListener,
  OrientationResult,
  OrientationSubscription,
  OrientationValue,
} from './orientationTypes';

/**
 * The operations are built once, when the module loads, so all importers share one listener set
 * and one tracking subscription.
 */
export const {
  lockLandscapeRight,
  lockPortraitUp,
  unlockAll,
  startTracking,
  stopTracking,
  addOrientationListener,
} = orientationOperations({
  // Returned directly, not as a promise, so startTracking subscribes before it returns.
  library: () => ScreenOrientation,
  unlock: () => ScreenOrientation.unlockAsync(),
});
