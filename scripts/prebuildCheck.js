#!/usr/bin/env node
// Runs `expo prebuild --no-install --clean` in a temporary copy of the project and checks that the
// config plugins did their work (Firebase files copied, static frameworks, notification and
// Firebase wiring). The copy keeps the working tree untouched: prebuild rewrites android/, ios/
// and may touch package.json. The native template comes from the installed expo package, so no
// network is needed. It also checks what customers' sites need of the phone: the usage texts in
// Info.plist and the permissions in AndroidManifest.xml, and, for a customer folder that names its
// site's hosts, the verified link filters and the associated domains.
//
//   node scripts/prebuildCheck.js [--platform android|ios|all] [--keep]

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { parseArgs } = require('node:util');

const plist = require('@expo/plist').default;

const root = path.resolve(__dirname, '..');

// The usage texts a page can call up on iOS: file fields (camera, photo library, video with
// sound), saving a downloaded picture to the photos, and the position.
const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];
// The system asks for these when a page wants the position, and only if they are declared.
const ANDROID_SITE_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];
const CYRILLIC = /[\u0400-\u04FF]/;
/** @typedef {'android' | 'ios' | 'all'} Platform */
/** @type {Platform[]} */
const PLATFORMS = ['android', 'ios', 'all'];
/** @typedef {{ name: string, ok: boolean }} Check */

/**
 * The top-level dictionary of a property list (Info.plist, entitlements); empty when the text is not
 * one (a file the prebuild did not write).
 * @param {string} text
 * @returns {Record<string, unknown>}
 */
function readPlist(text) {
  try {
    const value = plist.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * A property list's string, trimmed, or null when it is not a string.
 * @param {unknown} value
 */
function plistString(value) {
  return typeof value === 'string' ? value.trim() : null;
}

/**
 * A property list's array of strings, each trimmed, or null when it is not one.
 * @param {unknown} value
 */
function plistStrings(value) {
  return Array.isArray(value) && value.every((item) => typeof item === 'string')
    ? value.map((item) => item.trim())
    : null;
}

/**
 * Every usage text is there and Russian, since the user reads it in the system's question.
 * @param {string} infoPlist the text of the generated Info.plist
 */
function usageTextChecks(infoPlist) {
  const values = readPlist(infoPlist);
  return IOS_USAGE_KEYS.map((key) => {
    const text = plistString(values[key]);
    return { name: 'ios: usage text ' + key + ' in Russian', ok: !!text && CYRILLIC.test(text) };
  });
}

/**
 * The android:name of every permission the manifest asks for (not those it removes).
 * @param {string} manifest
 */
function declaredPermissions(manifest) {
  const names = new Set();
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    if (/tools:node="remove"/.test(element)) continue;
    const name = /android:name="([^"]+)"/.exec(element);
    if (name) names.add(name[1]);
  }
  return names;
}

// The page media a customer folder may turn on (`pageMedia` in customer.json) and the Android
// permissions each needs; without it none of them is declared.
const PAGE_MEDIA_PERMISSIONS = {
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
};
/** @type {Record<string, (keyof typeof PAGE_MEDIA_PERMISSIONS)[]>} */
const PAGE_MEDIA_KINDS = {
  camera: ['camera'],
  microphone: ['microphone'],
  both: ['camera', 'microphone'],
};

/**
 * The position permissions are declared. The camera and the microphone are declared exactly when
 * the build has page media that names them: the camera declared without it would keep the web
 * view's file chooser from the camera app (only the patched chooser asks for it first), and store
 * review asks why an app declares either.
 * @param {string} manifest the text of the generated AndroidManifest.xml
 * @param {string | null} [pageMedia] the build's `pageMedia`: "camera", "microphone", "both" or null
 */
function sitePermissionChecks(manifest, pageMedia = null) {
  const declared = declaredPermissions(manifest);
  const kinds = (pageMedia && PAGE_MEDIA_KINDS[pageMedia]) || [];
  const media = Object.entries(PAGE_MEDIA_PERMISSIONS).flatMap(([kind, names]) =>
    names.map((name) => {
      const wanted = kinds.includes(/** @type {keyof typeof PAGE_MEDIA_PERMISSIONS} */ (kind));
      return {
        name:
          'android: ' +
          name +
          (wanted
            ? ' declared, for the page media (' + pageMedia + ')'
            : ' not declared (no page ' + kind + ')'),
        ok: declared.has(name) === wanted,
      };
    }),
  );
  return [
    ...ANDROID_SITE_PERMISSIONS.map((name) => ({
      name: 'android: ' + name + ' declared',
      ok: declared.has(name),
    })),
    ...media,
  ];
}

