import fs from 'fs';

import { expect, sheetWith, skipSlider, test } from './fixtures';
import { expectHomeTabGlyph, HOME_WEBVIEW, markShownPage, shownPage } from './webView';

// A photo as the phone's camera or gallery would hand it over: a small rose-coloured square.
const PHOTO = {
  name: 'букет.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR42mN4EVtKEmIY1TCqYfhqAABtu7oQR98YsgAAAABJRU5ErkJggg==',
    'base64',
  ),
};
const START_HEADING = 'Свежие цветы каждый день';

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

test('the price list downloads as a file under the server’s name, and the page stays', async ({
  page,
  serve,
}) => {
  const server = await serve(sheetWith({ modules: { drawer: false, tabs: true } }));
  await page.goto(server.url);
  const site = shownPage(page, HOME_WEBVIEW);
  await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();
  const samePage = await markShownPage(page, HOME_WEBVIEW);

  const downloading = page.waitForEvent('download');
  await site.getByRole('link', { name: 'Скачать прайс-лист CSV', exact: true }).click();
  const download = await downloading;

  expect(download.suggestedFilename()).toBe('Прайс-лист.csv');
  expect(fs.readFileSync(await download.path(), 'utf8')).toContain('Весеннее утро;');
  expect(await samePage()).toBe(true);
  await expect(page.getByTestId('loading-app-screen')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expectHomeTabGlyph(page, 'home');
});

test('the order form takes a photo and the position, and the shop receives the photo', async ({
  page,
  context,
  serve,
}) => {
  const server = await serve(sheetWith({ modules: { drawer: false, tabs: true } }));
  await context.grantPermissions(['geolocation'], { origin: new URL(server.url).origin });
  await context.setGeolocation({ latitude: 55.7558, longitude: 37.6173 });
  await page.goto(server.url);
  const site = shownPage(page, HOME_WEBVIEW);

  await site.getByRole('link', { name: 'Оформить заказ с фото форма', exact: true }).click();
  await expect(site.getByRole('heading', { name: 'Оформить заказ' })).toBeVisible();
  await site.getByLabel('Имя').fill('Анна');
  await site.getByLabel('Телефон').fill('+7 916 123-45-67');
  await site.getByRole('button', { name: 'Определить моё местоположение' }).click();
  await expect(site.getByLabel('Адрес доставки')).toHaveValue('Координаты 55.75580, 37.61730');

  await site.getByLabel('Фото примера или открытки').setInputFiles(PHOTO);
  await expect(site.getByRole('img', { name: 'Выбранное фото' })).toBeVisible();
  await expect(site.getByText('букет.png', { exact: true })).toBeVisible();

  await site.getByRole('button', { name: 'Оформить заказ' }).click();
  await expect(site.getByRole('heading', { name: 'Спасибо!' })).toBeVisible();
  await expect(
    site.getByText('Фото «букет.png» получили, флорист соберёт букет по нему.'),
  ).toBeVisible();
  await expect(site.getByText('Анна, мы перезвоним вам в течение 15 минут.')).toBeVisible();
});

const PAGE_FILES = [
  {
    control: { role: 'link' as const, name: 'Скачать чек заказа blob:' },
    file: 'Чек заказа 42.txt',
    text: 'Итого: 2 900 ₽',
  },
  {
    control: { role: 'button' as const, name: 'Скачать билет на мастер-класс data:' },
    file: 'Билет.ics',
    text: 'SUMMARY:Мастер-класс по букетам',
  },
];

for (const { control, file, text } of PAGE_FILES) {
  test(`a file the page makes itself is saved under its name: ${file}`, async ({ page, serve }) => {
    const server = await serve(sheetWith({ modules: { drawer: false, tabs: true } }));
    await page.goto(server.url);
    const site = shownPage(page, HOME_WEBVIEW);
    await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();
    const samePage = await markShownPage(page, HOME_WEBVIEW);

    // The app's own download: it comes from the app's window, not from the page's frame.
    const downloading = page.waitForEvent('download');
    await site.getByRole(control.role, { name: control.name, exact: true }).click();
    const download = await downloading;

    expect(download.suggestedFilename()).toBe(file);
    // Handed over by the app (a blob of the app's own), not downloaded by the frame itself.
    expect(download.url()).toMatch(/^blob:/);
    const pageLink = await site
      .getByRole(control.role, { name: control.name, exact: true })
      .getAttribute('href');
    expect(download.url()).not.toBe(pageLink);
    expect(fs.readFileSync(await download.path(), 'utf8')).toContain(text);
    expect(await samePage()).toBe(true);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
}
