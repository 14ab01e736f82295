// The one gate, the same locally and in CI: addons built for this Node, one copy of each
// bundled library, types, lint, unit tests, the settings each build carries, browser tests.
// Its last line is "N passed, N failed" over the jest tests, the settings check and the browser
// tests together.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-test-'));
let passed = 0;
let failed = 0;
let stageFailed = false;

function stage(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}`);
  const res = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (res.status !== 0) {
    stageFailed = true;
    console.log(`=== ${title}: FAILED (exit ${res.status ?? res.signal})`);
  }
  return res.status === 0;
}

function jestStage(title, args) {
  const out = path.join(tmp, `${title.replace(/\W+/g, '-')}.json`);
  stage(title, bin('jest'), [...args, '--json', `--outputFile=${out}`]);
  if (!fs.existsSync(out)) {
    failed += 1;
    return;
  }
  const result = JSON.parse(fs.readFileSync(out, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  // A suite that fails to load has no failed tests of its own; count it so it cannot hide.
  failed += result.testResults.filter(
    (r) => r.status === 'failed' && r.assertionResults.length === 0,
  ).length;
}

function findChromium() {
  const dirs = (process.env.PATH ?? '').split(path.delimiter);
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...dirs.map((d) => path.join(d, 'chromium')),
    '/usr/bin/chromium',
  ];
  return candidates.find((c) => c && fs.existsSync(c));
}

stage('native addons built for this Node', process.execPath, [
  path.join(root, 'scripts', 'check-addons.mjs'),
]);
stage('one copy of each bundled package', process.execPath, [
  path.join(root, 'scripts', 'check-duplicates.mjs'),
]);
stage('typecheck (tsc --noEmit)', bin('tsc'), ['--noEmit']);
stage('lint (eslint)', bin('eslint'), ['.', '--max-warnings', '0']);
jestStage('unit and component tests (jest)', ['--ci']);
// Counted as one test: two builds of every target, each with its own settings.
if (
  stage('each build carries its own settings', process.execPath, [
    path.join(root, 'scripts', 'check-settings.mjs'),
  ])
) {
  passed += 1;
} else {
  failed += 1;
}
if (findChromium()) {
  jestStage('browser tests (e2e)', ['--ci', '-c', 'e2e/jest.config.js']);
} else {
  console.log(
    '\n=== browser tests: SKIPPED AS FAILED — Chromium is missing. Install Debian\'s "chromium" package ' +
      '(apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to a Chromium binary.',
  );
  stageFailed = true;
  failed += 1;
}

fs.rmSync(tmp, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(stageFailed || failed > 0 ? 1 : 0);
