/*
 * Tests the Babel plugin that renames export-list bindings, and which builds the project's Babel
 * config applies it to. Each sample module is parsed and executed both as written and after the
 * plugin, so leftover uses of exported names show up and the exports can be compared. Forms the
 * plugin must leave alone are compared as compiled text. The config tests transform nothing: they
 * vary only the caller handed to Babel and look for the plugin's path.
 */
import { loadPartialConfig, transformSync, traverse, parseSync } from '@babel/core';
import path from 'node:path';

const PLUGIN = path.join(__dirname, 'babel-shakeable-exports.cjs');
const ROOT = path.join(__dirname, '..');

/** `code` compiled as TypeScript, with the given plugins. */
function compile(code: string, plugins: string[] = []): string {
  // Both config lookups are off, so the project's own Babel config cannot slip the plugin into the
  // baseline compile.
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'lib.ts',
    presets: [require.resolve('@babel/preset-typescript')],
    plugins,
  });
  return out?.code ?? '';
}

const shake = (code: string) => compile(code, [PLUGIN]);

/** What the module exports when it runs, with `./dep` answering `dep`. */
function run(code: string, dep: Record<string, unknown> = {}): Record<string, unknown> {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'lib.js',
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  });
  const exports: Record<string, unknown> = {};
  const module = { exports };
  // The code is CommonJS by now and finds module, exports and require as parameters. Whatever path
  // it requires, the answer is dep.
  new Function('module', 'exports', 'require', out?.code ?? '')(module, exports, () => dep);
  return module.exports;
}

/** The names an export list exports that the module also uses as a name anywhere else. */
function namesSeenElsewhere(code: string): string[] {
  const ast = parseSync(code, { babelrc: false, configFile: false, filename: 'lib.js' });
  const exported = new Set<string>();
  const seen = new Set<string>();
  traverse(ast!, {
    ExportSpecifier(p) {
      if ('source' in p.parent && p.parent.source) return;
      if (p.node.exported.type === 'Identifier') exported.add(p.node.exported.name);
    },
    // The local side of an export specifier counts as a reference; a declaration's own name or a
    // property key does not. For the class sample, export { Store } puts Store in both sets, while
    // export { _Store as Store } puts only _Store in seen, so the result is empty.
    ReferencedIdentifier(p) {
      if (p.node.type === 'Identifier') seen.add(p.node.name);
    },
  });
  return [...exported].filter((name) => seen.has(name));
}

describe('export lists, renamed so that tree shaking can drop what nothing imports', () => {
  type Exports = Record<string, unknown>;
  const call = (m: Exports, name: string) => (m[name] as () => unknown)();
  // Each module as a library ships it, and how to read what it exports. None of the listed
  // names may stay in use elsewhere, and the module must export the same after as before.
  const cases: [string, string, Exports, (m: Exports) => unknown][] = [
    [
      'a bundled library: declarations, then one list',
      'function connect() { return "c"; }\nconst useSelector = () => connect();\nexport { connect, useSelector };',
      {},
      (m) => [call(m, 'connect'), call(m, 'useSelector')],
    ],
    [
      'a binding also used inside the module, in a shorthand property too',
      'const a = 1;\nconst both = { a };\nfunction f() { return a + both.a; }\nexport { a, f };',
      {},
      (m) => [m.a, call(m, 'f')],
    ],
    [
      'an import passed on through a list',
      'import { x } from "./dep";\nexport { x };',
      { x: 7 },
      (m) => m.x,
    ],
    [
      'a class',
      'class Store { get() { return 3; } }\nexport { Store };',
      {},
      (m) => new (m.Store as new () => { get(): number })().get(),
    ],
  ];

  it.each(cases)('%s', (_name, code, dep, read) => {
    const out = shake(code);
    // The sample must show the problem first, or the empty result expected next would prove
    // nothing about the plugin.
    expect(namesSeenElsewhere(code).length).toBeGreaterThan(0);
    expect(namesSeenElsewhere(out)).toEqual([]);
    const [before, after] = [run(code, dep), run(out, dep)];
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    expect(read(after)).toEqual(read(before));
  });

  it.each([
    ['a renamed export', 'const a = 1;\nexport { a as b };'],
    ['a re-export from another module', 'export { a } from "./dep";'],
    ['a declaration export', 'export const a = 1;'],
    [
      'type-only exports',
      'type T = number;\ninterface U { n: number }\nexport type { T };\nexport { type U };',
    ],
  ])('leaves %s as it is', (_name, code) => {
    // The baseline is the compile without the plugin, not the source, because the TypeScript
    // preset drops types itself.
    expect(shake(code)).toBe(compile(code));
  });
});

describe('the Babel config', () => {
  // Resolves the config for a file name without compiling anything. Presets are not expanded here,
  // so only plugins the config lists directly appear, and one with no file behind it becomes
  // undefined, which never matches PLUGIN.
  const pluginsFor = (caller: Record<string, unknown>) =>
    (
      loadPartialConfig({
        cwd: ROOT,
        root: ROOT,
        filename: path.join(ROOT, 'src', 'x.ts'),
        caller: caller as { name: string },
      })?.options.plugins ?? []
    ).map((p) => (p as { file?: { resolved: string } }).file?.resolved);

  it.each([
    ['the web export', { name: 'metro', platform: 'web', isDev: false }, true],
    ['the web dev server', { name: 'metro', platform: 'web', isDev: true }, false],
    ['an Android export', { name: 'metro', platform: 'android', isDev: false }, false],
    ['an iOS export', { name: 'metro', platform: 'ios', isDev: false }, false],
    ['the unit tests', { name: 'babel-jest' }, false],
  ])('renames export lists for %s: %s', (_name, caller, expected) => {
    expect(pluginsFor(caller).includes(PLUGIN)).toBe(expected);
  });
});
