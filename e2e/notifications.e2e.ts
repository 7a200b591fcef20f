import { type Locator, type Page } from '@playwright/test';

import { expect, recordToCsv, recordWith, skipSlider, test } from './fixtures';

// The inbox is a tab here, with its own header, since the drawer is off.
const SHEET = recordToCsv(
  recordWith({ modules: { tabs: true, drawer: false, pushnotification: true } }),
);

const badge = (page: Page) => page.getByTestId('icon-badge-count');
const tab = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const rows = (page: Page) => page.getByTestId('notification-row');
const rowTitled = (page: Page, title: string) => rows(page).filter({ hasText: title });
const dotsIn = (scope: Page | Locator) => scope.getByTestId('notification-unread-dot');

/** Delivers a push notification once the app is listening. */
async function deliver(page: Page, identifier: string, title: string) {
  await expect
    .poll(() =>
      page.evaluate(
        ([id, text]) =>
          window.__tolmiraPush?.deliver({ identifier: id, title: text, body: `Текст: ${text}` }) ??
          false,
        [identifier, title] as const,
      ),
    )
    .toBe(true);
}

async function leaveAndReturn(page: Page) {
  await tab(page, 'Главная').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await tab(page, 'Уведомления').click();
}

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

test('delivered pushes are listed newest first; opening clears the badge, leaving the dots', async ({
  page,
  serve,
}) => {
  const server = await serve(SHEET);
  await page.goto(server.url);
  await expect(badge(page)).toHaveText('1');
  await deliver(page, 'promo-1', 'Первая акция');
  await deliver(page, 'promo-2', 'Вторая акция');
  await deliver(page, 'promo-3', 'Третья акция');
  await expect(badge(page)).toHaveText('4');

  await tab(page, 'Уведомления').click();
  await expect(page.getByRole('heading', { name: 'Уведомления' })).toBeVisible();
  await expect(rows(page)).toHaveText([
    /^Третья акция/,
    /^Вторая акция/,
    /^Первая акция/,
    /^Добро пожаловать!/,
  ]);
  await expect(badge(page)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('notificationsBadgesCount')))
    .toBe('null');
  await expect(dotsIn(page)).toHaveCount(4);

  await leaveAndReturn(page);
  await expect(rows(page)).toHaveCount(4);
  await expect(dotsIn(page)).toHaveCount(0);
});

test('a tap takes one dot away; an arrival while shown is listed at once, one while away waits unread', async ({
  page,
  serve,
}) => {
  const server = await serve(SHEET);
  await page.goto(server.url);
  await deliver(page, 'promo-1', 'Первая акция');
  await deliver(page, 'promo-2', 'Вторая акция');
  await tab(page, 'Уведомления').click();
  await expect(dotsIn(page)).toHaveCount(3);

  await rowTitled(page, 'Первая акция').click();
  await expect(dotsIn(rowTitled(page, 'Первая акция'))).toHaveCount(0);
  await expect(dotsIn(page)).toHaveCount(2);

  // Listed while the screen is shown, with its dot; the tab shows no count for what is in view.
  await deliver(page, 'promo-3', 'Третья акция');
  await expect(rows(page).first()).toContainText('Третья акция');
  await expect(dotsIn(rowTitled(page, 'Третья акция'))).toHaveCount(1);
  await expect(dotsIn(page)).toHaveCount(3);
  await expect(badge(page)).toHaveCount(0);

  await leaveAndReturn(page);
  await expect(rows(page)).toHaveCount(4);
  await expect(dotsIn(page)).toHaveCount(0);

  // Away from the inbox an arrival counts, and is new on the next visit.
  await tab(page, 'Главная').click();
  await deliver(page, 'promo-4', 'Четвёртая акция');
  await expect(badge(page)).toHaveText('1');
  await tab(page, 'Уведомления').click();
  await expect(rows(page).first()).toContainText('Четвёртая акция');
  await expect(dotsIn(page)).toHaveCount(1);
  await expect(badge(page)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('notificationsBadgesCount')))
    .toBe('null');
});
