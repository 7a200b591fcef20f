/**
 * @jest-environment node
 */
import {
  androidReleaseChecks,
  cameraQueryChecks,
  firebaseJsonReleaseChecks,
  iosReleaseChecks,
  siteLinkChecks,
  sitePermissionChecks,
  usageTextChecks,
} from './prebuildCheck';

/**
 * The ampersand stands as an entity because plist() pastes texts into the XML without escaping
 * them. A bare & would make the sample malformed, and the entity also shows that a text holding
 * one still counts as Russian.
 */
const RUSSIAN = 'Камера нужна, чтобы прикрепить снимок к заказу &amp; отзыву.';
/**
 * The order matters: the first test compares the names of the checks with this list position by
 * position, so a key added to or moved in the checked set has to be added or moved here too.
 */
const KEYS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];

/** An Info.plist of those texts; a value written as an element (`<array/>`) goes in as it is. */
function plist(entries: Record<string, string>): string {
  const body = Object.entries(entries)
    .map(([key, value]) => {
      // The pattern looks at the whole value, and its dot doesn't match a line break, so an
      // element spread over several lines would be wrapped in <string> like plain text. A value of
      // two spaces becomes <string>  </string>: the key is there, but its text is blank.
      const element = /^<.*>$/.test(value) ? value : `<string>${value}</string>`;
      return `    <key>${key}</key>\n    ${element}`;
    })
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n  <dict>\n${body}\n  </dict>\n</plist>`;
}

/**
 * Builds a new object on each call, because the cases below delete or overwrite a key in it. A
 * shared object would carry one case's damage into the next.
 */
const allTexts = () => Object.fromEntries(KEYS.map((key) => [key, RUSSIAN]));
/**
 * Reduces a list of checks to the names of those that failed, in their order. Comparing the result
 * with toEqual catches an unexpected failure as well as a missing one, but a check that was never
 * made leaves no trace here.
 */
const failing = (checks: { name: string; ok: boolean }[]) =>
  checks.filter((check) => !check.ok).map((check) => check.name);

describe('the usage texts in Info.plist', () => {
  test('pass when every one is there in Russian', () => {
    const checks = usageTextChecks(plist(allTexts()));
    // Compares all the names, passed or not, since an empty list of failures would also come from
    // a function that returned no checks.
    expect(checks.map((check) => check.name)).toEqual(
      KEYS.map((key) => `ios: usage text ${key} in Russian`),
    );
    expect(failing(checks)).toEqual([]);
  });

  // Each change function edits the texts in place and its return value is ignored. The four cases
  // differ in the XML they lead to: no key at all, a blank string, a text without Cyrillic
  // letters, and a key followed by an element that is not a string.
  test.each`
    case                   | change
    ${'missing'}           | ${(texts: Record<string, string>) => delete texts.NSMicrophoneUsageDescription}
    ${'empty'}             | ${(texts: Record<string, string>) => (texts.NSMicrophoneUsageDescription = '  ')}
    ${'left in English'}   | ${(texts: Record<string, string>) => (texts.NSMicrophoneUsageDescription = 'Allow $(PRODUCT_NAME) to access your microphone')}
    ${'an array, no text'} | ${(texts: Record<string, string>) => (texts.NSMicrophoneUsageDescription = '<array/>')}
  `('fail for the one text that is $case', ({ change }) => {
    const texts = allTexts();
    change(texts);
    // The other four texts stay in Russian, so exactly one name may come back. A check that read
    // past the <array/> to the next key's string would find Russian there and miss the last case.
    expect(failing(usageTextChecks(plist(texts)))).toEqual([
      'ios: usage text NSMicrophoneUsageDescription in Russian',
    ]);
  });
});

describe('the permissions in AndroidManifest.xml', () => {
  // Puts the given lines between the INTERNET permission and the application element, so the
  // permissions under test are never the only ones in the manifest.
  const manifest = (...lines: string[]) =>
    [
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
      '  <uses-permission android:name="android.permission.INTERNET"/>',
      ...lines,
      '  <application android:name=".MainApplication"/>',
      '</manifest>',
    ].join('\n');
  const fine = '  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>';
  // The space before the closing slash differs from the line above on purpose of coverage: both
  // spellings are valid XML and the first case needs both to count as declared.
  const coarse = '  <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />';

  const uses = (name: string) => `  <uses-permission android:name="android.permission.${name}"/>`;
  const camera = uses('CAMERA');
  // Two permissions go together for sound, so the rows spread this array into their lines. Rows
  // that declare RECORD_AUDIO alone call uses() instead, to leave MODIFY_AUDIO_SETTINGS out.
  const audio = [uses('RECORD_AUDIO'), uses('MODIFY_AUDIO_SETTINGS')];
  const noCamera = 'android: android.permission.CAMERA not declared (no page camera)';
  const noAudio = 'android: android.permission.RECORD_AUDIO not declared (no page microphone)';
  // The media value is part of the check's name, so the same missing permission is reported
  // differently for 'both' and for 'microphone'.
  const wants = (name: string, media: string) =>
    `android: android.permission.${name} declared, for the page media (${media})`;

  // The media column decides which way a permission is tested. With null, camera and microphone
  // must not be declared; with 'camera', CAMERA is required and both audio permissions are
  // refused; with 'both', all three are required. An entry with tools:node="remove" counts as not
  // declared, wherever the attribute stands in the tag: it fails the fine position, which is
  // required, and satisfies the camera check, which wants it absent.
  test.each`
    case                                      | lines                                                                                                        | media           | failed
    ${'both position permissions'}            | ${[fine, coarse]}                                                                                            | ${null}         | ${[]}
    ${'no coarse position'}                   | ${[fine]}                                                                                                    | ${null}         | ${['android: android.permission.ACCESS_COARSE_LOCATION declared']}
    ${'a removed fine position'}              | ${[coarse, '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" tools:node="remove"/>']} | ${null}         | ${['android: android.permission.ACCESS_FINE_LOCATION declared']}
    ${'the camera declared without media'}    | ${[fine, coarse, camera]}                                                                                    | ${null}         | ${[noCamera]}
    ${'the camera declared, then removed'}    | ${[fine, coarse, '<uses-permission tools:node="remove" android:name="android.permission.CAMERA"/>']}         | ${null}         | ${[]}
    ${'the microphone without media'}         | ${[fine, coarse, uses('RECORD_AUDIO')]}                                                                      | ${null}         | ${[noAudio]}
    ${'both media declared for both'}         | ${[fine, coarse, camera, ...audio]}                                                                          | ${'both'}       | ${[]}
    ${'the camera alone for both'}            | ${[fine, coarse, camera]}                                                                                    | ${'both'}       | ${[wants('RECORD_AUDIO', 'both'), wants('MODIFY_AUDIO_SETTINGS', 'both')]}
    ${'the camera for the camera'}            | ${[fine, coarse, camera]}                                                                                    | ${'camera'}     | ${[]}
    ${'the microphone too for the camera'}    | ${[fine, coarse, camera, ...audio]}                                                                          | ${'camera'}     | ${[noAudio, 'android: android.permission.MODIFY_AUDIO_SETTINGS not declared (no page microphone)']}
    ${'the microphone for the microphone'}    | ${[fine, coarse, ...audio]}                                                                                  | ${'microphone'} | ${[]}
    ${'no audio settings for the microphone'} | ${[fine, coarse, uses('RECORD_AUDIO')]}                                                                      | ${'microphone'} | ${[wants('MODIFY_AUDIO_SETTINGS', 'microphone')]}
  `('with $case (page media $media): failing $failed', ({ lines, media, failed }) => {
    // The order of the names counts here: RECORD_AUDIO is expected before MODIFY_AUDIO_SETTINGS
    // when both fail.
    expect(failing(sitePermissionChecks(manifest(...lines), media))).toEqual(failed);
  });
});

describe('the links to the site', () => {
  // The first argument is a whole attribute or an empty string. The extra data-generated attribute
  // keeps the opening tag from being a bare <intent-filter>, and the data lines sit between the
  // action and the categories, so a match has to span several lines.
  const filter = (autoVerify: string, ...data: string[]) =>
    [
      `<intent-filter ${autoVerify} data-generated="true">`,
      '  <action android:name="android.intent.action.VIEW"/>',
      ...data,
      '  <category android:name="android.intent.category.BROWSABLE"/>',
      '  <category android:name="android.intent.category.DEFAULT"/>',
      '</intent-filter>',
    ].join('\n');
  const https = (host: string) => `  <data android:scheme="https" android:host="${host}"/>`;
  // An unrelated key with its own string comes first, so the domains have to be read from the
  // array that follows their key. Without arguments the array is present but empty.
  const entitlements = (...domains: string[]) =>
    `<plist><dict><key>aps-environment</key><string>development</string><key>com.apple.developer.associated-domains</key><array>${domains
      .map((domain) => `<string>${domain}</string>`)
      .join('')}</array></dict></plist>`;

  // The host shopXru.com guards the comparison of hosts: taken as an unescaped pattern with no
  // end, shop.ru would match its beginning, because a dot stands for any character. The same name
  // is expected to fail whether the filter is unverified, for another host or absent.
  test.each`
    case                          | manifest                                                     | failed
    ${'a verified filter'}        | ${filter('android:autoVerify="true"', https('shop.ru'))}     | ${[]}
    ${'a filter nobody verifies'} | ${filter('', https('shop.ru'))}                              | ${['android: verified link filter for https://shop.ru']}
    ${'another host only'}        | ${filter('android:autoVerify="true"', https('shopXru.com'))} | ${['android: verified link filter for https://shop.ru']}
    ${'no filter at all'}         | ${'<manifest/>'}                                             | ${['android: verified link filter for https://shop.ru']}
  `('android with $case: failing $failed', ({ manifest, failed }) => {
    // The null stands in the place of the iOS entitlements. No iOS name appears among the expected
    // failures, so a platform passed as null must not add a failing check.
    expect(failing(siteLinkChecks(['shop.ru'], manifest, null))).toEqual(failed);
  });

  test.each`
    case                   | domains                                           | failed
    ${'both domains'}      | ${['applinks:shop.ru', 'webcredentials:shop.ru']} | ${[]}
    ${'no webcredentials'} | ${['applinks:shop.ru']}                           | ${['ios: associated domain webcredentials:shop.ru']}
    ${'none'}              | ${[]}                                             | ${['ios: associated domain applinks:shop.ru', 'ios: associated domain webcredentials:shop.ru']}
  `('ios with $case: failing $failed', ({ domains, failed }) => {
    // Here the Android manifest is null instead. Each host needs two entries, and when both are
    // absent applinks is reported before webcredentials.
    expect(failing(siteLinkChecks(['shop.ru'], null, entitlements(...domains)))).toEqual(failed);
  });

  test('a folder without hosts asks nothing', () => {
    // The list itself is compared, without failing(), so the rule is that no check is made at all,
    // not merely that none fails. Both files are given and hold no links, which would fail if a
    // host were asked for.
    expect(siteLinkChecks([], '<manifest/>', entitlements())).toEqual([]);
  });
});

// ---- web view: camera queries ----
describe('the camera queries in AndroidManifest.xml', () => {
  const intent = (action: string) => `<intent><action android:name="${action}"/></intent>`;
  const IMAGE = 'android.media.action.IMAGE_CAPTURE';
  const VIDEO = 'android.media.action.VIDEO_CAPTURE';
  // Turns the actions expected to be missing into full check names. An empty list gives an empty
  // list, which is what the passing rows compare with.
  const names = (actions: string[]) =>
    actions.map((action) => `android: <queries> names ${action}, so file fields find the camera`);

  // An action counts only inside a <queries> element. In the last row IMAGE_CAPTURE does occur in
  // the manifest, but in an activity's intent filter, so it is still missing. The row with two
  // blocks puts the image action in the second one, so looking at the first block alone would
  // report it wrongly.
  test.each`
    case                          | manifest                                                                                                                                                                      | missing
    ${'both queried'}             | ${`<manifest><queries>${intent(IMAGE)}${intent(VIDEO)}</queries><application/></manifest>`}                                                                                   | ${[]}
    ${'in two queries blocks'}    | ${`<manifest><queries>${intent(VIDEO)}</queries><queries>${intent(IMAGE)}</queries></manifest>`}                                                                              | ${[]}
    ${'no queries'}               | ${'<manifest><application/></manifest>'}                                                                                                                                      | ${[IMAGE, VIDEO]}
    ${'video only'}               | ${`<manifest><queries>${intent(VIDEO)}</queries></manifest>`}                                                                                                                 | ${[IMAGE]}
    ${'an activity, not a query'} | ${`<manifest><application><activity><intent-filter><action android:name="${IMAGE}"/></intent-filter></activity></application><queries>${intent(VIDEO)}</queries></manifest>`} | ${[IMAGE]}
  `('$case: missing $missing', ({ manifest, missing }) => {
    expect(failing(cameraQueryChecks(manifest))).toEqual(names(missing));
  });
});

test('the config plugin adds both camera queries, once however often it runs', () => {
  const { addCameraQueries } = require('../plugins/withCameraQueries');
  // The manifest in its parsed form: attributes lie under $, and child elements are arrays of
  // objects. It starts without a queries key, so the plugin has to create the list as well as fill
  // it.
  const manifest = { $: {}, application: [{}] };
  addCameraQueries(manifest);
  // The second call works on the object the first one changed, so the plugin must recognise its
  // own entries. Appending blindly would leave four entries instead of two.
  addCameraQueries(manifest);
  // Each action gets a queries entry of its own, the shape that the case with two queries blocks
  // above accepts. The application entry must come through unchanged.
  expect(manifest).toEqual({
    $: {},
    application: [{}],
    queries: [
      { intent: [{ action: [{ $: { 'android:name': 'android.media.action.IMAGE_CAPTURE' } }] }] },
      { intent: [{ action: [{ $: { 'android:name': 'android.media.action.VIDEO_CAPTURE' } }] }] },
    ],
  });
});
// ---- end web view ----

describe('the release declarations in AndroidManifest.xml', () => {
  // The marker tools:node="remove" tells Android's manifest merger to drop an element that a
  // library's manifest brings in. Leaving the line out would therefore not remove anything, which
  // is why these declarations have to be present.
  const removed = (kind: string, name: string) =>
    `  <${kind} android:name="${name}" tools:node="remove"/>`;
  const messaging = 'io.invertase.firebase.messaging.';
  // One good line for each declaration, keyed so that a case can replace just one. The application
  // entry is only an opening tag; manifest() closes it after the service and the receiver, so a
  // replacement must not close itself.
  const parts = {
    overlay: removed('uses-permission', 'android.permission.SYSTEM_ALERT_WINDOW'),
    adId: removed('uses-permission', 'com.google.android.gms.permission.AD_ID'),
    application: '  <application android:name=".MainApplication" android:allowBackup="false">',
    headless: removed('service', `${messaging}ReactNativeFirebaseMessagingHeadlessService`),
    receiver: removed('receiver', `${messaging}ReactNativeFirebaseMessagingReceiver`),
  };
  // The changed parts override the good ones by key, and an empty string leaves a blank line where
  // the declaration was. For { headless: '' } the other four lines stay as they are.
  const manifest = (changed: Partial<typeof parts> = {}) => {
    const p = { ...parts, ...changed };
    return [
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
      p.overlay,
      p.adId,
      p.application,
      p.headless,
      p.receiver,
      '  </application>',
      '</manifest>',
    ].join('\n');
  };

  test('pass when every declaration is there', () => {
    expect(failing(androidReleaseChecks(manifest()))).toEqual([]);
  });

  // The rows that replace the application tag about plain http repeat allowBackup="false";
  // otherwise the backup check would fail too and the single expected name would not match. Backup
  // counts as on when the attribute is absent, since that is Android's default, while an absent
  // usesCleartextTraffic passes.
  test.each`
    case                             | change                                                                                                       | failed
    ${'the overlay permission kept'} | ${{ overlay: '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>' }}                   | ${'android: SYSTEM_ALERT_WINDOW removed from the release build'}
    ${'backup left on by default'}   | ${{ application: '<application android:name=".MainApplication">' }}                                          | ${'android: allowBackup off'}
    ${'AD_ID declared'}              | ${{ adId: '<uses-permission android:name="com.google.android.gms.permission.AD_ID"/>' }}                     | ${'android: AD_ID permission removed'}
    ${'the headless service kept'}   | ${{ headless: '' }}                                                                                          | ${"android: Firebase's headless messaging service removed"}
    ${'the receiver kept'}           | ${{ receiver: `<receiver android:name="${messaging}ReactNativeFirebaseMessagingReceiver"/>` }}               | ${"android: Firebase's messaging receiver removed"}
    ${'plain http allowed'}          | ${{ application: '<application android:allowBackup="false" android:usesCleartextTraffic="true">' }}          | ${'android: no plain http in the release build'}
    ${'a network security config'}   | ${{ application: '<application android:allowBackup="false" android:networkSecurityConfig="@xml/network">' }} | ${'android: no plain http in the release build'}
  `('fail with $case', ({ change, failed }) => {
    expect(failing(androidReleaseChecks(manifest(change)))).toEqual([failed]);
  });
});

describe('the release declarations of the iOS project', () => {
  // Unlike the texts given to plist(), these values are already XML elements and infoPlist()
  // inserts them untouched. Local networking is allowed here and still passes, so the transport
  // check must not refuse every key set to true.
  const good = {
    CFBundleDevelopmentRegion: '<string>ru</string>',
    CFBundleLocalizations: '<array>\n      <string>ru</string>\n    </array>',
    ITSAppUsesNonExemptEncryption: '<false/>',
    NSAppTransportSecurity:
      '<dict>\n      <key>NSAllowsArbitraryLoads</key>\n      <false/>\n      <key>NSAllowsLocalNetworking</key>\n      <true/>\n    </dict>',
  };
  const infoPlist = (values: Record<string, string>) =>
    `<plist version="1.0">\n  <dict>\n${Object.entries(values)
      .map(([key, value]) => `    <key>${key}</key>\n    ${value}`)
      .join('\n')}\n  </dict>\n</plist>`;
  // The device family is written twice, as in a project with several build configurations. With
  // '1,2' both lines change together, and the check has to report the iPad once, not once for each
  // line.
  const pbxproj = (family = '1', region = 'ru') =>
    `developmentRegion = ${region};\n TARGETED_DEVICE_FAMILY = "${family}";\n TARGETED_DEVICE_FAMILY = "${family}";`;
  const podfile = "require 'json'\n$RNFirebaseAnalyticsWithoutAdIdSupport = true\n";

  test('pass when every declaration is there', () => {
    expect(
      failing(iosReleaseChecks({ infoPlist: infoPlist(good), pbxproj: pbxproj(), podfile })),
    ).toEqual([]);
  });

  // Two rows share the name 'ios: development region ru': the region must be ru in the plist and
  // in the project, and either one being wrong fails it. Russian next to English also fails, so it
  // must be the only localisation. An NSExceptionDomains key fails even with an empty dictionary
  // and arbitrary loads off.
  test.each`
    case                                 | plist                                                                                                                                      | project               | pods                | failed
    ${'iPad as well'}                    | ${good}                                                                                                                                    | ${pbxproj('1,2')}     | ${podfile}          | ${'ios: iPhone only (no iPad in TARGETED_DEVICE_FAMILY)'}
    ${'the region left to English'}      | ${{ ...good, CFBundleDevelopmentRegion: '<string>$(DEVELOPMENT_LANGUAGE)</string>' }}                                                      | ${pbxproj()}          | ${podfile}          | ${'ios: development region ru'}
    ${"the project's region in English"} | ${good}                                                                                                                                    | ${pbxproj('1', 'en')} | ${podfile}          | ${'ios: development region ru'}
    ${'English beside Russian'}          | ${{ ...good, CFBundleLocalizations: '<array><string>en</string><string>ru</string></array>' }}                                             | ${pbxproj()}          | ${podfile}          | ${'ios: Russian is the localisation'}
    ${'export compliance unanswered'}    | ${{ ...good, ITSAppUsesNonExemptEncryption: '<true/>' }}                                                                                   | ${pbxproj()}          | ${podfile}          | ${'ios: ITSAppUsesNonExemptEncryption false'}
    ${'the advertising ID kept'}         | ${good}                                                                                                                                    | ${pbxproj()}          | ${"require 'json'"} | ${'ios: Firebase Analytics without advertising-ID support'}
    ${'arbitrary loads allowed'}         | ${{ ...good, NSAppTransportSecurity: '<dict><key>NSAllowsArbitraryLoads</key><true/></dict>' }}                                            | ${pbxproj()}          | ${podfile}          | ${'ios: no plain http (App Transport Security not loosened)'}
    ${'an exception domain'}             | ${{ ...good, NSAppTransportSecurity: '<dict><key>NSAllowsArbitraryLoads</key><false/><key>NSExceptionDomains</key><dict></dict></dict>' }} | ${pbxproj()}          | ${podfile}          | ${'ios: no plain http (App Transport Security not loosened)'}
  `('fail with $case', ({ plist, project, pods, failed }) => {
    // The expected name is wrapped in a list, so each single change must fail one check and leave
    // the others passing.
    expect(
      failing(iosReleaseChecks({ infoPlist: infoPlist(plist), pbxproj: project, podfile: pods })),
    ).toEqual([failed]);
  });
});

// Only the boolean false passes. A missing key is not taken as off, and neither is the string
// 'false'.
test.each`
  value        | ok
  ${false}     | ${true}
  ${undefined} | ${false}
  ${'false'}   | ${false}
`("firebase.json's advertising-ID collection $value passes: $ok", ({ value, ok }) => {
  // For undefined the key is left out altogether, rather than being present without a value, as it
  // would be in a JSON file that doesn't mention it.
  const json = value === undefined ? {} : { google_analytics_adid_collection_enabled: value };
  // every() is true for an empty list, so the first row alone would pass with no checks made; the
  // two rows that expect false show that there is one.
  expect(firebaseJsonReleaseChecks(json).every((check) => check.ok)).toBe(ok);
});
