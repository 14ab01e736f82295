/**
 * The floors of src/, the second check beside ESLint (import/no-restricted-paths and the
 * climbing patterns in eslint.config.js). A file imports its own floor and the floors below
 * it, never one above: a wrong arrow is a cycle waiting to happen. This check resolves every
 * specifier to its file by itself, so it holds even where the linter's resolver gives up.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');

/** Top to bottom; each entry names the folders (or files) directly under src/ it holds. */
const FLOORS: [floor: string, holds: string[]][] = [
  ['root', ['shell']],
  ['screens', ['screens']],
  ['components', ['components']],
  ['services', ['services']],
  ['platform', ['platform']],
  ['ground', ['kit', 'theme.ts', 'Assets']],
];

/** A floor's height (0 is the top), or undefined for a file on no floor. */
function floorOf(file: string): number | undefined {
  // Only the first path segment under src/ decides the floor: src/services/api.ts gives
  // "services", src/theme.ts gives "theme.ts", which is why FLOORS can list a file beside folders.
  // A path outside src/ starts with "..", which no floor holds.
  const [top] = path.relative(SRC, file).split(path.sep);
  const at = FLOORS.findIndex(([, holds]) => holds.includes(top));
  return at < 0 ? undefined : at;
}

/**
 * Walks the tree depth first and returns absolute paths. Test files are left out, so their imports
 * are not held to the floors.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** Every module a text names: static and dynamic imports, re-exports, require. */
function specifiersOf(text: string): string[] {
  // Only the tail of a statement is matched, so an import spread over several lines is found by
  // its closing from '...'. The bare form, import 'x', has no such word and is anchored to a line
  // start, which needs the m flag; g is required by matchAll.
  const pattern =
    /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;
  return [...text.matchAll(pattern)].map((m) => m[1]);
}

/**
 * Tried in this order, the first existing file wins. The empty suffix serves specifiers that
 * already carry their extension; '@/theme' fails there and is found as src/theme.ts.
 */
const CANDIDATES = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '/index.ts', '/index.tsx'];

/** The file a local specifier names; null for a package, undefined when nothing is there. */
function resolveSpecifier(file: string, specifier: string): string | null | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(SRC, specifier.slice(2));
  else if (/^\.\.?(\/|$)/.test(specifier)) base = path.resolve(path.dirname(file), specifier);
  else return null;
  // A folder also exists under the empty suffix, so without isFile() it would be taken as the
  // target before its index file was tried. existsSync goes first because statSync throws on a
  // missing path.
  return CANDIDATES.map((c) => base + c).find((p) => fs.existsSync(p) && fs.statSync(p).isFile());
}

/**
 * Matches ".." only as a whole segment, at the start, middle or end of a specifier; a name that
 * merely contains two dots passes.
 */
const CLIMB = /(^|\/)\.\.(\/|$)/;

/** What is wrong with one import of a source file, if anything. */
function verdict(file: string, specifier: string): string | null {
  // Tested before resolving, so a climb is refused even when it lands on an allowed floor, as
  // './../kit/appSize' from components does, or back in the same folder, as './cards/../Img' does.
  if (CLIMB.test(specifier)) return 'climbs out of its folder';
  const target = resolveSpecifier(file, specifier);
  // Packages stand outside the floors. Null and undefined must stay apart here: the first is
  // allowed, the second is an error.
  if (target === null) return null;
  if (target === undefined) return 'names no file';
  const from = floorOf(file);
  const to = floorOf(target);
  if (from === undefined || to === undefined) return 'leaves the floors';
  // A smaller index is a higher floor. From services (3) to screens (1), 1 < 3 is reported; from
  // screens to screens, 1 < 1 is false and passes.
  return to < from ? `reaches up to ${FLOORS[to][0]}` : null;
}

/**
 * Read once when the file loads and shared by the tests below.
 */
const files = sourceFiles(SRC);
const arrows = files.flatMap((file) =>
  specifiersOf(fs.readFileSync(file, 'utf8')).map((specifier) => ({ file, specifier })),
);
/**
 * Turns the selected imports into readable lines, so a failed comparison with an empty list prints
 * each offender and its reason.
 */
const wrong = (keep: (a: { file: string; specifier: string }) => boolean) =>
  arrows.filter(keep).flatMap(({ file, specifier }) => {
    const why = verdict(file, specifier);
    return why ? [`${path.relative(SRC, file)} -> ${specifier}: ${why}`] : [];
  });

