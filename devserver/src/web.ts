import type { DB } from './db';
import { CHAPTER_OPEN, examChapter, progressById, recordExamPass } from './api/course';
import { escapeHtml, type JsonObject } from './http';

export type WebAnswer = { status: number; type: string; body: string };

function page(title: string, body: string, script = ''): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<title>${escapeHtml(title)}</title>
<style>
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
</style>
</head>
<body>
${body}
${script}
</body>
</html>`;
}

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

type Question = { q: string; options: string[]; answer: number };

function examPage(
  db: DB,
  origin: string,
  chapterId: number,
  userChapterId: number | null,
): WebAnswer {
  const chapter = examChapter(db, chapterId);
  if (!chapter) return notFound();
  const questions = JSON.parse(chapter.questions) as Question[];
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
  // Only validated numbers reach the page's data attributes.
  const body = `<h1>小结考核</h1>
<p class="meta">${escapeHtml(chapter.title)}　共 ${questions.length} 题，全部答对即为通过</p>
<form id="exam" data-chapter="${chapter.id}" data-ucid="${userChapterId ?? ''}" data-count="${questions.length}" data-submit="${escapeHtml(`${origin}/web/exam/${chapter.id}/submit`)}">
${items}
<button type="submit" id="submit">提交答案</button>
</form>
<div id="result" class="result" hidden></div>`;
  const script = `<script>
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
      body: JSON.stringify({ userChapterId: form.dataset.ucid ? Number(form.dataset.ucid) : null, answers: answers })
    })
      .then(function (res) { return res.json(); })
      .then(function (r) {
        show(r.passed ? '恭喜，考核通过！' : '很遗憾，答对 ' + r.correct + '/' + r.total + ' 题，未通过', r.passed ? 'pass' : 'fail');
        setTimeout(function () { report(r.passed); }, 800);
      })
      .catch(function () {
        button.disabled = false;
        show('提交失败，请检查网络后重试', 'fail');
      });
  });
})();
</script>`;
  return html(page('小结考核', body, script));
}

/** Grades an exam; a pass is written down so the app's report of it is accepted. */
export function gradeExam(
  db: DB,
  chapterId: number,
  body: JsonObject,
): { status: number; answer: JsonObject } {
  const chapter = examChapter(db, chapterId);
  if (!chapter) return { status: 404, answer: { error: '考核不存在' } };
  const questions = JSON.parse(chapter.questions) as Question[];
  const answers = Array.isArray(body.answers) ? body.answers : [];
  const correct = questions.filter((q, i) => answers[i] === q.answer).length;
  const passed = correct === questions.length;
  const ucid =
    typeof body.userChapterId === 'number' && Number.isInteger(body.userChapterId)
      ? body.userChapterId
      : null;
  let recorded = false;
  if (passed && ucid !== null) {
    const progress = progressById(db, ucid);
    // Only an open chapter of this exam can be passed; a locked one waits for its turn.
    if (progress && progress.chapter_id === chapter.id && progress.status === CHAPTER_OPEN) {
      recorded = recordExamPass(db, ucid);
    }
  }
  return { status: 200, answer: { passed, correct, total: questions.length, recorded } };
}

/** Pages under /web; `pathname` has the /web prefix removed. */
export function webPage(
  db: DB,
  origin: string,
  pathname: string,
  search: URLSearchParams,
): WebAnswer {
  if (pathname === '/user-agreement.html') return html(USER_AGREEMENT);
  if (pathname === '/privacy-policy.html') return html(PRIVACY_POLICY);
  const agreement = /^\/agreement\/(\d{1,9})\.html$/.exec(pathname);
  if (agreement) return agreementPage(db, Number(agreement[1]));
  const exam = /^\/exam\/(\d{1,9})\.html$/.exec(pathname);
  if (exam) {
    const raw = search.get('userChapterId');
    const ucid = raw && /^\d{1,12}$/.test(raw) ? Number(raw) : null;
    return examPage(db, origin, Number(exam[1]), ucid);
  }
  return notFound();
}
