/** An answer as the transport reads it: status, headers and the body's text. */
export type EarlyReply = { status: number; headers: Record<string, string>; text: string };
/** The page's answer, and how long ago the page asked for it. */
export type EarlyTake = { reply: Promise<EarlyReply>; elapsedMs: number };

/**
 * The page (a script the web build writes into it) may have asked for the first screen's
 * answer while the app's script was still on its way. It hands that answer over once, to the
 * request that is the same in every part the server sees: address, method, body and
 * session header. The session header is compared inside the page's script, never kept here.
 */
type EarlyRequest = {
  take(
    url: string,
    method: string,
    body: string,
    auth: string,
  ): { reply: Promise<EarlyReply>; startedAt: number } | null;
  abort(): void;
};

declare global {
  interface Window {
    __qingyuEarlyRequest?: EarlyRequest;
  }
}

function header(headers: RequestInit['headers'], name: string): string {
  if (!headers) return '';
  if (typeof Headers !== 'undefined' && headers instanceof Headers) return headers.get(name) ?? '';
  if (Array.isArray(headers)) return headers.find(([k]) => k.toLowerCase() === name)?.[1] ?? '';
  const record = headers as Record<string, string>;
  const key = Object.keys(record).find((k) => k.toLowerCase() === name);
  return key ? record[key] : '';
}

/** The page's request, while no request of the app has taken it. */
function pageRequest(): EarlyRequest | undefined {
  const early = typeof window !== 'undefined' ? window.__qingyuEarlyRequest : undefined;
  return early && typeof early.take === 'function' ? early : undefined;
}

/** Whether the page asked for the first screen's answer and no request has taken it yet. */
export function earlyReplyWaiting(): boolean {
  return pageRequest() !== undefined;
}

export function takeEarlyReply(
  url: string,
  init: RequestInit,
  signal: AbortSignal,
): EarlyTake | undefined {
  const early = pageRequest();
  if (!early) return undefined;
  const body = typeof init.body === 'string' ? init.body : '';
  const method = (init.method ?? 'GET').toUpperCase();
  const taken = early.take(url, method, body, header(init.headers, 'member-authorization'));
  if (!taken) return undefined;
  delete window.__qingyuEarlyRequest;
  const reply = new Promise<EarlyReply>((resolve, reject) => {
    // The caller's time-out ends the page's request as it would its own.
    signal.addEventListener('abort', () => {
      early.abort();
      reject(new Error('aborted'));
    });
    taken.reply.then(resolve, reject);
  });
  return { reply, elapsedMs: Math.max(0, performance.now() - taken.startedAt) };
}
