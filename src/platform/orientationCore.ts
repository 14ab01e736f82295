/**
 * The orientation layer over expo-screen-orientation, shared by phones and browsers (where the
 * library runs its own web module). Tracking is one library subscription shared by our
 * listeners, so listeners hear nothing while tracking is off.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type {
  OrientationListener,
  OrientationResult,
  OrientationSubscription,
  OrientationValue,
} from './orientationTypes';

const { Orientation, OrientationLock } = ScreenOrientation;

function toValue(o: ScreenOrientation.Orientation): OrientationValue {
  switch (o) {
    case Orientation.PORTRAIT_UP:
      return 'portrait';
    case Orientation.PORTRAIT_DOWN:
      return 'portrait-upside-down';
    case Orientation.LANDSCAPE_LEFT:
      return 'landscape-left';
    case Orientation.LANDSCAPE_RIGHT:
      return 'landscape-right';
    default:
      return 'unknown';
  }
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

type PlatformParts = {
  /** Lets the screen turn freely again. */
  unlock(): Promise<void>;
  /** Why a call failed, in the layer's words. */
  reasonOf?(e: unknown): string;
};

export function orientationOperations({ unlock, reasonOf = messageOf }: PlatformParts) {
  async function attempt(run: () => Promise<void>): Promise<OrientationResult> {
    try {
      await run();
      return { ok: true };
    } catch (e) {
      return { ok: false, reason: reasonOf(e) };
    }
  }

  const listeners = new Set<OrientationListener>();
  let subscription: { remove(): void } | null = null;

  return {
    lockLandscapeRight(): Promise<OrientationResult> {
      return attempt(() => ScreenOrientation.lockAsync(OrientationLock.LANDSCAPE_RIGHT));
    },
    lockPortraitUp(): Promise<OrientationResult> {
      return attempt(() => ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP));
    },
    unlockAll(): Promise<OrientationResult> {
      return attempt(unlock);
    },
    startTracking(): void {
      if (subscription) return;
      subscription = ScreenOrientation.addOrientationChangeListener((event) => {
        const value = toValue(event.orientationInfo.orientation);
        listeners.forEach((l) => l(value));
      });
    },
    stopTracking(): void {
      subscription?.remove();
      subscription = null;
    },
    addOrientationListener(listener: OrientationListener): OrientationSubscription {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}
