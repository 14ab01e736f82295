/*
 * Renders PagedList against a scripted transport and checks two sides of it: the request bodies it
 * sends and the rows, lines and keys it draws. Most tests follow one path: a mocked server is set
 * up, the list is rendered, its first rows are awaited, then an end, a scroll, a press or a
 * refresh is fired and the calls are counted. Handlers are functions run per request, so a test
 * can change a local variable between two requests to change the next answer. The online state is
 * shared by the whole test run and has to be put back after each test that touches it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Text, View } from 'react-native';

import { onlineManager, type QueryClient } from '@tanstack/react-query';

import { createTestQueryClient, renderWithApp, settle } from '../../test/render';
import { mockTransport, reply, type MockAnswer, type MockRequest } from '../../test/transport';
import { PagedList, type PagedListHandle, type PagedListProps } from './PagedList';

type Row = { id: number; title: string };
const URL = '/mobile/home/material/normal/list';

/** A server holding `count` rows; `total` may be overridden (undefined leaves it out). */
function feed(
  count: number,
  options: { total?: number | null; page?: (n: number) => MockAnswer | undefined } = {},
) {
  // Ids and titles count from 1, so with pages of ten 第10条 closes page 1 and 第11条 opens page 2.
  // Tests wait for those titles to know which page has landed.
  const rows: Row[] = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `第${i + 1}条`,
  }));
  return (req: MockRequest): MockAnswer => {
    const { pageNum, pageSize } = req.body as { pageNum: number; pageSize: number };
    // Lets a test replace the answer of a single page; when the callback returns undefined the
    // ordinary rows are served.
    const special = options.page?.(pageNum);
    if (special) return special;
    // A null total leaves the field out of the answer, while an option that was not given falls
    // back to `count`. Null has to be tested first, because `??` would turn it into `count` as
    // well; a total of 0 passes through unchanged.
    const total = options.total === null ? undefined : (options.total ?? count);
    // Cuts the page the way a page-number server does: with 11 rows, page 2 of 10 is slice(10, 20)
    // and holds one row. A page past the end is an empty list, not an error.
    return { code: 200, data: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total };
  };
}

/**
 * The overrides are spread last, so they win over every default here. The returned `ref` is the
 * list's own handle, through which tests call refresh().
 */
function renderList(overrides: Partial<PagedListProps<Row>> = {}) {
  const ref = createRef<PagedListHandle>();
  const app = renderWithApp(
    <PagedList<Row>
      ref={ref}
      url={URL}
      params={{}}
      queryKey="normal-list"
      renderHeader={() => <Text>列表头</Text>}
      renderEmpty={() => <Text>暂无数据</Text>}
      renderRow={(item, index) => <Text testID={`row-${index}`}>{item.title}</Text>}
      {...overrides}
    />,
  );
  return { ...app, ref };
}

/**
 * Calls the list's end handler directly, without any scrolling. As long as a test has sent no
 * layout event the list's known height is 0, so the handler does not hold the end back and goes
 * straight to loading.
 */
