/*
 * Opens the app's pages in a real browser and measures what a member sees and touches: sizes of
 * controls, where taps land, focus outlines, computed colours, line breaks and positions.
 * Rectangles read from the page feed both the size checks and the coordinates of the taps. Work
 * runs inside named steps that share one page, so a later step starts from the state the earlier
 * one left. Pages are expected to have reported no problems by the time their context is closed.
 * The signed-in tests each use a phone number of their own, so no two of them act as the same
 * member.
 */
import type { Locator, Page } from 'playwright-core';

import {
  api,
  browserForFile,
  drawingGone,
  env,
  findings,
  openApp,
  screenshot,
  signInDirect,
  step,
  until,
} from './harness/app';

/**
 * This is a function, not a browser: tests call it when they run, just before opening a context.
 */
const browser = browserForFile();

/**
 * Written exactly as getComputedStyle reports an opaque colour, because the checks compare
 * strings.
 */
const GREEN = 'rgb(16, 185, 129)';

/**
 * Playwright returns null for an element that is not visible; throwing here lets callers do
 * arithmetic on the result unchecked. The coordinates are relative to the viewport, which is also
 * what mouse.click and elementFromPoint take.
 */
async function box(target: Locator) {
  const b = await target.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** The element that a tap at (x, y) lands on is `target` or inside it. */
async function lands(page: Page, target: Locator, x: number, y: number): Promise<boolean> {
  // Passing a handle, not a selector, lets the page compare the very node the locator found.
  const handle = await target.elementHandle();
  return page.evaluate(
    (at) => {
      // A point outside the viewport gives null and so counts as a miss: the target has to be
      // scrolled into view. contains is also true for the element itself.
      const hit = document.elementFromPoint(at.x, at.y);
      return !!hit && !!at.el && at.el.contains(hit);
    },
    { el: handle, x, y },
  );
}

/**
 * The visible part of a control and its design size, kept apart from the touch box, which may be
 * larger than the drawing.
 */
type Drawn = { part: Locator; w: number; h: number };

/**
 * One small control: its touch box is at least 44 × 44, a tap 2 px inside each edge of that
 * box lands on it, and what it draws keeps its design size (within a pixel).
 */
async function touchBox(page: Page, target: Locator, drawn?: Drawn): Promise<string[]> {
  // Problems are collected, not thrown, so one pass reports everything wrong with a control. Only
  // a control that is not drawn at all throws, from box.
  const found: string[] = [];
  const b = await box(target);
  if (b.width < 44 || b.height < 44) found.push(`touch box ${b.width}×${b.height}`);
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  // The probes sit at the middle of each edge, so rounded corners do not matter. For a 44 × 44 box
  // at (10, 20) they are (32, 22), (32, 62), (12, 42) and (52, 42).
  for (const [edge, x, y] of [
    ['top', cx, b.y + 2],
    ['bottom', cx, b.y + b.height - 2],
    ['left', b.x + 2, cy],
    ['right', b.x + b.width - 2, cy],
  ] as const) {
    if (!(await lands(page, target, x, y))) found.push(`a tap by its ${edge} edge misses`);
  }
  if (drawn) {
    const d = await box(drawn.part);
    // A 20 px icon passes from 19 to 21 px; at 21.5 the difference is 1.5 and it is reported.
    if (Math.abs(d.width - drawn.w) > 1 || Math.abs(d.height - drawn.h) > 1)
      found.push(`drawn ${d.width}×${d.height}, not ${drawn.w}×${drawn.h}`);
  }
  return found;
}

/** The first visible element of `locator`, once it is drawn. */
async function shown(locator: Locator): Promise<Locator> {
  // Hidden matches earlier in the document are skipped. The locator is looked up again on every
  // use, so it means whichever match is first and visible at that moment.
  const first = locator.filter({ visible: true }).first();
  await first.waitFor();
  return first;
}

/** The frame's outline and the bare input's, while the input has the focus. */
async function rings(input: Locator) {
  return input.evaluate((el) => {
    // Climbs from the input's parent to the nearest ancestor with an outline. Past the html
    // element parentElement is null, which ends the loop, and the frame is then reported as null.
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
      // The click gives the field the focus, and the typed digits go to whatever holds it, so the
      // ring is read from a field in use.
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
      // Relies on the phone field still holding the focus from the step before: Tab must then
      // reach the code field directly.
      await page.keyboard.press('Tab');
      // Checked before the ring is read, so a wrong tab order fails here and not as a missing
      // colour.
      await expect(code.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
      expect((await rings(code)).frame?.color).toBe(GREEN);
      // The field left behind shows no ring.
      const left = await phone.evaluate((el) => {
        // The same climb as in rings, except that an outline found only on the html element counts
        // as no ring.
        let n = el.parentElement;
        while (n && getComputedStyle(n).outlineStyle === 'none') n = n.parentElement;
        return n === null || n === document.documentElement
          ? null
          : getComputedStyle(n).outlineStyle;
      });
      expect(left).toBeNull();
    });

    await step(app, 'touch-boxes', async () => {
      // The third entry is the size of the control's first image; with null only the touch box is
      // checked.
      const targets: [string, Locator, { w: number; h: number } | null][] = [
        ['tick', page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }), { w: 14, h: 14 }],
        ['close', page.getByRole('button', { name: '关闭' }), { w: 22, h: 22 }],
        ['get code', page.getByRole('button', { name: '获取验证码' }), null],
        ['user agreement', page.getByRole('link', { name: '《用户协议》' }), null],
        ['privacy policy', page.getByRole('link', { name: '《隐私政策》' }), null],
        ['register', page.getByRole('link', { name: '注册', exact: true }), null],
      ];
      for (const [name, target, drawn] of targets) {
        const b = await box(target);
        // The name is part of both sides, so a failure says which control is too small.
        expect({ name, w: b.width >= 44, h: b.height >= 44 }).toEqual({ name, w: true, h: true });
        // Taps near the edges of the box still land on the control.
        const cx = b.x + b.width / 2;
        // Only the top and bottom edges are probed here, at the horizontal middle of the box.
        for (const [x, y] of [
          [cx, b.y + 2],
          [cx, b.y + b.height - 2],
        ]) {
          // toMatchObject compares lands alone; the name and the point are there for the failure
          // message.
          expect({ name, x, y, lands: await lands(page, target, x, y) }).toMatchObject({
            lands: true,
          });
        }
        if (drawn) {
          // What it draws keeps its size.
          const img = await box(target.locator('img').first());
          // Sizes must match exactly here, without the one pixel of slack that touchBox allows.
          expect([img.width, img.height]).toEqual([drawn.w, drawn.h]);
        }
      }
      // A tap 18 units above the tick's centre still ticks it.
      const tick = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
      const t = await box(tick);
      // A box 44 high reaches 22 from its centre, so 18 is inside it, while a 14-unit drawing
      // centred there reaches only 7. The tick has to be off beforehand, since a tap on a ticked
      // box would clear it.
      await page.mouse.click(t.x + t.width / 2, t.y + t.height / 2 - 18);
      await expect(tick.getAttribute('aria-checked')).resolves.toBe('true');
    });

    // Looked at last, so that messages from all the steps above are counted.
    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('course chapters: 前往考核 has a 44-unit touch box', async () => {
    // A new member has this course under way, with a chapter waiting for its exam.
    const session = await signInDirect('13700000077');
    const app = await openApp(browser(), { session, path: '/life' });
    const { page } = app;
    await step(app, 'exam-touch-box', async () => {
      // The three clicks depend on each other: the course tab lists the course, the course page
      // holds the catalogue tab, and the catalogue holds the exam button.
      await page.getByLabel('课程培训').click();
      await page.getByLabel('课程：短视频内容运营').first().click();
      await page.getByLabel('课程目录').click();
      const go = page.getByLabel('前往考核').filter({ visible: true }).first();
      await go.waitFor();
      // The catalogue slides in from the side; measure once it is in view.
      let b = await box(go);
      // A right edge beyond 393 means the button is still partly off the phone-wide view: at x 340
      // and 80 wide it ends at 420, so the loop waits. It gives up after 30 turns of 100 ms, and
      // the checks below then judge the last box measured.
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

  it('every small control of the member screens has a 44-unit touch box and keeps its drawing', async () => {
    const session = await signInDirect('13700000079');
    // Reads one field of the first row of a list, as text for use in an address. An empty list, a
    // reply whose data is not an array, or a row without the field gives '1'. Inside this function
    // env is the reply and hides the imported env.
    const first = async (path: string, field = 'id') => {
      const env = await api(path, { pageNum: 1, pageSize: 10 }, session.token);
      const rows = Array.isArray(env.data) ? (env.data as Record<string, unknown>[]) : [];
      return String(rows[0]?.[field] ?? '1');
    };
    // The pages below need records that exist, so their ids come from the lists themselves.
    // Opportunity threads are addressed by dataId, not id.
    const ids = {
      course: await first('/mobile/course/list'),
      activity: await first('/mobile/activity/list'),
      thread: await first('/mobile/bizOpp/list', 'dataId'),
    };
    const img = (t: Locator) => t.locator('img').first();
    // Takes the first div that is a direct child of the control; deeper ones do not match. Despite
    // the name it need not be round: it also measures pills such as 50 × 27.
    const circle = (t: Locator) => t.locator(':scope > div').first();
    // A finder runs once its page is open and returns the control with, optionally, the part it
    // draws. With undefined, the drawn part is looked up by name in the drawing table further
    // down.
    type Case = [string, (page: Page) => Promise<[Locator, Drawn | undefined]>];
    // The names are also the keys of the drawing table, so they must be spelled the same there and
    // differ between pages that draw the same label differently; hence the prefixes on 返回 and 分享.
    // A path listed twice is simply opened twice.
    const cases: [string, Case[]][] = [
      [
        '/mine',
        [
          ['消息', async (p) => [await shown(p.getByRole('button', { name: '消息' })), undefined]],
          ['设置', async (p) => [await shown(p.getByRole('button', { name: '设置' })), undefined]],
          [
            '复制ID',
            async (p) => [await shown(p.getByRole('button', { name: '复制ID' })), undefined],
          ],
        ],
      ],
      [
        '/profile',
        [
          [
            '复制UID',
            async (p) => [await shown(p.getByRole('button', { name: '复制UID' })), undefined],
          ],
        ],
      ],
      [
        `/course/${ids.course}`,
        [
          [
            'course 返回',
            async (p) => [
              await shown(p.getByRole('button', { name: '返回', exact: true })),
              undefined,
            ],
          ],
          [
            'course 分享',
            async (p) => [await shown(p.getByRole('button', { name: '分享' })), undefined],
          ],
        ],
      ],
      [
        `/course/${ids.course}`,
        [
          ['点赞', async (p) => [await shown(p.getByRole('button', { name: /点赞$/ })), undefined]],
          ['收藏', async (p) => [await shown(p.getByRole('button', { name: /收藏$/ })), undefined]],
          [
            '课程详情',
            async (p) => [await shown(p.getByRole('tab', { name: '课程详情' })), undefined],
          ],
          [
            '课程目录',
            async (p) => [await shown(p.getByRole('tab', { name: '课程目录' })), undefined],
          ],
        ],
      ],
      [
        '/service',
        [
          [
            '换一换',
            async (p) => [await shown(p.getByRole('button', { name: '换一换' })), undefined],
          ],
        ],
      ],
      [
        '/startup',
        [
          [
            '获取',
            async (p) => [await shown(p.getByRole('button', { name: /^获取：/ })), undefined],
          ],
        ],
      ],
      [
        // A new member has not met this project's course condition.
        '/startup/201',
        [
          [
            '去完成',
            async (p) => [await shown(p.getByRole('button', { name: /^去完成：/ })), undefined],
          ],
        ],
      ],
      [
        '/my-activities',
        [
          [
            '未开始',
            async (p) => [
              await shown(p.getByRole('button', { name: '未开始', exact: true })),
              undefined,
            ],
          ],
          [
            '扫码签到',
            async (p) => [
              await shown(p.getByRole('button', { name: '扫码签到', exact: true })),
              undefined,
            ],
          ],
          [
            '我参与的',
            async (p) => [await shown(p.getByRole('tab', { name: '我参与的' })), undefined],
          ],
          [
            '往期活动',
            async (p) => [await shown(p.getByRole('tab', { name: '往期活动' })), undefined],
          ],
        ],
      ],
      [
        '/life',
        [
          [
            '线下活动',
            async (p) => [await shown(p.getByRole('tab', { name: '线下活动' })), undefined],
          ],
          [
            '课程培训',
            async (p) => [await shown(p.getByRole('tab', { name: '课程培训' })), undefined],
          ],
        ],
      ],
      [
        '/my-courses',
        [
          [
            '线上课程',
            async (p) => [await shown(p.getByRole('tab', { name: '线上课程' })), undefined],
          ],
          [
            '离线课程',
            async (p) => [await shown(p.getByRole('tab', { name: '离线课程' })), undefined],
          ],
        ],
      ],
      [
        '/emergency',
        ['父亲', '母亲', '丈夫', '妻子', '儿子', '女儿', '其他'].map((name): Case => [
          name,
          async (p) => [await shown(p.getByRole('radio', { name })), undefined],
        ]),
      ],
      [
        `/activity/${ids.activity}`,
        [
          [
            'activity 返回',
            async (p) => [
              await shown(p.getByRole('button', { name: '返回', exact: true })),
              undefined,
            ],
          ],
        ],
      ],
      [
        `/opportunities/${ids.thread}`,
        [
          [
            '商机详情',
            async (p) => [await shown(p.getByRole('button', { name: '商机详情' })), undefined],
          ],
        ],
      ],
      [
        '/notification',
        [
          [
            'notification switch',
            async (p) => {
              const toggle = await shown(p.getByRole('switch', { name: '消息通知' }));
              // The touch box measured is the label around the switch, while the 40 × 20 drawing
              // is the switch itself. This entry names its own drawn part, so the table has none
              // for it.
              return [p.locator('label').filter({ has: toggle }), { part: toggle, w: 40, h: 20 }];
            },
          ],
        ],
      ],
      [
        '/news',
        [
          [
            'top 行业资讯',
            async (p) => [
              p.getByTestId('home-top-bar').getByRole('tab', { name: '行业资讯' }),
              undefined,
            ],
          ],
          [
            'top 我的订阅',
            async (p) => [
              p.getByTestId('home-top-bar').getByRole('tab', { name: '我的订阅' }),
              undefined,
            ],
          ],
        ],
      ],
    ];
    // What each draws, by the same names.
    const drawing: Record<string, (t: Locator) => Drawn> = {
      // The entries are functions because the control is known only after its page has opened.
      // Controls absent from this table, such as 课程详情 or 未开始, have only their touch box checked.
      消息: (t) => ({ part: img(t), w: 20, h: 20 }),
      设置: (t) => ({ part: img(t), w: 20, h: 20 }),
      复制ID: (t) => ({ part: img(t), w: 12, h: 12 }),
      复制UID: (t) => ({ part: img(t), w: 12, h: 12 }),
      'course 返回': (t) => ({ part: circle(t), w: 30, h: 30 }),
      'course 分享': (t) => ({ part: circle(t), w: 30, h: 30 }),
      'activity 返回': (t) => ({ part: circle(t), w: 30, h: 30 }),
      // Text controls are measured by the element that holds the words, not by the control around
      // it.
      商机详情: (t) => ({ part: t.getByText('商机详情'), w: 56, h: 20 }),
      'top 行业资讯': (t) => ({ part: t.getByText('行业资讯'), w: 56, h: 20 }),
      'top 我的订阅': (t) => ({ part: t.getByText('我的订阅'), w: 56, h: 20 }),
      点赞: (t) => ({ part: img(t), w: 20, h: 20 }),
      收藏: (t) => ({ part: img(t), w: 20, h: 20 }),
      换一换: (t) => ({ part: img(t), w: 20, h: 20 }),
      获取: (t) => ({ part: circle(t), w: 50, h: 27 }),
      去完成: (t) => ({ part: circle(t), w: 62, h: 33 }),
      扫码签到: (t) => ({ part: circle(t), w: 70, h: 29 }),
      ...Object.fromEntries(
        ['父亲', '母亲', '丈夫', '妻子', '儿子', '女儿', '其他'].map((name) => [
          name,
          (t: Locator) => ({ part: circle(t), w: 56, h: 30 }),
        ]),
      ),
    };
    // Shared by all the pages and checked once at the end, so one bad control does not hide the
    // others.
    const found: string[] = [];
    for (const [path, controls] of cases) {
      // Each entry gets a newly opened page with the same member's session.
      const app = await openApp(browser(), { session, path });
      await step(app, `touch-${path}`, async () => {
        for (const [name, find] of controls) {
          found.push(
            ...(await findings(name, async () => {
              const [target, drawn] = await find(app.page);
              // The two top bar tabs are returned without going through shown, so this is where
              // their appearance is waited for.
              await target.waitFor();
              // A part given by the finder wins over the table. A name missing from both yields
              // undefined, and touchBox then skips the drawn size.
              return touchBox(app.page, target, drawn ?? drawing[name]?.(target));
            })),
          );
        }
      });
      // Unlike the collected findings, a reported problem stops the test at this page; the path is
      // included so that the failure names it.
      expect({ path, problems: app.problems }).toEqual({ path, problems: [] });
      await app.context.close();
    }
    expect(found).toEqual([]);
  });

  it('personal centre: a tap 12 units off an icon’s centre still opens it; the switch flips from the edge of its box', async () => {
    const session = await signInDirect('13700000080');
    const app = await openApp(browser(), { session, path: '/mine' });
    const { page } = app;
    await step(app, 'off-centre-taps', async () => {
      await drawingGone(page);
      const settings = await shown(page.getByRole('button', { name: '设置' }));
      const icon = await box(settings.locator('img').first());
      // The icon is 20 wide and reaches 10 from its centre, so a click 12 to the right misses the
      // drawing but lies well within a 44-unit box.
      await page.mouse.click(icon.x + icon.width / 2 + 12, icon.y + icon.height / 2);
      await page.waitForURL(/\/settings$/);
      await page.goBack();
      // Looked up after going back, as shown waits until the button is visible again.
      const messages = await shown(page.getByRole('button', { name: '消息' }));
      const m = await box(messages.locator('img').first());
      // This tap is off in both directions, 12 left and 12 down, to cover another corner of the
      // box.
      await page.mouse.click(m.x + m.width / 2 - 12, m.y + m.height / 2 + 12);
      await page.waitForURL(/\/messages$/);
    });
    await step(app, 'switch-edge', async () => {
      await page.goto(`${new URL(page.url()).origin}/notification`);
      const toggle = await shown(page.getByRole('switch', { name: '消息通知' }));
      // Measured once and used for both clicks, so flipping the switch must not move it.
      const t = await box(toggle);
      // 10 units below the drawn switch: inside its box, outside its drawing.
      await page.mouse.click(t.x + t.width / 2, t.y + t.height + 10);
      await expect(toggle.isChecked()).resolves.toBe(true);
      // One pixel left of the drawn switch. It has to flip back to off, so a tap that missed would
      // leave it on and fail.
      await page.mouse.click(t.x - 1, t.y + t.height / 2);
      await expect(toggle.isChecked()).resolves.toBe(false);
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
      // count does not wait, so the first switch has to be there before they are counted.
      await switches.first().waitFor();
      expect(await switches.count()).toBe(1);
      const toggle = page.getByRole('switch', { name: '消息通知' });
      await expect(toggle.isChecked()).resolves.toBe(false);
      await toggle.click();
      await expect(toggle.isChecked()).resolves.toBe(true);
      // Track and thumb are the two drawn layers before the native control; they fade to
      // their new colours.
      const on = ['rgba(16, 185, 129, 0.44)', GREEN];
      // Colours read in mid-fade would match neither state, so they are polled for up to 3
      // seconds. The switch's siblings come in document order, track then thumb, and the lists are
      // compared as JSON because two arrays are never === to each other.
      const colours = await until(
        () =>
          toggle.evaluate((el) =>
            [...(el.parentElement as HTMLElement).children]
              .filter((c) => c !== el)
              .map((c) => getComputedStyle(c).backgroundColor),
          ),
        (now) => JSON.stringify(now) === JSON.stringify(on),
        3000,
      );
      expect(colours).toEqual(on);
      await screenshot(page, 'notification-on');
    });
    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('figures card: the tiles’ blur follows their rounded corners', async () => {
    // Opened without a session, so the card has to show to a visitor who is not signed in.
    const app = await openApp(browser(), { path: '/startup' });
    const { page } = app;
    await step(app, 'tile-corners', async () => {
      const tile = page.getByRole('button', { name: /已获取商机/ }).first();
      await tile.waitFor();
      const layers = await until(
        () =>
          tile.evaluate((el) => {
            // querySelectorAll returns descendants only, so the tile is added by hand in case it
            // carries the blur itself.
            const all = [el, ...el.querySelectorAll('*')] as HTMLElement[];
            return all
              .filter((n) => getComputedStyle(n).backdropFilter !== 'none')
              .map((n) => getComputedStyle(n).borderTopLeftRadius);
          }),
        (found) => found.length > 0,
        3000,
      );
      // Every blurring layer is rounded like the tile; a square one showed translucent corners.
      expect(layers.length).toBeGreaterThan(0);
      // With an empty list this loop would check nothing and pass, which is why the length is
      // asserted first.
      for (const radius of layers) expect(radius).toBe('16px');
    });
    expect(app.problems).toEqual([]);
    await app.context.close();
  });
});

describe('small things a member would see', () => {
  /** The distinct tops of the line boxes that `text` (inside the first element holding it) takes. */
  async function lineTops(page: Page, text: string): Promise<number[]> {
    return page.evaluate((wanted) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      // The wanted words must lie within a single text node. Words split between elements are not
      // found, and the result is then an empty list, which fails a check for one line.
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const at = (n.textContent ?? '').indexOf(wanted);
        // offsetParent is null for an element under display: none, so hidden copies of the text
        // are passed over.
        if (at < 0 || !(n.parentElement as HTMLElement).offsetParent) continue;
        const range = document.createRange();
        range.setStart(n, at);
        range.setEnd(n, at + wanted.length);
        // A range yields a rectangle for each line it covers. Rounding joins tops that differ by a
        // fraction: 100.2 and 100.4 count as one line, while a second line at 120 gives [100,
        // 120].
        return [...new Set([...range.getClientRects()].map((r) => Math.round(r.top)))];
      }
      return [];
    }, text);
  }

  it('opportunity page: even figures, whole agreement words, no empty conditions card, the pill off the first view', async () => {
    const session = await signInDirect('13700000081');
    // 203 sets no conditions; 201 sets two.
    const app = await openApp(browser(), { session, path: '/startup/203' });
    const { page } = app;
    await step(app, 'no-conditions', async () => {
      // A page still loading would also show no conditions card. Waiting for two neighbouring
      // cards, then a little longer, makes the zero count below mean something.
      await page.getByText('签约协议', { exact: true }).waitFor();
      await page.getByText('项目描述', { exact: true }).waitFor();
      await page.waitForTimeout(800);
      expect(await page.getByText('参与条件', { exact: true }).count()).toBe(0);
      // The address moves to its own line whole; the words before it stay on one line.
      expect(await lineTops(page, '点击链接完成协议签署:')).toHaveLength(1);
      for (let i = 0; i < 8; i += 1) {
        // Wheel events go to whatever lies under the pointer, so it is put over the page first.
        // Eight turns of 1500 scroll down a long page for the screenshot.
        await page.mouse.move(196, 400);
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(120);
      }
      await page.waitForTimeout(500);
      await screenshot(page, 'opportunity-agreement');
    });
    await step(app, 'figures-and-pill', async () => {
      await page.goto(`${new URL(page.url()).origin}/startup/201`);
      await page.getByText('参与条件', { exact: true }).waitFor();
      // The value is awaited as well as the heading, so the figures are filled in before their
      // positions are compared.
      await page.getByText('月结', { exact: true }).waitFor();
      await page.waitForTimeout(800);
      const tops = await Promise.all(
        ['预期收益', '招募人数', '截止时间', '付款方式'].map(async (label) =>
          Math.round((await box(page.getByText(label, { exact: true }))).y),
        ),
      );
      // Four labels on one row share a single rounded top, leaving one entry in the set; a label
      // pushed down by a wrapped neighbour would add a second.
      expect(new Set(tops).size).toBe(1);
      // The opacity is read from the parent of the labelled element.
      const pill = page.getByLabel(/^浏览/).first().locator('..');
      await expect(pill.evaluate((el) => getComputedStyle(el).opacity)).resolves.toBe('0');
      await screenshot(page, 'opportunity-first-view');
      await page.mouse.move(196, 400);
      await page.mouse.wheel(0, 300);
      // Polled because the pill may fade in: a single reading just after the scroll could fall
      // between 0 and 1.
      await until(
        () => pill.evaluate((el) => getComputedStyle(el).opacity),
        (o) => o === '1',
      );
    });
    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('my opportunities: the two labels stand on the back arrow’s line', async () => {
    const session = await signInDirect('13700000082');
    const app = await openApp(browser(), { session, path: '/opportunities' });
    const { page } = app;
    await step(app, 'labels-line', async () => {
      const label = page.getByText('正在奋斗中', { exact: true });
      await label.waitFor();
      // How far each label's middle stands from the back arrow's, once the page has laid out.
      const offsets = async () => {
        const back = await box(page.getByRole('button', { name: '返回' }).locator('img').first());
        const middle = back.y + back.height / 2;
        return Promise.all(
          ['正在奋斗中', '已结束'].map(async (name) => {
            const b = await box(page.getByText(name, { exact: true }));
            return Math.abs(b.y + b.height / 2 - middle);
          }),
        );
      };
      // If the labels do not settle in time, the distances are measured once more, so the checks
      // below fail with real numbers and not a timeout. With the arrow's middle at 60, a label at
      // y 50 and 22 high has its middle at 61, which is 1 off and passes.
      const apart = await until(offsets, (all) => all.every((d) => d <= 1.5), 3000).catch(offsets);
      for (const d of apart) expect(d).toBeLessThanOrEqual(1.5);
      await screenshot(page, 'my-opportunities');
    });
    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('login prompt: each agreement title stays on one line', async () => {
    const app = await openApp(browser(), { path: '/login' });
    const { page } = app;
    await step(app, 'prompt', async () => {
      await page.getByLabel('手机号码', { exact: true }).fill('13800000001');
      await page.getByLabel('验证码', { exact: true }).fill('1234');
      // The agreement box is left unticked on purpose: pressing login in that state brings up the
      // prompt.
      await page.getByRole('button', { name: '立即登录' }).click();
      await page.getByText('请阅读并同意一下条款').waitFor();
      await page.waitForTimeout(400);
      for (const title of ['《用户协议》', '《隐私政策》']) {
        const links = page.getByRole('link', { name: title });
        // The titles can appear both on the page and in the prompt, so each matching link is
        // measured on its own.
        for (let i = 0; i < (await links.count()); i++) {
          const lines = await links.nth(i).evaluate((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          });
          expect({ title, i, lines }).toEqual({ title, i, lines: 1 });
        }
      }
      await screenshot(page, 'login-prompt');
    });
    expect(app.problems).toEqual([]);
    await app.context.close();
  });

  it('news: a pull brings the indicator down below the feed labels; the first visit reads /', async () => {
    // A new context holds no stored data, so the app treats this as a first visit and asks for
    // consent. Touch and mobile mode are switched on for the pull in the second step.
    const context = await browser().newContext({
      viewport: { width: 393, height: 852 },
      locale: 'zh-CN',
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const problems: string[] = [];
    // Attached before the first navigation, so messages from the app's start are counted too.
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
    });
    const app = { context, page, problems };
    await step(app, 'first-visit-address', async () => {
      await page.goto(`${env('E2E_APP_URL')}/`);
      await page.getByRole('button', { name: '同意', exact: true }).waitFor();
      // Leaves time for a redirect to happen, so that the address check does not pass merely by
      // being early.
      await page.waitForTimeout(500);
      expect(new URL(page.url()).pathname).toBe('/');
      await page.getByRole('button', { name: '同意', exact: true }).click();
      await page.waitForURL(/\/news$/);
    });
    await step(app, 'pull-indicator', async () => {
      const labels = page.getByRole('tab', { name: '我的订阅' });
      await labels.first().waitFor();
      await page.waitForTimeout(1000);
      // The header's label, not the faded top bar's.
      const label = await box(labels.last());
      // Raw touch events are sent through a DevTools session, which works in Chromium only. They
      // let the finger stay down while the page is measured between moves.
      const cdp = await context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove', dy: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: 200, y: 300 + dy }] });
      await touch('touchStart', 0);
      // Stays at -Infinity if no spinner ever shows, so the last check fails instead of passing
      // with nothing measured.
      let lowest = -Infinity;
      // The finger travels from y 300 to 492 in 16 moves of 12, and the spinner is checked after
      // each one.
      for (let i = 1; i <= 16; i++) {
        await touch('touchMove', i * 12);
        const spinner = await page.evaluate(() => {
          // A progress bar whose parent is fully transparent is not yet visible to the member and
          // is ignored.
          const el = [...document.querySelectorAll('[role="progressbar"]')].find(
            (n) => Number(getComputedStyle(n.parentElement as HTMLElement).opacity) > 0,
          );
          // toJSON makes the rectangle a plain object that can be handed back from the page to the
          // test.
          return el ? (el.parentElement as HTMLElement).getBoundingClientRect().toJSON() : null;
        });
        if (spinner) {
          // Holds at every stage of the pull, not just the end: with a label at y 60 and 20 high,
          // a visible spinner may not start above 80.
          expect(spinner.y).toBeGreaterThanOrEqual(label.y + label.height);
          lowest = Math.max(lowest, spinner.y);
        }
      }
      expect(lowest).toBeGreaterThan(label.y);
      await screenshot(page, 'news-pull');
      // Lifted only after the screenshot, because letting go ends the pull. A touchEnd lists no
      // points, as no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    });
    expect(problems).toEqual([]);
    await context.close();
  });
});
