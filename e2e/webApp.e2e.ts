import type { Page } from 'playwright-core';

import {
  env,
  browserForFile,
  openApp,
  screenshot,
  signInDirect,
  step,
  VIEWPORT,
} from './harness/app';

const browser = browserForFile();

/** The name of the first article row the news tab shows. */
async function firstRowName(page: Page): Promise<string> {
  // Article rows have names that begin with this prefix. The full name is kept by the offline test
  // to find the same row again after a reload.
  const row = page.getByRole('button', { name: /^查看文章 / }).first();
  await row.waitFor();
  return (await row.getAttribute('aria-label')) ?? '';
}

describe('the web page before and around the app', () => {
  it('paints the start screen with no script, in Chinese, with a title and a description', async () => {
    // With scripts off, whatever shows can only come from the page's own markup and styles.
    const context = await browser().newContext({ viewport: VIEWPORT, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(env('E2E_APP_URL') + '/');
    expect(await page.getAttribute('html', 'lang')).toBe('zh-CN');
    expect(await page.title()).toBe('青屿');
    const description = await page.getAttribute('meta[name="description"]', 'content');
    // At least eight characters must follow the name, so the name alone does not pass as a
    // description.
    expect(description).toMatch(/青屿.{8,}/);
    expect(await page.getAttribute('meta[name="theme-color"]', 'content')).toBe('#10B981');
    // The drawing's texts are drawn by style, out of the page's text.
    const slogan = await page
      .locator('#early-start p[data-text]')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el, '::before').content));
    // The computed content of a pseudo-element is a quoted CSS string, so the double quotes belong
    // to the expected values.
    expect(slogan).toEqual(['"在不确定的时代"', '"寻找确定的成长方向"']);
    const logo = await page.locator('#early-start .logo').boundingBox();
    // Design units: a 50-unit logo, 75 units above the bottom edge.
    expect(logo?.width).toBeCloseTo(50, 0);
    // The gap from the logo's bottom edge to the bottom of the viewport. The 75 units drawn pass
    // the limit of 70 with a little room; the next test holds the app to exactly 75.
    expect(VIEWPORT.height - (logo!.y + logo!.height)).toBeGreaterThan(70);
    await screenshot(page, 'first-paint');
    await context.close();
  });

  it('replaces the painted start screen with the app where it stood', async () => {
    const app = await openApp(browser(), { consented: false });
    const { page } = app;
    await step(app, 'app over the first paint', async () => {
      await page.getByText('用户隐私政策提示').waitFor();
      // Once the painted screen has left the document, the boxes measured below can only belong to
      // the app.
      await page.locator('#early-start').waitFor({ state: 'detached' });
      const slogan = await page.getByText('寻找确定的成长方向').boundingBox();
      const logo = await page.getByRole('img', { name: '青屿', exact: true }).boundingBox();
      expect(logo?.width).toBe(50);
      // Where the plain page drew them (checked above): same corner, same size.
      expect(VIEWPORT.height - (logo!.y + logo!.height)).toBe(75);
      expect(slogan!.x).toBeGreaterThan(logo!.x + logo!.width);
    });
    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('draws the news header itself on a reload of /news with consent, and the app takes over where it stood', async () => {
    // Copies the four numbers into a plain object, which can cross from the page to the test and
    // be compared whole.
    const headerBox = (page: Page, selector: string) =>
      page.locator(selector).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
    // With the app's script held back, what the page alone draws stays on screen.
    const held = await openApp(browser(), { path: '/__none' });
    // The block has to be in place before /news loads. The page is therefore opened on another
    // path first, and the real address is visited only after the route is set.
    await held.page.route(/\/_expo\/static\/js\//, (route) => route.abort());
    await held.page.goto(env('E2E_APP_URL') + '/news');
    await held.page.locator('#early-news img.bg').waitFor();
    expect(await held.page.locator('#early-start').isVisible()).toBe(false);
    expect(await headerBox(held.page, '#early-news img.bg')).toEqual({
      x: 0,
      y: 0,
      width: VIEWPORT.width,
      height: 280,
    });
    // It paints with the page: the picture is in it, not asked for.
    expect(
      await held.page
        .locator('#early-news img.bg')
        .evaluate((el) => (el as HTMLImageElement).complete),
    ).toBe(true);
    await screenshot(held.page, 'early-news-header');
    // The problems of this page are not checked, since the aborted scripts are failures the test
    // causes itself.
    await held.context.close();

    const app = await openApp(browser(), { path: '/news' });
    await firstRowName(app.page);
    await app.page.locator('#early-news').waitFor({ state: 'detached' });
    const bg = app.page.locator('img[src*="home_bg"]').first();
    // Read once, with no waiting: when the early header is gone, the app's picture must not still
    // be loading.
    expect(await bg.evaluate((el) => (el as HTMLImageElement).complete)).toBe(true);
    expect(await headerBox(app.page, 'img[src*="home_bg"]')).toEqual({
      x: 0,
      y: 0,
      width: VIEWPORT.width,
      height: 280,
    });
    expect(app.problems).toEqual([]);
    await app.context.close();

    // Anywhere else, and before consent, the page draws the start screen as before.
    for (const [path, consented] of [
      ['/life', true],
      ['/news', false],
    ] as const) {
      // Each case drops one of the two conditions for the early header: the first has consent but
      // another path, the second the right path but no consent.
      const other = await openApp(browser(), { path, consented });
      await other.page.locator('#root').waitFor();
      expect([path, await other.page.locator('#early-news').isVisible()]).toEqual([path, false]);
      await other.context.close();
    }
  });

  it('draws the consent dialog of a first visit itself, and the app takes over where it stood', async () => {
    // The dialog's parts, page copy or app: card, title, text, agree button.
    const parts = (page: Page, copy: boolean) =>
      page.evaluate((copy) => {
        // Rounds to a tenth of a pixel, so 100.04 and 100 compare as equal while 100.06 becomes
        // 100.1. A missing element throws here, so an absent part fails the test instead of
        // comparing as nothing.
        const box = (el: Element | null | undefined) => {
          const r = el!.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
        };
        if (copy) {
          const c = document.getElementById('early-consent')!;
          // Both branches return card, title, text and agree button in this order, because the two
          // lists are compared position by position.
          return ['.card', '.title', '.body', '.agree'].map((s) => box(c.querySelector(s)));
        }
        const card = document.querySelector('[role="alert"][aria-label="用户隐私政策提示"]');
        // Keeps the divs that begin with text of their own. textContent includes descendants, so a
        // wrapper around the title would otherwise match as well and give its own box.
        const texts = [...card!.querySelectorAll('div')].filter(
          (d) => d.firstChild?.nodeType === Node.TEXT_NODE,
        );
        return [
          box(card),
          box(texts.find((t) => t.textContent === '用户隐私政策提示')),
          box(texts.find((t) => t.textContent?.startsWith('欢迎使用青屿！'))),
          box(card!.querySelector('[aria-label="同意"]')),
        ];
      }, copy);

    const held = await openApp(browser(), { consented: false, path: '/__none' });
    await held.page.route(/\/_expo\/static\/js\//, (route) => route.abort());
    await held.page.goto(env('E2E_APP_URL') + '/');
    const copy = held.page.locator('#early-consent');
    await copy.waitFor();
    // The app's dialog is the one assistive tech meets.
    expect(await copy.getAttribute('aria-hidden')).toBe('true');
    // Its texts are drawn by style, out of the page's text: nothing takes them for the app's.
    const texts = await copy
      .locator('[data-text]')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el, '::before').content));
    expect(texts.join('')).toMatch(
      /^"用户隐私政策提示""欢迎使用青屿！\\a 我们深知.*"不同意""同意"$/,
    );
    expect(await held.page.getByText('用户隐私政策提示').count()).toBe(0);
    // Measured while the scripts are still blocked and kept after the context closes, as the mark
    // the app's dialog must hit.
    const drawn = await parts(held.page, true);
    await screenshot(held.page, 'early-consent');
    await held.context.close();

    const app = await openApp(browser(), { consented: false });
    const { page } = app;
    await step(app, 'the app takes over', async () => {
      // The page's copy must be gone first, so that what is measured next is the app's dialog
      // alone.
      await page.locator('#early-consent').waitFor({ state: 'detached' });
      const card = page.getByRole('alert', { name: '用户隐私政策提示' });
      // naturalWidth stays 0 for a picture that has not loaded or has failed, so this proves more
      // than the element being there.
      expect(
        await card.locator('img').evaluate((el) => (el as HTMLImageElement).naturalWidth > 0),
      ).toBe(true);
      // Equal to the tenth of a pixel, which means nothing visibly jumps when the app replaces the
      // copy.
      expect(await parts(page, false)).toEqual(drawn);
    });
    await step(app, 'agree goes on', async () => {
      await page.getByRole('button', { name: '同意', exact: true }).click();
      await page.getByRole('tab', { name: '资讯速达' }).waitFor();
      // localStorage holds only strings, so the flag is the text "false" and not a boolean.
      expect(await page.evaluate(() => localStorage.getItem('isFirstOpen'))).toBe('false');
    });
    expect(app.problems).toEqual([]);
    await app.context.close();

    // Once consent is stored, the page draws no dialog.
    const again = await openApp(browser(), { path: '/' });
    await again.page.locator('#root').waitFor();
    expect(await again.page.locator('#early-consent').isVisible()).toBe(false);
    await again.context.close();
  });

  it('answers /favicon.ico and the manifest with what they are, and the icons exist', async () => {
    const base = env('E2E_APP_URL');
    const icon = await fetch(`${base}/favicon.ico`);
    expect(icon.headers.get('content-type')).toBe('image/x-icon');
    // The content type is only a label, so the first four bytes of the body are compared with
    // those of an icon file as well.
    expect([...new Uint8Array(await icon.arrayBuffer()).slice(0, 4)]).toEqual([0, 0, 1, 0]);

    const manifest = (await (await fetch(`${base}/manifest.webmanifest`)).json()) as {
      name: string;
      display: string;
      theme_color: string;
      start_url: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: '青屿', display: 'standalone', theme_color: '#10B981' });
    // Both sizes must be there, in any order, and further sizes are allowed.
    expect(manifest.icons.map((i) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    for (const { src } of manifest.icons) {
      // Resolving against the base lets a src be relative or absolute. A page served in place of a
      // missing icon would show up by its different content type.
      const res = await fetch(new URL(src, base));
      expect([src, res.headers.get('content-type')]).toEqual([src, 'image/png']);
    }
  });
});

describe('content security policy', () => {
  it('lets the app, its pictures, the server and the web site through, and nothing breaks it', async () => {
    const session = await signInDirect('13900001601');
    const app = await openApp(browser(), { path: '/', session });
    const { page } = app;
    const violations: string[] = [];
    // The list lives in the test and the page reports into it through this function, so entries
    // outlast the later navigations.
    await page.exposeFunction('__cspViolation', (v: string) => violations.push(v));
    await page.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { __cspViolation: (v: string) => void }).__cspViolation(
          `${e.violatedDirective} ${e.blockedURI}`,
        ),
      ),
    );
    // An init script runs only in documents loaded after it was added, so the page already open
    // has to load again before its violations are heard.
    await page.reload();

    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    const apiOrigin = env('E2E_API_ORIGIN');
    // Splits the policy at semicolons, then each part at spaces. From "default-src 'self';
    // object-src 'none'" the name object-src gives ["'none'"]. A missing policy or directive gives
    // undefined, which fails the comparisons below.
    const directive = (name: string) =>
      policy
        ?.split(';')
        .map((d) => d.trim().split(/\s+/))
        .find(([n]) => n === name)
        ?.slice(1);
    expect(directive('default-src')).toEqual(["'self'"]);
    expect(directive('connect-src')).toEqual(["'self'", apiOrigin]);
    // Looser than the two checks above: pictures may have further sources besides these.
    expect(directive('img-src')).toEqual(expect.arrayContaining(["'self'", apiOrigin]));
    expect(directive('object-src')).toEqual(["'none'"]);

    await step(app, 'news feed with pictures', async () => {
      await firstRowName(page);
      // A blocked picture is reported only when the page tries to load it, so the step lasts until
      // the requests settle.
      await page.waitForLoadState('networkidle');
    });
    await step(app, 'article page in its web view', async () => {
      await page
        .getByRole('button', { name: /^查看文章 / })
        .first()
        .click();
      await page.frameLocator('iframe').locator('#injected-header').waitFor();
      await page.waitForTimeout(500);
    });
    await step(app, 'an agreement page of the web site', async () => {
      await page.goto(`${env('E2E_APP_URL')}/user-agreement`);
      await page.frameLocator('iframe').locator('body').getByText('用户协议').first().waitFor();
    });
    await step(app, 'life tab', async () => {
      await page.goto(`${env('E2E_APP_URL')}/life`);
      await page.getByText('精彩生活').first().waitFor();
      await page.waitForLoadState('networkidle');
    });
    expect(violations).toEqual([]);
    // A subset of the check that follows, made first so that a policy failure is shown by itself
    // and not among other problems.
    expect(app.problems.filter((p) => /Content Security Policy|Refused to/i.test(p))).toEqual([]);
    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});

