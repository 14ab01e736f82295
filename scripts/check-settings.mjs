// Builds the app twice, with two different sets of settings, through the project's own build
// commands (the web build, and Expo's export of both phone bundles), and checks that each
// bundle holds its own server address, web-site address and hotline and none of the other
// set's, and that the web page's security policy names the origins its bundle talks to.
// Builds of one machine share Metro's cache, so this fails when a build can pick up the
// values an earlier build inlined.
//
//   node scripts/check-settings.mjs [--keep]     (--keep leaves the builds for a look)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The two builds. The first has the local defaults' shape and the second a release's; both
 * hosts are reserved test names, so neither can be mistaken for anything a module carries.
 */
export const SETS = [
  {
    name: 'one',
    EXPO_PUBLIC_API_BASE_URL: 'http://api.one.qingyu.test:4101/open-api',
    EXPO_PUBLIC_WEB_URL: 'http://www.one.qingyu.test:4101/web',
    EXPO_PUBLIC_HOTLINE: '400-101-1010',
  },
  {
    name: 'two',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.two.qingyu.test/open-api',
    EXPO_PUBLIC_WEB_URL: 'https://www.two.qingyu.test/web',
    EXPO_PUBLIC_HOTLINE: '400-202-2020',
  },
];
const SETTINGS = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_WEB_URL', 'EXPO_PUBLIC_HOTLINE'];

/** Every bundle file of one platform in an export folder, as bytes (phones ship bytecode). */
export function bundleBytes(outDir, platform) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  if (!fs.existsSync(dir)) return null;
  const files = fs.readdirSync(dir).filter((f) => /\.(js|hbc)$/.test(f));
  if (files.length === 0) return null;
  return Buffer.concat(files.map((f) => fs.readFileSync(path.join(dir, f))));
}

/** The page's Content-Security-Policy meta tag, or null. */
export function pagePolicy(html) {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? null;
}

/**
 * What is wrong with one bundle built with `own` when `other` was built too: each of its own
 * values missing, each of the other's present.
 */
export function bundleProblems(label, bytes, own, other) {
  if (!bytes) return [`${label}: no bundle was written`];
  const problems = [];
  for (const name of SETTINGS) {
    if (!bytes.includes(own[name])) problems.push(`${label}: lacks its own ${name} "${own[name]}"`);
    if (own[name] !== other[name] && bytes.includes(other[name])) {
      problems.push(`${label}: holds ${name} "${other[name]}" of the "${other.name}" build`);
    }
  }
  return problems;
}

/** What is wrong with the web page's policy: it must let the page reach its own bundle's origins. */
export function policyProblems(label, html, own, other) {
  const csp = pagePolicy(html);
  if (!csp) return [`${label}: the page has no security policy`];
  const connect = csp.split(';').find((d) => d.trim().startsWith('connect-src')) ?? '';
  const frames = csp.split(';').find((d) => d.trim().startsWith('frame-src')) ?? '';
  const problems = [];
  const apiOrigin = new URL(own.EXPO_PUBLIC_API_BASE_URL).origin;
  const webOrigin = new URL(own.EXPO_PUBLIC_WEB_URL).origin;
  if (!connect.split(/\s+/).includes(apiOrigin)) {
    problems.push(`${label}: the policy's connect-src does not name the server ${apiOrigin}`);
  }
  if (!frames.split(/\s+/).includes(webOrigin)) {
    problems.push(`${label}: the policy's frame-src does not name the web site ${webOrigin}`);
  }
  for (const name of ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_WEB_URL']) {
    const origin = new URL(other[name]).origin;
    if (csp.includes(origin)) {
      problems.push(`${label}: the policy names ${origin} of the "${other.name}" build`);
    }
  }
  return problems;
}

async function timed(timings, title, work) {
  const started = Date.now();
  try {
    return await work();
  } finally {
    timings.push(`${title}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

async function main() {
  const keep = process.argv.includes('--keep');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-settings-'));
  const timings = [];
  const problems = [];
  const built = [];
  try {
    for (const set of SETS) {
      const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
      for (const name of SETTINGS) env[name] = set[name];
      const webDir = path.join(work, `web-${set.name}`);
      const phoneDir = path.join(work, `phone-${set.name}`);
      console.log(`--- "${set.name}" build: ${set.EXPO_PUBLIC_API_BASE_URL}`);
      await timed(timings, `web build "${set.name}"`, () =>
        buildWeb(['--output-dir', webDir], env).catch((e) => {
          problems.push(`web build "${set.name}" failed: ${e.message}`);
        }),
      );
      await timed(timings, `phone bundles "${set.name}"`, () => {
        const expo = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
        const args = ['export', '--platform', 'android', '--platform', 'ios'];
        const res = spawnSync(process.execPath, [expo, ...args, '--output-dir', phoneDir], {
          cwd: root,
          env,
          stdio: ['ignore', 'pipe', 'pipe'],
          encoding: 'utf8',
          maxBuffer: 64 * 1024 * 1024,
        });
        if (res.status !== 0) {
          problems.push(`phone export "${set.name}" failed:\n${res.stdout}\n${res.stderr}`);
        }
      });
      built.push({ set, webDir, phoneDir });
    }
    for (const { set, webDir, phoneDir } of built) {
      const other = SETS.find((s) => s !== set);
      const index = path.join(webDir, 'index.html');
      problems.push(
        ...bundleProblems(`web "${set.name}"`, bundleBytes(webDir, 'web'), set, other),
        ...(fs.existsSync(index)
          ? policyProblems(`web "${set.name}"`, fs.readFileSync(index, 'utf8'), set, other)
          : [`web "${set.name}": no index.html`]),
        ...bundleProblems(`android "${set.name}"`, bundleBytes(phoneDir, 'android'), set, other),
        ...bundleProblems(`ios "${set.name}"`, bundleBytes(phoneDir, 'ios'), set, other),
      );
    }
  } finally {
    console.log(timings.join('\n'));
    if (keep) console.log(`kept ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
  if (problems.length > 0) {
    console.log(`\nsettings check: ${problems.length} problem(s)`);
    for (const p of problems) console.log(`- ${p}`);
    process.exit(1);
  }
  console.log('\nsettings check: each build holds its own settings and no other');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
