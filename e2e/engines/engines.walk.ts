/**
 * The walk in the two engines besides Chromium that members' phones bring: Gecko (Firefox ESR)
 * and WebKit (WebKitGTK, the engine of Safari). Clean means: every step done, no console error
 * or warning from the app or the engine (policy directives it does not know included), no
 * screen wider than the window, and the course description as tall as its content.
 */
import os from 'node:os';
import path from 'node:path';

import { signInDirect } from '../harness/app';
import { openActivity } from '../harness/roads';
import { firefoxDriver, webkitDriver, type EngineDriver } from './drivers';
import { walk } from './walk';

const engines: [string, string, () => Promise<EngineDriver>][] = [
  ['Firefox ESR', '13900000177', firefoxDriver],
  [
    'WebKitGTK',
    '13900000277',
    () => webkitDriver(path.join(os.tmpdir(), `qingyu-webkit-${process.pid}.log`)),
  ],
];

describe.each(engines)('the whole walk in %s', (_name, phone, start) => {
  it('every road of a member, clean', async () => {
    const session = await signInDirect(phone);
    const activity = await openActivity(session.token);
    const driver = await start();
    try {
      const result = await walk(driver, { session, phone }, activity);
      expect(result.steps).toEqual([
        'open',
        'news-article',
        'activity-apply-sign-in',
        'course-video-exam',
        'opportunity-join',
        'centre-messages-settings-nickname',
      ]);
      expect(result.wide).toEqual([]);
      expect(Math.abs(result.description.frame - result.description.content)).toBeLessThanOrEqual(
        2,
      );
      expect(driver.problems()).toEqual([]);
    } finally {
      await driver.close();
    }
  });
});
