import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewHandle, WebViewProps } from './webViewTypes';

export type { WebViewHandle, WebViewProps, WebViewSource } from './webViewTypes';

const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => inner.current?.injectJavaScript(`${script};true;`),
    reload: () => inner.current?.reload(),
  }));
  const {
    source,
    style,
    onLoadEnd,
    onMessage,
    scrollEnabled = true,
    showsScrollIndicators = true,
  } = props;
  return (
    <NativeWebView
      ref={inner}
      source={source}
      style={style}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      scrollEnabled={scrollEnabled}
      showsVerticalScrollIndicator={showsScrollIndicators}
      showsHorizontalScrollIndicator={showsScrollIndicators}
      onLoadEnd={onLoadEnd}
      onMessage={(e) => onMessage?.(e.nativeEvent.data)}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    />
  );
});

export default WebView;
