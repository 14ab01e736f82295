import type { ImageContentFit, ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

/** The placeholder every remote picture shows until it has loaded. */
export const CACHE_IMG_THUMBHASH = 'OggCBID4F9h4h3iLdHgAAAAAAA==';

export type CacheImgProps = {
  source?: { uri?: string | null } | null;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageContentFit | 'stretch' | 'center';
  accessibilityLabel?: string;
};

/** React Native's resize modes in the picture library's terms. */
export function contentFitOf(mode: CacheImgProps['resizeMode']): ImageContentFit {
  if (mode === 'stretch') return 'fill';
  if (mode === 'center') return 'none';
  return mode ?? 'cover';
}
