import crypto from 'node:crypto';
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { accountRoutes, sessionForToken, sweepSessions, tokenDigest } from './api/account';
import { activityRoutes } from './api/activity';
import { contentRoutes } from './api/content';
import { pagingProblem, type Route } from './api/context';
import { courseRoutes, VIDEO_PATH } from './api/course';
import { jobRoutes } from './api/jobs';
import { messageRoutes } from './api/messages';
import { openDatabase, reseed, storedSecret, type DB } from './db';
import { clientOf } from './client';
import { bend, FaultBoard, LATE_MS } from './faults';
import {
  BASE_HEADERS,
  CORS_HEADERS,
  publicOriginOf,
  readBody,
  sendJson,
  sendText,
  type Envelope,
  type Json,
  type JsonObject,
} from './http';
import { DEFAULT_LIMITS, HOUR_MS, type Limits } from './limits';
import { PictureQueueFull, PictureService } from './pictureService';
import { gradeExam, pageSecurityHeaders, webPage } from './web';

export const ROUTES: Record<string, Route> = {
  ...contentRoutes,
  ...activityRoutes,
  ...courseRoutes,
  ...jobRoutes,
  ...messageRoutes,
  ...accountRoutes,
};

export type ServerOptions = {
  dataDir: string;
  port?: number;
  host?: string;
  reset?: boolean;
  /** Fixed SMS code (DEV_SMS_CODE); without it each send makes a random code. */
  smsCode?: string;
  /** Enables the /__test routes (DEVSERVER_FAULTS=1). */
  faults?: boolean;
  /** Where SMS codes and errors go; defaults to stderr/stdout. */
  announce?: (line: string) => void;
  /** Clock for tests of expiry and resend intervals. */
  now?: () => Date;
  /** Delay of the "late" fault; 12 s unless a test shortens it. */
  lateMs?: number;
  /** Origin of absolute addresses in answers (DEV_PUBLIC_ORIGIN); defaults to the listening address. */
  publicOrigin?: string;
  /** Origins allowed to frame the agreement and exam pages (DEV_FRAME_ANCESTORS). */
  frameAncestors?: string[];
  /** Secret the /__test routes want in `X-Test-Secret` (DEVSERVER_TEST_SECRET); random when unset. */
  testSecret?: string;
  /** Key of the organisers' check-in pages (DEV_ORGANISER_KEY); kept with the data when unset. */
  organiserKey?: string;
  limits?: Partial<Limits>;
  /** Proxies whose X-Forwarded-For names the client (DEV_TRUSTED_PROXY); none by default. */
  trustedProxies?: string[];
};

export type RunningServer = {
  url: string;
  port: number;
  db: DB;
  /** Where answers point: the public origin. */
  publicOrigin: string;
  testSecret: string;
  organiserKey: string;
  pictures: PictureService;
  close: () => Promise<void>;
};

/** The web app that `npm start` serves; its pages frame ours. */
export const DEFAULT_FRAME_ANCESTORS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

// Tokens and SMS codes never sit in the log as sent: a token as its stored digest (so a test
// can pick out one member's requests), a code as a keyed digest that only matches itself.
type LoggedRequest = { seq: number; path: string; body: Json; token: string | null };
const CODE_PATHS = new Set(['/mobile/member/loginPhone', '/mobile/register/registerByPhone']);

const API_PREFIX = '/open-api';
const MAX_LOGGED = 20_000;
const MAX_LOGGED_BODY = 16_384;
const STATIC_DIR = path.resolve(__dirname, '..', 'static');

function tokenOf(req: IncomingMessage): string | null {
  const raw = req.headers['member-authorization'];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (!value || !value.trim()) return null;
  return value.trim();
}

