/*
 * Exercises the answer cache from both ends. Some tests hand saved text straight to
 * `readPersistedClient` or keys to `isMemberScoped`; others plant text under `ANSWER_CACHE_ENTRY`
 * in AsyncStorage, mount the provider or sign out, and then look at the client, the screen or the
 * stored text. That one storage entry is shared by the tests, so each test that depends on its
 * content sets or removes it first. Restoring and saving are asynchronous, hence the polling with
 * `findByText` and `waitFor`. The last group loads the module afresh, because the check it covers
 * runs at import.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, useIsRestoring, useQuery } from '@tanstack/react-query';
import { cleanup, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  ANSWER_CACHE_BUSTER,
  ANSWER_CACHE_ENTRY,
  AnswerCacheProvider,
  createQueryClient,
  dropMemberScopedAnswers,
  isMemberScoped,
  readPersistedClient,
} from './queryClient';

/**
 * Builds an entry in the shape the library saves. For these plain array keys the JSON text equals
 * the library's own hash, so an entry can also be found again by `JSON.stringify(key)`.
 */
const query = (key: unknown[], data: unknown) => ({
  queryKey: key,
  queryHash: JSON.stringify(key),
  state: { status: 'success', data, dataUpdatedAt: Date.now() },
});

function Probe() {
  const { data, status } = useQuery({
    queryKey: ['article', 1],
    // Never settles, so a "success" text can only come from restored data; without any, Probe
    // stays at "pending:".
    queryFn: () => new Promise<string>(() => undefined),
  });
  return <Text>{`${status}:${String(data ?? '')}`}</Text>;
}

/**
 * Shows when the restore is over without running a query, so it adds no cache change of its own
 * that could set off a save.
 */
function Restored() {
  return <Text>{useIsRestoring() ? 'restoring' : 'restored'}</Text>;
}

describe('reading a saved cache', () => {
  it.each([
    ['not JSON', '{"timestamp":1,'],
    ['JSON null', 'null'],
    ['no timestamp', JSON.stringify({ clientState: { queries: [] } })],
    ['clientState missing', JSON.stringify({ timestamp: 5 })],
  ])('%s yields an empty client that restore discards', (_case, text) => {
    const client = readPersistedClient(text);
    // The library's restore step drops a saved client whose timestamp is falsy, so 0 is what marks
    // the text as unusable.
    expect(client.timestamp).toBe(0);
    expect(client.clientState.queries).toEqual([]);
  });

  it('keeps well-formed answers and leaves malformed ones out', () => {
    const good = query(['article', 1], { code: 200 });
    // The last three entries fail on different checks: not a record, no `queryHash`, and a `state`
    // that is no record. One bad entry must not cost the good one its place.
    const text = JSON.stringify({
      timestamp: 10,
      buster: ANSWER_CACHE_BUSTER,
      clientState: {
        mutations: 'x',
        queries: [good, null, { queryKey: 'x' }, { ...good, state: null }],
      },
    });
    // `mutations` comes back as an empty list whatever was stored, here the string 'x'.
    expect(readPersistedClient(text)).toEqual({
      timestamp: 10,
      buster: ANSWER_CACHE_BUSTER,
      clientState: { queries: [good], mutations: [] },
    });
  });
});

describe('reading saved pages of a list', () => {
  const paged = (data: unknown) => ({ ...query(['normal-list'], data), queryType: 'infinite' });
  const restored = (q: object) =>
    readPersistedClient(
      JSON.stringify({ timestamp: 10, buster: ANSWER_CACHE_BUSTER, clientState: { queries: [q] } }),
    ).clientState.queries.length;

  // The number is how many of the one entry survive. Two pages with one param give 2 against 1, so
  // the entry is dropped. The entry under ['x'] has no `queryType`, but its data has a `pages`
  // field, so it is still checked as a list and fails because 3 is not an array.
  it.each<[string, object, number]>([
    ['well-formed pages', paged({ pages: [{ items: [] }], pageParams: [1] }), 1],
    ['pages that are not a list', paged({ pages: 'x', pageParams: 1 }), 0],
    ['a bare answer kept as a list', paged({ code: 200, data: [{ id: 1 }] }), 0],
    ['a page that is not a record', paged({ pages: [null], pageParams: [1] }), 0],
    ['pages and params out of step', paged({ pages: [{}, {}], pageParams: [1] }), 0],
    ['pages under a key saved without its kind', query(['x'], { pages: 3, pageParams: [] }), 0],
    ['a plain answer that merely has no pages', query(['x'], { code: 200, data: [] }), 1],
  ])('%s: kept %i', (_case, q, kept) => {
    expect(restored(q)).toBe(kept);
  });
});

