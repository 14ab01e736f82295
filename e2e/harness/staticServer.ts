import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  // Browsers compile WebAssembly as it streams in only when it is served as such.
  '.wasm': 'application/wasm',
};

type HeaderRule = { pattern: string; headers: Record<string, string> };

/** The build's `_headers` file, read as static hosts read it: a path pattern, then its headers. */
export function readHeadersFile(root: string): HeaderRule[] {
  const file = path.join(root, '_headers');
  if (!fs.existsSync(file)) return [];
  const rules: HeaderRule[] = [];
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    if (!line.trim() || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: {} });
      continue;
    }
    const at = line.indexOf(':');
    const rule = rules[rules.length - 1];
    if (rule && at > 0) rule.headers[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return rules;
}

export function headersFor(rules: HeaderRule[], urlPath: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const { pattern, headers } of rules) {
    const hit = pattern.endsWith('*')
      ? urlPath.startsWith(pattern.slice(0, -1))
      : urlPath === pattern;
    if (hit) Object.assign(out, headers);
  }
  return out;
}

/**
 * Serves a web export with the single-page fallback, so deep links reload into the app, and
 * with the headers its `_headers` file names, as a production host would.
 */
export function serveStatic(root: string, port: number): Promise<http.Server> {
  const base = path.resolve(root);
  const rules = readHeadersFile(base);
  const server = http.createServer((req, res) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent((req.url ?? '/').split(/[?#]/)[0]);
    } catch {
      // A malformed escape (GET /%E0%A4%A) is the client's error, not the end of the server.
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad Request');
      return;
    }
    if (urlPath.includes('\0')) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad Request');
      return;
    }
    let file = path.resolve(base, '.' + urlPath);
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    // Hosts read the file; they do not serve it.
    if (file === path.join(base, '_headers')) file = path.join(base, 'index.html');
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const asIndex = path.join(file, 'index.html');
      file = fs.existsSync(asIndex) ? asIndex : path.join(base, 'index.html');
    }
    res.writeHead(200, {
      ...headersFor(rules, urlPath),
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    fs.createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
