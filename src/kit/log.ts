/**
 * The app's one debug logger. Lines go to a small ring buffer (tests and a future debug
 * screen read it) and, in development builds, to console.debug.
 *
 * Redaction happens here, not at the call sites, so callers cannot leak by forgetting. Lines
 * hold what the caller handed over and are redacted as they are read (the console, tests, a
 * debug screen): the paths being watched, every answer among them, pay nothing for a copy
 * nobody reads, and a secret registered after a line was written is hidden in it too. What
 * is read is a deep copy, and:
 * - keys named `token` or `Member-Authorization` (any case), and any text containing a
 *   registered secret (the session token), become "[redacted]";
 * - exam tickets (a `ticket` key, `ticket=` in any address or text, a bare ticket), check-in
 *   codes (`qrCode`) and the member's `uuid` (under its key or anywhere in a text) likewise;
 * - SMS codes (keys such as `code`, `smsCode`, and four to six digits next to a code word in
 *   any text, JSON held as text included) become "[redacted]"; an answer's status code (a
 *   number or a three-digit text) stays readable;
 * - mainland mobile numbers keep only their first three and last four digits (138****8000):
 *   anywhere in any text or key, written with spaces, dashes or +86, and held as numbers under
 *   any key; a partly typed number under a phone key (`phone`, `contactPhone`, `mobile`…)
 *   shows only its length;
 * - what people type into forms (names, nicknames, WeChat, e-mail, emergency contacts, free
 *   text) is left out as "[omitted]".
 */

export type DebugLine = { at: number; event: string; detail?: unknown };

