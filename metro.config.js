// The Expo Metro config, with one switch for builds made for the browser tests.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
