// Builds both phone bundles and checks the native projects that the app config generates,
// the way a store build would make them, without touching the checkout: the projects are
// generated in a temporary copy. Needs no network (the prebuild template comes from
// the expo package). Exits non-zero, naming each fault, when anything is off.
//
// What it cannot see: Gradle's real merge of every Maven library, transitive ones included.
// It reads the manifests of the autolinked modules and holds a table of the permissions that
// their Maven dependencies are known to declare; only `./gradlew :app:processReleaseManifest`
// on a machine with the Android SDK and Maven access shows the merged manifest itself.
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
import zlib from 'node:zlib';

import { profileEnv } from './with-profile.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const plist = require('@expo/plist').default;
const appJson = require('./app.json');
const keep = process.argv.includes('--keep');
const bundles = !process.argv.includes('--no-bundles');
let work;
// Offline: the CLI must not look anything up; CI: nothing may prompt.
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const expo = path.join(root, 'node_modules', '.bin', 'expo');

const SCHEME = 'qingyu';

/**
 * What a store build is given from outside (EAS environment variables or the shell), in the
 * shape of real values: the prebuild below is a production one, and the release-settings check
 * lays each release profile of eas.json over these.
 */
export const STAND_IN_RELEASE = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.native-check.qingyu.test/open-api',
  EXPO_PUBLIC_WEB_URL: 'https://www.native-check.qingyu.test/web',
  EXPO_PUBLIC_HOTLINE: '400-820-5566',
  EAS_PROJECT_ID: '6b0f3c2e-8a41-4d57-9c3e-2f1a7d9b4e60',
};
const RELEASE_PROFILES = ['preview', 'production'];

/**
 * Every permission the app may hold on Android: the camera for the sign-in scanner, the
 * network, and the network state that the picture loader watches, plus androidx.core's
 * signature-level permission that guards the app's own unexported receivers (`<package>` is the
 * application id). Anything else that the template or a library brings is named by this check
 * and belongs in `android.blockedPermissions` of app.json.
 */
export const ALLOWED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  '<package>.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
];

/**
 * Permissions that Maven libraries declare in their own manifests, which Gradle merges into the
 * app though no file under node_modules names them. Keyed by group:artifact, each with the
 * first version that declares them (when known) and where that comes from. A dependency of an
 * autolinked module found here counts as if its module declared the permission.
 */
export const MAVEN_PERMISSIONS = {
  'androidx.biometric:biometric': {
    permissions: ['android.permission.USE_BIOMETRIC', 'android.permission.USE_FINGERPRINT'],
    from: 'the library manifest of androidx.biometric since 1.0.0 (expo-secure-store 58 uses 1.1.0)',
  },
  'androidx.core:core': {
    permissions: ['<package>.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'],
    since: '1.9.0',
    from: 'the library manifest of androidx.core since 1.9.0 (ContextCompat.registerReceiver)',
  },
  'androidx.media3:media3-exoplayer': {
    permissions: ['android.permission.ACCESS_NETWORK_STATE'],
    from: 'the library manifest of media3-exoplayer (the network type watch)',
  },
  'androidx.work:work-runtime': {
    permissions: [
      'android.permission.WAKE_LOCK',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.FOREGROUND_SERVICE',
    ],
    from: 'the library manifest of androidx.work (its job scheduler and foreground worker)',
  },
  'com.google.android.datatransport:transport-backend-cct': {
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    from: 'the library manifest of datatransport (usage reports of Google libraries)',
  },
};

/** Known Maven dependencies that bring one of the libraries above with them. */
export const MAVEN_BRINGS = {
  'androidx.core:core-ktx': ['androidx.core:core'],
  'androidx.appcompat:appcompat': ['androidx.core:core'],
  'androidx.biometric:biometric': ['androidx.core:core'],
  'androidx.fragment:fragment': ['androidx.core:core'],
  'androidx.fragment:fragment-ktx': ['androidx.core:core'],
  'com.google.android.material:material': ['androidx.core:core'],
  'androidx.media3:media3-ui': ['androidx.core:core'],
  'androidx.work:work-runtime-ktx': ['androidx.work:work-runtime'],
};

