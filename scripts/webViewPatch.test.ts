/**
 * @jest-environment node
 */
// The app's patch of react-native-webview (patches/, applied by the postinstall script) must be
// in the installed library: Android's web view then reports frames and taps, accepts approximate
// location, keeps a login when the app is ended in the background, runs the page listener before
// the page's scripts, always answers a file field and holds app addresses when the app answers
// late; both platforms name a message's sender and give the camera and microphone only to the
// origin the app names (Android's file chooser asks for a declared camera first); iOS plays muted
// video by itself. Nothing in Jest
// runs this Java or Objective-C, so the installed sources themselves are read.
import fs from 'node:fs';
import path from 'node:path';

/**
 * The Android sources that the old and the new architecture share. The two RNCWebViewManager.java
 * files lie outside this folder, in oldarch and newarch, so the table of media props names its
 * files from LIBRARY instead.
 */
const SOURCES = path.join(
  __dirname,
  '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
/**
 * Called inside the tests and not while the file loads, so a source that is gone or renamed makes
 * readFileSync throw in the tests that need it and leaves the others to run.
 */
const source = (file: string) => fs.readFileSync(path.join(SOURCES, file), 'utf8');
const LIBRARY = path.join(__dirname, '../node_modules/react-native-webview');
/**
 * Each row of the iOS table is looked up in this one file, so that table has no file column.
 */
const IOS = path.join(LIBRARY, 'apple/RNCWebViewImpl.m');

// Each row is a literal piece of source, with its indentation and line breaks, so reformatting the
// patched Java or Kotlin means updating the row as well. Rows that span lines also fix an order:
// `answerChooserWithNothing();` directly before `mFilePathCallback = callback;` shows that the
// earlier callback is answered before the new one takes its place. In the same way, the row for a
// refused capture request ties `request.deny()` and the `return` to the condition above them.
test.each`
  what                                                           | file                           | text
  ${'a frame’s navigation is reported as not the top frame’s'}   | ${'RNCWebViewClient.java'}     | ${'this.shouldOverrideUrlLoading(view, url, request.isForMainFrame(),'}
  ${'the decision event carries isTopFrame'}                     | ${'RNCWebViewClient.java'}     | ${'event.putBoolean("isTopFrame", isTopFrame);'}
  ${'approximate location is asked for with fine location'}      | ${'RNCWebChromeClient.java'}   | ${'Manifest.permission.ACCESS_COARSE_LOCATION));'}
  ${'either location grant lets the page have a position'}       | ${'RNCWebChromeClient.java'}   | ${'geolocationPermissionCallback.invoke(geolocationPermissionOrigin, locationGranted, false);'}
  ${'cookies are written to disk when the app leaves the front'} | ${'RNCWebView.java'}           | ${'CookieManager.getInstance().flush();'}
  ${'a field that captures only video starts the video camera'}  | ${'RNCWebViewModuleImpl.java'} | ${'chooserIntent = photoIntent != null ? photoIntent : videoIntent;'}
  ${'a navigation reports whether a tap started it'}             | ${'RNCWebViewClient.java'}     | ${'request.isForMainFrame(), request.hasGesture());'}
  ${'the decision event carries hasGesture'}                     | ${'RNCWebViewClient.java'}     | ${'event.putBoolean("hasGesture", hasGesture);'}
  ${'a late answer lets only web and in-page addresses load'}    | ${'RNCWebViewClient.java'}     | ${'return !loadsUndecided(url);'}
  ${'a message names whether the page itself sent it'}           | ${'RNCWebView.java'}           | ${'RNCWebView.this.onMessage(message.getData(), sourceOrigin.toString(), isMainFrame);'}
  ${'the message event carries the sender'}                      | ${'RNCWebView.java'}           | ${'data.putString("sourceOrigin", sourceUrl);'}
  ${'the listener is a document-start script where possible'}    | ${'RNCWebView.java'}           | ${'WebViewCompat.addDocumentStartJavaScript('}
  ${'the document-start script is limited to the page’s origin'} | ${'RNCWebView.java'}           | ${'Collections.singleton(origin));'}
  ${'the listener does not run a second time, late'}             | ${'RNCWebView.java'}           | ${'if (documentStartScript == null &&'}
  ${'the document-start script is set up for the loaded page'}   | ${'RNCWebViewManagerImpl.kt'}  | ${'view.registerDocumentStartScript(url)'}
  ${'a chooser no app takes answers the page with nothing'}      | ${'RNCWebViewModuleImpl.java'} | ${'} else if (!startChooser(activity, chooserIntent, PICKER)) {'}
  ${'a capture field without a camera answers with nothing'}     | ${'RNCWebViewModuleImpl.java'} | ${'Log.w("RNCWebViewModule", "there is no Camera permission");\n            answerChooserWithNothing();'}
  ${'the legacy chooser answers with nothing too'}               | ${'RNCWebViewModuleImpl.java'} | ${'if (!startChooser(activity, chooserIntent, PICKER_LEGACY)) {'}
  ${'an earlier unanswered chooser is answered first'}           | ${'RNCWebViewModuleImpl.java'} | ${'answerChooserWithNothing();\n        mFilePathCallback = callback;'}
  ${'another activity’s result leaves the chooser open'}         | ${'RNCWebViewModuleImpl.java'} | ${'if (requestCode != PICKER && requestCode != PICKER_LEGACY) {'}
  ${'a declared camera is asked for before the chooser opens'}   | ${'RNCWebViewModuleImpl.java'} | ${'if ((acceptsImages(acceptTypes) || acceptsVideo(acceptTypes)) && needsCameraPermission()) {'}
  ${'the chooser opens whatever the camera answer is'}           | ${'RNCWebViewModuleImpl.java'} | ${'if (mFilePathCallback == callback) {\n                                openPhotoPicker(acceptTypes, allowMultiple, isCaptureEnabled);'}
  ${'a capture request of another origin is refused at once'}    | ${'RNCWebChromeClient.java'}   | ${'&& (!sameOrigin(request.getOrigin(), mWebView.getMediaCaptureOrigin())\n                    || !capturesDeclared(request))) {\n            request.deny();\n            return;'}
  ${'the origin is compared by scheme, host and port'}           | ${'RNCWebChromeClient.java'}   | ${'&& portOf(origin) == portOf(other);'}
  ${'the microphone needs its audio settings declared'}          | ${'RNCWebChromeClient.java'}   | ${'declared.contains(Manifest.permission.MODIFY_AUDIO_SETTINGS)'}
  ${'each web view keeps its own media origin'}                  | ${'RNCWebViewManagerImpl.kt'}  | ${'viewWrapper.webView.setMediaCaptureOrigin(origin)'}
  ${'the chrome client reads it from its view'}                  | ${'RNCWebView.java'}           | ${'public @Nullable String getMediaCaptureOrigin() {'}
`('$what', ({ file, text }) => {
  // The fragment may stand anywhere in the file. Where the method around it matters too, the tests
  // further down cut that method out first.
  expect(source(file)).toContain(text);
});

// The row for the camera joins three conditions in one expression: the asking frame is the main
// frame, the type is allowed, and the origin equals the named one. Both origins are lowered first,
// so a difference in letter case alone does not refuse the page. In the microphone row the value
// turns false when the declared types are exactly "camera".
test.each`
  what                                                     | text
  ${'a message names whether the page sent it'}            | ${'@"isMainFrame": @(message.frameInfo.isMainFrame),'}
  ${'a message names the sender’s origin'}                 | ${'@"sourceOrigin": sourceOrigin'}
  ${'only media with sound waits for a tap'}               | ${'? WKAudiovisualMediaTypeAudio'}
  ${'only the named origin’s main frame gets the camera'}  | ${'BOOL allowed = frame.isMainFrame && typeAllowed\n      && [requester.lowercaseString isEqualToString:_mediaCaptureOrigin.lowercaseString];'}
  ${'a build’s camera alone does not give the microphone'} | ${'BOOL microphone = ![_mediaCaptureTypes isEqualToString:@"camera"];'}
  ${'it is granted, anything else refused'}                | ${'decisionHandler(allowed ? WKPermissionDecisionGrant : WKPermissionDecisionDeny);'}
`('iOS: $what', ({ text }) => {
  expect(fs.readFileSync(IOS, 'utf8')).toContain(text);
});

// The media origin is a prop of the native view on both architectures and both platforms.
test.each`
  file                                                                             | text
  ${'src/RNCWebViewNativeComponent.ts'}                                            | ${'mediaCaptureOrigin?: string;'}
  ${'lib/WebViewTypes.d.ts'}                                                       | ${'mediaCaptureOrigin?: string;'}
  ${'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java'} | ${'@ReactProp(name = "mediaCaptureOrigin")'}
  ${'android/src/oldarch/com/reactnativecommunity/webview/RNCWebViewManager.java'} | ${'@ReactProp(name = "mediaCaptureOrigin")'}
  ${'apple/RNCWebViewManager.mm'}                                                  | ${'RCT_EXPORT_VIEW_PROPERTY(mediaCaptureOrigin, NSString)'}
  ${'apple/RNCWebView.mm'}                                                         | ${'REMAP_WEBVIEW_STRING_PROP(mediaCaptureOrigin)'}
  ${'apple/RNCWebView.mm'}                                                         | ${'REMAP_WEBVIEW_STRING_PROP(mediaCaptureTypes)'}
  ${'apple/RNCWebViewManager.mm'}                                                  | ${'RCT_EXPORT_VIEW_PROPERTY(mediaCaptureTypes, NSString)'}
  ${'src/RNCWebViewNativeComponent.ts'}                                            | ${'mediaCaptureTypes?: string;'}
  ${'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java'} | ${'public void setMediaCaptureTypes(RNCWebViewWrapper view, @Nullable String value) {}'}
  ${'apple/RNCWebViewImpl.h'}                                                      | ${'@property (nonatomic, copy) NSString * _Nullable mediaCaptureOrigin;'}
`('the media props are in $file: $text', ({ file, text }) => {
  // File names here are relative to the library's root. Several files have more than one row, so
  // the test's title carries the text as well; the file alone would give two tests the same name.
  expect(fs.readFileSync(path.join(LIBRARY, file), 'utf8')).toContain(text);
});

// The helper's body is cut out before the search, because a search of the whole file could also be
// satisfied by the same statement in another method.
test('the answer-with-nothing helper answers both callbacks and forgets them', () => {
  const module = source('RNCWebViewModuleImpl.java');
  // If the signature changes, indexOf gives -1 and slice(-1) keeps just the last character of the
  // file. The body below then comes out empty and the first expectation fails, so a renamed helper
  // cannot pass unnoticed.
  const helper = module.slice(module.indexOf('private void answerChooserWithNothing()'));
  // The method ends at the first line that holds nothing but a brace indented by four spaces.
  // Blocks nested in the method close further in, so they don't end the cut early; this relies on
  // the indentation of the Java source.
  const body = helper.slice(0, helper.indexOf('\n    }\n'));
  // Android's web view waits for its file callback, and null tells it that nothing was chosen.
  // Clearing the fields keeps a later call from answering the same callback twice. None of the
  // four lines is part of another: `mFilePathCallback = null;` does not occur inside
  // `mFilePathCallbackLegacy = null;`, so each callback needs its own pair.
  for (const line of [
    'mFilePathCallback.onReceiveValue(null);',
    'mFilePathCallbackLegacy.onReceiveValue(null);',
    'mFilePathCallback = null;',
    'mFilePathCallbackLegacy = null;',
  ]) {
    // Presence is checked, not the order of the four statements.
    expect(body).toContain(line);
  }
});

test('a late answer lets http(s) and in-page schemes load and holds every other one', () => {
  const client = source('RNCWebViewClient.java');
  // The search text includes `static boolean` and the parameter, so it finds the declaration and
  // not a call such as `!loadsUndecided(url)`.
  const rule = client.slice(client.indexOf('static boolean loadsUndecided(String url)'));
  const body = rule.slice(0, rule.indexOf('\n    }\n'));
  // The names compared below are in lower case, so an address that begins with HTTPS: has to be
  // lowered first. Locale.ROOT makes the result independent of the phone's language.
  expect(body).toContain('toLowerCase(java.util.Locale.ROOT)');
  // Collects the name from each `scheme.equals("...")` in the body: `scheme.equals("blob")` gives
  // "blob". The g flag is required, as matchAll throws without it.
  const schemes = [...body.matchAll(/scheme\.equals\("([a-z]+)"\)/g)].map((match) => match[1]);
  // The whole list is compared, so a scheme added to the rule fails the test just as a removed one
  // does. Sorting makes the order of the Java comparisons irrelevant; keep the expected names in
  // alphabetical order.
  expect(schemes.sort()).toEqual(['about', 'blob', 'data', 'http', 'https']);
});

// npm runs the root package's postinstall script after an install, and patch-package then applies
// what it finds in patches/. Without that step the sources read above would be the library's own,
// without the app's changes.
test('the root package applies the patches on every install', () => {
  const manifest = JSON.parse(fs.readFileSync(path.join(__dirname, '../package.json'), 'utf8'));
  // The script must be exactly this command; adding a second one to it means changing this
  // expectation too.
  expect(manifest.scripts.postinstall).toBe('patch-package');
  // patch-package takes the library's name and version from the file name. Moving to another
  // version of the library therefore needs a patch file with a new name, and the new name here.
  expect(fs.existsSync(path.join(__dirname, '../patches/react-native-webview+13.16.1.patch'))).toBe(
    true,
  );
});

// iOS's new architecture hands an event on as the struct that codegen builds from the library's
// spec: a field missing there never reaches the app.
test.each`
  file                                  | text
  ${'src/RNCWebViewNativeComponent.ts'} | ${"  data: string;\n  // Who posted it: the page itself or a frame inside it, and the sender's origin.\n  isMainFrame: boolean;\n  sourceOrigin: string;"}
  ${'apple/RNCWebView.mm'}              | ${'.isMainFrame = static_cast<bool>([[dictionary valueForKey:@"isMainFrame"] boolValue]),'}
  ${'apple/RNCWebView.mm'}              | ${'.sourceOrigin = nullSafeString([dictionary valueForKey:@"sourceOrigin"])'}
`('iOS new architecture: the message event carries its sender ($file)', ({ file, text }) => {
  // The spec row starts at `data: string;`, so it also shows that both sender fields directly
  // follow the message's data in one type, not merely that they occur somewhere in the spec. The
  // comment between them is part of the matched text, so rewording it in the patch breaks the row.
  expect(fs.readFileSync(path.join(LIBRARY, file), 'utf8')).toContain(text);
});
