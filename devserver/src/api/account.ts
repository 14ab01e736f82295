import crypto from 'node:crypto';

import type { DB } from '../db';
import { fail, ok, type Envelope } from '../http';
import { formatDateTime, giveStarterState } from '../seed';
import {
  absUrl,
  memberRoute,
  MOBILE_RE,
  publicRoute,
  text,
  toInt,
  type Ctx,
  type Member,
  type Route,
} from './context';

export const RESEND_INTERVAL_MS = 60_000;
export const CODE_TTL_MS = 5 * 60_000;
export const MAX_CODE_ATTEMPTS = 5;
const TOKEN_TTL_MS = 30 * 24 * 3600_000;

const NICKNAME_RULE = '昵称需为2-24个字符，且不能包含@<>/等字符';

// Only a digest of each token is stored, so a copy of the database signs nobody in.
function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function memberForToken(db: DB, token: string | null, now: Date): Member | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT m.* FROM session s JOIN member m ON m.id = s.member_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(digest(token), now.getTime()) as Member | undefined;
  return row ?? null;
}

function issueToken(db: DB, memberId: number, now: Date): string {
  const token = crypto.randomBytes(24).toString('hex');
  db.prepare(
    'INSERT INTO session (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(digest(token), memberId, now.getTime(), now.getTime() + TOKEN_TTL_MS);
  return token;
}

/** The app sends `phoneNumber`; `phone` is accepted too for scripts and tests. */
function phoneOf(ctx: Ctx): string {
  return text(ctx.body.phoneNumber ?? ctx.body.phone).trim();
}

function memberByPhone(db: DB, phone: string): Member | undefined {
  return db.prepare('SELECT * FROM member WHERE phone = ?').get(phone) as Member | undefined;
}

function createMember(db: DB, phone: string, now: Date): Member {
  return db.transaction(() => {
    const info = db
      .prepare(
        'INSERT INTO member (phone, username, nickname, sex, uuid, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(phone, '', `青屿用户${phone.slice(-4)}`, 2, crypto.randomUUID(), formatDateTime(now));
    const next = Number(info.lastInsertRowid);
    giveStarterState(db, next, phone, now);
    return memberByPhone(db, phone) as Member;
  })();
}

type CodeRow = {
  phone: string;
  code: string;
  type: number;
  sent_at: number;
  expires_at: number;
  attempts: number;
};

function checkCode(ctx: Ctx, phone: string, code: string): Envelope | null {
  const { db, now, smsCode } = ctx;
  // A fixed development code stays valid so scripted sessions can sign in again and again.
  if (smsCode) return code === smsCode ? null : fail(500, '验证码错误');
  const row = db.prepare('SELECT * FROM sms_code WHERE phone = ?').get(phone) as
    CodeRow | undefined;
  if (!row) return fail(500, '请先获取验证码');
  if (row.expires_at <= now.getTime()) return fail(500, '验证码已过期，请重新获取');
  if (row.attempts >= MAX_CODE_ATTEMPTS) return fail(500, '验证码错误次数过多，请重新获取');
  if (row.code !== code) {
    db.prepare('UPDATE sms_code SET attempts = attempts + 1 WHERE phone = ?').run(phone);
    return fail(500, '验证码错误');
  }
  db.prepare('DELETE FROM sms_code WHERE phone = ?').run(phone);
  return null;
}

function memberRecord(ctx: Ctx, m: Member) {
  return {
    memberId: m.id,
    username: m.username,
    nickname: m.nickname,
    sex: m.sex,
    avatar: absUrl(ctx.origin, m.avatar),
    phone: m.phone,
    email: m.email,
    uuid: m.uuid,
    status: 0,
    source: m.source,
    token: null,
    apple_email: null,
    apple_id: null,
    google_email: null,
    google_id: null,
  };
}

export const accountRoutes: Record<string, Route> = {
  '/mobile/register/sendPhoneCode': publicRoute((ctx) => {
    const { db, now, smsCode } = ctx;
    const phone = phoneOf(ctx);
    const type = toInt(ctx.body.type) ?? 1;
    if (!MOBILE_RE.test(phone)) return fail(500, '请输入正确的手机号');
    if (type !== 1 && type !== 2) return fail(400, '验证码类型无效');
    if (type === 2 && memberByPhone(db, phone)) return fail(500, '该手机号已注册，请直接登录');
    const prev = db.prepare('SELECT * FROM sms_code WHERE phone = ?').get(phone) as
      CodeRow | undefined;
    if (!smsCode && prev && now.getTime() - prev.sent_at < RESEND_INTERVAL_MS) {
      const wait = Math.ceil((RESEND_INTERVAL_MS - (now.getTime() - prev.sent_at)) / 1000);
      return fail(500, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    const code = smsCode ?? String(crypto.randomInt(0, 10000)).padStart(4, '0');
    db.prepare(
      `INSERT INTO sms_code (phone, code, type, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT(phone) DO UPDATE SET code = excluded.code, type = excluded.type, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, attempts = 0`,
    ).run(phone, code, type, now.getTime(), now.getTime() + CODE_TTL_MS);
    ctx.announce(`[sms] ${phone} → ${code}`);
    return ok(null, { msg: '验证码发送成功' });
  }),

  '/mobile/member/loginPhone': publicRoute((ctx) => {
    const phone = phoneOf(ctx);
    const code = text(ctx.body.code).trim();
    if (!MOBILE_RE.test(phone)) return fail(500, '请输入正确的手机号');
    if (!code) return fail(500, '请输入验证码');
    const refused = checkCode(ctx, phone, code);
    if (refused) return refused;
    // A number that has never registered is signed up on its first verified login.
    const member = memberByPhone(ctx.db, phone) ?? createMember(ctx.db, phone, ctx.now);
    return { code: 200, msg: '登录成功', token: issueToken(ctx.db, member.id, ctx.now) };
  }),

  '/mobile/register/registerByPhone': publicRoute((ctx) => {
    const phone = phoneOf(ctx);
    const code = text(ctx.body.code).trim();
    if (!MOBILE_RE.test(phone)) return fail(500, '请输入正确的手机号');
    if (!code) return fail(500, '请输入验证码');
    if (memberByPhone(ctx.db, phone)) return fail(500, '该手机号已注册，请直接登录');
    const refused = checkCode(ctx, phone, code);
    if (refused) return refused;
    createMember(ctx.db, phone, ctx.now);
    return ok(null, { msg: '注册成功' });
  }),

  '/mobile/member/getMemberInfo': memberRoute((ctx) => ok(memberRecord(ctx, ctx.member))),

  '/mobile/member/username': memberRoute(({ db, body, member }) => {
    const name = text(body.username).trim();
    const length = [...name].length;
    if (length < 2 || length > 24 || /[@<>/\\]/.test(name)) return fail(500, NICKNAME_RULE);
    db.prepare('UPDATE member SET username = ? WHERE id = ?').run(name, member.id);
    return ok(null, { msg: '修改成功' });
  }),

  '/mobile/member/sex': memberRoute(({ db, body, member }) => {
    const sex = toInt(body.sex);
    if (sex === null || sex < 0 || sex > 2) return fail(400, '性别参数无效');
    db.prepare('UPDATE member SET sex = ? WHERE id = ?').run(sex, member.id);
    return ok(null, { msg: '修改成功' });
  }),

  '/mobile/member/cancel': memberRoute(({ db, member }) => {
    // Sessions and the member's own rows go with the member (ON DELETE CASCADE).
    db.prepare('DELETE FROM member WHERE id = ?').run(member.id);
    return ok(null, { msg: '账号已注销' });
  }),
};
