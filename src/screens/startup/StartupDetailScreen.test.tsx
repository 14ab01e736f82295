/*
 * Tests the startup detail screen against a mocked transport, together with the `joinDecision`
 * rule it depends on. `open` renders the screen for a signed-in member over default answers, which
 * a test overrides by job field or by path. The tests then read the rendered text, the toasts, the
 * current route and the recorded requests. Request order matters in several of them, because the
 * conditions are asked for after the detail has been answered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen, shownToasts, TEST_MEMBER, toastTexts } from '../../../test/render';
import { mockTransport, reply, type MockTransport, type Route } from '../../../test/transport';
import StartupDetailScreen from './StartupDetailScreen';
import { joinDecision } from './useStartupDetail';
import type { JobDetail } from './types';

jest.mock('@/platform/webView', () => ({ __esModule: true, default: () => null }));

/**
 * The base case is a job the member can join: recruiting, conditions met, not joined yet. Tests
 * change single fields of it, so a new default here affects every test that goes through `open`.
 */
const JOB: JobDetail = {
  id: 202,
  jobTitle: '品牌短视频代运营合伙人',
  jobCompanyName: '拾光传媒',
  jobStatus: 1,
  jobTags: [{ tagName: '内容' }, { tagName: '短视频' }],
  jobSalary: '5000',
  jobRecruitsNumber: 20,
  jobApplicationDeadline: '2027-01-21 00:00:00',
  jobPaymentMethod: '项目结算',
  jobWorkType: 1,
  jobSummaryHtml: '<p>项目</p>',
  jobAgreementUrl: 'http://localhost:4010/web/agreement/202.html',
  isJoin: 0,
  dataId: null,
  jobRecruited: 8,
  isRequirements: true,
  jobViewNum: 811,
};
/**
 * Despite its name, `isRequired` marks a condition as fulfilled: true is shown as 已满足, and false
 * as 未满足 with a way to the course.
 */
const MET = { content: '完成《新消费品牌增长实战》课程', isRequired: true, courseId: 1 };
const UNMET = { content: '完成《短视频内容运营》课程', isRequired: false, courseId: 2 };

/**
 * Job fields are merged over `JOB`, but an entry in `routes` replaces the whole answer for its
 * path because it is spread last. If a test overrides the detail path, its `job` argument has no
 * effect. There is no default answer for joining, so tests that send a join supply one.
 */
function open(job: Partial<JobDetail> = {}, routes: Record<string, Route> = {}) {
  const server = mockTransport({
    '/mobile/jobs/detail': { code: 200, data: { ...JOB, ...job } },
    '/mobile/jobs/requiredInfo': { code: 200, data: [MET] },
    ...routes,
  });
  const app = renderScreen(
    StartupDetailScreen,
    'StartupDetail',
    { jobsId: 202 },
    { signedIn: true },
  );
  return { server, app };
}

/**
 * Keeps the order of sending, so comparing the whole list checks the sequence as well as the
 * absence of extra requests.
 */
function paths(server: MockTransport): string[] {
  return server.requests.map((r) => r.path);
}

describe('join decision', () => {
  // The status is read loosely, so 1 and "1" both count as recruiting, while the conditions flag
  // must be exactly true. Any other status hides the button whatever the flag says, and so does a
  // missing record.
  it.each<[string, Partial<JobDetail> | undefined, string]>([
    ['before the first answer', undefined, 'hidden'],
    ['recruiting, conditions met', { jobStatus: 1, isRequirements: true }, 'join'],
    ['recruiting as text "1", met', { jobStatus: '1', isRequirements: true }, 'join'],
    ['recruiting, not met', { jobStatus: 1, isRequirements: false }, 'unmet'],
    ['recruiting, flag absent', { jobStatus: 1 }, 'unmet'],
    // Only a real true counts: a text "true" or 1 is not the server saying yes.
    ['recruiting, flag as text', { jobStatus: 1, isRequirements: 'true' }, 'unmet'],
    ['recruiting, flag 1', { jobStatus: 1, isRequirements: 1 }, 'unmet'],
    ['under review', { jobStatus: 0, isRequirements: true }, 'hidden'],
    ['closed', { jobStatus: 2, isRequirements: true }, 'hidden'],
    ['cancelled', { jobStatus: 3, isRequirements: true }, 'hidden'],
    ['unknown state', { jobStatus: 5, isRequirements: true }, 'hidden'],
  ])('%s → %s', (_name, record, decision) => {
    expect(joinDecision(record)).toBe(decision);
  });
});