describe('installable app with its own files cached', () => {
  it('serves a second visit from the service worker, works offline, and never keeps server answers', async () => {
    const app = await openApp(browser(), { path: '/news' });
    const { page, context } = app;
    // Set by the first step and looked up by the next two, so it has to outlive the step that
    // reads it.
    let row = '';

    await step(app, 'first visit installs the worker', async () => {
      row = await firstRowName(page);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
      // ready promises an active worker, not one in charge of this page. The controller is set
      // only once the worker has taken the page over.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 15000,
      });
      // Chromium's own test of whether it may offer to install the app. Test contexts are
      // off-the-record profiles, where it never offers; that is the one answer allowed.
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);
      await cdp.detach();
    });

    await step(app, 'second visit loads nothing of its own from the network', async () => {
      const appOrigin = new URL(env('E2E_APP_URL')).origin;
      const fromNetwork: string[] = [];
      // Attached before the reload so the earliest responses are seen too. Answers from other
      // origins are ignored, as only the app's own files are expected to come from the worker.
      page.on('response', (res) => {
        const url = new URL(res.url());
        if (url.origin === appOrigin && !res.fromServiceWorker()) fromNetwork.push(url.pathname);
      });
      await page.reload();
      await page.getByRole('button', { name: row, exact: true }).waitFor();
      await page.waitForLoadState('networkidle');
      // The browser checks for a new worker on its own; that one file may go out.
      expect(fromNetwork.filter((p) => p !== '/sw.js')).toEqual([]);
    });

    await step(app, 'offline: the app and the last feed still show', async () => {
      await context.setOffline(true);
      // A full navigation, so with the network off the document itself has to come from the worker
      // as well as its scripts.
      await page.goto(`${env('E2E_APP_URL')}/news`);
      await page.getByRole('tab', { name: '资讯速达' }).waitFor();
      await page.getByRole('button', { name: row, exact: true }).waitFor();
      await screenshot(page, 'offline-repeat-visit');
      // Offline mode belongs to the context and would otherwise last into the next step.
      await context.setOffline(false);
    });

    await step(app, 'the caches hold only the app files', async () => {
      // A string, so the test's own transpiling leaves the page's async code alone.
      const cached = (await page.evaluate(`(async () => {
        const urls = [];
        for (const key of await caches.keys()) {
          const cache = await caches.open(key);
          urls.push(...(await cache.keys()).map((r) => r.url));
        }
        return urls;
      })()`)) as string[];
      // Guards the two checks below, which would both pass on an empty list.
      expect(cached.length).toBeGreaterThan(10);
      const appOrigin = new URL(env('E2E_APP_URL')).origin;
      expect(cached.filter((u) => new URL(u).origin !== appOrigin)).toEqual([]);
      // Covers server paths under the app's own origin, which the origin check lets through:
      // /web/page is caught, /website is not.
      expect(cached.filter((u) => /^\/(open-api|web)\//.test(new URL(u).pathname))).toEqual([]);
    });
    // Offline requests to the server fail on purpose above; only those may be reported.
    expect(
      app.problems.filter((p) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(p)),
    ).toEqual([]);
    await context.close();
  });
});

