/*
 * Runs the whole opportunity tab against a mocked transport and checks what a member sees and
 * where presses lead. Each test starts through one helper that sets up the default answers, lets a
 * test replace some of them and mounts the screen signed in or out. Tests then wait for a text
 * that comes from an answer before they check anything that depends on it. Requests are checked
 * too, by their number, body and headers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { FlatList } from 'react-native';

import { renderScreen, settle, TEST_MEMBER } from '../../../test/render';
import { mockTransport, reply, type Route } from '../../../test/transport';
import StartupIndexScreen from './StartupIndexScreen';
import type { IndexFigures, JobRecord } from './types';

/**
 * The three counts 7, 2 and 5 differ from one another, so a text found on the screen points to one
 * figure. None is 0, which lets the tests use a lone "0" as a sign of the starting state or of an
 * unwanted badge.
 */
const FIGURES: IndexFigures = {
  job_num: 7,
  job_join_count: 2,
  job_earnings: '2500.00',
  job_bizOpp_num: 5,
  job_monthly_earnings: '2500.00',
  job_year_earnings: '9000.00',
};
/**
 * The two records use different forms on purpose of coverage: status and long-term flag are
 * numbers in the first and texts in the second. The second also lacks a salary, a company and a
 * deadline.
 */
const JOBS: JobRecord[] = [
  {
    id: 201,
    jobTitle: '社区团购团长招募',
    jobStatus: 1,
    jobSalary: '3000',
    jobCompanyName: '青禾优选',
    joinCount: 23,
    isLongTime: 0,
    jobApplicationDeadline: '2027-01-31 00:00:00',
    jobViewNum: 500,
  },
  { id: 203, jobTitle: '城市门店巡检员', jobStatus: '2', joinCount: 61, isLongTime: '1' },
];

// Shown texts first, then the figures over the picture; absent figures are left out.
const CARD = '社区团购团长招募 招募中 ¥3000起 青禾优选，浏览500';

/**
 * `routes` is spread last, so a path given by a test replaces the default answer for that path and
 * leaves the other one in place.
 */
function open(signedIn: boolean, routes: Record<string, Route> = {}) {
  const server = mockTransport({
    '/mobile/jobs/index': { code: 200, data: FIGURES },
    '/mobile/jobs/list': { code: 200, data: JOBS, total: 2 },
    ...routes,
  });
  // The tab screen takes no params; mounted as a stack route for the test.
  const Screen = StartupIndexScreen as unknown as Parameters<typeof renderScreen>[0];
  const app = renderScreen(Screen, 'MyFavorite', undefined, { signedIn });
  return { server, app };
}

