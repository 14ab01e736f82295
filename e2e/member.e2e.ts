/**
 * What a member notices on the way: where screens go when they close, a list that failed,
 * frames and pills that must fit, a video that starts, toasts that do not pile up.
 */
import type { Browser, Page } from 'playwright-core';

import {
  api,
  clearFaults,
  env,
  launchBrowser,
  openApp,
  screenshot,
  setFault,
  signInDirect,
  step,
  TOKEN_ENTRY,
  until,
  visibleButton,
  visibleText,
  type AppPage,
} from './harness/app';

/**
 * Chromium logs this text for a response with an error status. Without the filter, the test that
 * sets a 500 on the course list would fail on the very error it asked for.
 */
const FAILED_RESOURCE = /Failed to load resource/;

let browser: Browser;
// One browser serves the whole file. Each test closes the context that came with its app, so a
// later test does not share that page.
beforeAll(async () => {
  browser = await launchBrowser();
});
// Faults are cleared before the browser closes, because a test that fails between setting a fault
// and clearing it would otherwise leave it set. The optional call covers a launch that failed,
// when there is no browser to close.
afterAll(async () => {
  await clearFaults();
  await browser?.close();
});

/** Console errors and warnings, apart from the failed requests a test asked for. */
function problems(app: AppPage): string[] {
  // Returns the messages themselves rather than a count, so a comparison with an empty list prints
  // the offending text when it fails.
  return app.problems.filter((p) => !FAILED_RESOURCE.test(p));
}

/**
 * Takes one tab label as the sign that the main tabs are in view. It rejects when the label does
 * not become visible in time, and the back-control test turns that rejection into a plain false.
 */
async function mainTabsShown(page: Page, timeout = 10000): Promise<void> {
  await page
    .getByRole('tab', { name: '资讯速达' })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout });
}

describe('leaving screens', () => {
  it('a page opened during the login toast stays open; the login screen closes under it', async () => {
    const app = await openApp(browser, { path: '/mine' });
    const { page } = app;
    await step(app, 'login-opened', async () => {
      await visibleText(page, '个人中心').waitFor();
      await page.goto(`${env('E2E_APP_URL')}/login`);
      await visibleButton(page, '立即登录').waitFor();
      await page.getByLabel('手机号码', { exact: true }).fill('13500000001');
      await page.getByLabel('验证码', { exact: true }).fill(env('E2E_SMS_CODE'));
      await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
    });
    await step(app, 'agreement-during-toast', async () => {
      // The order matters here: the success text shows that the login went through, and the link
      // must be pressed while that toast still covers an open login screen.
      await visibleButton(page, '立即登录').click();
      await page.getByText('登录成功').waitFor();
      await page.getByRole('link', { name: '《用户协议》' }).filter({ visible: true }).click();
      await page.waitForURL(/\/user-agreement$/);
    });
    await step(app, 'login-closed-under-agreement', async () => {
      // The toast has gone and the login screen with it; the agreement is still in view.
      await page.getByText('登录成功').waitFor({ state: 'detached', timeout: 10000 });
      // This resolves at once when the address already matches, so after the toast has gone it
      // checks that closing the login screen did not take the agreement with it.
      await page.waitForURL(/\/user-agreement$/);
      await visibleButton(page, '立即登录').waitFor({ state: 'hidden' });
      // The agreement text is looked up inside the iframe, since locators made on the page do not
      // reach into frames.
      await page.frameLocator('iframe').getByText('用户协议').first().waitFor();
      expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_ENTRY)).toBeTruthy();
      expect(await visibleButton(page, '立即登录').count()).toBe(0);
    });
    await step(app, 'back-to-tabs', async () => {
      // The login screen was opened by its address, so the tabs took its place below.
      await visibleButton(page, '返回').click();
      await mainTabsShown(page);
      expect(page.url()).not.toMatch(/\/(login|user-agreement)$/);
      expect(await visibleButton(page, '立即登录').count()).toBe(0);
    });
    expect(problems(app)).toEqual([]);
    await app.context.close();
  });

  it('every back control leaves a screen opened by its address for the tabs', async () => {
    // The member needs at least one job and one joined opportunity in the data, since the first
    // row of each list supplies the id for an address below. An empty list would throw here,
    // before a screen is opened.
    const session = await signInDirect('13500000002');
    const jobs = await api('/mobile/jobs/list', { pageNum: 1, pageSize: 10 }, session.token);
    const joined = await api(
      '/mobile/bizOpp/list',
      { pageNum: 1, pageSize: 10, userId: session.userInfo.memberId },
      session.token,
    );
    const jobsId = (jobs.data as { id: number }[])[0].id;
    const dataId = (joined.data as { dataId: number }[])[0].dataId;
    const addresses = [
      '/messages',
      '/messages/activities',
      '/messages/notices',
      `/startup/${jobsId}`,
      '/opportunities',
      `/opportunities/${dataId}`,
    ];
    // Addresses whose back control fails are gathered rather than failing at once, so one run
    // names every stranded screen. Console problems still end the loop at the address that caused
    // them.
    const stranded: string[] = [];
    for (const address of addresses) {
      // The app is opened anew for each address, so no screen visited earlier can be what the back
      // control returns to.
      const app = await openApp(browser, { session, path: address });
      const { page } = app;
      await step(app, `back-from-${address}`, async () => {
        const back = page.getByRole('button', { name: '返回', exact: true }).filter({
          visible: true,
        });
        await back.first().waitFor();
        await back.first().click();
        // The wait becomes true or false, with five seconds instead of the usual ten, so a screen
        // that stays put is recorded and the loop goes on.
        const left = await mainTabsShown(page, 5000)
          .then(() => true)
          .catch(() => false);
        if (!left) stranded.push(address);
      });
      expect(problems(app)).toEqual([]);
      await app.context.close();
    }
    expect(stranded).toEqual([]);
  });
});

