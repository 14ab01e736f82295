/*
 * Runs exports of the web build script and checks what they return or write to disk. The tests go
 * through a helper that starts a fresh node process, passes arguments as JSON and reads one JSON
 * result back, so no module state survives from one call to the next. Policies and pages come back
 * as strings and are checked by parsing or matching, while the eager-compile tests work on real
 * files in a temporary folder and read them again afterwards.
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const MODULE = path.join(__dirname, 'build-web.mjs');

/** Calls one export of the build script in a node of its own (the script is an ES module). */
function call(name: string, ...args: unknown[]): { value?: unknown; error?: string } {
  // Name, path and arguments are embedded with JSON.stringify so quotes in HTML cannot break the
  // generated code. An undefined result is turned into null, since JSON would drop the key. A
  // throw from the export comes back as `error`, which lets tests assert on refusals.
  const code =
    `import(${JSON.stringify(MODULE)}).then(async (m) => {` +
    `try { const value = await m[${JSON.stringify(name)}](...${JSON.stringify(args)});` +
    'process.stdout.write(JSON.stringify({ value: value ?? null })); }' +
    'catch (e) { process.stdout.write(JSON.stringify({ error: e.message })); } });';
  const res = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    encoding: 'utf8',
  });
  // A failed import lies outside the inner try, so it ends the child with a non-zero status and
  // surfaces here with its stderr, not as an `error` result.
  if (res.status !== 0) throw new Error(res.stderr);
  // Stdout must hold nothing but the JSON, so an export that printed there would break this parse.
  return JSON.parse(res.stdout);
}

