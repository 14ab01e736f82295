import { readFileSync } from 'fs';
import { join } from 'path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { isRelease, releaseError, releaseProblems } from './scripts/releaseSettings.cjs';

/**
 * app.json holds everything fixed; this adds what depends on the build profile. EAS applies
 * a profile's `env` from eas.json and the variables of its EAS environment before it evaluates
 * this file, locally and on its workers, and Metro writes the EXPO_PUBLIC_* values into the
 * bundle. A release build is refused here, before anything is built, when a setting it needs is
 * missing or still a stand-in: it would otherwise ship the development defaults.
 */

const SETTING_NAMES = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_WEB_URL', 'EXPO_PUBLIC_HOTLINE'];
type Settings = Record<string, string | undefined>;

type EasJson = { build?: Record<string, { env?: Settings; channel?: string }> };

function readEas(projectRoot: string): EasJson {
  return JSON.parse(readFileSync(join(projectRoot, 'eas.json'), 'utf8')) as EasJson;
}

/** What eas.json itself sets for each profile; release values come from elsewhere. */
function readProfiles(eas: EasJson): Record<string, Settings> {
  return Object.fromEntries(
    Object.entries(eas.build ?? {}).map(([name, profile]) => [
      name,
      Object.fromEntries(
        SETTING_NAMES.map((key) => [
          key,
          profile.env?.[key] ?? (isRelease(name) ? 'given at build time' : undefined),
        ]),
      ),
    ]),
  );
}

/**
 * Over-the-air updates: release builds ask the project's update service on the channel their
 * profile names, for an update made for the same native layer (the fingerprint of the native
 * code and configuration); development builds load their JavaScript from Metro and ask nothing.
 */
function updatesFor(release: boolean, projectId: string | undefined): Partial<ExpoConfig> {
  return {
    runtimeVersion: { policy: 'fingerprint' },
    updates:
      release && projectId
        ? {
            enabled: true,
            url: `https://u.expo.dev/${projectId}`,
            // Checked at each cold start and fetched in the background: the member never waits
            // for the network, and a fetched update runs from the next start.
            checkAutomatically: 'ON_LOAD',
            fallbackToCacheTimeout: 0,
          }
        : { enabled: false },
  };
}

export default function appConfig({ config, projectRoot }: ConfigContext): ExpoConfig {
  const env = process.env;
  // EAS sets APP_PROFILE from eas.json wherever it reads this file; its workers also name the
  // profile in EAS_BUILD_PROFILE.
  const chosen = env.APP_PROFILE || env.EAS_BUILD_PROFILE;
  const profile = chosen || 'development';
  const release = isRelease(profile);
  const problems = releaseProblems(profile, env);
  if (problems.length > 0) throw releaseError(profile, problems);

  const eas = readEas(projectRoot);
  // The EAS project (and, for a project of an organisation, its owner) are settings of the
  // build machine, not of this file: eas-cli reads them before it can fetch anything else.
  const projectId = env.EAS_PROJECT_ID?.trim() || undefined;
  const owner = env.EAS_PROJECT_OWNER?.trim() || undefined;
  // An unset one would vanish from `expo config`'s output; it is named, with what it means.
  const shown = Object.fromEntries(
    SETTING_NAMES.map((name) => [name, env[name] ?? 'unset: the app falls back to its default']),
  );

  return {
    ...config,
    name: config.name ?? '青屿',
    slug: config.slug ?? 'qingyu',
    ...(owner ? { owner } : {}),
    ...updatesFor(release, projectId),
    extra: {
      ...config.extra,
      ...(projectId ? { eas: { projectId } } : {}),
      buildProfile: profile,
      updateChannel: release ? (eas.build?.[profile]?.channel ?? null) : null,
      // What this configuration's bundle gets; unset ones take the defaults in src/kit/config.ts.
      settings: shown,
      // Outside a build, an overview of every profile's settings.
      ...(chosen ? {} : { profiles: readProfiles(eas) }),
    },
  };
}
