// Android 11 and later answer "can this address be opened?" only for the kinds of address an
// app declares in its manifest's <queries>; without an entry, Linking.canOpenURL says no and
// the address goes nowhere. Declares every kind the app hands to the system: web pages over
// http and https, phone numbers and mail addresses.
const { withAndroidManifest } = require('expo/config-plugins');

/** Each entry is the intent the system is asked to resolve: VIEW of a scheme. */
const SCHEMES = ['http', 'https', 'tel', 'mailto'];

function intentFor(scheme) {
  const intent = {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
  // Web pages are opened as the template asks for https: by a browser.
  if (scheme === 'http' || scheme === 'https') {
    intent.category = [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }];
  }
  return intent;
}

const schemeOf = (intent) => intent.data?.[0]?.$?.['android:scheme'];
const isView = (intent) =>
  intent.action?.some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW');

function addLinkQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of SCHEMES) {
    if (!queries.intent.some((i) => isView(i) && schemeOf(i) === scheme)) {
      queries.intent.push(intentFor(scheme));
    }
  }
  return manifest;
}

module.exports = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults);
    return mod;
  });
module.exports.addLinkQueries = addLinkQueries;
module.exports.SCHEMES = SCHEMES;
