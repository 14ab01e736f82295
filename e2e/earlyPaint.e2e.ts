import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { browserForFile, env } from './harness/app';

const browser = browserForFile();

const WIDTHS = [320, 360, 393, 414, 430];
const HEIGHT = 852;
const APP_SCRIPT = /\/_expo\/static\/js\//;

async function contextAt(width: number, consented: boolean): Promise<BrowserContext> {
  const context = await browser().newContext({
    viewport: { width, height: HEIGHT },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
  });
  if (consented) await context.addInitScript(() => localStorage.setItem('isFirstOpen', 'false'));
  return context;
}

/** What the page alone draws at `address`: the app's script never comes. */
async function drawing(
  width: number,
  address: string,
  consented: boolean,
  css = '',
): Promise<Buffer> {
  const context = await contextAt(width, consented);
  const page = await context.newPage();
  await page.route(APP_SCRIPT, (route) => route.abort());
  await page.goto(env('E2E_APP_URL') + address);
  if (css) await page.addStyleTag({ content: css });
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.early img')].every((i) => (i as HTMLImageElement).complete),
  );
  const shot = await page.screenshot();
  await context.close();
  return shot;
}

type HandOff = { missing: string[]; backdrops: number } | null;

/**
 * Watches the frame in which the page's drawing goes: the app's copy of every picture the
 * drawing showed must be on screen and loaded, and no second backdrop may lie over the app's.
 */
function watchHandOff(drawnPictures: string[]): void {
  let seen = false;
  const w = window as unknown as { __handOff: HandOff };
  w.__handOff = null;
  new MutationObserver(() => {
    const up = ['early-start', 'early-news'].some((id) => document.getElementById(id));
    if (up) seen = true;
    if (!seen || up || w.__handOff) return;
    const onScreen = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    };
    // Each of the drawing's pictures must be on screen in the app, loaded, in that frame;
    // what the feed brings later (covers, the cards' icons) is the app's own to load.
    const shown = [...document.querySelectorAll('#root img')]
      .filter(onScreen)
      .filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)
      .map((i) => (i as HTMLImageElement).src);
    w.__handOff = {
      missing: drawnPictures.filter((name) => !shown.some((src) => src.includes(name))),
      backdrops: [...document.querySelectorAll('div')].filter(
        (d) => onScreen(d) && getComputedStyle(d).backgroundColor === 'rgba(0, 0, 0, 0.45)',
      ).length,
    };
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

/** The app once it has taken over: what it draws, and what the take-over frame showed. */
async function app(
  width: number,
  address: string,
  consented: boolean,
  ready: (page: Page) => Promise<unknown>,
  drawnPictures: string[],
): Promise<{ shot: Buffer; handOff: HandOff; problems: string[] }> {
  const context = await contextAt(width, consented);
  await context.addInitScript(watchHandOff, drawnPictures);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto(env('E2E_APP_URL') + address);
  await page.waitForFunction(() => (window as unknown as { __handOff: HandOff }).__handOff);
  await ready(page);
  await page.waitForTimeout(300);
  const shot = await page.screenshot();
  const handOff = await page.evaluate(
    () => (window as unknown as { __handOff: HandOff }).__handOff,
  );
  await context.close();
  return { shot, handOff, problems };
}

const COMPARE = `async function (args) {
  async function read(base64) {
    const img = new Image();
    img.src = 'data:image/png;base64,' + base64;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(img, 0, 0);
    return ctx.getImageData(0, 0, img.width, img.height);
  }
  const a = await read(args.one);
  const c = await read(args.other);
  let differ = 0;
  let of = 0;
  for (const row of args.rows) {
    for (let y = Math.max(0, row[0]); y < Math.min(a.height, row[1]); y++) {
      for (let x = 0; x < a.width; x++) {
        const i = (y * a.width + x) * 4;
        of += 1;
        const d = Math.max(
          Math.abs(a.data[i] - c.data[i]),
          Math.abs(a.data[i + 1] - c.data[i + 1]),
          Math.abs(a.data[i + 2] - c.data[i + 2]),
        );
        if (d > 48) differ += 1;
      }
    }
  }
  return { differ, of };
}`;

/** Pixels that differ (any channel by more than 48 of 255) within the given rows. */
async function differing(
  b: Browser,
  one: Buffer,
  other: Buffer,
  rows: [number, number][],
): Promise<{ differ: number; of: number }> {
  const context = await b.newContext();
  const page = await context.newPage();
  // Plain text, not a function: the test's transpiler would turn an async function into
  // helpers that do not exist in the page.
  const result = (await page.evaluate(
    `(${COMPARE})(${JSON.stringify({ one: one.toString('base64'), other: other.toString('base64'), rows })})`,
  )) as { differ: number; of: number };
  await context.close();
  return result;
}

/** Both pictures beside the other screenshots, to look at when the comparison fails. */
function keep(width: number, name: string, drawn: Buffer, shown: Buffer): void {
  const dir = path.resolve(__dirname, 'artifacts', 'screens');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `early-${name}-${width}-drawn.png`), drawn);
  fs.writeFileSync(path.join(dir, `early-${name}-${width}-app.png`), shown);
}

