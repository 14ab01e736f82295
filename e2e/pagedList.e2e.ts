import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot, step } from './harness/app';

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

    const rows = page.locator('[aria-label^="查看文章：压测文章"]');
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
