/**
 * The two other engines a member's phone may bring, each through its own WebDriver: Firefox
 * ESR over WebDriver BiDi (puppeteer-core starts it), WebKitGTK through WebKitWebDriver under
 * a virtual display, with our phone-sized browser (webkit-browser.py). The walk sees one
 * small surface of both: run a function in the page or in a frame, click and type as a
 * person does, and what the engine printed to its console.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { launch, type Browser, type Frame, type Page } from 'puppeteer-core';

import { freePort, waitForHttp } from '../harness/ports';
import { VIEWPORT } from '../harness/app';

export type EngineName = 'firefox' | 'webkit';

export interface EngineDriver {
  readonly name: EngineName;
  goto(url: string): Promise<void>;
  url(): Promise<string>;
  /** Runs `fn` (a function's source) with `args` in the app's page and returns its result. */
  run<T>(fn: string, args?: unknown[]): Promise<T>;
  /** The same inside the frame titled `title`. */
  runInFrame<T>(title: string, fn: string, args?: unknown[]): Promise<T>;
  /** A real pointer click at a point of the window. */
  clickAt(x: number, y: number): Promise<void>;
  /** Types into the element that `finder` (a function's source) returns, as keys. */
  typeInto(finder: string, args: unknown[], text: string): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** Console errors and warnings (the engine's own included) and uncaught errors so far. */
  problems(): string[];
  close(): Promise<void>;
}

const call = (fn: string, args: unknown[]) => `(${fn}).apply(null, ${JSON.stringify(args)})`;

// ---- Firefox ----

export async function firefoxDriver(): Promise<EngineDriver> {
  const browser: Browser = await launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
    headless: true,
    extraPrefsFirefox: {
      // Firefox's stand-in camera, granted without asking.
      'media.navigator.streams.fake': true,
      'media.navigator.permission.disabled': true,
      'media.autoplay.default': 0,
    },
  });
  const page: Page = await browser.newPage();
  await page.setViewport(VIEWPORT);
  const seen: string[] = [];
  page.on('console', (m) => {
    const type = m.type();
    if (type === 'error' || type === 'warn') seen.push(`${type}: ${m.text()}`);
  });
  page.on('pageerror', (e) => seen.push(`pageerror: ${String(e)}`));

  async function frameTitled(title: string): Promise<Frame> {
    const handle = await page.$(`iframe[title="${title}"]`);
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error(`no frame "${title}"`);
    return frame;
  }

  return {
    name: 'firefox',
    async goto(url) {
      await page.goto(url);
    },
    async url() {
      return page.url();
    },
    run: <T>(fn: string, args: unknown[] = []) => page.evaluate(call(fn, args)) as Promise<T>,
    async runInFrame<T>(title: string, fn: string, args: unknown[] = []) {
      return (await frameTitled(title)).evaluate(call(fn, args)) as Promise<T>;
    },
    async clickAt(x, y) {
      await page.mouse.click(x, y);
    },
    async typeInto(finder, args, text) {
      const handle = await page.evaluateHandle(call(finder, args));
      const element = handle.asElement();
      if (!element) throw new Error('nothing to type into');
      await element.type(text);
    },
    async screenshot(file) {
      await page.screenshot({ path: file as `${string}.png` });
    },
    problems: () => [...seen],
    async close() {
      await browser.close();
    },
  };
}

// ---- WebKitGTK: W3C WebDriver over HTTP ----

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
type ElementRef = { [ELEMENT]: string };

class WebDriverSession {
  constructor(
    private base: string,
    private id = '',
  ) {}

  async start(capabilities: object): Promise<void> {
    const value = await this.send<{ sessionId: string }>('POST', '/session', {
      capabilities: { alwaysMatch: capabilities },
    });
    this.id = value.sessionId;
  }

  /** One command; `path` is under the session unless it starts with /session. */
  async send<T>(method: string, pathName: string, body?: object): Promise<T> {
    const url = pathName.startsWith('/session')
      ? this.base + pathName
      : `${this.base}/session/${this.id}${pathName}`;
    const res = await fetch(url, {
      method,
      headers: body ? { 'Content-Type': 'application/json; charset=utf-8' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    const answer = (await res.json()) as { value: T & { error?: string; message?: string } };
    if (!res.ok) {
      throw new Error(
        `WebDriver ${method} ${pathName}: ${answer.value?.error} ${answer.value?.message}`,
      );
    }
    return answer.value;
  }

  execute<T>(script: string, args: unknown[] = []): Promise<T> {
    return this.send<T>('POST', '/execute/sync', { script, args });
  }

  end(): Promise<unknown> {
    return this.send('DELETE', '');
  }
}

/** Stops a process we started, with the children it started (xvfb-run's display, the driver). */
function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

export async function webkitDriver(logFile: string): Promise<EngineDriver> {
  const port = await freePort();
  const out = fs.openSync(logFile, 'w');
  const driver = spawn(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`],
    {
      detached: true,
      stdio: ['ignore', out, out],
      env: { ...process.env, GTK_A11Y: 'none', NO_AT_BRIDGE: '1' },
    },
  );
  fs.closeSync(out);
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitForHttp(`${base}/status`, 20000);
  } catch (e) {
    stopGroup(driver);
    throw e;
  }
  const session = new WebDriverSession(base);
  await session.start({
    'webkitgtk:browserOptions': {
      binary: path.join(__dirname, 'webkit-browser.py'),
      args: [],
    },
  });

  const readLog = () => fs.readFileSync(logFile, 'utf8');
  const frameRef = (title: string) =>
    session.execute<ElementRef | null>(
      "return document.querySelector('iframe[title=\"' + arguments[0] + '\"]');",
      [title],
    );

  return {
    name: 'webkit',
    async goto(url) {
      await session.send('POST', '/url', { url });
    },
    url: () => session.send<string>('GET', '/url'),
    run: <T>(fn: string, args: unknown[] = []) =>
      session.execute<T>(`return (${fn}).apply(null, arguments);`, args),
    async runInFrame<T>(title: string, fn: string, args: unknown[] = []) {
      const frame = await frameRef(title);
      if (!frame) throw new Error(`no frame "${title}"`);
      await session.send('POST', '/frame', { id: frame });
      try {
        return await session.execute<T>(`return (${fn}).apply(null, arguments);`, args);
      } finally {
        await session.send('POST', '/frame/parent', {});
      }
    },
    async clickAt(x, y) {
      await session.send('POST', '/actions', {
        actions: [
          {
            type: 'pointer',
            id: 'finger',
            parameters: { pointerType: 'mouse' },
            actions: [
              { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport' },
              { type: 'pointerDown', button: 0 },
              { type: 'pause', duration: 40 },
              { type: 'pointerUp', button: 0 },
            ],
          },
        ],
      });
      await session.send('DELETE', '/actions');
    },
    async typeInto(finder, args, text) {
      const element = await session.execute<ElementRef | null>(
        `return (${finder}).apply(null, arguments);`,
        args,
      );
      if (!element) throw new Error('nothing to type into');
      await session.send('POST', `/element/${element[ELEMENT]}/value`, { text });
    },
    async screenshot(file) {
      const png = await session.send<string>('GET', '/screenshot');
      fs.writeFileSync(file, Buffer.from(png, 'base64'));
    },
    problems: () =>
      readLog()
        .split('\n')
        .filter((l) => /^CONSOLE .*(ERROR|WARN)/.test(l) || /Unrecognized/.test(l)),
    async close() {
      await session.end().catch(() => undefined);
      stopGroup(driver);
    },
  };
}
