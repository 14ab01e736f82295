/**
 * A browser reload may land on any address. Only when consent is already stored may that
 * address skip the start screen; reading the same entry the key-value store writes.
 */
export function consentKnownGiven(): boolean {
  try {
    return window.localStorage.getItem('isFirstOpen') === 'false';
  } catch {
    return false;
  }
}
