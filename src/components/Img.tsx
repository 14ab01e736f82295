import { Image, type ImageProps } from 'expo-image';
import React from 'react';
import { Platform } from 'react-native';

/**
 * Pictures are decorative unless a label says what they show: screen readers skip them
 * (an empty alt on the web) instead of reading a file name. A labelled picture is one
 * element for screen readers; on the web the inner <img> carries the name, so the
 * wrapping box must not claim the image role a second time without one.
 */
export default function Img({ accessibilityRole, accessible, ...props }: ImageProps) {
  const labelled = typeof props.accessibilityLabel === 'string' && props.accessibilityLabel !== '';
  if (Platform.OS === 'web') return <Image accessibilityLabel="" {...props} />;
  return (
    <Image
      accessibilityLabel=""
      {...props}
      accessible={accessible ?? labelled}
      accessibilityRole={accessibilityRole ?? (labelled ? 'image' : undefined)}
    />
  );
}
