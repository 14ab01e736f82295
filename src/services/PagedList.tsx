/**
 * The endless list over one paged POST path. Pages live in the answer cache under the
 * screen's `queryKey` alone (path and params are not part of the key), so two lists with the
 * same key share their pages.
 *
 * Bad answers never crash the list: a `data` that is not a list gives no items, rows that are
 * null or not records are left out, and a `total` that is absent or not a number (or a page
 * that came back empty) means there is no next page.
 *
 * A row whose id the list already holds is left out (the first one stays): with page-number
 * paging, a record published between two page loads pushes an older one onto the next page,
 * which would then show twice.
 *
 * Rows once shown stay shown. A failed reload or refresh keeps them and says so in one line
 * under the header; a failed later page says so in the footer. Both lines try again when
 * pressed, and by themselves when the network returns. The screen's empty element (often an
 * "all read" text) shows only after the server answered an empty first page.
 */
import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import OfflineNoticeComp from '@/kit/state/OfflineNoticeComp';
import StateLineComp from '@/kit/state/StateLineComp';
import { PullToRefresh } from '@/platform/pullToRefresh';
import { appSize, WINDOW_HEIGHT } from '@/kit/appSize';
import { colors } from '@/theme';
import { isOk, R_POST, type RequestData } from './api';
import { CACHE_TIMES } from '@/services/cache/queryClient';
import { isWarmFresh, settleWarmUp } from '@/services/cache/warmAnswers';
import { debugLog } from '@/kit/log';
import { useOnline, useRetryOnReconnect } from './network';

export const PAGE_SIZE = 10;
export const NOT_OK_MESSAGE = 'Network response was not ok';

export type PageRecord<T> = {
  items: T[];
  /** The page to load next, or undefined when this was the last. */
  nextPage: number | undefined;
  totalPages: number;
};

export type PagedListHandle = { refresh(): void };

export type PagedListProps<T> = {
  url: string;
  params: RequestData;
  queryKey: string;
  renderHeader?: () => ReactElement | null;
  renderRow?: (item: T, index: number) => ReactElement | null;
  renderEmpty?: () => ReactElement | null;
  numColumns?: number;
  /** Estimated row height in layout units (not scaled); sizes the first render. */
  estimatedItemSize?: number;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  style?: StyleProp<ViewStyle>;
  refetchEvent?: () => void;
  /** How far below the list's top the pull-to-refresh indicator travels, in layout units. */
  refreshOffset?: number;
  /**
   * Exact row heights in layout units, where every row's height is fixed: the first row's
   * and the others'. The list then places rows by arithmetic instead of measuring each one
   * as it mounts, which on the web forces a layout per row while scrolling. `header` is the
   * header's usual height; it only decides which rows are near the screen.
   */
  fixedRows?: { header: number; first: number; rest: number };
  ref?: Ref<PagedListHandle>;
};

