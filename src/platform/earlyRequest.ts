import type { TransportReply } from '@/services/transport';

/** Phones have no page that could have asked before the app: every request is the app's. */
export function takeEarlyReply(
  _url: string,
  _init: RequestInit,
  _signal: AbortSignal,
): Promise<TransportReply> | undefined {
  return undefined;
}
