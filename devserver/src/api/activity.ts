/*
 * Answers the app's activity requests: banners, the list, the detail page and a member's own
 * application. An application is one signup row that moves through lock, submit and scan: lock
 * inserts it in state 1, submit fills in the form and sets state 2, and scan marks a row in state
 * 2 as checked in. Each of these handlers reads the rows afresh and checks them again, since
 * nothing is kept in memory between calls. The reading routes share one item builder, so list,
 * detail and "my list" show the same fields.
 */
import type { DB } from '../db';
import { fail, ok, type Json } from '../http';
import { formatDateTime } from '../seed';
import {
  absUrl,
  hasLetterOrDigit,
  memberRoute,
  MOBILE_RE,
  optionalRoute,
  pageOf,
  parseJsonList,
  plainText,
  publicRoute,
  text,
  textLength,
  toId,
  toInt,
  withOrigin,
  type Route,
} from './context';

/**
 * `tags` is JSON text, or null for none, and `content` is HTML in which the origin mark is
 * replaced when the detail is served. `base_signups` is added to the counted applications.
 */
type ActivityRow = {
  id: number;
  name: string;
  cover: string;
  tags: string | null;
  city: string;
  address: string;
  start_time: string;
  end_time: string;
  status: number;
  signup_open: number;
  base_signups: number;
  checkin_code: string;
  content: string;
};

/**
 * Names just the columns the handlers read back. The form fields that submit writes into the same
 * row are not typed here.
 */
type SignupRow = {
  id: number;
  activity_id: number;
  member_id: number;
  state: number;
  checked_in: number;
};

/** Longest free texts of the application form, in characters. */
export const FIELD_MAX = { name: 30, wechat: 32, email: 254, otherRequirements: 200 };

/**
 * Values of `signup.state`. The routes below move a row from locked to done and not back.
 */
const SIGNUP_LOCKED = 1;
const SIGNUP_DONE = 2;
/**
 * A value of `activity.status`, not a third signup state.
 */
const ENDED = 3;

/**
 * Takes one row without an ORDER BY, so it relies on a member holding a single signup per
 * activity. Lock keeps to that by looking here before it inserts.
 */
function signupOf(db: DB, activityId: number, memberId: number): SignupRow | undefined {
  return db
    .prepare('SELECT * FROM signup WHERE activity_id = ? AND member_id = ?')
    .get(activityId, memberId) as SignupRow | undefined;
}

/**
 * Counts completed applications only: a base of 120 with 3 done and 2 locked rows gives 123. It
 * runs one query per activity shown.
 */
function signupCount(db: DB, a: ActivityRow): number {
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM signup WHERE activity_id = ? AND state = ?')
    .get(a.id, SIGNUP_DONE) as {
    n: number;
  };
  return a.base_signups + n;
}

/**
 * Either condition is enough, so applications can be shut by `signup_open` = 0 while the activity
 * itself has not ended.
 */
function isClosed(a: ActivityRow): boolean {
  return a.status === ENDED || a.signup_open === 0;
}

/** 0 not applied, 1 opened but not completed, 2 applied, 3 applications closed. */
function applyState(a: ActivityRow, s: SignupRow | undefined) {
  // Tested before the closed check, so a member who has applied keeps seeing 2 and the check-in
  // mark after the activity ends.
  if (s && s.state === SIGNUP_DONE)
    return { signupStatus: 2, qrcodeCheckinStatus: s.checked_in, signupId: s.id };
  // Comes before the locked check because submit refuses a half-finished application once
  // applications are closed; showing 1 would invite a form that cannot be sent.
  if (isClosed(a)) return { signupStatus: 3, qrcodeCheckinStatus: 0, signupId: s ? s.id : null };
  if (s && s.state === SIGNUP_LOCKED)
    return { signupStatus: 1, qrcodeCheckinStatus: 0, signupId: s.id };
  return { signupStatus: 0, qrcodeCheckinStatus: 0, signupId: null };
}

/**
 * Guests and members without an application pass `s` as undefined and get a check-in status of 0,
 * as does a row that is only locked.
 */
function item(
  db: DB,
  origin: string,
  a: ActivityRow,
  s: SignupRow | undefined,
): { [key: string]: Json } {
  return {
    id: a.id,
    activityName: a.name,
    activityCover: absUrl(origin, a.cover),
    courseTags: parseJsonList(a.tags),
    activityStartTime: a.start_time,
    activityEndTime: a.end_time,
    city: a.city,
    address: a.address,
    status: a.status,
    signupNum: signupCount(db, a),
    qrcodeCheckinStatus: s && s.state === SIGNUP_DONE ? s.checked_in : 0,
  };
}

