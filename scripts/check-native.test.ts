/*
 * Checks the judge functions of check-native.mjs against small hand-built manifests, POMs, Gradle
 * snippets and one real library archive. Each check passes its input through the judge helper,
 * which runs the named export in a separate Node process and hands back its JSON result. Most
 * cases start from the shared APP manifest and alter it by text replacement, then compare the
 * exact fault messages. The Maven cases chain two or three calls: dependencies are parsed first,
 * turned into permissions next, and sometimes judged against the app manifest last.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const MODULE = path.join(__dirname, 'check-native.mjs');

/** Runs one of the native check's judges in a node of its own (the script is an ES module). */
function judge(name: string, ...args: unknown[]): unknown {
  // Name and arguments are written into the program as JSON literals, so only values that survive
  // JSON can be passed. The fallback to null matters because stringifying undefined gives no text
  // to write; a judge returning undefined therefore reads as null here.
  const code =
    `import(${JSON.stringify(MODULE)}).then((m) => {` +
    `process.stdout.write(JSON.stringify(m[${JSON.stringify(name)}](...${JSON.stringify(args)}) ?? null)); });`;
  // The flag makes Node treat the inline program as an ES module. The call blocks until the child
  // exits, which lets the tests stay synchronous.
  const res = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    encoding: 'utf8',
  });
  // A failed import or a throwing judge ends the child with a non-zero status. Raising its stderr
  // here shows the real error instead of a JSON parse failure on empty output.
  if (res.status !== 0) throw new Error(res.stderr);
  return JSON.parse(res.stdout);
}

/**
 * With removed set, the entry carries the manifest merger's remove marker, which is what the
 * expected results treat as blocked.
 */
const permission = (name: string, removed = false) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;
const view = (scheme: string) =>
  `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="${scheme}"/></intent>`;
/**
 * The empty application element doubles as the insertion point for later cases. Changing its
 * spelling would make their replace calls match nothing and silently leave the manifest as it was.
 */