const endReached = () => act(() => fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached'));
/** findByText, then lets the list's timed cell batches land inside act. */
async function shown(text: string) {
  const element = await screen.findByText(text);
  await settle();
  return element;
}
const rowCount = () => screen.queryAllByTestId(/^row-/).length;
/** Rows handed to the list, mounted or not (the list mounts a window of them). */
const listRows = () => (screen.UNSAFE_getByType(FlatList).props.data as Row[]).map((r) => r.title);

// Late cell batches of a finished test land inside act too.
afterEach(() => settle());

describe('PagedList requests', () => {
  it('asks for page 1 of 10 with params laid over, once on mount', async () => {
    const server = mockTransport({ [URL]: feed(3) });
    renderList({ params: { tagId: 15, pageSize: 20 } });
    await shown('第1条');
    // The params are spread after the paging defaults, so a pageSize of 20 replaces the built-in
    // 10. Comparing the whole array also proves that mounting sends a single request.
    expect(server.calls(URL).map((r) => r.body)).toEqual([{ pageNum: 1, pageSize: 20, tagId: 15 }]);
  });

  it('loads the next page only on end reached, with pageNum 2', async () => {
    const server = mockTransport({ [URL]: feed(11) });
    renderList();
    await shown('第10条');
    expect(server.calls(URL)).toHaveLength(1);
    expect(screen.queryByText('—— 没有更多 ——')).toBeNull();
    await endReached();
    await shown('第11条');
    expect(server.calls(URL).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2]);
    // 11 rows make ceil(11 / 10) = 2 pages; page 2 is not below 2, so there is no next page and
    // the end line appears.
    expect(screen.getByText('—— 没有更多 ——')).toBeTruthy();
  });

  it('an empty page ends the list even when the total promised more', async () => {
    // The total counts 30 rows, the pages hold 10: page 2 comes back empty.
    const server = mockTransport({ [URL]: feed(10, { total: 30 }) });
    renderList();
    await shown('第10条');
    await endReached();
    await shown('—— 没有更多 ——');
    // A total of 30 promises three pages, so going by the total alone this second end would ask
    // for page 3. The empty page 2 must have cleared the next page.
    await endReached();
    await settle();
    expect(server.calls(URL).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2]);
    expect(screen.queryByText('加载更多...')).toBeNull();
  });

  describe('before the member scrolls', () => {
    const list = () => screen.UNSAFE_getByType(FlatList);
    /** The list as laid out: its own height and its content's. */
    const laidOut = (view: number, content: number) =>
      act(() => {
        // These two events supply the heights that the end handler compares. Both must be sent
        // before the end is fired, or the list takes its height as 0 and loads at once.
        fireEvent(list(), 'onLayout', { nativeEvent: { layout: { height: view } } });
        fireEvent(list(), 'onContentSizeChange', 393, content);
      });
    const scrollTo = (y: number) =>
      act(() => fireEvent.scroll(list(), { nativeEvent: { contentOffset: { y } } }));
    const pages = (server: ReturnType<typeof mockTransport>) =>
      server.calls(URL).map((r) => (r.body as { pageNum: number }).pageNum);

    it('an end passing the margin while the rows settle waits for the first scroll', async () => {
      const server = mockTransport({ [URL]: feed(25) });
      renderList();
      await shown('第10条');
      // Content of 1100 in a view of 800 can be scrolled, so an end reached now is remembered
      // instead of loading page 2.
      await laidOut(800, 1100);
      await endReached();
      await settle();
      expect(pages(server)).toEqual([1]);
      // No second end is fired here: the first offset above 0 has to release the remembered one by
      // itself.
      await scrollTo(40);
      await waitFor(() => expect(pages(server)).toEqual([1, 2]));
      await settle();
    });

    it('rows that do not fill the list load the next page at once (nothing to scroll)', async () => {
      const server = mockTransport({ [URL]: feed(25) });
      renderList();
      await shown('第10条');
      // Content of 600 in a view of 800 leaves nothing to scroll. Waiting for a scroll would then
      // strand the list on page 1, so the end must load straight away.
      await laidOut(800, 600);
      await endReached();
      await waitFor(() => expect(pages(server)).toEqual([1, 2]));
      await settle();
    });
  });

  // Columns are the rows the server holds, the total it reports (null leaves it out) and the
  // expected drawing. Without a numeric total the page count is 0, so only the first 10 of 25 rows
  // ever show. With no rows the end line is missing too, because the footer needs at least one
  // row.
  it.each<
    [string, number, number | null | undefined, { rows: number; end: boolean; empty: boolean }]
  >([
    ['total 0', 0, 0, { rows: 0, end: false, empty: true }],
    ['total 10', 10, 10, { rows: 10, end: true, empty: false }],
    ['total absent', 25, null, { rows: 10, end: true, empty: false }],
    ['total not a number', 25, 'x' as unknown as number, { rows: 10, end: true, empty: false }],
  ])(
    '%s: one page only, footer and empty element as expected',
    async (_case, count, total, expected) => {
      const server = mockTransport({ [URL]: feed(count, { total }) });
      renderList();
      await waitFor(() => expect(server.calls(URL)).toHaveLength(1));
      // No rows is also the state before the answer lands: wait for the answer's own drawing.
      await waitFor(() => {
        expect(rowCount()).toBe(expected.rows);
        expect(!!screen.queryByText('暂无数据')).toBe(expected.empty);
      });
      // The end is fired only after the first answer is drawn; during the load it would be ignored
      // anyway and the call count below would prove nothing.
      await endReached();
      expect(server.calls(URL)).toHaveLength(1);
      expect(!!screen.queryByText('—— 没有更多 ——')).toBe(expected.end);
      expect(!!screen.queryByText('暂无数据')).toBe(expected.empty);
      expect(screen.getByText('列表头')).toBeTruthy();
      await settle();
    },
  );

  it('shows "加载更多..." while the next page loads', async () => {
    const server = mockTransport({
      [URL]: feed(30, { page: (n) => (n === 2 ? reply.hang() : undefined) }),
    });
    renderList();
    await shown('第10条');
    expect(screen.queryByText('加载更多...')).toBeNull();
    await endReached();
    expect(await shown('加载更多...')).toBeTruthy();
    await settle();
    // a second end-reached while loading sends nothing more
    await endReached();
    // The two calls are page 1 and the unanswered page 2; the second end is dropped because a
    // fetch is still running.
    expect(server.calls(URL)).toHaveLength(2);
  });

  it('keeps bad rows and bad data from crashing the list', async () => {
    // Of the five entries only the record with an id survives, since null, a number, a string and
    // an array are not rows. At '/other' the data is no list at all, which counts as an empty page
    // even though the total says 30.
    mockTransport({
      [URL]: { code: 200, data: [null, { id: 1, title: '好的一条' }, 7, 'x', [1]], total: 5 },
      '/other': { code: 200, data: { not: 'a list' }, total: 30 },
    });
    renderList();
    await shown('好的一条');
    expect(rowCount()).toBe(1);
    await settle();
    screen.unmount();
    // The key changes together with the url, because pages are cached by `queryKey` alone and the
    // url plays no part in finding them.
    renderList({ url: '/other', queryKey: 'other' });
    expect(await shown('暂无数据')).toBeTruthy();
  });
});

