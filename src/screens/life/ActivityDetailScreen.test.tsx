/*
 * Exercises the activity detail screen through a mocked transport and a fake web view, and reads
 * the outcome from labels, routes, toasts and request bodies. The first group presses the bottom
 * button in its different states, the second covers cache, failures and page loading, and the
 * third runs the header script alone against a tiny fake document. The fake web view records its
 * props in a shared array, which has to be emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { WebViewProps } from '@/platform/webViewTypes';
import { goBack } from '@/kit/navigation/navigationService';
import { routeActionFor } from '@/kit/navigation/routeActions';
import type { RootStackParamList } from '@/kit/navigation/types';
import { createTestQueryClient, renderScreen, toastTexts } from '../../../test/render';
import { mockTransport, reply } from '../../../test/transport';
import ActivityDetailScreen from './ActivityDetailScreen';
import { escapeHtml, headerScript } from './detailPage';
import { activityDetailKey } from './queries';
import type { ActivityDetail } from './types';

/**
 * One entry stands for one render of the fake view, not for one mounted view, so a single screen
 * can leave several entries that share the same inject mock.
 */
type Captured = { props: WebViewProps; inject: jest.Mock };
const views: Captured[] = [];

jest.mock('@/platform/webView', () => {
  // jest.mock is hoisted above the imports, so the factory has to fetch React itself instead of
  // relying on a binding from the top of the file.
  const ReactActual = jest.requireActual<typeof import('react')>('react');
  const FakeWebView = ReactActual.forwardRef<unknown, WebViewProps>(
    function FakeWebView(props, ref) {
      // The ref keeps the first mock for the life of the mounted view. Without it a re-render
      // would swap in a new one, and the call counts would be split between them.
      const inject = ReactActual.useRef(jest.fn()).current;
      ReactActual.useImperativeHandle(ref, () => ({ injectJavaScript: inject, reload: jest.fn() }));
      // Recording happens during render, so the last entry holds the newest props. Tests therefore
      // read views[views.length - 1].
      views.push({ props, inject });
      return null;
    },
  );
  // The __esModule flag makes a default import resolve to FakeWebView instead of to the whole
  // object.
  return { __esModule: true, default: FakeWebView };
});

beforeEach(() => {
  views.length = 0;
});

/**
 * signupStatus and qrcodeCheckinStatus are left out on purpose of the shared record: a case adds
 * the ones it needs, and a case that adds none covers the missing field.
 */
const base: ActivityDetail = {
  id: 57,
  activityName: '青屿读书会',
  activityStartTime: '2026-05-18 09:00:00',
  activityEndTime: '2026-05-20 17:00:00',
  address: '杭州市西湖区',
  signupNum: 12,
  activityContent: '<p>活动介绍</p>',
  signupId: 901,
};

/**
 * Mounts the screen signed in for activity 57. The extra routes are spread last, so a test can
 * replace even the detail answer by passing the same path.
 */
function open(detail: ActivityDetail | null, routes = {}) {
  const server = mockTransport({
    '/mobile/activity/detail': { code: 200, data: detail },
    ...routes,
  });
  const app = renderScreen(
    ActivityDetailScreen,
    'ActivityDetailScreen',
    { id: 57 },
    {
      signedIn: true,
    },
  );
  return { server, app };
}

/** Runs the header script against a minimal page and returns the block it inserted. */
function runHeader(detail: ActivityDetail) {
  const inserted: { id?: string; innerHTML?: string; style: Record<string, string> }[] = [];
  // The least the script needs: no header is present yet, and the body is empty. insertBefore
  // keeps the element, so its id and innerHTML can be read afterwards.
  const document = {
    getElementById: () => null,
    createElement: () => ({ style: {} }),
    body: {
      firstChild: null,
      insertBefore: (el: (typeof inserted)[number]) => inserted.push(el),
    },
  };
  // Passing document as a parameter shadows any global of that name, so the script works on the
  // fake page only.
  new Function('document', headerScript(detail, 'https://api.test/open-api'))(document);
  return inserted;
}

