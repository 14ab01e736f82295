/**
 * The one shared HTTP transport: fetch with an abort-based time-out. It reports only
 * "no answer" as a failure (connection refused, time-out); every HTTP status is an answer.
 */

import { takeEarlyReply } from '@/platform/earlyRequest';

export const REQUEST_TIMEOUT_MS = 10_000;

export type TransportFailureKind = 'timeout' | 'network';

export class TransportError extends Error {
  readonly kind: TransportFailureKind;

  constructor(kind: TransportFailureKind, message: string) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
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
    if (timedOut) throw new TransportError('timeout', `请求超时（${timeoutMs} ms）`);
    const message = e instanceof Error && e.message ? e.message : '网络连接失败';
    throw new TransportError('network', message);
  } finally {
    clearTimeout(timer);
  }
}
