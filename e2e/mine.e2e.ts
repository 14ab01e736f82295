/*
 * Walks a signed-in member through the account screens in a real browser and checks what is shown
 * against what the server received and stored. Each test signs in over the API with a phone number
 * of its own, opens the app at the personal centre with that session, and then works in named
 * steps on one page. Locators confirm the screen, while the request log and direct API calls
 * confirm the effect behind it. The steps depend on their order: a later one starts from the
 * screen and the account data the earlier one left, as when the new nickname is looked for again
 * after the gender is saved.
 */
import type { Page } from 'playwright-core';

import {
  api,
  lastSeq,
  browserForFile,
  openApp,
  requestsSince,
  screenshot,
  signInDirect,
  step,
  TOKEN_ENTRY,
  until,
  visibleButton,
  visibleText,
} from './harness/app';

/**
 * This is a function that gives the browser, called inside each test and not while the tests are
 * being declared.
 */
const browser = browserForFile();

const PHONE = '13500000001';
const CANCEL_PHONE = '13500000002';
/**
 * Quotes, a space, an apostrophe and an emoji that takes two UTF-16 units: characters that
 * careless escaping or cutting would damage. The same string must come back from the request body,
 * the API and the screen.
 */
const NEW_NAME = '"青屿" 小岛🌿\'s';

/** Screens below the top one stay in the page; only the visible copy counts. */

/** A settings row: its title, then the value it shows, if any. */
function menuRow(page: Page, title: string) {
  // The name must be the title alone or the title followed by a space and its value, so a longer
  // title that merely starts the same does not match. The title goes into the pattern unescaped,
  // so pass plain text without pattern characters.
  return page
    .getByRole('button', { name: new RegExp(`^${title}( |$)`) })
    .filter({ visible: true })
    .first();
}

/** A conversation row: the texts it shows, then its kind and, while some are, the unread count. */
function conversationRow(page: Page, kind: string, unread: number | 'none' | 'any') {
  // For 3 unread notices the pattern is " 3，通知消息，3条未读" at the end of the name, so the shown count
  // and the spoken one must agree. With 'none' the name has to end at the kind, which a row with a
  // count does not do; 'any' accepts both forms.
  const tail =
    unread === 'any'
      ? `，${kind}(，\\d+条未读)?$`
      : unread === 'none'
        ? `，${kind}$`
        : ` ${unread}，${kind}，${unread}条未读$`;
  return page
    .getByRole('button', { name: new RegExp(tail) })
    .filter({ visible: true })
    .first();
}

