/*
 * Builds the HTML pages served under /web and grades the exam that one of them submits. `webPage`
 * matches the path and returns a `WebAnswer`, whose flags `pageSecurityHeaders` turns into the
 * matching content policy. An exam takes two steps: the page carries the chapter, progress id and
 * ticket in its form, then its script posts them with the picked answers, and `gradeExam` checks
 * them again before giving a verdict. The style and script texts are inserted into pages and also
 * hashed for the policy, so both uses must stay identical.
 */
import crypto from 'node:crypto';

import { toQR } from 'toqr';

import { toId } from './api/context';
import {
  CHAPTER_OPEN,
  examChapter,
  progressById,
  recordExamPass,
  twinChapterIds,
} from './api/course';
import type { DB } from './db';
import { isTicketText, ticketHolds } from './examTicket';
import { escapeHtml, type JsonObject } from './http';
import { HOUR_MS, type Limits } from './limits';

/**
 * A flag left out counts as false: the page may not be framed and no script may run in it.
 */
export type WebAnswer = {
  status: number;
  type: string;
  body: string;
  /** Shown inside the web app's frames, so its origins may be the page's ancestors. */
  framed?: boolean;
  /** Runs the exam script. */
  script?: boolean;
};

/**
 * The policy allows this exact text by its hash, so `page` must put it between the style tags with
 * no added space or line break. Inline `style` attributes are not covered by that hash and would
 * be ignored by the browser.
 */
const STYLE = `
  body { margin: 0; padding: 16px 18px 40px; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; line-height: 1.75; font-size: 15px; }
  h1 { font-size: 20px; margin: 4px 0 12px; color: #1a1a1a; }
  h2 { font-size: 16px; margin: 20px 0 6px; color: #1a1a1a; }
  p, li { margin: 6px 0; }
  .meta { color: #999; font-size: 12px; }
  .q { background: #f7f7f7; border-radius: 12px; padding: 12px 14px; margin: 12px 0; }
  .q h2 { margin-top: 0; }
  label { display: block; padding: 8px 4px; border-radius: 8px; }
  label:has(input:checked) { background: #10B9811A; color: #047857; }
  button { width: 100%; height: 44px; border: 0; border-radius: 22px; background: #10B981; color: #fff; font-size: 16px; margin-top: 16px; }
  button:disabled { background: #a7e3cd; }
  .result { margin-top: 16px; padding: 12px; border-radius: 12px; text-align: center; font-weight: 600; }
  .pass { background: #10B9811A; color: #047857; }
  .fail { background: #FF40401A; color: #c81e1e; }
  .hint { color: #999; font-size: 13px; text-align: center; }
  .qr { display: block; width: 280px; max-width: 100%; margin: 16px auto; }
  .code { font: 600 18px/1.5 ui-monospace, Menlo, monospace; text-align: center; word-break: break-all; user-select: all; }
  table { width: 100%; border-collapse: collapse; }
  td { padding: 8px 4px; border-bottom: 1px solid #eee; }
`;

/**
 * Only the title is escaped here; `body` and `script` go in as they are. Callers must escape
 * stored text in the body themselves, but pass the title raw, or "A&B" would be escaped twice and
 * show as "A&amp;B".
 */
function page(title: string, body: string, script = ''): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
${script ? `<script>${script}</script>` : ''}
</body>
</html>`;
}

/**
 * Built once when the module loads, as nothing in it depends on a request.
 */
const USER_AGREEMENT = page(
  '青屿用户协议',
  `<h1>青屿用户协议</h1>
