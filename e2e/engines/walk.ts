/**
 * The member's whole walk (as walk.e2e.ts takes it in Chromium) for an engine driven through
 * its own WebDriver: news and an article, applying for an activity and signing in by scanning,
 * a course with its video and exam, joining an opportunity, and the personal centre down to a
 * new nickname. Elements are found in the page the way a person finds them (label, role, text),
 * then clicked and typed into with real input. Along the way: no screen wider than the window,
 * and the course description as tall as its content.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  checkinCodeOf,
  env,
  ROOT_ENTRY,
  savedSession,
  TOKEN_ENTRY,
  type Session,
} from '../harness/app';
import { answerFor } from '../harness/roads';
import type { EngineDriver } from './drivers';

/** What to look for: an accessible label or name, a role, a text, a placeholder. */
export type Spec = {
  /**
   * Compared whole with an element's aria-label, or with its trimmed text if it has none. The text
   * only comes into play together with `role`, since a label alone searches just the elements that
   * carry an aria-label.
   */
  label?: string;
  /**
   * Source of a regular expression tested on the same name as `label`. It matches anywhere in the
   * name unless it is anchored with ^ or $.
   */
  labelPattern?: string;
  /**
   * Matches a written role attribute only, so a bare `<button>` is not found by role. It decides
   * the candidates ahead of `placeholder` and `text`, which then only narrow them.
   */
  role?: string;
  /**
   * The whole trimmed text of the element. An element with a child of the same text is passed
   * over, so `<div><span>考试</span></div>` gives the span and not the div.
   */
  text?: string;
  placeholder?: string;
  /**
   * Counts from 0 among the visible matches in document order; left out, the first one is taken.
   */
  index?: number;
};

/** The first visible element that `spec` names, or null. Plain ES5: it runs in the page. */
const FIND = `function (spec) {
  function visible(el) {
    var r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    var s = getComputedStyle(el);
    if (s.visibility === 'hidden' || s.display === 'none') return false;
    return !el.closest('[aria-hidden="true"]');
  }
  function text(el) { return (el.textContent || '').trim(); }
  var selector = spec.role ? '[role="' + spec.role + '"]'
    : spec.placeholder !== undefined ? 'input,textarea'
    : spec.text !== undefined ? 'body *' : '[aria-label]';
  var re = spec.labelPattern ? new RegExp(spec.labelPattern) : null;
  var found = Array.prototype.filter.call(document.querySelectorAll(selector), function (el) {
    var label = el.getAttribute('aria-label');
    var name = label !== null ? label : text(el);
    if (spec.label !== undefined && name !== spec.label) return false;
    if (re && !re.test(name)) return false;
    if (spec.placeholder !== undefined && el.getAttribute('placeholder') !== spec.placeholder) return false;
    if (spec.text !== undefined) {
      if (text(el) !== spec.text) return false;
      for (var i = 0; i < el.children.length; i++) if (text(el.children[i]) === spec.text) return false;
    }
    return visible(el);
  });
  return found[spec.index || 0] || null;
}`;

/**
 * The finder is pasted in as source because page functions travel as text and cannot reach this
 * module's names. The answer is a plain boolean, which survives the way back where an element
 * would not.
 */
const EXISTS = `function (spec) { return (${FIND})(spec) !== null; }`;

/** Brings the element into view and gives the middle of it, if nothing covers that point. */
const POINT = `function (spec) {
  var el = (${FIND})(spec);
  if (!el) return null;
  el.scrollIntoView({ block: 'center', inline: 'nearest' });
  var r = el.getBoundingClientRect();
  var x = r.left + r.width / 2, y = r.top + r.height / 2;
  var hit = document.elementFromPoint(x, y);
  if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) return null;
  return { x: x, y: y };
}`;

/**
 * The finder handed to `typeInto`. It selects what the field already holds so that the typed keys
 * replace it, and returns null for no match, on which both drivers throw.
 */
const FOCUS_ALL = `function (spec) {
  var el = (${FIND})(spec);
  if (el) { el.focus(); el.select && el.select(); }
  return el;
}`;

const PAGE_WIDTH = `function () {
  return { page: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
    window: window.innerWidth };
}`;

const SHOTS = path.resolve(__dirname, '..', 'artifacts', 'engines');

/**
 * Polls `read` about every 200 ms until `ok` accepts the value, and returns that value. It reads
 * at least once, and the deadline is checked only between reads, so a slow read can overrun `ms`.
 * An error thrown by `read` ends the wait at once; callers that expect early failures catch them
 * and return a value `ok` refuses.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string, ms = 15000) {
  const end = Date.now() + ms;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > end)
      throw new Error(`gave up waiting for ${what}; last ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 200));
    value = await read();
  }
  return value;
}

/**
 * Goes into a regular expression unescaped in the opportunity step, so it must hold no pattern
 * characters.
 */
const JOINABLE = '品牌短视频代运营合伙人';
const COURSE = '短视频内容运营';

export type WalkResult = {
  /**
   * Names of the finished steps in order. A failing step throws out of the walk, so a returned
   * result has them all.
   */
  steps: string[];
  /**
   * One line for each step that ended on a screen too wide, such as `open: 412 in 390`.
   */
  wide: string[];
  description: { frame: number; content: number };
};

