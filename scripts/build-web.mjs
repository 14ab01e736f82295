// The production web build: Expo's web export, then the page's content security policy for
// the configured server and web site, then a service worker that precaches the app's own files.
// Usage: node scripts/build-web.mjs [--output-dir dist] [other `expo export` options]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The same defaults as src/shell/kit/config.ts, which the app reads at build time.
const DEFAULT_API_BASE_URL = 'http://localhost:4010/open-api';
const DEFAULT_WEB_URL = 'http://localhost:4010/web';

/** The policy as a meta tag; `self` is the app's own origin, the two others the settings'. */
export function contentSecurityPolicy(apiBaseUrl, webUrl) {
  const api = new URL(apiBaseUrl);
  const web = new URL(webUrl);
  const origins = [...new Set([api.origin, web.origin])].join(' ');
  return [
    "default-src 'self'",
    // The web views show the server's pages as frame documents of this page, and such
    // documents live under this policy: their own inline scripts and the scripts the app
    // injects into them need the two unsafe sources. The frames are sandboxed without
    // same-origin rights, so nothing that runs there reaches the app's storage.
    "script-src 'self' 'unsafe-inline' 'unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origins}`,
    `media-src 'self' blob: ${origins}`,
    `connect-src 'self' ${origins}`,
    `frame-src 'self' ${web.origin}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    // No manifest-src: WebKit does not know it and says so on every page and frame; the
    // manifest falls back to default-src 'self' where it is known, which is the same.
    "object-src 'none'",
    `base-uri 'self' ${origins}`,
    `form-action 'self' ${origins}`,
  ].join('; ');
}

const DATA_TYPES = { '.svg': 'image/svg+xml', '.webp': 'image/webp', '.png': 'image/png' };

/** `%DATA:src/x/y.svg%` in the page becomes the picture itself, as a data address. */
export function inlinePictures(html) {
  return html.replace(/%DATA:([^%]+)%/g, (_m, file) => {
    const type = DATA_TYPES[path.extname(file)];
    if (!type) throw new Error(`index.html inlines ${file}, of no known picture type`);
    return `data:${type};base64,${fs.readFileSync(path.join(root, file)).toString('base64')}`;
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
  return html.replace(APP_SCRIPT, loader);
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
    map.mappings = `;${map.mappings}`;
    fs.writeFileSync(mapFile, JSON.stringify(map));
  }
}

function pathPrefix(url) {
  return new URL(url).pathname.replace(/\/+$/, '');
}

export async function buildWeb(exportArgs, env = process.env) {
  const args = [...exportArgs];
  const at = args.indexOf('--output-dir');
  const outDir = path.resolve(root, at >= 0 ? args[at + 1] : 'dist');
  if (at < 0) args.push('--output-dir', outDir);

  const res = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', ...args],
    { cwd: root, env: { CI: '1', ...env }, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' },
  );
  if (res.status !== 0) throw new Error(`web export failed:\n${res.stdout}\n${res.stderr}`);

  const apiBaseUrl = env.EXPO_PUBLIC_API_BASE_URL?.trim() || DEFAULT_API_BASE_URL;
  const webUrl = env.EXPO_PUBLIC_WEB_URL?.trim() || DEFAULT_WEB_URL;
  const indexFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes('<!-- web-csp -->')) throw new Error('index.html lost its policy marker');
  const csp = contentSecurityPolicy(apiBaseUrl, webUrl);
  compileEagerly(path.join(outDir, appScript(html)));
  fs.writeFileSync(
    indexFile,
    loadAppAfterEarlyPaint(inlinePictures(html))
      .replace('<!-- web-csp -->', `<meta http-equiv="Content-Security-Policy" content="${csp}" />`)
      .replace('</body>', '<script src="/sw-register.js" defer></script></body>'),
  );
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
