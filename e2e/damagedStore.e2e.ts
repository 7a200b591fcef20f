import { type Page } from '@playwright/test';

import { rewriteOrigin } from '../demo/sheet';
import { expect, expectLayout, layoutOf, readBuiltInRecord, test } from './fixtures';

// What an old build or a write cut short can leave under each key.
const DAMAGED: Record<string, string> = {
  appConfig: '{"app_name":"Ромашка","modules":[{"module_id":"tabs","ena',
  sliderSettings: 'not json at all',
  notifications: '[{"readed":false,"key":"old-1","title":"Скид',
  notificationsBadgesCount: '"7"',
};

const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

test('damaged values under every stored key do not block the start or later pushes', async ({
  page,
  context,
  serve,
  appLog,
}) => {
  await context.addInitScript((values) => {
    // Once, before the first start of the app's own page (not in the pages it shows).
    if (window.top !== window || window.sessionStorage.getItem('damaged') !== null) return;
    window.sessionStorage.setItem('damaged', '1');
    for (const [key, text] of Object.entries(values)) window.localStorage.setItem(key, text);
  }, DAMAGED);
  // The sheet host is down, so the start falls back past the damaged saved copy.
  const server = await serve(null);

  await page.goto(server.url);

  // The built-in record wins; any text under "sliderSettings" counts as a finished slider.
  const builtIn = readBuiltInRecord();
  await expectLayout(page, layoutOf(builtIn));
  // The tab's count (the drawer left open above shows its own as well).
  const badge = page.getByLabel('Уведомления', { exact: true }).getByTestId('icon-badge-count');
  await expect(badge).toHaveText('1');

  await expect
    .poll(() =>
      page.evaluate(
        () =>
          window.__tolmiraPush?.deliver(
            { identifier: 'promo-1', title: 'Букет дня', body: 'Скидка 10 % до вечера' },
            {},
          ) ?? false,
      ),
    )
    .toBe(true);
  await expect(badge).toHaveText('2');
  expect(await stored(page, 'notificationsBadgesCount')).toBe('2');
  const inbox = JSON.parse((await stored(page, 'notifications')) ?? 'null');
  expect(inbox.map((item: { key: string }) => item.key)).toEqual(['startpage', 'promo-1']);
  // The built-in record as the preview serves it, with its demo pages at the preview's origin.
  const served = rewriteOrigin(JSON.stringify(builtIn), server.url.replace(/\/$/, ''));
  expect(JSON.parse((await stored(page, 'appConfig')) ?? 'null')).toEqual(JSON.parse(served));

  // The Notifications screen, from the drawer left open above, lists both, newest first.
  await page.getByText('Уведомления', { exact: true }).click();
  const rows = page.getByTestId('notification-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Букет дня');
  await expect(rows.nth(1)).toContainText('Добро пожаловать!');

  // Each damaged value that was read is named once in the log.
  for (const key of ['appConfig', 'notifications', 'notificationsBadgesCount']) {
    expect(appLog.filter((line) => line.includes(`"${key}"`))).toHaveLength(1);
  }
});
