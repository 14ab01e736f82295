import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { Linking } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { debugLog } from '@/services/log';
import { NO_SCROLL_CSS } from './webViewBridge';
import { fromGivenPage, navigationVerdict, SERVICE_ORIGINS } from './webViewPolicy';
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

// The library loads only these origins (and about:blank) and hands any other address to the
// system itself; the check below then holds each load to the exact service origins, which
// the library's prefix match alone would not (it lets "host:4010.example.com" through).
const ORIGIN_WHITELIST = [...SERVICE_ORIGINS];

// The declaration's default type argument leaves the view with no props at all; name one.
const NativeWebView = LibraryWebView<object>;

/** Decides one load; exported for the phone-layer tests. */
export function shouldStartLoad(request: ShouldStartLoadRequest): boolean {
  const verdict = navigationVerdict(request.url);
  if (verdict === 'load') return true;
  debugLog('webView.navigation.refused', { verdict });
  if (verdict === 'outside') {
    Linking.openURL(request.url).catch((e: unknown) => debugLog('webView.outside.failed', e));
  }
  return false;
}

const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const inner = useRef<InstanceType<typeof NativeWebView>>(null);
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
      originWhitelist={ORIGIN_WHITELIST}
      onShouldStartLoadWithRequest={shouldStartLoad}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      javaScriptEnabled
      domStorageEnabled
      scrollEnabled={scrollEnabled}
      nestedScrollEnabled={scrollEnabled}
      overScrollMode={scrollEnabled ? 'always' : 'never'}
      injectedJavaScriptBeforeContentLoaded={scrollEnabled ? undefined : NO_SCROLL_SCRIPT}
      showsVerticalScrollIndicator={showsScrollIndicators}
      showsHorizontalScrollIndicator={showsScrollIndicators}
      onLoadEnd={onLoadEnd}
      // Pages get the bridge only where the screen listens, and only the page the app gave
      // this view speaks through it.
      onMessage={
        onMessage
          ? (e: WebViewMessageEvent) => {
              if (fromGivenPage(source, e.nativeEvent.url)) onMessage(e.nativeEvent.data);
              else debugLog('webView.message.refused');
            }
          : undefined
      }
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    />
  );
});

export default WebView;
