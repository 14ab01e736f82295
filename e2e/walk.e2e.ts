/*
 * Takes one member through news, an activity, a course, an opportunity and the personal centre in
 * a single page. Each step starts from the screen the one before it left open, so their order
 * matters and a step that stops elsewhere breaks those that follow. Problems pile up over the
 * whole visit and are checked once, at the end.
 */
import type { Page } from 'playwright-core';

import {
  checkinCodeOf,
  openApp,
  screenshot,
  signInDirect,
  step,
  visibleButton,
  visibleText,
  browserForFile,
} from './harness/app';
import {
  activityCard,
  launchCameraBrowser,
  openActivity,
  passExam,
  scanCode,
} from './harness/roads';

const browser = browserForFile(launchCameraBrowser);

const PHONE = '13900000077';
/** Seeded: a new member can join this one, and has this course under way. */
const JOINABLE = '品牌短视频代运营合伙人';
const COURSE = '短视频内容运营';

function tab(page: Page, name: string) {
  // Without exact, a name matches as a substring and ignores case, so a longer tab name could
  // match too.
  return page.getByRole('tab', { name, exact: true });
}

describe('the whole walk', () => {
  it('every road of a member in one visit, without a console error or warning', async () => {
    const session = await signInDirect(PHONE);
    const activity = await openActivity(session.token);
    const app = await openApp(browser(), { session, path: '/news' });
    const { page } = app;
    // Granted before the first step, because the check-in scans a code and must not meet a
    // permission prompt.
    await app.context.grantPermissions(['camera']);

    await step(app, 'walk-news-article', async () => {
      await page.getByText('每日推送').waitFor();
      await page
        .getByRole('button', { name: /^查看文章 / })
        .first()
        .click();
      await page.waitForURL(/\/article\/\d+$/);
      await page.frameLocator('iframe').locator('#injected-header').waitFor();
      await visibleButton(page, '返回').click();
      await page.getByText('每日推送').waitFor();
    });

    await step(app, 'walk-activity-apply-sign-in', async () => {
      await tab(page, '精彩生活').click();
      await activityCard(page, activity.activityName).first().click();
      await visibleButton(page, '立即报名').click();
      await page.getByPlaceholder('请输入姓名').fill('林小屿');
      await page.getByPlaceholder('请输入您的手机号').first().fill(PHONE);
      await page.getByPlaceholder('请输入您的邮箱账号').fill('lin@example.com');
      await page.getByRole('radio', { name: '女' }).click();
      // Has the same label as the button that opened the form. This press submits it, so the
      // fields must be filled first.
      await visibleButton(page, '立即报名').click();
      await page.getByText('报名成功').waitFor();
      await visibleButton(page, '已报名/去签到').click();
      await page.getByText('活动签到').waitFor();
      // The code is looked up by the id of the activity just applied for, so the scan matches that
      // application.
      await scanCode(page, await checkinCodeOf(activity.id));
      await page.getByText('签到成功').waitFor();
      // The sign-in screen has to be gone before the press on return, which could otherwise land
      // on it.
      await page.getByText('活动签到').waitFor({ state: 'detached' });
      await visibleButton(page, '返回').click();
      await tab(page, '精彩生活').waitFor();
    });

    await step(app, 'walk-course-video-exam', async () => {
      await page.getByLabel('课程培训').click();
      await page.getByLabel(`课程：${COURSE}`).first().click();
      await page.getByText(`课程主题：${COURSE}`).waitFor();
      await page.getByLabel('课程目录').click();
      await page
        .getByLabel(/^播放：/)
        .first()
        .click();
      await page.locator('video').waitFor();
      // A click needs exactly one match, and a screen left underneath can hold a button with the
      // same label, hence the visible filter.
      await page.getByLabel('返回').filter({ visible: true }).click();
      await page.getByText(`课程主题：${COURSE}`).waitFor();
      await page.getByLabel('前往考核').first().click();
      await page.getByText('考试', { exact: true }).waitFor();
      await passExam(page);
      await page.getByText(`课程主题：${COURSE}`).waitFor({ timeout: 10000 });
      await page.getByLabel('返回').filter({ visible: true }).click();
    });

    await step(app, 'walk-opportunity-join', async () => {
      await tab(page, 'Kelvo商机').click();
      await page
        .getByRole('button', { name: new RegExp(`^${JOINABLE} `) })
        .filter({ visible: true })
        .first()
        .click();
      await visibleButton(page, '立即加入').click();
      await visibleText(page, '加入成功').waitFor();
      await visibleButton(page, '查看执行手册').waitFor();
      await visibleButton(page, '返回').click();
    });

    await step(app, 'walk-centre-messages-settings-nickname', async () => {
      await tab(page, '个人中心').click();
      await visibleButton(page, '消息').click();
      await page.waitForURL(/\/messages$/);
      await page
        .getByRole('button', { name: /，活动消息(，\d+条未读)?$/ })
        .filter({ visible: true })
        .first()
        .waitFor();
      await visibleButton(page, '返回').click();
      await visibleButton(page, '设置').click();
      await visibleButton(page, '个人资料').click();
      await page
        .getByRole('button', { name: /^昵称( |$)/ })
        .filter({ visible: true })
        .first()
        .click();
      await page.waitForURL(/\/nickname$/);
      await page.getByRole('textbox', { name: '昵称' }).filter({ visible: true }).fill('小屿同学');
      await visibleButton(page, '保存').click();
      await visibleText(page, '修改成功').waitFor();
      await page.waitForURL(/\/profile$/);
      // Back on the profile screen, the new name must show without a reload.
      await visibleText(page, '小屿同学').waitFor();
      await screenshot(page, 'walk-end');
    });

    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});
