/**
 * What a signed-out browser still holds: the life tab's activity and course lists are open to
 * everybody, but a member's copy carries their check-in states and chapter counts. After
 * sign-out the saved answers hold none of those.
 */
import type { Page } from 'playwright-core';

import {
  api,
  browserForFile,
  openApp,
  signInDirect,
  step,
  visibleButton,
  type AppPage,
  until,
} from './harness/app';

const ANSWERS_ENTRY = 'qingyu.answers';
const CHECK_IN = ['qrcodeCheckinStatus'];
const CHAPTERS = ['learnChapterCount'];
const browser = browserForFile();

type Saved = { queryKey: unknown[]; state: { data?: { pages?: { items?: Row[] }[] } } };
type Row = Record<string, unknown>;

async function savedLists(page: Page): Promise<Record<string, Row[]>> {
  const text = await page.evaluate((k) => localStorage.getItem(k), ANSWERS_ENTRY);
  const saved = JSON.parse(text ?? '{}') as { clientState?: { queries?: Saved[] } };
  const lists: Record<string, Row[]> = {};
  for (const q of saved.clientState?.queries ?? []) {
    const head = q.queryKey[0];
    if (head !== 'activity-list' && head !== 'course-list') continue;
    lists[head] = (q.state.data?.pages ?? []).flatMap((p) => p.items ?? []);
  }
  return lists;
}

/** The member's own fields in a list row: what a guest's copy of the same row lacks. */
function memberFields(rows: Row[], guestRows: Row[], fields: string[], id: string): string[] {
  const guest = new Map(guestRows.map((r) => [r[id], r]));
  return rows.flatMap((r) =>
    fields
      .filter((f) => r[f] !== guest.get(r[id])?.[f])
      .map((f) => `${String(r[id])}.${f}=${JSON.stringify(r[f])}`),
  );
}

describe('signing out', () => {
  it('leaves no member state of the life tab’s lists in the saved answers', async () => {
    const session = await signInDirect('13200000071');
    const app: AppPage = await openApp(browser(), { session, path: '/life' });
    const { page } = app;
    const guestActivities = (await api('/mobile/activity/list', { pageNum: 1, pageSize: 10 }))
      .data as Row[];
    const guestCourses = (await api('/mobile/course/list', { pageNum: 1, pageSize: 10 }))
      .data as Row[];

    await step(app, 'signout-member-lists', async () => {
      await page.getByRole('tab', { name: '线下活动' }).waitFor();
      // Activity 60 is signed in for a new member, course 1 finished: both show in the copy.
      const memberRows = (key: 'activity-list' | 'course-list') => async () => {
        const rows = (await savedLists(page))[key] ?? [];
        return key === 'activity-list'
          ? memberFields(rows, guestActivities, CHECK_IN, 'id')
          : memberFields(rows, guestCourses, CHAPTERS, 'courseId');
      };
      await until(memberRows('activity-list'), (found) => found.length > 0);
      await page.getByRole('tab', { name: '课程培训' }).click();
      await until(memberRows('course-list'), (found) => found.length > 0);
    });

    await step(app, 'signout-sign-out', async () => {
      await page.goto(page.url().replace(/\/life.*$/, '/settings'));
      await visibleButton(page, '退出登录').click();
      await page.getByRole('tab', { name: '精彩生活' }).click();
      await page.getByRole('tab', { name: '线下活动' }).waitFor();
      // Past the cache's one-second save throttle, whatever the tab asked for again.
      await page.waitForTimeout(1500);
      const lists = await savedLists(page);
      expect([
        ...memberFields(lists['activity-list'] ?? [], guestActivities, CHECK_IN, 'id'),
        ...memberFields(lists['course-list'] ?? [], guestCourses, CHAPTERS, 'courseId'),
      ]).toEqual([]);
    });
    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});