<p class="meta">更新日期：2026年4月1日　生效日期：2026年4月1日</p>
<p>欢迎使用青屿。本协议是你与青屿服务提供方之间关于使用青屿应用及相关服务的约定。请你在注册或使用前仔细阅读，尤其是以加粗方式提示的条款。你点击同意、完成注册或实际使用服务，即表示你已阅读并接受本协议。</p>
<h2>一、账号注册与使用</h2>
<p>1. 你可以使用本人的中国大陆手机号码及短信验证码注册并登录青屿账号。</p>
<p>2. 你应妥善保管自己的手机号码与验证码，<strong>不要将验证码告知他人</strong>。因你主动泄露验证码造成的损失，由你自行承担。</p>
<p>3. 你设置的昵称等信息不得含有违法、侵权或者不文明的内容。</p>
<h2>二、服务内容</h2>
<p>青屿为会员提供行业资讯阅读、线下活动报名与签到、线上课程学习与考核、商机浏览与加入等服务。部分服务需要满足相应条件（例如完成指定课程）后方可使用。</p>
<h2>三、活动与商机</h2>
<p>1. 线下活动由青屿或合作方组织，你报名时提交的信息仅用于活动组织与联络。</p>
<p>2. 商机项目的收益以项目执行情况为准，页面展示的“预期收益”仅供参考，不构成收益承诺。</p>
<h2>四、行为规范</h2>
<p>你不得利用青屿从事违法违规活动，不得干扰平台正常运行，不得以不正当手段获取课程通过记录、活动签到记录或商机资格。</p>
<h2>五、账号注销</h2>
<p>你可以在“设置 - 个人资料”中申请注销账号。注销后，你的学习记录、报名记录与商机记录将无法恢复，请谨慎操作。</p>
<h2>六、协议的变更</h2>
<p>我们可能根据业务发展更新本协议，更新后的协议会在应用内公布。若你继续使用服务，即视为接受更新后的协议。</p>
<h2>七、联系我们</h2>
<p>如对本协议有任何疑问，可通过“设置 - 关于我们”中的联络热线与我们联系。</p>`,
);

const PRIVACY_POLICY = page(
  '青屿隐私政策',
  `<h1>青屿隐私政策</h1>
<p class="meta">更新日期：2026年4月1日　生效日期：2026年4月1日</p>
<p>我们非常重视你的个人信息和隐私保护。本政策说明我们收集哪些信息、为什么收集、如何使用和保护这些信息，以及你享有的权利。</p>
<h2>一、我们收集的信息</h2>
<p>1. <strong>账号信息</strong>：注册和登录时的手机号码；你设置的昵称与性别。</p>
<p>2. <strong>活动报名信息</strong>：你在报名表中填写的姓名、手机号、微信号、邮箱、紧急联系人及其他需求。</p>
<p>3. <strong>学习与商机记录</strong>：课程章节的学习进度与考核结果，加入的商机项目。</p>
<p>4. <strong>设备权限</strong>：仅在你使用扫码签到时申请相机权限，用于识别现场签到码；我们不会保存相机画面。</p>
<h2>二、信息的使用</h2>
<p>我们使用上述信息为你提供登录、活动组织、课程学习、商机匹配与消息通知等服务，并用于保障账号安全。</p>
<h2>三、信息的共享</h2>
<p>除活动组织方或商机合作方为履行服务所必需的信息外，我们不会向第三方出售或提供你的个人信息。</p>
<h2>四、信息的存储与保护</h2>
<p>你的登录凭证在手机上保存于系统提供的安全存储中。我们采取加密与访问控制等措施保护你的信息安全。</p>
<h2>五、你的权利</h2>
<p>你可以查询、更正你的昵称与性别等资料，也可以申请注销账号。注销后我们将删除或匿名化处理你的个人信息，法律法规另有规定的除外。</p>
<h2>六、未成年人保护</h2>
<p>若你是未满十四周岁的未成年人，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用我们的服务。</p>
<h2>七、联系我们</h2>
<p>如对本政策有任何疑问或建议，可通过“设置 - 关于我们”中的联络热线与我们联系。</p>`,
);

function notFound(): WebAnswer {
  return {
    status: 404,
    type: 'text/html; charset=utf-8',
    body: page('页面不存在', '<h1>页面不存在</h1><p>你访问的页面不存在或已下线。</p>'),
  };
}

function html(body: string): WebAnswer {
  return { status: 200, type: 'text/html; charset=utf-8', body };
}

/**
 * The job's title is used in two forms: raw for `page`, which escapes it, and escaped for the
 * body, which `page` leaves alone.
 */
function agreementPage(db: DB, jobId: number): WebAnswer {
  const job = db
    .prepare('SELECT title, company_name, payment_method FROM job WHERE id = ?')
    .get(jobId) as { title: string; company_name: string; payment_method: string } | undefined;
  if (!job) return notFound();
  const title = escapeHtml(job.title);
  const company = escapeHtml(job.company_name);
  return html(
    page(
      `${job.title}合作协议`,
      `<h1>「${title}」项目合作协议</h1>
