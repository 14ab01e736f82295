/*
 * Answers the requests that lie outside the API. `handleFiles` tries its routes in order, and each
 * match answers and returns; what falls through ends in the JSON 404 at the bottom. Pages and
 * grading are worked out in `./web` and pictures by the picture service, while the video is
 * streamed straight from the static folder with support for byte ranges.
 */
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { VIDEO_PATH } from './api/course';
import { clientOf } from './client';
import type { DB } from './db';
import { BASE_HEADERS, CORS_HEADERS, readBody, sendJson, sendText } from './http';
import type { Limits } from './limits';
import { PictureQueueFull, type PictureService } from './pictureService';
import { gradeExam, pageSecurityHeaders, webPage } from './web';

const STATIC_DIR = path.resolve(__dirname, '..', 'static');

export type FilesContext = {
  db: DB;
  organiserKey: () => string;
  /** The frame-ancestors value of the pages' policy. */
  frameAncestors: string;
  pictures: PictureService;
  trustedProxies: string[];
  limits: Limits;
  now: () => Date;
};

function sendVideo(req: IncomingMessage, res: ServerResponse, file: string): void {
  const size = fs.statSync(file).size;
  // Only a single range is understood; a list such as `bytes=0-1,5-6` does not match and gets the
  // whole file with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  const base = {
    ...CORS_HEADERS,
    ...BASE_HEADERS,
    'Content-Type': 'video/mp4',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'max-age=3600',
  };
  if (range && (range[1] || range[2])) {
    // For a 1000-byte file, `bytes=-200` means the last 200 bytes, 800 to 999, and `bytes=200-`
    // means 200 to 999. The clamps below handle a suffix longer than the file and an end past it.
    let start = range[1] ? Number(range[1]) : size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    // Happens when the start lies past the end of the file, as `bytes=5000-` does for 1000 bytes,
    // or when the range runs backwards.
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
    // `end` is inclusive here as in the header, which is why Content-Length adds 1.
    fs.createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...base, 'Content-Length': size });
  if (req.method === 'HEAD') return void res.end();
  fs.createReadStream(file).pipe(res);
}

/** Everything outside the API: the web site's pages and exam grading, the video, pictures. */
export async function handleFiles(
  ctx: FilesContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) {
  const { pathname } = url;
  // Nine digits at most keep the id an exact integer. This route must stay above the `/web/`
  // pages, though only a POST is taken here.
  const exam = /^\/web\/exam\/(\d{1,9})\/submit$/.exec(pathname);
  if (exam && req.method === 'POST') {
    const read = await readBody(req);
    if (read.kind !== 'ok') return sendJson(res, 400, { error: '提交内容无效' });
    const graded = gradeExam(ctx.db, Number(exam[1]), read.value, ctx.now(), ctx.limits);
    return sendJson(res, graded.status, graded.answer);
  }
  const isRead = req.method === 'GET' || req.method === 'HEAD';
  if (isRead && pathname.startsWith('/web/')) {
    const page = webPage(
      { db: ctx.db, organiserKey: ctx.organiserKey() },
      pathname.slice('/web'.length),
      url.searchParams,
    );
    return sendText(
      res,
      page.status,
      page.type,
      page.body,
      pageSecurityHeaders(page, ctx.frameAncestors),
    );
  }
  if (isRead && pathname === VIDEO_PATH)
    return sendVideo(req, res, path.join(STATIC_DIR, 'chapter-demo.mp4'));
  if (isRead && pathname.startsWith('/profile/upload/')) {
    let png: Buffer | null;
    try {
      png = await ctx.pictures.get(pathname, clientOf(req, ctx.trustedProxies));
    } catch (e) {
      // Only a full queue becomes a 503 that asks for a retry; other errors go on to the caller.
      if (!(e instanceof PictureQueueFull)) throw e;
      res.setHeader('Retry-After', '1');
      return sendJson(res, 503, { code: 503, msg: '图片生成繁忙，请稍后再试' });
    }
    // A null picture sends nothing here and falls through to the 404 at the end.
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
