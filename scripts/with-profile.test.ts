/*
 * Runs with-profile.mjs as a child process and checks that the environment it builds matches the
 * profile in eas.json. The child starts from a deliberately polluted environment, so a value that
 * is not replaced shows up in the result.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import eas from '../eas.json';

const ROOT = path.resolve(__dirname, '..');
const SCRIPT = path.join(__dirname, 'with-profile.mjs');

function run(...args: string[]) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // A setting left in this shell must not leak into what a profile shows.
  env.EXPO_PUBLIC_API_BASE_URL = 'http://leftover.example/open-api';
  delete env.APP_PROFILE;
  return spawnSync(process.execPath, [SCRIPT, ...args], { cwd: ROOT, env, encoding: 'utf8' });
}

describe('a command run as a profile’s build', () => {
  it.each(Object.keys(eas.build))(
    '`expo config` shows what a %s build carries, as the README says',
    (profile) => {
      const res = run(profile, 'npx', 'expo', 'config', '--type', 'public', '--json');
      expect(res.status).toBe(0);
      // `APP_PROFILE` is reported separately as `buildProfile`; all remaining variables must equal
      // `extra.settings` exactly, so the leftover URL would fail here.
      const { APP_PROFILE, ...settings } = eas.build[profile as keyof typeof eas.build].env;
      const { extra } = JSON.parse(res.stdout) as { extra: Record<string, unknown> };
      expect(extra.buildProfile).toBe(APP_PROFILE);
      expect(extra.settings).toEqual(settings);
    },
  );

  it('names the profiles there are when given another', () => {
    // The command is never reached: the unknown profile throws first, and the script exits with 2.
    const res = run('staging', 'true');
    expect(res.status).toBe(2);
    expect(res.stderr).toMatch(
      /no build profile "staging" \(it has development, preview, production\)/,
    );
  });
});