const scale = (width: number, units: number) => Math.floor((units * width) / 393);

describe("the page's drawing of the first screen is the app's first screen", () => {
  it.each(WIDTHS)(
    'a first visit: start screen and consent dialog, at %i wide, pixel for pixel',
    async (width) => {
      const drawn = await drawing(width, '/', false);
      const shown = await app(
        width,
        '/',
        false,
        (page) => page.getByRole('alert', { name: '用户隐私政策提示' }).waitFor(),
        ['startup_bg', 'startup_center', 'AppInit/logo', 'Common/close'],
      );
      expect(shown.handOff).toEqual({ missing: [], backdrops: 1 });
      const diff = await differing(browser(), drawn, shown.shot, [[0, HEIGHT]]);
      keep(width, 'consent', drawn, shown.shot);
      // A line of text out of place is thousands of pixels; antialiasing is a few dozen.
      expect(diff.differ / diff.of).toBeLessThan(0.001);
      expect(shown.problems).toEqual([]);
    },
  );

  it.each(WIDTHS)(
    'a reload of the news address: header, labels, banner and tab bar, at %i wide',
    async (width) => {
      // What the drawing stands for: the header with the banner's shadow, and the tab bar.
      const rows: [number, number][] = [
        [0, scale(width, 401) + 8],
        [HEIGHT - scale(width, 60), HEIGHT],
      ];
      const drawn = await drawing(width, '/news', true);
      const shown = await app(
        width,
        '/news',
        true,
        (page) =>
          page
            .getByRole('button', { name: /^查看文章 / })
            .first()
            .waitFor(),
        ['home_bg', 'home_banner', 'tab_nor_'],
      );
      expect(shown.handOff).toEqual({ missing: [], backdrops: 0 });
      const diff = await differing(browser(), drawn, shown.shot, rows);
      keep(width, 'news', drawn, shown.shot);
      expect(diff.differ / diff.of).toBeLessThan(0.001);
      expect(shown.problems).toEqual([]);
      // The comparison sees a drift as small as labels 2 px too low.
      if (width === 393) {
        const off = await drawing(width, '/news', true, '#early-news .labels { margin-top: 2px }');
        const drift = await differing(browser(), off, shown.shot, rows);
        expect(drift.differ / drift.of).toBeGreaterThan(0.001);
      }
    },
  );
});

