import crypto from 'node:crypto';

import type { DB } from '../db';
import { fail, ok, type Envelope } from '../http';
import { DAY_MS, HOUR_MS } from '../limits';
import { formatDateTime, giveStarterState } from '../seed';
import {
  absUrl,
  hasLetterOrDigit,
  memberRoute,
  MOBILE_RE,
  plainText,
  publicRoute,
  text,
  textLength,
  toInt,
  type Ctx,
  type Member,
  type Route,
} from './context';

export const RESEND_INTERVAL_MS = 60_000;
export const CODE_TTL_MS = 5 * 60_000;
/** A token lives at most 30 days, and ends sooner after 7 days without use. */
export const TOKEN_TTL_MS = 30 * DAY_MS;
export const TOKEN_IDLE_MS = 7 * DAY_MS;
export const MAX_TOKENS_PER_MEMBER = 10;
// Writing the last use on every request would turn each read into a write.
const TOUCH_EVERY_MS = 60_000;

const NICKNAME_MAX = 24;
const NICKNAME_RULE = `昵称需为2-${NICKNAME_MAX}个字符，且不能包含@<>/等字符`;
const LOGIN_CODE = 1;
const REGISTER_CODE = 2;

// Only a digest of each token is stored, so a copy of the database signs nobody in.
export function tokenDigest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export type Session = { member: Member; key: string };

export function sessionForToken(db: DB, token: string | null, now: Date): Session | null {
  if (!token) return null;
  const key = tokenDigest(token);
  const t = now.getTime();
  const row = db
    .prepare(
      `SELECT m.*, s.last_used_at AS session_used FROM session s JOIN member m ON m.id = s.member_id
       WHERE s.token_hash = ? AND s.expires_at > ? AND s.last_used_at > ?`,
    )
    .get(key, t, t - TOKEN_IDLE_MS) as (Member & { session_used: number }) | undefined;
  if (!row) return null;
  if (t - row.session_used >= TOUCH_EVERY_MS) {
    db.prepare('UPDATE session SET last_used_at = ? WHERE token_hash = ?').run(t, key);
  }
  const { session_used: _used, ...member } = row;
  return { member, key };
}

export function liveSessionKeys(db: DB, memberId: number, now: Date): string[] {
  const t = now.getTime();
  const rows = db
    .prepare(
      'SELECT token_hash FROM session WHERE member_id = ? AND expires_at > ? AND last_used_at > ?',
    )
    .all(memberId, t, t - TOKEN_IDLE_MS) as { token_hash: string }[];
  return rows.map((r) => r.token_hash);
}

/** Ends tokens past their lifetime or unused for too long; runs on start and at each sign-in. */
export function sweepSessions(db: DB, now: Date): number {
  const t = now.getTime();
  return db
    .prepare('DELETE FROM session WHERE expires_at <= ? OR last_used_at <= ?')
    .run(t, t - TOKEN_IDLE_MS).changes;
}

