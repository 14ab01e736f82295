// Builds both phone bundles and checks the native projects that the app config generates,
// the way a release build would make them, without touching the checkout: the projects are
// generated in a temporary copy. Needs no network (the prebuild template comes from
// the expo package). Exits non-zero, naming each fault, when anything is off.
//
//   node scripts/check-native.mjs [--keep] [--no-bundles]
//     --keep leaves the temporary folder for a look; --no-bundles skips the phone export where
//     another step builds both bundles anyway (CI: the settings check in `npm test`)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const plist = require('@expo/plist').default;
const keep = process.argv.includes('--keep');
const bundles = !process.argv.includes('--no-bundles');
let work;
// Offline: the CLI must not look anything up; CI: nothing may prompt.
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const expo = path.join(root, 'node_modules', '.bin', 'expo');

const SCHEME = 'qingyu';

/**
 * Every permission the app may hold on Android: the camera for the sign-in scanner, the
 * network, and the network state that the picture loader watches. Anything else that the
 * template or a library brings is named by this check and belongs in
 * `android.blockedPermissions` of app.json.
 */
export const ALLOWED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
];
/** Kinds of address the app hands to the system (Linking.openURL, web-view links). */
export const QUERY_SCHEMES = ['http', 'https', 'tel', 'mailto'];
const problems = [];
const timings = [];

function run(title, args, cwd) {
  const started = Date.now();
  console.log(`\n--- ${title}`);
  const res = spawnSync(expo, args, { cwd, env, stdio: 'inherit' });
  timings.push(`${title}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (res.status !== 0) {
    problems.push(`${title} failed (exit ${res.status ?? res.signal})`);
    return false;
  }
  return true;
}

function check(ok, what, why) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${ok ? '' : `: ${why}`}`);
  if (!ok) problems.push(`${what}: ${why}`);
}

function exportBundles() {
  const out = path.join(work, 'export');
  const args = ['export', '--platform', 'ios', '--platform', 'android', '--output-dir', out];
  if (!run('phone bundles (expo export, iOS + Android)', args, root)) return;
  for (const platform of ['ios', 'android']) {
    const dir = path.join(out, '_expo', 'static', 'js', platform);
    const bundles = fs.existsSync(dir)
      ? fs.readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f))
      : [];
    check(bundles.length > 0, `${platform} bundle`, `no bundle in ${dir}`);
  }
}

// Everything the config reads, without the checkout's installed or generated folders.
const SKIP = new Set(['node_modules', '.git', 'ios', 'android', 'dist', '.expo', '.e2e-build']);

