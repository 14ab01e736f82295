import { useEffect, useSyncExternalStore } from 'react';

import { whenFirstContentIdle } from '@/kit/firstContent';
import { CACHE_IMG_THUMBHASH } from './cacheImgShared';

/**
 * The remote pictures' ThumbHash placeholder in the browser. Decoding it is a few milliseconds
 * of a slow phone's first screen, so the decoder comes in its own chunk once the first rows are
 * drawn; until then a picture still loading shows the placeholder's average colour, which is
 * what the blurred placeholder looks like at a glance.
 */
export const PLACEHOLDER_TINT = '#eeeae8';

let decoded: string | undefined;
let asked = false;
const listeners = new Set<() => void>();

function decode(): void {
  if (asked) return;
  asked = true;
  whenFirstContentIdle(() => {
    void import('thumbhash').then(
      ({ thumbHashToDataURL }) => {
        const bytes = Uint8Array.from(atob(CACHE_IMG_THUMBHASH), (c) => c.charCodeAt(0));
        decoded = thumbHashToDataURL(bytes);
        listeners.forEach((l) => l());
      },
      // The tint stays; the next start tries again.
      () => undefined,
    );
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The decoded placeholder picture, once there is one. */
export function usePlaceholder(): string | undefined {
  const picture = useSyncExternalStore(
    subscribe,
    () => decoded,
    () => undefined,
  );
  useEffect(decode, []);
  return picture;
}
