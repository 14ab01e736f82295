/**
 * The API client. Every answer is delivered as the server's envelope, untouched, except a
 * body `code` of 401 (loosely: "401" counts): that pushes the login screen and the caller's
 * promise never settles, so its waiting state stays until the screen is left.
 *
 * A body that is not a JSON object (HTML error page, empty reply, garbage) is delivered as
 * the empty envelope `{}`: no `code`, so `isOk` is false and callers never crash on it.
 * Transport failures (no answer, time-out) reject with an Error whose message says why.
 */
import { API_BASE_URL } from '@/kit/config';
import { ROUTES } from '@/kit/navigation/routes';
import { navigate } from '@/kit/navigation/navigationService';
import { Toaster } from '@/kit/Toaster';
import { STATE_TEXTS } from '@/kit/stateTexts';

import { debugLog } from '@/kit/log';
import { getToken, sessionRestoredNow, whenSessionRestored } from '@/services/session/store';
import { send, TransportError, type TransportReply } from './transport';

export type Envelope<T = unknown> = {
  code?: number | string;
  msg?: string;
  data?: T;
  total?: number;
  token?: string;
};

export type RequestData = Record<string, unknown>;

/** Extra fetch settings; the operation's method always wins. */
export type RequestOptions = Omit<RequestInit, 'method' | 'body' | 'signal'> & {
  headers?: Record<string, string>;
};

export const EMPTY_PATH_MESSAGE = '请求地址为空';
const UPLOAD_TIMEOUT_MS = 30_000;

function codeNumber(code: unknown): number | null {
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && code.trim() !== '') {
    const n = Number(code);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Loose success test: 200 or "200". */
export function isOk(envelope: Envelope | null | undefined): boolean {
  return codeNumber(envelope?.code) === 200;
}

/** What to tell the member of a request that got no answer: never the engine's own words. */
export function noAnswerText(e: unknown): string {
  return e instanceof TransportError ? e.message : STATE_TEXTS.transportFailed;
}

/** Shows the server's message, when it sent one. */
export function toastFailure(envelope: Envelope | null | undefined): void {
  const msg = envelope?.msg;
  if (typeof msg === 'string' && msg.trim() !== '') Toaster(msg);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readEnvelope(reply: TransportReply): Envelope {
  if (!reply.text) return {};
  try {
    const parsed: unknown = JSON.parse(reply.text);
    return isRecord(parsed) ? (parsed as Envelope) : {};
  } catch {
    return {};
  }
}

function mergeOptions(
  method: string,
  headers: Record<string, string>,
  options?: RequestOptions,
): RequestInit {
  try {
    const extra = options ?? {};
    return { ...extra, method, headers: { ...headers, ...(extra.headers ?? {}) } };
  } catch (e) {
    debugLog('api.options.ignored', e);
    return { method, headers };
  }
}

function baseHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  const token = getToken();
  if (token) headers['Member-Authorization'] = token;
  return headers;
}

function queryString(data: RequestData): string {
  const parts = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

// Never settles: the caller's waiting state stays while the login screen is shown.
function pending<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

async function request<T>(
  method: 'POST' | 'GET' | 'DELETE',
  path: string | undefined | null,
  data: RequestData,
  options?: RequestOptions,
): Promise<Envelope<T>> {
  if (path === undefined || path === null) throw new Error(EMPTY_PATH_MESSAGE);
  if (!sessionRestoredNow()) await whenSessionRestored();
  const init = mergeOptions(method, baseHeaders(), options);
  let url = API_BASE_URL + path;
  if (method === 'GET') url += queryString(data);
  else init.body = JSON.stringify(data ?? {});

  debugLog('api.request', { method, path, data });
  let reply: TransportReply;
  try {
    reply = await send(url, init);
  } catch (e) {
    debugLog('api.failed', { path, error: e });
    throw e instanceof Error ? e : new TransportError('network', String(e));
  }
  const envelope = readEnvelope(reply);
  debugLog('api.answer', { path, status: reply.status, body: envelope });
  if (codeNumber(envelope.code) === 401) {
    debugLog('api.unauthorized', { path });
    navigate(ROUTES.LOGIN);
    return pending<Envelope<T>>();
  }
  return envelope as Envelope<T>;
}

export function R_POST<T = unknown>(
  path: string,
  data: RequestData = {},
  options?: RequestOptions,
): Promise<Envelope<T>> {
  return request<T>('POST', path, data, options);
}

/** The third argument is accepted and ignored; options come fourth. */
export function R_GET<T = unknown>(
  path: string,
  data: RequestData = {},
  _ignored?: unknown,
  options?: RequestOptions,
): Promise<Envelope<T>> {
  return request<T>('GET', path, data, options);
}

export function R_DELETE<T = unknown>(
  path: string,
  data: RequestData = {},
  options?: RequestOptions,
): Promise<Envelope<T>> {
  return request<T>('DELETE', path, data, options);
}

export type UploadReply = { status: number; headers: Record<string, string>; data: unknown };

/** Plain POST of a body as it is (e.g. a form with a file): no envelope handling, no 401 rule. */
export async function R_UPLOAD(
  path: string,
  _ignored?: unknown,
  body: unknown = [],
): Promise<UploadReply> {
  if (path === undefined || path === null) throw new Error(EMPTY_PATH_MESSAGE);
  const headers: Record<string, string> = {};
  const token = getToken();
  if (token) headers['Member-Authorization'] = token;
  const payload: BodyInit =
    typeof body === 'string' ||
    (typeof FormData !== 'undefined' && body instanceof FormData) ||
    (typeof Blob !== 'undefined' && body instanceof Blob)
      ? (body as BodyInit)
      : JSON.stringify(body);
  debugLog('api.upload', { path });
  try {
    const reply = await send(
      API_BASE_URL + path,
      { method: 'POST', headers, body: payload },
      UPLOAD_TIMEOUT_MS,
    );
    let data: unknown = reply.text;
    try {
      data = reply.text ? JSON.parse(reply.text) : null;
    } catch {
      // not JSON: keep the text
    }
    debugLog('api.upload.answer', { path, status: reply.status });
    return { status: reply.status, headers: reply.headers, data };
  } catch (e) {
    debugLog('api.upload.failed', { path, error: e });
    throw e;
  }
}
