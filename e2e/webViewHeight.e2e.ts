/**
 * A self-sizing web view whose page spoke before the app could hear it. Engines differ in how
 * soon a frame loads and posts (WebKit often before the app's first effects have run), so the
 * app page here drops every message of each frame for its first moments, the load report
 * among them; the description must still end at its content's height.
 */
import type { Page } from 'playwright-core';

import { browserForFile, openApp, signInDirect, step, until } from './harness/app';
import { frameOf } from './harness/roads';

const browser = browserForFile();

const COURSE = '短视频内容运营';
const HOLD_MS = 1500;

/** Installed before the app's own scripts: a capturing listener that runs first. */
function holdFirstMessages(holdMs: number): void {
  const w = window as unknown as { __held: string[] };
  if (window !== window.top) return;
  w.__held = [];
  const first = new WeakMap<object, number>();
  window.addEventListener(
    'message',
    (e) => {
      if (!e.source || e.source === window) return;
      const now = performance.now();
      if (!first.has(e.source)) first.set(e.source, now);
      if (now - (first.get(e.source) ?? now) >= holdMs) return;
      e.stopImmediatePropagation();
      const data = e.data as { type?: string } | string;
      w.__held.push(typeof data === 'string' ? 'plain' : String(data?.type));
    },
    true,
  );
}

async function descriptionHeights(page: Page) {
  const box = await page.locator('iframe[title="详情内容"]').first().boundingBox();
  const frame = await frameOf(page, '详情内容');
  const content = await frame.evaluate(() =>
    Math.ceil(document.getElementById('qy-content')?.getBoundingClientRect().height ?? 0),
  );
  return { frame: box?.height ?? 0, content };
}

describe('self-sizing web view', () => {
  it('finds the right height when the frame’s first messages, its load report too, are lost', async () => {
    const session = await signInDirect('13700000061');
    const app = await openApp(browser(), { session, path: '/life' });
    const { page, context } = app;
    await context.addInitScript(holdFirstMessages, HOLD_MS);
    await page.reload();

    await step(app, 'held-messages-course-description', async () => {
      await page.getByLabel('课程培训').click();
      await page.getByLabel(`课程：${COURSE}`).first().click();
      await page.getByText(`课程主题：${COURSE}`).waitFor();
      // The page's own first reports were dropped: its load report and its first heights.
      const held = await until(
        () => page.evaluate(() => (window as unknown as { __held: string[] }).__held),
        (h) => h.includes('load') && h.includes('message'),
      );
      expect(held).toContain('load');
      const fit = await until(
        () => descriptionHeights(page),
        (f) => f.content > 100 && Math.abs(f.frame - f.content) <= 2,
        8000,
      );
      expect(Math.abs(fit.frame - fit.content)).toBeLessThanOrEqual(2);
    });
    expect(app.problems).toEqual([]);
    await context.close();
  });
});
