/** Phones have no page drawn before the app: nothing stands in for the first screen. */
export function earlyPaintShown(): boolean {
  return false;
}

export function endEarlyConsent(): void {}

export function endEarlyPaint(): void {}
