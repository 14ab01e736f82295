/**
 * The orientation layer over expo-screen-orientation, shared by phones and browsers (where the
 * library runs its own web module). Tracking is one library subscription shared by our
 * listeners, so listeners hear nothing while tracking is off.
 */
import type * as Library from 'expo-screen-orientation';
import {
  Orientation,
  OrientationLock,
} from 'expo-screen-orientation/build/ScreenOrientation.types';

import type {
  OrientationListener,
  OrientationResult,
  OrientationSubscription,
  OrientationValue,
} from './orientationTypes';

/** What the layer uses of the library; a browser loads it only when first asked. */
export type OrientationLibrary = Pick<typeof Library, 'lockAsync' | 'addOrientationChangeListener'>;

function toValue(o: Orientation): OrientationValue {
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
  /** The library, at once where it is already in (phones), or once it has loaded. */
  library(): OrientationLibrary | Promise<OrientationLibrary>;
  /** Lets the screen turn freely again. */
  unlock(): Promise<void>;
  /** Why a call failed, in the layer's words. */
  reasonOf?(e: unknown): string;
};

export function orientationOperations({ library, unlock, reasonOf = messageOf }: PlatformParts) {
  function withLibrary<T>(run: (l: OrientationLibrary) => T): T | Promise<T> {
    const l = library();
    return l instanceof Promise ? l.then(run) : run(l);
  }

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
  // Tracking asked for; the subscription follows once the library is in.
  let tracking = false;

  return {
    lockLandscapeRight(): Promise<OrientationResult> {
      return attempt(async () => {
        await withLibrary((l) => l.lockAsync(OrientationLock.LANDSCAPE_RIGHT));
      });
    },
    lockPortraitUp(): Promise<OrientationResult> {
      return attempt(async () => {
        await withLibrary((l) => l.lockAsync(OrientationLock.PORTRAIT_UP));
      });
    },
    unlockAll(): Promise<OrientationResult> {
      return attempt(unlock);
    },
    startTracking(): void {
      if (tracking) return;
      tracking = true;
      const subscribe = (l: OrientationLibrary) => {
        if (!tracking || subscription) return;
        subscription = l.addOrientationChangeListener((event) => {
          const value = toValue(event.orientationInfo.orientation);
          listeners.forEach((listener) => listener(value));
        });
      };
      const loading = withLibrary(subscribe);
      if (loading instanceof Promise) {
        loading.catch(() => {
          tracking = false;
        });
      }
    },
    stopTracking(): void {
      tracking = false;
      subscription?.remove();
      subscription = null;
    },
    addOrientationListener(listener: OrientationListener): OrientationSubscription {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}