describe("a later screen's code that does not arrive", () => {
  const LATER_CODE = '**/_expo/static/js/web/laterScreens-*.js';
  /** The browser's own report of a request the test failed on purpose, and of the worker kept out. */
  const CUT = /Failed to load resource|net::ERR_|Service Worker registration blocked/;

  it('offers 重试 when lost, and 重试 asks for it again', async () => {
    const app = await openApp(browser(), { path: '/news', serviceWorkers: 'block' });
    const { page } = app;
    let lost = true;
    let asked = 0;
    await page.route(LATER_CODE, (route) => {
      asked += 1;
      return lost ? route.abort('failed') : route.fallback();
    });
    await firstRowName(page);
    await page.getByRole('tab', { name: '精彩生活' }).last().click();
    await page.getByText('页面出了点问题').waitFor();
    await screenshot(page, 'later-code-lost');
    // Nothing asks by itself while it fails.
    const before = asked;
    await page.waitForTimeout(1000);
    expect(asked).toBe(before);

    lost = false;
    await page.getByRole('button', { name: '重试' }).click();
    await page.getByLabel('活动推荐').first().waitFor();
    expect(asked).toBe(before + 1);
    expect(app.problems.filter((p) => !CUT.test(p))).toEqual([]);
    await app.context.close();
  });

  it('after a deploy took it away, loads the page again once, at the address the member chose', async () => {
    const app = await openApp(browser(), { path: '/news', serviceWorkers: 'block' });
    const { page } = app;
    // The build this tab started from is replaced: its chunk answers 404 until the page loads
    // anew, which brings the new build (here the same files, served again).
    let replaced = true;
    let reloads = 0;
    page.on('request', (r) => {
      if (!r.isNavigationRequest() || r.frame() !== page.mainFrame()) return;
      reloads += 1;
      replaced = false;
    });
    await page.route(LATER_CODE, (route) =>
      replaced ? route.fulfill({ status: 404, body: 'Not Found' }) : route.fallback(),
    );
    await firstRowName(page);
    await page.getByRole('tab', { name: '精彩生活' }).last().click();
    await page.getByLabel('活动推荐').first().waitFor();
    expect(reloads).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/life');
    expect(await page.getByText('页面出了点问题').count()).toBe(0);
    expect(app.problems.filter((p) => !CUT.test(p))).toEqual([]);
    await app.context.close();
  });

  it('a chunk still missing after that one reload shows 重试 instead of loading again', async () => {
    const app = await openApp(browser(), { path: '/news', serviceWorkers: 'block' });
    const { page } = app;
    let reloads = 0;
    page.on('request', (r) => {
      if (r.isNavigationRequest() && r.frame() === page.mainFrame()) reloads += 1;
    });
    await page.route(LATER_CODE, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    await firstRowName(page);
    await page.getByRole('tab', { name: '精彩生活' }).last().click();
    await page.getByText('页面出了点问题').waitFor();
    await page.waitForTimeout(1000);
    expect(reloads).toBe(1);
    expect(app.problems.filter((p) => !CUT.test(p))).toEqual([]);
    await app.context.close();
  });
});
