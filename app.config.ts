import { type ConfigContext, type ExpoConfig } from 'expo/config';

import type * as Build from './scripts/kit/build';

// The customer folder named by KIT (customers/romashka, the demo, without it) gives the build its
// store identity, build settings, pictures and Firebase files; each value can still be set from
// the environment of the build (never at run time). See the README's "Customer folder".
// The kit shares the app's TypeScript, so it is loaded through tsx (scripts/kit/load.js).
const { buildInputs } = require('./scripts/kit/load').loadKit('build') as typeof Build;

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
      // ---- Web view on the phone (camera for file fields) ----
      // File fields that capture find the camera apps on Android 11+.
      './plugins/withCameraQueries',
      // ---- end web view ----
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

export default (context: ConfigContext): ExpoConfig => withSiteNeeds(appConfig(context));
// ---- end of what customers' sites ask of the phone ---------------------------------------------
