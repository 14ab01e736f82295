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

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { appScript, buildWeb, compileEagerly, WEB_TREE_SHAKING } from '../scripts/build-web.mjs';
import { modulesOf } from './modules.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * Wiped and made anew at the start of main. It takes the exports, devserver's data, the Lighthouse
 * reports and QUICK.md, so nothing placed here by hand outlasts a run.
 */
const work = path.join(root, 'bench', '.work');
/**
 * The run counts are odd, so median picks a real middle run: with seven loads it is the fourth
 * smallest.
 */
const COLD_LOADS = 7;
const SCROLL_ROWS = 2000;
const LIGHTHOUSE_RUNS = 5;
const REPEAT_VISITS = 3;
const LATE_MS = 2000;
/**
 * 120 steps of 1500 px come to 180,000 px, well inside the bare feed's 5000 rows of 120 px
 * (600,000 px). Raising either figure must keep the list from reaching its end, where a turn of
 * the wheel would no longer bring up new rows.
 */
const WHEEL_STEPS = 120;
const WHEEL_PX = 1500;
const CPU_SLOWDOWN = 4;
const CONTENT_RUNS = 5;
// A tab's first visit: the target names the slowest of seven.
const TAP_RUNS = 7;
// Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbps down, 750 kbps up.
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
// `--quick`: the content figures and bytes only (no Android builds, Lighthouse, repeat visits,
// scrolling or request counts), written to bench/.work/QUICK.md instead of RESULTS.md.
const QUICK = process.argv.includes('--quick');
/**
 * The path as devserver names it, without the /open-api prefix. post adds that prefix itself, and
 * lateProxy matches the path as the ending of the full address, so both uses rely on this form.
 */
const FEED = '/mobile/home/material/normal/list';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// Chromium refuses to start its sandbox as root.
const ROOT_FLAGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
/**
 * The member whose requests are counted per screen. The tab presses sign in with another number,
 * so the two parts of the run don't share a member.
 */
const PHONE = '13000000001';
const SMS = '1357';
/**
 * Made anew for each run from 18 random bytes, which base64url writes as 24 characters. Devserver
 * gets it in its environment, and the call that sets up the long feed must send the same value in
 * its X-Test-Secret header.
 */
const TEST_SECRET = crypto.randomBytes(18).toString('base64url');

// The system may hand a just-closed port out again: each server of the run gets one of its own.
const portsGiven = new Set();
/**
 * Finds a free port by letting the system choose one, then checks it against the ports already
 * given in this run. A repeat goes round the loop again, so the four servers of main get four
 * different ports even though none of them is listening yet when the next one is asked for.
 */
async function freePort() {
  for (;;) {
    const port = await new Promise((resolve) => {
      const s = net.createServer();
      // Port 0 asks the system for any free port. The number must be read here, while the server
      // listens: after the close address() has nothing to give.
      s.listen(0, '127.0.0.1', () => {
        const { port } = s.address();
        // Resolving from the close callback means the port has been released before the caller
        // hears of it.
        s.close(() => resolve(port));
      });
    });
    if (!portsGiven.has(port)) {
      portsGiven.add(port);
      return port;
    }
  }
}

/**
 * Runs one Expo export and waits for it, so builds never overlap. The caller's env is spread last
 * and wins over the values set here. Without a platform it makes the web export; the same function
 * builds both Android bundles.
 */
function exportApp(projectRoot, outDir, env, platform = 'web') {
  // A Metro cache of this build's own: a shared one hands out other builds' inlined settings.
  const buildTmp = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-bench-build-'));
  // Starts Expo's command line from the root's node_modules with the Node that runs the bench,
  // also when projectRoot is the bare app. Both apps are therefore built by the same Expo.
  const res = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
    ],
    {
      cwd: projectRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: buildTmp, ...env },
      encoding: 'utf8',
    },
  );
  // Removed before the status is looked at, so a failed build leaves no cache directory behind
  // either.
  fs.rmSync(buildTmp, { recursive: true, force: true });
  // The status is null when the process was killed by a signal or could not start. Comparing with
  // 0 catches that as well as an ordinary error code.
  if (res.status !== 0) {
    throw new Error(`export failed in ${projectRoot}:\n${res.stdout}\n${res.stderr}`);
  }
}

const TYPES = {
  '.js': 'application/javascript; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};
/**
 * Text formats only. Pictures and fonts go out as they are stored, whatever the browser says it
 * accepts.
 */
const COMPRESSED = /\.(js|html|json|webmanifest|css|svg)$/;

/** The `/*` headers of a build's `_headers` file (the app's frame, type and referrer rules). */
function hostingHeaders(dir) {
  // Reads the file once, when the server is made. A build without it gets an empty object, and its
  // answers then carry only the headers that serve sets itself.
  const file = path.join(dir, '_headers');
  if (!fs.existsSync(file)) return {};
  const headers = {};
  let all = false;
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    if (!line.trim()) continue;
    // An unindented line names a path and opens its section; the indented lines below it are that
    // path's headers. The flag is true only inside the section for every path, so headers given
    // for a single address are left out.
    if (!/^\s/.test(line)) all = line.trim() === '/*';
    else if (all && line.includes(':')) {
      // Splits at the first colon only, because a value may hold colons of its own: "X-Name: a:b"
      // becomes the name "X-Name" with the value "a:b".
      const at = line.indexOf(':');
      headers[line.slice(0, at).trim()] = line.slice(at + 1).trim();
    }
  }
  return headers;
}

/**
 * A static host as production would be: gzip, single-page fallback, the build's own headers.
 * `hits` logs each path.
 */
function serve(dir, port) {
  // Compressed bodies by file path, filled at the first request for each file. The compression
  // time falls on that first request only, and a file changed on disk afterwards would still be
  // served in its earlier form.
  const gz = new Map();
  const hits = [];
  const hosting = hostingHeaders(dir);
  const server = http.createServer((req, res) => {
    // The query is cut off before decoding, so an encoded question mark inside a path stays part
    // of the path.
    const urlPath = decodeURIComponent(req.url.split('?')[0]);
    hits.push(urlPath);
    // An empty page of the origin, to put a setting into its storage without loading the app.
    if (urlPath === '/__seed') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>seed</title>');
      return;
    }
    let file = path.join(dir, urlPath);
    const hidden = path.basename(file) === '_headers';
    // An address without a file of its own, such as /news, gets index.html, and the app's router
    // then reads the address. The root is a directory and takes the same way. The answer is a
    // plain 200, so a script address that doesn't exist also returns the page. The _headers file
    // is kept out of reach here, since it is configuration and not content.
    if (
      hidden ||
      !file.startsWith(dir) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      file = path.join(dir, 'index.html');
    }
    // The build's headers come first, so the type and cache rule set here replace entries of the
    // same name. With no-store the browser's HTTP cache keeps nothing: on a repeat visit a file
    // either comes from the service worker or shows up in the hits.
    const headers = {
      ...hosting,
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    };
    if (COMPRESSED.test(file) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gz.has(file)) gz.set(file, zlib.gzipSync(fs.readFileSync(file), { level: 9 }));
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' }).end(gz.get(file));
      return;
    }
    res.writeHead(200, headers);
    fs.createReadStream(file).pipe(res);
  });
  // The same array the handler pushes to. A reader that wants a fresh count must empty it in place
  // (length = 0), because assigning a new array here would leave the handler writing to the old
  // one.
  server.hits = hits;
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** Passes everything to devserver; holds the feed's answers back while `lateMs` is set. */
function lateProxy(target, port) {
  // Each request is collected whole and then sent on as one piece, while the answer is streamed
  // back as it arrives. The host header is rewritten to the target's; the other headers pass
  // unchanged.
  const proxy = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      // Decided once the request's body has arrived, with the value lateMs has at that moment.
      // Only a POST whose address ends in the feed's path waits; sign-in, banners and the other
      // lists go straight through, so a delay touches the article rows alone.
      const late = proxy.lateMs > 0 && req.method === 'POST' && req.url.endsWith(FEED);
      const forward = () => {
        const up = http.request(
          `${target}${req.url}`,
          { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
          (ans) => {
            res.writeHead(ans.statusCode ?? 502, ans.headers);
            ans.pipe(res);
          },
        );
        // With devserver down or the connection broken, the page gets a 502 and the bench's own
        // process keeps running. Without a listener the error event would end it.
        up.on('error', () => res.writeHead(502).end());
        up.end(Buffer.concat(chunks));
      };
      if (late) setTimeout(forward, proxy.lateMs);
      else forward();
    });
  });
  // A property of the server, so repeatVisit can switch the delay on and off between page loads
  // without a restart. Zero means no delay.
  proxy.lateMs = 0;
  return new Promise((resolve) => proxy.listen(port, '127.0.0.1', () => resolve(proxy)));
}

