/** The phone scanner layer over the real expo-camera; only its native view stands in. */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { nativeView } from '../../test/native';
import { ScannerPreview, startScanning, stopScanning, type ScannedCode } from './scanner';

/**
 * Each call looks the view up again, so an expectation sees the props of the latest render and not
 * those from before a start or stop.
 */
const camera = (app: ReturnType<typeof render>) =>
  nativeView(app.UNSAFE_root, 'ViewManagerAdapter_ExpoCamera');

/**
 * The preview's handler passes on `data` alone: `scanned('QY-1')` reaches the receiver as `[{
 * value: 'QY-1' }]`. The other fields only fill out the event.
 */
const scanned = (data: string) => ({
  nativeEvent: { type: 'qr', data, raw: data, cornerPoints: [], bounds: {} },
});

// The receiver lives in module state and outlasts a rendered tree. Left set, it would make the
// next test's preview begin with scanning on.
afterEach(async () => {
  await act(() => stopScanning());
});

describe(`scanner on ${Platform.OS}`, () => {
  it('shows the back camera set to read QR codes only, reading nothing before a start', () => {
    const app = render(<ScannerPreview />);
    expect(camera(app).props.facing).toBe('back');
    expect(camera(app).props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    expect(camera(app).props.barcodeScannerEnabled).toBe(false);
  });

  it('reports a code read after the start and nothing once a report has stopped the scan', async () => {
    const app = render(<ScannerPreview />);
    const reports: ScannedCode[][] = [];
    // As the sign-in screen does: the first code ends the scan.
    await act(() =>
      startScanning((codes) => {
        reports.push(codes);
        void stopScanning();
      }),
    );
    expect(camera(app).props.barcodeScannerEnabled).toBe(true);
    // Keeps the handler of the render in which scanning was on, so it can still be called after
    // the stop, as a late frame would.
    const readWhileOn = camera(app).props.onBarcodeScanned;

    act(() => readWhileOn(scanned('QY-SIGNIN-5')));
    expect(reports).toEqual([[{ value: 'QY-SIGNIN-5' }]]);
    expect(camera(app).props.barcodeScannerEnabled).toBe(false);

    // A frame the camera had already read before it heard of the stop goes nowhere.
    act(() => readWhileOn(scanned('QY-SIGNIN-6')));
    // The old handler still calls `deliver`, but the receiver is null by then, so the count stays
    // at 1.
    expect(reports).toHaveLength(1);
  });

  it('a later start replaces the earlier receiver', async () => {
    const app = render(<ScannerPreview />);
    const first = jest.fn();
    const second = jest.fn();
    await act(() => startScanning(first));
    await act(() => startScanning(second));
    act(() => camera(app).props.onBarcodeScanned(scanned('QY-1')));
    // There is a single receiver slot, and the second start overwrote it before any code was read.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith([{ value: 'QY-1' }]);
  });
});
