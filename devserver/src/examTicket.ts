import crypto from 'node:crypto';

import { liveSessionKeys } from './api/account';
import { storedSecret, type DB } from './db';
import { HOUR_MS } from './limits';

/**
 * The exam page runs in a web view that cannot read the app's token, so the chapter list
 * hands the member an exam address with a ticket: an HMAC over the chapter record, the
 * expiry and the session that asked for it. It grades only while that session lives.
 */
export const EXAM_TICKET_TTL_MS = 12 * HOUR_MS;

const TICKET_RE = /^([0-9a-z]{1,12})\.([A-Za-z0-9_-]{32})$/;

function mac(db: DB, userChapterId: number, expires: number, sessionKey: string): string {
  return crypto
    .createHmac('sha256', storedSecret(db, 'exam-ticket'))
    .update(`exam|${userChapterId}|${expires}|${sessionKey}`)
    .digest('base64url')
    .slice(0, 32);
}

export function mintExamTicket(
  db: DB,
  userChapterId: number,
  sessionKey: string,
  now: Date,
): string {
  const expires = now.getTime() + EXAM_TICKET_TTL_MS;
  return `${expires.toString(36)}.${mac(db, userChapterId, expires, sessionKey)}`;
}

export function isTicketText(value: unknown): value is string {
  return typeof value === 'string' && TICKET_RE.test(value);
}

/** True when the ticket was minted for this chapter record by a session of its member that still lives. */
export function ticketHolds(
  db: DB,
  userChapterId: number,
  memberId: number,
  ticket: string,
  now: Date,
): boolean {
  const m = TICKET_RE.exec(ticket);
  if (!m) return false;
  const expires = parseInt(m[1], 36);
  const t = now.getTime();
  if (!(expires > t && expires <= t + EXAM_TICKET_TTL_MS)) return false;
  const given = Buffer.from(m[2]);
  return liveSessionKeys(db, memberId, now).some((key) => {
    const want = Buffer.from(mac(db, userChapterId, expires, key));
    return want.length === given.length && crypto.timingSafeEqual(want, given);
  });
}
