// The production web build: Expo's web export, then the page's content security policy for
// the configured server and web site, then a service worker that precaches the app's own files.
// Usage: node scripts/build-web.mjs [--output-dir dist] [other `expo export` options]
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The same defaults as src/kit/config.ts, which the app reads at build time.
const DEFAULT_API_BASE_URL = 'http://localhost:4010/open-api';
const DEFAULT_WEB_URL = 'http://localhost:4010/web';

/** A CSP source for an inline script or style by its hash. */
export function sourceHash(text) {
  return `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The inline scripts of a page (scripts without `src`), as they will run. */
export function inlineScripts(html) {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]);
}

function originsOf(apiBaseUrl, webUrl) {
  const api = new URL(apiBaseUrl);
  const web = new URL(webUrl);
  return { all: [...new Set([api.origin, web.origin])].join(' '), web: web.origin };
}

/**
 * The app page's policy as a meta tag; `self` is the app's own origin, the two others the
 * settings'. Scripts: the app's own files and the page's inline scripts by hash, nothing
 * evaluated from text (WebAssembly aside, which the code scanner compiles). The web views'
 * pages run in a frame document of their own with its own policy (`framePolicy`).
 */
export function contentSecurityPolicy(apiBaseUrl, webUrl, scriptHashes = []) {
  const { all, web } = originsOf(apiBaseUrl, webUrl);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes, "'wasm-unsafe-eval'"].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${all}`,
    `media-src 'self' blob: ${all}`,
    `connect-src 'self' ${all}`,
    `frame-src 'self' ${web}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    // No manifest-src: WebKit does not know it and says so on every page and frame; the
    // manifest falls back to default-src 'self' where it is known, which is the same.
    "object-src 'none'",
    `base-uri 'self' ${all}`,
    `form-action 'self' ${all}`,
  ].join('; ');
}

/**
 * The policy of the web views' frame document: the server's pages bring inline scripts and
 * the app injects scripts into them, so scripts may be inline and evaluated here. The frame
 * is sandboxed without same-origin rights, so nothing that runs there reaches the app's
 * storage; what it may load is the app page's list.
 */
export function framePolicy(apiBaseUrl, webUrl) {
  const { all, web } = originsOf(apiBaseUrl, webUrl);
  return [
    "default-src 'self'",
    `script-src 'self' 'unsafe-inline' 'unsafe-eval' ${all}`,
    `style-src 'self' 'unsafe-inline' ${all}`,
    `img-src 'self' data: blob: ${all}`,
    `media-src 'self' blob: ${all}`,
    `connect-src 'self' ${all}`,
    `frame-src 'self' ${web}`,
    `font-src 'self' data: ${all}`,
    "object-src 'none'",
    `base-uri 'self' ${all}`,
    `form-action 'self' ${all}`,
  ].join('; ');
}

/**
 * What the static host must send with every file of the build. A policy in a `<meta>` tag
 * cannot say who may frame the page, so only a response header keeps other sites from
 * framing the app (and tricking a member into taps on it).
 */
export const HOSTING_HEADERS = {
  // 'self', not 'none': the app frames one document of its own, the web views' frame.
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Content-Type-Options': 'nosniff',
  // Addresses of the app can carry an exam's ticket; they go to no other site.
  'Referrer-Policy': 'no-referrer',
};

/** The headers as a `_headers` file: a path pattern, then its headers indented below it. */
export function headersFile(headers = HOSTING_HEADERS) {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return ['/*', ...lines, ''].join('\n');
}

const DATA_TYPES = { '.svg': 'image/svg+xml', '.webp': 'image/webp', '.png': 'image/png' };

/**
 * `%DATA:src/x/y.svg%` in the page becomes the picture itself, as a data address. A picture
 * the page always shows (`data-now`) gets it as its source straight away, so it draws even
 * without a script; the others (`data-src`) wait for the page's script to choose them.
 */
export function inlinePictures(html) {
  return html
    .replace(/%DATA:([^%]+)%/g, (_m, file) => {
      const type = DATA_TYPES[path.extname(file)];
      if (!type) throw new Error(`index.html inlines ${file}, of no known picture type`);
      return `data:${type};base64,${fs.readFileSync(path.join(root, file)).toString('base64')}`;
    })
    .replace(/data-now="(data:[^"]+)"/g, 'src="$1"');
}

/**
 * Beside each picture the page draws, the address of the app's own copy of the same file in
 * the export (`/assets/<folder>/<name>.<md5>.<ext>`, as Expo names it), so the page's script
 * can ask for the copies the app will show while the app's script is still on its way.
 */
export function appPictures(html, outDir) {
  return html.replace(/data-(now|src)="%DATA:([^%]+)%"/g, (whole, _kind, file) => {
    const { dir, name, ext } = path.parse(file);
    const md5 = crypto
      .createHash('md5')
      .update(fs.readFileSync(path.join(root, file)))
      .digest('hex');
    const address = `/assets/${dir}/${name}.${md5}${ext}`;
    if (!fs.existsSync(path.join(outDir, address))) return whole;
    return `${whole} data-app="${address}"`;
  });
}

const APP_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

/** The address of the app's first script, from the one tag Expo writes into the page. */
export function appScript(html) {
  const found = [...html.matchAll(APP_SCRIPT)];
  if (found.length !== 1) throw new Error(`index.html has ${found.length} app scripts, not one`);
  return found[0][1];
}

/**
 * The page's script tag for the app becomes a loader. When the page has drawn the news header
 * itself, the app is asked for only once that drawing is on screen: the picture is the
 * largest thing the first screen shows, and nothing should stand before it. Otherwise the
 * app is asked for at once, as the tag did.
 */
export function loadAppAfterEarlyPaint(html) {
  const loader =
    '<script>(function (src) {' +
    'var asked = false;' +
    'function load() {' +
    'if (asked) return;' +
    'asked = true;' +
    "var s = document.createElement('script');" +
    's.src = src;' +
    'document.body.appendChild(s);' +
    '}' +
    "if (!document.documentElement.classList.contains('early-news')) return load();" +
    // After the next frame is drawn; a page opened behind other tabs draws no frames.
    'requestAnimationFrame(function () { setTimeout(load, 0); });' +
    'setTimeout(load, 200);' +
    `})(${JSON.stringify(appScript(html))});</script>`;
  // The download starts as the page's head is read, whenever the loader asks for the script.
  const preload = `<link rel="preload" href="${appScript(html)}" as="script" />`;
  return html.replace(APP_SCRIPT, loader).replace('</head>', `${preload}</head>`);
}

// The first page of the news feed, as the news tab asks for it (one row set of ten).
export const EARLY_FEED = {
  path: '/mobile/home/material/normal/list',
  body: '{"pageNum":1,"pageSize":10}',
};
// An answer older than this is not handed over: the app would have asked anew by then.
const EARLY_REPLY_MS = 15000;

/**
 * On a reload of the news address with consent stored, the page asks for the feed's first
 * page while the app's script downloads, with the session the app will use. It keeps the
 * answer in a closure that hands it over once, to the same request (address, method, body,
 * session header), within the first seconds; anything else, and the app asks itself.
 */
export function earlyFeedRequest(html, apiBaseUrl) {
  const url = apiBaseUrl.replace(/\/+$/, '') + EARLY_FEED.path;
  const script =
    '<script>(function (url, body, limit) {' +
    'var token;' +
    'try {' +
    'if (!/^\\/news\\/?$/.test(location.pathname)) return;' +
    "if (localStorage.getItem('isFirstOpen') !== 'false') return;" +
    "token = localStorage.getItem('qingyu.token') || '';" +
    '} catch (e) { return; }' +
    "if (typeof fetch !== 'function' || typeof AbortController !== 'function') return;" +
    "var headers = { Accept: 'application/json', 'Content-Type': 'application/json' };" +
    "if (token) headers['Member-Authorization'] = token;" +
    'var controller = new AbortController();' +
    'var startedAt = performance.now();' +
    "var reply = fetch(url, { method: 'POST', headers: headers, body: body, signal: controller.signal })" +
    '.then(function (res) { return res.text().then(function (text) {' +
    'var h = {}; res.headers.forEach(function (v, k) { h[k] = v; });' +
    'return { status: res.status, headers: h, text: text }; }); });' +
    'reply.catch(function () {});' +
    'var taken = false;' +
    'window.__qingyuEarlyRequest = {' +
    'take: function (u, m, b, a) {' +
    "if (taken || performance.now() > limit || u !== url || m !== 'POST' || b !== body || a !== token) return null;" +
    'taken = true; return { reply: reply, startedAt: startedAt }; },' +
    'abort: function () { controller.abort(); } };' +
    `})(${JSON.stringify(url)}, ${JSON.stringify(EARLY_FEED.body)}, ${EARLY_REPLY_MS});</script>`;
  return html.replace('</head>', `${script}</head>`);
}

/**
 * Asks V8 to compile every function of the app's first script while the script streams in,
 * off the page's thread: nearly all of them run at start-up, and compiled one by one on
 * first call they lengthen the start-up tasks by about a third.
 */
export function compileEagerly(file) {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  const code = fs.readFileSync(file, 'utf8');
  if (code.startsWith(HINT)) return;
  fs.writeFileSync(file, HINT + code);
  // The comment takes a line of its own: a source map shifts down by one.
  const mapFile = `${file}.map`;
  if (fs.existsSync(mapFile)) {
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    // An indexed map (a section per module) moves each section; a plain one its mappings.
    if (Array.isArray(map.sections)) {
      for (const section of map.sections) section.offset.line += 1;
    } else {
      map.mappings = `;${map.mappings}`;
    }
    fs.writeFileSync(mapFile, JSON.stringify(map));
  }
}

function pathPrefix(url) {
  return new URL(url).pathname.replace(/\/+$/, '');
}

/**
 * Metro's tree shaking, for the web build only: it drops the exports nothing imports. With the
 * export lists renamed for it (babel.config.js) and the start stages naming one export each, it
 * takes 80 KB off the first load. The browser tests run against exactly this build; the phone
 * bundles, which no device here can run, are built without it. A caller's own values win
 * (`EXPO_UNSTABLE_TREE_SHAKING=0` builds without).
 */
export const WEB_TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export async function buildWeb(exportArgs, env = process.env) {
  const args = [...exportArgs];
  const at = args.indexOf('--output-dir');
  const outDir = path.resolve(root, at >= 0 ? args[at + 1] : 'dist');
  if (at < 0) args.push('--output-dir', outDir);

  const res = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', ...args],
    {
      cwd: root,
      env: { CI: '1', ...WEB_TREE_SHAKING, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (res.status !== 0) throw new Error(`web export failed:\n${res.stdout}\n${res.stderr}`);

  const apiBaseUrl = env.EXPO_PUBLIC_API_BASE_URL?.trim() || DEFAULT_API_BASE_URL;
  const webUrl = env.EXPO_PUBLIC_WEB_URL?.trim() || DEFAULT_WEB_URL;
  const indexFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes('<!-- web-csp -->')) throw new Error('index.html lost its policy marker');
  compileEagerly(path.join(outDir, appScript(html)));
  const page = earlyFeedRequest(
    loadAppAfterEarlyPaint(inlinePictures(appPictures(html, outDir))),
    apiBaseUrl,
  ).replace('</body>', '<script src="/sw-register.js" defer></script></body>');
  const csp = contentSecurityPolicy(apiBaseUrl, webUrl, inlineScripts(page).map(sourceHash));
  fs.writeFileSync(
    indexFile,
    page.replace(
      '<!-- web-csp -->',
      `<meta http-equiv="Content-Security-Policy" content="${csp}" />`,
    ),
  );
  const frameFile = path.join(outDir, 'webview-frame.html');
  const frame = fs.readFileSync(frameFile, 'utf8');
  if (!frame.includes('<!-- frame-csp -->'))
    throw new Error('webview-frame.html lost its policy marker');
  fs.writeFileSync(
    frameFile,
    frame.replace(
      '<!-- frame-csp -->',
      `<meta http-equiv="Content-Security-Policy" content="${framePolicy(apiBaseUrl, webUrl)}" />`,
    ),
  );
  fs.writeFileSync(path.join(outDir, '_headers'), headersFile());
  fs.writeFileSync(
    path.join(outDir, 'sw-register.js'),
    "if ('serviceWorker' in navigator) {\n" +
      "  addEventListener('load', function () {\n" +
      "    navigator.serviceWorker.register('/sw.js').catch(function () {});\n" +
      '  });\n' +
      '}\n',
  );

  // Server paths never fall back to the app page, should they share the app's origin.
  const denied = [pathPrefix(apiBaseUrl), pathPrefix(webUrl)]
    .filter(Boolean)
    .map((p) => new RegExp(`^${p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/|$)`));
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,webp,svg,ico,ttf,woff,woff2}'],
    globIgnores: ['sw.js', 'metadata.json'],
    swDest: path.join(outDir, 'sw.js'),
    // Expo puts a content hash in the names of scripts and pictures.
    dontCacheBustURLsMatching: /(?:-|\.)[0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: denied,
    // No runtime caching: server answers and the web site's pages always go to the network.
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const w of warnings) console.warn(w);
  return { outDir, precached: count, precacheBytes: size };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildWeb(process.argv.slice(2))
    .then(({ outDir, precached, precacheBytes }) =>
      console.log(
        `web build in ${path.relative(root, outDir) || '.'}: ${precached} files precached (${(precacheBytes / 1024).toFixed(0)} KB)`,
      ),
    )
    .catch((e) => {
      console.error(e.message ?? e);
      process.exit(1);
    });
}
