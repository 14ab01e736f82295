import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { sweepSessions } from './api/account';
import { handleApi, type ApiContext } from './apiRoutes';
import { openDatabase, storedSecret, type DB } from './db';
import { FaultBoard } from './faults';
import { handleFiles, type FilesContext } from './files';
import { BASE_HEADERS, CORS_HEADERS, publicOriginOf, sendJson } from './http';
import { DEFAULT_LIMITS, HOUR_MS, type Limits } from './limits';
import { PictureService } from './pictureService';
import { RequestLog } from './requestLog';
import { handleTest, type TestContext } from './testRoutes';

export { ROUTES } from './apiRoutes';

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

const API_PREFIX = '/open-api';

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const db = openDatabase(options.dataDir, options.reset ?? false);
  const now = options.now ?? (() => new Date());
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const trustedProxies = options.trustedProxies ?? [];
  const testSecret = options.testSecret || crypto.randomBytes(18).toString('base64url');
  const organiserKey = () => options.organiserKey || storedSecret(db, 'organiser-key');
  const faults = new FaultBoard();
  const log = new RequestLog();
  const timers = new Set<NodeJS.Timeout>();
  const pictures = new PictureService();
  let publicOrigin = '';

  sweepSessions(db, now());
  const sweeper = setInterval(() => sweepSessions(db, now()), HOUR_MS);
  sweeper.unref();

  const api: ApiContext = {
    db,
    faults: options.faults ? faults : null,
    log,
    timers,
    lateMs: options.lateMs,
    limits,
    now,
    smsCode: options.smsCode,
    announce: options.announce ?? ((line: string) => process.stdout.write(line + '\n')),
    trustedProxies,
    publicOrigin: () => publicOrigin,
  };
  const test: TestContext = { db, faults, log, testSecret };
  const files: FilesContext = {
    db,
    organiserKey,
    frameAncestors: (options.frameAncestors ?? DEFAULT_FRAME_ANCESTORS).join(' ') || "'none'",
    pictures,
    trustedProxies,
    limits,
    now,
  };

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://devserver.invalid');
    const { pathname } = url;
    if (req.method === 'OPTIONS') {
      if (pathname.startsWith('/__test/'))
        return sendJson(res, 404, { code: 404 }, { cors: false });
      res.writeHead(204, { ...CORS_HEADERS, ...BASE_HEADERS });
      return void res.end();
    }
    if (pathname === API_PREFIX || pathname.startsWith(API_PREFIX + '/')) {
      return handleApi(api, req, res, pathname.slice(API_PREFIX.length));
    }
    if (pathname.startsWith('/__test/')) {
      if (!options.faults)
        return sendJson(res, 404, { code: 404, msg: '接口不存在' }, { cors: false });
      return handleTest(test, req, res, url);
    }
    return handleFiles(files, req, res, url);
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
