/**
 * Every data screen against every kind of bad answer. Each kind gets its own member, and the
 * faults are scoped to that member's token, so other browser test files are untouched.
 */
import type { Page } from 'playwright-core';

import {
  api,
  type AppPage,
  env,
  failureShot,
  type FaultKind,
  findings,
  lastSeq,
  browserForFile,
  openApp,
  requestsSince,
  type Session,
  setFault,
  signInDirect,
  step,
  TOKEN_ENTRY,
  visibleButton,
} from './harness/app';

const browser = browserForFile();

/** Chromium's own line for an HTTP error status: the fault itself, not the app reacting to it. */
const FAILED_RESOURCE = /Failed to load resource/;
const CRASH_PAGE = '页面出了点问题';

type Expect = 'listError' | 'detailFailure';

type Screen = {
  name: string;
  /** Web address; `:id` is filled in from the seed. */
  path: string;
  serverPaths: string[];
  /** The screen's own failure text on a refused (HTTP 500, garbage) or late answer. */
  expect?: Expect;
  /** More texts the screen shows for a kind of bad answer. */
  also?: Partial<Record<FaultKind, RegExp>>;
};

const SCREENS: Screen[] = [
  {
    name: 'news',
    path: '/news',
    serverPaths: ['/mobile/home/material/normal/list', '/mobile/home/material/byTag/list'],
    expect: 'listError',
    also: { 'data-null': /^更多资讯，敬请期待$/ },
  },
  {
    name: 'article',
    path: '/article/:article',
    serverPaths: ['/mobile/content/material/detail'],
    expect: 'detailFailure',
  },
  {
    name: 'life',
    path: '/life',
    serverPaths: ['/mobile/activity/banner/list', '/mobile/activity/list', '/mobile/course/list'],
    expect: 'listError',
  },
  {
    name: 'startup',
    path: '/startup',
    serverPaths: ['/mobile/jobs/index', '/mobile/jobs/list'],
    expect: 'listError',
  },
  {
    name: 'activity',
    path: '/activity/58',
    serverPaths: ['/mobile/activity/detail'],
    expect: 'detailFailure',
  },
  {
    name: 'course',
    path: '/course/2',
    serverPaths: [
      '/mobile/course/detail',
      '/mobile/jobs/recommendList',
      '/mobile/course/chapterList',
    ],
    expect: 'detailFailure',
  },
  {
    name: 'startup-detail',
    path: '/startup/201',
    serverPaths: ['/mobile/jobs/detail', '/mobile/jobs/requiredInfo'],
    expect: 'detailFailure',
  },
  {
    name: 'messages',
    path: '/messages',
    serverPaths: ['/mobile/message/conversations'],
    expect: 'listError',
  },
  {
    name: 'notices',
    path: '/messages/notices',
    serverPaths: ['/mobile/message/list'],
    expect: 'listError',
  },
  {
    name: 'my-courses',
    path: '/my-courses',
    serverPaths: ['/mobile/course/mLearnCount', '/mobile/course/myList'],
    expect: 'listError',
  },
  {
    name: 'opportunities',
    path: '/opportunities',
    serverPaths: ['/mobile/bizOpp/list'],
    expect: 'listError',
    also: { 'data-null': /^暂无商机$/ },
  },
  {
    name: 'opportunity-thread',
    path: '/opportunities/:opportunity',
    serverPaths: ['/mobile/bizOpp/detail'],
    expect: 'detailFailure',
  },
  {
    name: 'my-activities',
    path: '/my-activities',
    serverPaths: ['/mobile/activity/myList'],
    expect: 'listError',
  },
];

/** Ids from the seed that the detail addresses need. */
let ids: Record<string, string> = {};

