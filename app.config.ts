import { type ConfigContext, type ExpoConfig } from 'expo/config';

import defaults from './src/config/buildDefaults.json';

type BuildSettings = typeof defaults;

// Each build setting can be overridden from the environment of the build (never at run time).
// An empty value is kept as empty: the web preview uses an empty sheet origin to mean
// "the origin the page was served from".
const ENV_NAMES: Record<keyof BuildSettings, string> = {
  spreadsheetOrigin: 'SHEET_ORIGIN',
  googlePlayWebOrigin: 'GOOGLE_PLAY_WEB_ORIGIN',
  appStoreWebOrigin: 'APP_STORE_WEB_ORIGIN',
  appStoreHost: 'APP_STORE_HOST',
  whatsAppWebOrigin: 'WHATSAPP_WEB_ORIGIN',
  chatFileHost: 'CHAT_FILE_HOST',
  builderSiteName: 'BUILDER_SITE_NAME',
  builderSiteUrl: 'BUILDER_SITE_URL',
};

function readBuildSettings(): BuildSettings {
  const settings = { ...defaults };
  for (const key of Object.keys(ENV_NAMES) as (keyof BuildSettings)[]) {
    // app.config.ts runs in Node at build time, so dynamic access is safe here.
    // eslint-disable-next-line expo/no-dynamic-env-var
    const value = process.env[ENV_NAMES[key]];
    if (value !== undefined) settings[key] = value;
  }
  return settings;
}

// The Firebase files are per-customer build inputs (see firebase/README.md). The placeholders in
// firebase/ only let `expo config` and `expo prebuild` run; a shipped build points these at the
// customer's real files.
const GOOGLE_SERVICES_JSON = process.env.GOOGLE_SERVICES_JSON ?? './firebase/google-services.json';
const GOOGLE_SERVICE_INFO_PLIST =
  process.env.GOOGLE_SERVICE_INFO_PLIST ?? './firebase/GoogleService-Info.plist';

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: process.env.APP_NAME ?? 'Tolmira Demo',
  slug: 'tolmira-app',
  // Each customer build gets its own version from the builder; the store refuses a repeated one.
  version: process.env.APP_VERSION ?? '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: process.env.BUNDLE_IDENTIFIER ?? 'ru.tolmira.demo',
    buildNumber: process.env.IOS_BUILD_NUMBER ?? '1',
    supportsTablet: true,
    googleServicesFile: GOOGLE_SERVICE_INFO_PLIST,
  },
  android: {
    package: process.env.BUNDLE_IDENTIFIER ?? 'ru.tolmira.demo',
    versionCode: Number(process.env.ANDROID_VERSION_CODE ?? 1),
    googleServicesFile: GOOGLE_SERVICES_JSON,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './src/assets/slider/icon.png',
  },
  plugins: [
    'expo-font',
    // Android shows this small icon, tinted with the colour, for every notification.
    ['expo-notifications', { icon: './src/assets/notification-icon.png', color: '#e85d75' }],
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
    build: readBuildSettings(),
  },
});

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
