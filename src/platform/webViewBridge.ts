/**
 * The browser twin of the phone web view runs pages in a sandboxed frame with an opaque
 * origin, so server pages never reach the app's storage (and the session token in it).
 * This bootstrap, written first into every page, offers the page the same bridge a phone
 * gives it and accepts scripts only from the app's own window.
 */
export const CHANNEL = 'qingyu-webview';

export function bootstrapScript(scrollEnabled: boolean, showsScrollIndicators: boolean): string {
  const css = [
    scrollEnabled ? '' : 'html,body{overflow:hidden!important;}',
    showsScrollIndicators ? '' : 'html{scrollbar-width:none;}::-webkit-scrollbar{display:none;}',
  ].join('');
  return `<script>(function(){
var C=${JSON.stringify(CHANNEL)};
window.ReactNativeWebView={postMessage:function(d){parent.postMessage({channel:C,type:'message',data:String(d)},'*');}};
window.addEventListener('message',function(e){
  if(e.source!==parent||!e.data||e.data.channel!==C||e.data.type!=='inject')return;
  try{(0,eval)(e.data.script);}catch(err){parent.postMessage({channel:C,type:'error',data:String(err&&err.message||err)},'*');}
});
window.addEventListener('load',function(){parent.postMessage({channel:C,type:'load'},'*');});
${css ? `var s=document.createElement('style');s.textContent=${JSON.stringify(css)};document.documentElement.appendChild(s);` : ''}
})();</script>`;
}

/** Puts the bootstrap (and a base address for relative links) before any page script. */
export function withBootstrap(html: string, boot: string, baseUrl?: string): string {
  const base = baseUrl ? `<base href="${baseUrl.replace(/"/g, '&quot;')}">` : '';
  const head = /<head[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + base + boot + html.slice(at);
  }
  return base + boot + html;
}
