/**
 * A browser without its own BarcodeDetector (Firefox, Safari): expo-camera's web camera falls
 * back to the barcode-detector polyfill, which must know where our copy of its WebAssembly
 * file is before it reads anything. The polyfill's reading stands in; the rest is real.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import React, { act } from 'react';

import { fakeCamera, renderInPage, runFor } from '../../test/webCamera';
import { debugLines } from '@/kit/log';
import { READER_WASM, readerFile } from './codeReader.web';
import { ScannerPreview, startScanning, stopScanning } from './scanner';

/**
 * Jest lifts the mock factory below above the imports and lets it use outer variables only when
 * their names start with "mock". Nothing empties this list between tests, so the tests below
 * depend on their order.
 */
const mockSteps: string[] = [];

jest.mock('barcode-detector', () => ({
  setZXingModuleOverrides: jest.fn(() => mockSteps.push('overrides')),
  BarcodeDetector: class {
    async detect() {
      mockSteps.push('detect');
      // Loaded inside the method because the lifted factory may not refer to the file's imports.
      const { detected } =
        jest.requireActual<typeof import('../../test/webCamera')>('../../test/webCamera');
      return [detected('QY-SIGNIN-9')];
    }
  },
}));

fakeCamera();

afterEach(async () => {
  await act(() => stopScanning());
});

const overrides = () =>
  jest.requireMock<{ setZXingModuleOverrides: jest.Mock }>('barcode-detector')
    .setZXingModuleOverrides;

describe('code reading without a browser detector', () => {
  // First: once the polyfill knows our file, it keeps knowing it for the page's life.
  it('reads nothing when the polyfill cannot be told where our file is', async () => {
    // The throw replaces the usual mock body once, so no "overrides" step is recorded. It rejects
    // the preparation, which leaves `prepared` false and clears `preparing`, so the next test can
    // try again.
    overrides().mockImplementationOnce(() => {
      throw new Error('ChunkLoadError');
    });
    const page = await renderInPage(<ScannerPreview />);
    const report = jest.fn();
    await act(() => startScanning(report));
    await runFor(400);
    expect(report).not.toHaveBeenCalled();
    // An empty list shows that detect was not reached either: a failed preparation must stop
    // reading, or the polyfill would look for its file elsewhere.
    expect(mockSteps).toEqual([]);
    expect(debugLines().map((l) => l.event)).toContain('scanner.reader.failed');
    await page.unmount();
    // Clears the recorded calls but keeps the mock's body, so the next test's count of one covers
    // its own call alone.
    overrides().mockClear();
  });

  it('points the polyfill at our own file before the first read, then reads with it', async () => {
    // Guards the test's premise: with a detector present, codeReaderReady is true at once and the
    // polyfill is never prepared.
    expect('BarcodeDetector' in globalThis).toBe(false);
    const page = await renderInPage(<ScannerPreview />);
    const report = jest.fn();
    await act(() => startScanning(report));
    await runFor(400);
    expect(report).toHaveBeenCalledWith([{ value: 'QY-SIGNIN-9' }]);
    // The first step recorded in the whole file must be the override, which proves it came before
    // any detect.
    expect(mockSteps[0]).toBe('overrides');
    expect(mockSteps).toContain('detect');

    expect(overrides()).toHaveBeenCalledTimes(1);
    const { locateFile } = overrides().mock.calls[0][0];
    expect(locateFile).toBe(readerFile);
    await page.unmount();
  });

  // The exact reader file name gives our bundled address and ignores the prefix; another name is
  // simply appended to the prefix.
  it.each([
    [READER_WASM, '/assets/node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'],
    ['zxing_reader.data', 'https://elsewhere.invalid/zxing_reader.data'],
  ])('locates %s', (file, address) => {
    expect(readerFile(file, 'https://elsewhere.invalid/')).toBe(address);
  });

  // Hashes the installed file and compares it with the checksum the polyfill exports, so a
  // dependency update that moves one package without the other fails here.
  it('ships the file this polyfill was built against', () => {
    const { ZXING_WASM_SHA256 } = jest.requireActual<{ ZXING_WASM_SHA256: string }>(
      'barcode-detector/ponyfill',
    );
    const shipped = path.resolve(
      __dirname,
      '../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm',
    );
    const digest = crypto.createHash('sha256').update(fs.readFileSync(shipped)).digest('hex');
    expect(digest).toBe(ZXING_WASM_SHA256);
  });
});