function sendVideo(req: IncomingMessage, res: ServerResponse, file: string): void {
  const size = fs.statSync(file).size;
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  const base = {
    ...CORS_HEADERS,
    ...BASE_HEADERS,
    'Content-Type': 'video/mp4',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'max-age=3600',
  };
  if (range && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    if (start > end) {
      res.writeHead(416, { ...base, 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(206, {
      ...base,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    if (req.method === 'HEAD') return void res.end();
    fs.createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...base, 'Content-Length': size });
  if (req.method === 'HEAD') return void res.end();
  fs.createReadStream(file).pipe(res);
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const db = openDatabase(options.dataDir, options.reset ?? false);
  const faults = new FaultBoard();
  const log: LoggedRequest[] = [];
  let seq = 0;
  const timers = new Set<NodeJS.Timeout>();
  const now = options.now ?? (() => new Date());
  const announce = options.announce ?? ((line: string) => process.stdout.write(line + '\n'));
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const trustedProxies = options.trustedProxies ?? [];
  const testSecret = options.testSecret || crypto.randomBytes(18).toString('base64url');
  const organiserKey = () => options.organiserKey || storedSecret(db, 'organiser-key');
  const frameAncestors = (options.frameAncestors ?? DEFAULT_FRAME_ANCESTORS).join(' ') || "'none'";
  const logKey = crypto.randomBytes(32);
  const pictures = new PictureService();
  let publicOrigin = '';

  sweepSessions(db, now());
  const sweeper = setInterval(() => sweepSessions(db, now()), HOUR_MS);
  sweeper.unref();

  function loggedBody(apiPath: string, body: Json): Json {
    if (
      !CODE_PATHS.has(apiPath) ||
      body === null ||
      typeof body !== 'object' ||
      Array.isArray(body)
    )
      return body;
    if (typeof body.code !== 'string' && typeof body.code !== 'number') return body;
    const code = crypto.createHmac('sha256', logKey).update(String(body.code)).digest('hex');
    return { ...body, code: `hmac:${code.slice(0, 16)}` };
  }

  function answerApi(
    req: IncomingMessage,
    res: ServerResponse,
    apiPath: string,
    body: JsonObject,
    token: string | null,
  ) {
    const badPaging = pagingProblem(body);
    const kind = options.faults ? faults.take(apiPath, token) : null;
    const route = Object.prototype.hasOwnProperty.call(ROUTES, apiPath)
      ? ROUTES[apiPath]
      : undefined;
    if (!route) return sendJson(res, 404, { code: 404, msg: '接口不存在' });
    if (kind === '401') return sendJson(res, 200, { code: 401, msg: '请先登录' });
    if (kind === '500') {
      return sendText(
        res,
        500,
        'text/html; charset=utf-8',
        '<html><body><h1>500 Internal Server Error</h1></body></html>',
      );
    }
    if (kind === 'garbage')
      return sendText(res, 200, 'application/json; charset=utf-8', '<<<not json>>> {"code":200,');
    if (badPaging) return sendJson(res, 400, { code: 400, msg: badPaging });

    let env: Envelope;
    try {
      const clock = now();
      const session = sessionForToken(db, token, clock);
      env = route.handle({
        db,
        body,
        origin: publicOrigin,
        member: session?.member ?? null,
        sessionKey: session?.key ?? null,
        client: clientOf(req, trustedProxies),
        limits,
        now: clock,
        smsCode: options.smsCode,
        announce,
      });
    } catch (e) {
      process.stderr.write(
        `[devserver] ${apiPath} failed: ${e instanceof Error ? e.stack : String(e)}\n`,
      );
      env = { code: 500, msg: '服务器开小差了，请稍后再试' };
    }
    if (kind === 'late') {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!res.destroyed) sendJson(res, 200, env);
      }, options.lateMs ?? LATE_MS);
      timers.add(timer);
      return;
    }
    sendJson(res, 200, kind ? bend(kind, env) : env);
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, apiPath: string) {
    const token = tokenOf(req);
    if (req.method !== 'POST') {
      return sendJson(res, 405, { code: 405, msg: '请求方法不支持，请使用 POST' });
    }
    const read = await readBody(req);
    if (read.kind === 'too-large') {
      res.setHeader('Connection', 'close');
      sendJson(res, 413, { code: 400, msg: '请求内容过大' });
      return;
    }
    // Big bodies are kept as a note so the log cannot grow to gigabytes.
    const logged: Json =
      read.raw.length > MAX_LOGGED_BODY || (read.kind !== 'ok' && CODE_PATHS.has(apiPath))
        ? `[${read.raw.length} characters]`
        : read.kind === 'ok'
          ? loggedBody(apiPath, read.value)
          : read.raw;
    seq += 1;
    log.push({ seq, path: apiPath, body: logged, token: token ? tokenDigest(token) : null });
    if (log.length > MAX_LOGGED) log.splice(0, log.length - MAX_LOGGED);
    if (read.kind === 'invalid') {
      return sendJson(res, 400, {
        code: 400,
        msg: read.reason === 'not-json' ? '请求内容不是有效的 JSON' : '请求内容必须是 JSON 对象',
      });
    }
    answerApi(req, res, apiPath, read.value, token);
  }

  function testSecretMatches(req: IncomingMessage): boolean {
    const raw = req.headers['x-test-secret'];
    const given = Buffer.from(typeof raw === 'string' ? raw : '');
    const want = Buffer.from(testSecret);
    return given.length === want.length && crypto.timingSafeEqual(given, want);
  }

  /** No CORS here: no web page may drive the switch or read the log, only the test runner. */
  async function handleTest(req: IncomingMessage, res: ServerResponse, url: URL) {
    const send = (status: number, body: unknown) => sendJson(res, status, body, { cors: false });
    if (!testSecretMatches(req)) {
      req.resume();
      return send(403, { error: 'X-Test-Secret header missing or wrong' });
    }
    const route = `${req.method} ${url.pathname}`;
    if (route === 'POST /__test/faults') {
      const read = await readBody(req);
      if (read.kind !== 'ok') return send(400, { error: 'body must be a JSON object' });
      const problem = faults.add(read.value);
      if (problem) return send(400, { error: problem });
      return send(200, { ok: true });
    }
    if (route === 'DELETE /__test/faults') {
      faults.clear();
      return send(200, { ok: true });
    }
    if (route === 'GET /__test/requests') {
      const since = Number(url.searchParams.get('since') ?? 0);
      const from = Number.isFinite(since) ? since : 0;
      return send(
        200,
        log.filter((r) => r.seq > from),
      );
    }
    if (route === 'POST /__test/reset') {
      reseed(db);
      return send(200, { ok: true });
    }
    return send(404, { code: 404, msg: '接口不存在' });
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://devserver.invalid');
    const { pathname } = url;
    if (req.method === 'OPTIONS') {
      if (pathname.startsWith('/__test/'))
        return sendJson(res, 404, { code: 404 }, { cors: false });
      res.writeHead(204, { ...CORS_HEADERS, ...BASE_HEADERS });
      return void res.end();
    }
    if (pathname === API_PREFIX || pathname.startsWith(API_PREFIX + '/')) {
      return handleApi(req, res, pathname.slice(API_PREFIX.length));
    }
    if (pathname.startsWith('/__test/')) {
      if (!options.faults)
        return sendJson(res, 404, { code: 404, msg: '接口不存在' }, { cors: false });
      return handleTest(req, res, url);
    }
    const exam = /^\/web\/exam\/(\d{1,9})\/submit$/.exec(pathname);
    if (exam && req.method === 'POST') {
      const read = await readBody(req);
      if (read.kind !== 'ok') return sendJson(res, 400, { error: '提交内容无效' });
      const graded = gradeExam(db, Number(exam[1]), read.value, now(), limits);
      return sendJson(res, graded.status, graded.answer);
    }
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    if (isRead && pathname.startsWith('/web/')) {
      const page = webPage(
        { db, organiserKey: organiserKey() },
        pathname.slice('/web'.length),
        url.searchParams,
      );
      return sendText(
        res,
        page.status,
        page.type,
        page.body,
        pageSecurityHeaders(page, frameAncestors),
      );
    }
    if (isRead && pathname === VIDEO_PATH)
      return sendVideo(req, res, path.join(STATIC_DIR, 'chapter-demo.mp4'));
    if (isRead && pathname.startsWith('/profile/upload/')) {
      let png: Buffer | null;
      try {
        png = await pictures.get(pathname, clientOf(req, trustedProxies));
      } catch (e) {
        if (!(e instanceof PictureQueueFull)) throw e;
        res.setHeader('Retry-After', '1');
        return sendJson(res, 503, { code: 503, msg: '图片生成繁忙，请稍后再试' });
      }
      if (png) return sendText(res, 200, 'image/png', png, { 'Cache-Control': 'max-age=86400' });
    }
    if (isRead && pathname === '/favicon.ico') {
      res.writeHead(204, { ...CORS_HEADERS, ...BASE_HEADERS });
      return void res.end();
    }
    if (isRead && pathname === '/') {
      return sendText(
        res,
        200,
        'text/html; charset=utf-8',
        '<!DOCTYPE html><meta charset="utf-8"><title>青屿 devserver</title><p>青屿开发服务：接口位于 /open-api，网页位于 /web。</p>',
        { 'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'" },
      );
    }
    sendJson(res, 404, { code: 404, msg: '接口不存在' });
  }

  let closing: Promise<void> | null = null;
  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      // Requests still waiting when the server stops end with it, quietly.
      if (closing) return void res.destroy();
      process.stderr.write(
        `[devserver] ${req.url} failed: ${e instanceof Error ? e.stack : String(e)}\n`,
      );
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器开小差了，请稍后再试' });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const listening = `http://${shownHost === '0.0.0.0' || shownHost === '[::]' ? '127.0.0.1' : shownHost}:${address.port}`;
  publicOrigin = publicOriginOf(options.publicOrigin, listening);

  return {
    url: listening,
    port: address.port,
    db,
    publicOrigin,
    testSecret,
    organiserKey: organiserKey(),
    pictures,
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        clearInterval(sweeper);
        server.close(() => {
          pictures.close().finally(() => {
            db.close();
            resolve();
          });
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