describe('StartupDetailScreen loading', () => {
  it('asks for the detail, then its conditions, with the member and the id', async () => {
    const { server } = open();
    expect(await screen.findByText('品牌短视频代运营合伙人')).toBeTruthy();
    await screen.findByText(MET.content);
    // An exact list: the conditions go second, and nothing is asked twice.
    expect(paths(server)).toEqual(['/mobile/jobs/detail', '/mobile/jobs/requiredInfo']);
    const body = { userId: TEST_MEMBER.memberId, projectJobsId: 202 };
    expect(server.requests[0].body).toEqual(body);
    // The conditions request repeats the detail's body and adds the member's level.
    expect(server.requests[1].body).toEqual({ ...body, userLevel: 0 });
    // Display forms of the raw fields: salary "5000" becomes 5000+, the deadline 2027-01-21
    // 00:00:00 is cut to 01-21, and work type 1 reads 线上.
    expect(screen.getByText('5000+')).toBeTruthy();
    expect(screen.getByText('01-21')).toBeTruthy();
    expect(screen.getByText('线上')).toBeTruthy();
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.getByText('招募中 已加入8人')).toBeTruthy();
  });

  it('before the answer: the title bar and "加载中…", no page of empty values, no button', () => {
    // The answer never comes, so the screen stays in its loading state and the checks can run
    // without waiting.
    mockTransport({ '/mobile/jobs/detail': reply.hang() });
    renderScreen(StartupDetailScreen, 'StartupDetail', { jobsId: 202 }, { signedIn: true });
    expect(screen.getByText('项目详情')).toBeTruthy();
    expect(screen.getByText('加载中…')).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    // A missing work type reads as 线上, so this text would appear if the page were drawn without a
    // record.
    expect(screen.queryByText('线上')).toBeNull();
    expect(screen.queryByLabelText('立即加入')).toBeNull();
  });

  it.each([
    ['a transport failure', reply.fail(), '加载失败'],
    ['a refusal', { code: 500, msg: '项目不存在或已下架' }, '项目不存在或已下架'],
  ])('after %s of the detail, asks no conditions and says why', async (_n, answer, text) => {
    const { server } = open({}, { '/mobile/jobs/detail': answer });
    expect(await screen.findByText(text)).toBeTruthy();
    // Without a detail the conditions are not requested at all.
    expect(paths(server)).toEqual(['/mobile/jobs/detail']);
    // The reason stands on the page itself, so no toast repeats it.
    expect(toastTexts()).toEqual([]);
    expect(screen.queryByLabelText('立即加入')).toBeNull();
  });

  it('reads the work type loosely: "0" is offline with its address', async () => {
    open({ jobWorkType: '0', jobWorkAddress: '杭州市拱墅区莫干山路 100 号' });
    expect(await screen.findByText('线下')).toBeTruthy();
    expect(screen.getByText('杭州市拱墅区莫干山路 100 号')).toBeTruthy();
  });

  // Chip, label and button each read the status in their own way. For the text "1" the label says
  // 审核中 while the button is still offered; for 5 the chip says 招募中 although there is no button.
  it.each<[string, Partial<JobDetail>, string, string, boolean]>([
    ['closed', { jobStatus: 2 }, '招募截止', '招募截止 已加入8人', false],
    ['unknown 5', { jobStatus: 5 }, '招募中', '审核中 已加入8人', false],
    ['text "1"', { jobStatus: '1' }, '招募中', '审核中 已加入8人', true],
  ])('jobStatus %s: chip, label and button', async (_n, job, chip, label, button) => {
    open(job);
    expect(await screen.findByText(label)).toBeTruthy();
    expect(screen.getByText(chip)).toBeTruthy();
    expect(screen.queryByLabelText('立即加入') !== null).toBe(button);
  });
});

