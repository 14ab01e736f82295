/*
 * Draws a picture through expo-image, choosing by the trimmed address between the local default
 * and a remote load with a ThumbHash placeholder and a short fade.
 */
import { Image } from 'expo-image';
import React from 'react';

import { defalutImg } from '@/Assets/Common';
import { CACHE_IMG_THUMBHASH, contentFitOf, type CacheImgProps } from './cacheImgShared';

/** Remote picture cached by address; no address means the local default, with no request. */
export default function CacheImg({ source, style, resizeMode, accessibilityLabel }: CacheImgProps) {
  // Trimming makes an address of blanks count as none, and stops stray spaces from giving one
  // picture two cache keys.
  const uri = typeof source?.uri === 'string' ? source.uri.trim() : '';
  if (!uri) {
    return (
      <Image
        source={defalutImg}
        style={style}
        contentFit={contentFitOf(resizeMode)}
        accessibilityLabel={accessibilityLabel ?? ''}
      />
    );
  }
  return (
    <Image
      source={{ uri, cacheKey: uri }}
      style={style}
      contentFit={contentFitOf(resizeMode)}
      placeholder={{ thumbhash: CACHE_IMG_THUMBHASH }}
      cachePolicy="memory-disk"
      accessibilityLabel={accessibilityLabel ?? ''}
      transition={150}
    />
  );
}
