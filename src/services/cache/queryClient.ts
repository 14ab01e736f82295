/**
 * The answer cache: one QueryClient for the app, saved to the device's key-value store.
 *
 * Member scope. Answers that belong to the signed-in member (their figures, lists, messages,
 * member-dependent details, and the public lists that carry their state; the one list is in
 * memberScope.ts) are dropped on `logout`, from memory and from the stored copy; public
 * answers (news feeds, article pages, opportunity list) stay.
 */
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  defaultShouldDehydrateQuery,
  onlineManager,
  QueryClient,
  type Query,
} from '@tanstack/react-query';
import {
  persistQueryClientSave,
  PersistQueryClientProvider,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';
import { createElement, useState, type ReactNode } from 'react';

import { keyValueStore } from '@/platform/keyValue';
import { debugLog } from '@/kit/log';
import { startNetworkWatch } from '@/services/network';
import { isMemberScoped } from './memberScope';

export const CACHE_TIMES = { answer: 86_400_000, pageStale: 1_000, pageGc: 60_000 } as const;

/** The key-value entry that holds the saved cache. */
export const ANSWER_CACHE_ENTRY = 'qingyu.answers';
/** Bumped when the stored shape of answers changes; older saved caches are discarded. */
export const ANSWER_CACHE_BUSTER = 'v1';

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: CACHE_TIMES.answer,
        // The client never retries; screens reload only where their behaviour says so.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
}

export const queryClient = createQueryClient();

// The query library hears of the network only through the browser's online and offline
// events, and a page opened without a network gets neither: it would ask, fail, and put the
// error line where the saved answers stand. Start from what the browser knows instead; the
// questions then wait for the network and the saved answers stay on screen.
if (typeof navigator !== 'undefined' && navigator.onLine === false) {
  onlineManager.setOnline(false);
}
startNetworkWatch();

/**
 * Saved: every answer that holds data, also when its last reload failed. The library would
 * leave such an answer out of the saved copy, and the next start would have lost the rows
 * the member had on screen.
 */
export function shouldSaveAnswer(query: Query): boolean {
  return defaultShouldDehydrateQuery(query) || query.state.data !== undefined;
}

// ---- member scope ----

export { isMemberScoped } from './memberScope';

// Counts sign-outs, so a restore that was reading the saved copy meanwhile is scrubbed too.
let purges = 0;

// Answers of this run are newer than this; a restored answer is older.
const runStartedAt = Date.now();

// ---- storage ----

/** The saved copy's entry in the device store; failures are logged, never thrown. */
export const answerStorage = keyValueStore('cache');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const EMPTY_CLIENT: PersistedClient = {
  timestamp: 0,
  buster: '',
  clientState: { queries: [], mutations: [] },
};

/**
 * A saved list of pages must have the shape the list reads back (`pages` and `pageParams`,
 * lists of the same length, each page a record): anything else would throw inside the
 * cache's own paging code on the first render.
 */
function isReadableAnswer(query: Record<string, unknown>, state: Record<string, unknown>): boolean {
  const data = state.data;
  const paged = query.queryType === 'infinite' || (isRecord(data) && 'pages' in data);
  if (!paged || data === undefined) return true;
  if (!isRecord(data) || !Array.isArray(data.pages) || !Array.isArray(data.pageParams)) {
    return false;
  }
  return data.pages.length === data.pageParams.length && data.pages.every(isRecord);
}

/**
 * An answer saved after its last reload failed comes back as the answer it holds: the
 * failure belonged to that run, and the list asks again anyway.
 */
function asAnswered(
  query: PersistedClient['clientState']['queries'][number],
): PersistedClient['clientState']['queries'][number] {
  const { state } = query;
  if (state.status !== 'error' || state.data === undefined) return query;
  return {
    ...query,
    state: {
      ...state,
      status: 'success',
      error: null,
      fetchFailureCount: 0,
      fetchFailureReason: null,
    },
  };
}

