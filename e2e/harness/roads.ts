/** Steps of the member's roads that more than one browser test walks. */
import { chromium, type Browser, type Frame, type Page } from 'playwright-core';

import { api, env } from './app';

/**
 * A browser with a fake camera, so the camera permission can be granted in a headless run;
 * `video` makes the camera show that file (a .y4m) instead of the built-in test picture.
 */
export function launchCameraBrowser(video?: string): Promise<Browser> {
  return chromium.launch({
    executablePath: env('E2E_CHROMIUM'),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
    ],
  });
}

/** An activity card is named by what it shows: marker, name, start time and city. */
export function activityCard(page: Page, name: string) {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`(^| )${escaped} `) });
}

export type ActivityRow = { id: number; activityName: string; status: number };

/** An activity this member has not applied for and that still takes applications. */
export async function openActivity(token: string): Promise<ActivityRow> {
  for (let pageNum = 1; pageNum <= 3; pageNum++) {
    const list = await api('/mobile/activity/list', { pageNum, pageSize: 10 }, token);
    for (const row of (list.data as ActivityRow[]) ?? []) {
      const detail = await api('/mobile/activity/detail', { id: row.id }, token);
      const d = detail.data as { signupStatus: number };
      if (d.signupStatus === 0 && row.status !== 3) return row;
    }
  }
  throw new Error('devserver has no open activity for a new member');
}

/**
 * Starts the sign-in scanner and hands it `code`. Headless Chromium on Linux reads no codes;
 * a do-nothing detector stands in, and the scanner layer's test seam supplies the code.
 */
export async function scanCode(page: Page, code: string, times = 1): Promise<void> {
  // A text, so the test's own compiler leaves the class untouched.
  await page.evaluate(
    'window.BarcodeDetector = class { detect() { return Promise.resolve([]); } }',
  );
  await page.getByRole('button', { name: '扫码签到' }).click();
  await page.locator('video').waitFor();
  await page.evaluate(
    ({ text, n }) => {
      const w = window as unknown as { __qingyuScan: (t: string) => void };
      for (let i = 0; i < n; i++) w.__qingyuScan(text);
    },
    { text: code, n: times },
  );
}

// The seeded questions of the course "短视频内容运营" and their right options.
const RIGHT_ANSWERS: Record<string, number> = {
  好的选题首先要满足: 0,
  短视频开头最重要的是: 1,
  复盘内容时优先看哪个指标: 0,
};

export function answerFor(question: string): number {
  const hit = Object.keys(RIGHT_ANSWERS).find((q) => question.includes(q));
  if (hit === undefined) throw new Error(`unknown question ${question}`);
  return RIGHT_ANSWERS[hit];
}

export async function frameOf(page: Page, title: string): Promise<Frame> {
  const handle = await page.locator(`iframe[title="${title}"]`).first().elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no frame "${title}"`);
  return frame;
}

/** Answers the open chapter exam rightly and hands it in, from the keyboard. */
export async function passExam(page: Page): Promise<void> {
  const exam = await frameOf(page, '考试页面');
  await exam.locator('#exam').waitFor();
  const questions = await exam.locator('.q h2').allTextContents();
  if (questions.length === 0) throw new Error('the exam has no questions');
  for (const [i, question] of questions.entries()) {
    const option = exam.locator(`input[name="q${i}"][value="${answerFor(question)}"]`);
    // Playwright cannot compute click points inside this sandboxed frame, so the answers are
    // given from the keyboard, as a keyboard user would.
    await option.focus();
    await option.press('Space');
    if (!(await option.isChecked())) throw new Error(`option for "${question}" did not check`);
  }
  await exam.locator('#submit').focus();
  await exam.locator('#submit').press('Enter');
}
