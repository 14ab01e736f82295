// The Expo Metro config: WebAssembly as an asset, one library kept out of the web build, and one
// switch for builds made for the browser tests.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser scanner's code reader (zxing) ships its WebAssembly file with the app, as an
// asset of the bundle, so it loads from the app's own origin.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// In a browser the bottom tabs never use react-native-screens: they ask it `screensEnabled()`,
// which is false off iOS, Android and Windows, and then draw plain views. Their optional require
// gets an empty module on the web, which they read the same way, and the library's 20 KB stay
// out of the first load. Every other importer resolves it as usual.
const TABS_SCREEN_FALLBACK = /@react-navigation[\\/]bottom-tabs[\\/].*[\\/]ScreenFallback\.js$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-screens' &&
    TABS_SCREEN_FALLBACK.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Builds made for the browser tests (the harness's export sets QINGYU_TEST_BUILD=1) resolve
// `x.e2e.ts` before `x.ts`, so test seams exist in those builds and in no other.
if (process.env.QINGYU_TEST_BUILD === '1') {
  config.resolver.sourceExts = [
    ...config.resolver.sourceExts.map((ext) => `e2e.${ext}`),
    ...config.resolver.sourceExts,
  ];
}

module.exports = config;
