import { expect, sheetWith, skipSlider, test } from './fixtures';
import { expectHomeTabGlyph, HOME_WEBVIEW, shownPage } from './webView';

const START_HEADING = 'Свежие цветы каждый день';

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

const FAILURES = [
  {
    link: 'Страница с ошибкой сервера 500',
    description: 'Описание: Сервер вернул ошибку 500',
    code: 'Код ошибки: 500',
  },
  {
    link: 'Сервер не отвечает обрыв',
    description: 'Описание: Не удалось подключиться к серверу',
    code: 'Код ошибки: -1004',
  },
];

for (const { link, description, code } of FAILURES) {
  test(`a page that fails (${link}) brings the alert and the retry bar, whose retry reloads the site`, async ({
    page,
    serve,
  }) => {
    const server = await serve(sheetWith({ modules: { drawer: false, tabs: true } }));
    await page.goto(server.url);
    const site = shownPage(page, HOME_WEBVIEW);
    const retry = page.getByText('Повторить попытку', { exact: true });
    await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();
    await expect(retry).toHaveCount(0);

    await site.getByRole('link', { name: link, exact: true }).click();
    const alert = page.getByTestId('app-alert');
    await expect(alert).toContainText('Произошла ошибка');
    await expect(alert).toContainText(
      `Произошла ошибка при загрузке страницы 127.0.0.1:${server.port}`,
    );
    await expect(alert).toContainText(description);
    await expect(alert).toContainText(code);
    await alert.getByText('OK', { exact: true }).click();
    await expect(alert).toHaveCount(0);
    await expect(retry).toBeVisible();
    await expectHomeTabGlyph(page, 'back');

    await retry.click();
    // A new web view on the start page, without the old history; the bar stays.
    await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();
    await expectHomeTabGlyph(page, 'home');
    await expect(retry).toBeVisible();
    await expect(page.getByTestId('app-alert')).toHaveCount(0);
  });
}

test('from a failed page the Home tab steps back to the page before it', async ({
  page,
  serve,
}) => {
  const server = await serve(sheetWith({ modules: { drawer: false, tabs: true } }));
  await page.goto(server.url);
  const site = shownPage(page, HOME_WEBVIEW);
  await site.getByRole('link', { name: 'Сервер не отвечает обрыв', exact: true }).click();
  await page.getByTestId('app-alert').getByText('OK', { exact: true }).click();

  await page.getByLabel('Главная', { exact: true }).click();
  await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();
  await expectHomeTabGlyph(page, 'home');
});
