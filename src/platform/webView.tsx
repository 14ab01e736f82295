import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { Alert, Linking, Platform } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { debugLog } from '@/kit/log';
import { withPagePolicy } from './pagePolicy';
import { NO_SCROLL_CSS } from './webViewBridge';
import { fromGivenPage, navigationVerdict, onServiceHost } from './webViewPolicy';
import type { WebViewHandle, WebViewProps } from './webViewTypes';

export type { WebViewHandle, WebViewProps, WebViewSource } from './webViewTypes';
export { PAGE_POLICY, withPagePolicy } from './pagePolicy';

/**
 * `scrollEnabled` holds on iOS only; Android's web view scrolls its page regardless, so the
 * page itself is told not to scroll, as early as the document allows.
 */
export const NO_SCROLL_SCRIPT = `(function(){
function add(){var r=document.head||document.documentElement;if(!r)return false;
var s=document.createElement('style');s.textContent=${JSON.stringify(NO_SCROLL_CSS)};r.appendChild(s);return true;}
if(!add())document.addEventListener('DOMContentLoaded',add);
})();true;`;

const TAP = 'qyTap';

/**
 * Android only: tells the view when the member taps a link in the top page. The system's load
 * request says nothing of who started it; a real tap is a trusted click that reaches this
 * document's listener, which no frame (and no page script, forbidden) can make. The nonce keeps
 * a frame that has the bridge from speaking for the page.
 */
function tapScript(nonce: string): string {
  return `(function(){if(window.__qyTap)return;window.__qyTap=true;
document.addEventListener('click',function(e){
if(!e.isTrusted||!e.target||!e.target.closest)return;
if(!e.target.closest('a[href],area[href]'))return;
if(window.ReactNativeWebView)window.ReactNativeWebView.postMessage(JSON.stringify({${TAP}:${JSON.stringify(nonce)}}));
},true);})();true;`;
}

function freshNonce(): string {
  return Math.random().toString(36).slice(2) + Date.now().toString(36);
}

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

/** Puts an outside address to the member; one dialog at a time in the whole app. */
function askBeforeLeaving(url: string): boolean {
  if (asking) {
    debugLog('webView.outside.dropped', { to: shortAddress(url), why: 'dialog already up' });
    return false;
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
  return true;
}

/** How long a tap and the load it started may lie apart; the system reports them out of order. */
export const TAP_WINDOW_MS = 1000;

/**
 * What one view lets leave. iOS reports the frame and what started a load: an outside address
 * leaves only for a tap on a link in the top page; anything else that reaches this check (a
 * redirect, a frame, a timer or script of a page the policy did not cover) is dropped and
 * logged. A frame may show its own web page inside itself. Android reports neither, so the
 * member is asked, at most once per page load; after that only a load that follows a tap on a
 * link asks again, so a page that navigates by itself cannot raise the dialog after every 取消.
 */
function createLeaveGuard() {
  let asked = false;
  let lastTap = -Infinity;
  let held: { url: string; at: number } | null = null;

  const ask = (url: string) => {
    if (askBeforeLeaving(url)) asked = true;
  };

  return {
    newPage() {
      asked = false;
      held = null;
    },
    tapped() {
      lastTap = Date.now();
      // The tap's message can arrive after the load it started.
      if (held && lastTap - held.at <= TAP_WINDOW_MS) {
        const { url } = held;
        held = null;
        lastTap = -Infinity;
        debugLog('webView.outside.asked', { to: shortAddress(url), after: 'tap' });
        ask(url);
      }
    },
    decide(request: ShouldStartLoadRequest): boolean {
      const verdict = navigationVerdict(request.url);
      const seen = {
        to: shortAddress(request.url),
        topFrame: request.isTopFrame,
        navigationType: request.navigationType,
      };
      if (Platform.OS === 'android') {
        if (verdict === 'load') {
          // Only top pages reach this check on Android; a service page is a new page load.
          if (onServiceHost(request.url)) this.newPage();
          return true;
        }
        if (verdict === 'block') {
          debugLog('webView.navigation.dropped', { ...seen, verdict });
          return false;
        }
        const now = Date.now();
        const afterTap = now - lastTap <= TAP_WINDOW_MS;
        if (!asked || afterTap) {
          // One tap answers for one load.
          if (afterTap) lastTap = -Infinity;
          debugLog('webView.outside.asked', seen);
          ask(request.url);
        } else {
          held = { url: request.url, at: now };
          debugLog('webView.outside.dropped', { ...seen, why: 'asked on this page already' });
        }
        return false;
      }
      if (verdict === 'load') return true;
      const inFrame = request.isTopFrame === false;
      if (inFrame && /^https?:/i.test(request.url)) return true;
      if (verdict === 'outside' && !inFrame && request.navigationType === 'click') {
        debugLog('webView.outside.opened', seen);
        openOutside(request.url);
      } else {
        debugLog('webView.navigation.dropped', { ...seen, verdict });
      }
      return false;
    },
  };
}

const ANDROID = Platform.OS === 'android';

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
    pageScript,
    scrollEnabled = true,
    showsScrollIndicators = true,
  } = props;
  const guard = useMemo(createLeaveGuard, []);
  const nonce = useMemo(freshNonce, []);
  const html = 'html' in source ? source.html : undefined;
  const baseUrl = 'html' in source ? source.baseUrl : undefined;
  const uri = 'uri' in source ? source.uri : undefined;
  const shown = useMemo(
    () =>
      html !== undefined
        ? { html: withPagePolicy(html), ...(baseUrl ? { baseUrl } : {}) }
        : { uri: uri ?? '' },
    [html, baseUrl, uri],
  );
  // A new page from the app is a new page load: it may ask once again.
  useEffect(() => guard.newPage(), [guard, shown]);

  const tap = ANDROID ? tapScript(nonce) : '';
  const atStart = (scrollEnabled ? '' : NO_SCROLL_SCRIPT) + tap;
  // The tap watch goes in twice: Android runs the first from the load's start, which can still
  // be the page before.
  const atEnd = tap + (pageScript ? `${pageScript};true;` : '');

  const relay = (e: WebViewMessageEvent) => {
    const { data, url } = e.nativeEvent;
    if (!fromGivenPage(source, url)) {
      debugLog('webView.message.refused');
      return;
    }
    if (ANDROID && data.includes(TAP)) {
      try {
        if ((JSON.parse(data) as Record<string, unknown>)[TAP] === nonce) {
          guard.tapped();
          return;
        }
      } catch {
        // Not ours: the page's own message.
      }
    }
    onMessage?.(data);
  };

  return (
    <NativeWebView
      ref={inner}
      source={shown}
      style={style}
      originWhitelist={ORIGIN_WHITELIST}
      onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) => guard.decide(request)}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      javaScriptEnabled
      domStorageEnabled
      scrollEnabled={scrollEnabled}
      nestedScrollEnabled={scrollEnabled}
      overScrollMode={scrollEnabled ? 'always' : 'never'}
      injectedJavaScriptBeforeContentLoaded={atStart || undefined}
      injectedJavaScript={atEnd || undefined}
      showsVerticalScrollIndicator={showsScrollIndicators}
      showsHorizontalScrollIndicator={showsScrollIndicators}
      onLoadEnd={onLoadEnd}
      // Pages get the bridge only where the screen listens (on Android also for the tap
      // report), and only the page the app gave this view speaks through it.
      onMessage={onMessage || ANDROID ? relay : undefined}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    />
  );
});

export default WebView;
