import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { Alert, Linking, Platform } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { debugLog } from '@/kit/log';
import { NO_SCROLL_CSS } from './webViewBridge';
import { fromGivenPage, navigationVerdict } from './webViewPolicy';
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

// The library hands any address outside its list to the system on its own, before our check
// could see it; with every origin listed, each load comes to the check below, which holds
// loads to the exact service origins (the library's prefix match would let
// "host:4010.example.com" through) and decides what may leave the app.
const ORIGIN_WHITELIST = ['*'];

// The declaration's default type argument leaves the view with no props at all; name one.
const NativeWebView = LibraryWebView<object>;

function openOutside(url: string): void {
  Linking.openURL(url).catch((e: unknown) => debugLog('webView.outside.failed', e));
}

/** Enough of an address for the log and the dialog: its scheme and host, never its query. */
function shortAddress(url: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0]?.toLowerCase() ?? '';
  if (scheme === 'http:' || scheme === 'https:') {
    try {
      return new URL(url).origin;
    } catch {
      return scheme;
    }
  }
  return scheme;
}

function readable(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

let asking = false;

/**
 * Android's web view reports neither the frame nor whether a person started a load, so a
 * tap on a link cannot be told from a page's own navigation: the member is asked. One
 * dialog at a time; loads that come while it is up are dropped.
 */
function askBeforeLeaving(url: string): void {
  if (asking) {
    debugLog('webView.outside.dropped', { to: shortAddress(url), why: 'dialog already up' });
    return;
  }
  asking = true;
  const done = () => {
    asking = false;
  };
  const target = /^(tel|mailto):/i.test(url)
    ? readable(url.replace(/^[a-z]+:/i, ''))
    : shortAddress(url);
  Alert.alert(
    '即将离开青屿',
    `打开 ${target}？`,
    [
      { text: '取消', style: 'cancel', onPress: done },
      {
        text: '打开',
        onPress: () => {
          done();
          openOutside(url);
        },
      },
    ],
    { cancelable: true, onDismiss: done },
  );
}

/** Whether the member started this load: a tap on a link in the page itself. */
function memberTapped(request: ShouldStartLoadRequest): boolean {
  return request.isTopFrame === true && request.navigationType === 'click';
}

/**
 * Decides one load; exported for the phone-layer tests. The service's pages load, in any
 * frame. An outside web, phone or mail address leaves the app only when the member tapped a
 * link to it in the page; frames, scripts, redirects and form posts that lead elsewhere are
 * dropped, so a page cannot open the browser or the dialer by itself.
 */
export function shouldStartLoad(request: ShouldStartLoadRequest): boolean {
  const verdict = navigationVerdict(request.url);
  if (verdict === 'load') return true;
  const seen = {
    to: shortAddress(request.url),
    topFrame: request.isTopFrame,
    navigationType: request.navigationType,
  };
  if (verdict === 'outside' && Platform.OS === 'android') {
    debugLog('webView.outside.asked', seen);
    askBeforeLeaving(request.url);
  } else if (verdict === 'outside' && memberTapped(request)) {
    debugLog('webView.outside.opened', seen);
    openOutside(request.url);
  } else {
    debugLog('webView.navigation.dropped', { ...seen, verdict });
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
