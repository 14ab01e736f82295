/*
 * Runs the duplicate check as a command against small made-up projects and judges it by exit
 * status and printed text. Each test describes an install tree, has it written to a temporary
 * folder as bare package.json files, and hands that folder to a helper that runs the script and
 * then deletes it. No package code is needed, because the walk reads manifests and folder
 * positions alone.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, 'check-duplicates.mjs');

/**
 * Keys are install paths below the project, so nesting decides which copy a package finds. The
 * ranges in `deps` are for the reader: the walk follows names and does not compare versions with
 * them.
 */
type Tree = Record<string, { version: string; deps?: Record<string, string>; peers?: string[] }>;

/** Writes a project whose node_modules holds `tree`, keyed by install path. */
function project(deps: string[], devDeps: string[], tree: Tree): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dupcheck-'));
  const write = (file: string, json: object) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, JSON.stringify(json));
  };
  const range = (names: string[]) => Object.fromEntries(names.map((n) => [n, '*']));
  write(path.join(dir, 'package.json'), {
    name: 'app',
    dependencies: range(deps),
    devDependencies: range(devDeps),
  });
  for (const [installPath, pkg] of Object.entries(tree)) {
    const name = installPath.split('node_modules/').pop() as string;
    // Absent `deps` or `peers` are undefined here and vanish in JSON, leaving a manifest without
    // those keys, which the script reads as having none.
    write(path.join(dir, installPath, 'package.json'), {
      name,
      version: pkg.version,
      dependencies: pkg.deps,
      peerDependencies: pkg.peers && range(pkg.peers),
    });
  }
  return dir;
}

/**
 * Deletes the project once the script has ended, so a folder made by `project` can be checked a
 * single time. Both streams are joined because problems go to stderr and the success line to
 * stdout.
 */
function check(dir: string) {
  const res = spawnSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' });
  fs.rmSync(dir, { recursive: true, force: true });
  return { status: res.status, output: res.stdout + res.stderr };
}

// Three copies of the query library: the persister pinned an older one than react-query.
const splitQueryCore: Tree = {
  'node_modules/query-core': { version: '5.1.0' },
  'node_modules/persister': { version: '5.1.0', deps: { 'query-core': '5.1.0' } },
  'node_modules/react-query': { version: '5.2.0', deps: { 'query-core': '5.2.0' } },
  'node_modules/react-query/node_modules/query-core': { version: '5.2.0' },
};

describe('check-duplicates', () => {
  it('fails naming the package, its versions and who asked for each', () => {
    // persister has no nested copy and climbs to the top-level 5.1.0, while react-query finds
    // 5.2.0 in its own folder. The walk is breadth first in dependency order, hence 5.1.0 is named
    // first.
    const { status, output } = check(project(['persister', 'react-query'], [], splitQueryCore));
    expect(status).toBe(1);
    expect(output).toContain('query-core is installed in 2 versions (5.1.0, 5.2.0)');
    expect(output).toContain('5.2.0 at node_modules/react-query/node_modules/query-core');
    expect(output).toContain('(for react-query)');
  });

  it('counts one version installed twice as two copies', () => {
    // Copies are told apart by folder, not version. With a single distinct version the report
    // switches from listing versions to counting installs.
    const tree: Tree = {
      'node_modules/a': { version: '1.0.0', deps: { lib: '1' } },
      'node_modules/a/node_modules/lib': { version: '1.0.0' },
      'node_modules/b': { version: '1.0.0', deps: { lib: '1' } },
      'node_modules/b/node_modules/lib': { version: '1.0.0' },
    };
    const { status, output } = check(project(['a', 'b'], [], tree));
    expect(status).toBe(1);
    expect(output).toContain('lib 1.0.0 is installed 2 times');
  });

  it.each<[string, string[], string[], Tree]>([
    [
      'a single copy of everything',
      ['persister'],
      [],
      {
        'node_modules/query-core': { version: '5.1.0' },
        'node_modules/persister': { version: '5.1.0', deps: { 'query-core': '5.1.0' } },
      },
    ],
    ['a second copy needed only by a dev tool', ['persister'], ['react-query'], splitQueryCore],
    [
      'a second copy inside a build tool that a runtime package brings',
      ['expo'],
      [],
      {
        'node_modules/expo': { version: '56.0.0', deps: { '@expo/cli': '1', chalk: '4' } },
        'node_modules/chalk': { version: '4.1.2' },
        'node_modules/@expo/cli': { version: '1.0.0', deps: { chalk: '2' } },
        'node_modules/@expo/cli/node_modules/chalk': { version: '2.4.2' },
      },
    ],
    [
      'copies that never share a bundle (react-native on phones, react-native-web on the web)',
      ['react-native', 'react-native-web'],
      [],
      {
        'node_modules/react-native': { version: '0.85.3', deps: { 'memoize-one': '5' } },
        'node_modules/memoize-one': { version: '5.2.1' },
        'node_modules/react-native-web': { version: '0.21.0', deps: { 'memoize-one': '6' } },
        'node_modules/react-native-web/node_modules/memoize-one': { version: '6.0.0' },
      },
    ],
  ])('passes with %s', (_title, deps, devDeps, tree) => {
    const { status, output } = check(project(deps, devDeps, tree));
    // Checked before the status so that a failure shows the script's own report, not just a
    // number.
    expect(output).toContain('installed once');
    expect(status).toBe(0);
  });

  it('follows react-native to react-native-web for the web bundle', () => {
    // On the web, list brings memoize-one 5.2.1, and its react-native peer leads to
    // react-native-web, which brings 6.0.0. The phone walk leaves react-native-web out and does
    // not report the absent react-native, since peers are not required, so the duplicate belongs
    // to the web bundle alone.
    const tree: Tree = {
      'node_modules/react-native-web': { version: '0.21.0', deps: { 'memoize-one': '6' } },
      'node_modules/react-native-web/node_modules/memoize-one': { version: '6.0.0' },
      'node_modules/memoize-one': { version: '5.2.1' },
      'node_modules/list': {
        version: '1.0.0',
        deps: { 'memoize-one': '5' },
        peers: ['react-native'],
      },
    };
    const { status, output } = check(project(['list', 'react-native-web'], [], tree));
    expect(status).toBe(1);
    expect(output).toContain(
      'memoize-one is installed in 2 versions (5.2.1, 6.0.0), for the web bundle',
    );
  });

  it('fails when a dependency is not installed at all', () => {
    // An empty tree leaves just the project's own manifest. Both platform walks miss persister,
    // but the findings are merged in a set, so it is listed once.
    const { status, output } = check(project(['persister'], [], {}));
    expect(status).toBe(1);
    expect(output).toContain('Not installed (run npm install):\n  persister');
  });
});
