/*
 * Takes a request for the app's API from raw HTTP to an answer. handleApi checks the method, reads
 * and logs the body, then passes the parsed object to answer. That looks up the route and any
 * fault set for the path, resolves the session from the token, and runs the handler. Handlers
 * return an envelope instead of writing to the response, which lets a fault replace, bend or delay
 * the answer in one place.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { accountRoutes, sessionForToken } from './api/account';
import { activityRoutes } from './api/activity';
import { contentRoutes } from './api/content';
import { pagingProblem, type Route } from './api/context';
import { courseRoutes } from './api/course';
import { jobRoutes } from './api/jobs';
import { messageRoutes } from './api/messages';
import { clientOf } from './client';
import type { DB } from './db';
import { bend, type FaultBoard, LATE_MS } from './faults';
import { readBody, sendJson, sendText, type Envelope, type JsonObject } from './http';
import type { Limits } from './limits';
import type { RequestLog } from './requestLog';

/**
 * If two groups define the same path, the one spread later wins without a warning.
 */
export const ROUTES: Record<string, Route> = {
  ...contentRoutes,
  ...activityRoutes,
  ...courseRoutes,
  ...jobRoutes,
  ...messageRoutes,
  ...accountRoutes,
};

export type ApiContext = {
  db: DB;
  /** Null when the /__test routes are off: no fault is ever taken. */
  faults: FaultBoard | null;
  log: RequestLog;
  /** Answers held back by the "late" fault; the server clears them when it stops. */
  timers: Set<NodeJS.Timeout>;
  /**
   * When undefined, the late fault waits LATE_MS.
   */
  lateMs: number | undefined;
  limits: Limits;
  now: () => Date;
  smsCode: string | undefined;
  announce: (line: string) => void;
  trustedProxies: string[];
  /** Known once the server listens. */
  publicOrigin: () => string;
};

/**
 * Takes the first value of a repeated header. A missing or blank one gives null, which means
 * signed out.
 */
function tokenOf(req: IncomingMessage): string | null {
  const raw = req.headers['member-authorization'];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (!value || !value.trim()) return null;
  return value.trim();
}

function answer(
  ctx: ApiContext,
  req: IncomingMessage,
  res: ServerResponse,
  apiPath: string,
  body: JsonObject,
  token: string | null,
) {
  const badPaging = pagingProblem(body);
  // Asked before the route and paging checks, so faults for 401, 500 and garbage win over a paging
  // refusal.
  const kind = ctx.faults ? ctx.faults.take(apiPath, token) : null;
  // The own-property test keeps names inherited from Object.prototype from being taken for routes.
  const route = Object.prototype.hasOwnProperty.call(ROUTES, apiPath) ? ROUTES[apiPath] : undefined;
  if (!route) return sendJson(res, 404, { code: 404, msg: '接口不存在' });
  // The HTTP status stays 200 here; the app has to read the code in the envelope.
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
    // One clock reading serves both the session check and the handler, so they cannot disagree
    // about the time.
    const clock = ctx.now();
    const session = sessionForToken(ctx.db, token, clock);
    env = route.handle({
      db: ctx.db,
      body,
      origin: ctx.publicOrigin(),
      member: session?.member ?? null,
      sessionKey: session?.key ?? null,
      client: clientOf(req, ctx.trustedProxies),
      limits: ctx.limits,
      now: clock,
      smsCode: ctx.smsCode,
      announce: ctx.announce,
    });
  } catch (e) {
    process.stderr.write(
      `[devserver] ${apiPath} failed: ${e instanceof Error ? e.stack : String(e)}\n`,
    );
    // A handler that throws still yields an envelope, sent with HTTP 200 like other handler
    // results. The stack goes to stderr only.
    env = { code: 500, msg: '服务器开小差了，请稍后再试' };
  }
  // The handler has already run, so its database changes are in place while the client is still
  // waiting.
  if (kind === 'late') {
    const timer = setTimeout(() => {
      ctx.timers.delete(timer);
      // The client may have hung up during the wait.
      if (!res.destroyed) sendJson(res, 200, env);
    }, ctx.lateMs ?? LATE_MS);
    ctx.timers.add(timer);
    return;
  }
  sendJson(res, 200, kind ? bend(kind, env) : env);
}

/** The app's server paths (below /open-api): read, log, then answer, bent by any fault set. */
export async function handleApi(
  ctx: ApiContext,
  req: IncomingMessage,
  res: ServerResponse,
  apiPath: string,
) {
  const token = tokenOf(req);
  if (req.method !== 'POST') {
    return sendJson(res, 405, { code: 405, msg: '请求方法不支持，请使用 POST' });
  }
  const read = await readBody(req);
  // Answered before the log call, so an oversized request leaves no record. The HTTP status is 413
  // while the envelope says 400.
  if (read.kind === 'too-large') {
    res.setHeader('Connection', 'close');
    sendJson(res, 413, { code: 400, msg: '请求内容过大' });
    return;
  }
  // Recorded before the validity check, so malformed bodies show up in the log as well.
  ctx.log.record(apiPath, read, token);
  if (read.kind === 'invalid') {
    return sendJson(res, 400, {
      code: 400,
      msg: read.reason === 'not-json' ? '请求内容不是有效的 JSON' : '请求内容必须是 JSON 对象',
    });
  }
  answer(ctx, req, res, apiPath, read.value, token);
}