/** A fresh headless Chromium with its debugging port, as Lighthouse wants it. */
async function launchForLighthouse() {
  // A new profile for each launch gives empty caches and storage. The debugging port is 0, so
  // Chromium chooses it and the number has to be read from what it prints.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-bench-lh-'));
  const proc = spawn(
    CHROMIUM,
    [
      '--headless=new',
      ...ROOT_FLAGS,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise((resolve, reject) => {
    // The output may arrive cut at any place, so the pieces are joined and the whole text is
    // searched each time. The text also goes into the error if the browser exits early.
    let text = '';
    proc.stderr.on('data', (d) => {
      text += d;
      const m = text.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//);
      if (m) resolve(Number(m[1]));
    });
    // Matters only before the port is known. Once the promise is resolved, the exit that close
    // brings about calls reject without effect.
    proc.on('exit', () => reject(new Error(`Chromium did not start: ${text}`)));
  });
  return {
    port,
    close: async () => {
      // The listener is attached before the signal is sent, so the exit cannot slip by unheard.
      // The profile directory is removed only after the process has gone.
      const gone = new Promise((resolve) => proc.once('exit', resolve));
      proc.kill('SIGTERM');
      await gone;
      // Chromium's helper processes may still be writing their last files.
      await fs.promises
        .rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 300 })
        .catch(() => undefined);
    },
  };
}

/** Lighthouse's mobile preset (simulated slow 4G, 4x slower CPU) on a fresh profile. */
async function lighthouseRun(url, { consent }) {
  const chrome = await launchForLighthouse();
  try {
    // Storage belongs to an origin, so the consent has to be written from a page of the app's own
    // address. The seed page of serve gives that origin without loading the app, which would fill
    // caches and start the service worker before the measured load.
    if (consent) {
      // Connects to the browser that Lighthouse will use. Its first context is the default one of
      // the profile, so what is stored there is what Lighthouse's own page finds; a new context
      // would have storage of its own.
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await cdp.contexts()[0].newPage();
      await page.goto(new URL('/__seed', url).toString());
      await page.evaluate(() => localStorage.setItem('isFirstOpen', 'false'));
      await page.close();
    }
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // Keeps the consent stored above; the profile is new, so caches are still empty.
      disableStorageReset: consent,
    });
    const a = lhr.audits;
    // The full report goes into the work directory, named by port and path: /news ends in
    // "_news.json". Runs of the same page share the name, so the last one remains.
    fs.writeFileSync(
      path.join(
        work,
        `lighthouse-${new URL(url).port}${new URL(url).pathname.replace(/\//g, '_')}.json`,
      ),
      JSON.stringify(lhr),
    );
    // Lighthouse gives the score as a fraction, so 0.97 becomes 97, and a null score counts as 0.
    // The timings stay in milliseconds, unrounded; rounding is left to the report.
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      warnings: lhr.runWarnings,
    };
  } finally {
    await chrome.close();
  }
}

/** Every file under `dir` whose name ends with `ending`. */
function filesEnding(dir, ending) {
  // Walks the directories depth first. The test is on the plain ending, so '.js' takes in
  // "index.js" and leaves out "index.js.map": the source maps asked for in the web build don't
  // count as JavaScript.
  const out = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.endsWith(ending)) out.push(p);
    }
  };
  walk(dir);
  return out;
}

const bytesOf = (dir, ending) =>
  filesEnding(dir, ending).reduce((n, f) => n + fs.statSync(f).size, 0);

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
// Every picture file the export ships: the app's own, the icons, the favicon.
const PICTURE_ENDINGS = ['.png', '.webp', '.svg', '.jpg', '.jpeg', '.gif', '.ico'];
/**
 * Sorts a copy, so the callers' lists keep the order of their runs, which the report prints. For
 * [30, 10, 20] the index is 1 and the result 20; an even count gives the upper of the two middle
 * values, and an empty list gives undefined.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Calls devserver directly and not through the proxy, so a delay set there never touches the
 * bench's own requests. The HTTP status is not looked at: the caller gets the parsed body of an
 * error answer too.
 */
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

/**
 * The order is fixed by what each step needs: ports before builds, because the app's settings
 * carry the proxy's address; builds before servers; every measurement before the report, which
 * only reads results. The delay and the long feed are shared state of the servers, so the
 * measurements run one after another.
 */