<p class="meta">甲方：${company}　乙方：青屿会员</p>
<h2>一、合作内容</h2>
<p>乙方自愿参与甲方发布的「${title}」项目，按照执行手册完成相应任务。</p>
<h2>二、收益与结算</h2>
<p>项目收益以乙方实际完成的任务为准，按${escapeHtml(job.payment_method)}方式结算，结算前双方核对任务数据。</p>
<h2>三、双方义务</h2>
<p>甲方应如实介绍项目情况并按时结算；乙方应遵守项目规范，保护在合作中知悉的商业信息。</p>
<h2>四、协议终止</h2>
<p>项目结束或任一方书面提出终止时本协议终止，已完成部分按约定结算。</p>
<p class="hint">本页面为开发环境的示例协议，不产生法律效力。</p>`,
    ),
  );
}

/**
 * `answer` is the zero-based position of the right option in `options`: 1 means the one shown as
 * B.
 */
type Question = { q: string; options: string[]; answer: number };

// Constant, so the page's policy can name it by hash; the page's data rides in attributes.
const EXAM_SCRIPT = `
(function () {
  var form = document.getElementById('exam');
  var button = document.getElementById('submit');
  var result = document.getElementById('result');
  var count = Number(form.dataset.count);
  function show(text, cls) { result.hidden = false; result.className = 'result ' + cls; result.textContent = text; }
  function report(passed) {
    var bridge = window.ReactNativeWebView;
    var text = JSON.stringify({ message: passed ? 'true' : 'false' });
    if (bridge && typeof bridge.postMessage === 'function') {
      bridge.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      // A browser frame on another origin cannot be given the bridge, so tell the embedding page.
      window.parent.postMessage(text, '*');
    } else {
      show((passed ? '考核通过' : '考核未通过') + '（请在青屿 App 内完成考核以记录成绩）', passed ? 'pass' : 'fail');
    }
  }
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    var answers = [];
    for (var i = 0; i < count; i++) {
      var picked = form.querySelector('input[name="q' + i + '"]:checked');
      if (!picked) { show('请完成第 ' + (i + 1) + ' 题', 'fail'); return; }
      answers.push(Number(picked.value));
    }
    button.disabled = true;
    fetch(form.dataset.submit, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        userChapterId: form.dataset.ucid ? Number(form.dataset.ucid) : null,
        ticket: form.dataset.ticket || null,
        answers: answers
      })
    })
      .then(function (res) { return res.json().then(function (r) { return { ok: res.ok, r: r }; }); })
      .then(function (a) {
        if (!a.ok) {
          // Refused without grading: the member stays on the page and reads why.
          button.disabled = false;
          show(a.r && a.r.error ? a.r.error : '提交失败，请稍后重试', 'fail');
          return;
        }
        var passed = a.r.passed === true;
        show(passed ? '恭喜，考核通过！' : '很遗憾，考核未通过', passed ? 'pass' : 'fail');
        setTimeout(function () { report(passed); }, 800);
      })
      .catch(function () {
        button.disabled = false;
        show('提交失败，请检查网络后重试', 'fail');
      });
  });
})();
`;

/**
 * The questions are rendered without their `answer` values, so the right options don't appear in
 * the page source. A null id or ticket leaves its attribute empty, and the script then sends null
 * for it.
 */
function examPage(
  db: DB,
  chapterId: number,
  userChapterId: number | null,
  ticket: string | null,
): WebAnswer {
  const chapter = examChapter(db, chapterId);
  if (!chapter) return notFound();
  const questions = JSON.parse(chapter.questions) as Question[];
  // Names and values are zero-based while the labels are for reading. The third option of the
  // second question gets name "q1", value 2 and the letter C (65 + 2 = 67). The script finds the
  // picked inputs by these names, and `gradeExam` compares the values with `answer`.
  const items = questions
    .map(
      (q, i) =>
        `<div class="q"><h2>${i + 1}. ${escapeHtml(q.q)}</h2>${q.options
          .map(
            (o, k) =>
              `<label><input type="radio" name="q${i}" value="${k}"> ${String.fromCharCode(65 + k)}. ${escapeHtml(o)}</label>`,
          )
          .join('')}</div>`,
    )
    .join('\n');
  // Only validated numbers and tickets reach the page's data attributes. The submit address
  // is relative so it follows the page to whichever address it was loaded from.
  const body = `<h1>小结考核</h1>
