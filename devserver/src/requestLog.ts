import crypto from 'node:crypto';

import { tokenDigest } from './api/account';
import type { BodyResult, Json } from './http';

// Tokens and SMS codes never sit in the log as sent: a token as its stored digest (so a test
// can pick out one member's requests), a code as a keyed digest that only matches itself.
export type LoggedRequest = { seq: number; path: string; body: Json; token: string | null };
const CODE_PATHS = new Set(['/mobile/member/loginPhone', '/mobile/register/registerByPhone']);

const MAX_LOGGED = 20_000;
const MAX_LOGGED_BODY = 16_384;

/** The API requests the server saw, for the test runner to count. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;
  private readonly key = crypto.randomBytes(32);

  record(apiPath: string, read: Exclude<BodyResult, { kind: 'too-large' }>, token: string | null) {
    // Big bodies are kept as a note so the log cannot grow to gigabytes.
    const body: Json =
      read.raw.length > MAX_LOGGED_BODY || (read.kind !== 'ok' && CODE_PATHS.has(apiPath))
        ? `[${read.raw.length} characters]`
        : read.kind === 'ok'
          ? this.withoutCode(apiPath, read.value)
          : read.raw;
    this.seq += 1;
    this.entries.push({
      seq: this.seq,
      path: apiPath,
      body,
      token: token ? tokenDigest(token) : null,
    });
    if (this.entries.length > MAX_LOGGED) this.entries.splice(0, this.entries.length - MAX_LOGGED);
  }

  since(seq: number): LoggedRequest[] {
    return this.entries.filter((r) => r.seq > seq);
  }

  private withoutCode(apiPath: string, body: Json): Json {
    if (
      !CODE_PATHS.has(apiPath) ||
      body === null ||
      typeof body !== 'object' ||
      Array.isArray(body)
    )
      return body;
    if (typeof body.code !== 'string' && typeof body.code !== 'number') return body;
    const code = crypto.createHmac('sha256', this.key).update(String(body.code)).digest('hex');
    return { ...body, code: `hmac:${code.slice(0, 16)}` };
  }
}
