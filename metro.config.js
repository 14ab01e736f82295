// The Expo Metro config, with one switch for builds made for the browser tests.
const crypto = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/**
 * A production build writes each EXPO_PUBLIC_* value into the modules that read it, and Metro
 * keeps transformed modules in a cache whose key ignores those values: a second build with
 * another server address would ship the first one's. The values become part of the key, so
 * every way of building (npm start, the web build, `expo export`, the native check, a local
 * EAS build) gets the settings it was started with without giving up the cache: builds with
 * the same settings stay warm, and no build has to wipe a cache that another may be using.
 */
function settingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey(process.env)}`;

// The browser scanner's code reader (zxing) ships its WebAssembly file with the app, as an
// asset of the bundle, so it loads from the app's own origin.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// Builds made for the browser tests (the harness's export sets QINGYU_TEST_BUILD=1) resolve
// `x.e2e.ts` before `x.ts`, so test seams exist in those builds and in no other.
if (process.env.QINGYU_TEST_BUILD === '1') {
  config.resolver.sourceExts = [
    ...config.resolver.sourceExts.map((ext) => `e2e.${ext}`),
    ...config.resolver.sourceExts,
  ];
}

module.exports = config;
