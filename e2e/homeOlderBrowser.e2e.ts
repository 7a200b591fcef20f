import { expect, sheetWith, skipSlider, test } from './fixtures';
import {
  expectHomeTabGlyph,
  expectLogged,
  HOME_WEBVIEW,
  markShownPage,
  shownPage,
} from './webView';

const START_HEADING = 'Свежие цветы каждый день';

// A browser without the Navigation API (older Safari and Firefox): the web view then follows
// clicks, forms and the shared history itself.
test.beforeEach(async ({ context }) => {
  await skipSlider(context);
  await context.addInitScript(() => {
    Object.defineProperty(window, 'navigation', { value: undefined, configurable: true });
  });
});

test('without the Navigation API: phone links go to the phone, links and forms load, back steps through them', async ({
  page,
  serve,
  appLog,
}) => {
  const server = await serve(sheetWith({ modules: { drawer: false, tabs: true } }));
  await page.goto(server.url);
  const site = shownPage(page, HOME_WEBVIEW);
  const homeTab = page.getByLabel('Главная', { exact: true });
  await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();

  const samePage = await markShownPage(page, HOME_WEBVIEW);
  await site.getByRole('link', { name: 'Позвонить tel:', exact: true }).click();
  await expectLogged(appLog, 'Адрес tel:+74951234567 открывается только на телефоне');
  expect(await samePage()).toBe(true);

  await site.getByRole('link', { name: 'Контакты', exact: true }).click();
  await site.getByLabel('Имя').fill('Анна');
  await site.getByLabel('Телефон').fill('+79160000000');
  await site.getByRole('button', { name: 'Отправить' }).click();
  await expect(site.getByText('Анна, мы перезвоним вам в течение 15 минут.')).toBeVisible();
  await expectHomeTabGlyph(page, 'back');

  await homeTab.click();
  await expect(site.getByRole('heading', { name: 'Контакты', exact: true })).toBeVisible();
  await homeTab.click();
  await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();
  await expectHomeTabGlyph(page, 'home');
});
