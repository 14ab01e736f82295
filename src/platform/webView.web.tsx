import React, {
  forwardRef,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { bootstrapScript, CHANNEL, withBootstrap } from './webViewBridge';
import type { WebViewHandle, WebViewProps } from './webViewTypes';

export type { WebViewHandle, WebViewProps, WebViewSource } from './webViewTypes';

type BridgeMessage = { channel?: string; type?: string; data?: string; url?: string };

function sourceKey(source: WebViewProps['source']): string {
  return 'html' in source ? `html:${source.baseUrl ?? ''}:${source.html}` : `uri:${source.uri}`;
}

/** Address pages are fetched and shown from text so the bridge can be offered to them;
 *  where the site refuses that, the address is framed directly and only plain messages pass. */
function usePageText(source: WebViewProps['source']): {
  html?: string;
  src?: string;
  base?: string;
} {
  const uri = 'uri' in source ? source.uri : undefined;
  const [state, setState] = useState<{ uri?: string; html?: string; failed?: boolean }>({});
  useEffect(() => {
    if (!uri) return;
    let alive = true;
    fetch(uri, { credentials: 'omit' })
      .then((res) => (res.ok ? res.text() : Promise.reject(new Error(String(res.status)))))
      .then((html) => alive && setState({ uri, html }))
      .catch(() => alive && setState({ uri, failed: true }));
    return () => {
      alive = false;
    };
  }, [uri]);
  if ('html' in source) return { html: source.html, base: source.baseUrl };
  if (state.uri !== uri) return {};
  return state.failed ? { src: uri } : { html: state.html, base: uri };
}

const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const {
    source,
    style,
    onLoadEnd,
    onMessage,
    scrollEnabled = true,
    showsScrollIndicators = true,
  } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [generation, setGeneration] = useState(0);
  // A link followed inside the page; a new source from the app replaces it.
  const [visit, setVisit] = useState<{ from: string; uri: string } | null>(null);
  const key = sourceKey(source);
  const shown = visit && visit.from === key ? { uri: visit.uri } : source;
  const page = usePageText(shown);
  const emitLoad = useEffectEvent(() => onLoadEnd?.());
  const emitMessage = useEffectEvent((data: string) => onMessage?.(data));

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => {
      frame.current?.contentWindow?.postMessage({ channel: CHANNEL, type: 'inject', script }, '*');
    },
    reload: () => setGeneration((g) => g + 1),
  }));

  useEffect(() => {
    function listen(e: MessageEvent) {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const msg = e.data as BridgeMessage | string;
      if (typeof msg === 'string') {
        if (page.src) emitMessage(msg);
        return;
      }
      if (!msg || msg.channel !== CHANNEL) return;
      if (msg.type === 'message' && typeof msg.data === 'string') emitMessage(msg.data);
      if (msg.type === 'load') emitLoad();
      if (msg.type === 'navigate' && typeof msg.url === 'string' && /^https?:/i.test(msg.url)) {
        setVisit({ from: key, uri: msg.url });
      }
    }
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [page.src, key]);

  const srcDoc =
    page.html !== undefined
      ? withBootstrap(page.html, bootstrapScript(scrollEnabled, showsScrollIndicators), page.base)
      : undefined;

  return (
    <View
      style={[styles.box, style]}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      {srcDoc !== undefined || page.src ? (
        <iframe
          key={generation}
          ref={frame}
          title={props.accessibilityLabel ?? '网页'}
          srcDoc={srcDoc}
          src={srcDoc === undefined ? page.src : undefined}
          sandbox="allow-scripts allow-forms allow-popups"
          scrolling={scrollEnabled ? 'auto' : 'no'}
          onLoad={page.src ? () => onLoadEnd?.() : undefined}
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            display: 'block',
            background: 'transparent',
          }}
        />
      ) : null}
    </View>
  );
});

export default WebView;

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
