import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export type Envelope = {
  code: number;
  msg: string;
  data?: Json;
  total?: number;
  token?: string;
};

export const MAX_BODY_BYTES = 1024 * 1024;

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Member-Authorization',
  'Access-Control-Max-Age': '600',
};

export function ok(data?: Json, extra: Partial<Envelope> = {}): Envelope {
  const env: Envelope = { code: 200, msg: '操作成功', ...extra };
  if (data !== undefined) env.data = data;
  return env;
}

export function fail(code: number, msg: string): Envelope {
  return { code, msg };
}

/** Sent with every answer: no answer of ours is ever to be read as another type. */
export const BASE_HEADERS: Record<string, string> = { 'X-Content-Type-Options': 'nosniff' };

// A JSON answer loads nothing and is never a page to frame.
const JSON_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** `cors: false` for answers that no web page may read, such as the test routes. */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  { cors = true }: { cors?: boolean } = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...(cors ? CORS_HEADERS : {}),
    ...BASE_HEADERS,
    'Content-Security-Policy': JSON_POLICY,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  extraHeaders: Record<string, string> = {},
): void {
  const buf = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    ...CORS_HEADERS,
    ...BASE_HEADERS,
    'Content-Type': contentType,
    'Content-Length': buf.length,
    ...extraHeaders,
  });
  res.end(buf);
}

export type BodyResult =
  | { kind: 'ok'; raw: string; value: JsonObject }
  | { kind: 'too-large' }
  | { kind: 'invalid'; raw: string; reason: 'not-json' | 'not-object' };

/**
 * Reads the whole body. Past the limit it keeps nothing, so a huge upload cannot exhaust
 * memory, but it reads on to the end: a server that answers and closes while the client
 * still sends resets the connection, and the client never reads the answer.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<BodyResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (result: BodyResult) => {
      if (done) return;
      done = true;
      resolve(result);
    };
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', () => finish({ kind: 'invalid', raw: '', reason: 'not-json' }));
    req.on('end', () => {
      if (size > limit) {
        finish({ kind: 'too-large' });
        return;
      }
      const raw = Buffer.concat(chunks).toString('utf8');
      if (raw.trim() === '') {
        finish({ kind: 'ok', raw, value: {} });
        return;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        finish({ kind: 'invalid', raw, reason: 'not-json' });
        return;
      }
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
        finish({ kind: 'invalid', raw, reason: 'not-object' });
        return;
      }
      finish({ kind: 'ok', raw, value: parsed as JsonObject });
    });
  });
}

/** The origin absolute addresses are built from: a setting, never the request's Host header. */
export function publicOriginOf(setting: string | undefined, listening: string): string {
  if (!setting) return listening;
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new Error(`DEV_PUBLIC_ORIGIN must be an origin such as http://192.168.1.5:4010`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search)
    throw new Error(`DEV_PUBLIC_ORIGIN must be an origin such as http://192.168.1.5:4010`);
  return url.origin;
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
