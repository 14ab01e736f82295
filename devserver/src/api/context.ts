import type { DB } from '../db';
import type { Envelope, Json, JsonObject } from '../http';
import { ORIGIN_MARK } from '../seed';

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
  origin: string;
  member: Member | null;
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

/** Loose like the app: numbers or numeric texts; anything else falls back to the first page of 10. */
export function pageOf(body: JsonObject): Page {
  const num = toInt(body.pageNum);
  const size = toInt(body.pageSize);
  const pageNum = num !== null && num >= 1 ? num : 1;
  const pageSize = size !== null && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE;
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

export function toInt(value: Json | undefined): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function text(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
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
