import React from 'react';

import { defalutImg } from '@/Assets/Common';
import { contentFitOf, type CacheImgProps } from './cacheImgShared';
import { PLACEHOLDER_TINT, usePlaceholder } from './placeholder.web';
import WebPicture, { pictureUri } from './WebPicture.web';

/**
 * Remote picture in the browser, which caches by address itself; no address means the local
 * default, with no request. Until the picture has loaded (and should it fail) the ThumbHash
 * placeholder (at first its tint) stands in its place.
 */
export default function CacheImg({ source, style, resizeMode, accessibilityLabel }: CacheImgProps) {
  const uri = typeof source?.uri === 'string' ? source.uri.trim() : '';
  const placeholder = usePlaceholder();
  const fit = contentFitOf(resizeMode);
  if (!uri) {
    const local = pictureUri(defalutImg);
    return <WebPicture uri={local} style={style} fit={fit} label={accessibilityLabel} />;
  }
  return (
    <WebPicture
      uri={uri}
      style={style}
      fit={fit}
      label={accessibilityLabel}
      placeholder={placeholder}
      tint={PLACEHOLDER_TINT}
      loading="lazy"
    />
  );
}
