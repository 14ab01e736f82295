/**
 * A web view as tall as its HTML fragment, inside a screen that scrolls as a whole. The page
 * reports its height as messages; the view takes each accepted value as it is (CSS pixels
 * at device width are layout units), a smaller one as well as a larger one.
 *
 * The page measures the block that holds the fragment, not the document: a document is at
 * least as tall as its frame, so a measure taken while the frame was too tall (a narrow first
 * layout, fonts or pictures not yet in) would keep the view too tall for good.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import WebView, { type WebViewHandle } from '@/platform/webView';
import { appSize } from '@/kit/appSize';
import { inertMarkup } from '@/kit/pageText';

type Props = {
  html?: string | null;
  style?: StyleProp<ViewStyle>;
};

const UNMEASURED_HEIGHT = appSize(50);
/** A value past this is a measuring glitch, not a page; it is ignored like garbage. */
export const MAX_ACCEPTED_HEIGHT = 500_000;
export const SHORT_MEASURE_DELAY_MS = 300;
export const CONTENT_ID = 'qy-content';

/** The fragment's own height: its block contains its children's margins and floats. */
const CONTENT_HEIGHT = `(function(){var c=document.getElementById('${CONTENT_ID}')||document.body;return c?Math.ceil(c.getBoundingClientRect().height):0;})()`;

/**
 * Full measure, sent in object form at once, on load, whenever the content block changes
 * size, when fonts are ready, when any picture in the page loads or fails (also pictures
 * added later), and every 500 ms. The web view runs it as the page's own script once the
 * document is in, and the view runs it again after load: a view that missed the page's first
 * messages (its listener came late, or the load report was lost) still hears the next ones. A
 * second run restarts the timer and sends, without doubling the watchers.
 */
export const MEASURE_SCRIPT = `(function(){
function full(){return ${CONTENT_HEIGHT};}
function send(){if(window.ReactNativeWebView)window.ReactNativeWebView.postMessage(JSON.stringify({height:full()}));}
var c=document.getElementById('${CONTENT_ID}')||document.body;
if(!window.__qyMeasuring){
window.__qyMeasuring=true;
window.addEventListener('load',send);
document.addEventListener('load',send,true);
document.addEventListener('error',send,true);
if(document.fonts){if(document.fonts.ready)document.fonts.ready.then(send,function(){});if(document.fonts.addEventListener)document.fonts.addEventListener('loadingdone',send);}
if(typeof ResizeObserver!=='undefined'&&c){
new ResizeObserver(send).observe(c);
}else if(typeof MutationObserver!=='undefined'&&c){
new MutationObserver(send).observe(c,{childList:true,subtree:true,attributes:true,attributeFilter:['style','class']});
}
window.addEventListener('unload',function(){clearInterval(window.__qyMeasureTimer);});
}
if(window.__qyMeasureTimer)clearInterval(window.__qyMeasureTimer);
window.__qyMeasureTimer=setInterval(send,500);
send();
})();true;`;

const SHORT_SCRIPT = `(function(){if(window.ReactNativeWebView)window.ReactNativeWebView.postMessage(String(${CONTENT_HEIGHT}));})();true;`;

/** What the page runs of its own: the full measure, and the short one once it has loaded. */
export const PAGE_SCRIPT = `${MEASURE_SCRIPT}window.addEventListener('load',function(){${SHORT_SCRIPT}});`;

/** The page around the server's fragment, which runs none of its own scripts. */
export function buildPage(fragment: string | null | undefined): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><style>html,body{margin:0;padding:0;}body{word-wrap:break-word;overflow-wrap:break-word;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;}#${CONTENT_ID}{display:flow-root;}img,video{max-width:100%;height:auto;}</style></head><body><div id="${CONTENT_ID}">${inertMarkup(fragment)}</div></body></html>`;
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
        pageScript={PAGE_SCRIPT}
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
