/**
 * Where the session token goes in a whole road: signed in through the login screen, a few
 * member screens, signed out. It may live in its own entry only.
 */
import type { Locator, Page } from 'playwright-core';

import {
  type AppPage,
  env,
  browserForFile,
  openApp,
  ANSWERS_ENTRY,
  ROOT_ENTRY,
  step,
  TOKEN_ENTRY,
  visibleButton,
} from './harness/app';

const PHONE = '13200000040';

const browser = browserForFile();

type Write = { key: string; value: string };

/** Every storage write the page made since the last call (a page load starts a new list). */
async function takeWrites(page: Page): Promise<Write[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __writes?: { key: string; value: string }[] };
    const taken = w.__writes ?? [];
    w.__writes = [];
    return taken;
  });
}

describe('the session token', () => {
  it('stays in its own entry through sign-in, member screens and sign-out', async () => {
    const app: AppPage = await openApp(browser(), { path: '/mine' });
    const { page, context } = app;
    const consoleLines: string[] = [];
    const urls: string[] = [];
    const writes: Write[] = [];
    page.on('console', (msg) => consoleLines.push(`${msg.type()}: ${msg.text()}`));
    page.on('request', (req) => urls.push(req.url()));
    page.on('framenavigated', (frame) => urls.push(frame.url()));
    // Records every write to storage, so a token that passes through an entry is seen
    // even when a later write removes it again.
    await context.addInitScript(() => {
      const w = window as unknown as { __writes?: { key: string; value: string }[] };
      w.__writes = [];
      const original = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        w.__writes?.push({ key, value: String(value) });
        return original.call(this, key, value);
      };
    });
    // The script applies from the next load on.
    await page.reload();

    /** Moves to `path` by a new page load, keeping what the old page wrote. */
    const visit = async (path: string) => {
      writes.push(...(await takeWrites(page)));
      await page.goto(env('E2E_APP_URL') + path);
    };

    await step(app, 'secrets-sign-in', async () => {
      await visibleButton(page, '请登录/注册').click();
      await page.waitForURL(/\/login/);
      await page.getByLabel('手机号码', { exact: true }).filter({ visible: true }).fill(PHONE);
      await visibleButton(page, '获取验证码').click();
      await page.getByText(/s 后重试$/).waitFor();
      await page
        .getByLabel('验证码', { exact: true })
        .filter({ visible: true })
        .fill(env('E2E_SMS_CODE'));
      await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
      await visibleButton(page, '立即登录').click();
      await page.getByText('登录成功').waitFor();
      await page.waitForURL(/\/mine$/, { timeout: 10000 });
    });

    const token = (await page.evaluate((k) => localStorage.getItem(k), TOKEN_ENTRY)) ?? '';
    expect(token.length).toBeGreaterThan(8);

    await step(app, 'secrets-member-screens', async () => {
      await visibleButton(page, '请登录/注册').waitFor({ state: 'detached' });
      const byText = (text: string) => (p: Page) =>
        p.getByText(text, { exact: true }).filter({ visible: true }).first();
      const screens: [string, (p: Page) => Locator][] = [
        ['/messages', byText('消息')],
        ['/my-courses', byText('我的课程')],
        ['/opportunities', byText('正在奋斗中')],
        ['/my-activities', byText('我参与的')],
        ['/course/2', byText('课程目录')],
        ['/activity/58', (p) => p.getByLabel('活动详情').first()],
        ['/startup/202', byText('参与条件')],
      ];
      for (const [path, shown] of screens) {
        await visit(path);
        await shown(page).waitFor();
        await page.waitForTimeout(1200);
        const root = await page.evaluate((k) => localStorage.getItem(k), ROOT_ENTRY);
        const answers = await page.evaluate((k) => localStorage.getItem(k), ANSWERS_ENTRY);
        expect(root ?? '').not.toContain(token);
        expect(answers ?? '').not.toContain(token);
      }
    });

    await step(app, 'secrets-sign-out', async () => {
      await visit('/settings');
      await visibleButton(page, '退出登录').click();
      await page.getByRole('tab', { name: '个人中心' }).click();
      await visibleButton(page, '请登录/注册').waitFor();
      await page.waitForTimeout(1200);
      expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_ENTRY)).toBeNull();
    });

    writes.push(...(await takeWrites(page)));
    expect(writes.filter((w) => w.key === TOKEN_ENTRY).length).toBeGreaterThan(0);
    const leaked = writes
      .filter((w) => w.key !== TOKEN_ENTRY && w.value.includes(token))
      .map((w) => w.key);
    expect(leaked).toEqual([]);
    expect(consoleLines.filter((l) => l.includes(token))).toEqual([]);
    expect(urls.filter((u) => u.includes(token))).toEqual([]);
    // Nothing but the token's own entry ever held it, in any form the page stored.
    const keys = await page.evaluate(() => Object.keys(localStorage));
    for (const key of keys) {
      const value = await page.evaluate((k) => localStorage.getItem(k), key);
      expect(value ?? '').not.toContain(token);
    }
    await context.close();
  });
});
