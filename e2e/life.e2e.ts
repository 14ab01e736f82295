/*
 * Walks an activity's whole road in a fake-camera browser: finding it on the life tab, applying,
 * signing in by scan, and seeing it among the member's activities. The steps share one page, one
 * session and one target activity, and they rely on their order, since the sign-in button is there
 * once the application has gone through. Besides the screen, the test reads the server's request
 * log: it notes a sequence number before an action, then looks at what this member sent after it.
 * A second test takes the same road without a session and must end at login.
 */
import {
  checkinCodeOf,
  lastSeq,
  openApp,
  requestsSince,
  screenshot,
  signInDirect,
  step,
  tokenDigest,
  browserForFile,
} from './harness/app';
import { activityCard, launchCameraBrowser, openActivity, scanCode } from './harness/roads';

/**
 * Finds a card by the date in its accessible name, because the signed-out test has no token with
 * which to look up an activity's name.
 */
const ACTIVITY_CARD = /\d{4}-\d{2}-\d{2}/;

const browser = browserForFile(launchCameraBrowser);

/**
 * Reads at least once, then every 100 ms until the value matches or time runs out. The closing
 * expect turns a timeout into a failure that shows the last value read. The loop compares JSON
 * text, so object keys would have to come in the same order to end it early.
 */
