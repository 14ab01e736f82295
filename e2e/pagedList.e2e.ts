/*
 * Checks list and storage behaviour that needs a real browser: row placement in a huge feed,
 * pull-to-refresh by mouse and by touch, and how the session is kept in localStorage. The feed
 * tests intercept the list request, either to answer it with 5000 made-up rows or to hold it back
 * while the loading indicator is examined. Refreshes are judged by counting requests for page 1,
 * so a baseline is read once loading has settled and before any gesture. The storage tests read
 * the entries directly, polling where a write may come later than the screen.
 */
import type { Page } from 'playwright-core';

import {
  env,
  browserForFile,
  openApp,
  ROOT_ENTRY,
  screenshot,
  signInDirect,
  step,
  TOKEN_ENTRY,
  until,
} from './harness/app';

const browser = browserForFile();

const ROWS = 5000;

/** Where the news feed's rows sit at a window width, from the design sizes (393 units wide). */
function feedRows(width: number) {
  // Each size is rounded down on its own before adding. At 360 wide a card is 98 + 2 × 5 = 108,
  // while rounding the sum of 120 once would give 109, an error that grows by a pixel with every
  // row.
  const u = (n: number) => Math.floor((n * width) / 393);
  return { header: u(401), heading: u(20) + u(24) + u(4), card: u(108) + 2 * u(6) };
}