describe('ApplyBar', () => {
  type Expect = 'lock' | 'apply' | 'signin' | `toast:${string}` | 'nothing';
  // Each row gives a name, the fields laid over base, the button label and the effect of a press.
  // The text '2' as signupStatus falls back to the default label and does nothing, whereas
  // qrcodeCheckinStatus counts as signed in both as 1 and as '1'.
  const cases: [string, Partial<ActivityDetail>, string, Expect][] = [
    ['not applied', { signupStatus: 0 }, '立即报名', 'lock'],
    ['opened, not completed', { signupStatus: 1 }, '完善资料', 'apply'],
    [
      'applied, signed in',
      { signupStatus: 2, qrcodeCheckinStatus: 1 },
      '已扫码签到',
      'toast:已扫码签到',
    ],
    [
      'applied, signed in (text)',
      { signupStatus: 2, qrcodeCheckinStatus: '1' },
      '已扫码签到',
      'toast:已扫码签到',
    ],
    [
      'applied, not signed in',
      { signupStatus: 2, qrcodeCheckinStatus: 0 },
      '已报名/去签到',
      'signin',
    ],
    ['applied, no check-in field', { signupStatus: 2 }, '已报名/去签到', 'signin'],
    ['closed', { signupStatus: 3 }, '报名结束', 'toast:活动已结束'],
    ['status as text', { signupStatus: '2' }, '立即报名', 'nothing'],
    ['unknown status', { signupStatus: 4 }, '立即报名', 'nothing'],
    ['no status', {}, '立即报名', 'nothing'],
  ];

  it.each(cases)('%s', async (_name, fields, label, expected) => {
    const { server, app } = open(
      { ...base, ...fields },
      { '/mobile/activity/lock': { code: 200, data: 777 } },
    );
    const button = await screen.findByLabelText(label);
    // Checked for every row: the button keeps the same colour even in the states where a press has
    // no effect.
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('#10B981');
    fireEvent.press(button);

    if (expected === 'lock') {
      await waitFor(() => expect(app.currentRoute()?.name).toBe('ActicityApplyScreen'));
      expect(server.last('/mobile/activity/lock')?.body).toEqual({ activityId: 57 });
      // The form must open with 777, the id the lock request answered, and not with 901, the
      // signupId already in the record.
      expect(app.currentRoute()?.params).toMatchObject({ id: 777 });
    } else if (expected === 'apply') {
      await waitFor(() => expect(app.currentRoute()?.name).toBe('ActicityApplyScreen'));
      // Here a sign-up already exists, so its own id 901 is used and no lock request may go out.
      expect(app.currentRoute()?.params).toMatchObject({ id: 901 });
      expect(server.calls('/mobile/activity/lock')).toHaveLength(0);
    } else if (expected === 'signin') {
      await waitFor(() => expect(app.currentRoute()?.name).toBe('ActicitySignInScreen'));
      expect(app.currentRoute()?.params).toMatchObject({ data: { id: 57, signupStatus: 2 } });
    } else {
      // Lets pending promises settle first. Without this the checks below could pass simply
      // because a late navigation or request had not happened yet.
      await act(async () => undefined);
      expect(app.currentRoute()?.name).toBe('ActivityDetailScreen');
      expect(server.calls('/mobile/activity/lock')).toHaveLength(0);
      // The prefix "toast:" is six characters long, so slice(6) turns 'toast:活动已结束' into '活动已结束'.
      // The comparison is with the whole list, so a second toast would fail too.
      expect(toastTexts()).toEqual(expected === 'nothing' ? [] : [expected.slice(6)]);
    }
  });

  it.each([
    ['refused', { code: 500, msg: '报名已结束' }],
    ['transport failure', reply.fail()],
  ])('a %s lock shows nothing and stays', async (_name, answer) => {
    const { server, app } = open({ ...base, signupStatus: 0 }, { '/mobile/activity/lock': answer });
    fireEvent.press(await screen.findByLabelText('立即报名'));
    // The request has to be seen before the flush below; otherwise the empty toast list would be
    // checked before the failure had arrived and would prove nothing.
    await waitFor(() => expect(server.calls('/mobile/activity/lock')).toHaveLength(1));
    await act(async () => undefined);
    expect(toastTexts()).toEqual([]);
    expect(app.currentRoute()?.name).toBe('ActivityDetailScreen');
    // The user may press again.
    fireEvent.press(screen.getByLabelText('立即报名'));
    // A second request shows that a failed lock releases the guard against repeated presses.
    await waitFor(() => expect(server.calls('/mobile/activity/lock')).toHaveLength(2));
  });

  it('sends one lock while one is out', async () => {
    // The lock request stays unanswered, so all three presses fall while it is out.
    const { server } = open(
      { ...base, signupStatus: 0 },
      { '/mobile/activity/lock': reply.hang() },
    );
    const button = await screen.findByLabelText('立即报名');
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => undefined);
    expect(server.calls('/mobile/activity/lock')).toHaveLength(1);
  });

  it('the completion callback re-requests the detail and the bar follows the server', async () => {
    // The detail route is a function that reads this variable on each request, so changing it
    // later changes what the next request gets.
    let state = 0;
    const { server, app } = open(null, {
      '/mobile/activity/detail': () => ({ code: 200, data: { ...base, signupStatus: state } }),
      '/mobile/activity/lock': { code: 200, data: 777 },
    });
    fireEvent.press(await screen.findByLabelText('立即报名'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ActicityApplyScreen'));
    const params = app.currentRoute()?.params as RootStackParamList['ActicityApplyScreen'];
    // The route param is not called directly: routeActionFor looks up the callback behind it,
    // which may be undefined, hence the optional call below.
    const block = routeActionFor(params.block);
    state = 2;
    act(() => block?.());
    // The second detail request goes out while the form is still on top. Only then does the test
    // go back, and the new label shows that the bar took the server's status 2.
    await waitFor(() => expect(server.calls('/mobile/activity/detail')).toHaveLength(2));
    act(() => goBack());
    expect(await screen.findByLabelText('已报名/去签到')).toBeTruthy();
  });
});

describe('ActivityDetailScreen', () => {
  it('shows the cached answer at once and still asks the server', async () => {
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(activityDetailKey(57), {
      code: 200,
      data: { ...base, signupStatus: 3 },
    });
    // With the server silent, whatever appears on the screen can only come from the cache entry
    // set above.
    const server = mockTransport({ '/mobile/activity/detail': reply.hang() });
    renderScreen(
      ActivityDetailScreen,
      'ActivityDetailScreen',
      { id: 57 },
      { queryClient, signedIn: true },
    );
    // getBy does not wait, so the label must be there on the first render. The request is checked
    // separately below.
    expect(screen.getByLabelText('报名结束')).toBeTruthy();
    await waitFor(() => expect(server.calls('/mobile/activity/detail')).toHaveLength(1));
    expect(server.last('/mobile/activity/detail')?.body).toEqual({ id: 57 });
  });

  it('keys the cache as [["57act"]]', () => {
    // Pins the exact key, nested array included, because a cached answer is found only under the
    // key it was stored with.
    expect(activityDetailKey(57)).toEqual([['57act']]);
    expect(activityDetailKey('abc')).toEqual([['abcact']]);
  });

  // Only the first case carries a message from the server, which is shown as it is. A success with
  // null data and a lost request have none and fall back to 加载失败.
  it.each([
    ['an unknown activity', { code: 404, msg: '活动不存在或已下架' }, '活动不存在或已下架'],
    ['a success without a record', { code: 200, data: null }, '加载失败'],
    ['a lost request', reply.fail(), '加载失败'],
  ])('%s shows why, a back control and 重试, without an apply bar', async (_case, answer, text) => {
    const server = mockTransport({ '/mobile/activity/detail': answer });
    renderScreen(ActivityDetailScreen, 'ActivityDetailScreen', { id: 999 }, { signedIn: true });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(screen.queryByLabelText('立即报名')).toBeNull();
    // No web view may be rendered at all, not even an empty one behind the failure text.
    expect(views).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('重试'));
    await waitFor(() => expect(server.calls('/mobile/activity/detail')).toHaveLength(2));
  });

  it('wraps the description and injects the header after each load, with the current record', async () => {
    open({ ...base, signupStatus: 0 });
    await screen.findByLabelText('立即报名');
    const view = views[views.length - 1];
    // The source type is a union, so the check on 'html' narrows it. If the page were given in
    // another form, the expression would be false and the assertion would fail.
    expect('html' in view.props.source && view.props.source.html).toContain(
      '<div><p>活动介绍</p></div>',
    );
    // The fake never finishes loading by itself, so the test fires the event that triggers the
    // injection.
    act(() => view.props.onLoadEnd?.());
    expect(view.inject).toHaveBeenCalledTimes(1);
    expect(view.inject.mock.calls[0][0]).toContain('injected-header');
    expect(view.inject.mock.calls[0][0]).toContain('青屿读书会');
  });
});

