/*
 * Follows one member through the opportunities: from the tab's figures and cards to joining one,
 * on to its message thread, and back to another whose conditions are unmet. Expected figures come
 * from the API, and the server's request log shows what each press of the join button really sent.
 * Each step starts on the screen where the previous one ended, so the steps cannot be reordered or
 * run alone. The member must not have joined the first opportunity beforehand, as its join button
 * has to be on offer.
 */
import type { Page } from 'playwright-core';

import {
  api,
  lastSeq,
  browserForFile,
  openApp,
  requestsSince,
  screenshot,
  signInDirect,
  step,
  visibleButton,
  visibleText,
} from './harness/app';

const browser = browserForFile();

const PHONE = '13600000001';
/** Seeded: 202 can be joined by a new member; 201 waits for an unfinished course (2). */
const JOINABLE = { id: 202, title: '品牌短视频代运营合伙人' };
const UNMET = { id: 201, title: '社区团购团长招募', course: 2 };

/** A card's button is named by the texts it shows, its title first. */
function cardButton(page: Page, title: string) {
  // The anchor and the trailing space demand that the title comes first and that more text follows
  // it. The title goes into the pattern unescaped, so it must hold no regex characters.
  return page
    .getByRole('button', { name: new RegExp(`^${title} `) })
    .filter({ visible: true })
    .first();
}

describe('opportunities', () => {
  it('shows the figures and list, joins an opportunity and follows it to its thread', async () => {
    const session = await signInDirect(PHONE);
    // Read with the member's own token and before anything is joined, so the numbers are those the
    // tab should show on opening.
    const figures = await api('/mobile/jobs/index', {}, session.token);
    const f = figures.data as { job_num: number; job_join_count: number; job_bizOpp_num: number };
    const app = await openApp(browser(), { session, path: '/startup' });
    const { page } = app;

    await step(app, 'startup-tab', async () => {
      await visibleText(page, '正在进行的Kelvo商机').waitFor();
      await visibleText(page, String(f.job_num)).waitFor();
      await visibleText(page, String(f.job_join_count)).waitFor();
      await visibleText(page, String(f.job_bizOpp_num)).waitFor();
      await cardButton(page, JOINABLE.title).waitFor();
      for (const chip of ['审核中', '招募中', '招募截止', '项目取消']) {
        // This count does not wait; the wait for the card above ensures the list is drawn before
        // the chips are looked for.
        expect(await page.getByText(chip, { exact: true }).count()).toBeGreaterThan(0);
      }
      await page.waitForTimeout(500);
      await screenshot(page, 'startup-tab');
    });

    await step(app, 'join', async () => {
      await cardButton(page, JOINABLE.title).click();
      await page.waitForURL(new RegExp(`/startup/${JOINABLE.id}$`));
      await visibleText(page, '参与条件').waitFor();
      await visibleButton(page, '立即加入').waitFor();
      await page.waitForTimeout(800);
      await screenshot(page, 'startup-detail');
      // Marks the place in the request log before the click, so that only later requests are
      // examined.
      const since = await lastSeq();
      await visibleButton(page, '立即加入').click();
      await visibleText(page, '加入成功').waitFor();
      await visibleButton(page, '查看执行手册').waitFor();
      await visibleText(page, '已获得').waitFor();
      const paths = (await requestsSince(since)).map((r) => r.path);
      // Exactly one join: a press that sent the request twice would fail here even though the
      // screen looks right.
      expect(paths.filter((p) => p === '/mobile/bizOpp/join')).toHaveLength(1);
      // The reload asks for the detail, then its conditions.
      const after = paths.slice(paths.indexOf('/mobile/bizOpp/join') + 1);
      // With a log of join, detail, requiredInfo, `after` holds the last two and matches. The
      // slice ignores whatever is requested later, but another request between them would fail.
      expect(after.slice(0, 2)).toEqual(['/mobile/jobs/detail', '/mobile/jobs/requiredInfo']);
      await screenshot(page, 'startup-detail-joined');
    });

    await step(app, 'my-opportunities', async () => {
      await visibleButton(page, '返回').click();
      // Named by its badge figure, if any, then what it is.
      await page
        .getByRole('button', { name: /^(\d+，)?我的商机$/ })
        .filter({ visible: true })
        .first()
        .click();
      await page.waitForURL(/\/opportunities$/);
      await visibleButton(page, `商机消息：${JOINABLE.title}`).waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'opportunity-list');
      // Looks at the ended list, then returns to the running one, where the opportunity just
      // joined was seen above, before opening its thread.
      await page.getByRole('tab', { name: '已结束' }).click();
      await visibleButton(page, '商机消息：年货节地推项目').waitFor();
      await page.getByRole('tab', { name: '正在奋斗中' }).click();
      await visibleButton(page, `商机消息：${JOINABLE.title}`).click();
      // The thread's number is not known to the test, so any digits are accepted; the title and
      // welcome text below tie it to the joined opportunity.
      await page.waitForURL(/\/opportunities\/\d+$/);
      await visibleText(page, JOINABLE.title).waitFor();
      await visibleText(page, '欢迎加入项目！执行手册已发送，请先阅读了解项目要求。').waitFor();
      await screenshot(page, 'opportunity-thread');
    });

    await step(app, 'unmet-conditions', async () => {
      // Two steps back, thread to list to tab. Each address is awaited before the next press, or
      // the second click could land on the screen being left.
      await visibleButton(page, '返回').click();
      await page.waitForURL(/\/opportunities$/);
      await visibleButton(page, '返回').click();
      await page.waitForURL(/\/startup$/);
      await cardButton(page, UNMET.title).click();
      await page.waitForURL(new RegExp(`/startup/${UNMET.id}$`));
      await visibleText(page, UNMET.title).waitFor();
      await visibleButton(page, '立即加入').waitFor();
      // Waiting for a condition's own button makes sure the conditions have been loaded and drawn
      // before joining is tried.
      await page
        .getByRole('button', { name: /^去完成：/ })
        .first()
        .waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'startup-detail-unmet');
      const since = await lastSeq();
      await visibleButton(page, '立即加入').click();
      await visibleText(page, '条件不满足').waitFor();
      // A request that should not exist cannot be waited for, so the pause gives a stray join time
      // to reach the log before it is read.
      await page.waitForTimeout(300);
      const paths = (await requestsSince(since)).map((r) => r.path);
      expect(paths).not.toContain('/mobile/bizOpp/join');
      await page
        .getByRole('button', { name: /^去完成：/ })
        .filter({ visible: true })
        .first()
        .click();
      // The unmet condition must lead to its own course; the closing `$` keeps `/course/2` from
      // matching an address such as `/course/21`.
      await page.waitForURL(new RegExp(`/course/${UNMET.course}$`));
    });

    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});
