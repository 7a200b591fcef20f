import {
  expect,
  expectLayout,
  layoutOf,
  readBuiltInRecord,
  recordToCsv,
  recordWith,
  skipSlider,
  test,
} from './fixtures';

const OFFLINE_TEXT = 'Сеть недоступна';

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

test('offline at start: the offline sheet covers the loading page, the layout is there when the connection returns', async ({
  page,
  context,
  serve,
}) => {
  const server = await serve(recordToCsv(recordWith({ fields: { app_name: 'Из таблицы' } })));
  // The sheet comes from the page's own server, so the page has to load before the network goes:
  // the sheet download is held until then, and fails as it would offline.
  let releaseSheet = () => {};
  const sheetHeld = new Promise<void>((resolve) => (releaseSheet = resolve));
  await page.route('**/spreadsheets/**', async (route) => {
    await sheetHeld;
    await route.abort('internetdisconnected');
  });

  await page.goto(server.url);
  await expect(page.getByTestId('loading-page')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
  await expect(page.getByTestId('loading-page')).toBeVisible();

  releaseSheet();
  // No sheet and nothing saved: the start settles on the built-in record, under the sheet.
  const builtIn = readBuiltInRecord();
  await expect(page).toHaveTitle(String(builtIn.app_name));
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText(OFFLINE_TEXT)).toBeHidden();
  await expectLayout(page, layoutOf(builtIn));
});

test('a connection lost while the layout is shown brings the offline sheet until it returns', async ({
  page,
  context,
  serve,
}) => {
  const record = recordWith({ modules: { drawer: false, tabs: true } });
  const server = await serve(recordToCsv(record));
  await page.goto(server.url);
  await expectLayout(page, layoutOf(record));

  await context.setOffline(true);
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE_TEXT)).toBeHidden();
  await expect(page.getByLabel('Главная', { exact: true })).toBeVisible();
});

test('the offline sheet comes and goes without warnings in the console', async ({
  page,
  context,
  serve,
  appLog,
}) => {
  const server = await serve(recordToCsv(recordWith({ modules: { drawer: false, tabs: true } })));
  await page.goto(server.url);
  await expect(page.getByLabel('Главная', { exact: true })).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE_TEXT)).toBeHidden();

  // Chromium notes once, for the web view's frame, that a sandbox which keeps the page's own
  // origin can be left by a page of the app's origin; the sandbox is there for other origins'
  // pages, which cannot (src/platform/README.md, webView).
  const sandboxNotice =
    /^\[warning\] An iframe which has both allow-scripts and allow-same-origin /;
  expect(
    appLog.filter((line) => line.startsWith('[warning]') && !sandboxNotice.test(line)),
  ).toEqual([]);
});
