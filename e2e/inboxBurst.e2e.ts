import { type Page } from '@playwright/test';

import { expect, recordToCsv, recordWith, skipSlider, test } from './fixtures';

const SHEET = recordToCsv(
  recordWith({ modules: { tabs: true, drawer: false, pushnotification: true } }),
);

const tab = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const badge = (page: Page) => page.getByTestId('icon-badge-count');

test.beforeEach(async ({ context }) => {
  await skipSlider(context);
});

test('a burst of 1,000 pushes leaves the newest 500 in the inbox, counts those unread and keeps the app responsive', async ({
  page,
  serve,
}) => {
  const server = await serve(SHEET);
  await page.goto(server.url);
  await expect(badge(page)).toHaveText('1');

  // The burst arrives in one go; meanwhile a timer measures how long the page cannot answer.
  const longestStall = await page.evaluate(async () => {
    let last = performance.now();
    let longest = 0;
    const timer = setInterval(() => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    }, 10);
    for (let index = 0; index < 1000; index += 1) {
      window.__tolmiraPush!.deliver({
        identifier: `burst-${index}`,
        title: `Акция ${index}`,
        body: 'Скидка на букеты',
      });
    }
    const started = performance.now();
    while (
      !window.localStorage.getItem('notifications')?.includes('"burst-999"') &&
      performance.now() - started < 20_000
    ) {
      await new Promise((done) => setTimeout(done, 20));
    }
    clearInterval(timer);
    return longest;
  });
  // A tap is answered within a frame or a few; a store rewritten per arrival holds it for seconds.
  expect(longestStall).toBeLessThan(400);

  // The count is the unread items the inbox holds: the 500 it kept.
  await expect(badge(page)).toHaveText('500');
  expect(await page.evaluate(() => window.localStorage.getItem('notificationsBadgesCount'))).toBe(
    '500',
  );
  const tapped = Date.now();
  await tab(page, 'Уведомления').click();
  await expect(page.getByTestId('notification-row').first()).toContainText('Акция 999');
  expect(Date.now() - tapped).toBeLessThan(3000);
  const stored = await page.evaluate(() =>
    JSON.parse(window.localStorage.getItem('notifications')!),
  );
  expect(stored).toHaveLength(500);
  expect(stored[0].key).toBe('burst-500');
  expect(stored.at(-1).key).toBe('burst-999');
});