describe('AnswerCacheProvider', () => {
  const clients: QueryClient[] = [];
  const fresh = () => {
    const client = createQueryClient();
    // Each client is recorded here so that `afterEach` can clear it even when the test fails
    // half-way.
    clients.push(client);
    return client;
  };
  // the app's 24-hour retention timers would keep Jest running
  afterEach(() => {
    cleanup();
    // `splice(0)` empties the list while handing back its clients, so the next test starts with
    // none. Unmounting comes first, so no mounted component still watches a client being cleared.
    clients.splice(0).forEach((c) => c.clear());
  });

  it('restores a saved answer at start', async () => {
    await AsyncStorage.setItem(
      ANSWER_CACHE_ENTRY,
      JSON.stringify({
        timestamp: Date.now(),
        buster: ANSWER_CACHE_BUSTER,
        clientState: { mutations: [], queries: [query(['article', 1], '已缓存')] },
      }),
    );
    render(
      <AnswerCacheProvider client={fresh()}>
        <Probe />
      </AnswerCacheProvider>,
    );
    expect(await screen.findByText('success:已缓存')).toBeTruthy();
  });

  // The first text does not parse and the second is not a record. The third has a valid frame, but
  // its only entry is malformed, and its absent buster reads as '', which differs from the current
  // one.
  it.each([
    '{"timestamp":',
    '[]',
    JSON.stringify({ timestamp: Date.now(), clientState: { queries: [{ a: 1 }] } }),
  ])('starts empty without an error when the saved cache is %s', async (text) => {
    const errors = jest.spyOn(console, 'error');
    await AsyncStorage.setItem(ANSWER_CACHE_ENTRY, text);
    render(
      <AnswerCacheProvider client={fresh()}>
        <Probe />
      </AnswerCacheProvider>,
    );
    expect(await screen.findByText('pending:')).toBeTruthy();
    await waitFor(() => expect(errors).not.toHaveBeenCalled());
    errors.mockRestore();
  });

  it('keeps an answer whose last reload failed, and brings it back as the answer it holds', async () => {
    const client = fresh();
    const key = ['normal-list'];
    client.setQueryData(key, { pages: [{ items: [{ id: 1 }], totalPages: 1 }], pageParams: [1] });
    render(
      <AnswerCacheProvider client={client}>
        <Restored />
      </AnswerCacheProvider>,
    );
    // Saving starts once the restore is over.
    await screen.findByText('restored');
    // With `staleTime: 0` the held data counts as stale, so `fetchQuery` runs the function instead
    // of answering from the cache. The failure sets the status to "error" but leaves the earlier
    // data in place.
    const reload = () =>
      client.fetchQuery({
        queryKey: key,
        queryFn: () => Promise.reject(new Error('Failed to fetch')),
        staleTime: 0,
      });
    await expect(reload()).rejects.toThrow('Failed to fetch');
    expect(client.getQueryState(key)?.status).toBe('error');
    // A later answer marks a save made after the failure.
    client.setQueryData(['article', 9], '之后');
    let text: string | null = null;
    // Saves are throttled to one a second, so the wait needs more than the default time-out.
    await waitFor(
      async () => {
        text = await AsyncStorage.getItem(ANSWER_CACHE_ENTRY);
        expect(text).toContain('之后');
      },
      { timeout: 5000 },
    );
    const saved = readPersistedClient(text ?? '');
    const entry = saved.clientState.queries.find((q) => q.queryHash === JSON.stringify(key));
    // The "success" is made on reading: `asAnswered` turns a failed entry that still holds data
    // into an answered one and clears its error.
    expect(entry?.state).toMatchObject({
      status: 'success',
      error: null,
      data: { pages: [{ items: [{ id: 1 }] }] },
    });
  });

  it.each<[string, string | null]>([
    ['with nothing saved before', null],
    [
      'with a saved copy of an earlier run',
      JSON.stringify({
        timestamp: Date.now() - 60_000,
        buster: ANSWER_CACHE_BUSTER,
        clientState: { mutations: [], queries: [query(['article', 1], '以前')] },
      }),
    ],
  ])('saves an answer that came in while the saved copy was read (%s)', async (_name, before) => {
    if (before) await AsyncStorage.setItem(ANSWER_CACHE_ENTRY, before);
    else await AsyncStorage.removeItem(ANSWER_CACHE_ENTRY);
    const client = fresh();
    // In before the provider mounts, as the feed's first page from the page's own request.
    client.setQueryData(['normal-list'], { pages: [{ items: [{ id: 7 }] }], pageParams: [1] });
    render(
      <AnswerCacheProvider client={client}>
        <Restored />
      </AnswerCacheProvider>,
    );
    await screen.findByText('restored');
    await waitFor(
      async () => {
        const saved = readPersistedClient((await AsyncStorage.getItem(ANSWER_CACHE_ENTRY)) ?? '');
        const keys = saved.clientState.queries.map((q) => q.queryHash);
        expect(keys).toContain(JSON.stringify(['normal-list']));
        // The new save replaces the whole entry, so the restored article must be in the client by
        // then or it would be lost.
        if (before) expect(keys).toContain(JSON.stringify(['article', 1]));
      },
      { timeout: 5000 },
    );
  });

  it('discards a saved cache older than 24 hours', async () => {
    // One millisecond past the 86,400,000 allowed. The buster is current, so age alone is the
    // ground for discarding.
    await AsyncStorage.setItem(
      ANSWER_CACHE_ENTRY,
      JSON.stringify({
        timestamp: Date.now() - 86_400_001,
        buster: ANSWER_CACHE_BUSTER,
        clientState: { mutations: [], queries: [query(['article', 1], '过期')] },
      }),
    );
    render(
      <AnswerCacheProvider client={fresh()}>
        <Probe />
      </AnswerCacheProvider>,
    );
    expect(await screen.findByText('pending:')).toBeTruthy();
    // The entry may be removed or overwritten; the fallback '' covers removal.
    await waitFor(async () =>
      expect((await AsyncStorage.getItem(ANSWER_CACHE_ENTRY)) ?? '').not.toContain('过期'),
    );
  });
});