describe('StartupIndexScreen figures', () => {
  it('starts from zero figures and shows the answer', async () => {
    // The figures are held back for 30 ms so that the state before the answer can be seen at all.
    const { server } = open(true, {
      '/mobile/jobs/index': reply.after(30, { code: 200, data: FIGURES }),
    });
    expect(screen.getByText('¥ 0')).toBeTruthy();
    // The two zeros are the running count and the joined tile. A badge drawn for a zero count
    // would make a third and fail this line.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(await screen.findByText('¥ 2500.00')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(server.last('/mobile/jobs/index')?.body).toEqual({});
    expect(server.last('/mobile/jobs/list')?.body).toEqual({ pageNum: 1, pageSize: 10 });
    await settle();
  });

  it.each([
    [0, null],
    [5, '5'],
    ['3', '3'],
  ])('job_bizOpp_num %p shows badge %p', async (count, badge) => {
    open(true, {
      '/mobile/jobs/index': { code: 200, data: { ...FIGURES, job_bizOpp_num: count } },
    });
    // This wait comes first because the starting state itself shows two zeros, and `queryByText`
    // throws when it finds more than one match. After the answer no other figure reads "0", so one
    // that is found could only be the badge.
    await screen.findByText('¥ 2500.00');
    if (badge === null) expect(screen.queryByText('0')).toBeNull();
    else expect(screen.getByText(badge)).toBeTruthy();
    await settle();
  });

  it("a session restored after the tab was created asks for the member's figures", async () => {
    const { server, app } = open(false);
    await screen.findByText('¥ 2500.00');
    expect(server.calls('/mobile/jobs/index')).toHaveLength(1);
    expect(server.calls('/mobile/jobs/index')[0].headers['Member-Authorization']).toBeUndefined();
    // Token and member are set inside one `act`, so the screen reacts to the finished sign-in and
    // not to a token without its member.
    act(() => {
      app.store.getState().updateToken({ token: 'restored-token' });
      app.store.getState().updateUserInfo(TEST_MEMBER);
    });
    await waitFor(() => expect(server.calls('/mobile/jobs/index')).toHaveLength(2));
    // The first request went out without this header; the second must carry the new token, which
    // shows that the figures were asked for again on behalf of the member.
    expect(server.last('/mobile/jobs/index')?.headers['Member-Authorization']).toBe(
      'restored-token',
    );
    await settle();
  });

  it('an answer without data empties the figures and hides the badge', async () => {
    // This answer does arrive, but brings a code of 500 and no data, so the figures become empty.
    // A request that fails outright is another case: the pull-down test below expects the old
    // figures to stay.
    open(true, { '/mobile/jobs/index': { code: 500, msg: '服务繁忙' } });
    expect(await screen.findByText('¥ ')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    await settle();
  });

  it('a pull-down reloads the list and the figures; a failed reload keeps the figures', async () => {
    const { server } = open(true);
    await screen.findByText('¥ 2500.00');
    await screen.findByText('社区团购团长招募');
    // Replaced only after the first load has been seen, so that there are figures on the screen
    // for the failed reload to keep.
    server.on('/mobile/jobs/index', reply.fail());
    const list = screen.UNSAFE_getByType(FlatList);
    // Calls the refresh handler directly through the list's props, since there is no native pull
    // gesture to perform here.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(server.calls('/mobile/jobs/index')).toHaveLength(2));
    await waitFor(() => expect(server.calls('/mobile/jobs/list')).toHaveLength(2));
    await settle();
    expect(screen.getByText('¥ 2500.00')).toBeTruthy();
  });
});

describe('StartupIndexScreen figures card blur', () => {
  it('blurs the backdrop it sits on, with a blur method that Android honours', async () => {
    open(true);
    await screen.findByText('¥ 2500.00');
    // The tiles are blur views as well but have no `blurTarget`, so this picks out the card. If
    // none matched, the optional chaining below would yield undefined and the expectations would
    // fail before `card!` is reached.
    const card = screen.UNSAFE_getAllByType(BlurView).find((b) => b.props.blurTarget);
    expect(card?.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
    expect(card?.props.blurTarget.current).toBeTruthy();
    // The card must not lie inside its own target, or Android would blur it into itself.
    const target = screen.UNSAFE_getByType(BlurTargetView);
    expect(within(target).queryByText('正在进行的Kelvo商机')).toBeNull();
    expect(within(card!).getByText('正在进行的Kelvo商机')).toBeTruthy();
    await settle();
  });
});

describe('StartupIndexScreen cards', () => {
  it('draws the chip, the price and the period of each card', async () => {
    open(true);
    await screen.findByText('社区团购团长招募');
    expect(screen.getByText('¥3000起')).toBeTruthy();
    expect(screen.getByText('已获取人数：23 人 | 截止 01-31')).toBeTruthy();
    expect(screen.getByText('已获取人数：61 人 | 长期')).toBeTruthy();
    // The text "2" is not the number 2: the card reads as recruiting.
    expect(screen.getAllByText('招募中')).toHaveLength(2);
    expect(screen.queryByText('招募截止')).toBeNull();
    await settle();
  });

  // Each row holds the test's name, the session state, the spoken name to press, and the route and
  // parameters expected. The second and third rows press the same record while signed out: the
  // card asks for a login, its small button goes straight to the detail page.
  it.each<[string, boolean, string, string, object | undefined]>([
    ['signed in, the card', true, CARD, 'StartupDetail', { jobsId: 201 }],
    ['signed out, the card', false, CARD, 'Login', undefined],
    ['signed out, "获取"', false, '获取：社区团购团长招募', 'StartupDetail', { jobsId: 201 }],
    ['the list control', false, '5，我的商机', 'OpportunityList', undefined],
    ['the joined tile', false, '2 已获取商机', 'OpportunityList', undefined],
  ])('%s', async (_n, signedIn, label, route, params) => {
    const { app } = open(signedIn);
    // The cards and their labels exist only once the list has answered, so a press before this
    // wait would find nothing.
    await screen.findByText('社区团购团长招募');
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(app.currentRoute()?.name).toBe(route));
    // For rows with undefined this also proves that the route was opened without parameters.
    expect(app.currentRoute()?.params).toEqual(params);
  });
});
