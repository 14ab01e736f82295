/** The browser tests' own machinery: the static server of the web build and the clean-up. */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { findings } from './harness/app';
import { freePort } from './harness/ports';
import { serveStatic } from './harness/staticServer';
import { stopRun } from './harness/stopRun';

/** A raw request, so the path reaches the server exactly as written. */
function get(port: number, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `http.request` sends `path` untouched, whereas `fetch` would resolve `/%2e%2e/` and drop
    // `#y` before sending, so the tests below would no longer reach the cases they name.
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    // Nothing is sent until `end()` is called; without it the promise would never settle.
    req.end();
  });
}

describe('the static server of the web build', () => {
  let root: string;
  let server: http.Server;
  let port: number;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-static-test-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
    port = await freePort();
    server = await serveStatic(root, port);
  });
  afterAll(async () => {
    // `close` calls back once open connections have ended, so the folder goes only after the
    // server has finished with it.
    await new Promise<void>((resolve) => server.close(() => resolve()));
    fs.rmSync(root, { recursive: true, force: true });
  });

  // `decodeURIComponent` throws on the first three paths. The null byte decodes, but Node's `fs`
  // functions throw on a path that holds one.
  it.each([
    ['a cut-off escape', '/%E0%A4%A'],
    ['a bare percent sign', '/100%'],
    ['an escape that is no UTF-8', '/%C0%AF'],
    ['a null byte', '/app.js%00.html'],
  ])('answers 400 to %s and keeps serving', async (_case, rawPath) => {
    expect((await get(port, rawPath)).status).toBe(400);
    // A second request to the same server shows that the bad path did not bring it down.
    const after = await get(port, '/app.js');
    expect(after).toEqual({ status: 200, body: 'console.log(1)' });
  });

  it('serves no file outside the build', async () => {
    // `%2e%2e` decodes to `..`: from a root such as `/tmp/qingyu-static-test-x`, two steps up lead
    // to `/etc/passwd`.
    const outside = await get(port, '/%2e%2e/%2e%2e/etc/passwd');
    expect(outside.body).not.toContain('root:');
  });

  it('answers an app address with the app page', async () => {
    expect(await get(port, '/course-exam?examUrl=x#y')).toEqual({
      status: 200,
      body: '<!doctype html><title>app</title>',
    });
  });
});

describe('the end of a browser test run', () => {
  it('ends devserver and the static server and removes the run’s folders', async () => {
    const build = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-web-'));
    const data = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-dev-'));
    // A nested folder and a file make sure that removal copes with folders that are not empty.
    fs.mkdirSync(path.join(build, '_expo', 'static'), { recursive: true });
    fs.writeFileSync(path.join(data, 'dev.sqlite'), 'x');
    // Stands in for devserver: a process that runs until it is told to stop.
    const devserver = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], {
      stdio: 'ignore',
    });
    const web = await serveStatic(build, await freePort());
    await stopRun({ devserver, web, folders: [build, data] });
    // A process ended by a signal keeps `exitCode` null and sets `signalCode`, so either one
    // proves that it has ended.
    expect(devserver.exitCode !== null || devserver.signalCode !== null).toBe(true);
    expect(web.listening).toBe(false);
    expect(fs.existsSync(build)).toBe(false);
    expect(fs.existsSync(data)).toBe(false);
  });
});

describe('a case check of the fault suite', () => {
  it.each<[string, () => Promise<string[]>, string[]]>([
    ['held up', async () => [], []],
    [
      'found problems',
      async () => ['blank screen', 'crash page'],
      ['news: blank screen', 'news: crash page'],
    ],
    [
      'threw (the page crashed under it)',
      async () => {
        // `findings` catches this and keeps the text before the first line break, so `more` is
        // missing from the expected line.
        throw new Error('page.evaluate: Target page, context or browser has been closed\nmore');
      },
      ['news: the check failed: page.evaluate: Target page, context or browser has been closed'],
    ],
  ])('that %s gives its findings', async (_case, check, expected) => {
    expect(await findings('news', check)).toEqual(expected);
  });
});