describe('personal centre, messages and profile', () => {
  it('shows the member, clears unread messages, edits the profile and signs out', async () => {
    const session = await signInDirect(PHONE);
    const app = await openApp(browser(), { session, path: '/mine' });
    const { page } = app;
    // The name from before the edit, which the nickname step later expects to find in the input.
    const nickname = String(session.userInfo.nickname);

    await step(app, 'mine-signed-in', async () => {
      await visibleText(page, nickname).waitFor();
      await visibleText(page, `ID：${session.userInfo.memberId}`).waitFor();
      await visibleText(page, 'Lv.0').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'mine-signed-in');
    });

    await step(app, 'messages-unread', async () => {
      // The expected counts are read from the server before the message screen is opened, so the
      // test does not depend on fixed numbers.
      const conv = await api(
        '/mobile/message/conversations',
        { pageNum: 1, pageSize: 10 },
        session.token,
      );
      const unread = (conv.data as { msgType: number; unreadCount: number }[]).map(
        (c) => c.unreadCount,
      );
      // Every count must start above zero, or the later marking as read would have nothing to
      // clear and would prove nothing.
      expect(unread.every((n) => n > 0)).toBe(true);
      await visibleButton(page, '消息').click();
      await page.waitForURL(/\/messages$/);
      // Counts are matched to rows by position: the server's first conversation must be the
      // activities and its second the notices.
      await conversationRow(page, '活动消息', unread[0]).waitFor();
      await conversationRow(page, '通知消息', unread[1]).waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'messages');
    });

    await step(app, 'notice-list', async () => {
      // The count is of no concern for this press, so the row is found with or without one.
      await conversationRow(page, '通知消息', 'any').click();
      await page.waitForURL(/\/messages\/notices$/);
      await visibleText(page, '欢迎加入青屿').waitFor();
      await screenshot(page, 'notices');
      await visibleButton(page, '返回').click();
      await page.waitForURL(/\/messages$/);
    });

    await step(app, 'mark-all-read', async () => {
      // The log position is taken before the press, so that only requests made from here on are
      // examined.
      const since = await lastSeq();
      await visibleButton(page, '全部已读').click();
      await conversationRow(page, '活动消息', 'none').waitFor();
      await conversationRow(page, '通知消息', 'none').waitFor();
      const paths = (await requestsSince(since)).map((r) => r.path);
      expect(paths).toContain('/mobile/message/read-all');
      // The list restarts from its first page after the marking.
      expect(paths.lastIndexOf('/mobile/message/conversations')).toBeGreaterThan(
        paths.indexOf('/mobile/message/read-all'),
      );
      await visibleButton(page, '返回').click();
      await page.waitForURL(/\/mine$/);
    });

    await step(app, 'settings-hub', async () => {
      await visibleButton(page, '设置').click();
      await page.waitForURL(/\/settings$/);
      await visibleButton(page, '退出登录').waitFor();
      await screenshot(page, 'settings-hub');
      await visibleButton(page, '个人资料').click();
      await page.waitForURL(/\/profile$/);
      await visibleText(page, `UID:${session.userInfo.memberId}`).waitFor();
      await visibleText(page, '保密').waitFor();
      await screenshot(page, 'profile-edit');
    });

    await step(app, 'nickname', async () => {
      await menuRow(page, '昵称').click();
      await page.waitForURL(/\/nickname$/);
      const input = page.getByRole('textbox', { name: '昵称' }).filter({ visible: true });
      await expect(input.inputValue()).resolves.toBe(nickname);
      await screenshot(page, 'nickname');
      await input.fill(NEW_NAME);
      const since = await lastSeq();
      await visibleButton(page, '保存').click();
      await visibleText(page, '修改成功').waitFor();
      await page.waitForURL(/\/profile$/);
      await visibleText(page, NEW_NAME).waitFor();
      const sent = (await requestsSince(since)).filter((r) => r.path === '/mobile/member/username');
      // Comparing the whole array demands exactly one save with the name as its only field; a
      // second request from the same press would fail here.
      expect(sent.map((r) => r.body)).toEqual([{ username: NEW_NAME }]);
    });

    await step(app, 'gender', async () => {
      await menuRow(page, '性别').click();
      await page.waitForURL(/\/gender$/);
      await page.getByRole('radio', { name: '保密' }).filter({ visible: true }).waitFor();
      await page.getByRole('radio', { name: '女' }).filter({ visible: true }).click();
      await screenshot(page, 'gender');
      await visibleButton(page, '保存').click();
      await page.waitForURL(/\/profile$/);
      await visibleText(page, '女').waitFor();
      // Asks the server itself, not the screen. The name is checked along with the gender, so a
      // gender save that undid the earlier nickname would show up.
      const info = await api('/mobile/member/getMemberInfo', {}, session.token);
      expect(info.data).toMatchObject({ username: NEW_NAME, sex: 1 });
    });

    await step(app, 'centre-shows-new-name', async () => {
      // Goes back through the screens that were opened before the edit, so the centre has to pick
      // up the new name without being opened afresh.
      await visibleButton(page, '返回').click();
      await page.waitForURL(/\/settings$/);
      await visibleButton(page, '返回').click();
      await page.waitForURL(/\/mine$/);
      await visibleText(page, NEW_NAME).waitFor();
    });

    await step(app, 'about', async () => {
      await visibleButton(page, '设置').click();
      await visibleButton(page, '关于我们').click();
      await page.waitForURL(/\/about$/);
      await visibleText(page, '青屿Qingyu').waitFor();
      await visibleText(page, '当前版本:1.0.1').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'about');
      let alerted = '';
      // The listener must be in place before the press, because Playwright dismisses a dialog by
      // itself when nobody listens and its text would be lost. Once there is a listener, it has to
      // close the dialog, or the page stays blocked.
      page.once('dialog', (d) => {
        alerted = d.message();
        void d.dismiss();
      });
      await visibleButton(page, '版本更新 当前版本:1.0.1').click();
      // The dialog event arrives in its own time, so the variable is polled until it holds some
      // text.
      expect(
        await until(
          async () => alerted,
          (text) => text !== '',
        ),
      ).toMatch(/\/open-api$/);
      await visibleButton(page, '返回').click();
      await page.waitForURL(/\/settings$/);
    });

    await step(app, 'sign-out', async () => {
      await visibleButton(page, '退出登录').click();
      await page.getByRole('tab', { name: '个人中心' }).click();
      await visibleButton(page, '请登录/注册').waitFor();
      const token = () => page.evaluate((k) => localStorage.getItem(k), TOKEN_ENTRY);
      // The stored token may go a little after the screen changes, hence the polling. If the wait
      // gives up, the entry is read once more, so the failure shows the value that was left
      // behind.
      expect(await until(token, (t) => t === null).catch(token)).toBeNull();
      await screenshot(page, 'mine-signed-out');
      // Nothing to go back to: the stack was replaced.
      expect(await visibleButton(page, '返回').count()).toBe(0);
    });

    await step(app, 'restart-stays-signed-out', async () => {
      // A reload drops what the app held in memory, so this shows that the sign-out also holds for
      // what was saved. Settings must then lead to the login screen.
      await page.reload();
      await page.getByRole('tab', { name: '个人中心' }).click();
      await visibleButton(page, '请登录/注册').waitFor();
      await visibleButton(page, '设置').click();
      await page.waitForURL(/\/login$/);
    });

    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('cancels the account after confirmation and the old token is refused', async () => {
    const session = await signInDirect(CANCEL_PHONE);
    const app = await openApp(browser(), { session, path: '/mine' });
    const { page } = app;

    await step(app, 'open-profile', async () => {
      await visibleText(page, String(session.userInfo.nickname)).waitFor();
      await visibleButton(page, '设置').click();
      await visibleButton(page, '个人资料').click();
      await page.waitForURL(/\/profile$/);
    });

    await step(app, 'dialog-keep', async () => {
      await visibleButton(page, '账号注销').click();
      await visibleText(page, '注销账号').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'cancel-dialog');
      await visibleButton(page, '还是算了').click();
      await visibleText(page, '注销账号').waitFor({ state: 'hidden' });
      // Closing the dialog must leave the account alone: the token still gets a 200.
      expect((await api('/mobile/member/getMemberInfo', {}, session.token)).code).toBe(200);
    });

    await step(app, 'dialog-confirm', async () => {
      // Taken after the declined dialog, so the count below covers the confirmed cancellation
      // alone.
      const since = await lastSeq();
      await visibleButton(page, '账号注销').click();
      await visibleButton(page, '确认注销').click();
      await visibleText(page, '账号已注销').waitFor();
      await page.getByRole('tab', { name: '个人中心' }).click();
      await visibleButton(page, '请登录/注册').waitFor();
      const cancels = (await requestsSince(since)).filter(
        (r) => r.path === '/mobile/member/cancel',
      );
      expect(cancels).toHaveLength(1);
      // The test keeps its own copy of the token, so it can show that the server refuses it with
      // 401, apart from the app having removed its stored entry.
      expect((await api('/mobile/member/getMemberInfo', {}, session.token)).code).toBe(401);
      expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_ENTRY)).toBeNull();
    });

    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('shows the fixed pages without errors', async () => {
    const session = await signInDirect('13500000003');
    const app = await openApp(browser(), { session, path: '/mine' });
    const { page } = app;
    // Each row holds the path, a text that proves the screen has rendered, and the name used for
    // both the step and the screenshot.
    const pages: [string, string, string][] = [
      ['messages/activities', '活动精选', 'activity-messages'],
      ['service', '猜你想问', 'service'],
      ['identity', '账号关联', 'identity'],
      ['account-security', 'ABC-123', 'account-security'],
      ['emergency', '与我的关系', 'emergency'],
      ['notification', '消息通知', 'notification'],
      ['user-agreement', '用户协议', 'user-agreement'],
    ];
    await visibleText(page, String(session.userInfo.nickname)).waitFor();
    for (const [path, text, name] of pages) {
      await step(app, name, async () => {
        // The leading slash replaces the whole path of the current address and keeps its origin,
        // so the rows can be visited from whichever page came before. Each visit is a full load,
        // so the screen must also work when it is opened directly.
        await page.goto(new URL(`/${path}`, page.url()).toString());
        await visibleText(page, text).waitFor();
        await page.waitForTimeout(400);
        await screenshot(page, name);
      });
    }
    await step(app, 'emergency-chips', async () => {
      await page.goto(new URL('/emergency', page.url()).toString());
      const chip = page.getByRole('radio', { name: '妻子' }).filter({ visible: true });
      await chip.click();
      // The chosen state is read from the accessibility attribute, which is what a screen reader
      // goes by, not from the chip's colour.
      await expect(chip.getAttribute('aria-checked')).resolves.toBe('true');
    });
    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});
