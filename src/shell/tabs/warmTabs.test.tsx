/*
 * Runs warmTabs against a mock server and checks what it leaves behind: page-one requests in a
 * fixed order, answers in the given query client, and tabs that then mount without asking again.
 * signedIn builds the server, client and session store, warmTabs fills the client's cache, and the
 * tab screens are mounted on that same client to use it. Other cases cut the warming short with a
 * visited tab, a lost connection, a failed answer, or a sign-in or sign-out midway. State kept
 * outside the tests is cleared after each one.
 */
import { onlineManager } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react-native';

import LifeIndexScreen from '@/screens/life/LifeIndexScreen';
import { forgetWarmBanners } from '@/screens/life/queries';
import StartupIndexScreen from '@/screens/startup/StartupIndexScreen';
import { WARM_FRESH_MS, forgetWarmed } from '@/services/cache/warmAnswers';
import { createSessionStore, runSession } from '@/services/session/store';
import {
  createTestQueryClient,
  renderScreen,
  settle,
  TEST_MEMBER,
  TEST_TOKEN,
} from '../../../test/render';
import { mockTransport, reply, type Route } from '../../../test/transport';
import { forgetVisitedTabs, markTabVisited } from './visitedTabs';
import { warmTabs } from './warmTabs';

const activities = [
  { id: 57, activityName: '创业交流会', activityStartTime: '2026-05-18 09:00:00' },
];
const jobs = [{ jobsId: 9, jobTitle: '社区团购合伙人', jobEarnings: '3000' }];
const figures = { job_num: 12, job_join_count: 3, job_earnings: '88' };

/**
 * Default answers for the four requests a full warm-up sends; a test replaces single paths through
 * signedIn.
 */
const ROUTES: Record<string, Route> = {
  '/mobile/activity/list': { code: 200, data: activities, total: 1 },
  '/mobile/activity/banner/list': {
    code: 200,
    data: [{ activityId: 57, imageUrl: 'http://img.test/b.png' }],
  },
  '/mobile/jobs/list': { code: 200, data: jobs, total: 1 },
  '/mobile/jobs/index': { code: 200, data: figures },
};

/**
 * signedIn adds to both lists and afterEach empties them, so a test that fails halfway still has
 * its client cleared and its session ended.
 */
const clients: ReturnType<typeof createTestQueryClient>[] = [];
const ends: (() => void)[] = [];

type Screen = Parameters<typeof renderScreen>[0];

/** A member signed in as the tab screens' tests sign in, and a cache to warm. */
function signedIn(routes: Record<string, Route> = {}, member = true) {
  // The test's own routes are spread last, so they win over ROUTES for the same path.
  const server = mockTransport({ ...ROUTES, ...routes });
  const client = createTestQueryClient();
  clients.push(client);
  const store = createSessionStore({ persist: false, queryClient: client });
  ends.push(runSession(store));
  if (member) {
    store.getState().updateToken({ token: TEST_TOKEN });
    store.getState().updateUserInfo(TEST_MEMBER);
  }
  // A function, not a value, so each call reads the requests made up to then. Headers are left
  // out; the guest test reads those from server.requests.
  const sent = () => server.requests.map((r) => [r.path, r.body]);
  return { server, client, store, sent };
}

/**
 * The client has to be the one given to warmTabs, because the warmed answers live in its cache; a
 * new client would make the tab ask for everything.
 */
function openTab(Tab: unknown, client: ReturnType<typeof createTestQueryClient>) {
  return renderScreen(Tab as Screen, 'MyFavorite', undefined, {
    signedIn: true,
    queryClient: client,
  });
}

/**
 * Warming must send exactly this body, the one the tab's own first request carries.
 */
const PAGE_ONE = { pageNum: 1, pageSize: 10 };

afterEach(() => {
  // Visited tabs sit in a module-level Set, so a mark left by one test would make warmTabs skip
  // that tab in the next.
  forgetVisitedTabs();
  forgetWarmed();
  forgetWarmBanners();
  onlineManager.setOnline(true);
  // Puts the real Date.now back after the tests that move the clock.
  jest.restoreAllMocks();
  while (clients.length) clients.pop()?.clear();
  while (ends.length) ends.pop()?.();
});

