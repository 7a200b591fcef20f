// Android delivers Firebase push messages to one service only: the one with the highest priority.
// @react-native-firebase/messaging declares its own at the default priority, above
// expo-notifications' (-1), so a push that arrives while the app is open would go to Firebase's
// JS event, which the app does not use, and would be neither shown nor reported as received.
// Removing Firebase's service from the merged manifest leaves expo-notifications to show it under
// the app's foreground policy and to report it. The token still comes from Firebase messaging.
const { withAndroidManifest } = require('expo/config-plugins');

const FIREBASE_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withExpoMessagingService(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application>');
    const services = (application.service ??= []);
    if (!services.some((service) => service.$['android:name'] === FIREBASE_SERVICE)) {
      services.push({ $: { 'android:name': FIREBASE_SERVICE, 'tools:node': 'remove' } });
    }
    return mod;
  });
};