// ---- Links to the customer's site that open the app ----
/**
 * For each host the customer folder names: a verified (autoVerify) intent filter that views its
 * https links in AndroidManifest.xml, and its applinks: and webcredentials: associated domains in
 * the entitlements. Either side may be left out by passing null.
 * @param {string[]} hosts
 * @param {string | null} manifest
 * @param {string | null} entitlements
 */
function siteLinkChecks(hosts, manifest, entitlements) {
  const checks = [];
  const filters =
    manifest === null
      ? []
      : [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
          .filter(
            ([, attributes, body]) =>
              /android:autoVerify="true"/.test(attributes) &&
              /android\.intent\.action\.VIEW/.test(body) &&
              /android\.intent\.category\.BROWSABLE/.test(body),
          )
          .map(([, , body]) => body);
  const domains =
    entitlements === null
      ? []
      : (plistStrings(readPlist(entitlements)['com.apple.developer.associated-domains']) ?? []);
  for (const host of hosts) {
    if (manifest !== null) {
      const data = new RegExp(
        '<data\\b(?=[^>]*android:scheme="https")(?=[^>]*android:host="' +
          host.replace(/\./g, '\\.') +
          '")[^>]*>',
      );
      checks.push({
        name: 'android: verified link filter for https://' + host,
        ok: filters.some((body) => data.test(body)),
      });
    }
    if (entitlements !== null) {
      for (const kind of ['applinks', 'webcredentials']) {
        checks.push({
          name: 'ios: associated domain ' + kind + ':' + host,
          ok: domains.includes(kind + ':' + host),
        });
      }
    }
  }
  return checks;
}

// ---- Web view on the phone: the camera for file fields --------------------------------------
// Package visibility (Android 11+) hides camera apps from the web view's resolveActivity unless
// the manifest queries these intents.
const CAMERA_QUERY_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

/**
 * Every camera intent a file field starts is named in the manifest's <queries>.
 * @param {string} manifest the text of the generated AndroidManifest.xml
 */
function cameraQueryChecks(manifest) {
  const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map(([, body]) => body);
  return CAMERA_QUERY_ACTIONS.map((action) => ({
    name: 'android: <queries> names ' + action + ', so file fields find the camera',
    ok: queries.some((body) =>
      [...body.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].some(([, intent]) =>
        new RegExp('<action\\s+android:name="' + action.replace(/\./g, '\\.') + '"').test(intent),
      ),
    ),
  }));
}
// ---- end web view ---------------------------------------------------------------------------

// ---- What store review and release builds require ----------------------------------------------
// The declarations of app.config.ts's withStoreDeclarations and plugins/withReleaseDeclarations.js,
// and the customer's own icons and splash, as the generated projects carry them.

/**
 * Whether the manifest removes (tools:node="remove") the element of that kind and name.
 * @param {string} manifest
 * @param {string} kind
 * @param {string} name
 */
function removesElement(manifest, kind, name) {
  return [...manifest.matchAll(new RegExp('<' + kind + '\\b[^>]*>', 'g'))].some(
    ([element]) =>
      element.includes('android:name="' + name + '"') && /tools:node="remove"/.test(element),
  );
}

/**
 * Android, from the main manifest (a release build has no other of the app's own): no overlay
 * permission, no backup, no advertising ID, no headless messaging, no plain http.
 * @param {string} manifest the text of android/app/src/main/AndroidManifest.xml
 */
function androidReleaseChecks(manifest) {
  const declared = declaredPermissions(manifest);
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const messaging = 'io.invertase.firebase.messaging.';
  return [
    {
      name: 'android: SYSTEM_ALERT_WINDOW removed from the release build',
      ok:
        !declared.has('android.permission.SYSTEM_ALERT_WINDOW') &&
        removesElement(manifest, 'uses-permission', 'android.permission.SYSTEM_ALERT_WINDOW'),
    },
    {
      name: 'android: allowBackup off',
      ok: /android:allowBackup="false"/.test(application),
    },
    {
      name: 'android: AD_ID permission removed',
      ok:
        !declared.has('com.google.android.gms.permission.AD_ID') &&
        removesElement(manifest, 'uses-permission', 'com.google.android.gms.permission.AD_ID'),
    },
    {
      name: "android: Firebase's headless messaging service removed",
      ok: removesElement(
        manifest,
        'service',
        messaging + 'ReactNativeFirebaseMessagingHeadlessService',
      ),
    },
    {
      name: "android: Firebase's messaging receiver removed",
      ok: removesElement(manifest, 'receiver', messaging + 'ReactNativeFirebaseMessagingReceiver'),
    },
    {
      name: 'android: no plain http in the release build',
      ok:
        !/android:usesCleartextTraffic="true"/.test(application) &&
        !/android:networkSecurityConfig=/.test(application),
    },
  ];
}

/**
 * iOS: iPhone only, Russian system texts, export compliance, no advertising ID, no plain http.
 * @param {{ infoPlist: string, pbxproj: string, podfile: string }} files
 */
function iosReleaseChecks({ infoPlist, pbxproj, podfile }) {
  const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "?([^";]+)"?;/g)].map(
    (m) => m[1],
  );
  const values = readPlist(infoPlist);
  const ats = values.NSAppTransportSecurity;
  return [
    {
      name: 'ios: iPhone only (no iPad in TARGETED_DEVICE_FAMILY)',
      ok: families.length > 0 && families.every((family) => family.trim() === '1'),
    },
    {
      name: 'ios: development region ru',
      ok:
        plistString(values.CFBundleDevelopmentRegion) === 'ru' &&
        /developmentRegion = ru;/.test(pbxproj),
    },
    {
      name: 'ios: Russian is the localisation',
      ok: JSON.stringify(plistStrings(values.CFBundleLocalizations)) === '["ru"]',
    },
    {
      name: 'ios: ITSAppUsesNonExemptEncryption false',
      ok: values.ITSAppUsesNonExemptEncryption === false,
    },
    {
      name: 'ios: Firebase Analytics without advertising-ID support',
      ok: /^\$RNFirebaseAnalyticsWithoutAdIdSupport = true$/m.test(podfile),
    },
    {
      name: 'ios: no plain http (App Transport Security not loosened)',
      ok:
        ats !== null &&
        typeof ats === 'object' &&
        'NSAllowsArbitraryLoads' in ats &&
        ats.NSAllowsArbitraryLoads === false &&
        ![
          'NSExceptionDomains',
          'NSAllowsArbitraryLoadsInWebContent',
          'NSAllowsArbitraryLoadsForMedia',
        ].some((key) => key in ats),
    },
  ];
}