beforeAll(async () => {
  const probe = await signInDirect('13200000001');
  const feed = await api('/mobile/home/material/normal/list', { pageNum: 1, pageSize: 10 });
  const opps = await api(
    '/mobile/bizOpp/list',
    { pageNum: 1, pageSize: 10, userId: probe.userInfo.memberId },
    probe.token,
  );
  // The feed's first item is what its heading stands for; the newest article follows.
  const article = (feed.data as { id: number }[])[1];
  const opportunity = (opps.data as { dataId: number }[])[0];
  ids = { article: String(article.id), opportunity: String(opportunity.dataId) };
});

function addressOf(screen: Screen): string {
  return screen.path.replace(/:(\w+)/g, (_m, name: string) => ids[name] ?? '1');
}

async function faultAll(session: Session, kind: FaultKind): Promise<void> {
  const paths = SCREENS.flatMap((s) => s.serverPaths);
  await Promise.all(paths.map((p) => setFault(p, kind, undefined, session.token)));
}

/** What the screen shows for a refused or late answer, where that is simple to name. */
function expectedTexts(screen: Screen, kind: FaultKind): RegExp[] {
  const refused = kind === '500' || kind === 'garbage';
  const texts: RegExp[] = [];
  if (screen.expect === 'listError' && (refused || kind === 'late')) {
    texts.push(/^加载失败，点击重试$/);
  }
  // A detail page without its record says why and offers another try.
  const noRecord = refused || kind === 'late' || kind === 'data-null' || kind === 'data-wrong-type';
  if (screen.expect === 'detailFailure' && noRecord) texts.push(/^重试$/);
  const extra = screen.also?.[kind];
  if (extra) texts.push(extra);
  return texts;
}

/** Problems of one screen under one fault, as readable lines; empty when it held up. */
async function check(app: AppPage, screen: Screen, kind: FaultKind): Promise<string[]> {
  const { page } = app;
  const found: string[] = [];
  // A busy machine can take longer than the settle time to draw a screen at all; a blank one
  // stays blank, however long this waits.
  const drawn = await page
    .waitForFunction(() => document.body.innerText.trim().length > 0, null, { timeout: 15000 })
    .then(() => true)
    .catch(() => false);
  if (!drawn) found.push('blank screen');
  for (const expected of expectedTexts(screen, kind)) {
    const shown = await page
      .getByText(expected)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15000 })
      .then(() => true)
      .catch(() => false);
    if (!shown) found.push(`missing ${expected}`);
  }
  if (await page.getByText(CRASH_PAGE).count()) found.push('crash page');
  for (const p of app.problems) {
    if (!FAILED_RESOURCE.test(p)) found.push(p.slice(0, 300));
  }
  return found;
}

/** Opens `screens` in parallel contexts, `width` at a time; returns "screen: problem" lines. */
async function run(
  session: Session,
  kind: FaultKind,
  screens: Screen[],
  settleMs: number,
  width = 6,
): Promise<string[]> {
  const failures: string[] = [];
  for (let i = 0; i < screens.length; i += width) {
    const batch = screens.slice(i, i + width);
    await Promise.all(
      batch.map(async (screen) => {
        const app = await openApp(browser(), { session, path: addressOf(screen) });
        try {
          const found = await findings(screen.name, async () => {
            await app.page.waitForTimeout(settleMs);
            return check(app, screen, kind);
          });
          if (found.length) await failureShot(app, `fault-${kind}-${screen.name}`);
          failures.push(...found);
        } finally {
          await app.context.close();
        }
      }),
    );
  }
  return failures.sort();
}

const QUICK_KINDS: [FaultKind, string][] = [
  ['500', '13200000010'],
  ['garbage', '13200000011'],
  ['data-null', '13200000012'],
  ['data-wrong-type', '13200000013'],
  ['missing-fields', '13200000014'],
  ['long-text', '13200000015'],
  ['big-page', '13200000016'],
];

