/**
 * Helpers for browser-layer tests, which render the real library web components into the
 * test's DOM: only the browser's own camera side (getUserMedia, a video that has frames,
 * `createImageBitmap`) is stood in, so what the library reads is visible here.
 */
import React, { act } from 'react';

// react-dom ships without types, and @types/react-dom is not installed; this is all it takes.
type Root = { render(children: React.ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

type FakeTrack = { stop: jest.Mock };

/** A back camera whose video is ready at once; `tracks` are the ones it handed out. */
export function fakeCamera() {
  const tracks: FakeTrack[] = [];
  const getUserMedia = jest.fn(async (_constraints: MediaStreamConstraints) => {
    const track = {
      kind: 'video',
      stop: jest.fn(),
      getSettings: () => ({ deviceId: 'back', facingMode: 'environment', width: 640, height: 480 }),
      getCapabilities: () => ({}),
      applyConstraints: jest.fn(async () => undefined),
    };
    tracks.push(track);
    return {
      id: `stream-${tracks.length}`,
      getTracks: () => [track],
      getVideoTracks: () => [track],
      getAudioTracks: () => [],
    };
  });
  Object.defineProperty(navigator, 'mediaDevices', {
    value: {
      getUserMedia,
      getSupportedConstraints: () => ({ facingMode: true, width: true, height: true }),
    },
    configurable: true,
  });
  const ready = { configurable: true, get: () => 4 };
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', ready);
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { ...ready, get: () => 640 });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { ...ready, get: () => 480 });
  Object.defineProperty(globalThis, 'createImageBitmap', {
    value: jest.fn(async () => ({ width: 640, height: 480, close: jest.fn() })),
    configurable: true,
  });
  return { getUserMedia, tracks };
}

/** One code as a BarcodeDetector reports it. */
export function detected(rawValue: string) {
  return {
    format: 'qr_code',
    rawValue,
    boundingBox: { x: 10, y: 10, width: 100, height: 100 },
    cornerPoints: [],
  };
}

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Renders into the test's document, as the web build does. */
export async function renderInPage(element: React.ReactElement) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  let root: Root | undefined;
  await act(async () => {
    root = createRoot(host);
    root.render(element);
  });
  return {
    host,
    async unmount() {
      await act(async () => root?.unmount());
      host.remove();
    },
  };
}

/** Lets the library's read loop (every 300 ms) run for about `ms`. */
export async function runFor(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
