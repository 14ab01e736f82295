/*
 * Tests the message screens by rendering them against a mock transport that answers by request
 * path. Each test sets up its answers before it renders, because the conversation and notice lists
 * ask the server as they open. The checks then read the visible texts, the accessibility labels,
 * the current route and the requests recorded by the transport. Where an answer has to change
 * during a test, a local `read` flag is shared between the mock handlers.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { renderScreen, toastTexts } from '../../../test/render';
import { mockTransport, reply, type MockRequest } from '../../../test/transport';
import { ROUTES } from '@/kit/navigation/routes';
import ActivityListScreen from './ActivityListScreen';
import MessagesIndexScreen from './MessagesIndexScreen';
import NotiListScreen from './NotiListScreen';
import ServiceScreen from './ServiceScreen';

/**
 * Builds one conversation row as the server sends it. The kind is worked into the texts, so
 * `conversation(1, 120)` has the title 标题1 and the content 内容1. `extra` is spread last and
 * therefore overrides any of the defaults.
 */
function conversation(msgType: number, unreadCount: number, extra: object = {}) {
  return {
    msgType,
    lastTitle: `标题${msgType}`,
    lastContent: `内容${msgType}`,
    lastTime: '2026-03-07T10:00:00',
    unreadCount,
    ...extra,
  };
}

/**
 * Signed in, because the tests on this screen need a session; the mock transport must be set up
 * before this call.
 */
function openCentre() {
  return renderScreen(MessagesIndexScreen, 'msgMessageIndex', undefined, { signedIn: true });
}

