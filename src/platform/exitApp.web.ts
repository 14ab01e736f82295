/**
 * Browsers only let a script close windows it opened itself; try that, and report failure
 * so the caller shows its closed page instead.
 */
export function exitApp(): boolean {
  // A tab the user opened cannot be closed by script (the browser refuses and warns).
  if (!window.opener) return false;
  window.close();
  return window.closed === true;
}