const TAG = (name: string) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`;
const page = (tags: string) =>
  `<html><head></head><body><div id="root"></div>${tags}</body></html>`;

describe('the headers file of the web build', () => {
  it('gives every path the frame, type and referrer headers, in the form static hosts read', () => {
    const { value } = call('headersFile');
    // The path pattern stands alone and its headers are indented by two spaces; the empty last
    // item gives the closing newline. Browsers ignore frame-ancestors in a meta tag, so it has to
    // be sent as a header.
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
    // The middle script has a src and no text of its own, so two texts are expected, in page
    // order.
    const scripts = call('inlineScripts', html).value as string[];
    expect(scripts).toEqual(['var a = 1;', 'b()']);
    const hashes = scripts.map((text) => call('sourceHash', text).value as string);
    // Computed here independently of the build script. A browser hashes the exact text between the
    // tags, so a single changed space would block the script.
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
    // There is no hash in this list on purpose: browsers ignore 'unsafe-inline' as soon as a hash
    // or nonce stands beside it.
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
    // The page went in with one deferred tag, so its absence shows that the tag was replaced and
    // the script will not also load by itself.
    expect(html).not.toContain(' defer></script>');
    expect(html).toContain('"/_expo/static/js/web/index-abc123.js"');
    expect(html).toContain("classList.contains('early-news')");
    // Downloaded from the head on, however late the loader runs it.
    expect(html).toContain(
      '<link rel="preload" href="/_expo/static/js/web/index-abc123.js" as="script" /></head>',
    );
  });

  it.each([
    ['no app script', ''],
    ['two app scripts', TAG('index-a') + TAG('index-b')],
  ])('refuses a page with %s: Expo changed what it writes', (_n, tags) => {
    // One pattern serves both rows, because none and two are refused with the same wording.
    expect(call('loadAppAfterEarlyPaint', page(tags)).error).toMatch(/app scripts, not one/);
  });

  it('writes pictures into the page as they are, and refuses what it cannot name', () => {
    const file = 'src/Assets/Home/home_bg.svg';
    const { value } = call('inlinePictures', `<img data-src="%DATA:${file}%">`);
    // The type runs up to the semicolon and the data up to the closing quote. Without a match the
    // empty array leaves both undefined, so the type check below fails with a readable message
    // instead of a destructuring error.
    const [, type, data] = (value as string).match(/data-src="data:([^;]+);base64,([^"]+)"/) ?? [];
    expect(type).toBe('image/svg+xml');
    expect(
      Buffer.from(data, 'base64').equals(fs.readFileSync(path.join(__dirname, '..', file))),
    ).toBe(true);
    expect(call('inlinePictures', '%DATA:src/Assets/Home/index.ts%').error).toMatch(
      /no known picture type/,
    );
  });

  it('gives a picture the page always shows its source at once, and leaves chosen ones to the script', () => {
    const { value } = call(
      'inlinePictures',
      '<img data-now="%DATA:src/Assets/Common/close.webp%"><img data-src="%DATA:src/Assets/Home/home_bg.svg%">',
    );
    // Anchored at the start, so data-now must have become src on the first image while the second
    // keeps data-src.
    expect(value).toMatch(
      /^<img src="data:image\/webp;base64,[^"]+"><img data-src="data:image\/svg\+xml;/,
    );
  });

  it('marks the first script for eager compiling once, keeping its source map in line', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-web-'));
    const file = path.join(dir, 'index-abc.js');
    fs.writeFileSync(file, 'var a=1;\n__r(0);\n');
    fs.writeFileSync(`${file}.map`, JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
    // The two calls share no memory, so the second can recognise the finished work only from the
    // files. A repeated hint line or a second shift of the map would fail the checks below.
    call('compileEagerly', file);
    call('compileEagerly', file);
    expect(fs.readFileSync(file, 'utf8')).toBe('//# allFunctionsCalledOnLoad\nvar a=1;\n__r(0);\n');
    // Semicolons separate generated lines, so one in front moves the whole map down by the added
    // line. The segments can stay as they are, since their source positions are relative to the
    // previous segment, not to the line number.
    expect(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')).mappings).toBe(';AAAA;AACA');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('moves every section of an indexed source map down by the hint line, and adds no mappings', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-web-'));
    const file = path.join(dir, 'index-abc.js');
    fs.writeFileSync(file, 'var a=1;\nvar b=2;\n');
    // In an indexed map the position lies in each section's offset and the inner mappings count
    // from there, so moving the offsets 0 and 1 to 1 and 2 is enough.
    const section = (line: number) => ({
      offset: { line, column: 0 },
      map: { version: 3, mappings: 'AAAA' },
    });
    fs.writeFileSync(
      `${file}.map`,
      JSON.stringify({ version: 3, sections: [section(0), section(1)] }),
    );
    call('compileEagerly', file);
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
    expect(map.sections.map((s: { offset: { line: number } }) => s.offset.line)).toEqual([1, 2]);
    // A map has either sections or top-level mappings; adding the second to an indexed map would
    // mix the two forms.
    expect(map).not.toHaveProperty('mappings');
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('the page policies', () => {
  // Directives of CSP Level 2 and worker-src: what Chromium, Firefox and WebKit all know.
  // WebKit reports any other (manifest-src, prefetch-src…) as unrecognised on every page.
  const KNOWN_EVERYWHERE = new Set([
    'default-src',
    'script-src',
    'style-src',
    'img-src',
    'media-src',
    'connect-src',
    'frame-src',
    'font-src',
    'worker-src',
    'object-src',
    'base-uri',
    'form-action',
  ]);

  it.each([
    [
      'app page, one origin',
      'contentSecurityPolicy',
      'http://localhost:4010/open-api',
      'http://localhost:4010/web',
    ],
    [
      'app page, two origins',
      'contentSecurityPolicy',
      'https://api.example.cn/open-api',
      'https://www.example.cn/web',
    ],
    [
      'web-view frame',
      'framePolicy',
      'https://api.example.cn/open-api',
      'https://www.example.cn/web',
    ],
  ])('names only directives every engine knows (%s)', (_name, make, api, web) => {
    const policy = call(make, api, web).value as string;
    const names = policy.split(';').map((d) => d.trim().split(/\s+/)[0]);
    // Comparing the leftovers with an empty list makes a failure print the offending names. A
    // trailing semicolon would fail too, as it yields an empty name.
    expect(names.filter((n) => !KNOWN_EVERYWHERE.has(n))).toEqual([]);
    expect(names).toContain('default-src');
    expect(policy).toContain(new URL(web).origin);
  });
});
