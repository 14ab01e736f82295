/**
 * Arrows between the layers of src/ point one way: the app's root (src/shell outside kit/)
 * may use everything, nothing below may use the root, and the kit everything imports stays
 * free of the layers it serves. A wrong arrow is a cycle waiting to happen.
 */
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '../src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** Every module a file names: static and dynamic imports, re-exports, require. */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const specs: string[] = [];
  const pattern =
    /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;
  for (const m of text.matchAll(pattern)) specs.push(m[1]);
  return specs;
}

const ROOT = /^@\/shell\/(?!kit\/)/;
const rules: [layer: string, forbidden: RegExp, why: string][] = [
  ['services', ROOT, 'the app root'],
  ['services', /^@\/(screens|components)\//, 'screens or components'],
  ['platform', ROOT, 'the app root'],
  ['platform', /^@\/(screens|components)\//, 'screens or components'],
  ['platform', /^@\/services\/(?!log$)/, 'services other than the log'],
  ['components', ROOT, 'the app root'],
  ['components', /^@\/screens\//, 'screens'],
  ['shell/kit', /^@\/(?!shell\/kit\/|theme$|Assets\/)/, 'anything but the kit, theme and pictures'],
];

describe('layers', () => {
  it.each(rules.map(([layer, forbidden, why]) => [layer, why, forbidden] as const))(
    '%s never imports %s',
    (layer, _why, forbidden) => {
      const wrong = sourceFiles(path.join(SRC, layer)).flatMap((file) =>
        importsOf(file)
          .filter((spec) => forbidden.test(spec))
          .map((spec) => `${path.relative(SRC, file)} -> ${spec}`),
      );
      expect(wrong).toEqual([]);
    },
  );

  it('no source file climbs out of its folder by a relative path', () => {
    const climbing = sourceFiles(SRC).flatMap((file) =>
      importsOf(file)
        .filter((spec) => spec.startsWith('../'))
        .map((spec) => `${path.relative(SRC, file)} -> ${spec}`),
    );
    expect(climbing).toEqual([]);
  });
});
