/**
 * @jest-environment node
 */
// The app's patch of react-native-webview (patches/, applied by the postinstall script) must be
// in the installed library: Android's web view then reports frames, accepts approximate location
// and keeps a login when the app is ended in the background. Nothing in Jest runs this Java, so
// the installed sources themselves are read.
import fs from 'node:fs';
import path from 'node:path';

const SOURCES = path.join(
  __dirname,
  '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const source = (file: string) => fs.readFileSync(path.join(SOURCES, file), 'utf8');

test.each`
  what                                                           | file                           | text
  ${'a frame’s navigation is reported as not the top frame’s'}   | ${'RNCWebViewClient.java'}     | ${'this.shouldOverrideUrlLoading(view, url, request.isForMainFrame())'}
  ${'the decision event carries isTopFrame'}                     | ${'RNCWebViewClient.java'}     | ${'event.putBoolean("isTopFrame", isTopFrame);'}
  ${'approximate location is asked for with fine location'}      | ${'RNCWebChromeClient.java'}   | ${'Manifest.permission.ACCESS_COARSE_LOCATION));'}
  ${'either location grant lets the page have a position'}       | ${'RNCWebChromeClient.java'}   | ${'geolocationPermissionCallback.invoke(geolocationPermissionOrigin, locationGranted, false);'}
  ${'cookies are written to disk when the app leaves the front'} | ${'RNCWebView.java'}           | ${'CookieManager.getInstance().flush();'}
  ${'a field that captures only video starts the video camera'}  | ${'RNCWebViewModuleImpl.java'} | ${'chooserIntent = photoIntent != null ? photoIntent : videoIntent;'}
`('$what', ({ file, text }) => {
  expect(source(file)).toContain(text);
});

test('the root package applies the patches on every install', () => {
  const manifest = JSON.parse(fs.readFileSync(path.join(__dirname, '../package.json'), 'utf8'));
  expect(manifest.scripts.postinstall).toBe('patch-package');
  expect(fs.existsSync(path.join(__dirname, '../patches/react-native-webview+13.16.1.patch'))).toBe(
    true,
  );
});
