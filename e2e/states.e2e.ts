/**
 * What a member sees when the server goes away, answers slowly, or does not know a record:
 * rows already on screen stay, every failure says so in Chinese with a way to try again, and
 * no page waits forever without a way back.
 */
import type { Page } from 'playwright-core';

import {
  ANSWERS_ENTRY,
  api,
  type AppPage,
  browserForFile,
  openApp,
  screenshot,
  signInDirect,
  step,
  until,
} from './harness/app';
import { openActivity } from './harness/roads';

const browser = browserForFile();

const API = '**/open-api/**';
const FEED = '**/open-api/mobile/home/material/normal/list';
const FAILED = '加载失败，点击重试';
const END_OF_FEED = '更多资讯，敬请期待';
/** The browser's own line for a request the test cut: the fault itself, not the app. */
const CUT_REQUEST = /Failed to load resource|net::ERR_/;

const rows = (page: Page) => page.getByRole('button', { name: /^查看文章/ });
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The app's own console lines, without the cut requests' reports. */
const appProblems = (app: AppPage) => app.problems.filter((p) => !CUT_REQUEST.test(p));

/** The scroll offset of the feed's scrolling element. */
function feedOffset(page: Page): Promise<number> {
  return page.evaluate(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('div'));
    const scroller = all.find((el) => el.scrollHeight > el.clientHeight + 200 && el.scrollTop > 0);
    return scroller?.scrollTop ?? 0;
  });
}

/** The failure line when it is the only one and sits below the last row (the footer). */
async function footerLine(page: Page): Promise<{ y: number; height: number } | null> {
  const lines = visible(page, FAILED);
  if ((await lines.count()) !== 1) return null;
  const line = await lines.first().boundingBox();
  const last = await rows(page).last().boundingBox();
  return line && last && line.y > last.y ? line : null;
}

async function pullDown(page: Page): Promise<void> {
  const box = await rows(page).first().boundingBox();
  const x = (box?.x ?? 100) + 20;
  const y = (box?.y ?? 400) + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y + i * 20);
  await page.mouse.up();
}