<p class="meta">${escapeHtml(chapter.title)}　共 ${questions.length} 题，全部答对即为通过</p>
<form id="exam" data-chapter="${chapter.id}" data-ucid="${userChapterId ?? ''}" data-ticket="${ticket ?? ''}" data-count="${questions.length}" data-submit="/web/exam/${chapter.id}/submit">
${items}
<button type="submit" id="submit">提交答案</button>
</form>
<div id="result" class="result" hidden></div>`;
  // The policy forbids ordinary form submission, so the page depends on its script, which posts
  // the answers with fetch. After a verdict it waits 800 ms so the member can read it, then
  // reports to the app or the embedding page.
  return { ...html(page('小结考核', body, EXAM_SCRIPT)), framed: true, script: true };
}

/**
 * Status 200 means the exam was graded, whether passed or failed. With any other status the script
 * shows `error` and enables the button again.
 */
export type Graded = { status: number; answer: JsonObject };

const TICKET_REFUSED: Graded = {
  status: 403,
  answer: { error: '考核链接已失效，请返回课程页重新进入考核' },
};

const CHAPTER_CLOSED: Graded = {
  status: 403,
  answer: { error: '该章节尚未开放考核，请先完成前面的章节' },
};

/**
 * Grades an exam for the member named by the ticket; a pass is written down so the app's
 * report of it is accepted. The answer says pass or fail, never how many were right.
 */
export function gradeExam(
  db: DB,
  chapterId: number,
  body: JsonObject,
  now: Date,
  limits: Limits,
): Graded {
  const chapter = examChapter(db, chapterId);
  if (!chapter) return { status: 404, answer: { error: '考核不存在' } };
  const ucid = toId(body.userChapterId);
  // A missing id, a malformed ticket, unknown progress, another chapter's progress and a ticket
  // that doesn't hold all get the same answer, so the caller can't tell which check failed.
  if (ucid === null || !isTicketText(body.ticket)) return TICKET_REFUSED;
  // The member comes from the stored progress row, not from the request. The row must belong to
  // the chapter in the address, or a ticket for one chapter could be used to grade another.
  const progress = progressById(db, ucid);
  if (
    !progress ||
    progress.chapter_id !== chapter.id ||
    !ticketHolds(db, ucid, progress.member_id, body.ticket, now)
  ) {
    return TICKET_REFUSED;
  }
  // Locked (and passed) chapters are not graded at all: a verdict there would teach the
  // answers of a twin chapter without spending its tries.
  if (progress.status !== CHAPTER_OPEN) return CHAPTER_CLOSED;
  const t = now.getTime();
  // Tries are counted per member over all of these chapters together, so switching to a twin gives
  // no fresh allowance. The query gets one placeholder per id: three ids make "?, ?, ?".
  const twins = twinChapterIds(db, chapter);
  const { n } = db
    .prepare(
      `SELECT COUNT(*) AS n FROM exam_try et JOIN user_chapter uc ON uc.id = et.user_chapter_id
       WHERE uc.member_id = ? AND uc.chapter_id IN (${twins.map(() => '?').join(', ')})
       AND et.at > ?`,
    )
    .get(progress.member_id, ...twins, t - HOUR_MS) as { n: number };
  // `n` holds the earlier tries, without this one. With a limit of 5, the fifth submission sees 4
  // and is graded, while the sixth sees 5 and is refused. Refused submissions aren't stored, so
  // repeating them doesn't lengthen the wait.
  if (n >= limits.examTriesPerHour) {
    return { status: 429, answer: { error: '提交次数过多，请一小时后再试' } };
  }
  // Clears expired tries of all members. The count uses `at > t - HOUR_MS` and this uses `<=`, so
  // a row that still counts is not deleted, and one exactly an hour old is already out of the
  // count.
  db.prepare('DELETE FROM exam_try WHERE at <= ?').run(t - HOUR_MS);
  // The try is stored before the answers are looked at, so a submission with missing or malformed
  // answers costs one too.
  db.prepare('INSERT INTO exam_try (user_chapter_id, at) VALUES (?, ?)').run(ucid, t);

  const questions = JSON.parse(chapter.questions) as Question[];
  // Anything but an array is treated as no answers, which fails the first question.
  const answers = Array.isArray(body.answers) ? body.answers : [];
  // The comparison is strict and by position. For right answers 1 and 0, [1, 0] passes, while [1,
  // 2], [1] and ["1", "0"] fail. Entries beyond the last question are ignored, and an empty
  // question list passes.
  const passed = questions.every((q, i) => answers[i] === q.answer);
  if (passed) recordExamPass(db, ucid);
  return { status: 200, answer: { passed } };
}

type ActivityCode = { id: number; name: string; start_time: string; checkin_code: string };

/** The square of a QR code as SVG rectangles, one per dark module, with a quiet zone. */
function qrSvg(text: string): string {
  const modules = toQR(text);
  // The modules come as one flat list of a square, so its side is the root of the length: 441
  // modules give 21.
  const size = Math.round(Math.sqrt(modules.length));
  const quiet = 4;
  const rects: string[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Rows follow one another in the list. With a side of 21, the module at x 2, y 1 is entry
      // 23, and the quiet zone of 4 moves it to 6, 5 in the drawing.
      if (modules[y * size + x])
        rects.push(`<rect x="${x + quiet}" y="${y + quiet}" width="1" height="1"/>`);
    }
  }
  // The quiet zone lies on both sides, so 21 modules need a box of 29. The white rectangle under
  // the modules keeps that margin light, as scanners need.
  const box = size + quiet * 2;
  return `<svg class="qr" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}" shape-rendering="crispEdges" role="img" aria-label="签到二维码"><rect width="${box}" height="${box}" fill="#fff"/><g fill="#000">${rects.join('')}</g></svg>`;
}

