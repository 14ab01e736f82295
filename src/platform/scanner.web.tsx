/**
 * Camera code scanner in the browser: the camera through getUserMedia, codes read with the
 * browser's BarcodeDetector a few times a second.
 *
 * Builds for the browser tests add a seam that reports a code as the camera would
 * (testSeams.e2e.ts).
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { debugLog } from '../services/log';
import { colors } from '../theme';
import { deliver, isScanning, onScanningChange, setActiveReport } from './scannerCore';
import { installScanSeam } from './testSeams';

export type { ScannedCode, ScanReport } from './scannerCore';

type Detected = { rawValue?: string };
type Detector = { detect(source: HTMLVideoElement): Promise<Detected[]> };
type DetectorClass = new (options?: { formats?: string[] }) => Detector;

/**
 * The shortest gap between reads, not a promised rate: a tick is skipped while the previous read
 * is pending or the video has no frame.
 */
const READ_EVERY_MS = 300;

/**
 * Shared by the start and stop calls and the preview. A preview mounted after the camera opened
 * takes it as its initial state; one mounted earlier hears of it through `streamListeners`.
 */
let stream: MediaStream | null = null;
const streamListeners = new Set<(s: MediaStream | null) => void>();

function setStream(next: MediaStream | null) {
  stream = next;
  streamListeners.forEach((l) => l(next));
}

// Registered once, when the module loads. A text that arrives while no scan is running is dropped.
installScanSeam((text) => {
  if (isScanning()) deliver([{ value: String(text) }]);
});

export async function startScanning(report: (codes: { value: string }[]) => void): Promise<void> {
  // Set before the camera is awaited, so the check after the await can tell whether a stop came in
  // between. With a camera already open, only the receiver changes.
  setActiveReport(report);
  if (stream) return;
  const media = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
  });
  // Stopped while the camera was opening.
  if (!isScanning()) {
    // `stopScanning` could not reach this camera, as it was not yet in `stream`. Unless its tracks
    // are stopped here, the camera stays on.
    media.getTracks().forEach((t) => t.stop());
    return;
  }
  setStream(media);
}

export async function stopScanning(): Promise<void> {
  // The receiver goes first, so a read still under way finds nobody to report to. The tracks are
  // stopped before `stream` is cleared, since afterwards they could no longer be reached from
  // here.
  setActiveReport(null);
  stream?.getTracks().forEach((t) => t.stop());
  setStream(null);
}

export function ScannerPreview({ style }: { style?: StyleProp<ViewStyle> }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [current, setCurrent] = useState<MediaStream | null>(stream);
  const [on, setOn] = useState(isScanning());

  useEffect(() => {
    streamListeners.add(setCurrent);
    const off = onScanningChange(setOn);
    return () => {
      streamListeners.delete(setCurrent);
      off();
    };
  }, []);

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    // Null takes the picture off the element after a stop.
    el.srcObject = current;
    if (current) el.play().catch((e: unknown) => debugLog('scanner.play.failed', e));
  }, [current]);

  useEffect(() => {
    // Reading needs both a receiver and an open camera. A change in either one clears the old
    // timer before this runs again.
    if (!on || !current) return;
    const Ctor = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    // Without the browser's detector the preview still shows the camera picture but reads no
    // codes.
    if (!Ctor) return;
    let detector: Detector;
    try {
      detector = new Ctor({ formats: ['qr_code'] });
    } catch (e) {
      debugLog('scanner.detector.failed', e);
      return;
    }
    let busy = false;
    const timer = setInterval(() => {
      const el = video.current;
      // Below 2 the video has no current frame to read. `busy` keeps reads from overlapping: if
      // the one begun at 300 ms takes 400 ms, the tick at 600 ms is skipped.
      if (busy || !el || el.readyState < 2) return;
      busy = true;
      detector
        .detect(el)
        .then((found) => {
          // Entries without text are dropped: values `''` and `'A'` become `[{ value: 'A' }]`. If
          // none are left, nothing is reported.
          const codes = found
            .map((f) => f.rawValue)
            .filter((v): v is string => typeof v === 'string' && v.length > 0)
            .map((value) => ({ value }));
          if (codes.length > 0) deliver(codes);
        })
        .catch((e: unknown) => debugLog('scanner.detect.failed', e))
        .finally(() => {
          // Reset after a failure as well; otherwise one failed read would end reading until the
          // effect runs again.
          busy = false;
        });
    }, READ_EVERY_MS);
    return () => clearInterval(timer);
  }, [on, current]);

  return (
    <View style={[styles.box, style]}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.black },
});
