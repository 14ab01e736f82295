/** The build configuration over app.json: per-profile settings and the release address rule. */
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import appConfig from '../app.config';
import app from '../app.json';
import eas from '../eas.json';
import pkg from '../package.json';

const projectRoot = path.resolve(__dirname, '..');
/**
 * `as const` keeps the names as literal types, which lets them index a profile's `env` below.
 */
const SETTINGS = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_WEB_URL',
  'EXPO_PUBLIC_HOTLINE',
] as const;
const production = eas.build.production.env;

/**
 * Evaluates the app configuration under exactly the given variables. The profile names and the
 * settings are removed first, so values from the developer's shell or a CI job cannot leak into a
 * case.
 */
function configure(env: Record<string, string>) {
  // A copy, because the lines below change process.env in place; a saved reference would change
  // along with it.
  const saved = { ...process.env };
  for (const name of ['APP_PROFILE', 'EAS_BUILD_PROFILE', ...SETTINGS]) delete process.env[name];
  Object.assign(process.env, env);
  try {
    return appConfig({
      config: app.expo,
      projectRoot,
      staticConfigPath: null,
      packageJsonPath: null,
    } as Parameters<typeof appConfig>[0]);
  } finally {
    // In `finally`, since several cases expect the configuration to throw and the next one still
    // needs the original environment.
    process.env = saved;
  }
}