describe('warming the tabs', () => {
  it('asks each tab’s first requests in turn, as its screen asks them; its first mount asks nothing', async () => {
    const { client, server, sent } = signedIn();
    await warmTabs(client);
    expect(sent()).toEqual([
      ['/mobile/activity/list', PAGE_ONE],
      ['/mobile/activity/banner/list', PAGE_ONE],
      ['/mobile/jobs/list', PAGE_ONE],
      ['/mobile/jobs/index', {}],
    ]);
    // Everything from this index on was sent after the warm-up, so an empty slice at the end means
    // the tabs asked nothing.
    const before = server.requests.length;
    // The tap comes a few seconds later: past the lists' own freshness, within the warm window.
    const now = Date.now.bind(Date);
    // now was bound to the original Date.now before the spy went in; calling Date.now inside the
    // mock would call the mock itself without end.
    jest.spyOn(Date, 'now').mockImplementation(() => now() + 5000);

    const life = openTab(LifeIndexScreen, client);
    expect(await screen.findByText('创业交流会')).toBeTruthy();
    // The banner drawn is the warmed one.
    await waitFor(() => expect(screen.getAllByLabelText('活动推荐').length).toBeGreaterThan(0));
    // Leaves time for a late request from the mounted screen to show up in server.requests before
    // it is unmounted.
    await settle(300);
    life.unmount();

    openTab(StartupIndexScreen, client);
    expect(await screen.findByText('社区团购合伙人')).toBeTruthy();
    expect(await screen.findByText('12')).toBeTruthy();
    await settle(300);
    expect(server.requests.slice(before)).toEqual([]);
  });

  it('a page warmed longer ago than the window is asked again as today', async () => {
    const { client, server } = signedIn();
    await warmTabs(client);
    const now = Date.now.bind(Date);
    // One second past WARM_FRESH_MS, so the warmed answers no longer count as fresh and each path
    // reaches two calls: one from warming, one from the tab.
    jest.spyOn(Date, 'now').mockImplementation(() => now() + WARM_FRESH_MS + 1000);
    openTab(LifeIndexScreen, client);
    await screen.findByText('创业交流会');
    await waitFor(() => expect(server.calls('/mobile/activity/list')).toHaveLength(2));
    await waitFor(() => expect(server.calls('/mobile/activity/banner/list')).toHaveLength(2));
  });

  it('leaves out a tab already visited', async () => {
    const { client, sent } = signedIn();
    markTabVisited('精彩生活');
    await warmTabs(client);
    // The two activity requests belong to 精彩生活, so only the two jobs requests of Kelvo商机 remain.
    expect(sent().map(([p]) => p)).toEqual(['/mobile/jobs/list', '/mobile/jobs/index']);
  });

  it('asks nothing offline', async () => {
    const { client, sent } = signedIn();
    onlineManager.setOnline(false);
    await warmTabs(client);
    expect(sent()).toEqual([]);
    // Not even a paused query may be left in the cache, where it could go out once the connection
    // returns.
    expect(client.getQueryCache().getAll()).toEqual([]);
  });

  it('warms a guest’s tabs as the guest’s tabs ask, so a guest’s first tap asks nothing', async () => {
    const { client, server, sent } = signedIn({}, false);
    await warmTabs(client);
    expect(sent()).toEqual([
      ['/mobile/activity/list', PAGE_ONE],
      ['/mobile/activity/banner/list', PAGE_ONE],
      ['/mobile/jobs/list', PAGE_ONE],
      ['/mobile/jobs/index', {}],
    ]);
    expect(server.requests.every((r) => !r.headers['Member-Authorization'])).toBe(true);
    const before = server.requests.length;
    const now = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => now() + 5000);

    const life = renderScreen(LifeIndexScreen as Screen, 'MyFavorite', undefined, {
      queryClient: client,
    });
    expect(await screen.findByText('创业交流会')).toBeTruthy();
    await settle(300);
    life.unmount();
    renderScreen(StartupIndexScreen as Screen, 'MyFavorite', undefined, { queryClient: client });
    expect(await screen.findByText('社区团购合伙人')).toBeTruthy();
    await settle(300);
    expect(server.requests.slice(before)).toEqual([]);
  });

  it('a sign-in during a guest’s warm-up stops the rest', async () => {
    // The 200 ms delay keeps the first request open long enough for the sign-in below to land
    // while it is out.
    const { client, store, server } = signedIn(
      { '/mobile/activity/list': reply.after(200, { code: 200, data: activities, total: 1 }) },
      false,
    );
    const warming = warmTabs(client);
    // Signing in before this request is out would test a member's warm-up rather than a guest's
    // that was interrupted.
    await waitFor(() => expect(server.calls('/mobile/activity/list')).toHaveLength(1));
    store.getState().updateToken({ token: TEST_TOKEN });
    await warming;
    expect(server.requests.map((r) => r.path)).toEqual(['/mobile/activity/list']);
  });

  it('a failed or refused warm-up is silent, keeps nothing, and the tab asks itself', async () => {
    let listCalls = 0;
    // The handlers run when a request comes in, by which time server has been assigned, so the
    // jobs handler may refer to it here. The list handler counts for itself: call one raises
    // listCalls from 0 to 1 and fails, call two raises it to 2 and answers.
    const { client, server } = signedIn({
      '/mobile/activity/list': () =>
        (listCalls += 1) === 1 ? reply.fail() : { code: 200, data: activities, total: 1 },
      '/mobile/jobs/index': () =>
        server.calls('/mobile/jobs/index').length === 1
          ? { code: 500, msg: '服务繁忙' }
          : { code: 200, data: figures },
    });
    await expect(warmTabs(client)).resolves.toBeUndefined();
    expect(client.getQueryData(['activity-list'])).toBeUndefined();
    // The id is a string in this key. Query keys match by their serialised value, so a number
    // would name a different entry and undefined would prove nothing.
    expect(
      client.getQueryData(['jobs-index-figures', String(TEST_MEMBER.memberId)]),
    ).toBeUndefined();

    const life = openTab(LifeIndexScreen, client);
    expect(await screen.findByText('创业交流会')).toBeTruthy();
    // One failed call from warming plus one from the tab itself makes two.
    expect(server.calls('/mobile/activity/list')).toHaveLength(2);
    life.unmount();
    openTab(StartupIndexScreen, client);
    expect(await screen.findByText('12')).toBeTruthy();
    expect(server.calls('/mobile/jobs/index')).toHaveLength(2);
  });

  it('a sign-out drops the warmed member answers; the public list stays', async () => {
    const { client, store } = signedIn();
    await warmTabs(client);
    store.getState().logout();
    await waitFor(() => expect(client.getQueryData(['activity-list'])).toBeUndefined());
    expect(
      client.getQueryData(['jobs-index-figures', String(TEST_MEMBER.memberId)]),
    ).toBeUndefined();
    // The activity list is dropped along with the member's figures; the entry that outlives the
    // sign-out is the one under normal-list111.
    expect(client.getQueryData(['normal-list111'])).toBeDefined();
  });

  it('a sign-out while a warm request is out keeps its answer and stops the rest', async () => {
    const { client, store, server } = signedIn({
      '/mobile/activity/list': reply.after(200, { code: 200, data: activities, total: 1 }),
    });
    const warming = warmTabs(client);
    await waitFor(() => expect(server.calls('/mobile/activity/list')).toHaveLength(1));
    store.getState().logout();
    await warming;
    // The delayed answer arrives after the logout, and it must not put the member's list back into
    // the cache.
    expect(client.getQueryData(['activity-list'])).toBeUndefined();
    expect(server.requests.map((r) => r.path)).toEqual(['/mobile/activity/list']);
  });
});

