import { API_BASE_URL } from '@/kit/config';
import { formatDateYMD } from '@/kit/format';
import { escapeHtml, inertMarkup, scriptString } from '@/kit/pageText';
import type { ActivityDetail } from './types';

/** The server's upload area lives on the API host, outside the API path. */
function uploadOrigin(base: string = API_BASE_URL): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/]+)/i.exec(base);
  return match ? match[1] : '';
}

export const HEADER_ICONS = {
  time: '/profile/upload/2026/04/03/time_20260403083710A023.png',
  place: '/profile/upload/2026/04/03/local_20260403083629A022.png',
  person: '/profile/upload/2026/04/03/avatar_20260403082919A021.png',
} as const;

export { escapeHtml };

function row(icon: string, label: string, value: string): string {
  return (
    '<div style="height:50px;margin-top:20px;display:flex;align-items:center;justify-content:space-between;color:#8a8a8a;font-size:2.5rem;">' +
    `<div style="display:flex;align-items:center;"><img src="${icon}" style="width:36px;height:36px;margin-right:6px;" alt="">${label}</div>` +
    `<div>${value}</div>` +
    '</div>'
  );
}

export function headerMarkup(detail: ActivityDetail, base: string = API_BASE_URL): string {
  const origin = uploadOrigin(base);
  const dates = [formatDateYMD(detail.activityStartTime), formatDateYMD(detail.activityEndTime)]
    .filter((d) => d !== '')
    .join('-');
  return (
    `<div style="font-size:5rem;font-weight:600;color:#000000;padding-top:20px;">${escapeHtml(detail.activityName)}</div>` +
    row(origin + HEADER_ICONS.time, '活动时间', escapeHtml(dates)) +
    row(origin + HEADER_ICONS.place, '位置', escapeHtml(detail.address)) +
    row(origin + HEADER_ICONS.person, '报名人数', escapeHtml(detail.signupNum))
  );
}

/** The script that puts the header block first in the page's body (replacing an older one). */
export function headerScript(detail: ActivityDetail, base: string = API_BASE_URL): string {
  return (
    '(function(){' +
    "var old=document.getElementById('injected-header');if(old&&old.parentNode)old.parentNode.removeChild(old);" +
    "var el=document.createElement('div');el.id='injected-header';" +
    // The header's sizes are meant for a page laid out 1000 wide and shown shrunk to the screen.
    "el.style.zoom='0.375';" +
    `el.innerHTML=${scriptString(headerMarkup(detail, base))};` +
    'document.body.insertBefore(el,document.body.firstChild);' +
    '})();true;'
  );
}

/** The page: the activity's own markup, used as markup (made inert), in one block. */
export function pageHtml(activityContent: unknown): string {
  const content = inertMarkup(activityContent);
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<style>body{margin:0;padding:0 0 96px;background:#fff;color:#333;font-size:15px;line-height:1.7;word-break:break-word;' +
    'font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;}' +
    'img{max-width:100%;height:auto;}</style></head><body>' +
    `<div>${content}</div></body></html>`
  );
}