describe('member scope', () => {
  // [["act"]] is false because something must stand before the suffix: its length 3 is not greater
  // than 3. [["57"], "article"] has two parts, so it is no activity key, and "57" starts with none
  // of the heads. A bare string is no key at all, even when its text matches one.
  it.each<[unknown, boolean]>([
    [['msgConvList'], true],
    [['messageList'], true],
    [['my-course-list'], true],
    [['bizOpp-listed'], true],
    [['myActivityList2'], true],
    [['jobs-index-figures', '1001'], true],
    [['jobs-index-figures', ''], true],
    [[['57act']], true],
    [[['abcact']], true],
    [['classDetail', '2'], true],
    [['classDetail', '2calss_list'], true],
    [['classRecommend', '2list'], false],
    [[['57'], 'article'], false],
    [[['act']], false],
    [['normal-list111'], false],
    [['normal-list'], false],
    [['normal-list1'], false],
    [['activity-list'], true],
    [['course-list'], true],
    [['bizOpp-list'], true],
    [['myActivityList1'], true],
    [['jobs-index-figures'], true],
    [[42], false],
    [[], false],
    ['msgConvList', false],
  ])('%j is member-scoped: %s', (key, expected) => {
    expect(isMemberScoped(key)).toBe(expected);
  });
});

