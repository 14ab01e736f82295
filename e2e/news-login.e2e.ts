/*
 * Walks one signed-out visitor through the news feed, SMS login and article reading, with each
 * stage leaning on the one before. Feed rows fetched straight from the API serve as the expected
 * values for what the page shows, and the request log, read back by sequence number, shows what
 * the app really asked for. The token picked up after login is searched for at the end in the
 * console lines and addresses gathered along the way. Because page, rows and token are shared, the
 * steps cannot be reordered or run alone.
 */
import type { Page } from 'playwright-core';

import {
  api,
  lastSeq,
  browserForFile,
  openApp,
  requestsSince,
  screenshot,
  step,
  TOKEN_ENTRY,
} from './harness/app';

const PHONE = '13800000001';
const FEED_PATH = '/mobile/home/material/normal/list';

const browser = browserForFile();

/**
 * Holds just the fields the test reads. The summary may be missing or null, so the code below
 * tests it for truthiness before using it.
 */
type Row = { id: number; title: string; summary?: string | null; updateTime: string };

/**
 * Wheels the feed down until the end marker shows, at most 60 turns of 250 ms, about 15 seconds of
 * pauses. If the marker never comes, the waitFor after the loop fails the test.
 */
async function scrollFeedToEnd(page: Page): Promise<void> {
  const end = page.getByText('—— 没有更多 ——');
  for (let i = 0; i < 60 && !(await end.isVisible()); i += 1) {
    // The wheel acts on whatever lies under the pointer, so the pointer must be over the list
    // first.
    await page.mouse.move(196, 500);
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(250);
  }
  await end.waitFor();
  await end.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
}

