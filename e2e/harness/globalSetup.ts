import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';
import { stopRun } from './stopRun';
import { freePort, waitForHttp } from './ports';
import { serveStatic } from './staticServer';

const ROOT = path.resolve(__dirname, '..', '..');

export type Running = {
  devserver: ChildProcess;
  web: http.Server;
  /** This run's temporary folders (the web build, devserver's data), removed at the end. */
  folders: string[];
};
declare global {
  var __E2E__: Running | undefined;
}

export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    throw new Error(
      'Browser tests need Chromium: install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  const apiPort = await freePort();
  const webPort = await freePort();
  const apiOrigin = `http://127.0.0.1:${apiPort}`;
  const smsCode = '2468';

  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-web-'));
  // Metro keeps its cache under the temp folder; a folder of this run's own keeps builds
  // that run at the same time (other test runs, other ports) from sharing inlined settings.
  const buildTmp = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-build-'));
  // The production web build, service worker and page policy included.
  const build = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'scripts', 'build-web.mjs'),
      '--output-dir',
      outDir,
      // Expo inlines the settings at build time and its transform cache ignores their
      // values, so a build for a new devserver port must not reuse cached modules.
      '--clear',
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_BASE_URL: `${apiOrigin}/open-api`,
        EXPO_PUBLIC_WEB_URL: `${apiOrigin}/web`,
        // Test seams (e.g. the scanner's) are built in only here.
        QINGYU_TEST_BUILD: '1',
        TMPDIR: buildTmp,
      },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  fs.rmSync(buildTmp, { recursive: true, force: true });
  if (build.status !== 0) {
    fs.rmSync(outDir, { recursive: true, force: true });
    throw new Error(`web export failed:\n${build.stdout}\n${build.stderr}`);
  }

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-dev-'));
  const testSecret = crypto.randomBytes(18).toString('base64url');
  const organiserKey = crypto.randomBytes(18).toString('base64url');
  const devserver = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['devserver/src/main.ts', '--port', String(apiPort), '--data', dataDir, '--reset'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        DEV_SMS_CODE: smsCode,
        DEVSERVER_FAULTS: '1',
        DEVSERVER_QUIET: '1',
        DEVSERVER_TEST_SECRET: testSecret,
        DEV_ORGANISER_KEY: organiserKey,
        DEV_PUBLIC_ORIGIN: apiOrigin,
        DEV_FRAME_ANCESTORS: `http://127.0.0.1:${webPort}`,
        // Every test file signs in from this one address, many times over.
        DEV_SMS_CODES_PER_NUMBER: '100000',
        DEV_SMS_CODES_PER_CLIENT: '100000',
        DEV_SMS_GUESSES_PER_HOUR: '100000',
        DEV_SMS_GUESSES_PER_DAY: '100000',
        DEV_SMS_GUESSES_PER_CLIENT_HOUR: '100000',
        DEV_SMS_GUESSES_PER_CLIENT_DAY: '100000',
        DEV_EXAM_TRIES_PER_HOUR: '100000',
      },
    },
  );
  const folders = [outDir, dataDir];
  let web: http.Server;
  try {
    await waitForHttp(`${apiOrigin}/web/user-agreement.html`, 60000);
    web = await serveStatic(outDir, webPort);
  } catch (e) {
    await stopRun({ devserver, folders });
    throw e;
  }

  globalThis.__E2E__ = { devserver, web, folders };
  process.env.E2E_APP_URL = `http://127.0.0.1:${webPort}`;
  process.env.E2E_API_ORIGIN = apiOrigin;
  process.env.E2E_SMS_CODE = smsCode;
  process.env.E2E_TEST_SECRET = testSecret;
  process.env.E2E_ORGANISER_KEY = organiserKey;
  process.env.E2E_CHROMIUM = chromium;
}
