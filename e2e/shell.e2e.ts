/*
 * Drives the app in a real browser through its first start, its tab bar and a directly opened
 * inner page. The first two tests start without consent: one agrees and checks that the answer
 * outlives a reload and a new visit to the root, the other declines and checks that nothing is
 * stored and the question returns. The later tests start at a given address and follow browser
 * history and the page's own back control. Steps within a test share one page and its
 * localStorage, so their order matters.
 */
import { browserForFile, openApp, screenshot, step } from './harness/app';

const browser = browserForFile();

describe('start-up and consent', () => {
  it('asks once, keeps the dialog across the agreement pages, and lands on the news tab', async () => {
    const app = await openApp(browser(), { consented: false });
    const { page } = app;

    await step(app, 'consent-dialog', async () => {
      await page.getByText('用户隐私政策提示').waitFor();
      await page.getByText('在不确定的时代').waitFor();
      await screenshot(page, 'start-screen-with-dialog');
    });

    await step(app, 'agreement-links', async () => {
      // An exact match picks the element whose whole text is the title; a substring match could
      // also hit a longer sentence that contains it.
      await page.getByText('《用户协议》', { exact: true }).click();
      await page.waitForURL(/\/user-agreement$/);
      await page.goBack();
      await page.getByText('用户隐私政策提示').waitFor();
      await page.getByText('《隐私政策》', { exact: true }).click();
      await page.waitForURL(/\/privacy-policy$/);
      await page.goBack();
      await page.getByText('用户隐私政策提示').waitFor();
    });

    await step(app, 'agree', async () => {
      // The clock is read before the click, so the span covers the whole wait: tabs after 510 ms
      // pass, after 300 ms fail. The bound of 450 leaves 50 ms of slack below the half second.
      const agreedAt = Date.now();
      await page.getByRole('button', { name: '同意', exact: true }).click();
      await page.getByRole('tab', { name: '资讯速达' }).waitFor();
      // The continuation waits half a second before replacing the stack.
      expect(Date.now() - agreedAt).toBeGreaterThanOrEqual(450);
      await expectFocusedTab(page, '资讯速达');
      // localStorage holds strings, so this compares with the text 'false', not a boolean.
      expect(await page.evaluate(() => localStorage.getItem('isFirstOpen'))).toBe('false');
      await screenshot(page, 'tab-bar');
    });

    await step(app, 'reload', async () => {
      await page.reload();
      await page.getByRole('tab', { name: '资讯速达' }).waitFor();
      // count() does not wait. Without the wait for the tab above, a page still loading would also
      // give 0 and pass.
      expect(await page.getByText('用户隐私政策提示').count()).toBe(0);
    });

    await step(app, 'fresh start after consent', async () => {
      // Resolving '/' against the current address keeps the origin and drops the path, so the
      // start route runs again; a reload alone would stay on the current address.
      await page.goto(new URL('/', page.url()).toString());
      await page.getByRole('tab', { name: '资讯速达' }).waitFor();
      expect(await page.getByText('用户隐私政策提示').count()).toBe(0);
    });

    await step(app, 'switch tabs', async () => {
      await page.getByRole('tab', { name: '个人中心' }).click();
      await expectFocusedTab(page, '个人中心');
      await page.getByRole('tab', { name: '资讯速达' }).click();
      await expectFocusedTab(page, '资讯速达');
    });

    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('ends on "不同意" with a short page that starts again, and asks again next time', async () => {
    const app = await openApp(browser(), { consented: false });
    const { page } = app;
    await page.getByText('用户隐私政策提示').waitFor();
    await step(app, 'closed-page', async () => {
      await page.getByRole('button', { name: '不同意' }).click();
      await page.getByText('青屿已关闭').waitFor();
      await page.getByText(/您未同意《隐私政策》/).waitFor();
      expect(await page.getByText('用户隐私政策提示').count()).toBe(0);
      // null means the key was never written, unlike the 'false' that agreeing leaves behind.
      expect(await page.evaluate(() => localStorage.getItem('isFirstOpen'))).toBeNull();
      // One way on, and only one.
      expect(await page.getByRole('button').count()).toBe(1);
      await screenshot(page, 'closed-page');
      await page.getByRole('button', { name: '重新打开青屿' }).click();
      await page.getByText('用户隐私政策提示').waitFor();
      expect(await page.getByText('青屿已关闭').count()).toBe(0);
    });

    await page.reload();
    await page.getByText('用户隐私政策提示').waitFor();
    // The second refusal goes through the close button, which must not count as consent either.
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByText('用户隐私政策提示').waitFor({ state: 'detached' });
    // Past the half second after which a consent would have shown the tabs: none come.
    await page.waitForTimeout(800);
    expect(await page.getByRole('tab').count()).toBe(0);
    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});

describe('the tab bar and the browser history', () => {
  it('marks the tab on screen after the browser goes back and forward', async () => {
    const app = await openApp(browser(), { path: '/news' });
    const { page } = app;
    await expectFocusedTab(page, '资讯速达');
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.waitForURL(/\/mine$/);
    await expectFocusedTab(page, '个人中心');
    await step(app, 'tabs-back', async () => {
      await page.goBack();
      await page.waitForURL(/\/news$/);
      await expectFocusedTab(page, '资讯速达');
      // expectFocusedTab is satisfied by one matching tab, so it would miss two tabs marked at
      // once; this rules out the old one staying selected.
      expect(await page.getByRole('tab', { selected: true }).allInnerTexts()).not.toContain(
        '个人中心',
      );
    });
    await step(app, 'tabs-forward', async () => {
      await page.goForward();
      await page.waitForURL(/\/mine$/);
      await expectFocusedTab(page, '个人中心');
      await page.goBack();
      await expectFocusedTab(page, '资讯速达');
    });
    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});

describe('web addresses', () => {
  it('reopens an inner page from its address, and its back control leads to the tabs', async () => {
    // The page is opened by address, with no tab screen visited before it, so the back control has
    // to reach /news without relying on an earlier screen.
    const app = await openApp(browser(), { path: '/about' });
    const { page } = app;
    await page.getByText('关于我们').first().waitFor();
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('tab', { name: '资讯速达' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/news');
    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});

/**
 * Polls inside the page until one tab has both the label and the selected state, and fails by
 * timeout otherwise. The callback runs in the browser and cannot see this scope, so the name is
 * passed in as an argument.
 */
async function expectFocusedTab(page: import('playwright-core').Page, name: string): Promise<void> {
  await page.waitForFunction(
    (label) =>
      [...document.querySelectorAll('[role="tab"]')].some(
        (el) =>
          el.getAttribute('aria-label') === label && el.getAttribute('aria-selected') === 'true',
      ),
    name,
  );
}
