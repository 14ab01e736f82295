/*
 * Tests the life tab against a mocked transport, checking requests, navigation and toasts through
 * what a user can see and press. Each test calls open, which mounts the screen with a working set
 * of replies and lets the test override single paths. The first group covers normal use, signed in
 * and out, and a failing banner request; the second covers the ways banners are asked for again
 * after a failure.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderScreen, toastTexts } from '../../../test/render';
import { mockTransport, reply, type MockAnswer, type Route } from '../../../test/transport';
import LifeIndexScreen from './LifeIndexScreen';

/**
 * The ids 57, 58 and 60 differ between cards and banner, so the params of the opened route prove
 * which item was pressed.
 */
const activities = [
  { id: 57, activityName: '创业交流会', activityStartTime: '2026-05-18 09:00:00', city: '上海' },
  { id: 58, activityName: '品牌研讨', activityStartTime: '2026-05-19 09:00:00', city: '杭州' },
];
/**
 * Carries courseId and no id, which is how the screen tells a course row from an activity row.
 */
const courses = [{ courseId: 3, courseName: '商业入门', learnChapterCount: 1, chapterCount: 3 }];
const banners = [{ activityId: 60, imageUrl: 'http://img.test/b1.png' }];

/**
 * The caller's routes are spread last, so a test replaces one reply, such as the banner list, and
 * keeps the other defaults.
 */
function open(signedIn: boolean, routes: Record<string, Route> = {}) {
  const server = mockTransport({
    '/mobile/activity/banner/list': { code: 200, data: banners },
    '/mobile/activity/list': { code: 200, data: activities, total: 2 },
    '/mobile/course/list': { code: 200, data: courses, total: 1 },
    ...routes,
  });
  // The tab screen takes no params; mounted as a stack route for the test.
  const Screen = LifeIndexScreen as unknown as Parameters<typeof renderScreen>[0];
  const app = renderScreen(Screen, 'MyFavorite', undefined, { signedIn });
  return { server, app };
}

// An activity card is named by the texts it shows, its name among them.
const CARD = /(^| )创业交流会( |$)/;

