/** Phones read the key-value store only asynchronously: nothing is known before that read. */
export function consentKnownGiven(): boolean {
  return false;
}
