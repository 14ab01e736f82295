/**
 * The pages the phones' web views are given around server markup, in WebKit (the engine of
 * iOS's web view) and Firefox: markup that tries to leave by itself stays put, while the app's
 * own script, run from outside the page as a web view injects it, still works. Pages are served
 * from three local origins: the page's own, a frame's, and one that counts every visit to it.
 */
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { withPagePolicy } from '../../src/platform/pagePolicy';
import { pageHtml } from '../../src/screens/life/detailPage';
import { buildArticleHtml, SET_REM_SCRIPT } from '../../src/screens/news/articlePage';
import { framePage, plantedMarkup } from '../harness/plantedMarkup';
import { freePort } from '../harness/ports';
import { firefoxDriver, webkitDriver, type EngineDriver } from './drivers';

type Served = { origin: string; hits: string[]; close(): Promise<void> };

async function serve(answer: (url: string) => string): Promise<Served> {
  const port = await freePort();
  const hits: string[] = [];
  const server = http.createServer((req, res) => {
    hits.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(answer(req.url ?? '/'));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${port}`,
    hits,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const BUILDERS: [string, (body: string) => string][] = [
  ['article', buildArticleHtml],
  ['activity', pageHtml],
];

const ENGINES: [string, () => Promise<EngineDriver>][] = [
  ['WebKit', () => webkitDriver(path.join(os.tmpdir(), `qingyu-webkit-markup-${process.pid}.log`))],
  ['Firefox', firefoxDriver],
];

describe.each(ENGINES)('server markup in %s', (_engine, start) => {
  let driver: EngineDriver;
  let out: Served;
  let frame: Served;
  let page: Served;
  let shown = '';

  beforeAll(async () => {
    out = await serve(() => '<p>outside</p>');
    frame = await serve(() => framePage(`${out.origin}/from-frame`));
    page = await serve(() => shown);
    driver = await start();
  }, 120000);

  afterAll(async () => {
    await driver?.close();
    await Promise.all([out?.close(), frame?.close(), page?.close()]);
  });

  it('stays where it is with each kind of planted markup, and runs the app’s own script', async () => {
    const moved: string[] = [];
    for (const [pageName, build] of BUILDERS) {
      for (const [what, body] of plantedMarkup(`${out.origin}/leave`, `${frame.origin}/embed`)) {
        shown = withPagePolicy(build(body));
        out.hits.length = 0;
        const address = `${page.origin}/${pageName}/${encodeURIComponent(what)}`;
        await driver.goto(address);
        await new Promise((r) => setTimeout(r, 800));
        const now = await driver.url();
        const ran = await driver.run<unknown>(
          'function(){return window.ran===undefined?null:window.ran;}',
        );
        if (now !== address || out.hits.length > 0 || ran !== null) {
          moved.push(
            `${pageName}, ${what}: at ${now}, outside saw ${out.hits.join(' ')}, ran ${ran}`,
          );
        }
      }
    }
    expect(moved).toEqual([]);
    // The app's script, from outside the page's policy.
    await driver.run(`function(){${SET_REM_SCRIPT}}`);
    expect(
      await driver.run<string>('function(){return document.documentElement.style.fontSize;}'),
    ).toMatch(/px$/);
  });
});
