import type { ImageProps } from 'expo-image';
import React from 'react';

import WebPicture, { fromImageProps } from './WebPicture.web';

/**
 * The browser's picture: a plain `img`. Decorative unless a label says what it shows (an
 * empty alt, so screen readers skip it instead of reading a file name); a labelled one is
 * named by its alt, the one element that claims the picture.
 */
export default function Img(props: ImageProps) {
  return <WebPicture {...fromImageProps(props)} />;
}
