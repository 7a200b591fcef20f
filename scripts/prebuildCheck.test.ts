/**
 * @jest-environment node
 */
import { cameraQueryChecks, sitePermissionChecks, usageTextChecks } from './prebuildCheck';

const RUSSIAN = 'Камера нужна, чтобы прикрепить снимок к заказу &amp; отзыву.';
const KEYS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];

function plist(entries: Record<string, string>): string {
  const body = Object.entries(entries)
    .map(([key, value]) => `    <key>${key}</key>\n    <string>${value}</string>`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n  <dict>\n${body}\n  </dict>\n</plist>`;
}

const allTexts = () => Object.fromEntries(KEYS.map((key) => [key, RUSSIAN]));
const failing = (checks: { name: string; ok: boolean }[]) =>
  checks.filter((check) => !check.ok).map((check) => check.name);

describe('the usage texts in Info.plist', () => {
  test('pass when every one is there in Russian', () => {
    const checks = usageTextChecks(plist(allTexts()));
    expect(checks.map((check) => check.name)).toEqual(
      KEYS.map((key) => `ios: usage text ${key} in Russian`),
    );
    expect(failing(checks)).toEqual([]);
  });

  test.each`
    case                   | change
    ${'missing'}           | ${(texts: Record<string, string>) => delete texts.NSMicrophoneUsageDescription}
    ${'empty'}             | ${(texts: Record<string, string>) => (texts.NSMicrophoneUsageDescription = '  ')}
    ${'left in English'}   | ${(texts: Record<string, string>) => (texts.NSMicrophoneUsageDescription = 'Allow $(PRODUCT_NAME) to access your microphone')}
    ${'an array, no text'} | ${(texts: Record<string, string>) => (texts.NSMicrophoneUsageDescription = '</string><array/><string>')}
  `('fail for the one text that is $case', ({ change }) => {
    const texts = allTexts();
    change(texts);
    expect(failing(usageTextChecks(plist(texts)))).toEqual([
      'ios: usage text NSMicrophoneUsageDescription in Russian',
    ]);
  });
});

describe('the permissions in AndroidManifest.xml', () => {
  const manifest = (...lines: string[]) =>
    [
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
      '  <uses-permission android:name="android.permission.INTERNET"/>',
      ...lines,
      '  <application android:name=".MainApplication"/>',
      '</manifest>',
    ].join('\n');
  const fine = '  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>';
  const coarse = '  <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />';

  test.each`
    case                                   | lines                                                                                                        | failed
    ${'both position permissions'}         | ${[fine, coarse]}                                                                                            | ${[]}
    ${'no coarse position'}                | ${[fine]}                                                                                                    | ${['android: android.permission.ACCESS_COARSE_LOCATION declared']}
    ${'a removed fine position'}           | ${[coarse, '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" tools:node="remove"/>']} | ${['android: android.permission.ACCESS_FINE_LOCATION declared']}
    ${'the camera declared'}               | ${[fine, coarse, '<uses-permission android:name="android.permission.CAMERA"/>']}                             | ${['android: CAMERA not declared, so file fields keep the camera']}
    ${'the camera declared, then removed'} | ${[fine, coarse, '<uses-permission tools:node="remove" android:name="android.permission.CAMERA"/>']}         | ${[]}
  `('with $case: failing $failed', ({ lines, failed }) => {
    expect(failing(sitePermissionChecks(manifest(...lines)))).toEqual(failed);
  });
});

// ---- web view: camera queries ----
describe('the camera queries in AndroidManifest.xml', () => {
  const intent = (action: string) => `<intent><action android:name="${action}"/></intent>`;
  const IMAGE = 'android.media.action.IMAGE_CAPTURE';
  const VIDEO = 'android.media.action.VIDEO_CAPTURE';
  const names = (actions: string[]) =>
    actions.map((action) => `android: <queries> names ${action}, so file fields find the camera`);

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
  const manifest = { $: {}, application: [{}] };
  addCameraQueries(manifest);
  addCameraQueries(manifest);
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
