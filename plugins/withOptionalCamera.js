// Only the sign-in scanner needs a camera, so the store must not hide the app from devices
// without one. Google Play reads a camera permission as a required camera (and autofocus)
// unless the manifest says otherwise; `tools:replace` keeps a library that declares the
// feature required from turning it back on at merge time.
const { withAndroidManifest } = require('expo/config-plugins');

/** The hardware features a camera permission implies. */
const FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

function optionalFeatures(manifest) {
  const root = manifest.manifest;
  root.$ = {
    ...root.$,
    'xmlns:tools': root.$?.['xmlns:tools'] ?? 'http://schemas.android.com/tools',
  };
  const others = (root['uses-feature'] ?? []).filter(
    (f) => !FEATURES.includes(f.$?.['android:name']),
  );
  root['uses-feature'] = [
    ...others,
    ...FEATURES.map((name) => ({
      $: { 'android:name': name, 'android:required': 'false', 'tools:replace': 'android:required' },
    })),
  ];
  return manifest;
}

module.exports = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = optionalFeatures(mod.modResults);
    return mod;
  });
module.exports.optionalFeatures = optionalFeatures;
module.exports.FEATURES = FEATURES;
