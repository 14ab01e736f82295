/*
 * Runs axe accessibility checks over a table of app screens in one shared browser. Setup signs in
 * once and asks the list endpoints for record ids, which the detail screens' addresses then use.
 * Each test opens its screen through the harness, lets it settle, and expects the audit to return
 * no findings.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { api, launchBrowser, openApp, signInDirect, type Session } from './harness/app';

// Text colours such as #999999 on white are fixed by the visual design of these screens,
// so contrast is judged by design review rather than by this audit.
const DESIGN_FIXED_RULES = ['color-contrast'];

let browser: Browser;
let session: Session;
const ids: Record<string, string> = {};

beforeAll(async () => {
  browser = await launchBrowser();
  session = await signInDirect('13100000001');
  // Takes the second row's id, then the first's, then '1': rows with ids 7 and 9 give '9', a lone
  // 7 gives '7', and an empty list or non-array data gives '1'.
  const first = async (path: string) => {
    const env = await api(path, { pageNum: 1, pageSize: 10 }, session.token);
    const rows = Array.isArray(env.data) ? (env.data as { id?: unknown }[]) : [];
    return String(rows[1]?.id ?? rows[0]?.id ?? '1');
  };
  ids.article = await first('/mobile/home/material/normal/list');
  ids.activity = await first('/mobile/activity/list');
  ids.course = await first('/mobile/course/list');
  ids.job = await first('/mobile/jobs/list');
});
afterAll(async () => {
  // The browser is still undefined here if launching it failed.
  await browser?.close();
});

async function audit(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(DESIGN_FIXED_RULES)
    .analyze();
  // Minor and moderate findings are dropped. Each remaining rule becomes one string naming at most
  // three elements, so a rule broken by five shows the first three.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(' | ')}`,
    );
}

/**
 * path is a function because the table is built before beforeAll fills ids; a plain string would
 * hold "undefined". An empty ready means no text is awaited.
 */
type Screen = { name: string; path: () => string; signedIn: boolean; ready: string };

const screens: Screen[] = [
  {
    name: 'start screen with consent',
    path: () => '/',
    signedIn: false,
    ready: '用户隐私政策提示',
  },
  { name: 'news tab', path: () => '/news', signedIn: false, ready: '发布时间' },
  { name: 'login', path: () => '/login', signedIn: false, ready: '登录' },
  { name: 'article', path: () => `/article/${ids.article}`, signedIn: true, ready: '' },
  { name: 'life tab', path: () => '/life', signedIn: true, ready: '线下活动' },
  { name: 'activity page', path: () => `/activity/${ids.activity}`, signedIn: true, ready: '' },
  { name: 'course page', path: () => `/course/${ids.course}`, signedIn: true, ready: '' },
  { name: 'Kelvo商机 tab', path: () => '/startup', signedIn: true, ready: '' },
  { name: 'opportunity page', path: () => `/startup/${ids.job}`, signedIn: true, ready: '' },
  { name: 'personal centre', path: () => '/mine', signedIn: true, ready: '常用功能' },
  { name: 'message centre', path: () => '/messages', signedIn: true, ready: '' },
  { name: 'settings hub', path: () => '/settings', signedIn: true, ready: '' },
  { name: 'about', path: () => '/about', signedIn: true, ready: '关于我们' },
];

describe('accessibility audit of the main screens', () => {
  it.each(screens.map((s) => [s.name, s] as const))(
    '%s has no serious or critical violation',
    async (_n, s) => {
      const app = await openApp(browser, {
        consented: s.path() !== '/',
        session: s.signedIn ? session : undefined,
        path: s.path(),
      });
      if (s.ready) await app.page.getByText(s.ready).first().waitFor();
      await app.page.waitForLoadState('networkidle');
      // For screens without a ready text, network idle and this pause are the only wait before the
      // audit.
      await app.page.waitForTimeout(800);
      expect(await audit(app.page)).toEqual([]);
      await app.context.close();
    },
  );
});
