import React from 'react';
import { thumbHashToDataURL } from 'thumbhash';

import { defalutImg } from '@/Assets/Common';
import { CACHE_IMG_THUMBHASH, contentFitOf, type CacheImgProps } from './cacheImgShared';
import WebPicture, { pictureUri } from './WebPicture.web';

let placeholder: string | undefined;

/** The placeholder picture, decoded from its ThumbHash once, on first use. */
function placeholderUri(): string {
  if (placeholder === undefined) {
    const bytes = Uint8Array.from(atob(CACHE_IMG_THUMBHASH), (c) => c.charCodeAt(0));
    placeholder = thumbHashToDataURL(bytes);
  }
  return placeholder;
}

/**
 * Remote picture in the browser, which caches by address itself; no address means the local
 * default, with no request. Until the picture has loaded (and should it fail) the ThumbHash
 * placeholder stands in its place.
 */
export default function CacheImg({ source, style, resizeMode, accessibilityLabel }: CacheImgProps) {
  const uri = typeof source?.uri === 'string' ? source.uri.trim() : '';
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
      placeholder={placeholderUri()}
      loading="lazy"
    />
  );
}
