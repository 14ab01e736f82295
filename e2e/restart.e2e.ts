/**
 * Starting over what an earlier run left in storage: unreadable, half-written and old-shaped
 * records, and a restart right after the server confirmed a change.
 */
import type { Page } from 'playwright-core';

import {
  api,
  type AppPage,
  env,
  browserForFile,
  openApp,
  ANSWERS_ENTRY,
  LEGACY_ROOT_ENTRY,
  ROOT_ENTRY,
  savedSession,
  type Session,
  signInDirect,
  step,
  TOKEN_ENTRY,
  VIEWPORT,
  visibleButton,
  visibleText,
} from './harness/app';

const CRASH_PAGE = '页面出了点问题';

const browser = browserForFile();

/** Opens the app with `entries` already in storage, as a restart over them would. */
async function openWith(entries: Record<string, string>, path: string): Promise<AppPage> {
  const context = await browser().newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  await context.addInitScript((seed) => {
    // Init scripts also run in iframes, where an opaque origin makes touching storage throw, so
    // only the top window is seeded.
    if (window !== window.top) return;
    // sessionStorage outlives a reload in the same tab. Without this mark a reload would put the
    // old entries back over what the app had written, and the tests that reload would prove
    // nothing.
    if (sessionStorage.getItem('__e2e_seeded')) return;
    sessionStorage.setItem('__e2e_seeded', '1');
    localStorage.setItem('isFirstOpen', 'false');
    // No destructuring here: the test compiler would call a helper the page does not have.
    Object.keys(seed).forEach((k) => localStorage.setItem(k, seed[k]));
  }, entries);
  const page = await context.newPage();
  const problems: string[] = [];
  // Both listeners are attached before the first navigation, so errors raised during startup are
  // caught. The array is returned as it is and keeps filling while the test runs.
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning')
      problems.push(`${msg.type()}: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
  await page.goto(env('E2E_APP_URL') + path);
  return { context, page, problems };
}

/**
 * Looks once without waiting, so callers first wait for the expected screen; on a blank page the
 * crash text would be absent too.
 */
async function expectHealthy(app: AppPage): Promise<void> {
  expect(await app.page.getByText(CRASH_PAGE).count()).toBe(0);
  expect(app.problems).toEqual([]);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The record as an earlier build saved it, in redux-persist's format. */
function legacyRecord(slice: unknown): string {
  // The slice is encoded twice: it is a JSON string inside the outer JSON. A reader must parse the
  // record and then kelvoUser, and either parse can fail separately, which the cases below use.
  return JSON.stringify({
    kelvoUser: JSON.stringify(slice),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
}

const VALID_LEGACY = legacyRecord({
  userInfo: { memberId: 5, username: '旧用户', nickname: '旧用户' },
  appData: { language: 0 },
});

describe('starting over what storage holds', () => {
  // The cases fail at different depths: text that does not parse, an outer record that parses
  // while its slice does not, and valid JSON whose values have the wrong types, such as a list for
  // the record or null for appData.
  it.each<[string, Record<string, string>]>([
    ['a session record that is not JSON', { [ROOT_ENTRY]: '{"state":{"kelvoUser' }],
    [
      'a half-written session record',
      { [ROOT_ENTRY]: savedSession({ memberId: 5, nickname: '旧用户' }).slice(0, 40) },
    ],
    ['a session record that is a list', { [ROOT_ENTRY]: '[1,2,3]' }],
    [
      "an earlier build's record that is not JSON",
      { [LEGACY_ROOT_ENTRY]: '{"kelvoUser":"{\\"userInfo' },
    ],
    ["a half-written earlier build's record", { [LEGACY_ROOT_ENTRY]: VALID_LEGACY.slice(0, 60) }],
    [
      "an earlier build's record whose slice is not JSON",
      { [LEGACY_ROOT_ENTRY]: JSON.stringify({ kelvoUser: '{"userInfo":{', _persist: '{}' }) },
    ],
    [
      "an earlier build's record of an older shape",
      { [LEGACY_ROOT_ENTRY]: legacyRecord({ userInfo: '小青', appData: null, user: { id: 1 } }) },
    ],
  ])('%s: starts signed out without a crash', async (_name, entries) => {
    const app = await openWith(entries, '/mine');
    await step(app, `restart-${_name}`, async () => {
      await visibleButton(app.page, '请登录/注册').waitFor();
      // The pause gives late work time to log an error; checking as soon as the button shows could
      // miss it.
      await app.page.waitForTimeout(800);
      await expectHealthy(app);
    });
    await app.context.close();
  });

  it('a member signed in under an earlier build stays signed in, its record rewritten once', async () => {
    const session = await signInDirect('13200000034');
    // The token is already in its own entry and the record holds only the member, so this covers
    // the rewriting of the record alone.
    const app = await openWith(
      {
        [TOKEN_ENTRY]: session.token,
        [LEGACY_ROOT_ENTRY]: legacyRecord({ userInfo: session.userInfo, appData: { language: 0 } }),
      },
      '/mine',
    );
    await step(app, 'restart-earlier-record', async () => {
      await visibleText(app.page, String(session.userInfo.nickname)).waitFor();
      await app.page.waitForTimeout(800);
      // The old entry must be gone, not merely ignored, or a later start would find two records.
      expect(await stored(app.page, LEGACY_ROOT_ENTRY)).toBeNull();
      // In the new record the slice is a plain nested object, so one parse reaches userInfo, which
      // must equal what the sign-in returned, field for field.
      expect(
        JSON.parse((await stored(app.page, ROOT_ENTRY)) ?? '{}').state.kelvoUser.userInfo,
      ).toEqual(session.userInfo);
      // And a reload reads the rewritten record.
      await app.page.reload();
      await visibleText(app.page, String(session.userInfo.nickname)).waitFor();
      await expectHealthy(app);
    });
    await app.context.close();
  });

  it('a token saved inside the record by an older build moves to the token store', async () => {
    const session = await signInDirect('13200000030');
    // Here the token exists only inside the old record, so the app has to carry it to its own
    // entry, write the new record without it and drop the old one.
    const app = await openWith(
      {
        [LEGACY_ROOT_ENTRY]: legacyRecord({
          userInfo: session.userInfo,
          appData: { token: session.token, language: 0 },
        }),
      },
      '/mine',
    );
    await step(app, 'restart-old-token', async () => {
      await visibleText(app.page, String(session.userInfo.nickname)).waitFor();
      // Three entries have to change after the screen first shows the member, so the check waits
      // before reading them.
      await app.page.waitForTimeout(1500);
      expect(await stored(app.page, TOKEN_ENTRY)).toBe(session.token);
      expect(await stored(app.page, ROOT_ENTRY)).not.toContain(session.token);
      expect(await stored(app.page, LEGACY_ROOT_ENTRY)).toBeNull();
      await expectHealthy(app);
    });
    await app.context.close();
  });

  describe('answer cache', () => {
    let saved = '';
    beforeAll(async () => {
      // A real saved cache, taken from a run that showed the news feed.
      const app = await openApp(browser(), { path: '/news' });
      await app.page
        .getByRole('button', { name: /^查看文章/ })
        .first()
        .waitFor();
      // The cache may be written some time after the feed is drawn, so it is polled for up to 30 ×
      // 200 ms, 6 seconds, ending at the first value found.
      for (let i = 0; i < 30 && !saved; i++) {
        await app.page.waitForTimeout(200);
        saved = (await stored(app.page, ANSWERS_ENTRY)) ?? '';
      }
      await app.context.close();
      // Without the feed's entry withFeedData would replace nothing and its cases would pass on an
      // untouched cache.
      expect(saved).toContain('normal-list');
    });

    /** The saved cache with the feed's answer replaced by `data`. */
    function withFeedData(data: unknown): string {
      // Parses the saved text afresh on each call, so a change made for one case cannot leak into
      // the next.
      const cache = JSON.parse(saved) as {
        clientState: { queries: { queryKey: unknown[]; state: { data: unknown } }[] };
      };
      for (const q of cache.clientState.queries) {
        // Only queries whose key starts with the feed's name are altered; the rest of the cache
        // stays valid, which ties a failure to the feed's data.
        if (q.queryKey[0] === 'normal-list') q.state.data = data;
      }
      return JSON.stringify(cache);
    }

    // The entries are functions because this table is built while tests are being collected,
    // before beforeAll has filled saved. The test calls them once the real cache is there.
    it.each<[string, () => string]>([
      ['not JSON', () => 'garbage{'],
      ['half-written', () => saved.slice(0, Math.floor(saved.length / 2))],
      ['from another shape of cache', () => JSON.stringify({ queries: saved })],
      ['a feed page list that is not a list', () => withFeedData({ pages: 'x', pageParams: 1 })],
      ['a feed kept as a bare answer', () => withFeedData({ code: 200, data: [{ id: 1 }] })],
      ['a feed with holes', () => withFeedData({ pages: [null, { items: 3 }], pageParams: [1] })],
    ])('%s: the news feed still shows', async (_name, entry) => {
      const app = await openWith({ [ANSWERS_ENTRY]: entry() }, '/news');
      await step(app, `restart-cache-${_name}`, async () => {
        await app.page
          .getByRole('button', { name: /^查看文章/ })
          .first()
          .waitFor();
        await app.page.waitForTimeout(500);
        await expectHealthy(app);
      });
      await app.context.close();
    });
  });
});

describe('a restart right after the server confirmed a change', () => {
  // Signs in through the API and opens the app with that session already in place, so each test
  // starts on the screen it needs. The session is returned too, for calls that need the token.
  async function signedIn(phone: string, path: string): Promise<AppPage & { session: Session }> {
    const session = await signInDirect(phone);
    const app = await openApp(browser(), { session, path });
    return { ...app, session };
  }

  it('a saved nickname', async () => {
    const app = await signedIn('13200000031', '/nickname');
    const { page } = app;
    const name = '重启不丢';
    await step(app, 'restart-nickname', async () => {
      await page.getByRole('textbox', { name: '昵称' }).filter({ visible: true }).fill(name);
      await visibleButton(page, '保存').click();
      // The success message marks the point where the change counts as confirmed; leaving before
      // it could cut the request off.
      await page.getByText('修改成功').waitFor();
      // A restart at once; the app opens on the personal centre.
      await page.goto(new URL('/mine', page.url()).toString());
      await visibleText(page, name).waitFor({ timeout: 5000 });
      await expectHealthy(app);
    });
    await app.context.close();
  });

  it('a chosen gender', async () => {
    const app = await signedIn('13200000032', '/gender');
    const { page } = app;
    await step(app, 'restart-gender', async () => {
      await page.getByRole('radio', { name: '女' }).filter({ visible: true }).click();
      await visibleButton(page, '保存').click();
      await page.getByText('修改成功').waitFor();
      // Opens the profile by a full load, so the gender shown there has to survive the restart and
      // not just the screen it was chosen on.
      await page.goto(new URL('/profile', page.url()).toString());
      await visibleText(page, '女').waitFor({ timeout: 5000 });
      await expectHealthy(app);
    });
    await app.context.close();
  });

  it('an activity application', async () => {
    const app = await signedIn('13200000033', '/life');
    const { page, session } = app;
    // Looked up with the new member's own token, because whether an activity is open to apply for
    // depends on who asks.
    const id = await openActivityId(session.token);
    await step(app, 'restart-apply', async () => {
      await page.goto(new URL(`/activity/${id}`, page.url()).toString());
      await visibleButton(page, '立即报名').click();
      await page.getByPlaceholder('请输入姓名').fill('林小屿');
      await page.getByPlaceholder('请输入您的手机号').first().fill('13200000033');
      await page.getByPlaceholder('请输入您的邮箱账号').fill('lin@example.com');
      await page.getByRole('radio', { name: '女' }).click();
      await visibleButton(page, '立即报名').click();
      await page.getByText('报名成功').waitFor();
      // The address must end in the activity's number before the reload, so the restart happens on
      // the detail page and not on the form.
      await page.waitForURL(/\/activity\/\d+$/);
      await page.reload();
      await visibleButton(page, '已报名/去签到').waitFor({ timeout: 8000 });
      await expectHealthy(app);
    });
    await app.context.close();
  });
});

/**
 * Looks through at most 3 pages of 10, asking for each row's detail because signupStatus is read
 * from there and not from the list. The first row with signupStatus 0 and a status other than 3
 * wins; a page without data counts as empty.
 */
async function openActivityId(token: string): Promise<number> {
  for (let pageNum = 1; pageNum <= 3; pageNum++) {
    const list = await api('/mobile/activity/list', { pageNum, pageSize: 10 }, token);
    for (const row of (list.data as { id: number; status: number }[]) ?? []) {
      const detail = await api('/mobile/activity/detail', { id: row.id }, token);
      if ((detail.data as { signupStatus: number }).signupStatus === 0 && row.status !== 3)
        return row.id;
    }
  }
  // Throwing names the missing test data as the cause, where returning some id would fail later at
  // an unrelated button.
  throw new Error('devserver has no open activity for a new member');
}