/** Hardware a camera permission makes the store require unless the manifest says it is optional. */
export const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];
/** Kinds of address the app hands to the system (Linking.openURL, web-view links). */
export const QUERY_SCHEMES = ['http', 'https', 'tel', 'mailto'];
const problems = [];
const timings = [];

function run(title, args, cwd, runEnv = env) {
  const started = Date.now();
  console.log(`\n--- ${title}`);
  const res = spawnSync(expo, args, { cwd, env: runEnv, stdio: 'inherit' });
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
 * app's own and each linked library's, less those the app's manifest removes. `libraries` is a
 * list of { name, xml } (a library manifest) or { name, permissions } (what a Maven dependency
 * is known to declare); `packageName` is the application id that `<package>` stands for.
 */
export function permissionFaults(appXml, libraries, packageName = '') {
  const app = manifestPermissions(appXml);
  const allowed = ALLOWED_PERMISSIONS.map((p) => p.replace('<package>', packageName));
  const from = new Map();
  const add = (permission, source) => {
    const name = permission.replace(/^\$\{applicationId\}|^<package>/, packageName);
    if (app.removed.includes(name) || allowed.includes(name)) return;
    from.set(name, [...(from.get(name) ?? []), source]);
  };
  for (const p of app.asked) add(p, 'the app manifest');
  for (const lib of libraries) {
    const asked = lib.permissions ?? manifestPermissions(lib.xml).asked;
    for (const p of asked) add(p, lib.name);
  }
  return [...from].map(
    ([permission, sources]) =>
      `${permission} is declared by ${[...new Set(sources)].join(', ')} and not blocked`,
  );
}

/** Each version number of a text such as "1.9.0", for comparing; null when it is no version. */
function versionParts(version) {
  return /^\d+(\.\d+)*$/.test(version ?? '') ? version.split('.').map(Number) : null;
}

function atLeast(version, since) {
  const have = versionParts(version);
  if (!since || !have) return true; // an unresolved version may be any: count it
  const want = versionParts(since);
  for (let i = 0; i < Math.max(have.length, want.length); i++) {
    if ((have[i] ?? 0) !== (want[i] ?? 0)) return (have[i] ?? 0) > (want[i] ?? 0);
  }
  return true;
}

/**
 * The Maven coordinates a Gradle build file asks for in a release build: the string notations
 * of implementation, api and release configurations (debug, test and compile-only ones do not
 * ship). A version built from a variable stays unresolved.
 */
export function gradleDependencies(text) {
  const configurations = /^\s*(implementation|api|runtimeOnly|releaseImplementation|releaseApi)\b/;
  const found = [];
  for (const line of text.split('\n')) {
    if (!configurations.test(line)) continue;
    const m = /["']([\w.-]+):([\w.-]+)(?::([^"'@]+))?(?:@\w+)?["']/.exec(line);
    if (m) found.push({ id: `${m[1]}:${m[2]}`, version: m[3] ?? null });
  }
  return found;
}

/** The runtime dependencies a published module's POM names. */
export function pomDependencies(xml) {
  return [...xml.matchAll(/<dependency>([\s\S]*?)<\/dependency>/g)]
    .map((m) => {
      const tag = (name) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(m[1])?.[1]?.trim();
      return {
        id: `${tag('groupId')}:${tag('artifactId')}`,
        version: tag('version') ?? null,
        scope: tag('scope'),
      };
    })
    .filter((d) => d.scope !== 'test' && d.scope !== 'provided')
    .map(({ id, version }) => ({ id, version }));
}

/**
 * What the table above says a module's Maven dependencies declare, as pseudo-manifests named
 * "module (group:artifact version)", following the known dependencies they bring.
 */
export function mavenPermissions(moduleName, dependencies) {
  const found = [];
  const seen = new Set();
  const visit = (id, version, via) => {
    if (seen.has(id)) return;
    seen.add(id);
    const known = MAVEN_PERMISSIONS[id];
    if (known && atLeast(version, known.since)) {
      const what = version ? `${id} ${version}` : id;
      found.push({
        name: `${moduleName} (${via ? `${via} → ` : ''}${what})`,
        permissions: known.permissions,
      });
    }
    for (const next of MAVEN_BRINGS[id] ?? [])
      visit(next, null, via ?? (version ? `${id} ${version}` : id));
  };
  for (const d of dependencies) visit(d.id, d.version, null);
  return found;
}

/** The hardware features a manifest declares, each with whether it is required. */
export function manifestFeatures(xml) {
  return [...xml.matchAll(/<uses-feature\b([^>]*)>/g)].map((m) => {
    const attrs = attributes(m[1]);
    return {
      name: attrs['android:name'],
      required: attrs['android:required'] !== 'false',
      replaces: (attrs['tools:replace'] ?? '').includes('android:required'),
    };
  });
}

/** Names each camera feature the store would read as required. */
export function featureFaults(appXml, libraries) {
  const app = manifestFeatures(appXml);
  const faults = [];
  for (const feature of OPTIONAL_FEATURES) {
    const own = app.find((f) => f.name === feature);
    if (!own || own.required) {
      faults.push(`${feature} is not declared android:required="false"`);
      continue;
    }
    if (own.replaces) continue;
    for (const lib of libraries) {
      if (lib.xml && manifestFeatures(lib.xml).some((f) => f.name === feature && f.required)) {
        faults.push(`${lib.name} declares ${feature} required, and the app does not replace it`);
      }
    }
  }
  return faults;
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

/** One text file out of a zip archive (an AAR), or null; stored and deflated entries only. */
export function zipEntryText(file, wanted) {
  const zip = fs.readFileSync(file);
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) return null;
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  for (let i = 0; i < count; i++) {
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const skip = nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === wanted) {
      const local = zip.readUInt32LE(at + 42);
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      return (method === 0 ? data : zlib.inflateRawSync(data)).toString('utf8');
    }
    at += 46 + skip;
  }
  return null;
}

