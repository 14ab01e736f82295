import type { Browser } from 'playwright-core';

import {
  launchBrowser,
  openApp,
  ROOT_ENTRY,
  screenshot,
  signInDirect,
  step,
  TOKEN_ENTRY,
} from './harness/app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const ROWS = 5000;

describe('paged list in the browser', () => {
  it('keeps a 5000-row feed to a bounded number of mounted rows while scrolling', async () => {
    const app = await openApp(browser);
    const { page } = app;
    // Answered in this page only, so browser tests running beside this one see the normal feed.
    await page.route('**/open-api/mobile/home/material/normal/list', async (route) => {
      const data = Array.from({ length: ROWS }, (_, i) => ({
        id: i + 1,
        title: `压测文章 ${i + 1}`,
        contentType: '1',
        updateTime: '2026-01-01 10:00:00',
      }));
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, data, total: ROWS }),
      });
    });
    await page.reload();

    const rows = page.locator('[aria-label^="查看文章 压测文章"]');
    await step(app, 'big-feed-first-rows', async () => {
      await rows.first().waitFor();
    });

    let most = await rows.count();
    await step(app, 'big-feed-scroll', async () => {
      await page.mouse.move(196, 600);
      for (let i = 0; i < 40; i += 1) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(60);
        most = Math.max(most, await rows.count());
      }
      await page.waitForTimeout(400);
      most = Math.max(most, await rows.count());
      await screenshot(page, 'paged-list-big-feed');
    });

    // Scrolling really moved through the feed, and the window of mounted rows stayed small.
    const shown = await rows.evaluateAll((els) =>
      els.map((el) => Number((el.getAttribute('aria-label') ?? '').replace(/\D+/g, ''))),
    );
    expect(Math.max(...shown)).toBeGreaterThan(100);
    expect(most).toBeLessThanOrEqual(60);
    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});

describe('session storage in the browser', () => {
  it('keeps the token in its own entry, never in "persist:root", across reloads', async () => {
    const session = await signInDirect('13700001111');
    const app = await openApp(browser, { session });
    const { page } = app;
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.waitForTimeout(800);
    await page.reload();
    await page.getByRole('tab', { name: '资讯速达' }).waitFor();
    await page.waitForTimeout(800);
    const stored = await page.evaluate(
      (keys) => ({ token: localStorage.getItem(keys.t), root: localStorage.getItem(keys.r) }),
      { t: TOKEN_ENTRY, r: ROOT_ENTRY },
    );
    expect(stored.token).toBe(session.token);
    expect(stored.root).toBeTruthy();
    expect(stored.root).not.toContain(session.token);
    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('starts signed out without errors when "persist:root" is half-written', async () => {
    const app = await openApp(browser);
    const { page } = app;
    await page.getByRole('tab', { name: '资讯速达' }).waitFor();
    await page.evaluate((r) => localStorage.setItem(r, '{"kelvoUser":"{\\"userInfo'), ROOT_ENTRY);
    await page.reload();
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.waitForTimeout(800);
    await screenshot(page, 'corrupt-root-signed-out');
    const root = await page.evaluate((r) => localStorage.getItem(r), ROOT_ENTRY);
    // Either dropped or rewritten as a readable, signed-out record.
    if (root !== null) {
      const slice = JSON.parse(JSON.parse(root).kelvoUser);
      expect(slice.appData.token ?? null).toBeNull();
      expect(slice.userInfo.memberId).toBeUndefined();
    }
    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});
