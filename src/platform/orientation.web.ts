/**
 * Orientation service in the browser. Most browsers lock only in full screen (and desktop
 * browsers never), so a lock may report `ok: false`; the page then simply stays as it is.
 */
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

type LockType = 'portrait-primary' | 'landscape-secondary';

type LockableOrientation = ScreenOrientation & {
  lock?: (type: LockType) => Promise<void>;
  unlock?: () => void;
};

function screenOrientation(): LockableOrientation | null {
  if (typeof screen === 'undefined' || !screen.orientation) return null;
  return screen.orientation as LockableOrientation;
}

function toValue(type: string | undefined): OrientationValue {
  switch (type) {
    case 'portrait-primary':
      return 'portrait';
    case 'portrait-secondary':
      return 'portrait-upside-down';
    case 'landscape-primary':
      return 'landscape-left';
    case 'landscape-secondary':
      return 'landscape-right';
    default:
      return 'unknown';
  }
}

async function lock(type: LockType): Promise<OrientationResult> {
  const o = screenOrientation();
  if (!o || typeof o.lock !== 'function') return { ok: false, reason: 'unsupported' };
  try {
    await o.lock(type);
    return { ok: true };
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : String(e) };
  }
}

export function lockLandscapeRight(): Promise<OrientationResult> {
  return lock('landscape-secondary');
}

export function lockPortraitUp(): Promise<OrientationResult> {
  return lock('portrait-primary');
}

export async function unlockAll(): Promise<OrientationResult> {
  const o = screenOrientation();
  if (!o || typeof o.unlock !== 'function') return { ok: false, reason: 'unsupported' };
  try {
    o.unlock();
    return { ok: true };
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : String(e) };
  }
}

const listeners = new Set<OrientationListener>();
type Target = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
let tracked: { target: Target; event: string } | null = null;

function emit(): void {
  const value = toValue(screenOrientation()?.type);
  listeners.forEach((l) => l(value));
}

export function startTracking(): void {
  if (tracked) return;
  const o = screenOrientation();
  if (o) tracked = { target: o, event: 'change' };
  else if (typeof window !== 'undefined' && typeof window.addEventListener === 'function')
    tracked = { target: window, event: 'orientationchange' };
  tracked?.target.addEventListener(tracked.event, emit);
}

export function stopTracking(): void {
  tracked?.target.removeEventListener(tracked.event, emit);
  tracked = null;
}

export function addOrientationListener(listener: OrientationListener): OrientationSubscription {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}
