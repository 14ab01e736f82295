/**
 * WebKit often loads a small frame and hears its first messages before React has run an
 * effect; the course description then stayed 50 px tall in about half of the opens. Sixteen
 * fresh opens of a course page by its address: each must reach the description's height.
 */
import os from 'node:os';
import path from 'node:path';

import { api, env, signInDirect } from '../harness/app';
import { webkitDriver } from './drivers';
import { seedSession } from './walk';

const OPENS = 16;
const FRAME =
  'function(){var f=document.querySelector(\'iframe[title="详情内容"]\');return f?Math.round(f.getBoundingClientRect().height):0;}';
const CONTENT =
  'function(){var c=document.getElementById("qy-content");return c?Math.ceil(c.getBoundingClientRect().height):0;}';

it(`the course description reaches its height in ${OPENS} of ${OPENS} opens in WebKit`, async () => {
  const session = await signInDirect('13900000377');
  const list = await api('/mobile/course/list', { pageNum: 1, pageSize: 10 }, session.token);
  const courseId = (list.data as { courseId: number }[])[0].courseId;
  const d = await webkitDriver(path.join(os.tmpdir(), `qingyu-webkit-race-${process.pid}.log`));
  const short: string[] = [];
  try {
    await seedSession(d, session);
    for (let i = 0; i < OPENS; i++) {
      await d.goto(`${env('E2E_APP_URL')}/course/${courseId}`);
      let frame = 0;
      let content = 0;
      for (let t = 0; t < 40 && (content <= 100 || Math.abs(frame - content) > 2); t++) {
        await new Promise((r) => setTimeout(r, 250));
        frame = await d.run<number>(FRAME);
        content = await d.runInFrame<number>('详情内容', CONTENT).catch(() => -1);
      }
      if (content <= 100 || Math.abs(frame - content) > 2) {
        short.push(`open ${i + 1}: ${frame} for ${content}`);
      }
    }
    expect(short).toEqual([]);
    expect(d.problems()).toEqual([]);
  } finally {
    await d.close();
  }
});
