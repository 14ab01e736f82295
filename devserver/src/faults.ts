/*
 * Lets a test make chosen API paths misbehave. A `FaultBoard` holds the faults set through `add`;
 * `take` looks one up for a request, uses up one of its turns and yields its kind, and `bend` then
 * rewrites the answer's envelope for kinds that concern the body. The faults live in memory only,
 * so they end with the process.
 */
import type { Envelope, Json, JsonObject } from './http';

export const FAULT_KINDS = [
  '401',
  '500',
  'garbage',
  'late',
  'data-null',
  'data-wrong-type',
  'missing-fields',
  'long-text',
  'big-page',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * `remaining` null means the fault stays until it is replaced or cleared; `token` null means it
 * applies whatever token the request carries.
 */
type Fault = { path: string; kind: FaultKind; remaining: number | null; token: string | null };

export const LATE_MS = 12_000;
const LONG_TEXT = 10_000;
const BIG_PAGE = 5_000;

export class FaultBoard {
  private faults: Fault[] = [];

  /** Returns an error text for a bad request, or null once the fault is set. */
  add(body: JsonObject): string | null {
    const { path, kind, times, token } = body;
    if (typeof path !== 'string' || !path.startsWith('/'))
      return 'path must be a text starting with "/"';
    if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
      return `kind must be one of ${FAULT_KINDS.join(', ')}`;
    }
    if (
      times !== undefined &&
      times !== null &&
      !(typeof times === 'number' && Number.isInteger(times) && times > 0)
    ) {
      return 'times must be a positive whole number';
    }
    if (token !== undefined && token !== null && typeof token !== 'string')
      return 'token must be a text';
    const scoped = typeof token === 'string' ? token : null;
    // A new fault for the same path and token replaces the old one.
    this.faults = this.faults.filter((f) => !(f.path === path && f.token === scoped));
    this.faults.push({
      path,
      kind: kind as FaultKind,
      remaining: typeof times === 'number' ? times : null,
      token: scoped,
    });
    return null;
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes one use of the fault that matches this request, if any. */
  take(path: string, token: string | null): FaultKind | null {
    // A fault set for this very token wins over a general one on the same path, whichever was
    // added first.
    const fault =
      this.faults.find((f) => f.path === path && f.token !== null && f.token === token) ??
      this.faults.find((f) => f.path === path && f.token === null);
    if (!fault) return null;
    if (fault.remaining !== null) {
      // With `times` 2 the first take leaves 1 and the second reaches 0 and removes the fault, so
      // a third request is answered normally.
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault.kind;
  }
}

function isObject(value: Json | undefined): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function stretch(value: Json): Json {
  if (typeof value === 'string') {
    const seed = value || '长文本';
    return seed.repeat(Math.ceil(LONG_TEXT / seed.length)).slice(0, LONG_TEXT);
  }
  if (Array.isArray(value)) return value.map(stretch);
  if (isObject(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, stretch(v)]));
  return value;
}

/** Keeps one field of each record, so screens meet rows that lack almost everything. */
function strip(value: Json): Json {
  if (Array.isArray(value)) return value.map(strip);
  if (isObject(value)) {
    const keys = Object.keys(value);
    // Prefers the first key ending in "id" in any letter case, so `{ title, courseId }` keeps
    // `courseId`; the kept value is not stripped further.
    const keep = keys.find((k) => /id$/i.test(k)) ?? keys[0];
    return keep === undefined ? {} : { [keep]: value[keep] };
  }
  return value;
}

function bigPage(data: Json | undefined): Json {
  const rows = Array.isArray(data) && data.length > 0 ? data : [{ id: 1 }];
  // Cycles through the real rows, so ids repeat: with 3 rows, the last index 4999 gives row 1.
  return Array.from({ length: BIG_PAGE }, (_, i) => rows[i % rows.length]);
}

/** The envelope as the fault bends it; kinds that are not about the body are handled by the server. */
export function bend(kind: FaultKind, env: Envelope): Envelope {
  switch (kind) {
    case 'data-null':
      // Built afresh rather than spread, so `total` and `token` are dropped too.
      return { code: 200, msg: env.msg, data: null };
    case 'data-wrong-type':
      return { ...env, code: 200, data: Array.isArray(env.data) ? '数据格式错误' : 404 };
    case 'missing-fields':
      return { ...env, code: 200, data: env.data === undefined ? {} : strip(env.data) };
    case 'long-text':
      return { ...env, data: env.data === undefined ? stretch('') : stretch(env.data) };
    case 'big-page':
      return { ...env, code: 200, data: bigPage(env.data), total: BIG_PAGE };
    default:
      return env;
  }
}