describe('floors of src/', () => {
  it('every folder and file under src/ sits on a floor, and every floor holds files', () => {
    // A file on no floor would match none of the per-floor tests below and go unchecked, so it has
    // to fail here.
    expect(files.filter((f) => floorOf(f) === undefined)).toEqual([]);
    // Only non-test .ts and .tsx files count, so an entry holding nothing but images would be
    // listed as empty.
    const empty = FLOORS.flatMap(([, holds]) => holds).filter(
      (name) => !files.some((f) => path.relative(SRC, f).split(path.sep)[0] === name),
    );
    expect(empty).toEqual([]);
  });

  it.each(FLOORS.map(([floor], at) => [floor, at] as const))(
    '%s imports only its own floor and the floors below it',
    (_floor, at) => {
      expect(wrong(({ file }) => floorOf(file) === at)).toEqual([]);
    },
  );

  it.each([
    ['services/api.ts', '@/screens/news/queries', 'reaches up to screens'],
    ['services/api.ts', '@/components/Img', 'reaches up to components'],
    ['platform/keyValue.ts', '@/services/api', 'reaches up to services'],
    ['platform/keyValue.ts', '@/kit/log', 'allowed'],
    ['screens/news/HomeHeader.tsx', '@/shell/firstOpen', 'reaches up to root'],
    ['screens/news/HomeHeader.tsx', '@/screens/life/queries', 'allowed'],
    ['kit/appSize.ts', '@/platform/keyValue', 'reaches up to platform'],
    ['kit/appSize.ts', '@/theme', 'allowed'],
    ['components/GeneralNav.tsx', './../kit/appSize', 'climbs out of its folder'],
    ['components/GeneralNav.tsx', '../kit/appSize', 'climbs out of its folder'],
    ['components/GeneralNav.tsx', './cards/../Img', 'climbs out of its folder'],
    ['components/GeneralNav.tsx', './Img', 'allowed'],
    ['components/GeneralNav.tsx', '@/components/NoSuchFile', 'names no file'],
    ['shell/App.tsx', '@/screens/news/HomeIndexScreen', 'allowed'],
    ['shell/App.tsx', 'react-native', 'allowed'],
  ])('the check judges %s -> %s as %s', (file, specifier, expected) => {
    // The importing file is used only as a path, but a target that gets as far as being resolved
    // must exist on disk: renaming one turns its row into "names no file".
    expect(verdict(path.join(SRC, file), specifier) ?? 'allowed').toBe(expected);
  });

  it('no source file climbs out of its folder by a relative path', () => {
    expect(wrong(({ specifier }) => CLIMB.test(specifier))).toEqual([]);
  });

  it('reads every form of import', () => {
    const text = [
      "import a from '@/kit/a';",
      "import type { B } from './b';",
      "import {\n  c,\n} from '@/kit/c';",
      "export { d } from '@/kit/d';",
      "import '@/kit/e';",
      "const f = () => import('@/kit/f');",
      "const g = require('./../g');",
      "type H = typeof import('@/kit/h');",
    ].join('\n');
    expect(specifiersOf(text)).toEqual([
      '@/kit/a',
      './b',
      '@/kit/c',
      '@/kit/d',
      '@/kit/e',
      '@/kit/f',
      './../g',
      '@/kit/h',
    ]);
  });
});

describe('ESLint holds the same rules', () => {
  // One planted wrong import of each kind, linted as a file at that place.
  const plants: [kind: string, filePath: string, text: string, rule: string, says: RegExp][] = [
    [
      'services -> screens',
      'src/services/planted.ts',
      "import { FEEDS } from '@/screens/news/queries';\nexport const x = FEEDS;\n",
      'import/no-restricted-paths',
      /Layer rule "services"/,
    ],
    [
      'platform -> services other than the kit',
      'src/platform/planted.ts',
      "import { R_POST } from '@/services/api';\nexport const x = R_POST;\n",
      'import/no-restricted-paths',
      /Layer rule "platform"/,
    ],
    [
      'screens -> the root',
      'src/screens/news/planted.ts',
      "import { consentGiven } from '@/shell/firstOpen';\nexport const x = consentGiven;\n",
      'import/no-restricted-paths',
      /Layer rule "screens"/,
    ],
    [
      'a climb by ./../',
      'src/components/planted.ts',
      "import { appSize } from './../kit/appSize';\nexport const x = appSize;\n",
      'no-restricted-imports',
      /Layer rule "no climbing"/,
    ],
    [
      'a climb by require()',
      'src/components/planted.ts',
      "export const x = require('./../kit/appSize');\n",
      'no-restricted-syntax',
      /Layer rule "no climbing"/,
    ],
    [
      'an upward import()',
      'src/kit/planted.ts',
      "export const x = () => import('@/services/api');\n",
      'import/no-restricted-paths',
      /Layer rule "ground"/,
    ],
  ];
  // The same imports where the floors allow them: nothing to say.
  const allowed = [
    { filePath: 'src/shell/planted.ts', text: plants[2][2] },
    { filePath: 'src/services/planted.ts', text: plants[1][2] },
    { filePath: 'src/components/planted.ts', text: "export { appSize } from '@/kit/appSize';\n" },
  ];
  // Filled by beforeAll, after the test table is built, so each row carries an index and reads its
  // result inside the test.
  let found: { ruleId: string | null; message: string }[][] = [];

  beforeAll(() => {
    // Order matters: results come back in input order, so found[at] belongs to plants[at] and the
    // allowed texts follow the plants. One process lints them all.
    const input = JSON.stringify([
      ...plants.map(([, filePath, text]) => ({ filePath, text })),
      ...allowed,
    ]);
    const out = execFileSync(process.execPath, [path.join(__dirname, 'lintText.mjs')], {
      cwd: ROOT,
      input,
      encoding: 'utf8',
    });
    found = JSON.parse(out);
  }, 120000);

  it.each(plants.map((p, at) => [p[0], p[3], p[4], at] as const))(
    'rejects %s (%s)',
    (_kind, rule, says, at) => {
      // Other messages may accompany the expected one. The wording is checked too, because several
      // plants share a rule id and only the message tells which layer rule fired.
      expect(found[at]).toContainEqual({ ruleId: rule, message: expect.stringMatching(says) });
    },
  );

  it('passes the same imports where they belong', () => {
    // Each allowed text must draw no message from any rule, not just the layer rules.
    expect(found.slice(plants.length)).toEqual(allowed.map(() => []));
  });
});