async function main() {
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  const apiPort = await freePort();
  const proxyPort = await freePort();
  const appPort = await freePort();
  const barePort = await freePort();
  const api = `http://127.0.0.1:${apiPort}`;
  // The app talks to devserver through a proxy that can hold answers back.
  const appApi = `http://127.0.0.1:${proxyPort}`;
  // Metro writes these values into the bundle, so the proxy must later listen on exactly this
  // port. A change of address after the build would not reach the app.
  const settings = {
    EXPO_PUBLIC_API_BASE_URL: `${appApi}/open-api`,
    EXPO_PUBLIC_WEB_URL: `${appApi}/web`,
  };

  console.log('building the app and the bare app (web, then Android)…');
  const appOut = path.join(work, 'app');
  const bareOut = path.join(work, 'bare');
  {
    const buildTmp = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-bench-build-'));
    try {
      // The source maps are needed further down, where the first load's scripts are broken down by
      // package. The browser doesn't need them to run the app.
      await buildWeb(['--output-dir', appOut, '--source-maps'], {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        TMPDIR: buildTmp,
        ...settings,
      });
    } finally {
      fs.rmSync(buildTmp, { recursive: true, force: true });
    }
  }
  if (!QUICK) exportApp(root, path.join(work, 'app-android'), settings, 'android');
  const bareRoot = path.join(root, 'bench', 'bare-app');
  // The bare app has no packages of its own: for the length of its builds this link makes the
  // root's node_modules appear in its directory. It is taken away in the finally below, also after
  // a failed build, and removing the link doesn't touch what it points to.
  const link = path.join(bareRoot, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.join(root, 'node_modules'), link);
  try {
    // The yardstick is built as the app is: the web export's tree shaking, the same Babel
    // settings (bench/bare-app/babel.config.js is the app's) and the eager-compile hint.
    exportApp(bareRoot, bareOut, WEB_TREE_SHAKING);
    compileEagerly(
      path.join(bareOut, appScript(fs.readFileSync(path.join(bareOut, 'index.html'), 'utf8'))),
    );
    if (!QUICK) exportApp(bareRoot, path.join(work, 'bare-android'), {}, 'android');
  } finally {
    fs.rmSync(link, { force: true });
  }
  // The quick run makes no Android bundles. The zeros only fill the shape: its report ends before
  // the lines that would show or divide them.
  const results = {
    hermes: QUICK
      ? { app: 0, bare: 0 }
      : {
          app: bytesOf(path.join(work, 'app-android'), '.hbc'),
          bare: bytesOf(path.join(work, 'bare-android'), '.hbc'),
        },
  };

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
        // The app reaches devserver through the proxy: addresses in answers point there, and
        // the web-site pages may be framed by the app.
        DEV_PUBLIC_ORIGIN: appApi,
        DEV_FRAME_ANCESTORS: `http://127.0.0.1:${appPort}`,
      },
      stdio: 'inherit',
    },
  );
  // Up to 150 tries with 200 ms between them, so about 30 seconds for devserver to start. A
  // refused connection throws and an error status is not ok; both lead to the next try.
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${api}/web/user-agreement.html`)).ok) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  const proxy = await lateProxy(api, proxyPort);
  const appServer = await serve(appOut, appPort);
  const bareServer = await serve(bareOut, barePort);
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: [
      ...ROOT_FLAGS,
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    // One size for every page of the run. It decides how many rows fill a screen, so figures taken
    // at different sizes could not be compared.
    const viewport = { width: 393, height: 852 };
    // Playwright sends the function's source into the page and runs it before the page's own
    // scripts. It can therefore use nothing from this file's scope; signedIn gets its values as an
    // argument for the same reason.
    const consent = () => localStorage.setItem('isFirstOpen', 'false');
    // A signed-in member as the app restores one: the token in its own entry, the record without it.
    const signedIn = ({ token, member }) => {
      localStorage.setItem('isFirstOpen', 'false');
      localStorage.setItem('qingyu.token', token);
      localStorage.setItem(
        'root',
        JSON.stringify({
          state: { kelvoUser: { userInfo: member, appData: { language: 0 } } },
          version: 0,
        }),
      );
    };

    // When a text first shows: looked for in every frame from the page's start, so a figure
    // is that frame's own time, not a poll's or a round trip's. Both apps are timed this way.
    const watchFor = (context, text) =>
      context.addInitScript((t) => {
        const check = () => {
          // The body is null in the first moments of a document, hence the question mark. Once the
          // text is found no further frame is asked for, so the first time stands. The script runs
          // again in every new document, which clears the figure on a second visit.
          if (document.body?.innerText.includes(t)) window.__shownAt = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }, text);
    const shownAt = async (page, timeout = 30000) => {
      // The 50 ms polling only decides when the bench learns of the figure. The value itself was
      // taken inside the page, in the frame that had the text.
      await page.waitForFunction(() => window.__shownAt, null, { polling: 50, timeout });
      return page.evaluate(() => window.__shownAt);
    };

    // First load: every script asked for before the first article row shows. Scripts the
    // page asks for once that row is up (the later screens, when idle) do not count, however
    // soon after it they come.
    async function coldLoad(url, readyText) {
      // A new context for every load has empty storage, no cached files and no service worker,
      // which is what makes the load a cold one.
      const context = await browser.newContext({ viewport });
      await context.addInitScript(consent);
      await watchFor(context, readyText);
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
      // Errors of the page are collected from the start and only used if the text never shows. The
      // message then holds the page's visible text and its errors, which are gone once the browser
      // closes.
      const problems = [];
      page.on('pageerror', (e) => problems.push(e.message));
      page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
      await page.goto(url);
      let ms;
      try {
        ms = await shownAt(page);
      } catch (e) {
        const text = await page.evaluate(() => document.body.innerText.slice(0, 300));
        throw new Error(`${url} never showed "${readyText}": ${text} ${problems.join(' | ')}`, {
          cause: e,
        });
      }
      // Both times count from the same navigation start, so they can be compared directly. With
      // the row at 1000 ms, a script requested at 990 ms counts even if it finished later, and one
      // requested at 1010 ms does not.
      const askedBefore = await page.evaluate(
        (at) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= at)
            .map((e) => e.name),
        ms,
      );
      // Lets the response handlers finish reading bodies that were still on their way. A script
      // whose body isn't in the map yet would be left out of the sum.
      await page.waitForTimeout(50);
      const firstLoad = [...scripts.entries()].filter(([u]) => askedBefore.includes(u));
      const bodies = firstLoad.map(([, body]) => body);
      const files = firstLoad
        .map(([u, body]) => ({ name: new URL(u).pathname.split('/').pop(), raw: body.length }))
        .sort((x, y) => y.raw - x.raw);
      await context.close();
      // Sizes are taken from the decoded bodies. The gzip figure is computed here at zlib's
      // default level, each script by itself, so it can differ a little from the bytes sent, which
      // serve packs at level 9.
      return {
        files,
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
    // The three pages take turns inside each round. A slow spell of the machine then falls on all
    // of them and not on one page's whole series, which keeps the ratios fair.
    for (let i = 0; i < COLD_LOADS; i++) {
      appLaunch.push(await coldLoad(`http://127.0.0.1:${appPort}/`, '发布时间'));
      appNews.push(await coldLoad(`http://127.0.0.1:${appPort}/news`, '发布时间'));
      bare.push(await coldLoad(`http://127.0.0.1:${barePort}/`, 'bare app ready'));
    }
    const totalJs = (dir) => bytesOf(dir, '.js');
    const pictures = (dir) => PICTURE_ENDINGS.reduce((n, ending) => n + bytesOf(dir, ending), 0);
    // Bytes come from the first cold load alone, while the times below are medians over all of
    // them: the same build sends the same files, but its timing varies.
    results.bytes = {
      appFirst: appNews[0],
      bareFirst: bare[0],
      appTotal: totalJs(appOut),
      bareTotal: totalJs(bareOut),
      appPictures: pictures(appOut),
      barePictures: pictures(bareOut),
    };
    results.times = {
      appLaunch: median(appLaunch.map((r) => r.ms)),
      appNews: median(appNews.map((r) => r.ms)),
      bare: median(bare.map((r) => r.ms)),
    };

    // What the member waits for, beside the bare app's first render in the same run: cold
    // loads of /news (service worker blocked) until the first article row shows, at 4× slower
    // CPU, then with slow 4G as well. Two figures each: the row in the page (the frame in which
    // its text is first in the document), and the row visible: the first frame the browser
    // painted, as its screencast delivers it, once the row was in the page and the page's own
    // drawing of the first screen (which covers the app until the take-over) had gone.
    console.log('content figures…');
    async function contentLoad(url, readyText, { slow4g }) {
      const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
      await context.addInitScript(consent);
      // Collects the tasks the browser reports as long, 50 ms or more, from the document's start.
      // The report lists those of the median run.
      await context.addInitScript(() => {
        window.__tasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__tasks.push(Math.round(e.duration));
        }).observe({ type: 'longtask' });
      });
      await context.addInitScript((text) => {
        // Mutation records come as microtasks of the change itself: these are its times.
        const drawings = ['early-start', 'early-news', 'early-consent'];
        const w = window;
        // All times are 0 until they happen. The drawn flag tells a page that never had a drawing,
        // such as the bare app, from one whose drawing has gone; without it the wait below could
        // not know whether there is something left to wait for.
        w.__seen = { row: 0, drawingGone: 0, drawn: false };
        new MutationObserver(() => {
          const up = drawings.some((id) => document.getElementById(id));
          if (up) w.__seen.drawn = true;
          if (w.__seen.drawn && !up && !w.__seen.drawingGone)
            w.__seen.drawingGone = performance.now();
          // Looks inside the app's root element only, where watchFor searches the whole body. Text
          // that a drawing outside the root shows would thus not count as the app's row.
          if (!w.__seen.row && document.getElementById('root')?.innerText.includes(text))
            w.__seen.row = performance.now();
        }).observe(document, { childList: true, subtree: true, characterData: true });
      }, readyText);
      await watchFor(context, readyText);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Set before the navigation, so that the document, the scripts and the first render all run
      // under the same limits.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      if (slow4g) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      }
      // Every frame that changes the screen, with the time it was shown (seconds since the epoch).
      const frames = [];
      // The screencast's time is in seconds since the epoch and is kept in milliseconds. Each
      // frame must be acknowledged, since Chromium holds back further ones until it is; a failed
      // acknowledgement, as when the page is closing, is ignored.
      cdp.on('Page.screencastFrame', (f) => {
        frames.push(f.metadata.timestamp * 1000);
        cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined);
      });
      await cdp.send('Page.startScreencast', {
        format: 'jpeg',
        quality: 10,
        maxWidth: viewport.width,
        maxHeight: viewport.height,
        everyNthFrame: 1,
      });
      // Returns as soon as the new document is in place. Waiting for the load event would hold the
      // bench up without changing the figures, which the page takes itself.
      await page.goto(url, { waitUntil: 'commit' });
      const ms = await shownAt(page, 90000);
      // The row must be in the root, and the drawing, if there was one, must be gone. Either may
      // come first, so both are awaited before the times are read.
      await page.waitForFunction(
        () => window.__seen.row && (!window.__seen.drawn || window.__seen.drawingGone),
        null,
        { polling: 50, timeout: 90000 },
      );
      // The frame that shows it may be painted a moment after the change.
      await page.waitForTimeout(500);
      const { tasks, seen, origin } = await page.evaluate(() => ({
        tasks: window.__tasks,
        seen: window.__seen,
        origin: performance.timeOrigin,
      }));
      await cdp.send('Page.stopScreencast').catch(() => undefined);
      await context.close();
      // Example: the row at 1200 ms, the drawing gone at 1350 ms, and frames at 1190, 1340 and
      // 1362 ms. Ready is 1350, the first frame from then on is 1362, and that is the visible
      // figure; the hand-off is 150 ms. The origin turns the page's times into epoch times so they
      // can be set against the frames.
      const ready = origin + Math.max(seen.row, seen.drawingGone);
      const frame = frames.find((t) => t >= ready);
      // NaN when no frame followed the change within the wait. It stays in the series and is not
      // turned into a number that would pass for a fast run.
      const visible = frame === undefined ? Number.NaN : frame - origin;
      if (url.includes(`:${appPort}/`) && !slow4g)
        results.firstLoadTasks.push({ ms: visible, tasks });
      // The hand-off is negative if the drawing went before the row came: gone at 1200 and the row
      // at 1250 gives -50. Without a drawing it is 0.
      return { inPage: ms, visible, handOff: seen.drawingGone ? seen.drawingGone - seen.row : 0 };
    }
    // Must exist before the first contentLoad, which adds to it on its own for the app's runs
    // without network throttling.
    results.firstLoadTasks = [];
    results.content = { cpu: { app: [], bare: [] }, slow: { app: [], bare: [] } };
    for (let i = 0; i < CONTENT_RUNS; i++) {
      for (const [key, slow4g] of [
        ['cpu', false],
        ['slow', true],
      ]) {
        results.content[key].app.push(
          await contentLoad(`http://127.0.0.1:${appPort}/news`, '发布时间', { slow4g }),
        );
        results.content[key].bare.push(
          await contentLoad(`http://127.0.0.1:${barePort}/`, 'bare app ready', { slow4g }),
        );
      }
    }
    console.log(JSON.stringify(results.content));

    // A tab's first visit, signed in and signed out, at 4× slower CPU, after the news tab has
    // shown its rows and the page has had its idle time: from the press to the tab's first
    // card, and the press's own event duration (Event Timing: input to the next frame drawn).
    const tapPhone = '13000000002';
    await post(api, '/mobile/register/sendPhoneCode', { phone: tapPhone });
    const tapLogin = await post(api, '/mobile/member/loginPhone', { phone: tapPhone, code: SMS });
    const tapMember = (await post(api, '/mobile/member/getMemberInfo', {}, tapLogin.token)).data;
    // Reads the text to wait for from devserver's own first page, so the bench follows its data.
    // Eight characters at most are kept, and the page is searched for that beginning. An empty
    // list or an absent field gives an empty string.
    const firstOf = async (p, field, at = 0) => {
      const env = await post(api, p, { pageNum: 1, pageSize: 10 }, tapLogin.token);
      return String((Array.isArray(env.data) ? env.data[at] : {})?.[field] ?? '').slice(0, 8);
    };
    // The personal centre's card shows the member's user name, or else the nickname (the
    // devserver sends `username` and `nickname`); a guest's card asks to sign in.
    const memberName = String(tapMember?.username || tapMember?.nickname || '').slice(0, 8);
    // An empty text is contained in every page, so waiting for it would end at once with a figure
    // that means nothing. The same holds for the card texts checked below; both checks stop the
    // run before any press is timed.
    if (!memberName) throw new Error('the member record has no name to wait for');
    const tabs = {
      signedIn: [
        ['精彩生活', await firstOf('/mobile/activity/list', 'activityName')],
        ['Kelvo商机', await firstOf('/mobile/jobs/list', 'jobTitle')],
        ['个人中心', memberName],
      ],
      signedOut: [
        ['精彩生活', await firstOf('/mobile/activity/list', 'activityName')],
        ['Kelvo商机', await firstOf('/mobile/jobs/list', 'jobTitle')],
        ['个人中心', '请登录/注册'],
      ],
    };
    for (const [label, text] of [...tabs.signedIn, ...tabs.signedOut])
      if (!text) throw new Error(`no first card text to wait for on ${label}`);
    // The feed's first item gives way to the section heading: the first card is the second.
    const newsTitle = await firstOf(FEED, 'title', 1);
    // Puts its watchers into the loaded page first and presses afterwards. The press time is the
    // first pointerdown's own timestamp, on the same clock as performance.now, so the time the
    // bench needs to send the click is not part of the figure.
    async function tapTab(page, label, readyText) {
      await page.evaluate((text) => {
        window.__cardAt = 0;
        window.__tapAt = 0;
        window.__events = [];
        addEventListener('pointerdown', (e) => (window.__tapAt ||= e.timeStamp), {
          capture: true,
          once: true,
        });
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) window.__events.push([e.name, e.duration]);
        }).observe({ type: 'event', durationThreshold: 16 });
        // Every task of 50 ms or more from the press on: the press's own work, the screen's
        // switch and its first render, each as the page ran it.
        window.__tasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            if (window.__tapAt && e.startTime >= window.__tapAt - 1)
              window.__tasks.push(Math.round(e.duration));
        }).observe({ type: 'longtask' });
        // Runs in every frame but accepts the text only after the press, so a card text already on
        // the page beforehand cannot give a time earlier than the press.
        const check = () => {
          if (window.__tapAt && document.body.innerText.includes(text))
            window.__cardAt = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }, readyText);
      // More than one element may carry the same label; the last in the document is taken. The
      // click goes to the middle of its box as real mouse input, which Event Timing records,
      // unlike a click made by script.
      const box = await page.locator(`[role="tab"][aria-label="${label}"]`).last().boundingBox();
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      try {
        await page.waitForFunction(() => window.__cardAt, null, { timeout: 60000, polling: 100 });
      } catch (e) {
        const seen = await page.evaluate(() => [
          window.__tapAt,
          document.body.innerText.slice(0, 300),
        ]);
        throw new Error(`${label} never showed "${readyText}": ${JSON.stringify(seen)}`, {
          cause: e,
        });
      }
      // Event Timing reports an event only after the next frame has been drawn, and the observers
      // are called later still. Reading at once could miss the press that was just timed.
      await page.waitForTimeout(500);
      const { tapAt, cardAt, events, tasks } = await page.evaluate(() => ({
        tapAt: window.__tapAt,
        cardAt: window.__cardAt,
        events: window.__events,
        tasks: window.__tasks,
      }));
      // A press also yields pointer and mouse events; the click's duration is the one used. If
      // none is recorded, the event stayed under the observer's 16 ms threshold and counts as 0.
      const click = events.filter(([n]) => n === 'click').map(([, d]) => d);
      return {
        ms: cardAt - tapAt,
        event: click.length ? Math.max(...click) : 0,
        longestTask: tasks.length ? Math.max(...tasks) : 0,
      };
    }
    results.tabs = {};
    for (const [state, stateTabs] of Object.entries(tabs)) {
      // Every tab starts with an empty list. 资讯速达 is added by hand because it has no entry among
      // the tabs to visit: its presses are taken at the end of the 个人中心 runs.
      results.tabs[state] = Object.fromEntries([
        ...stateTabs.map(([l]) => [l, []]),
        ['资讯速达', []],
      ]);
    }
    // Each press gets a new context, since a tab counts as visited for the first time only once
    // per page. The runs go round all tabs and both states before repeating, so a slow spell
    // spreads over them.
    for (let i = 0; i < TAP_RUNS; i++) {
      for (const [state, stateTabs] of Object.entries(tabs))
        for (const [label, readyText] of stateTabs) {
          const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
          if (state === 'signedIn')
            await context.addInitScript(signedIn, { token: tapLogin.token, member: tapMember });
          else await context.addInitScript(consent);
          const page = await context.newPage();
          await page.goto(`http://127.0.0.1:${appPort}/news`);
          await page.waitForFunction(() => document.body.innerText.includes('发布时间'), null, {
            timeout: 30000,
          });
          await page.waitForTimeout(2500);
          // The CPU is slowed only now. The first load and the idle time after it run at full
          // speed, so that the press meets a page that has finished its other work.
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
          // A run that never shows its card is kept as such, not allowed to end the bench.
          const tap = (l, text) =>
            tapTab(page, l, text).catch((e) => {
              console.error(e.message);
              return { ms: Number.NaN, event: Number.NaN, longestTask: Number.NaN, failed: true };
            });
          results.tabs[state][label].push(await tap(label, readyText));
          // Back to the news tab, seen before: its press alone.
          if (label === '个人中心')
            results.tabs[state]['资讯速达'].push(await tap('资讯速达', newsTitle));
          await context.close();
        }
    }
    console.log(JSON.stringify(results.tabs));

    // What the first load's scripts are made of, from their source maps.
    results.modules = (() => {
      // Adds up the bytes per owner across the scripts of the first /news load. A script without a
      // source map is passed over, so the sum can be less than the first-load figure.
      const owners = new Map();
      for (const f of results.bytes.appFirst.files) {
        const file = path.join(appOut, '_expo/static/js/web', f.name);
        if (!fs.existsSync(`${file}.map`)) continue;
        for (const [o, n] of modulesOf(file).owners) owners.set(o, (owners.get(o) ?? 0) + n);
      }
      return [...owners.entries()].sort((a, b) => b[1] - a[1]);
    })();

    if (!QUICK) {
      console.log('Lighthouse (mobile preset)…');
      // The third value says whether the consent is stored beforehand. The app's / is measured as
      // a first visit, without it; /news is measured with it.
      const lhPages = [
        ['app /', `http://127.0.0.1:${appPort}/`, false],
        ['app /news', `http://127.0.0.1:${appPort}/news`, true],
        ['bare /', `http://127.0.0.1:${barePort}/`, false],
      ];
      results.lighthouse = {};
      for (const [name, url, consent] of lhPages) {
        const runs = [];
        for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseRun(url, { consent }));
        // Each figure gets its own median, so the score and the timings of one row may come from
        // different runs.
        const pick = (k) => median(runs.map((r) => r[k]));
        results.lighthouse[name] = {
          score: pick('score'),
          fcp: pick('fcp'),
          lcp: pick('lcp'),
          tbt: pick('tbt'),
          cls: pick('cls'),
          scores: runs.map((r) => r.score),
          warnings: [...new Set(runs.flatMap((r) => r.warnings))],
        };
        console.log(name, JSON.stringify(results.lighthouse[name]));
      }

      // Which element is the largest paint (Lighthouse 12.2.3 cannot name it with this Chromium).
      async function largestPaint(url, consented) {
        const context = await browser.newContext({ viewport });
        if (consented) await context.addInitScript(consent);
        await context.addInitScript(() => {
          new PerformanceObserver((list) => {
            // The browser reports each larger paint as it finds it, so the last entry is the
            // largest so far. Every call overwrites the text, and an element already gone from the
            // document leaves it empty.
            const last = list.getEntries().at(-1);
            const el = last?.element;
            window.__lcp = el
              ? `${el.tagName.toLowerCase()} "${(el.textContent || el.getAttribute('alt') || el.getAttribute('src') || '').trim().slice(0, 30)}" at ${Math.round(last.startTime)} ms`
              : '';
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        });
        const page = await context.newPage();
        await page.goto(url);
        await page.waitForTimeout(4000);
        // Input ends the search for a larger paint; the figure is read after it.
        await page.mouse.click(1, 1);
        const found = await page.evaluate(() => window.__lcp ?? '');
        await context.close();
        return found;
      }
      results.lcpElement = {
        '/': await largestPaint(`http://127.0.0.1:${appPort}/`, false),
        '/news': await largestPaint(`http://127.0.0.1:${appPort}/news`, true),
      };

      // A second visit: the app's own files from the service worker, the first page from the
      // stored answer cache; once with the server answering, once with it 2 s late.
      console.log('repeat visits…');
      async function repeatVisit(lateMs) {
        const context = await browser.newContext({ viewport });
        await context.addInitScript(consent);
        await watchFor(context, '发布时间');
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${appPort}/news`);
        await page.waitForFunction(() => document.body.innerText.includes('发布时间'), null, {
          timeout: 30000,
        });
        // Having a controller means a worker has taken charge of this page. Before that, the
        // second visit would fetch its files from the server and would be no test of the worker.
        await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
          timeout: 30000,
        });
        const cdp = await context.newCDPSession(page);
        // Playwright's contexts are off-the-record, where Chromium never offers to install;
        // every other reason counts.
        const installabilityErrors = (
          await cdp.send('Page.getInstallabilityErrors')
        ).installabilityErrors.filter((e) => e.errorId !== 'in-incognito');
        // The answer cache writes itself to storage a moment after an answer arrives.
        await page.waitForTimeout(1500);
        // Everything requested during the first visit is forgotten here. The list is emptied in
        // place because the server keeps pushing to this same array.
        appServer.hits.length = 0;
        proxy.lateMs = lateMs;
        try {
          await page.goto(`http://127.0.0.1:${appPort}/news`);
          const ms = await shownAt(page);
          // A copy, taken once the row has shown: the server's list is live and is emptied again
          // by the next visit.
          const own = [...appServer.hits];
          return { ms, own, installabilityErrors };
        } finally {
          // The proxy is shared by everything that follows. Without the reset, also after a failed
          // wait, each later load of the feed would be late by the same time.
          proxy.lateMs = 0;
          await context.close();
        }
      }
      results.repeat = { answering: [], late: [] };
      for (let i = 0; i < REPEAT_VISITS; i++) {
        results.repeat.answering.push(await repeatVisit(0));
        results.repeat.late.push(await repeatVisit(LATE_MS));
      }

      // Requests on opening each tab and detail screen, signed in.
      console.log('request counts…');
      await post(api, '/mobile/register/sendPhoneCode', { phone: PHONE });
      const login = await post(api, '/mobile/member/loginPhone', { phone: PHONE, code: SMS });
      const token = login.token;
      const member = (await post(api, '/mobile/member/getMemberInfo', {}, token)).data;
      // Takes the second row where there is one, else the first, and the first of the three id
      // fields that has a value. An empty list gives undefined, which would end up as text in the
      // detail screens' addresses.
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
      // A signed-in member's tabs not yet visited get their first answers once the page is
      // idle (three seconds after the start at the latest, where no article row marks the
      // first content): counted apart from the screen's own, and waited for by their paths
      // so the count never depends on whether they made it into the counting window.
      const LIFE_WARM = ['/mobile/activity/list', '/mobile/activity/banner/list'];
      const STARTUP_WARM = ['/mobile/jobs/list', '/mobile/jobs/index'];
      const ALL_WARM = [...LIFE_WARM, ...STARTUP_WARM];
      // Each entry holds the name, the address, the number of requests the screen itself should
      // send, the paths asked for ahead, and for two entries the tab to press afterwards. A tab's
      // own address leaves its own paths out of the fourth value: on /life the two activity paths
      // are the screen's own requests.
      const screens = [
        ['资讯速达 tab', '/news', 1, ALL_WARM],
        ['精彩生活 tab', '/life', 2, STARTUP_WARM],
        ['Kelvo商机 tab', '/startup', 2, LIFE_WARM],
        ['个人中心 tab', '/mine', 0, ALL_WARM],
        ['精彩生活 after warm-up (opened from 资讯速达)', '/news', 0, ALL_WARM, '精彩生活'],
        ['Kelvo商机 after warm-up (opened from 资讯速达)', '/news', 0, ALL_WARM, 'Kelvo商机'],
        ['article detail', `/article/${articleId}`, 1, ALL_WARM],
        ['activity detail', `/activity/${activityId}`, 1, ALL_WARM],
        ['course detail', `/course/${courseId}`, 3, ALL_WARM],
        ['opportunity detail', `/startup/${jobsId}`, 2, ALL_WARM],
        ['message centre', '/messages', 1, ALL_WARM],
        ['my courses', '/my-courses', 2, ALL_WARM],
        ['my opportunities (two pages, one list each)', '/opportunities', 2, ALL_WARM],
        ['my activities (two pages, one list each)', '/my-activities', 2, ALL_WARM],
      ];
      /** Splits what was sent into the warm-up's paths (each once) and the screen's own. */
      const split = (sent, warmPaths) => {
        // Works on a copy and strikes out each path when it is first seen, so a second request for
        // it counts as the screen's own. With A and B expected and A, A, C sent, warmed is A and
        // own is A and C, and the repeat shows up as one request too many.
        const left = [...warmPaths];
        const own = [];
        const warmed = [];
        for (const p of sent) {
          const at = left.indexOf(p);
          if (at >= 0) {
            left.splice(at, 1);
            warmed.push(p);
          } else own.push(p);
        }
        return { own, warmed };
      };
      results.requests = [];
      for (const [name, route, expected, warmPaths, tab] of screens) {
        const context = await browser.newContext({ viewport });
        await context.addInitScript(signedIn, { token, member });
        const page = await context.newPage();
        const sent = [];
        // Attached before the navigation, so the very first request is caught. Only POST requests
        // to the app's interface count; files and preflight requests do not.
        page.on('request', (req) => {
          if (req.url().startsWith(`${appApi}/open-api`) && req.method() === 'POST')
            sent.push(new URL(req.url()).pathname.replace('/open-api', ''));
        });
        await page.goto(`http://127.0.0.1:${appPort}${route}`);
        await page.waitForLoadState('networkidle');
        const warmDone = Date.now() + 15000;
        // Waits at most 15 seconds for the warm-up and then goes on without an error. Paths that
        // never came make the warmed list too short, which the report marks and the target on
        // request counts turns down.
        while (Date.now() < warmDone && split(sent, warmPaths).warmed.length < warmPaths.length)
          await page.waitForTimeout(100);
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(1500);
        let counted = sent;
        if (tab) {
          // The tab's first visit after its warm-up: only what the press itself sends.
          counted = [];
          // A second listener, added after the warm-up has ended. The first one keeps filling its
          // own list, but for these rows only this new list is reported.
          page.on('request', (req) => {
            if (req.url().startsWith(`${appApi}/open-api`) && req.method() === 'POST')
              counted.push(new URL(req.url()).pathname.replace('/open-api', ''));
          });
          await page.locator(`[role="tab"][aria-label="${tab}"]`).last().click();
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(1500);
        }
        // After a tab press nothing is taken out as warm-up: a repeat of a warmed path at this
        // point is exactly what the row is meant to show.
        const { own, warmed } = tab ? { own: [...counted], warmed: [] } : split(sent, warmPaths);
        results.requests.push({
          name,
          route,
          expected,
          sent: own,
          warmExpected: tab ? [] : warmPaths,
          warmed,
        });
        await context.close();
      }

      // Mounted rows and heap after scrolling a long feed.
      console.log('long feed scroll…');
      // Comes after the load and request figures, which are thus taken with the ordinary feed. The
      // scroll and wheel measurements below are the ones that need the 5000-row page.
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
        // Runs wholly inside the page, so no round trip falls between two steps. It returns the
        // number of rows really passed, which can be below the target, or 0 if there is no
        // scrollable element or there are fewer than two rows.
        const scrolled = await page.evaluate(async (target) => {
          const rows = () => [...document.querySelectorAll('[aria-label^="查看文章"]')];
          const scrollers = [...document.querySelectorAll('div')].filter((d) => {
            const s = getComputedStyle(d);
            return (
              (s.overflowY === 'auto' || s.overflowY === 'scroll') &&
              d.scrollHeight > d.clientHeight + 10
            );
          });
          // Several elements may scroll; the one with the tallest content is taken to be the feed.
          const el = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
          const [a, b] = rows();
          if (!el || !a || !b) return 0;
          // The distance between the tops of the first two cards, so any gap between them is
          // included. It turns rows into pixels for the loop and pixels back into rows for the
          // result.
          const rowHeight = b.getBoundingClientRect().top - a.getBoundingClientRect().top;
          const start = el.scrollTop;
          let stuck = 0;
          while (el.scrollTop - start < rowHeight * target) {
            const before = el.scrollTop;
            // Five rows at a time, so 2000 rows take at least 400 steps. After each one a frame
            // and 8 ms pass, in which the list can mount and drop rows.
            el.scrollTop += rowHeight * 5;
            await new Promise((r) => requestAnimationFrame(() => r(undefined)));
            await new Promise((r) => setTimeout(r, 8));
            // The list grows its content as it renders further rows; give it time before giving up.
            if (el.scrollTop === before) {
              // Counts steps in a row that moved nothing, and any movement sets it back to 0. The
              // 41st ends the scroll, after some four seconds of waiting in all.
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
        // Clears away what the dropped rows left behind, so the second figure shows what is still
        // held. The first figure is read without this step, so it may include garbage of the
        // page's start.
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

      // Long tasks while a person flings down the feed on a slower phone.
      console.log('long tasks while scrolling…');
      async function wheelLongTasks(url, readyText) {
        const context = await browser.newContext({ viewport });
        await context.addInitScript(consent);
        await context.addInitScript(() => {
          window.__longTasks = [];
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) window.__longTasks.push(e.duration);
          }).observe({ type: 'longtask' });
        });
        const page = await context.newPage();
        await page.goto(url);
        await page.waitForFunction((t) => document.body.innerText.includes(t), readyText, {
          timeout: 60000,
        });
        await page.waitForTimeout(1000);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        // Throws away the tasks of loading and of the first render, leaving those of the scroll
        // itself.
        await page.evaluate(() => {
          window.__longTasks = [];
        });
        // Wheel events go to whatever is under the pointer, so it has to rest on the list before
        // the first turn.
        await page.mouse.move(viewport.width / 2, viewport.height / 2);
        for (let i = 0; i < WHEEL_STEPS; i++) {
          await page.mouse.wheel(0, WHEEL_PX);
          await page.waitForTimeout(50);
        }
        await page.waitForTimeout(1500);
        const tasks = await page.evaluate(() => window.__longTasks);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await context.close();
        // The browser only reports tasks of 50 ms or more, so the list's length is the first
        // count. Tasks of 60 and 130 ms give 2 over 50, 1 over 100 and a longest of 130.
        return {
          over50: tasks.length,
          over100: tasks.filter((d) => d > 100).length,
          longest: tasks.length ? Math.max(...tasks) : 0,
        };
      }
      // The space after the 1 in the bare app's text matters: "row 1 " matches the first row only,
      // where "row 1" would also be found in row 10.
      results.longTasks = {
        app: await wheelLongTasks(`http://127.0.0.1:${appPort}/news`, '发布时间'),
        bare: await wheelLongTasks(`http://127.0.0.1:${barePort}/feed`, 'row 1 '),
      };
      console.log(JSON.stringify(results.longTasks));
    }
  } finally {
    await browser.close();
    appServer.close();
    bareServer.close();
    proxy.close();
    devserver.kill('SIGTERM');
  }

  // Lighthouse, long tasks and repeat visits are undefined in a quick run. They may be read only
  // below the point where that run returns.
  const b = results.bytes;
  const t = results.times;
  const lh = results.lighthouse;
  const lt = results.longTasks;
  const rv = results.repeat;
  const ratio = (a, c) => (a / c).toFixed(2);
  const sec = (ms) => `${(ms / 1000).toFixed(2)} s`;
  const verdict = (ok) => (ok ? 'met' : 'NOT met');
  const c = results.content;
  const med = (xs) => median(xs);
  const ms0 = (n) => `${Math.round(n)} ms`;
  const busy = os.loadavg()[0];
  const states = { signedIn: 'signed in', signedOut: 'signed out' };
  // The run whose visible time is the middle one, kept whole so that the tasks listed belong to
  // one real load and are not mixed from several.
  const medianRun = [...results.firstLoadTasks].sort((x, y) => x.ms - y.ms)[
    Math.floor(results.firstLoadTasks.length / 2)
  ];
  const firstTasks = [...(medianRun?.tasks ?? [])].sort((x, y) => y - x).slice(0, 8);
  // Put together once and printed behind each of the load targets that is not met, to show where
  // the bytes and the time went.
  const blockers =
    `largest first-load packages: ${results.modules
      .slice(0, 6)
      .map(([o, n]) => `${o} ${kb(n)}`)
      .join(', ')}; ` +
    `longest tasks before the first row: ${firstTasks.slice(0, 5).join(', ') || 'none'} ms`;
  const pick = (runs, k) => runs.map((r) => r[k]);
  const contentRow = (label, runs) => {
    const [bareSeen, appSeen] = [med(pick(runs.bare, 'visible')), med(pick(runs.app, 'visible'))];
    const [bareIn, appIn] = [med(pick(runs.bare, 'inPage')), med(pick(runs.app, 'inPage'))];
    return `| ${label} | ${ms0(bareSeen)} | ${ms0(appSeen)} | **${ratio(appSeen, bareSeen)}×** | ${ms0(bareIn)} | ${ms0(appIn)} | ${ratio(appIn, bareIn)}× |`;
  };
  const runList = (runs, k) => runs.map((r) => Math.round(r[k])).join(', ');
  // One table row per tab. Runs that never showed their card are left out of the figures, since
  // their NaN would spoil the median and the maximum, but their number is printed beside it. If no
  // run is left, the row says so.
  const tapRows = (state) =>
    Object.keys(results.tabs[state]).map((n) => {
      const all = results.tabs[state][n];
      const runs = all.filter((r) => !r.failed);
      const failed = all.length - runs.length;
      if (!runs.length) return `| ${n} | ${states[state]} | no run showed its first card | | | |`;
      return (
        `| ${n} | ${states[state]} | ${ms0(med(pick(runs, 'ms')))}${failed ? ` (${failed} of ${all.length} runs never showed it)` : ''} | ` +
        `${ms0(Math.max(...pick(runs, 'ms')))} | ` +
        `${ms0(med(pick(runs, 'event')))} (${ms0(Math.max(...pick(runs, 'event')))}) | ` +
        `${ms0(med(pick(runs, 'longestTask')))} (${ms0(Math.max(...pick(runs, 'longestTask')))}) |`
      );
    });
  const contentLines = [
    `## Content first: what the member waits for (median of ${CONTENT_RUNS}, side by side in this run)`,
    '',
    `Machine load while running (1-minute load average at the end): ${busy.toFixed(1)} on ${os.cpus().length} cores.`,
    '',
    "Visible: the first frame the browser painted (its screencast) once the row was in the page and the page's own drawing of the first screen had gone. In the page: the frame in which the row's text is first in the document. The bare app's figure is its first render, seen the same two ways.",
    '',
    '| | bare app: first render visible | Qingyu `/news`: first article row visible | ratio | bare app in the page | Qingyu in the page | ratio |',
    '|---|---|---|---|---|---|---|',
    contentRow(`${CPU_SLOWDOWN}× slower CPU`, c.cpu),
    contentRow(`${CPU_SLOWDOWN}× slower CPU and slow 4G (150 ms, 1.6 Mbps)`, c.slow),
    `| no throttling (median of ${COLD_LOADS}, in the page, service worker not blocked) | ${ms0(t.bare)} | ${ms0(t.appNews)} | ${ratio(t.appNews, t.bare)}× | | | |`,
    '',
    `Runs, visible, ms: CPU app ${runList(c.cpu.app, 'visible')}; bare ${runList(c.cpu.bare, 'visible')}; ` +
      `slow 4G app ${runList(c.slow.app, 'visible')}; bare ${runList(c.slow.bare, 'visible')}.`,
    '',
    `From the row in the page to the drawing's take-over, ms (0: the drawing went with the rows): CPU ${runList(c.cpu.app, 'handOff')}; slow 4G ${runList(c.slow.app, 'handOff')}.`,
    '',
    `A tab's first visit, ${CPU_SLOWDOWN}× slower CPU, after the news tab has shown its rows (资讯速达: back to it after 个人中心), ${TAP_RUNS} runs each:`,
    '',
    "| tab | member | press to first card (median) | slowest | the press's event duration (longest) | longest task from the press to the card, under 50 ms counted as none (longest) |",
    '|---|---|---|---|---|---|',
    ...tapRows('signedIn'),
    ...tapRows('signedOut'),
    '',
    `Long tasks before the first article row (${CPU_SLOWDOWN}× CPU, the median run): ${firstTasks.join(', ') || 'none'} ms.`,
    '',
    'First-load JavaScript by package (from the source maps; our own code by folder), largest first:',
    '',
    ...results.modules.slice(0, 20).map(([o, n]) => `- ${o}: ${kb(n)}`),
    '',
  ];
  // Writes its own file and returns, so the figures in RESULTS.md always come from a full run.
  // contentLines above must therefore use only what both kinds of run measure.
  if (QUICK) {
    const quick = [
      '# Bench (quick run: content figures and bytes)',
      '',
      `Run on ${new Date().toISOString()}.`,
      '',
      ...contentLines,
      `First load: ${kb(b.appFirst.raw)} against the bare app's ${kb(b.bareFirst.raw)} (${ratio(b.appFirst.raw, b.bareFirst.raw)}×).`,
      '',
    ];
    fs.writeFileSync(path.join(work, 'QUICK.md'), quick.join('\n'));
    console.log(quick.join('\n'));
    return;
  }
  // The browser asks for the worker's script by itself to look for an update, so that path is
  // counted apart. For the paths /sw.js, /sw.js and /index.html, ownFiles has one entry and
  // workerChecks is 2.
  const repeatFigures = (runs) => {
    const own = runs.flatMap((r) => r.own);
    return {
      ms: median(runs.map((r) => r.ms)),
      ownFiles: own.filter((p) => p !== '/sw.js'),
      workerChecks: own.filter((p) => p === '/sw.js').length,
      installable: runs.every((r) => r.installabilityErrors.length === 0),
      errors: [...new Set(runs.flatMap((r) => r.installabilityErrors.map((e) => e.errorId)))],
    };
  };
  const answering = repeatFigures(rv.answering);
  const late = repeatFigures(rv.late);
  const lhRow = (name, label) => {
    const r = lh[name];
    return `| ${label} | ${r.score} (${r.scores.join(', ')}) | ${sec(r.fcp)} | ${sec(r.lcp)} | ${r.tbt.toFixed(0)} ms | ${r.cls.toFixed(3)} |`;
  };
  const lines = [
    '# Bench results',
    '',
    `Run on ${new Date().toISOString()} — ${os.cpus()[0]?.model ?? 'unknown CPU'}, ${os.cpus().length} cores, ` +
      `${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}, Chromium headless (393×852). ` +
      'Production web export of each app (the app with its service worker), served from 127.0.0.1 ' +
      'with gzip and no HTTP caching; devserver on 127.0.0.1. Written by `npm run bench` from this one run.',
    '',
    ...contentLines,
    `## Lighthouse 12.2.3, mobile preset (simulated slow 4G, ${CPU_SLOWDOWN}× slower CPU), median of ${LIGHTHOUSE_RUNS}`,
    '',
    '| page | performance (runs) | FCP | LCP | TBT | CLS |',
    '|---|---|---|---|---|---|',
    lhRow('app /', 'Qingyu `/` (first visit: start screen, consent dialog)'),
    lhRow('app /news', 'Qingyu `/news` (consent given)'),
    lhRow('bare /', 'bare Expo + React Navigation `/`'),
    '',
    `Largest contentful paint (unthrottled, seen by the page): \`/\` ${results.lcpElement['/'] || '—'}; ` +
      `\`/news\` ${results.lcpElement['/news'] || '—'}.`,
    '',
    '## JavaScript',
    '',
    "Both web exports are built with the same settings: the tree shaking of the web export, the app's Babel settings and the eager-compile hint. Both Android bundles with the same `expo export --platform android` (production: no development code, minified, Hermes bytecode).",
    '',
    '| | first load raw | first load gzip | scripts | total JS in the export | Android Hermes bundle |',
    '|---|---|---|---|---|---|',
    `| Qingyu (until the first article row shows) | ${kb(b.appFirst.raw)} | ${kb(b.appFirst.gzip)} | ${b.appFirst.count} | ${kb(b.appTotal)} | ${results.hermes.app.toLocaleString('en')} bytes |`,
    `| bare Expo + React Navigation | ${kb(b.bareFirst.raw)} | ${kb(b.bareFirst.gzip)} | ${b.bareFirst.count} | ${kb(b.bareTotal)} | ${results.hermes.bare.toLocaleString('en')} bytes |`,
    `| ratio | ${ratio(b.appFirst.raw, b.bareFirst.raw)}× | ${ratio(b.appFirst.gzip, b.bareFirst.gzip)}× | | | ${ratio(results.hermes.app, results.hermes.bare)}× |`,
    '',
    'First-load scripts of the app, largest first:',
    '',
    ...b.appFirst.files.map((f) => `- ${f.name}: ${kb(f.raw)}`),
    '',
    `Pictures shipped in the export (${PICTURE_ENDINGS.join(', ')}): Qingyu ${kb(b.appPictures)}, bare app ${kb(b.barePictures)}.`,
    '',
    `## Time to first content (median of ${COLD_LOADS} cold loads, ms from navigation start)`,
    '',
    '| | ms |',
    '|---|---|',
    `| Qingyu, reload of the news address (/news): first article row visible | ${t.appNews.toFixed(0)} |`,
    `| Qingyu, app launch (/): start screen, the 500 ms continuation, then the first article row | ${t.appLaunch.toFixed(0)} |`,
    `| bare app: first render | ${t.bare.toFixed(0)} |`,
    `| ratio, news address / bare | ${ratio(t.appNews, t.bare)}× |`,
    '',
    `## Repeat visit (median of ${REPEAT_VISITS}; second visit to /news in the same browser profile)`,
    '',
    '| | first article row | ratio to bare first render | requests for the app’s own files | worker update checks |',
    '|---|---|---|---|---|',
    `| server answering | ${answering.ms.toFixed(0)} ms | ${ratio(answering.ms, t.bare)}× | ${answering.ownFiles.length} | ${answering.workerChecks} |`,
    `| server ${LATE_MS / 1000} s late (stored first page shows) | ${late.ms.toFixed(0)} ms | ${ratio(late.ms, t.bare)}× | ${late.ownFiles.length} | ${late.workerChecks} |`,
    `| bare app, cold first render | ${t.bare.toFixed(0)} ms | 1.00× | | |`,
    '',
    `Installable (Chromium's installability check after the first visit): ${answering.installable && late.installable ? 'yes, no errors' : `no: ${[...answering.errors, ...late.errors].join(', ')}`}. ` +
      'The worker check is the browser asking for `/sw.js` on navigation, which is how a new build replaces the old.',
    '',
    '## Requests on opening each screen (signed in, fresh browser profile)',
    '',
    'The screen’s own requests, and apart from them what a signed-in member’s idle page asks ahead for the tabs not yet visited (each tab’s first page, counted once its paths have all been seen). A row “after warm-up” counts only what the tab sends when pressed once the warm-up is done.',
    '',
    '| screen | address | expected | sent | paths | warmed ahead (when idle): expected | sent | paths |',
    '|---|---|---|---|---|---|---|---|',
    ...results.requests.map(
      (r) =>
        `| ${r.name} | ${r.route} | ${r.expected} | ${r.sent.length}${r.sent.length === r.expected ? '' : ' ⚠'} | ${r.sent.join(', ')} | ` +
        `${r.warmExpected.length} | ${r.warmed.length}${warmExact(r) ? '' : ' ⚠'} | ${r.warmed.join(', ')} |`,
    ),
    '',
    `## Long feed (one 5000-row page, scrolled past ${SCROLL_ROWS} rows)`,
    '',
    '| rows scrolled past | article rows mounted | JS heap before | JS heap after (after GC) |',
    '|---|---|---|---|',
    `| ${results.scroll.scrolledRows} | ${results.scroll.mountedRows} | ${kb(results.scroll.heapBefore)} | ${kb(results.scroll.heapAfter)} |`,
    '',
    `## Long tasks while scrolling (${WHEEL_STEPS} wheel steps of ${WHEEL_PX} px, 50 ms apart, down a 5000-row feed, CPU ${CPU_SLOWDOWN}× slower)`,
    '',
    '| | tasks over 50 ms | over 100 ms | longest |',
    '|---|---|---|---|',
    `| Qingyu news feed | ${lt.app.over50} | ${lt.app.over100} | ${lt.app.longest.toFixed(0)} ms |`,
    `| bare app, plain FlatList of two-line rows | ${lt.bare.over50} | ${lt.bare.over100} | ${lt.bare.longest.toFixed(0)} ms |`,
    '',
  ];
  // Needs both parts to be right for every screen: the number of its own requests and the set of
  // warmed paths. One request too few is as wrong as one too many.
  const exact = results.requests.every((r) => r.sent.length === r.expected && warmExact(r));
  const lhOk = (r) => r.score >= 95 && r.lcp <= 2500 && r.tbt <= 150 && r.cls <= 0.05;
  const lhText = (r) =>
    `score ${r.score}, LCP ${sec(r.lcp)}, TBT ${r.tbt.toFixed(0)} ms, CLS ${r.cls.toFixed(3)}`;
  // Flattens the nested results into one list of runs, each with its tab and state. Failed runs
  // stay in, so the target on events fails with them, while shownRuns serves the figures that are
  // printed.
  const tabRuns = Object.entries(results.tabs).flatMap(([state, byTab]) =>
    Object.entries(byTab).flatMap(([n, runs]) => runs.map((r) => ({ n, state, ...r }))),
  );
  const shownRuns = tabRuns.filter((r) => !r.failed);
  // Unlike the table, this keeps failed runs in the figures. Their NaN makes the slowest NaN too;
  // the failed flag is what decides the verdict and adds the remark.
  const tabFigures = Object.entries(results.tabs).flatMap(([state, byTab]) =>
    Object.entries(byTab).map(([n, runs]) => ({
      name: `${n} (${states[state]})`,
      median: med(pick(runs, 'ms')),
      slowest: Math.max(...pick(runs, 'ms')),
      failed: runs.some((r) => r.failed),
    })),
  );
  const cardsOk = tabFigures.every((f) => !f.failed && f.median <= 400 && f.slowest <= 500);
  const eventsOk = tabRuns.every((r) => !r.failed && r.event <= 100);
  // The verdicts use the unrounded ratio and the text prints two decimals. A ratio of 1.204 is
  // thus shown as 1.20× and still reported as not met against a limit of 1.2.
  const rowCpu = med(pick(c.cpu.app, 'visible')) / med(pick(c.cpu.bare, 'visible'));
  const rowSlow = med(pick(c.slow.app, 'visible')) / med(pick(c.slow.bare, 'visible'));
  const jsRatio = b.appFirst.raw / b.bareFirst.raw;
  const hermesRatio = results.hermes.app / results.hermes.bare;
  const unmet = (ok) => (ok ? '' : ` Stands in the way: ${blockers}.`);
  lines.push(
    '## Targets',
    '',
    `- First article row visible ≤ 1.2× the bare app's first render at ${CPU_SLOWDOWN}× CPU: ${verdict(rowCpu <= 1.2)} (${rowCpu.toFixed(2)}×).${unmet(rowCpu <= 1.2)}`,
    `- The same with slow 4G: ${verdict(rowSlow <= 1.2)} (${rowSlow.toFixed(2)}×).${unmet(rowSlow <= 1.2)}`,
    `- First-load JS ≤ 1.3× the bare app built with the same settings: ${verdict(jsRatio <= 1.3)} (${jsRatio.toFixed(2)}×).${unmet(jsRatio <= 1.3)}`,
    `- Press to first card ≤ 400 ms (median) at ${CPU_SLOWDOWN}× CPU for every tab, signed in and signed out, the slowest of ${TAP_RUNS} ≤ 500 ms: ${verdict(cardsOk)} ` +
      `(${tabFigures.map((f) => `${f.name} ${ms0(f.median)}, slowest ${ms0(f.slowest)}${f.failed ? ', a run never showed it' : ''}`).join('; ')}).`,
    `- Every press's event ≤ 100 ms: ${verdict(eventsOk)} (longest ${ms0(Math.max(...shownRuns.map((r) => r.event)))}${shownRuns.length < tabRuns.length ? `; ${tabRuns.length - shownRuns.length} runs never showed their card` : ''}).`,
    `- Android Hermes bundle, reported beside the bare app's (no target: a phone's start needs a device to judge): ${results.hermes.app.toLocaleString('en')} against ${results.hermes.bare.toLocaleString('en')} bytes (${hermesRatio.toFixed(2)}×).`,
    `- Lighthouse ≥ 98 on \`/\` and \`/news\`, CLS 0: ${verdict(lh['app /'].score >= 98 && lh['app /news'].score >= 98 && lh['app /'].cls === 0 && lh['app /news'].cls === 0)} ` +
      `(\`/\` ${lh['app /'].score}, CLS ${lh['app /'].cls.toFixed(3)}; \`/news\` ${lh['app /news'].score}, CLS ${lh['app /news'].cls.toFixed(3)}).`,
    `- Lighthouse mobile ≥ 95, LCP ≤ 2.5 s, TBT ≤ 150 ms, CLS ≤ 0.05 on \`/news\`: ${verdict(lhOk(lh['app /news']))} (${lhText(lh['app /news'])}; bare: ${lhText(lh['bare /'])}).`,
    `- The same on \`/\`: ${verdict(lhOk(lh['app /']))} (${lhText(lh['app /'])}).`,
    `- Shipped picture bytes ≤ 250 KB for the web export: ${verdict(b.appPictures <= 250 * 1024)} (${kb(b.appPictures)}).`,
    `- Repeat visit: first article row ≤ 1.2× the bare app's first render, no request for the app's own files: ` +
      `${verdict(answering.ms <= 1.2 * t.bare && answering.ownFiles.length === 0)} (${ratio(answering.ms, t.bare)}×, ${answering.ownFiles.length} own-file requests; ` +
      `server ${LATE_MS / 1000} s late: ${ratio(late.ms, t.bare)}×, ${late.ownFiles.length} own-file requests).`,
    `- Scrolling: no task over 100 ms: ${verdict(lt.app.over100 === 0)} ` +
      `(${lt.app.over100} over 100 ms, ${lt.app.over50} over 50 ms, longest ${lt.app.longest.toFixed(0)} ms).`,
    `- Request counts exactly as expected (each screen's own, and the tabs' warm-up apart): ${verdict(exact)}.`,
    `- Mounted rows ≤ 60 whatever the feed length: ${verdict(results.scroll.mountedRows <= 60)} ` +
      `(${results.scroll.mountedRows} after ${results.scroll.scrolledRows} rows of a 5000-row feed).`,
    '',
  );
  // Reached only when every measurement has finished. An error on the way leaves the results of
  // the last full run in place.
  fs.writeFileSync(path.join(root, 'bench', 'RESULTS.md'), lines.join('\n'));
  console.log(lines.join('\n'));
}

/** The warm-up sent exactly its expected paths, each once. */
function warmExact(r) {
  // Compares sorted copies, because the order in which idle requests go out doesn't matter. With
  // no paths expected and none sent, as for the pressed tabs, the result is true.
  return (
    r.warmed.length === r.warmExpected.length &&
    [...r.warmed].sort().join() === [...r.warmExpected].sort().join()
  );
}

// Any error that main lets through is printed and ends the process with code 1. Figures outside
// their targets do not come this way: they are written as not met, and the process ends normally.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
