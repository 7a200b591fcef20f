// A file field with `capture` makes react-native-webview start only the camera's intent, and only
// after `resolveActivity` finds an app for it (RNCWebViewModuleImpl.getPhotoIntent). From Android
// 11 on, package visibility hides every camera app from that lookup unless the manifest names the
// intent in <queries>, so the field would open nothing.
const { withAndroidManifest } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest['manifest']} Manifest */
/** @typedef {NonNullable<Manifest['queries']>} Queries */

const CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

/** @param {Queries} queries @param {string} action */
function hasQuery(queries, action) {
  return queries.some((query) =>
    (query.intent ?? []).some((intent) =>
      (intent.action ?? []).some((entry) => entry.$?.['android:name'] === action),
    ),
  );
}

/**
 * Adds a query for each capture intent the manifest does not query yet.
 * @param {Manifest} manifest
 */
function addCameraQueries(manifest) {
  const queries = (manifest.queries ??= []);
  for (const action of CAPTURE_ACTIONS) {
    if (hasQuery(queries, action)) continue;
    queries.push({ intent: [{ action: [{ $: { 'android:name': action } }] }] });
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withCameraQueries(config) {
  return withAndroidManifest(config, (mod) => {
    addCameraQueries(mod.modResults.manifest);
    return mod;
  });
}

module.exports = Object.assign(withCameraQueries, { addCameraQueries });
