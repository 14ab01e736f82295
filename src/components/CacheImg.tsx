/*
 * Draws a picture from a remote address, or the bundled `defalutImg` when there is none. The
 * address doubles as cache key, so the same address is served from memory or disk.
 */
import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import React from 'react';
import type { StyleProp } from 'react-native';

import { defalutImg } from '@/Assets/Common';

/**
 * Shown in place of a remote picture until it has loaded.
 */
const THUMBHASH = 'OggCBID4F9h4h3iLdHgAAAAAAA==';

type Props = {
  source?: { uri?: string | null } | null;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageContentFit | 'stretch' | 'center';
  accessibilityLabel?: string;
};

/**
 * Translates React Native's two extra mode names into expo-image's; with no mode the picture
 * covers its box.
 */
function toContentFit(mode: Props['resizeMode']): ImageContentFit {
  if (mode === 'stretch') return 'fill';
  if (mode === 'center') return 'none';
  return mode ?? 'cover';
}

/** Remote picture cached by address; no address means the local default, with no request. */
export default function CacheImg({ source, style, resizeMode, accessibilityLabel }: Props) {
  // An address of spaces only trims to nothing and gets the default picture.
  const uri = typeof source?.uri === 'string' ? source.uri.trim() : '';
  if (!uri) {
    return (
      <Image
        source={defalutImg}
        style={style}
        contentFit={toContentFit(resizeMode)}
        accessibilityLabel={accessibilityLabel ?? ''}
      />
    );
  }
  return (
    <Image
      source={{ uri, cacheKey: uri }}
      style={style}
      contentFit={toContentFit(resizeMode)}
      placeholder={{ thumbhash: THUMBHASH }}
      cachePolicy="memory-disk"
      accessibilityLabel={accessibilityLabel ?? ''}
      transition={150}
    />
  );
}
