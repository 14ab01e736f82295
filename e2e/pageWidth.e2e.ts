/**
 * No screen is wider than the window: a page wider than its window can be panned sideways on
 * a phone, and the body's overflow only hides that on some engines.
 */
import { api, browserForFile, env, openApp, signInDirect, step } from './harness/app';

const browser = browserForFile();

/**
 * Gives the id of the first listed row as text. A missing list, an empty one or a row without the
 * key gives '1', so a path can still be built.
 */
async function firstId(path: string, token: string, key = 'id'): Promise<string> {
  const answer = await api(path, { pageNum: 1, pageSize: 10 }, token);
  const rows = Array.isArray(answer.data) ? (answer.data as Record<string, unknown>[]) : [];
  return String(rows[0]?.[key] ?? '1');
}

describe('page width', () => {
  it('every screen fits the 393-wide window', async () => {
    const session = await signInDirect('13700000081');
    // Course rows are looked up by courseId, not the default id.
    const course = await firstId('/mobile/course/list', session.token, 'courseId');
    const activity = await firstId('/mobile/activity/list', session.token);
    const job = await firstId('/mobile/jobs/list', session.token);
    const paths = [
      '/news',
      '/life',
      '/startup',
      '/mine',
      '/messages',
      '/settings',
      '/profile',
      '/my-courses',
      '/my-activities',
      '/opportunities',
      '/notification',
      '/faq',
      '/feedback',
      '/about',
      '/nickname',
      '/gender',
      `/course/${course}`,
      `/activity/${activity}`,
      `/startup/${job}`,
      '/activity-signin',
    ];
    const app = await openApp(browser(), { session, path: '/news' });
    const { page } = app;
    // Collects the misfits rather than failing at the first, so one run names all the wide screens
    // with their widths, such as "/faq 410".
    const wide: string[] = [];
    for (const path of paths) {
      // Slashes become dashes in the step name: /course/12 gives width-course-12.
      await step(app, `width${path.replace(/\//g, '-')}`, async () => {
        await page.goto(env('E2E_APP_URL') + path);
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(300);
        // The overflow may be reported on either the root element or the body, so the larger of
        // the two counts.
        const width = await page.evaluate(() =>
          Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
        );
        if (width > 393) wide.push(`${path} ${width}`);
      });
    }
    expect(wide).toEqual([]);
    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});