describe('bad answers on every data screen', () => {
  it.each(QUICK_KINDS)('%s', async (kind, phone) => {
    const session = await signInDirect(phone);
    await faultAll(session, kind);
    expect(await run(session, kind, SCREENS, 2500)).toEqual([]);
  });

  it('late answers (after the time-out) on all screens at once', async () => {
    const session = await signInDirect('13200000017');
    await faultAll(session, 'late');
    // The app gives up after 10 s; the failure texts show shortly after.
    expect(await run(session, 'late', SCREENS, 10500, SCREENS.length)).toEqual([]);
  });
});

// ---- code 401 in the middle of a road ----

/** Only the copy on top counts; screens below stay in the page. */

/** The login screen is on top exactly once; signs in through it and waits until it has gone. */
async function signInAgain(page: Page, phone: string): Promise<void> {
  await page.waitForURL(/\/login/);
  const loginButtons = page.getByRole('button', { name: '立即登录', exact: true });
  await loginButtons.first().waitFor();
  // A second push (e.g. from a request the sign-out set off) would have landed by now.
  await page.waitForTimeout(1000);
  expect(await loginButtons.count()).toBe(1);
  await page.getByLabel('手机号码', { exact: true }).filter({ visible: true }).fill(phone);
  await visibleButton(page, '获取验证码').click();
  await page.getByText(/s 后重试$/).waitFor();
  await page
    .getByLabel('验证码', { exact: true })
    .filter({ visible: true })
    .fill(env('E2E_SMS_CODE'));
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await loginButtons.first().click();
  await page.getByText('登录成功').waitFor();
  await loginButtons.first().waitFor({ state: 'detached', timeout: 10000 });
}

async function answersOf(path: string, since: number): Promise<number> {
  return (await requestsSince(since)).filter((r) => r.path === path).length;
}

function problemsOf(app: AppPage): string[] {
  return app.problems.filter((p) => !FAILED_RESOURCE.test(p));
}

/** An activity this member has not applied for and that still takes applications. */
async function openActivityId(token: string): Promise<number> {
  for (let pageNum = 1; pageNum <= 3; pageNum++) {
    const list = await api('/mobile/activity/list', { pageNum, pageSize: 10 }, token);
    for (const row of (list.data as { id: number; status: number }[]) ?? []) {
      const detail = await api('/mobile/activity/detail', { id: row.id }, token);
      if ((detail.data as { signupStatus: number }).signupStatus === 0 && row.status !== 3)
        return row.id;
    }
  }
  throw new Error('devserver has no open activity for a new member');
}

// The seeded questions of the course a new member has under way, and their right options.
const RIGHT_ANSWERS: Record<string, number> = {
  好的选题首先要满足: 0,
  短视频开头最重要的是: 1,
  复盘内容时优先看哪个指标: 0,
};

async function passExam(page: Page): Promise<void> {
  await page.getByLabel('前往考核').filter({ visible: true }).first().click();
  await page.getByText('考试', { exact: true }).waitFor();
  const handle = await page.locator('iframe[title="考试页面"]').first().elementHandle();
  const exam = await handle?.contentFrame();
  if (!exam) throw new Error('no exam frame');
  await exam.locator('#exam').waitFor();
  const questions = await exam.locator('.q h2').allTextContents();
  for (const [i, question] of questions.entries()) {
    const hit = Object.keys(RIGHT_ANSWERS).find((q) => question.includes(q));
    if (hit === undefined) throw new Error(`unknown question ${question}`);
    const option = exam.locator(`input[name="q${i}"][value="${RIGHT_ANSWERS[hit]}"]`);
    // The sandboxed frame takes no pointer clicks from Playwright; the keyboard works.
    await option.focus();
    await option.press('Space');
  }
  await exam.locator('#submit').focus();
  await exam.locator('#submit').press('Enter');
}

