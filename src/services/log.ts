/**
 * The app's one debug logger. Lines go to a small ring buffer (tests and a future debug
 * screen read it) and, in development builds, to console.debug.
 *
 * Redaction happens here, not at the call sites: every detail is deep-copied and any key
 * named `token` or `Member-Authorization` (any case), and any text containing a registered
 * secret (the session token), is replaced by "[redacted]". Callers cannot leak the token
 * by forgetting to strip it.
 */

export type DebugLine = { at: number; event: string; detail?: unknown };

const REDACTED = '[redacted]';
const SECRET_KEYS = new Set(['token', 'member-authorization']);
const MAX_LINES = 300;
const MAX_DEPTH = 8;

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

function redactText(text: string): string {
  let out = text;
  const live = currentSecret();
  if (live && out.includes(live)) out = out.split(live).join(REDACTED);
  secrets.forEach((secret) => {
    if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  });
  return out;
}

function redact(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' ? '[function]' : value;
  }
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[deep]';
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: redactText(value.message) };
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const copy: Record<string, unknown> = {};
    value.forEach((v, k) => {
      copy[k] = SECRET_KEYS.has(k.toLowerCase()) ? REDACTED : redactText(v);
    });
    return copy;
  }
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[redactText(key)] = SECRET_KEYS.has(key.toLowerCase())
      ? REDACTED
      : redact(item, depth + 1, seen);
  }
  return copy;
}

export function debugLog(event: string, detail?: unknown): void {
  const line: DebugLine = { at: Date.now(), event: redactText(event) };
  if (detail !== undefined) line.detail = redact(detail, 0, new WeakSet());
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (toConsole) {
    // The one sanctioned console call of the app.
    console.debug(`[qingyu] ${line.event}`, line.detail ?? '');
  }
}

/** The buffered lines, oldest first, as they would be printed. */
export function debugLines(): readonly DebugLine[] {
  return lines;
}

export function clearDebugLines(): void {
  lines.length = 0;
}

/** Tests switch console output off to keep their output readable. */
export function setDebugConsole(enabled: boolean): void {
  toConsole = enabled;
}
