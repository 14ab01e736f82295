import { Image, type ImageProps } from 'expo-image';
import React from 'react';

/**
 * Pictures are decorative unless a label says what they show: screen readers skip them
 * (an empty alt on the web) instead of reading a file name.
 */
export default function Img(props: ImageProps) {
  return <Image accessibilityLabel="" {...props} />;
}
