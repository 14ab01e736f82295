/**
 * The one shared HTTP transport: fetch with an abort-based time-out. It reports only
 * "no answer" as a failure (connection refused, time-out); every HTTP status is an answer.
 */

import { takeEarlyReply } from '@/platform/earlyRequest';
import { STATE_TEXTS } from '@/kit/stateTexts';

export const REQUEST_TIMEOUT_MS = 10_000;

export type TransportFailureKind = 'timeout' | 'network';

/**
 * A request that got no answer. Its message is the member's (Chinese, fit for a toast); the
 * engine's own words ("Failed to fetch", "Network request failed") are kept in `reason` for
 * the debug log.
 */
export class TransportError extends Error {
  readonly kind: TransportFailureKind;
  readonly reason: string;

  constructor(kind: TransportFailureKind, reason = '') {
    super(kind === 'timeout' ? STATE_TEXTS.timedOut : STATE_TEXTS.transportFailed);
    this.name = 'TransportError';
    this.kind = kind;
    this.reason = reason;
  }
}

export type TransportReply = {
  status: number;
  headers: Record<string, string>;
  /** The raw body text; the caller decides how to read it. */
  text: string;
};

export async function send(
  url: string,
  init: RequestInit,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<TransportReply> {
  const controller = new AbortController();
  let timedOut = false;
  const onTimeout = () => {
    timedOut = true;
    controller.abort();
  };
  let timer = setTimeout(onTimeout, timeoutMs);
  try {
    const early = takeEarlyReply(url, init, controller.signal);
    if (early) {
      // The page asked earlier: the time-out counts from its asking, as for any request.
      clearTimeout(timer);
      timer = setTimeout(onTimeout, Math.max(0, timeoutMs - early.elapsedMs));
      try {
        return await early.reply;
      } catch (e) {
        if (timedOut) throw e;
        // The page's own try failed; the request is asked again here, as if it had not been,
        // with a time-out of its own.
        clearTimeout(timer);
        timer = setTimeout(onTimeout, timeoutMs);
      }
    }
    const res = await fetch(url, { ...init, signal: controller.signal });
    const text = await res.text();
    const headers: Record<string, string> = {};
    res.headers?.forEach?.((value, key) => {
      headers[key] = value;
    });
    return { status: res.status, headers, text };
  } catch (e) {
    if (timedOut) throw new TransportError('timeout', `no answer in ${timeoutMs} ms`);
    throw new TransportError('network', e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
  }
}
