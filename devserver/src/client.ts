import type { IncomingMessage } from 'node:http';
import net from 'node:net';

/**
 * The address the per-client budgets count against. It is the connection's peer: a header
 * such as X-Forwarded-For is anybody's to write, so it is read only when the peer is a proxy
 * that a setting names, and then only the entries that proxy (and other trusted ones) added.
 *
 * An IPv6 host usually holds a whole /64, so IPv6 clients are counted by that prefix; an
 * IPv4 address mapped into IPv6 (::ffff:1.2.3.4) counts as the IPv4 address.
 */
export function clientKey(address: string): string {
  let a = address.trim();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(a);
  if (mapped) a = mapped[1];
  if (net.isIPv4(a)) return a;
  if (net.isIPv6(a)) return `${expandIPv6(a).slice(0, 4).join(':')}::/64`;
  return a;
}

function expandIPv6(address: string): string[] {
  const plain = address.split('%')[0].toLowerCase();
  const [head, tail] = plain.includes('::') ? plain.split('::') : [plain, undefined];
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const fill = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...fill, ...right].map((g) => g.replace(/^0+(?=.)/, ''));
}

/** Checks a list of proxy addresses from a setting; each must be a plain IP address. */
export function trustedProxiesOf(setting: string | undefined): string[] {
  const list = (setting ?? '').split(/[\s,]+/).filter(Boolean);
  for (const entry of list) {
    if (!net.isIP(entry)) throw new Error(`DEV_TRUSTED_PROXY: "${entry}" is not an IP address`);
  }
  return list.map(clientKeyExact);
}

function clientKeyExact(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address.trim());
  return mapped ? mapped[1] : address.trim().toLowerCase();
}

/**
 * One X-Forwarded-For entry as an address: proxies may add the client's port
 * ("203.0.113.9:4444", "[2001:db8::1]:4444"). Anything else ("unknown", an obfuscated name)
 * is no address.
 */
export function hopAddress(hop: string): string | null {
  let a = hop.trim();
  const bracketed = /^\[([^\]]+)\](?::\d{1,5})?$/.exec(a);
  if (bracketed) a = bracketed[1];
  else {
    const withPort = /^(\d{1,3}(?:\.\d{1,3}){3}):\d{1,5}$/.exec(a);
    if (withPort) a = withPort[1];
  }
  return net.isIP(clientKeyExact(a)) ? a : null;
}

export function clientOf(req: IncomingMessage, trustedProxies: readonly string[]): string {
  const peer = req.socket.remoteAddress ?? '';
  if (trustedProxies.length === 0 || !trustedProxies.includes(clientKeyExact(peer))) {
    return clientKey(peer);
  }
  const raw = req.headers['x-forwarded-for'];
  const hops = (Array.isArray(raw) ? raw.join(',') : (raw ?? ''))
    .split(',')
    .map(hopAddress)
    .filter((h): h is string => h !== null);
  // Walk back from the nearest hop: the first address no trusted proxy vouches for is the client.
  for (let i = hops.length - 1; i >= 0; i--) {
    if (!trustedProxies.includes(clientKeyExact(hops[i]))) return clientKey(hops[i]);
  }
  return clientKey(peer);
}