describe('StartupDetailScreen conditions and links', () => {
  it('an unmet condition shows "去完成", which opens the course that fulfils it', async () => {
    const { app } = open(
      { isRequirements: false },
      { '/mobile/jobs/requiredInfo': { code: 200, data: [MET, UNMET] } },
    );
    await screen.findByText(UNMET.content);
    expect(screen.getByLabelText('已满足')).toBeTruthy();
    expect(screen.getByLabelText('未满足')).toBeTruthy();
    // Two conditions are listed, but the link belongs to the unmet one alone.
    expect(screen.getAllByText('去完成')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText(`去完成：${UNMET.content}`));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('classDetail'));
    // Course 2 comes from `UNMET`; a 1 here would mean the link had taken the id of the other
    // condition.
    expect(app.currentRoute()?.params).toEqual({ courseId: 2 });
  });

  it('the agreement address opens the agreement page', async () => {
    const { app } = open();
    fireEvent.press(await screen.findByText(JOB.jobAgreementUrl as string));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('AgreementWeb'));
    expect(app.currentRoute()?.params).toEqual({ url: JOB.jobAgreementUrl });
  });

  it('joined and recruiting: "已获得" and the handbook instead of the join button', async () => {
    // `isJoin` is given as text on purpose: "1" has to count as joined just as the number does.
    // The `dataId` of 31 is what the handbook button passes on to the thread screen.
    const { app } = open({ isJoin: '1', dataId: 31 });
    const handbook = await screen.findByLabelText('查看执行手册');
    expect(screen.getByText('已获得')).toBeTruthy();
    expect(screen.queryByLabelText('立即加入')).toBeNull();
    fireEvent.press(handbook);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('OpportunityDetail'));
    expect(app.currentRoute()?.params).toEqual({ dataId: 31 });
  });
});

describe('StartupDetailScreen joining', () => {
  it('conditions not met: "条件不满足" at the default place and no request', async () => {
    // Unmet conditions do not hide the button. The press is answered locally, so the toast can be
    // checked at once, without waiting for a request.
    const { server } = open({ isRequirements: false });
    fireEvent.press(await screen.findByLabelText('立即加入'));
    expect(shownToasts()).toEqual([{ message: '条件不满足', centred: false }]);
    expect(server.calls('/mobile/bizOpp/join')).toHaveLength(0);
  });

  it('a successful join says so and reloads the detail, then the conditions', async () => {
    // Flipped by the join answer, so the same detail path first describes a job not joined and
    // afterwards a joined one with `dataId` 31. The handbook can therefore appear only if the
    // detail was really reloaded.
    let joined = false;
    const { server } = open(
      {},
      {
        '/mobile/jobs/detail': () => ({
          code: 200,
          data: { ...JOB, isJoin: joined ? 1 : 0, dataId: joined ? 31 : null },
        }),
        '/mobile/bizOpp/join': () => {
          joined = true;
          // The code is text here, so this also covers a success that arrives as "200" instead of
          // 200.
          return { code: '200', data: 31, msg: '加入成功' };
        },
      },
    );
    fireEvent.press(await screen.findByLabelText('立即加入'));
    expect(await screen.findByLabelText('查看执行手册')).toBeTruthy();
    expect(server.last('/mobile/bizOpp/join')?.body).toEqual({
      userId: TEST_MEMBER.memberId,
      projectJobsId: 202,
    });
    // Two requests for the first load, one join and two for the reload make five. The handbook
    // shows once the second detail is in, which can be before the second conditions request is
    // recorded, hence the wait.
    await waitFor(() => expect(server.requests).toHaveLength(5));
    expect(paths(server)).toEqual([
      '/mobile/jobs/detail',
      '/mobile/jobs/requiredInfo',
      '/mobile/bizOpp/join',
      '/mobile/jobs/detail',
      '/mobile/jobs/requiredInfo',
    ]);
    expect(shownToasts()).toEqual([{ message: '加入成功', centred: false }]);
  });

  it('presses while a join is out send nothing more', async () => {
    // The answer takes 50 ms, so the three presses below all fall while the first join is still
    // out. The 80 ms pause further down outlasts it.
    const { server } = open({}, { '/mobile/bizOpp/join': reply.after(50, { code: 500 }) });
    const button = await screen.findByLabelText('立即加入');
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(button);
    expect(server.calls('/mobile/bizOpp/join')).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 80));
    // Once answered, the button works again.
    fireEvent.press(screen.getByLabelText('立即加入'));
    expect(server.calls('/mobile/bizOpp/join')).toHaveLength(2);
  });

  it.each([
    ['a refusal', { code: 500, msg: '项目当前不在招募中' }],
    ['a transport failure', reply.fail()],
  ])('%s of the join shows nothing and keeps the button', async (_n, answer) => {
    const { server } = open({}, { '/mobile/bizOpp/join': answer });
    fireEvent.press(await screen.findByLabelText('立即加入'));
    await waitFor(() => expect(server.calls('/mobile/bizOpp/join')).toHaveLength(1));
    // The expected result is that nothing happens, which leaves nothing to wait for; the pause
    // gives an unwanted toast or reload time to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(toastTexts()).toEqual([]);
    // Still the one call from opening the screen: a failed join does not reload the detail.
    expect(server.calls('/mobile/jobs/detail')).toHaveLength(1);
    expect(screen.getByLabelText('立即加入')).toBeTruthy();
  });
});
