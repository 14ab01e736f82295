import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const VIEWPORT = { width: 393, height: 852 };
export const TOKEN_ENTRY = 'qingyu.token';
export const ROOT_ENTRY = 'root';
/** Where earlier builds saved the same record, in redux-persist's format. */
export const LEGACY_ROOT_ENTRY = 'persist:root';

/** The session record as the app saves it (the token is never in it). */
export function savedSession(userInfo: object, appData: object = { language: 0 }): string {
  return JSON.stringify({ state: { kelvoUser: { userInfo, appData } }, version: 0 });
}
/** The answer cache's saved copy. */
export const ANSWERS_ENTRY = 'qingyu.answers';

export function env(
  name:
    | 'E2E_APP_URL'
    | 'E2E_API_ORIGIN'
    | 'E2E_SMS_CODE'
    | 'E2E_CHROMIUM'
    | 'E2E_TEST_SECRET'
    | 'E2E_ORGANISER_KEY',
): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run browser tests through "npm run test:e2e"`);
  return value;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: env('E2E_CHROMIUM'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * One browser for a test file: launched before its first test and closed after its last.
 * The getter throws if a test runs without it, rather than failing on an undefined browser.
 */
export function browserForFile(launch: () => Promise<Browser> = launchBrowser): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser for this file was not launched');
    return browser;
  };
}

export type AppPage = {
  context: BrowserContext;
  page: Page;
  /** Console errors and warnings, and uncaught page errors, seen so far. */
  problems: string[];
};

type OpenOptions = {
  /** Skip the first-run consent dialog by storing the flag before the app loads. */
  consented?: boolean;
  /** Route path to open, e.g. "/" */
  path?: string;
  /** Signed-in session to put in storage before the app loads. */
  session?: Session;
  /** 'block' keeps the app's service worker out, so every request of the app is routable. */
  serviceWorkers?: 'allow' | 'block';
};

export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    deviceScaleFactor: 1,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  const problems: string[] = [];
  const { consented = true, session } = options;
  await context.addInitScript(
    ({ consented, session, tokenEntry, rootEntry, root }) => {
      // Runs in every frame too; the app's sandboxed web-view frames have no storage.
      if (window !== window.top) return;
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      if (consented) localStorage.setItem('isFirstOpen', 'false');
      if (session) {
        localStorage.setItem(tokenEntry, session.token);
        if (root) localStorage.setItem(rootEntry, root);
      }
    },
    {
      consented,
      session: session ?? null,
      tokenEntry: TOKEN_ENTRY,
      rootEntry: ROOT_ENTRY,
      root: session ? savedSession(session.userInfo) : null,
    },
  );
  const page = await context.newPage();
  page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning')
      problems.push(`${msg.type()}: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`pageerror: ${err.message}`));
  await page.goto(env('E2E_APP_URL') + (options.path ?? '/'));
  return { context, page, problems };
}

/**
 * Waits until the page's own drawing of the first screen has gone. It stands over the app
 * until the app's first screen is drawn whole, so a tap at a point (not at an element, which
 * Playwright waits on until nothing covers it) would land on the drawing before then.
 */
export async function drawingGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.early') === null);
}

/** Saves a screenshot named after a failing step; a page that is gone leaves none. */
export async function failureShot(app: AppPage, name: string): Promise<void> {
  const dir = path.resolve(__dirname, '..', 'artifacts');
  fs.mkdirSync(dir, { recursive: true });
  await app.page
    .screenshot({ path: path.join(dir, `${name.replace(/[^\w-]+/g, '_')}.png`) })
    .catch(() => undefined);
}

/** Saves a screenshot named after the failing step, then rethrows. */
export async function step<T>(app: AppPage, name: string, fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (e) {
    await failureShot(app, name);
    throw e;
  }
}

/**
 * Runs one case's check and returns its findings as "label: finding" lines. A check that
 * throws (a page that crashed, a closed target) is a finding too, never a pass.
 */