describe('code 401 in the middle of a road', () => {
  it('applying for an activity', async () => {
    const phone = '13200000020';
    const session = await signInDirect(phone);
    const id = await openActivityId(session.token);
    const app = await openApp(browser(), { session, path: `/activity/${id}` });
    const { page } = app;
    await step(app, '401-apply', async () => {
      await visibleButton(page, '立即报名').waitFor();
      await setFault('/mobile/activity/lock', '401', 1, session.token);
      await visibleButton(page, '立即报名').click();
      await signInAgain(page, phone);
      const since = await lastSeq();
      await visibleButton(page, '立即报名').click();
      await page.getByText('活动报名').filter({ visible: true }).first().waitFor();
      expect(await answersOf('/mobile/activity/lock', since)).toBe(1);
    });
    expect(problemsOf(app)).toEqual([]);
    await app.context.close();
  });

  it('joining an opportunity', async () => {
    const phone = '13200000021';
    const session = await signInDirect(phone);
    const app = await openApp(browser(), { session, path: '/startup/202' });
    const { page } = app;
    await step(app, '401-join', async () => {
      await visibleButton(page, '立即加入').waitFor();
      await setFault('/mobile/bizOpp/join', '401', 1, session.token);
      await visibleButton(page, '立即加入').click();
      await signInAgain(page, phone);
      await visibleButton(page, '立即加入').click();
      await page.getByText('加入成功').first().waitFor();
      await visibleButton(page, '查看执行手册').waitFor();
    });
    expect(problemsOf(app)).toEqual([]);
    await app.context.close();
  });

  it('reporting a passed exam', async () => {
    const phone = '13200000022';
    const session = await signInDirect(phone);
    const app = await openApp(browser(), { session, path: '/course/2' });
    const { page } = app;
    await step(app, '401-exam', async () => {
      await page.getByLabel('课程目录', { exact: true }).filter({ visible: true }).click();
      await page.getByLabel('前往考核').filter({ visible: true }).first().waitFor();
      expect(await page.getByText('已通过', { exact: true }).count()).toBe(1);
      await setFault('/mobile/course/learnChapter', '401', 1, session.token);
      await passExam(page);
      await signInAgain(page, phone);
      // The failed report changed nothing; the exam can be taken again.
      expect(await page.getByText('已通过', { exact: true }).count()).toBe(1);
      await passExam(page);
      await page.getByText('已通过', { exact: true }).nth(1).waitFor({ timeout: 10000 });
    });
    expect(problemsOf(app)).toEqual([]);
    await app.context.close();
  });

  it('marking all messages read', async () => {
    const phone = '13200000024';
    const session = await signInDirect(phone);
    const app = await openApp(browser(), { session, path: '/messages' });
    const { page } = app;
    const badges = page.getByLabel(/^未读/).filter({ visible: true });
    await step(app, '401-read-all', async () => {
      await badges.first().waitFor();
      await setFault('/mobile/message/read-all', '401', 1, session.token);
      await visibleButton(page, '全部已读').click();
      await signInAgain(page, phone);
      await visibleButton(page, '全部已读').click();
      // The list is asked again and the badges go, as the server now reports.
      await badges.first().waitFor({ state: 'detached', timeout: 10000 });
    });
    expect(problemsOf(app)).toEqual([]);
    await app.context.close();
  });

  it('saving a nickname', async () => {
    const phone = '13200000023';
    const session = await signInDirect(phone);
    const app = await openApp(browser(), { session, path: '/nickname' });
    const { page } = app;
    const name = '新昵称二三';
    await step(app, '401-nickname', async () => {
      const input = page.getByRole('textbox', { name: '昵称' }).filter({ visible: true });
      await input.fill(name);
      await setFault('/mobile/member/username', '401', 1, session.token);
      await visibleButton(page, '保存').click();
      await signInAgain(page, phone);
      // What the user typed is still there.
      await expect(input.inputValue()).resolves.toBe(name);
      await visibleButton(page, '保存').click();
      await page.getByText('修改成功').waitFor();
      const token = await page.evaluate((k) => localStorage.getItem(k), TOKEN_ENTRY);
      const info = await api('/mobile/member/getMemberInfo', {}, token ?? '');
      expect(info.data).toMatchObject({ username: name });
    });
    expect(problemsOf(app)).toEqual([]);
    await app.context.close();
  });
});