describe('a press on the drawn consent dialog before the script runs', () => {
  it('同意 stores consent, and the app goes on to the news tab with no dialog of its own', async () => {
    const context = await contextAt(393, false);
    await context.addInitScript(() => {
      const w = window as unknown as { __dialogs: number };
      w.__dialogs = 0;
      new MutationObserver(() => {
        if (document.querySelector('[role="alert"][aria-label="用户隐私政策提示"]'))
          w.__dialogs += 1;
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(APP_SCRIPT, async (route) => {
      await held;
      await route.continue();
    });
    // The held script keeps the load event back; the page has drawn by its parsing.
    await page.goto(env('E2E_APP_URL') + '/', { waitUntil: 'domcontentloaded' });
    const agree = page.locator('#early-consent .agree');
    await agree.waitFor();
    await agree.click();
    expect(await page.evaluate(() => localStorage.getItem('isFirstOpen'))).toBe('false');
    expect(await page.locator('#early-consent').isVisible()).toBe(false);
    // The start screen stays drawn, as the app shows it before going on.
    expect(await page.locator('#early-start').isVisible()).toBe(true);
    release();
    await page.getByRole('tab', { name: '资讯速达' }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { __dialogs: number }).__dialogs)).toBe(
      0,
    );
    await context.close();
  });

  it("the close cross is the app's close: no dialog, and it is asked again next time", async () => {
    const context = await contextAt(393, false);
    const page = await context.newPage();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(APP_SCRIPT, async (route) => {
      await held;
      await route.continue();
    });
    // The held script keeps the load event back; the page has drawn by its parsing.
    await page.goto(env('E2E_APP_URL') + '/', { waitUntil: 'domcontentloaded' });
    await page.locator('#early-consent .close').click();
    expect(await page.locator('#early-consent').isVisible()).toBe(false);
    release();
    await page.locator('#early-start').waitFor({ state: 'detached' });
    expect(await page.getByRole('alert', { name: '用户隐私政策提示' }).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('isFirstOpen'))).toBeNull();
    await context.close();
  });
});

describe("the news feed's first page on a reload of the news address", () => {
  const FEED = '/mobile/home/material/normal/list';

  async function feedRequests(holdScript: boolean): Promise<number> {
    const context = await contextAt(393, true);
    const page = await context.newPage();
    let sent = 0;
    page.on('request', (req) => {
      if (req.method() === 'POST' && req.url().endsWith(FEED)) sent += 1;
    });
    if (holdScript) await page.route(APP_SCRIPT, (route) => route.abort());
    await page.goto(env('E2E_APP_URL') + '/news');
    if (holdScript) await page.waitForTimeout(1500);
    else
      await page
        .getByRole('button', { name: /^查看文章 / })
        .first()
        .waitFor();
    await page.waitForTimeout(500);
    await context.close();
    return sent;
  }

  it('leaves with the page: asked for even when the app never comes', async () => {
    expect(await feedRequests(true)).toBe(1);
  });

  it('is taken over by the app: one feed request in all, and the rows show', async () => {
    expect(await feedRequests(false)).toBe(1);
  });

  it("is in the app's first drawing of the news tab: no frame of the header over an empty list", async () => {
    const context = await contextAt(393, true);
    await context.addInitScript(() => {
      const w = window as unknown as { __firstDrawing?: { rows: boolean } };
      new MutationObserver((_changes, observer) => {
        const root = document.getElementById('root');
        if (!root?.textContent?.includes('行业资讯')) return;
        w.__firstDrawing = { rows: root.textContent.includes('发布时间') };
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const page = await context.newPage();
    // The app's script comes once the page's answer is in, as it does on a phone's network
    // (the script is far larger): the test is then the same whatever the machine's load.
    let answered: () => void = () => undefined;
    const answer = new Promise<void>((resolve) => (answered = resolve));
    page.on('requestfinished', (req) => {
      if (req.method() === 'POST' && req.url().endsWith(FEED)) answered();
    });
    await page.route(APP_SCRIPT, async (route) => {
      await answer;
      await route.continue();
    });
    await page.goto(env('E2E_APP_URL') + '/news');
    const first = await page.waitForFunction(
      () => (window as unknown as { __firstDrawing?: { rows: boolean } }).__firstDrawing,
    );
    expect(await first.jsonValue()).toEqual({ rows: true });
    await context.close();
  });
});

describe("the page's drawing costs the first frame's layout and no other", () => {
  // A script that reads the layout once the drawing is parsed (the window's width at the end
  // of the body, say) makes the browser lay the drawing out for the script and again for the
  // first frame: on a slow phone, a long task before anything shows. Read in the head, the
  // same width costs a layout of the bare document.
  type Forced = { stack: string; objects: number };
  async function forcedLayouts(address: string, consented: boolean): Promise<Forced[]> {
    const context = await contextAt(393, consented);
    const page = await context.newPage();
    await page.route(APP_SCRIPT, (route) => route.abort());
    const cdp = await context.newCDPSession(page);
    type Frame = { url: string; lineNumber: number };
    type Begin = { stackTrace?: Frame[]; totalObjects?: number };
    const events: { name: string; ph: string; args?: { beginData?: Begin } }[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline.stack',
      transferMode: 'ReportEvents',
    });
    await page.goto(env('E2E_APP_URL') + address);
    await page.waitForFunction(() => document.querySelector('.early img'));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await cdp.send('Tracing.end');
    await done;
    await context.close();
    const pageUrl = new URL(env('E2E_APP_URL') + address).href;
    return events
      .filter((e) => e.name === 'Layout' && e.ph === 'X')
      .map((e) => e.args?.beginData ?? {})
      .filter((begin) => (begin.stackTrace ?? []).some((f) => f.url === pageUrl))
      .map((begin) => ({
        stack: (begin.stackTrace ?? []).map((f) => `line ${f.lineNumber}`).join(' < '),
        objects: begin.totalObjects ?? 0,
      }));
  }

  it.each([
    ['a first visit', '/', false],
    ['a reload of the news address', '/news', true],
  ])("%s: the page's scripts lay out nothing of the drawing", async (_name, address, consented) => {
    const forced = await forcedLayouts(address, consented);
    // Before the body is parsed there are two boxes to lay out; after it, the drawing's too.
    expect(forced.filter((f) => f.objects > 4)).toEqual([]);
  });
});