describe('a list when the server goes away', () => {
  it('keeps its rows through a reload, a pull and a later page, and loads again once the server is back', async () => {
    const app = await openApp(browser(), { path: '/news' });
    const { page } = app;
    await rows(page).first().waitFor();
    const firstTitle = await rows(page).first().getAttribute('aria-label');
    // The saved copy of the answers is written a moment after they arrive; the reload below
    // asks the server again only once the feed is past its one second of freshness.
    await until(
      () => page.evaluate((k) => localStorage.getItem(k) ?? '', ANSWERS_ENTRY),
      (saved) => saved.includes('normal-list'),
    );
    await page.waitForTimeout(1100);

    await page.route(API, (route) => route.abort('failed'));
    await step(app, 'reload-without-server', async () => {
      await page.reload();
      await visible(page, FAILED).first().waitFor();
      expect(await rows(page).first().getAttribute('aria-label')).toBe(firstTitle);
      expect(await page.getByText(END_OF_FEED).count()).toBe(0);
      expect(await page.getByText(/An error occurred|Failed to fetch|Loading/).count()).toBe(0);
      await screenshot(page, 'states-news-reload-failed');
    });

    await step(app, 'pull-without-server', async () => {
      await pullDown(page);
      await page.waitForTimeout(800);
      await visible(page, FAILED).first().waitFor();
      expect(await rows(page).first().getAttribute('aria-label')).toBe(firstTitle);
    });

    let offset = 0;
    await step(app, 'later-page-without-server', async () => {
      // Down the saved rows in small steps, as a reader does, stopping as soon as the next
      // page is asked for: where the failure line then lands is up to the list.
      let asked = false;
      const onRequest = (r: { url(): string; postData(): string | null }) => {
        if (r.url().includes('normal/list') && /"pageNum":2\b/.test(r.postData() ?? '')) {
          asked = true;
        }
      };
      page.on('request', onRequest);
      await page.mouse.move(196, 600);
      for (let i = 0; i < 60 && !asked; i++) {
        await page.mouse.wheel(0, 250);
        await page.waitForTimeout(120);
      }
      page.off('request', onRequest);
      expect(asked).toBe(true);
      const readTo = await feedOffset(page);
      expect(readTo).toBeGreaterThan(300);
      await until(footerLine.bind(null, page), (line) => line !== null);
      await page.waitForTimeout(500);
      offset = await feedOffset(page);
      // The member stays where they read to or just below, the rows read stay above (the
      // first of the ten is drawn as the feed's heading).
      expect(offset).toBeGreaterThanOrEqual(readTo);
      expect(await rows(page).count()).toBeGreaterThanOrEqual(9);
      // One line says it, in the footer, below the last row, brought into view by the list.
      const line = await footerLine(page);
      expect(line).not.toBeNull();
      const { height } = page.viewportSize() ?? { height: 0 };
      expect(line!.y + line!.height).toBeLessThanOrEqual(height);
      await visible(page, FAILED).first().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(300);
      await screenshot(page, 'states-news-later-page-failed');
    });

    await step(app, 'server-back', async () => {
      await page.unroute(API);
      await visible(page, FAILED).first().click();
      await page.waitForFunction(
        () => document.querySelectorAll('[aria-label^="查看文章"]').length > 10,
        undefined,
        { timeout: 10000 },
      );
      expect(await visible(page, FAILED).count()).toBe(0);
      expect(await feedOffset(page)).toBeGreaterThan(600);
    });
    expect(appProblems(app)).toEqual([]);
    await app.context.close();
  });

  it('says the device is offline, keeps the rows, and loads by itself when the network returns', async () => {
    const app = await openApp(browser(), { path: '/news' });
    const { page, context } = app;
    await rows(page).first().waitFor();
    // The life tab's code is fetched on first use: once while the network is there.
    await page.getByRole('tab', { name: '精彩生活' }).click();
    await page.getByRole('tab', { name: '课程培训' }).waitFor();
    await page.getByRole('tab', { name: '资讯速达' }).click();
    await context.setOffline(true);
    await step(app, 'offline-news', async () => {
      await visible(page, '网络不可用').first().waitFor();
      expect(await rows(page).count()).toBeGreaterThan(0);
      await screenshot(page, 'states-news-offline');
    });
    await step(app, 'offline-course-section', async () => {
      await page.getByRole('tab', { name: '精彩生活' }).click();
      await page.getByRole('tab', { name: '课程培训' }).click();
      await visible(page, '网络不可用').first().waitFor();
      await visible(page, '请检查网络连接，恢复后将自动重新加载').first().waitFor();
      await screenshot(page, 'states-life-courses-offline');
    });
    await step(app, 'back-online', async () => {
      await context.setOffline(false);
      await page
        .getByRole('button', { name: /^课程：/ })
        .first()
        .waitFor({ timeout: 10000 });
      expect(await visible(page, '网络不可用').count()).toBe(0);
    });
    expect(appProblems(app)).toEqual([]);
    await app.context.close();
  });

  it('an article opened offline says so rather than loading, and shows once the network returns', async () => {
    // Articles open for a signed-in member.
    const session = await signInDirect('13700000083');
    const app = await openApp(browser(), { path: '/news', session });
    const { page, context } = app;
    await rows(page).first().waitFor();
    const [first, second] = [rows(page).nth(0), rows(page).nth(1)];
    // The card is named by what it shows: the title, then its time and counters.
    const label = (await second.getAttribute('aria-label')) ?? '';
    const title = label.replace(/^查看文章 /, '').replace(/ 发布时间 .*$/, '');
    // The article page's code is fetched on first use: once while the network is there.
    await first.click();
    await page.getByRole('button', { name: '返回' }).first().click();
    await second.waitFor();
    await context.setOffline(true);
    await step(app, 'offline-article', async () => {
      await second.click();
      await visible(page, '网络不可用').first().waitFor();
      await visible(page, '请检查网络连接，恢复后将自动重新加载').first().waitFor();
      await page.waitForTimeout(1500);
      expect(await visible(page, '加载中…').count()).toBe(0);
      await screenshot(page, 'states-article-offline');
    });
    await step(app, 'article-back-online', async () => {
      await context.setOffline(false);
      await page.getByRole('heading', { name: title }).first().waitFor({ timeout: 10000 });
      expect(await visible(page, '网络不可用').count()).toBe(0);
    });
    expect(appProblems(app)).toEqual([]);
    await app.context.close();
  });

  it('the life tab keeps its banner’s room drawn while the banners fail, and fills it once the network returns', async () => {
    const BANNERS = '**/open-api/mobile/activity/banner/list';
    const app = await openApp(browser(), { path: '/news' });
    const { page, context } = app;
    await rows(page).first().waitFor();
    await page.route(BANNERS, (route) => route.abort('failed'));
    await page.getByRole('tab', { name: '精彩生活' }).click();
    await step(app, 'banner-room', async () => {
      await page.getByTestId('banner-placeholder').waitFor();
      await page.getByRole('tab', { name: '线下活动', selected: true }).waitFor();
      expect(await page.getByRole('button', { name: '活动推荐' }).count()).toBe(0);
      await screenshot(page, 'states-life-banner-room');
    });
    await step(app, 'banner-back', async () => {
      await page.unroute(BANNERS);
      await context.setOffline(true);
      await context.setOffline(false);
      await page.getByRole('button', { name: '活动推荐' }).first().waitFor({ timeout: 10000 });
      expect(await page.getByTestId('banner-placeholder').count()).toBe(0);
    });
    expect(appProblems(app)).toEqual([]);
    await app.context.close();
  });

  it('shows no end-of-list text while the first page is held back', async () => {
    const app = await openApp(browser(), { path: '/news' });
    const { page } = app;
    await rows(page).first().waitFor();
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route(FEED, async (route) => {
      await held;
      await route.continue();
    });
    // A fresh start: nothing saved, so the list has only the held request.
    await page.evaluate(() => localStorage.removeItem('qingyu.answers'));
    await page.reload();
    await step(app, 'held-first-page', async () => {
      await visible(page, '加载中…').first().waitFor();
      for (let i = 0; i < 10; i++) {
        expect(await page.getByText(END_OF_FEED).count()).toBe(0);
        await page.waitForTimeout(100);
      }
      await screenshot(page, 'states-news-first-load');
    });
    release();
    await rows(page).first().waitFor();
    expect(await page.getByText(END_OF_FEED).count()).toBe(0);
    expect(appProblems(app)).toEqual([]);
    await app.context.close();
  });
});