describe('news, login and article', () => {
  it('reads the feed signed out, signs in by SMS code and opens an article', async () => {
    const feed = await api(FEED_PATH, { pageNum: 1, pageSize: 10 });
    const rows = feed.data as Row[];
    const total = feed.total ?? 0;
    // With ten rows a page, more than 20 items guarantees a third page, so the paging step has a
    // last page distinct from page 2.
    expect(total).toBeGreaterThan(20);

    // Taken after the direct API call above, so that call's own page 1 request is not counted as
    // the app's.
    const since = await lastSeq();
    const app = await openApp(browser(), { consented: false });
    const { page } = app;
    // Every console line of any kind and every address the page asks for, to look for the token.
    const consoleLines: string[] = [];
    const urls: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    page.on('request', (r) => urls.push(r.url()));
    // A route change made through the history API sends no request, so frame navigations are
    // recorded as well as requests.
    page.on('framenavigated', (f) => urls.push(f.url()));

    await step(app, 'consent', async () => {
      await page.getByText('用户隐私政策提示').waitFor();
      await page.getByRole('button', { name: '同意', exact: true }).click();
    });

    await step(app, 'news-feed', async () => {
      await page.getByText('每日推送').waitFor();
      // The feed leads with the item its heading stands for: the heading takes its place, and
      // the newest article is the first card.
      expect(rows[0].title).toBe('每日推送');
      // The slice leaves out the heading item and gives a fresh array, so sorting does not disturb
      // rows. Comparing the times as text works while they share one fixed-width format, and equal
      // times keep the server's order.
      const newest = [...rows.slice(1)].sort((a, b) => b.updateTime.localeCompare(a.updateTime))[0];
      expect(rows[1].id).toBe(newest.id);
      await page.getByRole('button', { name: `查看文章 ${newest.title}` }).waitFor();
      // count() does not wait, so it must follow the wait for the first card; on a feed not yet
      // drawn it would be 0 for the wrong reason.
      expect(await page.getByRole('button', { name: '查看文章 每日推送' }).count()).toBe(0);
      await page.waitForTimeout(600);
      await screenshot(page, 'news-tab');
    });

    await step(app, 'paging', async () => {
      await scrollFeedToEnd(page);
      const seen = await requestsSince(since);
      const pages = seen
        .filter((r) => r.path === FEED_PATH)
        .map((r) => (r.body as { pageNum: number }).pageNum);
      // The last page is the total divided by ten, rounded up: 25 items give page 3. Extra pages
      // in the log are allowed, but these three must be there.
      expect(pages).toEqual(expect.arrayContaining([1, 2, Math.ceil(total / 10)]));
      expect(pages.filter((n) => n === 2)).toHaveLength(1);
      await screenshot(page, 'news-tab-end');
    });

    await step(app, 'signed-out press opens login', async () => {
      await page.getByRole('button', { name: `查看文章 ${rows[1].title}` }).click();
      await page.waitForURL(/\/login$/);
      await page.getByText('立即登录').waitFor();
    });

    await step(app, 'send code', async () => {
      await page.getByLabel('手机号码', { exact: true }).fill(PHONE);
      const before = await lastSeq();
      // A double press sends one request.
      await page.getByRole('button', { name: '获取验证码' }).dblclick();
      // The countdown may already have ticked once by the time it is looked at, so 59 is accepted
      // beside 60.
      await page.getByText(/^(60|59)s 后重试$/).waitFor();
      await page.getByText('验证码发送成功').waitFor();
      const sent = (await requestsSince(before)).filter(
        (r) => r.path === '/mobile/register/sendPhoneCode',
      );
      expect(sent).toHaveLength(1);
      expect(sent[0].body).toEqual({ phoneNumber: PHONE, type: 1 });
      await screenshot(page, 'login-countdown');
    });

    let token = '';
    await step(app, 'log in', async () => {
      await page.getByLabel('验证码', { exact: true }).fill(process.env.E2E_SMS_CODE ?? '');
      await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
      await page.getByRole('button', { name: '立即登录' }).click();
      await page.getByText('登录成功').waitFor();
      // Back to the news tab once the toast has gone.
      await page.getByText('每日推送').waitFor({ timeout: 10000 });
      // The callback runs inside the page and cannot see this module's constants, so the entry's
      // name is passed in as an argument.
      token = (await page.evaluate((k) => localStorage.getItem(k), TOKEN_ENTRY)) ?? '';
      // A missing or very short value would make the closing search for the token match unrelated
      // text, so it is ruled out here.
      expect(token.length).toBeGreaterThan(8);
    });

    await step(app, 'article', async () => {
      await page.getByRole('button', { name: `查看文章 ${rows[1].title}` }).click();
      await page.waitForURL(new RegExp(`/article/${rows[1].id}$`));
      const frame = page.frameLocator('iframe');
      const header = frame.locator('body > #injected-header:first-child');
      await header.waitFor();
      expect(await header.innerText()).toContain(rows[1].title);
      // The body follows the header.
      expect(await frame.locator('body > *').count()).toBeGreaterThan(1);
      await page.waitForTimeout(500);
      await screenshot(page, 'article');
    });

    await step(app, 'a link in the article keeps the header', async () => {
      const frame = page.frames().find((f) => f !== page.mainFrame());
      if (!frame) throw new Error('no article frame');
      const target = `${process.env.E2E_API_ORIGIN}/web/user-agreement.html`;
      await frame.evaluate((href) => {
        const a = document.createElement('a');
        a.href = href;
        a.textContent = '相关阅读';
        a.style.display = 'block';
        // Index 1 puts the link straight after the header; with no second child, null makes
        // insertBefore append it.
        document.body.insertBefore(a, document.body.children[1] ?? null);
      }, target);
      // A real mouse click at the link; Playwright cannot measure inside an opaque-origin frame.
      const at = await frame.evaluate(`(function(){
        var r = document.querySelector('a[href$="user-agreement.html"]').getBoundingClientRect();
        return { x: r.left + 4, y: r.top + r.height / 2 };
      })()`);
      const box = await page.locator('iframe').boundingBox();
      const point = at as { x: number; y: number };
      // The link was measured from the frame's own corner, so the iframe's position is added. A
      // link point of (20, 110) in a frame at (0, 60) is clicked at (20, 170).
      await page.mouse.click((box?.x ?? 0) + point.x, (box?.y ?? 0) + point.y);
      const header = page.frameLocator('iframe').locator('body > #injected-header:first-child');
      // Waiting for the new document's text comes first, since the old article's header would
      // satisfy the header check before the navigation happened.
      await page.frameLocator('iframe').getByText('用户协议').first().waitFor();
      await header.waitFor();
      expect(await header.innerText()).toContain(rows[1].title);
    });

    await step(app, 'reload keeps the session', async () => {
      await page.reload();
      await page.frameLocator('iframe').locator('#injected-header').waitFor();
      // Opened from its address there is no screen below: back leads to the news tab.
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByText('每日推送').waitFor();
      // Prefers an article with a summary so the header's summary can be checked; without one the
      // third row is opened and that check is skipped.
      const other = rows.slice(2).find((r) => r.summary) ?? rows[2];
      await page.getByRole('button', { name: `查看文章 ${other.title}` }).click();
      await page.waitForURL(new RegExp(`/article/${other.id}$`));
      const header = page.frameLocator('iframe').locator('#injected-header');
      await header.waitFor();
      if (other.summary) expect(await header.innerText()).toContain(other.summary);
      await page.waitForTimeout(500);
      await screenshot(page, 'article-summary');
    });

    // Comparing the filtered list with an empty one, not just its length, makes a failure print
    // the lines that held the token.
    expect(consoleLines.filter((l) => l.includes(token))).toEqual([]);
    expect(urls.filter((u) => u.includes(token))).toEqual([]);
    // The toast library asks for the native animation driver; the browser build notes once
    // that it falls back to JS animation. Anything else is a fault.
    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});
