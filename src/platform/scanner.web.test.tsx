/**
 * The scanner layer in the browser, over expo-camera's real web camera and its reading loop;
 * the browser's camera and its own BarcodeDetector stand in.
 */
import React, { act } from 'react';

import { detected, fakeCamera, renderInPage, runFor } from '../../test/webCamera';
import { ScannerPreview, startScanning, stopScanning, type ScannedCode } from './scanner';
import { isStalled } from './stalledFrames.web';

/**
 * One camera serves the whole file, so its `tracks` may already hold entries from earlier tests;
 * the release test below allows for that.
 */
const camera = fakeCamera();
/**
 * Gains one entry per `detect` call, holding that detector's formats. Its length counts the reads
 * and its entries show what was looked for.
 */
const seen: string[][] = [];
/**
 * The codes now in front of the camera; an empty list means the camera sees none.
 */
let showing: string[] = [];

class BrowserDetector {
  formats: string[];
  constructor(options: { formats: string[] }) {
    this.formats = options.formats;
  }
  /**
   * Logs the read before answering, so a read that finds nothing is counted too. `showing` is
   * looked up at call time, so a test can change the picture while the loop runs.
   */
  async detect() {
    seen.push(this.formats);
    return showing.map(detected);
  }
}
// Runs after the imports have loaded but before any preview renders, so the class has to be looked
// up at render time or later to be found.
Object.defineProperty(globalThis, 'BarcodeDetector', {
  value: BrowserDetector,
  configurable: true,
});

afterEach(async () => {
  await act(() => stopScanning());
  // Emptied in place, because the detector pushes into this same array.
  seen.length = 0;
  showing = [];
});

describe('scanner in the browser', () => {
  it('reads QR codes from the back camera only after a start, and the first code can end it', async () => {
    const page = await renderInPage(<ScannerPreview />);
    expect(page.host.querySelector('video')).not.toBeNull();
    expect(camera.getUserMedia.mock.calls[0][0]).toMatchObject({
      video: { facingMode: { ideal: 'environment' } },
    });

    showing = ['QY-SIGNIN-5'];
    await runFor(400);
    // A code is in view all this time, so the empty list shows that the missing start holds
    // reading back.
    expect(seen).toEqual([]);

    const reports: ScannedCode[][] = [];
    // As the sign-in screen does: the first code ends the scan.
    await act(() =>
      startScanning((codes) => {
        reports.push(codes);
        void stopScanning();
      }),
    );
    await runFor(700);
    // At one read every 300 ms, 700 ms has room for a second one. A single report therefore shows
    // that the first code ended the scan.
    expect(reports).toEqual([[{ value: 'QY-SIGNIN-5' }]]);
    expect(seen[0]).toEqual(['qr_code']);

    // The code stays in view after the stop, so an unchanged count means that reading itself has
    // ceased, not just that reports are dropped.
    const readsAtStop = seen.length;
    await runFor(700);
    expect(seen).toHaveLength(readsAtStop);
    await page.unmount();
  });

  it('a later start replaces the earlier receiver', async () => {
    const page = await renderInPage(<ScannerPreview />);
    const first = jest.fn();
    const second = jest.fn();
    await act(() => startScanning(first));
    await act(() => startScanning(second));
    // Shown only after the second start, so no read can reach the first receiver while it is still
    // the active one.
    showing = ['QY-1'];
    await runFor(400);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith([{ value: 'QY-1' }]);
    await page.unmount();
  });

  it('gives the camera back when the preview goes', async () => {
    const before = camera.tracks.length;
    const page = await renderInPage(<ScannerPreview />);
    await runFor(50);
    // Takes only the tracks this preview opened. The check that there are some matters, since the
    // loop over an empty list would pass without testing anything.
    const opened = camera.tracks.slice(before);
    expect(opened.length).toBeGreaterThan(0);
    await page.unmount();
    opened.forEach((t) => expect(t.stop).toHaveBeenCalled());
  });

  describe('a camera video that never reports enough data (WebKit stays at 3)', () => {
    // Redefines the getter on the prototype, so every video element reports `n`, including ones
    // the preview creates later. It must stay configurable to be redefined by the next call.
    const readyState = (n: number) =>
      Object.defineProperty(HTMLMediaElement.prototype, 'readyState', {
        configurable: true,
        get: () => n,
      });
    // Back to 4, the state in which the library reads frames itself, so the low value does not
    // leak into other tests.
    afterEach(() => readyState(4));

    // Frames are handed over only at 2 or 3 and with a picture size: 3 with width 0 is refused for
    // lack of a picture, and 4 because the library reads by itself there.
    it.each([
      [0, 640, false],
      [1, 640, false],
      [2, 640, true],
      [3, 640, true],
      [3, 0, false],
      [4, 640, false],
    ])('readyState %i, width %i: frames handed over %s', (state, width, handed) => {
      const video = { readyState: state, videoWidth: width, videoHeight: width ? 480 : 0 };
      expect(isStalled(video as HTMLVideoElement)).toBe(handed);
    });

    it('still reads the code, once, through the same reader', async () => {
      readyState(3);
      const page = await renderInPage(<ScannerPreview />);
      const reports: ScannedCode[][] = [];
      showing = ['QY-SIGNIN-3'];
      await runFor(400);
      // The video has been at 3 with a code in view, yet without a receiver no frame may be read.
      expect(seen).toEqual([]);
      await act(() =>
        startScanning((codes) => {
          reports.push(codes);
          void stopScanning();
        }),
      );
      await runFor(800);
      expect(reports).toEqual([[{ value: 'QY-SIGNIN-3' }]]);
      expect(seen[0]).toEqual(['qr_code']);
      const readsAtStop = seen.length;
      await runFor(700);
      expect(seen).toHaveLength(readsAtStop);
      await page.unmount();
    });

    it('reads nothing before the video has a picture', async () => {
      // At 1 the video has no current frame, so even with a receiver set no frame gets as far as
      // the detector.
      readyState(1);
      const page = await renderInPage(<ScannerPreview />);
      const receiver = jest.fn();
      showing = ['QY-1'];
      await act(() => startScanning(receiver));
      await runFor(700);
      expect(receiver).not.toHaveBeenCalled();
      expect(seen).toEqual([]);
      await page.unmount();
    });
  });
});
