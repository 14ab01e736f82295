import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import { NO_SCROLL_CSS } from './webViewBridge';
import type { WebViewHandle, WebViewProps } from './webViewTypes';

export type { WebViewHandle, WebViewProps, WebViewSource } from './webViewTypes';

/**
 * `scrollEnabled` holds on iOS only; Android's web view scrolls its page regardless, so the
 * page itself is told not to scroll, as early as the document allows.
 */
export const NO_SCROLL_SCRIPT = `(function(){
function add(){var r=document.head||document.documentElement;if(!r)return false;
var s=document.createElement('style');s.textContent=${JSON.stringify(NO_SCROLL_CSS)};r.appendChild(s);return true;}
if(!add())document.addEventListener('DOMContentLoaded',add);
})();true;`;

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
      nestedScrollEnabled={scrollEnabled}
      overScrollMode={scrollEnabled ? 'always' : 'never'}
      injectedJavaScriptBeforeContentLoaded={scrollEnabled ? undefined : NO_SCROLL_SCRIPT}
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