async function until<T>(read: () => Promise<T>, expected: T, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  let value = await read();
  while (Date.now() < end && JSON.stringify(value) !== JSON.stringify(expected)) {
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  expect(value).toEqual(expected);
}

/** Requests this member sent since `since`; other test files share the server. */
async function mine(token: string, since: number) {
  // The log is matched on a digest of the token, so the token given here must be the one the
  // page's session uses.
  return (await requestsSince(since)).filter((r) => r.token === tokenDigest(token));
}

describe('activities', () => {
  it('applies from the life tab, then signs in at the venue by scanning', async () => {
    const session = await signInDirect('13900000002');
    const target = await openActivity(session.token);
    const app = await openApp(browser(), { session, path: '/life' });
    const { page } = app;
    // Granted before the scanner opens in the later sign-in step.
    await app.context.grantPermissions(['camera']);

    await step(app, 'life-tab', async () => {
      await page.getByRole('tab', { name: '线下活动' }).waitFor();
      await activityCard(page, target.activityName).first().waitFor();
      await page.waitForTimeout(800);
      await screenshot(page, 'life-tab');
      // The banner ring opens on the first real page; swiping back past it lands on the last.
      const ring = () =>
        page.evaluate(() => {
          // Takes the first div that scrolls sideways and overflows by more than 10 px, and
          // returns its current slot and slot count. With a client width of 400, a scrollLeft of
          // 400 and a scrollWidth of 2400 give [1, 6].
          const el = [...document.querySelectorAll('div')].find(
            (d) =>
              d.scrollWidth > d.clientWidth + 10 &&
              ['auto', 'scroll'].includes(getComputedStyle(d).overflowX),
          );
          return el
            ? [
                Math.round(el.scrollLeft / el.clientWidth),
                Math.round(el.scrollWidth / el.clientWidth),
              ]
            : null;
        });
      await until(ring, [1, 6]);
      await page.evaluate(() => {
        const el = [...document.querySelectorAll('div')].find(
          (d) =>
            d.scrollWidth > d.clientWidth + 10 &&
            ['auto', 'scroll'].includes(getComputedStyle(d).overflowX),
        );
        // Jumping to slot 0 stands in for the swipe back from slot 1.
        el?.scrollTo({ left: 0 });
      });
      // The ring has moved itself from slot 0 to slot 4, the last real page, with its six slots
      // unchanged.
      await until(ring, [4, 6]);
    });

    await step(app, 'courses-section', async () => {
      await page.getByRole('tab', { name: '课程培训' }).click();
      await page
        .getByLabel(/^课程：/)
        .first()
        .waitFor();
      await page.getByRole('tab', { name: '线下活动' }).click();
      await activityCard(page, target.activityName).first().waitFor();
    });

    await step(app, 'activity-page', async () => {
      await activityCard(page, target.activityName).first().click();
      await page.getByRole('button', { name: '立即报名' }).waitFor();
      const frame = page.frameLocator('iframe').first();
      await frame.locator('#injected-header').getByText(target.activityName).waitFor();
      await frame.locator('#injected-header').getByText('报名人数').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'activity-page');
    });

    await step(app, 'apply', async () => {
      // Taken before the click, so the lock request sent on opening the form falls after it.
      const since = await lastSeq();
      await page.getByRole('button', { name: '立即报名' }).click();
      await page.getByText('活动报名').waitFor();
      const locks = (await mine(session.token, since)).filter(
        (r) => r.path === '/mobile/activity/lock',
      );
      // Opening the form must lock the place once; a repeated request would fail here.
      expect(locks).toHaveLength(1);
      expect(locks[0].body).toEqual({ activityId: target.id });
      await page.getByPlaceholder('请输入姓名').fill('林小屿');
      await page.getByPlaceholder('请输入您的手机号').first().fill('13900000002');
      await page.getByPlaceholder('请输入您的邮箱账号').fill('lin@example.com');
      await page.getByRole('radio', { name: '女' }).click();
      await screenshot(page, 'apply-form');

      const beforeSubmit = await lastSeq();
      // The form's own submit button has the same name as the button that opened the form.
      await page.getByRole('button', { name: '立即报名' }).click();
      await page.getByText('报名成功').waitFor();
      // Back on the activity page, whose detail was asked again: the bar shows the new state.
      await page.getByRole('button', { name: '已报名/去签到' }).waitFor();
      const after = await mine(session.token, beforeSubmit);
      const submit = after.find((r) => r.path === '/mobile/activity/submit');
      // Choosing 女 is sent as gender 2. toMatchObject lets the request carry further fields, such
      // as the email, unchecked.
      expect(submit?.body).toMatchObject({ name: '林小屿', phone: '13900000002', gender: 2 });
      expect(after.filter((r) => r.path === '/mobile/activity/detail').length).toBeGreaterThan(0);
    });

    await step(app, 'sign-in', async () => {
      await page.getByRole('button', { name: '已报名/去签到' }).click();
      await page.getByText('活动签到').waitFor();
      await page.getByText(target.activityName, { exact: true }).last().waitFor();
      const code = await checkinCodeOf(target.id);
      const since = await lastSeq();
      // The same code twice: only one sign-in request goes out.
      await scanCode(page, code, 2);
      await page.getByText('签到成功').waitFor();
      // Waiting for the sign-in page to leave also gives a second request time to reach the log
      // before the count.
      await page.getByText('活动签到').waitFor({ state: 'detached' });
      const scans = (await mine(session.token, since)).filter(
        (r) => r.path === '/mobile/activity/scan',
      );
      expect(scans).toHaveLength(1);
      expect(scans[0].body).toEqual({
        qrCode: code,
        activityId: target.id,
        latitude: '',
        longitude: '',
      });
      // The detail is not asked again on return.
      await page.getByRole('button', { name: '已报名/去签到' }).waitFor();
    });

    await step(app, 'my-activities', async () => {
      // This is a full page load, not a move inside the app.
      await page.goto(new URL('/mine', page.url()).toString());
      await page.getByText('我的活动').first().click();
      await page.getByRole('tab', { name: '我参与的' }).waitFor();
      await page.getByText(target.activityName).first().waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'my-activities');
      await page.getByRole('tab', { name: '往期活动' }).click();
      await page.waitForTimeout(600);
      await screenshot(page, 'my-activities-past');
      // Back by the tab, then a swipe of the pager itself selects the other tab.
      await page.getByRole('tab', { name: '我参与的' }).click();
      // getAttribute returns text, hence the string 'true'.
      await until(
        () => page.getByRole('tab', { name: '我参与的' }).getAttribute('aria-selected'),
        'true',
      );
      // Let the pager's own move back settle before swiping.
      await page.waitForTimeout(800);
      // A sideways wheel turn over the list, as a trackpad swipe sends it.
      const row = page.getByText(target.activityName, { exact: true }).last();
      // Without a box for the row, the pointer goes to (110, 310). It has to rest over the list,
      // because the wheel event goes to what lies under it.
      const box = await row.boundingBox();
      await page.mouse.move((box?.x ?? 100) + 10, (box?.y ?? 300) + 10);
      await page.mouse.wheel(393, 0);
      await until(
        () => page.getByRole('tab', { name: '往期活动' }).getAttribute('aria-selected'),
        'true',
      );
    });

    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('signed out, the same road stops at login', async () => {
    const app = await openApp(browser(), { path: '/life' });
    const { page } = app;
    await step(app, 'signed-out', async () => {
      const card = page.getByRole('button', { name: ACTIVITY_CARD }).first();
      await card.waitFor();
      await card.click();
      await page.waitForURL(/\/login/);
      // count() does not wait, so it comes after the login address has been reached.
      expect(await page.getByRole('button', { name: '立即报名' }).count()).toBe(0);
    });
    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});