function issueToken(db: DB, memberId: number, now: Date): string {
  const token = crypto.randomBytes(24).toString('hex');
  const t = now.getTime();
  db.transaction(() => {
    sweepSessions(db, now);
    db.prepare(
      'INSERT INTO session (token_hash, member_id, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
    ).run(tokenDigest(token), memberId, t, t + TOKEN_TTL_MS, t);
    // The oldest sign-ins end first once a member holds more than the limit.
    db.prepare(
      `DELETE FROM session WHERE member_id = ? AND token_hash NOT IN (
         SELECT token_hash FROM session WHERE member_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(memberId, memberId, MAX_TOKENS_PER_MEMBER);
  })();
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
  id: number;
  phone: string;
  type: number;
  code: string;
  sent_at: number;
  expires_at: number;
};

// `send`: a code went out; `ask`: a send refused as too soon, which costs the client alike;
// `miss`: a check that signed nobody in.
type EventKind = 'send' | 'ask' | 'miss';

function countEvents(
  db: DB,
  kinds: readonly EventKind[],
  by: 'phone' | 'client',
  value: string,
  since: number,
): number {
  const column = by === 'phone' ? 'phone' : 'client';
  const { n } = db
    .prepare(
      `SELECT COUNT(*) AS n FROM sms_event WHERE kind IN (${kinds.map(() => '?').join(', ')})
       AND ${column} = ? AND at > ?`,
    )
    .get(...kinds, value, since) as { n: number };
  return n;
}

function noteEvent(ctx: Ctx, kind: EventKind, phone: string): void {
  const t = ctx.now.getTime();
  ctx.db.prepare('DELETE FROM sms_event WHERE at <= ?').run(t - DAY_MS);
  ctx.db
    .prepare('INSERT INTO sms_event (kind, phone, client, at) VALUES (?, ?, ?, ?)')
    .run(kind, phone, ctx.client, t);
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

const TOO_MANY_GUESSES = '验证码错误次数过多，请稍后再试';
const WRONG_CODE = '验证码错误';

function guessBudgetSpent(ctx: Ctx, phone: string): boolean {
  const { db, now, limits, client } = ctx;
  const t = now.getTime();
  return (
    countEvents(db, ['miss'], 'client', client, t - HOUR_MS) >= limits.smsGuessesPerClientHour ||
    countEvents(db, ['miss'], 'client', client, t - DAY_MS) >= limits.smsGuessesPerClientDay ||
    countEvents(db, ['miss'], 'phone', phone, t - HOUR_MS) >= limits.smsGuessesPerHour ||
    countEvents(db, ['miss'], 'phone', phone, t - DAY_MS) >= limits.smsGuessesPerDay
  );
}

/**
 * Every check that signs nobody in spends the client's budget and the number's, which no
 * resend refills; it never touches the code itself, so a member's newest code stays good
 * while budget remains. "No code pending" answers and costs exactly as a wrong code does, so
 * nobody learns from a guess whether somebody else is signing in with that number.
 */
function checkCode(ctx: Ctx, phone: string, code: string, type: number): Envelope | null {
  const { db, now, smsCode } = ctx;
  if (guessBudgetSpent(ctx, phone)) return fail(500, TOO_MANY_GUESSES);
  const miss = (msg = WRONG_CODE) => {
    noteEvent(ctx, 'miss', phone);
    return fail(500, msg);
  };
  // A fixed development code stays valid so scripted sessions can sign in again and again.
  if (smsCode) return sameCode(code, smsCode) ? null : miss();
  const row = db.prepare('SELECT * FROM sms_code WHERE phone = ? AND type = ?').get(phone, type) as
    CodeRow | undefined;
  if (!row || !sameCode(code, row.code)) return miss();
  // Only whoever typed the very code hears that it is old.
  if (row.expires_at <= now.getTime()) return miss('验证码已过期，请重新获取');
  db.prepare('DELETE FROM sms_code WHERE id = ?').run(row.id);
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
    const { db, now, smsCode, limits } = ctx;
    const phone = phoneOf(ctx);
    const type = toInt(ctx.body.type) ?? LOGIN_CODE;
    if (!MOBILE_RE.test(phone)) return fail(500, '请输入正确的手机号');
    if (type !== LOGIN_CODE && type !== REGISTER_CODE) return fail(400, '验证码类型无效');
    const t = now.getTime();
    // The budgets come first: whether a code went out a moment ago tells an outsider that
    // somebody is signing in with this number, so even that answer costs the asking client.
    if (
      countEvents(db, ['send'], 'phone', phone, t - DAY_MS) >= limits.smsCodesPerNumber ||
      countEvents(db, ['send', 'ask'], 'client', ctx.client, t - DAY_MS) >= limits.smsCodesPerClient
    ) {
      return fail(500, '今日验证码发送次数已达上限，请明天再试');
    }
    const prev = db
      .prepare('SELECT sent_at FROM sms_code WHERE phone = ? ORDER BY sent_at DESC LIMIT 1')
      .get(phone) as { sent_at: number } | undefined;
    if (!smsCode && prev && t - prev.sent_at < RESEND_INTERVAL_MS) {
      noteEvent(ctx, 'ask', phone);
      const wait = Math.ceil((RESEND_INTERVAL_MS - (t - prev.sent_at)) / 1000);
      return fail(500, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    noteEvent(ctx, 'send', phone);
    if (smsCode) return ok(null, { msg: '验证码发送成功' });
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    db.prepare(
      `INSERT INTO sms_code (phone, type, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(phone, type) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at`,
    ).run(phone, type, code, t, t + CODE_TTL_MS);
    ctx.announce(`[sms] ${phone} → ${code}`);
    return ok(null, { msg: '验证码发送成功' });
  }),

  '/mobile/member/loginPhone': publicRoute((ctx) => {
    const phone = phoneOf(ctx);
    const code = text(ctx.body.code).trim();
    if (!MOBILE_RE.test(phone)) return fail(500, '请输入正确的手机号');
    if (!code) return fail(500, '请输入验证码');
    const refused = checkCode(ctx, phone, code, LOGIN_CODE);
    if (refused) return refused;
    // A number that has never registered is signed up on its first verified login.
    const member = memberByPhone(ctx.db, phone) ?? createMember(ctx.db, phone, ctx.now);
    return { code: 200, msg: '登录成功', token: issueToken(ctx.db, member.id, ctx.now) };
  }),

  // The code is checked before the number, so only the number's owner learns it is taken.
  '/mobile/register/registerByPhone': publicRoute((ctx) => {
    const phone = phoneOf(ctx);
    const code = text(ctx.body.code).trim();
    if (!MOBILE_RE.test(phone)) return fail(500, '请输入正确的手机号');
    if (!code) return fail(500, '请输入验证码');
    const refused = checkCode(ctx, phone, code, REGISTER_CODE);
    if (refused) return refused;
    if (memberByPhone(ctx.db, phone)) return fail(500, '该手机号已注册，请直接登录');
    createMember(ctx.db, phone, ctx.now);
    return ok(null, { msg: '注册成功' });
  }),

  '/mobile/member/getMemberInfo': memberRoute((ctx) => ok(memberRecord(ctx, ctx.member))),

  '/mobile/member/username': memberRoute(({ db, body, member }) => {
    const name = plainText(body.username);
    const length = textLength(name);
    if (length < 2 || length > NICKNAME_MAX || /[@<>/\\]/.test(name))
      return fail(500, NICKNAME_RULE);
    if (!hasLetterOrDigit(name)) return fail(500, '昵称需包含文字或数字');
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
