/**
 * @jest-environment node
 */
// expo-intent-launcher names a package only together with an activity class; the app's patch
// (patches/) makes a package alone restrict the intent to that app, as an `intent:` link asks.
// Nothing in Jest runs this Kotlin, so the installed source itself is read.
import fs from 'node:fs';
import path from 'node:path';

test('a package without a class restricts the intent to that app', () => {
  const source = fs.readFileSync(
    path.join(
      __dirname,
      '../node_modules/expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt',
    ),
    'utf8',
  );
  expect(source).toContain(
    'if (params.className == null) {\n        params.packageName?.let { intent.setPackage(it) }',
  );
});
