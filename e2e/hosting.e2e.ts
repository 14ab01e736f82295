/**
 * The web app as a static host serves it: with the build's own headers, and framed by no
 * other site.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { browserForFile, env } from './harness/app';

const browser = browserForFile();

describe('the hosted web app', () => {
  it('answers with the frame, type and referrer headers, and keeps the headers file to itself', async () => {
    const app = env('E2E_APP_URL');
    for (const p of ['/', '/life', '/sw.js']) {
      const res = await fetch(app + p);
      expect([p, res.headers.get('content-security-policy')]).toEqual([
        p,
        "frame-ancestors 'self'",
      ]);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    }
    expect(await (await fetch(`${app}/_headers`)).text()).not.toContain('frame-ancestors');
  });

  it('cannot be framed by another site', async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    // A page of another site (another origin on this machine) that frames the app. It is
    // served for real: Chromium shows no loopback page in a frame of a page made up in the test.
    const app = env('E2E_APP_URL');
    const framer = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><iframe id="app" src="${app}/life"></iframe>`);
    });
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = framer.address() as AddressInfo;
      await page.goto(`http://localhost:${port}/`);
      await page.locator('#app').waitFor();
      const framed = page.frames().find((f) => f !== page.mainFrame());
      expect(framed).toBeDefined();
      await framed?.waitForLoadState('load');
      // The app page holds its root element from the first byte: a framed app would show it.
      expect(await framed?.locator('#root').count()).toBe(0);
    } finally {
      await context.close();
      framer.close();
    }
  });
});

describe("the page's first script", () => {
  it('leaves out the exports of its libraries that the app never imports', async () => {
    const app = env('E2E_APP_URL');
    const html = await (await fetch(`${app}/news`)).text();
    const first = html.match(/<link rel="preload" href="([^"]+\.js)" as="script"/)?.[1];
    expect(first).toBeDefined();
    const script = await (await fetch(app + first)).text();
    // Our own answer cache's name: the file read is the app's.
    expect(script).toContain('qingyu.answers');
    // Each an export (or the code behind one) nothing in the app imports: the query library's
    // (its compiled form passes exports on through a list), and navigation's and Expo's, which
    // the start stages bring in.
    const unused = ['useSuspenseQueries', 'createStaticNavigation', 'getExpoGoProjectConfig'];
    expect(unused.filter((name) => script.includes(name))).toEqual([]);
  });
});