describe('a form whose request gets no answer', () => {
  it('an application lost on its way says so in Chinese, and the phone fields keep digits only', async () => {
    const session = await signInDirect('13700000084');
    const activity = await openActivity(session.token);
    const lock = await api('/mobile/activity/lock', { activityId: activity.id }, session.token);
    const app = await openApp(browser(), { path: `/activity/${String(lock.data)}/apply`, session });
    const { page } = app;
    const [phone, emergency] = [0, 1].map((i) => page.getByPlaceholder('请输入您的手机号').nth(i));
    await step(app, 'apply-digits', async () => {
      await page.getByPlaceholder('请输入姓名').fill('林知远');
      await phone.click();
      await page.keyboard.type('+86 139-0000 abc0001');
      await emergency.click();
      await page.keyboard.type('１３９ 0000 0002 99');
      expect([await phone.inputValue(), await emergency.inputValue()]).toEqual([
        '13900000001',
        '13900000002',
      ]);
    });
    await step(app, 'apply-lost', async () => {
      await page.route('**/open-api/mobile/activity/submit', (route) => route.abort('failed'));
      await page.getByRole('button', { name: '立即报名' }).click();
      await visible(page, '网络连接失败，请稍后再试').first().waitFor();
      expect(await page.getByText(/Failed to fetch|NetworkError|Load failed/).count()).toBe(0);
      await screenshot(page, 'states-apply-lost');
      // What was typed stays for another try.
      expect(await phone.inputValue()).toBe('13900000001');
    });
    expect(appProblems(app)).toEqual([]);
    await app.context.close();
  });
});

describe('a record the server does not know', () => {
  it.each([
    ['/article/999999', '文章不存在或已下架', 'states-article-unknown'],
    ['/activity/99999', '活动不存在或已下架', 'states-activity-unknown'],
  ])('%s shows the server message and a way back to 资讯速达', async (path, message, shot) => {
    const app = await openApp(browser(), { path });
    const { page } = app;
    await step(app, shot, async () => {
      await visible(page, message).first().waitFor();
      await page.getByRole('button', { name: '重试' }).waitFor();
      await screenshot(page, shot);
      await page.getByRole('button', { name: '返回' }).first().click();
      await page.getByRole('tab', { name: '资讯速达', selected: true }).waitFor();
      await rows(page).first().waitFor();
      expect(new URL(page.url()).pathname).toBe('/news');
    });
    // The server's refusal is its answer: the browser reports the status, the app nothing.
    expect(appProblems(app)).toEqual([]);
    await app.context.close();
  });

  it('an article asked for while the server is away says so, and 重试 shows it once it is back', async () => {
    const feed = await api('/mobile/home/material/normal/list', { pageNum: 1, pageSize: 10 });
    // The newest article: the feed's first item is what its heading stands for.
    const article = (feed.data as { id: number; title: string }[])[1];
    const app = await openApp(browser(), { path: '/news' });
    const { page } = app;
    await rows(page).first().waitFor();
    await page.route(API, (route) => route.abort('failed'));
    await page.goto(new URL(`/article/${article.id}`, page.url()).toString());
    await step(app, 'article-failed', async () => {
      await visible(page, '加载失败').first().waitFor();
      await screenshot(page, 'states-article-failed');
      await page.unroute(API);
      await page.getByRole('button', { name: '重试' }).click();
      await page.getByRole('heading', { name: article.title }).first().waitFor();
    });
    expect(appProblems(app)).toEqual([]);
    await app.context.close();
  });

  it('a malformed address says so at once and asks the server nothing', async () => {
    const app = await openApp(browser(), { path: '/article/1e308' });
    const { page } = app;
    const asked: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/material/detail')) asked.push(req.url());
    });
    await step(app, 'malformed-article', async () => {
      await visible(page, '链接地址无效').first().waitFor();
      await screenshot(page, 'states-article-invalid');
      await page.waitForTimeout(300);
      expect(asked).toEqual([]);
    });
    expect(appProblems(app)).toEqual([]);
    await app.context.close();
  });
});