/**
 * @param {Record<string, unknown>} firebaseJson the "react-native" object of firebase.json
 */
function firebaseJsonReleaseChecks(firebaseJson) {
  return [
    {
      name: "firebase.json: Analytics' advertising-ID collection off (Android)",
      ok: firebaseJson.google_analytics_adid_collection_enabled === false,
    },
  ];
}

/** @param {string} file */
function pngInfo(file) {
  if (!fs.existsSync(file)) return null;
  const { readPng } = require('./kit/load').loadKit('png');
  try {
    return readPng(fs.readFileSync(file));
  } catch {
    return null;
  }
}

/** @param {string} text */
const colourOf = (text) => text.trim().toLowerCase();

/**
 * The customer's own icons and splash, from the folder KIT names, in the generated projects.
 * @param {string} dir the prebuilt copy
 * @param {{ iconBackgroundColor: string, splashBackgroundColor: string }} build
 * @param {'android' | 'ios' | 'all'} which
 */
function iconAndSplashChecks(dir, build, which) {
  /** @type {Check[]} */
  const checks = [];
  const add = (/** @type {string} */ name, /** @type {unknown} */ ok) =>
    checks.push({ name, ok: Boolean(ok) });
  if (which !== 'ios') {
    const res = path.join(dir, 'android/app/src/main/res');
    const colours = read(path.join(res, 'values/colors.xml')) ?? '';
    const colour = (/** @type {string} */ name) =>
      colourOf(new RegExp('<color name="' + name + '">([^<]*)</color>').exec(colours)?.[1] ?? '');
    const adaptive = read(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml')) ?? '';
    add(
      'android: adaptive icon with its foreground on the customer colour',
      /@mipmap\/ic_launcher_foreground/.test(adaptive) &&
        /@color\/iconBackground/.test(adaptive) &&
        fs.existsSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp')) &&
        colour('iconBackground') === colourOf(build.iconBackgroundColor),
    );
    add(
      'android: splash picture on the customer colour',
      fs.existsSync(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png')) &&
        colour('splashscreen_background') === colourOf(build.splashBackgroundColor),
    );
  }
  if (which !== 'android') {
    const ios = path.join(dir, 'ios');
    const source = fs.existsSync(ios) ? iosProjectDir(ios) : null;
    const assets = source ? path.join(source, 'Images.xcassets') : '';
    const icon = pngInfo(path.join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'));
    add(
      'ios: app icon 1024 x 1024 without transparency',
      icon && icon.width === 1024 && icon.height === 1024 && !icon.transparent,
    );
    const splash = JSON.parse(
      read(path.join(assets, 'SplashScreenBackground.colorset/Contents.json')) ?? '{}',
    );
    const rgb = splash.colors?.[0]?.color?.components ?? {};
    const hex =
      '#' +
      ['red', 'green', 'blue']
        .map((c) =>
          Math.round(Number(rgb[c]) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('');
    add(
      'ios: splash picture on the customer colour',
      fs.existsSync(path.join(assets, 'SplashScreenLogo.imageset/image@3x.png')) &&
        hex === colourOf(build.splashBackgroundColor),
    );
  }
  return checks;
}

/** The build's page media (`pageMedia` of the folder KIT names), or null. */
function pageMediaOfBuild() {
  return require('./kit/load').loadKit('build').buildInputs(process.env).pageMedia;
}

/** The hosts of the build's customer folder (KIT), as app.config.ts takes them. */
function linkHosts() {
  const { loadKit } = require('./kit/load');
  return loadKit('links').linkInputsOf(loadKit('build').kitFolder(process.env)).hosts;
}
// ---- end of links ----

/**
 * Every store and release declaration of the prebuilt copy.
 * @param {string} dir
 * @param {'android' | 'ios' | 'all'} which
 */
function storeDeclarationChecks(dir, which) {
  const { buildInputs } = require('./kit/load').loadKit('build');
  const build = buildInputs(process.env);
  const firebaseJson = JSON.parse(read(path.join(dir, 'firebase.json')) ?? '{}');
  const checks = [...firebaseJsonReleaseChecks(firebaseJson['react-native'] ?? {})];
  if (which !== 'ios') {
    const manifest = read(path.join(dir, 'android/app/src/main/AndroidManifest.xml')) ?? '';
    checks.push(...androidReleaseChecks(manifest));
  }
  if (which !== 'android') {
    const ios = path.join(dir, 'ios');
    const source = fs.existsSync(ios) ? iosProjectDir(ios) : null;
    const project = fs.existsSync(ios)
      ? fs.readdirSync(ios).find((name) => name.endsWith('.xcodeproj'))
      : undefined;
    checks.push(
      ...iosReleaseChecks({
        infoPlist: source ? (read(path.join(source, 'Info.plist')) ?? '') : '',
        pbxproj: project ? (read(path.join(ios, project, 'project.pbxproj')) ?? '') : '',
        podfile: read(path.join(ios, 'Podfile')) ?? '',
      }),
    );
  }
  checks.push(...iconAndSplashChecks(dir, build, which));
  return checks;
}
// ---- end of what store review and release builds require ---------------------------------------

// Generated or heavy folders that a prebuild neither needs nor should see.
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'dist',
  'web-build',
  'coverage',
  'test-results',
  'playwright-report',
]);

/** @param {string} target */
function copyProject(target) {
  for (const entry of fs.readdirSync(root)) {
    if (SKIP.has(entry) || entry.startsWith('dist-')) continue;
    fs.cpSync(path.join(root, entry), path.join(target, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/** @param {string} file */
function read(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

/** @param {string} iosDir */
function iosProjectDir(iosDir) {
  const project = fs.readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'));
  return project ? path.join(iosDir, project.replace(/\.xcodeproj$/, '')) : null;
}

/**
 * @param {string} dir the prebuilt copy
 * @param {string[]} hosts the site's hosts that the customer folder names
 * @param {Platform} platform
 */
function checksFor(dir, hosts, platform) {
  /** @type {Check[]} */
  const checks = [];
  const add = (/** @type {string} */ name, /** @type {unknown} */ ok) =>
    checks.push({ name, ok: Boolean(ok) });

  // Read by the Firebase native build from the project root, not by prebuild.
  const firebaseJson = JSON.parse(read(path.join(dir, 'firebase.json')) ?? '{}');
  const foreground = firebaseJson['react-native']?.messaging_ios_foreground_presentation_options;
  add('firebase.json: foreground presentation set', Array.isArray(foreground) && foreground.length);

  if (platform !== 'ios') {
    const android = path.join(dir, 'android');
    const rootGradle = read(path.join(android, 'build.gradle')) ?? '';
    const appGradle = read(path.join(android, 'app/build.gradle')) ?? '';
    add(
      'android: google-services.json copied',
      fs.existsSync(path.join(android, 'app/google-services.json')),
    );
    add('android: google-services Gradle plugin', /google-services/.test(rootGradle + appGradle));
    const manifest = read(path.join(android, 'app/src/main/AndroidManifest.xml')) ?? '';
    add(
      "android: Firebase's messaging service removed, so expo-notifications receives pushes",
      /ReactNativeFirebaseMessagingService"\s+tools:node="remove"/.test(manifest),
    );
    add(
      'android: the icon font embedded',
      fs.existsSync(path.join(android, 'app/src/main/assets/fonts/Tolmira.ttf')),
    );
    checks.push(...sitePermissionChecks(manifest, pageMediaOfBuild()));
    checks.push(...siteLinkChecks(hosts, manifest, null));
    // ---- web view: camera queries ----
    checks.push(...cameraQueryChecks(manifest));
    // ---- end web view ----
  }

  if (platform !== 'android') {
    const ios = path.join(dir, 'ios');
    const source = fs.existsSync(ios) ? iosProjectDir(ios) : null;
    const properties = JSON.parse(read(path.join(ios, 'Podfile.properties.json')) ?? '{}');
    const podfile = read(path.join(ios, 'Podfile')) ?? '';
    const entitlements = source
      ? fs
          .readdirSync(source)
          .filter((name) => name.endsWith('.entitlements'))
          .map((name) => read(path.join(source, name)))
          .join('\n')
      : '';
    const delegate = source
      ? fs
          .readdirSync(source)
          .filter((name) => /^AppDelegate\./.test(name))
          .map((name) => read(path.join(source, name)))
          .join('\n')
      : '';
    add(
      'ios: GoogleService-Info.plist copied',
      source && fs.existsSync(path.join(source, 'GoogleService-Info.plist')),
    );
    add('ios: static frameworks', properties['ios.useFrameworks'] === 'static');
    add('ios: React Native from source', properties['ios.buildReactNativeFromSource'] === 'true');
    add('ios: Firebase through CocoaPods', /\$RNFirebaseDisableSPM = true/.test(podfile));
    add('ios: FirebaseApp configured at launch', /FirebaseApp\.configure\(\)/.test(delegate));
    add('ios: push entitlement', /aps-environment/.test(entitlements));
    const infoPlist = source ? (read(path.join(source, 'Info.plist')) ?? '') : '';
    add(
      'ios: the icon font embedded',
      (plistStrings(readPlist(infoPlist).UIAppFonts) ?? []).includes('Tolmira.ttf'),
    );
    checks.push(...usageTextChecks(infoPlist));
    checks.push(...siteLinkChecks(hosts, null, entitlements));
  }
  return checks;
}

function main() {
  let options;
  try {
    options = parseArgs({
      options: {
        platform: { type: 'string', default: 'all' },
        keep: { type: 'boolean', default: false },
      },
    }).values;
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exitCode = 2;
    return;
  }
  const { keep } = options;
  const platform = /** @type {Platform} */ (options.platform);
  if (!PLATFORMS.includes(platform)) {
    console.error('Unknown platform: ' + platform + ' (android, ios or all)');
    process.exitCode = 2;
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
  let failed = false;
  try {
    copyProject(dir);
    console.log(
      'Prebuild in ' +
        dir +
        ' (' +
        platform +
        ', ' +
        (process.env.KIT || 'customers/romashka') +
        ')',
    );
    const result = spawnSync(
      'npx',
      ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform],
      {
        cwd: dir,
        stdio: 'inherit',
        env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    if (result.status !== 0) {
      console.error('expo prebuild failed with exit code ' + result.status);
      failed = true;
      return;
    }
    const hosts = linkHosts();
    if (hosts.length === 0) console.log('No site hosts in the customer folder: no link checks');
    console.log('Page media: ' + (pageMediaOfBuild() ?? 'none'));
    for (const check of [
      ...checksFor(dir, hosts, platform),
      ...storeDeclarationChecks(dir, platform),
    ]) {
      console.log((check.ok ? 'ok      ' : 'MISSING ') + check.name);
      if (!check.ok) failed = true;
    }
  } finally {
    if (keep) console.log('Kept ' + dir);
    else {
      // Unlink the borrowed node_modules first so that nothing can reach through it.
      fs.rmSync(path.join(dir, 'node_modules'), { force: true });
      fs.rmSync(dir, { recursive: true, force: true });
    }
    console.log(failed ? 'Prebuild check failed' : 'Prebuild check passed');
    process.exitCode = failed ? 1 : 0;
  }
}

if (require.main === module) main();

module.exports = {
  androidReleaseChecks,
  cameraQueryChecks,
  firebaseJsonReleaseChecks,
  iosReleaseChecks,
  siteLinkChecks,
  sitePermissionChecks,
  usageTextChecks,
};
