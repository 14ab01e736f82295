/**
 * What server pages and addresses from links can do to the app in the browser: header texts
 * never run, links to other sites open outside, an exam page reached by other means cannot
 * report a result, foreign addresses are refused, and member screens need a member.
 */
import type { Frame, Page, Route } from 'playwright-core';

import {
  env,
  browserForFile,
  openApp,
  signInDirect,
  step,
  until,
  visibleButton,
} from './harness/app';

const browser = browserForFile();

const api = () => env('E2E_API_ORIGIN');

const NASTY_TITLE = "<img src=x onerror=\"parent.postMessage('pwned','*')\">标题";

/** Answers `url` with the real answer's headers (CORS included) and our own body. */
async function answerWith(route: Route, body: string, contentType: string): Promise<void> {
  if (route.request().method() === 'OPTIONS') {
    await route.continue();
    return;
  }
  const real = await route.fetch();
  await route.fulfill({ response: real, status: 200, body, contentType });
}

function frameOf(page: Page): Frame {
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('no web view frame');
  return frame;
}

/** Where `selector`'s element sits on the page: the frame's box plus the element's place in it. */
async function pointInFrame(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const at = (await frameOf(page).evaluate(`(function(){
    var r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
    return { x: r.left + 4, y: r.top + r.height / 2 };
  })()`)) as { x: number; y: number };
  const box = await page.locator('iframe').first().boundingBox();
  return { x: (box?.x ?? 0) + at.x, y: (box?.y ?? 0) + at.y };
}

/**
 * A real mouse click on an element inside the opaque-origin frame (Playwright's own click
 * sees the app's layer above the frame as covering it). The frame sizes itself to its content
 * after load, so the click waits until the element's place holds still.
 */
async function clickInFrame(page: Page, selector: string): Promise<void> {
  let last = await pointInFrame(page, selector);
  for (let i = 0; i < 50; i += 1) {
    await page.waitForTimeout(100);
    const now = await pointInFrame(page, selector);
    if (now.x === last.x && now.y === last.y) break;
    last = now;
  }
  await page.mouse.click(last.x, last.y);
}

describe('web views in the browser', () => {
  it('an article’s header shows its texts as typed, and a foreign link opens outside', async () => {
    const session = await signInDirect('13200000301');
    const app = await openApp(browser(), { session, path: '/article/1' });
    const { page, context } = app;
    const article = {
      code: 200,
      data: {
        title: NASTY_TITLE,
        author: '<b>作者</b>',
        createTime: '2026-12-24 08:00',
        summary: '<script>parent.postMessage("pwned","*")</script>摘要',
        content:
          '<p>正文</p><p><a id="out" href="https://outside.example/offer.html">外站链接</a></p>',
      },
    };
    await page.route(`${api()}/open-api/mobile/content/material/detail`, (route) =>
      answerWith(route, JSON.stringify(article), 'application/json'),
    );
    await context.route('https://outside.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>外站</title>外站' }),
    );
    const pwned: string[] = [];
    await page.exposeFunction('__seen', (m: string) => pwned.push(m));
    await page.addInitScript(() =>
      window.addEventListener('message', (e) => {
        if (e.data === 'pwned') (window as unknown as { __seen(m: string): void }).__seen('pwned');
      }),
    );
    await page.reload();

    await step(app, 'article header', async () => {
      const header = page.frameLocator('iframe').locator('#injected-header');
      await header.waitFor();
      const text = await header.innerText();
      expect(text).toContain(NASTY_TITLE);
      expect(text).toContain('<b>作者</b>');
      expect(text).toContain('<script>');
      expect(await header.locator('img, script, b').count()).toBe(0);
    });

    await step(app, 'a foreign link', async () => {
      const popup = context.waitForEvent('page');
      await clickInFrame(page, '#out');
      const outside = await popup;
      await outside.waitForLoadState();
      expect(outside.url()).toBe('https://outside.example/offer.html');
      await outside.close();
      // The article stays where it was, header and all.
      await page.frameLocator('iframe').locator('#injected-header').waitFor();
      expect(page.url()).toMatch(/\/article\/1$/);
    });
    expect(pwned).toEqual([]);
    await app.context.close();
  });

  it('an exam page that sends its frame elsewhere cannot report a pass', async () => {
    const session = await signInDirect('13200000302');
    const exam = `${api()}/web/exam/990.html`;
    const rogue = `${api()}/web/rogue.html`;
    const app = await openApp(browser(), {
      session,
      path: `/course-exam?examUrl=${encodeURIComponent(exam)}`,
    });
    const { page, context } = app;
    let rogueShown = false;
    let outsideAsked = 0;
    await context.route('https://outside.example/**', (route) => {
      outsideAsked += 1;
      return route.fulfill({ status: 200, contentType: 'text/html', body: '外站' });
    });
    await page.route(exam, (route) =>
      answerWith(
        route,
        `<!doctype html><p>考核</p><script>setTimeout(function(){location.href=${JSON.stringify(rogue)};},300);</script>`,
        'text/html',
      ),
    );
    await page.route(rogue, (route) => {
      rogueShown = true;
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: `<!doctype html><script>
var pass='{"message":"true"}';
setInterval(function(){
  parent.postMessage(pass,'*');
  parent.postMessage({channel:'qingyu-webview',type:'message',data:pass},'*');
  parent.postMessage({channel:'qingyu-webview',type:'navigate',url:'https://outside.example/'},'*');
},100);
</script>`,
      });
    });
    await page.reload();
    await step(app, 'rogue page', async () => {
      await page.getByText('考试', { exact: true }).waitFor();
      await until(
        async () => rogueShown,
        (shown) => shown,
      );
      // The rogue page posts every 100 ms: let it try many times before checking nothing came of it.
      await page.waitForTimeout(1500);
      // Still the exam screen: no result was taken, nothing was opened or loaded for it.
      expect(page.url()).toContain('/course-exam');
      expect(app.context.pages()).toHaveLength(1);
      expect(outsideAsked).toBe(0);
      await visibleButton(page, '返回').waitFor();
    });
    await app.context.close();
  });

  it('refuses exam, agreement and video addresses off the service’s hosts', async () => {
    const session = await signInDirect('13200000303');
    const cases: [string, string][] = [
      [
        `/course-exam?examUrl=${encodeURIComponent('https://evil.example/exam.html')}`,
        '考核页面地址无效',
      ],
      [
        `/agreement?url=${encodeURIComponent('https://evil.example/sign.html')}`,
        '页面地址无效，请稍后再试',
      ],
      [`/course-player?url=${encodeURIComponent('https://evil.example/v.mp4')}`, '视频地址无效'],
    ];
    for (const [path, text] of cases) {
      const app = await openApp(browser(), { session, path });
      await step(app, `refused ${path}`, async () => {
        await app.page.getByText(text, { exact: true }).waitFor();
        expect(await app.page.locator('iframe, video').count()).toBe(0);
        expect(app.problems).toEqual([]);
      });
      await app.context.close();
    }
  });

  it('a member screen opened by address without a session opens the login screen', async () => {
    const app = await openApp(browser(), { path: '/settings' });
    await step(app, 'settings signed out', async () => {
      await app.page.waitForURL(/\/login/);
      await visibleButton(app.page, '立即登录').waitFor();
      expect(await app.page.getByText('退出登录').count()).toBe(0);
    });
    await app.context.close();
  });
});