/** Consent given and the member signed in, as the app keeps them, before the app first runs. */
export async function seedSession(d: EngineDriver, session: Session): Promise<void> {
  // Seeded from a plain file of the app's origin, where no app runs to save over it.
  await d.goto(`${env('E2E_APP_URL')}/sw-register.js`);
  // The entries are passed as arguments, not pasted into the source, so quotes inside the saved
  // JSON do no harm. localStorage belongs to the origin, which is why a page of the app's own
  // address has to be open here.
  await d.run(
    `function (tokenEntry, token, rootEntry, root) {
      localStorage.setItem('isFirstOpen', 'false');
      localStorage.setItem(tokenEntry, token);
      localStorage.setItem(rootEntry, root);
    }`,
    [TOKEN_ENTRY, session.token, ROOT_ENTRY, savedSession(session.userInfo)],
  );
}

/**
 * The steps share one page and each starts on the screen the one before left, so they cannot be
 * reordered or run alone. `activity` must still be open to this member, as the walk applies for
 * it. The caller closes the driver.
 */
export async function walk(
  d: EngineDriver,
  member: { session: Session; phone: string },
  activity: { id: number; activityName: string },
): Promise<WalkResult> {
  const { session, phone } = member;
  fs.mkdirSync(SHOTS, { recursive: true });
  const app = env('E2E_APP_URL');
  const steps: string[] = [];
  const wide: string[] = [];
  let description = { frame: 0, content: 0 };

  const visible = (spec: Spec) => d.run<boolean>(EXISTS, [spec]);
  const waitFor = (spec: Spec, ms?: number) =>
    until(() => visible(spec), Boolean, JSON.stringify(spec), ms);
  // Hidden counts as gone: the element may still be in the document.
  const waitGone = (spec: Spec) =>
    until(
      () => visible(spec),
      (v) => !v,
      `no ${JSON.stringify(spec)}`,
    );
  const waitUrl = (re: RegExp) =>
    until(
      () => d.url(),
      (u) => re.test(u),
      String(re),
    );
  // Each try scrolls, finds and measures anew, so an element that is still covered or not yet
  // drawn is simply tried again until its middle is free.
  const click = async (spec: Spec) => {
    const at = await until(
      () => d.run<{ x: number; y: number } | null>(POINT, [spec]),
      (p) => p !== null,
      `a clickable ${JSON.stringify(spec)}`,
    );
    // `until` has already ruled out null; the test is there for the type checker.
    if (at) await d.clickAt(at.x, at.y);
  };
  const fill = async (spec: Spec, text: string) => {
    await waitFor(spec);
    await d.typeInto(FOCUS_ALL, [spec], text);
  };
  const step = async (name: string, fn: () => Promise<void>) => {
    try {
      await fn();
    } catch (e) {
      // A failed screenshot is ignored, or its error would hide the one that stopped the step.
      await d.screenshot(path.join(SHOTS, `${d.name}-${name}-failed.png`)).catch(() => undefined);
      throw new Error(`${d.name}, step ${name}: ${(e as Error).message}`);
    }
    // Measured once, on the screen the step ends on. A wide screen is noted without throwing, so
    // one run reports them all.
    const w = await d.run<{ page: number; window: number }>(PAGE_WIDTH);
    if (w.page > w.window) wide.push(`${name}: ${w.page} in ${w.window}`);
    steps.push(name);
  };

  await step('open', async () => {
    await seedSession(d, session);
    await d.goto(`${app}/news`);
    await waitFor({ text: '每日推送' }, 30000);
  });

  await step('news-article', async () => {
    await click({ role: 'button', labelPattern: '^查看文章 ' });
    await waitUrl(/\/article\/\d+$/);
    await until(
      () =>
        d
          .runInFrame<boolean>(
            '文章内容',
            'function(){return !!document.getElementById("injected-header");}',
          )
          .catch(() => false),
      Boolean,
      'the article header in its frame',
    );
    await click({ label: '返回' });
    await waitFor({ text: '每日推送' });
  });

  await step('activity-apply-sign-in', async () => {
    await click({ role: 'tab', label: '精彩生活' });
    // Escapes pattern characters, so a name like `AI(入门)` is sought as `AI\(入门\)` and not read as
    // a group. The space required after the name keeps a longer name with the same beginning from
    // matching.
    const name = activity.activityName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await click({ role: 'button', labelPattern: `(^| )${name} ` });
    await click({ label: '立即报名' });
    await fill({ placeholder: '请输入姓名' }, '林小屿');
    await fill({ placeholder: '请输入您的手机号' }, phone);
    await fill({ placeholder: '请输入您的邮箱账号' }, 'lin@example.com');
    await click({ role: 'radio', label: '女' });
    await click({ label: '立即报名' });
    await waitFor({ text: '报名成功' });
    await click({ label: '已报名/去签到' });
    await waitFor({ text: '活动签到' });
    // The camera shows no code here: the test build's seam reports one as the camera would.
    await d.run(
      'function(){window.BarcodeDetector = class { detect() { return Promise.resolve([]); } };}',
    );
    await click({ label: '扫码签到' });
    await until(
      () => d.run<boolean>('function(){return !!document.querySelector("video");}'),
      Boolean,
      'the camera preview',
    );
    const code = await checkinCodeOf(activity.id);
    await d.run('function(code){window.__qingyuScan(code);}', [code]);
    await waitFor({ text: '签到成功' });
    // The sign-in screen must have gone first, or the next click on 返回 could land on it.
    await waitGone({ text: '活动签到' });
    await click({ label: '返回' });
    await waitFor({ role: 'tab', label: '精彩生活' });
  });

  await step('course-video-exam', async () => {
    await click({ label: '课程培训' });
    await click({ label: `课程：${COURSE}` });
    await waitFor({ text: `课程主题：${COURSE}` });
    // The description frame ends where its content ends.
    description = await until(
      async () => {
        // The frame's height is read in the app's page and the content's inside the frame, so the
        // two can come from different moments; polling repeats until they agree. Content of 640 in
        // a frame of 638 passes, while 50 in 50 does not, because content must exceed 100.
        const frame = await d.run<number>(
          'function(){var f=document.querySelector(\'iframe[title="详情内容"]\');return f?f.getBoundingClientRect().height:0;}',
        );
        const content = await d
          .runInFrame<number>(
            '详情内容',
            'function(){var c=document.getElementById("qy-content");return c?Math.ceil(c.getBoundingClientRect().height):0;}',
          )
          .catch(() => 0);
        return { frame, content };
      },
      (f) => f.content > 100 && Math.abs(f.frame - f.content) <= 2,
      'the description at its content height',
    );
    await click({ label: '课程目录' });
    await click({ labelPattern: '^播放：' });
    await until(
      () => d.run<boolean>('function(){return !!document.querySelector("video");}'),
      Boolean,
      'the video',
    );
    await waitFor({ label: '全屏' });
    await click({ label: '返回' });
    await waitFor({ text: `课程主题：${COURSE}` });
    // Back from the video on the catalogue it was started from.
    await until(
      () =>
        d.run<string | null>(
          `function(){var t=Array.prototype.filter.call(document.querySelectorAll('[aria-label="课程目录"]'),function(e){return e.getBoundingClientRect().width>0;})[0];return t?t.getAttribute('aria-selected'):null;}`,
        ),
      (v) => v === 'true',
      'the catalogue still selected',
      3000,
    );
    await click({ label: '前往考核' });
    await waitFor({ text: '考试' });
    // Until the exam frame exists `runInFrame` throws; the empty list given instead keeps the wait
    // going.
    const questions = await until(
      () =>
        d
          .runInFrame<string[]>(
            '考试页面',
            'function(){return Array.prototype.map.call(document.querySelectorAll(".q h2"),function(h){return h.textContent;});}',
          )
          .catch(() => [] as string[]),
      (q) => q.length > 0,
      'the exam questions',
    );
    // Answers pair with questions by position: [0, 1, 0] picks value 1 for `q1`. The outer
    // brackets matter, since the arguments are spread and the function takes the whole list as
    // one. The clicks are scripted because `click` searches only the app's page, not its frames.
    await d.runInFrame(
      '考试页面',
      `function(answers){
        answers.forEach(function(a, i){
          document.querySelector('input[name="q' + i + '"][value="' + a + '"]').click();
        });
        document.getElementById('submit').click();
      }`,
      [questions.map(answerFor)],
    );
    await waitFor({ text: `课程主题：${COURSE}` }, 20000);
    await click({ label: '返回' });
  });

  await step('opportunity-join', async () => {
    await click({ role: 'tab', label: 'Kelvo商机' });
    await click({ role: 'button', labelPattern: `^${JOINABLE} ` });
    await click({ label: '立即加入' });
    await waitFor({ text: '加入成功' });
    await waitFor({ label: '查看执行手册' });
    await click({ label: '返回' });
  });

  await step('centre-messages-settings-nickname', async () => {
    await click({ role: 'tab', label: '个人中心' });
    await click({ label: '消息' });
    await waitUrl(/\/messages$/);
    // The unread part is optional, so the row is found both as `…，活动消息` and as `…，活动消息，3条未读`.
    await waitFor({ role: 'button', labelPattern: '，活动消息(，\\d+条未读)?$' });
    await click({ label: '返回' });
    await click({ label: '设置' });
    await click({ label: '个人资料' });
    // Matches the row whether or not a current nickname follows the word.
    await click({ role: 'button', labelPattern: '^昵称( |$)' });
    await waitUrl(/\/nickname$/);
    await fill({ label: '昵称' }, '小屿同学');
    await click({ label: '保存' });
    await waitFor({ text: '修改成功' });
    // Saving leads back to the profile by itself, so no 返回 is clicked; the new name must then show
    // there.
    await waitUrl(/\/profile$/);
    await waitFor({ text: '小屿同学' });
    await d.screenshot(path.join(SHOTS, `${d.name}-walk-end.png`));
  });

  return { steps, wide, description };
}
