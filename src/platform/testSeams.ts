/**
 * Hooks that browser tests use where the real world cannot be staged (no code can be shown
 * to a camera). Ordinary builds get these empty versions; builds made for the browser tests
 * resolve `testSeams.e2e.ts` instead (see metro.config.js), so no seam ships to users.
 */
export function installScanSeam(_report: (text: string) => void): void {}
