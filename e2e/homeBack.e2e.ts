import { expect, sheetWith, skipSlider, test } from './fixtures';
import { expectHomeTabGlyph, HOME_WEBVIEW, shownAddress, shownPage } from './webView';

const START_HEADING = 'Свежие цветы каждый день';

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

test('drawer layout: away from the start page the header has a back button that returns to it', async ({
  page,
  serve,
}) => {
  const server = await serve(sheetWith({ modules: { drawer: true, tabs: false } }));
  await page.goto(server.url);
  const site = shownPage(page, HOME_WEBVIEW);
  const back = page.getByRole('button', { name: 'Назад', exact: true });
  await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();
  await expect(back).toHaveCount(0);

  await site.getByRole('link', { name: 'Каталог', exact: true }).click();
  await site.getByRole('link', { name: 'Заказать букет', exact: true }).click();
  await expect(site.getByRole('heading', { name: 'Контакты', exact: true })).toBeVisible();

  // One page back at a time, and the button goes once the start page is back.
  await back.click();
  await expect(site.getByRole('heading', { name: 'Каталог', exact: true })).toBeVisible();
  await back.click();
  await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();
  await expect(back).toHaveCount(0);
});

test('tab layout: the Home tab turns into a back button away from the start page and steps back', async ({
  page,
  serve,
}) => {
  const server = await serve(sheetWith({ modules: { drawer: false, tabs: true } }));
  await page.goto(server.url);
  const site = shownPage(page, HOME_WEBVIEW);
  const homeTab = page.getByLabel('Главная', { exact: true });
  await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();
  await expectHomeTabGlyph(page, 'home');

  await site.getByRole('link', { name: 'Доставка', exact: true }).click();
  await expect(site.getByRole('heading', { name: 'Доставка и оплата' })).toBeVisible();
  await expectHomeTabGlyph(page, 'back');

  await homeTab.click();
  await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();
  await expectHomeTabGlyph(page, 'home');

  // At the start page with no history left, a press changes nothing.
  await homeTab.click();
  await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();
  await expectHomeTabGlyph(page, 'home');
});

test('a jump within the page is a new address: the tab steps back to the top of the page', async ({
  page,
  serve,
}) => {
  const server = await serve(sheetWith({ modules: { drawer: false, tabs: true } }));
  await page.goto(server.url);
  const site = shownPage(page, HOME_WEBVIEW);
  const address = () => shownAddress(page, HOME_WEBVIEW);
  await site.getByRole('link', { name: 'Доставка', exact: true }).click();
  await site.getByRole('link', { name: 'По городу за 2 часа, 390 ₽', exact: true }).click();
  await expect.poll(address).toBe(`${server.url}demo/site/delivery.html#city`);

  await page.getByLabel('Главная', { exact: true }).click();
  await expect.poll(address).toBe(`${server.url}demo/site/delivery.html`);
  await expectHomeTabGlyph(page, 'back');
  await page.getByLabel('Главная', { exact: true }).click();
  await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();
  await expectHomeTabGlyph(page, 'home');
});