const FAILED = '加载失败，点击重试';
const END = '—— 没有更多 ——';

/** Rows a member saw on an earlier run, restored from the saved cache and due a reload. */
function savedRows(queryClient: QueryClient, count: number, nextPage: number | undefined = 2) {
  const items: Row[] = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `旧${i + 1}`,
  }));
  // Written under the key the state tests render with, in the pages and pageParams shape of an
  // infinite query. The entry is dated a minute back because the case of a failed reload over
  // saved rows depends on the list asking again on mounting.
  queryClient.setQueryData(
    ['normal-list'],
    { pages: [{ items, nextPage, totalPages: 3 }], pageParams: [1] },
    { updatedAt: Date.now() - 60_000 },
  );
}

const online = (value: boolean) => act(() => onlineManager.setOnline(value));

describe('PagedList states', () => {
  // The online manager is one object for the whole run: a test that ends offline would otherwise
  // leave the requests of the next one waiting.
  afterEach(() => online(true));

  // `server` answers every request alike. Without `saved` the cache starts empty; `rows` is the
  // number of rows mounted.
  type Case = {
    server: MockAnswer;
    saved?: number;
    offline?: boolean;
    shown: string[];
    absent: string[];
    rows: number;
  };
  // The screen's own empty text may appear only for the answered empty page, so every other case
  // lists it as absent. The offline case with nothing saved has an empty page ready on the server,
  // which would bring that text up if the request went out.
  it.each<[string, Case]>([
    [
      'first page loading',
      { server: reply.hang(), shown: ['加载中…'], absent: ['暂无数据', END, FAILED], rows: 0 },
    ],
    [
      'failed (code 500), nothing saved',
      {
        server: { code: 500, msg: '服务繁忙' },
        shown: [FAILED],
        absent: ['暂无数据', END, '加载中…'],
        rows: 0,
      },
    ],
    [
      'failed (garbage), nothing saved',
      { server: reply.text('<html>'), shown: [FAILED], absent: ['暂无数据', END], rows: 0 },
    ],
    [
      'failed (no network answer), nothing saved',
      {
        server: reply.fail('Failed to fetch'),
        shown: [FAILED],
        absent: ['暂无数据', 'Failed to fetch'],
        rows: 0,
      },
    ],
    [
      'failed with saved rows',
      {
        server: reply.fail(),
        saved: 10,
        shown: [FAILED, '旧1'],
        absent: ['暂无数据', '加载中…'],
        rows: 10,
      },
    ],
    [
      'empty first page',
      {
        server: { code: 200, data: [], total: 0 },
        shown: ['暂无数据'],
        absent: [END, FAILED, '加载中…'],
        rows: 0,
      },
    ],
    [
      'offline, nothing saved',
      {
        server: { code: 200, data: [], total: 0 },
        offline: true,
        shown: ['网络不可用', '请检查网络连接，恢复后将自动重新加载'],
        absent: ['暂无数据', FAILED, '加载中…'],
        rows: 0,
      },
    ],
    [
      'offline with saved rows',
      {
        server: reply.fail(),
        saved: 10,
        offline: true,
        shown: ['网络不可用', '旧10'],
        absent: [FAILED, '暂无数据'],
        rows: 10,
      },
    ],
  ])('%s', async (_case, c) => {
    // Set before rendering, so that the first request is already held back when the list mounts.
    // Nothing is mounted yet, so no act is needed.
    if (c.offline) onlineManager.setOnline(false);
    const server = mockTransport({ [URL]: c.server });
    const queryClient = createTestQueryClient();
    if (c.saved) savedRows(queryClient, c.saved);
    renderWithApp(
      <PagedList<Row>
        url={URL}
        params={{}}
        queryKey="normal-list"
        renderHeader={() => <Text>列表头</Text>}
        renderEmpty={() => <Text>暂无数据</Text>}
        renderRow={(item, index) => <Text testID={`row-${index}`}>{item.title}</Text>}
      />,
      { queryClient },
    );
    // The expected texts are awaited before the absent ones are checked: right after mounting most
    // texts are missing anyway, and their absence would say nothing.
    for (const text of c.shown) expect(await shown(text)).toBeTruthy();
    for (const text of c.absent) expect(screen.queryByText(text)).toBeNull();
    expect(rowCount()).toBe(c.rows);
    expect(screen.getByText('列表头')).toBeTruthy();
    // Offline, the question waits for the network instead of failing.
    if (c.offline) expect(server.calls(URL)).toHaveLength(0);
  });

  it('pressing the failure line loads the list again', async () => {
    let fail = true;
    // `fail` is read on each request, so setting it to false below changes the answer to the press
    // and not the one already given.
    const server = mockTransport({ [URL]: (req) => (fail ? { code: 500 } : feed(3)(req)) });
    renderList();
    const line = await shown(FAILED);
    fail = false;
    fireEvent.press(line);
    expect(await shown('第3条')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByText('列表头')).toBeTruthy();
    // One failed load and one press make two calls, so nothing was retried in between.
    expect(server.calls(URL)).toHaveLength(2);
  });

  it('a failed refresh after three pages keeps all thirty rows; the line reloads page 1 only', async () => {
    let fail = false;
    const server = mockTransport({ [URL]: (req) => (fail ? reply.fail() : feed(40)(req)) });
    const { ref } = renderList();
    await shown('第10条');
    // Each turn waits for request n and then for the loading footer to go, because an end fired
    // while a fetch runs is ignored and the next page would never be asked.
    for (const n of [2, 3]) {
      await endReached();
      await waitFor(() => expect(server.calls(URL)).toHaveLength(n));
      await waitFor(() => expect(screen.queryByText('加载更多...')).toBeNull());
    }
    await settle();
    expect(listRows()).toHaveLength(30);
    fail = true;
    act(() => ref.current?.refresh());
    const line = await shown(FAILED);
    await settle();
    expect(listRows()).toHaveLength(30);
    expect(listRows()[29]).toBe('第30条');
    fail = false;
    fireEvent.press(line);
    await waitFor(() => expect(screen.queryByText(FAILED)).toBeNull());
    // The drop from 30 rows to 10 is intended: a refresh asks for page 1 alone and swaps the pages
    // only when it succeeds. That is why the failed one above could leave all 30 in place.
    await waitFor(() => expect(listRows()).toHaveLength(10));
    const pages = server.calls(URL).map((r) => (r.body as { pageNum: number }).pageNum);
    expect(pages).toEqual([1, 2, 3, 1, 1]);
  });

  it('a failed later page keeps the rows, says so in the footer, and loads when pressed', async () => {
    let fail = true;
    const server = mockTransport({
      [URL]: feed(30, { page: (n) => (n === 2 && fail ? reply.fail() : undefined) }),
    });
    renderList();
    await shown('第10条');
    await endReached();
    const line = await shown(FAILED);
    expect(listRows()).toHaveLength(10);
    expect(screen.queryByText('加载更多...')).toBeNull();
    expect(screen.queryByText(END)).toBeNull();
    // The line sits after the last row, in the footer.
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.ListFooterComponent).toBeTruthy();
    // Reaching the end again does not ask over and over while the server is down.
    await endReached();
    await settle();
    // Still pages 1 and 2 only: a failed later page blocks loading by end reached until its line
    // is pressed.
    expect(server.calls(URL)).toHaveLength(2);
    fail = false;
    // The footer line asks for the next page without that block, so page 2 is requested again and
    // page 1 is left alone.
    fireEvent.press(line);
    await waitFor(() => expect(listRows()).toHaveLength(20));
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(server.calls(URL).map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([
      1, 2, 2,
    ]);
  });

  it('asks again by itself when the network returns after a failure', async () => {
    let fail = true;
    const server = mockTransport({ [URL]: (req) => (fail ? reply.fail() : feed(3)(req)) });
    renderList();
    await shown(FAILED);
    await online(false);
    expect(await shown('网络不可用')).toBeTruthy();
    // Changed before the network comes back, because the list asks again as soon as it does.
    fail = false;
    await online(true);
    expect(await shown('第3条')).toBeTruthy();
    expect(screen.queryByText('网络不可用')).toBeNull();
    expect(server.calls(URL)).toHaveLength(2);
  });

  it('the empty element waits for a first answer, and an earlier empty answer is not taken for one', async () => {
    const server = mockTransport({ [URL]: reply.hang() });
    renderList();
    await waitFor(() => expect(server.calls(URL)).toHaveLength(1));
    expect(screen.getByText('加载中…')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('code 401 keeps the list loading and pushes Login', async () => {
    mockTransport({ [URL]: { code: 401 } });
    const app = renderList();
    await waitFor(() => expect(app.currentRoute()?.name).toBe('Login'));
    // A 401 leaves the request pending instead of failing it, so the list must not offer a retry
    // behind the login screen.
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});

describe('PagedList refresh', () => {
  it('after three pages, refresh runs refetchEvent and leaves page 1 only, reloaded', async () => {
    const refetchEvent = jest.fn();
    const server = mockTransport({ [URL]: feed(40) });
    const { ref } = renderList({ refetchEvent });
    await shown('第10条');
    await endReached();
    await waitFor(() => expect(server.calls(URL)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('加载更多...')).toBeNull());
    await endReached();
    await waitFor(() => expect(server.calls(URL)).toHaveLength(3));
    await waitFor(() => expect(screen.queryByText('加载更多...')).toBeNull());
    act(() => ref.current?.refresh());
    // Can be checked without waiting, because refresh calls refetchEvent first, before the
    // asynchronous cancelling and reloading.
    expect(refetchEvent).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(server.calls(URL)).toHaveLength(4));
    await waitFor(() => expect(rowCount()).toBe(10));
    // Index 3 is the fourth request, after pages 1, 2 and 3; it holds because this test's server
    // receives nothing but list requests.
    expect((server.requests[3].body as { pageNum: number }).pageNum).toBe(1);
    await endReached();
    await waitFor(() => expect(server.calls(URL)).toHaveLength(5));
    // Page 2 and not page 4: the refreshed page 1 replaced all three pages, so paging starts over
    // from it.
    expect((server.last(URL)?.body as { pageNum: number }).pageNum).toBe(2);
  });

  it('refresh still reloads after a sign-out took the cached pages away', async () => {
    let read = false;
    const server = mockTransport({
      [URL]: () => ({ code: 200, data: [{ id: 1, title: read ? '已读' : '未读' }], total: 1 }),
    });
    const { ref, queryClient } = renderList({ queryKey: 'msgConvList' });
    await shown('未读');
    // What logout does to member lists while the screen stays mounted.
    act(() => queryClient.removeQueries({ queryKey: ['msgConvList'] }));
    // With the cache entry gone, refresh finds nothing to reload by key and has to go through the
    // mounted list's own refetch.
    read = true;
    act(() => ref.current?.refresh());
    await shown('已读');
    expect(server.calls(URL)).toHaveLength(2);
  });

  it('a refresh while the first load is still out asks anew and shows the newer answer', async () => {
    let read = false;
    const server = mockTransport({
      // The first load was asked before the change and answers late, with the old state.
      [URL]: () => {
        // Built when the request arrives, so the delayed reply still carries 未读 although `read`
        // changes before it is delivered.
        const answer = { code: 200, data: [{ id: 1, title: read ? '已读' : '未读' }], total: 1 };
        return read ? answer : reply.after(200, answer);
      },
    });
    const { ref } = renderList();
    await waitFor(() => expect(server.calls(URL)).toHaveLength(1));
    read = true;
    act(() => ref.current?.refresh());
    await shown('已读');
    // Waits 300 ms, longer than the 200 ms delay, so the older answer has had its chance to
    // overwrite the newer one before the check.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByText('未读')).toBeNull();
    expect(server.calls(URL)).toHaveLength(2);
  });

  it('a pull-down refreshes like the handle', async () => {
    const server = mockTransport({ [URL]: feed(5) });
    renderList();
    await shown('第5条');
    const list = screen.UNSAFE_getByType(FlatList);
    // The async act lets the promise chain inside refresh run on, as the new request is sent only
    // after the cancelling has finished.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(server.calls(URL)).toHaveLength(2));
    await settle();
  });
});

describe('PagedList repeats and row keys', () => {
  it('a record published between two page loads shows once, where it was first', async () => {
    // Newest first, ids 15 down to 1, so page 1 holds 15 to 6. The handler reads this variable on
    // each request, which lets the test publish a record between two pages.
    let rows: Row[] = Array.from({ length: 15 }, (_, i) => ({
      id: 15 - i,
      title: `第${15 - i}条`,
    }));
    const server = mockTransport({
      [URL]: (req) => {
        const { pageNum, pageSize } = req.body as { pageNum: number; pageSize: number };
        return {
          code: 200,
          data: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
          total: rows.length,
        };
      },
    });
    renderList();
    await shown('第6条');
    // A new record on top pushes 第6条 from page 1 onto page 2.
    rows = [{ id: 16, title: '第16条' }, ...rows];
    // With 16 rows, page 2 is slice(10, 20) and brings ids 6 to 1. Id 6 is already in the list and
    // is dropped, which leaves 10 + 5 = 15 rows.
    await endReached();
    await waitFor(() => expect(listRows()).toContain('第1条'));
    await settle();
    expect(server.calls(URL)).toHaveLength(2);
    const titles = listRows();
    expect(titles.filter((t) => t === '第6条')).toHaveLength(1);
    // Position 9 is the last place of page 1: the earlier copy stays and the repeat is the one
    // left out.
    expect(titles.indexOf('第6条')).toBe(9);
    expect(titles).toHaveLength(15);
    // The new record sits on page 1, which is not asked again here; it takes a refresh to show it.
    expect(titles).not.toContain('第16条');
  });

  it('keys rows by id, and by position only where a row has no usable id', async () => {
    mockTransport({
      [URL]: () => ({
        code: 200,
        data: [{ id: 7 }, { id: '7' }, { title: 'no id' }, { id: null }, { id: 'a' }, { id: 7 }],
        total: 6,
      }),
    });
    renderList({ renderRow: (_item, index) => <Text testID={`row-${index}`}>行</Text> });
    // Six records become four rows. The two without a usable id are both kept, since there is
    // nothing to tell whether they repeat each other.
    await waitFor(() => expect(rowCount()).toBe(4));
    const list = screen.UNSAFE_getByType(FlatList);
    // Positions are counted after the repeats are gone: the record without an id came third from
    // the server but is second in the list, hence at:1.
    const keys = (list.props.data as Row[]).map((row, i) => list.props.keyExtractor(row, i));
    // 7 and '7' name the same record; the second 7 is a repeat.
    expect(keys).toEqual(['id:7', 'at:1', 'at:2', 'id:a']);
  });
});

describe('PagedList layout and sharing', () => {
  it('lays two columns out left to right', async () => {
    mockTransport({ [URL]: feed(5) });
    renderList({
      numColumns: 2,
      renderRow: (item, i) => (
        <View testID={`row-${i}`}>
          <Text>{item.title}</Text>
        </View>
      ),
    });
    await shown('第5条');
    // Climbs from a row's view to the element it shares with its neighbour on the same line, so
    // identity tells whether two rows stand side by side.
    const parent = (i: number) => screen.getByTestId(`row-${i}`).parent?.parent;
    expect(parent(0)).toBe(parent(1));
    expect(parent(2)).toBe(parent(3));
    expect(parent(1)).not.toBe(parent(2));
    expect(parent(4)).not.toBe(parent(3));
    await settle();
  });

  it('two lists with the same key share pages even with other params', async () => {
    const server = mockTransport({ [URL]: feed(3) });
    renderWithApp(
      <View>
        <PagedList<Row>
          url={URL}
          params={{ a: 1 }}
          queryKey="shared"
          renderRow={(r) => <Text>{`A${r.title}`}</Text>}
        />
        <PagedList<Row>
          url={URL}
          params={{ a: 2 }}
          queryKey="shared"
          renderRow={(r) => <Text>{`B${r.title}`}</Text>}
        />
      </View>,
    );
    await shown('A第1条');
    expect(screen.getByText('B第1条')).toBeTruthy();
    // One request fills both lists, so only one of the two params reaches the server. Lists that
    // need different rows must therefore use different keys.
    expect(server.calls(URL)).toHaveLength(1);
  });
});