describe('paged list in the browser', () => {
  // The list places rows by arithmetic: each card must sit exactly where the sum of the rows
  // above it says, at a width where the design sizes round down as well as at the design's.
  it.each([393, 360])(
    'keeps a 5000-row feed to a bounded number of mounted rows while scrolling, each row where the list puts it (%i wide)',
    async (width) => {
      const app = await openApp(browser());
      const { page } = app;
      await page.setViewportSize({ width, height: 852 });
      // Answered in this page only, so browser tests running beside this one see the normal feed.
      await page.route('**/open-api/mobile/home/material/normal/list', async (route) => {
        // The whole feed comes back in one answer, with total equal to the row count. Ids and
        // titles count from 1, so a card's title tells its place in the feed.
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
      // The feed was first requested before the route existed; the reload makes the page ask again
      // and get the made-up rows.
      await page.reload();

      const rows = page.locator('[aria-label^="查看文章 压测文章"]');
      await step(app, 'big-feed-first-rows', async () => {
        await rows.first().waitFor();
      });

      // Keeps the highest count seen at any sample, since a count taken only at the end would miss
      // a peak during scrolling.
      let most = await rows.count();
      await step(app, 'big-feed-scroll', async () => {
        await page.mouse.move(width / 2, 600);
        // Forty turns of 1500 px ask for 60000 px, about 500 cards of 120, far past the item 100
        // checked below.
        for (let i = 0; i < 40; i += 1) {
          await page.mouse.wheel(0, 1500);
          await page.waitForTimeout(60);
          most = Math.max(most, await rows.count());
        }
        await page.waitForTimeout(400);
        most = Math.max(most, await rows.count());
        await screenshot(page, `paged-list-big-feed-${width}`);
      });

      // Scrolling really moved through the feed, and the window of mounted rows stayed small.
      const shown = await rows.evaluateAll((els) =>
        els.map((el) => Number(/压测文章 (\d+)/.exec(el.getAttribute('aria-label') ?? '')?.[1])),
      );
      expect(Math.max(...shown)).toBeGreaterThan(100);
      expect(most).toBeLessThanOrEqual(60);

      // Card n is the feed's item n, at row n - 1 (row 0 is the section heading).
      const placed = await rows.evaluateAll((els) => {
        // Finds the list's scroll container without relying on a name: among divs that clip or
        // scroll and overflow by more than 10 px, the one with the tallest content.
        const list = [...document.querySelectorAll('div')]
          .filter(
            (d) =>
              d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
          )
          .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        // Where the content's top edge lies in window coordinates. With the list at 0 and scrolled
        // by 60000 this is -60000, so a row seen at 240 sits at 60240 in the content.
        const contentTop = list.getBoundingClientRect().top - list.scrollTop;
        return els
          .map((el) => ({
            n: Number(/压测文章 (\d+)/.exec(el.getAttribute('aria-label') ?? '')?.[1]),
            top: Math.round(el.getBoundingClientRect().top - contentTop),
            onScreen:
              el.getBoundingClientRect().bottom > 0 && el.getBoundingClientRect().top < innerHeight,
          }))
          .filter((r) => r.onScreen);
      });
      const { header, heading, card } = feedRows(width);
      // An empty list would equal its own empty expectation below, so some rows must be on screen
      // first.
      expect(placed.length).toBeGreaterThanOrEqual(5);
      // Item 1 is drawn as the heading, so card n has n - 2 cards above it. At 393 wide, card 2
      // sits at 401 + 48 = 449 and card 102 at 449 + 100 × 120 = 12449.
      expect(placed.map(({ n, top }) => [n, top])).toEqual(
        placed.map(({ n }) => [n, header + heading + (n - 2) * card]),
      );
      expect(app.problems).toEqual([]);
      await app.context.close();
    },
  );
});

const FEED = '**/open-api/mobile/home/material/normal/list';

/** Counts this page's requests for the first page of the news feed. */
function countFirstPages(page: Page): () => number {
  let n = 0;
  page.on('request', (req) => {
    if (!req.url().endsWith('/mobile/home/material/normal/list')) return;
    const body = req.postDataJSON() as { pageNum?: number } | null;
    if (body?.pageNum === 1) n += 1;
  });
  return () => n;
}

/**
 * Polls for up to about 4 seconds and stops as soon as the count matches, then asserts, so a
 * failure reports the number actually reached.
 */
async function settle(read: () => number, expected: number): Promise<void> {
  for (let i = 0; i < 40 && read() !== expected; i++) await new Promise((r) => setTimeout(r, 100));
  expect(read()).toBe(expected);
}

describe('pull-to-refresh in the browser', () => {
  it('shows the indicator while the first page loads, and a mouse pull at the top reloads', async () => {
    const app = await openApp(browser(), { path: '/news' });
    const { page } = app;
    const firstPages = countFirstPages(page);
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release is the real resolver before any request
    // arrives. Until it is called, feed requests wait in the route and the first-load state stays
    // on screen.
    const held = new Promise<void>((r) => (release = r));
    await page.route(FEED, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    const spinner = page.getByRole('progressbar', { name: '正在加载' }).filter({ visible: true });
    await step(app, 'pull-indicator-first-load', async () => {
      await spinner.first().waitFor();
      // Drawn, not just present: the badge around the spinner is opaque and inside the list.
      const badge = () =>
        spinner.first().evaluate((el) => {
          const b = el.parentElement as HTMLElement;
          const r = b.getBoundingClientRect();
          return { opacity: Number(getComputedStyle(b).opacity), top: r.top, height: r.height };
        });
      // It fades in.
      const drawn = await until(badge, (d) => d.opacity > 0.9).catch(badge);
      expect(drawn.opacity).toBeGreaterThan(0.9);
      expect(drawn.height).toBeGreaterThan(20);
      expect(drawn.top).toBeGreaterThanOrEqual(0);
      await screenshot(page, 'pull-indicator-first-load');
    });
    release();
    const row = page.getByRole('button', { name: /^查看文章/ }).first();
    await row.waitFor();
    await spinner.first().waitFor({ state: 'hidden' });
    await page.unroute(FEED);
    // Read after the first load has finished, so the reload's own page 1 request belongs to the
    // baseline.
    const before = firstPages();

    const box = await row.boundingBox();
    // The pull starts on the first card, which is itself a button, so the test also shows that a
    // drag does not press it.
    const x = (box?.x ?? 100) + 20;
    const y = (box?.y ?? 400) + 10;

    await step(app, 'mouse-pull', async () => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Twelve moves of 20 px make a 240 px pull, delivered in stages as a real drag would be.
      for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
      await screenshot(page, 'pull-mouse');
      await page.mouse.up();
      await settle(firstPages, before + 1);
      // The drag is not a tap: no article opened under it.
      expect(page.url()).toMatch(/\/news$/);
    });

    await step(app, 'short-pull-and-scrolled-list', async () => {
      // Too short to count.
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + 60, { steps: 4 });
      await page.mouse.up();
      // A list scrolled away from its top scrolls, it does not refresh.
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(300);
      await page.mouse.move(x, 300);
      await page.mouse.down();
      // This drag covers 300 px, more than the pull that refreshed above, so its length cannot be
      // why nothing reloads.
      await page.mouse.move(x, 600, { steps: 10 });
      await page.mouse.up();
      await page.waitForTimeout(500);
      expect(firstPages()).toBe(before + 1);
    });
    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('a finger pull at the top of a touch screen reloads the list', async () => {
    // Touch support is fixed when a context is created, so this test builds its own. The init
    // script then fills storage before the app's scripts run.
    const context = await browser().newContext({
      viewport: { width: 393, height: 852 },
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    await context.addInitScript(() => localStorage.setItem('isFirstOpen', 'false'));
    const page = await context.newPage();
    const firstPages = countFirstPages(page);
    await page.goto(env('E2E_APP_URL') + '/news');
    const row = page.getByRole('button', { name: /^查看文章/ }).first();
    await row.waitFor();
    await page.waitForTimeout(300);
    const before = firstPages();
    const box = await row.boundingBox();
    const x = Math.round((box?.x ?? 100) + 20);
    const y = Math.round((box?.y ?? 400) + 10);
    const cdp = await context.newCDPSession(page);
    // Sends raw touch events through the Chromium DevTools protocol. A touchEnd carries no points
    // because the finger has left the screen, so its dy is unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      });
    await touch('touchStart', 0);
    for (let i = 1; i <= 12; i++) await touch('touchMove', i * 20);
    await touch('touchEnd', 240);
    await settle(firstPages, before + 1);
    expect(page.url()).toMatch(/\/news$/);
    await context.close();
  });
});

describe('session storage in the browser', () => {
  it('keeps the token in its own entry, never in the session record, across reloads', async () => {
    const session = await signInDirect('13700001111');
    const app = await openApp(browser(), { session });
    const { page } = app;
    const read = () =>
      page.evaluate(
        (keys) => ({ token: localStorage.getItem(keys.t), root: localStorage.getItem(keys.r) }),
        { t: TOKEN_ENTRY, r: ROOT_ENTRY },
      );
    // Both entries must be present before the test goes on; reloading earlier could test a session
    // not yet written.
    const saved = (s: { token: string | null; root: string | null }) =>
      s.token !== null && (s.root ?? '').includes('userInfo');
    await page.getByRole('tab', { name: '个人中心' }).click();
    await until(read, saved).catch(read);
    await page.reload();
    await page.getByRole('tab', { name: '资讯速达' }).waitFor();
    const stored = await until(read, saved).catch(read);
    expect(stored.token).toBe(session.token);
    expect(stored.root).toBeTruthy();
    // Searches the raw text, so the token is found wherever in the record it might sit.
    expect(stored.root).not.toContain(session.token);
    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('starts signed out without errors when the session record is half-written', async () => {
    const app = await openApp(browser());
    const { page } = app;
    await page.getByRole('tab', { name: '资讯速达' }).waitFor();
    // Cuts the record off inside a key, so JSON.parse fails on it when the app starts again.
    await page.evaluate(
      (r) => localStorage.setItem(r, '{"state":{"kelvoUser":{"userInfo'),
      ROOT_ENTRY,
    );
    await page.reload();
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.waitForTimeout(800);
    await screenshot(page, 'corrupt-root-signed-out');
    const root = await page.evaluate((r) => localStorage.getItem(r), ROOT_ENTRY);
    // Either dropped or rewritten as a readable, signed-out record.
    if (root !== null) {
      const slice = JSON.parse(root).state.kelvoUser;
      expect(slice.appData.token ?? null).toBeNull();
      expect(slice.userInfo.memberId).toBeUndefined();
    }
    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});
