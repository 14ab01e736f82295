/**
 * Every detail page in the states a member can meet before, or instead of, its record: the
 * same words, a title bar whose back control always leads somewhere, and no request at all
 * for an id that cannot name a record.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '@/kit/navigation/types';
import { createTestQueryClient, renderScreen } from '../../test/render';
import { mockTransport, reply, type MockAnswer } from '../../test/transport';
import ClassDetailScreen from './course/ClassDetailScreen';
import ActicityApplyScreen from './life/ActicityApplyScreen';
import { courseDetailKey } from './course/queries';
import ActivityDetailScreen from './life/ActivityDetailScreen';
import { activityDetailKey } from './life/queries';
import Detail from './news/Detail';
import { articleDetailKey } from './news/queries';
import OpportunityMessageScreen from './startup/OpportunityMessageScreen';
import StartupDetailScreen from './startup/StartupDetailScreen';

jest.mock('@/platform/webView', () => ({ __esModule: true, default: () => null }));
// Jest lifts this call above the imports, so the factory has to load View itself instead of using
// an imported one.
jest.mock('@/platform/pager', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: View };
});

type AnyScreen = Parameters<typeof renderScreen>[0];
/**
 * Each screen takes the props of its own route, so no single props type fits them all. A component
 * of never accepts any of them, and the cast then gives the table one type.
 */
const screenOf = (Screen: ComponentType<never>) => Screen as unknown as AnyScreen;

/**
 * One row of the table below. The tests read nothing else about a page, so a new detail page is
 * covered by adding a row.
 */
type Page = {
  name: string;
  Screen: AnyScreen;
  route: RouteName;
  /**
   * Builds the route's params around an id of any type, because each route names its id
   * differently and the malformed ones are not all numbers.
   */
  params: (id: unknown) => object;
  /** The request that names the record. */
  path: string;
  /** What the server says of an id it does not know. */
  unknown: string;
  /** A good answer and a text it draws. */
  answer: MockAnswer;
  /**
   * For the activity and the course this is wording that is not in the answer: the page draws it
   * itself once the record is there.
   */
  shows: string;
  /** For pages that keep their answer in the cache. */
  cacheKey?: (id: number) => readonly unknown[];
};

const PAGES: Page[] = [
  {
    name: 'article',
    Screen: screenOf(Detail),
    route: 'Detail',
    // The only page whose id sits one level down, inside an item.
    params: (id) => ({ item: { id } }),
    path: '/mobile/content/material/detail',
    unknown: '文章不存在或已下架',
    answer: { code: 200, data: { title: '一篇文章', content: '<p>正文</p>' } },
    shows: '一篇文章',
    cacheKey: articleDetailKey,
  },
  {
    name: 'activity',
    Screen: screenOf(ActivityDetailScreen),
    route: 'ActivityDetailScreen',
    params: (id) => ({ id }),
    path: '/mobile/activity/detail',
    unknown: '活动不存在或已下架',
    answer: { code: 200, data: { id: 5, activityName: '读书会', signupStatus: 0 } },
    shows: '立即报名',
    cacheKey: activityDetailKey,
  },
  {
    name: 'course',
    Screen: screenOf(ClassDetailScreen),
    route: 'classDetail',
    params: (id) => ({ courseId: id }),
    path: '/mobile/course/detail',
    unknown: '课程不存在或已下架',
    answer: { code: 200, data: { courseId: 5, courseName: '一门课程' } },
    shows: '课程目录',
    cacheKey: courseDetailKey,
  },
  {
    name: 'opportunity',
    Screen: screenOf(StartupDetailScreen),
    route: 'StartupDetail',
    params: (id) => ({ jobsId: id }),
    path: '/mobile/jobs/detail',
    unknown: '项目不存在或已下架',
    answer: { code: 200, data: { id: 5, jobTitle: '一个项目', jobStatus: 1 } },
    shows: '一个项目',
  },
  {
    name: 'opportunity thread',
    Screen: screenOf(OpportunityMessageScreen),
    route: 'OpportunityDetail',
    params: (id) => ({ dataId: id }),
    path: '/mobile/bizOpp/detail',
    unknown: '商机不存在',
    answer: { code: 200, data: { id: 9, title: '一条商机', list: [] } },
    shows: '一条商机',
  },
];

/**
 * Opens a page signed in. A test that needs a saved answer passes its own client, filled
 * beforehand; the others get a new one, so nothing cached passes from test to test.
 */
function open(page: Page, id: unknown, queryClient: QueryClient = createTestQueryClient()) {
  return renderScreen(
    page.Screen,
    page.route,
    page.params(id) as RootStackParamList[typeof page.route],
    { signedIn: true, queryClient },
  );
}

/**
 * Pairs of name and page: the name fills the %s of the titles and the page is the second argument.
 */
const byName = PAGES.map((p) => [p.name, p] as const);

/** Every screen that takes a record id, the detail pages and the application form. */
const ID_SCREENS: (readonly [string, Pick<Page, 'Screen' | 'route' | 'params'>])[] = [
  ...byName,
  [
    'application form',
    {
      Screen: screenOf(ActicityApplyScreen),
      route: 'ActicityApplyScreen',
      params: (id) => ({ id }),
    },
  ],
];

