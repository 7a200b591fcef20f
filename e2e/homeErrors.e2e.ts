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
  test(`a page that fails (${link}) brings the alert and the retry bar, whose retry loads that page again`, async ({
    page,
    serve,
  }) => {
    // The drawer layout's header carries the logo, which reloads the site, and the back button.
    const server = await serve(sheetWith({ modules: { drawer: true, tabs: false } }));
    await page.goto(server.url);
    const site = shownPage(page, HOME_WEBVIEW);
    const retry = page.getByText('Повторить попытку', { exact: true });
    const alert = page.getByTestId('app-alert');
    await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();
    await expect(retry).toHaveCount(0);

    await site.getByRole('link', { name: link, exact: true }).click();
    await expect(alert).toContainText('Произошла ошибка');
    await expect(alert).toContainText(
      `Произошла ошибка при загрузке страницы 127.0.0.1:${server.port}`,
    );
    await expect(alert).toContainText(description);
    await expect(alert).toContainText(code);
    await alert.getByText('OK', { exact: true }).click();
    await expect(alert).toHaveCount(0);
    await expect(retry).toBeVisible();
    await expect(page.getByLabel('Назад', { exact: true })).toBeVisible();

    // The failed page again, in a new web view: it fails again, and the bar stays.
    await retry.click();
    await expect(alert).toContainText(code);
    await alert.getByText('OK', { exact: true }).click();
    await expect(retry).toBeVisible();

    // A page of the site that loads well takes the bar away.
    await page.getByLabel('Обновить страницу', { exact: true }).click();
    await expect(site.getByRole('heading', { name: START_HEADING })).toBeVisible();
    await expect(page.getByLabel('Назад', { exact: true })).toHaveCount(0);
    await expect(retry).toHaveCount(0);
    await expect(alert).toHaveCount(0);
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
