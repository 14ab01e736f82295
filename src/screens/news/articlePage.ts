/**
 * The small web page around an article body, and the script that puts the header block on
 * top of it once the page has loaded. The body is the server's markup; the header's values
 * (title, time, author, summary) are texts, escaped so that none of them can run as script.
 */
import { escapeHtml, inertMarkup, scriptString } from '@/kit/pageText';

export { scriptString };

export type ArticleDetail = {
  title?: string;
  author?: string;
  createTime?: string;
  summary?: string | null;
  content?: string;
};

export const DESIGN_WIDTH = 375;
export const BASE_FONT = 16;
export const MIN_FONT = 12;
export const MAX_FONT = 24;

/** Root font size in px for a page width, as the page computes it. */
export function remFor(width: number): number {
  return Math.min(MAX_FONT, Math.max(MIN_FONT, (width / DESIGN_WIDTH) * BASE_FONT));
}

/** The page's own script (the web view runs it): scales the root font to the page width. */
export const SET_REM_SCRIPT = `(function(){
var designWidth=${DESIGN_WIDTH},baseFont=${BASE_FONT},timer=null;
function setRem(){
  var size=(window.innerWidth/designWidth)*baseFont;
  size=Math.min(${MAX_FONT},Math.max(${MIN_FONT},size));
  document.documentElement.style.fontSize=size+'px';
}
window.addEventListener('load',setRem);
window.addEventListener('resize',function(){clearTimeout(timer);timer=setTimeout(setRem,50);});
window.addEventListener('orientationchange',setRem);
window.addEventListener('pageshow',function(e){if(e.persisted)setRem();});
setRem();
})();`;

const FONT_STACK =
  '-apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC","Helvetica Neue",Helvetica,Arial,sans-serif';

export function buildArticleHtml(content: string | undefined): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>
body{padding:0;color:#333;font-family:${FONT_STACK};}
img{width:90vw;height:auto;}
</style>
</head>
<body>${inertMarkup(content)}<div style="height:50px"></div></body>
</html>`;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : escapeHtml(value);
}

const BAR = '<span style="font-weight:300;color:#666;">|</span>';

export function headerMarkup(detail: ArticleDetail): string {
  const summary = text(detail.summary);
  const hasSummary = summary !== '';
  const titleStyle = hasSummary
    ? 'font-size:1.5rem;line-height:2rem;font-weight:bold;'
    : 'font-size:1.75rem;line-height:2.3rem;font-weight:bold;';
  const title = `<div style="${titleStyle}">${text(detail.title)}</div>`;
  const info =
    '<div style="display:flex;flex-direction:row;flex-wrap:wrap;font-size:0.75rem;color:#999;">' +
    `<span style="margin-right:1rem;">${text(detail.createTime)}</span>` +
    `<span style="margin-right:1rem;">${text(detail.author)}</span>` +
    '</div>';
  if (!hasSummary) return title + info;
  const box =
    '<div style="position:relative;margin-top:1rem;background:#f4f4f4;padding:1.25rem 0.75rem 0.75rem;border-radius:4px;">' +
    `<div style="position:absolute;top:-12px;left:0.75rem;font-size:1rem;font-weight:500;">${BAR} 概 ${BAR} 要 ${BAR}</div>` +
    `<div style="font-size:0.875rem;line-height:1.5;color:#000000;">${summary}</div>` +
    '</div>';
  return title + info + box;
}

/** Inserts (or replaces) the header block as the first child of the body. */
export function injectScript(markup: string): string {
  return `(function(){
var html=${scriptString(markup)};
var old=document.getElementById('injected-header');
if(old&&old.parentNode)old.parentNode.removeChild(old);
var el=document.createElement('div');
el.id='injected-header';
el.innerHTML=html;
document.body.insertBefore(el,document.body.firstChild);
})();`;
}