/** What the organisers show at the venue: the activity's check-in code as a QR code and as text. */
function checkinPage(db: DB, activityId: number): WebAnswer {
  const a = db
    .prepare('SELECT id, name, start_time, checkin_code FROM activity WHERE id = ?')
    .get(activityId) as ActivityCode | undefined;
  if (!a) return notFound();
  const body = `<h1>${escapeHtml(a.name)}</h1>
<p class="meta">活动开始：${escapeHtml(a.start_time)}　请参会者打开青屿 App 扫码签到</p>
${qrSvg(a.checkin_code)}
<p class="code" id="checkin-code">${escapeHtml(a.checkin_code)}</p>
<p class="hint">签到码仅供现场使用，请勿外传。</p>`;
  return html(page(`${a.name} · 现场签到`, body));
}

/**
 * Every link repeats the key, because the check-in pages ask for it again. Encoding it keeps
 * characters such as "&" or "+" from changing the query.
 */
function organiserIndex(db: DB, key: string): WebAnswer {
  const rows = db
    .prepare('SELECT id, name, start_time FROM activity ORDER BY start_time, id')
    .all() as Omit<ActivityCode, 'checkin_code'>[];
  const query = `?key=${encodeURIComponent(key)}`;
  const body = `<h1>活动现场签到</h1>
<table>${rows
    .map(
      (a) =>
        `<tr><td><a href="/web/organiser/activity/${a.id}/checkin${query}">${escapeHtml(a.name)}</a></td><td class="meta">${escapeHtml(a.start_time)}</td></tr>`,
    )
    .join('')}</table>`;
  return html(page('活动现场签到', body));
}