const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${body}<application/></manifest>`;

/**
 * Baseline that passes the permission and query checks: storage is blocked, and all four address
 * schemes have a VIEW intent. It declares the camera permission but no camera features, which the
 * hardware cases rely on.
 */
const APP = manifest(
  permission('CAMERA') +
    permission('INTERNET') +
    permission('READ_EXTERNAL_STORAGE', true) +
    `<queries>${['http', 'https', 'tel', 'mailto'].map(view).join('')}</queries>`,
);
/**
 * The two permissions pass for different reasons: network state is accepted although APP never
 * mentions it, while storage passes only because APP removes it.
 */
const IMAGE_LIBRARY = {
  name: 'expo-image',
  xml: manifest(permission('ACCESS_NETWORK_STATE') + permission('READ_EXTERNAL_STORAGE')),
};

const POM = (deps: [string, string, string][]) =>
  `<project><dependencies>${deps
    .map(
      ([group, artifact, version]) =>
        `<dependency><groupId>${group}</groupId><artifactId>${artifact}</artifactId><version>${version}</version><scope>runtime</scope></dependency>`,
    )
    .join('')}</dependencies></project>`;

const PACKAGE = 'app.qingyu.member';

describe('the native check', () => {
  // Each row gives the app manifest, the libraries and the exact faults. In the storage row,
  // dropping the remove marker turns APP's own entry into a declaration, so one fault lists the
  // app first and then both libraries in their given order.
  it.each<[string, string, { name: string; xml: string }[], string[]]>([
    ['allowed and blocked permissions only', APP, [IMAGE_LIBRARY], []],
    [
      'a permission planted in the app manifest',
      APP.replace('<application/>', `${permission('SYSTEM_ALERT_WINDOW')}<application/>`),
      [IMAGE_LIBRARY],
      ['android.permission.SYSTEM_ALERT_WINDOW is declared by the app manifest and not blocked'],
    ],
    [
      'a library that adds storage at merge time',
      APP.replace(' tools:node="remove"', ''),
      [
        IMAGE_LIBRARY,
        { name: 'expo-file-system', xml: manifest(permission('READ_EXTERNAL_STORAGE')) },
      ],
      [
        'android.permission.READ_EXTERNAL_STORAGE is declared by the app manifest, expo-image, expo-file-system and not blocked',
      ],
    ],
    [
      'a library asking through the Android 6 element',
      APP,
      [
        {
          name: 'some-lib',
          xml: manifest('<uses-permission-sdk-23 android:name="android.permission.VIBRATE"/>'),
        },
      ],
      ['android.permission.VIBRATE is declared by some-lib and not blocked'],
    ],
  ])('%s', (_case, app, libraries, faults) => {
    expect(judge('permissionFaults', app, libraries)).toEqual(faults);
  });

  describe('the Maven side', () => {
    // The Kotlin library is there as a dependency that must add no permission; the expected faults
    // name biometric alone.
    const secureStore = (version: string) => ({
      module: 'expo-secure-store',
      pom: POM([
        ['org.jetbrains.kotlin', 'kotlin-stdlib-jdk7', '2.2.10'],
        ['androidx.biometric', 'biometric', version],
      ]),
    });
    // The parsed dependencies come back to this process and go out again in a second call. The
    // result can stand in for the libraries argument of permissionFaults.
    const fromPom = ({ module, pom }: { module: string; pom: string }) =>
      judge('mavenPermissions', module, judge('pomDependencies', pom)) as object[];

    it.each<[string, string, string[]]>([
      [
        'a module whose Maven library asks for biometrics, not blocked',
        APP,
        [
          'android.permission.USE_BIOMETRIC is declared by expo-secure-store (androidx.biometric:biometric 1.1.0) and not blocked',
          'android.permission.USE_FINGERPRINT is declared by expo-secure-store (androidx.biometric:biometric 1.1.0) and not blocked',
        ],
      ],
      [
        'the same, with both removed from the merge',
        APP.replace(
          '<application/>',
          `${permission('USE_BIOMETRIC', true)}${permission('USE_FINGERPRINT', true)}<application/>`,
        ),
        [],
      ],
    ])('%s', (_case, app, faults) => {
      expect(judge('permissionFaults', app, fromPom(secureStore('1.1.0')), PACKAGE)).toEqual(
        faults,
      );
    });

    it('allows androidx.core’s receiver permission by the app’s own name, and no other', () => {
      const gradle = `dependencies {\n  implementation 'androidx.core:core:1.17.0'\n}`;
      const found = judge(
        'mavenPermissions',
        'expo-status-bar',
        judge('gradleDependencies', gradle),
      ) as object[];
      // The permission still holds a package placeholder at this stage. The app's own id enters
      // only through the third argument of permissionFaults below.
      expect(found).toEqual([
        {
          name: 'expo-status-bar (androidx.core:core 1.17.0)',
          permissions: ['<package>.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'],
        },
      ]);
      expect(judge('permissionFaults', APP, found, PACKAGE)).toEqual([]);
      // Another app's receiver permission is not ours to hold.
      const foreign = APP.replace(
        '<application/>',
        '<uses-permission android:name="com.other.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION"/><application/>',
      );
      expect(judge('permissionFaults', foreign, found, PACKAGE)).toEqual([
        'com.other.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION is declared by the app manifest and not blocked',
      ]);
    });

    // The version variable sits in an ordinary quoted string, so it is literal Gradle text and is
    // expected back unresolved. An empty list means the line yields no dependency at all.
    it.each<[string, string, string[]]>([
      ['a release dependency', `implementation "androidx.biometric:biometric:1.1.0"`, ['1.1.0']],
      ['in the Kotlin form', `api("androidx.biometric:biometric:1.2.0")`, ['1.2.0']],
      [
        'with its version in a variable',
        'implementation "androidx.biometric:biometric:${v}"',
        ['${v}'],
      ],
      ['only in debug builds', `debugImplementation "androidx.biometric:biometric:1.1.0"`, []],
      ['only to compile against', `compileOnly "androidx.biometric:biometric:1.1.0"`, []],
      ['in tests', `testImplementation "androidx.biometric:biometric:1.1.0"`, []],
    ])('reads a Gradle file: %s', (_case, line, versions) => {
      const found = judge('gradleDependencies', `dependencies {\n  ${line}\n}`) as {
        version: string;
      }[];
      expect(found.map((d) => d.version)).toEqual(versions);
    });

    // The last row guards against comparing versions as text: 1.17.0 sorts before 1.9.0 that way,
    // yet 17 is greater than 9 and the permission must be found.
    it.each<[string, string, boolean]>([
      ['before 1.9.0', '1.8.0', false],
      ['from 1.9.0', '1.9.0', true],
      ['a later one', '1.17.0', true],
    ])('androidx.core %s: the receiver permission %s', (_case, version, declared) => {
      const found = judge('mavenPermissions', 'lib', [
        { id: 'androidx.core:core', version },
      ]) as object[];
      expect(found.length > 0).toBe(declared);
    });

    it('follows a known dependency to the library it brings', () => {
      const found = judge('mavenPermissions', 'react-native-screens', [
        { id: 'androidx.appcompat:appcompat', version: '1.7.1' },
      ]) as { name: string }[];
      // The name traces the route from module to dependency to the library it brings. That last
      // library has no version because the input never states one.
      expect(found.map((f) => f.name)).toEqual([
        'react-native-screens (androidx.appcompat:appcompat 1.7.1 → androidx.core:core)',
      ]);
    });
  });

  describe('camera hardware', () => {
    const feature = (name: string, extra = '') =>
      `<uses-feature android:name="android.hardware.${name}"${extra}/>`;
    // A library's requirement can win over a plain optional entry when manifests merge, so the app
    // needs the replace marker as well as the false value.
    const optional = ' android:required="false" tools:replace="android:required"';
    const app = (features: string) => APP.replace('<application/>', `${features}<application/>`);
    // No required attribute is given, and Android's default for it is true, so this library
    // demands a camera.
    const cameraLib = { name: 'some-camera', xml: manifest(feature('camera')) };

    // In the last row both features lack the replace marker, but only the camera is reported,
    // since the library does not ask for autofocus.
    it.each<[string, string, { name: string; xml: string }[], string[]]>([
      [
        'both optional, replacing any library',
        app(feature('camera', optional) + feature('camera.autofocus', optional)),
        [cameraLib],
        [],
      ],
      [
        'not declared: a camera permission makes both required',
        APP,
        [],
        [
          'android.hardware.camera is not declared android:required="false"',
          'android.hardware.camera.autofocus is not declared android:required="false"',
        ],
      ],
      [
        'optional, but a library requires it and nothing replaces it',
        app(
          feature('camera', ' android:required="false"') +
            feature('camera.autofocus', ' android:required="false"'),
        ),
        [cameraLib],
        ['some-camera declares android.hardware.camera required, and the app does not replace it'],
      ],
    ])('%s', (_case, xml, libraries, faults) => {
      expect(judge('featureFaults', xml, libraries)).toEqual(faults);
    });
  });

  // Unlike the other cases, this one reads an installed package, so node_modules must be in place.
  it('reads a file out of an AAR (a zip archive)', () => {
    const aar = path.join(
      __dirname,
      '..',
      'node_modules/expo-secure-store/local-maven-repo/host/exp/exponent/expo.modules.securestore',
    );
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    // Takes the first entry as the version, which names both the folder and the archive inside it,
    // so the test needs no edit when the version changes.
    const [version] = fs.readdirSync(aar);
    const file = path.join(aar, version, `expo.modules.securestore-${version}.aar`);
    const xml = judge('zipEntryText', file, 'AndroidManifest.xml') as string;
    expect(xml).toContain('package="expo.modules.securestore"');
  });

  // Only a VIEW intent counts for a scheme: moving tel to DIAL makes it missing. Missing schemes
  // are expected in the order http, https, tel, mailto.
  it.each<[string, string, string[]]>([
    ['every kind of address declared', APP, []],
    [
      'https only, as the template has it',
      manifest(`<queries>${view('https')}</queries>`),
      ['http', 'tel', 'mailto'],
    ],
    ['no <queries> at all', manifest(''), ['http', 'https', 'tel', 'mailto']],
    [
      'a scheme under another action',
      APP.replace(
        view('tel'),
        '<intent><action android:name="android.intent.action.DIAL"/><data android:scheme="tel"/></intent>',
      ),
      ['tel'],
    ],
  ])('queries: %s', (_case, app, missing) => {
    expect(judge('queryFaults', app)).toEqual(
      missing.map((s) => `no <queries> entry for ${s}: addresses (VIEW intent)`),
    );
  });

  // A null pattern marks the accepted answer. Only an explicit false passes; an absent key and
  // true each have their own message.
  it.each<[string, Record<string, unknown>, RegExp | null]>([
    ['answered', { ITSAppUsesNonExemptEncryption: false }, null],
    ['missing', {}, /ITSAppUsesNonExemptEncryption is missing/],
    [
      'answered yes',
      { ITSAppUsesNonExemptEncryption: true },
      /ITSAppUsesNonExemptEncryption is true/,
    ],
  ])('export compliance %s', (_case, info, fault) => {
    const found = judge('encryptionFault', info);
    if (fault) expect(found).toMatch(fault);
    else expect(found).toBeNull();
  });
});
