import fs from 'fs';
import path from 'path';

import { expect, test } from './fixtures';
import { runKit, SECOND_CUSTOMER } from './kit';

// The portrait sizes the stores ask for: App Store Connect's 6.9-inch and 6.5-inch iPhone sets,
// and a 9:16 Google Play phone screenshot of 1080 x 1920.
const STORE_SIZES: Record<string, [number, number]> = {
  'iphone-6.9': [1320, 2868],
  'iphone-6.5': [1284, 2778],
  'android-phone': [1080, 1920],
};

function pngHeader(file: string) {
  const head = fs.readFileSync(file).subarray(0, 26);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20), colourType: head[25] };
}

test('store screenshots of the second customer come at the stores’ sizes', async ({
  browserName,
}, testInfo) => {
  test.skip(browserName !== 'chromium', 'the command drives Chromium itself');
  test.setTimeout(240_000);
  const out = testInfo.outputPath('screenshots');
  const { code, stderr } = await runKit(['screenshots', SECOND_CUSTOMER, '--out', out, '--json']);
  expect(code, stderr).toBe(0);

  expect(fs.readdirSync(out).sort()).toEqual(Object.keys(STORE_SIZES).sort());
  const shotsOf = (device: string) => fs.readdirSync(path.join(out, device)).sort();
  const names = shotsOf('iphone-6.9').map((file) => file.replace(/^\d+-|\.png$/g, ''));
  // Every screen of the drawer layout, after at least one intro slide.
  expect(names.filter((name) => !name.startsWith('slide-'))).toEqual([
    'home',
    'chat',
    'notifications',
    'contacts',
    'about',
  ]);
  expect(names[0]).toBe('slide-1');
  // On iPhones the slides end with the permission slide, which Android does not show.
  const slides = (device: string) => shotsOf(device).filter((file) => /-slide-/.test(file));
  expect(slides('iphone-6.9').length).toBe(slides('android-phone').length + 1);
  expect(shotsOf('iphone-6.5')).toEqual(shotsOf('iphone-6.9'));
  const android = shotsOf('android-phone').map((file) => file.replace(/^\d+-/, ''));
  expect(android).toEqual(
    shotsOf('iphone-6.9')
      .map((file) => file.replace(/^\d+-/, ''))
      .filter((file) => file !== `slide-${slides('iphone-6.9').length}.png`),
  );
  for (const [device, [width, height]] of Object.entries(STORE_SIZES)) {
    for (const file of shotsOf(device)) {
      // 2: RGB without alpha, which both stores want.
      expect([file, pngHeader(path.join(out, device, file))]).toEqual([
        file,
        { width, height, colourType: 2 },
      ]);
    }
  }
});
