/**
 * Camera code scanner over expo-camera's barcode scanning, on phones and in the browser (its
 * web camera; see codeReader.web.ts). `startScanning` makes `report` the receiver of every
 * code the preview reads (replacing an earlier one); `stopScanning` drops it. The preview
 * reads codes only while a receiver is set; it holds the camera while it is shown. Where the
 * browser's camera video never reports enough data for the library to read, its frames are
 * handed over by stalledFrames.web.ts.
 */
import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';

import { debugLog } from '@/kit/log';
import { codeReaderReady, prepareCodeReader } from './codeReader';
import { deliver, isScanning, onScanningChange, setActiveReport } from './scannerCore';
import { useStalledFrameReader } from './stalledFrames';

export type { ScannedCode, ScanReport } from './scannerCore';

export async function startScanning(report: (codes: { value: string }[]) => void): Promise<void> {
  setActiveReport(report);
}

export async function stopScanning(): Promise<void> {
  setActiveReport(null);
}

export function ScannerPreview({ style }: { style?: StyleProp<ViewStyle> }) {
  const [on, setOn] = useState(isScanning());
  const [ready, setReady] = useState(codeReaderReady);
  useEffect(() => onScanningChange(setOn), []);
  useEffect(() => {
    if (ready) return;
    let shown = true;
    prepareCodeReader()
      .then(() => shown && setReady(true))
      .catch((e: unknown) => debugLog('scanner.reader.failed', e));
    return () => {
      shown = false;
    };
  }, [ready]);
  const host = useRef<HostInstance>(null);
  // Browsers whose camera video never reports enough data get its frames read for it.
  useStalledFrameReader(host, on && ready, deliver);
  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    if (typeof result?.data === 'string') deliver([{ value: result.data }]);
  };
  return (
    <View ref={host} style={[styles.host, style]}>
      <CameraView
        style={styles.camera}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={on && ready ? onBarcodeScanned : undefined}
        onMountError={(e) => debugLog('scanner.camera.failed', e.message)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The caller's rounded corners clip the camera picture too.
  host: { overflow: 'hidden' },
  camera: { flex: 1 },
});
