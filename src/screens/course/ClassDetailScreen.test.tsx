/*
 * Renders the class detail screen against a mock transport and checks what it requests, what it
 * draws and where it navigates. `serve` installs the answers and returns the handle that later
 * swaps answers and counts calls; it has to run before `open`, which renders the screen signed in.
 * The pager and the web view are replaced by fakes, and the fake pager shares `mockPager` with the
 * tests. The exam tests fetch the callback by the id in the route and call it themselves, in place
 * of the exam screen.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import {
  createTestQueryClient,
  renderScreen,
  settle,
  TEST_MEMBER,
  toastTexts,
} from '../../../test/render';
import { mockTransport, reply } from '../../../test/transport';
import { goBack } from '@/kit/navigation/navigationService';
import { routeActionFor } from '@/kit/navigation/routeActions';
import type { RootStackParamList } from '@/kit/navigation/types';
import ClassDetailScreen from './ClassDetailScreen';
import { courseDetailKey } from './queries';

type MockPagerProps = { onPageSelected?: (i: number) => void; children: React.ReactNode };
/**
 * Link between the fake pager and the tests: `setPage` logs the pages the screen asked for, and
 * `select` holds the screen's own handler, so a test can play a swipe. Jest lifts `jest.mock`
 * above the imports and lets its factory use only outer names that begin with `mock`, so keep that
 * prefix.
 */
const mockPager: { setPage: number[]; select?: (i: number) => void } = { setPage: [] };

jest.mock('@/platform/pager', () => {
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const FakePager = ReactActual.forwardRef<unknown, MockPagerProps>(function FakePager(props, ref) {
    // The handle only logs the index. It neither moves a page nor reports back through
    // `onPageSelected`, which lets a tab press and a swipe be tested apart.
    ReactActual.useImperativeHandle(ref, () => ({
      setPage: (i: number) => mockPager.setPage.push(i),
    }));
    // Stored on every render, so a test calls the handler of the latest one.
    mockPager.select = props.onPageSelected;
    // Both pages are drawn at once, so chapter rows can be found while the summary tab is still
    // selected.
    return <View>{props.children}</View>;
  });
  return { __esModule: true, default: FakePager };
});

jest.mock('@/platform/webView', () => ({ __esModule: true, default: () => null }));

const COURSE = {
  courseId: 3,
  courseName: '门店运营入门',
  courseCover: 'http://localhost:4010/upload/c3.png',
  userLearnSum: 1288,
  likeCount: 56,
  starCount: 21,
  growNumSum: 30,
  courseSummary: '从选址到复盘，带你走一遍门店的日常。',
  courseSummaryHtml: '<p>课程介绍</p>',
};

/**
 * The two jobs differ on purpose: one salary is a number and the other a string, and only the
 * second has a deadline, which is why the period tests below build on `JOBS[1]`.
 */
const JOBS = [
  {
    id: 11,
    jobTitle: '社区团购团长',
    jobSalary: 3000,
    jobCompanyName: '青屿优选',
    jobRecruitsNumber: 20,
    isLongTime: 1,
  },
  {
    id: 12,
    jobTitle: '门店巡检员',
    jobSalary: '1500',
    jobCompanyName: '青屿服务',
    jobRecruitsNumber: 5,
    isLongTime: 0,
    jobApplicationDeadline: '2026-08-09T10:00:00',
  },
];

/**
 * `chapter(2)` has the id 102 and an exam address ending in `userChapterId=102`. Leaving out the
 * status gives `undefined`, which the screen treats as a closed chapter.
 */
function chapter(n: number, progressStatus?: number | string) {
  return {
    userChapterId: 100 + n,
    courseChapterTitle: `第${n}章`,
    chapterGrowNum: n,
    progressStatus,
    chapterVideoUrl: `http://v/${n}.mp4`,
    chapterExamUrl: `http://web/exam/${n}.html?userChapterId=${100 + n}`,
  };
}

/**
 * Overrides are spread last, so a test replaces an answer by naming its path. The default list
 * holds one open chapter (status 1) and one closed (no status); several tests rely on exactly that
 * pair.
 */
