import { type ConfigContext, type ExpoConfig } from 'expo/config';

import type * as Build from './scripts/kit/build';
import type * as Links from './scripts/kit/links';

// The customer folder named by KIT (customers/romashka, the demo, without it) gives the build its
// store identity, build settings, pictures and Firebase files; each value can still be set from
// the environment of the build (never at run time). See the README's "Customer folder".
// The kit shares the app's TypeScript, so it is loaded through tsx (scripts/kit/load.js).
const { buildInputs, kitFolder } = require('./scripts/kit/load').loadKit('build') as typeof Build;

const appConfig = ({ config }: ConfigContext): ExpoConfig => {
  const build = buildInputs(process.env);
  return {
    ...config,
    name: build.name,
    slug: 'tolmira-app',
    // Each customer build gets its own version from the builder; the store refuses a repeated one.
    version: build.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: build.bundleIdentifier,
      buildNumber: build.iosBuildNumber,
      supportsTablet: true,
      googleServicesFile: build.googleServiceInfoPlist,
    },
    android: {
      package: build.bundleIdentifier,
      versionCode: build.androidVersionCode,
      googleServicesFile: build.googleServicesFile,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: build.favicon,
    },
    plugins: [
      'expo-font',
      // Android shows this small icon, tinted with the colour, for every notification.
      ['expo-notifications', { icon: build.notificationIcon, color: build.notificationColor }],
      // CocoaPods rather than Swift Package Manager for the Firebase SDK, so that it can be linked
      // statically below.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/messaging',
      // Pushes received while the app is open go to expo-notifications, not to Firebase's service.
      './plugins/withExpoMessagingService',
      '@react-native-firebase/analytics',
      [
        'expo-build-properties',
        {
          // The Firebase iOS SDK needs its pods as frameworks; static linkage keeps the other
          // pods working, and React Native is then built from source because its prebuilt
          // binaries do not fit a frameworks build.
          ios: { useFrameworks: 'static', buildReactNativeFromSource: true },
        },
      ],
    ],
    extra: {
      build: build.hosts,
      // Not read by the app; names the folder, so that builds of different customers differ.
      customer: build.folder,
    },
  };
};

// ---- What customers' sites ask of the phone ----------------------------------------------------
// File fields (camera, photo library, video with sound), saving a downloaded picture, and the
// position for delivery. iOS ends the app when a page reaches for one of these without its usage
// text. Nothing is asked at start: the system asks the first time a page does.
const SITE_USAGE_TEXTS = {
  NSCameraUsageDescription:
    'Камера нужна, чтобы сфотографировать и прикрепить снимок на сайте, например к заказу.',
  NSPhotoLibraryUsageDescription:
    'Доступ к фотографиям нужен, чтобы прикрепить снимок на сайте, например к заказу.',
  NSPhotoLibraryAddUsageDescription:
    'Доступ к фотографиям нужен, чтобы сохранить картинку, скачанную с сайта.',
  NSMicrophoneUsageDescription:
    'Микрофон нужен, чтобы записать видео со звуком и прикрепить его на сайте.',
  NSLocationWhenInUseUsageDescription:
    'Местоположение нужно сайту, например чтобы указать адрес доставки. Оно передаётся, только пока вы пользуетесь приложением.',
};
// Android asks for the position when a page does, but only if it is declared. The camera is left
// out on purpose: once CAMERA is declared, the web view's file chooser may start the camera app
// only after the permission was granted, and the web view never asks for it, so file fields would
// lose the camera. Undeclared, the camera app takes the picture and the app needs no permission.
const SITE_ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

function withSiteNeeds(config: ExpoConfig): ExpoConfig {
  return {
    ...config,
    ios: { ...config.ios, infoPlist: { ...config.ios?.infoPlist, ...SITE_USAGE_TEXTS } },
    android: {
      ...config.android,
      permissions: [...(config.android?.permissions ?? []), ...SITE_ANDROID_PERMISSIONS],
    },
  };
}

// ---- end of what customers' sites ask of the phone ---------------------------------------------

// ---- Links to the customer's site that open the app --------------------------------------------
// Android App Links (intent filters the system verifies against the site's assetlinks.json) and
// iOS universal links with the site's saved passwords (associated domains, checked against its
// apple-app-site-association). The hosts come from the customer folder (scripts/kit/links.ts).
function withSiteLinks(config: ExpoConfig): ExpoConfig {
  const { linkInputsOf, linkConfig } = require('./scripts/kit/load').loadKit(
    'links',
  ) as typeof Links;
  const { hosts } = linkInputsOf(kitFolder(process.env));
  const { intentFilters, associatedDomains } = linkConfig(hosts);
  if (hosts.length === 0) return config;
  return {
    ...config,
    ios: {
      ...config.ios,
      associatedDomains: [...(config.ios?.associatedDomains ?? []), ...associatedDomains],
    },
    android: {
      ...config.android,
      intentFilters: [...(config.android?.intentFilters ?? []), ...intentFilters],
    },
  };
}
// ---- end of links to the site -------------------------------------------------------------------

// ---- The web form's page -------------------------------------------------------------------------
// The page is Russian, and its title is the built-in record's name from the first frame (the app
// sets the loaded record's name once the settings are in).
function withWebPage(config: ExpoConfig): ExpoConfig {
  const name = kitFolder(process.env).record?.app_name;
  return {
    ...config,
    web: {
      ...config.web,
      lang: 'ru',
      ...(typeof name === 'string' && name.trim() !== '' ? { name: name.trim() } : {}),
    },
  };
}
// ---- end of the web form's page ------------------------------------------------------------------

export default (context: ConfigContext): ExpoConfig =>
  withWebPage(withSiteLinks(withSiteNeeds(appConfig(context))));
