/**
 * Orientation service on phones, over expo-screen-orientation. Tracking is one native
 * subscription shared by our listeners, so listeners hear nothing while tracking is off.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type {
  OrientationListener,
  OrientationResult,
  OrientationSubscription,
  OrientationValue,
} from './orientationTypes';

export type {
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

async function attempt(run: () => Promise<void>): Promise<OrientationResult> {
  try {
    await run();
    return { ok: true };
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : String(e) };
  }
}

export function lockLandscapeRight(): Promise<OrientationResult> {
  return attempt(() => ScreenOrientation.lockAsync(OrientationLock.LANDSCAPE_RIGHT));
}

export function lockPortraitUp(): Promise<OrientationResult> {
  return attempt(() => ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP));
}

export function unlockAll(): Promise<OrientationResult> {
  return attempt(() => ScreenOrientation.unlockAsync());
}

const listeners = new Set<OrientationListener>();
let native: { remove(): void } | null = null;

export function startTracking(): void {
  if (native) return;
  native = ScreenOrientation.addOrientationChangeListener((event) => {
    const value = toValue(event.orientationInfo.orientation);
    listeners.forEach((l) => l(value));
  });
}

export function stopTracking(): void {
  native?.remove();
  native = null;
}

export function addOrientationListener(listener: OrientationListener): OrientationSubscription {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}