function serve(overrides: Parameters<typeof mockTransport>[0] = {}) {
  return mockTransport({
    '/mobile/course/detail': { code: 200, data: COURSE },
    '/mobile/jobs/recommendList': { code: 200, data: JOBS },
    '/mobile/course/chapterList': { code: 200, data: [chapter(1, 1), chapter(2)] },
    ...overrides,
  });
}

/**
 * The default client is made anew on each call, so nothing is cached between tests. Pass one in to
 * fill the cache before the screen opens.
 */
function open(courseId: number | string = 3, queryClient = createTestQueryClient()) {
  return renderScreen(
    ClassDetailScreen,
    'classDetail',
    { courseId },
    { signedIn: true, queryClient },
  );
}

// The pager test compares the whole `setPage` log, so entries left by an earlier test would break
// it.
beforeEach(() => {
  mockPager.setPage = [];
  mockPager.select = undefined;
});

describe('ClassDetailScreen states', () => {
  it('asks for the course, its projects and its chapters together', async () => {
    const server = serve();
    const app = open(3);
    expect(await app.findByText('门店运营入门')).toBeTruthy();
    expect(server.last('/mobile/course/detail')?.body).toEqual({ courseId: 3 });
    expect(server.last('/mobile/jobs/recommendList')?.body).toEqual({
      pageNum: 1,
      pageSize: 10,
      courseId: 3,
    });
    expect(server.last('/mobile/course/chapterList')?.body).toEqual({
      pageNum: 1,
      pageSize: 10,
      courseId: 3,
    });
    expect(app.getByText('1288人已学习')).toBeTruthy();
    expect(app.getByText('课程主题：门店运营入门')).toBeTruthy();
    // The projects come in an answer of their own, so their row is awaited separately from the
    // course.
    expect(await app.findByText('社区团购团长')).toBeTruthy();
  });

  it('shows a title bar and "加载中…" while the course is on its way', async () => {
    const server = serve({ '/mobile/course/detail': reply.hang() });
    const app = open();
    await waitFor(() => expect(server.calls('/mobile/course/detail')).toHaveLength(1));
    await settle(50);
    // This text is also the first menu label, so its absence shows that the menu is not drawn
    // while loading.
    expect(app.queryByText('课程详情')).toBeNull();
    expect(app.getByText('加载中…')).toBeTruthy();
    expect(app.getByLabelText('返回')).toBeTruthy();
  });

  it('shows the cached course first while the new answer is on its way', async () => {
    serve({ '/mobile/course/detail': reply.hang() });
    const cache = createTestQueryClient();
    // The cache entry is the whole answer, code included, under the screen's own key. The request
    // is left hanging, so this name can only come from the cache.
    cache.setQueryData(courseDetailKey(3), {
      code: 200,
      data: { ...COURSE, courseName: '昨天的课程' },
    });
    const app = open(3, cache);
    expect(await app.findByText('昨天的课程')).toBeTruthy();
    await settle(50);
    expect(app.getByText('昨天的课程')).toBeTruthy();
  });

  // The third case has a code but no `msg`, so the screen falls back to the same words as for a
  // lost request.
  it.each([
    ['a lost request', reply.fail(), '加载失败'],
    ['an unknown course', { code: 404, msg: '课程不存在或已下架' }, '课程不存在或已下架'],
    ['a refusal without words', { code: 500 }, '加载失败'],
  ])('%s shows why with 重试; 重试 asks for all three again', async (_case, answer, text) => {
    const server = serve({ '/mobile/course/detail': answer });
    const app = open();
    expect(await app.findByText(text)).toBeTruthy();
    expect(app.queryByText('课程目录')).toBeNull();
    expect(app.getByLabelText('返回')).toBeTruthy();
    // The reason is shown on the screen itself, not in a toast as well.
    expect(toastTexts()).toEqual([]);
    // The good answer has to be in place before the press, or the retry would meet the same
    // failure again.
    server.on('/mobile/course/detail', { code: 200, data: COURSE });
    fireEvent.press(app.getByLabelText('重试'));
    expect(await app.findByText('门店运营入门')).toBeTruthy();
    // One call from opening and one from the retry: the chapters and projects are asked for again
    // even though their first answers were good.
    expect(server.calls('/mobile/course/chapterList')).toHaveLength(2);
    expect(server.calls('/mobile/jobs/recommendList')).toHaveLength(2);
  });

  it('an empty chapter answer gives an empty catalogue, without placeholder', async () => {
    serve({ '/mobile/course/chapterList': { code: 200, data: [] } });
    const app = open();
    await app.findByText('门店运营入门');
    expect(app.queryByText('前往考核')).toBeNull();
    expect(app.queryByText(/暂无/)).toBeNull();
  });
});

