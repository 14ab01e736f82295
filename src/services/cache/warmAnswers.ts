/**
 * Answers fetched ahead of a screen's first use: a tab's first page, asked while the page was
 * idle after the first content. The lists count an answer fresh for a second only, far less
 * than the time between a warm-up and the tap, so a tab mounting on its warmed page would ask
 * for it again at once. A warmed answer therefore counts as fresh on mount for a window after
 * it arrived, as long as it is still the answer the warm-up brought (a reload or a sign-out
 * replaces it); after that it is any cached answer and the screen refreshes it as usual.
 */
import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';

/** Long enough to cover a member reading the first rows and then tapping a tab. */
export const WARM_FRESH_MS = 30_000;

// The query's hash → when the warmed answer arrived (its `dataUpdatedAt`).
const warmed = new Map<string, number>();

type Answered = Pick<Query, 'queryHash' | 'state'>;

export function markWarmed(query: Answered): void {
  warmed.set(query.queryHash, query.state.dataUpdatedAt);
}

/** Whether `query` still holds the warmed answer, and it arrived within the window. */
export function isWarmFresh(query: Answered, now: number = Date.now()): boolean {
  const at = warmed.get(query.queryHash);
  if (at === undefined) return false;
  if (query.state.dataUpdatedAt !== at || now - at > WARM_FRESH_MS) {
    warmed.delete(query.queryHash);
    return false;
  }
  return true;
}

/**
 * Ends a warm-up of the answer under `queryKey`, begun at `startedAt`: a good answer counts as
 * warmed. Anything else it brought (a failure, a refusal) goes unless a screen already holds
 * the entry, so the screen asks itself rather than showing it; an answer held from before the
 * warm-up (restored from the saved copy meanwhile, say) stays.
 */
export function settleWarmUp(
  client: QueryClient,
  queryKey: QueryKey,
  startedAt: number,
  good: (query: Query) => boolean,
): void {
  const query = client.getQueryCache().find({ queryKey, exact: true });
  if (!query) return;
  if (good(query)) {
    markWarmed(query);
    return;
  }
  const heldBefore = query.state.data !== undefined && query.state.dataUpdatedAt < startedAt;
  if (!heldBefore && query.getObserversCount() === 0) {
    client.removeQueries({ queryKey, exact: true });
  }
}

/** Tests start from no warmed answers. */
export function forgetWarmed(): void {
  warmed.clear();
}
