// Release-build declarations that Expo's config has no field for.
//
// Android: @react-native-firebase/messaging declares a receiver for every incoming push and a
// headless service that starts React Native in the background to run a JS task. The app registers
// no such task (expo-notifications shows and reports pushes; withExpoMessagingService removes
// Firebase's messaging service), so a background push would start the JS engine for nothing.
// Both are removed from the merged manifest. The token still comes from Firebase messaging.
//
// iOS: the Xcode project's development region follows Info.plist's, so that the project's own
// base language is Russian too, not English.
const { withAndroidManifest, withXcodeProject } = require('expo/config-plugins');

const FIREBASE_HEADLESS_SERVICE =
  'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingHeadlessService';
const FIREBASE_RECEIVER = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingReceiver';
const DEVELOPMENT_REGION = 'ru';

/**
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.ManifestApplication} application
 * @param {'service' | 'receiver'} kind
 * @param {string} name
 */
function removeFromManifest(application, kind, name) {
  const list = (application[kind] ??= []);
  const own = list.find((entry) => entry.$?.['android:name'] === name);
  if (own) own.$['tools:node'] = 'remove';
  else list.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withoutHeadlessMessaging(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application>');
    removeFromManifest(application, 'service', FIREBASE_HEADLESS_SERVICE);
    removeFromManifest(application, 'receiver', FIREBASE_RECEIVER);
    return mod;
  });
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withRussianDevelopmentRegion(config) {
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults.getFirstProject().firstProject;
    project.developmentRegion = DEVELOPMENT_REGION;
    const regions = project.knownRegions ?? [];
    if (!regions.includes(DEVELOPMENT_REGION))
      project.knownRegions = [...regions, DEVELOPMENT_REGION];
    return mod;
  });
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withReleaseDeclarations(config) {
  return withRussianDevelopmentRegion(withoutHeadlessMessaging(config));
};