export async function findings(label: string, check: () => Promise<string[]>): Promise<string[]> {
  try {
    return (await check()).map((f) => `${label}: ${f}`);
  } catch (e) {
    const why = e instanceof Error ? e.message.split('\n')[0] : String(e);
    return [`${label}: the check failed: ${why.slice(0, 300)}`];
  }
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = path.resolve(__dirname, '..', 'artifacts', 'screens');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

// ---- talking to devserver directly ----

export type Envelope = {
  code: number | string;
  msg?: string;
  data?: unknown;
  total?: number;
  token?: string;
};

export async function api(pathName: string, body: object = {}, token?: string): Promise<Envelope> {
  const res = await fetch(`${env('E2E_API_ORIGIN')}/open-api${pathName}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(token ? { 'Member-Authorization': token } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

export type Session = { token: string; userInfo: Record<string, unknown> };

/** Signs a phone in at devserver (registering it when new) without the UI. */
export async function signInDirect(phone: string): Promise<Session> {
  await api('/mobile/register/sendPhoneCode', { phone });
  const login = await api('/mobile/member/loginPhone', { phone, code: env('E2E_SMS_CODE') });
  if (!login.token) throw new Error(`devserver login failed: ${JSON.stringify(login)}`);
  const info = await api('/mobile/member/getMemberInfo', {}, login.token);
  return { token: login.token, userInfo: (info.data ?? {}) as Record<string, unknown> };
}

export type FaultKind =
  | '401'
  | '500'
  | 'garbage'
  | 'late'
  | 'data-null'
  | 'data-wrong-type'
  | 'missing-fields'
  | 'long-text'
  | 'big-page';

/**
 * Makes devserver answer `path` badly for the next `times` requests (default: until cleared),
 * only for requests carrying `token` when one is given, so parallel test files stay apart.
 */
export async function setFault(
  pathName: string,
  kind: FaultKind,
  times?: number,
  token?: string,
): Promise<void> {
  const res = await testRoute('/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: pathName, kind, times, token }),
  });
  if (!res.ok) throw new Error(`setting a fault failed: ${res.status}`);
}

export async function clearFaults(): Promise<void> {
  await testRoute('/faults', { method: 'DELETE' });
}

/** devserver's /__test routes answer only with the secret the harness started it with. */
function testRoute(pathName: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${env('E2E_API_ORIGIN')}/__test${pathName}`, {
    ...init,
    headers: {
      ...(init.headers as Record<string, string>),
      'X-Test-Secret': env('E2E_TEST_SECRET'),
    },
  });
}

/** `token` is the digest devserver stores, never the token itself: compare with `tokenDigest`. */
export type LoggedRequest = { seq: number; path: string; body: unknown; token: string | null };

export function tokenDigest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Requests devserver has seen under /open-api, oldest first, after `since`. */
export async function requestsSince(since = 0): Promise<LoggedRequest[]> {
  const res = await testRoute(`/requests?since=${since}`);
  if (!res.ok) throw new Error(`reading the request log failed: ${res.status}`);
  return (await res.json()) as LoggedRequest[];
}

/** The code the organisers' page shows for an activity, as a scanner at the venue reads it. */
export async function checkinCodeOf(activityId: number): Promise<string> {
  const res = await fetch(
    `${env('E2E_API_ORIGIN')}/web/organiser/activity/${activityId}/checkin?key=${encodeURIComponent(env('E2E_ORGANISER_KEY'))}`,
  );
  const m = /id="checkin-code">([^<]+)</.exec(await res.text());
  if (!m) throw new Error(`no check-in code shown for activity ${activityId}`);
  return m[1];
}

// ---- finding things the user sees ----

/** Screens below the top one stay in the page; only the visible copy counts. */
export function visibleText(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

export function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
}

/** The sequence number of the last request devserver has seen, to count from. */
export async function lastSeq(): Promise<number> {
  const all = await requestsSince(0);
  return all.length ? all[all.length - 1].seq : 0;
}

/** Waits until `read` gives a value that `ok` accepts; returns it. */
export async function until<T>(
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  timeout = 10000,
): Promise<T> {
  const end = Date.now() + timeout;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > end) throw new Error(`gave up waiting; last value ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 200));
    value = await read();
  }
  return value;
}