describe('chapter rows', () => {
  // A status counts the same as a number or as numeric text: 1 is open and 3 is passed. Anything
  // else, including 2, a missing value and text that is no number, is closed.
  it.each([
    [1, '前往考核', 'open'],
    ['1', '前往考核', 'open'],
    [3, '已通过', 'passed'],
    ['3', '已通过', 'passed'],
    [2, null, 'closed'],
    [undefined, null, 'closed'],
    ['abc', null, 'closed'],
  ])('progressStatus %p draws the %s form', async (status, stripText, form) => {
    serve({ '/mobile/course/chapterList': { code: 200, data: [chapter(1, status)] } });
    const app = open();
    await app.findByText('第1章');
    if (stripText) expect(app.getByText(stripText)).toBeTruthy();
    else expect(app.queryByText('小结考核')).toBeNull();
    // A passed row still plays, so status 3 expects the play label just as status 1 does; only
    // closed rows carry the locked label.
    expect(app.queryByLabelText('播放：第1章') !== null).toBe(form !== 'closed');
    expect(app.queryByLabelText('未解锁：第1章') !== null).toBe(form === 'closed');
  });

  it('an open row plays its video; a closed one does nothing', async () => {
    serve();
    const app = open();
    fireEvent.press(await app.findByLabelText('未解锁：第2章'));
    expect(app.currentRoute()?.name).toBe('classDetail');
    fireEvent.press(app.getByLabelText('播放：第1章'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('classPlayer'));
    expect(app.currentRoute()?.params).toEqual({ url: 'http://v/1.mp4' });
  });
});

describe('exam cycle', () => {
  // Opens the exam of the only open chapter and returns what the tests need to finish it.
  // `findByLabelText` rejects when several elements match, so an override that opens a second
  // chapter would break this helper.
  async function startExam(overrides: Parameters<typeof mockTransport>[0] = {}) {
    const server = serve(overrides);
    const app = open();
    fireEvent.press(await app.findByLabelText('前往考核'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('classExam'));
    const params = app.currentRoute()?.params as RootStackParamList['classExam'];
    // The callback waits outside the navigation state; the route carries its id.
    const updateFunc = routeActionFor(params.updateFunc);
    return { server, app, params, updateFunc };
  }

  it('opens the exam with the row address and id', async () => {
    const { params } = await startExam();
    expect(params.examUrl).toBe('http://web/exam/1.html?userChapterId=101');
    expect(params.userChapterId).toBe(101);
    expect(typeof params.updateFunc).toBe('string');
    expect(typeof routeActionFor(params.updateFunc)).toBe('function');
  });

  it('a pass reports the row own chapter and redraws the list even after an error code', async () => {
    const { server, app, updateFunc } = await startExam({
      '/mobile/course/learnChapter': { code: 500, msg: '请先通过小结考核' },
    });
    // Swapped in before the callback runs, so the reload it causes, and not the first load, brings
    // chapter 1 as passed.
    server.on('/mobile/course/chapterList', { code: 200, data: [chapter(1, 3), chapter(2, 1)] });
    act(() => {
      // The id 999 is deliberately wrong. The report below must still carry 101, because the
      // callback was bound to its row when the exam was opened. Callback first, then back, is also
      // the order the exam screen keeps.
      updateFunc?.(999, true);
      goBack();
    });
    // Opening made the first call, the reported pass the second. A report answered with code 500
    // still leads to a reload, unlike one that gets no answer at all.
    await waitFor(() => expect(server.calls('/mobile/course/chapterList')).toHaveLength(2));
    expect(server.last('/mobile/course/learnChapter')?.body).toEqual({
      userId: TEST_MEMBER.memberId,
      userChapterId: 101,
      learnStatus: 3,
    });
    expect(await app.findByText('已通过')).toBeTruthy();
    expect(toastTexts()).toEqual([]);
  });

  it('a fail reports nothing', async () => {
    const { server, updateFunc } = await startExam();
    act(() => updateFunc?.(101, false));
    // Leaves time for a request that should not happen; checking at once could pass merely by
    // being early.
    await settle(30);
    expect(server.calls('/mobile/course/learnChapter')).toHaveLength(0);
    expect(server.calls('/mobile/course/chapterList')).toHaveLength(1);
  });

  it('a report that never arrives changes nothing', async () => {
    const { server, updateFunc } = await startExam({ '/mobile/course/learnChapter': reply.fail() });
    act(() => updateFunc?.(101, true));
    // The report must have been sent before the pause starts, otherwise the unchanged list would
    // prove nothing.
    await waitFor(() => expect(server.calls('/mobile/course/learnChapter')).toHaveLength(1));
    await settle(30);
    expect(server.calls('/mobile/course/chapterList')).toHaveLength(1);
    expect(toastTexts()).toEqual([]);
  });

  it('a failed reload keeps the chapters shown', async () => {
    const { server, app, updateFunc } = await startExam({
      '/mobile/course/learnChapter': { code: 200 },
    });
    // Set only after the first list has loaded, so there are rows to keep when the second request
    // fails.
    server.on('/mobile/course/chapterList', reply.fail());
    act(() => {
      updateFunc?.(101, true);
      goBack();
    });
    await waitFor(() => expect(server.calls('/mobile/course/chapterList')).toHaveLength(2));
    expect(app.getByText('第1章')).toBeTruthy();
    expect(app.getByText('第2章')).toBeTruthy();
  });
});

describe('menu bar and pager', () => {
  it('a label moves the pager; a swipe moves the selection', async () => {
    serve();
    const app = open();
    await app.findByText('门店运营入门');
    // Reads the selected state from whichever of the two props the rendered element carries.
    const tab = (label: string) => {
      const { props } = app.getByLabelText(label);
      return props.accessibilityState?.selected ?? props['aria-selected'];
    };
    expect(tab('课程详情')).toBe(true);
    fireEvent.press(app.getByLabelText('课程目录'));
    // Pages are counted from 0, so the second label asks for page 1. The fake pager never answers,
    // so the selection checked next was set by the press itself.
    expect(mockPager.setPage).toEqual([1]);
    expect(tab('课程目录')).toBe(true);
    // Plays a swipe back to the first page by calling the handler the screen gave the pager.
    act(() => mockPager.select?.(0));
    expect(tab('课程详情')).toBe(true);
    expect(tab('课程目录')).toBe(false);
  });
});

describe('recommended projects', () => {
  // Only 1, as a number or as text, reads as long-term. Other values show the deadline cut to
  // month and day: `2026-08-09T10:00:00` becomes `08-09`.
  it.each([
    [1, '长期'],
    ['1', '长期'],
    [0, '截止 08-09'],
    [2, '截止 08-09'],
  ])('isLongTime %p reads "%s"', async (isLongTime, period) => {
    serve({
      '/mobile/jobs/recommendList': {
        code: 200,
        data: [{ ...JOBS[1], isLongTime }],
      },
    });
    const app = open();
    expect(await app.findByText(`项目人数：5 人 | ${period}`)).toBeTruthy();
    expect(app.getByText('¥ 1500起')).toBeTruthy();
  });

  it('"立即加入" opens the opportunity', async () => {
    serve();
    const app = open();
    fireEvent.press(await app.findByLabelText('立即加入：社区团购团长'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('StartupDetail'));
    // The job's `id` travels under the name `jobsId`, the param the opportunity screen is opened
    // with.
    expect(app.currentRoute()?.params).toEqual({ jobsId: 11 });
  });
});
