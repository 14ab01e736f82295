import { Image, type ImageProps } from 'expo-image';
import React from 'react';

/**
 * Pictures are decorative unless a label says what they show: screen readers skip them
 * instead of reading a file name. A labelled picture is one element for screen readers.
 * (The browser has its own layer, Img.web.tsx.)
 */
export default function Img({ accessibilityRole, accessible, ...props }: ImageProps) {
  const labelled = typeof props.accessibilityLabel === 'string' && props.accessibilityLabel !== '';
  return (
    <Image
      accessibilityLabel=""
      {...props}
      accessible={accessible ?? labelled}
      accessibilityRole={accessibilityRole ?? (labelled ? 'image' : undefined)}
    />
  );
}
