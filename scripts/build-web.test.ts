import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const MODULE = path.join(__dirname, 'build-web.mjs');

/** Calls one export of the build script in a node of its own (the script is an ES module). */
function call(name: string, ...args: unknown[]): { value?: unknown; error?: string } {
  const code =
    `import(${JSON.stringify(MODULE)}).then(async (m) => {` +
    `try { const value = await m[${JSON.stringify(name)}](...${JSON.stringify(args)});` +
    'process.stdout.write(JSON.stringify({ value: value ?? null })); }' +
    'catch (e) { process.stdout.write(JSON.stringify({ error: e.message })); } });';
  const res = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    encoding: 'utf8',
  });
  if (res.status !== 0) throw new Error(res.stderr);
  return JSON.parse(res.stdout);
}

const TAG = (name: string) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`;
const page = (tags: string) => `<html><body><div id="root"></div>${tags}</body></html>`;

describe('the headers file of the web build', () => {
  it('gives every path the frame, type and referrer headers, in the form static hosts read', () => {
    const { value } = call('headersFile');
    expect(value).toBe(
      [
        '/*',
        "  Content-Security-Policy: frame-ancestors 'self'",
        '  X-Content-Type-Options: nosniff',
        '  Referrer-Policy: no-referrer',
        '',
      ].join('\n'),
    );
  });
});

describe('the policies of the web build', () => {
  const directives = (policy: string) =>
    Object.fromEntries(
      policy.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    ) as Record<string, string[]>;
  const API = 'https://api.example.cn/open-api';
  const WEB = 'https://www.example.cn/web';

  it('lets the app page run its own files and its inline scripts by hash, nothing else', () => {
    const html = page(
      '<script>var a = 1;</script><script src="/x.js"></script><script>b()</script>',
    );
    const scripts = call('inlineScripts', html).value as string[];
    expect(scripts).toEqual(['var a = 1;', 'b()']);
    const hashes = scripts.map((text) => call('sourceHash', text).value as string);
    const sha = (text: string) =>
      `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
    expect(hashes).toEqual(scripts.map(sha));
    const policy = directives(call('contentSecurityPolicy', API, WEB, hashes).value as string);
    expect(policy['script-src']).toEqual(["'self'", ...hashes, "'wasm-unsafe-eval'"]);
    expect(policy['frame-src']).toEqual(["'self'", 'https://www.example.cn']);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('gives the web views’ frame document the inline and evaluated scripts of server pages', () => {
    const policy = directives(call('framePolicy', API, WEB).value as string);
    expect(policy['script-src']).toEqual([
      "'self'",
      "'unsafe-inline'",
      "'unsafe-eval'",
      'https://api.example.cn',
      'https://www.example.cn',
    ]);
    expect(policy['connect-src']).toContain('https://api.example.cn');
  });
});

describe('the page of the web build', () => {
  it('asks for the one app script through a loader', () => {
    const { value } = call('loadAppAfterEarlyPaint', page(TAG('index-abc123')));
    const html = value as string;
    expect(html).not.toContain(' defer></script>');
    expect(html).toContain('"/_expo/static/js/web/index-abc123.js"');
    expect(html).toContain("classList.contains('early-news')");
  });

  it.each([
    ['no app script', ''],
    ['two app scripts', TAG('index-a') + TAG('index-b')],
  ])('refuses a page with %s: Expo changed what it writes', (_n, tags) => {
    expect(call('loadAppAfterEarlyPaint', page(tags)).error).toMatch(/app scripts, not one/);
  });

  it('writes pictures into the page as they are, and refuses what it cannot name', () => {
    const file = 'src/Assets/Home/home_bg.svg';
    const { value } = call('inlinePictures', `<img data-src="%DATA:${file}%">`);
    const [, type, data] = (value as string).match(/data-src="data:([^;]+);base64,([^"]+)"/) ?? [];
    expect(type).toBe('image/svg+xml');
    expect(
      Buffer.from(data, 'base64').equals(fs.readFileSync(path.join(__dirname, '..', file))),
    ).toBe(true);
    expect(call('inlinePictures', '%DATA:src/Assets/Home/index.ts%').error).toMatch(
      /no known picture type/,
    );
  });

  it('marks the first script for eager compiling once, keeping its source map in line', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-web-'));
    const file = path.join(dir, 'index-abc.js');
    fs.writeFileSync(file, 'var a=1;\n__r(0);\n');
    fs.writeFileSync(`${file}.map`, JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
    call('compileEagerly', file);
    call('compileEagerly', file);
    expect(fs.readFileSync(file, 'utf8')).toBe('//# allFunctionsCalledOnLoad\nvar a=1;\n__r(0);\n');
    expect(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')).mappings).toBe(';AAAA;AACA');
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
