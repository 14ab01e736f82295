// Runs a command with the environment an EAS build of one profile gets (its `env` in eas.json),
// so what a build would carry can be seen or made on this machine:
//
//   node scripts/with-profile.mjs preview npx expo config --type public
//   node scripts/with-profile.mjs production npx expo export --platform android
//
// Settings a profile sets replace those of the environment, as on EAS; the release profiles set
// none, so theirs come from the environment, as EAS environment variables would.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The environment of a build of `profile` on top of `base`; throws on an unknown profile. */
export function profileEnv(profile, base = process.env) {
  const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  const build = eas.build?.[profile];
  if (!build) {
    const known = Object.keys(eas.build ?? {}).join(', ');
    throw new Error(`eas.json has no build profile "${profile}" (it has ${known})`);
  }
  return { ...base, ...(build.env ?? {}) };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [profile, command, ...args] = process.argv.slice(2);
  if (!profile || !command) {
    console.error('usage: node scripts/with-profile.mjs <profile> <command> [args…]');
    process.exit(2);
  }
  let env;
  try {
    env = profileEnv(profile);
  } catch (e) {
    console.error(e.message);
    process.exit(2);
  }
  const res = spawnSync(command, args, { cwd: process.cwd(), env, stdio: 'inherit' });
  if (res.error) {
    console.error(`could not run ${command}: ${res.error.message}`);
    process.exit(1);
  }
  process.exit(res.status ?? 1);
}