describe('MessagesIndexScreen', () => {
  it('lists conversations with their time as MM-DD and unread badges as received', async () => {
    mockTransport({
      '/mobile/message/conversations': {
        code: 200,
        data: [conversation(1, 120), conversation(2, 0)],
        total: 2,
      },
    });
    const app = openCentre();
    expect(await app.findByText('标题1')).toBeTruthy();
    expect(app.getAllByText('03-07')).toHaveLength(2);
    expect(app.getByText('120')).toBeTruthy();
    // A row says what it shows first, then its kind and unread count.
    expect(app.getByLabelText('标题1 03-07 内容1 120，活动消息，120条未读')).toBeTruthy();
    // A kind with nothing unread has no badge at all.
    expect(app.getByLabelText('标题2 03-07 内容2，通知消息')).toBeTruthy();
    // The pattern is anchored at the start, so it matches a badge's own label and not the row
    // label that ends in 120条未读. Of the two rows only the one with 120 unread counts.
    expect(app.queryAllByLabelText(/^未读/)).toHaveLength(1);
  });

  it.each([
    [1, ROUTES.MSG_ACTIVITY_LIST],
    [2, ROUTES.MSG_NOTI_LIST],
  ])('a row of kind %p opens %s without marking anything read', async (kind, route) => {
    // Three unread messages, so there is something that opening the row could have marked as read.
    const server = mockTransport({
      '/mobile/message/conversations': { code: 200, data: [conversation(kind, 3)], total: 1 },
    });
    const app = openCentre();
    fireEvent.press(await app.findByText(`标题${kind}`));
    await waitFor(() => expect(app.currentRoute()?.name).toBe(route));
    expect(server.calls('/mobile/message/read-all')).toHaveLength(0);
  });

  it('a row of an unknown kind has no disc and goes nowhere', async () => {
    mockTransport({
      '/mobile/message/conversations': { code: 200, data: [conversation(3, 1)], total: 1 },
    });
    const app = openCentre();
    fireEvent.press(await app.findByText('标题3'));
    // Nothing visible can be awaited when no navigation is expected, so a short real delay gives a
    // wrong one time to happen.
    await new Promise((r) => setTimeout(r, 10));
    expect(app.currentRoute()?.name).toBe(ROUTES.MSG_MESSAGE_INDEX);
    expect(app.getByLabelText('标题3 03-07 内容3 1，消息，1条未读')).toBeTruthy();
  });

  it('marking all read restarts the list from page 1 and the badges go', async () => {
    // Shared by both handlers: read-all sets it, and list answers built after that carry the 已读
    // prefix and a zero count. Rows already on screen keep their old text until the list is asked
    // again.
    let read = false;
    const server = mockTransport({
      '/mobile/message/conversations': (req: MockRequest) => {
        // The page number goes into each title, so the first row changes from 第1页0 to 已读第1页0. Ten
        // rows out of a total of 20 leave a second page to load.
        const page = (req.body as { pageNum: number }).pageNum;
        const rows = Array.from({ length: 10 }, (_, i) =>
          conversation(1, read ? 0 : 5, { lastTitle: `${read ? '已读' : ''}第${page}页${i}` }),
        );
        return { code: 200, data: rows, total: 20 };
      },
      '/mobile/message/read-all': () => {
        read = true;
        return { code: 200 };
      },
    });
    const app = openCentre();
    await app.findByText('第1页0');
    fireEvent.press(app.getByLabelText('全部已读'));
    // A string is matched against the whole text, so the old title 第1页0 can't satisfy this.
    await app.findByText('已读第1页0', {}, { timeout: 3000 });
    expect(app.queryAllByLabelText(/^未读/)).toHaveLength(0);
    expect(server.last('/mobile/message/read-all')?.body).toEqual({});
    const pages = server
      .calls('/mobile/message/conversations')
      .map((r) => (r.body as { pageNum: number }).pageNum);
    // The last list request being for page 1 shows a restart, not a continuation with page 2.
    expect(pages[pages.length - 1]).toBe(1);
  });

  it.each([
    ['a refusal', { code: 500, msg: '稍后再试' }],
    ['a transport failure', reply.fail()],
  ])('%s of mark-all-read changes and shows nothing', async (_name, answer) => {
    const server = mockTransport({
      '/mobile/message/conversations': { code: 200, data: [conversation(1, 4)], total: 1 },
      '/mobile/message/read-all': answer,
    });
    const app = openCentre();
    await app.findByText('标题1');
    // The count is taken before the press and compared afterwards, so the test doesn't depend on
    // how many requests opening the screen takes.
    const before = server.calls('/mobile/message/conversations').length;
    fireEvent.press(app.getByLabelText('全部已读'));
    await waitFor(() => expect(server.calls('/mobile/message/read-all')).toHaveLength(1));
    // The mark request has gone out by now; the delay lets its answer be handled before the checks
    // that nothing changed.
    await new Promise((r) => setTimeout(r, 20));
    expect(server.calls('/mobile/message/conversations')).toHaveLength(before);
    expect(app.getByText('4')).toBeTruthy();
    expect(toastTexts()).toEqual([]);
  });

  it('after a mark answered with 401 and a new sign-in, marking works again', async () => {
    let read = false;
    const server = mockTransport({
      '/mobile/message/conversations': () => ({
        code: 200,
        data: [conversation(1, read ? 0 : 4)],
        total: 1,
      }),
      '/mobile/message/read-all': { code: 401 },
    });
    const app = openCentre();
    // After the 401 the login screen lies over the message list, so queries for the list must
    // include hidden elements.
    const hidden = { includeHiddenElements: true };
    await app.findByText('标题1');
    fireEvent.press(app.getByLabelText('全部已读'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe(ROUTES.LOGIN));
    // The login screen signs out; the member signs in again and comes back.
    act(() => {
      app.store.getState().logout();
    });
    // A separate `act` from the logout, so the signed-out state is rendered before the new token
    // arrives. In one batch, components could miss the change of session.
    act(() => {
      app.store.getState().updateToken({ token: 'new-session' });
    });
    // Replaces the 401 answer before the second press; from here on marking succeeds and the list
    // reports zero unread.
    server.on('/mobile/message/read-all', () => {
      read = true;
      return { code: 200 };
    });
    fireEvent.press(app.getByLabelText('全部已读', hidden));
    // A second call shows that the first mark, answered with 401, no longer holds back a new
    // press.
    await waitFor(() => expect(server.calls('/mobile/message/read-all')).toHaveLength(2));
    await waitFor(() => expect(app.queryAllByLabelText(/^未读/, hidden)).toHaveLength(0));
  });

  it('a failed list page shows the paged list failure line', async () => {
    mockTransport({ '/mobile/message/conversations': { code: 500 } });
    const app = openCentre();
    expect(await app.findByText('加载失败，点击重试')).toBeTruthy();
  });
});

describe('NotiListScreen', () => {
  it('asks for notices with paging fields only and shows the time as sent', async () => {
    // Seven characters repeated 30 times give 210, a text well beyond a short notice.
    const long = '很长的通知内容'.repeat(30);
    const server = mockTransport({
      '/mobile/message/list': {
        code: 200,
        data: [{ sendTime: '2026-03-07 08:05:00', title: '欢迎加入青屿', content: long }],
        total: 1,
      },
    });
    const app = renderScreen(NotiListScreen, 'msgNotiList', undefined, { signedIn: true });
    expect(await app.findByText('欢迎加入青屿')).toBeTruthy();
    expect(app.getByText('2026-03-07 08:05:00')).toBeTruthy();
    // The test renderer lays out no text, so the limit of three lines is checked through the prop;
    // the title has none.
    expect(app.getByText(long).props.numberOfLines).toBe(3);
    expect(app.getByText('欢迎加入青屿').props.numberOfLines).toBeUndefined();
    expect(server.last('/mobile/message/list')?.body).toEqual({ pageNum: 1, pageSize: 10 });
  });

  it('an empty list shows only the title bar', async () => {
    const server = mockTransport({ '/mobile/message/list': { code: 200, data: [], total: 0 } });
    const app = renderScreen(NotiListScreen, 'msgNotiList', undefined, { signedIn: true });
    // Waits for the list request first, so the checks don't run before the screen has asked.
    await waitFor(() => expect(server.calls('/mobile/message/list')).toHaveLength(1));
    expect(app.getByText('通知消息')).toBeTruthy();
    expect(app.queryByText('—— 没有更多 ——')).toBeNull();
  });
});

describe('fixed message pages', () => {
  it('the activity page shows its sample card and asks the server nothing', () => {
    // No path has an answer here; the recorded requests are what the test looks at, after the
    // clear control has been pressed too.
    const server = mockTransport({});
    const app = renderScreen(ActivityListScreen, 'msgActivityList');
    expect(app.getByText('活动精选')).toBeTruthy();
    expect(app.getByText('2027-01-01 07:00')).toBeTruthy();
    fireEvent.press(app.getByLabelText('清除'));
    expect(server.requests).toHaveLength(0);
  });

  it('the service page shows six suggested questions that lead nowhere', () => {
    const server = mockTransport({});
    const app = renderScreen(ServiceScreen, 'profileService');
    const rows = app.getAllByLabelText('如何参与春季活动？');
    expect(rows).toHaveLength(6);
    // Presses every row and then the swap control, so the unchanged route and the empty request
    // list cover all seven.
    rows.forEach((row) => fireEvent.press(row));
    fireEvent.press(app.getByLabelText('换一换'));
    expect(app.currentRoute()?.name).toBe(ROUTES.PROFILE_SERVICE);
    expect(server.requests).toHaveLength(0);
  });
});
