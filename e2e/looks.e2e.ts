import type { Locator, Page } from 'playwright-core';

import { browserForFile, openApp, screenshot, signInDirect, step } from './harness/app';

const browser = browserForFile();

const GREEN = 'rgb(16, 185, 129)';

async function box(target: Locator) {
  const b = await target.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** The element that a tap at (x, y) lands on is `target` or inside it. */
async function lands(page: Page, target: Locator, x: number, y: number): Promise<boolean> {
  const handle = await target.elementHandle();
  return page.evaluate(
    (at) => {
      const hit = document.elementFromPoint(at.x, at.y);
      return !!hit && !!at.el && at.el.contains(hit);
    },
    { el: handle, x, y },
  );
}

/** The frame's outline and the bare input's, while the input has the focus. */
async function rings(input: Locator) {
  return input.evaluate((el) => {
    let frame = el.parentElement as HTMLElement;
    while (frame && getComputedStyle(frame).outlineStyle === 'none') {
      frame = frame.parentElement as HTMLElement;
    }
    const own = getComputedStyle(el);
    const f = frame ? getComputedStyle(frame) : null;
    return {
      input: own.outlineStyle,
      frame: f && {
        style: f.outlineStyle,
        width: f.outlineWidth,
        color: f.outlineColor,
        radius: f.borderRadius,
        height: frame.getBoundingClientRect().height,
      },
    };
  });
}

describe('what a member sees and touches', () => {
  it('login: focused fields carry a ring of their own shape; small controls have 44-unit touch boxes', async () => {
    const app = await openApp(browser(), { path: '/login' });
    const { page } = app;
    const phone = page.getByRole('textbox', { name: '手机号码' });
    const code = page.getByRole('textbox', { name: '验证码' });

    await step(app, 'focus-ring-click', async () => {
      await phone.click();
      await page.keyboard.type('138');
      const r = await rings(phone);
      // The browser's square rectangle is gone, replaced by the rounded field's own ring.
      expect(r.input).toBe('none');
      expect(r.frame).toEqual({
        style: 'solid',
        width: '2px',
        color: GREEN,
        radius: '12px',
        height: 50,
      });
      await screenshot(page, 'login-focused-field');
    });

    await step(app, 'focus-ring-keyboard', async () => {
      await page.keyboard.press('Tab');
      await expect(code.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
      expect((await rings(code)).frame?.color).toBe(GREEN);
      // The field left behind shows no ring.
      const left = await phone.evaluate((el) => {
        let n = el.parentElement;
        while (n && getComputedStyle(n).outlineStyle === 'none') n = n.parentElement;
        return n === null || n === document.documentElement
          ? null
          : getComputedStyle(n).outlineStyle;
      });
      expect(left).toBeNull();
    });

    await step(app, 'touch-boxes', async () => {
      const targets: [string, Locator, { w: number; h: number } | null][] = [
        ['tick', page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }), { w: 14, h: 14 }],
        ['close', page.getByRole('button', { name: '关闭' }), { w: 22, h: 22 }],
        ['get code', page.getByRole('button', { name: '获取验证码' }), null],
        ['user agreement', page.getByRole('link', { name: '《用户协议》' }), null],
        ['privacy policy', page.getByRole('link', { name: '《隐私政策》' }), null],
      ];
      for (const [name, target, drawn] of targets) {
        const b = await box(target);
        expect({ name, w: b.width >= 44, h: b.height >= 44 }).toEqual({ name, w: true, h: true });
        // Taps near the edges of the box still land on the control.
        const cx = b.x + b.width / 2;
        for (const [x, y] of [
          [cx, b.y + 2],
          [cx, b.y + b.height - 2],
        ]) {
          expect({ name, x, y, lands: await lands(page, target, x, y) }).toMatchObject({
            lands: true,
          });
        }
        if (drawn) {
          // What it draws keeps its size.
          const img = await box(target.locator('img').first());
          expect([img.width, img.height]).toEqual([drawn.w, drawn.h]);
        }
      }
      // A tap 18 units above the tick's centre still ticks it.
      const tick = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
      const t = await box(tick);
      await page.mouse.click(t.x + t.width / 2, t.y + t.height / 2 - 18);
      await expect(tick.getAttribute('aria-checked')).resolves.toBe('true');
    });

    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('course chapters: 前往考核 has a 44-unit touch box', async () => {
    // A new member has this course under way, with a chapter waiting for its exam.
    const session = await signInDirect('13700000077');
    const app = await openApp(browser(), { session, path: '/life' });
    const { page } = app;
    await step(app, 'exam-touch-box', async () => {
      await page.getByLabel('课程培训').click();
      await page.getByLabel('课程：短视频内容运营').first().click();
      await page.getByLabel('课程目录').click();
      const go = page.getByLabel('前往考核').filter({ visible: true }).first();
      await go.waitFor();
      // The catalogue slides in from the side; measure once it is in view.
      let b = await box(go);
      for (let i = 0; i < 30 && b.x + b.width > 393; i++) {
        await page.waitForTimeout(100);
        b = await box(go);
      }
      expect([b.width >= 44, b.height >= 44]).toEqual([true, true]);
      expect(await lands(page, go, b.x + b.width / 2, b.y + 2)).toBe(true);
    });
    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('notification switch: one switch with its name and state, brand green when on', async () => {
    const session = await signInDirect('13700000078');
    const app = await openApp(browser(), { session, path: '/notification' });
    const { page } = app;
    await step(app, 'one-switch', async () => {
      const switches = page.getByRole('switch');
      await switches.first().waitFor();
      expect(await switches.count()).toBe(1);
      const toggle = page.getByRole('switch', { name: '消息通知' });
      await expect(toggle.isChecked()).resolves.toBe(false);
      await toggle.click();
      await expect(toggle.isChecked()).resolves.toBe(true);
      await page.waitForTimeout(300);
      // Track and thumb are the two drawn layers before the native control.
      const colours = await toggle.evaluate((el) =>
        [...(el.parentElement as HTMLElement).children]
          .filter((c) => c !== el)
          .map((c) => getComputedStyle(c).backgroundColor),
      );
      expect(colours).toEqual(['rgba(16, 185, 129, 0.44)', GREEN]);
      await screenshot(page, 'notification-on');
    });
    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('figures card: the tiles’ blur follows their rounded corners', async () => {
    const app = await openApp(browser(), { path: '/startup' });
    const { page } = app;
    await step(app, 'tile-corners', async () => {
      const tile = page.getByRole('button', { name: /已获取商机/ }).first();
      await tile.waitFor();
      await page.waitForTimeout(500);
      const layers = await tile.evaluate((el) => {
        const all = [el, ...el.querySelectorAll('*')] as HTMLElement[];
        return all
          .filter((n) => getComputedStyle(n).backdropFilter !== 'none')
          .map((n) => getComputedStyle(n).borderTopLeftRadius);
      });
      // Every blurring layer is rounded like the tile; a square one showed translucent corners.
      expect(layers.length).toBeGreaterThan(0);
      for (const radius of layers) expect(radius).toBe('16px');
    });
    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});