// Six screens with eight ids each make 48 cases. The application form is here although it loads no
// record, because it would send the id with the form.
describe.each(ID_SCREENS)('the %s, given a malformed id', (_name, page) => {
  // Several of these would pass a plain number check: '1e308' is finite, '-1' and '0' are whole,
  // and 1.5 is a real number. The id check has to refuse them all the same.
  it.each(['abc', '1e308', '-1', '0', '', '5 OR 1=1', 1.5, undefined])(
    '%p: says the address is not valid at once, and sends nothing',
    async (id) => {
      const server = mockTransport({});
      const app = renderScreen(
        page.Screen,
        page.route,
        page.params(id) as RootStackParamList[typeof page.route],
        { signedIn: true },
      );
      // Read without waiting, so the words must be there in the first render and not after a
      // loading state.
      expect(screen.getByText('链接地址无效')).toBeTruthy();
      // Nothing to submit or load either.
      expect(screen.queryByLabelText('立即报名')).toBeNull();
      // Gives a request started from an effect or a short timer the time to be recorded; counted
      // at once, zero would prove little.
      await act(() => new Promise((r) => setTimeout(r, 30)));
      expect(server.requests).toHaveLength(0);
      // Opened alone, as by a link: back leads to the main tabs.
      fireEvent.press(screen.getByLabelText('返回'));
      // The whole stack is compared: the page with the bad address must be gone, not left beneath
      // the tabs.
      await waitFor(() => expect(app.stackNames()).toEqual(['MainTab']));
    },
  );
});

// The online manager is shared by all tests of this module. Without this, a test that fails while
// offline would leave the following ones offline too.
afterEach(() => onlineManager.setOnline(true));

describe.each(byName)('the %s page', (_name, page) => {
  // Lists of other requests the page makes answer plainly, so only the record's path varies.
  const serve = (answer: MockAnswer) =>
    mockTransport({
      '/mobile/jobs/recommendList': { code: 200, data: [] },
      '/mobile/course/chapterList': { code: 200, data: [] },
      '/mobile/jobs/requiredInfo': { code: 200, data: [] },
      [page.path]: answer,
    });

  // The hanging reply never settles, which keeps the page in its loading state. The 404 shows the
  // server's own words; the 500 carries none and falls back to the general text, as a lost request
  // does.
  it.each<[string, MockAnswer, string[]]>([
    ['loading', reply.hang(), ['加载中…']],
    ['an unknown id', { code: 404, msg: page.unknown }, [page.unknown, '重试']],
    ['a refusal without words', { code: 500 }, ['加载失败', '重试']],
    ['a lost request, nothing saved', reply.fail('Failed to fetch'), ['加载失败', '重试']],
  ])('%s: a title bar with its back control, and why', async (_state, answer, texts) => {
    serve(answer);
    open(page, 5);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    // The raw words of a library or of the transport must not reach the member; 'Failed to fetch'
    // is exactly what the lost request above carries.
    expect(screen.queryByText(/Loading|Failed to fetch|An error occurred/)).toBeNull();
  });

  it('offline, a failed page says so and asks again when the network returns', async () => {
    let fail = true;
    const server = serve(reply.fail());
    // Replaces the fixed failure with one that reads the flag at each request, so the same open
    // page can fail first and succeed later.
    server.on(page.path, () => (fail ? reply.fail() : page.answer));
    open(page, 5);
    expect(await screen.findByText('加载失败')).toBeTruthy();
    // The page is not opened again: the change of network alone has to turn the failure text into
    // the offline one.
    act(() => onlineManager.setOnline(false));
    expect(await screen.findByText('网络不可用')).toBeTruthy();
    // Must come before the network returns, since the reconnect sends the request straight away
    // and would otherwise meet the failure again.
    fail = false;
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText(page.shows)).toBeTruthy();
  });

  it('opened without a network, says so at once and loads by itself once it is back', async () => {
    // Goes offline before the page opens, so no first request can succeed.
    act(() => onlineManager.setOnline(false));
    const server = serve(page.answer);
    // A request sent meanwhile finds no network, as in a browser.
    server.on(page.path, () => (onlineManager.isOnline() ? page.answer : reply.fail()));
    open(page, 5);
    expect(await screen.findByText('网络不可用')).toBeTruthy();
    expect(screen.getByText('请检查网络连接，恢复后将自动重新加载')).toBeTruthy();
    // Time for a late change of state. TanStack Query counts a query paused for want of a network
    // as still pending, so a page going by that alone would show the loading words here.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryByText('加载中…')).toBeNull();
    // No retry button, because the page has just promised to reload by itself.
    expect(screen.queryByText('重试')).toBeNull();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    act(() => onlineManager.setOnline(true));
    // Nothing was pressed since the page opened: the record can only come from the automatic
    // reload.
    expect(await screen.findByText(page.shows)).toBeTruthy();
  });

  // Decided while the tests are being defined, so the two opportunity pages, which have no key,
  // get no such test.
  if (page.cacheKey) {
    // A constant keeps the check's result inside the callback below, where TypeScript would again
    // treat the property as possibly undefined.
    const key = page.cacheKey;
    it('a saved answer stays on screen when the new request fails', async () => {
      const queryClient = createTestQueryClient();
      // The whole envelope is stored, code included, under the key for the same id the page is
      // opened with.
      queryClient.setQueryData(key(5), page.answer);
      const server = serve(reply.fail());
      open(page, 5, queryClient);
      expect(await screen.findByText(page.shows)).toBeTruthy();
      // The saved text is on screen before the request has failed. Waiting for the request and
      // then a little longer makes the checks below look at the page after the failure.
      await waitFor(() => expect(server.calls(page.path)).toHaveLength(1));
      await act(() => new Promise((r) => setTimeout(r, 30)));
      expect(screen.getByText(page.shows)).toBeTruthy();
      expect(screen.queryByText('加载失败')).toBeNull();
    });
  }
});
