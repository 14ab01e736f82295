import type { DB } from '../db';
import type { Envelope, Json, JsonObject } from '../http';
import type { Limits } from '../limits';
import { ORIGIN_MARK } from '../seed';
import { cleanText } from '../../../src/kit/plainText';

export type Member = {
  id: number;
  phone: string;
  username: string;
  nickname: string;
  sex: number;
  avatar: string | null;
  email: string | null;
  uuid: string;
  source: string;
};

export type Ctx = {
  db: DB;
  body: JsonObject;
  /** The configured public origin; never taken from the request. */
  origin: string;
  member: Member | null;
  /** Stored digest of the token the request came with, when it names a live session. */
  sessionKey: string | null;
  /** The peer's address, for per-client budgets. */
  client: string;
  limits: Limits;
  now: Date;
  smsCode: string | undefined;
  /** Lines for the console that must show even in quiet mode (SMS codes). */
  announce: (line: string) => void;
};

/** `member`: needs a valid token; `optional`: answers everybody, personalised when signed in. */
export type Access = 'member' | 'optional' | 'public';

export type Route = { access: Access; handle: (ctx: Ctx) => Envelope };

export type MemberCtx = Ctx & { member: Member };

export function memberRoute(handle: (ctx: MemberCtx) => Envelope): Route {
  return {
    access: 'member',
    handle: (ctx) => {
      if (!ctx.member) return { code: 401, msg: '请先登录' };
      return handle(ctx as MemberCtx);
    },
  };
}

export function publicRoute(handle: (ctx: Ctx) => Envelope): Route {
  return { access: 'public', handle };
}

export function optionalRoute(handle: (ctx: Ctx) => Envelope): Route {
  return { access: 'optional', handle };
}

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;

export type Page = { pageNum: number; pageSize: number; offset: number };

/** Absent paging fields take the first page of 10; present ones must be whole numbers of at least 1. */
export function pageOf(body: JsonObject): Page {
  const num = toInt(body.pageNum);
  const size = toInt(body.pageSize);
  const pageNum = num !== null && num >= 1 ? num : 1;
  const pageSize = size !== null && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE;
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

const MAX_PAGE_NUM = 1_000_000;

/** The README's 400 for paging fields that are sent but are no page number or size. */
export function pagingProblem(body: JsonObject): string | null {
  for (const field of ['pageNum', 'pageSize'] as const) {
    const value = body[field];
    if (value === undefined || value === null || value === '') continue;
    const n = toInt(value);
    if (n === null || n < 1 || (field === 'pageNum' && n > MAX_PAGE_NUM)) {
      return `${field} 必须是正整数`;
    }
  }
  return null;
}

/** Whole numbers or texts of digits within the safe range; 1e308, 1.5 and "1e3" are none. */
export function toInt(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Code points, so a Chinese character counts once whatever its UTF-16 length. */
export function textLength(value: string): number {
  return [...value].length;
}

export function text(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * A text field as a person meant it: invisible and broken text gone (the same cleaning the
 * app's fields do while typing, so both count what the member sees), then trimmed.
 */
export function plainText(value: Json | undefined): string {
  return cleanText(text(value)).trim();
}

/** A name must show something to read: at least one letter or digit. */
export function hasLetterOrDigit(value: string): boolean {
  return /[\p{L}\p{N}]/u.test(value);
}

export function absUrl(origin: string, pathOrUrl: string | null | undefined): string | null {
  if (!pathOrUrl) return null;
  if (/^https?:\/\//.test(pathOrUrl)) return pathOrUrl;
  return origin + pathOrUrl;
}

export function withOrigin(origin: string, html: string): string {
  return html.split(ORIGIN_MARK).join(origin);
}

export function parseJsonList(raw: string | null): Json[] {
  if (!raw) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? (value as Json[]) : [];
  } catch {
    return [];
  }
}

/** A `userId` sent by the app must name the signed-in member; the token decides whose data it is. */
export function userIdMismatch(ctx: MemberCtx): Envelope | null {
  const sent = ctx.body.userId;
  if (sent === undefined || sent === null || sent === '') return null;
  if (String(sent) !== String(ctx.member.id)) return { code: 403, msg: '无权访问其他用户的数据' };
  return null;
}

export const MOBILE_RE = /^1[3-9]\d{9}$/;

/** Record ids are positive; zero, negatives and malformed values are no id at all. */
export function toId(value: Json | undefined): number | null {
  const n = toInt(value);
  return n !== null && n >= 1 ? n : null;
}