describe('LifeIndexScreen', () => {
  it('asks for banners once and the activity grid with the bare page fields', async () => {
    const { server } = open(true);
    // Waits for a card before reading the recorded calls, so the first requests have already gone
    // out.
    await screen.findByText('创业交流会');
    expect(server.calls('/mobile/activity/banner/list').map((r) => r.body)).toEqual([
      { pageNum: 1, pageSize: 10 },
    ]);
    expect(server.last('/mobile/activity/list')?.body).toEqual({ pageNum: 1, pageSize: 10 });

    fireEvent.press(screen.getByLabelText('课程培训'));
    expect(await screen.findByText('商业入门')).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw, so it
    // suits checks of absence.
    expect(screen.queryByText('创业交流会')).toBeNull();
    fireEvent.press(screen.getByLabelText('线下活动'));
    expect(await screen.findByText('创业交流会')).toBeTruthy();
    expect(screen.queryByText('商业入门')).toBeNull();
    // Switching sections never asks for banners again.
    expect(server.calls('/mobile/activity/banner/list')).toHaveLength(1);
  });

  it.each([
    ['a banner', '活动推荐', 'ActivityDetailScreen', { id: 60 }],
    ['an activity card', CARD, 'ActivityDetailScreen', { id: 57 }],
  ] as const)('signed in, %s opens its page', async (_n, label, route, params) => {
    const { app } = open(true);
    await screen.findByText('创业交流会');
    // A label may match several elements, so the first is taken. With a single banner the pager
    // adds no looping copies.
    fireEvent.press((await screen.findAllByLabelText(label))[0]);
    await waitFor(() => expect(app.currentRoute()?.name).toBe(route));
    expect(app.currentRoute()?.params).toEqual(params);
  });

  it('signed in, a course card opens the course with its courseId', async () => {
    const { app } = open(true);
    fireEvent.press(await screen.findByLabelText('课程培训'));
    fireEvent.press(await screen.findByLabelText('课程：商业入门'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('classDetail'));
    expect(app.currentRoute()?.params).toEqual({ courseId: 3 });
  });

  it('signed out, every press opens the login screen and nothing else', async () => {
    // The grid loads without a session too; only the press is diverted, and no detail request may
    // follow it.
    const { app, server } = open(false);
    await screen.findByText('创业交流会');
    fireEvent.press(screen.getByLabelText(CARD));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('Login'));
    expect(server.calls('/mobile/activity/detail')).toHaveLength(0);
  });

  it('a refused banner request shows its message', async () => {
    // This reply arrives but carries a refusing code and a message, unlike reply.fail() in the
    // next test, which stands for a lost request.
    open(true, { '/mobile/activity/banner/list': { code: 500, msg: '服务繁忙' } });
    await screen.findByText('创业交流会');
    await waitFor(() => expect(toastTexts()).toEqual(['服务繁忙']));
  });

  it('a banner transport failure is silent, keeps the banner’s room drawn, and the grid shows', async () => {
    open(true, { '/mobile/activity/banner/list': reply.fail() });
    await screen.findByText('创业交流会');
    // Lets pending promise callbacks run first; without this the empty toast list could pass
    // simply because a toast had not come yet.
    await act(async () => undefined);
    expect(toastTexts()).toEqual([]);
    expect(screen.queryAllByLabelText('活动推荐')).toHaveLength(0);
    // The placeholder is hidden from accessibility, so the query has to be told to include hidden
    // elements.
    expect(screen.getByTestId('banner-placeholder', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('LifeIndexScreen banners after a failure', () => {
  // The online manager is shared by the whole test module, so a test that goes offline must not
  // leave that state to the next.
  afterEach(() => onlineManager.setOnline(true));

  const BANNERS = '/mobile/activity/banner/list';
  const bannersShown = () => screen.findAllByLabelText('活动推荐');

  it('a pull asks for the banners again, and a failed one keeps those shown', async () => {
    // The route is a function that reads this variable at each request, so reassigning it changes
    // the replies that follow.
    let answer: MockAnswer = reply.fail();
    const { server } = open(true, { [BANNERS]: () => answer });
    await screen.findByText('创业交流会');
    // Calls the list's refresh handler directly instead of imitating a drag gesture.
    const pull = () =>
      act(async () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    answer = { code: 200, data: banners };
    await pull();
    expect(await bannersShown()).not.toHaveLength(0);
    expect(screen.queryByTestId('banner-placeholder', { includeHiddenElements: true })).toBeNull();
    answer = reply.fail();
    await pull();
    // Three calls: the one on mount, the pull that succeeded and the pull that failed.
    await waitFor(() => expect(server.calls(BANNERS)).toHaveLength(3));
    await act(async () => undefined);
    expect(await bannersShown()).not.toHaveLength(0);
  });

  it('the list’s 重试 asks for the banners too', async () => {
    let down = true;
    const { server } = open(true, {
      [BANNERS]: () => (down ? reply.fail() : { code: 200, data: banners }),
      '/mobile/activity/list': () =>
        down ? reply.fail() : { code: 200, data: activities, total: 2 },
    });
    fireEvent.press(await screen.findByText('加载失败，点击重试'));
    // The second call is the first retry. Waiting for it before clearing the flag makes sure that
    // retry fails too, so another press is needed.
    await waitFor(() => expect(server.calls(BANNERS)).toHaveLength(2));
    down = false;
    fireEvent.press(await screen.findByText('加载失败，点击重试'));
    expect(await bannersShown()).not.toHaveLength(0);
  });

  it('the network’s return asks again after a lost request, once', async () => {
    let down = true;
    const { server } = open(true, {
      [BANNERS]: () => (down ? reply.fail() : { code: 200, data: banners }),
    });
    await screen.findByText('创业交流会');
    // The first request must have gone out and failed before the network drops, or the return
    // would not be what triggers the second.
    await waitFor(() => expect(server.calls(BANNERS)).toHaveLength(1));
    await act(async () => undefined);
    act(() => onlineManager.setOnline(false));
    // Cleared while offline, so the request sent on reconnecting finds a working server.
    down = false;
    act(() => onlineManager.setOnline(true));
    expect(await bannersShown()).not.toHaveLength(0);
    // The lost request plus exactly one more: reconnecting must not send duplicates.
    expect(server.calls(BANNERS)).toHaveLength(2);
  });
});
