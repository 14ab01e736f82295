/**
 * Camera code scanner on phones, over expo-camera's barcode scanning. `startScanning` makes
 * `report` the receiver of every code the preview reads (replacing an earlier one);
 * `stopScanning` drops it. The preview reads codes only while a receiver is set.
 */
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import React, { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { deliver, isScanning, onScanningChange, setActiveReport } from './scannerCore';

export type { ScannedCode, ScanReport } from './scannerCore';

export async function startScanning(report: (codes: { value: string }[]) => void): Promise<void> {
  setActiveReport(report);
}

export async function stopScanning(): Promise<void> {
  setActiveReport(null);
}

export function ScannerPreview({ style }: { style?: StyleProp<ViewStyle> }) {
  const [on, setOn] = useState(isScanning());
  useEffect(() => onScanningChange(setOn), []);
  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    if (typeof result?.data === 'string') deliver([{ value: result.data }]);
  };
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={on ? onBarcodeScanned : undefined}
    />
  );
}