const REDACTED = '[redacted]';
const OMITTED = '[omitted]';
const SECRET_KEYS = new Set([
  'token',
  'member-authorization',
  'ticket',
  'qrcode',
  'checkincode',
  'uuid',
]);
const CODE_KEYS = new Set(['code', 'smscode', 'sms_code', 'verifycode', 'captcha', 'phonecode']);
const PHONE_KEY = /phone|mobile|^tel$/i;
const FORM_KEYS = new Set([
  'name',
  'realname',
  'username',
  'nickname',
  'wechat',
  'email',
  'emergencycontact',
  'emergencyname',
  'otherrequirements',
  'remark',
  'feedback',
  'idcard',
]);
// Eleven digits starting 13-19, in groups of 3-4-4 with optional spaces or dashes, after an
// optional country code (86, +86, 0086), and not inside a longer run of digits.
const MOBILE = /(^|\D)((?:(?:\+|00)?86[ \t-]?)?1[3-9]\d)[ \t-]?\d{4}[ \t-]?(\d{4})(?!\d)/g;
const MOBILE_NUMBER = /^(?:86)?1[3-9]\d{9}$/;
// The exam page's ticket: in an address's query, or on its own (expiry in base 36, a MAC).
const TICKET_PARAM = /([?&](?:amp;)?ticket=)[^&#\s"'<>]+/gi;
const BARE_TICKET = /(^|[^\w.-])[0-9a-z]{1,12}\.[\w-]{32}(?![\w-])/g;
const UUID = /\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi;
// An SMS code in running text or in JSON kept as text: four to six digits right after a code
// word ("验证码 4821", "smsCode":"4821") or right before one ("4821 是您的验证码").
const CODE_WORD = '(?:验证码|校验码|动态码|code)';
const CODE_AFTER_WORD = new RegExp(`(${CODE_WORD}[^\\d\\n]{0,12}?)\\d{4,6}(?!\\d)`, 'gi');
const CODE_BEFORE_WORD = new RegExp(`(^|[^\\d*])\\d{4,6}(?=[^\\d\\n]{0,8}${CODE_WORD})`, 'gi');
const MAX_LINES = 300;
const MAX_DEPTH = 8;

// As logged: redacted only on the way out.
const lines: DebugLine[] = [];
const secrets = new Set<string>();
let toConsole = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

let currentSecret: () => string | null = () => null;

/** The session code hands over a reader of the live token, so even a token set a moment ago is hidden. */
export function setSecretSource(read: () => string | null): void {
  currentSecret = read;
}

/** Makes the logger redact `value` wherever it appears; the session code calls it for each token. */
export function registerSecret(value: string | null | undefined): void {
  if (typeof value === 'string' && value.length > 0) secrets.add(value);
}

/** A status such as 200 or "401" stays; an SMS code (four digits and up) never does. */
function isStatusCode(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 100 && value <= 599;
  return typeof value === 'string' && /^[1-5]\d\d$/.test(value);
}

function maskPhone(value: string | number): string {
  const text = String(value);
  const masked = text.replace(MOBILE, '$1$2****$3');
  if (masked !== text) return masked;
  // A number still being typed: show no more than its length.
  return text === '' ? text : '*'.repeat(Math.min(text.length, 20));
}

function redactKey(key: string, item: unknown, depth: number, seen: WeakSet<object>): unknown {
  const lower = key.toLowerCase();
  if (SECRET_KEYS.has(lower)) return REDACTED;
  if (CODE_KEYS.has(lower)) {
    return item === null || item === undefined || isStatusCode(item) ? item : REDACTED;
  }
  if (FORM_KEYS.has(lower)) return item === null || item === undefined ? item : OMITTED;
  if (PHONE_KEY.test(lower) && (typeof item === 'string' || typeof item === 'number')) {
    return maskPhone(item);
  }
  return redact(item, depth + 1, seen);
}

function redactText(text: string): string {
  let out = text
    .replace(TICKET_PARAM, `$1${REDACTED}`)
    .replace(BARE_TICKET, `$1${REDACTED}`)
    .replace(UUID, REDACTED)
    .replace(MOBILE, '$1$2****$3')
    .replace(CODE_AFTER_WORD, `$1${REDACTED}`)
    .replace(CODE_BEFORE_WORD, `$1${REDACTED}`);
  const live = currentSecret();
  if (live && out.includes(live)) out = out.split(live).join(REDACTED);
  secrets.forEach((secret) => {
    if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  });
  return out;
}

function redact(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'number' && Number.isInteger(value) && MOBILE_NUMBER.test(String(value))) {
    return maskPhone(value);
  }
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' ? '[function]' : value;
  }
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[deep]';
  seen.add(value);
  if (value instanceof Error) {
    // Its own fields too: a transport failure keeps the engine's words there.
    const own: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) own[key] = redactKey(key, item, depth, seen);
    return { name: value.name, message: redactText(value.message), ...own };
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const copy: Record<string, unknown> = {};
    value.forEach((v, k) => {
      const item = redactKey(k, v, depth, seen);
      copy[k] = typeof item === 'string' ? redactText(item) : item;
    });
    return copy;
  }
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[redactText(key)] = redactKey(key, item, depth, seen);
  }
  return copy;
}

function redacted(held: DebugLine): DebugLine {
  const line: DebugLine = { at: held.at, event: redactText(held.event) };
  if (held.detail !== undefined) line.detail = redact(held.detail, 0, new WeakSet());
  return line;
}

export function debugLog(event: string, detail?: unknown): void {
  const held: DebugLine = { at: Date.now(), event };
  if (detail !== undefined) held.detail = detail;
  lines.push(held);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (toConsole) {
    const line = redacted(held);
    // The one sanctioned console call of the app.
    console.debug(`[qingyu] ${line.event}`, line.detail ?? '');
  }
}

/** The buffered lines, oldest first, redacted as they would be printed. */
export function debugLines(): readonly DebugLine[] {
  return lines.map(redacted);
}

/** Also at sign-out: what the member who left did stays with them, not in memory. */
export function clearDebugLines(): void {
  lines.length = 0;
}

/** Tests switch console output off to keep their output readable. */
export function setDebugConsole(enabled: boolean): void {
  toConsole = enabled;
}