describe('header block', () => {
  it.each([
    ['a single quote', "Tom's 沙龙"],
    ['a double quote', '"创业" 沙龙'],
    ['a backslash', 'C:\\活动\\n'],
    ['a line break', '第一行\n第二行\r\n第三行'],
    ['a closing tag', '</script><b>x</b>'],
  ])('keeps a name with %s intact', (_name, activityName) => {
    // The same awkward text goes into name and address, so one run puts both fields through the
    // script. A character that broke the script would make it throw in runHeader.
    const [el] = runHeader({ ...base, activityName, address: activityName });
    expect(el.id).toBe('injected-header');
    expect(el.innerHTML).toContain(escapeHtml(activityName));
    expect(el.innerHTML).not.toContain('<b>x</b>');
  });

  // The shown part includes the angle brackets around the value, so '><' means that the value
  // element is present but empty.
  it.each([
    ['both dates', {}, '>2026-05-18-2026-05-20<'],
    ['no end date', { activityEndTime: undefined }, '>2026-05-18<'],
    ['no dates at all', { activityStartTime: null, activityEndTime: undefined }, '><'],
    ['unreadable dates', { activityStartTime: '待定', activityEndTime: '' }, '><'],
  ])('time row with %s never shows NaN', (_name, dates, shown) => {
    const [el] = runHeader({ ...base, ...dates } as ActivityDetail);
    expect(el.innerHTML).not.toContain('NaN');
    // With no end date this looks for '活动时间</div><div>2026-05-18<', which ties the value to the
    // time row and leaves no room for a trailing dash.
    expect(el.innerHTML).toContain(`活动时间</div><div${shown}`);
  });

  it('carries the formatted dates, place, applicants and the three upload icons', () => {
    const [el] = runHeader(base);
    expect(el.innerHTML).toContain('2026-05-18-2026-05-20');
    expect(el.innerHTML).toContain('杭州市西湖区');
    expect(el.innerHTML).toContain('>12<');
    for (const label of ['活动时间', '位置', '报名人数']) expect(el.innerHTML).toContain(label);
    expect(el.innerHTML).toContain(
      'https://api.test/profile/upload/2026/04/03/time_20260403083710A023.png',
    );
    expect(el.innerHTML).toContain(
      'https://api.test/profile/upload/2026/04/03/local_20260403083629A022.png',
    );
    expect(el.innerHTML).toContain(
      'https://api.test/profile/upload/2026/04/03/avatar_20260403082919A021.png',
    );
  });
});
