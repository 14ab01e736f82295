/** The build configuration over app.json: per-profile settings, the release rule and updates. */
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import appConfig from '../app.config';
import app from '../app.json';
import eas from '../eas.json';
import pkg from '../package.json';

/**
 * One level up from this test directory, so the config function gets the same root as a run from
 * the project itself.
 */
const projectRoot = path.resolve(__dirname, '..');
/**
 * The order matters: `slice(0, 3)` below takes the three `EXPO_PUBLIC_` names as the settings
 * listed for each profile and leaves `EAS_PROJECT_ID` out, so a new public setting belongs before
 * it and the slices must grow with it.
 */
const SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_WEB_URL',
  'EXPO_PUBLIC_HOTLINE',
  'EAS_PROJECT_ID',
] as const;

/** Values a release build is given from outside, in the shape of real ones. */
const GIVEN = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.given.qingyu.test/open-api',
  EXPO_PUBLIC_WEB_URL: 'https://www.given.qingyu.test/web',
  EXPO_PUBLIC_HOTLINE: '400-820-7788',
  EAS_PROJECT_ID: '2c7e9a14-3b5d-4f60-8e1a-9d4c6b2f0a37',
};

/**
 * Evaluates the app configuration as if the process had been started with `env`. The profile names
 * and the listed settings come from `env` alone; everything else in the environment stays as it
 * was.
 */
function configure(env: Record<string, string>) {
  const saved = { ...process.env };
  // Values set in a developer's shell or on a build machine would otherwise leak in: a real
  // `EAS_PROJECT_ID` there would make the "no setting given" cases pass or fail by chance.
  for (const name of ['APP_PROFILE', 'EAS_BUILD_PROFILE', ...SETTINGS]) delete process.env[name];
  Object.assign(process.env, env);
  try {
    // The call has to finish reading `process.env` before it returns, because `finally` puts the
    // old environment back straight after. A config function that read it later, after an await,
    // would see the wrong values.
    return appConfig({
      config: app.expo,
      projectRoot,
      staticConfigPath: null,
      packageJsonPath: null,
    } as Parameters<typeof appConfig>[0]);
  } finally {
    // Runs on a throw too, which the refusal cases rely on: each makes the config throw and the
    // next must start from the untouched environment.
    process.env = saved;
  }
}

/**
 * Later spreads win, so `change` overrides one given value and leaves the rest valid: `{
 * EXPO_PUBLIC_HOTLINE: '' }` replaces 400-820-7788 while both addresses and the project id stay. A
 * refusal can then come only from the setting under test.
 */
const release = (profile: 'preview' | 'production', change: Record<string, string> = {}) =>
  configure({ ...eas.build[profile].env, ...GIVEN, ...change });

