import type { ImageProps } from 'expo-image';
import React, { useCallback, useLayoutEffect, useRef } from 'react';

import { holdEarlyPaint } from '@/platform/earlyPaint';
import WebPicture, { fromImageProps } from './WebPicture.web';

/**
 * A picture of the app's first screen. The page asks for these files and decodes them while
 * the app's script loads, so the picture is there when the screen is committed and the
 * page's drawing can go in the same frame. One that is not (a slow link) holds the drawing
 * until it has loaded or failed, so the take-over never shows the screen without it.
 */
export default function HandOffImg(props: ImageProps) {
  const picture = useRef<HTMLImageElement | null>(null);
  const release = useRef<() => void>(() => undefined);
  const shown = fromImageProps(props);
  useLayoutEffect(() => {
    const img = picture.current;
    if (!img || (img.complete && img.naturalWidth > 0)) return;
    const done = holdEarlyPaint();
    release.current = done;
    return done;
  }, [shown.uri]);
  const settled = useCallback(() => release.current(), []);
  return (
    <WebPicture
      {...shown}
      loading="eager"
      decoding="sync"
      pictureRef={picture}
      onLoad={settled}
      onError={settled}
    />
  );
}
