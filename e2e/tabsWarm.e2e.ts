/*
 * Checks that an idle page fetches the other tabs' data ahead of time, and that opening the life
 * tab afterwards sends nothing. The test reads the request log by sequence number: a mark taken
 * before the app opens bounds the warm-up, a second taken before the tap bounds the silence. Only
 * requests carrying the session's token digest are counted.
 */
import {
  api,
  browserForFile,
  lastSeq,
  openApp,
  requestsSince,
  screenshot,
  signInDirect,
  step,
  tokenDigest,
  until,
} from './harness/app';
import { activityCard } from './harness/roads';

const browser = browserForFile();

const WARMED = [
  '/mobile/activity/list',
  '/mobile/activity/banner/list',
  '/mobile/jobs/list',
  '/mobile/jobs/index',
];

describe('the tabs warmed while the page is idle', () => {
  it('a signed-in member’s life tab shows its first card from the warm-up, asking nothing', async () => {
    const session = await signInDirect('13900000024');
    const mine = async (since: number) =>
      (await requestsSince(since)).filter((r) => r.token === tokenDigest(session.token));
    const first = await api('/mobile/activity/list', { pageNum: 1, pageSize: 10 }, session.token);
    const name = String((first.data as { activityName: string }[])[0].activityName);
    // Taken after the direct call above, which carries the same token and would otherwise count as
    // a second activity list request.
    const start = await lastSeq();
    const app = await openApp(browser(), { session, path: '/news' });
    const { page } = app;

    await step(app, 'warm-up', async () => {
      await page.getByText('发布时间').first().waitFor();
      // Each warmed once, with the bodies the tabs' screens send.
      const sent = await until(
        () => mine(start),
        (rs) => WARMED.every((p) => rs.some((r) => r.path === p)),
        20000,
      );
      for (const p of WARMED) {
        const bodies = sent.filter((r) => r.path === p).map((r) => r.body);
        // One body per path is expected, so a repeated request fails here. The path is there to
        // name the culprit.
        expect([p, bodies]).toEqual([
          p,
          [p === '/mobile/jobs/index' ? {} : { pageNum: 1, pageSize: 10 }],
        ]);
      }
    });

    const beforeTap = await lastSeq();
    await step(app, 'life-tab', async () => {
      await page.getByRole('tab', { name: '精彩生活' }).last().click();
      await activityCard(page, name).first().waitFor({ timeout: 2000 });
      await page.getByLabel('活动推荐').first().waitFor({ timeout: 2000 });
      // Gives a late request time to reach the log before it is checked for silence.
      await page.waitForTimeout(1500);
      await screenshot(page, 'life-tab-warmed');
      expect((await mine(beforeTap)).map((r) => r.path)).toEqual([]);
    });

    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});