describe('app configuration', () => {
  it('outside a build shows every profile with its addresses', () => {
    const { extra } = configure({});
    expect(extra?.buildProfile).toBe('development');
    // Key order counts in this comparison, so the profiles must keep the order listed here.
    expect(Object.keys(extra?.profiles)).toEqual(['development', 'preview', 'production']);
    // APP_PROFILE is dropped from the expected value because the profile's name is already the key
    // it is listed under.
    const { APP_PROFILE: _, ...settings } = production;
    expect(extra?.profiles.production).toEqual(settings);
  });

  it.each(Object.entries(eas.build))(
    'the %s profile names itself and sets all three settings',
    (name, profile) => {
      // A profile copied without its own name would escape the release rule below.
      expect(profile.env.APP_PROFILE).toBe(name);
      // Checks only that the setting is present as a string; the form of the addresses is tested
      // separately below.
      for (const setting of SETTINGS) expect(profile.env[setting]).toEqual(expect.any(String));
    },
  );

  it.each(Object.entries(eas.build))(
    'the %s profile generates its native project from the template of this SDK',
    (_, profile) => {
      // Without a template of its own, prebuild takes the one packed inside the expo package.
      expect(profile).not.toHaveProperty('prebuildCommand');
      // Only the gzip layer is undone. A tar archive stores file contents as they are, so the
      // template's package.json can be searched as text without unpacking it.
      const packed = zlib.gunzipSync(fs.readFileSync(require.resolve('expo/template.tgz')));
      // Captures the major number of the first version after the template's name: "12.3.4" gives
      // "12".
      const manifest = /"name": "expo-template-bare-minimum",[\s\S]*?"version": "(\d+)\./.exec(
        packed.toString('utf8'),
      );
      // The dependency must be an exact version: for "~12.3.4" the split would give "~12", which
      // does not equal the captured "12".
      expect(manifest?.[1]).toBe(pkg.dependencies.expo.split('.')[0]);
    },
  );

  it('only the development profile builds the development client, which the app installs', () => {
    // Without it a debug build needs Expo Go, which follows the newest SDK, not ours.
    const clients = Object.entries(eas.build).map(([name, p]) => [
      name,
      (p as { developmentClient?: boolean }).developmentClient === true,
    ]);
    // A profile that leaves `developmentClient` out counts as false, because the value is compared
    // with `true`.
    expect(clients).toEqual([
      ['development', true],
      ['preview', false],
      ['production', false],
    ]);
    expect(pkg.dependencies).toHaveProperty('expo-dev-client');
  });

  it.each(['preview', 'production'] as const)('%s talks to https addresses', (name) => {
    const { env } = eas.build[name];
    // The path must be exactly /open-api after the host: a trailing slash or a further segment
    // fails.
    expect(env.EXPO_PUBLIC_API_BASE_URL).toMatch(/^https:\/\/[^/]+\/open-api$/);
    expect(env.EXPO_PUBLIC_WEB_URL).toMatch(/^https:\/\//);
  });

  it('a build states the settings its bundle gets, and keeps the other profiles out', () => {
    const { extra, plugins } = configure(production);
    expect(extra?.buildProfile).toBe('production');
    // Both addresses are written out, so changing them in eas.json means changing them here; the
    // hotline is read from the profile and follows it.
    expect(extra?.settings).toEqual({
      EXPO_PUBLIC_API_BASE_URL: 'https://api.qingyu.app/open-api',
      EXPO_PUBLIC_WEB_URL: 'https://www.qingyu.app/web',
      EXPO_PUBLIC_HOTLINE: production.EXPO_PUBLIC_HOTLINE,
    });
    expect(extra?.profiles).toBeUndefined();
    expect(plugins).toEqual(app.expo.plugins);
  });

  it('names a setting the build lacks instead of leaving it out', () => {
    // configure has removed all three settings, so only the profile's name is given. Preview is
    // not held to the release rule, so it reports the gaps instead of throwing.
    const { extra } = configure({ APP_PROFILE: 'preview' });
    expect(extra?.settings).toEqual({
      EXPO_PUBLIC_API_BASE_URL: 'unset: the app falls back to its default',
      EXPO_PUBLIC_WEB_URL: 'unset: the app falls back to its default',
      EXPO_PUBLIC_HOTLINE: 'unset: the app falls back to its default',
    });
  });

  it.each([
    [
      'a plain http server',
      { EXPO_PUBLIC_API_BASE_URL: 'http://api.qingyu.app/open-api' },
      /EXPO_PUBLIC_API_BASE_URL is "http:\/\/api\.qingyu\.app\/open-api", not an https:\/\/ address/,
    ],
    [
      'an address without a scheme',
      { EXPO_PUBLIC_API_BASE_URL: 'api.qingyu.app/open-api' },
      /EXPO_PUBLIC_API_BASE_URL is "api\.qingyu\.app\/open-api"/,
    ],
    [
      'a server address left unset',
      { EXPO_PUBLIC_API_BASE_URL: '' },
      /EXPO_PUBLIC_API_BASE_URL is not set/,
    ],
    [
      'a plain http web site',
      { EXPO_PUBLIC_WEB_URL: 'http://www.qingyu.app/web' },
      /EXPO_PUBLIC_WEB_URL is "http:\/\/www\.qingyu\.app\/web"/,
    ],
  ])('a production build with %s stops with the reason', (_, change, reason) => {
    // `change` is spread last and overrides one setting of an otherwise valid production profile,
    // so the error can only come from that setting. The second call checks that the message also
    // says where to correct it.
    expect(() => configure({ ...production, ...change })).toThrow(reason);
    expect(() => configure({ ...production, ...change })).toThrow(/build\.production\.env/);
  });

  it('an EAS worker that names only EAS_BUILD_PROFILE is held to the same rule', () => {
    // Removes APP_PROFILE, leaving EAS_BUILD_PROFILE as the only variable that can identify the
    // build as production.
    const { APP_PROFILE: _, ...rest } = production;
    expect(() =>
      configure({ ...rest, EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_BASE_URL: 'http://x' }),
    ).toThrow(/"production" build/);
  });

  it('development and preview may use any address', () => {
    const local = { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:4010/open-api' };
    // The same kind of plain http address that stops a production build passes here, so a phone
    // can talk to a server on the local network.
    expect(() => configure({ APP_PROFILE: 'development', ...local })).not.toThrow();
    expect(() => configure({ APP_PROFILE: 'preview', ...local })).not.toThrow();
  });
});
