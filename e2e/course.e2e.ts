import type { Page } from 'playwright-core';

import {
  browserForFile,
  openApp,
  requestsSince,
  screenshot,
  signInDirect,
  step,
  until,
  VIEWPORT,
} from './harness/app';
import { frameOf, passExam } from './harness/roads';

const browser = browserForFile();

// A new member has this course under way: chapter 1 passed, chapter 2 waiting for its exam.
const COURSE = '短视频内容运营';
/** The description frame's own height, its page's content height and whether it can scroll. */
async function descriptionFit(page: Page) {
  const box = await page.locator('iframe[title="详情内容"]').first().boundingBox();
  const frame = await frameOf(page, '详情内容');
  const inner = await frame.evaluate(() => {
    const d = document.documentElement;
    const b = document.body;
    const last = b.lastElementChild?.previousElementSibling ?? b.lastElementChild;
    return {
      content: Math.max(b.scrollHeight, d.scrollHeight),
      bottom: last ? last.getBoundingClientRect().bottom : 0,
      viewport: d.clientHeight,
      overflow: getComputedStyle(b).overflow,
    };
  });
  return { frameHeight: box?.height ?? 0, ...inner };
}

async function catalogueSelected(page: Page): Promise<boolean> {
  const tab = page.getByLabel('课程目录', { exact: true }).filter({ visible: true });
  return (await tab.getAttribute('aria-selected')) === 'true';
}