/**
 * Status 2 comes first, then 1, then the rest. The closing `id` settles equal start times, so a
 * row does not repeat or go missing between pages.
 */
const ORDER = 'ORDER BY CASE status WHEN 2 THEN 0 WHEN 1 THEN 1 ELSE 2 END, start_time, id';

export const activityRoutes: Record<string, Route> = {
  '/mobile/activity/banner/list': publicRoute(({ db, body, origin }) => {
    const { pageSize, offset } = pageOf(body);
    const rows = db
      .prepare('SELECT * FROM banner ORDER BY id LIMIT ? OFFSET ?')
      .all(pageSize, offset) as {
      id: number;
      activity_id: number;
      title: string;
      image: string;
    }[];
    // The total covers the whole table, not the page, so the app can tell whether more pages
    // follow.
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM banner').get() as { n: number };
    return ok(
      rows.map((b) => ({
        id: b.id,
        activityId: b.activity_id,
        title: b.title,
        imageUrl: absUrl(origin, b.image),
      })),
      { total: n },
    );
  }),

  '/mobile/activity/list': optionalRoute(({ db, body, origin, member }) => {
    const { pageSize, offset } = pageOf(body);
    const rows = db
      .prepare(`SELECT * FROM activity ${ORDER} LIMIT ? OFFSET ?`)
      .all(pageSize, offset) as ActivityRow[];
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM activity').get() as { n: number };
    return ok(
      rows.map((a) => item(db, origin, a, member ? signupOf(db, a.id, member.id) : undefined)),
      { total: n },
    );
  }),

  '/mobile/activity/detail': optionalRoute(({ db, body, origin, member }) => {
    const id = toId(body.id);
    if (id === null) return fail(400, '缺少活动编号');
    const a = db.prepare('SELECT * FROM activity WHERE id = ?').get(id) as ActivityRow | undefined;
    if (!a) return fail(404, '活动不存在或已下架');
    const s = member ? signupOf(db, a.id, member.id) : undefined;
    // `applyState` is spread last and overwrites `qrcodeCheckinStatus` from `item`. Both give
    // `checked_in` for a completed application and 0 otherwise, and must keep agreeing.
    return ok({
      ...item(db, origin, a, s),
      activityContent: withOrigin(origin, a.content),
      ...applyState(a, s),
    });
  }),

  '/mobile/activity/lock': memberRoute(({ db, body, member, now }) => {
    const id = toId(body.activityId);
    if (id === null) return fail(400, '缺少活动编号');
    const a = db.prepare('SELECT * FROM activity WHERE id = ?').get(id) as ActivityRow | undefined;
    if (!a) return fail(404, '活动不存在或已下架');
    const s = signupOf(db, a.id, member.id);
    // Checked before closing, so somebody who has applied hears that rather than that applications
    // are over.
    if (s && s.state === SIGNUP_DONE) return fail(500, '您已报名该活动');
    if (isClosed(a)) return fail(500, '报名已结束');
    // Opening the form again returns the id of the existing locked row instead of inserting a
    // second one.
    if (s) return ok(s.id, { msg: '请完善报名信息' });
    const info = db
      .prepare('INSERT INTO signup (activity_id, member_id, state, created_at) VALUES (?, ?, ?, ?)')
      .run(a.id, member.id, SIGNUP_LOCKED, formatDateTime(now));
    return ok(Number(info.lastInsertRowid), { msg: '请完善报名信息' });
  }),

  '/mobile/activity/submit': memberRoute(({ db, body, member }) => {
    const id = toId(body.id);
    if (id === null) return fail(400, '缺少报名编号');
    // The member id is part of the lookup, so another member's signup id gets the same 404 as one
    // that does not exist.
    const s = db
      .prepare('SELECT * FROM signup WHERE id = ? AND member_id = ?')
      .get(id, member.id) as SignupRow | undefined;
    if (!s) return fail(404, '报名信息不存在，请重新报名');
    if (s.state === SIGNUP_DONE) return fail(500, '您已完成报名，无需重复提交');
    const a = db.prepare('SELECT * FROM activity WHERE id = ?').get(s.activity_id) as ActivityRow;
    // Tested again because applications may have closed between lock and submit.
    if (isClosed(a)) return fail(500, '报名已结束');

    // `plainText` turns an absent field into an empty string, so required fields fail their checks
    // below and optional ones are stored empty.
    const name = plainText(body.name);
    const phone = plainText(body.phone);
    const wechat = plainText(body.wechat);
    const email = plainText(body.email);
    const emergency = plainText(body.emergencyContact);
    const other = plainText(body.otherRequirements);
    const gender = toInt(body.gender);
    if (!name) return fail(500, '请输入姓名');
    if (!hasLetterOrDigit(name)) return fail(500, '请输入有效的姓名');
    if (textLength(name) > FIELD_MAX.name) return fail(500, `姓名不能超过${FIELD_MAX.name}个字符`);
    if (textLength(wechat) > FIELD_MAX.wechat)
      return fail(500, `微信号不能超过${FIELD_MAX.wechat}个字符`);
    if (textLength(email) > FIELD_MAX.email) return fail(500, '邮箱格式不正确');
    if (textLength(other) > FIELD_MAX.otherRequirements)
      return fail(500, `其他需求不能超过${FIELD_MAX.otherRequirements}个字`);
    if (!MOBILE_RE.test(phone)) return fail(500, '请输入正确的手机号');
    if (gender === null || gender < 0 || gender > 2) return fail(500, '请选择性别');
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail(500, '邮箱格式不正确');
    if (emergency && !MOBILE_RE.test(emergency)) return fail(500, '紧急联系人手机号格式不正确');

    // The form and the done state go in with one UPDATE, so a row does not count as applied
    // without its fields.
    db.prepare(
      `UPDATE signup SET state = ?, name = ?, phone = ?, wechat = ?, email = ?, gender = ?,
         emergency_contact = ?, other_requirements = ? WHERE id = ?`,
    ).run(SIGNUP_DONE, name, phone, wechat, email, gender, emergency, other, s.id);
    return ok(null, { msg: '报名成功' });
  }),

  '/mobile/activity/scan': memberRoute(({ db, body, member }) => {
    const qrCode = text(body.qrCode).trim();
    if (!qrCode) return fail(500, '未识别到签到码');
    const byCode = db.prepare('SELECT * FROM activity WHERE checkin_code = ?').get(qrCode) as
      ActivityRow | undefined;
    if (!byCode) return fail(500, '无效的签到码');
    // Opened without an activity (the "未开始" chip) the code alone names the activity.
    const sent = body.activityId;
    // `toInt` makes 63 and "63" equal, while a malformed id becomes null and is refused as a
    // mismatch.
    if (sent !== undefined && sent !== null && sent !== '' && toInt(sent) !== byCode.id) {
      return fail(500, '签到码与当前活动不符');
    }
    // Looks at the status alone, since check-in must still work after applications have closed.
    if (byCode.status === ENDED) return fail(500, '活动已结束');
    const s = signupOf(db, byCode.id, member.id);
    if (!s || s.state !== SIGNUP_DONE) return fail(500, '您尚未报名该活动');
    if (s.checked_in) return fail(500, '您已签到，无需重复签到');
    db.prepare('UPDATE signup SET checked_in = 1 WHERE id = ?').run(s.id);
    return ok(null, { msg: '签到成功' });
  }),

  '/mobile/activity/myList': memberRoute(({ db, body, origin, member }) => {
    const type = text(body.type);
    if (type !== '1' && type !== '2') return fail(400, '列表类型无效');
    const { pageSize, offset } = pageOf(body);
    // The list and the count share this clause and its placeholder order: member, state, status.
    // Type 1 selects activities that have not ended, type 2 ended ones; only the fixed operator
    // text varies, and no request text enters the SQL.
    const where = `FROM activity a JOIN signup s ON s.activity_id = a.id
      WHERE s.member_id = ? AND s.state = ? AND ${type === '1' ? 'a.status <> ?' : 'a.status = ?'}`;
    const rows = db
      .prepare(`SELECT a.* ${where} ORDER BY a.start_time DESC, a.id LIMIT ? OFFSET ?`)
      .all(member.id, SIGNUP_DONE, ENDED, pageSize, offset) as ActivityRow[];
    const { n } = db
      .prepare(`SELECT COUNT(*) AS n ${where}`)
      .get(member.id, SIGNUP_DONE, ENDED) as { n: number };
    // The query returns activity columns only, so the signup is looked up again for the check-in
    // mark.
    return ok(
      rows.map((a) => item(db, origin, a, signupOf(db, a.id, member.id))),
      { total: n },
    );
  }),
};
