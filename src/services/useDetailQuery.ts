/**
 * One server answer for a detail screen, kept in the answer cache under `key`. The cached
 * answer (if any) shows at once and a new request goes out on every mount: detail answers
 * are never fresh. A server `code` is never an exception — the screen judges the envelope
 * with `isOk`. After a 401 the status stays 'loading' (the request never settles). Without a
 * network the question waits for it ('offline') and goes out by itself once it is back.
 */
import { useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isWarmFresh, settleWarmUp } from './cache/warmAnswers';
import { isOk, R_POST, type Envelope, type RequestData } from './api';
import { useOnline, useRetryOnReconnect } from './network';

export type DetailStatus = 'loading' | 'offline' | 'failed' | 'answered';

export type DetailQueryOptions = {
  /** Skip requesting (e.g. until an id is known). Default true. */
  enabled?: boolean;
  /** Override the retention time of this answer. */
  gcTime?: number;
};

export type DetailQuery<T> = {
  envelope: Envelope<T> | undefined;
  status: DetailStatus;
  error: Error | null;
  refetch: () => void;
};

export function useDetailQuery<T>(
  key: QueryKey,
  path: string,
  body: RequestData,
  options: DetailQueryOptions = {},
): DetailQuery<T> {
  const query = useQuery<Envelope<T>, Error>({
    queryKey: key,
    queryFn: () => R_POST<T>(path, body),
    staleTime: 0,
    // Except an answer fetched ahead of the screen moments ago.
    refetchOnMount: (q) => (isWarmFresh(q) ? false : 'always'),
    enabled: options.enabled ?? true,
    ...(options.gcTime !== undefined ? { gcTime: options.gcTime } : {}),
  });
  const { refetch: refetchQuery } = query;
  const refetch = useCallback(() => {
    void refetchQuery();
  }, [refetchQuery]);

  const online = useOnline();
  let status: DetailStatus = 'loading';
  if (query.data !== undefined) status = 'answered';
  // A question held back for want of a network is not loading: nothing is asked meanwhile.
  else if (query.fetchStatus === 'paused' || (query.isError && !online)) status = 'offline';
  else if (query.isError) status = 'failed';
  // A page that failed for want of a network asks again once it is back (a held-back
  // question goes out by itself).
  useRetryOnReconnect(query.isError && query.data === undefined, refetch);

  return { envelope: query.data, status, error: query.error ?? null, refetch };
}

/**
 * Fetches a detail answer ahead of its screen, as the screen itself would ask it. An answer
 * already held stays (the screen asks again on mount as usual); a refusal or a failure leaves
 * nothing behind, so the screen asks itself rather than showing it.
 */
export async function warmDetail(
  client: QueryClient,
  key: QueryKey,
  path: string,
  body: RequestData,
): Promise<void> {
  if (client.getQueryData(key) !== undefined) return;
  const startedAt = Date.now();
  try {
    await client.fetchQuery({
      queryKey: key,
      queryFn: () => R_POST<unknown>(path, body),
      staleTime: 0,
    });
  } finally {
    settleWarmUp(
      client,
      key,
      startedAt,
      (q) => q.state.status === 'success' && isOk(q.state.data as Envelope | undefined),
    );
  }
}

/** The server's own words for a refusal, where it sent any. */
export function refusalMessage(envelope: Envelope | undefined): string | undefined {
  if (!envelope || isOk(envelope)) return undefined;
  const msg = envelope.msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg.trim() : undefined;
}