/**
 * Hashing both sides gives two 32-byte digests, so timingSafeEqual can compare keys of any length
 * without throwing. A missing or empty key is refused before that.
 */
function keyMatches(given: string | null, key: string): boolean {
  if (!given) return false;
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(key).digest();
  return crypto.timingSafeEqual(a, b);
}

const ORGANISER_REFUSED: WebAnswer = {
  status: 403,
  type: 'text/html; charset=utf-8',
  body: page('无权访问', '<h1>无权访问</h1><p>请使用开发服务启动时打印的组织者链接。</p>'),
};

export type PageContext = { db: DB; organiserKey: string };

/** Pages under /web; `pathname` has the /web prefix removed. */
export function webPage(ctx: PageContext, pathname: string, search: URLSearchParams): WebAnswer {
  const { db } = ctx;
  if (pathname === '/user-agreement.html') return { ...html(USER_AGREEMENT), framed: true };
  if (pathname === '/privacy-policy.html') return { ...html(PRIVACY_POLICY), framed: true };
  const agreement = /^\/agreement\/(\d{1,9})\.html$/.exec(pathname);
  // Ids have at most nine digits, so Number converts them exactly. The flag is added to whatever
  // comes back, so the not-found page for an unknown job can be framed too.
  if (agreement) return { ...agreementPage(db, Number(agreement[1])), framed: true };
  const exam = /^\/exam\/(\d{1,9})\.html$/.exec(pathname);
  if (exam) {
    const raw = search.get('userChapterId');
    // A malformed id or ticket doesn't stop the page: it becomes null and the questions are still
    // shown. Refusing is left to `gradeExam` when the answers are submitted.
    const ucid = raw && /^\d{1,12}$/.test(raw) ? Number(raw) : null;
    const ticket = search.get('ticket');
    return examPage(db, Number(exam[1]), ucid, isTicketText(ticket) ? ticket : null);
  }
  if (pathname === '/organiser/' || /^\/organiser\/activity\/\d{1,9}\/checkin$/.test(pathname)) {
    // The key is checked before any lookup, so without it an existing and an unknown activity both
    // give the same 403.
    if (!keyMatches(search.get('key'), ctx.organiserKey)) return ORGANISER_REFUSED;
    const checkin = /^\/organiser\/activity\/(\d{1,9})\/checkin$/.exec(pathname);
    return checkin ? checkinPage(db, Number(checkin[1])) : organiserIndex(db, ctx.organiserKey);
  }
  return notFound();
}

/**
 * Writes the hash in the form a content policy expects, quotes included. The browser hashes the
 * text between the tags and compares, so a single changed character blocks the element.
 */
const hash = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
/**
 * Taken from the same constant that `page` inserts, so an edit to the style changes the hash with
 * it.
 */
const STYLE_HASH = hash(STYLE);
const EXAM_SCRIPT_HASH = hash(EXAM_SCRIPT);

/**
 * Each page may load nothing but its own inline style (and the exam page its own script and
 * its submit address); pages that the web app frames name its origins as their only ancestors.
 */
export function pageSecurityHeaders(
  answer: WebAnswer,
  frameAncestors: string,
): Record<string, string> {
  // Everything is denied first and then opened piece by piece. `connect-src 'self'` lets the exam
  // script post to its relative submit address. The QR code needs no image rule, because it is
  // inline SVG coloured through attributes rather than a loaded picture.
  const policy = [
    "default-src 'none'",
    `style-src ${STYLE_HASH}`,
    ...(answer.script ? [`script-src ${EXAM_SCRIPT_HASH}`, "connect-src 'self'"] : []),
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${answer.framed ? frameAncestors : "'none'"}`,
  ].join('; ');
  // Organiser keys and exam tickets travel in the page address, and `no-referrer` keeps that
  // address out of requests made from the page. `no-store` keeps browsers and proxies from saving
  // pages that show check-in codes or tickets.
  return {
    'Content-Security-Policy': policy,
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
  };
}
