/** The one active scan callback, shared by the scanner's preview and its start/stop calls. */
export type ScannedCode = { value: string };
export type ScanReport = (codes: ScannedCode[]) => void;

let active: ScanReport | null = null;
const listeners = new Set<(on: boolean) => void>();

export function setActiveReport(report: ScanReport | null): void {
  active = report;
  listeners.forEach((l) => l(report !== null));
}

export function isScanning(): boolean {
  return active !== null;
}

/** Passes one report of the camera to the active callback, if any. */
export function deliver(codes: ScannedCode[]): void {
  active?.(codes);
}

export function onScanningChange(listener: (on: boolean) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