describe('a warmed tab’s first render', () => {
  // Ten items fill one page of PAGE_ONE's size, and a total of 10 leaves no second page to fetch.
  const many = <T,>(make: (i: number) => T) => Array.from({ length: 10 }, (_x, i) => make(i));

  it.each([
    [
      '精彩生活',
      LifeIndexScreen,
      {
        '/mobile/activity/list': {
          code: 200,
          data: many((i) => ({ id: 100 + i, activityName: `活动${i}` })),
          total: 10,
        },
      },
      (i: number) => `活动${i}`,
    ],
    [
      'Kelvo商机',
      StartupIndexScreen,
      {
        '/mobile/jobs/list': {
          code: 200,
          data: many((i) => ({ id: 300 + i, jobTitle: `商机${i}` })),
          total: 10,
        },
      },
      (i: number) => `商机${i}`,
    ],
  ] as const)(
    '%s draws its first screenful at once and every card a frame later',
    async (_n, Tab, routes, text) => {
      const { client } = signedIn(routes);
      await warmTabs(client);
      openTab(Tab, client);
      // The render that opens the tab holds the first cards, not all ten.
      expect(screen.getByText(text(0))).toBeTruthy();
      // Index 9 is the tenth card. queryByText returns null for a missing match, where getByText
      // would throw.
      expect(screen.queryByText(text(9))).toBeNull();
      await settle(200);
      for (let i = 0; i < 10; i++) expect(screen.getByText(text(i))).toBeTruthy();
    },
  );
});
