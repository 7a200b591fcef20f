import {
  expect,
  expectLayout,
  layoutOf,
  readBuiltInRecord,
  recordToCsv,
  recordWith,
  SHEET_DOWN,
  skipSlider,
  test,
} from './fixtures';

const builtIn = readBuiltInRecord();
// Differs from the built-in record in its name and, visibly, in whether there is a tab bar.
const served = recordWith({
  fields: { app_name: 'Пионы у дома' },
  modules: { drawer: true, tabs: !layoutOf(builtIn).tabs },
});

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

test('the sheet served for the build wins over the built-in record', async ({ page, serve }) => {
  const server = await serve(recordToCsv(served));
  await page.goto(server.url);
  await expect(page).toHaveTitle('Пионы у дома');
  await expectLayout(page, layoutOf(served));
});

for (const [hostState, sheet] of [
  ['drops the connection', SHEET_DOWN],
  ['answers 503', null],
] as const) {
  test(`a first start whose sheet host ${hostState} uses the built-in record`, async ({
    page,
    serve,
  }) => {
    const server = await serve(sheet);
    await page.goto(server.url);
    await expect(page).toHaveTitle(String(builtIn.app_name));
    await expectLayout(page, layoutOf(builtIn));
    expect(server.sheetRequests()).toBeGreaterThan(0);
  });
}

test('a later start with the sheet host down uses the copy saved at the last start', async ({
  page,
  serve,
}) => {
  const server = await serve(recordToCsv(served));
  await page.goto(server.url);
  await expect(page).toHaveTitle('Пионы у дома');

  server.setSheet(SHEET_DOWN);
  const requestsBefore = server.sheetRequests();
  await page.reload();
  await expect(page).toHaveTitle('Пионы у дома');
  await expectLayout(page, layoutOf(served));
  expect(server.sheetRequests()).toBeGreaterThan(requestsBefore);
});

test('the page begins the sheet download before the app has arrived, and the app takes it over', async ({
  page,
  serve,
}) => {
  const server = await serve(recordToCsv(served));
  await page.goto(server.url);
  await expect(page).toHaveTitle('Пионы у дома');
  await expectLayout(page, layoutOf(served));

  expect(server.sheetRequests()).toBe(1);
  const { sheetStart, bundleEnd } = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const sheet = entries.find((entry) => entry.name.includes('/pub?output=csv'));
    const bundle = entries.find((entry) => /\/_expo\/static\/js\/.*\.js$/.test(entry.name));
    return { sheetStart: sheet?.startTime, bundleEnd: bundle?.responseEnd };
  });
  expect(sheetStart).toBeDefined();
  expect(bundleEnd).toBeDefined();
  // Begun before any of the app's code could run.
  expect(sheetStart!).toBeLessThan(bundleEnd!);
});

test('a later start does not wait for a slow sheet: its change shows at the start after', async ({
  page,
  serve,
}) => {
  const server = await serve(recordToCsv(served));
  await page.goto(server.url);
  await expect(page).toHaveTitle('Пионы у дома');

  const changed = recordWith({
    fields: { app_name: 'Тюльпаны у дома' },
    modules: { drawer: true, tabs: !layoutOf(builtIn).tabs },
  });
  server.setSheet(recordToCsv(changed));
  // The sheet answers long after the rest of the start is in.
  await page.route('**/pub?output=csv', async (route) => {
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  await page.reload();
  await expect(page).toHaveTitle('Пионы у дома');
  await expectLayout(page, layoutOf(served));
  // The late sheet is kept for the next start, not applied to this one.
  await page.waitForFunction(() => localStorage.getItem('appConfig')?.includes('Тюльпаны'));
  await expect(page).toHaveTitle('Пионы у дома');

  await page.reload();
  await expect(page).toHaveTitle('Тюльпаны у дома');
});
