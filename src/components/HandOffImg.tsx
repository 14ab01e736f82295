import type { ImageProps } from 'expo-image';
import React, { useCallback, useLayoutEffect, useRef } from 'react';

import Img from '@/components/Img';
import { holdEarlyPaint } from '@/platform/earlyPaint';

/**
 * A picture of the app's first screen: the page's drawing of that screen stays up until it
 * has loaded (or failed), so the take-over never shows the screen without it.
 */
export default function HandOffImg({ onLoad, onError, ...props }: ImageProps) {
  const release = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    const done = holdEarlyPaint();
    release.current = done;
    return done;
  }, []);
  const loaded = useCallback<NonNullable<ImageProps['onLoad']>>(
    (e) => {
      release.current();
      onLoad?.(e);
    },
    [onLoad],
  );
  const failed = useCallback<NonNullable<ImageProps['onError']>>(
    (e) => {
      release.current();
      onError?.(e);
    },
    [onError],
  );
  return <Img {...props} onLoad={loaded} onError={failed} />;
}
