/*
 * Serves the job pages and the message threads a member gets by joining a job. Read handlers load
 * rows, and jobItem shapes a job the same way for the list and the detail page. Joining checks the
 * job and its course conditions, then writes one biz_opp row with its opening messages. The
 * biz_opp handlers read those threads back: the list shows each unread count, and opening a thread
 * sets it to zero. Because the joined figure is counted from biz_opp, each join also raises the
 * number shown on the job.
 */
import type { DB } from '../db';
import { fail, ok, type Json } from '../http';
import { formatDateTime } from '../seed';
import {
  absUrl,
  memberRoute,
  optionalRoute,
  pageOf,
  parseJsonList,
  toId,
  toInt,
  userIdMismatch,
  withOrigin,
  type Ctx,
  type Route,
} from './context';

/**
 * Row shape for SELECT * on the job table. Query results are cast to it without a check, so a
 * renamed column has to be renamed here too.
 */
export type JobRow = {
  id: number;
  title: string;
  cover: string;
  company_name: string;
  company_logo: string;
  status: number;
  tags: string | null;
  /**
   * Text, sent to the app unchanged. The index handler converts it with Number, so a value that is
   * not purely numeric adds 0 to the earnings.
   */
  salary: string;
  recruits: number;
  deadline: string;
  is_long_time: number;
  payment_method: string;
  work_type: number;
  work_address: string | null;
  summary_html: string;
  views: number;
  stars: number;
  shares: number;
  /**
   * Starting figure that joinedCount adds to the rows it counts.
   */
  base_joined: number;
  course_id: number | null;
};

/**
 * One member's place in one job. Its id leaves the API as dataId.
 */
type OppRow = {
  id: number;
  member_id: number;
  job_id: number;
  finished: number;
  /**
   * Set to the number of welcome lines on joining and back to 0 when the thread is opened.
   */
  unread: number;
  created_at: string;
};
type ConditionRow = {
  id: number;
  job_id: number;
  sort: number;
  content: string;
  course_id: number;
};

/**
 * The status that join demands. The list query sorts on a literal 1, so the two must change
 * together.
 */
const RECRUITING = 1;

/**
 * With base_joined 120 and three biz_opp rows the result is 123. It runs one query per job, so a
 * page of ten jobs runs ten counts.
 */
function joinedCount(db: DB, j: JobRow): number {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM biz_opp WHERE job_id = ?').get(j.id) as {
    n: number;
  };
  return j.base_joined + n;
}

export function jobItem(db: DB, origin: string, j: JobRow): { [key: string]: Json } {
  const joined = joinedCount(db, j);
  return {
    id: j.id,
    jobCover: absUrl(origin, j.cover),
    jobViewNum: j.views,
    jobStarNum: j.stars,
    jobShareNum: j.shares,
    jobTitle: j.title,
    jobStatus: j.status,
    jobSalary: j.salary,
    jobCompanyName: j.company_name,
    jobCompanyLogo: absUrl(origin, j.company_logo),
    jobTags: parseJsonList(j.tags),
    joinCount: joined,
    jobRecruited: joined,
    jobRecruitsNumber: j.recruits,
    isLongTime: j.is_long_time,
    jobApplicationDeadline: j.deadline,
  };
}

/**
 * The member test sits in the ON clause, so chapters the member has no record for still count in
 * total. With 4 chapters and 3 at status 3, total is 4 and passed is 3: not finished.
 */
function courseFinished(db: DB, memberId: number, courseId: number): boolean {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS total, SUM(CASE WHEN uc.status = 3 THEN 1 ELSE 0 END) AS passed
       FROM chapter c LEFT JOIN user_chapter uc ON uc.chapter_id = c.id AND uc.member_id = ?
       WHERE c.course_id = ?`,
    )
    .get(memberId, courseId) as { total: number; passed: number | null };
  // A course without chapters gives total 0 and a null sum, and counts as unfinished.
  return row.total > 0 && row.passed === row.total;
}

/**
 * Here isRequired tells whether the member has met the condition, not whether it applies. Without
 * a member it is false for each row and no course is looked up.
 */
function conditionsOf(db: DB, jobId: number, memberId: number | null) {
  const rows = db
    .prepare('SELECT * FROM job_condition WHERE job_id = ? ORDER BY sort')
    .all(jobId) as ConditionRow[];
  return rows.map((c) => ({
    id: c.id,
    content: c.content,
    courseId: c.course_id,
    isRequired: memberId !== null && courseFinished(db, memberId, c.course_id),
  }));
}

/**
 * Gives undefined both for an unusable id and for an id with no row. Handlers test toId first so
 * they can answer 400 for the one and 404 for the other.
 */
function findJob(db: DB, ctx: Ctx): JobRow | undefined {
  const id = toId(ctx.body.projectJobsId);
  if (id === null) return undefined;
  return db.prepare('SELECT * FROM job WHERE id = ?').get(id) as JobRow | undefined;
}

function oppOf(db: DB, memberId: number, jobId: number): OppRow | undefined {
  return db
    .prepare('SELECT * FROM biz_opp WHERE member_id = ? AND job_id = ?')
    .get(memberId, jobId) as OppRow | undefined;
}

/**
 * Rounds down at each step: 135 minutes reads as 2小时前 and 1500 minutes as 1天前. From 30 days on it
 * shows the first ten characters of the stamp, and a stamp in the future reads as 刚刚.
 */
function relativeTime(stamp: string, now: Date): string {
  // With a T and no offset, a date-time is parsed as local time, so stamps must be written in the
  // server's own time zone.
  const then = new Date(stamp.replace(' ', 'T'));
  const minutes = Math.floor((now.getTime() - then.getTime()) / 60000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`;
  if (minutes < 30 * 24 * 60) return `${Math.floor(minutes / 1440)}天前`;
  return stamp.slice(0, 10);
}