/**
 * Every library module that autolinking hands to Gradle, as Gradle gets it: a module published
 * into its package's local Maven repository comes as that AAR (its manifest) and POM (its
 * dependencies); any other as its source sets and build file. Both are read where both exist,
 * so nothing either way goes unseen.
 */
function linkedLibraries(project) {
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
  const modules = new Map();
  for (const mod of ask(['resolve']).modules ?? []) {
    for (const p of mod.projects ?? []) {
      modules.set(mod.packageName, { dir: p.sourceDir, publication: p.publication });
    }
  }
  for (const [name, dep] of Object.entries(ask(['react-native-config']).dependencies ?? {})) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) modules.set(name, { dir });
  }
  const manifests = [];
  const maven = [];
  for (const [name, { dir, publication }] of modules) {
    // What Gradle merges into a release build: each module's main and release source sets.
    for (const set of ['main', 'release']) {
      const folder = path.join(dir, 'src', set);
      if (!fs.existsSync(folder)) continue;
      for (const file of fs.readdirSync(folder).filter((f) => /^AndroidManifest.*\.xml$/.test(f))) {
        manifests.push({ name, xml: fs.readFileSync(path.join(folder, file), 'utf8') });
      }
    }
    const dependencies = [];
    for (const build of ['build.gradle', 'build.gradle.kts']) {
      const file = path.join(dir, build);
      if (fs.existsSync(file))
        dependencies.push(...gradleDependencies(fs.readFileSync(file, 'utf8')));
    }
    if (publication) {
      const { groupId, artifactId, version, repository } = publication;
      const base = path.join(
        path.dirname(dir),
        repository,
        ...groupId.split('.'),
        artifactId,
        version,
        `${artifactId}-${version}`,
      );
      if (fs.existsSync(`${base}.aar`)) {
        const xml = zipEntryText(`${base}.aar`, 'AndroidManifest.xml');
        if (xml) manifests.push({ name: `${name} (AAR)`, xml });
      }
      if (fs.existsSync(`${base}.pom`)) {
        dependencies.push(...pomDependencies(fs.readFileSync(`${base}.pom`, 'utf8')));
      }
    }
    maven.push(...mavenPermissions(name, dependencies));
  }
  // The app module's own build file asks for libraries too (React Native, Fresco).
  const appBuild = path.join(project, 'android', 'app', 'build.gradle');
  if (fs.existsSync(appBuild)) {
    maven.push(
      ...mavenPermissions('the app', gradleDependencies(fs.readFileSync(appBuild, 'utf8'))),
    );
  }
  return { count: modules.size, manifests, maven };
}