/**
 * Reads a saved cache without ever throwing. Anything unreadable yields a client with no
 * timestamp, which the restore step discards; malformed entries are left out one by one.
 */
export function readPersistedClient(text: string): PersistedClient {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    debugLog('cache.restore.corrupt');
    return EMPTY_CLIENT;
  }
  if (!isRecord(parsed) || typeof parsed.timestamp !== 'number' || !isRecord(parsed.clientState)) {
    debugLog('cache.restore.corrupt');
    return EMPTY_CLIENT;
  }
  const rawQueries = Array.isArray(parsed.clientState.queries) ? parsed.clientState.queries : [];
  const queries = rawQueries.filter(
    (q): q is PersistedClient['clientState']['queries'][number] =>
      isRecord(q) &&
      Array.isArray(q.queryKey) &&
      typeof q.queryHash === 'string' &&
      isRecord(q.state) &&
      typeof q.state.status === 'string' &&
      isReadableAnswer(q, q.state),
  );
  return {
    timestamp: parsed.timestamp,
    buster: typeof parsed.buster === 'string' ? parsed.buster : '',
    clientState: { queries: queries.map(asAnswered), mutations: [] },
  };
}

export const answerPersister = createAsyncStoragePersister({
  storage: answerStorage,
  key: ANSWER_CACHE_ENTRY,
  throttleTime: 1000,
  deserialize: readPersistedClient,
});

/** Removes the member's answers from `client` and from the saved copy. */
export async function dropMemberScopedAnswers(client: QueryClient = queryClient): Promise<void> {
  purges += 1;
  client.removeQueries({ predicate: (query) => isMemberScoped(query.queryKey) });
  // The provider re-saves after the removal, but the saved copy may not be restored yet
  // (or the provider not mounted): scrub it directly so nothing comes back later.
  const text = await answerStorage.getItem(ANSWER_CACHE_ENTRY);
  if (!text) return;
  const saved = readPersistedClient(text);
  const kept = saved.clientState.queries.filter((q) => !isMemberScoped(q.queryKey));
  if (kept.length === saved.clientState.queries.length && saved.timestamp) return;
  await answerStorage.setItem(
    ANSWER_CACHE_ENTRY,
    JSON.stringify({ ...saved, clientState: { ...saved.clientState, queries: kept } }),
  );
  debugLog('cache.memberAnswersDropped', {
    removed: saved.clientState.queries.length - kept.length,
  });
}

type AnswerCacheProviderProps = { children: ReactNode; client?: QueryClient };

/** Installs the answer cache and restores its saved copy in the background. */
export function AnswerCacheProvider({ children, client = queryClient }: AnswerCacheProviderProps) {
  const [purgesAtStart] = useState(purges);
  const persistOptions = {
    persister: answerPersister,
    maxAge: CACHE_TIMES.answer,
    dehydrateOptions: { shouldDehydrateQuery: shouldSaveAnswer },
    buster: ANSWER_CACHE_BUSTER,
  };
  return createElement(
    PersistQueryClientProvider,
    {
      client,
      persistOptions,
      onSuccess: () => {
        // A sign-out while the saved copy was being read: what the restore brought back
        // belongs to the member who left.
        if (purges !== purgesAtStart) {
          client.removeQueries({ predicate: (query) => isMemberScoped(query.queryKey) });
        }
        debugLog('cache.restored');
        // The provider saves on changes that come after the restore. An answer that came in
        // while the saved copy was read (the feed's first page, taken from the page's own
        // request at start) changed nothing after it, and would never be saved: a start
        // without a network next time would then find no rows.
        const early = client
          .getQueryCache()
          .getAll()
          .some((query) => query.state.dataUpdatedAt >= runStartedAt && shouldSaveAnswer(query));
        if (early) {
          persistQueryClientSave({ queryClient: client, ...persistOptions }).catch(() =>
            debugLog('cache.save.failed'),
          );
        }
      },
      onError: () => debugLog('cache.restore.failed'),
    },
    children,
  );
}
