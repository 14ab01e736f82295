/** Native apps start from the start screen every time; there is no deep link to honour. */
export function consentKnownGiven(): boolean {
  return false;
}
