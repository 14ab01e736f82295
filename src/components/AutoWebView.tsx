/**
 * A web view as tall as its HTML fragment, inside a screen that scrolls as a whole. The page
 * reports its height as messages; the view takes each accepted value as it is (CSS pixels
 * at device width are layout units). Every measure is at least the visible area, so the
 * view only grows while it shows one page.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import WebView, { type WebViewHandle } from '../platform/webView';
import { appSize } from '../shell/appSize';

type Props = {
  html?: string | null;
  style?: StyleProp<ViewStyle>;
};

const UNMEASURED_HEIGHT = appSize(50);
/** A value past this is a measuring glitch, not a page; it is ignored like garbage. */
export const MAX_ACCEPTED_HEIGHT = 500_000;
export const SHORT_MEASURE_DELAY_MS = 300;

const SHORT_MEASURE =
  'Math.max(document.documentElement.scrollHeight,document.body?document.body.scrollHeight:0)';

const PAGE_SCRIPT = `<script>window.addEventListener('load',function(){var h=${SHORT_MEASURE};if(window.ReactNativeWebView)window.ReactNativeWebView.postMessage(String(h));});</script>`;

/** Full measure, sent in object form on load, on resize (or mutation) and every 500 ms. */
export const MEASURE_SCRIPT = `(function(){
var d=document.documentElement;
function full(){var b=document.body;return Math.max(d.scrollHeight,d.offsetHeight,d.clientHeight,b?b.scrollHeight:0,b?b.offsetHeight:0);}
function send(){if(window.ReactNativeWebView)window.ReactNativeWebView.postMessage(JSON.stringify({height:full()}));}
window.addEventListener('load',send);
if(typeof ResizeObserver!=='undefined'&&document.body){
new ResizeObserver(send).observe(document.body);
Array.prototype.forEach.call(document.images,function(img){if(!img.complete){img.addEventListener('load',send);img.addEventListener('error',send);}});
}else if(typeof MutationObserver!=='undefined'&&document.body){
new MutationObserver(send).observe(document.body,{childList:true,subtree:true,attributes:true,attributeFilter:['style','class']});
}
if(window.__qyMeasureTimer)clearInterval(window.__qyMeasureTimer);
window.__qyMeasureTimer=setInterval(send,500);
window.addEventListener('unload',function(){clearInterval(window.__qyMeasureTimer);});
send();
})();true;`;

const SHORT_SCRIPT = `(function(){if(window.ReactNativeWebView)window.ReactNativeWebView.postMessage(String(${SHORT_MEASURE}));})();true;`;

export function buildPage(fragment: string | null | undefined): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><style>html,body{margin:0;padding:0;}body{word-wrap:break-word;overflow-wrap:break-word;}img,video{max-width:100%;height:auto;}</style></head><body>${fragment ?? ''}${PAGE_SCRIPT}</body></html>`;
}

const PLAIN_NUMBER = /^\s*\d+(\.\d+)?\s*$/;

function accept(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  if (value <= 0 || value > MAX_ACCEPTED_HEIGHT) return null;
  return value;
}

/** A height message in plain ("812") or object ({"height":812}) form; null when it is neither. */
export function readHeight(data: unknown): number | null {
  if (typeof data !== 'string') return null;
  if (PLAIN_NUMBER.test(data)) return accept(Number(data));
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  return accept((parsed as { height?: unknown }).height);
}

export default function AutoWebView({ html, style }: Props) {
  const web = useRef<WebViewHandle>(null);
  const [height, setHeight] = useState(0);
  const shortTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const source = useMemo(() => ({ html: buildPage(html) }), [html]);

  useEffect(
    () => () => {
      if (shortTimer.current) clearTimeout(shortTimer.current);
    },
    [],
  );

  const onLoadEnd = () => {
    web.current?.injectJavaScript(MEASURE_SCRIPT);
    if (shortTimer.current) clearTimeout(shortTimer.current);
    shortTimer.current = setTimeout(() => {
      shortTimer.current = null;
      web.current?.injectJavaScript(SHORT_SCRIPT);
    }, SHORT_MEASURE_DELAY_MS);
  };

  const onMessage = (data: string) => {
    const next = readHeight(data);
    if (next !== null) setHeight((h) => (h === next ? h : next));
  };

  return (
    <View style={[styles.box, { height: height || UNMEASURED_HEIGHT }, style]} testID="auto-web">
      <WebView
        ref={web}
        source={source}
        style={styles.web}
        scrollEnabled={false}
        showsScrollIndicators={false}
        onLoadEnd={onLoadEnd}
        onMessage={onMessage}
        accessibilityLabel="详情内容"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  web: { flex: 1, backgroundColor: 'transparent' },
});