describe('what a member sees', () => {
  it('a failed course page keeps the life tab usable and loads again on a press', async () => {
    const session = await signInDirect('13500000003');
    const app = await openApp(browser, { session, path: '/life' });
    const { page } = app;
    // The fault is set before the course tab is pressed, so that the error line is what the member
    // finds there.
    await setFault('/mobile/course/list', '500', undefined, session.token);
    // A locator looks the text up again at each use, so this one constant serves for the first
    // failure, the return to the tab and the check that the line has gone.
    const errorLine = page.getByText('加载失败，点击重试');
    await step(app, 'course-error', async () => {
      await page.getByRole('tab', { name: '线下活动' }).waitFor();
      await page.getByRole('tab', { name: '课程培训' }).click();
      await errorLine.waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'life-course-error');
    });
    await step(app, 'switch-still-works', async () => {
      await page.getByRole('tab', { name: '线下活动' }).click();
      // A button whose name holds a full date in digits shows that the activity list still renders
      // after the course list failed.
      await page
        .getByRole('button', { name: /\d{4}-\d{2}-\d{2}/ })
        .first()
        .waitFor();
      await page.getByRole('tab', { name: '课程培训' }).click();
      await errorLine.waitFor();
    });
    await step(app, 'press-to-reload', async () => {
      // The fault must be lifted before the press. In the other order the reload would meet the
      // same 500 and the error line would stay.
      await clearFaults();
      await errorLine.click();
      await page
        .getByLabel(/^课程：/)
        .first()
        .waitFor();
      // The count does not wait, so it is read only after a course has appeared.
      expect(await errorLine.count()).toBe(0);
    });
    expect(problems(app)).toEqual([]);
    await app.context.close();
  });

  it('the opportunity page ends above its counts pill, which sits 100 units above the bottom', async () => {
    const session = await signInDirect('13500000004');
    const jobs = await api('/mobile/jobs/list', { pageNum: 1, pageSize: 10 }, session.token);
    const jobsId = (jobs.data as { id: number }[])[0].id;
    const app = await openApp(browser, { session, path: `/startup/${jobsId}` });
    const { page } = app;
    await step(app, 'scrolled-to-end', async () => {
      const heading = page.getByText('签约协议', { exact: true });
      await heading.waitFor();
      const address = page
        .getByRole('link')
        .filter({ hasText: /^https?:/ })
        .first();
      // Wheel down until the page has stopped moving for three turns: its end, laid out whole.
      const seen: number[] = [];
      // Each turn scrolls and records the link's top edge; the wait ends when the last three
      // readings agree. Readings of 900, 400, 400 go on, and one more 400 ends it. A link without
      // a box gives NaN, which never equals itself, so a missing element cannot pass for a page at
      // rest.
      await until(
        async () => {
          // Wheel input goes to whatever lies under the pointer, so the pointer is put over the
          // page first.
          await page.mouse.move(196, 400);
          await page.mouse.wheel(0, 1500);
          seen.push(Math.round((await address.boundingBox())?.y ?? NaN));
          return seen.slice(-3);
        },
        (last) => last.length === 3 && last.every((y) => y === last[0]),
        15000,
      );
      // The label belongs to one count inside the pill, so the step up to its parent is what
      // measures the pill itself.
      const pill = await page.getByLabel(/^浏览/).first().locator('..').boundingBox();
      const link = await address.boundingBox();
      expect(pill).not.toBeNull();
      expect(link).not.toBeNull();
      // The two expectations above have already failed on a missing box; this return only narrows
      // the types for the arithmetic below.
      if (!pill || !link) return;
      // Boxes are measured from the top of the viewport, taken here as 852 high. A pill at 712
      // that is 40 tall ends at 752, which leaves the required 100.
      expect(Math.round(852 - (pill.y + pill.height))).toBe(100);
      expect(link.y + link.height).toBeLessThanOrEqual(pill.y);
      await screenshot(page, 'opportunity-end');
    });
    expect(problems(app)).toEqual([]);
    await app.context.close();
  });

  it('the course description frame ends at its content, also after a wider layout', async () => {
    const session = await signInDirect('13500000005');
    const list = await api('/mobile/course/list', { pageNum: 1, pageSize: 10 }, session.token);
    const courseId = (list.data as { courseId: number }[])[0].courseId;
    const app = await openApp(browser, { session, path: `/course/${courseId}` });
    const { page } = app;
    // A function, not a stored box, because the frame's height changes while the test runs and
    // each poll needs a new reading.
    const frameBox = () => page.locator('iframe[title="详情内容"]').first().boundingBox();
    // Measures the lowest bottom edge among the body's children inside the frame, leaving scripts
    // out. Children ending at 120 and 480 give 480. A frame that is not there yet, or has no such
    // children, gives 0.
    const contentHeight = async () => {
      const handle = await page.locator('iframe[title="详情内容"]').first().elementHandle();
      const frame = await handle?.contentFrame();
      if (!frame) return 0;
      return frame.evaluate(() =>
        Math.max(
          0,
          ...Array.from(document.body.children)
            .filter((e) => e.tagName !== 'SCRIPT')
            .map((e) => e.getBoundingClientRect().bottom),
        ),
      );
    };
    // Content of height 0 never counts as a fit, so an empty frame cannot pass before its text
    // arrives. Two pixels of difference are allowed: a frame of 481 fits content of 480, one of
    // 484 does not.
    const fits = async () => {
      const box = await frameBox();
      const content = await contentHeight();
      return content > 0 && !!box && Math.abs(box.height - content) <= 2;
    };
    await step(app, 'fits-at-first', async () => {
      await page.getByText('推荐项目').waitFor();
      await until(fits, (ok) => ok);
    });
    await step(app, 'fits-after-narrow-then-wide', async () => {
      // A narrow layout makes the text tall; back at full width the frame must shrink again.
      const first = (await frameBox())?.height ?? 0;
      await page.setViewportSize({ width: 200, height: 852 });
      // Grown to the narrow text, however long the machine takes to lay it out.
      await until(
        async () => (await frameBox())?.height ?? 0,
        (h) => h > first,
      );
      await until(fits, (ok) => ok);
      // Taken only once the frame fits the narrow text, since this height is the mark the frame
      // must fall below at full width.
      const tall = (await frameBox())?.height ?? 0;
      await page.setViewportSize({ width: 393, height: 852 });
      // Right after the resize the frame can still fit its not yet re-laid-out text; wait for
      // it to shrink, then for it to fit the wide text.
      await until(
        async () => (await frameBox())?.height ?? 0,
        (h) => h < tall,
      );
      await until(fits, (ok) => ok);
      expect((await frameBox())?.height ?? 0).toBeLessThan(tall);
    });
    expect(problems(app)).toEqual([]);
    await app.context.close();
  });

  // The first item of each row only fills in the title; the second chooses the way to the player.
  it.each([
    ['opened from the course page', true],
    ['opened by its address', false],
  ])('the chapter video plays by itself when %s; the back arrow is off it', async (_n, tap) => {
    const session = await signInDirect('13500000006');
    const video = `${env('E2E_API_ORIGIN')}/profile/upload/video/chapter-demo.mp4`;
    // The video's own address must be encoded, so that its colon and slashes stay inside the one
    // query value.
    const address = `/course-player?url=${encodeURIComponent(video)}`;
    const app = await openApp(browser, { session, path: tap ? '/life' : address });
    const { page } = app;
    await step(app, 'player', async () => {
      if (tap) {
        await page.getByRole('tab', { name: '课程培训' }).click();
        await page.getByLabel('课程：短视频内容运营').first().click();
        await page.getByLabel('课程目录').click();
        await page
          .getByLabel(/^播放：/)
          .first()
          .click();
      }
      const player = page.locator('video');
      await player.waitFor();
      // Both conditions are needed: a video can be unpaused while still waiting for data, and only
      // a moving clock shows that it plays. In the second case nothing on the page was pressed, so
      // playback cannot lean on an earlier gesture.
      await until(
        () => player.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0),
        (playing) => playing,
      );
      const back = await page.getByRole('button', { name: '返回' }).first().boundingBox();
      const box = await player.boundingBox();
      // A missing box makes the whole expression null, which is not true, so the check fails
      // instead of being skipped. An arrow at 10 with height 30 ends at 40 and clears a video that
      // starts at 44.
      expect(back && box && back.y + back.height <= box.y).toBe(true);
    });
    expect(problems(app)).toEqual([]);
    await app.context.close();
  });

  it('my activities: each sign-in chip is a button beside its card, not inside it', async () => {
    const session = await signInDirect('13900000002');
    const app = await openApp(browser, { session, path: '/my-activities' });
    const { page } = app;
    await step(app, 'my-activities', async () => {
      await page.getByRole('button', { name: '扫码签到' }).first().waitFor();
      // Counts buttons within buttons, both for elements given the role and for native ones.
      const nested = await page.evaluate(
        () => document.querySelectorAll('[role="button"] [role="button"], button button').length,
      );
      expect(nested).toBe(0);
      // The press must lead to the sign-in screen, which shows that the chip acts for itself and
      // not for its card.
      await page.getByRole('button', { name: '扫码签到' }).first().click();
      await page.waitForURL(/\/activity-signin$/);
    });
    expect(problems(app)).toEqual([]);
    await app.context.close();
  });

  it('shows one toast at a time', async () => {
    const app = await openApp(browser, { path: '/login' });
    const { page } = app;
    await step(app, 'toasts', async () => {
      await visibleButton(page, '立即登录').waitFor();
      await page.getByRole('tab', { name: '邮箱登录' }).click();
      await visibleButton(page, '立即登录').click();
      await page.getByText('请输入手机号').waitFor();
      const alerts = page.getByRole('alert');
      // The count and the text belong together: one alert is left, and it is the message from the
      // login press.
      expect(await alerts.count()).toBe(1);
      expect(await alerts.first().innerText()).toBe('请输入手机号');
    });
    expect(problems(app)).toEqual([]);
    await app.context.close();
  });
});
