/*
 * Runs the script that the web build puts into the page and checks how the app takes over the feed
 * request it makes. A helper builds the script once; each test then sets a fake fetch, loads a
 * page with chosen address, consent and token, and asks through the app's real list code. Both
 * sides call the same global fetch, so the count of recorded requests shows whether an answer was
 * shared or asked for twice. The fetch must be in place before the page loads, because the script
 * asks as soon as it runs.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { QueryClient } from '@tanstack/react-query';

import { fetchItems, type PageRecord } from '@/services/PagedList';
import { isWarmFresh } from '@/services/cache/warmAnswers';
import { warmFeedFromPage } from '@/screens/news/warmFeed';
import { send } from '@/services/transport';
import { FEEDS } from '@/screens/news/queries';
import { API_BASE_URL } from '@/kit/config';

// Jest lifts this call above the imports, and its factory may only name outside variables that
// begin with `mock`. The token is read inside the function, so a test can change it later without
// mocking again.
jest.mock('@/services/session/store', () => ({
  getToken: () => mockToken.value,
  sessionRestoredNow: () => true,
  whenSessionRestored: () => Promise.resolve(),
}));
const mockToken = { value: '' as string };

/** The script the web build writes into the page, for this build's server address. */
function pageScript(): string {
  // A child Node process loads the build script as a native ES module and prints the result, which
  // keeps it out of Jest's own module handling.
  const module = path.join(__dirname, '../../scripts/build-web.mjs');
  const code =
    `import(${JSON.stringify(module)}).then((m) => process.stdout.write(` +
    `m.earlyFeedRequest('</head>', ${JSON.stringify(API_BASE_URL)})));`;
  const res = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    encoding: 'utf8',
  });
  if (res.status !== 0) throw new Error(res.stderr);
  // Given only `</head>`, the builder returns the script element followed by that tag. The `g`
  // flag lets both alternatives match, so the wrapper goes at each end and plain JavaScript
  // remains.
  return res.stdout.replace(/^<script>|<\/script><\/head>$/g, '');
}
const SCRIPT = pageScript();

type Answer = { code: number; data: unknown[]; total: number };
const answer = (title: string): Answer => ({ code: 200, data: [{ id: 1, title }], total: 1 });

/** A server that answers the feed with `title`, counting every request it saw. */
function server(title: string, fail = false) {
  // Returned while still empty and filled as requests arrive. The title carries the count, so
  // "page 1" is the answer to the first request and "page 2" to the second.
  const seen: { url: string; body: string; auth: string }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    seen.push({ url, body: String(init.body), auth: headers['Member-Authorization'] ?? '' });
    // Thrown after the request is recorded, so failed tries count too.
    if (fail) throw new TypeError('Failed to fetch');
    const text = JSON.stringify(answer(`${title} ${seen.length}`));
    return {
      status: 200,
      headers: new Map([['content-type', 'application/json']]),
      text: async () => text,
    };
  }) as unknown as typeof fetch;
  return seen;
}

/**
 * Bound before any spy exists; calling `performance.now` inside its own mock would never end.
 */
const realNow = performance.now.bind(performance);

/** A page load at `address`, consent and session as stored, running the page's script. */
function loadPage(address: string, { consent = true, token = '' } = {}) {
  // A page's clock starts at its load: the test file's own start may be long before on a
  // busy machine, past the time the page keeps its answer for.
  // (A test that sets the clock itself keeps its own.)
  const loadedAt = realNow();
  if (!jest.isMockFunction(performance.now))
    jest.spyOn(performance, 'now').mockImplementation(() => realNow() - loadedAt);
  // An answer nobody took in an earlier test would otherwise still be on the window for this one.
  delete window.__qingyuEarlyRequest;
  localStorage.clear();
  if (consent) localStorage.setItem('isFirstOpen', 'false');
  if (token) localStorage.setItem('qingyu.token', token);
  window.history.replaceState(null, '', address);
  // Runs in the global scope, with storage and address already set as the script will find them.
  new Function(SCRIPT)();
}

const feed = FEEDS[1];
const firstTitle = async () =>
  (await fetchItems<{ title: string }>(1, feed.url, feed.params)).items[0].title;

// Brings the real clock back, so the next page load starts its own. `global.fetch` is assigned
// directly and is not restored here; each test sets its own.
afterEach(() => {
  mockToken.value = '';
  jest.restoreAllMocks();
});

