import { expect, sheetWith, skipSlider, test } from './fixtures';
import {
  expectHomeTabGlyph,
  expectLogged,
  HOME_WEBVIEW,
  markShownPage,
  shownPage,
} from './webView';

// The sheet's demo addresses name this origin; the demo server puts its own in their place.
const SHEET_ORIGIN = 'http://localhost:8090';
const START_HEADING = 'Свежие цветы каждый день';

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

test('Home shows the site address of the sheet', async ({ page, serve }) => {
  const server = await serve(
    sheetWith({
      modules: { drawer: false, tabs: true },
      fields: { site_url: `${SHEET_ORIGIN}/demo/site/delivery.html` },
    }),
  );
  await page.goto(server.url);

  await expect(page.getByTestId(HOME_WEBVIEW)).toHaveAttribute(
    'src',
    `${server.url}demo/site/delivery.html`,
  );
  await expect(
    shownPage(page, HOME_WEBVIEW).getByRole('heading', { name: 'Доставка и оплата' }),
  ).toBeVisible();
  await expect(page.getByTestId('loading-app-screen')).toHaveCount(0);
});

test('phone links and window.open of a phone address go to the phone, and the page stays', async ({
  page,
  serve,
  appLog,
}) => {
  const server = await serve(sheetWith({ modules: { drawer: false, tabs: true } }));
  await page.goto(server.url);
  const site = shownPage(page, HOME_WEBVIEW);
  await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();
  const samePage = await markShownPage(page, HOME_WEBVIEW);

  for (const [name, address] of [
    ['Позвонить tel:', 'tel:+74951234567'],
    ['Написать письмо mailto:', 'mailto:hello@romashka-flowers.ru'],
    ['Отправить SMS sms:', 'sms:+79161234567'],
    ['Мы на карте geo:', 'geo:55.7558,37.6173'],
  ]) {
    await site.getByRole('link', { name, exact: true }).click();
    // The web form of the link opener can only log what a phone would open.
    await expectLogged(appLog, `Адрес ${address} открывается только на телефоне`);
  }
  appLog.length = 0;
  await site.getByRole('button', { name: 'Звонок через window.open open tel:' }).click();
  await expectLogged(appLog, 'Адрес tel:+74951234567 открывается только на телефоне');

  expect(await samePage()).toBe(true);
  await expectHomeTabGlyph(page, 'home');
});

test('a link to a new window and window.open of a web address open in the web view itself', async ({
  page,
  context,
  serve,
}) => {
  const server = await serve(sheetWith({ modules: { drawer: false, tabs: true } }));
  await page.goto(server.url);
  const site = shownPage(page, HOME_WEBVIEW);

  await site.getByRole('link', { name: 'Доставка в новом окне _blank', exact: true }).click();
  await expect(site.getByRole('heading', { name: 'Доставка и оплата' })).toBeVisible();
  await expectHomeTabGlyph(page, 'back');

  await site.getByRole('link', { name: 'Главная', exact: true }).click();
  await site.getByRole('button', { name: 'Каталог через window.open open' }).click();
  await expect(site.getByRole('heading', { name: 'Каталог', exact: true })).toBeVisible();

  // Nothing left the app for a window of its own.
  expect(context.pages()).toHaveLength(1);
});

test('window.open of a data: or blob: page without a target is a new window: refused, never in Home', async ({
  page,
  context,
  serve,
  appLog,
}) => {
  const server = await serve(sheetWith({ modules: { drawer: false, tabs: true } }));
  await page.goto(server.url);
  const site = shownPage(page, HOME_WEBVIEW);
  await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();
  const samePage = await markShownPage(page, HOME_WEBVIEW);
  const frame = await (await page.getByTestId(HOME_WEBVIEW).elementHandle())!.contentFrame();

  const inline = 'data:text/html,<h1>Чужая страница</h1><script>document.title="ran"</script>';
  await frame!.evaluate((url) => window.open(url), inline);
  await expectLogged(appLog, `Адрес не открыт: ${inline}`);
  const blob = await frame!.evaluate(() => {
    const url = URL.createObjectURL(new Blob(['<h1>Чужая страница</h1>'], { type: 'text/html' }));
    window.open(url);
    return url;
  });
  await expectLogged(appLog, `Адрес не открыт: ${blob}`);

  expect(await samePage()).toBe(true);
  await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();
  expect(context.pages()).toHaveLength(1);
});

test("the sheet's page script runs in every page, and what a page posts is logged", async ({
  page,
  serve,
  appLog,
}) => {
  const script = [
    "var note = document.createElement('p');",
    "note.textContent = 'Скрипт приложения: ' + document.title;",
    'document.body.prepend(note);',
    "window.ReactNativeWebView.postMessage('страница ' + location.pathname);",
  ].join('\n');
  const server = await serve(
    sheetWith({ modules: { drawer: false, tabs: true }, fields: { injected_java_script: script } }),
  );
  await page.goto(server.url);
  const site = shownPage(page, HOME_WEBVIEW);

  await expect(site.getByText('Скрипт приложения: Ромашка — цветы и букеты')).toBeVisible();
  await expectLogged(appLog, 'страница /demo/site/');

  await site.getByRole('link', { name: 'Каталог', exact: true }).click();
  await expect(site.getByText('Скрипт приложения: Каталог — Ромашка')).toBeVisible();
  await expectLogged(appLog, 'страница /demo/site/catalog.html');
  // Once per page, not once per check.
  await expect(site.getByText(/^Скрипт приложения/)).toHaveCount(1);
});

test('a site of another origin is shown, and one that does not answer brings the alert', async ({
  page,
  serve,
}) => {
  // localhost and 127.0.0.1 are different origins, so the app cannot look into the site.
  const server = await serve();
  const site = `http://127.0.0.1:${server.port}/demo/site/`;
  server.setSheet(
    sheetWith({ modules: { drawer: false, tabs: true }, fields: { site_url: site } }),
  );
  await page.goto(`http://localhost:${server.port}/`);

  await expect(
    shownPage(page, HOME_WEBVIEW).getByRole('heading', { name: START_HEADING }),
  ).toBeVisible();
  await expect(page.getByTestId('loading-app-screen')).toHaveCount(0);
  await expect(page.getByTestId('app-alert')).toHaveCount(0);

  server.setSheet(
    sheetWith({
      modules: { drawer: false, tabs: true },
      fields: { site_url: `http://127.0.0.1:${server.port}/demo/fail/refused` },
    }),
  );
  // A returning start takes a changed sheet only when it is in before the rest of the start;
  // otherwise it is saved for the start after.
  await page.reload();
  await page.waitForFunction(() => localStorage.getItem('appConfig')?.includes('/demo/fail/'));
  await page.reload();
  await expect(page.getByTestId('app-alert')).toContainText('Код ошибки: -1004');
  await expect(page.getByText('Повторить попытку')).toBeVisible();
});
