/**
 * Scan sign-in through expo-camera's own web camera, with no test seam: Chromium's fake camera
 * plays a video of the activity's check-in code. Once as a browser with its own code reader
 * (Chrome on phones and Macs; Chromium on Linux has none, so a stand-in that reads only this
 * one code takes its place), once as Firefox or Safari, with no reader at all, where the
 * polyfill decodes the frames with zxing and must fetch its file from the app's own origin.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';
import { toQR } from 'toqr';

import {
  api,
  browserForFile,
  checkinCodeOf,
  env,
  lastSeq,
  openApp,
  requestsSince,
  signInDirect,
  step,
  tokenDigest,
  until,
  type AppPage,
  type Session,
} from './harness/app';
import { launchCameraBrowser, openActivity, type ActivityRow } from './harness/roads';

const WIDTH = 640;
const HEIGHT = 480;
const QUIET = 4;

/** Where the code sits in the camera's picture, in modules of `unit` pixels. */
type Layout = { modules: number[]; size: number; unit: number; left: number; top: number };

function layoutOf(code: string): Layout {
  const modules = [...toQR(code)];
  const size = Math.round(Math.sqrt(modules.length));
  const unit = Math.floor((HEIGHT - 40) / (size + 2 * QUIET));
  return {
    modules,
    size,
    unit,
    left: Math.floor((WIDTH - size * unit) / 2),
    top: Math.floor((HEIGHT - size * unit) / 2),
  };
}

