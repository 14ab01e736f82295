import React, {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/kit/log';
import { bootstrapScript, CHANNEL, FRAME_DOCUMENT, withBootstrap } from './webViewBridge';
import { navigationVerdict } from './webViewPolicy';
import type { WebViewHandle, WebViewProps } from './webViewTypes';

export type { WebViewHandle, WebViewProps, WebViewSource } from './webViewTypes';

type BridgeMessage = {
  channel?: string;
  nonce?: string;
  type?: string;
  data?: string;
  url?: string;
};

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

/** Unguessable by pages: the bootstrap's messages carry it, anything else lacks it. */
function freshNonce(): string {
  const bytes = new Uint32Array(4);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(36)).join('');
}

/**
 * Loads of a frame element while it shows the page it was given: a text page is written into
 * the frame document once that has loaded, so its own load is the element's second.
 */
function ownLoads(el: HTMLIFrameElement | null): number {
  return el?.getAttribute('src') === FRAME_DOCUMENT ? 2 : 1;
}

/** A frame sent elsewhere by its page is put back this many times, then left blank. */
const MAX_RESTORES = 2;

function openOutside(url: string) {
  window.open(url, '_blank', 'noopener,noreferrer');
}

const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const {
    source,
    style,
    onLoadEnd,
    onMessage,
    pageScript,
    scrollEnabled = true,
    showsScrollIndicators = true,
  } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Loads of the current frame element: each element shows one document, so a second load
  // means the page sent its frame somewhere else.
  const loads = useRef(0);
  const [nonce] = useState(freshNonce);
  const [generation, setGeneration] = useState(0);
  const [restores, setRestores] = useState<{ key: string; count: number }>({ key: '', count: 0 });
  // A link followed inside the page; a new source from the app replaces it.
  const [visit, setVisit] = useState<{ from: string; uri: string } | null>(null);
  const key = sourceKey(source);
  const visiting = visit !== null && visit.from === key;
  const shown = visiting ? { uri: visit.uri } : source;
  const page = usePageText(shown);
  const restored = restores.key === key ? restores.count : 0;
  const blanked = restored > MAX_RESTORES;

  const setFrame = (el: HTMLIFrameElement | null) => {
    if (el !== frame.current) loads.current = 0;
    frame.current = el;
  };
  // Nothing goes to or comes from a frame that has left the page the app wrote into it.
  const frameOnPage = () => frame.current !== null && loads.current <= ownLoads(frame.current);

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => {
      if (!frameOnPage()) return;
      frame.current?.contentWindow?.postMessage({ channel: CHANNEL, type: 'inject', script }, '*');
    },
    reload: () => setGeneration((g) => g + 1),
  }));

  // What the listener needs of this render. Kept in a ref so the one listener, installed
  // before the frame is first on the page, never has to be swapped for a new one.
  const live = useRef({ src: page.src, key, visiting, onLoadEnd, onMessage });
  useLayoutEffect(() => {
    live.current = { src: page.src, key, visiting, onLoadEnd, onMessage };
  });

  // A layout effect runs in the same task as the frame's insertion, so no message of the
  // page (its load report, its first heights) can be dispatched before this listens; a
  // passive effect may run only after a fast frame has loaded and spoken.
  useLayoutEffect(() => {
    function listen(e: MessageEvent) {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      // The sandbox gives every page in the frame the opaque origin.
      if (e.origin !== 'null' || !frameOnPage()) return;
      const now = live.current;
      const msg = e.data as BridgeMessage | string;
      if (typeof msg === 'string') {
        // A page framed by address has no bootstrap; only the given one may speak.
        if (now.src && !now.visiting) now.onMessage?.(msg);
        return;
      }
      if (!msg || msg.channel !== CHANNEL || msg.nonce !== nonce) return;
      if (msg.type === 'message' && typeof msg.data === 'string' && !now.visiting) {
        now.onMessage?.(msg.data);
      }
      if (msg.type === 'load') now.onLoadEnd?.();
      if (msg.type === 'navigate' && typeof msg.url === 'string') {
        const verdict = navigationVerdict(msg.url);
        if (verdict === 'load') setVisit({ from: now.key, uri: msg.url });
        else if (verdict === 'outside') openOutside(msg.url);
      }
    }
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [nonce]);

  const onFrameLoad = () => {
    loads.current += 1;
    if (loads.current === 1 && srcDoc !== undefined) {
      frame.current?.contentWindow?.postMessage(
        { channel: CHANNEL, type: 'write', html: srcDoc },
        '*',
      );
    }
    if (loads.current <= ownLoads(frame.current)) {
      if (loads.current === 1 && page.src) onLoadEnd?.();
      return;
    }
    debugLog('webView.frame.leftPage');
    setRestores({ key, count: restored + 1 });
    setGeneration((g) => g + 1);
  };

  const srcDoc =
    page.html !== undefined
      ? withBootstrap(
          // The app's own script for the page, once its document is in (as on phones).
          pageScript ? `${page.html}<script>${pageScript}</script>` : page.html,
          bootstrapScript(scrollEnabled, showsScrollIndicators, nonce),
          page.base,
        )
      : undefined;
  const mode = srcDoc !== undefined ? 'html' : page.src ? 'src' : '';

  return (
    <View
      style={[styles.box, style]}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    >
      {mode && !blanked ? (
        <iframe
          key={`${generation}|${mode}|${sourceKey(shown)}`}
          ref={setFrame}
          title={props.accessibilityLabel ?? '网页'}
          src={srcDoc === undefined ? page.src : FRAME_DOCUMENT}
          sandbox="allow-scripts allow-forms allow-popups"
          scrolling={scrollEnabled ? 'auto' : 'no'}
          onLoad={onFrameLoad}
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