describe('sign-out and the saved cache', () => {
  const saved = (queries: object[]) =>
    JSON.stringify({
      timestamp: Date.now(),
      buster: ANSWER_CACHE_BUSTER,
      clientState: { mutations: [], queries },
    });
  // Answers of screens that this run has not opened: their area modules are never loaded here.
  const stored = [
    query(['jobs-index-figures', '9'], { data: { joinNum: 3, earnings: '1200' } }),
    query([['57act']], { data: { signupStatus: 1 } }),
    query(['classDetail', '2calss_list'], { data: [{ learnStatus: 3 }] }),
    query(['normal-list'], { pages: [{ data: [] }], pageParams: [1] }),
    query([['7'], 'article'], { data: { title: '公开文章' } }),
  ];
  // An absent entry is read as '{}', which yields the empty client and so an empty list.
  const keysLeft = async () =>
    readPersistedClient(
      (await AsyncStorage.getItem(ANSWER_CACHE_ENTRY)) ?? '{}',
    ).clientState.queries.map((q) => q.queryKey);

  it('removes the member answers of screens not yet opened, and keeps public answers', async () => {
    await AsyncStorage.setItem(ANSWER_CACHE_ENTRY, saved(stored));
    const client = createQueryClient();
    // Memory holds other keys than storage, 58act against 57act, so the two removals are checked
    // apart. No provider is mounted, so the stored copy can only change through the direct scrub.
    client.setQueryData(['jobs-index-figures', '9'], { data: { joinNum: 3 } });
    client.setQueryData([['58act']], { data: { signupStatus: 2 } });
    client.setQueryData(['activity-list'], { data: [] });
    client.setQueryData(['normal-list111'], { data: [] });
    await dropMemberScopedAnswers(client);
    expect(await keysLeft()).toEqual([['normal-list'], [['7'], 'article']]);
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([['normal-list111']]);
    client.clear();
  });

  it('a sign-out while the saved copy is being restored leaves nothing of the member behind', async () => {
    await AsyncStorage.setItem(ANSWER_CACHE_ENTRY, saved(stored));
    const client = createQueryClient();
    render(
      <AnswerCacheProvider client={client}>
        <Probe />
      </AnswerCacheProvider>,
    );
    // Called without waiting for the restore. It raises the sign-out count above the one the
    // provider took at its first render, so `onSuccess` removes whatever member answers the
    // restore put back.
    await dropMemberScopedAnswers(client);
    // A public answer in the client shows that the restore has delivered; without this wait, the
    // checks for undefined below would pass simply because nothing had arrived yet.
    await waitFor(() => expect(client.getQueryData(['normal-list'])).toBeDefined());
    await waitFor(async () => expect(await keysLeft()).not.toContainEqual([['57act']]));
    expect(client.getQueryData([['57act']])).toBeUndefined();
    expect(client.getQueryData(['jobs-index-figures', '9'])).toBeUndefined();
    cleanup();
    // This client does not come from `fresh()`, so it is cleared here; its retention timers would
    // otherwise live on.
    client.clear();
  });
});

describe('a page opened without a network', () => {
  it.each([
    ['offline', false, false],
    ['online', true, true],
  ])('starts %s', (_name, onLine, expected) => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // `configurable: true` lets the `finally` block redefine or delete the property afterwards.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    try {
      // The module reads `navigator.onLine` once, while loading, so it needs a fresh registry for
      // each case. The library is required inside the same registry, since `onlineManager` would
      // otherwise be a different instance from the one the module set.
      jest.isolateModules(() => {
        jest.requireActual('./queryClient');
        const { onlineManager } =
          jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
        expect(onlineManager.isOnline()).toBe(expected);
      });
    } finally {
      // Puts back the original descriptor, or deletes the property if there was none, so later
      // code sees the environment as it was.
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