describe('app configuration', () => {
  it('outside a build shows every profile, the release ones as given at build time', () => {
    // With neither profile variable set, the configuration falls back to development instead of
    // failing.
    const { extra } = configure({});
    expect(extra?.buildProfile).toBe('development');
    expect(extra?.profiles).toEqual({
      development: {
        EXPO_PUBLIC_API_BASE_URL: 'http://localhost:4010/open-api',
        EXPO_PUBLIC_WEB_URL: 'http://localhost:4010/web',
        EXPO_PUBLIC_HOTLINE: '400-000-0000',
      },
      preview: Object.fromEntries(SETTINGS.slice(0, 3).map((s) => [s, 'given at build time'])),
      production: Object.fromEntries(SETTINGS.slice(0, 3).map((s) => [s, 'given at build time'])),
    });
  });

  it.each(Object.entries(eas.build))('the %s profile names itself', (name, profile) => {
    // A profile copied without its own name would escape the release rule below.
    expect(profile.env.APP_PROFILE).toBe(name);
  });

  it('no release profile holds a setting of its own, so none can be a stand-in left behind', () => {
    for (const name of ['preview', 'production'] as const) {
      // Compares the whole key list, so any second variable added to a release profile fails here,
      // even one that holds a good value.
      expect(Object.keys(eas.build[name].env)).toEqual(['APP_PROFILE']);
      // The EAS environment of the same name supplies them.
      expect(eas.build[name].environment).toBe(name);
    }
  });

  it.each(Object.entries(eas.build))(
    'the %s profile generates its native project from the template of this SDK',
    (_, profile) => {
      // Without a template of its own, prebuild takes the one packed inside the expo package.
      expect(profile).not.toHaveProperty('prebuildCommand');
      // The template is a gzipped tar. Tar stores file contents uncompressed, so once gunzipped
      // the package manifest can be found by searching the text, with nothing unpacked to disk.
      const packed = zlib.gunzipSync(fs.readFileSync(require.resolve('expo/template.tgz')));
      const manifest = /"name": "expo-template-bare-minimum",[\s\S]*?"version": "(\d+)\./.exec(
        packed.toString('utf8'),
      );
      // Only major versions are compared. `split('.')[0]` keeps whatever stands before the first
      // dot, so a `~` or `^` in front of the expo dependency would fail the match. A template
      // without the expected manifest gives undefined and fails as well.
      expect(manifest?.[1]).toBe(pkg.dependencies.expo.split('.')[0]);
    },
  );

  it('only the development profile builds the development client, which the app installs', () => {
    // Without it a debug build needs Expo Go, which follows the newest SDK, not ours.
    const clients = Object.entries(eas.build).map(([name, p]) => [
      name,
      (p as { developmentClient?: boolean }).developmentClient === true,
    ]);
    // The exact list also fixes the set of profiles and their order in eas.json: a new profile
    // fails here until its client setting is stated. A missing flag counts as false.
    expect(clients).toEqual([
      ['development', true],
      ['preview', false],
      ['production', false],
    ]);
    expect(pkg.dependencies).toHaveProperty('expo-dev-client');
  });

  it('a release build states the settings its bundle gets, and keeps the other profiles out', () => {
    const { extra, plugins } = release('production');
    expect(extra?.buildProfile).toBe('production');
    expect(extra?.settings).toEqual({
      EXPO_PUBLIC_API_BASE_URL: GIVEN.EXPO_PUBLIC_API_BASE_URL,
      EXPO_PUBLIC_WEB_URL: GIVEN.EXPO_PUBLIC_WEB_URL,
      EXPO_PUBLIC_HOTLINE: GIVEN.EXPO_PUBLIC_HOTLINE,
    });
    // The full table of profiles appears only outside a build; a named profile gets `settings` for
    // itself instead.
    expect(extra?.profiles).toBeUndefined();
    expect(plugins).toEqual(app.expo.plugins);
  });

  it('development keeps its local defaults and asks no update service', () => {
    const { extra, updates } = configure({ APP_PROFILE: 'development' });
    expect(extra?.settings).toEqual({
      EXPO_PUBLIC_API_BASE_URL: 'unset: the app falls back to its default',
      EXPO_PUBLIC_WEB_URL: 'unset: the app falls back to its default',
      EXPO_PUBLIC_HOTLINE: 'unset: the app falls back to its default',
    });
    expect(updates).toEqual({ enabled: false });
  });

  it.each(['preview', 'production'] as const)(
    'a %s build takes its updates from its own channel of the given project',
    (profile) => {
      const { updates, runtimeVersion, extra } = release(profile);
      // A partial match, so other update options may be added without touching this test, while
      // these three stay fixed.
      expect(updates).toMatchObject({
        enabled: true,
        url: `https://u.expo.dev/${GIVEN.EAS_PROJECT_ID}`,
        checkAutomatically: 'ON_LOAD',
      });
      // An update runs only on builds of the same native layer.
      expect(runtimeVersion).toEqual({ policy: 'fingerprint' });
      expect(extra?.eas).toEqual({ projectId: GIVEN.EAS_PROJECT_ID });
      expect(extra?.updateChannel).toBe(profile);
      // The channel is written in two places, `extra` and eas.json, and both must equal the
      // profile's name or the app would report a channel other than the one it was built for.
      expect(eas.build[profile].channel).toBe(profile);
    },
  );

  it('comes up upright from the first frame, before any script can lock it', () => {
    // Android's manifest and iOS's supported orientations follow `orientation`; the
    // orientation library's own start mask follows its plugin.
    expect(app.expo.orientation).toBe('portrait');
    expect(app.expo.plugins).toContainEqual([
      'expo-screen-orientation',
      { initialOrientation: 'PORTRAIT_UP' },
    ]);
  });

  it('the development profile has no update channel', () => {
    expect(eas.build.development).not.toHaveProperty('channel');
  });

  it('a project of an organisation names its owner from a setting', () => {
    expect(release('production', { EAS_PROJECT_OWNER: 'qingyu-team' }).owner).toBe('qingyu-team');
    expect(release('production').owner).toBeUndefined();
  });

  // Each row holds a name, the one setting changed from the valid set, and the reason expected in
  // the error. A hotline of one space is reported as not set, just like an empty value, and
  // 4000000000 is refused as a placeholder though it is not spelled like the default 400-000-0000.
  const refusals: [string, Record<string, string>, RegExp][] = [
    [
      'no server address',
      { EXPO_PUBLIC_API_BASE_URL: '' },
      /EXPO_PUBLIC_API_BASE_URL \(the server base address\) is not set/,
    ],
    [
      'the development server',
      { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:4010/open-api' },
      /EXPO_PUBLIC_API_BASE_URL .* is "http:\/\/localhost:4010\/open-api", the development default/,
    ],
    [
      'a loopback web site',
      { EXPO_PUBLIC_WEB_URL: 'https://127.0.0.1/web' },
      /EXPO_PUBLIC_WEB_URL .* a local or example host/,
    ],
    [
      'a documentation host',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/open-api' },
      /a local or example host/,
    ],
    ['a template marker', { EXPO_PUBLIC_WEB_URL: 'https://<web site>/web' }, /a placeholder/],
    [
      'the placeholder hotline',
      { EXPO_PUBLIC_HOTLINE: '400-000-0000' },
      /EXPO_PUBLIC_HOTLINE .* the development default/,
    ],
    ['a hotline of zeros', { EXPO_PUBLIC_HOTLINE: '4000000000' }, /"4000000000", a placeholder/],
    ['a hotline of letters', { EXPO_PUBLIC_HOTLINE: '400-xxx-xxxx' }, /a placeholder/],
    ['no hotline', { EXPO_PUBLIC_HOTLINE: ' ' }, /EXPO_PUBLIC_HOTLINE .* is not set/],
    ['no project', { EAS_PROJECT_ID: '' }, /EAS_PROJECT_ID .* is not set/],
    [
      'a project id of zeros',
      { EAS_PROJECT_ID: '00000000-0000-0000-0000-000000000000' },
      /a placeholder/,
    ],
    ['a project name for an id', { EAS_PROJECT_ID: 'qingyu' }, /not a project id/],
  ];

  describe.each(['preview', 'production'] as const)('a %s build', (profile) => {
    it.each(refusals)('with %s stops at config time, naming it', (_, change, reason) => {
      // Two calls because `toThrow` checks one pattern at a time: first the reason for this
      // setting, then the heading that names the profile.
      expect(() => release(profile, change)).toThrow(reason);
      expect(() => release(profile, change)).toThrow(
        `A "${profile}" build needs its settings given`,
      );
    });

    it('with nothing given names every setting at once, and where they go', () => {
      // Starts empty so that a configuration which wrongly succeeds fails the checks below instead
      // of passing unnoticed.
      let message = '';
      try {
        // Leaves `GIVEN` out, unlike `release`, so all four settings are missing together and must
        // be reported in a single error.
        configure({ ...eas.build[profile].env });
      } catch (e) {
        message = (e as Error).message;
      }
      for (const name of SETTINGS) expect(message).toContain(`${name} (`);
      expect(message).toMatch(/EAS environment variables of the "\w+" environment/);
    });
  });

  it.each<[string, Record<string, string>]>([
    ['plain http', { EXPO_PUBLIC_API_BASE_URL: 'http://api.given.qingyu.test/open-api' }],
    ['a private address', { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:4010/open-api' }],
  ])('%s: a production build stops, a preview build may test against it', (_, change) => {
    expect(() => release('production', change)).toThrow(/not an https:\/\/ address/);
    expect(() => release('preview', change)).not.toThrow();
  });

  it('an EAS worker that names only EAS_BUILD_PROFILE is held to the same rule', () => {
    expect(() => configure({ EAS_BUILD_PROFILE: 'production' })).toThrow(/"production" build/);
    // The same profile with its settings given goes through, so the throw above came from the
    // missing settings and not from the variable itself.
    expect(() => configure({ EAS_BUILD_PROFILE: 'production', ...GIVEN })).not.toThrow();
  });

  it('development may use any address', () => {
    const local = { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:4010/open-api' };
    expect(() => configure({ APP_PROFILE: 'development', ...local })).not.toThrow();
  });
});