/** The value of one <meta-data> of the application, or undefined. */
function metaData(xml, name) {
  const tag = [...xml.matchAll(/<meta-data\b([^>]*)>/g)]
    .map((m) => attributes(m[1]))
    .find((a) => a['android:name'] === name);
  return tag?.['android:value'];
}

function checkAndroid(project) {
  const file = path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (!fs.existsSync(file)) return check(false, 'Android manifest', `${file} was not generated`);
  const xml = fs.readFileSync(file, 'utf8');
  const packageName = appJson.expo.android.package;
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
  const libraries = linkedLibraries(project);
  const extra = permissionFaults(xml, [...libraries.manifests, ...libraries.maven], packageName);
  check(
    extra.length === 0,
    `Android: permissions only ${ALLOWED_PERMISSIONS.map((p) => p.split('.').pop()).join(', ')} ` +
      `(app, ${libraries.manifests.length} manifests of ${libraries.count} modules, ` +
      `${libraries.maven.length} known from their Maven dependencies)`,
    extra.join('; '),
  );
  const features = featureFaults(xml, libraries.manifests);
  check(
    features.length === 0,
    'Android: camera not required of the device (uses-feature)',
    features.join('; '),
  );
  const orientation = /<activity[^>]*android:name="\.MainActivity"[^>]*>/.exec(xml)?.[0] ?? '';
  const screenOrientation = attributes(orientation)['android:screenOrientation'];
  check(
    screenOrientation === 'portrait',
    'Android: portrait from the first frame',
    `MainActivity's android:screenOrientation is "${screenOrientation ?? 'unset'}"`,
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
  const updateUrl = `https://u.expo.dev/${STAND_IN_RELEASE.EAS_PROJECT_ID}`;
  check(
    metaData(xml, 'expo.modules.updates.ENABLED') === 'true' &&
      metaData(xml, 'expo.modules.updates.EXPO_UPDATE_URL') === updateUrl,
    'Android: a store build asks its EAS project for updates',
    `updates ENABLED is ${metaData(xml, 'expo.modules.updates.ENABLED')}, URL is ` +
      `${metaData(xml, 'expo.modules.updates.EXPO_UPDATE_URL')}`,
  );
  const zhStrings = path.join(
    project,
    'android',
    'app',
    'src',
    'main',
    'res',
    'values-b+zh+Hans',
    'strings.xml',
  );
  const zhName = fs.existsSync(zhStrings)
    ? /<string name="app_name">([^<]*)<\/string>/.exec(fs.readFileSync(zhStrings, 'utf8'))?.[1]
    : undefined;
  check(
    zhName === appJson.expo.name,
    'Android: app name in zh-Hans',
    `values-b+zh+Hans/strings.xml app_name is ${zhName === undefined ? 'missing' : `"${zhName}"`}`,
  );
}

/** A file `name` inside a folder `folder` somewhere under `dir`, or undefined. */
function findFile(dir, folder, name) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (!entry.isDirectory()) continue;
    if (entry.name === folder && fs.existsSync(path.join(full, name))) return path.join(full, name);
    const deeper = findFile(full, folder, name);
    if (deeper) return deeper;
  }
  return undefined;
}

