import { type Page } from '@playwright/test';

import { expect, recordToCsv, recordWith, skipSlider, test } from './fixtures';
import { HOME_WEBVIEW, shownAddress, shownPage } from './webView';

// Tabs with the Notifications tab, so the inbox and Home are one tap apart.
const SHEET = recordToCsv(
  recordWith({ modules: { tabs: true, drawer: false, pushnotification: true } }),
);

const tab = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const rows = (page: Page) => page.getByTestId('notification-row');
const homeHeading = (page: Page) =>
  shownPage(page, HOME_WEBVIEW).getByRole('heading', { level: 1 });

interface Push {
  identifier: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

/** Hands the app a push once it is listening, received or opened (a tap in the tray). */
async function deliver(page: Page, push: Push, opened = false) {
  await expect
    .poll(() =>
      page.evaluate(
        ([payload, isOpened]) =>
          window.__tolmiraPush?.deliver(payload, { opened: isOpened }) ?? false,
        [push, opened] as const,
      ),
    )
    .toBe(true);
}

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

test('an opened push with data.url brings Home to the front with its page; so does its inbox row', async ({
  page,
  serve,
}) => {
  const server = await serve(SHEET);
  const catalog = `${server.url}demo/site/catalog.html`;
  await page.goto(server.url);
  await expect(homeHeading(page)).toHaveText('Свежие цветы каждый день');

  await tab(page, 'Контакты').click();
  await deliver(
    page,
    { identifier: 'sale-1', title: 'Новый каталог', body: 'Смотрите', data: { url: catalog } },
    true,
  );
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(homeHeading(page)).toHaveText('Каталог');
  expect(await shownAddress(page, HOME_WEBVIEW)).toBe(catalog);

  // Back on the site's start page, the inbox row shows the push's page again and is marked read.
  // The Home tab pressed on Home steps the page back.
  await tab(page, 'Главная').click();
  await expect(homeHeading(page)).toHaveText('Свежие цветы каждый день');
  await tab(page, 'Уведомления').click();
  const row = rows(page).filter({ hasText: 'Новый каталог' });
  await expect(row.getByTestId('notification-unread-dot')).toHaveCount(1);
  await row.click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(homeHeading(page)).toHaveText('Каталог');
  await tab(page, 'Уведомления').click();
  await expect(
    rows(page).filter({ hasText: 'Новый каталог' }).getByTestId('notification-unread-dot'),
  ).toHaveCount(0);
});

test('a push received in front only joins the inbox; an address that is not a web page is ignored', async ({
  page,
  serve,
  appLog,
}) => {
  const server = await serve(SHEET);
  await page.goto(server.url);
  await tab(page, 'Контакты').click();
  await deliver(page, {
    identifier: 'sale-2',
    title: 'Акция',
    body: 'Текст',
    data: { url: `${server.url}demo/site/delivery.html` },
  });
  await deliver(
    page,
    { identifier: 'sale-3', title: 'Другая', body: 'Текст', data: { url: 'javascript:alert(1)' } },
    true,
  );
  await expect.poll(() => appLog.some((line) => line.includes('sale-3 не открыт'))).toBe(true);
  await expect(tab(page, 'Контакты')).toHaveAttribute('aria-selected', 'true');
  await expect(homeHeading(page)).toHaveText('Свежие цветы каждый день');
});

test('a push that started the app shows its page once Home is there, and not at the next start', async ({
  page,
  context,
  serve,
}) => {
  const server = await serve(SHEET);
  const delivery = `${server.url}demo/site/delivery.html`;
  // The tap that starts the app comes before anyone listens: the phone keeps it as the last
  // response, and after a reload it hands the same one over again.
  await context.addInitScript((url) => {
    let hook: { deliver: (push: object, options: object) => boolean } | undefined;
    Object.defineProperty(window, '__tolmiraPush', {
      configurable: true,
      get: () => hook,
      set(value) {
        hook = value;
        value.deliver(
          { identifier: 'cold-1', title: 'Доставка', body: 'Бесплатно', data: { url } },
          { opened: true },
        );
      },
    });
  }, delivery);

  await page.goto(server.url);
  await expect(homeHeading(page)).toHaveText('Доставка и оплата');

  await page.reload();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(homeHeading(page)).toHaveText('Свежие цветы каждый день');
  await tab(page, 'Уведомления').click();
  await expect(rows(page).filter({ hasText: 'Доставка' })).toHaveCount(1);
});
