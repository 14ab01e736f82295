/*
 * Spawns with-profile.mjs as a real child process and judges it by its exit status, the Expo
 * config it prints as JSON, and its error text. Each case starts without the release settings of
 * the surrounding shell, so what it passes in and what eas.json sets decide the outcome.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import eas from '../eas.json';

const ROOT = path.resolve(__dirname, '..');
const SCRIPT = path.join(__dirname, 'with-profile.mjs');
const SETTINGS = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_WEB_URL', 'EXPO_PUBLIC_HOTLINE'];

/** Release settings as EAS environment variables (or a shell) would give them. */
const GIVEN = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.given.qingyu.test/open-api',
  EXPO_PUBLIC_WEB_URL: 'https://www.given.qingyu.test/web',
  EXPO_PUBLIC_HOTLINE: '400-820-7788',
  EAS_PROJECT_ID: '2c7e9a14-3b5d-4f60-8e1a-9d4c6b2f0a37',
};

function run(extra: Record<string, string>, ...args: string[]) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Deleting comes before the assign, so a case's own values survive; a setting left over from the
  // shell could let the run without settings pass.
  for (const name of [...SETTINGS, 'EAS_PROJECT_ID', 'APP_PROFILE']) delete env[name];
  Object.assign(env, extra);
  return spawnSync(process.execPath, [SCRIPT, ...args], { cwd: ROOT, env, encoding: 'utf8' });
}

const config = (profile: string, extra: Record<string, string> = {}) =>
  run(extra, profile, 'npx', 'expo', 'config', '--type', 'public', '--json');

describe('a command run as a profile’s build', () => {
  it('development: eas.json’s local settings replace whatever the shell carries', () => {
    const res = config('development', {
      EXPO_PUBLIC_API_BASE_URL: 'http://leftover.test/open-api',
    });
    expect(res.status).toBe(0);
    // The config reports APP_PROFILE separately as buildProfile, so it is split off before the
    // remaining variables are compared with settings.
    const { APP_PROFILE, ...settings } = eas.build.development.env;
    const { extra } = JSON.parse(res.stdout) as { extra: Record<string, unknown> };
    expect(extra.buildProfile).toBe(APP_PROFILE);
    expect(extra.settings).toEqual(settings);
  });

  it.each(['preview', 'production'])(
    '%s: carries the settings it is given, and stops without them',
    (profile) => {
      const given = config(profile, GIVEN);
      expect(given.status).toBe(0);
      const { extra } = JSON.parse(given.stdout) as { extra: Record<string, unknown> };
      expect(extra.buildProfile).toBe(profile);
      // EAS_PROJECT_ID is given too but is not expected here, since SETTINGS leaves it out.
      expect(extra.settings).toEqual(
        Object.fromEntries(SETTINGS.map((n) => [n, GIVEN[n as keyof typeof GIVEN]])),
      );

      const bare = config(profile);
      expect(bare.status).not.toBe(0);
      // Both streams are joined, so the match does not depend on which one carries the error.
      expect(bare.stderr + bare.stdout).toMatch(
        new RegExp(`"${profile}" build needs its settings given`),
      );
    },
  );

  it('names the profiles there are when given another', () => {
    // The command `true` would exit with 0; status 2 shows that the unknown profile stopped the
    // script before it ran anything.
    const res = run({}, 'staging', 'true');
    expect(res.status).toBe(2);
    expect(res.stderr).toMatch(
      /no build profile "staging" \(it has development, preview, production\)/,
    );
  });
});