function checkIos(project) {
  const iosDir = path.join(project, 'ios');
  const target = fs.existsSync(iosDir)
    ? fs.readdirSync(iosDir).find((d) => fs.existsSync(path.join(iosDir, d, 'Info.plist')))
    : undefined;
  if (!target) return check(false, 'iOS Info.plist', `no Info.plist under ${iosDir}`);
  const info = plist.parse(fs.readFileSync(path.join(iosDir, target, 'Info.plist'), 'utf8'));
  const orientations = info.UISupportedInterfaceOrientations ?? [];
  check(
    orientations.length > 0 &&
      orientations.every((o) => o.startsWith('UIInterfaceOrientationPortrait')),
    'iOS: portrait from the first frame',
    `UISupportedInterfaceOrientations is ${JSON.stringify(orientations)}`,
  );
  const strings = findFile(path.join(iosDir, target), 'zh-Hans.lproj', 'InfoPlist.strings');
  const zh = strings ? fs.readFileSync(strings, 'utf8') : '';
  check(
    new RegExp(`"?CFBundleDisplayName"?\\s*=\\s*"${appJson.expo.name}"`).test(zh) &&
      /"?NSCameraUsageDescription"?\s*=\s*"[^"]*\p{Script=Han}/u.test(zh),
    'iOS: app name and camera text in zh-Hans',
    strings
      ? `zh-Hans.lproj/InfoPlist.strings holds: ${zh.trim() || 'nothing'}`
      : 'no zh-Hans.lproj/InfoPlist.strings',
  );
  const expoPlist = findFile(path.join(iosDir, target), 'Supporting', 'Expo.plist');
  const updates = expoPlist ? plist.parse(fs.readFileSync(expoPlist, 'utf8')) : {};
  check(
    updates.EXUpdatesEnabled === true &&
      updates.EXUpdatesURL === `https://u.expo.dev/${STAND_IN_RELEASE.EAS_PROJECT_ID}`,
    'iOS: a store build asks its EAS project for updates',
    `Expo.plist has EXUpdatesEnabled ${updates.EXUpdatesEnabled}, EXUpdatesURL ${updates.EXUpdatesURL}`,
  );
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

const SETTING_NAMES = Object.keys(STAND_IN_RELEASE);

/** This machine's environment without the build settings and profile its shell may carry. */
function withoutSettings() {
  const clean = { ...env };
  for (const name of [...SETTING_NAMES, 'APP_PROFILE', 'EAS_BUILD_PROFILE']) delete clean[name];
  return clean;
}

/** What eas.json's profile sets itself, over nothing else. */
function easProfile(profile) {
  return profileEnv(profile, {});
}

function evaluateConfig(configEnv) {
  const res = spawnSync(expo, ['config', '--type', 'public', '--json'], {
    cwd: root,
    env: configEnv,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  const output = `${res.stdout ?? ''}\n${res.stderr ?? ''}`;
  const reason = /needs its settings given[^\n]*\n((?:\s+- [^\n]*\n?)*)/.exec(output);
  return { ok: res.status === 0, output, reason: reason ? reason[1].trim() : output.trim() };
}

/**
 * A release profile's build is configured only with its settings given: eas.json's profile laid
 * over real-shaped values must pass (so a stand-in planted in eas.json fails here, as it would
 * on EAS), and the profile alone must stop, naming each setting it lacks.
 */
function checkReleaseSettings() {
  const started = Date.now();
  console.log('\n--- release settings (app.config.ts under each release profile)');
  for (const profile of RELEASE_PROFILES) {
    const own = easProfile(profile);
    const given = evaluateConfig({ ...withoutSettings(), ...STAND_IN_RELEASE, ...own });
    check(given.ok, `${profile}: configured once its settings are given`, given.reason);
    const bare = evaluateConfig({ ...withoutSettings(), ...own });
    const lacking = SETTING_NAMES.filter((name) => !(name in own));
    const unnamed = lacking.filter((name) => !bare.output.includes(`${name} (`));
    check(
      !bare.ok && unnamed.length === 0,
      `${profile}: refused without them, naming ${lacking.join(', ') || 'nothing'}`,
      bare.ok
        ? 'the configuration was made without them'
        : `it does not name ${unnamed.join(', ')}`,
    );
  }
  timings.push(`release settings: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function main() {
  try {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyu-native-'));
    if (bundles) exportBundles();
    checkReleaseSettings();
    const project = copyProject();
    const template = sdkTemplate();
    // A store build's projects, with the settings EAS would be given.
    const generated = run(
      'native projects of a production build (expo prebuild, in a temporary copy)',
      ['prebuild', '--no-install', '--platform', 'all', '--template', template],
      project,
      { ...withoutSettings(), ...STAND_IN_RELEASE, ...easProfile('production') },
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
