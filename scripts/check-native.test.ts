/*
 * Checks the native check's judging functions on small hand-written manifests and settings
 * objects, so no native project or phone bundle has to be generated. Each case passes its input
 * through `judge`, which calls one exported function in a child Node process and brings the result
 * back as JSON. Importing the script there does not start its full run, because code given with
 * `-e` leaves process.argv[1] unset and the script's last line tests it.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const MODULE = path.join(__dirname, 'check-native.mjs');

/** Runs one of the native check's judges in a node of its own (the script is an ES module). */
function judge(name: string, ...args: unknown[]): unknown {
  // Arguments are written into the code as JSON, so only plain data can be passed. `?? null`
  // covers an undefined result, which JSON.stringify would not turn into a string to write.
  const code =
    `import(${JSON.stringify(MODULE)}).then((m) => {` +
    `process.stdout.write(JSON.stringify(m[${JSON.stringify(name)}](...${JSON.stringify(args)}) ?? null)); });`;
  const res = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    encoding: 'utf8',
  });
  // A failed import or a throwing judge ends the child with a non-zero status; its stderr then
  // explains the failure, instead of a JSON parse error on empty output.
  if (res.status !== 0) throw new Error(res.stderr);
  return JSON.parse(res.stdout);
}

const permission = (name: string, removed = false) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;
const view = (scheme: string) =>
  `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="${scheme}"/></intent>`;
const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${body}<application/></manifest>`;

/**
 * The cases below edit this text with `replace`, which changes nothing when the searched text is
 * absent, so `<application/>` and the `tools:node` spelling must stay as they are.
 */
const APP = manifest(
  permission('CAMERA') +
    permission('INTERNET') +
    permission('READ_EXTERNAL_STORAGE', true) +
    `<queries>${['http', 'https', 'tel', 'mailto'].map(view).join('')}</queries>`,
);
/**
 * Storage is outside the allow-list, so this library passes only while APP's manifest removes that
 * permission.
 */
const IMAGE_LIBRARY = {
  name: 'expo-image',
  xml: manifest(permission('ACCESS_NETWORK_STATE') + permission('READ_EXTERNAL_STORAGE')),
};

describe('the native check', () => {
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
    // Order counts here: sources are listed with the app first, then the libraries in array order,
    // and repeated requests for one permission share one message.
    expect(judge('permissionFaults', app, libraries)).toEqual(faults);
  });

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
    // Missing schemes come in the order of QUERY_SCHEMES, whatever the manifest's order. The DIAL
    // case still lacks tel because only VIEW intents are counted.
    expect(judge('queryFaults', app)).toEqual(
      missing.map((s) => `no <queries> entry for ${s}: addresses (VIEW intent)`),
    );
  });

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
