import { type Page } from '@playwright/test';

import { expect, recordToCsv, recordWith, skipSlider, test } from './fixtures';
import { HOME_WEBVIEW, shownPage } from './webView';

// The demo site's page that shows each call of the app bridge (demo/site/app.html).
const SHEET = recordToCsv(
  recordWith({ modules: { tabs: true, drawer: false, pushnotification: true } }),
);

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
  // The browser's share sheet, as a phone's would take the text: recorded, and closed as shared.
  await context.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(data),
    });
  });
});

async function openBridgePage(page: Page, url: string) {
  await page.goto(url);
  const site = shownPage(page, HOME_WEBVIEW);
  await site.getByRole('link', { name: 'Возможности приложения мост', exact: true }).click();
  await expect(site.getByRole('status').first()).toHaveText('Сайт открыт в приложении');
  return site;
}

test('the site’s page asks the app for each thing and gets an answer', async ({
  page,
  context,
  serve,
}) => {
  const server = await serve(SHEET);
  const site = await openBridgePage(page, server.url);
  const answer = site.getByLabel('Ответ приложения');
  const press = async (name: string) => {
    await answer.evaluate((element) => (element.textContent = ''));
    await site.getByRole('button', { name, exact: true }).click();
  };

  await press('О приложении');
  await expect(answer).toContainText('"ok":true');
  await expect(answer).toContainText('"inApp":true');
  await expect(answer).toContainText('"platform":"web"');

  // A browser has no push token and no store dialog: said so, as values.
  await press('Push-токен');
  await expect(answer).toContainText('"code":"unavailable"');
  await press('Оценить приложение');
  await expect(answer).toContainText('"code":"unavailable"');

  await press('Поделиться букетом');
  await expect(answer).toHaveText('share: {"ok":true,"value":{}}');
  const shared = await page.evaluate(
    () => (window as unknown as { __shared: ShareData[] }).__shared,
  );
  expect(shared).toHaveLength(1);
  expect(shared[0].text).toContain('Букет «Весеннее утро» за 2 900 ₽');
  expect(shared[0].text).toContain(`${server.url}demo/site/catalog.html#spring`);

  const opening = context.waitForEvent('page');
  await press('Открыть сайт в браузере');
  const outside = await opening;
  await expect(answer).toHaveText('external: {"ok":true,"value":{}}');
  await expect.poll(() => outside.url()).toBe(`${server.url}demo/site/`);
  await outside.close();

  // An opened push without a page of its own reaches the page that is shown.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          window.__tolmiraPush?.deliver(
            { identifier: 'spring-1', title: 'Скидка', body: 'Весна', data: { promo: 'spring' } },
            { opened: true },
          ) ?? false,
      ),
    )
    .toBe(true);
  await expect(site.getByLabel('Открытые уведомления').getByRole('listitem')).toHaveText(
    'Скидка: {"promo":"spring"}',
  );
});

test('a frame of another origin inside the site gets no answer and opens nothing', async ({
  page,
  context,
  serve,
  appLog,
}) => {
  const server = await serve(SHEET);
  const opened: string[] = [];
  context.on('page', (other) => opened.push(other.url()));
  const site = await openBridgePage(page, server.url);
  const frame = site.frameLocator('iframe[title="Рамка другого сайта"]');
  await expect(frame.getByRole('status')).toHaveText('Приложение не ответило рамке: not_in_app');
  // Its forged request (to the page around it and to the app) was not acted on.
  await expect(site.getByLabel('Ответ приложения')).toHaveText('');
  expect(opened).toEqual([]);
  expect(appLog.some((line) => line.includes('example.com'))).toBe(false);
});