describe("the feed's first page asked for by the page", () => {
  it.each([
    ['signed out', ''],
    ['signed in, with the session the app restores', 'tok-1'],
  ])('is what the news tab gets, with one request in all (%s)', async (_name, token) => {
    const seen = server('page');
    loadPage('/news', { token });
    mockToken.value = token;
    expect(await firstTitle()).toBe('page 1');
    expect(seen).toEqual([{ url: API_BASE_URL + feed.url, body: seen[0].body, auth: token }]);
    // The second list request (a refresh) is the app's own.
    expect(await firstTitle()).toBe('page 2');
    expect(seen).toHaveLength(2);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the second feed', () => fetchItems(1, FEEDS[2].url, FEEDS[2].params)],
    ['a later page', () => fetchItems(2, feed.url, feed.params)],
    [
      'another session',
      async () => {
        mockToken.value = 'someone-else';
        return fetchItems(1, feed.url, feed.params);
      },
    ],
    ['another method', () => send(API_BASE_URL + feed.url, { method: 'GET' })],
  ])('is not handed to %s, which asks the server itself', async (_name, ask) => {
    const seen = server('x');
    loadPage('/news');
    await ask();
    // One request from the page and one from the asker. The list's own request afterwards gets "x
    // 1" and the count stays at 2, so a mismatch leaves the page's answer in place.
    expect(seen).toHaveLength(2);
    // Still there for the list's own first request.
    mockToken.value = '';
    expect(await firstTitle()).toBe('x 1');
    expect(seen).toHaveLength(2);
  });

  it.each([
    ['another address', '/life', true],
    ['a first visit (no consent stored)', '/news', false],
  ])('is not asked for on %s', async (_name, address, consent) => {
    const seen = server('own');
    loadPage(address, { consent });
    expect(window.__qingyuEarlyRequest).toBeUndefined();
    expect(seen).toHaveLength(0);
    expect(await firstTitle()).toBe('own 1');
  });

  it("counts the time-out from the page's asking, and ends the page's request with it", async () => {
    let aborted = false;
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          // This fetch settles only when its signal aborts, so the rejection can come from nothing
          // but the time-out.
          init.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    ) as unknown as typeof fetch;
    // The page asks 1 s into its life; the app takes over 9.95 s later: 50 ms are left.
    const clock = jest.spyOn(performance, 'now').mockReturnValue(1000);
    loadPage('/news');
    clock.mockReturnValue(10950);
    const started = Date.now();
    await expect(firstTitle()).rejects.toMatchObject({ kind: 'timeout' });
    clock.mockRestore();
    // Well under a full time-out, which shows the 9.95 s already spent were counted. `Date.now`
    // measures it because `performance.now` is mocked.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(aborted).toBe(true);
    expect(global.fetch).toHaveBeenCalledTimes(1);
  });

  it("is asked for again by the app when the page's try failed", async () => {
    const seen = server('x', true);
    loadPage('/news');
    await expect(firstTitle()).rejects.toMatchObject({
      kind: 'network',
      reason: 'Failed to fetch',
    });
    expect(seen).toHaveLength(2);
  });
});

describe("the page's answer taken into the answer cache at start, before the news screen mounts", () => {
  // Polls for at most 20 rounds of 10 ms, about 200 ms, and then lets the assertions judge
  // whatever is there.
  const settle = async (client: QueryClient) => {
    for (let i = 0; i < 20 && client.isFetching() > 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  const cached = (client: QueryClient) =>
    client.getQueryCache().find<{ pages: PageRecord<{ title: string }>[] }>({
      queryKey: [feed.queryKey],
      exact: true,
    });

  it("holds the page's answer as the feed's first page, fresh for the screen's first mount", async () => {
    const seen = server('page');
    loadPage('/news');
    const client = new QueryClient();
    warmFeedFromPage(client);
    await settle(client);
    const query = cached(client);
    expect(query?.state.data?.pages[0].items[0].title).toBe('page 1');
    expect(isWarmFresh(query!)).toBe(true);
    // The page's request was the only one: the screen mounting on it asks nothing.
    expect(seen).toHaveLength(1);
  });

  it('asks nothing where the page did not ask', async () => {
    const seen = server('own');
    loadPage('/life');
    const client = new QueryClient();
    warmFeedFromPage(client);
    await settle(client);
    expect(cached(client)).toBeUndefined();
    expect(seen).toHaveLength(0);
  });

  it('leaves nothing behind when the answer never came, so the screen asks itself', async () => {
    server('x', true);
    loadPage('/news');
    // Without retries, no retry delay can outlast the wait in `settle`.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    warmFeedFromPage(client);
    await settle(client);
    // The entry itself must be gone, not just marked as failed.
    expect(cached(client)).toBeUndefined();
  });
});
