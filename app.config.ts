import { readFileSync } from 'fs';
import { join } from 'path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json holds everything fixed; this adds what depends on the build profile. EAS applies
 * a profile's `env` from eas.json before it evaluates this file, locally and on its workers,
 * and Metro writes the EXPO_PUBLIC_* values into the bundle; the configuration states what
 * the bundle will get and refuses a release that would talk to its server in clear.
 */

const SETTING_NAMES = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_WEB_URL', 'EXPO_PUBLIC_HOTLINE'];
type Settings = Record<string, string | undefined>;

/** Addresses that a release build must reach over https. */
const HTTPS_IN_RELEASE = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_WEB_URL'];
const RELEASE_PROFILES = ['production'];

type EasJson = { build?: Record<string, { env?: Settings }> };

function readProfiles(projectRoot: string): Record<string, Settings> {
  const eas = JSON.parse(readFileSync(join(projectRoot, 'eas.json'), 'utf8')) as EasJson;
  return Object.fromEntries(
    Object.entries(eas.build ?? {}).map(([name, profile]) => [
      name,
      Object.fromEntries(SETTING_NAMES.map((key) => [key, profile.env?.[key]])),
    ]),
  );
}

function isHttps(address: string | undefined): boolean {
  if (!address) return false;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Names every address of a release profile that is not https, or nothing when all are. */
function releaseAddressProblems(profile: string, settings: Settings): string[] {
  if (!RELEASE_PROFILES.includes(profile)) return [];
  return HTTPS_IN_RELEASE.filter((name) => !isHttps(settings[name])).map((name) =>
    settings[name]
      ? `${name} is "${settings[name]}", not an https:// address`
      : `${name} is not set, so the app would fall back to its local development address`,
  );
}

export default function appConfig({ config, projectRoot }: ConfigContext): ExpoConfig {
  const env = process.env;
  // EAS sets APP_PROFILE from eas.json wherever it reads this file; its workers also name the
  // profile in EAS_BUILD_PROFILE.
  const chosen = env.APP_PROFILE || env.EAS_BUILD_PROFILE;
  const profile = chosen || 'development';
  const settings: Settings = Object.fromEntries(SETTING_NAMES.map((name) => [name, env[name]]));
  // An unset one would vanish from `expo config`'s output; it is named, with what it means.
  const shown = Object.fromEntries(
    SETTING_NAMES.map((name) => [name, env[name] ?? 'unset: the app falls back to its default']),
  );

  const problems = releaseAddressProblems(profile, settings);
  if (problems.length > 0) {
    throw new Error(
      `A "${profile}" build must reach its server and web site over https: ${problems.join('; ')}. ` +
        `Set ${problems.length > 1 ? 'them' : 'it'} in eas.json (build.${profile}.env) or in the ` +
        'environment of the build.',
    );
  }

  return {
    ...config,
    name: config.name ?? '青屿',
    slug: config.slug ?? 'qingyu',
    extra: {
      ...config.extra,
      buildProfile: profile,
      // What this configuration's bundle gets; unset ones take the defaults in src/kit/config.ts.
      settings: shown,
      // Outside a build, an overview of every profile's settings.
      ...(chosen ? {} : { profiles: readProfiles(projectRoot) }),
    },
  };
}
