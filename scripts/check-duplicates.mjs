// Fails when a package the app's bundles can contain is installed more than once: every copy
// is bundled separately and keeps state of its own (two query caches, two navigation
// contexts). Walks what is installed, from package.json "dependencies" down, the way Node
// and Metro resolve it, once per bundle: the web bundle takes react-native-web where code
// asks for react-native, the phone bundles leave react-native-web out. Build and
// development tools that ship inside runtime packages (the Expo CLI, Metro, Babel, codegen,
// the debugger link) never reach a shipped bundle, so the walk does not enter them.
// Usage: node scripts/check-duplicates.mjs [project folder]
import fs from 'node:fs';
import path from 'node:path';

// Entered by name (or name prefix ending in "/" or "-") from a runtime package, these are
// build-time only.
const BUILD_TOOLS = [
  '@expo/cli',
  '@expo/config',
  '@expo/config-plugins',
  '@expo/fingerprint',
  '@expo/metro-config',
  '@expo/prebuild-config',
  '@expo/image-utils',
  '@expo/devtools',
  '@expo/env',
  'expo-modules-autolinking',
  'babel-preset-expo',
  '@babel/',
  'metro',
  'metro-',
  '@react-native/codegen',
  '@react-native/community-cli-plugin',
  '@react-native/dev-middleware',
  '@react-native/babel-preset',
  '@react-native/gradle-plugin',
  '@react-native-community/cli',
  '@expo/local-build-cache-provider',
  // Node-side parts of react-native: the CLI, the debugger link and the dev-only overlays.
  'react-devtools-core',
  'pretty-format',
  'semver',
  'ws',
  'yargs',
  'tinyglobby',
  'hermes-compiler',
];

// Dependencies that a runtime package needs only in its config plugin, at build time.
const PLUGIN_ONLY = {
  'expo-system-ui': ['@react-native/normalize-colors'],
  // Its runtime imports only expo-modules-core and React Native; these serve its CLI (asset
  // and fingerprint tools run at build and publish time) and its config plugin.
  'expo-updates': [
    '@expo/code-signing-certificates',
    '@expo/plist',
    '@expo/spawn-async',
    '@react-native/asset-utils',
    'arg',
    'chalk',
    'debug',
    'ignore',
    'resolve-from',
  ],
};

const PLATFORMS = {
  web: { alias: { 'react-native': 'react-native-web' }, leaveOut: [] },
  native: { alias: {}, leaveOut: ['react-native-web', 'react-dom'] },
};

// Babel's helpers are inlined into the bundles as imports of this package.
const BUNDLED_HELPERS = ['@babel/runtime'];

export function isBuildTool(name) {
  if (BUNDLED_HELPERS.includes(name)) return false;
  return BUILD_TOOLS.some((t) => (/[/-]$/.test(t) ? name.startsWith(t) : name === t));
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Node's lookup: the nearest node_modules folder at or above `fromDir` that holds `name`. */
function resolvePackageDir(name, fromDir, root) {
  let dir = fromDir;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return fs.realpathSync(candidate);
    if (dir === root) return null;
    const parent = path.dirname(dir);
    if (parent === dir) return null;
    dir = parent;
  }
}

/**
 * Installed copies of every package reachable from the project's runtime dependencies:
 * name → list of { version, dir, via } where `via` is the chain that first reached it.
 */
export function collectCopies(projectDir, platform = 'native') {
  const { alias, leaveOut } = PLATFORMS[platform];
  const root = fs.realpathSync(projectDir);
  const manifest = readJson(path.join(root, 'package.json'));
  if (!manifest) throw new Error(`no package.json in ${root}`);
  const copies = new Map();
  const seen = new Set();
  const queue = Object.keys(manifest.dependencies ?? {}).map((name) => ({
    name,
    from: root,
    via: [],
    required: true,
  }));
  const missing = [];
  while (queue.length) {
    const item = queue.shift();
    const name = alias[item.name] ?? item.name;
    const { from, via, required } = item;
    if (isBuildTool(name) || leaveOut.includes(name)) continue;
    const dir = resolvePackageDir(name, from, root);
    if (!dir) {
      if (required) missing.push([...via, name].join(' > '));
      continue;
    }
    if (seen.has(dir)) continue;
    seen.add(dir);
    const pkg = readJson(path.join(dir, 'package.json')) ?? {};
    const list = copies.get(name) ?? [];
    list.push({ version: String(pkg.version), dir: path.relative(root, dir), via });
    copies.set(name, list);
    const chain = [...via, name];
    const pluginOnly = PLUGIN_ONLY[name] ?? [];
    const next = (deps, isRequired) =>
      Object.keys(deps ?? {})
        .filter((dep) => !pluginOnly.includes(dep))
        .forEach((dep) => queue.push({ name: dep, from: dir, via: chain, required: isRequired }));
    next(pkg.dependencies, true);
    // Optional packages are bundled only when installed; optional peers are the app's choice
    // and, when it makes it, stand in its own dependencies.
    next(pkg.optionalDependencies, false);
    const optionalPeer = (dep) => pkg.peerDependenciesMeta?.[dep]?.optional;
    next(
      Object.fromEntries(
        Object.entries(pkg.peerDependencies ?? {}).filter(([d]) => !optionalPeer(d)),
      ),
      false,
    );
  }
  return { copies, missing };
}

export function findDuplicates(projectDir) {
  const duplicates = [];
  const missing = new Set();
  for (const platform of Object.keys(PLATFORMS)) {
    const found = collectCopies(projectDir, platform);
    found.missing.forEach((m) => missing.add(m));
    for (const [name, list] of found.copies) {
      if (list.length > 1) duplicates.push({ platform, name, copies: list });
    }
  }
  duplicates.sort((a, b) => a.name.localeCompare(b.name) || a.platform.localeCompare(b.platform));
  return { duplicates, missing: [...missing] };
}

function describe({ platform, name, copies }) {
  const versions = [...new Set(copies.map((c) => c.version))];
  const head =
    versions.length > 1
      ? `${name} is installed in ${versions.length} versions (${versions.join(', ')})`
      : `${name} ${versions[0]} is installed ${copies.length} times`;
  const where = platform === 'web' ? 'the web bundle' : 'the phone bundles';
  const lines = copies.map(
    (c) => `    ${c.version} at ${c.dir}${c.via.length ? ` (for ${c.via.join(' > ')})` : ''}`,
  );
  return [`  ${head}, for ${where}:`, ...lines].join('\n');
}

const isMain =
  process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname;
if (isMain) {
  const projectDir = path.resolve(
    process.argv[2] ?? path.join(path.dirname(new URL(import.meta.url).pathname), '..'),
  );
  const { duplicates, missing } = findDuplicates(projectDir);
  if (missing.length) {
    console.error(`Not installed (run npm install):\n${missing.map((m) => `  ${m}`).join('\n')}`);
  }
  if (duplicates.length) {
    console.error(
      `Packages the app bundles are installed more than once:\n${duplicates.map(describe).join('\n')}\n` +
        'Align the versions in package.json (or run "npm dedupe") so each is installed once.',
    );
  }
  if (missing.length || duplicates.length) process.exit(1);
  console.log('Each package the app bundles is installed once.');
}
