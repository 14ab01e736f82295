import type { StyleProp, ViewStyle } from 'react-native';

export type WebViewSource = { html: string; baseUrl?: string } | { uri: string };

export type WebViewProps = {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  /** Called each time a page finishes loading. */
  onLoadEnd?: () => void;
  /** Text messages the page posts through window.ReactNativeWebView.postMessage. */
  onMessage?: (data: string) => void;
  /**
   * The app's own script for every page the view shows (top frame), run once the page's
   * document is in (phones: at its end, or when it has loaded). The pages the app writes may
   * run no script of their own, so what they need runs here.
   */
  pageScript?: string;
  /** false switches off the page's own scrolling. */
  scrollEnabled?: boolean;
  showsScrollIndicators?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

export type WebViewHandle = {
  /** Runs a script inside the current page. */
  injectJavaScript(script: string): void;
  reload(): void;
};
