/**
 * expo-camera's web camera reads a frame only while its video reports HAVE_ENOUGH_DATA
 * (`readyState` 4), and it cannot be told otherwise. WebKit keeps a live camera at
 * HAVE_FUTURE_DATA (3) for good, so there the library never reads at all. While the video
 * stays below 4 but has a picture, this hands its frames to the library's own reader at the
 * library's pace; at 4 the library reads them itself and this stands aside.
 */
import { detect } from 'expo-camera/build/web/WebBarcodeScanner';
import { useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

import { debugLog } from '@/kit/log';
import type { ScannedCode } from './scannerCore';

export const FEED_INTERVAL_MS = 300;

const HAVE_CURRENT_DATA = 2;
const HAVE_ENOUGH_DATA = 4;

/** A picture is there, yet the library will not read it. */
export function isStalled(video: HTMLVideoElement): boolean {
  return (
    video.readyState >= HAVE_CURRENT_DATA &&
    video.readyState < HAVE_ENOUGH_DATA &&
    video.videoWidth > 0 &&
    video.videoHeight > 0
  );
}

export function useStalledFrameReader(
  host: RefObject<HostInstance | null>,
  on: boolean,
  read: (codes: ScannedCode[]) => void,
): void {
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    if (!on) return;
    let ended = false;
    let busy = false;
    let failed = false;
    const feed = async () => {
      // react-native-web hands the View's element itself to its ref.
      const root = host.current as unknown as HTMLElement | null;
      const video = root?.querySelector?.('video');
      if (busy || !video || !isStalled(video)) return;
      busy = true;
      try {
        const frame = await createImageBitmap(video);
        try {
          const found = await detect(frame, ['qr']);
          if (!ended && found.length > 0) latest.current(found.map((f) => ({ value: f.data })));
        } finally {
          frame.close();
        }
      } catch (e) {
        // Once: a reader that cannot start fails on every frame alike.
        if (!failed) debugLog('scanner.frames.failed', e);
        failed = true;
      } finally {
        busy = false;
      }
    };
    const timer = setInterval(() => void feed(), FEED_INTERVAL_MS);
    return () => {
      ended = true;
      clearInterval(timer);
    };
  }, [host, on]);
}
