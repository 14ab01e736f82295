import type { ImageContentFit, ImageProps, ImageStyle } from 'expo-image';
import React, { useState, type Ref } from 'react';
import { StyleSheet, View, type StyleProp } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

/** The address a picture source names: the web build gives a bundled picture as `{ uri }`. */
export function pictureUri(source: ImageProps['source']): string {
  const first = Array.isArray(source) ? source[0] : source;
  if (typeof first === 'string') return first;
  if (first && typeof first === 'object' && 'uri' in first && typeof first.uri === 'string') {
    return first.uri;
  }
  return '';
}

/** The picture library's props, as a browser picture takes them. */
export function fromImageProps(props: ImageProps): WebPictureProps {
  return {
    uri: pictureUri(props.source),
    style: props.style,
    fit: props.contentFit,
    label: props.accessibilityLabel ?? '',
    priority: props.priority,
    loading: props.loading,
    testID: props.testID,
  };
}

export type WebPictureProps = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  fit?: ImageContentFit;
  /** The picture's name for screen readers; empty makes it decorative. */
  label?: string;
  /** Drawn under the picture until it has loaded (and kept should it fail). */
  placeholder?: string;
  /** The box's colour while the picture is not in, where no placeholder picture is given. */
  tint?: string;
  priority?: ImageProps['priority'];
  loading?: 'eager' | 'lazy';
  /** 'sync' when the picture must be in the very frame that first shows it. */
  decoding?: 'sync' | 'async' | 'auto';
  pictureRef?: Ref<HTMLImageElement>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
};

/**
 * A picture as the browser draws it: one `img` filling a box that takes the React Native
 * style (an `img` on its own sizes itself by its file where a box stretches), so the browser
 * loads, caches and decodes it, with nothing to lay out once it comes.
 */
export default function WebPicture({
  uri,
  style,
  fit = 'cover',
  label = '',
  placeholder,
  tint,
  priority,
  loading,
  decoding,
  pictureRef,
  onLoad,
  onError,
  testID,
}: WebPictureProps) {
  // What the current address did; a new address starts over. The `img` stays the same
  // element, so the browser keeps the old picture up until the new one is there.
  const [settled, setSettled] = useState<{ uri: string; state: 'loaded' | 'failed' } | null>(null);
  const state = settled?.uri === uri ? settled.state : 'loading';
  const picture = createElement('img', {
    ref: pictureRef,
    src: uri,
    alt: label,
    draggable: false,
    loading,
    decoding,
    fetchPriority: priority === 'normal' ? undefined : priority,
    style: [styles.fill, { objectFit: fit }],
    onLoad: () => {
      if (placeholder || tint) setSettled({ uri, state: 'loaded' });
      onLoad?.();
    },
    onError: () => {
      setSettled({ uri, state: 'failed' });
      onError?.();
    },
  });
  return (
    <View
      style={[styles.box, style, tint && state !== 'loaded' ? { backgroundColor: tint } : null]}
      testID={testID}
    >
      {placeholder && state !== 'loaded'
        ? createElement('img', {
            src: placeholder,
            alt: '',
            'aria-hidden': true,
            style: [styles.fill, { objectFit: 'cover' }],
          })
        : null}
      {/* A failed picture draws nothing, never the browser's broken-picture sign. */}
      {uri && state !== 'failed' ? picture : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