describe('courses', () => {
  it('course page, chapter video, chapter exam and my courses', async () => {
    const session = await signInDirect('13700000001');
    const app = await openApp(browser(), { session, path: '/life' });
    const { page } = app;

    await step(app, 'course-open', async () => {
      await page.getByLabel('课程培训').click();
      await page.getByLabel(`课程：${COURSE}`).first().click();
      await page.getByText(`课程主题：${COURSE}`).waitFor();
      await page.getByText('推荐项目').waitFor();
      expect(page.url()).toMatch(/\/course\/\d+/);
    });

    await step(app, 'course-description-fits', async () => {
      // The page reports its height after load; wait until the frame has grown to it.
      await until(
        async () => (await descriptionFit(page)).frameHeight,
        (h) => h > 100,
      );
      // The frame settles at its content's height once the page has measured itself.
      const fit = await until(
        () => descriptionFit(page),
        (f) => f.bottom <= f.frameHeight + 1 && Math.abs(f.content - f.frameHeight) <= 2,
      ).catch(() => descriptionFit(page));
      expect(fit.overflow).toBe('hidden');
      // Nothing clipped: the last paragraph ends inside the frame, and the frame is no
      // taller than its content needs.
      expect(fit.bottom).toBeLessThanOrEqual(fit.frameHeight + 1);
      expect(Math.abs(fit.content - fit.frameHeight)).toBeLessThanOrEqual(2);
      await screenshot(page, 'course-detail');
    });

    await step(app, 'chapter-video', async () => {
      await page.getByLabel('课程目录').click();
      await page.getByLabel('前往考核').first().waitFor();
      expect(await catalogueSelected(page)).toBe(true);
      await page.waitForTimeout(600);
      await screenshot(page, 'course-chapters');
      await page
        .getByLabel(/^播放：/)
        .first()
        .click();
      await page.getByText(/^(全屏|退出全屏)$/).waitFor();
      const video = page.locator('video');
      await video.waitFor();
      expect(await video.getAttribute('src')).toMatch(/\.mp4/);
      await until(
        () => video.evaluate((v: HTMLVideoElement) => v.readyState),
        (state) => state >= 1,
      );
      expect(await video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
      // A tab turns only in full screen, which needs a tap: after the first second the
      // label still says what a tap will do.
      await page.waitForTimeout(1200);
      expect(await page.getByText(/^(全屏|退出全屏)$/).textContent()).toBe('全屏');
      await screenshot(page, 'course-player');

      // 全屏 puts the video itself in real full screen; the browser leaving it (Esc, its own
      // control) sets the label back.
      const fullElement = () =>
        page.evaluate(() => document.fullscreenElement?.tagName.toLowerCase() ?? null);
      await page.getByLabel('全屏', { exact: true }).click();
      expect(await until(fullElement, (tag) => tag !== null)).toBe('video');
      await page.getByText('退出全屏').waitFor();
      await page.evaluate(() => document.exitFullscreen());
      await page.getByText('全屏', { exact: true }).waitFor();
      expect(await fullElement()).toBeNull();

      // Turned to landscape: the video fills the height and every control stays on screen.
      await page.setViewportSize({ width: VIEWPORT.height, height: VIEWPORT.width });
      await until(
        async () => (await video.boundingBox())?.height ?? 0,
        (h) => Math.round(h) === VIEWPORT.width,
      ).catch(() => undefined);
      const inside = async (
        box: { x: number; y: number; width: number; height: number } | null,
      ) => {
        expect(box).not.toBeNull();
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.y).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(VIEWPORT.height + 0.5);
        expect(box!.y + box!.height).toBeLessThanOrEqual(VIEWPORT.width + 0.5);
        return box!;
      };
      const frame = await inside(await video.boundingBox());
      expect(Math.round(frame.height)).toBe(VIEWPORT.width);
      expect(Math.round(frame.width)).toBe(Math.round((VIEWPORT.width * 16) / 9));
      await inside(await page.getByLabel('全屏', { exact: true }).boundingBox());
      await inside(await page.getByLabel('返回').filter({ visible: true }).boundingBox());
      await screenshot(page, 'player-landscape');
      await page.setViewportSize(VIEWPORT);
      await until(
        async () => (await video.boundingBox())?.width ?? Infinity,
        (w) => w <= VIEWPORT.width + 0.5,
      );

      await page.getByLabel('返回').filter({ visible: true }).click();
      await page.getByText(`课程主题：${COURSE}`).waitFor();
      expect(
        await until(
          () => catalogueSelected(page),
          (on) => on,
        ),
      ).toBe(true);
    });

    let since = 0;
    await step(app, 'chapter-exam', async () => {
      since = (await requestsSince(0)).reduce((m, r) => Math.max(m, r.seq), 0);
      expect(await page.getByText('已通过', { exact: true }).count()).toBe(1);
      await page.getByLabel('前往考核').first().click();
      await page.getByText('考试', { exact: true }).waitFor();
      await passExam(page);
      await page.getByText(`课程主题：${COURSE}`).waitFor({ timeout: 10000 });
      // Back on the course page, still on the catalogue the exam was started from.
      expect(
        await until(
          () => catalogueSelected(page),
          (on) => on,
        ),
      ).toBe(true);
    });

    await step(app, 'chapter-list-updated', async () => {
      await until(
        () => page.getByText('已通过', { exact: true }).count(),
        (n) => n === 2,
      );
      const seen = (await requestsSince(since)).map((r) => r.path);
      const report = seen.indexOf('/mobile/course/learnChapter');
      expect(report).toBeGreaterThanOrEqual(0);
      expect(seen.slice(report + 1)).toContain('/mobile/course/chapterList');
      // The next chapter opened for its exam.
      await page.getByLabel('前往考核').first().waitFor();
      await screenshot(page, 'course-chapter-passed');
    });

    await step(app, 'my-courses', async () => {
      await page.getByLabel('返回').filter({ visible: true }).click();
      await page.getByLabel('个人中心').click();
      await page.getByText('我的课程').first().click();
      await page.getByLabel(`课程：${COURSE}`).filter({ visible: true }).waitFor();
      await page.getByText(/^课程总数：[1-9]/).waitFor();
      await page.getByLabel('离线课程').click();
      await page.getByText('暂未开放').waitFor();
      await page.waitForTimeout(2500);
      await screenshot(page, 'my-courses');
    });

    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});