function money(n: number): string {
  return n.toFixed(2);
}

/**
 * The array length becomes the unread count and the position becomes the sort value, so lines can
 * be added here without touching join.
 */
const WELCOME = [
  '欢迎加入项目！执行手册已发送，请先阅读了解项目要求。',
  '如有疑问，可以在工作日 9:00-18:00 联系项目负责人。',
];

/**
 * Handlers under optionalRoute must cope with a null member; those under memberRoute use member.id
 * without testing it.
 */
export const jobRoutes: Record<string, Route> = {
  '/mobile/jobs/index': optionalRoute(({ db, member }) => {
    const { n: live } = db
      .prepare('SELECT COUNT(*) AS n FROM job WHERE status = ?')
      .get(RECRUITING) as { n: number };
    if (!member) {
      return ok({
        job_num: live,
        job_join_count: 0,
        job_earnings: '0',
        job_bizOpp_num: 0,
        job_monthly_earnings: '0',
        job_year_earnings: '0',
      });
    }
    const opps = db
      .prepare(
        'SELECT o.*, j.salary FROM biz_opp o JOIN job j ON j.id = o.job_id WHERE o.member_id = ?',
      )
      .all(member.id) as (OppRow & { salary: string })[];
    // Only unfinished jobs count towards the month. The || 0 keeps one unparsable salary from
    // turning the whole sum into NaN.
    const monthly = opps
      .filter((o) => !o.finished)
      .reduce((sum, o) => sum + (Number(o.salary) || 0), 0);
    // An unfinished job at 3000 and a finished one at 2000 give a monthly 3000, and a year of 5000
    // + 2 × 3000 = 11000.
    const year = opps.reduce((sum, o) => sum + (Number(o.salary) || 0), 0) + monthly * 2;
    return ok({
      job_num: live,
      job_join_count: opps.length,
      job_earnings: money(monthly),
      job_bizOpp_num: opps.reduce((sum, o) => sum + o.unread, 0),
      job_monthly_earnings: money(monthly),
      job_year_earnings: money(year),
    });
  }),

  '/mobile/jobs/list': optionalRoute(({ db, body, origin }) => {
    const { pageSize, offset } = pageOf(body);
    // Recruiting jobs come first. The id settles ties, so pages neither repeat nor skip a job
    // while the table is unchanged.
    const rows = db
      .prepare(
        'SELECT * FROM job ORDER BY CASE status WHEN 1 THEN 0 ELSE 1 END, id LIMIT ? OFFSET ?',
      )
      .all(pageSize, offset) as JobRow[];
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM job').get() as { n: number };
    return ok(
      rows.map((j) => jobItem(db, origin, j)),
      { total: n },
    );
  }),

  '/mobile/jobs/detail': optionalRoute((ctx) => {
    const { db, origin, member } = ctx;
    if (toId(ctx.body.projectJobsId) === null) return fail(400, '缺少项目编号');
    const j = findJob(db, ctx);
    if (!j) return fail(404, '项目不存在或已下架');
    const opp = member ? oppOf(db, member.id, j.id) : undefined;
    const conditions = conditionsOf(db, j.id, member?.id ?? null);
    // isRequirements is true for a signed-in member when the job has no conditions, since every()
    // holds on an empty list. For a guest it is false.
    return ok({
      ...jobItem(db, origin, j),
      jobPaymentMethod: j.payment_method,
      jobWorkType: j.work_type,
      jobWorkAddress: j.work_address,
      jobSummaryHtml: withOrigin(origin, j.summary_html),
      jobAgreementUrl: `${origin}/web/agreement/${j.id}.html`,
      isJoin: opp ? 1 : 0,
      dataId: opp ? opp.id : null,
      isRequirements: member !== null && conditions.every((c) => c.isRequired),
    });
  }),

  '/mobile/jobs/requiredInfo': optionalRoute((ctx) => {
    if (toId(ctx.body.projectJobsId) === null) return fail(400, '缺少项目编号');
    const j = findJob(ctx.db, ctx);
    if (!j) return fail(404, '项目不存在或已下架');
    const rows = conditionsOf(ctx.db, j.id, ctx.member?.id ?? null);
    return ok(rows, { total: rows.length });
  }),

  '/mobile/bizOpp/join': memberRoute((ctx) => {
    const { db, member, now } = ctx;
    const denied = userIdMismatch(ctx);
    if (denied) return denied;
    if (toId(ctx.body.projectJobsId) === null) return fail(400, '缺少项目编号');
    const j = findJob(db, ctx);
    if (!j) return fail(404, '项目不存在或已下架');
    // Tested before the status, so a member who joined a job that has since closed hears that they
    // are already in it.
    if (oppOf(db, member.id, j.id)) return fail(500, '您已加入该项目');
    if (j.status !== RECRUITING) return fail(500, '项目当前不在招募中');
    if (!conditionsOf(db, j.id, member.id).every((c) => c.isRequired))
      return fail(500, '条件不满足');
    // The thread and its messages are written together. If a message insert throws, the biz_opp
    // row is rolled back too, so no thread is left claiming unread lines it does not have.
    const dataId = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            'INSERT INTO biz_opp (member_id, job_id, finished, unread, created_at) VALUES (?, ?, 0, ?, ?)',
          )
          .run(member.id, j.id, WELCOME.length, formatDateTime(now)).lastInsertRowid,
      );
      const ins = db.prepare(
        'INSERT INTO biz_opp_message (biz_opp_id, sort, img, content) VALUES (?, ?, ?, ?)',
      );
      // The logo path is stored as it stands when the member joins and made absolute only on
      // reading, so a later change of origin does no harm.
      WELCOME.forEach((line, k) => ins.run(id, k + 1, j.company_logo, line));
      return id;
    })();
    return ok(dataId, { msg: '加入成功' });
  }),

  '/mobile/bizOpp/list': memberRoute((ctx) => {
    const { db, body, origin, member, now } = ctx;
    const denied = userIdMismatch(ctx);
    if (denied) return denied;
    // The app sends no selector; `finished` 0/1 narrows the list for clients that do.
    const finished = toInt(body.finished);
    // -1 stands for "either kind" so the query text never changes with the request.
    const kind = finished === 0 || finished === 1 ? finished : -1;
    // With kind -1 the first test lets all rows through; with 1 only finished = 1 passes. That is
    // why kind is bound twice in both queries below.
    const filter = 'AND (? = -1 OR o.finished = ?)';
    const { pageSize, offset } = pageOf(body);
    const rows = db
      .prepare(
        `SELECT o.*, j.title, j.company_logo FROM biz_opp o JOIN job j ON j.id = o.job_id
         WHERE o.member_id = ? ${filter} ORDER BY o.finished, o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(member.id, kind, kind, pageSize, offset) as (OppRow & {
      title: string;
      company_logo: string;
    })[];
    // Uses the same filter as the page query, so total matches what paging through the list
    // yields.
    const { n } = db
      .prepare(`SELECT COUNT(*) AS n FROM biz_opp o WHERE o.member_id = ? ${filter}`)
      .get(member.id, kind, kind) as {
      n: number;
    };
    const last = db.prepare(
      'SELECT content FROM biz_opp_message WHERE biz_opp_id = ? ORDER BY sort DESC LIMIT 1',
    );
    return ok(
      rows.map((o) => ({
        dataId: o.id,
        jobId: o.job_id,
        // Finished threads go without a picture so the app falls back to its text avatar.
        img: o.finished ? null : absUrl(origin, o.company_logo),
        title: o.title,
        createTimeStr: relativeTime(o.created_at, now),
        subTitle: (last.get(o.id) as { content: string } | undefined)?.content ?? '',
        count: o.unread,
        finished: o.finished,
      })),
      { total: n },
    );
  }),

  '/mobile/bizOpp/detail': memberRoute((ctx) => {
    const { db, body, origin, member } = ctx;
    const denied = userIdMismatch(ctx);
    if (denied) return denied;
    const dataId = toId(body.dataId);
    if (dataId === null) return fail(400, '缺少商机编号');
    // The member_id test gives another member's thread the same 404 as one that does not exist.
    const o = db
      .prepare('SELECT * FROM biz_opp WHERE id = ? AND member_id = ?')
      .get(dataId, member.id) as OppRow | undefined;
    if (!o) return fail(404, '商机不存在');
    const j = db.prepare('SELECT * FROM job WHERE id = ?').get(o.job_id) as JobRow;
    const list = db
      .prepare('SELECT img, content FROM biz_opp_message WHERE biz_opp_id = ? ORDER BY sort')
      .all(o.id) as {
      img: string;
      content: string;
    }[];
    // Runs after the messages are read; the next list then shows 0 for this thread.
    db.prepare('UPDATE biz_opp SET unread = 0 WHERE id = ?').run(o.id);
    return ok({
      dataId: o.id,
      id: j.id,
      title: j.title,
      finished: o.finished,
      list: list.map((m) => ({ img: absUrl(origin, m.img), content: m.content })),
    });
  }),
};