function isRow(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A row's own id, where it has a usable one. */
function rowId(row: unknown): string | undefined {
  const id = (row as { id?: unknown }).id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
}

/** The pages' rows in page order, each id once. */
export function joinPages<T>(pages: readonly (PageRecord<T> | undefined)[] | undefined): T[] {
  const seen = new Set<string>();
  const rows: T[] = [];
  for (const page of Array.isArray(pages) ? pages : []) {
    for (const row of Array.isArray(page?.items) ? page.items : []) {
      const id = rowId(row);
      if (id !== undefined) {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      rows.push(row);
    }
  }
  return rows;
}

// Ids are unique after joinPages; a row without one is known by its position.
const rowKey = (row: unknown, index: number) => {
  const id = rowId(row);
  return id === undefined ? `at:${index}` : `id:${id}`;
};

/** One page: fails on a transport error or a non-200 code; stays pending after a 401. */
export async function fetchItems<T>(
  pageNum: number = 1,
  url: string,
  params: RequestData,
): Promise<PageRecord<T>> {
  const envelope = await R_POST<unknown>(url, { pageNum, pageSize: PAGE_SIZE, ...params });
  if (!isOk(envelope)) throw new Error(NOT_OK_MESSAGE);
  const items = (Array.isArray(envelope.data) ? envelope.data : []).filter(isRow) as T[];
  const total = envelope.total;
  const totalPages =
    typeof total === 'number' && Number.isFinite(total) ? Math.ceil(total / PAGE_SIZE) : 0;
  const nextPage = pageNum < totalPages && items.length > 0 ? pageNum + 1 : undefined;
  return { items, nextPage, totalPages };
}

/** The list's query: its cache key, page request and paging, as every user of it must ask. */
export function pagedQuery<T>(queryKey: string, url: string, params: RequestData) {
  return infiniteQueryOptions({
    queryKey: [queryKey] as const,
    queryFn: ({ pageParam }) => fetchItems<T>(pageParam, url, params),
    initialPageParam: 1,
    getNextPageParam: (last: PageRecord<T>) => last?.nextPage,
    gcTime: CACHE_TIMES.pageGc,
  });
}

/**
 * Fetches a list's first page ahead of its screen, as the list itself would ask it. A list
 * that already holds pages keeps them (its screen shows them and refreshes as usual). A
 * failure leaves nothing behind for the screen to show; it asks again itself.
 */
export async function warmFirstPage(
  client: QueryClient,
  queryKey: string,
  url: string,
  params: RequestData,
): Promise<void> {
  const options = pagedQuery(queryKey, url, params);
  if (client.getQueryData(options.queryKey) !== undefined) return;
  const startedAt = Date.now();
  try {
    await client.fetchInfiniteQuery(options);
  } finally {
    settleWarmUp(client, options.queryKey, startedAt, (q) => q.state.status === 'success');
  }
}

export function PagedList<T>({
  url,
  params,
  queryKey,
  renderHeader,
  renderRow,
  renderEmpty,
  numColumns = 1,
  estimatedItemSize = 110,
  onScroll,
  style,
  refetchEvent,
  refreshOffset,
  fixedRows,
  ref,
}: PagedListProps<T>) {
  const queryClient = useQueryClient();
  const key = useMemo(() => [queryKey] as const, [queryKey]);

  const query = useInfiniteQuery({
    ...pagedQuery<T>(queryKey, url, params),
    staleTime: CACHE_TIMES.pageStale,
    // A page fetched ahead of the screen moments ago is not asked again on mounting.
    refetchOnMount: (q) => !isWarmFresh(q),
  });
  const {
    data,
    isError,
    isFetchNextPageError,
    isFetching,
    isFetchingNextPage,
    hasNextPage,
    fetchNextPage,
    refetch,
  } = query;

  const refresh = useCallback(() => {
    refetchEvent?.();
    // A first load still in flight was asked before whatever made this refresh necessary;
    // the library would hand its older answer back, so it is cancelled and asked anew.
    void queryClient.cancelQueries({ queryKey: key, exact: true }).then(async () => {
      if (!queryClient.getQueryCache().find({ queryKey: key, exact: true })) {
        // A sign-out removed the member's pages while the screen stays: the cache has no
        // entry to reload by key, so the list's own observer asks again.
        await refetch({ cancelRefetch: true });
        return;
      }
      // Page 1 alone is asked, and replaces the pages only once it has arrived: a refresh
      // that fails leaves every row where it was.
      await queryClient
        .infiniteQuery({ ...pagedQuery<T>(queryKey, url, params), pages: 1, staleTime: 0 })
        .catch((e: unknown) => debugLog('pagedList.refresh.failed', { queryKey, e }));
    });
  }, [queryClient, key, queryKey, url, params, refetchEvent, refetch]);

  useImperativeHandle(
    ref,
    () => ({
      refresh() {
        debugLog('pagedList.refresh', { queryKey });
        refresh();
      },
    }),
    [refresh, queryKey],
  );

  const items = useMemo(() => joinPages(data?.pages), [data]);
  // Later pages render in the background, in slices that leave the page free to answer
  // input, instead of in one long task when a page arrives. The first rows are what the
  // member waits for: they render in the commit that brings them.
  const deferredItems = useDeferredValue(items);
  const shownItems = deferredItems.length === 0 ? items : deferredItems;

  // After a later page failed, only its retry line asks again: an end reached while the
  // footer changes would otherwise ask over and over while the server is down.
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching && !isFetchingNextPage && !isFetchNextPageError) {
      void fetchNextPage();
    }
  }, [hasNextPage, isFetching, isFetchingNextPage, isFetchNextPageError, fetchNextPage]);
  const retryNextPage = useCallback(() => {
    void fetchNextPage();
  }, [fetchNextPage]);

  // The retry line of a failed later page is drawn after the last row, just below where the
  // member stopped: it is brought into view so the member need not scroll to find it.
  const listRef = useRef<FlatList<T>>(null);
  useEffect(() => {
    if (isFetchNextPageError) listRef.current?.scrollToEnd({ animated: true });
  }, [isFetchNextPageError]);

  const online = useOnline();
  const failed = isError && !isFetching;
  useRetryOnReconnect(failed, isFetchNextPageError ? retryNextPage : refresh);

  // Opening a screen asks for its first page only. While the header and the first rows are
  // still settling, the list's end can pass within the load margin for a moment (whether it
  // does depends on which answer lands first); that is not the member asking for more. So
  // until the member scrolls, the next page loads only when the rows do not fill the list
  // (nothing to scroll); an end reached meanwhile is kept for the first scroll, as the list
  // reports an end once per content height.
  const scrolled = useRef(false);
  const endWaiting = useRef(false);
  const sizes = useRef({ content: 0, view: 0 });
  const onEndReached = useCallback(() => {
    const { content, view } = sizes.current;
    if (!scrolled.current && view > 0 && content > view) {
      endWaiting.current = true;
      return;
    }
    loadMore();
  }, [loadMore]);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!scrolled.current && event.nativeEvent.contentOffset.y > 0) {
        scrolled.current = true;
        if (endWaiting.current) {
          endWaiting.current = false;
          loadMore();
        }
      }
      onScroll?.(event);
    },
    [loadMore, onScroll],
  );
  const onContentSizeChange = useCallback((_w: number, h: number) => {
    sizes.current.content = h;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    sizes.current.view = event.nativeEvent.layout.height;
  }, []);

  const hasRows = items.length > 0;
  // The header holds the screen's own controls (section switch, feed tabs), which stay
  // usable in every state; what the list has to say goes right below it.
  let notice: ReactElement | undefined;
  if (!online) notice = <OfflineNoticeComp />;
  else if (failed && hasRows && !isFetchNextPageError) {
    notice = <StateLineComp kind="failed" onRetry={refresh} />;
  }
  const header = renderHeader?.() ?? undefined;

  let empty: ReactElement | undefined;
  if (data !== undefined && !isError) empty = renderEmpty?.() ?? undefined;
  else if (!online) empty = <StateLineComp kind="offline" />;
  else if (failed) empty = <StateLineComp kind="failed" onRetry={refresh} />;
  else empty = <StateLineComp kind="loading" />;

  let footer: ReactElement | undefined;
  if (!hasRows) footer = undefined;
  else if (isFetchingNextPage) footer = <Text style={styles.moreFooter}>加载更多...</Text>;
  else if (isFetchNextPageError) footer = <StateLineComp kind="failed" onRetry={retryNextPage} />;
  else if (!hasNextPage && data !== undefined) {
    footer = <Text style={styles.endFooter}>—— 没有更多 ——</Text>;
  }

  const columns = Math.max(1, Math.floor(numColumns));
  // Placing by arithmetic works row by row: a grid keeps measuring.
  const placed = columns === 1 ? fixedRows : undefined;
  const getItemLayout = useMemo(() => {
    if (!placed) return undefined;
    const { header, first, rest } = placed;
    return (_data: ArrayLike<T> | null | undefined, index: number) => ({
      index,
      length: index === 0 ? first : rest,
      offset: header + (index === 0 ? 0 : first + (index - 1) * rest),
    });
  }, [placed]);
  const firstBatch = Math.max(
    PAGE_SIZE,
    Math.ceil(WINDOW_HEIGHT / Math.max(1, estimatedItemSize)) * columns,
  );
  // Rows of known height: the first render draws just the rows the screen shows below the
  // header, so the first rows paint sooner; the list adds the rest in its next batch.
  const firstRender = placed
    ? Math.min(
        firstBatch,
        2 + Math.ceil(Math.max(0, WINDOW_HEIGHT - placed.header - placed.first) / placed.rest),
      )
    : firstBatch;

  return (
    <FlatList
      ref={listRef}
      key={`columns-${columns}`}
      data={shownItems}
      numColumns={columns}
      renderItem={({ item, index }) => (renderRow ? renderRow(item, index) : null)}
      keyExtractor={rowKey}
      ListHeaderComponent={
        notice ? (
          <>
            {header}
            {notice}
          </>
        ) : (
          header
        )
      }
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      onScroll={handleScroll}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      getItemLayout={getItemLayout}
      initialNumToRender={firstRender}
      maxToRenderPerBatch={firstBatch}
      windowSize={5}
      style={[styles.list, style]}
      refreshControl={
        <PullToRefresh
          refreshing={!data && isFetching}
          onRefresh={refresh}
          progressBackgroundColor={colors.white}
          progressViewOffset={refreshOffset}
        />
      }
    />
  );
}

export default PagedList;

const styles = StyleSheet.create({
  list: { flex: 1, width: '100%' },
  endFooter: {
    color: colors.footer,
    textAlign: 'center',
    paddingVertical: appSize(6),
  },
  moreFooter: {
    color: colors.footer,
    textAlign: 'center',
  },
});
