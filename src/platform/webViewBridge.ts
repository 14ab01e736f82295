/**
 * The browser twin of the phone web view runs pages in a sandboxed frame with an opaque
 * origin, so server pages never reach the app's storage (and the session token in it).
 * This bootstrap, written first into every page, offers the page the same bridge a phone
 * gives it and accepts scripts only from the app's own window. A followed link is handed to
 * the app, which loads the next page the same way, so it gets the bridge and a load report
 * too (a phone web view reports every page that finishes loading).
 *
 * Every frame is sandboxed without its own origin, so `event.origin` is "null" for any page
 * in it; what proves a message comes from the page the app wrote is the nonce this
 * bootstrap carries, fresh for each page. A document the frame was sent to by other means
 * has no bootstrap and so no nonce.
 */
import { escapeHtml } from '@/kit/pageText';

export const CHANNEL = 'qingyu-webview';

/**
 * The frame document text pages are written into (public/webview-frame.html): loaded by
 * address, it keeps a policy of its own, so the app page's policy need not allow the inline
 * and evaluated scripts that server pages and the app's injections run.
 */
export const FRAME_DOCUMENT = '/webview-frame.html';

/** Page-side stop to scrolling, for web views whose own switch does not hold everywhere. */
export const NO_SCROLL_CSS = 'html,body{overflow:hidden!important;}';

export function bootstrapScript(
  scrollEnabled: boolean,
  showsScrollIndicators: boolean,
  nonce = '',
): string {
  const css = [
    scrollEnabled ? '' : NO_SCROLL_CSS,
    showsScrollIndicators ? '' : 'html{scrollbar-width:none;}::-webkit-scrollbar{display:none;}',
  ].join('');
  return `<script>(function(){
var C=${JSON.stringify(CHANNEL)},N=${JSON.stringify(nonce)};
function post(m){m.channel=C;m.nonce=N;parent.postMessage(m,'*');}
window.ReactNativeWebView={postMessage:function(d){post({type:'message',data:String(d)});}};
window.addEventListener('message',function(e){
  if(e.source!==parent||!e.data||e.data.channel!==C||e.data.type!=='inject')return;
  try{(0,eval)(e.data.script);}catch(err){post({type:'error',data:String(err&&err.message||err)});}
});
window.addEventListener('load',function(){post({type:'load'});});
document.addEventListener('click',function(e){
  if(e.defaultPrevented||e.button!==0||e.metaKey||e.ctrlKey||e.shiftKey||e.altKey)return;
  var a=e.target&&e.target.closest?e.target.closest('a[href]'):null;
  if(!a)return;
  var raw=a.getAttribute('href')||'';
  var target=(a.getAttribute('target')||'').toLowerCase();
  if(raw.charAt(0)==='#'||(target&&target!=='_self')||!/^https?:/i.test(a.href))return;
  e.preventDefault();
  post({type:'navigate',url:a.href});
});
${css ? `var s=document.createElement('style');s.textContent=${JSON.stringify(css)};document.documentElement.appendChild(s);` : ''}
})();</script>`;
}

/** Puts the bootstrap (and a base address for relative links) before any page script. */
export function withBootstrap(html: string, boot: string, baseUrl?: string): string {
  const base = baseUrl ? `<base href="${escapeHtml(baseUrl)}">` : '';
  const head = /<head[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + base + boot + html.slice(at);
  }
  return base + boot + html;
}
