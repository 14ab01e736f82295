// Performance figures for the web build, beside a bare Expo + React Navigation app built in
// the same run. Writes bench/RESULTS.md. Not part of `npm test`: figures, not pass/fail.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const work = path.join(root, 'bench', '.work');
const COLD_LOADS = 7;
const SCROLL_ROWS = 2000;
const PHONE = '13000000001';
const SMS = '1357';
const TEST_SECRET = crypto.randomBytes(18).toString('base64url');

function freePort() {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

function exportWeb(projectRoot, outDir, env) {
  // A Metro cache of this build's own: a shared one hands out other builds' inlined settings.
  const buildTmp = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-bench-build-'));
  const res = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
    ],
    {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: buildTmp, ...env },
      encoding: 'utf8',
    },
  );
  fs.rmSync(buildTmp, { recursive: true, force: true });
  if (res.status !== 0) {
    throw new Error(`export failed in ${projectRoot}:\n${res.stdout}\n${res.stderr}`);
  }
}

function serve(dir, port) {
  const server = http.createServer((req, res) => {
    let file = path.join(dir, decodeURIComponent(req.url.split('?')[0]));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    const type = file.endsWith('.js')
      ? 'application/javascript'
      : file.endsWith('.html')
        ? 'text/html; charset=utf-8'
        : file.endsWith('.png')
          ? 'image/png'
          : 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

function jsFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.endsWith('.js')) out.push(p);
    }
  };
  walk(dir);
  return out;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function post(api, p, body, token) {
  const res = await fetch(`${api}/open-api${p}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { 'Member-Authorization': token } : {}),
    },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function main() {
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  const apiPort = await freePort();
  const appPort = await freePort();
  const barePort = await freePort();
  const api = `http://127.0.0.1:${apiPort}`;

  console.log('building the app and the bare app…');
  const appOut = path.join(work, 'app');
  const bareOut = path.join(work, 'bare');
  exportWeb(root, appOut, {
    EXPO_PUBLIC_API_BASE_URL: `${api}/open-api`,
    EXPO_PUBLIC_WEB_URL: `${api}/web`,
  });
  const bareRoot = path.join(root, 'bench', 'bare-app');
  const link = path.join(bareRoot, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.join(root, 'node_modules'), link);
  try {
    exportWeb(bareRoot, bareOut, {});
  } finally {
    fs.rmSync(link, { force: true });
  }

  const devserver = spawn(
    path.join(root, 'node_modules/.bin/tsx'),
    [
      'devserver/src/main.ts',
      '--port',
      String(apiPort),
      '--data',
      path.join(work, 'data'),
      '--reset',
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        DEV_SMS_CODE: SMS,
        DEVSERVER_FAULTS: '1',
        DEVSERVER_QUIET: '1',
        DEVSERVER_TEST_SECRET: TEST_SECRET,
      },
      stdio: 'inherit',
    },
  );
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${api}/web/user-agreement.html`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  const appServer = await serve(appOut, appPort);
  const bareServer = await serve(bareOut, barePort);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const results = {};
  try {
    const viewport = { width: 393, height: 852 };
    const consent = () => localStorage.setItem('isFirstOpen', 'false');

    // First load: every script fetched before the first article row shows.
    async function coldLoad(url, readyText) {
      const context = await browser.newContext({ viewport });
      await context.addInitScript(consent);
      const page = await context.newPage();
      const scripts = new Map();
      page.on('response', async (res) => {
        if (res.request().resourceType() !== 'script') return;
        try {
          scripts.set(res.url(), await res.body());
        } catch {
          // body gone with a closed page
        }
      });
      const problems = [];
      page.on('pageerror', (e) => problems.push(e.message));
      page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
      await page.goto(url);
      try {
        await page.waitForFunction((t) => document.body.innerText.includes(t), readyText, {
          polling: 50,
          timeout: 30000,
        });
      } catch (e) {
        const text = await page.evaluate(() => document.body.innerText.slice(0, 300));
        throw new Error(`${url} never showed "${readyText}": ${text} ${problems.join(' | ')}`, {
          cause: e,
        });
      }
      const ms = await page.evaluate(() => performance.now());
      await page.waitForTimeout(50);
      const bodies = [...scripts.values()];
      await context.close();
      return {
        ms,
        raw: bodies.reduce((n, b) => n + b.length, 0),
        gzip: bodies.reduce((n, b) => n + zlib.gzipSync(b).length, 0),
        count: bodies.length,
      };
    }

    console.log('cold loads…');
    const appLaunch = [];
    const appNews = [];
    const bare = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      appLaunch.push(await coldLoad(`http://127.0.0.1:${appPort}/`, '发布时间'));
      appNews.push(await coldLoad(`http://127.0.0.1:${appPort}/news`, '发布时间'));
      bare.push(await coldLoad(`http://127.0.0.1:${barePort}/`, 'bare app ready'));
    }
    const totalJs = (dir) => jsFiles(dir).reduce((n, f) => n + fs.statSync(f).size, 0);
    results.bytes = {
      appFirst: appNews[0],
      bareFirst: bare[0],
      appTotal: totalJs(appOut),
      bareTotal: totalJs(bareOut),
    };
    results.times = {
      appLaunch: median(appLaunch.map((r) => r.ms)),
      appNews: median(appNews.map((r) => r.ms)),
      bare: median(bare.map((r) => r.ms)),
    };

    // Requests on opening each tab and detail screen, signed in.
    console.log('request counts…');
    await post(api, '/mobile/register/sendPhoneCode', { phone: PHONE });
    const login = await post(api, '/mobile/member/loginPhone', { phone: PHONE, code: SMS });
    const token = login.token;
    const member = (await post(api, '/mobile/member/getMemberInfo', {}, token)).data;
    const firstId = async (p, body = {}) => {
      const env = await post(api, p, { pageNum: 1, pageSize: 10, ...body }, token);
      const rows = Array.isArray(env.data) ? env.data : [];
      const row = rows[1] ?? rows[0] ?? {};
      return row.id ?? row.courseId ?? row.jobsId;
    };
    const articleId = await firstId('/mobile/home/material/normal/list');
    const activityId = await firstId('/mobile/activity/list');
    const courseId = await firstId('/mobile/course/list');
    const jobsId = await firstId('/mobile/jobs/list');
    const screens = [
      ['资讯速达 tab', '/news', 1],
      ['精彩生活 tab', '/life', 2],
      ['Kelvo商机 tab', '/startup', 2],
      ['个人中心 tab', '/mine', 0],
      ['article detail', `/article/${articleId}`, 1],
      ['activity detail', `/activity/${activityId}`, 1],
      ['course detail', `/course/${courseId}`, 3],
      ['opportunity detail', `/startup/${jobsId}`, 2],
      ['message centre', '/messages', 1],
      ['my courses', '/my-courses', 2],
      ['my opportunities (two pages, one list each)', '/opportunities', 2],
      ['my activities (two pages, one list each)', '/my-activities', 2],
    ];
    results.requests = [];
    for (const [name, route, expected] of screens) {
      const context = await browser.newContext({ viewport });
      await context.addInitScript(
        ({ token, member }) => {
          localStorage.setItem('isFirstOpen', 'false');
          localStorage.setItem('qingyu.token', token);
          localStorage.setItem(
            'persist:root',
            JSON.stringify({
              kelvoUser: JSON.stringify({
                userInfo: member,
                appData: { token: null, language: 0 },
              }),
              _persist: JSON.stringify({ version: -1, rehydrated: true }),
            }),
          );
        },
        { token, member },
      );
      const page = await context.newPage();
      const sent = [];
      page.on('request', (req) => {
        if (req.url().startsWith(`${api}/open-api`) && req.method() === 'POST')
          sent.push(new URL(req.url()).pathname.replace('/open-api', ''));
      });
      await page.goto(`http://127.0.0.1:${appPort}${route}`);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(1500);
      results.requests.push({ name, route, expected, sent: [...sent] });
      await context.close();
    }

    // Mounted rows and heap after scrolling a long feed.
    console.log('long feed scroll…');
    await fetch(`${api}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Test-Secret': TEST_SECRET },
      body: JSON.stringify({ path: '/mobile/home/material/normal/list', kind: 'big-page' }),
    });
    {
      const context = await browser.newContext({ viewport });
      await context.addInitScript(consent);
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${appPort}/news`);
      await page.waitForFunction(() => document.body.innerText.includes('发布时间'), null, {
        timeout: 30000,
      });
      const cdp = await context.newCDPSession(page);
      const heapBefore = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      // Each article card is one pressable named after its title.
      const rowsOnScreen = () =>
        page.evaluate(() => document.querySelectorAll('[aria-label^="查看文章"]').length);
      const scrolled = await page.evaluate(async (target) => {
        const rows = () => [...document.querySelectorAll('[aria-label^="查看文章"]')];
        const scrollers = [...document.querySelectorAll('div')].filter((d) => {
          const s = getComputedStyle(d);
          return (
            (s.overflowY === 'auto' || s.overflowY === 'scroll') &&
            d.scrollHeight > d.clientHeight + 10
          );
        });
        const el = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        const [a, b] = rows();
        if (!el || !a || !b) return 0;
        const rowHeight = b.getBoundingClientRect().top - a.getBoundingClientRect().top;
        const start = el.scrollTop;
        let stuck = 0;
        while (el.scrollTop - start < rowHeight * target) {
          const before = el.scrollTop;
          el.scrollTop += rowHeight * 5;
          await new Promise((r) => requestAnimationFrame(() => r(undefined)));
          await new Promise((r) => setTimeout(r, 8));
          // The list grows its content as it renders further rows; give it time before giving up.
          if (el.scrollTop === before) {
            stuck += 1;
            if (stuck > 40) break;
            await new Promise((r) => setTimeout(r, 100));
          } else {
            stuck = 0;
          }
        }
        return Math.round((el.scrollTop - start) / rowHeight);
      }, SCROLL_ROWS);
      await page.waitForTimeout(500);
      await cdp.send('HeapProfiler.collectGarbage');
      const heapAfter = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      results.scroll = {
        scrolledRows: scrolled,
        mountedRows: await rowsOnScreen(),
        heapBefore,
        heapAfter,
      };
      await context.close();
    }
  } finally {
    await browser.close();
    appServer.close();
    bareServer.close();
    devserver.kill('SIGTERM');
  }

  const b = results.bytes;
  const t = results.times;
  const ratio = (a, c) => (a / c).toFixed(2);
  const lines = [
    '# Bench results',
    '',
    `Run on ${new Date().toISOString()} — ${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.cpus().length} cores, ` +
      `${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}, Chromium headless (393×852). ` +
      'Production web export of each app, served from 127.0.0.1 with no caching; devserver on 127.0.0.1.',
    '',
    '## JavaScript',
    '',
    '| | first load raw | first load gzip | scripts | total JS in the export |',
    '|---|---|---|---|---|',
    `| Qingyu (until the first article row shows) | ${kb(b.appFirst.raw)} | ${kb(b.appFirst.gzip)} | ${b.appFirst.count} | ${kb(b.appTotal)} |`,
    `| bare Expo + React Navigation | ${kb(b.bareFirst.raw)} | ${kb(b.bareFirst.gzip)} | ${b.bareFirst.count} | ${kb(b.bareTotal)} |`,
    `| ratio | ${ratio(b.appFirst.raw, b.bareFirst.raw)}× (target ≤ 2.0×) | ${ratio(b.appFirst.gzip, b.bareFirst.gzip)}× | | |`,
    '',
    `## Time to first content (median of ${COLD_LOADS} cold loads, ms from navigation start)`,
    '',
    '| | ms |',
    '|---|---|',
    `| Qingyu, reload of the news address (/news): first article row visible | ${t.appNews.toFixed(0)} |`,
    `| Qingyu, app launch (/): start screen, the 500 ms continuation, then the first article row | ${t.appLaunch.toFixed(0)} |`,
    `| bare app: first render | ${t.bare.toFixed(0)} |`,
    `| ratio, news address / bare (target ≤ 2.5×) | ${ratio(t.appNews, t.bare)}× |`,
    '',
    '## Requests on opening each screen (signed in, fresh browser profile)',
    '',
    '| screen | address | expected | sent | paths |',
    '|---|---|---|---|---|',
    ...results.requests.map(
      (r) =>
        `| ${r.name} | ${r.route} | ${r.expected} | ${r.sent.length}${r.sent.length === r.expected ? '' : ' ⚠'} | ${r.sent.join(', ')} |`,
    ),
    '',
    `## Long feed (one 5000-row page, scrolled past ${SCROLL_ROWS} rows)`,
    '',
    '| rows scrolled past | article rows mounted | JS heap before | JS heap after (after GC) |',
    '|---|---|---|---|',
    `| ${results.scroll.scrolledRows} | ${results.scroll.mountedRows} (target ≤ 60) | ${kb(results.scroll.heapBefore)} | ${kb(results.scroll.heapAfter)} |`,
    '',
  ];
  const exact = results.requests.every((r) => r.sent.length === r.expected);
  const verdict = (ok) => (ok ? 'met' : 'NOT met');
  lines.push(
    '## Targets',
    '',
    `- First-load JS ≤ 2.0× the bare app: ${verdict(b.appFirst.raw <= 2 * b.bareFirst.raw)} ` +
      `(${ratio(b.appFirst.raw, b.bareFirst.raw)}×). Every screen but the news tab loads on first use.`,
    `- First article row ≤ 2.5× the bare app's first render: ${verdict(t.appNews <= 2.5 * t.bare)} ` +
      `(${ratio(t.appNews, t.bare)}×, reopening the news address). An app launch from the bare address ` +
      'also shows the start screen and waits the fixed 500 ms before the tabs, by design.',
    `- Request counts exactly as specified: ${verdict(exact)}.`,
    `- Mounted rows ≤ 60 whatever the feed length: ${verdict(results.scroll.mountedRows <= 60)} ` +
      `(${results.scroll.mountedRows} after ${results.scroll.scrolledRows} rows of a 5000-row feed).`,
    '',
  );
  fs.writeFileSync(path.join(root, 'bench', 'RESULTS.md'), lines.join('\n'));
  console.log(lines.join('\n'));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
