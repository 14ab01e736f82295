/*
 * Answers the test runner's control requests. The secret is checked before the route, so a caller
 * without it gets 403 even for an unknown path. After that, method and path together pick one
 * action on the shared fault board, request log or database, and anything else ends in 404.
 */
import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { reseed, type DB } from './db';
import type { FaultBoard } from './faults';
import { readBody, sendJson } from './http';
import type { RequestLog } from './requestLog';

export type TestContext = { db: DB; faults: FaultBoard; log: RequestLog; testSecret: string };

function testSecretMatches(req: IncomingMessage, testSecret: string): boolean {
  const raw = req.headers['x-test-secret'];
  const given = Buffer.from(typeof raw === 'string' ? raw : '');
  const want = Buffer.from(testSecret);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. A
  // missing header becomes an empty buffer and takes the same path.
  return given.length === want.length && crypto.timingSafeEqual(given, want);
}

/**
 * The test runner's switches (/__test): faults to set and clear, the request log, a reseed.
 * No CORS here: no web page may drive the switch or read the log, only the test runner.
 */
export async function handleTest(
  ctx: TestContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) {
  const send = (status: number, body: unknown) => sendJson(res, status, body, { cors: false });
  if (!testSecretMatches(req, ctx.testSecret)) {
    // This branch answers without reading the body, so resume() discards whatever the client still
    // sends.
    req.resume();
    return send(403, { error: 'X-Test-Secret header missing or wrong' });
  }
  const route = `${req.method} ${url.pathname}`;
  if (route === 'POST /__test/faults') {
    const read = await readBody(req);
    if (read.kind !== 'ok') return send(400, { error: 'body must be a JSON object' });
    const problem = ctx.faults.add(read.value);
    if (problem) return send(400, { error: problem });
    return send(200, { ok: true });
  }
  if (route === 'DELETE /__test/faults') {
    ctx.faults.clear();
    return send(200, { ok: true });
  }
  if (route === 'GET /__test/requests') {
    // A missing `since` counts as 0, and text such as "abc" gives NaN, which also falls back to 0.
    const since = Number(url.searchParams.get('since') ?? 0);
    return send(200, ctx.log.since(Number.isFinite(since) ? since : 0));
  }
  if (route === 'POST /__test/reset') {
    reseed(ctx.db);
    return send(200, { ok: true });
  }
  return send(404, { code: 404, msg: '接口不存在' });
}
