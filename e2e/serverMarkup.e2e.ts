/**
 * The pages the phones' web views are given around server markup, in a real engine (Chromium,
 * the engine of Android's web view): markup that tries to leave by itself stays put, while the
 * app's own script, run from outside the page as a web view injects it, still works.
 */
import type { Page, Request } from 'playwright-core';

import { withPagePolicy } from '../src/platform/pagePolicy';
import { buildArticleHtml, SET_REM_SCRIPT } from '../src/screens/news/articlePage';
import { pageHtml } from '../src/screens/life/detailPage';
import { browserForFile } from './harness/app';
import { framePage, plantedMarkup } from './harness/plantedMarkup';

const browser = browserForFile();

const PAGE = 'https://page.qingyu.test/shown';
const OUT = 'https://phish.qingyu.test/login';
const FRAME = 'https://frame.qingyu.test/embed';

const PLANTED: [string, string][] = [
  ...plantedMarkup(OUT, FRAME),
  [
    'tel: by script',
    `<a id="t" href="tel:10086">t</a><script>window.ran=1;document.getElementById('t').click()</script>`,
  ],
];

const BUILDERS: [string, (body: string) => string][] = [
  ['article', buildArticleHtml],
  ['activity', pageHtml],
];

/** Serves the page, the frame's own page (which runs and tries to move the top) and a 404. */
async function open(html: string): Promise<{ page: Page; leaving: string[]; framed: string[] }> {
  const page = await browser().newPage();
  const leaving: string[] = [];
  const framed: string[] = [];
  page.on('request', (r: Request) => {
    if (r.url().startsWith(OUT) || r.url().startsWith('tel:')) leaving.push(r.url());
    if (r.url().startsWith(FRAME)) framed.push(r.frame() === page.mainFrame() ? 'top' : 'frame');
  });
  await page.route('**/*', async (route) => {
    const url = route.request().url();
    if (url === PAGE) return route.fulfill({ contentType: 'text/html', body: html });
    if (url === FRAME) {
      return route.fulfill({ contentType: 'text/html', body: framePage(OUT) });
    }
    return route.fulfill({ status: 404, body: '' });
  });
  await page.goto(PAGE);
  return { page, leaving, framed };
}

describe.each(BUILDERS)('the %s page in Chromium', (_name, build) => {
  it.each(PLANTED)('with %s stays where it is', async (_what, body) => {
    const { page, leaving, framed } = await open(withPagePolicy(build(body)));
    try {
      await page.waitForTimeout(800);
      expect(page.url()).toBe(PAGE);
      expect(leaving).toEqual([]);
      expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
      if (body.includes('<iframe')) {
        // The frame shows its own page, inside itself.
        expect(framed).toEqual(['frame']);
      }
      // The app's own script, run from outside the page as the web view runs it, still works.
      await page.evaluate(SET_REM_SCRIPT);
      expect(await page.evaluate(() => document.documentElement.style.fontSize)).toMatch(/px$/);
    } finally {
      await page.close();
    }
  });
});
