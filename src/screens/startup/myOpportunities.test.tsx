/*
 * Covers the member's own opportunities: the two-page list and the message thread a row opens. The
 * pager is replaced by a fake that draws both pages at once, records the page changes asked of it
 * and lets a test report a swipe. The list's server answers by the finished field of the request,
 * so each page gets its own rows. The thread cases set up their own server and check the request,
 * the link to the project and the retry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen, settle, TEST_MEMBER } from '../../../test/render';
import { mockTransport } from '../../../test/transport';
import OpportunityListScreen from './OpportunityListScreen';
import OpportunityMessageScreen from './OpportunityMessageScreen';
import type { ThreadSummary } from './types';

type MockPagerProps = { onPageSelected?: (i: number) => void; children: React.ReactNode };
/**
 * Shared between the fake pager and the tests. The name must begin with "mock": Jest lifts
 * jest.mock above the imports and lets its factory use outside variables only with that prefix.
 */
const mockPager: { setPage: number[]; select?: (i: number) => void } = { setPage: [] };

jest.mock('@/platform/pager', () => {
  // The factory runs apart from this module's imports, so it fetches React and View itself.
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const FakePager = ReactActual.forwardRef<unknown, MockPagerProps>(function FakePager(props, ref) {
    // setPage only notes the index and does not call onPageSelected, so a press gets no echo from
    // the pager.
    ReactActual.useImperativeHandle(ref, () => ({
      setPage: (i: number) => mockPager.setPage.push(i),
    }));
    // Renewed at each render, so a test calls the handler of the latest one.
    mockPager.select = props.onPageSelected;
    return <View>{props.children}</View>;
  });
  return { __esModule: true, default: FakePager };
});

/**
 * The first row has no picture and a two-character title, so its avatar and its title read the
 * same. Its count of 3 and the other row's 0 cover both states of the unread mark.
 */
const ONGOING: ThreadSummary[] = [
  { dataId: 31, img: null, title: '项目', createTimeStr: '刚刚', subTitle: '欢迎加入', count: 3 },
  {
    dataId: 32,
    img: 'http://img.test/logo.png',
    title: '直播间场控（周末）',
    createTimeStr: '3天前',
    subTitle: '上周数据已汇总',
    count: 0,
  },
];
const FINISHED: ThreadSummary[] = [
  { dataId: 33, title: '年货节地推项目', createTimeStr: '2026-11-12', subTitle: '已结束' },
];

function openList() {
  // mockPager outlives a single test, so the calls recorded by an earlier one are dropped here.
  mockPager.setPage = [];
  const server = mockTransport({
    '/mobile/bizOpp/list': (req) => {
      // finished 1 gets the ended rows; any other value gets the ongoing ones.
      const finished = (req.body as { finished?: number }).finished === 1;
      const data = finished ? FINISHED : ONGOING;
      return { code: 200, data, total: data.length };
    },
  });
  const app = renderScreen(OpportunityListScreen, 'OpportunityList', undefined, {
    signedIn: true,
  });
  return { server, app };
}

/**
 * Read from the accessibility state, so the check does not depend on how the underline is styled.
 */
function underlined(label: string): boolean {
  return screen.getByLabelText(label).props.accessibilityState?.selected === true;
}

describe('OpportunityListScreen', () => {
  it('asks both pages for the member and draws the rows', async () => {
    const { server } = openList();
    await screen.findByText('直播间场控（周末）');
    await screen.findByText('年货节地推项目');
    const bodies = server.calls('/mobile/bizOpp/list').map((r) => r.body);
    // arrayContaining ignores order, since the two pages may ask in either order.
    expect(bodies).toEqual(
      expect.arrayContaining([
        { pageNum: 1, pageSize: 10, userId: TEST_MEMBER.memberId, finished: 0 },
        { pageNum: 1, pageSize: 10, userId: TEST_MEMBER.memberId, finished: 1 },
      ]),
    );
    // Without a picture the avatar is the title's first two characters.
    expect(screen.getAllByText('项目')).toHaveLength(2);
    expect(screen.getByLabelText('未读3')).toBeTruthy();
    // A count of 0 draws no mark at all, rather than a mark reading 0.
    expect(screen.queryByLabelText('未读0')).toBeNull();
    // The anchors keep the full title 年货节地推项目 from matching, so the one hit is the avatar.
    expect(screen.getAllByText(/^年货$/)).toHaveLength(1);
    await settle();
  });

  it('a label moves the pager and a swipe moves the underline', async () => {
    openList();
    await screen.findByText('直播间场控（周末）');
    expect(underlined('正在奋斗中')).toBe(true);
    fireEvent.press(screen.getByLabelText('已结束'));
    expect(mockPager.setPage).toEqual([1]);
    // The fake pager reported nothing back, so the press itself must have moved the underline.
    expect(underlined('已结束')).toBe(true);
    // Stands in for a swipe back to the first page; act applies the state change before the next
    // check.
    act(() => mockPager.select?.(0));
    expect(underlined('正在奋斗中')).toBe(true);
    expect(underlined('已结束')).toBe(false);
    await settle();
  });

  it('a row opens its thread', async () => {
    const { app } = openList();
    fireEvent.press(await screen.findByLabelText('商机消息：直播间场控（周末）'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('OpportunityDetail'));
    expect(app.currentRoute()?.params).toEqual({ dataId: 32 });
  });
});

describe('OpportunityMessageScreen', () => {
  // Six repeats make one long message, which must reach the screen as a single uncut text.
  const LONG = '请在本周五前完成首场直播的排期确认，'.repeat(6);

  it('asks once for the thread and shows its title and messages', async () => {
    const server = mockTransport({
      '/mobile/bizOpp/detail': {
        code: 200,
        data: {
          title: '直播间场控（周末）',
          id: 209,
          list: [
            { img: 'http://img.test/a.png', content: '欢迎加入项目！' },
            { img: 'http://img.test/b.png', content: LONG },
          ],
        },
      },
    });
    const app = renderScreen(
      OpportunityMessageScreen,
      'OpportunityDetail',
      { dataId: 32 },
      { signedIn: true },
    );
    expect(await screen.findByText('直播间场控（周末）')).toBeTruthy();
    expect(screen.getByText('欢迎加入项目！')).toBeTruthy();
    expect(screen.getByText(LONG)).toBeTruthy();
    // Comparing the whole array also proves that only one request was sent.
    expect(server.calls('/mobile/bizOpp/detail').map((r) => r.body)).toEqual([
      { dataId: 32, userId: TEST_MEMBER.memberId },
    ]);
    fireEvent.press(screen.getByLabelText('商机详情'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('StartupDetail'));
    // The link uses the thread's own id, 209, and not the dataId 32 that opened the thread.
    expect(app.currentRoute()?.params).toEqual({ jobsId: 209 });
  });

  it('a refused request says what the server said, with 重试 and no link to a project', async () => {
    const server = mockTransport({ '/mobile/bizOpp/detail': { code: 404, msg: '商机不存在' } });
    renderScreen(OpportunityMessageScreen, 'OpportunityDetail', { dataId: 99 }, { signedIn: true });
    expect(await screen.findByText('商机不存在')).toBeTruthy();
    expect(screen.queryByText('欢迎加入项目！')).toBeNull();
    expect(screen.queryByLabelText('商机详情')).toBeNull();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('重试'));
    // Counts requests to any path: the refused one and the retry.
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });
});
