export type OrientationValue =
  | 'portrait'
  | 'landscape-left'
  | 'landscape-right'
  | 'portrait-upside-down'
  | 'face-up'
  | 'face-down'
  | 'unknown';

/** What a lock or unlock achieved; `ok: false` carries why (unsupported, refused…). */
export type OrientationResult = { ok: true } | { ok: false; reason: string };

export type OrientationSubscription = { remove(): void };

export type OrientationListener = (orientation: OrientationValue) => void;
