/**
 * The test build's seams. `window.__qingyuScan(text)` reports `text` as one scanned code,
 * exactly as the camera would, while a scan is running.
 */
declare global {
  interface Window {
    __qingyuScan?: (text: string) => void;
  }
}

export function installScanSeam(report: (text: string) => void): void {
  if (typeof window !== 'undefined') window.__qingyuScan = report;
}
