/**
 * The web app as a static host serves it: with the build's own headers, and framed by no
 * other site.
 */
import { browserForFile, env } from './harness/app';

const browser = browserForFile();

describe('the hosted web app', () => {
  it('answers with the frame, type and referrer headers, and keeps the headers file to itself', async () => {
    const app = env('E2E_APP_URL');
    for (const p of ['/', '/life', '/sw.js']) {
      const res = await fetch(app + p);
      expect([p, res.headers.get('content-security-policy')]).toEqual([
        p,
        "frame-ancestors 'none'",
      ]);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    }
    expect(await (await fetch(`${app}/_headers`)).text()).not.toContain('frame-ancestors');
  });

  it('cannot be framed by another site', async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    // A page of some other site that frames the app.
    await page.route('http://other-site.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><iframe id="app" src="${env('E2E_APP_URL')}/life"></iframe>`,
      }),
    );
    await page.goto('http://other-site.test/');
    await page.locator('#app').waitFor();
    await page.waitForTimeout(1500);
    const framed = page.frames().find((f) => f !== page.mainFrame());
    expect(framed).toBeDefined();
    // The app page holds its root element from the first byte: a framed app would show it.
    expect(await framed?.locator('#root').count()).toBe(0);
    await context.close();
  });
});