function copyProject() {
  const copy = path.join(work, 'project');
  fs.cpSync(root, copy, {
    recursive: true,
    filter: (src) => {
      const rel = path.relative(root, src);
      return rel === '' || !SKIP.has(rel.split(path.sep)[0]);
    },
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * The prebuild template packed inside the expo package (the one EAS uses too), named
 * explicitly so the CLI never looks for another; it must belong to this SDK.
 */
function sdkTemplate() {
  const template = require.resolve('expo/template.tgz');
  const res = spawnSync('tar', ['-xzOf', template, 'package/package.json'], { encoding: 'utf8' });
  if (res.status !== 0) throw new Error(`cannot read the prebuild template: ${res.stderr}`);
  const { version } = JSON.parse(res.stdout);
  const sdk = require('expo/package.json').version.split('.')[0];
  check(
    version.split('.')[0] === sdk,
    `prebuild template of SDK ${sdk}`,
    `expo/template.tgz is expo-template-bare-minimum ${version}`,
  );
  return template;
}

function attributes(tag) {
  return Object.fromEntries([...tag.matchAll(/([\w:.-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** The permissions a manifest asks for, and those it removes from the merge. */
export function manifestPermissions(xml) {
  const asked = [];
  const removed = [];
  for (const m of xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const attrs = attributes(m[1]);
    const name = attrs['android:name'];
    if (!name) continue;
    (attrs['tools:node'] === 'remove' ? removed : asked).push(name);
  }
  return { asked, removed };
}

/**
 * Names every permission outside the allow-list that the merged manifest would hold: the
 * app's own and each linked library's, less those the app's manifest removes.
 * `libraries` is a list of { name, xml }.
 */
export function permissionFaults(appXml, libraries) {
  const app = manifestPermissions(appXml);
  const from = new Map();
  const add = (permission, source) => {
    if (app.removed.includes(permission) || ALLOWED_PERMISSIONS.includes(permission)) return;
    from.set(permission, [...(from.get(permission) ?? []), source]);
  };
  for (const p of app.asked) add(p, 'the app manifest');
  for (const lib of libraries) for (const p of manifestPermissions(lib.xml).asked) add(p, lib.name);
  return [...from].map(
    ([permission, sources]) =>
      `${permission} is declared by ${[...new Set(sources)].join(', ')} and not blocked`,
  );
}

/** Names each kind of address that the manifest's <queries> lets the app not ask about. */
export function queryFaults(appXml) {
  const queries = [...appXml.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map((m) => m[1]).join('');
  const declared = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .filter((m) => /android:name="android\.intent\.action\.VIEW"/.test(m[1]))
    .flatMap((m) => [...m[1].matchAll(/android:scheme="([^"]+)"/g)].map((d) => d[1]));
  return QUERY_SCHEMES.filter((scheme) => !declared.includes(scheme)).map(
    (scheme) => `no <queries> entry for ${scheme}: addresses (VIEW intent)`,
  );
}

/** The export-compliance answer, or why it is missing. */
export function encryptionFault(info) {
  if (info.ITSAppUsesNonExemptEncryption === false) return null;
  return `ITSAppUsesNonExemptEncryption is ${
    'ITSAppUsesNonExemptEncryption' in info
      ? JSON.stringify(info.ITSAppUsesNonExemptEncryption)
      : 'missing'
  } (set ios.config.usesNonExemptEncryption: false)`;
}

/** The manifests of every library module that autolinking hands to Gradle, for a merge. */
function linkedLibraryManifests(project) {
  const autolinking = path.join(
    path.dirname(require.resolve('expo-modules-autolinking/package.json')),
    'bin',
    'expo-modules-autolinking.js',
  );
  const ask = (args) => {
    const res = spawnSync(
      process.execPath,
      [autolinking, ...args, '--platform', 'android', '--json'],
      {
        cwd: project,
        env,
        encoding: 'utf8',
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    if (res.status !== 0) throw new Error(`autolinking ${args[0]} failed: ${res.stderr}`);
    return JSON.parse(res.stdout);
  };
  const dirs = new Map();
  for (const mod of ask(['resolve']).modules ?? []) {
    for (const p of mod.projects ?? []) dirs.set(`${mod.packageName}`, p.sourceDir);
  }
  for (const [name, dep] of Object.entries(ask(['react-native-config']).dependencies ?? {})) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) dirs.set(name, dir);
  }
  const manifests = [];
  for (const [name, dir] of dirs) {
    // What Gradle merges into a release build: each module's main and release source sets.
    for (const set of ['main', 'release']) {
      const folder = path.join(dir, 'src', set);
      if (!fs.existsSync(folder)) continue;
      for (const file of fs.readdirSync(folder).filter((f) => /^AndroidManifest.*\.xml$/.test(f))) {
        manifests.push({ name, xml: fs.readFileSync(path.join(folder, file), 'utf8') });
      }
    }
  }
  return manifests;
}

function checkAndroid(project) {
  const file = path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (!fs.existsSync(file)) return check(false, 'Android manifest', `${file} was not generated`);
  const xml = fs.readFileSync(file, 'utf8');
  // A permission marked tools:node="remove" is the opposite of asking for it.
  const permissions = manifestPermissions(xml).asked;
  check(
    !permissions.includes('android.permission.RECORD_AUDIO'),
    'Android: no microphone permission',
    'RECORD_AUDIO is requested (expo-camera recordAudioAndroid)',
  );
  check(
    permissions.includes('android.permission.CAMERA'),
    'Android: camera permission',
    `CAMERA is missing; requested: ${permissions.join(', ') || 'none'}`,
  );
  check(
    new RegExp(`<data android:scheme="${SCHEME}"`).test(xml),
    `Android: opens ${SCHEME}:// links`,
    `no intent filter for the scheme "${SCHEME}"`,
  );
  const libraries = linkedLibraryManifests(project);
  const extra = permissionFaults(xml, libraries);
  check(
    extra.length === 0,
    `Android: permissions only ${ALLOWED_PERMISSIONS.map((p) => p.split('.').pop()).join(', ')} (app and ${libraries.length} library manifests)`,
    extra.join('; '),
  );
  const missingQueries = queryFaults(xml);
  check(
    missingQueries.length === 0,
    `Android: may open ${QUERY_SCHEMES.join(', ')} addresses (<queries>)`,
    missingQueries.join('; '),
  );
  const backup = /<application[^>]*android:allowBackup="([^"]+)"/.exec(xml)?.[1];
  check(
    backup === 'false',
    'Android: app data kept out of backups',
    `android:allowBackup is "${backup ?? 'unset'}"`,
  );
}

function checkIos(project) {
  const iosDir = path.join(project, 'ios');
  const target = fs.existsSync(iosDir)
    ? fs.readdirSync(iosDir).find((d) => fs.existsSync(path.join(iosDir, d, 'Info.plist')))
    : undefined;
  if (!target) return check(false, 'iOS Info.plist', `no Info.plist under ${iosDir}`);
  const info = plist.parse(fs.readFileSync(path.join(iosDir, target, 'Info.plist'), 'utf8'));
  check(
    !('NSMicrophoneUsageDescription' in info),
    'iOS: no microphone usage text',
    `NSMicrophoneUsageDescription is "${info.NSMicrophoneUsageDescription}"`,
  );
  check(
    !('NSFaceIDUsageDescription' in info),
    'iOS: no Face ID usage text',
    `NSFaceIDUsageDescription is "${info.NSFaceIDUsageDescription}"`,
  );
  const camera = info.NSCameraUsageDescription;
  check(
    typeof camera === 'string' && /\p{Script=Han}/u.test(camera),
    'iOS: Chinese camera usage text',
    `NSCameraUsageDescription is ${camera === undefined ? 'missing' : `"${camera}"`}`,
  );
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  check(
    schemes.includes(SCHEME),
    `iOS: opens ${SCHEME}:// links`,
    `URL schemes are ${JSON.stringify(schemes)}`,
  );
  check(
    info.CFBundleDevelopmentRegion === 'zh-Hans',
    'iOS: development region zh-Hans',
    `CFBundleDevelopmentRegion is "${info.CFBundleDevelopmentRegion}"`,
  );
  check(
    info.CFBundleAllowMixedLocalizations === true,
    'iOS: mixed localisations allowed',
    `CFBundleAllowMixedLocalizations is ${JSON.stringify(info.CFBundleAllowMixedLocalizations)}`,
  );
  const encryption = encryptionFault(info);
  check(encryption === null, 'iOS: export compliance answered (no own encryption)', encryption);
  check(
    info.UIUserInterfaceStyle === 'Light',
    'iOS: light style held',
    `UIUserInterfaceStyle is "${info.UIUserInterfaceStyle}" (is expo-system-ui installed?)`,
  );
}

function main() {
  try {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-native-'));
    if (bundles) exportBundles();
    const project = copyProject();
    const template = sdkTemplate();
    const generated = run(
      'native projects (expo prebuild, in a temporary copy)',
      ['prebuild', '--no-install', '--platform', 'all', '--template', template],
      project,
    );
    if (generated) {
      console.log('\n--- generated native configuration');
      checkAndroid(project);
      checkIos(project);
    }
  } catch (error) {
    problems.push(String(error?.message ?? error));
  } finally {
    console.log(`\n${timings.join('\n')}`);
    if (keep) console.log(`kept ${work}`);
    else if (work) fs.rmSync(work, { recursive: true, force: true });
  }

  if (problems.length > 0) {
    console.log(`\nnative check: ${problems.length} problem(s)`);
    for (const p of problems) console.log(`- ${p}`);
    process.exit(1);
  }
  console.log('\nnative check: all good');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
