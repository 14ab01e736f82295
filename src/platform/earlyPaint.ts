/** Phones have no page drawn before the app: nothing stands in for the first screen. */
export type EarlyTap = 'agree' | 'close' | 'refuse' | 'userAgreement' | 'privacyPolicy';

export function earlyPaintShown(): boolean {
  return false;
}

export function endEarlyPaint(): void {}

export function holdEarlyPaint(): () => void {
  return () => undefined;
}

export function armEarlyPaint(): void {}

export function takeEarlyTaps(): EarlyTap[] {
  return [];
}

export function onEarlyTap(_run: (tap: EarlyTap) => void): () => void {
  return () => undefined;
}
