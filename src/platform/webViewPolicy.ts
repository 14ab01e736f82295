/**
 * Where the app's web views may go and whose messages they take, for phones and the browser.
 *
 * Pages are the service's: the server's host and the web site's. A web view loads its given
 * page and follows links on those hosts; a link elsewhere goes to the system (the phone's
 * browser, a new tab), never into the app. Messages count only when they come from the page
 * the app gave the view, so a page reached some other way cannot speak for it.
 */
import { API_BASE_URL, WEB_URL } from '@/kit/config';
import type { WebViewSource } from './webViewTypes';

/** The origin of a plain web address without credentials, or null. */
export function originOf(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.username || url.password) return null;
    return url.origin;
  } catch {
    return null;
  }
}

function unique(values: (string | null)[]): string[] {
  return values.filter((v, i): v is string => v !== null && values.indexOf(v) === i);
}

export const SERVER_ORIGIN = originOf(API_BASE_URL);
export const WEB_SITE_ORIGIN = originOf(WEB_URL);
export const SERVICE_ORIGINS: readonly string[] = unique([SERVER_ORIGIN, WEB_SITE_ORIGIN]);

export function onServiceHost(address: unknown): boolean {
  const origin = originOf(address);
  return origin !== null && SERVICE_ORIGINS.includes(origin);
}

/** The address as the web view will load it, when it lies on one of `origins`. */
export function addressOn(address: unknown, origins: readonly (string | null)[]): string | null {
  const origin = originOf(address);
  if (origin === null || !origins.includes(origin)) return null;
  return new URL((address as string).trim()).href;
}

export type NavigationVerdict = 'load' | 'outside' | 'block';

const OUTSIDE_SCHEMES = /^(https?|tel|mailto):/i;

/**
 * What a web view does with a page it is asked to load: the service's pages and the view's
 * own text page load; any other web, phone or mail address goes to the system; anything
 * else (script, file, intent, data addresses) is dropped.
 */
export function navigationVerdict(url: string): NavigationVerdict {
  if (/^about:(blank|srcdoc)$/i.test(url)) return 'load';
  if (onServiceHost(url)) return 'load';
  return OUTSIDE_SCHEMES.test(url) ? 'outside' : 'block';
}

function withoutFragment(address: string): string {
  const at = address.indexOf('#');
  return at < 0 ? address : address.slice(0, at);
}

/**
 * Whether a message reported by the phone web view comes from the page the app gave it.
 * iOS reports the sending frame's full address; Android reports only the sender's origin,
 * so there the origin is the closest check the platform allows. A text page (no address)
 * has no web origin of its own: only a sender without one can be it.
 */
export function fromGivenPage(source: WebViewSource, sender: string | undefined): boolean {
  const given = 'uri' in source ? source.uri : source.baseUrl;
  const senderOrigin = originOf(sender);
  if (!given) return senderOrigin === null;
  const givenOrigin = originOf(given);
  if (givenOrigin === null || senderOrigin === null || senderOrigin !== givenOrigin) return false;
  const bare = (sender ?? '').replace(/\/$/, '') === senderOrigin;
  return (
    bare || withoutFragment(new URL(sender as string).href) === withoutFragment(new URL(given).href)
  );
}
