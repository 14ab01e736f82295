/**
 * Test seams live only in `*.e2e.ts(x)` files, which only builds made for the browser tests
 * resolve; an ordinary build cannot reach them.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, runWithMetroConfig } from './metroConfigRun';

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The source extensions Metro gets from our config, read by Node as Metro would. */
function sourceExts(testBuild: boolean): string[] {
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (testBuild) env.QINGYU_TEST_BUILD = '1';
  else delete env.QINGYU_TEST_BUILD;
  return runWithMetroConfig(
    "process.stdout.write(JSON.stringify(require('./metro.config.js').resolver.sourceExts))",
    env,
  ) as string[];
}

describe('test seams', () => {
  it('appear in no app file an ordinary build resolves', () => {
    const carrying = sourceFiles(path.join(ROOT, 'src'))
      .filter((f) => !/\.e2e\.tsx?$/.test(f))
      .filter((f) => fs.readFileSync(f, 'utf8').includes('__qingyuScan'))
      .map((f) => path.relative(ROOT, f));
    expect(carrying).toEqual([]);
  });

  it('are resolved first only in a build made for the browser tests', () => {
    expect(sourceExts(false).some((e) => e.startsWith('e2e.'))).toBe(false);
    const exts = sourceExts(true);
    expect(exts.indexOf('e2e.ts')).toBeGreaterThanOrEqual(0);
    expect(exts.indexOf('e2e.ts')).toBeLessThan(exts.indexOf('ts'));
    expect(exts.indexOf('e2e.tsx')).toBeLessThan(exts.indexOf('tsx'));
  });
});
