import { type ConfigContext, type ExpoConfig } from 'expo/config';

import type * as Build from './scripts/kit/build';
import type * as Links from './scripts/kit/links';

// The customer folder named by KIT (customers/romashka, the demo, without it) gives the build its
// store identity, build settings, pictures and Firebase files; each value can still be set from
// the environment of the build (never at run time). See docs/customer-folder.md.
// The kit shares the app's TypeScript, so it is loaded through tsx (scripts/kit/load.js).
const {
  buildInputs,
  kitFolder,
  pageMediaAndroidPermissions,
  pageMediaCamera,
  pageMediaMicrophone,
  pageMediaOf,
} = require('./scripts/kit/load').loadKit('build') as typeof Build;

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
    // The store icon (iOS and Android's legacy launchers), 1024 x 1024 and opaque; Android 8 and
    // later draw the adaptive icon: the foreground inside the launcher's mask, on the colour.
    icon: build.icon,
    ios: {
      icon: build.icon,
      bundleIdentifier: build.bundleIdentifier,
      buildNumber: build.iosBuildNumber,
      supportsTablet: true,
      googleServicesFile: build.googleServiceInfoPlist,
    },
    android: {
      package: build.bundleIdentifier,
      versionCode: build.androidVersionCode,
      googleServicesFile: build.googleServicesFile,
      adaptiveIcon: {
        foregroundImage: build.adaptiveIconForeground,
        backgroundColor: build.iconBackgroundColor,
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: build.favicon,
    },
    plugins: [
      // The icon font goes into the native projects, so a phone has it from the first frame and
      // expo-font's load finds it registered (the web still loads it from the bundle).
      ['expo-font', { fonts: ['./src/assets/fonts/Tolmira.ttf'] }],
      // The customer's picture on the customer's colour until the app's loading page is drawn
      // (src/platform/splash.ts keeps it up until then).
      [
        'expo-splash-screen',
        {
          image: build.splashImage,
          backgroundColor: build.splashBackgroundColor,
          imageWidth: 200,
          resizeMode: 'contain',
        },
      ],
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
      // The camera and/or microphone for the site's pages (withSiteNeeds below); absent: neither.
      ...(build.pageMedia ? { pageMedia: build.pageMedia } : {}),
      // Not read by the app; names the folder, so that builds of different customers differ.
      customer: build.folder,
      // The web form's build number (its config keeps no ios or android section): what the
      // preview and the store screenshots show on About, as the phones would.
      buildNumbers: { ios: build.iosBuildNumber, android: build.androidVersionCode },
      // The hosts whose links open the app (withSiteLinks below): only their pages show in Home.
      linkHosts: siteLinkHosts(),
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
// out unless the folder has page media (below): once CAMERA is declared, the library's file
// chooser may start the camera app only after the permission was granted, which only the app's
// patch asks for. Undeclared, the camera app takes the picture and the app needs no permission.
const SITE_ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

// The camera and microphone for the site's own pages (video consultations, voice messages, QR
// scanners), only where the customer folder asks for them (`pageMedia`): store review asks why an
// app declares them. Android then declares the permissions, which the web view asks for when the
// site's page calls getUserMedia, and its file chooser asks for the camera before it offers the
// camera app (patches/react-native-webview). iOS already has both usage texts for file fields;
// they then name the page's use too.
const PAGE_MEDIA_USAGE_TEXTS = {
  NSCameraUsageDescription:
    'Камера нужна для видеосвязи и сканирования QR-кодов на сайте, а также чтобы сфотографировать и прикрепить снимок, например к заказу.',
  NSMicrophoneUsageDescription:
    'Микрофон нужен для видеосвязи и голосовых сообщений на сайте, а также чтобы записать видео со звуком.',
};

function withSiteNeeds(config: ExpoConfig, pageMedia: Build.BuildInputs['pageMedia']): ExpoConfig {
  return {
    ...config,
    ios: {
      ...config.ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        ...SITE_USAGE_TEXTS,
        ...(pageMediaCamera(pageMedia)
          ? { NSCameraUsageDescription: PAGE_MEDIA_USAGE_TEXTS.NSCameraUsageDescription }
          : {}),
        ...(pageMediaMicrophone(pageMedia)
          ? { NSMicrophoneUsageDescription: PAGE_MEDIA_USAGE_TEXTS.NSMicrophoneUsageDescription }
          : {}),
      },
    },
    android: {
      ...config.android,
      permissions: [
        ...(config.android?.permissions ?? []),
        ...SITE_ANDROID_PERMISSIONS,
        ...pageMediaAndroidPermissions(pageMedia),
      ],
    },
  };
}

// ---- end of what customers' sites ask of the phone ---------------------------------------------

// ---- Links to the customer's site that open the app --------------------------------------------
// Android App Links (intent filters the system verifies against the site's assetlinks.json) and
// iOS universal links with the site's saved passwords (associated domains, checked against its
// apple-app-site-association). The hosts come from the customer folder (scripts/kit/links.ts).
function siteLinkHosts(): string[] {
  const { linkInputsOf } = require('./scripts/kit/load').loadKit('links') as typeof Links;
  return linkInputsOf(kitFolder(process.env)).hosts;
}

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

// ---- What store review and release builds require ----------------------------------------------
// scripts/prebuildCheck.js asserts each of these in the generated native projects.
function withStoreDeclarations(config: ExpoConfig): ExpoConfig {
  type Plugin = NonNullable<ExpoConfig['plugins']>[number];
  const plugins = (config.plugins ?? []).map((plugin): Plugin =>
    // Analytics without the advertising identifier: the Podfile leaves out AdSupport, so neither
    // store asks for tracking declarations the app does not need. A customer who wants ads sets
    // withoutAdIdSupport to false here and google_analytics_adid_collection_enabled in
    // firebase.json to true, and keeps AD_ID below (see docs/store-release.md).
    plugin === '@react-native-firebase/analytics'
      ? ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }]
      : plugin,
  );
  return {
    ...config,
    ios: {
      ...config.ios,
      // iPhone only: the screenshots are iPhone sets, and App Store review refuses an iPad app
      // without 13-inch iPad screenshots (the site runs in a phone-sized layout anyway).
      supportsTablet: false,
      // Export compliance: the app uses only the system's HTTPS.
      config: { ...config.ios?.config, usesNonExemptEncryption: false },
      infoPlist: {
        ...config.ios?.infoPlist,
        // The system's own texts (file-field menus, pickers, text selection) in Russian.
        CFBundleDevelopmentRegion: 'ru',
        CFBundleLocalizations: ['ru'],
      },
    },
    android: {
      ...config.android,
      // A restored backup on a new phone would bring another device's push state with it.
      allowBackup: false,
      blockedPermissions: [
        ...(config.android?.blockedPermissions ?? []),
        // React Native's debug overlay; a release build has no use for it.
        'android.permission.SYSTEM_ALERT_WINDOW',
        // Firebase Analytics' advertising ID (its collection is off in firebase.json).
        'com.google.android.gms.permission.AD_ID',
      ],
    },
    plugins: [...plugins, './plugins/withReleaseDeclarations'],
  };
}
// ---- end of what store review and release builds require ---------------------------------------

export default (context: ConfigContext): ExpoConfig =>
  withStoreDeclarations(withWebPage(withSiteLinks(withPageNeeds(appConfig(context)))));

function withPageNeeds(config: ExpoConfig): ExpoConfig {
  return withSiteNeeds(config, pageMediaOf(config.extra?.pageMedia));
}
