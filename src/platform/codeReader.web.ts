/**
 * The browser's code reader. expo-camera's web camera reads codes with the browser's own
 * BarcodeDetector and, where there is none (Firefox, Safari), with the barcode-detector
 * polyfill, whose zxing WebAssembly file would otherwise come from a public CDN: here it is
 * our own copy, shipped with the app. The camera starts reading only once this is settled,
 * so the polyfill never loads its file before it knows where ours is.
 *
 * Builds for the browser tests add a seam that reports a code as the camera would
 * (testSeams.e2e.ts).
 */
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

import { deliver, isScanning } from './scannerCore';
import { installScanSeam } from './testSeams';

installScanSeam((text) => {
  if (isScanning()) deliver([{ value: String(text) }]);
});

/** The one file the polyfill's reader asks for. */
export const READER_WASM = 'zxing_reader.wasm';

export function readerFile(path: string, prefix: string): string {
  return path === READER_WASM ? readerWasm : prefix + path;
}

let prepared = false;
let preparing: Promise<void> | null = null;

function hasDetector(): boolean {
  return typeof globalThis.BarcodeDetector !== 'undefined';
}

export function codeReaderReady(): boolean {
  return prepared || hasDetector();
}

export function prepareCodeReader(): Promise<void> {
  if (codeReaderReady()) return Promise.resolve();
  // The same module the camera imports when it needs the polyfill.
  preparing ??= import('barcode-detector')
    .then(({ setZXingModuleOverrides }) => {
      setZXingModuleOverrides({ locateFile: readerFile });
      prepared = true;
    })
    .finally(() => {
      preparing = null;
    });
  return preparing;
}
