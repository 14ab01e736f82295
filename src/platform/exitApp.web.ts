/**
 * Browsers only let a script close windows it opened itself; try that, and report failure
 * so the caller shows its closed page instead.
 */
export function exitApp(): boolean {
  try {
    window.close();
  } catch {
    // closing is refused in most tabs
  }
  return window.closed === true;
}
