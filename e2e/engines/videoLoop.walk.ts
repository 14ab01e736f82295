/**
 * A chapter video loops for as long as it is open. WebKitGTK's own loop (a bare `<video
 * loop>` too) fails after a pass or two: the picture stops on a frame while the controls say
 * it plays. Over five passes of the three-second demo video, each engine must still reach the
 * end of a pass in the last two.
 */
import os from 'node:os';
import path from 'node:path';

import { env } from '../harness/app';
import { firefoxDriver, webkitDriver, type EngineDriver } from './drivers';

const VIDEO_PATH = '/profile/upload/video/chapter-demo.mp4';
const TIME =
  'function(){var v=document.querySelector("video");return v?[v.currentTime,v.duration,v.paused]:null;}';

const engines: [string, () => Promise<EngineDriver>][] = [
  ['Firefox ESR', firefoxDriver],
  [
    'WebKitGTK',
    () => webkitDriver(path.join(os.tmpdir(), `qingyu-webkit-loop-${process.pid}.log`)),
  ],
];

describe.each(engines)('a looping chapter video in %s', (_name, start) => {
  it('still plays to the end of a pass after four passes', async () => {
    const d = await start();
    try {
      await d.goto(`${env('E2E_APP_URL')}/`);
      await d.run('function(){localStorage.setItem("isFirstOpen","false");}');
      const video = `${env('E2E_API_ORIGIN')}${VIDEO_PATH}`;
      await d.goto(`${env('E2E_APP_URL')}/course-player?url=${encodeURIComponent(video)}`);
      let duration = 0;
      for (let t = 0; t < 120 && !(duration > 0); t++) {
        await new Promise((r) => setTimeout(r, 250));
        duration = (await d.run<[number, number, boolean] | null>(TIME))?.[1] ?? 0;
      }
      expect(duration).toBeGreaterThan(2);
      const startedAt = Date.now();
      const late: number[] = [];
      while (Date.now() - startedAt < duration * 5 * 1000) {
        await new Promise((r) => setTimeout(r, 200));
        const [time, , paused] = (await d.run<[number, number, boolean]>(TIME)) ?? [0, 0, true];
        expect(paused).toBe(false);
        if (Date.now() - startedAt > duration * 3 * 1000) late.push(time);
      }
      // A pass that gets to its last half second, and the time still moving.
      expect(Math.max(...late)).toBeGreaterThan(duration - 0.5);
      expect(new Set(late.map((t) => t.toFixed(1))).size).toBeGreaterThan(5);
      expect(d.problems()).toEqual([]);
    } finally {
      await d.close();
    }
  });
});
