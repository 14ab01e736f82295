/** An answer as the transport reads it: status, headers and the body's text. */
export type EarlyReply = { status: number; headers: Record<string, string>; text: string };
/** The page's answer, and how long ago the page asked for it. */
export type EarlyTake = { reply: Promise<EarlyReply>; elapsedMs: number };

// Phones have no page that could have asked before the app: every request is the app's.

export function earlyReplyWaiting(): boolean {
  return false;
}

export function takeEarlyReply(
  _url: string,
  _init: RequestInit,
  _signal: AbortSignal,
): EarlyTake | undefined {
  return undefined;
}
