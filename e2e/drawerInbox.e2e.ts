import { type Page } from '@playwright/test';

import { expect, recordToCsv, recordWith, skipSlider, test } from './fixtures';

// The drawer without tabs: no Notifications tab to carry the count.
const SHEET = recordToCsv(
  recordWith({ modules: { tabs: false, drawer: true, pushnotification: true } }),
);

const menuButton = (page: Page) => page.getByLabel('Открыть меню', { exact: true });

async function deliver(page: Page, identifier: string, title: string) {
  await expect
    .poll(() =>
      page.evaluate(
        ([id, text]) =>
          window.__tolmiraPush?.deliver({ identifier: id, title: text, body: 'Текст' }) ?? false,
        [identifier, title] as const,
      ),
    )
    .toBe(true);
}

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

test('the drawer counts unread pushes: a dot on the menu button, the count on «Уведомления»', async ({
  page,
  serve,
}) => {
  const server = await serve(SHEET);
  await page.goto(server.url);
  await expect(page.getByTestId('menu-unread-dot')).toBeVisible();
  await deliver(page, 'promo-1', 'Первая акция');

  await menuButton(page).click();
  const entry = page.getByRole('button', { name: 'Уведомления' });
  await expect(entry.getByTestId('icon-badge-count')).toHaveText('2');
  await entry.click();
  await expect(page.getByTestId('notification-row')).toHaveCount(2);

  await page.getByRole('link', { name: 'Назад', exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('menu-unread-dot')).toHaveCount(0);
});
