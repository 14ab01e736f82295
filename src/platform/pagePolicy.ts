/**
 * The policy of every page the app writes for a phone web view. Those pages carry the server's
 * markup, which may run no script of its own: no script elements, inline handlers or
 * `javascript:` addresses, no plugins, no form posts, no base address of its own. The app's
 * own scripts still run, as the systems run injected code outside the page's policy: WebKit
 * evaluates WKUserScripts and `evaluateJavaScript:` as user scripts, and Android's
 * `evaluateJavascript`, which react-native-webview uses for its injected scripts too, runs
 * outside the page's script-src (neither may call `eval`, which stays forbidden). Pictures,
 * video, styles and fonts load from anywhere; frames show web pages, in a sandbox of their own
 * (see `inertMarkup`).
 */
export const PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'none'",
  'img-src * data: blob:',
  'media-src * data: blob:',
  'font-src * data:',
  "style-src * 'unsafe-inline'",
  'frame-src http: https:',
  'child-src http: https:',
  "form-action 'none'",
  "base-uri 'none'",
].join('; ');

const POLICY_TAG = `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">`;

/** The page with the policy as the first thing in its head, before anything it could govern. */
export function withPagePolicy(html: string): string {
  const head = /<head\b[^>]*>/i.exec(html);
  if (!head) return `<head>${POLICY_TAG}</head>${html}`;
  const at = head.index + head[0].length;
  return html.slice(0, at) + POLICY_TAG + html.slice(at);
}
