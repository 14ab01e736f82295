/**
 * Runtime permissions in the browser. The camera counts as usable only where the browser can
 * both open a camera and read codes from it (its own BarcodeDetector, or WebAssembly for the
 * scanner's polyfill); elsewhere it is "unavailable".
 * A refusal the browser remembers (permission state "denied") is "blocked": only the site
 * settings can change it.
 */
import { permissionLayer, SETTINGS_FAILED_MESSAGE, type AppPermission } from './permissionsCore';

export type { AppPermission, MultiplePermissionResult, PermissionResult } from './permissionsCore';
export { handlePermissionResult } from './permissionsCore';

// The browser calls these as we do; the other kinds it has not.
const layer = permissionLayer(raw, ['camera', 'microphone', 'location', 'notifications']);
export const { getPermissionByName, checkPermission } = layer;
export const { requestPermission, requestMultiplePermissions } = layer;

function hasMedia(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

function canReadCodes(): boolean {
  if (typeof window === 'undefined') return false;
  return 'BarcodeDetector' in window || typeof WebAssembly === 'object';
}

async function browserState(name: string): Promise<string | null> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

async function mediaAnswer(kind: 'camera' | 'microphone', ask: boolean): Promise<string> {
  if (!hasMedia()) return 'unavailable';
  if (kind === 'camera' && !canReadCodes()) return 'unavailable';
  const state = await browserState(kind);
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'blocked';
  if (!ask) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      kind === 'camera' ? { video: true } : { audio: true },
    );
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch (e) {
    const name = e instanceof Error ? e.name : '';
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      return (await browserState(kind)) === 'denied' ? 'blocked' : 'denied';
    }
    // No such device, or the page is not allowed to use one at all.
    return 'unavailable';
  }
}

async function raw(permission: AppPermission, ask: boolean): Promise<string> {
  switch (permission) {
    case 'camera':
    case 'microphone':
      return mediaAnswer(permission, ask);
    case 'notifications': {
      if (typeof Notification === 'undefined') return 'unavailable';
      let state: string = Notification.permission;
      if (state === 'default' && ask) state = await Notification.requestPermission();
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'blocked' : 'denied';
    }
    case 'location': {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return 'unavailable';
      const state = await browserState('geolocation');
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'blocked';
      if (!ask) return 'denied';
      return new Promise<string>((resolve) =>
        navigator.geolocation.getCurrentPosition(
          () => resolve('granted'),
          (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'unavailable'),
        ),
      );
    }
    default:
      return 'unavailable';
  }
}

/**
 * No page may open the browser's settings: a refusal is undone in the site settings, by the
 * address bar, which the member opens.
 */
export function canOpenAppSettings(): boolean {
  return false;
}

/** Browsers have no settings page a site may open. */
export async function openAppSettings(): Promise<void> {
  throw new Error(SETTINGS_FAILED_MESSAGE);
}

/** The browser's own confirm dialog stands in for the system's two-button alert. */
export function confirmDialog(
  title: string,
  message: string,
  _confirmText: string,
  _cancelText: string,
  onConfirm: () => void,
): void {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return;
  if (window.confirm(`${title}\n\n${message}`)) onConfirm();
}
