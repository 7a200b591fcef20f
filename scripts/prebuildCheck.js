#!/usr/bin/env node
// Runs `expo prebuild --no-install --clean` in a temporary copy of the project and checks that the
// config plugins did their work (Firebase files copied, static frameworks, notification and
// Firebase wiring). The copy keeps the working tree untouched: prebuild rewrites android/, ios/
// and may touch package.json. The native template comes from the installed expo package, so no
// network is needed. It also checks what customers' sites need of the phone: the usage texts in
// Info.plist and the permissions in AndroidManifest.xml.
//
//   node scripts/prebuildCheck.js [--platform android|ios|all] [--keep]

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const keep = args.includes('--keep');
const platformIndex = args.indexOf('--platform');
const platform = platformIndex >= 0 ? args[platformIndex + 1] : 'all';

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

/** @param {string} text */
function decodeXml(text) {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * The string value of a top-level key of an Info.plist, or null.
 * @param {string} plist
 * @param {string} key
 */
function plistString(plist, key) {
  const match = new RegExp('<key>' + key + '</key>\\s*<string>([^<]*)</string>').exec(plist);
  return match ? decodeXml(match[1]).trim() : null;
}

/**
 * Every usage text is there and Russian, since the user reads it in the system's question.
 * @param {string} plist the text of the generated Info.plist
 */
function usageTextChecks(plist) {
  return IOS_USAGE_KEYS.map((key) => {
    const text = plistString(plist, key);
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

/**
 * The position permissions are declared, and the camera is not: declared but not granted, it
 * keeps the web view's file chooser from the camera app, and the web view never asks for it.
 * @param {string} manifest the text of the generated AndroidManifest.xml
 */
function sitePermissionChecks(manifest) {
  const declared = declaredPermissions(manifest);
  return [
    ...ANDROID_SITE_PERMISSIONS.map((name) => ({
      name: 'android: ' + name + ' declared',
      ok: declared.has(name),
    })),
    {
      name: 'android: CAMERA not declared, so file fields keep the camera',
      ok: !declared.has('android.permission.CAMERA'),
    },
  ];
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

function copyProject(target) {
  for (const entry of fs.readdirSync(root)) {
    if (SKIP.has(entry) || entry.startsWith('dist-')) continue;
    fs.cpSync(path.join(root, entry), path.join(target, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function read(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

function iosProjectDir(iosDir) {
  const project = fs.readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'));
  return project ? path.join(iosDir, project.replace(/\.xcodeproj$/, '')) : null;
}

function checksFor(dir) {
  const checks = [];
  const add = (name, ok) => checks.push({ name, ok: Boolean(ok) });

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
    checks.push(...sitePermissionChecks(manifest));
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
    checks.push(...usageTextChecks(infoPlist));
  }
  return checks;
}

function main() {
  if (!['android', 'ios', 'all'].includes(platform)) {
    console.error('Unknown platform: ' + platform + ' (android, ios or all)');
    process.exitCode = 2;
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-check-'));
  let failed = false;
  try {
    copyProject(dir);
    console.log('Prebuild in ' + dir + ' (' + platform + ')');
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
    for (const check of checksFor(dir)) {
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

module.exports = { sitePermissionChecks, usageTextChecks, cameraQueryChecks };