/** A few frames of raw video (YUV4MPEG2, 4:2:0) showing the code, black on white. */
function qrVideo(layout: Layout, file: string): void {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let r = 0; r < layout.size; r++) {
    for (let c = 0; c < layout.size; c++) {
      if (!layout.modules[r * layout.size + c]) continue;
      for (let y = 0; y < layout.unit; y++) {
        const row = (layout.top + r * layout.unit + y) * WIDTH + layout.left + c * layout.unit;
        luma.fill(16, row, row + layout.unit);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
}

/** Signs a member up for the activity without the UI (lock, then the form). */
async function applyDirect(session: Session, activityId: number, phone: string): Promise<void> {
  const lock = await api('/mobile/activity/lock', { activityId }, session.token);
  const submit = await api(
    '/mobile/activity/submit',
    { id: lock.data, name: '林小屿', phone, gender: 2 },
    session.token,
  );
  if (submit.code !== 200) throw new Error(`applying failed: ${JSON.stringify(submit)}`);
}

let activity: ActivityRow;
let code: string;
let layout: Layout;
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-camera-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

// The fake camera's video is fixed when the browser starts, so the code is known first.
const browser = browserForFile(async () => {
  const first = await signInDirect('13900000311');
  activity = await openActivity(first.token);
  code = await checkinCodeOf(activity.id);
  layout = layoutOf(code);
  const video = path.join(folder, 'checkin.y4m');
  qrVideo(layout, video);
  return launchCameraBrowser(video);
});

/**
 * The stand-in for a browser's own reader: it answers only for this code, where the video
 * shows it. A text, so the test's own compiler leaves its class and async code untouched.
 */
function ownReader(l: Layout, text: string): string {
  return `
    window.__framesRead = 0;
    window.BarcodeDetector = class {
      async detect(source) {
        const l = ${JSON.stringify(l)};
        const canvas = new OffscreenCanvas(source.width, source.height);
        const ctx = canvas.getContext('2d');
        ctx.drawImage(source, 0, 0);
        const px = ctx.getImageData(0, 0, source.width, source.height).data;
        const sx = source.width / ${WIDTH};
        const sy = source.height / ${HEIGHT};
        window.__framesRead += 1;
        for (let r = 0; r < l.size; r++) {
          for (let c = 0; c < l.size; c++) {
            const x = Math.floor((l.left + (c + 0.5) * l.unit) * sx);
            const y = Math.floor((l.top + (r + 0.5) * l.unit) * sy);
            const dark = px[(y * source.width + x) * 4] < 128;
            if (dark !== !!l.modules[r * l.size + c]) return [];
          }
        }
        const side = l.size * l.unit;
        const box = new DOMRect(l.left * sx, l.top * sy, side * sx, side * sy);
        return [{ format: 'qr_code', rawValue: ${JSON.stringify(text)}, boundingBox: box, cornerPoints: [] }];
      }
    };`;
}

/** Firefox and Safari have no BarcodeDetector at all. */
const NO_READER = 'delete window.BarcodeDetector;';

/** WebKit's live camera video stays at HAVE_FUTURE_DATA: it never reports 4. */
const STAYS_AT_3 = `
  const real = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'readyState');
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', {
    configurable: true,
    get() { return Math.min(3, real.get.call(this)); },
  });`;

/** A camera refused for good in the browser: its site settings say "blocked". */
const CAMERA_BLOCKED = `
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (d) =>
    d && d.name === 'camera' ? Promise.resolve({ state: 'denied' }) : query(d);`;

/**
 * The activity page of a member signed up for it, loaded again once `before` has set the
 * browser up,
 * and every address the page asks for from then on.
 */
async function openActivityWith(
  phone: string,
  before: (context: BrowserContext) => Promise<unknown>,
): Promise<{ app: AppPage; session: Session; urls: string[] }> {
  const session = await signInDirect(phone);
  await applyDirect(session, activity.id, phone);
  const app = await openApp(browser(), { session, path: `/activity/${activity.id}` });
  await app.context.grantPermissions(['camera']);
  await before(app.context);
  const urls: string[] = [];
  app.page.on('request', (r) => urls.push(r.url()));
  await app.page.reload();
  return { app, session, urls };
}

/** Signs in on the activity's sign-in screen by scanning; the sign-in requests it sent. */
async function signInByScanning(app: AppPage, session: Session) {
  const { page } = app;
  await page.getByRole('button', { name: '已报名/去签到' }).click();
  await page.getByText('活动签到').waitFor();
  const since = await lastSeq();
  await page.getByRole('button', { name: '扫码签到' }).click();
  await page.locator('video').waitFor();
  await page.getByText('签到成功').waitFor({ timeout: 20000 });
  await page.getByText('活动签到').waitFor({ state: 'detached' });
  return (await requestsSince(since)).filter(
    (r) => r.token === tokenDigest(session.token) && r.path === '/mobile/activity/scan',
  );
}

function expectOneSignIn(scans: Awaited<ReturnType<typeof signInByScanning>>) {
  expect(scans).toHaveLength(1);
  expect(scans[0].body).toEqual({
    qrCode: code,
    activityId: activity.id,
    latitude: '',
    longitude: '',
  });
}

describe('scan sign-in with the real web camera', () => {
  it("reads the code with the browser's own reader and loads no polyfill file", async () => {
    const { app, session, urls } = await openActivityWith('13900000311', (context) =>
      context.addInitScript(ownReader(layout, code)),
    );
    await step(app, 'scan-own-reader', async () => {
      expectOneSignIn(await signInByScanning(app, session));
      // The frames reached the reader: it answered only once it saw the code.
      expect(
        await app.page.evaluate(() => (window as unknown as { __framesRead: number }).__framesRead),
      ).toBeGreaterThan(0);
      expect(urls.filter((u) => u.includes('.wasm'))).toEqual([]);
    });
    await app.context.close();
  });

  it('without a reader, the polyfill decodes the frames with its file from our own origin', async () => {
    const { app, session, urls } = await openActivityWith('13900000312', (context) =>
      context.addInitScript(NO_READER),
    );
    const wasm: { url: string; status: number; type: string | undefined }[] = [];
    app.page.on('response', (r) => {
      if (r.url().includes('.wasm'))
        wasm.push({ url: r.url(), status: r.status(), type: r.headers()['content-type'] });
    });
    await step(app, 'scan-polyfill', async () => {
      expectOneSignIn(await signInByScanning(app, session));
      const own = new URL(env('E2E_APP_URL')).origin;
      expect(wasm).toEqual([
        {
          url: expect.stringMatching(/\/assets\/.*zxing_reader\.[0-9a-f]+\.wasm$/),
          status: 200,
          type: 'application/wasm',
        },
      ]);
      expect(new URL(wasm[0].url).origin).toBe(own);
      const hosts = new Set(urls.map((u) => new URL(u).origin));
      hosts.delete(own);
      hosts.delete(env('E2E_API_ORIGIN'));
      expect([...hosts]).toEqual([]);
      expect(app.problems).toEqual([]);
    });
    await app.context.close();
  });

  it('a camera video that never reports enough data (WebKit) still gets its code read', async () => {
    const { app, session, urls } = await openActivityWith('13900000313', (context) =>
      context.addInitScript(NO_READER + STAYS_AT_3),
    );
    await step(app, 'scan-ready-state-3', async () => {
      expectOneSignIn(await signInByScanning(app, session));
      expect(urls.filter((u) => u.includes('zxing_reader'))).toHaveLength(1);
      expect(app.problems).toEqual([]);
    });
    await app.context.close();
  });

  it('a blocked camera points to the site settings and its one button closes the box', async () => {
    const { app } = await openActivityWith('13900000314', (context) =>
      context.addInitScript(CAMERA_BLOCKED),
    );
    const { page } = app;
    await step(app, 'camera-blocked-advice', async () => {
      await page.getByRole('button', { name: '已报名/去签到' }).click();
      await page.getByText('活动签到').waitFor();
      const dialogs: { type: string; message: string }[] = [];
      page.on('dialog', (d) => {
        dialogs.push({ type: d.type(), message: d.message() });
        void d.accept();
      });
      await page.getByRole('button', { name: '扫码签到' }).click();
      await until(
        async () => dialogs.length,
        (n) => n > 0,
      );
      expect(dialogs).toEqual([
        { type: 'alert', message: expect.stringMatching(/^权限被锁定\n\n.*浏览器的网站设置/) },
      ]);
      await page.waitForTimeout(300);
      expect(dialogs).toHaveLength(1);
      await page.getByText('活动签到').waitFor();
      expect(await page.locator('video').count()).toBe(0);
      expect(app.problems).toEqual([]);
    });
    await app.context.close();
  });
});
