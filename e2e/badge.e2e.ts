import { type Page } from '@playwright/test';

import { expect, recordToCsv, recordWith, skipSlider, test } from './fixtures';

// The unread count shows on the Notifications tab, so the sheet has tabs and push on.
const SHEET = recordToCsv(
  recordWith({ modules: { tabs: true, drawer: false, pushnotification: true } }),
);

const badge = (page: Page) => page.getByTestId('icon-badge-count');
const storedCount = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('notificationsBadgesCount'));

/** Delivers a push notification once the app is listening; true once it was heard. */
async function deliver(page: Page, identifier: string, opened = false) {
  await expect
    .poll(() =>
      page.evaluate(
        ([id, isOpened]) =>
          window.__tolmiraPush?.deliver(
            { identifier: id, title: 'Букет дня', body: 'Скидка 10 % до вечера' },
            { opened: isOpened },
          ) ?? false,
        [identifier, opened] as const,
      ),
    )
    .toBe(true);
}

/** Waits until the app has logged that the inbox refused this key. */
async function refused(appLog: string[], key: string) {
  await expect
    .poll(() => appLog.some((line) => line.includes(`Пуш уведомление с id ${key} уже добавлено`)))
    .toBe(true);
}

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

test('the welcome entry raises the badge to 1 at the first start, not again at the next', async ({
  page,
  serve,
  appLog,
}) => {
  const server = await serve(SHEET);
  await page.goto(server.url);
  await expect(badge(page)).toHaveText('1');

  await page.reload();
  await refused(appLog, 'startpage');
  expect(await storedCount(page)).toBe('1');
  await expect(badge(page)).toHaveText('1');
});

test('a delivered push raises the badge once, also when it is then opened', async ({
  page,
  serve,
  appLog,
}) => {
  const server = await serve(SHEET);
  await page.goto(server.url);
  await expect(badge(page)).toHaveText('1');

  await deliver(page, 'promo-1');
  await expect(badge(page)).toHaveText('2');

  await deliver(page, 'promo-1', true);
  await refused(appLog, 'promo-1');
  expect(await storedCount(page)).toBe('2');
  await expect(badge(page)).toHaveText('2');
});
